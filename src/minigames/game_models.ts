// The models of two offline games: the penalty shoot-out against a drawn keeper and the ball-sort
// puzzle with its 50 levels. Plain mutable classes owned by the mini-game store; each writes
// itself with `toJson` and is rebuilt by a `restore` that falls back to a fresh game.

import { StateError } from "../core/errors";
import { isJsonObject } from "../data/models/json";

function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

// Penalty shoot-out

/** The outcome of one shot, stored by its name. */
export type ShotResult = "goal" | "saved" | "wide";
const shotResults: readonly ShotResult[] = ["goal", "saved", "wide"];

function isShotResult(value: unknown): value is ShotResult {
  return shotResults.some((result) => result === value);
}

/** Shots in one series. */
export const SERIES_LENGTH = 5;
/** Where a target lies on the goal's axis, from the middle: target 0 left, 1 centre, 2 right. */
export const TARGET_SPACING = 0.85;
const saveDistance = 0.17;
const maxRepeated = 4;

export function targetPosition(target: number): number {
  return (target - 1) * TARGET_SPACING;
}

export class PenaltyGame {
  shots: ShotResult[] = [];
  best = 0;
  lastTarget: number | null = null;
  repeated = 0;
  keeperStart = 0;
  keeperEnd = 0;

  /** Goals of the current series. */
  get goals(): number {
    return this.shots.filter((shot) => shot === "goal").length;
  }

  /**
   * One shot of the series: low or high, at target 0..2, with power in [0, 1] from the accuracy
   * bar and the keeper's sway where he starts his dive.
   */
  shoot(high: boolean, target: number, power: number, keeper: number): ShotResult {
    if (
      this.shots.length >= SERIES_LENGTH ||
      !Number.isInteger(target) ||
      target < 0 ||
      target > 2 ||
      !Number.isFinite(power) ||
      !Number.isFinite(keeper)
    ) {
      throw new StateError("Invalid shot");
    }
    const strike = clamp(power, 0, 1);
    this.repeated = this.lastTarget === target ? this.repeated + 1 : 0;
    this.lastTarget = target;
    this.keeperStart = clamp(keeper, -1, 1);
    const reach = clamp(0.55 * (1 - strike) + 0.58 + 0.1 * this.repeated - (high ? 0.12 : 0), 0.3, 1.15);
    const x = targetPosition(target);
    const gap = x - this.keeperStart;
    this.keeperEnd = this.keeperStart + Math.sign(gap) * Math.min(Math.abs(gap), reach);
    let result: ShotResult;
    if (strike < (high ? 0.48 : 0.3)) result = "wide";
    else if (Math.abs(x - this.keeperEnd) <= saveDistance) result = "saved";
    else result = "goal";
    this.shots.push(result);
    if (this.shots.length === SERIES_LENGTH) this.best = Math.max(this.best, this.goals);
    return result;
  }

  /** A new series; the record stays. */
  restart(): void {
    this.shots = [];
    this.lastTarget = null;
    this.repeated = 0;
  }

  toJson(): Record<string, unknown> {
    return {
      shots: [...this.shots],
      best: this.best,
      last_target: this.lastTarget,
      repeated: this.repeated,
    };
  }

  /** The game a save describes; a damaged or foreign save gives a new game. */
  static restore(value: unknown): PenaltyGame {
    const game = new PenaltyGame();
    if (!isJsonObject(value)) return game;
    const { shots, best, last_target: lastTarget, repeated } = value;
    if (!Array.isArray(shots) || shots.length > SERIES_LENGTH) return new PenaltyGame();
    const results: ShotResult[] = [];
    for (const shot of shots as unknown[]) {
      if (!isShotResult(shot)) return new PenaltyGame();
      results.push(shot);
    }
    if (!isInt(best)) return new PenaltyGame();
    if (repeated !== undefined && repeated !== null && !isInt(repeated)) return new PenaltyGame();
    game.shots = results;
    game.best = clamp(best, 0, SERIES_LENGTH);
    game.lastTarget = isInt(lastTarget) && lastTarget >= 0 && lastTarget <= 2 ? lastTarget : null;
    game.repeated = isInt(repeated) ? clamp(repeated, 0, maxRepeated) : 0;
    return game;
  }
}

// Ball sort

/** The spoken names of the six colours, by colour number; a ball shows its number + 1. */
export const BALL_COLOUR_NAMES = ["красный", "синий", "жёлтый", "зелёный", "фиолетовый", "розовый"] as const;
/** Balls a bag holds. */
export const BAG_CAPACITY = 4;
const bagCount = 8;
const maxReplayedMoves = 10_000;

/** Bags 1 to 6 of each level, bottom ball first; bags 7 and 8 start empty. */
const levelTable: readonly string[] = [
  "0001 1113 2220 3334 4445 5552",
  "0001 1115 2224 3330 4443 5552",
  "0003 1112 2220 3334 4445 5551",
  "0003 1115 2221 3334 4442 5550",
  "0004 1113 2225 3330 4442 5551",
  "0005 1114 2221 3330 4443 5552",
  "0001 1112 2225 3334 4443 5550",
  "0002 1114 2220 3335 4443 5551",
  "0003 1112 2224 3335 4441 5550",
  "0004 1110 2225 3331 4443 5552",
  "0005 1112 2221 3330 4443 5554",
  "0003 1115 2224 3330 4442 5551",
  "0005 1114 2240 3321 4433 5552",
  "0004 1113 2235 3341 4420 5552",
  "0024 1153 2211 3330 4445 5502",
  "0002 1115 2250 3341 4423 5534",
  "0005 1132 2241 3320 4413 5554",
  "0042 1113 2225 3351 4430 5504",
  "0003 1140 2254 3312 4425 5531",
  "0014 1155 2233 3340 4421 5502",
  "0042 1135 2211 3354 4400 5523",
  "5234 0552 2023 3300 1115 4441",
  "0015 1130 2251 3304 4422 5543",
  "0042 1120 2234 3315 4401 5553",
  "0053 1102 2210 3341 4425 5534",
  "2241 3354 5533 1000 0125 4412",
  "0013 1130 2254 3305 4421 5542",
  "0231 1354 2145 3000 4413 5522",
  "0005 1354 2143 3212 4421 5530",
  "0132 1413 2040 3304 4225 5551",
  "0454 1215 2500 3322 4133 5041",
  "4451 1200 5334 0545 2113 3022",
  "0341 4114 3425 5032 2203 1550",
  "0542 1023 2150 3211 4405 5334",
  "4333 2102 1055 5421 3510 0244",
  "0142 1510 2404 3331 4025 5253",
  "0314 5525 4040 2201 3132 1453",
  "0425 1344 2110 3531 4203 5052",
  "1011 0504 4323 5435 2250 3142",
  "1404 0132 5545 4320 2213 3051",
  "3504 2255 5141 1032 4313 0420",
  "5515 2132 1220 4304 0043 3451",
  "0312 1544 2150 3205 4023 5431",
  "1235 2440 0523 4314 3151 5002",
  "3534 4110 1305 0241 2452 5023",
  "0204 1530 2415 3041 4152 5323",
  "2415 3130 0543 4204 1051 5322",
  "4034 5250 2303 3145 1412 0521",
  "0423 1514 2305 3240 4152 5031",
  "5024 0105 2351 3412 1530 4243",
];

/** Number of levels. */
export const BALL_SORT_LEVEL_COUNT = levelTable.length;

/** The start position of a level index: eight bags, bottom ball first. */
export function ballSortLevel(level: number): number[][] {
  const row = levelTable[level];
  if (row === undefined) throw new RangeError(`No ball-sort level ${level}.`);
  const bags = row
    .split(" ")
    .map((bag) => Array.from({ length: bag.length }, (_, i) => Number(bag.charAt(i))));
  while (bags.length < bagCount) bags.push([]);
  return bags;
}

export interface BallMove {
  readonly from: number;
  readonly to: number;
  readonly count: number;
}

export class BallSortGame {
  readonly level: number;
  legacy = false;
  readonly bags: number[][];
  readonly moves: BallMove[] = [];

  constructor({ level = 0 }: { readonly level?: number } = {}) {
    this.level = level;
    this.bags = ballSortLevel(level);
  }

  /** The bag holds four balls of one colour. */
  isClosed(index: number): boolean {
    const bag = this.bags[index];
    return bag?.length === BAG_CAPACITY && bag.every((ball) => ball === bag[0]);
  }

  /** Every bag is empty or closed. */
  get won(): boolean {
    return this.bags.every((bag, index) => bag.length === 0 || this.isClosed(index));
  }

  /**
   * Moves the top run of bag `from` onto bag `to`, as much of it as fits; false when the rules
   * refuse the move. The older rule lets a closed bag give balls away.
   */
  _move(from: number, to: number, { legacy = false }: { readonly legacy?: boolean } = {}): boolean {
    if (this.won || from === to) return false;
    const source = this.bags[from];
    const target = this.bags[to];
    if (source === undefined || target === undefined || from < 0 || to < 0) return false;
    if (!legacy && this.isClosed(from)) return false;
    const top = source.at(-1);
    if (top === undefined || target.length >= BAG_CAPACITY) return false;
    if (target.length > 0 && target.at(-1) !== top) return false;
    let run = 0;
    while (run < source.length && source[source.length - 1 - run] === top) run += 1;
    const count = Math.min(run, BAG_CAPACITY - target.length);
    for (let i = 0; i < count; i += 1) target.push(source.pop() ?? top);
    this.moves.push({ from, to, count });
    return true;
  }

  /** Takes back the latest move, the winning one too. */
  undo(): boolean {
    const last = this.moves.pop();
    if (last === undefined) return false;
    const source = this.bags[last.from];
    const target = this.bags[last.to];
    for (let i = 0; i < last.count; i += 1) {
      const ball = target?.pop();
      if (ball !== undefined) source?.push(ball);
    }
    return true;
  }

  toJson(): Record<string, unknown> {
    return {
      version: this.legacy ? 1 : 2,
      level: this.level,
      moves: this.moves.map((move) => [move.from, move.to]),
    };
  }

  /**
   * The game a save describes, its moves replayed; a save that cannot be replayed gives the fresh
   * saved level, and one that names no level gives the first.
   */
  static restore(value: unknown): BallSortGame {
    if (!isJsonObject(value) || !isInt(value.level)) return new BallSortGame();
    const level = value.level;
    if (level < 0 || level >= BALL_SORT_LEVEL_COUNT) return new BallSortGame();
    const { version, moves } = value;
    if (!Array.isArray(moves)) return new BallSortGame();
    const entries = moves as unknown[];
    if (entries.length > maxReplayedMoves) return new BallSortGame({ level });
    const game = new BallSortGame({ level });
    game.legacy = version === undefined || version === null || version === 1;
    for (const entry of entries) {
      if (!Array.isArray(entry)) return new BallSortGame();
      const [from, to] = entry as unknown[];
      if (!isInt(from) || !isInt(to)) return new BallSortGame();
      if (!game._move(from, to, { legacy: game.legacy })) return new BallSortGame({ level });
    }
    return game;
  }
}
