/*
 * Drives the lobby's state without React. `made` builds and starts it over fakes, the tests change
 * the connection, the controller or the app's lifecycle, and then read the state's fields. Prompt
 * and pause changes can be read at once, while loading and saving go through promises, so tests
 * that depend on them wait with `settle`.
 */
import { describe, expect, it } from "vitest";
import { Notifier } from "../core/notifier";
import type { ConnectionIssue } from "../data/connection_issue";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { MINI_GAMES_KEY, MiniGameStore } from "./mini_game_store";
import { type LobbyController, OfflineGamesState, returnFailedText } from "./offline_games_state";

class FakeConnection extends Notifier {
  issue: ConnectionIssue | null = "network";
  checking = false;
  checks = 0;
  checkNow(): Promise<void> {
    this.checks += 1;
    return Promise.resolve();
  }
}

class FakeController extends Notifier implements LobbyController {
  readonly connection = new FakeConnection();
  maintenance: unknown = null;
  answer = true;
  returns = 0;
  returnToZel(): Promise<boolean> {
    this.returns += 1;
    return Promise.resolve(this.answer);
  }
  /**
   * Sets the value before notifying, because listeners read the current field and are given no
   * argument.
   */
  reach(issue: ConnectionIssue | null): void {
    this.connection.issue = issue;
    this.connection.notifyListeners();
  }
}

/**
 * Returns without waiting for the games to load. `left` is handed out as a function, since a plain
 * number would stay at the 0 it had when this object was built.
 */
function made(issue: ConnectionIssue | null = "network") {
  const controller = new FakeController();
  controller.connection.issue = issue;
  const storage = new MemorySecureStorage();
  const lifecycle = new MemoryAppLifecycle("resumed");
  let left = 0;
  const state = new OfflineGamesState(controller, new MiniGameStore(storage), lifecycle, () => {
    left += 1;
  });
  state.start();
  return { state, controller, storage, lifecycle, left: () => left };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the
 * in-memory storage to finish a load or save.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("OfflineGamesState", () => {
  it("shows the prompt at once when the lobby opens while the server answers", () => {
    const { state } = made(null);
    expect([state.returnPrompt, state.gamePaused]).toEqual([true, true]);
  });

  it("opens the prompt on every change from unreachable to reachable, not again while it stays", () => {
    const { state, controller } = made();
    expect(state.returnPrompt).toBe(false);
    controller.reach(null);
    expect(state.returnPrompt).toBe(true);
    state.stay();
    // A notification without a change: the prompt must react to the server coming back, not to
    // every message while it is there.
    controller.notifyListeners();
    expect(state.returnPrompt).toBe(false);
    controller.reach("server");
    controller.reach(null);
    expect(state.returnPrompt).toBe(true);
  });

  it("counts a maintenance notice as unreachable", () => {
    const { state, controller } = made(null);
    // Closes the prompt that opened at the start, so the true at the end can only come from the
    // notice being lifted.
    state.stay();
    controller.maintenance = { message: "Плановые работы" };
    // The notice belongs to the controller, so the controller notifies here, not the connection as
    // in `reach`.
    controller.notifyListeners();
    expect(state.stable).toBe(false);
    controller.maintenance = null;
    controller.notifyListeners();
    expect(state.returnPrompt).toBe(true);
  });

  it("saves before the return, shows a failed one and leaves after a successful one", async () => {
    const { state, controller, storage, left } = made(null);
    controller.answer = false;
    await state.returnOnline();
    // After a failure the lobby is usable again: no longer returning, the error set, and the page
    // not left. The second try clears the error and leaves once.
    expect([state.returning, state.returnError, left()]).toEqual([false, returnFailedText, 0]);
    expect(storage.contents[MINI_GAMES_KEY]).toBeDefined();
    controller.answer = true;
    await state.returnOnline();
    expect([state.returnError, left(), controller.returns]).toEqual([null, 1, 2]);
  });

  it("does not return while the server is unreachable", async () => {
    const { state, controller } = made();
    await state.returnOnline();
    expect(controller.returns).toBe(0);
  });

  it("pauses the open game for the pause dialog, and goes back to the list saving the games", async () => {
    const { state, storage } = made();
    // Lets the games load first, so that going back has something to save.
    await settle();
    state.select(2);
    expect(state.gamePaused).toBe(false);
    state.pause();
    expect(state.gamePaused).toBe(true);
    state.resume();
    expect(state.gamePaused).toBe(false);
    expect(state.handleBack()).toBe(true);
    await settle();
    expect([state.selected, storage.contents[MINI_GAMES_KEY] === undefined]).toEqual([null, false]);
    // On the list there is nothing left to close, so false hands the gesture to the navigator.
    expect(state.handleBack()).toBe(false);
  });

  it("ignores the back gesture while the prompt is shown", () => {
    const { state, controller } = made();
    state.select(1);
    controller.reach(null);
    // True means the gesture was consumed although nothing moved: game 1 stays selected behind the
    // prompt.
    expect(state.handleBack()).toBe(true);
    expect(state.selected).toBe(1);
  });

  it("pauses in the background and saves the loaded games, resuming when the app comes back", async () => {
    const { state, storage, lifecycle } = made();
    await settle();
    state.select(2);
    lifecycle.setState("hidden");
    // The pause is checked before waiting because it takes effect at once; only the save needs the
    // `settle` that follows.
    expect(state.gamePaused).toBe(true);
    await settle();
    expect(storage.contents[MINI_GAMES_KEY]).toBeDefined();
    lifecycle.setState("resumed");
    expect(state.gamePaused).toBe(false);
  });

  it("checks the connection when asked", () => {
    const { state, controller } = made();
    state.checkConnection();
    expect(controller.connection.checks).toBe(1);
  });
});
