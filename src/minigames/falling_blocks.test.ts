/*
 * Checks the falling-blocks rules by setting up a position directly and then calling one action on
 * it. The public fields are written by hand (board, piece, counters), which skips every check of
 * fit, so each test must build a position that makes sense. Random draws come from a seeded
 * source, which keeps the order of pieces the same from run to run. The last group turns a game
 * into its stored record, damages single fields and expects a new game back.
 */
import { describe, expect, it } from "vitest";
import { seededUniform } from "../platform/seeded_random";
import { COLUMNS, FallingBlocks, ROWS } from "./falling_blocks";

const vertical = [
  [0, 0, 1, 0],
  [0, 0, 1, 0],
  [0, 0, 1, 0],
  [0, 0, 1, 0],
];
const tee = [
  [0, 1, 0],
  [1, 1, 1],
  [0, 0, 0],
];

/**
 * The seed fixes the bag's shuffle; tests that place their own piece do not depend on it.
 */
function game(seed = 3): FallingBlocks {
  return new FallingBlocks(seededUniform(seed));
}

/** Fills the given rows except column 0. */
function fillRows(blocks: FallingBlocks, rows: readonly number[]): void {
  for (const row of rows) blocks.board[row] = [0, 1, 2, 3, 4, 5, 6, 7, 1, 2];
}

/**
 * Replaces only the falling piece; `next` and the bag stay, so the piece after it is still the
 * drawn one. The rows are copied to keep the shared shapes unchanged.
 */
function place(blocks: FallingBlocks, piece: number[][], kind: number, x: number, y: number): void {
  blocks.piece = piece.map((row) => [...row]);
  blocks.kind = kind;
  blocks.x = x;
  blocks.y = y;
}

describe("FallingBlocks pieces", () => {
  it("spawns each kind at its column with its top row above the well", () => {
    const seen = new Map<number, number>();
    const blocks = game();
    // A restart empties the bag, so each round shows the first draw of a fresh shuffle. Nothing
    // but the seed makes all seven kinds turn up within 14 rounds.
    for (let i = 0; i < 14; i += 1) {
      seen.set(blocks.kind, blocks.x);
      expect(blocks.y).toBe(-1);
      blocks.restart();
    }
    // The column is (10 - side) / 2 cut to a whole number: side 4 gives 3, side 2 gives 4, side 3
    // gives 3.5 and so 3.
    expect(Object.fromEntries(seen)).toEqual({ 0: 3, 1: 4, 2: 3, 3: 3, 4: 3, 5: 3, 6: 3 });
  });

  it("puts the straight piece's filled row on the top row of the well", () => {
    const blocks = game();
    place(
      blocks,
      [
        [0, 0, 0, 0],
        [1, 1, 1, 1],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
      0,
      3,
      -1,
    );
    // The filled row is the matrix's second, so with `y` at 18 it lies on row 19, the floor.
    expect(blocks.ghostY).toBe(18);
    blocks.hardDrop();
    expect(blocks.board[19]?.slice(3, 7)).toEqual([1, 1, 1, 1]);
  });

  it("draws each kind once in seven draws from a new bag", () => {
    const blocks = game(11);
    const drawn = [blocks.kind];
    // The starting piece and six more make up the first bag. Unturned pieces add at most two rows
    // each, so six locked ones reach 12 rows at most and the game cannot end early.
    for (let i = 0; i < 6; i += 1) {
      blocks.hardDrop();
      drawn.push(blocks.kind);
    }
    expect(blocks.over).toBe(false);
    expect(drawn.sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("turns the straight piece against the left wall by the first offset that fits", () => {
    const blocks = game();
    place(blocks, vertical, 0, -2, 5);
    expect(blocks.rotate()).toBe(true);
    expect(blocks.piece).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [1, 1, 1, 1],
      [0, 0, 0, 0],
    ]);
    // From x -2 the offsets 0, -1, 1 and -2 all leave a cell left of the well; only the last, 2,
    // brings the piece to column 0.
    expect(blocks.x).toBe(0);
  });

  it("turns the square into itself and refuses a turn with no room", () => {
    const blocks = game();
    place(
      blocks,
      [
        [1, 1],
        [1, 1],
      ],
      1,
      4,
      5,
    );
    expect(blocks.rotate()).toBe(true);
    expect(blocks.piece).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The piece stands in a shaft one column wide. Turned, it needs four free cells side by side
    // in row 7, where only column 4 is free, so every offset fails and nothing may change.
    const boxed = game();
    boxed.board = Array.from({ length: ROWS }, (_, row) =>
      Array.from({ length: COLUMNS }, (_, column) => (row >= 5 && row <= 8 && column !== 4 ? 1 : 0)),
    );
    place(boxed, vertical, 0, 2, 5);
    expect(boxed.rotate()).toBe(false);
    expect(boxed.piece).toEqual(vertical);
    expect(boxed.x).toBe(2);
  });

  it("moves sideways only where the piece fits", () => {
    const blocks = game();
    place(blocks, tee, 2, 0, 5);
    expect(blocks.move(-1)).toBe(false);
    expect(blocks.move(1)).toBe(true);
    expect(blocks.x).toBe(1);
  });
});

describe("FallingBlocks scoring", () => {
  it.each<[string, (blocks: FallingBlocks) => void, number]>([
    [
      "a hard drop from row -1 to row 17",
      (blocks) => {
        blocks.hardDrop();
      },
      36,
    ],
    ["a soft step", (blocks) => void blocks.step({ soft: true }), 1],
    ["a plain step", (blocks) => void blocks.step(), 0],
    [
      "a soft step that locks",
      (blocks) => {
        blocks.y = 17;
        blocks.step({ soft: true });
      },
      0,
    ],
  ])("%s", (_case, act, points) => {
    const blocks = game();
    // One cell on the floor under the tee's middle stops it at `y` 17. From -1 that is 18 rows, at
    // 2 points each 36.
    blocks.board[19] = [0, 0, 0, 0, 1, 0, 0, 0, 0, 0];
    place(blocks, tee, 2, 3, -1);
    act(blocks);
    expect(blocks.score).toBe(points);
  });

  it("locks a piece that cannot fall, writing its kind", () => {
    const blocks = game();
    blocks.board[19] = [0, 0, 0, 0, 1, 0, 0, 0, 0, 0];
    place(blocks, tee, 2, 3, 17);
    expect(blocks.step()).toBe(false);
    // The board holds kind + 1, since 0 means an empty cell: the tee, kind 2, is written as 3.
    expect(blocks.board[17]?.[4]).toBe(3);
    expect(blocks.board[18]?.slice(3, 6)).toEqual([3, 3, 3]);
    expect(blocks.y).toBe(-1);
  });

  // The level is taken before the new lines are added: with 9 lines, four rows still score 800 x
  // 1, though the count ends at 13. With 25 lines the level is 3, so two rows give 300 x 3.
  it.each<[number, number, number, number]>([
    [4, 0, 800, 4],
    [4, 9, 800, 13],
    [2, 25, 900, 27],
    [1, 10, 200, 11],
    [3, 0, 500, 3],
  ])("%i rows cleared with %i lines give %i points", (rows, lines, points, after) => {
    const blocks = game();
    blocks.lines = lines;
    const bottom = Array.from({ length: rows }, (_, i) => ROWS - rows + i);
    fillRows(blocks, bottom);
    // A marker in the row just above the full ones; it must land on the floor once they are gone.
    blocks.board[ROWS - rows - 1] = [0, 0, 0, 0, 0, 0, 0, 0, 0, 5];
    place(blocks, vertical, 0, -2, ROWS - 4);
    blocks.step();
    expect(blocks.score).toBe(points);
    expect(blocks.lines).toBe(after);
    expect(blocks.cleared).toEqual(bottom);
    // What was above the cleared rows came down by as many rows.
    expect(blocks.board[ROWS - 1]?.[9]).toBe(5);
    // The next piece simply falls a row here, and each step starts by emptying the list of cleared
    // rows.
    blocks.step();
    expect(blocks.cleared).toEqual([]);
  });

  it.each<[number, number]>([
    [0, 750],
    [10, 695],
    [110, 145],
    [119, 145],
    [120, 100],
    [5000, 100],
  ])("with %i lines the interval is %i ms", (lines, interval) => {
    const blocks = game();
    blocks.lines = lines;
    expect(blocks.interval).toBe(interval);
  });

  it("ends the game without writing a piece that locks above the top row", () => {
    const blocks = game();
    // This cell blocks the tee's left arm one row down, so the piece locks with its top cell still
    // on row -1.
    blocks.board[1] = [0, 0, 0, 1, 0, 0, 0, 0, 0, 0];
    blocks.score = 40;
    place(blocks, tee, 2, 3, -1);
    const before = blocks.board.map((row) => [...row]);
    blocks.step();
    expect(blocks.over).toBe(true);
    expect(blocks.board).toEqual(before);
    expect(blocks.best).toBe(40);
    expect(blocks.step()).toBe(false);
    expect(blocks.move(1)).toBe(false);
    expect(blocks.rotate()).toBe(false);
  });

  it("ends the game when a new piece does not fit, and restarts keeping the best", () => {
    const blocks = game();
    // Column 9 stays open so that these rows are not cleared. They block whichever kind spawns
    // next, as each has filled cells in its second row, which lies on row 0.
    blocks.board[0] = [1, 1, 1, 1, 1, 1, 1, 1, 1, 0];
    blocks.board[1] = [1, 1, 1, 1, 1, 1, 1, 1, 1, 0];
    blocks.score = 120;
    place(blocks, vertical, 0, 7, 16);
    blocks.step();
    expect(blocks.over).toBe(true);
    blocks.restart();
    expect([blocks.over, blocks.score, blocks.best, blocks.board.flat().every((cell) => cell === 0)]).toEqual(
      [false, 0, 120, true],
    );
  });
});

describe("FallingBlocks record", () => {
  function saved(): Record<string, unknown> {
    const blocks = game(5);
    blocks.board[19] = [1, 2, 3, 0, 0, 0, 4, 5, 6, 7];
    blocks.score = 300;
    // The best is set below the score on purpose, so that the record has to raise it to 300.
    blocks.best = 200;
    blocks.lines = 3;
    return blocks.toJson();
  }

  it("restores what it stored, the best being the larger of best and score", () => {
    const record = saved();
    expect(record.best).toBe(300);
    expect(Object.keys(record)).toEqual([
      "version",
      "board",
      "piece",
      "kind",
      "next",
      "x",
      "y",
      "score",
      "lines",
      "best",
      "over",
      "bag",
    ]);
    // The trip through JSON text stands for real storage. The restored game first draws pieces of
    // its own, and all of them are overwritten from the record.
    expect(FallingBlocks.restore(JSON.parse(JSON.stringify(record))).toJson()).toEqual(record);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a bag with a kind twice", { bag: [1, 1] }],
    ["a bag of 8 kinds", { bag: [0, 1, 2, 3, 4, 5, 6, 0] }],
    [
      "a piece with five 1s",
      {
        piece: [
          [1, 1, 1],
          [1, 1, 0],
          [0, 0, 0],
        ],
      },
    ],
    ["a board of 19 rows", { board: Array.from({ length: 19 }, () => new Array<number>(10).fill(0)) }],
    [
      "a board cell 8",
      {
        board: [
          [8, 0, 0, 0, 0, 0, 0, 0, 0, 0],
          ...Array.from({ length: 19 }, () => new Array<number>(10).fill(0)),
        ],
      },
    ],
    ["x 10", { x: 10 }],
    ["y -5", { y: -5 }],
    ["kind 7", { kind: 7 }],
    ["version 2", { version: 2 }],
    ["a missing score", { score: undefined }],
    [
      "a piece row of another length",
      {
        piece: [
          [1, 1],
          [1, 1, 0],
        ],
      },
    ],
    [
      "a piece that does not fit where it stands",
      {
        x: 8,
        piece: [
          [0, 1, 0],
          [1, 1, 1],
          [0, 0, 0],
        ],
      },
    ],
    ["a bag that is not a list", { bag: "0123" }],
  ])("gives a new game for %s", (_case, changes) => {
    // The undamaged record has score 300, best 300 and 3 lines, so three zeros prove that nothing
    // of it was kept.
    const restored = FallingBlocks.restore({ ...saved(), ...changes });
    expect([restored.score, restored.best, restored.lines]).toEqual([0, 0, 0]);
  });

  // Each value sits in a list of its own, because `it.each` spreads a row into arguments: `[[1]]`
  // passes the list `[1]`.
  it.each<[unknown]>([[null], [undefined], ["{}"], [[1]], [{}]])("gives a new game for %j", (value) => {
    expect(FallingBlocks.restore(value).score).toBe(0);
  });

  it("clamps the counters and restores a game that is over with a piece that does not fit", () => {
    // The fit is checked only for a game still running, so x 8 is kept as stored. Each counter is
    // clamped by itself: the best becomes 0 and is not raised to the score.
    const record = { ...saved(), score: 2_000_000_000, best: -4, lines: 9_000_000, over: true, x: 8 };
    const restored = FallingBlocks.restore(record);
    expect([restored.score, restored.best, restored.lines, restored.over, restored.x]).toEqual([
      1_000_000_000,
      0,
      1_000_000,
      true,
      8,
    ]);
  });

  it("draws the stored bag's kinds last first", () => {
    const restored = FallingBlocks.restore({ ...saved(), bag: [4, 2] });
    // Locking spawns the next piece, which takes one kind from the end of the bag: 2 goes and 4 is
    // left.
    restored.hardDrop();
    expect(restored.bag).toEqual([4]);
  });
});
