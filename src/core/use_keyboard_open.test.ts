/*
 * Checks the inset arithmetic on plain numbers, without a DOM. Each row gives layout height,
 * visual height, scale and offset, then the result: 844 - 508 * 1 - 120 = 216.
 */
import { describe, expect, it } from "vitest";
import { messageKeyboardInset } from "./use_keyboard_open";

describe("messageKeyboardInset", () => {
  it.each([
    ["no keyboard", 844, 844, 1, 0, 0],
    ["a keyboard of 336 px", 844, 508, 1, 0, 336],
    ["the page scrolled up under the keyboard", 844, 508, 1, 120, 216],
    ["a pinch zoom alone", 844, 422, 2, 0, 0],
    ["rounding below a pixel", 844, 843.6, 1, 0, 0],
  ])("%s", (_case, layout, visual, scale, top, inset) => {
    expect(messageKeyboardInset(layout, visual, scale, top)).toBeCloseTo(inset);
  });
});
