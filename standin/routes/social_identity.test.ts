import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

type Json = Record<string, unknown>;

async function read(path: string): Promise<Json> {
  return jsonOf(await call("GET", path)) as Json;
}

/**
 * A metric the answer lacks gives an empty array, so an absent board and one without rows look the
 * same to the tests.
 */
const board = (statistics: Json, metric: string) =>
  (statistics.categories as Record<string, Json[]>)[metric] ?? [];

describe("player statistics", () => {
  it("answers every league the list names, another league without competitions", async () => {
    const leagues = jsonOf(await call("GET", "/game/leagues")) as Json[];
    expect(leagues.length).toBeGreaterThan(1);
    for (const league of leagues) {
      const statistics = await read(`/game/statistics?competition=regular&league_id=${String(league.id)}`);
      expect(statistics.league_name).toBe(league.name);
    }
    const own = await read("/game/statistics?competition=regular");
    expect(own.league_id).toBe(leagues[0]?.id);
    expect((own.competitions as unknown[]).length).toBeGreaterThan(0);
    const other = await read(`/game/statistics?competition=cup&league_id=${String(leagues[1]?.id)}`);
    expect(other.competitions).toEqual([]);
    for (const leader of board(other, "goals")) {
      const squad = (await read(`/game/clubs/${String((leader.club as Json).id)}`)).players as Json[];
      expect(squad.map((player) => player.id)).toContain(leader.player_id);
    }
    expect((await call("GET", "/game/statistics?league_id=nowhere")).status).toBe(404);
  });

  it("has an average of three decimals, goals in part, and a leader his club no longer lists", async () => {
    const statistics = await read("/game/statistics?competition=regular");
    expect(board(statistics, "goals")[1]?.value).toBe(12.9);
    const averages = board(statistics, "average_rating");
    // The third decimal is the point: rounded to two, this would be 7.46.
    expect(averages[4]?.value).toBe(7.456);
    // The player who left is appended after the seeded rows, so he is found from the end whatever
    // his value.
    const left = averages.at(-1) as Json;
    const squad = (await read(`/game/clubs/${String((left.club as Json).id)}`)).players as Json[];
    expect(squad.map((player) => player.id)).not.toContain(left.player_id);
    expect(board(statistics, "appearances")).toEqual([]);
  });

  it("answers the league list with an object when switched", async () => {
    await standin.control("PUT", "/__standin/leagues", { not_a_list: true });
    expect(Array.isArray(jsonOf(await call("GET", "/game/leagues")))).toBe(false);
  });
});
