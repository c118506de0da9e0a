// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { attachSidewaysScroll, canShift, wheelShift } from "./sideways_scroll";

/**
 * Builds an element with fixed widths, because the test DOM does no layout. Its scrollLeft is
 * clamped between 0 and the overflow, as a browser does, so 628 in 480 stops at 148.
 */
function strip(scrollWidth: number, clientWidth: number, scrollLeft = 0): HTMLElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "scrollWidth", { value: scrollWidth });
  Object.defineProperty(element, "clientWidth", { value: clientWidth });
  element.scrollLeft = scrollLeft;
  let left = scrollLeft;
  Object.defineProperty(element, "scrollLeft", {
    get: () => left,
    set: (value: number) => {
      left = Math.max(0, Math.min(scrollWidth - clientWidth, value));
    },
  });
  // The drag handler captures the pointer once a press becomes a drag; the stub lets that call
  // succeed for a made-up pointer.
  element.setPointerCapture = vi.fn();
  document.body.append(element);
  return element;
}

describe("wheelShift", () => {
  it.each([
    { case: "a vertical turn in pixels", deltaX: 0, deltaY: 100, deltaMode: 0, shift: 100 },
    { case: "a turn upwards", deltaX: 0, deltaY: -40, deltaMode: 0, shift: -40 },
    { case: "a turn in lines", deltaX: 0, deltaY: 3, deltaMode: 1, shift: 48 },
    { case: "a turn in pages", deltaX: 0, deltaY: 1, deltaMode: 2, shift: 480 },
    { case: "a sideways turn is the browser's own", deltaX: 60, deltaY: 10, deltaMode: 0, shift: 0 },
  ])("$case", ({ deltaX, deltaY, deltaMode, shift }) => {
    // The second argument is the page size used for mode 2. A line counts as 16 pixels, so three
    // lines give 48.
    expect(wheelShift({ deltaX, deltaY, deltaMode }, 480)).toBe(shift);
  });
});

describe("canShift", () => {
  it.each([
    { case: "a strip that fits", scrollWidth: 400, scrollLeft: 0, shift: 50, can: false },
    { case: "forward from the start", scrollWidth: 628, scrollLeft: 0, shift: 50, can: true },
    { case: "back from the start", scrollWidth: 628, scrollLeft: 0, shift: -50, can: false },
    { case: "forward at the end", scrollWidth: 628, scrollLeft: 148, shift: 50, can: false },
    { case: "back at the end", scrollWidth: 628, scrollLeft: 148, shift: -50, can: true },
  ])("$case", ({ scrollWidth, scrollLeft, shift, can }) => {
    // With 628 of content the end lies at 148. With 400 the overflow is negative and neither
    // direction can move.
    const clientWidth = 480;
    expect(canShift({ scrollWidth, clientWidth, scrollLeft }, shift)).toBe(can);
  });
});

describe("attachSidewaysScroll", () => {
  it("moves the strip by the wheel and leaves the wheel to the page at the strip's end", () => {
    const element = strip(628, 480);
    const stop = attachSidewaysScroll(element);
    const turn = () => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false even when the strip moved.
      const event = new WheelEvent("wheel", { deltaY: 100, cancelable: true });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(turn()).toBe(true);
    expect(element.scrollLeft).toBe(100);
    // The second turn asks for 200 and is clamped to 148; the third finds no room and leaves the
    // event alone.
    turn();
    expect(element.scrollLeft).toBe(148);
    expect(turn()).toBe(false);
    stop();
    // Back at the start the strip would have room for a turn, so an unprevented event shows that
    // the listener is gone.
    element.scrollLeft = 0;
    expect(turn()).toBe(false);
  });

  it("pulls the strip by a mouse drag and swallows the click that ends it, but not a plain click", () => {
    const element = strip(628, 480);
    const tab = document.createElement("button");
    element.append(tab);
    const chosen = vi.fn();
    tab.addEventListener("click", chosen);
    attachSidewaysScroll(element);
    // The events are sent to the button and must bubble, since the listeners sit on the strip
    // around it.
    const pointer = (type: string, clientX: number) =>
      new PointerEvent(type, { pointerType: "mouse", pointerId: 1, button: 0, clientX, bubbles: true });

    tab.dispatchEvent(pointer("pointerdown", 300));
    tab.dispatchEvent(pointer("pointermove", 200));
    tab.dispatchEvent(pointer("pointerup", 200));
    // The drag flag survives pointerup, which clears only the press. The strip's click listener
    // runs in the capture phase, so it stops the event before the button receives it.
    tab.click();
    expect(element.scrollLeft).toBe(100);
    expect(chosen).not.toHaveBeenCalled();

    tab.dispatchEvent(pointer("pointerdown", 200));
    // Two pixels are under the 5 that make a drag, so the strip stays at 100 and the click reaches
    // the button.
    tab.dispatchEvent(pointer("pointermove", 202));
    tab.dispatchEvent(pointer("pointerup", 202));
    tab.click();
    expect(element.scrollLeft).toBe(100);
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it("leaves touch to the browser", () => {
    const element = strip(628, 480);
    attachSidewaysScroll(element);
    const touch = (type: string, clientX: number) =>
      new PointerEvent(type, { pointerType: "touch", pointerId: 2, clientX, bubbles: true });
    // A pointer that is not a mouse records no press, so the move after it has nothing to drag
    // from.
    element.dispatchEvent(touch("pointerdown", 300));
    element.dispatchEvent(touch("pointermove", 100));
    expect(element.scrollLeft).toBe(0);
  });
});
