/*
 * Pins the rules of the penalty shoot-out and the ball-sort puzzle by playing short games and
 * comparing results, state and saved form. Shots are played in sequence because the keeper's reach
 * grows with repeated targets. Puzzle cases start from a level or from bags set by hand, and a
 * search over the game's own moves checks the difficulty of the levels, so a change to a move rule
 * or to the level table can show up there. The save cases pass plain values to restore and tell
 * apart damage that is repaired from damage that gives a fresh game.
 */
import { describe, expect, it } from "vitest";
import { StateError } from "../core/errors";
import {
  BALL_SORT_LEVEL_COUNT,
  BallSortGame,
  ballSortLevel,
  PenaltyGame,
  type ShotResult,
} from "./game_models";

describe("PenaltyGame shots", () => {
  // A shot without a keeper position is played with the keeper in the middle, at 0.
  interface Shot {
    readonly high: boolean;
    readonly target: number;
    readonly power: number;
    readonly keeper?: number;
  }
  const low = (target: number, power = 1): Shot => ({ high: false, target, power });
  const high = (target: number, power = 1): Shot => ({ high: true, target, power });

  // The last number is where the keeper ends; he saves within 0.17 of the target at ±0.85 or 0. At
  // full power he reaches 0.58, which leaves 0.27 to the left target: a goal. Two repeats add 0.2,
  // so he stops at -0.78, only 0.07 away, and saves. Height takes off 0.12, hence -0.46. A keeper
  // at 5 is clamped to 1 and gets to 0.42. Power 0.3 is not yet wide, as the limit is strict.
  it.each<[string, Shot[], ShotResult, number]>([
    ["a perfect low shot to the left", [low(0)], "goal", -0.58],
    ["a perfect low shot to the centre", [low(1)], "saved", 0],
    ["the third low shot in a row to the left", [low(0), low(0), low(0)], "saved", -0.78],
    ["a perfect high shot to the left", [high(0)], "goal", -0.46],
    ["the fourth high shot in a row to the left", [high(0), high(0), high(0), high(0)], "saved", -0.76],
    ["a low shot at half power to the left", [low(0, 0.5)], "saved", -0.85],
    ["a low shot at power 0.29", [low(2, 0.29)], "wide", 0.85],
    ["a high shot at power 0.47", [high(2, 0.47)], "wide", 0.7515],
    ["a low shot at power 0.3 to the right", [low(2, 0.3)], "saved", 0.85],
    ["a shot after a change of target", [low(0), low(2), low(0)], "goal", -0.58],
    ["a shot with the keeper far to the right", [{ ...low(0), keeper: 5 }], "goal", 0.42],
    ["a power above 1", [low(0, 3)], "goal", -0.58],
  ])("%s", (_case, shots, result, keeperEnd) => {
    const game = new PenaltyGame();
    let last: ShotResult | null = null;
    // The earlier shots only build up the repeats; the result and the keeper's end are checked for
    // the last one.
    for (const shot of shots) last = game.shoot(shot.high, shot.target, shot.power, shot.keeper ?? 0);
    expect(last).toBe(result);
    // The reach is a sum of decimal fractions, so an exact comparison could fail on rounding.
    expect(game.keeperEnd).toBeCloseTo(keeperEnd, 10);
  });

  it("counts a change of height alone as a repeat", () => {
    const game = new PenaltyGame();
    game.shoot(false, 0, 1, 0);
    game.shoot(true, 0, 1, 0);
    expect([game.repeated, game.lastTarget]).toEqual([1, 0]);
    // A new target sets the count back to 0, and 0.4 is within -1 to 1, so the keeper's start is
    // kept as given.
    game.shoot(false, 1, 1, 0.4);
    expect([game.repeated, game.lastTarget, game.keeperStart]).toEqual([0, 1, 0.4]);
  });

  it("sets the record only with the fifth shot, and keeps it across series", () => {
    const game = new PenaltyGame();
    // Alternating left and right keeps the repeats at 0, so all four shots score, yet the record
    // waits for a full series.
    for (let i = 0; i < 4; i += 1) game.shoot(false, i % 2 === 0 ? 0 : 2, 1, 0);
    expect(game.best).toBe(0);
    game.shoot(false, 0, 1, 0);
    expect([game.goals, game.best]).toEqual([5, 5]);
    game.restart();
    expect([game.shots, game.lastTarget, game.repeated, game.best]).toEqual([[], null, 0, 5]);
    // Set by hand above what the next series reaches, to show that a weaker series does not lower
    // the record.
    game.best = 4;
    // The targets are 0, 2, 0, 1, 1. The first three score; the two centre shots go straight at
    // the keeper and are saved.
    for (let i = 0; i < 5; i += 1) game.shoot(false, i < 3 ? 2 * (i % 2) : 1, 1, 0);
    expect([game.goals, game.best]).toEqual([3, 4]);
  });

  // The first number is how many shots are played before the refused one; five fill the series.
  it.each<[string, number, number, number, number]>([
    ["a target of 3", 0, 3, 1, 0],
    ["a target of -1", 0, -1, 1, 0],
    ["a target of 1.5", 0, 1.5, 1, 0],
    ["a power that is not a number", 0, 1, Number.NaN, 0],
    ["an infinite keeper", 0, 1, 1, Number.POSITIVE_INFINITY],
    ["a sixth shot", 5, 1, 1, 0],
  ])("refuses %s", (_case, before, target, power, keeper) => {
    const game = new PenaltyGame();
    for (let i = 0; i < before; i += 1) game.shoot(false, 0, 1, 0);
    expect(() => game.shoot(false, target, power, keeper)).toThrow(new StateError("Invalid shot"));
    // The checks come before any change of state, so a refused shot leaves the series as it was.
    expect(game.shots).toHaveLength(before);
  });
});

describe("PenaltyGame save", () => {
  it("restores what it saved, without the keeper's positions", () => {
    const game = new PenaltyGame();
    game.shoot(false, 0, 1, 0);
    // Power 0.1 is below the low shot's limit of 0.3, so it goes wide, and the same target makes
    // it a repeat.
    game.shoot(false, 0, 0.1, 0);
    game.best = 3;
    const saved = game.toJson();
    expect(saved).toEqual({ shots: ["goal", "wide"], best: 3, last_target: 0, repeated: 1 });
    // The trip through JSON text shows that the save holds nothing that text would lose.
    const restored = PenaltyGame.restore(JSON.parse(JSON.stringify(saved)));
    expect(restored.toJson()).toEqual(saved);
    // The second shot left the keeper at -0.85, so 0 here shows that his end position starts
    // afresh.
    expect([restored.keeperStart, restored.keeperEnd]).toEqual([0, 0]);
  });

  const save = { shots: ["goal", "saved"], best: 2, last_target: 1, repeated: 1 };
  // Bad shots, or a best or repeated count of the wrong type, discard the whole save. Integers out
  // of range are pulled back, best 9 to 5 and repeated 7 to 4, while an unusable last target
  // becomes null and a missing repeated count 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      "six shots",
      { ...save, shots: ["goal", "goal", "goal", "goal", "goal", "wide"] },
      new PenaltyGame().toJson(),
    ],
    ["no best", { ...save, best: undefined }, new PenaltyGame().toJson()],
    ["an unknown outcome", { ...save, shots: ["post"] }, new PenaltyGame().toJson()],
    ["a repeated count of another type", { ...save, repeated: "1" }, new PenaltyGame().toJson()],
    ["not an object", [save], new PenaltyGame().toJson()],
    ["best 9", { ...save, best: 9 }, { ...save, best: 5 }],
    ["last target 3", { ...save, last_target: 3 }, { ...save, last_target: null }],
    ["last target as text", { ...save, last_target: "1" }, { ...save, last_target: null }],
    ["repeated 7", { ...save, repeated: 7 }, { ...save, repeated: 4 }],
    ["repeated missing", { ...save, repeated: undefined }, { ...save, repeated: 0 }],
  ])("a save with %s", (_case, value, expected) => {
    expect(PenaltyGame.restore(value).toJson()).toEqual(expected);
  });
});

describe("BallSortGame moves", () => {
  /** A game of level 1 whose bags the test sets. */
  function withBags(bags: number[][]): BallSortGame {
    const game = new BallSortGame();
    // The bags are replaced inside the game's own array, since the property is readonly, and
    // copied so that moves do not alter the arrays the test passed in.
    game.bags.splice(0, game.bags.length, ...bags.map((bag) => [...bag]));
    return game;
  }

  it("moves as much of a run as fits and undo puts it back", () => {
    // The run of three 0s meets two free places, so two move and one stays behind.
    const game = withBags([[1, 0, 0, 0], [3, 0], [], [], [], [], [], []]);
    expect(game._move(0, 1)).toBe(true);
    expect(game.bags.slice(0, 2)).toEqual([
      [1, 0],
      [3, 0, 0, 0],
    ]);
    expect(game.moves).toEqual([{ from: 0, to: 1, count: 2 }]);
    expect(game.undo()).toBe(true);
    expect(game.bags.slice(0, 2)).toEqual([
      [1, 0, 0, 0],
      [3, 0],
    ]);
    expect(game.undo()).toBe(false);
  });

  // The lone 0 in the first bag keeps the game from being won, so that is not what refuses the
  // move. The full target has a matching 0 on top and the one of another colour has a free place,
  // so each meets just the rule it names.
  it.each<[string, number[][], number, number]>([
    ["a move onto itself", [[0], [], [1, 1, 1, 1]], 0, 0],
    ["a source past the bags", [[0], [], [1, 1, 1, 1]], 8, 1],
    ["a negative target", [[0], [], [1, 1, 1, 1]], 0, -1],
    ["a closed source", [[0], [], [1, 1, 1, 1]], 2, 1],
    ["an empty source", [[0], [], [1, 1, 1, 1]], 1, 0],
    ["a full target", [[0], [], [2, 1, 1, 0]], 0, 2],
    ["a target of another colour", [[0], [], [2, 1, 1]], 0, 2],
  ])("refuses %s", (_case, bags, from, to) => {
    const game = withBags([...bags, ...Array.from({ length: 8 - bags.length }, () => [])]);
    // Moves change the bags in place, so the comparison needs copies of the inner arrays too.
    const before = game.bags.map((bag) => [...bag]);
    expect(game._move(from, to)).toBe(false);
    expect(game.bags).toEqual(before);
    expect(game.moves).toEqual([]);
  });

  it("lets a closed bag give balls away under the older rule", () => {
    const game = withBags([[0], [], [1, 1, 1, 1], [], [], [], [], []]);
    expect(game._move(2, 1, { legacy: true })).toBe(true);
    expect(game.bags[1]).toEqual([1, 1, 1, 1]);
  });

  it("is won when every bag is empty or closed, refuses moves then, and undoes the winning move", () => {
    // Moving the single 0 completes the first bag; the 1s are closed already and the rest are
    // empty.
    const game = withBags([[0, 0, 0], [0], [1, 1, 1, 1], [], [], [], [], []]);
    expect(game.won).toBe(false);
    game._move(1, 0);
    expect(game.won).toBe(true);
    expect(game._move(0, 3)).toBe(false);
    expect(game.undo()).toBe(true);
    expect(game.won).toBe(false);
  });

  it("holds every colour four times in six full bags and two empty ones, on every level", () => {
    for (let level = 0; level < BALL_SORT_LEVEL_COUNT; level += 1) {
      const bags = ballSortLevel(level);
      // The order matters as well: the two empty bags come last, at indexes 6 and 7.
      expect(bags.map((bag) => bag.length)).toEqual([4, 4, 4, 4, 4, 4, 0, 0]);
      expect(bags.flat().sort()).toEqual(
        [0, 1, 2, 3, 4, 5].flatMap((colour) => [colour, colour, colour, colour]),
      );
    }
    expect(BALL_SORT_LEVEL_COUNT).toBe(50);
  });

  it("takes a copy of the level's start", () => {
    const game = new BallSortGame({ level: 3 });
    game._move(0, 6);
    expect(new BallSortGame({ level: 3 }).bags).toEqual(ballSortLevel(3));
  });
});

describe("BallSortGame levels", () => {
  const fewestMoves = [
    7, 7, 7, 7, 7, 7, 8, 8, 8, 8, 8, 9, 9, 10, 10, 11, 11, 11, 12, 12, 12, 12, 13, 13, 13, 13, 14, 14, 15, 15,
    15, 15, 16, 16, 16, 17, 17, 17, 17, 17, 17, 17, 18, 18, 18, 19, 19, 19, 20, 20,
  ];

  /** The fewest moves that win the level, found breadth first with the game's own moves. */
  function solve(level: number): number | null {
    const game = new BallSortGame({ level });
    // Sorting makes positions that differ only in the order of their bags equal, which keeps the
    // search small. This loses nothing, as the rules do not depend on where a bag stands: [0], [1,
    // 1] and [1, 1], [0] both give "0|11".
    const key = (bags: readonly number[][]): string =>
      bags
        .map((bag) => bag.join(""))
        .sort()
        .join("|");
    let frontier = [game.bags.map((bag) => [...bag])];
    const seen = new Set([key(frontier[0] ?? [])]);
    // depth is the number of moves that led to the current frontier. Positions are tried level by
    // level, so the first win found uses the fewest moves.
    for (let depth = 0; frontier.length > 0; depth += 1) {
      const next: number[][][] = [];
      for (const bags of frontier) {
        for (let from = 0; from < bags.length; from += 1) {
          for (let to = 0; to < bags.length; to += 1) {
            // One game serves the whole search, and an accepted move changes its bags, so they are
            // set again before each try. Its list of moves keeps growing, but neither _move nor
            // won reads it.
            game.bags.splice(0, game.bags.length, ...bags.map((bag) => [...bag]));
            if (!game._move(from, to)) continue;
            if (game.won) return depth + 1;
            const reached = key(game.bags);
            if (seen.has(reached)) continue;
            seen.add(reached);
            // The game's outer array is refilled on the next try, so the stored position needs
            // arrays of its own.
            next.push(game.bags.map((bag) => [...bag]));
          }
        }
      }
      frontier = next;
    }
    return null;
  }

  // Titles count levels from 1, while solve takes an index from 0.
  it.each(fewestMoves.map((moves, level) => [level + 1, moves]))(
    "level %i is won in %i moves at best",
    (level, moves) => {
      expect(solve(level - 1)).toBe(moves);
    },
  );
});

describe("BallSortGame save", () => {
  function played(level: number, moves: readonly (readonly [number, number])[]): BallSortGame {
    const game = new BallSortGame({ level });
    // Checking each move here makes a bad setup fail at once instead of in the comparison that
    // follows.
    for (const [from, to] of moves) expect(game._move(from, to)).toBe(true);
    return game;
  }

  it("replays the saved moves", () => {
    const game = played(0, [
      [0, 6],
      [2, 0],
    ]);
    const saved = game.toJson();
    // The ball counts are not saved; replaying a move works its count out again.
    expect(saved).toEqual({
      version: 2,
      level: 0,
      moves: [
        [0, 6],
        [2, 0],
      ],
    });
    const restored = BallSortGame.restore(JSON.parse(JSON.stringify(saved)));
    expect([restored.bags, restored.moves, restored.legacy]).toEqual([game.bags, game.moves, false]);
  });

  // One ball of level 5 goes to bag 7, then back and forth between bags 7 and 8.
  const back = (entries: number): unknown[] =>
    Array.from({ length: entries }, (_, i) => {
      if (i === 0) return [0, 6];
      // The single ball always goes onto an empty bag and the level is never won, so any number of
      // these moves is legal and 10,001 fails on the limit alone.
      return i % 2 === 1 ? [6, 7] : [7, 6];
    });

  // The last two numbers are the restored level and its number of moves. A refused or overlong
  // list keeps the saved level 4 without moves; a malformed entry, list or level falls back to
  // level 0. Extra elements in an entry are ignored.
  it.each<[string, unknown, number, number]>([
    ["10000 moves", { version: 2, level: 4, moves: back(10_000) }, 4, 10_000],
    ["10001 moves", { version: 2, level: 4, moves: back(10_001) }, 4, 0],
    [
      "a refused move",
      {
        version: 2,
        level: 4,
        moves: [
          [0, 6],
          [0, 0],
        ],
      },
      4,
      0,
    ],
    ["level 50", { version: 2, level: 50, moves: [] }, 0, 0],
    ["level -1", { version: 2, level: -1, moves: [] }, 0, 0],
    ['a move entry [0, "x"]', { version: 2, level: 4, moves: [[0, "x"]] }, 0, 0],
    ["a move entry that is not a list", { version: 2, level: 4, moves: [{ from: 0 }] }, 0, 0],
    ["extra elements in an entry", { version: 2, level: 4, moves: [[0, 6, 9]] }, 4, 1],
    ["no moves", { version: 2, level: 4 }, 0, 0],
    ["a level as text", { version: 2, level: "4", moves: [] }, 0, 0],
    ["not an object", null, 0, 0],
  ])("a save with %s", (_case, value, level, moves) => {
    const restored = BallSortGame.restore(value);
    expect([restored.level, restored.moves.length]).toEqual([level, moves]);
  });

  it("replays a save without a version under the older rule and keeps saving it as version 1", () => {
    // Level 1: bag 2 holds 1113 and bag 4 holds 3334; bag 4 is closed with four 3s, then gives one away.
    const moves = [
      [3, 6],
      [1, 3],
      [3, 7],
    ];
    // The third move takes from a closed bag, so it replays only because a missing version turns
    // on the older rule.
    const restored = BallSortGame.restore({ level: 0, moves });
    expect([restored.legacy, restored.moves.length]).toEqual([true, 3]);
    // Writing version 1 keeps the older rule for the next restore; under version 2 the same moves
    // would be refused, as the strict case below shows.
    expect(restored.toJson()).toEqual({ version: 1, level: 0, moves });
    const strict = BallSortGame.restore({ version: 2, level: 0, moves });
    expect([strict.legacy, strict.moves.length, strict.bags]).toEqual([false, 0, ballSortLevel(0)]);
  });
});
