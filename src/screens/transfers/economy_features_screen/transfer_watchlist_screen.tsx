// The economy lists: "Избранные футболисты", the players the manager watches on the market with
// their lots' countdowns, the comparison of those whose auction is open, the removal of an entry
// and the profile of a watched player; and "Все доходы и расходы", the finance guide.

import Star from "@mui/icons-material/Star";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { AreaButton } from "../../../widgets/fields/area_button";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { LoadPage, openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { WatchlistComparison } from "./watchlist_comparison";
import { entryTitle, openAuctionEntries } from "./watchlist_comparison_rules";
import { amountText, descriptionText, entryKey, lotText, type EconomyList } from "./economy_list_rules";
import { EconomyListState, financeGuidePath, watchlistPath } from "./transfer_watchlist_screen_state";

/**
 * The path does more than name the source: EconomyListState compares it with watchlistPath, and
 * the comparison, the stars, the card taps and the periodic refresh all follow from that.
 */
export function TransferWatchlistScreen({ controller }: { readonly controller: AppController }): ReactNode {
  return <EconomyListScreen controller={controller} path={watchlistPath} title="Избранные футболисты" />;
}

/**
 * Any path other than watchlistPath gives a read-only list: descriptions and amounts instead of
 * countdowns, and no poller.
 */
export function FinanceGuideScreen({ controller }: { readonly controller: AppController }): ReactNode {
  return <EconomyListScreen controller={controller} path={financeGuidePath} title="Все доходы и расходы" />;
}

export interface EconomyListScreenProps {
  readonly controller: AppController;
  /** The server path of the list; a page keeps the one it was opened with. */
  readonly path: string;
  readonly title: string;
}

/**
 * Builds the state that reads the list and hands it the three things it can't do itself: tell
 * whether the page is in front, open a page and show a message. LoadPage then draws the body from
 * the loaded list.
 */
export function EconomyListScreen({ controller, path, title }: EconomyListScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const where = useRef({ navigator, route });
  // Refreshed on every render, because the hooks below are called much later, by a poll or after a
  // profile is read. Without the ref they would keep the navigator and route of the render that
  // created them.
  where.current = { navigator, route };
  const state = usePageState(
    controller,
    (c) =>
      new EconomyListState(c, path, {
        // Asked by the poller's condition, so the list is not refreshed while another page covers
        // it.
        onTop: () => where.current.navigator.isCurrent(where.current.route),
        // The promise is handed back on purpose: openPlayer awaits it and keeps openingId set
        // until then, so the cards stay disabled while the profile is open.
        openProfile: (player, club) =>
          openPage(
            where.current.navigator,
            screenPage("PlayerProfileScreen", { controller: c, player, club }),
          ),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  return (
    <LoadPage<EconomyList, EconomyListState> title={title} loadingText="Загружаем данные…" state={state}>
      {(list, source) => <ListBody list={list} state={source} />}
    </LoadPage>
  );
}

/**
 * Only a first guess for the windowed list; real heights differ with the number of subtitle lines.
 */
const entryHeight = 160;
/**
 * Rows are keyed by position, since entryKey can return null and an id could not key every entry.
 * After a refresh a row may therefore receive a different entry, so a card must not keep state of
 * its own about the entry.
 */
const rowKey = (_entry: JsonObject, index: number) => String(index);

function ListBody({ list, state }: { readonly list: EconomyList; readonly state: EconomyListState }) {
  // The value is not used here. The subscription redraws the body, and with it the cards, when a
  // profile starts or stops opening; the cards themselves watch only their removal.
  useListenable(state, (source) => source.openingId);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const watchlist = state.isWatchlist;
  // Keeps the same array until the entries change. WatchlistComparison runs an effect on this
  // array, which a new one on each render would trigger every time.
  const comparable = useMemo(() => openAuctionEntries(list.entries), [list.entries]);
  // Read once per render so that all cards count down from the same moment. No timer runs here:
  // the minutes move when the body is drawn again, for example after a refresh.
  const now = state.nowMs();
  return (
    <PullToRefresh
      onRefresh={() => {
        // Starts a full read with the page's loading view, so the pull gets no promise to wait
        // for.
        state.reload();
        return undefined;
      }}
      scrollRef={scrollRef}
    >
      <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
        {watchlist && list.entries.length > 0 && <WatchlistComparison entries={comparable} />}
        {list.entries.length === 0 && (
          <Typography sx={{ textAlign: "center", py: 3 }}>Список пока пуст.</Typography>
        )}
        {list.note !== null && <Typography sx={{ mb: 1.5 }}>{list.note}</Typography>}
        {/* Every entry is kept: only the cards in view are drawn. */}
        <WindowedList
          items={list.entries}
          itemKey={rowKey}
          scrollRef={scrollRef}
          estimatedHeight={entryHeight}
          renderItem={(entry) => (
            <Box sx={{ pb: 1.5 }}>
              <EntryCard entry={entry} state={state} now={now} />
            </Box>
          )}
        />
        {list.prizes !== null && (
          <>
            <Typography component="h2" variant="h6" sx={{ mt: 2 }}>
              Призовые
            </Typography>
            {list.prizes.map((prize, index) => (
              <Card key={index} sx={{ p: 2 }}>
                <Typography sx={{ fontWeight: 700 }}>{prize.title}</Typography>
                <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                  {prize.description}
                </Typography>
              </Card>
            ))}
          </>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * One card serves both lists. Everything shown is worked out from the entry on each render, and
 * the state is asked only about removal and opening.
 */
function EntryCard({
  entry,
  state,
  now,
}: {
  readonly entry: JsonObject;
  readonly state: EconomyListState;
  readonly now: number;
}) {
  // Narrows the subscription to this entry's own removal. An entry without a key can't be removed,
  // so it reports false.
  useListenable(state, (source) => {
    const key = entryKey(entry);
    return key !== null && source.isRemoving(key);
  });
  const watchlist = state.isWatchlist;
  const id = entryKey(entry);
  const title = entryTitle(entry);
  const subtitle = watchlist ? lotText(entry, now) : descriptionText(entry);
  // A watched player's card never shows an amount, and in the guide null means that no amount is
  // drawn.
  const amount = watchlist ? null : amountText(entry);
  // The id to open, or null for a card without a tap. Null covers three cases: a guide entry, a
  // closed lot and an entry without an id. An open lot p-1 gives "p-1" and becomes a button; a
  // closed p-5 gives null and is drawn in a plain box.
  const opens = watchlist && entry.closed_lot !== true ? id : null;
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ whiteSpace: "pre-line", color: colorVar.textSecondary }}>
          {subtitle}
        </Typography>
      </Box>
      {amount !== null && <Typography sx={{ fontWeight: 700 }}>{amount}</Typography>}
      {watchlist && (
        <Tooltip title="Убрать из избранного">
          <span>
            {/* Marked rather than disabled, and keeping its taps: otherwise a tap reaches the
                card's own button, which opens the profile. */}
            <IconButton
              aria-label="Убрать из избранного"
              aria-disabled={id === null || state.isRemoving(id)}
              onClick={(event) => {
                // Runs even when there is no id, because the tap must end here in every case. A
                // second tap during a removal needs no check either: remove returns at once for an
                // id already in progress.
                event.stopPropagation();
                if (id !== null) void state.remove(id);
              }}
            >
              <Star sx={{ color: colorVar.accent }} />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </>
  );
  // Shared by the tappable and the plain card so that both are laid out alike.
  const row = { p: 2, display: "flex", alignItems: "center", gap: 1 } as const;
  return (
    <Card data-testid="economy-list-entry">
      {opens !== null ? (
        <AreaButton
          label={title}
          disabled={state.openingId !== null}
          onTap={() => {
            // Not awaited: openPlayer catches its own failures and reports them through the notice
            // hook.
            void state.openPlayer(opens);
          }}
          sx={row}
        >
          {content}
        </AreaButton>
      ) : (
        <Box sx={row}>{content}</Box>
      )}
    </Card>
  );
}
