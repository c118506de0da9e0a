// A plane of every hue, white towards the top and black towards the bottom, from which a touch
// or a drag picks a colour. A drag asks for at most one pick a frame. The plane is for the finger
// only: its field is the keyboard's way to the same colour.

import Box from "@mui/material/Box";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { browserFrames, type FrameScheduler } from "../../../core/frame_scheduler";
import { PaintedCanvas } from "../../../widgets/drawing/painted_canvas";
import { useBoxSize } from "../../../widgets/drawing/use_box_size";
import { FramePicker, paintColourPlane } from "./colour_plane_painter";

export const planeHeight = 180;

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
