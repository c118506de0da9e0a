// The buy-outs offered when the owner of a player on loan with us was liquidated: half price,
// an answer within 24 hours, and a refusal sends the player to an open auction.

import Check from "@mui/icons-material/Check";
import ExpandMore from "@mui/icons-material/ExpandMore";
import LocalOffer from "@mui/icons-material/LocalOffer";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { DiscountPrice } from "../discount_price";
import type { MarketPageStore } from "./market_page_store";
import { type BuyoutOffer, buyoutDeadlineText } from "./transfer_market_rules";

/**
 * The name under which the store keeps whether this panel is open; reading and writing must use
 * the same one.
 */
export const liquidationPanelKey = "liquidation-buyout-offers";

/**
 * The panel holds no offers of its own: the parent passes the list and the busy ids, and gets each
 * answer back through the callback.
 */
export interface LiquidationOffersPanelProps {
  readonly offers: readonly BuyoutOffer[];
  /**
   * An offer whose id is in this set has both its buttons disabled.
   */
  readonly busyIds: ReadonlySet<string>;
  readonly store: MarketPageStore;
  /**
   * Accept is true for the buy-out and false for the refusal.
   */
  readonly onBuyout: (offer: BuyoutOffer, accept: boolean) => void;
}

/**
 * Shows one block per offer in an accordion whose open state outlives the component, as it is kept
 * in the store as well as in local state.
 */
export function LiquidationOffersPanel({ offers, busyIds, store, onBuyout }: LiquidationOffersPanelProps) {
  // The function form asks the store on the first render only; from then on the local state
  // decides, and a change made in the store elsewhere does not move the panel.
  const [open, setOpen] = useState(() => store.isOpen(liquidationPanelKey));
  return (
    <Accordion
      expanded={open}
      onChange={(_event, expanded) => {
        // Both are needed: the store remembers the choice for the next time the panel is mounted,
        // and the local state redraws it now.
        store.setOpen(liquidationPanelKey, expanded);
        setOpen(expanded);
      }}
      disableGutters
      sx={{ mb: "12px", border: `1px solid ${colorVar.accent}`, borderRadius: "12px", overflow: "hidden" }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
          <LocalOffer aria-hidden sx={{ color: colorVar.accent }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Ваше право выкупа</Typography>
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              Предложений: {offers.length} · скидка 50% · ответ за 24 часа
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Typography variant="body2">
          Клуб владельца ликвидирован. Выберите выкуп или отказ: после отказа игрок покинет аренду и попадёт
          на открытый аукцион.
        </Typography>
        {offers.map((offer) => {
          // Worked out for each offer, so with two offers and only the first one busy, the second
          // can still be answered. An offer that cannot be responded to stays listed with its
          // price and deadline, but both buttons are off.
          const disabled = busyIds.has(offer.id) || !offer.canRespond;
          return (
            <Box key={offer.id} data-testid={`buyout-${offer.id}`}>
              <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
                {offer.playerName}
              </Typography>
              <DiscountPrice price={offer.price} originalPrice={offer.originalPrice} />
              <Typography variant="body2">{buyoutDeadlineText(offer.expiresAt)}</Typography>
              <Box sx={{ display: "flex", gap: "8px", mt: "6px" }}>
                <Button
                  variant="contained"
                  startIcon={<Check />}
                  disabled={disabled}
                  onClick={() => {
                    // Sends the answer straight to the parent; the panel neither asks for
                    // confirmation nor removes the offer, which stays until the parent passes a
                    // new list.
                    onBuyout(offer, true);
                  }}
                >
                  Выкупить
                </Button>
                <Button
                  disabled={disabled}
                  onClick={() => {
                    // Goes through the same callback as the buy-out, so only the flag tells a
                    // refusal apart.
                    onBuyout(offer, false);
                  }}
                >
                  Отказаться
                </Button>
              </Box>
            </Box>
          );
        })}
      </AccordionDetails>
    </Accordion>
  );
}
