// An old price struck through, in the muted colour, beside the new one with the chip "СКИДКА 50%", read by a screen
// reader as one sentence.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../core/app_colors";
import { AppTheme } from "../../core/app_theme";
import { groupedAmount } from "../../core/money_format";

export interface DiscountPriceProps {
  readonly price: number;
  readonly originalPrice: number;
}

/** What a screen reader says; always 50 per cent, whatever the two prices. */
export function discountPriceLabel(price: number, originalPrice: number): string {
  return `Скидка 50 процентов. Было ${groupedAmount(originalPrice)}\u00a0евро, теперь ${groupedAmount(price)}\u00a0евро`;
}

export function DiscountPrice({ price, originalPrice }: DiscountPriceProps) {
  return (
    <Box
      role="img"
      aria-label={discountPriceLabel(price, originalPrice)}
      data-testid="discount-price"
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px", my: "4px" }}
    >
      <Typography
        aria-hidden
        component="span"
        sx={{ textDecoration: "line-through", color: colorVar.textMuted }}
      >
        {groupedAmount(originalPrice)}&nbsp;€
      </Typography>
      <Typography aria-hidden component="span" sx={AppTheme.number({ size: 20, color: colorVar.accent })}>
        {groupedAmount(price)}&nbsp;€
      </Typography>
      <Box
        aria-hidden
        component="span"
        sx={{
          px: "6px",
          py: "1px",
          borderRadius: "6px",
          fontSize: "11px",
          fontWeight: 800,
          color: colorVar.accent,
          backgroundColor: `color-mix(in srgb, ${colorVar.accent} 16%, transparent)`,
        }}
      >
        СКИДКА 50%
      </Box>
    </Box>
  );
}
