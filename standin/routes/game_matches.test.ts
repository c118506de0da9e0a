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

/**
 * Fails on anything but 200, so requests that are meant to be refused go through standin.call
 * directly.
 */
async function read(path: string): Promise<JsonObject> {
  const answer = await standin.call("GET", path);
  expect(answer.status).toBe(200);
  return asObject(jsonOf(answer));
}

/** The cup's pair that went to a shoot-out. */
async function shootOutPair(): Promise<JsonObject> {
  const cup = await read("/game/cup");
  const pairs = (cup.stages as JsonObject[]).flatMap((stage) => stage.matches as JsonObject[]);
  // Only an explicit null counts as no shoot-out; a pair that lacked the key would be picked too.
  const pair = pairs.find((each) => each.penalties !== null);
  // Stops here with a clear reason if the seeds lose the shoot-out, instead of failing later on an
  // undefined id.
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
    // The score stays 1 : 1 although the tie has a winner: the kicks of the shoot-out are not
    // added to the goals.
    expect([match.homeScore, match.awayScore, match.decidedByPenalties]).toEqual([1, 1, true]);
    // arrayContaining lets further keys through, so new statistics do not break this check.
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
    // Any one of the three marks makes an event part of the shoot-out. The loose comparison with
    // null covers a missing kick number as well.
    const kicks = match.events.filter(
      (event) =>
        event.raw.shootout === true || event.raw.kick_number != null || event.raw.kind === "shootout",
    );
    // Missed and saved kicks stay in the list and are left out only here, by their outcome.
    const scored = (side: string) =>
      kicks.filter((kick) => kick.side === side && kick.raw.outcome === "goal").length;
    expect({ home: scored("home"), away: scored("away") }).toEqual(pair.penalties);
  });

  it("is played by the two clubs' squads, the own club at home", async () => {
    const pair = await shootOutPair();
    const json = await read(`/game/matches/${String(pair.id)}`);
    const match = MatchData.fromJson(json);
    expect(match.home.id).toBe((await read("/clubs/me")).id);
    // The squads are read from the club pages, independently of the match, so a line-up with
    // foreign players cannot confirm itself.
    const squadOf = async (clubId: string) =>
      new Set(((await read(`/game/clubs/${clubId}`)).players as JsonObject[]).map((player) => player.id));
    const squads = { home: await squadOf(match.home.id), away: await squadOf(match.away.id) };
    const lineups = asObject(match.stats.lineups);
    for (const side of ["home", "away"] as const) {
      const ids = (lineups[side] as JsonObject[]).map((player) => player.player_id);
      // Comparing the leftovers with an empty list makes a failure print the ids that do not
      // belong.
      expect(ids.filter((id) => !squads[side].has(id))).toEqual([]);
    }
    // One event can name several players under different keys; each id is collected, and absent or
    // null ones are dropped.
    const named = match.events.flatMap((event) =>
      ["player_id", "shooter_id", "keeper_id", "defender_id", "incoming_player_id", "outgoing_player_id"]
        .map((key) => event.raw[key])
        .filter((id) => typeof id === "string"),
    );
    // Without this floor an empty list of ids would pass the next check.
    expect(named.length).toBeGreaterThan(140);
    // Either squad will do, since a single event may name players of both sides, such as a shooter
    // and the keeper facing him.
    expect(named.filter((id) => !squads.home.has(id) && !squads.away.has(id))).toEqual([]);
  });

  // Each row pairs a match id with the one property that sets the variant apart.
  it.each([
    [REPLAY_DUELS_MATCH_ID, (match: MatchData) => match.stats.engine_version === "3.0-tactical-duels"],
    [REPLAY_NO_LINEUPS_MATCH_ID, (match: MatchData) => !("lineups" in match.stats)],
    [REPLAY_NO_EVENTS_MATCH_ID, (match: MatchData) => match.events.length === 0],
    [
      REPLAY_OWN_GOAL_MATCH_ID,
      (match: MatchData) => {
        // Both kinds are collected, so an ordinary goal beside the own goal would make the length
        // 2 and fail the variant.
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

  it.each(["m-s3-r12-zarya-sokol", REPLAY_OWN_GOAL_MATCH_ID])(
    "scores %s from its goals, an own goal for the side its player does not play for",
    async (id) => {
      const match = MatchData.fromJson(await read(`/game/matches/${id}`));
      const counted = { home: 0, away: 0 };
      for (const event of match.events) {
        // Events that belong to neither side cannot count for a score; the check also narrows the
        // side to a key of the counter.
        if (event.side !== "home" && event.side !== "away") continue;
        if (event.type === "goal") counted[event.side] += 1;
        // An own goal by a home player adds to the away side, which gives 0 : 1 for the own-goal
        // variant.
        if (event.type === "own_goal") counted[event.side === "home" ? "away" : "home"] += 1;
      }
      expect(counted).toEqual({ home: match.homeScore, away: match.awayScore });
    },
  );

  it("is shown as the next match on request; an unknown or unplayed match is refused", async () => {
    const pair = await shootOutPair();
    const shown = await standin.control("PUT", "/__standin/live-match", { finished_match: pair.id });
    expect(shown.status).toBe(200);
    const next = await read("/game/matches/next");
    expect([next.id, next.status]).toEqual([pair.id, "finished"]);
    // The home page has to show the same match as the route for the next one.
    expect(asObject(asObject(await read("/game/home")).next_match).id).toBe(pair.id);

    // An id that does not exist answers 404, while a real match that has not been played answers
    // 400.
    const unknown = await standin.control("PUT", "/__standin/live-match", {
      finished_match: "no-such-match",
    });
    expect(unknown.status).toBe(404);
    const upcoming = (await read("/game/schedule")).fixtures as JsonObject[];
    const scheduled = upcoming.find((fixture) => fixture.status === "scheduled");
    const unplayed = await standin.control("PUT", "/__standin/live-match", { finished_match: scheduled?.id });
    expect(unplayed.status).toBe(400);
    // Neither refusal may disturb the choice made before, so the cup match is still shown.
    expect((await read("/game/matches/next")).id).toBe(pair.id);
  });
});

describe("the next match on a compressed clock", () => {
  // Plans a match or changes the running plan, depending on the keys sent. With the clock paused,
  // the tests advance it through step_seconds.
  async function plan(body: JsonObject): Promise<JsonObject> {
    const answer = await standin.control("PUT", "/__standin/live-match", body);
    expect(answer.status).toBe(200);
    return asObject(jsonOf(answer));
  }

  const liveOf = (match: JsonObject) => asObject(asObject(match.stats).live);

  // Kick-off is 60 s ahead, the halves last 6 s and the break 4 s. The steps of 63, 4 and 20 s
  // land 3, 7 and 27 s after kick-off: in the first half, in the break (6 to 10 s) and past the
  // end at 16 s.
  it("waits for kick-off, then publishes the seeded match ahead of its clock, whole after the whistle", async () => {
    const planned = await plan({ starts_in_seconds: 60, half_seconds: 6, break_seconds: 4, paused: true });
    const id = String(planned.match_id);
    const before = await read("/game/matches/next");
    expect([before.id, before.status, Date.parse(String(before.kickoff_at))]).toEqual([
      id,
      "scheduled",
      Date.parse(String(planned.kickoff_at)),
    ]);
    expect(asObject(before.stats).live).toBeUndefined();
    const early = await standin.call("GET", `/game/matches/${id}/feed?after_seq=-1`);
    // Before kick-off the feed refuses with a code instead of answering an empty list.
    expect([early.status, asObject(asObject(jsonOf(early)).detail).code]).toEqual([409, "not_started"]);

    // 3 s of a 6 s half: minute 22.5, events through 25.
    await plan({ step_seconds: 63 });
    const running = MatchData.fromJson(await read(`/game/matches/${id}`));
    const live = asObject(running.stats.live);
    expect([running.status, live.contract, live.phase, live.events_through_minute]).toEqual([
      "live",
      2,
      "first_half",
      25,
    ]);
    expect(running.events.every((event) => Math.floor(event.minute) <= 25)).toBe(true);
    const held = running.events.length;
    // Sequence numbers start at 0, so the last of the held events is held - 1. Asking for those
    // above held - 3 must return exactly the final two.
    const feed = await read(`/game/matches/${id}/feed?after_seq=${held - 3}`);
    expect((feed.events as JsonObject[]).map((event) => event.seq)).toEqual([held - 2, held - 1]);
    expect([feed.last_seq, feed.status]).toEqual([held - 1, "live"]);

    // The break: everything of the first half is out.
    await plan({ step_seconds: 4 });
    const halftime = liveOf(await read(`/game/matches/${id}`));
    expect([halftime.phase, halftime.events_through_minute]).toEqual(["halftime", 45]);
    expect(Number(halftime.state_version)).toBeGreaterThan(Number(live.state_version));

    await plan({ step_seconds: 20 });
    // The request names the last event seen, yet the finished feed starts again at 0: after the
    // whistle the whole match is sent, not just the rest.
    const whistle = await read(`/game/matches/${id}/feed?after_seq=${held - 1}`);
    expect([whistle.status, (whistle.events as JsonObject[])[0]?.seq, whistle.stoppage_time]).toEqual([
      "finished",
      0,
      { first: 2, second: 4 },
    ]);
    // The seeded club plays away here and keeps its 2 : 1.
    const final = MatchData.fromJson(await read(`/game/matches/${id}`));
    expect([final.status, final.homeScore, final.awayScore]).toEqual(["finished", 1, 2]);
    expect(final.away.id).toBe("c-zarya");
  });

  it("shifts the feed's versions and contract as told, and leaves other matches' feeds unstarted", async () => {
    const planned = await plan({ starts_in_seconds: 0, half_seconds: 6, break_seconds: 4, paused: true });
    // Two seconds of a six-second half put the match in its first half, so both answers carry live
    // data.
    await plan({ step_seconds: 2, contract: 3, state_version_shift: -5 });
    const id = String(planned.match_id);
    const full = liveOf(await read(`/game/matches/${id}`));
    const feed = await read(`/game/matches/${id}/feed?after_seq=-1`);
    expect([feed.contract, full.contract]).toEqual([3, 3]);
    // The shift touches the feed alone, while the contract changes in both answers. The full match
    // therefore serves as the reference here.
    expect(Number(asObject(feed.live).state_version)).toBe(Number(full.state_version) - 5);
    const other = await standin.call("GET", "/game/matches/m-s3-r12-zarya-sokol/feed?after_seq=-1");
    // A known match that is not running answers 409, an unknown one 404.
    expect(other.status).toBe(409);
    expect((await standin.call("GET", "/game/matches/no-such/feed?after_seq=-1")).status).toBe(404);
  });
});
