// The match lists: the club's played matches, the calendar with its reminders, the match centre,
// the results not looked at yet, and the favourite clubs' matches and calendar.

import ChevronRight from "@mui/icons-material/ChevronRight";
import DoneAll from "@mui/icons-material/DoneAll";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { ErrorState } from "../../../widgets/status/async_states";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar } from "../../page_frame";
import { screenPage, skipUnseenMatches } from "../../screen_registry";
import {
  type ArchiveFlags,
  archiveTitle,
  emptyText,
  eventCardText,
  isFinished,
  matchCardText,
  matchId,
  showsBellHint,
} from "./match_archive_rules";
import { MatchArchiveState } from "./match_archive_state";
import { openManagerPage } from "./manager_workspace_screen";

const bellHint =
  "Нажмите на колокольчик, чтобы выбрать напоминание. В настройках должны быть включены уведомления о матчах; тихие часы учитываются.";

/**
 * The flags arrive flat beside the controller and are gathered again by the rest pattern in the
 * component, so they can be handed on whole to the state and to the text rules.
 */
export type MatchArchiveScreenProps = ArchiveFlags & { readonly controller: AppController };

/**
 * Makes one MatchArchiveState and gives it to both the bar's button and the list, so the two agree
 * on what is busy and what was read last. While usePageState gives null, only the bar with its
 * title is drawn.
 */
export function MatchArchiveScreen({ controller, ...flags }: MatchArchiveScreenProps) {
  const navigator = useNavigator();
  const state = usePageState(
    controller,
    (made) =>
      new MatchArchiveState(made, flags, {
        // Both callbacks return openManagerPage's promise, which MatchArchiveState awaits before
        // it lowers its busy flag. Without the return, the other cards would wake at once and, in
        // the unseen form, the result would be reported as viewed before its page closes.
        result: (match) =>
          openManagerPage(navigator, screenPage("ResultScreen", { controller: made, match })),
        // Only the id goes on here, while the result page receives the match data that open() has
        // already loaded.
        match: (id) =>
          openManagerPage(navigator, screenPage("MatchScreen", { controller: made, matchId: id })),
      }),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title={archiveTitle(flags)}
        action={
          flags.unseen && state !== null ? <SkipAllButton controller={controller} state={state} /> : null
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state === null ? null : <ArchiveList controller={controller} state={state} flags={flags} />}
      </Box>
    </Box>
  );
}

/**
 * Shown only in the unseen form. It skips the matches first and reads the list from the start
 * afterwards, so what stays on screen is the server's answer and not a local guess.
 */
function SkipAllButton({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: MatchArchiveState;
}) {
  const navigator = useNavigator();
  // The button rests while a load or an opening runs: reload() returns at once when the state is
  // busy, so the list would not be read again after the skip.
  const busy = useListenable(state, (source) => source.busy);
  // A disabled button fires no pointer events, so the span gives the tooltip an element that still
  // does.
  return (
    <Tooltip title="Пропустить все">
      <span>
        <IconButton
          color="inherit"
          aria-label="Пропустить все"
          disabled={busy}
          onClick={() => {
            // The server time is read at the click, so it belongs to the last load that was
            // answered and is null before the first one. The reload waits until the skip has
            // succeeded.
            void skipUnseenMatches(navigator, controller, state.serverTime).then(() => state.reload());
          }}
        >
          <DoneAll />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Matches and calendar events share one windowed list; the kind decides which card is drawn and
 * lets TypeScript narrow to the matching payload.
 */
type Row =
  | { readonly kind: "match"; readonly key: string; readonly match: JsonObject }
  | { readonly kind: "event"; readonly key: string; readonly event: JsonObject };

const rowKey = (row: Row): string => row.key;

interface ArchiveListProps {
  readonly controller: AppController;
  readonly state: MatchArchiveState;
  readonly flags: ArchiveFlags;
}

function ArchiveList({ controller, state, flags }: ArchiveListProps) {
  const navigator = useNavigator();
  // One ref serves both the pull gesture and the windowed list, so the two work with the same
  // scrolling element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const items = useListenable(state, (source) => source.items);
  const events = useListenable(state, (source) => source.events);
  // Busy covers more than loading: it stays true while a match opened from a card is still on
  // screen.
  const busy = useListenable(state, (source) => source.busy);
  const hasMore = useListenable(state, (source) => source.hasMore);
  const error = useListenable(state, (source) => source.error);
  // Bells turn with their writes, which change no list: the rows follow every change.
  useListenable(state, (source) => source.revision);
  // Matches come first, then events. The index keeps keys distinct even if paging by offset brings
  // the same match twice: m-1 at places 0 and 20 gives "m0:m-1" and "m20:m-1". Event keys rest on
  // position alone.
  const rows: Row[] = [
    ...items.map((match, index) => ({ kind: "match" as const, key: `m${index}:${matchId(match)}`, match })),
    ...events.map((event, index) => ({ kind: "event" as const, key: `e${index}`, event })),
  ];
  // Opens the cup's page outside the state, so busy is not raised while that page is open.
  const openCup = async (cup: { readonly id: string; readonly kind: string }): Promise<void> => {
    await openManagerPage(
      navigator,
      screenPage("WeekendScreen", { controller, tournamentId: cup.id, kind: cup.kind }),
    );
    // Runs after the page is closed, since the cup may have changed there. It reads from the
    // start, so pages added by loadMore are dropped once the answer comes.
    await state.reload();
  };
  const render = (row: Row): ReactNode =>
    row.kind === "match" ? (
      <MatchCard state={state} match={row.match} busy={busy} />
    ) : (
      <EventCard event={row.event} onOpen={(cup) => void openCup(cup)} />
    );
  // The error, the empty text and the load button exclude one another: the last two need no error
  // and no running load. Rows already held stay visible beneath an error or a spinner.
  return (
    <PullToRefresh onRefresh={() => state.reload()} scrollRef={scrollRef}>
      <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
        {showsBellHint(flags) ? <Typography variant="body2">{bellHint}</Typography> : null}
        {error === null ? null : (
          <ErrorState
            error={error}
            onRetry={() => {
              // The retry starts at offset 0 even when it was a later page that failed; the held
              // rows remain until that answer replaces them.
              void state.reload();
            }}
          />
        )}
        {rows.length === 0 && !busy && error === null ? (
          <Typography sx={{ textAlign: "center", py: 3 }}>{emptyText(flags)}</Typography>
        ) : null}
        <WindowedList
          items={rows}
          itemKey={rowKey}
          renderItem={(row) => <Box sx={{ pb: 1.5 }}>{render(row)}</Box>}
          scrollRef={scrollRef}
          estimatedHeight={92}
          testId="archive-list"
        />
        {busy ? <CircularProgress sx={{ alignSelf: "center" }} aria-label="Загрузка" /> : null}
        {hasMore && !busy && error === null ? (
          <Button variant="outlined" onClick={() => void state.loadMore()}>
            Загрузить ещё
          </Button>
        ) : null}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Has no subscription of its own: it reads the reminder and the sending mark from the state while
 * rendering, and relies on ArchiveList rendering again at each revision. A finished match shows
 * its score, any other a bell.
 */
function MatchCard({
  state,
  match,
  busy,
}: {
  readonly state: MatchArchiveState;
  readonly match: JsonObject;
  /**
   * Blocks only the card's tap. The bell is disabled by isSending alone, so it can be used during
   * a load.
   */
  readonly busy: boolean;
}) {
  const text = matchCardText(match);
  // Asks the state and not the match, because a reminder just written takes precedence over the
  // field in the held match until a later load answers.
  const reminder = state.reminderOf(match);
  return (
    <Card data-testid="archive-match" sx={{ display: "flex", alignItems: "center" }}>
      <CardActionArea
        disabled={busy}
        onClick={() => void state.open(match)}
        sx={{ flex: 1, minWidth: 0, p: 1.5 }}
      >
        <Typography sx={{ fontWeight: 600 }}>{text.title}</Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary, whiteSpace: "pre-line" }}>
          {`${text.caption}\n${text.when}`}
        </Typography>
      </CardActionArea>
      {isFinished(match) ? (
        <Typography sx={{ px: 2, fontWeight: 800, fontSize: "1.5rem" }}>{text.score}</Typography>
      ) : (
        <Tooltip title={reminder ? "Убрать напоминание" : "Напомнить о матче"}>
          <span>
            <IconButton
              aria-label={reminder ? "Убрать напоминание" : "Напомнить о матче"}
              disabled={state.isSending(match)}
              onClick={() => void state.toggleReminder(match)}
              sx={{ mx: 1 }}
            >
              {reminder ? <NotificationsActive /> : <NotificationsNone />}
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Card>
  );
}

/**
 * The card can be tapped only when the event text names a cup; otherwise the same body is drawn
 * plain, without the chevron.
 */
function EventCard({
  event,
  onOpen,
}: {
  readonly event: JsonObject;
  readonly onOpen: (cup: { readonly id: string; readonly kind: string }) => void;
}) {
  const text = eventCardText(event);
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
      <EmojiEvents aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{text.title}</Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary, whiteSpace: "pre-line" }}>
          {text.note === null ? text.when : `${text.when}\n${text.note}`}
        </Typography>
      </Box>
      {text.cup === null ? null : <ChevronRight aria-hidden />}
    </Box>
  );
  // A local constant keeps its non-null type inside the click handler below.
  const cup = text.cup;
  return (
    <Card data-testid="archive-event">
      {cup === null ? (
        body
      ) : (
        <CardActionArea
          onClick={() => {
            onOpen(cup);
          }}
        >
          {body}
        </CardActionArea>
      )}
    </Card>
  );
}
