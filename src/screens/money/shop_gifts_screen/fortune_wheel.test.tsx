// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "../../../core/frame_ticker";
import { ManualFrameSource } from "../../../core/frame_ticker_test_kit";
import { FortuneWheel } from "./fortune_wheel";
import { fortuneSpinCurve, readShop, spinEndAngle, WHEEL_SPIN_MS } from "./gift_rules";

/**
 * Checks when the fortune wheel paints and when it builds its keyframes, without a real canvas or
 * compositor. Each 2D context is one counting proxy, the box has a fixed size, and effects are
 * only counted. Idle work waits until a test runs it, and time moves only when a test steps the
 * frame source, so the cost of a spin's start can be measured by itself.
 */
const sectors = readShop({
  wheel: {
    sectors: Array.from({ length: 8 }, (_, i) => ({ id: `s${i}`, kind: "euros", label: `${i + 1}000 €` })),
  },
}).sectors;

let frames: ManualFrameSource;
let animation: AnimationController;
let drawn: number;
let idle: (() => void)[];
let effectsMade: number;

// Every drawing call on any canvas counts; whatever a call gives back draws on.
function countingContext(): unknown {
  const context: unknown = new Proxy(() => undefined, {
    // Any property gives the same callable proxy, so a chained call such as adding a gradient's
    // colour stop is counted too.
    get: (_, name) => (name === "canvas" ? undefined : context),
    apply: () => {
      drawn += 1;
      return context;
    },
    // A set trap must return true, or the assignment throws in strict mode.
    set: () => true,
  });
  return context;
}

beforeEach(() => {
  frames = new ManualFrameSource();
  animation = new AnimationController({ durationMs: WHEEL_SPIN_MS, frames });
  drawn = 0;
  vi.stubGlobal("devicePixelRatio", 3);
  // happy-dom does no layout, so the wheel needs a size given to it before it draws its layers.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => new DOMRect(0, 0, 358, 358),
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    countingContext() as CanvasRenderingContext2D,
  );
  // The animations are the compositor's to play; here they only start and stop.
  idle = [];
  // push returns the new length, which serves as the numeric handle.
  vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
  vi.stubGlobal("cancelIdleCallback", () => undefined);
  effectsMade = 0;
  vi.stubGlobal(
    "KeyframeEffect",
    class {
      constructor() {
        effectsMade += 1;
      }
      updateTiming(): void {}
    },
  );
  vi.stubGlobal(
    "Animation",
    class {
      currentTime = 0;
      play(): void {}
      cancel(): void {}
    },
  );
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still there for the wheel's own clean-up to call.
  cleanup();
  animation.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the fortune wheel", () => {
  it("paints nothing as a spin starts, and its still sectors again where the spin ends", () => {
    const end = spinEndAngle(0, 3, sectors.length);
    const angleAt = (value: number) => (animation.isAnimating ? end * fortuneSpinCurve(value) : 0);
    const wheel = (selected: number | null) => (
      <FortuneWheel sectors={sectors} animation={animation} angleAt={angleAt} selected={selected} />
    );
    const view = render(wheel(null));
    expect(drawn).toBeGreaterThan(0);
    // Cleared after the first painting, so the next count covers the spin's start alone.
    drawn = 0;
    act(() => {
      animation.forward(0);
    });
    expect(view.getByRole("img", { name: "Колесо вращается" })).toBeTruthy();
    expect(drawn).toBe(0);
    act(() => {
      frames.frames(400, 20);
    });
    // Index 3 is the fourth sector, and its label is 3 + 1 thousands: "4000 €".
    view.rerender(wheel(3));
    expect(view.getByRole("img", { name: "Выпало: 4000 €" })).toBeTruthy();
    expect(drawn).toBeGreaterThan(0);
  });

  it("reads a spin's keyframes while it stands still, so that a spin starts with none to read", () => {
    const end = spinEndAngle(0, 3, sectors.length);
    const angleAt = (value: number) => (animation.isAnimating ? end * fortuneSpinCurve(value) : 0);
    render(<FortuneWheel sectors={sectors} animation={animation} angleAt={angleAt} selected={null} />);
    // splice(0) empties the queue as it hands the work over, so anything queued meanwhile is not
    // run here.
    for (const work of idle.splice(0)) work();
    const ready = effectsMade;
    expect(ready).toBeGreaterThan(0);
    act(() => {
      animation.forward(0);
    });
    // The count stays the same only if the spin takes the prepared effects; a plan that no longer
    // held would be built again and raise it.
    expect(effectsMade).toBe(ready);
  });
});
