/*
 * Checks the nickname card's state without rendering anything, against a fake controller whose
 * three methods are spies. Each test of a change first loads a nickname through the state, then
 * passes an ask function that resolves at once in place of the dialog. What was sent is read from
 * the spies, and what the card would show is read from the state's data, error and busy. The
 * parsing of the nickname object and the text of a history line are checked directly.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import {
  historyLine,
  ManagerNicknameCardState,
  nicknameFromJson,
  type NicknameController,
} from "./manager_nickname_card_state";

const entry = { previous: "trener", current: "zarya", changed_at: "2025-03-07T06:05:00Z" };

/**
 * Loading gives the fixed answer, while saving echoes the nickname it was sent together with one
 * history entry, so a test can tell the PUT's answer from the loaded one. The spies are typed by
 * satisfies, which keeps their mock methods available for a test to override.
 */
function fakeController(answer: JsonObject = { nickname: "trener" }) {
  return {
    loadCommunity: vi.fn(() => Promise.resolve(answer)),
    saveCommunity: vi.fn((_path: string, body: JsonObject) =>
      Promise.resolve({ nickname: body.nickname, history: [entry] } as JsonObject),
    ),
    refreshManager: vi.fn(() => Promise.resolve()),
  } satisfies NicknameController;
}

/**
 * The constructor loads nothing, so reload has to be called. The wait ends on success or failure
 * alike, which lets the failed load use the same helper.
 */
async function loaded(controller: NicknameController) {
  const state = new ManagerNicknameCardState(controller);
  state.reload();
  await vi.waitFor(() => {
    expect(state.data.kind).not.toBe("loading");
  });
  return state;
}

describe("the nickname object", () => {
  it("reads without history as no changes, and one entry as one line in day.month.year local time", () => {
    expect(nicknameFromJson({ nickname: "a" }).history).toEqual([]);
    const [change] = nicknameFromJson({ nickname: "zarya", history: [entry] }).history;
    if (change === undefined) throw new Error("no change");
    expect(change.changedAt.toISOString()).toBe("2025-03-07T06:05:00.000Z");
    // The local instant that 06:05 UTC is at UTC+3.
    const moscowLocal = new Date(2025, 2, 7, 9, 5);
    // The date is replaced by one built from local fields, so the expected text holds in any time
    // zone the test runs in. Month 2 is March, as months count from zero.
    expect(historyLine({ ...change, changedAt: moscowLocal })).toBe("trener → zarya · 07.03.2025 09:05");
  });
});

describe("the free change", () => {
  // Undefined stands for a cancel and "trener" for the nickname already held; both must return
  // before the save.
  it.each([[undefined], ["trener"]])("sends nothing for %j", async (result) => {
    const controller = fakeController();
    const state = await loaded(controller);
    await state.change("trener", () => Promise.resolve(result));
    expect(controller.saveCommunity).not.toHaveBeenCalled();
  });

  it("shows the PUT's answer at once, then re-reads the manager", async () => {
    const controller = fakeController();
    const state = await loaded(controller);
    await state.change("trener", () => Promise.resolve("zarya"));
    expect(controller.saveCommunity).toHaveBeenCalledWith(
      "/game/manager-nickname",
      { nickname: "zarya" },
      { method: "PUT" },
    );
    expect(state.data).toMatchObject({ kind: "loaded", value: { nickname: "zarya" } });
    expect(controller.refreshManager).toHaveBeenCalledOnce();
    // Still the single call of the first load: the new nickname comes from the PUT's answer, not
    // from reading it again.
    expect(controller.loadCommunity).toHaveBeenCalledOnce();
  });

  it("sends an empty nickname and shows the refusal; other failures get the fixed text", async () => {
    const controller = fakeController();
    // Only the next save is rejected; after it, the fake goes back to its normal answer.
    controller.saveCommunity.mockRejectedValueOnce(
      new ApiException("Ник не может быть пустым", { statusCode: 400 }),
    );
    const state = await loaded(controller);
    await state.change("trener", () => Promise.resolve(""));
    expect(controller.saveCommunity).toHaveBeenCalledWith(
      "/game/manager-nickname",
      { nickname: "" },
      { method: "PUT" },
    );
    expect(state.error).toBe("Ник не может быть пустым");
    expect(state.busy).toBe(false);
    // A second change can run only because the first one cleared busy in its finally block. This
    // error is not an ApiException, so its own text "boom" is replaced by the fixed message.
    controller.saveCommunity.mockRejectedValueOnce(new Error("boom"));
    await state.change("trener", () => Promise.resolve("x"));
    expect(state.error).toBe("Не удалось получить ответ. Повторите попытку.");
  });

  it("a failed load offers only the retry", async () => {
    const controller = fakeController();
    // Set before the helper calls reload, so that the very first read is the one that fails.
    controller.loadCommunity.mockRejectedValueOnce(new Error("offline"));
    const state = await loaded(controller);
    expect(state.data.kind).toBe("failed");
  });
});
