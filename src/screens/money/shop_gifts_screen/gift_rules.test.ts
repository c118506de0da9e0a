import { describe, expect, it } from "vitest";
import {
  claimPath,
  countdownText,
  decodePending,
  easeOutCubic,
  fortuneSpinCurve,
  historyOfMode,
  keepingSectors,
  readShop,
  reelLabels,
  reelLayout,
  reelPosition,
  restingAngle,
  selectedSector,
  shopPath,
  spinEndAngle,
  weightText,
  wheelLabel,
} from "./gift_rules";

const PI = Math.PI;

describe("where the wheel stops", () => {
  it("turns six times and brings sector 0 of 8 under the pointer from 0", () => {
    expect(spinEndAngle(0, 0, 8)).toBeCloseTo(12 * PI + (15 * PI) / 8, 12);
  });

  it.each([-50, 0, 7.3])("ends from s + 12π up to s + 14π from %s, at the prize's centre", (start) => {
    for (let index = 0; index < 8; index++) {
      const end = spinEndAngle(start, index, 8);
      expect(end).toBeGreaterThanOrEqual(start + 12 * PI);
      expect(end).toBeLessThan(start + 14 * PI);
      const turns = (end - restingAngle(index, 8)) / (2 * PI);
      expect(turns - Math.round(turns)).toBeCloseTo(0, 9);
    }
  });
});

describe("the easing curves", () => {
  it("meets itself at 0.08 and runs from 0 to 1", () => {
    expect(fortuneSpinCurve(0)).toBe(0);
    expect(fortuneSpinCurve(0.0799999)).toBeCloseTo(0.0064 / 0.0432, 5);
    expect(fortuneSpinCurve(0.08)).toBeCloseTo(0.0064 / 0.0432, 12);
    expect(fortuneSpinCurve(1)).toBe(1);
  });

  it("never goes back over 10\u00a0001 steps, and leaves 0.08 with the slope it came in with", () => {
    let last = 0;
    for (let i = 0; i <= 10_000; i++) {
      const value = fortuneSpinCurve(i / 10_000);
      expect(value).toBeGreaterThanOrEqual(last);
      last = value;
    }
    const h = 1e-7;
    const before = (fortuneSpinCurve(0.08) - fortuneSpinCurve(0.08 - h)) / h;
    const after = (fortuneSpinCurve(0.08 + h) - fortuneSpinCurve(0.08)) / h;
    expect(before).toBeCloseTo(0.16 / 0.0432, 4);
    expect(after).toBeCloseTo(before, 4);
  });

  it("solves the ease-out cubic for x", () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // x(s) and y(s) at s = 0.5 of the control points (0.215, 0.61), (0.355, 1).
    const s = 0.5;
    const x = 3 * 0.215 * s * (1 - s) ** 2 + 3 * 0.355 * s * s * (1 - s) + s ** 3;
    const y = 3 * 0.61 * s * (1 - s) ** 2 + 3 * 1 * s * s * (1 - s) + s ** 3;
    expect(easeOutCubic(x)).toBeCloseTo(y, 6);
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const value = easeOutCubic(i / 100);
      expect(value).toBeGreaterThanOrEqual(last);
      last = value;
    }
  });
});

describe("the reel", () => {
  it("centres card 2 at progress 0 and card 21 at 1", () => {
    expect(reelPosition(0)).toBe(2);
    expect(reelPosition(1)).toBe(21);
  });

  it.each([
    [390, 2, 97.5, 0, 4],
    [320, 2, 92, 0, 4],
    [620, 21, 155, 19, 23],
    [2000, 12, 160, 5, 19],
  ])("at width %s and position %s: pitch %s, cards %s to %s", (width, p, pitch, first, last) => {
    expect(reelLayout(width, p)).toEqual({ pitch, first, last });
  });

  it("shows the reward alone when the case names no prize", () => {
    expect(reelLabels([], 50_000)).toEqual(["50\u00a0000\u00a0€"]);
    expect(reelLabels([], null)).toEqual([]);
    expect(reelLabels(["A"], 50_000)).toEqual(["A"]);
  });
});

describe("the texts", () => {
  it.each([
    [3 * 24 * 3600 * 1000, "72:00:00"],
    [3 * 24 * 3600 * 1000 - 1000, "71:59:59"],
    [-5000, "00:00:00"],
  ])("counts %s ms down as %s", (left, text) => {
    expect(countdownText(new Date(1_000_000 + left), 1_000_000)).toBe(text);
  });

  it("reads no time as nothing left", () => {
    expect(countdownText(null, 5)).toBe("00:00:00");
  });

  it("writes weights as per cents with a decimal comma", () => {
    expect(weightText(2500)).toBe("25,00%");
    expect(weightText(5)).toBe("0,05%");
  });

  it("names the wheel while idle, spinning and with a prize", () => {
    const sectors = readShop({ wheel: { sectors: [{ id: "a", label: "Приз" }] } }).sectors;
    expect(wheelLabel([], false, null)).toBe("Колесо Фортуны. 0 секторов. Призы и шансы ниже.");
    expect(wheelLabel(sectors, true, 0)).toBe("Колесо вращается");
    expect(wheelLabel(sectors, false, 0)).toBe("Выпало: Приз");
  });
});

describe("the shop answer", () => {
  it("takes a flag only when it is true, and an empty pending case as none", () => {
    const data = readShop({
      z_coins: 9,
      wheel: { free_available: "true", sectors: [{ id: "x" }, 5] },
      case: { available: 1, pending: {}, ready_at: "не время", prizes: [{ label: "A" }, { label: 3 }, "B"] },
    });
    expect(data.freeAvailable).toBe(false);
    expect(data.progressDays).toBe(0);
    expect(data.caseAvailable).toBe(false);
    expect(data.casePending).toBeNull();
    expect(data.caseReadyAt).toBeNull();
    expect(data.caseLabels).toEqual(["A"]);
    expect(data.sectors.map((sector) => sector.id)).toEqual(["x", undefined]);
  });

  it("keeps every draw of a long history, for the windowed list to reach", () => {
    const history = Array.from({ length: 700 }, (_, i) => ({
      id: i,
      kind: "wheel_paid",
      prize: { label: "Приз" },
    }));
    const drawn = historyOfMode(readShop({ history }), "wheel");
    expect([drawn.length, drawn[699]?.id]).toEqual([700, 699]);
  });

  it("fails on a key of the wrong kind", () => {
    expect(() => readShop({ wheel: [] })).toThrow(TypeError);
  });

  it("finds the drawn prize's sector by id, or none", () => {
    const { sectors } = readShop({ wheel: { sectors: [{ id: "a" }, { id: "b" }] } });
    expect(selectedSector(sectors, { prize: { id: "b" } })).toBe(1);
    expect(selectedSector(sectors, { prize: { id: "z" } })).toBeNull();
    expect(selectedSector(sectors, null)).toBeNull();
  });
});

describe("a shop read again", () => {
  const wheel = (sectors: object[], coins = 10) => readShop({ z_coins: coins, wheel: { sectors } });
  const euros = { id: "a", kind: "euros", label: "5000 €", weight: 3, amount: 5000 };
  const empty = { id: 7, kind: "nothing", label: "Пусто", weight: 1 };
  const listed = [euros, empty];
  const before = wheel(listed);

  it("keeps the sectors it had where the wheel reads the same, and takes the rest anew", () => {
    const after = keepingSectors(before, wheel(structuredClone(listed), 0));
    expect(after.sectors).toBe(before.sectors);
    expect(after.zCoins).toBe(0);
  });

  it.each([
    ["a label", [{ ...euros, label: "6000 €" }, empty]],
    ["a weight", [euros, { ...empty, weight: 2 }]],
    ["an id", [{ ...euros, id: "b" }, empty]],
    ["one sector more", [...listed, { id: "c", kind: "euros", label: "1 €" }]],
    ["one sector less", [euros]],
  ])("takes the new sectors when %s differs", (_change, sectors) => {
    const next = wheel(sectors);
    expect(keepingSectors(before, next).sectors).toBe(next.sectors);
  });

  it("takes the sectors of a first read", () => {
    expect(keepingSectors(null, before)).toBe(before);
  });
});

describe("paths and the stored draw", () => {
  it("escapes the server's case id and puts the history section in the query", () => {
    expect(shopPath("wheel", "/wheel/spin")).toBe("/game/shop/wheel/spin?history_section=wheel");
    expect(claimPath("a/../b?x")).toBe("/game/shop/case/a%2F..%2Fb%3Fx/claim?history_section=case");
    expect(() => claimPath("..")).toThrow();
  });

  it.each([
    ['{"operation_id":"op","paid":true}', { operation_id: "op", paid: true }],
    ['{"operation_id":"op","paid":"yes"}', null],
    ['{"paid":false}', null],
    ["[1]", null],
    ["не json", null],
  ])("decodes %s", (text, expected) => {
    expect(decodePending(text)).toEqual(expected);
  });
});
