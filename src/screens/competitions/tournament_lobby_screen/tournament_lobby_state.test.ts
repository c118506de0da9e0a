/*
 * Drives the lobby state through a fake loadCommunity that answers by path prefix, and checks the
 * merging, kind and filter rules directly on small JSON lists. The state tests follow one pattern:
 * register answers, call reload, let the promises settle, then look at the load, the filters or
 * the recorded paths. What they guard is mostly timing and paging, such as offsets that grow by
 * the items received and late answers that must not land on a newer list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { SnackBarService } from "../../../services/snack_bar_service";
import { initialFilters, kindOptions, mergeLobby, shownItems } from "./tournament_lobby_rules";
import { TournamentLobbyState } from "./tournament_lobby_state";

/**
 * Ids run on from the given start: cups(37, 100) makes ac-100 to ac-136.
 */
const cups = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => ({ id: `ac-${String(from + index)}`, status: "finished" }));

function setUp() {
  const answers = new Map<string, (path: string) => JsonObject | Error>();
  const loadCommunity = vi.fn((path: string) => {
    // The first registered prefix that matches wins, so a longer path must be set before a shorter
    // one that it begins with. A path without an entry answers {}, and a returned Error becomes a
    // rejection.
    const key = [...answers.keys()].find((prefix) => path.startsWith(prefix));
    const outcome = key === undefined ? {} : (answers.get(key)?.(path) ?? {});
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  });
  const snackBars = new SnackBarService();
  const state = new TournamentLobbyState({ loadCommunity }, snackBars);
  return { state, answers, loadCommunity, notices: vi.spyOn(snackBars, "show") };
}

let states: TournamentLobbyState[] = [];
beforeEach(() => {
  states = [];
});
afterEach(() => {
  // Disposing marks each state as gone, so work still pending cannot notify after its test.
  for (const state of states) state.dispose();
});

/**
 * reload returns no promise to wait for; a zero timeout lets the queued promise callbacks run
 * first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("TournamentLobbyState", () => {
  it("pages the admin cups at offsets 100 and 137 and starts paging over on a reload", async () => {
    const { state, answers, loadCommunity } = setUp();
    states.push(state);
    answers.set("/game/admin-cups?limit=100&offset=100", () => ({ items: cups(37, 100), has_more: true }));
    answers.set("/game/admin-cups?limit=100&offset=137", () => ({ items: [], has_more: false }));
    answers.set("/game/admin-cups?limit=100", () => ({ items: cups(100), has_more: true }));
    state.reload();
    await settle();
    await state.loadMore();
    await state.loadMore();
    const paths = loadCommunity.mock.calls.map(([path]) => path);
    // The first three calls belong to the reload. The next offset is the old one plus the items
    // received: 100 + 37 = 137.
    expect(paths.slice(3)).toEqual([
      "/game/admin-cups?limit=100&offset=100",
      "/game/admin-cups?limit=100&offset=137",
    ]);
    // The empty page adds nothing to the offset, and its has_more ends the paging.
    expect(state.load).toMatchObject({ kind: "loaded", value: { offset: 137, hasMore: false } });
    state.reload();
    await settle();
    expect(state.load).toMatchObject({ value: { offset: 100, hasMore: true } });
  });

  it("shows the error view when any of the three reads fails, over what was shown", async () => {
    const { state, answers } = setUp();
    states.push(state);
    state.reload();
    await settle();
    // Set only after a good first load, so the failure has to replace a list already shown. The
    // other two reads still succeed.
    answers.set("/game/weekend-tournaments?kind=commercial", () => new ApiException("Сервер недоступен"));
    state.reload();
    await settle();
    expect(state.load).toMatchObject({ kind: "failed", error: { message: "Сервер недоступен" } });
  });

  it("drops a page of older cups that arrives after a reload, and resets a kind no longer offered", async () => {
    const { state, answers, loadCommunity } = setUp();
    states.push(state);
    answers.set("/game/admin-cups?limit=100&offset", () => ({ items: cups(5, 200) }));
    answers.set("/game/admin-cups", () => ({ items: [{ id: "p", kind: "premium" }], has_more: true }));
    state.reload();
    await settle();
    state.setFilters({ kind: "premium" });
    // Not awaited on purpose: the request goes out under the first generation, and the reload
    // below raises it before the answer is handled.
    const more = state.loadMore();
    // Setting an existing key keeps its place in the map, so the offset prefix is still matched
    // first.
    answers.set("/game/admin-cups", () => ({ items: [] }));
    state.reload();
    await more;
    await settle();
    // Three reads for each of the two reloads and one for the older page.
    expect(loadCommunity).toHaveBeenCalledTimes(7);
    expect(state.load).toMatchObject({ value: { items: [] } });
    expect(state.filters.kind).toBe("all");
  });
});

describe("the lobby's list", () => {
  it("gives admin cups without a kind «administration» and the other lists their own", () => {
    const page = mergeLobby(
      { items: [{ id: "w" }] },
      { items: [{ id: "c" }, { id: "x", kind: "offseason" }] },
      {
        items: [{ id: "a" }],
      },
    );
    expect(page.items.map((item) => item.kind)).toEqual([
      "weekend",
      "commercial",
      "offseason",
      "administration",
    ]);
    // The options have an order of their own, unlike the merged items: commercial comes before
    // weekend.
    expect(kindOptions(page.items).map(([value]) => value)).toEqual([
      "all",
      "commercial",
      "weekend",
      "administration",
      "offseason",
    ]);
  });

  it("shows history newest finish first with an undated one first, and mine only", () => {
    const items = [
      { id: "a", status: "finished", finished_at: "2025-01-01T00:00:00Z" },
      { id: "b", status: "cancelled", first_kickoff_at: "2025-02-01T00:00:00Z", joined: true },
      { id: "c", status: "finished" },
      { id: "d", status: "registration", joined: true },
    ];
    const history = { ...initialFilters, history: true };
    // b has no finished_at but a kickoff in February, which puts it ahead of a from January; d is
    // still in registration and is left out.
    expect(shownItems(items, history).map((item) => item.id)).toEqual(["c", "b", "a"]);
    expect(shownItems(items, { ...history, mineOnly: true }).map((item) => item.id)).toEqual(["b"]);
    expect(shownItems(items, { ...initialFilters, status: "active" })).toEqual([]);
  });
});
