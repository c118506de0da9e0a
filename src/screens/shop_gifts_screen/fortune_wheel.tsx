// The fortune wheel on screen: one labelled image whose disc is a canvas in its own layer,
// repainted through its handle on the animation's frames, so that a spin renders nothing in React
// but its start and end. A frame or a render paints only when the picture's inputs changed, and
// once more when the labels' font has arrived.

import Box from "@mui/material/Box";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { AnimationController } from "../../core/frame_ticker";
import { bodyFont } from "../../core/font_families";
import { useListenable } from "../../core/use_listenable";
import { SpriteCache } from "../../widgets/match_replay_sprites";
import { browserCanvasSurface } from "../../widgets/offscreen_canvas";
import { PaintedCanvas, type PaintedCanvasHandle } from "../../widgets/painted_canvas";
import { useBoxSize } from "../../widgets/use_box_size";
import { wheelLabel, type WheelSector } from "./gift_rules";
import { fortuneWheelNeedsRepaint, paintFortuneWheel, type FortuneWheelInput } from "./fortune_wheel_painter";

export interface FortuneWheelProps {
  readonly sectors: readonly WheelSector[];
  readonly animation: AnimationController;
  /** The disc's angle at the animation's value. */
  readonly angleAt: (value: number) => number;
  readonly selected: number | null;
}

const WHEEL_FONT = `800 17px ${bodyFont}`;

/** Whether the labels' font has arrived; never settles where fonts cannot be asked. */
function labelFontLoaded(): Promise<boolean> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (fonts === undefined) return new Promise(() => undefined);
  return fonts.load(WHEEL_FONT, "ЗЕЛ0123456789").then((faces) => faces.length > 0);
}

function wheelLayers(): SpriteCache<CanvasRenderingContext2D> {
  // The glow and rim, the hub, the lit bulb and the sectors of the last few lists.
  return new SpriteCache(browserCanvasSurface, 8);
}

export function FortuneWheel({ sectors, animation, angleAt, selected }: FortuneWheelProps) {
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<PaintedCanvasHandle>(null);
  const painted = useRef<FortuneWheelInput | null>(null);
  const layers = useRef<SpriteCache<CanvasRenderingContext2D> | null>(null);
  const spinning = useListenable(animation, (source) => source.isAnimating);

  const inputNow = useCallback(
    (): FortuneWheelInput => ({
      sectors,
      angle: angleAt(animation.value),
      spinning: animation.isAnimating,
      selectedIndex: selected,
    }),
    [sectors, angleAt, animation, selected],
  );

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, width: number, height: number, ratio: number) => {
      const input = inputNow();
      painted.current = input;
      layers.current ??= wheelLayers();
      paintFortuneWheel(ctx, width, height, input, { pixelRatio: ratio, layers: layers.current.at(ratio) });
    },
    [inputNow],
  );

  // A render with other inputs (a new list, the end of a spin, the revealed prize) paints again;
  // the page's once-a-second render does not.
  useLayoutEffect(() => {
    if (painted.current !== null && fortuneWheelNeedsRepaint(painted.current, inputNow())) {
      canvas.current?.repaint();
    }
  });

  useEffect(() => {
    const follow = () => {
      if (fortuneWheelNeedsRepaint(painted.current, inputNow())) canvas.current?.repaint();
    };
    animation.position.addListener(follow);
    return () => {
      animation.position.removeListener(follow);
    };
  }, [animation, inputNow]);

  useEffect(() => {
    let shown = true;
    labelFontLoaded().then(
      (loaded) => {
        if (!shown || !loaded) return;
        // The kept bitmaps hold their text in the fallback font: they are painted afresh.
        layers.current = wheelLayers();
        canvas.current?.repaint();
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box
      ref={boxRef}
      role="img"
      aria-label={wheelLabel(sectors, spinning, spinning ? null : selected)}
      sx={{ width: "100%", aspectRatio: "1", contain: "paint" }}
    >
      <Box data-testid="fortune-wheel-disc" sx={{ width: "100%", height: "100%" }}>
        {size !== null && (
          <PaintedCanvas
            ref={canvas}
            width={size.width}
            height={size.height}
            paint={paint}
            paintKey="wheel"
          />
        )}
      </Box>
    </Box>
  );
}
