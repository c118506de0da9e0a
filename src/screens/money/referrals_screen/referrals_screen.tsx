// The referral programme: the manager's invitation link and code to copy, the bonus rules and
// what they have brought so far, and the managers who came by the invitation with the state of
// the checks that decide the bonus.

import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import ContentCopy from "@mui/icons-material/ContentCopy";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import EventAvailableOutlined from "@mui/icons-material/EventAvailableOutlined";
import LoginOutlined from "@mui/icons-material/LoginOutlined";
import PersonAddAlt1 from "@mui/icons-material/PersonAddAlt1";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import TaskAltOutlined from "@mui/icons-material/TaskAltOutlined";
import TollOutlined from "@mui/icons-material/TollOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { memo, useMemo, useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { appClipboardAccess } from "../../../platform/app_clipboard";
import { showSnackBar } from "../../../services/snack_bar_service";
import { useClubLink } from "../../../widgets/club/club_link_scope";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { useRetryOnServerReturn } from "../../../widgets/status/server_return_scope";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar } from "../../page_frame";
import {
  clubLine,
  heldText,
  heroLines,
  invitedHeading,
  qualificationText,
  referralNames,
  statusRows,
} from "./referrals_rules";
import { ReferralsScreenState } from "./referrals_screen_state";

/**
 * Draws the referral page from a ReferralsScreenState and sends the manager's presses back to it.
 * ReferralsScreen gets the state for its controller, ReferralsPage shows a spinner while there is
 * none, and ReferralsBody listens to the state's fields and draws again as they change. Refresh,
 * pull, retry and the server's return all call load(), which starts over at offset 0; only the
 * button under the list calls load(true) to append a page. The wording taken from an answer comes
 * from the functions of referrals_rules, so the components here mostly choose layout and colour.
 */
const referralHeight = 300;
/**
 * Kept outside the component, so the list is given the same function on every render.
 */
const rowKey = (row: { readonly key: string }) => row.key;

/**
 * Ties the state to the controller through usePageState; the drawing is left to ReferralsPage,
 * which takes the state as a prop and so can also be rendered with one made elsewhere.
 */
export function ReferralsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (c) => new ReferralsScreenState(c));
  return <ReferralsPage state={state} />;
}

/**
 * With no state yet there is nothing to reload, so the bar has no refresh button. The zero minimum
 * height lets the column shrink below its content, so that the list scrolls inside the page
 * instead of stretching it.
 */
export function ReferralsPage({ state }: { readonly state: ReferralsScreenState | null }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title="Рефералы" />
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label="Загрузка" />
          </Box>
        </>
      ) : (
        <ReferralsBody state={state} />
      )}
    </Box>
  );
}

/**
 * Loading, error and data are drawn independently of each other. The large spinner shows only
 * before the first answer, and an error card stands above whatever is already held, so a failed
 * read never empties the page.
 */
function ReferralsBody({ state }: { readonly state: ReferralsScreenState }) {
  // The result is not used: the call is here to draw again when the items change. It works because
  // the state puts a new array in place for each page and does not push into the old one.
  useListenable(state, (source) => source.items);
  // True from the state's construction, so the spinner shows even before the first read has begun.
  const loading = useListenable(state, (source) => source.loading);
  // A refresh sets this back to false, so the button under the list can look ready while the first
  // page is being read. A press then does nothing, because load(true) returns early during a
  // first-page read.
  const loadingMore = useListenable(state, (source) => source.loadingMore);
  const error = useListenable(state, (source) => source.error);
  // The thrown value itself, for the retry hook, while the error above is the fixed text for the
  // card. The state sets and clears the two together.
  const failure = useListenable(state, (source) => source.failure);
  const hasMore = useListenable(state, (source) => source.hasMore);
  // The retry reads the first page even if it was a further page that failed, so the list then
  // starts over from 50 or fewer new entries.
  useRetryOnServerReturn(failure, () => void state.load());
  // Null until a first read succeeds; later failures leave the last answer in place.
  const data = useListenable(state, (source) => source.data);
  const items = state.items;
  // Shared by the pull gesture and the windowed list, so that both follow the same scrolling
  // element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The list grows with every page: only the cards in view are drawn.
  const rows = useMemo(() => items.map((entry, index) => ({ key: String(index), entry })), [items]);
  // The order matters to the reader: the error card comes first, where it is seen even with a long
  // list below it. The heading is given the number of items held as well as the answer, and the
  // button for more disappears once the state's hasMore is false.
  return (
    <>
      <PageBar
        title="Рефералы"
        action={<RefreshButton disabled={loading} onClick={() => void state.load()} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PullToRefresh onRefresh={() => state.load()} scrollRef={scrollRef}>
          <Box sx={{ p: 2, maxWidth: 620, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
            {loading && data === null && (
              <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
                <CircularProgress aria-label="Загрузка" />
              </Box>
            )}
            {error !== null && (
              <Card sx={{ p: 2 }}>
                <Typography role="alert">{error}</Typography>
                <Button onClick={() => void state.load()}>Повторить</Button>
              </Card>
            )}
            {data !== null && (
              <>
                <Hero answer={data} />
                <Invitation label="Ваша реферальная ссылка" value={heldText(data, "url")} code={false} />
                <Invitation label="Ваш реферальный код" value={heldText(data, "code")} code />
                <Card sx={{ p: 2 }}>
                  <Typography component="h2" variant="h6">
                    Как начисляются бонусы
                  </Typography>
                  <Typography sx={{ color: colorVar.textSecondary, lineHeight: 1.5, whiteSpace: "pre-line" }}>
                    {heldText(data, "note")}
                  </Typography>
                </Card>
                <Typography component="h2" variant="h6">
                  {invitedHeading(data, items.length)}
                </Typography>
                {items.length === 0 && (
                  <Card sx={{ p: 2 }}>
                    <Typography>
                      Пока никто не зарегистрировался по вашему приглашению. Поделитесь ссылкой или кодом.
                    </Typography>
                  </Card>
                )}
                <WindowedList
                  items={rows}
                  itemKey={rowKey}
                  scrollRef={scrollRef}
                  estimatedHeight={referralHeight}
                  testId="referral-list"
                  renderItem={(row) => (
                    <Box sx={{ pb: 1.5 }}>
                      <Referral entry={row.entry} />
                    </Box>
                  )}
                />
                {hasMore && (
                  <Button variant="outlined" disabled={loadingMore} onClick={() => void state.load(true)}>
                    {loadingMore ? "Загружаем…" : "Показать ещё"}
                  </Button>
                )}
              </>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </>
  );
}

/**
 * The bonus sums and conditions are fixed text here, so a change of the programme's terms has to
 * be made in this markup too; only the four lines from heroLines follow the answer.
 */
function Hero({ answer }: { readonly answer: JsonObject }) {
  // The balance and debt lines may be null and are then left out, while the commission and titles
  // lines are drawn in any case.
  const lines = heroLines(answer);
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: "16px",
        border: `1px solid ${colorVar.line}`,
        background: `linear-gradient(135deg, ${colorVar.surfaceRaised}, ${colorVar.surface})`,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <PersonAddAlt1 sx={{ color: colorVar.accent, fontSize: 36 }} aria-hidden />
      <Typography component="h2" variant="h5">
        Приглашайте в свой футбол
      </Typography>
      <Typography sx={{ color: colorVar.accent, fontSize: 28, fontWeight: 800 }}>
        45 000 € + 1 Z-coin
      </Typography>
      <Typography>
        Вам — после трёх активных дней друга суммарно за первые 10 дней. Новичку — 30 000 € при создании
        клуба.
      </Typography>
      {lines.balance !== null && <Typography sx={{ fontWeight: 700 }}>{lines.balance}</Typography>}
      <Divider />
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        10% от оплаченных пополнений — бессрочно
      </Typography>
      <Typography sx={{ fontWeight: 700, color: colorVar.primaryBright }}>{lines.commission}</Typography>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        50 000 € за каждый официальный титул друга
      </Typography>
      <Typography sx={{ color: colorVar.primaryBright }}>{lines.titles}</Typography>
      {lines.debt !== null && <Typography sx={{ color: colorVar.accent }}>{lines.debt}</Typography>}
    </Box>
  );
}

/**
 * One card serves both the link and the code. An empty value still draws the card but disables its
 * button, so an empty string is never copied.
 */
function Invitation({
  label,
  value,
  code,
}: {
  readonly label: string;
  /**
   * Shown and copied exactly as given, without trimming or shortening.
   */
  readonly value: string;
  /**
   * True for the code, false for the link; it picks the wording, the test id and the text size, 19
   * against 14.
   */
  readonly code: boolean;
}) {
  // The element that holds the value alone, so that selecting its content takes in neither the
  // label nor the button.
  const shown = useRef<HTMLElement>(null);
  // The message waits for the write to report success, so the manager is never told of a copy that
  // did not happen.
  const copy = () => {
    void appClipboardAccess()
      .writeText(value)
      .then((copied) => {
        if (copied) {
          showSnackBar(code ? "Код скопирован" : "Ссылка скопирована");
          return;
        }
        // The browser refused: the value is selected for the manager to copy himself.
        const element = shown.current;
        // getSelection() may itself return null, so both the selection and the element are checked
        // before use.
        const selection = typeof window === "undefined" ? null : window.getSelection();
        // Replaces any earlier selection with the whole value, ready for the usual copy command.
        if (element !== null && selection !== null) selection.selectAllChildren(element);
      });
  };
  // A link has no spaces to wrap at, so it may break at any character; the value is also marked as
  // selectable, which the fallback in copy() depends on.
  return (
    <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography component="h2" variant="h6">
        {label}
      </Typography>
      <Typography
        ref={shown}
        sx={{
          color: colorVar.primaryBright,
          fontSize: code ? 19 : 14,
          userSelect: "text",
          wordBreak: "break-all",
        }}
      >
        {value}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<ContentCopy />}
        disabled={value === ""}
        data-testid={code ? "copy-referral-code" : "copy-referral-link"}
        onClick={copy}
      >
        {code ? "Скопировать код" : "Скопировать ссылку"}
      </Button>
    </Card>
  );
}

/**
 * One invited manager: names, club, progress towards the bonus, then a row for each check.
 * Everything is worked out from the entry on each render, and the card keeps no state of its own.
 */
function Referral({ entry }: { readonly entry: JsonObject }) {
  const navigator = useNavigator();
  // May be null where club links cannot be opened; the club is then drawn as plain text.
  const openClub = useClubLink();
  const names = referralNames(entry);
  const club = clubLine(entry);
  // Only a literal true counts as paid; a missing field or the string "true" does not. It changes
  // just the colour of the qualification line, whose words come from qualificationText.
  const paid = entry.reward_paid === true;
  // Made once for both branches below, so the club reads the same with and without a link.
  const clubText = <Typography sx={{ fontSize: 14 }}>{club.text}</Typography>;
  return (
    <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }} data-testid="referral-entry">
      <Typography sx={{ fontWeight: 700 }}>{names.title}</Typography>
      {names.login !== null && (
        <Typography sx={{ color: colorVar.textSecondary, fontSize: 14 }}>{names.login}</Typography>
      )}
      {club.clubId !== null && openClub !== null ? (
        <ButtonBase
          sx={{ alignSelf: "flex-start", borderRadius: "4px" }}
          onClick={() => {
            // The check around the button was made while rendering; the handler tests the id again
            // for itself, so openClub gets one that is not null.
            if (club.clubId !== null) void openClub(navigator, club.clubId);
          }}
        >
          {clubText}
        </ButtonBase>
      ) : (
        clubText
      )}
      <Typography sx={{ color: paid ? colorVar.primaryBright : colorVar.textSecondary, fontSize: 14 }}>
        {qualificationText(entry)}
      </Typography>
      <Divider sx={{ my: 0.5 }} />
      {statusRows(entry).map((row) => (
        <Box key={row.label} sx={{ display: "flex", justifyContent: "space-between", gap: 1, fontSize: 13 }}>
          <Box
            data-testid="referral-status-label"
            sx={{ display: "flex", alignItems: "center", gap: "6px", color: colorVar.textSecondary }}
          >
            <StatusIcon label={row.label} />
            <Typography sx={{ fontSize: 13, color: "inherit" }}>{row.label}</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, fontWeight: 600, textAlign: "right", whiteSpace: "pre-line" }}>
            {row.value}
          </Typography>
        </Box>
      ))}
    </Card>
  );
}

/**
 * The keys must equal the labels of statusRows letter for letter. If a label is reworded there and
 * not here, its row stays but loses its icon, with no error to show it.
 */
const statusIcons: Readonly<Record<string, typeof LoginOutlined>> = {
  Регистрация: EventAvailableOutlined,
  "Первый вход": LoginOutlined,
  "Дней онлайн": ScheduleOutlined,
  "Бонус за приглашение": CardGiftcardOutlined,
  "Активных дней для бонуса": TaskAltOutlined,
  "Бонусы за титулы": EmojiEventsOutlined,
  "Бонусы с пополнений": TollOutlined,
};

/** The small icon beside a status row's label; drawn once, as the list grows around it. */
const StatusIcon = memo(function StatusIcon({ label }: { readonly label: string }) {
  // "Первый вход" finds LoginOutlined, while a label not in the table gives undefined, although
  // the record's type does not say so.
  const Icon = statusIcons[label];
  // Hidden from screen readers because the label beside it already says the same.
  return Icon === undefined ? null : <Icon aria-hidden sx={{ fontSize: 16 }} />;
});
