/*
 * Drives the page state and the gesture reader with a real game and store over in-memory storage.
 * Fake timers stand in for time: advancing them triggers gravity, and `Date.now()` follows them,
 * so it serves as the flash clock. Saves are observed as counted storage writes, gestures by the
 * change each one makes to the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../data/clock";
import { seededUniform } from "../platform/seeded_random";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import type { FallingBlocks } from "./falling_blocks";
import { BoardGesture, FallingBlocksState } from "./falling_blocks_state";
import { MINI_GAMES_KEY, MiniGameStore } from "./mini_game_store";

let storage: MemorySecureStorage;
let writes: number;

function made(paused = false): FallingBlocksState {
  const store = new MiniGameStore(storage, seededUniform(9));
  const state = new FallingBlocksState(store, paused, systemClock, () => Date.now());
  state.start();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemorySecureStorage();
  writes = 0;
  // The failure hook doubles as a counter; returning false lets each write succeed.
  storage.failWhen = (call) => {
    if (call.operation === "write" && call.key === MINI_GAMES_KEY) writes += 1;
    return false;
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/** A bottom row full but for the column the current piece fills when dropped straight. */
function rowToClear(game: FallingBlocks): void {
  game.piece = [
    [0, 0, 1, 0],
    [0, 0, 1, 0],
    [0, 0, 1, 0],
    [0, 0, 1, 0],
  ];
  game.kind = 0;
  // The filled matrix column is 2, so x = -2 puts it on board column 0, the gap in the bottom row.
  game.x = -2;
  // Four cells from row 16 reach row 19, so the next gravity step cannot move the piece and locks
  // it.
  game.y = 16;
  game.board[19] = [0, 1, 1, 1, 1, 1, 1, 1, 1, 1];
}

describe("FallingBlocksState", () => {
  it("saves after every user change, and after a gravity step only when it clears a row", async () => {
    const state = made();
    state.act((game) => game.move(1));
    // Advancing by 0 lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toBe(1);
    await vi.advanceTimersByTimeAsync(750);
    expect(state.game.y).toBe(0);
    expect(writes).toBe(1);
    // Edits the game directly, past `act`, so it neither saves nor rearms the running timer.
    rowToClear(state.game);
    await vi.advanceTimersByTimeAsync(750);
    expect(state.game.cleared).toEqual([19]);
    expect(writes).toBe(2);
    // 210 / 420 is half way. At 420 the ratio reaches 1, which is already outside the flash and
    // reads as 0.
    expect(state.flashValue(Date.now() + 210)).toBeCloseTo(0.5, 5);
    expect(state.flashValue(Date.now() + 420)).toBe(0);
    state.dispose();
  });

  it("waits a whole new interval after a pause in the middle of one", async () => {
    const state = made();
    await vi.advanceTimersByTimeAsync(500);
    state.setPaused(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.game.y).toBe(-1);
    state.act((game) => game.move(1));
    // The move made while paused is ignored: x is still the starting column, 4 for a two-row
    // matrix and 3 for the others.
    expect(state.game.x).toBe(state.game.piece.length === 2 ? 4 : 3);
    state.setPaused(false);
    // The 250 ms left before the pause are not resumed; the step comes at 750 ms.
    await vi.advanceTimersByTimeAsync(749);
    expect(state.game.y).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.game.y).toBe(0);
    state.dispose();
  });

  it("stops when the game ends and saves; a restart arms the timer again", async () => {
    const state = made();
    // The open last column keeps these rows from being full, while the blocks leave the piece no
    // room to fall.
    state.game.board[0] = [1, 1, 1, 1, 1, 1, 1, 1, 1, 0];
    state.game.board[1] = [1, 1, 1, 1, 1, 1, 1, 1, 1, 0];
    state.act((game) => {
      game.hardDrop();
    });
    expect(state.game.over).toBe(true);
    expect(state.controlsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The one write is the save of the ending change; no gravity step follows it.
    expect(writes).toBe(1);
    state.restart();
    expect(state.game.over).toBe(false);
    await vi.advanceTimersByTimeAsync(750);
    expect(state.game.y).toBe(0);
    expect(writes).toBe(2);
    state.dispose();
  });
});

describe("BoardGesture", () => {
  // Names each change by its effect on the game. The board is checked first, because a drop can
  // also replace the piece and would then look like a rotation.
  function record(path: (gesture: BoardGesture) => void): string[] {
    const state = made();
    const moves: string[] = [];
    const gesture = new BoardGesture(100, 100, 0, (change) => {
      const before = { x: state.game.x, piece: state.game.piece };
      change(state.game);
      if (state.game.board.flat().some((cell) => cell > 0)) moves.push("drop");
      else if (state.game.piece !== before.piece) moves.push("rotate");
      else if (state.game.x !== before.x) moves.push(`move ${state.game.x - before.x}`);
    });
    path(gesture);
    state.dispose();
    return moves;
  }

  it.each<[string, (gesture: BoardGesture) => void, string[]]>([
    [
      "a tap",
      (g) => {
        // The distance is about 2.2 px, below the 8 px limit, so no axis is chosen and the release
        // counts as a tap.
        g.move(102, 101, 50);
        g.end(80);
      },
      ["rotate"],
    ],
    [
      "a drag of 40 px to the right in small updates",
      (g) => {
        // The axis is set at 8 px with those pixels counted. The sum passes 18 at 20 px, moves a
        // column and restarts from 0, so 40 px give two moves.
        for (let i = 1; i <= 10; i += 1) g.move(100 + 4 * i, 100, 10 * i);
        g.end(120);
      },
      ["move 1", "move 1"],
    ],
    [
      "a drag of 15 px",
      (g) => {
        // Past 8 px it is no longer a tap, yet 15 px do not reach a column step.
        for (let i = 1; i <= 5; i += 1) g.move(100 + 3 * i, 100, 10 * i);
        g.end(60);
      },
      [],
    ],
    [
      "a swipe down released at 150 px/s",
      (g) => {
        for (let i = 1; i <= 10; i += 1) g.move(100, 100 + 1.5 * i, 10 * i);
        g.end(100);
      },
      [],
    ],
    [
      "a swipe down released at 250 px/s",
      (g) => {
        // 25 px in 100 ms is 250 px/s, above the limit of 200; the case before reaches 150.
        for (let i = 1; i <= 10; i += 1) g.move(100, 100 + 2.5 * i, 10 * i);
        g.end(100);
      },
      ["drop"],
    ],
  ])("%s", (_case, path, moves) => {
    expect(record(path)).toEqual(moves);
  });
});
