/*
 * Drives MatchArchiveState through a fake controller whose reads, writes and match loads stay
 * pending until a test settles them. That control over timing lets the tests place a tap, a second
 * load or a disposal between a request and its answer. A usual test starts a call without awaiting
 * it, settles the held promise by its position, lets the waiting code run and then checks the
 * state or the last request. Opened pages are held in the same way, so closing one is a step of
 * its own.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { SnackBarService } from "../../../services/snack_bar_service";
import { HeldCalls, playedMatch } from "../../screen_test_kit";
import type { ArchiveFlags } from "./match_archive_rules";
import { type ArchiveController, MatchArchiveState } from "./match_archive_state";

/**
 * Every form switched off; make() lays a test's own flags over it, so each test names only what it
 * needs.
 */
const off: ArchiveFlags = {
  unseen: false,
  world: false,
  favourites: false,
  upcoming: false,
  calendar: false,
};

/**
 * Finished by default and played between two clubs that are not the controller's c-zarya.
 */
const match = (id: string, fields: JsonObject = {}): JsonObject => ({
  id,
  home_id: "c-a",
  away_id: "c-b",
  status: "finished",
  ...fields,
});
/**
 * Still to come and without the own club, which is the case where a tap on the card sets a
 * reminder and opens no page.
 */
const others = (id: string, reminder = false) => match(id, { status: "scheduled", reminder });
const page = (items: JsonObject[], more = false): JsonObject => ({
  items,
  has_more: more,
  server_time: "2026-03-05T10:00:00Z",
});

/**
 * Each kind of call has its own queue, so at(0) of the writes is the first write however many
 * reads came before it. The snack bar service is fresh for each state, so messages do not leak
 * between tests.
 */
function make(flags: Partial<ArchiveFlags> = {}) {
  const reads = new HeldCalls<JsonObject>();
  const writes = new HeldCalls<JsonObject>();
  const matches = new HeldCalls<MatchData>();
  const closed = new HeldCalls<unknown>();
  const controller = {
    loadCommunity: vi.fn(reads.next),
    saveCommunity: vi.fn(writes.next),
    loadMatch: vi.fn(matches.next),
    journeyAction: vi.fn(() => Promise.resolve({})),
    club: { id: "c-zarya" },
  };
  const pages = { result: vi.fn(closed.next), match: vi.fn(closed.next) };
  const snackBars = new SnackBarService();
  const state = new MatchArchiveState(
    controller as unknown as ArchiveController,
    { ...off, ...flags },
    pages,
    snackBars,
  );
  return { state, controller, reads, writes, matches, closed, pages, snackBars };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the state has finished its
 * work on an answer before the checks start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: MatchArchiveState) => state.items.map((each) => each.id);

describe("the match lists' state", () => {
  it("appends the next page at the offset held, and keeps the shown matches until a pull's first page comes", async () => {
    const { state, controller, reads } = make();
    void state.reload();
    reads.at(0).resolve(page([match("m-1"), match("m-2")], true));
    await settle();
    void state.loadMore();
    // Two matches are held, so the next page is asked for at offset 2.
    expect(controller.loadCommunity).toHaveBeenLastCalledWith(
      "/game/desk/matches?unseen=false&world=false&offset=2",
    );
    reads.at(1).resolve(page([match("m-3")]));
    await settle();
    expect(ids(state)).toEqual(["m-1", "m-2", "m-3"]);
    expect(state.hasMore).toBe(false);
    void state.reload();
    // The reload is running but unanswered, and the three old matches must still be there; only
    // its answer replaces them with m-9.
    expect(ids(state)).toEqual(["m-1", "m-2", "m-3"]);
    expect(state.busy).toBe(true);
    reads.at(2).resolve(page([match("m-9")]));
    await settle();
    expect(ids(state)).toEqual(["m-9"]);
  });

  it("keeps the held matches under a failed load, and takes no second load while one runs", async () => {
    const { state, controller, reads } = make();
    void state.reload();
    reads.at(0).resolve(page([match("m-1")], true));
    await settle();
    void state.loadMore();
    void state.reload();
    // Two reads, not three: the first reload and loadMore. The second reload met a busy state and
    // returned without a request.
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    const failure = new ApiException("Сервер недоступен");
    reads.at(1).reject(failure);
    await settle();
    expect(state.error).toBe(failure);
    // The failure sets the error and lowers busy, but leaves the matches already read.
    expect(ids(state)).toEqual(["m-1"]);
    expect(state.busy).toBe(false);
  });

  it("turns a bell at once during a running load, and the next tap sends the opposite", async () => {
    const { state, controller, reads, writes } = make({ calendar: true });
    void state.reload();
    reads.at(0).resolve(page([others("m-5")]));
    await settle();
    const held = state.items[0] ?? {};
    // This second load is left unanswered, so the write below begins and ends while it runs.
    void state.reload();
    const first = state.toggleReminder(held);
    // Its own write on the way: a second tap sends nothing.
    void state.toggleReminder(held);
    expect(controller.saveCommunity).toHaveBeenCalledTimes(1);
    expect(controller.saveCommunity).toHaveBeenLastCalledWith(
      "/game/desk/calendar/m-5",
      { remind: true },
      { method: "PUT" },
    );
    writes.at(0).resolve({});
    await first;
    // The held match itself still says false; the true comes from the value recorded after the
    // write. The reload that follows the write is dropped as busy, which is why awaiting the tap
    // does not hang.
    expect(state.reminderOf(held)).toBe(true);
    // The load that ran meanwhile answers with the state from before the write.
    reads.at(1).resolve(page([others("m-5", false)]));
    await settle();
    // The write was recorded with afterLoad 2 and this answer belongs to load 2. Since 2 < 2 is
    // false, the record survives and outweighs the stale field.
    expect(state.reminderOf(state.items[0] ?? {})).toBe(true);
    void state.toggleReminder(state.items[0] ?? {});
    expect(controller.saveCommunity).toHaveBeenLastCalledWith(
      "/game/desk/calendar/m-5",
      { remind: false },
      { method: "PUT" },
    );
  });

  it("escapes the match id of a reminder and tells a failed one in a snack bar", async () => {
    const { state, controller, writes, snackBars } = make({ calendar: true });
    const done = state.toggleReminder(others("m/1 ?x"));
    // The slash, the space and the question mark must be encoded, or the id would split into
    // further path segments and a query.
    expect(controller.saveCommunity).toHaveBeenCalledWith(
      "/game/desk/calendar/m%2F1%20%3Fx",
      { remind: true },
      { method: "PUT" },
    );
    writes.at(0).reject(new ApiException("Напоминания отключены", { statusCode: 409 }));
    await done;
    expect(snackBars.current?.message).toBe("Напоминания отключены");
    // A failed write must release its id, or the bell would stay disabled.
    expect(state.isSending(others("m/1 ?x"))).toBe(false);
  });

  // The second case is the own match because its away club is c-zarya, the controller's club, so
  // the tap leads to a page and not to a reminder.
  it.each([
    ["a finished match", match("m-1"), "result"],
    ["the own match to come", match("m-2", { status: "scheduled", away_id: "c-zarya" }), "match"],
  ] as const)("opens %s on its page, one at a time", async (_case, tapped, opened) => {
    const { state, controller, matches, pages } = make();
    void state.open(tapped);
    // Dropped, because the first tap raised busy before its first wait.
    void state.open(tapped);
    expect(controller.loadMatch).toHaveBeenCalledTimes(1);
    matches
      .at(0)
      .resolve(opened === "result" ? playedMatch() : MatchData.fromJson(standinFixture("match_next")));
    await settle();
    expect(pages[opened]).toHaveBeenCalledTimes(1);
    // The id must be that of the tapped card, not the one inside the loaded fixture.
    if (opened === "match") expect(pages.match).toHaveBeenCalledWith("m-2");
    // Until the opened page closes, other taps wait.
    expect(state.busy).toBe(true);
  });

  // Needs no waiting: the tap reaches saveCommunity before the first await, so the request can be
  // checked at once.
  it("sets a reminder, not a page, for others' match to come", () => {
    const { state, controller } = make();
    void state.open(others("m-7"));
    expect(controller.loadMatch).not.toHaveBeenCalled();
    expect(controller.saveCommunity).toHaveBeenCalledWith(
      "/game/desk/calendar/m-7",
      { remind: true },
      { method: "PUT" },
    );
  });

  it("in the unseen form, says the result was viewed once its page closes, then reads from the start", async () => {
    const { state, controller, reads, matches, closed } = make({ unseen: true });
    const done = state.open(match("m-1"));
    matches.at(0).resolve(playedMatch());
    await settle();
    // The result page is open but not closed, so nothing may be reported as viewed yet.
    expect(controller.journeyAction).not.toHaveBeenCalled();
    closed.at(0).resolve(undefined);
    await done;
    expect(controller.journeyAction).toHaveBeenCalledWith("result-viewed", { fixture_id: "m-1" });
    // The read starts after busy is lowered and is not awaited by open(), so the tap has settled
    // while this request is still pending.
    expect(controller.loadCommunity).toHaveBeenLastCalledWith(
      "/game/desk/matches?unseen=true&world=false&offset=0",
    );
    reads.at(0).resolve(page([]));
    await settle();
    expect(state.items).toEqual([]);
  });

  it("after a failed opening tells it and, in the unseen form, reads again", async () => {
    const { state, controller, matches, snackBars } = make({ unseen: true });
    const done = state.open(match("m-1"));
    matches.at(0).reject(new ApiException("Матч не найден"));
    await done;
    expect(snackBars.current?.message).toBe("Матч не найден");
    // The reload sits in the finally step, so it follows a failed opening as well as a closed
    // page.
    expect(controller.loadCommunity).toHaveBeenCalledWith(
      "/game/desk/matches?unseen=true&world=false&offset=0",
    );
  });

  it("touches nothing once disposed", async () => {
    const { state, reads } = make();
    void state.reload();
    // Disposed between the request and its answer: the late answer has to be thrown away, leaving
    // the list empty.
    state.dispose();
    reads.at(0).resolve(page([match("m-1")]));
    await settle();
    expect(state.items).toEqual([]);
  });
});
