// The card of an ordinary player: the tier's frame around the content, the rating in the tier's
// metal, and the row of painted metal stars. Star players have a card of their own.

import type { ReactNode } from "react";
import { cssColor } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import {
  cssBlurLength,
  playerCardPadding,
  type PlayerCardTier,
  ratingStarGap,
  ratingStarSize,
  unboundedCardWidth,
  unboundedStarRowWidth,
} from "../../core/player_card_tier";
import { CardFrameImage } from "../drawing/card_frame_image";
import { paintMetalStar } from "../season/metal_star_painter";
import { PaintedCanvas } from "../drawing/painted_canvas";
import { useOfferedWidth } from "../drawing/use_offered_width";

/**
 * These three strings are built once when the module loads and shared by every frame; only the
 * padding, the width and the frame image vary with the tier or the space offered.
 */
const cardColor = cssColor(0xff0a251d);
const cardShadow = `0 4px ${cssBlurLength(12)}px ${cssColor(0x55000000)}`;
const cardTextColor = cssColor(0xffedf8f2);

interface PlayerCardFrameProps {
  readonly tier: PlayerCardTier;
  readonly children?: ReactNode;
  /** The width to lay out against; measured when not given. */
  readonly width?: number;
}

/**
 * The children sit in a positioned wrapper that follows the frame image in the markup. With no
 * z-index set here, that order paints the content over the frame, so moving the image after the
 * wrapper could hide the children.
 */
export function PlayerCardFrame({ tier, children, width }: PlayerCardFrameProps) {
  // The ref has to stay on the outer element, because that is the box measured when no width is
  // given. Both the padding and the frame image take w, so they agree on one width.
  const [ref, w] = useOfferedWidth<HTMLDivElement>(unboundedCardWidth, width);
  // The padding lies inside the outer width because the box uses border-box sizing: a width of 300
  // stays 300px in all, and only the content gets narrower.
  const padding = playerCardPadding(w, tier.enhanced);
  return (
    <div
      ref={ref}
      data-tier={tier.name}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: width === undefined ? "100%" : `${width}px`,
        padding: `${padding.vertical}px ${padding.horizontal}px`,
        backgroundColor: cardColor,
        borderRadius: "18px",
        boxShadow: cardShadow,
        color: cardTextColor,
      }}
    >
      <CardFrameImage asset={tier.assetPath} width={w} />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

/**
 * The digits are hidden from assistive technology and the outer span, as an image, carries the
 * label, so the rating is announced once and with its meaning.
 */
export function PlayerRatingNumber({
  rating,
  tier,
}: {
  readonly rating: number;
  readonly tier: PlayerCardTier;
}) {
  // The gradient shows through the glyphs because it is clipped to the text and the text itself is
  // transparent. The ramp must hold at least four colours: a missing one would make the gradient
  // invalid, the browser would drop it, and the number would be invisible.
  const [c0, c1, c2, c3] = tier.metal.ramp.map(cssColor);
  return (
    <span role="img" aria-label={`Рейтинг: ${rating}`} style={{ display: "inline-block" }}>
      <span
        aria-hidden
        style={{
          display: "inline-block",
          fontSize: rem(34),
          fontWeight: 900,
          lineHeight: 1.05,
          fontVariantNumeric: "tabular-nums",
          backgroundImage: `linear-gradient(to bottom right, ${c0} 0%, ${c1} 40%, ${c2} 58%, ${c3} 100%)`,
          backgroundClip: "text",
          WebkitBackgroundClip: "text",
          color: "transparent",
          WebkitTextFillColor: "transparent",
        }}
      >
        {rating}
      </span>
    </span>
  );
}

interface PlayerRatingStarsProps {
  readonly tier: PlayerCardTier;
  /** The width to lay out against; measured when not given. */
  readonly width?: number;
}

export function PlayerRatingStars({ tier, width }: PlayerRatingStarsProps) {
  const [ref, w] = useOfferedWidth<HTMLDivElement>(unboundedStarRowWidth, width);
  // A tier with 0 stars still renders the labelled row, just without canvases in it.
  const count = tier.stars;
  // One size is worked out for the whole row from its width and the star count, so the stars come
  // out equal.
  const size = ratingStarSize(w, count);
  const metal = tier.metal;
  return (
    <div ref={ref} style={{ width: width === undefined ? "100%" : `${width}px` }}>
      <div
        role="img"
        aria-label={`Звёзды рейтинга: ${count}`}
        style={{ display: "inline-flex", gap: `${ratingStarGap}px`, verticalAlign: "top" }}
      >
        {Array.from({ length: count }, (_, index) => (
          <span key={index} data-testid={`player-rating-star-${index}`} style={{ display: "block" }}>
            <PaintedCanvas
              width={size}
              height={size}
              paintKey={metal.name}
              paint={(ctx, canvasWidth, canvasHeight) => {
                // The drawing area comes from the canvas's own arguments, not from size, so the
                // star fills whatever area the canvas hands over.
                paintMetalStar(ctx, metal, canvasWidth, canvasHeight);
              }}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
