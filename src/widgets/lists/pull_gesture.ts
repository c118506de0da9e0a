// The arithmetic of a pull-to-refresh: how far the indicator follows the finger, and whether the
// release asks for a refresh. A pull only starts with the list at its top.

/** How far the indicator must travel for a release to refresh. */
export const pullTriggerDistance = 64;
/** The indicator travels no further. */
export const pullMaximumDistance = 96;
/** The indicator follows the finger at half its travel, so the pull feels damped. */
const resistance = 0.5;

export class PullGesture {
  private startY: number | null = null;
  private _distance = 0;

  /** The indicator's travel now, 0 when no pull is running. */
  get distance(): number {
    return this._distance;
  }

  /** A touch went down at `y`; it may become a pull only when the list is at its top. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this._distance = 0;
  }

  /** The finger moved to `y`; returns the new travel. An upward move scrolls and pulls nothing. */
  move(y: number): number {
    if (this.startY === null) return 0;
    const travel = (y - this.startY) * resistance;
    this._distance = travel <= 0 ? 0 : Math.min(pullMaximumDistance, travel);
    return this._distance;
  }

  /** The finger lifted: true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this._distance >= pullTriggerDistance;
    this.cancel();
    return refresh;
  }

  /** A second finger, a cancelled touch: the pull ends without a refresh. */
  cancel(): void {
    this.startY = null;
    this._distance = 0;
  }
}
