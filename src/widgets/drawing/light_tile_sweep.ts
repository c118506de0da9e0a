// The band of light that sweeps across a menu tile: where it is at a point of the sweep, the angle
// of its streak, and when a tile may sweep at all.

import type { AppRoute } from "../../core/app_navigation";

/** One sweep. */
export const sweepDurationMs = 1700;
/** From the start of one sweep to the start of the next. */
export const sweepCycleMs = 9000;

/** The band's left edge at the start and at the end of a sweep, in tile widths. */
export const sweepStartOffset = -1.6;
export const sweepEndOffset = 2;

export interface SweepBand {
  readonly left: number;
  readonly right: number;
}

/** The band at sweep progress `progress` (0 to 1) on a tile `width` wide; none at rest. */
export function sweepBand(progress: number, width: number): SweepBand | null {
  if (!(progress > 0 && progress < 1)) return null;
  const left = width * (sweepStartOffset + (sweepEndOffset - sweepStartOffset) * progress);
  return { left, right: left + width };
}

/**
 * The CSS angle of a gradient from the top-left to the bottom-right corner of a box, with its
 * bands across that diagonal: "to bottom right" would lay them along the other diagonal instead,
 * which differs on any box that is not square.
 */
export function sweepGradientAngle(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 135;
  return 180 - (Math.atan2(width, height) * 180) / Math.PI;
}

/** The keyframe (in per cent of the cycle) at which the band has finished crossing. */
export const sweepEndKeyframe = (sweepDurationMs / sweepCycleMs) * 100;

/** Whether a page (not a dialog, sheet or menu) lies over `route` on its navigator's stack. */
export function coveredByPage(routes: readonly AppRoute[], route: AppRoute): boolean {
  const at = routes.indexOf(route);
  if (at < 0) return false;
  return routes.slice(at + 1).some((above) => !above.isPopup);
}
