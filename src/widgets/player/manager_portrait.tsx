// One of the 24 prepared manager portraits: a square cut from one sheet. Without the sheet, a man
// gets a generated staff face and a woman a person icon.

import { cssColor } from "../../core/app_colors";
import {
  isWomanPreset,
  managerPortraitsPath,
  managerPresetColumns,
  managerPresetFallbackCell,
  managerPresetIndex,
  managerPresetRows,
} from "../../core/player_appearance";
import { PortraitPersonIcon, portraitBoxStyle, SheetImage } from "./portrait_box";
import { RosterPortrait } from "./roster_portrait";
import { assetUrl, useFailedImage } from "../drawing/use_image_status";

export { managerPortraitSeed } from "../../core/player_appearance";

const sheetUrl = assetUrl(managerPortraitsPath);

/**
 * The index is forgiving, but the size must be a number of pixels, because the offsets into the
 * sheet are multiples of it.
 */
interface ManagerPortraitProps {
  /** 0 to 23; others are clamped. */
  readonly index: number;
  /** The square's edge. */
  readonly size: number;
}

/**
 * Shows one cell by laying the whole sheet out at cell size times its columns and rows, then
 * shifting it behind a square box. At size 60, column 2 and row 1 put the sheet at left -120 and
 * top -60.
 */
export function ManagerPortrait({ index, size }: ManagerPortraitProps) {
  // Everything below uses the clamped index, so the label, the cell and both fallbacks agree: 30
  // is treated as 23 throughout.
  const i = managerPresetIndex(index);
  const woman = isWomanPreset(i);
  const column = i % managerPresetColumns;
  const row = Math.trunc(i / managerPresetColumns);
  const [failed, onError] = useFailedImage(sheetUrl);

  let content;
  if (!failed) {
    content = (
      <SheetImage
        url={sheetUrl}
        onError={onError}
        left={-column * size}
        top={-row * size}
        width={managerPresetColumns * size}
        height={managerPresetRows * size}
      />
    );
  } else if (woman) {
    content = <PortraitPersonIcon size={0.72 * size} color={cssColor(0xff9ecdb8)} />;
  } else {
    // The id is built from the clamped index, so a preset passes the same id each time.
    content = (
      <RosterPortrait
        playerId={`manager-preset-${i}`}
        nationality="RU"
        staff
        portraitIndex={managerPresetFallbackCell(i)}
        width={size}
        height={size}
      />
    );
  }

  // The label and data-preset sit on the outer box, so they stay the same whichever content is
  // drawn inside.
  return (
    <span
      role="img"
      aria-label={woman ? "Портрет менеджера: женщина" : "Портрет менеджера"}
      data-preset={i}
      style={portraitBoxStyle(size, size, 16)}
    >
      {content}
    </span>
  );
}
