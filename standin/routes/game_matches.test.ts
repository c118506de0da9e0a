import { describe, expect, it } from "vitest";
import { asObject, type JsonObject } from "../../src/data/models/json";
import { MatchData } from "../../src/data/models/match";
import {
  REPLAY_DUELS_MATCH_ID,
  REPLAY_NO_EVENTS_MATCH_ID,
  REPLAY_NO_LINEUPS_MATCH_ID,
  REPLAY_OWN_GOAL_MATCH_ID,
} from "../fixture_seeds/replay_match_ids";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

async function read(path: string): Promise<JsonObject> {
  const answer = await standin.call("GET", path);
  expect(answer.status).toBe(200);
  return asObject(jsonOf(answer));
}

/** The cup's pair that went to a shoot-out. */
async function shootOutPair(): Promise<JsonObject> {
  const cup = await read("/game/cup");
  const pairs = (cup.stages as JsonObject[]).flatMap((stage) => stage.matches as JsonObject[]);
  const pair = pairs.find((each) => each.penalties !== null);
  if (pair === undefined) throw new Error("no shoot-out in the cup");
  return pair;
}

describe("the replay's cup quarter-final", () => {
  it("opens from the cup's shoot-out pair under a UUID-form id, with everything the replay reads", async () => {
    const pair = await shootOutPair();
    expect(pair.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const json = await read(`/game/matches/${String(pair.id)}`);
    const match = MatchData.fromJson(json);
    expect([match.home.id, match.away.id]).toEqual([
      (pair.home as JsonObject).id,
      (pair.away as JsonObject).id,
    ]);
    expect([match.homeScore, match.awayScore, match.decidedByPenalties]).toEqual([1, 1, true]);
    expect(Object.keys(match.stats)).toEqual(
      expect.arrayContaining([
        "lineups",
        "replay_players",
        "management_timeline",
        "stoppage_time",
        "kits",
        "formations",
        "engine_version",
        "tactical_analysis",
      ]),
    );
    expect(match.events.length).toBeGreaterThan(140);
  });

  it("has a shoot-out whose kicks add up to the cup's penalty score", async () => {
    const pair = await shootOutPair();
    const match = MatchData.fromJson(await read(`/game/matches/${String(pair.id)}`));
    const kicks = match.events.filter(
      (event) =>
        event.raw.shootout === true || event.raw.kick_number != null || event.raw.kind === "shootout",
    );
    const scored = (side: string) =>
      kicks.filter((kick) => kick.side === side && kick.raw.outcome === "goal").length;
    expect({ home: scored("home"), away: scored("away") }).toEqual(pair.penalties);
  });

  it("is played by the two clubs' squads, the own club at home", async () => {
    const pair = await shootOutPair();
    const json = await read(`/game/matches/${String(pair.id)}`);
    const match = MatchData.fromJson(json);
    expect(match.home.id).toBe((await read("/clubs/me")).id);
    const squadOf = async (clubId: string) =>
      new Set(((await read(`/game/clubs/${clubId}`)).players as JsonObject[]).map((player) => player.id));
    const squads = { home: await squadOf(match.home.id), away: await squadOf(match.away.id) };
    const lineups = asObject(match.stats.lineups);
    for (const side of ["home", "away"] as const) {
      const ids = (lineups[side] as JsonObject[]).map((player) => player.player_id);
      expect(ids.filter((id) => !squads[side].has(id))).toEqual([]);
    }
    const named = match.events.flatMap((event) =>
      ["player_id", "shooter_id", "keeper_id", "defender_id", "incoming_player_id", "outgoing_player_id"]
        .map((key) => event.raw[key])
        .filter((id) => typeof id === "string"),
    );
    expect(named.length).toBeGreaterThan(140);
    expect(named.filter((id) => !squads.home.has(id) && !squads.away.has(id))).toEqual([]);
  });

  it.each([
    [REPLAY_DUELS_MATCH_ID, (match: MatchData) => match.stats.engine_version === "3.0-tactical-duels"],
    [REPLAY_NO_LINEUPS_MATCH_ID, (match: MatchData) => !("lineups" in match.stats)],
    [REPLAY_NO_EVENTS_MATCH_ID, (match: MatchData) => match.events.length === 0],
    [
      REPLAY_OWN_GOAL_MATCH_ID,
      (match: MatchData) => {
        const goals = match.events.filter((event) => event.type === "goal" || event.type === "own_goal");
        // The own goal's side is its player's club, the home side; it counts for the away side.
        return (
          goals.length === 1 &&
          goals[0]?.type === "own_goal" &&
          goals[0].side === "home" &&
          match.homeScore === 0 &&
          match.awayScore === 1
        );
      },
    ],
  ])("serves the variant %s", async (id, holds) => {
    expect(holds(MatchData.fromJson(await read(`/game/matches/${id}`)))).toBe(true);
  });
});
