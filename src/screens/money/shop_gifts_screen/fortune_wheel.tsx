// The fortune wheel on screen: one labelled image of stacked canvases in their own layers (the
// back, the sectors, the lit bulbs in two groups, the hub, the pointer), each repainted through
// its handle only when its own pixels change. A spin paints nothing and runs no script on its
// frames: the page's compositor plays the sectors' turn, the pointer's swing and the chase of the
// lit bulbs as a few keyframes, so React renders only its start and end, and paints once more when
// the labels' font has arrived. The sectors as they turn are painted at rest under the still ones,
// which a spin hides, so that its first frame paints nothing; and every canvas draws through its
// offscreen surface, so that the commit a spin starts with copies none of their pixels.

import Box from "@mui/material/Box";
import {
  createRef,
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { AnimationController } from "../../../core/frame_ticker";
import { bodyFont } from "../../../core/font_families";
import { whenIdle } from "../../../core/when_idle";
import { useListenable } from "../../../core/use_listenable";
import { SpriteCache, type SpriteSet } from "../../../widgets/replay/match_replay_sprites";
import { browserCanvasSurface } from "../../../widgets/drawing/offscreen_canvas";
import type { DrawingContext } from "../../../widgets/drawing/canvas_surface";
import {
  type CanvasPainter,
  PaintedCanvas,
  type PaintedCanvasHandle,
} from "../../../widgets/drawing/painted_canvas";
import { useBoxSize } from "../../../widgets/drawing/use_box_size";
import { wheelLabel, type WheelSector } from "./gift_rules";
import {
  paintWheelBulb,
  paintWheelLayer,
  WHEEL_BULBS,
  wheelBulbBounds,
  WHEEL_LAYERS,
  wheelLayerBounds,
  wheelLayerKey,
  wheelLayerPivot,
  wheelLayerTurn,
  type FortuneWheelInput,
  type WheelLayer,
  type WheelLayerBounds,
} from "./fortune_wheel_painter";
import {
  chaseTurn,
  chasingBulb,
  planHolds,
  spinEasing,
  wheelSpinPlan,
  type WheelSpinPlan,
} from "./fortune_wheel_motion";

export interface FortuneWheelProps {
  readonly sectors: readonly WheelSector[];
  readonly animation: AnimationController;
  /** The disc's angle at the animation's value. */
  readonly angleAt: (value: number) => number;
  readonly selected: number | null;
}

const bulbIndices = Array.from({ length: WHEEL_BULBS }, (_, j) => j);

const WHEEL_FONT = `800 17px ${bodyFont}`;

/** Whether the labels' font has arrived; never settles where fonts cannot be asked. */
function labelFontLoaded(): Promise<boolean> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (fonts === undefined) return new Promise(() => undefined);
  return fonts.load(WHEEL_FONT, "ЗЕЛ0123456789").then((faces) => faces.length > 0);
}

/** The wheel's kept bitmaps at one pixel ratio. */
type WheelSprites = SpriteSet<CanvasRenderingContext2D>;

function wheelLayers(): SpriteCache<CanvasRenderingContext2D> {
  // The glow and rim, the hub, the lit bulb and the sectors of the last few lists.
  return new SpriteCache(browserCanvasSurface, 8);
}

function placed(bounds: WheelLayerBounds) {
  return { position: "absolute", left: bounds.left, top: bounds.top } as const;
}

interface SpinTargets {
  readonly turn: HTMLElement | null;
  readonly pointer: HTMLElement | null;
  readonly chase: HTMLElement | null;
  readonly dark: HTMLElement | null;
}

interface SpinEffect {
  readonly effect: KeyframeEffect;
  /** Whether it follows the spin's easing; the dark bulbs need none to read. */
  readonly eased: boolean;
}

interface ReadySpin {
  readonly plan: WheelSpinPlan;
  readonly effects: readonly SpinEffect[];
}

/** The keyframes of the spins of `sectors` from `from`, read into effects for their targets. */
function readySpin(
  targets: SpinTargets,
  sectors: readonly WheelSector[],
  from: number,
  way: number | undefined,
  durationMs: number,
): ReadySpin {
  const plan = wheelSpinPlan(sectors, from, way);
  const timing: KeyframeEffectOptions = { duration: durationMs, fill: "forwards" };
  const parts: [HTMLElement | null, Keyframe[], boolean][] = [
    [targets.turn, plan.turn, true],
    [targets.pointer, plan.pointer, true],
    [targets.chase, plan.chase, true],
    [targets.dark, plan.dark, false],
  ];
  const effects = parts.flatMap(([target, keyframes, eased]) =>
    target === null ? [] : [{ effect: new KeyframeEffect(target, keyframes, timing), eased }],
  );
  return { plan, effects };
}

type LayerRecord<T> = Record<WheelLayer, T>;

function perLayer<T>(make: (layer: WheelLayer) => T): LayerRecord<T> {
  return Object.fromEntries(WHEEL_LAYERS.map((layer) => [layer, make(layer)])) as LayerRecord<T>;
}

// Only the layers a spin repaints copy from kept bitmaps; the others keep their own pixels.
const FROM_BITMAPS: readonly WheelLayer[] = ["sectors"];

/** What a layer's canvas shows at rest: the still sectors are painted as they stand. */
function shownAtRest(layer: WheelLayer, input: FortuneWheelInput): FortuneWheelInput {
  return layer === "sectors" ? { ...input, spinning: false } : input;
}

function turningInput(sectors: readonly WheelSector[]): FortuneWheelInput {
  return { sectors, angle: 0, spinning: true, selectedIndex: null };
}

/** The still sectors, in a layer of their own hidden for a spin without painting anything again. */
function stillSectors(spinning: boolean) {
  return { position: "relative", willChange: "opacity", opacity: spinning ? 0 : 1 } as const;
}

export function FortuneWheel({ sectors, animation, angleAt, selected }: FortuneWheelProps) {
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  const boxSize = useRef(size);
  boxSize.current = size;
  const [handles] = useState(() => perLayer(() => createRef<PaintedCanvasHandle>()));
  const [turned] = useState(() => perLayer(() => createRef<HTMLDivElement>()));
  const turningSectors = useRef<PaintedCanvasHandle>(null);
  const chase = useRef<HTMLDivElement>(null);
  const dark = useRef<HTMLDivElement>(null);
  const painted = useRef<LayerRecord<string | null>>(perLayer(() => null));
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

  // A painter of one part of the box, drawing the whole box's picture moved so that the part's
  // canvas shows its own piece of it.
  const partPainter = useCallback(
    (
      bounds: (width: number, height: number) => WheelLayerBounds,
      draw: (ctx: DrawingContext, width: number, height: number, ratio: number, kept: WheelSprites) => void,
    ): CanvasPainter<DrawingContext> =>
      (ctx, _width, _height, ratio) => {
        const box = boxSize.current;
        if (box === null) return;
        layers.current ??= wheelLayers();
        const part = bounds(box.width, box.height);
        ctx.save();
        ctx.translate(-part.left, -part.top);
        draw(ctx, box.width, box.height, ratio, layers.current.at(ratio));
        ctx.restore();
      },
    [],
  );

  const bulbPainter = useCallback(
    (j: number) =>
      partPainter(
        (width, height) => wheelBulbBounds(j, width, height),
        (ctx, width, height, ratio, kept) => {
          paintWheelBulb(ctx, width, height, j, { pixelRatio: ratio, layers: kept });
        },
      ),
    [partPainter],
  );

  const painters = useMemo(
    () =>
      perLayer((layer) =>
        partPainter(
          (width, height) => wheelLayerBounds(layer, width, height),
          (ctx, width, height, ratio, kept) => {
            const input = shownAtRest(layer, inputNow());
            painted.current[layer] = wheelLayerKey(layer, input);
            const fromBitmaps = FROM_BITMAPS.includes(layer) ? { layers: kept } : {};
            paintWheelLayer(ctx, width, height, layer, input, { pixelRatio: ratio, ...fromBitmaps });
          },
        ),
      ),
    [partPainter, inputNow],
  );

  // The sectors as they turn: the same pixels for every angle of a spin of this list.
  const turningPainter = useMemo(
    () =>
      partPainter(
        (width, height) => wheelLayerBounds("sectors", width, height),
        (ctx, width, height, ratio, kept) => {
          paintWheelLayer(ctx, width, height, "sectors", turningInput(sectors), {
            pixelRatio: ratio,
            layers: kept,
          });
        },
      ),
    [partPainter, sectors],
  );

  // Turns the layers to the input and repaints each whose pixels it changes (all of them when
  // `everything`); the page's once-a-second render changes none. The still sectors, hidden
  // while spinning, wait for the spin's end.
  const follow = useCallback(
    (everything: boolean) => {
      const input = inputNow();
      if (everything) turningSectors.current?.repaint();
      for (const layer of WHEEL_LAYERS) {
        const kept = painted.current[layer];
        const waits = layer === "sectors" && input.spinning;
        if (
          kept !== null &&
          (everything || (!waits && kept !== wheelLayerKey(layer, shownAtRest(layer, input))))
        ) {
          handles[layer].current?.repaint();
        }
        const box = turned[layer].current;
        if (box !== null) box.style.transform = `rotate(${wheelLayerTurn(layer, input)}rad)`;
      }
      if (chase.current !== null) {
        chase.current.style.transform = input.spinning ? `rotate(${chaseTurn(input.angle)}rad)` : "";
      }
    },
    [inputNow, handles, turned],
  );

  useLayoutEffect(() => {
    follow(false);
  });

  const targets = useCallback(
    (): SpinTargets => ({
      turn: turned.sectors.current,
      pointer: turned.pointer.current,
      chase: chase.current,
      dark: dark.current,
    }),
    [turned],
  );

  // The spins from where the wheel stands are made ready while it stands still: reading their
  // keyframes costs the browser more than all else a spin's first frame does.
  const ready = useRef<ReadySpin | null>(null);
  useEffect(() => {
    if (spinning || size === null) return undefined;
    return whenIdle(() => {
      ready.current = readySpin(
        targets(),
        sectors,
        angleAt(animation.value),
        undefined,
        animation.durationMs,
      );
    });
  }, [spinning, size, sectors, angleAt, animation, targets]);

  // A spin is played by the compositor from its first frame to its end pose, which it holds
  // until the still wheel is painted in its place.
  useLayoutEffect(() => {
    if (!spinning) return undefined;
    const from = angleAt(0);
    const to = angleAt(1);
    const kept = ready.current;
    ready.current = null;
    const spin =
      kept !== null && planHolds(kept.plan, sectors, from, to)
        ? kept
        : readySpin(targets(), sectors, from, to - from, animation.durationMs);
    const easing = spinEasing(spin.plan, angleAt);
    const played = spin.effects.map(({ effect, eased }) => {
      effect.updateTiming({ duration: animation.durationMs, easing: eased ? easing : "linear" });
      const run = new Animation(effect, document.timeline);
      run.play();
      run.currentTime = animation.value * animation.durationMs;
      return run;
    });
    return () => {
      for (const run of played) run.cancel();
    };
  }, [spinning, sectors, angleAt, animation, targets]);

  // The value may jump outside a spin, as when motion is reduced.
  useEffect(() => {
    const onJump = () => {
      if (!animation.isAnimating) follow(false);
    };
    animation.position.addListener(onJump);
    return () => {
      animation.position.removeListener(onJump);
    };
  }, [animation, follow]);

  const followRef = useRef(follow);
  useLayoutEffect(() => {
    followRef.current = follow;
  });

  useEffect(() => {
    let shown = true;
    labelFontLoaded().then(
      (loaded) => {
        if (!shown || !loaded) return;
        // The kept bitmaps hold their text in the fallback font: they are painted afresh.
        layers.current = wheelLayers();
        followRef.current(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // The bulbs stay as they are when a spin starts or ends; each group is one layer.
  const bulbs = useMemo(() => {
    if (size === null) return null;
    const wheelBulb = (j: number) => {
      const at = wheelBulbBounds(j, size.width, size.height);
      return (
        <Box key={j} sx={placed(at)}>
          <PaintedCanvas
            offscreen
            width={at.width}
            height={at.height}
            paint={bulbPainter(j)}
            paintKey={`wheel-bulb:${size.width}x${size.height}`}
          />
        </Box>
      );
    };
    return {
      chasing: bulbIndices.filter(chasingBulb).map(wheelBulb),
      dark: bulbIndices.filter((j) => !chasingBulb(j)).map(wheelBulb),
    };
  }, [size, bulbPainter]);

  return (
    <Box
      ref={boxRef}
      role="img"
      aria-label={wheelLabel(sectors, spinning, spinning ? null : selected)}
      sx={{ position: "relative", width: "100%", aspectRatio: "1", contain: "paint" }}
    >
      {size !== null &&
        WHEEL_LAYERS.map((layer) => {
          const bounds = wheelLayerBounds(layer, size.width, size.height);
          const pivot = wheelLayerPivot(layer, size.width, size.height);
          return (
            <Fragment key={layer}>
              <Box
                ref={turned[layer]}
                data-testid={layer === "sectors" ? "fortune-wheel-disc" : undefined}
                sx={{
                  ...placed(bounds),
                  willChange: layer === "back" ? undefined : "transform",
                  transformOrigin: `${pivot.x - bounds.left}px ${pivot.y - bounds.top}px`,
                }}
              >
                {/* Under the still sectors, and so sent to the compositor before the spin. */}
                {layer === "sectors" && (
                  <PaintedCanvas
                    offscreen
                    ref={turningSectors}
                    width={bounds.width}
                    height={bounds.height}
                    paint={turningPainter}
                    paintKey={`wheel-turning:${size.width}x${size.height}:${wheelLayerKey("sectors", turningInput(sectors))}`}
                    style={{ position: "absolute", left: 0, top: 0 }}
                  />
                )}
                <PaintedCanvas
                  offscreen
                  ref={handles[layer]}
                  width={bounds.width}
                  height={bounds.height}
                  paint={painters[layer]}
                  paintKey={`wheel-${layer}:${size.width}x${size.height}`}
                  {...(layer === "sectors" && { style: stillSectors(spinning) })}
                />
              </Box>
              {layer === "sectors" && (
                <>
                  {/* The chasing bulbs turn together. */}
                  <Box
                    ref={chase}
                    sx={{
                      ...placed({ left: 0, top: 0, width: size.width, height: size.height }),
                      width: size.width,
                      height: size.height,
                      transformOrigin: `${pivot.x}px ${pivot.y}px`,
                      willChange: "transform",
                    }}
                  >
                    {bulbs?.chasing}
                  </Box>
                  {/* The other bulbs go dark together while spinning. */}
                  <Box ref={dark} sx={{ position: "absolute", inset: 0, willChange: "opacity" }}>
                    {bulbs?.dark}
                  </Box>
                </>
              )}
            </Fragment>
          );
        })}
    </Box>
  );
}
