// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { KitShirt } from "./kit_shirt";

afterEach(cleanup);

/**
 * The fill colours in the order of the calls, emptied before each test.
 */
let fills: string[] = [];

beforeEach(() => {
  fills = [];
  // happy-dom neither lays out nor draws: give the box a size and count the primary fills.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 48, 54));
  const context = {
    fillStyle: "",
    setTransform: () => undefined,
    clearRect: () => undefined,
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    closePath: () => undefined,
    rect: () => undefined,
    clip: () => undefined,
    stroke: () => undefined,
    // A method and not an arrow function, so that `this` is the context and the colour recorded is
    // the one set at the moment of the fill.
    fill(this: { fillStyle: string }) {
      fills.push(this.fillStyle);
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});

it("paints the box its parent gives, and repaints only when the kit's text form changes", () => {
  const { container, rerender } = render(<KitShirt kit={{ primary: "#1F4E8C", pattern: "hoops" }} />);
  // The width comes from the mocked 48 by 54 box, as the kit itself carries no size.
  expect(container.querySelector("canvas")?.style.width).toBe("48px");
  expect(fills).toEqual(["#1f4e8c", "#ffffff"]);

  rerender(<KitShirt kit={{ primary: "#1F4E8C", pattern: "hoops" }} />);
  // The kit is a new object with equal content, so no fill is added.
  expect(fills).toHaveLength(2);

  rerender(<KitShirt kit={{ primary: "#1F4E8C", pattern: "solid" }} />);
  // "solid" is not among the patterns, so the repaint adds the primary fill alone: three in all,
  // where a patterned shirt would have made four.
  expect(fills).toEqual(["#1f4e8c", "#ffffff", "#1f4e8c"]);
});
