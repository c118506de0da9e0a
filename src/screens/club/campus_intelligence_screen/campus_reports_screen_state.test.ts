/*
 * Drives the reports state without any view, using a stub controller and hooks that answer from
 * queues. Each test calls `order` and then checks three things: what was sent, what notice was
 * given and whether an order is still pending. A failed send is followed by a second call to see
 * whether the same body goes out again or the order has been dropped. The last group runs the
 * shared failed-write cases, which also decide whether the list is read again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { Club } from "../../../data/models/club";
import { asObject, type JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { reportsAccountChangedMessage } from "./campus_reports_rules";
import { CampusReportsScreenState, type ReportsController } from "./campus_reports_screen_state";

const quote = { cost: 15000, delay_seconds: 5400, completeness_percent: 70 };
/**
 * The later keys override the fixture's own id and name, so the club has a full set of fields but
 * values the tests can name.
 */
const ladoga = Club.fromJson({ ...asObject(standinFixture("home").club), id: "club-02", name: "Ладога" });
const reply = { quote, items: [{ club_name: "Ладога", ready: false }] };

/**
 * `club` is writable here so that a test can switch the account between two calls.
 */
let controller: { club: { id: string } | null } & Pick<ReportsController, "loadCommunity" | "saveCommunity">;
let save: ReturnType<typeof vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>>;
/**
 * Each hook call takes one entry; an empty queue answers null or false. With the default single
 * entries, a second trip through the picker would stop the order.
 */
let picks: (Club | null)[];
let answers: boolean[];
let notices: string[];
let state: CampusReportsScreenState;

beforeEach(() => {
  picks = [ladoga];
  answers = [true];
  notices = [];
  save = vi.fn<(path: string, body: JsonObject) => Promise<JsonObject>>(() => Promise.resolve(reply));
  controller = {
    club: { id: "c-1" },
    loadCommunity: vi.fn(() => Promise.resolve({ quote, items: [] })),
    saveCommunity: save,
  };
  state = new CampusReportsScreenState(controller as unknown as ReportsController, {
    pickClub: () => Promise.resolve(picks.shift() ?? null),
    confirm: () => Promise.resolve(answers.shift() ?? false),
    notice: (text) => notices.push(text),
  });
});

/**
 * Rejects just the next save; the one after it resolves with `reply` again.
 */
function failWith(status: number): void {
  save.mockImplementationOnce(() =>
    Promise.reject(new ApiException(`Ошибка ${status}`, { statusCode: status })),
  );
}

describe("an order", () => {
  it("shows the reply's list at once, without another read", async () => {
    await state.order(quote);
    expect(save).toHaveBeenCalledWith("/game/campus/reports", {
      club_id: "club-02",
      operation_id: expect.any(String) as string,
    });
    expect(state.load).toEqual({ kind: "loaded", value: reply });
    // Creating the state does not read the list, so zero calls here also covers the time after the
    // order.
    expect(controller.loadCommunity).not.toHaveBeenCalled();
    expect(state.hasPending).toBe(false);
  });

  it.each([
    ["the directory left without a choice", [null], [true]],
    ["the question declined", [ladoga], [false]],
  ])("sends nothing and keeps nothing with %s", async (_case, picked, answered) => {
    // Copied because the hooks shift entries off, which would otherwise empty the arrays in the
    // case table.
    picks = [...picked];
    answers = [...answered];
    await state.order(quote);
    expect(save).not.toHaveBeenCalled();
    expect(state.hasPending).toBe(false);
  });

  it("drops the order after 409 and tells why", async () => {
    failWith(409);
    await state.order(quote);
    expect(state.hasPending).toBe(false);
    expect(notices).toEqual(["Ошибка 409"]);
  });

  it.each([503, 429])(
    "keeps the order after %d and sends the same club and id again, no picker, no question",
    async (status) => {
      failWith(status);
      await state.order(quote);
      expect(state.hasPending).toBe(true);
      // With both queues empty, a retry that asked again would get null and send nothing, so the
      // second save shows that both hooks were skipped.
      picks = [];
      answers = [];
      await state.order(quote);
      const [first, second] = save.mock.calls.map(([, body]) => body);
      expect(second).toEqual(first);
      expect(state.hasPending).toBe(false);
    },
  );

  it("drops the pending order without sending once the account changed", async () => {
    failWith(503);
    await state.order(quote);
    // The pending order was made for "c-1". The next call compares that with "c-2" and clears the
    // order before reaching the save, so the count stays at the one failed attempt.
    controller.club = { id: "c-2" };
    await state.order(quote);
    expect(save).toHaveBeenCalledTimes(1);
    expect(state.hasPending).toBe(false);
    expect(notices.at(-1)).toBe(reportsAccountChangedMessage);
  });
});

describe("an order whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    // Loads an empty list first, so that a later reread can be told apart from it. This is the one
    // read counted when no reread follows.
    state.reload();
    await vi.waitFor(() => {
      expect(state.load.kind).toBe("loaded");
    });
    if (rereadFails) vi.mocked(controller.loadCommunity).mockRejectedValueOnce(rereadFailure());
    else vi.mocked(controller.loadCommunity).mockResolvedValueOnce(reply);
    save.mockRejectedValueOnce(failure());
    // Both calls start before either is busy. The first takes the only queued club; the second
    // gets null from the picker and returns, leaving one save and one notice.
    await Promise.all([state.order(quote), state.order(quote)]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([line]);
    expect(controller.loadCommunity).toHaveBeenCalledTimes(rereads ? 2 : 1);
    // A reread that succeeds puts the reply's list in place; one that fails leaves the earlier
    // empty list standing and does not turn the page into a failure.
    expect(state.load).toEqual({
      kind: "loaded",
      value: rereads && !rereadFails ? reply : { quote, items: [] },
    });
    // The order stays pending in exactly the cases that read the list again, those where it may
    // have been applied.
    expect(state.hasPending).toBe(rereads);
  });
});
