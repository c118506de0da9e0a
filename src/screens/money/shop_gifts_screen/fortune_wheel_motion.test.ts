import { describe, expect, it } from "vitest";
import { fortuneSpinCurve, readShop, spinEndAngle } from "./gift_rules";
import { bulbLit, WHEEL_BULBS, wheelLayerTurn } from "./fortune_wheel_painter";
import { chasingBulb, planHolds, spinEasing, wheelSpinPlan } from "./fortune_wheel_motion";

const sectors = readShop({
  wheel: {
    sectors: Array.from({ length: 16 }, (_, i) => ({
      id: `s${i}`,
      kind: i % 2 === 0 ? "euros" : "nothing",
      label: `${(i + 1) * 1000} €`,
    })),
  },
}).sectors;

// A spin as the gift shop runs it: from a resting angle to sector 5, on keyframes made while the
// wheel stood there, before the prize was known.
const start = 1.3;
const end = spinEndAngle(start, 5, sectors.length);
const angleAt = (value: number) => start + (end - start) * fortuneSpinCurve(value);
const plan = wheelSpinPlan(sectors, start);
const motion = { ...plan, easing: spinEasing(plan, angleAt) };

function turnOf(value: unknown): number {
  const turn = /^rotate\((-?[\d.e+-]+)rad\)$/.exec(String(value));
  if (turn === null) throw new Error(`Not a turn: ${String(value)}`);
  return Number(turn[1]);
}

// The page's animations, as far as these keyframes use them: the effect's piecewise linear easing,
// then within each keyframe's stretch its own easing.
function linearEasing(easing: string): (t: number) => number {
  const stops = /^linear\((.*)\)$/
    .exec(easing)?.[1]
    ?.split(",")
    .map((stop) => stop.trim().split(" "))
    .map(([output, input]) => [Number.parseFloat(input ?? "0") / 100, Number(output)] as const);
  if (stops === undefined) throw new Error(`Not a linear easing: ${easing}`);
  return (t) => {
    const at = stops.findIndex(([input]) => input >= t);
    const [x1, y1] = stops[Math.max(at, 1)] ?? [1, 1];
    const [x0, y0] = stops[Math.max(at, 1) - 1] ?? [0, 0];
    return y0 + ((y1 - y0) * (t - x0)) / (x1 - x0);
  };
}

function eased(easing: string | undefined, p: number): number {
  if (easing === undefined) return p;
  const steps = /^steps\((\d+), jump-none\)$/.exec(easing);
  if (steps !== null) {
    const n = Number(steps[1]);
    return Math.min(1, Math.floor(p * n) / (n - 1));
  }
  const bezier = /^cubic-bezier\(([^)]*)\)$/.exec(easing)?.[1]?.split(",").map(Number);
  if (bezier === undefined) throw new Error(`Unknown easing: ${easing}`);
  const [x1 = 0, y1 = 0, x2 = 1, y2 = 1] = bezier;
  const curve = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const middle = (low + high) / 2;
    if (curve(x1, x2, middle) < p) low = middle;
    else high = middle;
  }
  return curve(y1, y2, high);
}

const progressAt = linearEasing(motion.easing);

/** A keyframed turn at `value` of the animation. */
function played(keyframes: readonly Keyframe[], value: number): number {
  const x = progressAt(value);
  let at = 0;
  while (at + 1 < keyframes.length && (keyframes[at + 1]?.offset ?? 1) <= x) at++;
  const from = keyframes[at];
  const to = keyframes[at + 1];
  if (from === undefined) throw new Error("No keyframes");
  const begin = turnOf(from.transform);
  if (to === undefined) return begin;
  const part = (x - (from.offset ?? 0)) / ((to.offset ?? 1) - (from.offset ?? 0));
  return begin + (turnOf(to.transform) - begin) * eased(from.easing, part);
}

const values = Array.from({ length: 1601 }, (_, k) => k / 1600);

describe("a spin played by the compositor", () => {
  it("turns the sectors to the spin's angle at every instant, from its start to its end", () => {
    expect(played(motion.turn, 0)).toBe(start);
    expect(played(motion.turn, 1)).toBeCloseTo(end, 5);
    for (const value of values) {
      expect(Math.abs(played(motion.turn, value) - angleAt(value))).toBeLessThan(0.002);
    }
  });

  it("lights, turning the chasing bulbs, the bulbs the chase along the rim lights", () => {
    const spacing = (2 * Math.PI) / WHEEL_BULBS;
    const chasing = Array.from({ length: WHEEL_BULBS }, (_, j) => j).filter(chasingBulb);
    for (const value of values) {
      const angle = angleAt(value);
      // Close to a step the easing may step a moment early or late.
      if (Math.abs(10 * angle - Math.round(10 * angle)) < 0.03) continue;
      const moved = played(motion.chase, value) / spacing;
      expect(Math.abs(moved - Math.round(moved)), `at ${value}`).toBeLessThan(1e-6);
      const lit = chasing.map((j) => (((j + Math.round(moved)) % WHEEL_BULBS) + WHEEL_BULBS) % WHEEL_BULBS);
      const wanted = Array.from({ length: WHEEL_BULBS }, (_, j) => j).filter((j) => bulbLit(j, angle, true));
      expect(
        lit.sort((a, b) => a - b),
        `at ${value}`,
      ).toEqual(wanted);
    }
  });

  it("swings the pointer with the sectors passing under it, within a tenth of its reach", () => {
    const reach = 0.045;
    for (const value of values) {
      const swing = wheelLayerTurn("pointer", {
        sectors,
        angle: angleAt(value),
        spinning: true,
        selectedIndex: null,
      });
      expect(Math.abs(played(motion.pointer, value) - swing), `at ${value}`).toBeLessThan(reach / 10);
    }
  });
});

describe("keyframes made while the wheel stands still", () => {
  const other = readShop({
    wheel: { sectors: sectors.slice(0, 8).map((sector) => ({ ...sector })) },
  }).sectors;

  it("hold the spin from where it stands to every sector of its list", () => {
    for (let index = 0; index < sectors.length; index++) {
      expect(planHolds(plan, sectors, start, spinEndAngle(start, index, sectors.length)), `${index}`).toBe(
        true,
      );
    }
  });

  it.each([
    ["a spin from elsewhere", sectors, start + 0.5, spinEndAngle(start + 0.5, 5, sectors.length)],
    ["another list", other, start, spinEndAngle(start, 5, other.length)],
    ["a spin beyond their way", sectors, start, start + 8 * 2 * Math.PI],
  ] as const)("do not hold %s", (_, list, from, to) => {
    expect(planHolds(plan, list, from, to)).toBe(false);
  });
});
