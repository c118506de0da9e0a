// The cranes' time. One frame ticker per scene drives every crane of it while any may run; each
// crane keeps its own place in the 20 s loop, which stands still while it may not run and goes on
// from there when it may again. The scene holds the ticker while the map moves, so that a frame
// of a pan repaints nothing.

import { craneLoopSeconds } from "./campus_site_painters";
import { browserFrames, type FrameScheduler } from "../../core/frame_scheduler";

/** A frame gap longer than this (a stalled tab) advances the loop by this much only. */
const longestStep = 0.25;

export interface TickerClient {
  readonly running: boolean;
  /** Advances by `seconds`. */
  tick(seconds: number): void;
}

export class CampusCraneTicker {
  private readonly clients = new Set<TickerClient>();
  private handle: number | null = null;
  private lastTime: number | null = null;
  private held = false;

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  add(client: TickerClient): void {
    this.clients.add(client);
    this.refresh();
  }

  remove(client: TickerClient): void {
    this.clients.delete(client);
    this.refresh();
  }

  /** Whether frames are being asked for. */
  get ticking(): boolean {
    return this.handle !== null;
  }

  /** Holding stops every crane where it is; letting go runs them on from there. */
  hold(held: boolean): void {
    this.held = held;
    this.refresh();
  }

  /** Asks for frames while a client may run, and stops asking when none may. */
  refresh(): void {
    const wanted = !this.held && [...this.clients].some((client) => client.running);
    if (wanted && this.handle === null) {
      this.lastTime = null;
      this.handle = this.frames.request(this.frame);
    } else if (!wanted && this.handle !== null) {
      this.frames.cancel(this.handle);
      this.handle = null;
    }
  }

  dispose(): void {
    this.clients.clear();
    this.refresh();
  }

  private readonly frame = (time: number): void => {
    this.handle = null;
    const seconds =
      this.lastTime === null ? 0 : Math.min(longestStep, Math.max(0, (time - this.lastTime) / 1000));
    this.lastTime = time;
    let anyRunning = false;
    for (const client of [...this.clients]) {
      if (!client.running) continue;
      anyRunning = true;
      client.tick(seconds);
    }
    if (anyRunning) this.handle = this.frames.request(this.frame);
  };
}

export interface CraneConditions {
  /** The scene's `animate`. */
  readonly animate: boolean;
  /** The app is in the foreground. */
  readonly resumed: boolean;
  /** The device asks for reduced motion. */
  readonly reducedMotion: boolean;
  /** The enclosing view lets the scene animate. */
  readonly scopeOn: boolean;
}

/** One crane's place in its loop. */
export class CraneClock implements TickerClient {
  /** From 0 to 1 over one loop. */
  private value = 0;
  private conditions: CraneConditions = { animate: true, resumed: true, reducedMotion: false, scopeOn: true };
  private ticker: CampusCraneTicker | null = null;
  /** Told after every step, to paint the new pose. */
  onFrame: (() => void) | null = null;

  get t(): number {
    return this.value;
  }

  get running(): boolean {
    const { animate, resumed, reducedMotion, scopeOn } = this.conditions;
    return animate && resumed && !reducedMotion && scopeOn;
  }

  update(changes: Partial<CraneConditions>): void {
    this.conditions = { ...this.conditions, ...changes };
    this.ticker?.refresh();
  }

  attach(ticker: CampusCraneTicker): void {
    this.ticker = ticker;
    ticker.add(this);
  }

  detach(): void {
    this.ticker?.remove(this);
    this.ticker = null;
  }

  tick(seconds: number): void {
    if (seconds > 0) this.value = (this.value + seconds / craneLoopSeconds) % 1;
    this.onFrame?.();
  }
}
