// The flag of a country code: its emoji flag out of the flag sprite (drawn from the colour emoji
// font, so that it shows in every browser), a painted flag, or the Dagestan picture of a star. The
// sprite itself waits for a flag drawn from it to come into view (`flag_sprite_gate.ts`); a flag
// shown by itself, as the footer's on every page, is its own cell's small picture and leaves the
// sprite to the screens that list flags.

import { useEffect, useRef } from "react";
import { useListenable } from "../../core/use_listenable";
import type { StarOrigin } from "../../data/models/star_origin";
import { countryFlagEmoji, countryName } from "../../core/country_catalog";
import { flagPicturePath, flagSpriteCell, flagSpritePath, flagSpriteRows } from "./flag_sprite";
import { flagSpriteOpen, openFlagSpriteWhenShown } from "./flag_sprite_gate";
import { flagSpriteColumns } from "./flag_sprite_cells";
import { PaintedCanvas } from "../drawing/painted_canvas";
import { paintRegionalFlag, paintedFlagCodes } from "./regional_flag_painter";

export const starDagestanFlagPath = "assets/images/player_cards/star_dagestan_flag.png";
const starDagestanFlagUrl = `${import.meta.env.BASE_URL}${starDagestanFlagPath}`;
const flagSpriteUrl = `${import.meta.env.BASE_URL}${flagSpritePath}`;
const dagestanLabel = "Флаг Дагестана";

interface NationalityFlagProps {
  /** Any case. */
  readonly code: string;
  /** Width in logical pixels. */
  readonly size: number;
  readonly starOrigin?: StarOrigin | null;
  /** Shown by itself where every page has it: drawn without the sprite. */
  readonly alone?: boolean;
}

export function NationalityFlag({ code, size, starOrigin, alone = false }: NationalityFlagProps) {
  const spriteOpen = useListenable(flagSpriteOpen, (gate) => gate.value);
  const upper = code.toUpperCase();
  const hasStarOrigin = starOrigin !== undefined && starOrigin !== null;
  const fromSprite = !hasStarOrigin && !paintedFlagCodes.has(upper) && !alone;
  const spriteCell = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const cell = spriteCell.current;
    if (spriteOpen || !fromSprite || cell === null) return;
    return openFlagSpriteWhenShown(cell);
  }, [spriteOpen, fromSprite]);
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
  } else if (alone) {
    // The sprite's cell as a picture of its own, in the same box.
    content = (
      <img
        src={`${import.meta.env.BASE_URL}${flagPicturePath(countryFlagEmoji(upper))}`}
        alt=""
        aria-hidden
        decoding="async"
        draggable={false}
        style={{ display: "block", width: `${size}px`, height: `${0.78 * size}px` }}
      />
    );
  } else {
    // The cell is the whole box, the emoji drawn in it at 0.82 of the width; pixels, not rem,
    // so that the large-text setting leaves flags alone.
    const emoji = countryFlagEmoji(upper);
    const { column, row } = flagSpriteCell(emoji);
    const boxHeight = 0.78 * size;
    content = (
      <span
        ref={spriteCell}
        aria-hidden
        data-flag={emoji}
        style={{
          display: "block",
          width: `${size}px`,
          height: `${boxHeight}px`,
          backgroundImage: spriteOpen ? `url("${flagSpriteUrl}")` : undefined,
          backgroundRepeat: "no-repeat",
          backgroundSize: `${flagSpriteColumns * size}px ${flagSpriteRows * boxHeight}px`,
          backgroundPosition: `${-column * size}px ${-row * boxHeight}px`,
        }}
      />
    );
  }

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
