/*
 * Runs the team recovery over HTTP, from reading its terms to the charges it books. A test reads
 * the state, posts a recovery with the preview token from that read, and uses the control route to
 * end the wait or set switches. The long scenario depends on its order: the free recovery has to
 * come before the paid one, and each new request id needs the token of the terms then in force.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

interface RecoveryState {
  readonly server_time: string;
  readonly next_at: string | null;
  readonly first_free: boolean;
  readonly price: number;
  readonly preview_token: string;
  readonly can_restore?: boolean;
  readonly targets?: unknown;
  readonly restored_targets?: unknown;
}

async function read(): Promise<RecoveryState> {
  const answer = await standin.call("GET", "/game/team-recovery");
  expect(answer.status).toBe(200);
  return jsonOf(answer) as RecoveryState;
}

async function charges(): Promise<readonly { request_id: string; amount: number }[]> {
  const answer = await standin.control("GET", "/__standin/team-recovery");
  return (jsonOf(answer) as { charges: { request_id: string; amount: number }[] }).charges;
}

/** Each squad player's fitness, by id. */
async function fitness(): Promise<Map<string, number>> {
  const squad = jsonOf(await standin.call("GET", "/game/squad")) as {
    players: { id: string; fitness: number }[];
  };
  return new Map(squad.players.map((player) => [player.id, player.fitness]));
}

describe("/game/team-recovery", () => {
  it("runs its clock two minutes ahead and offers the first recovery free", async () => {
    const state = await read();
    // The server adds 120 000 ms to its clock, so the bounds leave ten seconds either way for the
    // time the request takes.
    const ahead = Date.parse(state.server_time) - Date.now();
    expect(ahead).toBeGreaterThan(110_000);
    expect(ahead).toBeLessThan(130_000);
    expect(state).toMatchObject({ next_at: null, first_free: true, price: 1500.7 });
    // The field is left out, not null, while no switch is set and some player is below his
    // ceiling.
    expect(state.can_restore).toBeUndefined();
  });

  it("raises the squad's fitness once per request id, waits 48 hours, then charges the whole euros", async () => {
    const squadBefore = await fitness();
    const state = await read();
    const body = { request_id: "a".repeat(32), expected_preview: state.preview_token };
    const first = await standin.call("POST", "/game/team-recovery", body);
    expect(first.status).toBe(200);
    const answer = jsonOf(first) as RecoveryState;
    // Counted before the players are raised, lowest ceiling first; 18 and 2 make the 20 raised
    // players expected below.
    expect(answer.restored_targets).toEqual([
      { maximum: 100, players: 18 },
      { maximum: 150, players: 2 },
    ]);
    const wait = Date.parse(answer.next_at ?? "") - Date.parse(answer.server_time);
    // Exact equality holds because the answer takes both times from one instant.
    expect(wait).toBe(48 * 3600_000);
    // A wrong preview on the repeat shows that the stored answer is looked up before the terms are
    // checked; otherwise this would be a 409.
    const repeat = await standin.call("POST", "/game/team-recovery", { ...body, expected_preview: "other" });
    expect(repeat.text).toBe(first.text);
    // The squad read afterwards holds the fitness the answer reported.
    const raised = (jsonOf(first) as { players: { id: string; fitness: number }[] }).players;
    expect(raised).toHaveLength(20);
    const squad = await fitness();
    expect(raised.every((player) => squad.get(player.id) === player.fitness)).toBe(true);
    expect(new Set(raised.map((player) => player.fitness))).toEqual(new Set([100, 150]));
    expect((await read()).targets).toEqual([]);

    // The wait ends as two match days would: the squad is as tired as before.
    await standin.control("PUT", "/__standin/team-recovery", { clear_wait: true });
    // Only with the old fitness back does the second recovery have players to raise.
    expect([...(await fitness())].filter(([id, value]) => value !== squadBefore.get(id))).toEqual([]);
    const paid = await read();
    expect(paid.first_free).toBe(false);
    // The targets are the same again, but the old token still begins with "free" while the terms
    // are now paid, so it no longer matches.
    const stale = await standin.call("POST", "/game/team-recovery", {
      request_id: "b".repeat(32),
      expected_preview: state.preview_token,
    });
    expect(stale.status).toBe(409);
    expect(jsonOf(stale)).toEqual({ detail: "Условия восстановления изменились. Проверьте их ещё раз." });
    const second = await standin.call("POST", "/game/team-recovery", {
      request_id: "c".repeat(32),
      expected_preview: paid.preview_token,
    });
    expect(second.status).toBe(200);
    // The price of 1500.7 is cut to 1500, the free recovery is booked as 0, and neither the repeat
    // nor the refused "b" adds a charge.
    expect((await charges()).map((charge) => [charge.request_id[0], charge.amount])).toEqual([
      ["a", 0],
      ["c", 1500],
    ]);
  });

  it("tells what the switches set", async () => {
    await standin.control("PUT", "/__standin/team-recovery", { can_restore: false, available: true });
    expect(await read()).toMatchObject({ can_restore: false, available: true });
  });
});
