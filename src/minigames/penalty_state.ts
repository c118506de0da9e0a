// The penalty page's state: the aim time that drives the accuracy marker and the keeper's sway,
// the flight of the shown shot, the chosen height and target, and the shots themselves.

import { Notifier } from "../core/notifier";
import { type PenaltyGame, SERIES_LENGTH, type ShotResult } from "./game_models";
import type { MiniGameStore } from "./mini_game_store";

export type PenaltyPhase = "aiming" | "flight" | "result" | "finished";

const flightSeconds = 0.8;
const stalledFrameSeconds = 0.2;

/** The power of a shot struck at aim time `t`: 1 with the marker in the middle of the bar. */
export function shotPower(t: number): number {
  return 1 - Math.abs(Math.sin(3.5 * t));
}

/** Where the marker sits on the bar, 0 at the left edge to 1 at the right. */
export function markerFraction(t: number): number {
  return (Math.sin(3.5 * t) + 1) / 2;
}

/** The keeper's sway before the shot, on the goal's axis. */
export function keeperSway(t: number): number {
  return 0.55 * Math.sin(1.8 * t);
}

export class PenaltyState extends Notifier {
  aimTime = 0;
  progress = 0;
  target = 1;
  high = false;
  result: ShotResult | null = null;
  private lastTick: number | null = null;
  private paused: boolean;
  /** Rises with every change, for the view's subscription. */
  version = 0;

  constructor(
    readonly store: MiniGameStore,
    paused: boolean,
  ) {
    super();
    this.paused = paused;
  }

  get game(): PenaltyGame {
    return this.store.penalties;
  }

  get phase(): PenaltyPhase {
    const full = this.game.shots.length >= SERIES_LENGTH;
    if (full && (this.result === null || this.progress >= 1)) return "finished";
    if (this.result === null) return "aiming";
    return this.progress < 1 ? "flight" : "result";
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Play is on: not paused, shots left, or the fifth still in flight. */
  get active(): boolean {
    if (this.paused) return false;
    const shots = this.game.shots.length;
    return shots < SERIES_LENGTH || (this.result !== null && this.progress < 1);
  }

  /** The keeper's start as drawn: the live sway while aiming, else where the shot found him. */
  get keeperStart(): number {
    return this.result === null ? keeperSway(this.aimTime) : this.game.keeperStart;
  }

  /** One frame at `seconds` of elapsed time; a frame after a stall is dropped. */
  tick(seconds: number): void {
    const dt = this.lastTick === null ? 0 : seconds - this.lastTick;
    this.lastTick = seconds;
    if (this.paused || dt > stalledFrameSeconds || dt <= 0) return;
    if (this.result === null) this.aimTime += dt;
    else if (this.progress < 1) this.progress = Math.min(1, Math.max(0, this.progress + dt / flightSeconds));
    else return;
    this.changed();
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.changed();
  }

  setHigh(high: boolean): void {
    if (this.paused) return;
    this.high = high;
    this.changed();
  }

  setTarget(target: number): void {
    if (this.paused) return;
    this.target = target;
    this.changed();
  }

  shoot(): void {
    if (this.paused || this.result !== null || this.game.shots.length >= SERIES_LENGTH) return;
    const t = this.aimTime;
    this.result = this.game.shoot(this.high, this.target, shotPower(t), keeperSway(t));
    // Non-zero at once, so the flight starts with this frame.
    this.progress = 0.001;
    this.changed();
    void this.store.save();
  }

  nextShot(): void {
    if (this.paused || this.progress < 1) return;
    this.result = null;
    this.progress = 0;
    this.changed();
  }

  newSeries(): void {
    if (this.paused) return;
    this.game.restart();
    this.result = null;
    this.progress = 0;
    this.aimTime = 0;
    this.changed();
    void this.store.save();
  }

  private changed(): void {
    this.version += 1;
    this.notifyListeners();
  }
}
