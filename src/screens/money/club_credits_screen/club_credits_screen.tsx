// "Кредиты": whether the club may borrow, the offers or the calculator, a request under review or
// refused, and the active credit with its next payment, debt, schedule and terms.

import CalendarMonth from "@mui/icons-material/CalendarMonth";
import HourglassTop from "@mui/icons-material/HourglassTop";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Lock from "@mui/icons-material/Lock";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showBottomSheet, type AppNavigator } from "../../../core/app_navigation";
import { numberReading } from "../../../core/json_text";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { GameArt } from "../../../widgets/drawing/game_art";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { ScaledToFit } from "../../../widgets/drawing/scaled_to_fit";
import { askMoneyQuestion } from "../money_question";
import { PageBar } from "../../page_frame";
import { ClubCreditsState } from "./club_credits_state";
import { CreditCalculator } from "./credit_calculator";
import {
  activeFigures,
  affordable,
  asSent,
  creditDate,
  creditsSessionChanged,
  creditsView,
  eur,
  noOffersText,
  offerLine,
  repaidShare,
  reviewRate,
  scheduleState,
  termsText,
  validOffers,
  weeksText,
  whole,
} from "./credit_rules";

/**
 * Used twice, before the page state exists and during its load, so the wait reads the same
 * throughout.
 */
const loadingText = "Загружаем данные…";
const title = "Кредиты";

/**
 * A line break in `subtitle` is kept on screen, because the sheet sets `pre-line` for the
 * secondary text.
 */
interface SheetRow {
  readonly title: string;
  readonly subtitle?: string;
}

/**
 * Shows rows already turned into text, so an open sheet keeps the figures of the moment it was
 * opened, even if the page reloads beneath it. Nothing waits for it to close, hence the discarded
 * promise. Row keys include the index because two rows may have the same title.
 */
function openSheet(navigator: AppNavigator, heading: string, rows: readonly SheetRow[]): void {
  void showBottomSheet(
    navigator,
    () => (
      <Box sx={{ maxHeight: "77vh", display: "flex", flexDirection: "column" }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", my: 1 }} />
        <Typography variant="h6" component="h2" sx={{ px: 2 }}>
          {heading}
        </Typography>
        <List sx={{ overflowY: "auto" }}>
          {rows.map((row, index) => (
            <ListItem key={`${row.title}-${String(index)}`}>
              <ListItemText
                primary={row.title}
                secondary={row.subtitle}
                slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
              />
            </ListItem>
          ))}
        </List>
      </Box>
    ),
    { tall: true, name: "credit-sheet" },
  );
}

/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped:
 * `[{…}, null, 3]` leaves one row. Callers can then read fields without checking.
 */
function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Connects the controller to a page state and shows the plain bar with a loading text until that
 * state exists. The refresh button belongs to `CreditsPage`, since there is nothing to reload
 * before then.
 */
export function ClubCreditsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  // The state gets its question and its messages as callbacks, which keeps the navigator and the
  // widgets on this side.
  const state = usePageState(
    controller,
    (made) =>
      new ClubCreditsState(
        made,
        {
          // Opens the question through this screen's navigator and returns its result to the
          // state, which goes on from the answer.
          confirm: (heading, text, action) => askMoneyQuestion(navigator, heading, text, action),
          snack: (text) => {
            showSnackBar(text, { durationMs: 4000 });
          },
        },
        appLifecycle(),
      ),
  );
  // `minHeight: 0` lets this column shrink below its content, so a long page scrolls inside it
  // instead of stretching the screen.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title={title} />
          <LoadingState message={loadingText} />
        </>
      ) : (
        <CreditsPage state={state} />
      )}
    </Box>
  );
}

/**
 * Subscribes to the state and chooses between the notice of a changed session and the loaded page.
 * The children receive the state itself and read some of its fields directly, so this component
 * has to follow those fields on their behalf.
 */
function CreditsPage({ state }: { readonly state: ClubCreditsState }) {
  const load = useListenable(state, (source) => source.value);
  // Once false, it replaces the whole page, including figures already loaded, and turns refreshing
  // off. An error is still shown under the notice, but without the button that repeats the
  // operation.
  const same = useListenable(state, (source) => source.sameClub);
  const enabled = useListenable(state, (source) => source.actionsEnabled);
  // The result is dropped on purpose: the joined text only has to change when `error`, `busy` or
  // `hasPending` does, so that the body below is drawn again. No error, not busy and something
  // pending gives "|false|true". A further field that the children read straight from the state
  // needs a place here or a subscription of its own.
  useListenable(
    state,
    (source) => `${source.error ?? ""}|${String(source.busy)}|${String(source.hasPending)}`,
  );
  return (
    <>
      <PageBar
        title={title}
        action={
          <RefreshButton
            disabled={!enabled || !same}
            onClick={() => {
              // The button, the retry after a failed load and the pull gesture all call the same
              // `reload`. Only the pull gesture gets the promise back.
              void state.reload();
            }}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {!same ? (
          <Box sx={{ flex: 1, display: "grid", placeContent: "center", gap: 2, p: 3, textAlign: "center" }}>
            <Typography>{creditsSessionChanged}</Typography>
            {state.error !== null && <Typography role="alert">{state.error}</Typography>}
          </Box>
        ) : (
          <LoadView
            load={load}
            loadingText={loadingText}
            onRetry={() => {
              void state.reload();
            }}
          >
            {(data: JsonObject) => (
              <PullToRefresh onRefresh={() => state.reload()}>
                <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
                  <CreditsBody state={state} data={data} enabled={enabled} />
                </Box>
              </PullToRefresh>
            )}
          </LoadView>
        )}
      </Box>
    </>
  );
}

/**
 * Shared by `CreditsBody` and `Offers`. `enabled` arrives as a prop because the parent is the one
 * subscribed to it.
 */
interface BodyProps {
  readonly state: ClubCreditsState;
  readonly data: JsonObject;
  readonly enabled: boolean;
}

/**
 * Puts the error and the pause card above whatever the view is, so either can stand over an active
 * credit as well as over the offers. Below them exactly one kind of view applies, since `kind`
 * holds a single value.
 */
function CreditsBody({ state, data, enabled }: BodyProps) {
  const navigator = useNavigator();
  // The choice between the kinds is made in one place, from the data and `enabled` together. The
  // branches below only draw what it returned and should not test the data again to decide which
  // card to show.
  const view = creditsView(data, enabled);
  return (
    <>
      {state.error !== null && (
        <Card role="alert" sx={{ p: 2 }}>
          <Typography>{state.error}</Typography>
          {state.hasPending && (
            <Button
              variant="contained"
              sx={{ mt: 1 }}
              disabled={state.busy}
              onClick={() => {
                // Repeats the operation the state still holds and takes no arguments, so nothing
                // on the page can change what is sent again. Without a held operation the button
                // is absent and the card is only a message; while one is running it is disabled.
                void state.send();
              }}
            >
              Повторить операцию
            </Button>
          )}
        </Card>
      )}
      {data.paused === true && (
        <Card sx={{ p: 2 }}>
          <Typography>Кредиты временно приостановлены. Проценты за время паузы не начисляются.</Typography>
        </Card>
      )}
      {view.kind === "active" && (
        <ActiveCredit state={state} data={data} active={view.active} payable={view.payable} />
      )}
      {view.kind === "locked" && (
        <Card sx={{ p: 2, textAlign: "center" }}>
          <Lock data-testid="credits-locked-icon" sx={{ color: colorVar.primaryBright }} />
          <Typography>Кредиты откроются через шесть месяцев после регистрации.</Typography>
          <Typography>{creditDate(data.available_at)}</Typography>
        </Card>
      )}
      {view.kind === "unavailable" && (
        <Card sx={{ p: 2 }}>
          <Typography>Кредитные операции временно недоступны. Попробуйте позже.</Typography>
        </Card>
      )}
      {view.kind === "pending" && <PendingCard request={view.request} />}
      {view.kind === "choice" && (
        <>
          {view.rejected !== null && <RejectedCard request={view.rejected} />}
          {view.terms === null ? (
            <Offers state={state} data={data} enabled={enabled} />
          ) : (
            <CreditCalculator
              state={state}
              terms={view.terms}
              enabled={enabled}
              onSchedule={(rows) => {
                // The calculator hands over raw schedule rows, and the wording is added here. Both
                // ends of the range are shown because the rate is not fixed yet: in week 2 a row
                // may read 100 500 € – 101 000 €.
                openSheet(
                  navigator,
                  "Предварительный график",
                  rows.map((row) => ({
                    title: `Неделя ${asSent(row.number)} · ${eur(row.amount_min)} – ${eur(row.amount_max)}`,
                    subtitle: `Основной долг — ${eur(row.principal)}\nПроценты — ${eur(row.interest_min)} – ${eur(row.interest_max)}`,
                  })),
                );
              }}
            />
          )}
        </>
      )}
    </>
  );
}

/**
 * Has no button: the request is now for the administration to decide, and the text says when the
 * money will come.
 */
function PendingCard({ request }: { readonly request: JsonObject }) {
  // Null when the term is not a whole number; the card then shows a dash and still gives the sum
  // and the rate.
  const weeks = whole(request.weeks);
  return (
    <Card sx={{ p: 2 }}>
      <HourglassTop />
      <Typography variant="h6" component="h2">
        Заявка на рассмотрении
      </Typography>
      <Typography sx={{ whiteSpace: "pre-line" }}>
        {`${eur(request.principal)} · ${weeks === null ? "—" : weeksText(weeks)}\n${reviewRate(request)}\nПодана ${creditDate(request.requested_at)}\nДеньги поступят на счёт клуба после одобрения администрацией.`}
      </Typography>
    </Card>
  );
}

function RejectedCard({ request }: { readonly request: JsonObject }) {
  // The reason is trimmed only to see whether it has any content and is shown as it was sent.
  // Missing, of another type or made of spaces, it becomes null, and the line break before it goes
  // too, so no empty line is left.
  const reason = typeof request.reason === "string" && request.reason.trim() !== "" ? request.reason : null;
  return (
    <Card sx={{ p: 2 }}>
      <InfoOutlined />
      <Typography variant="h6" component="h2">
        Заявка отклонена
      </Typography>
      <Typography sx={{ whiteSpace: "pre-line" }}>
        {`Сумма заявки — ${eur(request.principal)}. Деньги не зачислены.${reason === null ? "" : `\n${reason}`}`}
      </Typography>
    </Card>
  );
}

/**
 * Lists the ready offers, used when the view carries no terms for the calculator. The list's index
 * is part of the card key, so two offers with the same `key` do not clash.
 */
function Offers({ state, data, enabled }: BodyProps) {
  // Unusable offers are left out before drawing: one whose `scheduled_total_min` is 1.5 does not
  // appear. The text for an empty list therefore covers both no offers at all and none that
  // passed.
  const offers = validOffers(data);
  return (
    <>
      <Typography variant="h6" component="h2">
        Доступные предложения
      </Typography>
      {data.early_access === true && <Typography>Вашему клубу открыт ранний доступ к кредитам.</Typography>}
      {offers.length === 0 && <Typography>{noOffersText(data)}</Typography>}
      {offers.map((offer, index) => (
        <Card
          key={`${asSent(offer.key)}-${String(index)}`}
          sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}
        >
          <Typography variant="h5" component="p" sx={{ fontWeight: "bold" }}>
            {eur(offer.principal)}
          </Typography>
          <Typography>{offerLine(offer)}</Typography>
          <Typography>{`К возврату по графику — от ${eur(offer.scheduled_total_min)} до ${eur(offer.scheduled_total_max)}`}</Typography>
          <Typography variant="body2">Точную ставку назначит администрация при одобрении.</Typography>
          <Button
            variant="contained"
            disabled={!enabled}
            onClick={() => {
              // Passes the whole offer, not its key, to the state. The tap alone sends nothing,
              // because the state asks its question first.
              void state.requestOffer(offer);
            }}
          >
            Подать заявку
          </Button>
        </Card>
      ))}
    </>
  );
}

/**
 * `payable` is the view's verdict on whether payments are open at all; whether the balance is
 * enough is worked out separately in `ActiveCredit`.
 */
interface ActiveProps {
  readonly state: ClubCreditsState;
  readonly data: JsonObject;
  readonly active: JsonObject;
  readonly payable: boolean;
}

/**
 * Shows the next payment, the debt and the list of further actions. Both ways of paying need an
 * open view and a sufficient balance, while the schedule and the terms can be opened at any time.
 * The progress bar takes percentages, so the repaid share is multiplied by 100.
 */
function ActiveCredit({ state, data, active, payable }: ActiveProps) {
  const navigator = useNavigator();
  // Its figures can be null, and null means unknown rather than zero: the texts then show a dash.
  // The sum for today gets its own line only when it differs from the scheduled one, as with 60
  // 000 against 55 000.
  const figures = activeFigures(active, data);
  const next = figures.next;
  // Without a next payment the comparison is with undefined, so the card keeps its ordinary title
  // and colour.
  const overdue = next?.status === "overdue";
  // Having exactly the sum is enough: with 60 000 to pay, a balance of 60 000 allows the payment
  // and 59 999 does not.
  const canPay = payable && affordable(figures.payNow, figures.balance);
  const canClose = payable && affordable(figures.closeNow, figures.balance);
  // The gap itself: 60 000 − 59 999 = 1. Null covers both enough money and an unknown figure, so a
  // guessed shortage is never printed. It ignores `payable`, so the line can also stand under a
  // button that is off because of a pause.
  const shortBy =
    figures.payNow !== null && figures.balance !== null && figures.balance < figures.payNow
      ? figures.payNow - figures.balance
      : null;
  // Unlike `shortBy`, this is the full sum needed and not the missing part: with 59 999 on the
  // account and 360 000 to close, the row names 360 000.
  const closeNeeded =
    figures.closeNow !== null && figures.balance !== null && figures.balance < figures.closeNow
      ? figures.closeNow
      : null;
  // The split of the debt is shown only for a whole amount above zero. With 350 000 remaining and
  // 10 000 of interest it explains the 360 000 printed above it; without interest there is nothing
  // to split.
  const interestToday = whole(active.interest_today);
  return (
    <>
      <Card sx={{ p: 2, textAlign: "center", display: "flex", flexDirection: "column", gap: 0.5 }}>
        <CalendarMonth
          data-testid="next-payment-icon"
          sx={{ color: overdue ? colorVar.danger : colorVar.primaryBright, mx: "auto" }}
        />
        <Typography variant="h6" component="h2">
          {overdue ? "Просроченный платёж" : "Ближайший платёж"}
        </Typography>
        {/* One line on any phone: a large sum is drawn smaller rather than wrapped. */}
        <ScaledToFit axis="width" style={{ maxWidth: "100%", alignSelf: "center" }}>
          <Typography variant="h4" component="p" sx={{ fontWeight: "bold", whiteSpace: "nowrap" }}>
            {next === null ? "—" : eur(next.amount)}
          </Typography>
        </ScaledToFit>
        <Typography>{`До ${next === null ? "—" : creditDate(next.due_at)}`}</Typography>
        <Typography>{`Ставка по кредиту — ${numberReading(active.daily_percent)}% в день`}</Typography>
        {figures.payNow !== null && next !== null && figures.payNow !== next.amount && (
          <Typography>{`При оплате сегодня — ${eur(figures.payNow)}`}</Typography>
        )}
        {figures.payNow === null && <Typography>При оплате сегодня — —</Typography>}
        <Button
          variant="contained"
          color="success"
          fullWidth
          disabled={!canPay}
          onClick={() => {
            // The flag tells the two operations apart: false makes the payment due, true in the
            // list below closes the credit. Swapping them would charge the wrong sum.
            void state.pay(active, false);
          }}
        >
          Внести платёж
        </Button>
        {shortBy !== null && <Typography>{`Для платежа сегодня не хватает ${eur(shortBy)}.`}</Typography>}
      </Card>
      <Card sx={{ position: "relative", overflow: "hidden", color: "common.white" }}>
        <Box aria-hidden sx={{ position: "absolute", inset: 0 }}>
          <GameArt scene={GameArtScene.stadium} />
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              background: "linear-gradient(90deg, rgba(0,0,0,0.85), rgba(0,0,0,0.35))",
            }}
          />
        </Box>
        <Box sx={{ position: "relative", p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Typography>Остаток долга</Typography>
          <Typography variant="h4" component="p" sx={{ fontWeight: "bold" }}>
            {figures.closeNow === null ? "—" : eur(figures.closeNow)}
          </Typography>
          {interestToday !== null && interestToday > 0 && (
            <Typography>{`Основной долг ${eur(active.remaining)} · проценты ${eur(interestToday)}`}</Typography>
          )}
          <LinearProgress
            variant="determinate"
            value={repaidShare(active) * 100}
            aria-label="Погашено"
            sx={{ height: 8, borderRadius: 4 }}
          />
          <Typography>{`Погашено ${eur(active.repaid)} из ${eur(active.principal)}`}</Typography>
        </Box>
      </Card>
      <Card>
        <List disablePadding>
          <ListItemButton
            onClick={() => {
              // The rows are built on the tap from the credit as last drawn, not kept ready in
              // between.
              openSheet(navigator, "График платежей", scheduleRows(active));
            }}
          >
            <ListItemText primary="График платежей" />
          </ListItemButton>
          <Divider />
          <ListItemButton
            disabled={!canClose}
            onClick={() => {
              // Checked against `closeNow`, not `payNow`, so this row can be off while the
              // ordinary payment is open.
              void state.pay(active, true);
            }}
          >
            <ListItemText
              primary="Погасить досрочно"
              secondary={closeNeeded === null ? undefined : `Для закрытия нужно ${eur(closeNeeded)}`}
            />
          </ListItemButton>
          <Divider />
          <ListItemButton
            onClick={() => {
              // Every line is a title of its own, without a subtitle. The last one gives the total
              // of the original schedule, which is a different figure from the debt left today.
              openSheet(navigator, "Условия кредита", [
                { title: `${eur(active.principal)} на ${asSent(active.weeks)} недель` },
                { title: termsText(active) },
                { title: `К возврату по исходному графику — ${eur(active.scheduled_total)}.` },
              ]);
            }}
          >
            <ListItemText primary="Условия кредита" />
          </ListItemButton>
        </List>
      </Card>
    </>
  );
}

/**
 * Starts with the rate and then adds one row per valid schedule entry in the order received; a
 * missing schedule leaves the rate alone. The date is the day of payment when `paid_at` is set and
 * the due date otherwise. The second line splits the payment into principal and interest.
 */
function scheduleRows(active: JsonObject): SheetRow[] {
  return [
    { title: `Ставка по кредиту — ${numberReading(active.daily_percent)}% в день` },
    ...objects(active.schedule).map((row) => ({
      title: `${asSent(row.number)}. ${eur(row.amount)}`,
      subtitle: `${scheduleState(row.status)} · ${creditDate(row.paid_at ?? row.due_at)}\nДолг ${eur(row.principal)} · проценты ${eur(row.interest)}`,
    })),
  ];
}
