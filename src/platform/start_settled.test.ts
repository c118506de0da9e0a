import { describe, expect, it } from "vitest";
import { IDLE_WAIT_MS, startSettled, type StartScope } from "./start_settled";

/** A window whose frames, timers, load and idle moments the test runs by hand. */
class ManualScope implements StartScope {
  readonly document = { readyState: "loading" as DocumentReadyState };
  readonly steps: string[] = [];
  private frames: (() => void)[] = [];
  private timers: (() => void)[] = [];
  private idles: (() => void)[] = [];
  private onLoad: (() => void) | null = null;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown = (
    callback,
    options,
  ) => {
    this.steps.push(`idle ${options.timeout}`);
    this.idles.push(callback);
  };

  addEventListener(_type: "load", listener: () => void): void {
    this.onLoad = listener;
  }
  requestAnimationFrame(callback: () => void): unknown {
    this.frames.push(callback);
    return this.frames.length;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    this.steps.push(`timer ${ms}`);
    this.timers.push(callback);
    return this.timers.length;
  }

  private static run(queue: (() => void)[]): void {
    for (const callback of queue.splice(0)) callback();
  }
  frame(): void {
    this.steps.push("frame");
    ManualScope.run(this.frames);
  }
  timer(): void {
    ManualScope.run(this.timers);
  }
  idle(): void {
    ManualScope.run(this.idles);
  }
  load(): void {
    this.document.readyState = "complete";
    this.onLoad?.();
  }
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe("startSettled", () => {
  it("waits for the first frame, the splash's hold and the load, two frames, then an idle moment", async () => {
    const scope = new ManualScope();
    let settled = false;
    void startSettled(1000, scope).then(() => {
      settled = true;
    });
    await settle();
    expect(scope.steps).toEqual([]);
    scope.frame();
    await settle();
    expect(scope.steps).toEqual(["frame", "timer 1000"]);
    scope.timer();
    await settle();
    // The hold is over, but the page is still loading.
    scope.frame();
    await settle();
    expect(settled).toBe(false);
    scope.load();
    await settle();
    scope.frame();
    await settle();
    scope.frame();
    await settle();
    expect(scope.steps.at(-1)).toBe(`idle ${IDLE_WAIT_MS}`);
    expect(settled).toBe(false);
    scope.idle();
    await settle();
    expect(settled).toBe(true);
  });

  it("takes a timer where the browser has no idle callbacks", async () => {
    const scope = new ManualScope();
    scope.requestIdleCallback = undefined;
    scope.load();
    let settled = false;
    void startSettled(0, scope).then(() => {
      settled = true;
    });
    for (const step of ["frame", "timer", "frame", "frame", "timer"] as const) {
      await settle();
      scope[step]();
    }
    await settle();
    expect(settled).toBe(true);
  });
});
