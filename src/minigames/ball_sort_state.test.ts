/*
 * Checks the ball-sort page's state over a store kept in memory, so taps run the game's own move
 * rules and the saved record can be looked at. Time is passed in by hand: a tap that moves balls
 * starts the animation at its `now`, and `tick` carries it on, so no timer is needed. Taps are
 * ignored while balls move, so a move must be ticked to its end before the next one.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import {
  BallSortState,
  closedHint,
  closingHint,
  movedHint,
  moveDurationMs,
  refusedHint,
  selectedHint,
  startHint,
  wonText,
} from "./ball_sort_state";
import { BallSortGame } from "./game_models";
import { MINI_GAMES_KEY, MiniGameStore } from "./mini_game_store";

function made(paused = false) {
  const storage = new MemorySecureStorage();
  const store = new MiniGameStore(storage);
  return { state: new BallSortState(store, paused), storage, store };
}

/** Taps two bags, then lets the animation end. */
function move(state: BallSortState, from: number, to: number, now = 0): void {
  state.tap(from, now);
  state.tap(to, now);
  // 2000 ms outlasts even a closing move of four balls (390 + 640 + 260 = 1290), so progress is
  // capped at 1 and the next tap is taken.
  state.tick(now + 2000);
}

describe("BallSortState", () => {
  it("closes bag 1 of level 1 in two moves, the second with the lid's time", async () => {
    const { state, storage } = made();
    expect(state.hint).toBe(startHint);
    state.tap(0, 0);
    expect([state.selected, state.hint]).toEqual([0, selectedHint]);
    state.tap(6, 0);
    expect([state.durationMs, state.hint, state.selected, state.color]).toEqual([550, movedHint, null, 1]);
    state.tick(275);
    expect(state.progress).toBeCloseTo(0.5, 5);
    state.tap(2, 275);
    expect(state.selected).toBeNull();
    state.tick(550);
    expect(state.moving).toBe(false);
    state.tap(2, 600);
    state.tap(0, 600);
    expect([state.durationMs, state.hint, state.game.isClosed(0)]).toEqual([810, closingHint, true]);
    // `tap` starts the save without handing back its promise; yielding once lets the write reach
    // the storage.
    await Promise.resolve();
    expect(storage.contents[MINI_GAMES_KEY]).toBeDefined();
  });

  it.each<[number, boolean, number]>([
    [1, false, 550],
    [3, true, 1130],
    [2, false, 710],
  ])("a move of %i ball(s), closing %s, lasts %i ms", (count, closes, duration) => {
    expect(moveDurationMs(count, closes)).toBe(duration);
  });

  it("tells of a closed bag as source or target, clearing the selection", () => {
    const { state } = made();
    move(state, 0, 6);
    move(state, 2, 0);
    state.tap(0, 5000);
    expect([state.hint, state.selected]).toEqual([closedHint, null]);
    state.tap(1, 5000);
    // The closed check comes before the selection is looked at, so bag 1, just selected, is let go
    // rather than kept as after a refused move.
    state.tap(0, 5000);
    expect([state.hint, state.selected]).toEqual([closedHint, null]);
  });

  it("refuses a move onto another colour, keeping the selection until the bag is tapped again", () => {
    const { state } = made();
    state.tap(0, 0);
    state.tap(1, 0);
    expect([state.hint, state.selected, state.game.moves.length]).toEqual([refusedHint, 0, 0]);
    state.tap(0, 0);
    expect(state.selected).toBeNull();
    state.tap(6, 0);
    expect(state.selected).toBeNull();
  });

  it("counts moves down on undo and to 0 on a restart of the level", () => {
    const { state } = made();
    move(state, 0, 6);
    move(state, 1, 7);
    expect(state.game.moves).toHaveLength(2);
    state.undo();
    expect(state.game.moves).toHaveLength(1);
    state.restartLevel();
    // A restart swaps in a new game but leaves the hint as the last move set it.
    expect([state.game.moves.length, state.game.level, state.hint]).toEqual([0, 0, movedHint]);
  });

  it("shows the win once the last move has landed, reopens on undo, and goes on past level 50 to level 1", () => {
    const { state, store } = made();
    store.sort = new BallSortGame({ level: 49 });
    // Level 50 starts 5024 0105 2351 3412 1530 4243; here only the win matters.
    const game = store.sort;
    // Edited in place, one move short of the win: the single ball in bag 1 is the fourth that bag
    // 0 needs.
    game.bags.splice(
      0,
      8,
      [0, 0, 0],
      [0],
      [1, 1, 1, 1],
      [2, 2, 2, 2],
      [3, 3, 3, 3],
      [4, 4, 4, 4],
      [5, 5, 5, 5],
      [],
    );
    state.tap(1, 0);
    state.tap(0, 0);
    expect([state.game.won, state.nextLevelShown]).toEqual([true, false]);
    state.tick(1000);
    expect([state.nextLevelShown, state.status]).toEqual([true, wonText]);
    state.undo();
    // Undo does not touch the hint, so the closing move's text shows again once the win is gone.
    expect([state.nextLevelShown, state.status]).toEqual([false, closingHint]);
    state.tap(1, 2000);
    state.tap(0, 2000);
    state.tick(4000);
    state.nextLevel();
    // Levels count from 0, so level 50 is index 49 and the step after it wraps round to 0.
    expect([state.game.level, state.game.moves.length]).toEqual([0, 0]);
  });

  it("stops the animation while paused and runs it on from there", () => {
    const { state } = made();
    state.tap(0, 0);
    state.tap(6, 0);
    state.setPaused(true, 110);
    state.tick(5000);
    expect(state.progress).toBeCloseTo(0.2, 5);
    state.undo();
    expect(state.game.moves).toHaveLength(1);
    state.setPaused(false, 6000);
    // The pause came at 110 of 550 ms, which is 0.2; the other 0.8 takes 440 ms from the moment of
    // resuming.
    state.tick(6000 + 440);
    expect(state.progress).toBe(1);
  });
});
