// The replay pitch on screen: the field on a canvas painted once per size, and over it a
// transparent canvas repainted from outside React whenever the frame source hands over a new
// frame object, and once more when the numbers' font arrives; so a frame never copies the grass.
// The first paint comes a frame after the pitch is mounted.

import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ValueNotifier } from "../core/notifier";
import type { ReplayFrame } from "../core/replay_frame";
import { useFrameSource } from "./frame_source_context";
import { NUMBER_FONT, paintPitchField, paintPlay, shouldRepaint } from "./match_replay_painter";
import { pitchFields, pitchSprites } from "./match_replay_sprites";
import { type CanvasPainter, PaintedCanvas, type PaintedCanvasHandle } from "./painted_canvas";
import { useBoxSize } from "./use_box_size";

export interface MatchPitchCanvasProps {
  /** The frame to show; every new frame object is painted once. */
  readonly frames: ValueNotifier<ReplayFrame>;
  /** Width to height. */
  readonly aspectRatio: number;
  readonly radius: number;
}

/** Whether the font of the shirt numbers has arrived; never settles where fonts cannot be asked. */
function numberFontLoaded(): Promise<boolean> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (fonts === undefined) return new Promise(() => undefined);
  return fonts.load(NUMBER_FONT, "0123456789").then((faces) => faces.length > 0);
}

const paintField: CanvasPainter = (ctx, width, height) => {
  paintPitchField(ctx, { width, height });
};

export function MatchPitchCanvas({ frames, aspectRatio, radius }: MatchPitchCanvasProps) {
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<PaintedCanvasHandle>(null);
  const painted = useRef<ReplayFrame | null>(null);
  const numbersReady = useRef(false);
  // The first paint waits for a frame, so that the page it opens with is on screen before it.
  const scheduler = useFrameSource();
  const [painting, setPainting] = useState(false);
  useEffect(() => {
    const handle = scheduler.request(() => {
      setPainting(true);
    });
    return () => {
      scheduler.cancel(handle);
    };
  }, [scheduler]);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, width: number, height: number, ratio: number) => {
      const frame = frames.value;
      painted.current = frame;
      paintPlay(ctx, { width, height }, frame, {
        sprites: pitchSprites.at(ratio),
        fields: pitchFields.at(ratio),
        numbersReady: numbersReady.current,
      });
    },
    [frames],
  );

  useEffect(() => {
    let shown = true;
    const follow = () => {
      if (shouldRepaint(painted.current, frames.value)) canvas.current?.repaint();
    };
    frames.addListener(follow);
    numberFontLoaded().then(
      (loaded) => {
        numbersReady.current = loaded;
        if (shown) canvas.current?.repaint();
      },
      () => undefined,
    );
    return () => {
      shown = false;
      frames.removeListener(follow);
    };
  }, [frames]);

  return (
    <Box
      ref={boxRef}
      role="img"
      aria-label="Футбольное поле"
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio,
        borderRadius: `${radius}px`,
        overflow: "hidden",
        contain: "paint",
      }}
    >
      {size !== null && painting && (
        <>
          <PaintedCanvas width={size.width} height={size.height} paint={paintField} paintKey="field" opaque />
          <PaintedCanvas
            ref={canvas}
            width={size.width}
            height={size.height}
            paint={paint}
            paintKey="play"
            style={{ position: "absolute", inset: 0 }}
          />
        </>
      )}
    </Box>
  );
}
