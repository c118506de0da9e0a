// The tab "ВЫСТАВЛЕНЫ": the club's own running auctions.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import type { TransferMarketData } from "../../../data/models/market";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import type { MarketActions } from "./market_actions";
import { OwnListingCard } from "./market_listing_cards";
import type { MarketPageStore } from "./market_page_store";
import { useStoredScroll } from "./market_view_hooks";

/**
 * Shows the club's listings from page.ownListings under a banner with their number, or a short
 * line when there are none. It holds no auction data and sends nothing itself; the cards report
 * through actions.onOpenOwn, and the store serves the scroll position under this key.
 */
export const ownAuctionsKey = "own-auctions";

export interface OwnAuctionsTabProps {
  readonly page: TransferMarketData;
  /**
   * Passed in directly, not as part of a screen state as in the offers tab, because the scroll
   * hook is its one use here.
   */
  readonly store: MarketPageStore;
  readonly actions: MarketActions;
}

/**
 * Cards are keyed by player id, so a player may stand in ownListings once; a second entry would
 * give React duplicate keys.
 */
export function OwnAuctionsTab({ page, store, actions }: OwnAuctionsTabProps) {
  const scroll = useStoredScroll(store, ownAuctionsKey);
  return (
    <Box
      ref={scroll.ref}
      onScroll={scroll.onScroll}
      data-testid={ownAuctionsKey}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "12px" }}
    >
      <GameSectionBanner
        title="На трансфере"
        subtitle={`Выставлено игроков: ${page.ownListings.length}`}
        icon={Icons.sell}
        scene={GameArtScene.transfers}
      />
      <Typography variant="body2" sx={{ mb: "10px", color: colorVar.textSecondary }}>
        Новые торги длятся 12 часов. Ранее открытые аукционы идут до указанного срока. Поздняя ставка
        продлевает окончание на 10 минут.
      </Typography>
      {page.ownListings.length === 0 && <Typography>Выставленных игроков нет</Typography>}
      {page.ownListings.map((listing) => (
        <OwnListingCard key={`own-${listing.player.id}`} listing={listing} onOpen={actions.onOpenOwn} />
      ))}
    </Box>
  );
}
