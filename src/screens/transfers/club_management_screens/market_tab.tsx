// The tab "РЫНОК": the buy-outs, the money, the filters, the licence, the scout's switch, the
// open auctions with their pager, and the latest completed deals.

import History from "@mui/icons-material/History";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type Ref, useDeferredValue, useLayoutEffect, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { groupedAmount } from "../../../core/money_format";
import { useNavigator } from "../../../core/navigator_view";
import type { TransferListing, TransferMarketData } from "../../../data/models/market";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GamePanel, GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { LiquidationOffersPanel } from "./liquidation_offers_panel";
import type { MarketActions } from "./market_actions";
import { ListingCard } from "./market_listing_cards";
import { listingHeight } from "./market_page_store";
import { useStoredScroll } from "./market_view_hooks";
import { TransferFiltersButton } from "./transfer_filter_dialog";
import {
  availableMoney,
  buyoutOffers,
  catalogueCaption,
  defaultAuctionNote,
  isLeading,
  licenceText,
} from "./transfer_market_rules";
import type { TransferMarketScreenState } from "./transfer_market_screen_state";

/**
 * Names the tab's scroll in the store and serves as the box's test id. The scroll hook and the
 * check for a stored scroll must use the same key, or the cards would be deferred by a scroll that
 * is not this box's.
 */
export const marketListKey = "transfer-market-list";

/**
 * A row is known by its player, so a listing read again keeps its row although the object is new.
 * Two listings of one player on a page would clash.
 */
const listingKey = (listing: TransferListing): string => `market-${listing.player.id}`;

/**
 * Seen only in the tab's first render: React reads the second argument of useDeferredValue at
 * mount and ignores it afterwards.
 */
const noListings: readonly TransferListing[] = [];

/**
 * The non-breaking space keeps the sum and its euro sign on one line.
 */
export function MarketSummary({ amount, caption }: { readonly amount: number; readonly caption: string }) {
  return (
    <GameSectionBanner
      title={`${groupedAmount(amount)}\u00a0€`}
      subtitle={caption}
      icon={Icons.swap_horiz_rounded}
      scene={GameArtScene.transfers}
    />
  );
}

export function MarketHeading({
  text,
  headingRef,
}: {
  readonly text: string;
  /**
   * Given when the caller needs the element itself, as ListHeading does to have it scrolled to;
   * the heading of the latest deals goes without.
   */
  readonly headingRef?: Ref<HTMLHeadingElement>;
}) {
  return (
    <Typography
      ref={headingRef}
      component="h2"
      sx={{
        fontSize: rem(13),
        fontWeight: 800,
        letterSpacing: "1.1px",
        color: colorVar.textMuted,
        mt: "14px",
        mb: "8px",
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The tab draws from two sources: page is the answer last loaded, while state holds what the user
 * has set or started, such as filters, the scout's switch and busy ids. Trades leave through
 * actions; filter, switch and pager changes go straight to state.
 */
export interface MarketTabProps {
  readonly controller: AppController;
  readonly page: TransferMarketData;
  readonly ownClubId: string | null;
  readonly state: TransferMarketScreenState;
  readonly actions: MarketActions;
}

/**
 * Lays out the whole tab inside one scrolling box. It holds no React state of its own, so a change
 * shows when the owner draws it again with a new page or a changed state.
 */
export function MarketTab({ controller, page, ownClubId, state, actions }: MarketTabProps) {
  const navigator = useNavigator();
  const scroll = useStoredScroll(state.store, marketListKey);
  // The cards look themselves up here by player id, the same id that makes their row keys.
  const busyIds = state.busyIds;
  const offers = buyoutOffers(page.liquidationOffers);
  const licence = licenceText(page.limits);
  // The cards render in slices the browser can paint between, after the page around them; a list
  // that comes back to a stored scroll draws at once, so the scroll has its rows to land on.
  const listings = useDeferredValue(
    page.listings,
    state.store.scroll(marketListKey) === 0 ? noListings : page.listings,
  );
  // The box is the one scroll container: the stored scroll and WindowedList share its ref, so the
  // banner, the filters and the cards move together. The cards come from the deferred listings,
  // but the message about no offers tests page.listings, so it does not flash up while the
  // deferred list is still empty.
  return (
    <Box
      ref={scroll.ref}
      onScroll={scroll.onScroll}
      data-testid={marketListKey}
      sx={{ flex: 1, minHeight: 0, overflowY: "scroll", p: "12px" }}
    >
      {offers.length > 0 && (
        <LiquidationOffersPanel
          offers={offers}
          busyIds={busyIds}
          store={state.store}
          onBuyout={actions.onBuyout}
        />
      )}
      <MarketSummary amount={page.currency} caption={catalogueCaption(page)} />
      <TransferFiltersButton
        filters={state.filters}
        positions={page.availablePositions}
        onChanged={(filters) => {
          state.changeFilters(filters);
        }}
      />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<History />}
        sx={{ my: "10px" }}
        onClick={() => {
          // The click handler has nothing to do after the page opens, so the promise is dropped
          // explicitly.
          void openPage(
            navigator,
            screenPage("TransferHistoryScreen", {
              controller,
              publicHistory: true,
              clubId: null,
              title: null,
            }),
          );
        }}
      >
        Все завершённые сделки
      </Button>
      {licence !== null && (
        <Typography variant="body2" sx={{ mb: "10px" }} data-testid="market-licence">
          {licence}
        </Typography>
      )}
      <SwitchRow
        title="Рекомендации скаута"
        subtitle={
          page.scoutLevel !== 0
            ? "В первую очередь — усиления под ваш состав."
            : "Наймите скаута для рекомендаций. Полный каталог доступен без него."
        }
        checked={state.recommended}
        onChange={(value) => {
          state.setRecommended(value);
        }}
      />
      <Typography variant="body2" sx={{ color: colorVar.textSecondary, mt: "8px" }}>
        {page.auctionNote === "" ? defaultAuctionNote : page.auctionNote}
      </Typography>
      <ListHeading state={state} offset={page.offset} />
      <WindowedList
        items={listings}
        itemKey={listingKey}
        scrollRef={scroll.ref}
        estimatedHeight={listingHeight}
        heights={state.store.listingHeights}
        testId="market-listings"
        renderItem={(listing) => {
          // Worked out once per card because two things need it: the card's own flag and
          // availableMoney, whose answer depends on the listing and on whether the club already
          // leads it.
          const leading = isLeading(listing, ownClubId);
          // A card gets an offer handler only when its seller's controlType is "human"; otherwise
          // onOffer is null.
          return (
            <ListingCard
              controller={controller}
              listing={listing}
              statusLine={null}
              leading={leading}
              busy={busyIds.has(listing.player.id)}
              available={availableMoney(page, listing, leading)}
              countdown={state.countdown}
              store={state.store}
              onBid={actions.onBid}
              onAutoBid={actions.onAutoBid}
              onDisableAuto={actions.onDisableAuto}
              onOffer={listing.seller.controlType === "human" ? actions.onOffer : null}
              onOpen={actions.onOpen}
            />
          );
        }}
      />
      {page.listings.length === 0 && (
        <GamePanel innerInsets={16}>
          <Typography>
            По выбранным условиям предложений нет. Проверьте фильтры или откройте полный каталог.
          </Typography>
        </GamePanel>
      )}
      <Box sx={{ display: "flex", gap: "8px", justifyContent: "center", my: "10px" }}>
        {page.offset > 0 && (
          <Button
            variant="outlined"
            onClick={() => {
              // Stops at the first page: with 25 a page, offset 40 goes back to 15, and offset 10
              // goes to 0 instead of -15.
              state.goToPage(Math.max(0, page.offset - page.visibleLimit));
            }}
          >
            Назад
          </Button>
        )}
        {page.hasMore && (
          <Button
            variant="outlined"
            onClick={() => {
              // Steps by the page's limit, not by the number of cards drawn: offset 25 with a
              // limit of 25 leads to 50. There is no upper bound here, as the button exists only
              // while page.hasMore holds.
              state.goToPage(page.offset + page.visibleLimit);
            }}
          >
            Далее
          </Button>
        )}
      </Box>
      {page.recentDeals.length > 0 && (
        <>
          <MarketHeading text="ПОСЛЕДНИЕ СДЕЛКИ" />
          <GamePanel>
            {page.recentDeals.map((deal, index) => (
              <Box key={index}>
                {index > 0 && <Divider />}
                <Box sx={{ display: "flex", alignItems: "center", gap: "12px", p: "10px 12px" }}>
                  <SwapHoriz aria-hidden sx={{ color: colorVar.primaryBright }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography>{deal.playerName}</Typography>
                    <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                      {deal.sellerName} → {deal.buyerName}
                    </Typography>
                  </Box>
                  <Typography sx={AppTheme.number({ size: 16, color: colorVar.accent })}>
                    {groupedAmount(deal.price)}&nbsp;€
                  </Typography>
                </Box>
              </Box>
            ))}
          </GamePanel>
        </>
      )}
    </Box>
  );
}

/** "ДОСТУПНЫЕ ИГРОКИ": each draw tells the state, which scrolls here once after a page change. */
function ListHeading({
  state,
  offset,
}: {
  readonly state: TransferMarketScreenState;
  /**
   * The offset of the page being drawn, not of one just asked for, so it changes only when the new
   * page is handed to the tab.
   */
  readonly offset: number;
}) {
  const ref = useRef<HTMLHeadingElement | null>(null);
  // There is no dependency list, so this runs after each render of the heading, and revealNewPage
  // must bear repeated calls with the same offset. As a layout effect it runs before the browser
  // paints, so a jump to the heading is not preceded by a frame at the old scroll.
  useLayoutEffect(() => {
    // React attaches refs before layout effects run, so the element is normally there; the check
    // satisfies the ref's nullable type.
    if (ref.current !== null) state.revealNewPage(ref.current, offset);
  });
  return <MarketHeading text="ДОСТУПНЫЕ ИГРОКИ" headingRef={ref} />;
}
