/*
 * Checks the pyramid change state against a fake controller, and the pure rules that turn the
 * server's JSON into choices, dates and a receipt line. Each state test builds its parts with
 * `setUp`, makes a choice, and then looks at the pending request, the number of reads and writes,
 * and the messages shown. The central rule is that a write with an unclear result keeps its body
 * and operation id, while a refused one is dropped. The last block runs the shared table of failed
 * writes through the same state, with the following read both succeeding and failing.
 */
import { describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { SnackBarService } from "../../../services/snack_bar_service";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { choicesOf, pyramidsOf, receiptLine, shownPyramid, windowDate } from "./pyramid_change_rules";
import { PyramidChangeScreenState, type PyramidController } from "./pyramid_change_screen_state";

/**
 * The bare string among the choices stands for an entry of the wrong shape; `choicesOf` has to
 * skip it without losing the place after it.
 */
const serverState: JsonObject = {
  season: 4,
  available: true,
  choices: [
    {
      pyramid: "C",
      league_id: "l-c3",
      league_name: "Третья лига C",
      slot: 4,
      bot_club_id: "b-1",
      bot_name: "Бот 1",
    },
    {
      pyramid: "A",
      league_id: "l-a2",
      league_name: "Вторая лига A",
      slot: 9,
      bot_club_id: "b-2",
      bot_name: "Бот 2",
    },
    "broken",
    {
      pyramid: "C",
      league_id: "l-c2",
      league_name: "Вторая лига C",
      slot: 12,
      bot_club_id: "b-3",
      bot_name: "Бот 3",
    },
  ],
};

/**
 * `send` decides how the writes end. The first read is started here but not awaited, so
 * `loadCommunity` already has one call when a test begins, and the expected counts include it.
 */
function setUp(send: () => Promise<JsonObject>) {
  const fake = {
    token: "t" as string | null,
    manager: { id: "m-1" } as PyramidController["manager"],
    loadCommunity: vi.fn(() => Promise.resolve(serverState)),
    saveCommunity: vi.fn(send),
  };
  const snackBars = new SnackBarService();
  const shown = vi.spyOn(snackBars, "show");
  // Each new id gets the next number, so a repeat that made a fresh id would show up as "op-2".
  let ids = 0;
  const state = new PyramidChangeScreenState(fake, {
    confirm: () => Promise.resolve(true),
    makeOperationId: () => `op-${String(++ids)}`,
    snackBars,
  });
  state.reload();
  return { fake, state, shown };
}

const [choice] = choicesOf(serverState);
// Destructuring an array may give undefined; the throw narrows the type for the tests below.
if (choice === undefined) throw new Error("no choice");

describe("PyramidChangeScreenState", () => {
  it("keeps the request after a time-out and repeats the very same body", async () => {
    const { fake, state } = setUp(() =>
      Promise.reject(new ApiException("Время ожидания истекло", { statusCode: null })),
    );
    await state.choose(choice);
    expect(state.pending).toEqual({ operation_id: "op-1", bot_club_id: "b-1", league_id: "l-c3" });
    fake.saveCommunity.mockImplementation(() => Promise.resolve({ status: "changed" }));
    await state.send();
    // Argument 0 of each call is the path and argument 1 the body, so this compares the bodies
    // alone.
    expect(fake.saveCommunity.mock.calls.map((call: unknown[]) => call[1])).toEqual([
      { operation_id: "op-1", bot_club_id: "b-1", league_id: "l-c3" },
      { operation_id: "op-1", bot_club_id: "b-1", league_id: "l-c3" },
    ]);
    expect(state.pending).toBeNull();
    // The first read, the one after the lost answer, and the one after the change.
    expect(fake.loadCommunity).toHaveBeenCalledTimes(3);
  });

  it.each([409])("drops the request on %s, shows the message and reads again", async (statusCode) => {
    const { fake, state, shown } = setUp(() =>
      Promise.reject(new ApiException("Место уже занято", { statusCode })),
    );
    await state.choose(choice);
    expect(state.pending).toBeNull();
    expect(shown).toHaveBeenCalledWith("Место уже занято");
    expect(fake.loadCommunity).toHaveBeenCalledTimes(2);
  });

  // The first `choose` fixes the account as "m-1". After the switch to "m-2", `send` and `choose`
  // both return before writing, although a request is still pending, so the count stays at one.
  it("does nothing once another manager has signed in after the first tap", async () => {
    const { fake, state } = setUp(() => Promise.reject(new Error("offline")));
    await state.choose(choice);
    fake.manager = { id: "m-2" } as PyramidController["manager"];
    await state.send();
    await state.choose(choice);
    expect(fake.saveCommunity).toHaveBeenCalledTimes(1);
    expect(takeLogged()).toEqual(["An action failed. Error: offline"]);
  });

  it("sends nothing when the manager declines", async () => {
    const { fake } = setUp(() => Promise.resolve({}));
    // `setUp` builds a state that always confirms, so a second one with a declining callback is
    // made over the same fake.
    const declined = new PyramidChangeScreenState(fake, {
      confirm: () => Promise.resolve(false),
    });
    await declined.choose(choice);
    expect(declined.pending).toBeNull();
    expect(fake.saveCommunity).not.toHaveBeenCalled();
  });
});

describe("pyramid change rules", () => {
  it("lists each pyramid once, sorted, and falls back to the first when the selected one is gone", () => {
    const pyramids = pyramidsOf(choicesOf(serverState));
    expect(pyramids).toEqual(["A", "C"]);
    expect(shownPyramid(pyramids, null)).toBe("A");
    expect(shownPyramid(pyramids, "C")).toBe("C");
    expect(shownPyramid(pyramids, "B")).toBe("A");
    expect(shownPyramid([], "B")).toBeNull();
  });

  // The first case builds a local time, with month index 2 meaning March, and turns it into a UTC
  // text. `windowDate` writes it back in local time, so the result is the same in whatever time
  // zone the test runs.
  it.each([
    [new Date(2026, 2, 7, 9, 5).toISOString(), "07.03 · 09:05"],
    ["soon", "Уточняется"],
    // Texts the browser's own date reader takes, the strict time reader does not.
    ["7", "Уточняется"],
    ["March 7, 2026", "Уточняется"],
    [1772870700000, "Уточняется"],
    [undefined, "Уточняется"],
  ])("writes the window time %s as %s", (value, text) => {
    expect(windowDate(value)).toBe(text);
  });

  it("writes the receipt of the change made", () => {
    expect(receiptLine({ source_pyramid: "B", destination_pyramid: "A", league_name: "Вторая лига A" })).toBe(
      "Пирамида B → A · Вторая лига A",
    );
    expect(receiptLine("none")).toBeNull();
  });
});

describe("a pyramid change whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const { fake, state, shown } = setUp(() => Promise.reject(failure()));
    // The first read has to finish before a one-time answer is queued below, so that the answer is
    // used by the read after the failed write.
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    // Differs from the first reply in `available`, which lets the check on `state.load` tell the
    // second read from the first.
    const after = { ...serverState, available: false };
    if (rereadFails) fake.loadCommunity.mockRejectedValueOnce(rereadFailure());
    else fake.loadCommunity.mockResolvedValueOnce(after);
    // A tap on the repeat while the change is on its way sends nothing.
    await Promise.all([state.choose(choice), state.send()]);
    expect(fake.saveCommunity).toHaveBeenCalledTimes(1);
    // After a refusal the choice is read again too, once its text is shown.
    await vi.waitFor(() => {
      expect(fake.loadCommunity).toHaveBeenCalledTimes(2);
    });
    // Compares the whole list, so a second message for the same failure would fail the test too.
    expect(shown.mock.calls.map(([text]) => text)).toEqual([line]);
    // A change that may have been applied keeps its operation id; a refusal drops it.
    expect(state.pending?.operation_id ?? null).toBe(rereads ? "op-1" : null);
    if (rereads && !rereadFails) expect(state.load).toEqual({ kind: "loaded", value: after });
    expect(state.busy).toBe(false);
  });
});
