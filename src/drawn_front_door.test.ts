// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  drawingFits,
  drawnFrontDoorId,
  removeDrawnFrontDoor,
  showDrawnFrontDoorIn,
  type FrontDoorConditions,
} from "./drawn_front_door";

const firstVisit: FrontDoorConditions = {
  signedOut: true,
  installAccount: false,
  theme: "standard",
  largeText: false,
};

function pageDrawing(): HTMLElement {
  const element = document.createElement("div");
  element.id = drawnFrontDoorId;
  element.hidden = true;
  document.body.append(element);
  return element;
}

afterEach(() => {
  removeDrawnFrontDoor();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("the page's drawing of the front door", () => {
  it.each<[string, Partial<FrontDoorConditions>, boolean]>([
    ["a first visit", {}, true],
    ["a saved session", { signedOut: false }, false],
    ["an account of the invite flow, which opens on signing in", { installAccount: true }, false],
    ["another theme", { theme: "light" }, false],
    ["large text", { largeText: true }, false],
  ])("fits %s: %s", (_case, change, fits) => {
    expect(drawingFits({ ...firstVisit, ...change })).toBe(fits);
  });

  it("shows once the delay is over, and a removal before then keeps it from ever showing", () => {
    vi.useFakeTimers();
    const drawing = pageDrawing();
    showDrawnFrontDoorIn(600);
    vi.advanceTimersByTime(599);
    expect(drawing.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(drawing.hidden).toBe(false);
    removeDrawnFrontDoor();
    expect(drawing.isConnected).toBe(false);

    const again = pageDrawing();
    showDrawnFrontDoorIn(600);
    removeDrawnFrontDoor();
    vi.advanceTimersByTime(600);
    expect(again.isConnected).toBe(false);
    expect(again.hidden).toBe(true);
  });

  it("does nothing on a page without a drawing", () => {
    vi.useFakeTimers();
    expect(() => {
      showDrawnFrontDoorIn(0);
      vi.advanceTimersByTime(1);
      removeDrawnFrontDoor();
    }).not.toThrow();
  });
});
