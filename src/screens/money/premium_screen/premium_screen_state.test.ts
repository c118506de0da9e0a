/*
 * Drives the premium shop's state with a scripted controller instead of a server and checks what
 * it sends, reads again and tells the manager. Each test opens a fresh state, which starts its
 * first read at once, then queues answers on the controller and compares the recorded calls, the
 * notices and the state's load and busy fields. Gates hold an answer back where a test has to look
 * at the state halfway through an action. The states opened are collected in a shared list and
 * disposed of after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouteObserver } from "../../../core/app_navigation";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import type { SquadData } from "../../../data/models/squad";
import { gate } from "../../../controller/app_controller_test_kit";
import { doneText, PremiumScreenState, type PremiumController } from "./premium_screen_state";
import { citizenshipPath, emblemPath, exchangePath, tagPath } from "./premium_rules";

/**
 * The answer to a read, with a balance of 120. A write answers 70 by default, so the balance alone
 * tells a test which of the two the state is showing.
 */
const premium: JsonObject = { balance: 120, club_euros: 2_500_000, history: [] };

/**
 * Fills in just the id, name and position, and the cast covers the rest of SquadData. Squads made
 * from the same ids compare equal, which the matchers below rely on.
 */
function squadOf(...ids: string[]): SquadData {
  return { players: ids.map((id) => ({ id, name: id, position: "ЦЗ" })) } as unknown as SquadData;
}

/** A scripted controller: every call is recorded in order, whatever a test makes it answer. */
function scripted() {
  const calls: string[] = [];
  // Wraps an answer in two mocks: the outer one logs the call and then asks the inner one, which
  // is exposed as answers. Tests script the inner mock, so a queued rejection replaces the answer
  // without losing the log entry. Scripting the outer one would skip the push.
  const recorded = <A extends unknown[], R>(name: (...args: A) => string, answer: (...args: A) => R) => {
    const inner = vi.fn(answer);
    const outer = vi.fn((...args: A): R => {
      calls.push(name(...args));
      return inner(...args);
    });
    return Object.assign(outer, { answers: inner });
  };
  const controller = {
    token: "t",
    club: { id: "c-1" },
    manager: { nationality: "BR" },
    loadCommunity: recorded(
      (path: string) => `GET ${path}`,
      (): Promise<JsonObject> => Promise.resolve(premium),
    ),
    saveCommunity: recorded(
      (path: string, _body: JsonObject, options?: { method?: string }) =>
        `${options?.method ?? "POST"} ${path}`,
      (): Promise<JsonObject> => Promise.resolve({ ...premium, balance: 70 }),
    ),
    loadHome: recorded(
      () => "home",
      (): Promise<unknown> => Promise.resolve({}),
    ),
    refreshManager: recorded(
      () => "manager",
      (): Promise<void> => Promise.resolve(),
    ),
    loadSquad: recorded(
      () => "squad",
      (): Promise<SquadData> => Promise.resolve(squadOf("p-1")),
    ),
  };
  return { controller, calls };
}

/**
 * Holds the opened states so the cleanup can reach them even when a test fails halfway.
 */
const made: PremiumScreenState[] = [];

/**
 * The question is answered yes unless a test says otherwise, and every state has its own route
 * observer. The first read is started but not awaited, so a test that needs the loaded shop must
 * wait for it.
 */
function open(section: number | null, controller: ReturnType<typeof scripted>["controller"]) {
  const notices: string[] = [];
  const confirm = vi.fn<(title: string, body: string) => Promise<boolean>>(() => Promise.resolve(true));
  const routeObserver = new RouteObserver();
  const state = new PremiumScreenState(controller as unknown as PremiumController, section, {
    confirm,
    notice: (text) => notices.push(text),
    routeObserver,
  });
  made.push(state);
  state.reload();
  return { state, notices, confirm };
}

/**
 * Reads the outer mock, which sees every write, refused ones included. The body is the second
 * argument.
 */
function sentIds(controller: ReturnType<typeof scripted>["controller"]): unknown[] {
  return controller.saveCommunity.mock.calls.map(([, body]) => body.operation_id);
}

/**
 * A function rather than a shared value, so each queued rejection carries its own exception.
 */
const refused = () => new ApiException("Недостаточно Z-coin", { statusCode: 409 });

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no state is disposed of again
  // after a later test.
  for (const state of made.splice(0)) state.dispose();
});

describe("operation ids", () => {
  // Five purchases against three queued refusals: premium_03 fails twice, premium_04 fails once,
  // then succeeds, then is bought again. The ids expected are A, A, B, B, C.
  it("a failed purchase tried again keeps its id; other choices get another; a success forgets them all", async () => {
    const { controller } = scripted();
    const { state } = open(1, controller);
    // The id is asked for afresh on each purchase, as a button press would do, so keeping or
    // changing it is up to the state and not the test.
    const buy = (key: string) =>
      state.act(emblemPath, { emblem_key: key, operation_id: state.operation(`emblem:${key}`) });
    controller.saveCommunity.answers
      .mockRejectedValueOnce(refused())
      .mockRejectedValueOnce(refused())
      .mockRejectedValueOnce(refused());
    await buy("premium_03");
    await buy("premium_03");
    await buy("premium_04");
    await buy("premium_04");
    await buy("premium_04");
    const [first, again, other, otherAgain, afterSuccess] = sentIds(controller);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(otherAgain).toBe(other);
    expect(afterSuccess).not.toBe(other);
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("the action routine", () => {
  // The third column is the whole call log after the write. A tag change needs no further read,
  // while an emblem or an exchange also refreshes the home data and then the manager, in that
  // order.
  it.each([
    [tagPath, "PUT", ["PUT /game/premium/tag"]],
    [emblemPath, "POST", ["POST /game/premium/emblem", "home", "manager"]],
    [exchangePath, "POST", ["POST /game/premium/exchange", "home", "manager"]],
  ] as const)("%s reads after it: %j", async (path, method, after) => {
    const { controller, calls } = scripted();
    const { state, notices } = open(2, controller);
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    // Drops the first read from the log. The array is emptied in place because the controller
    // keeps pushing to this same one.
    calls.length = 0;
    await state.act(path, { tag: "🔥" }, method);
    expect(calls).toEqual(after);
    // The 70 comes from the write's own answer, as the log above holds no GET of the premium
    // state.
    expect(state.load).toMatchObject({ kind: "loaded", value: { balance: 70 } });
    expect([notices, state.busy]).toEqual([[doneText], false]);
  });

  // The first write is held open by the gate while the second is tried. Awaiting the second before
  // the gate opens also shows that it returns straight away instead of queueing behind the first;
  // otherwise the test would hang.
  it("sends a double tap once, busy from before the write", async () => {
    const { controller } = scripted();
    const { state } = open(2, controller);
    const answer = gate<JsonObject>();
    controller.saveCommunity.answers.mockReturnValueOnce(answer.promise);
    const first = state.act(exchangePath, { coins: 5 });
    // Checked with no await after the first call, so busy has to be set synchronously. Setting it
    // any later would let a quick second tap through.
    expect(state.busy).toBe(true);
    await state.act(exchangePath, { coins: 5 });
    answer.open(premium);
    await first;
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
  });

  // Unlike a success, a refusal reads neither the home data nor the manager, just the premium
  // state. Asking for the same operation afterwards must return the same id, so that a retry is
  // recognisably the same purchase.
  it("a refusal re-reads the state before it says so, and keeps the ids", async () => {
    const { controller, calls } = scripted();
    const { state, notices } = open(1, controller);
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    calls.length = 0;
    controller.saveCommunity.answers.mockRejectedValueOnce(refused());
    const id = state.operation("emblem:premium_02");
    await state.act(emblemPath, { operation_id: id });
    expect(calls).toEqual(["POST /game/premium/emblem", "GET /game/premium"]);
    expect([notices, state.busy, state.operation("emblem:premium_02")]).toEqual([
      ["Недостаточно Z-coin"],
      false,
      id,
    ]);
  });

  it("a lost answer is told only after the re-read has shown what the server holds", async () => {
    const { controller } = scripted();
    const { state, notices } = open(2, controller);
    const reread = gate<JsonObject>();
    // No status code here: the request got no answer, so the purchase may or may not have gone
    // through.
    controller.saveCommunity.answers.mockRejectedValueOnce(new ApiException("Нет связи с сервером"));
    // The opening read has already taken its answer, so this queued one goes to the re-read.
    controller.loadCommunity.answers.mockReturnValueOnce(reread.promise);
    const acting = state.act(exchangePath, { coins: 25 });
    await vi.waitFor(() => {
      // One read from opening and one after the lost answer. At this point the re-read is still
      // held by the gate, so there must be no notice yet and the state must stay busy.
      expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    });
    expect([notices, state.busy]).toEqual([[], true]);
    reread.open({ ...premium, balance: 95 });
    await acting;
    // 95 is neither the first read's 120 nor the write's 70, so it can only have come from the
    // re-read.
    expect(state.load).toMatchObject({ value: { balance: 95 } });
    expect(notices).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  // The purchase itself counts, not the reads that follow it. The failed home read stops the
  // manager read and leads to a GET of the premium state instead, yet the manager is told only
  // that the purchase is done. Keeping the id here would make the next purchase look like a repeat
  // of this one.
  it("a write that went through, followed by a failed home read, is done: ids forgotten, state re-read", async () => {
    const { controller, calls } = scripted();
    const { state, notices } = open(1, controller);
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    calls.length = 0;
    controller.loadHome.answers.mockRejectedValueOnce(
      new ApiException("Ошибка сервера", { statusCode: 500 }),
    );
    const id = state.operation("emblem:premium_05");
    await state.act(emblemPath, { operation_id: id });
    // Waits for the log to fill, because the re-read is not required to have started by the time
    // act settles.
    await vi.waitFor(() => {
      expect(calls).toEqual(["POST /game/premium/emblem", "home", "GET /game/premium"]);
    });
    expect(notices).toEqual([doneText]);
    expect(state.operation("emblem:premium_05")).not.toBe(id);
  });

  // The body is passed as a function, and after a refusal in the dialog nothing reaches the
  // controller.
  it("asks first and sends nothing after a no", async () => {
    const { controller } = scripted();
    const { state, confirm } = open(6, controller);
    confirm.mockResolvedValueOnce(false);
    await state.confirmAndAct(
      "Сменить гражданство менеджера?",
      "Стоимость — 50 Z-coin.",
      citizenshipPath,
      () => ({
        nationality: "RU",
      }),
    );
    expect(confirm).toHaveBeenCalledWith("Сменить гражданство менеджера?", "Стоимость — 50 Z-coin.");
    expect(controller.saveCommunity).not.toHaveBeenCalled();
  });

  it("sends nothing for another club signed in meanwhile", async () => {
    const { controller } = scripted();
    const { state } = open(2, controller);
    // The club changes after the state was opened for c-1. Without the check, the exchange would
    // be charged to whichever club is signed in now.
    controller.club = { id: "c-2" };
    await state.act(exchangePath, { coins: 1 });
    expect(controller.saveCommunity).not.toHaveBeenCalled();
  });
});

describe("a read again that fails", () => {
  const down = () => new ApiException("Сервер временно недоступен.", { statusCode: 503 });

  // Each row gives a way to cause a re-read, the notices it should leave, and the step itself.
  // Only the refused purchase tells the manager something, and that is the refusal's own text.
  it.each([
    [
      "the refresh button",
      [],
      (state: PremiumScreenState) => {
        state.refreshShown();
      },
    ],
    [
      "the return from a section",
      [],
      (state: PremiumScreenState) => {
        state.willOpenSection();
        state.didPopNext();
      },
    ],
    [
      "a refused purchase",
      ["Недостаточно Z-coin"],
      (state: PremiumScreenState) =>
        void state.act(emblemPath, { operation_id: state.operation("emblem:x") }),
    ],
  ])("after %s shows the failure view over the shop", async (_road, told, road) => {
    const { controller } = scripted();
    const { state, notices } = open(null, controller);
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    controller.saveCommunity.answers.mockRejectedValueOnce(refused());
    // Queued after the shop has loaded, so it meets the second read. The refusal queued just above
    // is used by the purchase row alone; the other two send no write.
    controller.loadCommunity.answers.mockRejectedValueOnce(down());
    road(state);
    await vi.waitFor(() => {
      expect(state.load).toMatchObject({ kind: "failed", error: { statusCode: 503 } });
    });
    // The failed re-read adds no notice of its own, since the failure view already shows it.
    expect(notices).toEqual(told);
  });
});

describe("the start and the way back", () => {
  // The log is compared right after opening, with no await, so both reads must start
  // synchronously, the squad first. Other sections do not need the player list and are spared that
  // request.
  it("takes the manager's citizenship and reads the squad for the citizenship section only", () => {
    const { controller, calls } = scripted();
    const { state } = open(6, controller);
    expect(state.managerNationality).toBe("BR");
    expect(calls).toEqual(["squad", "GET /game/premium"]);
    const other = scripted();
    open(null, other.controller);
    expect(other.calls).toEqual(["GET /game/premium"]);
  });

  // The mark set by willOpenSection is good for one return. The first didPopNext has no mark and
  // reads nothing, the second uses it and brings the count from 1 to 2, and the third finds it
  // spent.
  it("reads again on coming back from a section, not when a dialog above it closes", () => {
    const { controller } = scripted();
    const { state } = open(null, controller);
    state.didPopNext();
    expect(controller.loadCommunity).toHaveBeenCalledTimes(1);
    state.willOpenSection();
    state.didPopNext();
    state.didPopNext();
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    expect(controller.loadSquad).not.toHaveBeenCalled();
  });

  it("reloads the squad after a citizenship, keeping the list until the new one arrives", async () => {
    const { controller } = scripted();
    const { state } = open(6, controller);
    await vi.waitFor(() => {
      expect(state.squad.kind).toBe("loaded");
    });
    const next = gate<SquadData>();
    controller.loadSquad.answers.mockReturnValueOnce(next.promise);
    await state.act(citizenshipPath, { nationality: "BR", player_id: "p-1" });
    // The new squad is still behind the gate, so the old list must remain. Falling back to loading
    // here would make the players vanish for a moment after every change.
    expect(state.squad).toMatchObject({ kind: "loaded", value: squadOf("p-1") });
    next.open(squadOf("p-1", "p-2"));
    await vi.waitFor(() => {
      expect(state.squad).toMatchObject({ value: squadOf("p-1", "p-2") });
    });
  });

  // The rejection is queued before opening because opening starts the squad read at once.
  it("keeps the squad's retry on screen until a retry answers", async () => {
    const { controller } = scripted();
    controller.loadSquad.answers.mockRejectedValueOnce(
      new ApiException("Ошибка сервера", { statusCode: 500 }),
    );
    const { state } = open(6, controller);
    await vi.waitFor(() => {
      expect(state.squadFailed).toBe(true);
    });
    const retry = gate<SquadData>();
    controller.loadSquad.answers.mockReturnValueOnce(retry.promise);
    state.reloadSquad();
    // The retry is under way but unanswered, and the failure must still show; clearing it early
    // would take the retry button away before there is a list to put in its place.
    expect(state.squadFailed).toBe(true);
    retry.open(squadOf("p-9"));
    await vi.waitFor(() => {
      expect(state.squadFailed).toBe(false);
    });
    expect(state.squad).toMatchObject({ kind: "loaded" });
  });
});
