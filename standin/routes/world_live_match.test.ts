import { describe, expect, it } from "vitest";
import { asObject, type JsonObject } from "../../src/data/models/json";
import { REPLAY_MATCH_ID } from "../fixture_seeds/replay_match_ids";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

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
  if (seconds > 0) await plan({ step_seconds: seconds });
  return String(planned.match_id);
}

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
    expect([accepted.effective_minute, asObject(accepted.tactics).tactic_tempo]).toEqual([17, "Интенсивный"]);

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
    expect(asObject(asObject(next.body.accepted_tactics).tactics)).toMatchObject({
      tactic_tempo: "Интенсивный",
      tactic_pressing: "Высокий",
    });
    expect(await heldCommands()).toBe(2);
  });

  it("plays the break's substitutions as substitution events at the restart, once for a repeat", async () => {
    const id = await cupMatchAt(6.5);
    const live = await liveOf(id);
    expect([live.phase, live.can_manage, live.can_change_tactics]).toEqual(["halftime", true, false]);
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
    expect(subs).toHaveLength(1);
    expect(subs[0]).toMatchObject({ minute: 46, incoming_player_id: incoming });
    const after = asObject(asObject(match.stats).live);
    expect((after.lineup as JsonObject[]).map((entry) => entry.player_id)).toContain(incoming);
    expect(after.remaining_substitutions).toBe(2);
  });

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
    const id =
      seconds < 0
        ? String((await plan({ starts_in_seconds: 60, half_seconds: 6, paused: true })).match_id)
        : await cupMatchAt(seconds);
    const answer = await command(id, kind, body);
    expect(answer.status).toBe(status);
    if (code !== null) expect(asObject(answer.body.detail).code).toBe(code);
    expect(await heldCommands()).toBe(0);
  });
});
