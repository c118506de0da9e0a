// The fortune wheel on screen: one labelled image whose disc is a canvas repainted through its
// handle on every animation frame, so that a spin renders nothing in React but its start and end.

import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef } from "react";
import type { AnimationController } from "../../core/frame_ticker";
import { useListenable } from "../../core/use_listenable";
import { PaintedCanvas, type PaintedCanvasHandle } from "../../widgets/painted_canvas";
import { useBoxSize } from "../../widgets/use_box_size";
import { wheelLabel, type WheelSector } from "./gift_rules";
import { paintFortuneWheel } from "./fortune_wheel_painter";

export interface FortuneWheelProps {
  readonly sectors: readonly WheelSector[];
  readonly animation: AnimationController;
  /** The disc's angle at the animation's value. */
  readonly angleAt: (value: number) => number;
  readonly selected: number | null;
}

export function FortuneWheel({ sectors, animation, angleAt, selected }: FortuneWheelProps) {
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<PaintedCanvasHandle>(null);
  const spinning = useListenable(animation, (source) => source.isAnimating);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, width: number, height: number) => {
      paintFortuneWheel(ctx, width, height, {
        sectors,
        angle: angleAt(animation.value),
        spinning: animation.isAnimating,
        selected: animation.isAnimating ? null : selected,
      });
    },
    [sectors, angleAt, animation, selected],
  );

  useEffect(() => {
    const follow = () => {
      canvas.current?.repaint();
    };
    animation.position.addListener(follow);
    return () => {
      animation.position.removeListener(follow);
    };
  }, [animation]);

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
            paintKey={`${sectors.length}:${String(spinning)}:${String(selected)}:${angleAt(animation.value)}`}
          />
        )}
      </Box>
    </Box>
  );
}
