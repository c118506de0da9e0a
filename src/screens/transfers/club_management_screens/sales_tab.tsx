// The tab "ПРОДАТЬ": the club's own players under the sales filters, each with the way to an
// auction (or back from it) and the sale to the computer club.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { groupedAmount } from "../../../core/money_format";
import { playerNameStyle } from "../../../core/player_display";
import type { TransferMarketData } from "../../../data/models/market";
import type { GamePlayer } from "../../../data/models/player";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { useTimerClock } from "../../../widgets/status/timer_clock_context";
import { MarketHeading, MarketSummary } from "./market_tab";
import { useStoredScroll } from "./market_view_hooks";
import { saleButtons, salesCaption, shownOwnPlayers } from "./market_trading_rules";
import { TransferFiltersButton } from "./transfer_filter_dialog";
import type { TransferMarketScreenState } from "./transfer_market_screen_state";

/**
 * Lists the club's players that pass the sales filters, each with its price and the sale buttons
 * the rules grant. The filters live in the screen state: the filter button hands new ones to
 * setSalesFilters, and the list is derived from them again on render. Cards decide nothing about a
 * sale; they draw what saleButtons returns and pass the player to SaleActions. This key names the
 * stored scroll position.
 */
export const salesListKey = "transfer-sales-list";

export interface SaleActions {
  /**
   * Carries only the player, whether the button lists or withdraws, so the handler has to work out
   * the direction itself.
   */
  readonly onToggleListing: (player: GamePlayer) => void;
  readonly onSellToBot: (player: GamePlayer) => void;
  readonly onOpenPlayer: (player: GamePlayer) => void;
}

export interface SalesTabProps {
  readonly page: TransferMarketData;
  readonly state: TransferMarketScreenState;
  readonly actions: SaleActions;
}

export function SalesTab({ page, state, actions }: SalesTabProps) {
  const scroll = useStoredScroll(state.store, salesListKey);
  // One clock reading serves all cards of a render, so their time-dependent buttons are judged at
  // the same moment.
  const nowMs = useTimerClock().now();
  // The caption gets both lengths: with 25 players owned and 4 passing the filters it is built
  // from 25 and 4. The "no players" line looks at this filtered list, so it also appears when the
  // club has players but none fits.
  const players = shownOwnPlayers(state.salesFilters, page.ownPlayers);
  return (
    <Box
      ref={scroll.ref}
      onScroll={scroll.onScroll}
      data-testid={salesListKey}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "12px" }}
    >
      <MarketSummary amount={page.currency} caption={salesCaption(page.ownPlayers.length, players.length)} />
      <TransferFiltersButton
        filters={state.salesFilters}
        positions={page.availablePositions}
        onChanged={(filters) => {
          state.setSalesFilters(filters);
        }}
      />
      {players.length === 0 && <Typography sx={{ my: "16px" }}>Игроков по этим условиям нет.</Typography>}
      <MarketHeading text="СОСТАВ КЛУБА" />
      {players.map((player) => (
        <SaleCard
          key={player.id}
          player={player}
          busy={state.isBusy(player.id)}
          nowMs={nowMs}
          actions={actions}
        />
      ))}
    </Box>
  );
}

function SaleCard({
  player,
  busy,
  nowMs,
  actions,
}: {
  readonly player: GamePlayer;
  readonly busy: boolean;
  readonly nowMs: number;
  readonly actions: SaleActions;
}) {
  // A null entry means the button is not drawn at all, while an entry with `enabled` false is
  // drawn but cannot be pressed. Keep the two apart when changing the rules.
  const buttons = saleButtons(player, busy, nowMs);
  // Stars are priced in Z-coin and the rest at market value in euros. A star without priceZCoins
  // shows 10, but a price of 0 stays 0 because ?? replaces only null and undefined. The no-break
  // space keeps the amount and its unit on one line.
  const price = player.isStar
    ? `${groupedAmount(player.priceZCoins ?? 10)}\u00a0Z-coin`
    : `${groupedAmount(player.marketValue)}\u00a0€`;
  return (
    <Box sx={{ mb: "10px" }} data-testid={`sale-${player.id}`}>
      <GamePanel innerInsets={12}>
        <ButtonBase
          onClick={() => {
            // Opening the player ignores `busy`, so the card can still be looked into while a sale
            // action runs.
            actions.onOpenPlayer(player);
          }}
          sx={{ width: "100%", display: "flex", gap: "12px", alignItems: "center", textAlign: "left" }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              background: colorVar.primary,
              color: "#fff",
              fontWeight: 800,
              fontSize: "12px",
            }}
          >
            {player.position}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: playerNameStyle(player)?.color }}>
              {player.name}
            </Typography>
            <Typography variant="body2">{price}</Typography>
          </Box>
          <Typography sx={AppTheme.number({ size: 26 })}>{player.rating}</Typography>
        </ButtonBase>
        {buttons.listing !== null && (
          <Button
            variant="outlined"
            fullWidth
            sx={{ mt: "8px" }}
            disabled={!buttons.listing.enabled}
            onClick={() => {
              actions.onToggleListing(player);
            }}
          >
            {buttons.listing.label}
          </Button>
        )}
        {buttons.botSale !== null && (
          <Button
            fullWidth
            disabled={!buttons.botSale.enabled}
            onClick={() => {
              actions.onSellToBot(player);
            }}
          >
            {buttons.botSale.label}
          </Button>
        )}
      </GamePanel>
    </Box>
  );
}
