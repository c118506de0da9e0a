import { describe, expect, it } from "vitest";
import { asObject, type JsonObject } from "../../src/data/models/json";
import { LeagueTableData } from "../../src/data/models/league_table";
import { MatchData } from "../../src/data/models/match";
import { ScheduleFixtureData } from "../../src/data/models/schedule";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

async function read(path: string): Promise<JsonObject> {
  const answer = await standin.call("GET", path);
  expect(answer.status, `${path}: ${answer.text}`).toBe(200);
  return asObject(jsonOf(answer));
}

async function leagues(): Promise<JsonObject[]> {
  const answer = await standin.call("GET", "/game/leagues");
  return jsonOf(answer) as JsonObject[];
}

const listOf = (json: JsonObject, key: string) => json[key] as JsonObject[];

describe("the pyramid's leagues", () => {
  it("lists the own league first and three others of tiers 1, 3 and 5, each of ten clubs of its own", async () => {
    const listed = await leagues();
    expect(listed.map((league) => [league.id, league.tier])).toEqual([
      ["league-2-north", 2],
      ["league-1", 1],
      ["league-3-north", 3],
      ["league-5-north", 5],
    ]);
    const seen = new Set<string>();
    const own = LeagueTableData.fromJson(await read("/game/league"));
    // The own clubs go in first, so the loop below catches a club shared with the own league as
    // well as one shared between two others.
    for (const row of own.rows) seen.add(row.club.id);
    for (const league of listed.slice(1)) {
      const table = LeagueTableData.fromJson(await read(`/game/leagues/${String(league.id)}`));
      expect([table.rows.length, table.qualificationZones.length, table.tier]).toEqual([10, 0, league.tier]);
      for (const row of table.rows) {
        expect(seen.has(row.club.id), row.club.id).toBe(false);
        seen.add(row.club.id);
      }
      const differences = table.rows.map((row) => row.goalsFor - row.goalsAgainst);
      // One computation from the results: every goal scored is one conceded.
      expect(differences.reduce((sum, each) => sum + each, 0)).toBe(0);
    }
  });

  it("gives the own table overlapping zones, the own club in two of them", async () => {
    const own = LeagueTableData.fromJson(await read("/game/league"));
    // Without an own row the position falls to 0, ahead of first place, and the expected pair of
    // zones is not found.
    const position = own.rows.find((row) => row.isUser)?.position ?? 0;
    const zones = own.qualificationZones.filter(
      (zone) => Number(zone.from) <= position && position <= Number(zone.to),
    );
    expect(zones.map((zone) => zone.kind)).toEqual(["playoff", "conference"]);
  });

  it("lists each league's results and next matches, every result opening, and the lowest league none", async () => {
    for (const league of await leagues()) {
      const matches = await read(`/game/leagues/${String(league.id)}/matches`);
      const results = listOf(matches, "results").map((fixture) => ScheduleFixtureData.fromJson(fixture));
      const upcoming = listOf(matches, "upcoming").map((fixture) => ScheduleFixtureData.fromJson(fixture));
      // This league has played nothing, so both lists are empty; it leaves the loop here because
      // the checks below need matches.
      if (league.id === "league-5-north") {
        expect([results, upcoming]).toEqual([[], []]);
        continue;
      }
      // `every` is true for an empty list, so the lengths are checked before the statuses.
      expect(results.length).toBeGreaterThan(0);
      expect(upcoming.length).toBeGreaterThan(0);
      expect(results.every((fixture) => fixture.status === "finished" && fixture.homeScore !== null)).toBe(
        true,
      );
      expect(upcoming.every((fixture) => fixture.status !== "finished")).toBe(true);
      // A round's matches kick off together.
      const kickoffs = new Map<number, Set<number>>();
      // Kick-offs are gathered per round as milliseconds, since a set would count two equal `Date`
      // objects as different. One value left per round means one shared kick-off.
      for (const fixture of [...results, ...upcoming]) {
        const round = kickoffs.get(fixture.round) ?? new Set<number>();
        round.add(fixture.kickoffAt.getTime());
        kickoffs.set(fixture.round, round);
      }
      expect([...kickoffs.values()].every((times) => times.size === 1)).toBe(true);
      for (const fixture of results) {
        const match = MatchData.fromJson(await read(`/game/matches/${encodeURIComponent(fixture.id)}`));
        expect([match.home.id, match.away.id, match.homeScore]).toEqual([
          fixture.home.id,
          fixture.away.id,
          fixture.homeScore,
        ]);
      }
    }
    // An id outside the pyramid has to end in a 404, not in empty lists.
    expect((await standin.call("GET", "/game/leagues/league-9/matches")).status).toBe(404);
  });

  it("opens every finished cup pair", async () => {
    const cup = await read("/game/cup");
    const pairs = listOf(cup, "stages").flatMap((stage) => listOf(stage, "matches"));
    // Only finished pairs are opened; the home club's id shows that the right match came back.
    for (const pair of pairs.filter((each) => each.status === "finished")) {
      const match = MatchData.fromJson(await read(`/game/matches/${String(pair.id)}`));
      expect(match.home.id).toBe((pair.home as JsonObject).id);
    }
  });
});
