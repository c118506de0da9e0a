// The frame of every menu tile: a rounded, shadowed panel in the theme's gradient with a faint
// inner border, and a band of light that sweeps across it when it is shown and then every 9 s.
// The sweep is one CSS animation of a pseudo-element, run by the compositor: no timer and no
// render per tile. It is off while the device asks for reduced motion and while a page covers the
// tile's page (a dialog or a sheet over it does not stop it); when either ends, the animation is
// put back and so starts again at once. Touches pass to the child.

import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { colorVar, cssColor } from "../../core/app_colors";
import { cssBlurLength } from "../../core/player_card_tier";
import { whenIdle } from "../../core/when_idle";
import {
  sweepCycleMs,
  sweepEndKeyframe,
  sweepEndOffset,
  sweepGradientAngle,
  sweepStartOffset,
} from "./light_tile_sweep";
import { followResize } from "./follow_resize";
import type { BoxSize } from "./use_box_size";
import { useCoveredByPage } from "./use_covered_by_page";
import { useReducedMotion } from "./use_reduced_motion";

const sweep = keyframes`
  0% { transform: translateX(${sweepStartOffset * 100}%); }
  ${sweepEndKeyframe}% { transform: translateX(${sweepEndOffset * 100}%); }
  100% { transform: translateX(${sweepEndOffset * 100}%); }
`;

const radius = "12px";
const angle = "var(--zel-light-tile-angle, 135deg)";
const glow = `-1px -1px ${cssBlurLength(2)}px ${cssColor(0x2873e3ad)}`;
const shadow = (alpha: number): string => `0 4px ${cssBlurLength(10)}px rgba(0, 0, 0, ${alpha}), ${glow}`;
const gradient = (stops: readonly [string, string, string]): string =>
  `linear-gradient(${angle}, ${stops[0]} 0%, ${stops[1]} 45%, ${stops[2]} 100%)`;
const band = `linear-gradient(${angle}, transparent 20%, ${cssColor(0x165fffcc)} 50%, transparent 80%)`;

const frameStyle = {
  position: "relative",
  width: "100%",
  height: "100%",
  display: "flex",
  borderRadius: radius,
  overflow: "hidden",
  isolation: "isolate",
  boxShadow: shadow(0.4),
  background: gradient([colorVar.surfaceRaised, colorVar.surface, colorVar.sunken]),
  ':root[data-theme="light"] &': {
    boxShadow: shadow(0.08),
    background: gradient([cssColor(0xffd8e7dc), cssColor(0xffc6dbcd), cssColor(0xffbcd2c3)]),
  },
  "&::before": {
    content: '""',
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    width: "100%",
    pointerEvents: "none",
    background: band,
    // At rest the band waits beyond the right edge, out of sight.
    transform: `translateX(${sweepEndOffset * 100}%)`,
    willChange: "transform",
  },
  '&[data-sweep="on"]::before': { animation: `${sweep} ${sweepCycleMs}ms linear infinite` },
  "&::after": {
    content: '""',
    position: "absolute",
    inset: 0,
    boxSizing: "border-box",
    borderRadius: radius,
    border: `1px solid ${cssColor(0x805fad80)}`,
    background: `linear-gradient(to bottom, ${cssColor(0x0affffff)} 0%, transparent 32%)`,
    pointerEvents: "none",
  },
} as const;

const childStyle = { position: "relative", flex: 1, minWidth: 0, display: "flex" } as const;

function roundedAngle({ width, height }: BoxSize): number {
  return Math.round(sweepGradientAngle(width, height) * 10) / 10;
}

/**
 * The gradients' angle for the frame's proportions: from the size a grid gives, else measured on
 * the frame and followed as it is resized.
 */
function useDiagonalAngle(given: BoxSize | null): [ref: RefObject<HTMLDivElement | null>, angle: number] {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(135);
  const measures = given === null;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!measures || element === null) return;
    return followResize([element], () => {
      setMeasured(roundedAngle(element.getBoundingClientRect()));
    });
  }, [measures]);
  return [ref, given === null ? measured : roundedAngle(given)];
}

export interface LightTileProps {
  /** The frame's size where its grid knows it; measured otherwise. */
  readonly size?: BoxSize | null;
  readonly children: ReactNode;
}

/** The running sweeps of the frame's band. */
function bandSweeps(frame: HTMLElement): Animation[] {
  if (typeof frame.getAnimations !== "function") return [];
  return frame.getAnimations({ subtree: true }).filter((animation) => {
    const effect = animation.effect;
    return effect instanceof KeyframeEffect && effect.target === frame && effect.pseudoElement === "::before";
  });
}

/**
 * A covering page skips the rendering of the page below, its styles included, so the style that
 * stops the sweep does not reach a covered tile: the sweep is paused here, and put back at its
 * start when the page is uncovered. The sweeps are looked up while the tile is shown, after it has
 * been drawn, as a lookup under a cover would work out the skipped styles in the tap.
 */
function useSweepPause(ref: RefObject<HTMLDivElement | null>, sweeping: boolean, covered: boolean): void {
  const sweeps = useRef<readonly Animation[]>([]);
  // Once the browser is idle: a lookup works out the styles of the whole new page, which in the
  // tap that opened it would hold back the page's first frame.
  useEffect(() => {
    const frame = ref.current;
    if (!sweeping || frame === null) return;
    return whenIdle(() => {
      sweeps.current = bandSweeps(frame);
    });
  }, [ref, sweeping]);
  useLayoutEffect(() => {
    for (const sweep of sweeps.current) {
      if (covered) {
        sweep.pause();
      } else if (sweep.playState === "paused") {
        sweep.currentTime = 0;
        sweep.play();
      }
    }
  }, [covered]);
}

export function LightTile({ size = null, children }: LightTileProps) {
  const reducedMotion = useReducedMotion();
  const covered = useCoveredByPage();
  const [ref, degrees] = useDiagonalAngle(size);
  const sweeping = !reducedMotion && !covered;
  useSweepPause(ref, sweeping, covered);
  return (
    <Box
      ref={ref}
      data-testid="light-tile"
      data-sweep={sweeping ? "on" : "off"}
      style={{ "--zel-light-tile-angle": `${degrees}deg` } as CSSProperties}
      sx={frameStyle}
    >
      <Box sx={childStyle}>{children}</Box>
    </Box>
  );
}
