// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../platform/lifecycle_memory";
import { CampusAnimationScope, CampusCrane, CampusCraneTickerScope } from "./campus_crane";
import { CampusCraneTicker } from "./campus_crane_clock";
import type { FrameScheduler } from "../../core/frame_scheduler";

/** Frames that are only counted: whether the ticker asks for them is what these tests watch. */
class CountedFrames implements FrameScheduler {
  asked = 0;
  private live = new Set<number>();
  request(): number {
    this.asked += 1;
    this.live.add(this.asked);
    return this.asked;
  }
  cancel(handle: number): void {
    this.live.delete(handle);
  }
}

function reducedMotion(reduce: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query.includes("reduce") && reduce,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

function crane(ticker: CampusCraneTicker, animate: boolean, scope: "on" | "off" = "on") {
  return (
    <CampusCraneTickerScope.Provider value={ticker}>
      <CampusAnimationScope.Provider value={scope}>
        <CampusCrane animate={animate} width={177} height={180} />
      </CampusAnimationScope.Provider>
    </CampusCraneTickerScope.Provider>
  );
}

afterEach(() => {
  cleanup();
  setAppLifecycle(null);
});

describe("CampusCrane", () => {
  it("runs while animate is true and the scene's scope is on, and stops when either is not", () => {
    reducedMotion(false);
    setAppLifecycle(new MemoryAppLifecycle("resumed"));
    const ticker = new CampusCraneTicker(new CountedFrames());
    const { rerender } = render(crane(ticker, true));
    expect(ticker.ticking).toBe(true);
    rerender(crane(ticker, false));
    expect(ticker.ticking).toBe(false);
    rerender(crane(ticker, true));
    expect(ticker.ticking).toBe(true);
    rerender(crane(ticker, true, "off"));
    expect(ticker.ticking).toBe(false);
  });

  it("stops in the background and runs again in the foreground", () => {
    reducedMotion(false);
    const lifecycle = new MemoryAppLifecycle("resumed");
    setAppLifecycle(lifecycle);
    const ticker = new CampusCraneTicker(new CountedFrames());
    render(crane(ticker, true));
    act(() => {
      lifecycle.setState("hidden");
    });
    expect(ticker.ticking).toBe(false);
    act(() => {
      lifecycle.setState("resumed");
    });
    expect(ticker.ticking).toBe(true);
  });

  it("never runs while the device asks for reduced motion", () => {
    reducedMotion(true);
    setAppLifecycle(new MemoryAppLifecycle("resumed"));
    const frames = new CountedFrames();
    const ticker = new CampusCraneTicker(frames);
    render(crane(ticker, true));
    expect(ticker.ticking).toBe(false);
    expect(frames.asked).toBe(0);
  });

  it("lets the ticker go when it is taken off the map", () => {
    reducedMotion(false);
    setAppLifecycle(new MemoryAppLifecycle("resumed"));
    const ticker = new CampusCraneTicker(new CountedFrames());
    const { unmount } = render(crane(ticker, true));
    unmount();
    expect(ticker.ticking).toBe(false);
  });
});
