// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { offscreenSurface, sizedSurfaceContext } from "./canvas_surface";

/** A canvas whose offscreen surface notes how its context is set; counts the hand-overs. */
function transferable() {
  const painted = { setTransform: vi.fn(), clearRect: vi.fn() };
  const offscreen = { width: 300, height: 150, getContext: () => painted };
  const canvas = document.createElement("canvas");
  // Returns the same object on each call, so identity alone could not reveal a second transfer;
  // the call count has to.
  const transfer = vi.fn(() => offscreen as unknown as OffscreenCanvas);
  canvas.transferControlToOffscreen = transfer;
  return { canvas, offscreen, painted, transfer };
}

afterEach(() => {
  // A leftover stub would send the next test's canvas down the offscreen path.
  vi.unstubAllGlobals();
});

describe("a page canvas's surface", () => {
  it("hand a canvas over to one offscreen surface where the browser draws on one, and size that", () => {
    // The surface choice only checks that this global is a function, at a canvas's first lookup,
    // so an empty class is enough.
    vi.stubGlobal("OffscreenCanvasRenderingContext2D", class {});
    const { canvas, offscreen, painted, transfer } = transferable();
    expect(sizedSurfaceContext(offscreenSurface(canvas), 100, 40, 2.5)).toBe(painted);
    expect([offscreen.width, offscreen.height]).toEqual([250, 100]);
    expect(painted.setTransform).toHaveBeenCalledWith(2.5, 0, 0, 2.5, 0, 0);
    // The second lookup finds the stored surface and resizes it: 50 × 2.5 = 125.
    sizedSurfaceContext(offscreenSurface(canvas), 50, 40, 2.5);
    expect(offscreen.width).toBe(125);
    expect(offscreenSurface(canvas)).toBe(offscreen);
    expect(transfer).toHaveBeenCalledTimes(1);
    // Still the default canvas size, since only the offscreen surface was sized.
    expect([canvas.width, canvas.height]).toEqual([300, 150]);
  });

  it("draw on the canvas itself where the browser has no offscreen drawing", () => {
    const { canvas, transfer } = transferable();
    // Sizes are set before the context is requested, so they hold even if it is null.
    sizedSurfaceContext(offscreenSurface(canvas), 100, 40, 2);
    expect(offscreenSurface(canvas)).toBe(canvas);
    expect([canvas.width, canvas.height]).toEqual([200, 80]);
    expect(transfer).not.toHaveBeenCalled();
  });
});
