/*
 * Drives DevelopmentScreenState against a mocked controller and mocked hooks, so neither a page
 * nor a server takes part. Each test gets a new state from setUp, scripts the replies it needs,
 * runs act or reload, and then checks the requests sent, the notices given and what the state
 * shows. Tests about overlapping work hold a reply open with deferred, which lets them choose the
 * order in which requests end.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { unreadableReplyException } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { lostReplyMessage, unreadableReplyMessage } from "../../../data/error_messages";
import { DevelopmentScreenState, hiredMessage, type DevelopmentController } from "./development_screen_state";

/**
 * Hands out a promise together with its resolve and reject, so that a test can look at the state
 * while a request hangs and end it later. The Promise constructor runs its callback at once, so
 * both variables are set before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Both confirmations answer yes unless a test turns one off. The controller mocks have no reply
 * until scripted and return undefined, on which reload's `.then` would throw, so a test that leads
 * to a read must script loadCommunity first.
 */
function setUp({ construction = true, purchase = true } = {}) {
  const loadCommunity = vi.fn<(path: string) => Promise<JsonObject>>();
  const saveCommunity = vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>();
  const loadHome = vi.fn<() => Promise<never>>();
  const hooks = {
    confirmConstruction: vi.fn(() => Promise.resolve(construction)),
    confirmPurchase: vi.fn(() => Promise.resolve(purchase)),
    notice: vi.fn(),
  };
  const controller = { loadCommunity, saveCommunity, loadHome } as unknown as DevelopmentController;
  const state = new DevelopmentScreenState(controller, hooks);
  return { state, loadCommunity, saveCommunity, loadHome, hooks };
}

/** A write's reply: the development state, with one of its sections. */
const stateOf = (fields: JsonObject): JsonObject => ({ events: [], ...fields });

/**
 * The operation id is new for every action, so only its shape can be compared: 36 characters of
 * hex digits and dashes.
 */
const withId = (body: JsonObject): JsonObject => ({
  ...body,
  operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
});

/**
 * Falls back to the whole load when nothing is loaded, so that a failed comparison prints the
 * actual kind or error instead of undefined.
 */
const shownValue = (state: DevelopmentScreenState) =>
  state.load.kind === "loaded" ? state.load.value : state.load;

describe("DevelopmentScreenState.act", () => {
  // Neither cost passes act's `cost !== null && cost > 0`, so there is nothing to confirm.
  it.each([
    ["cost 0", 0],
    ["no cost", null],
  ])("posts at once with %s", async (_case, cost) => {
    const { state, saveCommunity, hooks } = setUp();
    saveCommunity.mockResolvedValue(stateOf({ fans: 1 }));
    await state.act("fans", "programme", { choice: "open", cost });
    expect(hooks.confirmPurchase).not.toHaveBeenCalled();
    expect(saveCommunity).toHaveBeenCalledWith(
      "/game/development/fans",
      withId({ key: "programme", choice: "open" }),
    );
    // toHaveBeenCalledWith overlooks key order and keys set to undefined; the list of keys pins
    // both and shows that cost stays out of the body.
    expect(Object.keys(saveCommunity.mock.calls[0]?.[1] ?? {})).toEqual(["key", "choice", "operation_id"]);
    expect(shownValue(state)).toEqual(stateOf({ fans: 1 }));
  });

  it("asks to pay the whole euros under the label", async () => {
    const { state, saveCommunity, hooks } = setUp();
    saveCommunity.mockResolvedValue(stateOf({}));
    // act truncates 1500.7 to 1500 before the text is built; rounding would have asked for 1501.
    await state.act("fans", "programme", { choice: "x", cost: 1500.7, label: "Автограф-сессия: +1" });
    expect(hooks.confirmPurchase).toHaveBeenCalledWith(
      "Автограф-сессия: +1\nИз бюджета клуба будет списано 1500\u00a0€.",
    );
  });

  it.each([
    ["an upgrade declined", "upgrade", { construction: false }],
    ["a purchase declined", "fans", { purchase: false }],
  ])("sends nothing and stays idle after %s", async (_case, action, answers) => {
    const { state, saveCommunity } = setUp(answers);
    const busy: boolean[] = [];
    state.addListener(() => busy.push(state.busy));
    // The fans case needs the cost of 300, since without one it would post unasked; an upgrade
    // asks whatever its cost.
    await state.act(action, "scouts", { cost: 300 });
    expect(saveCommunity).not.toHaveBeenCalled();
    // act returns before it sets busy when the answer is no, so a listener never sees the page
    // blocked.
    expect(busy).not.toContain(true);
  });

  it("asks the construction preview alone for an upgrade, with the fallback label", async () => {
    const { state, saveCommunity, hooks } = setUp();
    saveCommunity.mockResolvedValue(stateOf({}));
    await state.act("upgrade", "scouts", { cost: 180000 });
    await state.act("upgrade", "video", { cost: 60000 });
    // No label is passed, so the fallback finds one by key: scouts has a name of its own, video
    // gets the general one.
    expect(hooks.confirmConstruction.mock.calls).toEqual([
      ["scouts", "Скаутский отдел"],
      ["video", "Модуль базы"],
    ]);
    // The upgrade branch is taken before the cost is looked at, so even a cost of 180000 raises no
    // second question.
    expect(hooks.confirmPurchase).not.toHaveBeenCalled();
  });

  it("keeps the reply over a refresh started while the action ran, and shows a later refresh", async () => {
    const { state, loadCommunity, saveCommunity } = setUp();
    const write = deferred<JsonObject>();
    const refresh = deferred<JsonObject>();
    saveCommunity.mockReturnValue(write.promise);
    loadCommunity.mockReturnValueOnce(refresh.promise);
    const acting = state.act("fans", "tickets", { choice: "premium" });
    const refreshing = state.reload();
    write.resolve(stateOf({ policy: "premium" }));
    await acting;
    // The refresh took generation 1 when it started, and the reply raised the counter to 2 when it
    // arrived. Settling with 1 no longer matches, so the old policy is dropped.
    refresh.resolve({ policy: "old" });
    await refreshing;
    expect(shownValue(state)).toEqual(stateOf({ policy: "premium" }));

    // This read takes generation 3, the latest one, so its answer replaces the reply.
    loadCommunity.mockResolvedValueOnce({ policy: "new" });
    await state.reload();
    expect(shownValue(state)).toEqual({ policy: "new" });
  });

  it("refuses a second action while one runs", async () => {
    const { state, saveCommunity } = setUp();
    const write = deferred<JsonObject>();
    saveCommunity.mockReturnValue(write.promise);
    const first = state.act("scout", "all");
    // The first action has nothing to confirm and is busy before its first wait, so this one
    // returns at the opening check and can be awaited while the write still hangs.
    await state.act("scout", "ЦЗ");
    expect(state.busy).toBe(true);
    write.resolve(stateOf({}));
    await first;
    expect(saveCommunity).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it("tells of a hire even when the home read after it fails, and stays busy until it ends", async () => {
    const { state, saveCommunity, loadHome, hooks } = setUp();
    const home = deferred<never>();
    saveCommunity.mockResolvedValue({ recruitment: { signed: "free-1" } });
    loadHome.mockReturnValue(home.promise);
    const hiring = state.act("hire", "free-1");
    // The notice is given before act waits for the home read, so it must appear while that read is
    // still open.
    await vi.waitFor(() => {
      expect(hooks.notice).toHaveBeenCalledWith(hiredMessage, 1000);
    });
    expect(state.busy).toBe(true);
    home.reject(new ApiException("Сервер недоступен", { statusCode: 500 }));
    await hiring;
    // The failed home read has its own catch and does not reach the one for failed writes, so no
    // error notice follows the good news.
    expect(hooks.notice).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  // Each row gives the error of the write, the number of reads that follow and the notice. After
  // the 409 the shown state still holds, so nothing is read; in the other rows the page cannot
  // tell what the server applied. A lost answer gets its own message, while the 503 passes on its
  // text.
  it.each<[string, ApiException, number, string]>([
    [
      "a refusal keeps the state",
      new ApiException("Недостаточно средств", { statusCode: 409 }),
      0,
      "Недостаточно средств",
    ],
    ["a lost answer reads again", new ApiException("Нет соединения с сервером."), 1, lostReplyMessage],
    [
      "a server fault reads again",
      new ApiException("Сервер недоступен.", { statusCode: 503 }),
      1,
      "Сервер недоступен.",
    ],
    ["an unreadable answer reads again", unreadableReplyException(), 1, unreadableReplyMessage],
  ])("on failure: %s", async (_case, error, reads, told) => {
    const { state, loadCommunity, saveCommunity, hooks } = setUp();
    loadCommunity.mockResolvedValue({ fresh: true });
    saveCommunity.mockRejectedValue(error);
    await state.act("event", "e1", { choice: "free" });
    expect(hooks.notice).toHaveBeenCalledWith(told);
    expect(loadCommunity).toHaveBeenCalledTimes(reads);
    expect(state.busy).toBe(false);
    // Without a read the state is still loading, as no test step filled it, so there is no value
    // to compare.
    if (reads === 1) expect(shownValue(state)).toEqual({ fresh: true });
  });

  it("reads again, and keeps the page, when the reply is not the development state", async () => {
    const { state, loadCommunity, saveCommunity, hooks } = setUp();
    loadCommunity.mockResolvedValue(stateOf({ policy: "old" }));
    await state.reload();
    loadCommunity.mockResolvedValue(stateOf({ policy: "new" }));
    // The request succeeds, but readReply refuses its content before the shown state is replaced.
    // act then takes the path of a failed write, whose read brings the new policy.
    saveCommunity.mockResolvedValue({ status: "ok" });
    await state.act("event", "e1", { choice: "free" });
    expect(hooks.notice).toHaveBeenCalledWith(unreadableReplyMessage);
    expect(shownValue(state)).toEqual(stateOf({ policy: "new" }));
  });

  it("keeps the scouts' position across reloads and replies", async () => {
    const { state, loadCommunity, saveCommunity } = setUp();
    loadCommunity.mockResolvedValue({});
    saveCommunity.mockResolvedValue(stateOf({}));
    // The position is kept apart from the load, so neither a read nor a reply can reset it.
    state.setScoutPosition("ЦЗ");
    await state.reload();
    await state.act("scout", state.scoutPosition);
    expect(saveCommunity).toHaveBeenCalledWith("/game/development/scout", withId({ key: "ЦЗ", choice: "" }));
    expect(state.scoutPosition).toBe("ЦЗ");
  });
});
