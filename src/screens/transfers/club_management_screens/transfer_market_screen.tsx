// The transfer market: one page of the server in six tabs, the title bar's ways to the
// watchlist, the saved searches and the notebook, and the screen's actions.

import Bookmarks from "@mui/icons-material/Bookmarks";
import Star from "@mui/icons-material/Star";
import StarOutline from "@mui/icons-material/StarOutlineOutlined";
import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import type { TransferListing, TransferMarketData } from "../../../data/models/market";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { useTimerClock } from "../../../widgets/status/timer_clock_context";
import { useCoveredByPage } from "../../../widgets/drawing/use_covered_by_page";
import { openPage, PageBar } from "../../page_frame";
import { type ScreenArgs, screenPage } from "../../screen_registry";
import { isTransferFilters } from "../../transfer_filters";
import type { MarketActions } from "./market_actions";
import { MarketTab } from "./market_tab";
import { LoansTab } from "./loans_tab";
import type { OfferScope } from "./market_trading_rules";
import { OffersTab } from "./offers_tab";
import { OwnAuctionsTab } from "./own_auctions_tab";
import { SalesTab } from "./sales_tab";
import type { TradeDialogs } from "./trade_dialogs";
import { tradeDialogs } from "./trade_dialogs_view";
import { OwnBidsTab } from "./own_bids_tab";
import { type BuyoutOffer, buyoutConfirmation, clampedTab } from "./transfer_market_rules";
import { TransferMarketScreenState } from "./transfer_market_screen_state";
import { SidewaysTabs } from "../../../widgets/lists/sideways_tabs";

export type TransferMarketScreenProps = ScreenArgs["TransferMarketScreen"];

/**
 * The position is the tab's number: TabContent switches on the same 0 to 5 and clampedTab limits
 * the opening tab to that range. Reordering, adding or removing a label means changing both.
 */
const tabLabels = ["РЫНОК", "МОИ СТАВКИ", "СДЕЛКИ", "ВЫСТАВЛЕНЫ", "ПРОДАТЬ", "АРЕНДА"] as const;

/**
 * Holds what outlives a reload of the market: the chosen tab and the screen state. The title bar
 * and the tabs are drawn at once, while the body waits for the state to exist.
 */
export function TransferMarketScreen({
  controller,
  initialTab,
  initialFilters,
  highlightOfferId,
  playerId,
  loansOnly,
}: TransferMarketScreenProps) {
  const navigator = useNavigator();
  const clock = useTimerClock();
  // The state is null until usePageState has made it, so everything below has to cope with null.
  // The initial filters go in through the constructor; later changes of filters belong to the
  // state.
  const state = usePageState(controller, (c) => new TransferMarketScreenState(c, initialFilters, { clock }));
  const covered = useCoveredByPage();
  // The initialiser runs on the first render only, so a later change of initialTab does not move
  // the user. An opener asking for 7 lands on 5, the loans tab.
  const [tab, setTab] = useState(() => clampedTab(initialTab));
  // Runs again if the state object is replaced, so each new one gets attached. React runs effects
  // in the order they are written, so attaching comes before the covered flag below is passed on.
  useEffect(() => {
    if (state === null) return;
    state.attach(appLifecycle());
  }, [state]);
  // Depends on the state as well as on the flag: a state that appears while the page is already
  // covered must be told so too.
  useEffect(() => {
    state?.setCovered(covered);
  }, [state, covered]);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title="ТРАНСФЕРЫ"
        action={<TitleActions controller={controller} navigator={navigator} state={state} />}
      />
      <SidewaysTabs
        value={tab}
        onChange={(_event, value: number) => {
          setTab(value);
        }}
        aria-label="Разделы рынка"
      >
        {tabLabels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </SidewaysTabs>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state === null ? (
          <LoadingState message="Обновляем рынок…" />
        ) : (
          <MarketBody
            controller={controller}
            state={state}
            tab={tab}
            highlightOfferId={highlightOfferId}
            scope={{ playerId, loansOnly }}
          />
        )}
      </Box>
    </Box>
  );
}

interface TitleActionsProps {
  readonly controller: AppController;
  readonly navigator: AppNavigator;
  readonly state: TransferMarketScreenState | null;
}

/**
 * The buttons work before the state exists, except for the saved searches, which need its filters.
 * This component does not listen to the state; it reads the filters at the moment of the click, so
 * it needs no redraw when they change.
 */
function TitleActions({ controller, navigator, state }: TitleActionsProps) {
  // Opens the searches with the current filters and waits for that page to close. Its result is
  // untyped and may be missing when the user simply goes back, so only a value that passes
  // isTransferFilters reaches the state.
  const savedSearches = async (): Promise<void> => {
    if (state === null) return;
    const result = await openPage(
      navigator,
      screenPage("SavedMarketSearchScreen", { controller, filters: state.filters }),
    );
    if (isTransferFilters(result)) state.pickSavedSearch(result);
  };
  // The title doubles as the accessible name, since an icon alone gives a screen reader nothing to
  // say.
  const button = (title: string, icon: ReactNode, onClick: () => void) => (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  return (
    <>
      {button("Избранные футболисты", <Star />, () => {
        void openPage(navigator, screenPage("TransferWatchlistScreen", { controller }));
      })}
      {button("Мои поиски", <Bookmarks />, () => {
        void savedSearches();
      })}
      {button("Наблюдения", <StarOutline />, () => {
        void openPage(navigator, screenPage("NotebookScreen", { controller }));
      })}
    </>
  );
}

interface MarketBodyProps {
  readonly controller: AppController;
  readonly state: TransferMarketScreenState;
  readonly tab: number;
  readonly highlightOfferId: string | null;
  readonly scope: OfferScope;
}

/**
 * A component of its own because useListenable needs a real state and hooks can't be called
 * conditionally: the parent mounts it only once the state is there. A change of version then
 * redraws this body, not the title bar or the tabs.
 */
function MarketBody({ controller, state, tab, highlightOfferId, scope }: MarketBodyProps) {
  useListenable(state, (source) => source.version);
  const navigator = useNavigator();
  // Kept in a constant so that the switch narrows it: error exists only on a failed load and page
  // only on a loaded one.
  const load = state.load;
  switch (load.kind) {
    case "loading":
      return <LoadingState message="Обновляем рынок…" />;
    case "failed":
      return (
        <ErrorState
          error={load.error}
          onRetry={() => {
            void state.reload();
          }}
        />
      );
    case "loaded":
      return (
        <TabContent
          controller={controller}
          state={state}
          page={load.page}
          tab={tab}
          highlightOfferId={highlightOfferId}
          scope={scope}
          dialogs={tradeDialogs(navigator, controller)}
          actions={marketActions(controller, navigator, state)}
        />
      );
  }
}

/**
 * Ties the cards' callbacks to the screen state. It is a plain function called on each loaded
 * draw, so it must not use hooks. The state's methods are asynchronous and the callbacks return
 * nothing, hence the void. A manual and an automatic bid go through the same buy method and differ
 * only in the mode passed.
 */
function marketActions(
  controller: AppController,
  navigator: AppNavigator,
  state: TransferMarketScreenState,
): MarketActions {
  const dialogs = tradeDialogs(navigator, controller);
  // An own listing opens with the controller's club, and falls back to the listing's seller if the
  // controller has none at the moment. For anybody else's listing it is the seller.
  const openPlayer = (listing: TransferListing, ownClub: boolean): void => {
    const club = ownClub ? (controller.club ?? listing.seller) : listing.seller;
    void openPage(navigator, screenPage("PlayerProfileScreen", { controller, player: listing.player, club }));
  };
  return {
    onBid: (listing) => {
      void state.buy(listing, "bid", dialogs);
    },
    onAutoBid: (listing) => {
      void state.buy(listing, "auto", dialogs);
    },
    onDisableAuto: (listing) => {
      void state.disableAuto(listing);
    },
    onOffer: (listing) => {
      void state.offer(listing, dialogs);
    },
    onOpen: (listing) => {
      openPlayer(listing, false);
    },
    onOpenOwn: (listing) => {
      openPlayer(listing, true);
    },
    // Unlike the bids and offers, which hand the dialogs to the state, a buy-out is confirmed here
    // before the state hears of it.
    onBuyout: (offer, accept) => {
      void confirmBuyout(navigator, state, offer, accept);
    },
  };
}

/**
 * Accepting and refusing both ask first, since accepting spends the club's money and refusing
 * sends the player to an open auction; buyoutConfirmation words the question for each.
 */
async function confirmBuyout(
  navigator: AppNavigator,
  state: TransferMarketScreenState,
  offer: BuyoutOffer,
  accept: boolean,
): Promise<void> {
  const question = buyoutConfirmation(offer, accept);
  const confirmed = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.text}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Подтвердить" emphasised />
    </>
  ));
  // Anything but an explicit true, such as a dismissed dialog, counts as no. The screen may have
  // closed while the dialog was open, so the state is asked again after the wait and before the
  // write.
  if (confirmed !== true || state.isGone()) return;
  await state.buyout(offer, accept);
}

interface TabContentProps extends MarketBodyProps {
  /**
   * Passed beside the state because MarketBody has already narrowed the load; the tabs get a page
   * that is there and need no check of their own.
   */
  readonly page: TransferMarketData;
  readonly dialogs: TradeDialogs;
  readonly actions: MarketActions;
}

/**
 * Only the chosen tab is mounted. Switching unmounts the previous one together with its local
 * React state, so whatever has to survive a switch must live in the screen state. Each tab gets
 * only the callbacks it needs, wrapped around the state's methods.
 */
function TabContent(props: TabContentProps) {
  const { controller, state, page, tab, highlightOfferId, scope, dialogs, actions } = props;
  const navigator = useNavigator();
  // Null when the controller has no club; isLeading then answers false, even for a listing without
  // a bidder, whose id would be null too.
  const ownClubId = controller.club?.id ?? null;
  switch (tab) {
    case 0:
      return (
        <MarketTab
          controller={controller}
          page={page}
          ownClubId={ownClubId}
          state={state}
          actions={actions}
        />
      );
    case 1:
      return (
        <OwnBidsTab
          controller={controller}
          page={page}
          ownClubId={ownClubId}
          state={state}
          actions={actions}
        />
      );
    case 2:
      return (
        <OffersTab
          controller={controller}
          page={page}
          state={state}
          highlightOfferId={highlightOfferId}
          scope={scope}
          actions={{
            // Resolving and countering get the dialogs because the state carries the whole
            // exchange with the user, not just the write.
            onResolve: (offer, accept) => {
              void state.resolveOffer(offer, accept, dialogs);
            },
            onCounter: (offer) => {
              void state.counterOffer(offer, dialogs);
            },
          }}
        />
      );
    case 3:
      return <OwnAuctionsTab page={page} store={state.store} actions={actions} />;
    case 4:
      return (
        <SalesTab
          page={page}
          state={state}
          actions={{
            onToggleListing: (player) => {
              void state.toggleListing(player, dialogs);
            },
            onSellToBot: (player) => {
              void state.sellToBot(player, dialogs);
            },
            // A player on sale here has no listing whose seller could stand in for the club, so
            // without a club the tap does nothing.
            onOpenPlayer: (player) => {
              const club = controller.club;
              if (club !== null)
                void openPage(navigator, screenPage("PlayerProfileScreen", { controller, player, club }));
            },
          }}
        />
      );
    // Tab 5, the loans. Written as default because tab is a plain number, so the compiler can't
    // tell that 0 to 5 covers it.
    default:
      return (
        <LoansTab
          page={page}
          recalling={state.recalling}
          onRecall={(loan) => {
            void state.recall(loan, dialogs);
          }}
        />
      );
  }
}
