// Completed transfers as receipts, page by page: the club's own deals, or the public history of
// all clubs or of one, which refreshes its newest page while the list is looked at from its top.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { groupedAmount } from "../../../core/money_format";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { TransferReportButton } from "../../../widgets/deals/transfer_report_button";
import { failureMessage } from "../../failure_message";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  chipsShown,
  directionChips,
  historyTitle,
  ownHistoryNote,
  receiptLines,
  type TransferReceipt,
} from "./transfer_history_rules";
import { TransferHistoryScreenState } from "./transfer_history_screen_state";

/**
 * A null clubId with publicHistory set asks for the deals of all clubs, while a given one limits
 * each read to that club. The title only feeds the page bar's text and has no part in loading.
 */
export interface TransferHistoryScreenProps {
  readonly controller: AppController;
  readonly publicHistory: boolean;
  readonly clubId: string | null;
  readonly title: string | null;
}

export function TransferHistoryScreen({
  controller,
  publicHistory,
  clubId,
  title,
}: TransferHistoryScreenProps): ReactNode {
  const route = useRoute();
  // The state can still be null on a render, so the effect below uses optional chaining and the
  // body waits for it. The page bar is drawn meanwhile.
  const state = usePageState(
    controller,
    (given) => new TransferHistoryScreenState({ controller: given, publicHistory, clubId }),
  );
  // The state needs the route for two things: to hear when this page is uncovered again, and to
  // poll only while the page is current. Running this again with the same route does no harm,
  // since attach ignores it.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={historyTitle(publicHistory, title)} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && <HistoryBody controller={controller} state={state} />}
      </Box>
    </Box>
  );
}

interface BodyProps {
  readonly controller: AppController;
  readonly state: TransferHistoryScreenState;
}

/**
 * The key on the pull-to-refresh list carries the direction, so choosing another chip mounts a new
 * scrolling element. The new direction therefore starts at the top instead of inheriting the old
 * scroll offset, and the new HistoryList registers its own scroll getter.
 */
function HistoryBody({ controller, state }: BodyProps) {
  const direction = useListenable(state, (source) => source.direction);
  return (
    <>
      {chipsShown(state.publicHistory, state.clubId) && (
        <Box
          role="group"
          aria-label="Направление сделок"
          sx={{ display: "flex", gap: "8px", p: "10px 12px 4px", flexShrink: 0 }}
        >
          {directionChips.map((chip) => (
            <Chip
              key={chip.direction}
              label={chip.label}
              color={chip.direction === direction ? "primary" : "default"}
              variant={chip.direction === direction ? "filled" : "outlined"}
              aria-pressed={chip.direction === direction}
              onClick={() => {
                // A press on the chip already selected changes nothing, because the state ignores
                // the direction it holds. Otherwise the list is emptied and the first page of the
                // new direction is read.
                state.selectDirection(chip.direction);
              }}
            />
          ))}
        </Box>
      )}
      <PullToRefresh
        key={`transfer-history-${direction}`}
        onRefresh={() => {
          // The load is started without handing back a promise, so the pull has nothing to wait
          // for. Progress shows through the state's loading flag, as the spinner inside the list.
          state.reload();
          return undefined;
        }}
      >
        <HistoryList controller={controller} state={state} />
      </PullToRefresh>
    </>
  );
}

function HistoryList({ controller, state }: BodyProps) {
  const navigator = useNavigator();
  // Marks the outermost box of the list, whose direct parent is taken to be the scrolling element.
  // Wrapping that box in another element would make the poll read the wrong scroll offset.
  const anchor = useRef<HTMLDivElement | null>(null);
  const receipts = useListenable(state, (source) => source.receipts);
  const loading = useListenable(state, (source) => source.loading);
  const failure = useListenable(state, (source) => source.failure);
  const nextCursor = useListenable(state, (source) => source.nextCursor);
  const openingId = useListenable(state, (source) => source.openingId);

  // Installs a getter instead of a number, so the state reads the offset at the moment a poll is
  // due and no scroll listener is needed.
  useEffect(() => {
    // The scrolling element is the pull-to-refresh list this sits in.
    state.followScroll(() => {
      // Looked up on each call. While the box is not mounted the ref is null and the answer is
      // null, which the state counts as being at the top.
      const list = anchor.current?.parentElement ?? null;
      return list === null ? null : list.scrollTop;
    });
  }, [state]);

  // The promise of openPage is passed back through the callback, and the state awaits it. The
  // receipt therefore stays marked as opening until the player page closes, not just until the
  // player is loaded.
  const open = (receipt: TransferReceipt): void => {
    void state.open(receipt, (player, club) =>
      openPage(navigator, screenPage("PlayerProfileScreen", { controller, player, club })),
    );
  };

  // The foot of the list shows one thing at a time: a failure wins over the spinner, and the
  // spinner over the button for more. The receipts stay above it in all three cases, so a failed
  // further page doesn't hide what was already read. The empty note needs a finished load without
  // failure, otherwise it would flash before the first page arrives.
  return (
    <Box ref={anchor} sx={{ p: "8px 12px 24px", display: "flex", flexDirection: "column", gap: "8px" }}>
      {!state.publicHistory && (
        <Typography variant="body2" sx={{ color: colorVar.textSecondary, p: "4px" }}>
          {ownHistoryNote}
        </Typography>
      )}
      {receipts.map((receipt) => (
        <ReceiptCard
          key={`transfer-receipt-${receipt.id}`}
          controller={controller}
          receipt={receipt}
          opening={openingId === receipt.id}
          onOpen={() => {
            open(receipt);
          }}
        />
      ))}
      {!loading && failure === null && receipts.length === 0 && (
        <Typography sx={{ textAlign: "center", color: colorVar.textSecondary, p: "24px" }}>
          Завершённых сделок пока нет.
        </Typography>
      )}
      {failure !== null ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "8px", p: "12px" }}>
          <Typography sx={{ color: colorVar.danger, textAlign: "center" }}>
            {`Не удалось загрузить историю: ${failureMessage(failure)}`}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => {
              // The state picks the page to read: the first one when no receipts are held,
              // otherwise the one after the last cursor.
              state.retry();
            }}
          >
            Повторить
          </Button>
        </Box>
      ) : loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: "16px" }}>
          <CircularProgress aria-label="Загружаем сделки" />
        </Box>
      ) : (
        nextCursor !== null && (
          <Button
            variant="outlined"
            onClick={() => {
              // Reachable only with a cursor, no load running and no failure. This matters because
              // showMore without a cursor would ask for the first page again and append it.
              state.showMore();
            }}
          >
            Показать ещё
          </Button>
        )
      )}
    </Box>
  );
}

interface ReceiptProps {
  readonly controller: AppController;
  readonly receipt: TransferReceipt;
  /**
   * True for at most one card, since the state holds a single opening id.
   */
  readonly opening: boolean;
  readonly onOpen: () => void;
}

function ReceiptCard({ controller, receipt, opening, onOpen }: ReceiptProps) {
  // The fourth line may be undefined, so the lines are filtered before joining. The joined text
  // holds real line breaks, which show only because of the pre-line white space style.
  const [first, second, third, gone] = receiptLines(receipt, groupedAmount(receipt.price));
  // A receipt without a player id has nothing to open, so it gets a plain box with neither button
  // nor chevron. The state's open refuses such a receipt by the same test.
  const opens = receipt.playerId !== null;
  // Built once and placed in either wrapper below, so that both kinds of card read the same.
  const body = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <bdi>{receipt.playerName}</bdi>
        </Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary, whiteSpace: "pre-line" }}>
          {[first, second, third, gone].filter((line) => line !== undefined).join("\n")}
        </Typography>
      </Box>
      {opening ? (
        <CircularProgress size={20} aria-label="Открываем игрока" />
      ) : (
        opens && <ChevronRight aria-hidden />
      )}
    </>
  );
  // The report button is a sibling of the clickable row, not a child. A press on it therefore
  // doesn't also open the player, and no button is nested in another.
  return (
    <Card data-testid="transfer-receipt" sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ pl: "4px", flexShrink: 0 }}>
        <TransferReportButton controller={controller} kind="deal" targetId={receipt.id} />
      </Box>
      {opens ? (
        <ListItemButton onClick={onOpen} sx={{ gap: "8px", py: "10px" }}>
          {body}
        </ListItemButton>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flex: 1, minWidth: 0, p: "10px 16px" }}>
          {body}
        </Box>
      )}
    </Card>
  );
}
