// The falling-blocks page's state: the one door for every change of the game, the gravity timer,
// the row-clear flash and the board's gestures. The view renders it.

import { Notifier } from "../core/notifier";
import { systemClock, type Clock, type TimerHandle } from "../data/clock";
import type { FallingBlocks } from "./falling_blocks";
import type { MiniGameStore } from "./mini_game_store";

export const FLASH_MS = 420;
const dragStepPx = 18;
const dropVelocity = 200;
// A pointer that moves less than this is a tap.
const slopPx = 8;
const velocityWindowMs = 100;

// Read through a call: a change may have ended the game since the last look.
function isOver(game: FallingBlocks): boolean {
  return game.over;
}

export class FallingBlocksState extends Notifier {
  private timer: TimerHandle | null = null;
  /** When the latest row-clear flash began, on the frame clock; null before the first. */
  flashStartedAt: number | null = null;
  private _paused: boolean;
  private ended = false;
  /** Rises with every change, for the view's subscription. */
  version = 0;

  constructor(
    readonly store: MiniGameStore,
    paused: boolean,
    private readonly clock: Clock = systemClock,
    private readonly frameNow: () => number = () => performance.now(),
  ) {
    super();
    this._paused = paused;
  }

  get game(): FallingBlocks {
    return this.store.blocks;
  }

  start(): void {
    this.schedule();
  }

  setPaused(paused: boolean): void {
    if (paused === this._paused) return;
    this._paused = paused;
    // Pausing cancels the timer; resuming arms a whole new interval.
    this.schedule();
    this.changed();
  }

  get controlsEnabled(): boolean {
    return !this._paused && !this.game.over;
  }

  /** Applies one change; user changes save, gravity steps only when they cleared or ended. */
  act(change: (game: FallingBlocks) => unknown, { save = true }: { readonly save?: boolean } = {}): void {
    if (this._paused || this.game.over || this.ended) return;
    const game = this.game;
    change(game);
    const cleared = game.cleared.length > 0;
    if (cleared) this.flashStartedAt = this.frameNow();
    if (save || cleared || isOver(game)) void this.store.save();
    this.schedule();
    this.changed();
  }

  restart(): void {
    this.game.restart();
    void this.store.save();
    this.schedule();
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.notifyListeners();
  }

  /** The flash's value now: 0 to 1 while it runs, else 0. */
  flashValue(now: number = this.frameNow()): number {
    if (this.flashStartedAt === null) return 0;
    const value = (now - this.flashStartedAt) / FLASH_MS;
    return value >= 0 && value < 1 ? value : 0;
  }

  override dispose(): void {
    this.ended = true;
    this.cancel();
    super.dispose();
  }

  private schedule(): void {
    this.cancel();
    if (this._paused || this.game.over || this.ended) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.ended || this._paused) return;
      this.act((game) => game.step(), { save: false });
    }, this.game.interval);
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

type GestureAxis = "none" | "horizontal" | "vertical";

/**
 * Turns one pointer's path on the well into the game's moves: a tap turns, a sideways drag moves
 * a column for every 18 px, a downward swipe released faster than 200 px/s drops the piece.
 */
export class BoardGesture {
  private axis: GestureAxis = "none";
  private dragDx = 0;
  private lastX: number;
  private readonly samples: { y: number; t: number }[] = [];

  constructor(
    private readonly startX: number,
    private readonly startY: number,
    startT: number,
    private readonly act: (change: (game: FallingBlocks) => unknown) => void,
  ) {
    this.lastX = startX;
    this.samples.push({ y: startY, t: startT });
  }

  move(x: number, y: number, t: number): void {
    if (this.axis === "none") {
      const dx = x - this.startX;
      const dy = y - this.startY;
      if (Math.hypot(dx, dy) < slopPx) return;
      this.axis = Math.abs(dx) >= Math.abs(dy) ? "horizontal" : "vertical";
      this.dragDx = 0;
    }
    if (this.axis === "horizontal") {
      this.dragDx += x - this.lastX;
      this.lastX = x;
      if (Math.abs(this.dragDx) > dragStepPx) {
        const step = Math.sign(this.dragDx);
        this.dragDx = 0;
        this.act((game) => game.move(step));
      }
    } else {
      this.samples.push({ y, t });
      while (this.samples.length > 2 && t - (this.samples[0]?.t ?? t) > velocityWindowMs)
        this.samples.shift();
    }
  }

  end(t: number): void {
    if (this.axis === "none") {
      this.act((game) => game.rotate());
      return;
    }
    if (this.axis !== "vertical") return;
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined) return;
    const elapsed = Math.max(t, last.t) - first.t;
    const velocity = elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
    if (velocity > dropVelocity)
      this.act((game) => {
        game.hardDrop();
      });
  }
}
