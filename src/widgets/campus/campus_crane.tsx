// A tower crane over a plot under construction, on a canvas of its own so that its loop repaints
// only the crane. It swings while the scene lets it, the app is in the foreground, the device does
// not ask for reduced motion and the enclosing view has not switched the scene's animation off.

import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { appLifecycle } from "../../platform/app_lifecycle";
import { CampusCraneTicker, CraneClock } from "./campus_crane_clock";
import { useCampusPixelRatio } from "./campus_pixel_ratio";
import { paintCrane } from "./campus_site_painters";
import { clearInUnits, offscreenSurface, sizedSurfaceContext } from "../drawing/canvas_surface";
import { useReducedMotion } from "../drawing/use_reduced_motion";

/** Whether the scene may animate: a host sets "off" while a page of its own covers it. */
export const CampusAnimationScope = createContext<"on" | "off">("on");

/** The scene's one frame ticker for all its cranes. */
export const CampusCraneTickerScope = createContext<CampusCraneTicker | null>(null);

export interface CampusCraneProps {
  readonly animate: boolean;
  readonly width: number;
  readonly height: number;
}

export function CampusCrane({ animate, width, height }: CampusCraneProps) {
  const shared = useContext(CampusCraneTickerScope);
  const [own] = useState(() => (shared === null ? new CampusCraneTicker() : null));
  const ticker = shared ?? own;
  const scope = useContext(CampusAnimationScope);
  const reducedMotion = useReducedMotion();
  const ratio = useCampusPixelRatio();
  const [clock] = useState(() => new CraneClock());
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas === null ? null : sizedSurfaceContext(offscreenSurface(canvas), width, height, ratio);
    if (ctx === null) return;
    const paint = (): void => {
      clearInUnits(ctx, width, height, ratio);
      paintCrane(ctx, width, height, clock.t);
    };
    clock.onFrame = paint;
    paint();
    return () => {
      clock.onFrame = null;
    };
  }, [clock, width, height, ratio]);

  // Before the clock joins the ticker, so that a crane that may not run never asks for a frame.
  useEffect(() => {
    clock.update({ animate, reducedMotion, scopeOn: scope !== "off" });
  }, [clock, animate, reducedMotion, scope]);

  useEffect(() => {
    if (ticker === null) return;
    const lifecycle = appLifecycle();
    const follow = (state: string): void => {
      clock.update({ resumed: state === "resumed" });
    };
    lifecycle.addListener(follow);
    clock.attach(ticker);
    return () => {
      lifecycle.removeListener(follow);
      clock.detach();
    };
  }, [clock, ticker]);

  useEffect(
    () => () => {
      own?.dispose();
    },
    [own],
  );

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      data-testid="campus-crane"
      style={{ display: "block", width, height, pointerEvents: "none" }}
    />
  );
}
