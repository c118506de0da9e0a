/*
 * Checks the figures behind the fund chart and the drawing made from them. The first groups call
 * the pure rules with plain objects and compare exact texts. The ring is painted on a recording
 * context instead of a real canvas, and `strokes` turns the recorded calls into widths, colours
 * and angles that can be compared. No state is prepared between tests, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../../widgets/drawing/recording_canvas_test_kit";
import { fundRingKey, paintFundRing } from "./fund_sources_painter";
import { faded, sharePercent, sourceColour, sourcesTotal } from "./fund_sources_rules";

describe("the share of a source", () => {
  // The first two rows stand on either side of the 0.01 % limit: 1 of 20 000 is 0.005 % and gets
  // three decimals, 1 of 200 is 0.5 % and gets two. A total of 0 must give zero, not a division by
  // it.
  it.each([
    [1, 20_000, "0,005%"],
    [1, 200, "0,50%"],
    [12.5, 100, "12,50%"],
    [0, 0, "0,00%"],
    [5, 0, "0,00%"],
    [200, 200, "100,00%"],
  ])("%s of %s is %s", (amount, total, text) => {
    expect(sharePercent({ amount }, total)).toBe(text);
  });

  it("counts an amount that is not a number as 0", () => {
    // The string "7" is not converted and the empty object adds nothing, so 5 + 2.5 = 7.5.
    expect(sourcesTotal([{ amount: 5 }, { amount: "7" }, {}, { amount: 2.5 }])).toBe(7.5);
    expect(sharePercent({ amount: "7" }, 10)).toBe("0,00%");
  });
});

describe("the colours", () => {
  it("takes twelve fixed colours, then golden-angle hues", () => {
    expect(sourceColour(0)).toBe("#64DDB5");
    expect(sourceColour(11)).toBe("#B9C9DF");
    // 12 × 137.508 = 1650.096, and four full turns of 360 taken off leave 210.096.
    expect(sourceColour(12)).toBe("hsl(210.096 58% 67%)");
    expect(sourceColour(13)).not.toBe(sourceColour(12));
  });

  it("fades either form", () => {
    // 0.3 × 255 = 76.5 rounds to 77, which is 4D in hexadecimal.
    expect(faded("#64DDB5", 0.3)).toBe("#64DDB54D");
    expect(faded("hsl(210.096 58% 67%)", 0.3)).toBe("hsl(210.096 58% 67% / 0.3)");
  });
});

/**
 * Pairs the nth stroke with the nth arc, which holds only while the painter strokes once after
 * each arc. Entry 0 is the track.
 */
function strokes(sources: { amount: number }[], selected: number | null) {
  const ctx = new RecordingContext();
  paintFundRing(ctx as unknown as CanvasRenderingContext2D, sources, sourcesTotal(sources), selected);
  const arcs = ctx.calls.filter((call) => call.name === "arc");
  return ctx.calls
    .filter((call) => call.name === "stroke")
    .map((call, index) => ({
      width: call.lineWidth,
      colour: call.strokeStyle,
      from: arcs[index]?.args[3],
      to: arcs[index]?.args[4],
    }));
}

describe("the ring", () => {
  const three = [{ amount: 50 }, { amount: 25 }, { amount: 25 }];

  it("draws only the empty track when the total is 0", () => {
    expect(strokes([], null)).toEqual([{ width: 23, colour: "#3CA58020", from: 0, to: 2 * Math.PI }]);
    // Two sources exist, but with nothing to divide by the painter stops after the track.
    expect(strokes([{ amount: 0 }, { amount: 0 }], null)).toHaveLength(1);
  });

  it("goes clockwise from twelve o'clock in proportion to the amounts, round the 92 radius", () => {
    const ctx = new RecordingContext();
    paintFundRing(ctx as unknown as CanvasRenderingContext2D, three, 100, null);
    // The canvas is 220 wide: its centre is 110 and the radius (220 − 2 × 18) / 2 = 92.
    expect(ctx.calls.find((call) => call.name === "arc")?.args.slice(0, 3)).toEqual([110, 110, 92]);
    // Drops the track, leaving one entry per source.
    const arcs = strokes(three, null).slice(1);
    expect(arcs.map((arc) => [arc.from, arc.to])).toEqual([
      [-Math.PI / 2, Math.PI / 2],
      [Math.PI / 2, Math.PI],
      [Math.PI, (3 * Math.PI) / 2],
    ]);
    expect(arcs.map((arc) => arc.width)).toEqual([23, 23, 23]);
  });

  it("widens the chosen arc and pales the others", () => {
    const arcs = strokes(three, 1).slice(1);
    expect(arcs.map((arc) => arc.width)).toEqual([23, 31, 23]);
    expect(arcs.map((arc) => arc.colour)).toEqual(["#64DDB54D", "#FFC857", "#72A9FF4D"]);
  });

  it("keys the painting by the list object, the total and the choice", () => {
    const list = [{ amount: 1 }];
    expect(fundRingKey(list, 1, null)).toBe(fundRingKey(list, 1, null));
    // Equal contents in another array still give another key, because the number belongs to the
    // object.
    expect(fundRingKey([{ amount: 1 }], 1, null)).not.toBe(fundRingKey(list, 1, null));
    expect(fundRingKey(list, 1, 0)).not.toBe(fundRingKey(list, 1, null));
  });
});
