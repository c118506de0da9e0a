// The tab "МОИ СТАВКИ": the reserve, the running own bids, and a pull that reads the page again.

import LockClock from "@mui/icons-material/LockClock";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import type { TransferMarketData } from "../../../data/models/market";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GamePanel, GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import type { MarketActions } from "./market_actions";
import { ListingCard } from "./market_listing_cards";
import { TransferHistoryButton } from "./transfer_history_button";
import {
  availableMoney,
  isLeading,
  myBidsSubtitle,
  ownBidStatus,
  reservedSubtitle,
  reservedTitle,
} from "./transfer_market_rules";
import type { TransferMarketScreenState } from "./transfer_market_screen_state";

/**
 * Shows the money reserved for bids and a card for each listing in page.myBids, all inside a
 * container whose pull gesture calls state.reload(). Sums, titles and status lines come from the
 * rule functions, computed from the page on every render, so a fresh page is enough to update the
 * whole tab. The cards get their countdown, store and busy flag from the screen state and send
 * their presses to the shared market actions.
 */
export interface OwnBidsTabProps {
  readonly controller: AppController;
  readonly page: TransferMarketData;
  /**
   * Handed to isLeading unchanged, null included; the tab never tests it, so that rule has to cope
   * with a missing club id.
   */
  readonly ownClubId: string | null;
  readonly state: TransferMarketScreenState;
  readonly actions: MarketActions;
}

/**
 * The inner Box sets no overflow and uses no stored scroll, unlike the offers and auctions tabs.
 * The arrow around reload keeps `state` as its receiver; passing the bare method could lose
 * `this`. An empty myBids list still leaves the banner, the reserve and the history button in
 * place.
 */
export function OwnBidsTab({ controller, page, ownClubId, state, actions }: OwnBidsTabProps) {
  return (
    <PullToRefresh onRefresh={() => state.reload()}>
      <Box sx={{ p: "12px" }}>
        <GameSectionBanner
          title="Мои ставки"
          subtitle={myBidsSubtitle(page)}
          icon={Icons.gavel}
          scene={GameArtScene.transfers}
        />
        <GamePanel innerInsets={12}>
          <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
            <LockClock aria-hidden sx={{ color: colorVar.accent }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{reservedTitle(page)}</Typography>
              <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                {reservedSubtitle(page)}
              </Typography>
            </Box>
          </Box>
        </GamePanel>
        <Typography variant="body2" sx={{ my: "10px", color: colorVar.textSecondary }}>
          Действующие аукционы и торги, ожидающие расчёта. Завершённые покупки — в истории сделок, игроки — в
          составе.
        </Typography>
        <TransferHistoryButton controller={controller} />
        {page.myBids.length === 0 && (
          <Typography sx={{ textAlign: "center", my: "24px" }}>Пока нет действующих ставок</Typography>
        )}
        {page.myBids.map((listing) => {
          // Worked out once per listing and then given to the status line, the card and
          // availableMoney, so the three cannot disagree about who leads. The card's key and busy
          // flag go by player id, which means a player may appear in myBids only once.
          const leading = isLeading(listing, ownClubId);
          return (
            <ListingCard
              key={`bid-${listing.player.id}`}
              controller={controller}
              listing={listing}
              statusLine={ownBidStatus(listing, leading)}
              leading={leading}
              busy={state.isBusy(listing.player.id)}
              available={availableMoney(page, listing, leading)}
              countdown={state.countdown}
              store={state.store}
              onBid={actions.onBid}
              onAutoBid={actions.onAutoBid}
              onDisableAuto={actions.onDisableAuto}
              onOffer={actions.onOffer}
              onOpen={actions.onOpen}
            />
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
