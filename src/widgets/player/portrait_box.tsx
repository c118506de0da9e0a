// What the portraits share: the dark rounded box, the person icon that stands in for a picture
// that cannot be shown, and a whole sheet moved under the box so that one of its faces shows.

import Person from "@mui/icons-material/Person";
import type { CSSProperties } from "react";
import { cssColor } from "../../core/app_colors";

const boxColor = cssColor(0xff103628);

export function portraitBoxStyle(width: number, height: number, cornerRadius: number): CSSProperties {
  return {
    position: "relative",
    display: "block",
    flex: "none",
    width: `${width}px`,
    height: `${height}px`,
    overflow: "hidden",
    borderRadius: `${cornerRadius}px`,
    backgroundColor: boxColor,
  };
}

interface PortraitPersonIconProps {
  /** The glyph's size in pixels. */
  readonly size: number;
  readonly color: string;
}

/** Centred in the portrait's box. */
export function PortraitPersonIcon({ size, color }: PortraitPersonIconProps) {
  return (
    <Person
      aria-hidden
      data-portrait-fallback=""
      sx={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        fontSize: `${size}px`,
        color,
      }}
    />
  );
}

interface SheetImageProps {
  readonly url: string;
  readonly onError: () => void;
  /** Where the sheet's corner lies, in pixels from the clipping box's corner. */
  readonly left: number;
  readonly top: number;
  /** The whole sheet's size in pixels. */
  readonly width: number;
  readonly height: number;
}

/** A whole portrait sheet placed so that the clipping box around it shows one cell. */
export function SheetImage({ url, onError, left, top, width, height }: SheetImageProps) {
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onError={onError}
      style={{
        position: "absolute",
        left: `${left}px`,
        top: `${top}px`,
        width: `${width}px`,
        height: `${height}px`,
        maxWidth: "none",
      }}
    />
  );
}
