// The replay pitch on screen: the field on a canvas painted once per size, and over it a
// transparent canvas repainted from outside React whenever the frame source hands over a new
// frame object, and once more when the numbers' font arrives; so a frame never copies the grass.
// Where the browser lets it, a worker paints the moving canvas, so that neither the painting nor
// the handing of its pixels to the screen takes the page's frames; elsewhere, or once the
// worker fails, the page paints it. The first paint comes a frame after the pitch is mounted.

import Box from "@mui/material/Box";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ValueNotifier } from "../../core/notifier";
import type { ReplayFrame } from "../../core/replay_frame";
import { useFrameSource } from "../drawing/frame_source_context";
import { NUMBER_FONT, paintPitchField, paintPlay, playPicture, shouldRepaint } from "./match_replay_painter";
import { canPaintOffThread, PlayWorker } from "./match_replay_play_thread";
import { pitchSprites } from "./match_replay_sprites";
import {
  type CanvasPainter,
  PaintedCanvas,
  type PaintedCanvasHandle,
  screenPixelRatio,
} from "../drawing/painted_canvas";
import { useBoxSize } from "../drawing/use_box_size";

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

interface PlayCanvasProps {
  readonly frames: ValueNotifier<ReplayFrame>;
  readonly width: number;
  readonly height: number;
}

const OVER_FIELD = { position: "absolute", inset: 0 } as const;

/** The moving picture painted by the page. */
function PagePlayCanvas({ frames, width, height }: PlayCanvasProps) {
  const canvas = useRef<PaintedCanvasHandle>(null);
  const painted = useRef<ReplayFrame | null>(null);
  const numbersReady = useRef(false);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, width: number, height: number, ratio: number) => {
      const frame = frames.value;
      painted.current = frame;
      paintPlay(ctx, { width, height }, playPicture(frame), {
        sprites: pitchSprites.at(ratio),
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
    <PaintedCanvas
      ref={canvas}
      width={width}
      height={height}
      paint={paint}
      paintKey="play"
      style={OVER_FIELD}
    />
  );
}

/**
 * The moving picture painted by a worker. Its canvas is made here rather than rendered: a canvas
 * can be handed over only once, and each start (strict mode starts twice) needs its own.
 */
function WorkerPlayCanvas({
  frames,
  width,
  height,
  onFailed,
}: PlayCanvasProps & { readonly onFailed: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const worker = useRef<PlayWorker | null>(null);
  const size = useRef({ width, height });

  // Before the start below, so that a first start takes the first size.
  useLayoutEffect(() => {
    size.current = { width, height };
    worker.current?.resize({ width, height, ratio: screenPixelRatio() });
  }, [width, height]);

  useLayoutEffect(() => {
    const box = host.current;
    if (box === null) return;
    const canvas = document.createElement("canvas");
    canvas.setAttribute("aria-hidden", "true");
    canvas.style.cssText = "display: block; width: 100%; height: 100%";
    box.append(canvas);
    const started = PlayWorker.start(canvas, { ...size.current, ratio: screenPixelRatio() }, onFailed);
    if (started === null) {
      canvas.remove();
      onFailed();
      return;
    }
    worker.current = started;
    let shown: ReplayFrame | null = null;
    const follow = () => {
      const frame = frames.value;
      if (!shouldRepaint(shown, frame)) return;
      shown = frame;
      started.show(playPicture(frame));
    };
    follow();
    frames.addListener(follow);
    return () => {
      frames.removeListener(follow);
      started.dispose();
      worker.current = null;
      canvas.remove();
    };
  }, [frames, onFailed]);

  return <div ref={host} style={OVER_FIELD} />;
}

export function MatchPitchCanvas({ frames, aspectRatio, radius }: MatchPitchCanvasProps) {
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  // The first paint waits for a frame, so that the page it opens with is on screen before it.
  const scheduler = useFrameSource();
  const [painting, setPainting] = useState(false);
  const [offThread, setOffThread] = useState(canPaintOffThread);
  const paintOnPage = useCallback(() => {
    setOffThread(false);
  }, []);
  useEffect(() => {
    const handle = scheduler.request(() => {
      setPainting(true);
    });
    return () => {
      scheduler.cancel(handle);
    };
  }, [scheduler]);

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
          {offThread ? (
            <WorkerPlayCanvas
              frames={frames}
              width={size.width}
              height={size.height}
              onFailed={paintOnPage}
            />
          ) : (
            <PagePlayCanvas frames={frames} width={size.width} height={size.height} />
          )}
        </>
      )}
    </Box>
  );
}
