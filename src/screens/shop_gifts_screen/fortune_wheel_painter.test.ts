/*
 * Paints the wheel into a recording context and checks the canvas calls it leaves behind, so no
 * real canvas is needed. The sectors come through readShop, so the expected texts also depend on
 * how that reader turns raw shop data into sectors.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../widgets/recording_canvas_test_kit";
import { readShop } from "./gift_rules";
import { paintFortuneWheel, sectorTexts } from "./fortune_wheel_painter";

const { sectors } = readShop({
  wheel: {
    sectors: [
      { id: "silver", kind: "subscription", label: "Серебряная подписка" },
      { id: "n", kind: "nothing", label: "Без приза" },
      { id: "e", kind: "euros", label: "50 000 €", amount: 50000 },
      { id: "z", kind: "z_coins", label: "5 Z-coin" },
    ],
  },
});

/**
 * The two sides of the box differ, so a scale taken from the wrong one would show in the recorded
 * calls.
 */
function painted(spinning: boolean, selected: number | null, list = sectors): RecordingContext {
  const ctx = new RecordingContext();
  paintFortuneWheel(ctx as unknown as CanvasRenderingContext2D, 300, 200, {
    sectors: list,
    angle: 0.4,
    spinning,
    selected,
  });
  return ctx;
}

describe("the wheel's picture", () => {
  it("draws nothing without sectors", () => {
    expect(painted(false, null, []).calls).toEqual([]);
  });

  it("writes each sector's prize, mark and unit", () => {
    // The euro sector's large text comes from its amount, hence 50000 without the label's space.
    expect(sectors.map(sectorTexts)).toEqual([
      { large: "СЕРЕБРО", mark: "♛", small: "30 дн." },
      { large: "БЕЗ ПРИЗА", mark: "↻", small: "—" },
      { large: "50000", mark: "€", small: "ЕВРО" },
      { large: "5", mark: "Z", small: "Z-COIN" },
    ]);
  });

  it("fits the 400-unit square into the shorter side", () => {
    // The shorter side is 200, and 200 / 400 gives 0.5 on both axes.
    expect(painted(false, null).named("scale")[0]?.args).toEqual([0.5, 0.5]);
  });

  it("rings the selected sector in gold only while the wheel stands", () => {
    // Width 6 sets the ring apart from the painter's other gold strokes, which are 3 wide.
    const goldArcs = (ctx: RecordingContext) =>
      ctx.named("stroke").filter((call) => call.lineWidth === 6 && call.strokeStyle === "#F5BD57").length;
    expect(goldArcs(painted(false, 2))).toBe(1);
    expect(goldArcs(painted(true, 2))).toBe(0);
    expect(goldArcs(painted(false, null))).toBe(0);
  });
});
