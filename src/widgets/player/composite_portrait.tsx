// A manager's portrait from the avatar code: a prepared portrait for the preset codes, else the
// face painted from the code's fields, clipped to rounded corners.

import { useCallback } from "react";
import { avatarPresetIndex, drawableAvatarCode } from "../../core/avatar_code";
import { FaceCache } from "./composite_face_cache";
import { ManagerPortrait } from "./manager_portrait";
import { browserCanvasSurface } from "../drawing/offscreen_canvas";
import { PaintedCanvas } from "../drawing/painted_canvas";

/** The app's painted faces. */
export const compositeFaces = new FaceCache(browserCanvasSurface);

function deviceRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

export interface CompositePortraitProps {
  /** The avatar code (`avatar_seed`, `seed`). */
  readonly code: number;
  /** The edge of the square. */
  readonly size: number;
}

export function CompositePortrait({ code, size }: CompositePortraitProps) {
  const preset = avatarPresetIndex(code);
  if (preset !== null) return <ManagerPortrait index={preset} size={size} />;
  return <ComposedFace code={drawableAvatarCode(code)} size={size} />;
}

function ComposedFace({ code, size }: CompositePortraitProps) {
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, width: number, height: number) => {
      const face = compositeFaces.face(code, size, deviceRatio());
      if (face !== null) ctx.drawImage(face, 0, 0, width, height);
    },
    [code, size],
  );
  return (
    <span
      role="img"
      aria-label="Аватар менеджера"
      data-avatar-code={code}
      style={{
        display: "block",
        flex: "none",
        width: `${size}px`,
        height: `${size}px`,
        overflow: "hidden",
        borderRadius: "14px",
      }}
    >
      <PaintedCanvas width={size} height={size} paint={paint} paintKey={String(code)} />
    </span>
  );
}
