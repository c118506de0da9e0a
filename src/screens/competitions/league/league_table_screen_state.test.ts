/*
 * Drives the league table's state through a reader whose answers stay open until a test settles
 * them. Each test takes a fresh `reader()`, makes the state ask, then resolves or rejects the
 * calls by index in whatever order the case needs. After `settle()` it looks at the state and at
 * how often the reader was called. Overtaken, failed and late answers can so be staged without
 * timers or a server.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import type { LeagueTableData } from "../../../data/models/league_table";
import type { MatchData } from "../../../data/models/match";
import { HeldCalls } from "../../screen_test_kit";
import { LeagueTableScreenState, leagueMatchesPath, type LeagueReader } from "./league_table_screen_state";
import { leagueMatchesJson, tableOf } from "./league_test_data";

/**
 * `at(n)` on a held list reaches the call with index n, counted from 0. `loadMatch` never answers,
 * as no test here opens a result. `satisfies` checks the object against `LeagueReader` yet keeps
 * the mock types, which `mock.calls` needs.
 */
function reader() {
  const tables = new HeldCalls<LeagueTableData>();
  const lists = new HeldCalls<JsonObject[]>();
  const matches = new HeldCalls<JsonObject>();
  const controller = {
    loadLeague: vi.fn(tables.next),
    loadLeagues: vi.fn(lists.next),
    loadCommunity: vi.fn(matches.next),
    loadMatch: vi.fn((): Promise<MatchData> => new Promise(() => undefined)),
  } satisfies LeagueReader;
  return { controller, tables, lists, matches };
}

/**
 * Promise callbacks run as microtasks, and one answer passes through several of them before the
 * state changes. Four turns cover the chains used here; a longer chain in the state would need
 * more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

describe("LeagueTableScreenState", () => {
  it("reads the own table and the list once, and each league's matches once until a reload", async () => {
    const { controller, matches } = reader();
    const state = new LeagueTableScreenState(controller);
    state.reload();
    // The own league is asked for with no argument at all, not with an empty id.
    expect(controller.loadLeague).toHaveBeenCalledWith();
    // Ten asks stand for ten renders. The first stores a loading entry, which the other nine find,
    // hence one request.
    for (let render = 0; render < 10; render++)
      expect(state.matchesOf("league-2-north").kind).toBe("loading");
    expect(controller.loadCommunity).toHaveBeenCalledTimes(1);
    expect(controller.loadCommunity).toHaveBeenCalledWith("/game/leagues/league-2-north/matches");

    matches.at(0).resolve(leagueMatchesJson());
    await settle();
    const loaded = state.matchesOf("league-2-north");
    // A round of a ten-club league: five matches.
    expect(loaded.kind === "loaded" && loaded.value.results.length).toBe(5);

    // The reload empties the matches store, so the next ask is request two. The list of leagues
    // was already asked for and is not read again.
    state.reload();
    state.matchesOf("league-2-north");
    expect(controller.loadCommunity).toHaveBeenCalledTimes(2);
    expect(controller.loadLeagues).toHaveBeenCalledTimes(1);
  });

  it("keeps the matches cache across a league change and reloads the chosen league on a pull", () => {
    const { controller } = reader();
    const state = new LeagueTableScreenState(controller);
    state.reload();
    state.matchesOf("league-2-north");
    state.selectLeague("league-1");
    state.matchesOf("league-2-north");
    expect(controller.loadCommunity).toHaveBeenCalledTimes(1);
    state.reload();
    // Three reads in order: the first reload for the own league, the choice, then a reload that
    // keeps to the choice.
    expect(controller.loadLeague.mock.calls).toEqual([
      [],
      [{ leagueId: "league-1" }],
      [{ leagueId: "league-1" }],
    ]);
  });

  it("never shows a table that a newer choice replaced", async () => {
    const { controller, tables } = reader();
    const state = new LeagueTableScreenState(controller);
    state.reload();
    state.selectLeague("league-1");
    const chosen = tableOf({ league_id: "league-1", name: "Первая лига" });
    // The newer read, index 1, answers first and the older one after it. If the late answer were
    // taken, the own table would replace the chosen one.
    tables.at(1).resolve(chosen);
    tables.at(0).resolve(tableOf());
    await settle();
    expect(state.load).toEqual({ kind: "loaded", value: chosen });
  });

  it("keeps a failed read of matches until a reload, and drops an answer the reload replaced", async () => {
    const { controller, matches } = reader();
    const state = new LeagueTableScreenState(controller);
    state.reload();
    state.matchesOf("league-1");
    matches.at(0).reject(new ApiException("Сбой"));
    await settle();
    expect(state.matchesOf("league-1").kind).toBe("failed");
    expect(controller.loadCommunity).toHaveBeenCalledTimes(1);

    // This reload clears the failure, so the next ask is call 1. The second reload then outdates
    // that call, its answer is dropped, and the final ask starts call 2: three requests, still
    // loading.
    state.reload();
    state.matchesOf("league-1");
    state.reload();
    matches.at(1).resolve(leagueMatchesJson());
    await settle();
    expect(state.matchesOf("league-1").kind).toBe("loading");
    expect(controller.loadCommunity).toHaveBeenCalledTimes(3);
  });

  it("turns a failed list into an empty one and keeps only entries with an id and a name", async () => {
    const first = reader();
    const failing = new LeagueTableScreenState(first.controller);
    failing.reload();
    // Null means no answer yet, while the empty list below means the read failed.
    expect(failing.leagues).toBeNull();
    first.lists.at(0).reject(new ApiException("Сбой"));
    await settle();
    expect(failing.leagues).toEqual([]);

    const second = reader();
    const listed = new LeagueTableScreenState(second.controller);
    listed.reload();
    second.lists
      .at(0)
      .resolve([{ id: "league-1", name: "Первая лига" }, { id: 7, name: "Без id" }, { id: "x" }]);
    await settle();
    expect(listed.leagues).toEqual([{ id: "league-1", name: "Первая лига" }]);
  });

  it("escapes the league id in the matches path", () => {
    // "/" becomes %2F and "?" becomes %3F, so the id stays one path segment and cannot start a
    // query.
    expect(leagueMatchesPath("a/b?c")).toBe("/game/leagues/a%2Fb%3Fc/matches");
    const { controller } = reader();
    const state = new LeagueTableScreenState(controller);
    // Building the path for ".." throws before the reader is called. The state turns that into a
    // failed load that settles later, so this first ask still returns loading rather than throwing
    // during a render.
    expect(state.matchesOf("..").kind).toBe("loading");
    expect(controller.loadCommunity).not.toHaveBeenCalled();
  });

  it("settles nothing once it is gone", async () => {
    const { controller, tables, lists } = reader();
    const state = new LeagueTableScreenState(controller);
    const listener = vi.fn();
    // Attached before the reload, so the final check covers the start of the reads as well as the
    // answers that come after `dispose()`.
    state.addListener(listener);
    state.reload();
    state.dispose();
    tables.at(0).resolve(tableOf());
    lists.at(0).resolve([]);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(state.leagues).toBeNull();
  });
});
