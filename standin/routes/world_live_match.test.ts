import { describe, expect, it } from "vitest";
import { LivePlayback } from "../../src/core/live_playback";
import { asObject, type JsonObject } from "../../src/data/models/json";
import { REPLAY_MATCH_ID } from "../fixture_seeds/replay_match_ids";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

/**
 * Serves both uses of the control route: a body with a start plans a match, a body with
 * `step_seconds` moves the clock of the one already planned.
 */
async function plan(body: JsonObject): Promise<JsonObject> {
  const answer = await standin.control("PUT", "/__standin/live-match", body);
  expect(answer.status).toBe(200);
  return asObject(jsonOf(answer));
}

/** The cup match played live on a 6 s half, its clock standing still `seconds` after kick-off. */
async function cupMatchAt(seconds: number): Promise<string> {
  const planned = await plan({
    starts_in_seconds: 0,
    half_seconds: 6,
    break_seconds: 4,
    from: REPLAY_MATCH_ID,
    paused: true,
  });
  // Steps add to the current clock and do not set it; at 0 the match simply stays at kick-off.
  if (seconds > 0) await plan({ step_seconds: seconds });
  return String(planned.match_id);
}

/**
 * The status is returned beside the body and not checked here, because the refusal cases need
 * both.
 */
async function command(id: string, kind: "tactics" | "halftime", body: JsonObject) {
  const answer = await standin.call("POST", `/game/matches/${id}/${kind}`, body);
  return { status: answer.status, body: asObject(jsonOf(answer)) };
}

async function liveOf(id: string): Promise<JsonObject> {
  const answer = await standin.call("GET", `/game/matches/${id}`);
  return asObject(asObject(asObject(jsonOf(answer)).stats).live);
}

async function heldCommands(): Promise<number> {
  return Number(asObject(jsonOf(await standin.control("GET", "/__standin/live-match"))).commands);
}

describe("the manager's commands during a live match", () => {
  it("takes tactics a version higher, two minutes ahead, and answers a repeat once", async () => {
    // 2 s of a 6 s half: minute 15.
    const id = await cupMatchAt(2);
    const first = await command(id, "tactics", {
      request_id: "half_1",
      command_version: 0,
      tactics: { tactic_tempo: "Интенсивный" },
    });
    expect(first.status).toBe(200);
    expect(first.body.command_version).toBe(1);
    const accepted = asObject(first.body.accepted_tactics);
    // The clock stands at minute 15, so two minutes ahead is 17.
    expect([accepted.effective_minute, asObject(accepted.tactics).tactic_tempo]).toEqual([17, "Интенсивный"]);

    // The same request id with another tempo: the id alone decides that this is a repeat. The
    // first answer comes back whole, and the new tempo must not reach the live state.
    const repeat = await command(id, "tactics", {
      request_id: "half_1",
      tactics: { tactic_tempo: "Осторожный" },
    });
    expect(repeat).toEqual(first);
    const live = await liveOf(id);
    expect([live.command_version, asObject(live.tactics).tactic_tempo]).toEqual([1, "Интенсивный"]);
    expect(live.accepted_tactics).toEqual(first.body.accepted_tactics);
    expect(await heldCommands()).toBe(1);

    const next = await command(id, "tactics", {
      request_id: "half_2",
      tactics: { tactic_pressing: "Высокий" },
    });
    expect(next.body.command_version).toBe(2);
    // The second command names only the pressing, yet the tempo of the first is still there:
    // tactics are merged over the accepted ones, not replaced.
    expect(asObject(asObject(next.body.accepted_tactics).tactics)).toMatchObject({
      tactic_tempo: "Интенсивный",
      tactic_pressing: "Высокий",
    });
    expect(await heldCommands()).toBe(2);
  });

  it("plays the break's substitutions as substitution events at the restart, once for a repeat", async () => {
    // Second 6.5 lies inside the break, which runs from 6 to 10.
    const id = await cupMatchAt(6.5);
    const live = await liveOf(id);
    expect([live.phase, live.can_manage, live.can_change_tactics]).toEqual(["halftime", true, false]);
    // Both ids are taken from the live state, so the swap is between a player on the pitch and one
    // on the bench.
    const outgoing = asObject((live.lineup as JsonObject[])[3]).player_id;
    const incoming = asObject((live.bench as JsonObject[])[0]).player_id;
    const body = {
      request_id: "half_7",
      substitutions: [{ outgoing_player_id: outgoing, incoming_player_id: incoming }],
    };
    const first = await command(id, "halftime", body);
    expect([first.status, first.body.status]).toEqual([200, "accepted"]);
    expect(await command(id, "halftime", body)).toEqual(first);
    expect(asObject((await liveOf(id)).accepted).substitutions).toEqual(body.substitutions);

    // Well into the second half: the restart's events are out.
    await plan({ step_seconds: 5 });
    const match = asObject(jsonOf(await standin.call("GET", `/game/matches/${id}`)));
    const subs = (match.events as JsonObject[]).filter(
      (event) => event.type === "sub" && event.outgoing_player_id === outgoing,
    );
    // The command was posted twice, so a single event shows that the repeat was not played as a
    // second substitution.
    expect(subs).toHaveLength(1);
    expect(subs[0]).toMatchObject({ minute: 46, incoming_player_id: incoming });
    const after = asObject(asObject(match.stats).live);
    expect((after.lineup as JsonObject[]).map((entry) => entry.player_id)).toContain(incoming);
    expect(after.remaining_substitutions).toBe(2);
  });

  // Each row gives a moment, a command and the expected refusal. Second -1 stands for a match not
  // yet begun, 6.5 for the break and 30 for a time past the final whistle at 16. A null code means
  // that only the status is checked.
  it.each([
    ["tactics before kick-off", -1, "tactics", { request_id: "half_1" }, 409, "not_started"],
    ["tactics at the break", 6.5, "tactics", { request_id: "half_1" }, 409, "not_running"],
    ["tactics after the whistle", 30, "tactics", { request_id: "half_1" }, 409, "not_running"],
    [
      "substitutions in the first half",
      2,
      "halftime",
      { request_id: "half_1", substitutions: [] },
      409,
      "not_halftime",
    ],
    ["a command without its request id", 2, "tactics", { tactics: {} }, 422, null],
  ] as const)("refuses %s", async (_case, seconds, kind, body, status, code) => {
    // A clock can't be stepped to before kick-off, so this case plans the start 60 s ahead
    // instead.
    const id =
      seconds < 0
        ? String((await plan({ starts_in_seconds: 60, half_seconds: 6, paused: true })).match_id)
        : await cupMatchAt(seconds);
    const answer = await command(id, kind, body);
    expect(answer.status).toBe(status);
    if (code !== null) expect(asObject(answer.body.detail).code).toBe(code);
    // A refused command must leave no trace, or it could count as a repeat later.
    expect(await heldCommands()).toBe(0);
  });
});

describe("the live match's players, events and result", () => {
  /** The next league match on a 6 s half, its clock standing still `seconds` after kick-off. */
  async function leagueMatchAt(seconds: number): Promise<{ id: string; match: JsonObject }> {
    const planned = await plan({ starts_in_seconds: 0, half_seconds: 6, break_seconds: 4, paused: true });
    if (seconds > 0) await plan({ step_seconds: seconds });
    const id = String(planned.match_id);
    return { id, match: asObject(jsonOf(await standin.call("GET", `/game/matches/${id}`))) };
  }

  async function squadIds(): Promise<string[]> {
    const squad = asObject(jsonOf(await standin.call("GET", "/game/squad")));
    return (squad.players as JsonObject[]).map((player) => String(player.id));
  }

  it("names both clubs' own players in the line-ups and in every event", async () => {
    // 3.6 s of a 6 s half: minute 27.
    const { match } = await leagueMatchAt(3.6);
    const stats = asObject(match.stats);
    const lineups = asObject(stats.lineups);
    const home = lineups.home as JsonObject[];
    const away = lineups.away as JsonObject[];
    expect([home.length, away.length]).toEqual([11, 11]);
    // The own club plays away in the seeded next match.
    const own = await squadIds();
    expect(away.every((entry) => own.includes(String(entry.player_id)))).toBe(true);
    expect(home.some((entry) => own.includes(String(entry.player_id)))).toBe(false);
    for (const entry of [...home, ...away]) {
      expect(entry.name).toMatch(/^\S+ \S+/);
      expect(entry.number).toBeGreaterThan(0);
      expect(typeof entry.position).toBe("string");
    }
    const players = asObject(stats.replay_players);
    const events = match.events as JsonObject[];
    expect(events.length).toBeGreaterThan(5);
    for (const event of events) {
      for (const key of [
        "player_id",
        "shooter_id",
        "keeper_id",
        "incoming_player_id",
        "outgoing_player_id",
      ]) {
        // Different events carry different keys, so a missing one is skipped. A key that is
        // present must name a player listed in `replay_players`; null would fail.
        if (event[key] !== undefined) expect(Object.keys(players)).toContain(event[key]);
      }
      // Nothing of the match the events were first written for.
      expect(String(event.text)).not.toMatch(/Сокол|Заря»|Зари/);
    }
  });

  it("publishes every event once, under one seq, from kick-off to the whistle", async () => {
    const { id, match: atBreak } = await leagueMatchAt(7);
    expect(asObject(asObject(atBreak.stats).live).phase).toBe("halftime");
    // Second 7 plus 20 is 27, well past the end at 16.
    await plan({ step_seconds: 20 });
    const final = asObject(jsonOf(await standin.call("GET", `/game/matches/${id}`)));
    expect(final.status).toBe("finished");
    const early = atBreak.events as JsonObject[];
    const all = final.events as JsonObject[];
    // What was published by the break must stay as it was: the final list begins with the same
    // events, unchanged, and only grows at its end.
    expect(all.slice(0, early.length)).toEqual(early);
    // Each `seq` equals its index from 0, which rules out gaps, duplicates and a wrong order at
    // once.
    expect(all.map((event) => event.seq)).toEqual(all.map((_, seq) => seq));
    expect(all.filter((event) => event.type === "halftime")).toHaveLength(1);
    // As `seq` starts at 0, `early.length - 1` is the last event seen at the break; with 12 events
    // it asks for those after 11.
    const feed = asObject(
      jsonOf(await standin.call("GET", `/game/matches/${id}/feed?after_seq=${early.length - 1}`)),
    );
    expect(feed.lineups).toEqual(asObject(final.stats).lineups);
  });

  it("writes the result into the schedule and the table once the match is over", async () => {
    const { id, match } = await leagueMatchAt(0);
    const tableBefore = asObject(jsonOf(await standin.call("GET", "/game/league")));
    const played = (table: JsonObject) =>
      (table.rows as JsonObject[])
        .filter((row) => [asObject(match.home).id, asObject(match.away).id].includes(asObject(row.club).id))
        .map((row) => Number(row.played));
    await plan({ step_seconds: 30 });
    const next = asObject(jsonOf(await standin.call("GET", "/game/matches/next")));
    // A finished match must give up its place as the next one.
    expect(next.id).not.toBe(id);
    const schedule = asObject(jsonOf(await standin.call("GET", "/game/schedule")));
    const fixture = (schedule.fixtures as JsonObject[]).find((entry) => entry.id === id);
    const final = asObject(jsonOf(await standin.call("GET", `/game/matches/${id}`)));
    expect(fixture).toMatchObject({
      status: "finished",
      home_score: final.home_score,
      away_score: final.away_score,
    });
    const tableAfter = asObject(jsonOf(await standin.call("GET", "/game/league")));
    expect(played(tableAfter)).toEqual(played(tableBefore).map((count) => count + 1));
    const rows = tableAfter.rows as JsonObject[];
    // The rows are placed anew after the result, and positions must still run from 1 without gaps.
    expect(rows.map((row) => row.position)).toEqual(rows.map((_, index) => index + 1));
    // Read again: counted once.
    await standin.call("GET", `/game/matches/${id}`);
    expect(played(asObject(jsonOf(await standin.call("GET", "/game/league"))))).toEqual(played(tableAfter));
  });
});

describe("the live match's publishing", () => {
  it.each([6, 60, 2700])("keeps the panel from waiting for data through each half of %i s", async (half) => {
    const planned = await plan({ starts_in_seconds: 0, half_seconds: half, break_seconds: 4, paused: true });
    const id = String(planned.match_id);
    let stepped = 0;
    // Moments of both halves, short of the last minute before the break and before the whistle.
    for (const minute of [1, 10, 27, 40, 43, 50, 70, 85, 88]) {
      // Turns a match minute into seconds after kick-off, adding the 4 s break for the second
      // half. With a 60 s half, minute 27 is second 36, and minute 50 is 60 + 4 + 5 * 60 / 45,
      // about 70.7.
      const at = minute <= 45 ? (minute * half) / 45 : half + 4 + ((minute - 45) * half) / 45;
      // The clock takes a difference, so the seconds already stepped are subtracted; the minutes
      // must stay in rising order.
      await plan({ step_seconds: at - stepped });
      stepped = at;
      const live = asObject(
        asObject(asObject(jsonOf(await standin.call("GET", `/game/matches/${id}`))).stats).live,
      );
      // A new playback per moment carries nothing over, so each answer must hold enough data by
      // itself. It is asked at the answer's own `server_time`, because the match clock is not the
      // test machine's.
      const playback = new LivePlayback();
      expect(playback.apply({ ...live }, false)).toBe(true);
      expect(playback.waiting(new Date(String(live.server_time))), `minute ${String(minute)}`).toBe(false);
    }
  });
});
