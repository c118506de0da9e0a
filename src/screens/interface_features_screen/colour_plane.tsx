// A plane of every hue, white towards the top and black towards the bottom, from which a touch
// or a drag picks a colour. A drag asks for at most one pick a frame. The plane is for the finger
// only: its field is the keyboard's way to the same colour.

import Box from "@mui/material/Box";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { browserFrames, type FrameScheduler } from "../../core/frame_scheduler";
import { PaintedCanvas } from "../../widgets/painted_canvas";
import { useBoxSize } from "../../widgets/use_box_size";
import { planeColour } from "./appearance_rules";

export const planeHeight = 180;

/** The context the plane's painter draws on; a recording double stands in for it in tests. */
export type PlaneContext = Pick<CanvasRenderingContext2D, "createLinearGradient" | "fillRect" | "fillStyle">;

const hueStops = ["#FF0000", "#FFFF00", "#00FF00", "#00FFFF", "#0000FF", "#FF00FF", "#FF0000"];

export function paintColourPlane(ctx: PlaneContext, width: number, height: number): void {
  const hues = ctx.createLinearGradient(0, 0, width, 0);
  hueStops.forEach((colour, index) => {
    hues.addColorStop(index / (hueStops.length - 1), colour);
  });
  ctx.fillStyle = hues;
  ctx.fillRect(0, 0, width, height);
  // Clear of both at 40 %, so that neither white nor black greys the pure hues there.
  const shade = ctx.createLinearGradient(0, 0, 0, height);
  shade.addColorStop(0, "rgba(255, 255, 255, 1)");
  shade.addColorStop(0.4, "rgba(255, 255, 255, 0)");
  shade.addColorStop(0.4, "rgba(0, 0, 0, 0)");
  shade.addColorStop(1, "rgba(0, 0, 0, 1)");
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, width, height);
}

/** Coalesces the points of a drag: at most one pick a frame, of the newest point. */
export class FramePicker {
  private pending: { x: number; y: number } | null = null;
  private frame: number | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly pick: (colour: string) => void,
  ) {}

  /** A point as fractions of the plane's width and height. */
  queue(x: number, y: number): void {
    this.pending = { x, y };
    if (this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      const point = this.pending;
      this.pending = null;
      if (point !== null) this.pick(planeColour(point.x, point.y));
    });
  }

  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.pending = null;
  }
}

export interface ColourPlaneProps {
  readonly onPick: (colour: string) => void;
  /** Touches are ignored, as while a save runs. */
  readonly disabled?: boolean;
  readonly frames?: FrameScheduler;
  readonly testId?: string;
}

export function ColourPlane({ onPick, disabled = false, frames = browserFrames, testId }: ColourPlaneProps) {
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  const pickRef = useRef(onPick);
  pickRef.current = onPick;
  const [picker] = useState(
    () =>
      new FramePicker(frames, (colour) => {
        pickRef.current(colour);
      }),
  );
  useEffect(
    () => () => {
      picker.dispose();
    },
    [picker],
  );

  const queue = (event: PointerEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    picker.queue(
      box.width > 0 ? (event.clientX - box.left) / box.width : 0,
      box.height > 0 ? (event.clientY - box.top) / box.height : 0,
    );
  };

  return (
    <Box
      ref={boxRef}
      data-testid={testId}
      aria-hidden
      onPointerDown={(event) => {
        if (disabled) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        queue(event);
      }}
      onPointerMove={(event) => {
        if (disabled || !event.currentTarget.hasPointerCapture(event.pointerId)) return;
        queue(event);
      }}
      sx={{
        height: planeHeight,
        width: "100%",
        borderRadius: "8px",
        overflow: "hidden",
        touchAction: "none",
        cursor: disabled ? "default" : "crosshair",
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {size !== null && (
        <PaintedCanvas
          width={size.width}
          height={size.height}
          paintKey="plane"
          opaque
          paint={(ctx, width, height) => {
            paintColourPlane(ctx, width, height);
          }}
        />
      )}
    </Box>
  );
}
