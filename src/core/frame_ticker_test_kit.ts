// Frames turned by hand: a test advances the time and runs the callbacks waiting for the frame.

import type { FrameScheduler } from "./frame_scheduler";

export class ManualFrameSource implements FrameScheduler {
  /** The last frame's time, in milliseconds. */
  now = 0;
  private waiting = new Map<number, (timeMs: number) => void>();
  private nextHandle = 1;

  /** Callbacks waiting for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  request(callback: (timeMs: number) => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /** One frame `stepMs` after the last; callbacks asked for during it wait for the next. */
  frame(stepMs = 1000 / 60): void {
    this.now += stepMs;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.now);
  }

  /** `count` frames, `stepMs` apart. */
  frames(count: number, stepMs = 1000 / 60): void {
    for (let i = 0; i < count; i++) this.frame(stepMs);
  }
}
