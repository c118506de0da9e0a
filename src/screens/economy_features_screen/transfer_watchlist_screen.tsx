// The economy lists: "Избранные футболисты", the players the manager watches on the market with
// the comparison of those whose auction is open, and "Все доходы и расходы", the finance guide.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useMemo, type ReactNode } from "react";
import type { AppController } from "../../app_controller";
import { usePageState } from "../../core/use_page_state";
import type { JsonObject } from "../../data/models/json";
import { LoadPage } from "../page_frame";
import { WatchlistComparison } from "./watchlist_comparison";
import { entryTitle, openAuctionEntries, shownValue, watchlistEntries } from "./watchlist_comparison_rules";
import { EconomyListState, financeGuidePath, watchlistPath } from "./transfer_watchlist_screen_state";

/**
 * Differs from the finance guide only in path and title; the reading and the layout are shared
 * through EconomyListScreen.
 */
export function TransferWatchlistScreen({ controller }: { readonly controller: AppController }): ReactNode {
  return <EconomyListScreen controller={controller} path={watchlistPath} title="Избранные футболисты" />;
}

export function FinanceGuideScreen({ controller }: { readonly controller: AppController }): ReactNode {
  return <EconomyListScreen controller={controller} path={financeGuidePath} title="Все доходы и расходы" />;
}

export interface EconomyListScreenProps {
  readonly controller: AppController;
  /** The server path of the list; a page keeps the one it was opened with. */
  readonly path: string;
  readonly title: string;
}

export function EconomyListScreen({ controller, path, title }: EconomyListScreenProps): ReactNode {
  // The factory closes over the path, and EconomyListState holds it as readonly, so each later
  // reload asks for the same list. Building the state starts no read: the request goes out only
  // when reload() is called.
  const state = usePageState(controller, (c) => new EconomyListState(c, path));
  return (
    <LoadPage<JsonObject, EconomyListState>
      title={title}
      loadingText="Загружаем данные…"
      state={state}
      scrolls
    >
      {(answer) => <WatchlistBody answer={answer} />}
    </LoadPage>
  );
}

/**
 * Lays out the raw answer for both lists. With no entries the text stands alone, without the
 * comparison; otherwise the comparison gets just the open-auction entries while the cards below
 * show all of them. Cards are keyed by position, which suffices because they hold no state of
 * their own.
 */
function WatchlistBody({ answer }: { readonly answer: JsonObject }) {
  const entries = useMemo(() => watchlistEntries(answer), [answer]);
  // This memo holds only while entries stays the same array, which the memo above ensures until a
  // new answer object arrives. Computing entries afresh on each render could defeat it.
  const comparable = useMemo(() => openAuctionEntries(entries), [entries]);
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      {entries.length === 0 ? (
        <Typography sx={{ textAlign: "center", py: 3 }}>Список пока пуст.</Typography>
      ) : (
        <>
          <WatchlistComparison entries={comparable} />
          {entries.map((entry, index) => (
            <Card key={index} sx={{ p: 2 }}>
              <Typography sx={{ fontWeight: 700 }}>{entryTitle(entry)}</Typography>
              <Typography variant="body2">
                {`${shownValue(entry.position)} · ${shownValue(entry.rating)}`}
              </Typography>
            </Card>
          ))}
        </>
      )}
    </Box>
  );
}
