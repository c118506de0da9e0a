// The case reel: a strip of prize cards that slides until the winning card stops under the
// arrow. Only the reel follows the animation's frames, and it builds only the cards in view.

import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import Redeem from "@mui/icons-material/Redeem";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ValueNotifier } from "../../../core/notifier";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { useOfferedWidth } from "../../../widgets/drawing/use_offered_width";
import {
  easeOutCubic,
  REEL_HEIGHT,
  REEL_WIN_CARD,
  reelCardLeft,
  reelLabels,
  reelLayout,
  reelPosition,
} from "./gift_rules";

export interface CaseReelProps {
  /** The animation's value, 0 to 1. */
  readonly position: ValueNotifier<number>;
  /**
   * Takes precedence over both the animation and hasDraw: the reel then stands at its end.
   */
  readonly revealed: boolean;
  /**
   * While false, and with nothing revealed, the reel rests at its start whatever the animation's
   * value is.
   */
  readonly hasDraw: boolean;
  /** The won prize's label once it may be shown. */
  readonly prize: string | null;
  readonly labels: readonly string[];
  readonly rewardEuros: number | null;
  /** The strip's width; measured when left out. */
  readonly width?: number;
}

/**
 * Turns the animation's value into a reel position, asks reelLayout which cards that position
 * brings into view, and builds those. Cards are keyed by their index on the strip, so a card that
 * stays in view keeps its element from frame to frame.
 */
export function CaseReel({ position, revealed, hasDraw, prize, labels, rewardEuros, width }: CaseReelProps) {
  const [ref, stripWidth] = useOfferedWidth<HTMLDivElement>(390, width);
  const value = useListenable(position, (source) => source.value);
  const progress = revealed ? 1 : hasDraw ? easeOutCubic(value) : 0;
  const p = reelPosition(progress);
  const shown = reelLabels(labels, rewardEuros);
  // Both ends are included: first 3 and last 7 build five cards.
  const { pitch, first, last } = reelLayout(stripWidth, p);
  const cards = [];
  for (let i = first; i <= last; i++) {
    // Until the prize is given, the card at the winning place carries an ordinary label and
    // border, so the strip does not give the result away early.
    const winning = i === REEL_WIN_CARD && prize !== null;
    // The labels repeat along the strip: with 5 labels, card 7 shows the one at index 2. An empty
    // list is caught before the remainder is taken, and its cards show the gift icon.
    const label = winning ? prize : shown.length > 0 ? shown[i % shown.length] : null;
    cards.push(
      <Box
        key={i}
        data-testid={`case-prize-card-${i}`}
        // Inline, as the place changes every frame: no style class per frame.
        style={{ left: `${reelCardLeft(stripWidth, pitch, i, p)}px`, width: `${pitch - 6}px` }}
        sx={{
          position: "absolute",
          top: 2,
          bottom: 2,
          borderRadius: "12px",
          border: `1px solid ${winning ? colorVar.accent : colorVar.line}`,
          bgcolor: winning ? "secondary.light" : colorVar.surfaceRaised,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          px: 0.5,
        }}
      >
        {label === null || label === undefined ? (
          <CardGiftcard sx={{ color: colorVar.textSecondary }} />
        ) : (
          <>
            <Redeem sx={{ color: colorVar.accent }} />
            <Typography noWrap sx={{ fontSize: 13, maxWidth: "100%", textAlign: "center" }}>
              {label}
            </Typography>
          </>
        )}
      </Box>,
    );
  }
  // Switches the group's spoken label from the possible rewards to the won prize and makes it a
  // polite live region. The moving strip itself is hidden from screen readers, so this label
  // stands in for it.
  const known = prize !== null;
  return (
    <Box
      role="group"
      aria-label={known ? `Ваш подарок: ${prize}` : `Возможные награды: ${shown.join(", ")}`}
      aria-live={known ? "polite" : undefined}
    >
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <ArrowDropDown sx={{ color: colorVar.accent, fontSize: 36 }} />
      </Box>
      <Box
        ref={ref}
        aria-hidden
        sx={{ position: "relative", height: REEL_HEIGHT, overflow: "hidden", width: "100%" }}
      >
        {cards}
      </Box>
    </Box>
  );
}
