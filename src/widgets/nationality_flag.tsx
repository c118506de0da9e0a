// The flag of a country code: an emoji, a painted flag, or the Dagestan picture of a star.

import type { StarOrigin } from "../data/models/star_origin";
import { countryFlagEmoji, countryName } from "../core/country_catalog";
import { PaintedCanvas } from "./painted_canvas";
import { paintRegionalFlag, paintedFlagCodes } from "./regional_flag_painter";

export const starDagestanFlagPath = "assets/images/player_cards/star_dagestan_flag.png";
/**
 * The base URL goes in front so that the picture is also found when the app is served from a
 * subfolder.
 */
const starDagestanFlagUrl = `${import.meta.env.BASE_URL}${starDagestanFlagPath}`;
const dagestanLabel = "Флаг Дагестана";

const flagEmojiFontFamily = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

interface NationalityFlagProps {
  /** Any case. */
  readonly code: string;
  /** Width in logical pixels. */
  readonly size: number;
  /**
   * Any origin that is given wins over the code, and its own fields are not read here; undefined
   * and null both mean there is none.
   */
  readonly starOrigin?: StarOrigin | null;
}

/**
 * Picks one of three contents in order: the star picture, a painted flag if the upper-cased code
 * is in paintedFlagCodes, otherwise the emoji. All three sit in the same outer box, so the choice
 * does not shift the layout around it.
 */
export function NationalityFlag({ code, size, starOrigin }: NationalityFlagProps) {
  const upper = code.toUpperCase();
  const hasStarOrigin = starOrigin !== undefined && starOrigin !== null;
  // Lower than the outer box, which centres it: at size 20 the picture is 12.4 high in a box of
  // 15.6.
  const pictureHeight = 0.62 * size;
  const corner = `${0.08 * size}px`;

  let content;
  if (hasStarOrigin) {
    content = (
      <img
        src={starDagestanFlagUrl}
        alt=""
        aria-hidden
        decoding="async"
        draggable={false}
        style={{
          display: "block",
          width: `${size}px`,
          height: `${pictureHeight}px`,
          objectFit: "fill",
          borderRadius: corner,
        }}
      />
    );
  } else if (paintedFlagCodes.has(upper)) {
    // The paint function is new on each render, so the upper-cased code serves as the key that
    // decides whether to repaint.
    content = (
      <PaintedCanvas
        width={size}
        height={pictureHeight}
        paintKey={upper}
        paint={(ctx, w, h) => {
          paintRegionalFlag(ctx, upper, w, h);
        }}
        style={{ borderRadius: corner }}
      />
    );
  } else {
    // Pixels, not rem: the large-text setting leaves flags alone.
    content = (
      <span
        aria-hidden
        style={{
          fontSize: `${0.82 * size}px`,
          lineHeight: 1,
          fontFamily: flagEmojiFontFamily,
          whiteSpace: "nowrap",
        }}
      >
        {countryFlagEmoji(upper)}
      </span>
    );
  }

  // The label belongs to this span alone. Each content is aria-hidden, so a screen reader meets
  // one image and does not read the emoji as well. The flex value keeps a tight row from squeezing
  // the flag.
  return (
    <span
      role="img"
      aria-label={hasStarOrigin ? dagestanLabel : countryName(upper)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: `${size}px`,
        height: `${0.78 * size}px`,
      }}
    >
      {content}
    </span>
  );
}
