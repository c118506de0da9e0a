// One of the 24 prepared manager portraits: a square cut from one sheet. Without the sheet, a man
// gets a generated staff face and a woman a person icon.

import Person from "@mui/icons-material/Person";
import { cssColor } from "../core/app_colors";
import {
  isWomanPreset,
  managerPortraitsPath,
  managerPresetColumns,
  managerPresetFallbackCell,
  managerPresetIndex,
  managerPresetRows,
} from "../core/player_appearance";
import { RosterPortrait } from "./roster_portrait";
import { assetUrl, useFailedImage } from "./use_image_status";

export { managerPortraitSeed } from "../core/player_appearance";

const sheetUrl = assetUrl(managerPortraitsPath);

interface ManagerPortraitProps {
  /** 0 to 23; others are clamped. */
  readonly index: number;
  /** The square's edge. */
  readonly size: number;
}

export function ManagerPortrait({ index, size }: ManagerPortraitProps) {
  const i = managerPresetIndex(index);
  const woman = isWomanPreset(i);
  const column = i % managerPresetColumns;
  const row = Math.trunc(i / managerPresetColumns);
  const [failed, onError] = useFailedImage(sheetUrl);

  let content;
  if (!failed) {
    content = (
      <img
        src={sheetUrl}
        alt=""
        draggable={false}
        decoding="async"
        onError={onError}
        style={{
          position: "absolute",
          left: `${-column * size}px`,
          top: `${-row * size}px`,
          width: `${managerPresetColumns * size}px`,
          height: `${managerPresetRows * size}px`,
          maxWidth: "none",
        }}
      />
    );
  } else if (woman) {
    content = (
      <Person
        aria-hidden
        data-portrait-fallback=""
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          fontSize: `${0.72 * size}px`,
          color: cssColor(0xff9ecdb8),
        }}
      />
    );
  } else {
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

  return (
    <span
      role="img"
      aria-label={woman ? "Портрет менеджера: женщина" : "Портрет менеджера"}
      data-preset={i}
      style={{
        position: "relative",
        display: "block",
        flex: "none",
        width: `${size}px`,
        height: `${size}px`,
        overflow: "hidden",
        borderRadius: "16px",
        backgroundColor: cssColor(0xff103628),
      }}
    >
      {content}
    </span>
  );
}
