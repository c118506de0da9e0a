import { describe, expect, it } from "vitest";
import { briefRowHeight, cardRows, homeLayout, isLandscape } from "./home_layout";

// The content box is the page box less 16 across and 10 down.
const page = (width: number, height: number, textScale = 1, largeText = false) =>
  homeLayout({ pageWidth: width, pageHeight: height, textScale, largeText });

describe("homeLayout", () => {
  it.each([
    [700, 500, "portrait"],
    [701, 500, "landscape"],
    [390, 844, "portrait"],
  ] as const)(
    "a page box of %i × %i is %s (landscape strictly wider than 1.4 × the height)",
    (w, h, kind) => {
      expect(isLandscape(w, h)).toBe(kind === "landscape");
      expect(page(w, h).kind).toBe(kind);
    },
  );

  it("lets large text win over landscape", () => {
    const layout = page(1000, 400, 1.3, true);
    expect(layout).toMatchObject({ kind: "largeText", heroHeight: 208, cardRowHeight: 130 });
  });

  it("puts four cards to a row with large text from a width of 400 × the scale, else two", () => {
    expect(page(416, 800, 1, true)).toMatchObject({ cardsPerRow: 4 });
    expect(page(415, 800, 1, true)).toMatchObject({ cardsPerRow: 2 });
    expect(page(536, 800, 1.3, true)).toMatchObject({ cardsPerRow: 4 });
    expect(page(535, 800, 1.3, true)).toMatchObject({ cardsPerRow: 2 });
  });

  it("in portrait with H = 800: hero 215.4, card row 165.14, the grid in what is left", () => {
    const layout = page(390, 810);
    if (layout.kind !== "portrait") throw new Error(layout.kind);
    expect(layout.height).toBe(800);
    expect(layout.briefHeight).toBe(64);
    expect(layout.heroHeight).toBeCloseTo(215.4, 9);
    expect(layout.cardRowHeight).toBeCloseTo(165.14, 9);
    expect(layout.gridHeight).toBeCloseTo(718 - 215.4 - 165.14, 9);
  });

  it("clamps the portrait hero and cards on small and tall pages", () => {
    expect(page(200, 150)).toMatchObject({ heroHeight: 54, cardRowHeight: 45, gridHeight: 0 });
    expect(page(390, 1400)).toMatchObject({ heroHeight: 250, cardRowHeight: 170 });
  });

  it("in landscape splits 4 : 6 around a gap of 8 and fills the height", () => {
    const layout = page(1016, 410);
    if (layout.kind !== "landscape") throw new Error(layout.kind);
    expect(layout).toMatchObject({
      width: 1000,
      height: 400,
      heroHeight: 330,
      cardRowHeight: 110,
      gridHeight: 284,
    });
    expect(layout.leftWidth).toBeCloseTo(396.8, 9);
    expect(layout.rightWidth).toBeCloseTo(595.2, 9);
    expect(page(1016, 150)).toMatchObject({ cardRowHeight: 48 });
  });

  it("grows the brief row by twice what a 16 px text grows", () => {
    expect(briefRowHeight(1)).toBe(64);
    expect(briefRowHeight(1.5)).toBe(80);
  });
});

describe("cardRows", () => {
  it("leaves the remainder in the last row", () => {
    expect(cardRows([1, 2, 3, 4], 4)).toEqual([[1, 2, 3, 4]]);
    expect(cardRows([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
  });
});
