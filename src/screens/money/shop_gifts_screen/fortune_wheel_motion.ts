// A spin as a few keyframes the page's compositor plays on its own, so the page's main thread does
// no work on a spin's frames. Every animation runs through the spin's angles from its start to its
// end on one easing that follows the spin over time; their keyframes are laid out along the angle,
// over the way of the longest spin from where the wheel stands, so that they can be made while it
// stands still and a spin brings only its easing. The sectors turn; the pointer swings; the lit
// bulbs of the chase turn together about the centre one bulb back at every step of the pattern,
// which, repeating every four bulbs, lights exactly the bulbs the painter's rule lights, while the
// other bulbs stay dark.

import type { WheelSector } from "./gift_rules";
import { bulbLit, WHEEL_BULBS, wheelLayerTurn, type FortuneWheelInput } from "./fortune_wheel_painter";

/** The keyframes of every spin from one angle, laid out along the way from it. */
export interface WheelSpinPlan {
  readonly sectors: readonly WheelSector[];
  /** Where the spins start: the angle the wheel stands at. */
  readonly from: number;
  /** How far the keyframes reach from `from`. */
  readonly way: number;
  readonly turn: Keyframe[];
  readonly pointer: Keyframe[];
  /** The turn of the chasing bulbs about the wheel's centre. */
  readonly chase: Keyframe[];
  /** The other bulbs, dark all through the spin. */
  readonly dark: Keyframe[];
}

/**
 * How far, in radians, the easing's straight stretches may stray from the spin's angle: each is as
 * long as that allows where the spin bends the most along it, so a spin that bends little needs few
 * points, each of which the browser reads as the spin starts.
 */
const EASING_STRAY = 0.001;
/** The shortest and the longest stretch of the easing, in parts of the spin's time. */
const EASING_STEPS = { least: 0.001, most: 0.05 } as const;
/** The longest spin's way: six whole turns and less than one more to the prize. */
const LONGEST_WAY = 7 * 2 * Math.PI;
// The lit bulbs step at every tenth of a radian.
const BULB_STEPS_PER_RADIAN = 10;
const BULB_SPACING = (2 * Math.PI) / WHEEL_BULBS;
/** Half a sine wave, from one peak to the other. */
const HALF_WAVE = "cubic-bezier(0.37, 0, 0.63, 1)";
/** Keyframes over a partial half wave of the pointer's swing, at the spin's ends. */
const PARTIAL_SAMPLES = 6;

/** Whether bulb `j` is one of the bulbs that chase while spinning; the others are dark then. */
export function chasingBulb(j: number): boolean {
  return bulbLit(j, 0, true);
}

/** The chasing bulbs' turn about the wheel's centre at a spin's `angle`. */
export function chaseTurn(angle: number): number {
  return -Math.floor(BULB_STEPS_PER_RADIAN * angle) * BULB_SPACING;
}

function spinInput(sectors: readonly WheelSector[], angle: number): FortuneWheelInput {
  return { sectors, angle, spinning: true, selectedIndex: null };
}

function rotate(radians: number): string {
  return `rotate(${radians}rad)`;
}

/** The keyframes of the spins from `from` of up to `way`, which is at least the longest spin's. */
export function wheelSpinPlan(
  sectors: readonly WheelSector[],
  from: number,
  way = LONGEST_WAY,
): WheelSpinPlan {
  const length = Math.max(way, LONGEST_WAY);
  const to = from + length;
  const offset = (angle: number) => Math.min(1, Math.max(0, (angle - from) / length));
  const turn = (angle: number) => rotate(wheelLayerTurn("sectors", spinInput(sectors, angle)));
  return {
    sectors,
    from,
    way: length,
    turn: [
      { offset: 0, transform: turn(from) },
      { offset: 1, transform: turn(to) },
    ],
    pointer: pointerFrames(sectors, from, to, offset),
    chase: chaseFrames(from, to, offset),
    dark: [{ opacity: 0 }, { opacity: 0 }],
  };
}

/** Whether `plan` holds the spin of `sectors` from `from` to `to`. */
export function planHolds(
  plan: WheelSpinPlan,
  sectors: readonly WheelSector[],
  from: number,
  to: number,
): boolean {
  return plan.sectors === sectors && plan.from === from && to >= from && to - from <= plan.way;
}

/**
 * The easing of a spin on `plan` whose angle at each value of the animation, from 0 to 1, is
 * `angleAt`; the angle only rises, as the wheel turns clockwise.
 */
export function spinEasing(plan: WheelSpinPlan, angleAt: (value: number) => number): string {
  const point = (value: number, angle: number) => {
    const part = Math.min(1, Math.max(0, (angle - plan.from) / plan.way));
    return `${part.toFixed(7)} ${(100 * value).toFixed(4)}%`;
  };
  let value = 0;
  let angle = angleAt(0);
  let step: number = EASING_STEPS.least;
  // The last stretch's slope and length.
  let last: { slope: number; length: number } | null = null;
  const points = [point(value, angle)];
  while (value < 1) {
    const next = Math.min(1, value + step);
    const nextAngle = angleAt(next);
    points.push(point(next, nextAngle));
    const stretch = { slope: (nextAngle - angle) / (next - value), length: next - value };
    // The bend between the last two stretches: a spin's never grows as it goes on, so the next
    // stretch bends no more. A straight stretch of length h strays from a curve bending by b by at
    // most b h² / 8.
    const bend =
      last === null ? 0 : Math.abs(stretch.slope - last.slope) / ((last.length + stretch.length) / 2);
    const within = bend > 0 ? Math.sqrt((8 * EASING_STRAY) / bend) : 2 * step;
    step = Math.min(EASING_STEPS.most, 2 * step, Math.max(EASING_STEPS.least, within));
    value = next;
    angle = nextAngle;
    last = stretch;
  }
  return `linear(${points.join(", ")})`;
}

/** The whole numbers of `step`s strictly between two angles. */
function multiplesBetween(from: number, to: number, step: number): number[] {
  const found: number[] = [];
  for (let k = Math.floor(from / step) + 1; k < to / step; k++) found.push(k);
  return found;
}

// The pointer's swing is a sine of the angle times the number of sectors: one keyframe at every
// peak, eased as a sine's half wave to the next, the partial half waves at the ends sampled.
function pointerFrames(
  sectors: readonly WheelSector[],
  from: number,
  to: number,
  offset: (angle: number) => number,
): Keyframe[] {
  const swing = (angle: number) => rotate(wheelLayerTurn("pointer", spinInput(sectors, angle)));
  const count = sectors.length;
  const peakAngle = (k: number) => (k * Math.PI + Math.PI / 2) / count;
  const peaks =
    count === 0 ? [] : multiplesBetween(count * from - Math.PI / 2, count * to - Math.PI / 2, Math.PI);
  const sampled = (a: number, b: number): Keyframe[] =>
    Array.from({ length: PARTIAL_SAMPLES }, (_, k) => {
      const angle = a + ((b - a) * k) / PARTIAL_SAMPLES;
      return { offset: offset(angle), transform: swing(angle) };
    });
  const first = peaks[0];
  const last = peaks.at(-1);
  if (first === undefined || last === undefined)
    return [...sampled(from, to), { offset: 1, transform: swing(to) }];
  const whole = peaks.map((k): Keyframe => {
    const frame = { offset: offset(peakAngle(k)), transform: swing(peakAngle(k)) };
    return k === last ? frame : { ...frame, easing: HALF_WAVE };
  });
  return [
    ...sampled(from, peakAngle(first)),
    ...whole,
    ...sampled(peakAngle(last), to).slice(1),
    { offset: 1, transform: swing(to) },
  ];
}

// The chasing bulbs turn back one bulb at every step of the pattern: held before the first step
// and after the last, and in even steps between them.
function chaseFrames(from: number, to: number, offset: (angle: number) => number): Keyframe[] {
  const steps = multiplesBetween(from, to, 1 / BULB_STEPS_PER_RADIAN);
  const back = (step: number) => rotate(chaseTurn(step / BULB_STEPS_PER_RADIAN));
  const before = Math.floor(BULB_STEPS_PER_RADIAN * from);
  const first = steps[0];
  const last = steps.at(-1);
  if (first === undefined || last === undefined) {
    return [
      { offset: 0, transform: back(before) },
      { offset: 1, transform: back(before) },
    ];
  }
  const at = (step: number) => offset(step / BULB_STEPS_PER_RADIAN);
  const frames: Keyframe[] = [
    { offset: 0, transform: back(before) },
    { offset: at(first), transform: back(before) },
  ];
  // Between the first step and the last the bulbs stand at each step up to the last one's.
  const between = last - first;
  if (between >= 2) {
    frames.push(
      { offset: at(first), transform: back(first), easing: `steps(${between}, jump-none)` },
      { offset: at(last), transform: back(last - 1) },
    );
  } else if (between === 1) {
    frames.push({ offset: at(first), transform: back(first) }, { offset: at(last), transform: back(first) });
  }
  frames.push({ offset: at(last), transform: back(last) }, { offset: 1, transform: back(last) });
  return frames;
}
