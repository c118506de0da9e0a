/*
 * Steps the start-up wait by hand and checks the order in which it asks for frames and idle time.
 * The fake window queues each callback and logs the request; a test runs one queue, lets the
 * pending promises go on, and then reads the log. Since the next request is made only once the
 * previous wait resolves, the log shows the order of the steps.
 */
import { describe, expect, it } from "vitest";
import { IDLE_WAIT_MS, startSettled, type StartScope } from "./start_settled";

/** A window whose frames, timers, load and idle moments the test runs by hand. */
class ManualScope implements StartScope {
  readonly document = { readyState: "loading" as DocumentReadyState };
  readonly asked: string[] = [];
  private readonly queues = {
    frame: [] as (() => void)[],
    timer: [] as (() => void)[],
    idle: [] as (() => void)[],
  };
  private onLoad: (() => void) | null = null;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown = (
    callback,
    options,
  ) => {
    this.asked.push(`idle within ${options.timeout}`);
    this.queues.idle.push(callback);
  };

  addEventListener(_type: "load", listener: () => void): void {
    this.onLoad = listener;
  }
  requestAnimationFrame(callback: () => void): unknown {
    this.asked.push("frame");
    return this.queues.frame.push(callback);
  }
  setTimeout(callback: () => void, ms: number): unknown {
    this.asked.push(`timer ${ms}`);
    return this.queues.timer.push(callback);
  }

  run(kind: "frame" | "timer" | "idle"): void {
    // Taking the whole queue out first means a callback queued during the run waits for the next
    // one.
    for (const callback of this.queues[kind].splice(0)) callback();
  }
  load(): void {
    // The state changes before the listener runs, so a wait that begins after the load also sees
    // "complete" and needs no event.
    this.document.readyState = "complete";
    this.onLoad?.();
  }
}

async function settle(): Promise<void> {
  // Several microtask turns let a resolved wait pass through the chained promises and awaits to
  // the next request.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

function started(scope: ManualScope, firstScreen: Promise<void>): () => boolean {
  let settled = false;
  void startSettled(firstScreen, scope).then(() => {
    settled = true;
  });
  return () => settled;
}

describe("startSettled", () => {
  it("waits for the first screen and the page's load, two frames, then an idle moment", async () => {
    const scope = new ManualScope();
    let show = (): void => undefined;
    const settled = started(scope, new Promise((resolve) => (show = resolve)));
    scope.load();
    await settle();
    // The load alone asks for nothing, because the first screen is still pending.
    expect(scope.asked).toEqual([]);
    show();
    await settle();
    expect(scope.asked).toEqual(["frame"]);
    scope.run("frame");
    await settle();
    scope.run("frame");
    await settle();
    expect(scope.asked).toEqual(["frame", "frame", `idle within ${IDLE_WAIT_MS}`]);
    expect(settled()).toBe(false);
    scope.run("idle");
    await settle();
    expect(settled()).toBe(true);
  });

  it("waits for the load after the first screen, and takes a timer where there are no idle callbacks", async () => {
    const scope = new ManualScope();
    // Without idle callbacks the wait falls back to a timer of 0 ms, logged as "timer 0".
    scope.requestIdleCallback = undefined;
    const settled = started(scope, Promise.resolve());
    await settle();
    expect(scope.asked).toEqual([]);
    scope.load();
    for (const kind of ["frame", "frame", "timer"] as const) {
      // Settling before each run is needed: the callback is not in its queue until the previous
      // step has resolved.
      await settle();
      scope.run(kind);
    }
    await settle();
    expect(scope.asked).toEqual(["frame", "frame", "timer 0"]);
    expect(settled()).toBe(true);
  });
});
