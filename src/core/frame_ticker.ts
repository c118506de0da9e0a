// The clock of the animated views: a ticker on the display's frames and an animation controller
// whose value runs linearly from 0 to 1 over a duration. Frames come from requestAnimationFrame in
// the browser and from a hand-turned source in tests. A ticker asks for frames only while it
// runs, so a stopped, completed or disposed animation costs nothing; the owner stops it in the
// background.

import { browserFrames, type FrameScheduler } from "./frame_scheduler";
import { Notifier, ValueNotifier } from "./notifier";

/** Calls back on every frame while it runs, with the milliseconds since its first frame. */
export class FrameTicker {
  private handle: number | null = null;
  private origin: number | null = null;
  private disposed = false;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  /** Runs from the next frame, which counts as 0; a running ticker starts counting again. */
  start(): void {
    if (this.disposed) return;
    this.stop();
    this.origin = null;
    this.handle = this.frames.request(this.step);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly step = (timeMs: number): void => {
    this.origin ??= timeMs;
    // Asked for first, so that a tick that stops or restarts the ticker cancels this request.
    this.handle = this.frames.request(this.step);
    this.onTick(timeMs - this.origin);
  };
}

/**
 * A value from 0 to 1 that runs forward over `durationMs` on its own ticker. `position` notifies
 * on every change of the value; the controller itself notifies when it starts, stops or completes.
 */
export class AnimationController extends Notifier {
  readonly position: ValueNotifier<number>;
  /** The time from 0 to 1; a change applies from the next `forward`. */
  durationMs: number;
  private readonly ticker: FrameTicker;
  private startValue = 0;

  constructor({
    durationMs,
    frames = browserFrames,
  }: {
    readonly durationMs: number;
    readonly frames?: FrameScheduler;
  }) {
    super();
    this.durationMs = durationMs;
    this.position = new ValueNotifier(0);
    this.ticker = new FrameTicker((elapsed) => {
      this.tick(elapsed);
    }, frames);
  }

  get value(): number {
    return this.position.value;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /** The value stands at 1, the end. */
  get isCompleted(): boolean {
    return this.position.value >= 1;
  }

  /** Stops and puts the value at `value`, clamped to 0..1. */
  jumpTo(value: number): void {
    this.stop();
    this.position.value = clamp01(value);
  }

  /** Runs forward from `from`, or from the current value, at the rate of the current duration. */
  forward(from?: number): void {
    if (from !== undefined) this.position.value = clamp01(from);
    if (this.isCompleted) {
      this.stop();
      this.notifyListeners();
      return;
    }
    this.startValue = this.position.value;
    this.ticker.start();
    this.notifyListeners();
  }

  stop(): void {
    if (!this.ticker.isActive) return;
    this.ticker.stop();
    this.notifyListeners();
  }

  override dispose(): void {
    this.ticker.dispose();
    this.position.dispose();
    super.dispose();
  }

  private tick(elapsedMs: number): void {
    const value = this.durationMs > 0 ? Math.min(1, this.startValue + elapsedMs / this.durationMs) : 1;
    this.position.value = value;
    if (value >= 1) this.stop();
  }
}

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}
