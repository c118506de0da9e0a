// The club's bank deposit and the community donation bank: one page with its figures, the amount
// and confirmation dialogs, and the notice of a failed operation with its resend.

import AddIcon from "@mui/icons-material/Add";
import CallMade from "@mui/icons-material/CallMade";
import CallReceived from "@mui/icons-material/CallReceived";
import ChevronRight from "@mui/icons-material/ChevronRight";
import SavingsOutlined from "@mui/icons-material/SavingsOutlined";
import VolunteerActivismOutlined from "@mui/icons-material/VolunteerActivismOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useMemo, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { groupedAmount } from "../../../core/money_format";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { jsonText } from "../../../core/json_text";
import { showSnackBar } from "../../../services/snack_bar_service";
import { AmountField } from "../../../widgets/fields/amount_field";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { askMoneyQuestion } from "../money_question";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  amountDigitsOf,
  amountProblem,
  availableHint,
  bankDate,
  bankPercent,
  bankSessionChanged,
  bankSymbol,
  euros,
  forecastOf,
  hasDeposit,
  historyAmount,
  inCurrency,
  isOutgoing,
  type BankAction,
  type DonationCurrency,
} from "./bank_rules";
import { BankState, type AmountRequest } from "./bank_state";
import { FundSourcesChart } from "./fund_sources_chart";

/**
 * Draws the deposit and the donation bank as one page over a BankState, which does the reading and
 * sending. BankScreen builds that state and hands it the amount dialog, the question and the snack
 * bar as hooks, so the state can ask the user without knowing the view. BankPage subscribes to the
 * state and draws the notice above the deposit or donation view. A button calls begin, the hooks
 * return the answers, and the state's changes redraw the page. The views read the lock, notice and
 * currency directly from the state, so they depend on BankPage being rendered again when these
 * change.
 */
const loadingText = "Загружаем данные…";
/**
 * Palette paths that sx looks up in the theme, so the colours follow it.
 */
const green = "success.main";
const amber = "warning.main";

/**
 * The deposit flag is the one difference between the two screens; it selects the title and the
 * view here, and the path and the record reader in the state.
 */
export function DepositScreen({ controller }: { readonly controller: AppController }): ReactNode {
  return <BankScreen controller={controller} deposit />;
}

export function DonationBankScreen({ controller }: { readonly controller: AppController }): ReactNode {
  return <BankScreen controller={controller} deposit={false} />;
}

/**
 * Keeps the sum as text while it is typed and closes with a number only once the check passes.
 * Cancel closes with undefined, which askAmount turns into null.
 */
function AmountDialog({
  request,
  close,
}: {
  request: AmountRequest;
  close: (amount: number | undefined) => void;
}) {
  const [text, setText] = useState("");
  // Set by a refused submit and kept while the user types on, until the next submit. Meanwhile it
  // takes the place of the hint about the available sum.
  const [problem, setProblem] = useState<string | null>(null);
  const hint = availableHint(request.available, request.symbol, request.betsNote);
  // Shared by the button and the Enter key, so both go through the same check.
  const submit = () => {
    // Null means the sum is acceptable. "5000" closes the dialog with the number 5000, while "0"
    // leaves it open with the allowed range under the field.
    const found = amountProblem(text, request.available);
    if (found === null) close(Number(text.trim()));
    else setProblem(found);
  };
  return (
    <>
      <DialogTitle>{request.title}</DialogTitle>
      <DialogContent>
        <AmountField
          label={`Сумма, ${request.symbol}`}
          text={text}
          onText={(typed) => {
            // Filtered on each change, so a pasted or typed "12a3" is held as "123" and the text
            // converted on submit has no stray letters.
            setText(amountDigitsOf(typed));
          }}
          error={problem !== null}
          helperText={problem ?? hint ?? undefined}
          onEnter={submit}
        />
      </DialogContent>
      <SubmitActions
        submit="Продолжить"
        onCancel={() => {
          close(undefined);
        }}
        onSubmit={submit}
      />
    </>
  );
}

/**
 * The dialog result is undefined when no sum was given, while BankHooks promises null for a
 * cancel. The ?? operator replaces only a missing value, so a number passes through as it is.
 */
function askAmount(navigator: AppNavigator, request: AmountRequest): Promise<number | null> {
  return showDialog<number>(navigator, ({ close }) => <AmountDialog request={request} close={close} />, {
    name: "bank-amount",
  }).then((amount) => amount ?? null);
}

/**
 * Owns the making of the state and draws the frame around it. Until the state exists, the title
 * bar and the loading text stand in for the page, so the title does not jump when the page
 * arrives.
 */
function BankScreen({
  controller,
  deposit,
}: {
  readonly controller: AppController;
  readonly deposit: boolean;
}) {
  const navigator = useNavigator();
  // The result may be null, which is handled below. The hooks close over the navigator of this
  // screen, so the dialogs open above the page that started the operation.
  const state = usePageState(
    controller,
    (made) =>
      new BankState(made, deposit, {
        askAmount: (request) => askAmount(navigator, request),
        // Resolves the question to a yes or no; begin sends nothing without a yes.
        confirm: (title, text) => askMoneyQuestion(navigator, title, text, "Подтвердить"),
        snack: (text) => {
          // The message stays for 4 seconds.
          showSnackBar(text, { durationMs: 4000 });
        },
      }),
  );
  const title = deposit ? "Банковский вклад" : "Банк пожертвований";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title={title} />
          <LoadingState message={loadingText} />
        </>
      ) : (
        <BankPage controller={controller} state={state} title={title} />
      )}
    </Box>
  );
}

interface BankPageProps {
  readonly controller: AppController;
  readonly state: BankState;
  readonly title: string;
}

/**
 * Subscribes to the state for the whole page. The parts below take the state object itself, whose
 * identity does not change, so without these subscriptions they would go on showing old values.
 */
function BankPage({ controller, state, title }: BankPageProps) {
  const load = useListenable(state, (source) => source.value);
  // Read through the state so that a sign-out or a change of club replaces the page at once, even
  // when no load is running.
  const same = useListenable(state, (source) => source.sameAccount);
  const busy = useListenable(state, (source) => source.busy);
  // The result is not used; the call is there to render the page again. The three values are
  // joined in one string that changes when one of them does: "|false|EUR" at the start becomes
  // "|false|ZCOIN" after the toggle. The pending body counts only as present or absent, which is
  // what the buttons depend on.
  useListenable(
    state,
    (source) => `${source.notice ?? ""}|${String(source.pending !== null)}|${source.currency}`,
  );
  // Placed after the subscriptions, because React needs the same hooks in the same order on each
  // render. The bar with its refresh button is left out too, since the state refuses to read for
  // another session.
  if (!same) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
        <Typography sx={{ textAlign: "center" }}>{bankSessionChanged}</Typography>
      </Box>
    );
  }
  return (
    <>
      <PageBar
        title={title}
        action={
          <RefreshButton
            disabled={busy}
            onClick={() => {
              // The state ignores a reload while a send is running; the disabled button shows the
              // same rule to the user.
              state.reload();
            }}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView
          load={load}
          loadingText={loadingText}
          onRetry={() => {
            state.reload();
          }}
        >
          {(data: JsonObject) => (
            <PullToRefresh onRefresh={state.pull}>
              <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
                <NoticeBox state={state} />
                {state.deposit ? (
                  <DepositView controller={controller} state={state} data={data} />
                ) : (
                  <DonationView controller={controller} state={state} data={data} />
                )}
              </Box>
            </PullToRefresh>
          )}
        </LoadView>
      </Box>
    </>
  );
}

/**
 * Shows how the last send failed. A notice with a pending body offers the repeat; one without it
 * is text only, since that operation is settled and there is nothing to send again. A successful
 * send clears both.
 */
function NoticeBox({ state }: { readonly state: BankState }) {
  if (state.notice === null) return null;
  return (
    <Box role="status" sx={{ p: 2, borderRadius: 2, border: 1, borderColor: "divider" }}>
      <Typography>{state.notice}</Typography>
      {state.pending !== null && (
        <Button
          variant="contained"
          sx={{ mt: 1 }}
          disabled={state.busy}
          onClick={() => {
            // Sends the stored body unchanged, with the operation id of the first attempt. Going
            // through begin instead would make a new id, and so a second operation.
            void state.send();
          }}
        >
          {state.busy ? "Проверяем…" : "Повторить ту же операцию"}
        </Button>
      )}
    </Box>
  );
}

/**
 * The subtitle keeps its line breaks, which the donation bank uses to put two facts under the sum.
 * The icon is decoration and is hidden from screen readers, as the caption already names the
 * block.
 */
function Hero({
  caption,
  value,
  subtitle,
  icon,
}: {
  caption: string;
  value: string;
  subtitle: string;
  icon: ReactNode;
}) {
  return (
    <Card sx={{ p: 2, display: "flex", alignItems: "flex-start", gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="overline">{caption}</Typography>
        <Typography variant="h4" component="p" sx={{ fontWeight: "bold" }}>
          {value}
        </Typography>
        <Typography sx={{ whiteSpace: "pre-line" }}>{subtitle}</Typography>
      </Box>
      <Box aria-hidden sx={{ color: "primary.main", display: "flex", "& svg": { fontSize: 40 } }}>
        {icon}
      </Box>
    </Card>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: "bold", textAlign: "right" }}>{value}</Typography>
    </Box>
  );
}

/**
 * The data is the loaded record the view draws, passed in by LoadView; the state beside it
 * supplies the lock and the currency and receives the actions.
 */
interface ViewProps {
  readonly controller: AppController;
  readonly state: BankState;
  readonly data: JsonObject;
}

/**
 * Lets a click handler start the operation without waiting for it. Begin checks the lock, the
 * session and the loaded data itself, so a call at a wrong moment ends there with no dialog.
 */
function start(state: BankState, action: BankAction): void {
  void state.begin(action);
}

/**
 * Draws an open and an unopened deposit with the same layout. Without a deposit the add button
 * alone is offered, under another label; the two ways of taking money out appear once there is
 * something to take.
 */
function DepositView({ controller, state, data }: ViewProps) {
  const navigator = useNavigator();
  const forecast = forecastOf(data);
  // Decides the label and the extra buttons. A balance of 0 gives only "Открыть вклад"; a balance
  // of 800 gives the top-up, the partial withdrawal and the closing.
  const open = hasDeposit(data);
  return (
    <>
      <Card>
        <ListItemButton
          onClick={() => {
            // Not tied to the lock: the credits can be opened even while a bank operation waits
            // for its repeat.
            void openPage(navigator, screenPage("ClubCreditsScreen", { controller }));
          }}
        >
          <ListItemText primary="Кредиты" secondary="Предложения, заявки и платежи" />
          <ChevronRight />
        </ListItemButton>
      </Card>
      <Hero
        caption="СБЕРЕЖЕНИЯ КЛУБА"
        icon={<SavingsOutlined />}
        value={euros(data.balance)}
        subtitle={`Текущая ставка ${bankPercent(data.daily_percent)}% в сутки`}
      />
      <Card sx={{ p: 2 }}>
        <Line label="Баланс клуба" value={euros(data.club_balance)} />
        <Line label="Ближайший расчёт" value={bankDate(data.next_interest_at)} />
        <Line label={forecast.label} value={forecast.value} />
        {forecast.explained && (
          <Typography variant="body2">
            Прогноз учитывает, сколько времени каждый остаток лежал на вкладе по своей ставке.
          </Typography>
        )}
      </Card>
      <Button
        data-key="deposit-add"
        variant="contained"
        startIcon={<AddIcon />}
        disabled={state.locked}
        onClick={() => {
          // Opening and topping up are the same action for the state; only the label differs.
          start(state, "deposit");
        }}
      >
        {open ? "Пополнить вклад" : "Открыть вклад"}
      </Button>
      {open && (
        <>
          <Button
            data-key="deposit-withdraw"
            variant="outlined"
            disabled={state.locked}
            onClick={() => {
              // The state asks for the sum here as well, but without the note about money held in
              // transfer bets, since this money comes from the deposit.
              start(state, "withdraw");
            }}
          >
            Снять часть средств
          </Button>
          <Button
            data-key="deposit-close"
            disabled={state.locked}
            onClick={() => {
              // Skips the amount dialog: the state sends a sum of 0 with this action and asks only
              // for the confirmation.
              start(state, "close");
            }}
          >
            Закрыть вклад и забрать всё
          </Button>
        </>
      )}
      {typeof data.note === "string" && <Typography>{data.note}</Typography>}
      <Typography variant="body2">
        Ставка зависит от текущего остатка вклада. Положительные проценты остаются на вкладе, отрицательные
        уменьшают его остаток.
      </Typography>
    </>
  );
}

/**
 * The chosen currency governs the donation button, the chart and the history together, while the
 * hero keeps showing both balances.
 */
function DonationView({ controller, state, data }: ViewProps) {
  const navigator = useNavigator();
  const currency = state.currency;
  const symbol = bankSymbol(false, currency);
  // The chart forgets the selected source when it receives a new list, so the list is kept between
  // renders. Filtering afresh each time could clear the user's choice whenever the page is drawn
  // again, for example when a send starts. New data or another currency still makes a new list.
  const sources = useMemo(() => inCurrency(data, "sources", currency), [data, currency]);
  // Needs no memo, as the rows hold no choice that a new list could reset. Their keys join the
  // date with the index, because two operations may have the same date.
  const history = inCurrency(data, "history", currency);
  // Both balances come from the whole record and not from the filtered lists. A Z-coin balance
  // that is not a number is shown as 0; 1240 is shown as "1 240 Z-coin".
  return (
    <>
      <Hero
        caption="ОБЩИЙ ФОНД СООБЩЕСТВА"
        icon={<VolunteerActivismOutlined />}
        value={euros(data.euros)}
        subtitle={`${groupedAmount(typeof data.z_coins === "number" ? data.z_coins : 0)}\u00a0Z-coin\nТекущий остаток общего банка`}
      />
      <Button
        data-key="bank-donate"
        variant="contained"
        disabled={state.locked}
        onClick={() => {
          // Begin takes the currency at the moment of the tap and uses it for the dialog, the
          // question and the body.
          start(state, "donate");
        }}
      >
        {`Внести пожертвование · ${symbol}`}
      </Button>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={currency}
        disabled={state.locked}
        aria-label="Валюта"
        onChange={(_event, value: DonationCurrency | null) => {
          // An exclusive group reports null when the button already chosen is tapped. Passing that
          // over keeps a currency selected.
          if (value !== null) state.setCurrency(value);
        }}
      >
        <ToggleButton value="EUR">Евро</ToggleButton>
        <ToggleButton value="ZCOIN">Z-coin</ToggleButton>
      </ToggleButtonGroup>
      <Button
        variant="outlined"
        onClick={() => {
          void openPage(navigator, screenPage("DonationAccountsScreen", { controller }));
        }}
      >
        Счета пожертвований
      </Button>
      <Typography variant="h6" component="h2">
        Кто пополнил банк
      </Typography>
      {typeof data.note === "string" && <Typography variant="body2">{data.note}</Typography>}
      <FundSourcesChart sources={sources} unit={symbol} />
      <Divider />
      <Typography variant="h6" component="h2">
        Последние операции
      </Typography>
      {history.length === 0 ? (
        <Typography>Пока нет операций в этой валюте.</Typography>
      ) : (
        <List aria-label="Последние операции">
          {history.map((entry, index) => (
            <HistoryRow key={`${String(entry.created_at)}-${String(index)}`} entry={entry} symbol={symbol} />
          ))}
        </List>
      )}
    </>
  );
}

/**
 * Reply fields are untyped. A missing or null value becomes an empty text rather than the word
 * "undefined" or "null"; a value of another type goes through jsonText.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : jsonText(value);
}

/**
 * The arrow and the colour of the sum are decided separately: the arrow by isOutgoing, the colour
 * by the sign of the amount.
 */
function HistoryRow({ entry, symbol }: { readonly entry: JsonObject; readonly symbol: string }) {
  const outgoing = isOutgoing(entry);
  // A sum of 0 or one that is not a number does not count as positive and is drawn in amber; 240
  // would be green and -120 000 amber.
  const positive = typeof entry.amount === "number" && entry.amount > 0;
  return (
    <ListItem
      secondaryAction={
        <Typography sx={{ fontWeight: "bold", color: positive ? green : amber }}>
          {historyAmount(entry, symbol)}
        </Typography>
      }
    >
      <ListItemIcon>
        {outgoing ? <CallMade sx={{ color: amber }} /> : <CallReceived sx={{ color: green }} />}
      </ListItemIcon>
      <ListItemText
        primary={textOf(entry.source_name)}
        secondary={`${textOf(entry.reason)}\n${bankDate(entry.created_at)}`}
        slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
      />
    </ListItem>
  );
}
