import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const { call, control } = useStandin();

type Json = Record<string, unknown>;

/**
 * Insists on status 200 and puts the method and path in the failure message, so a long test shows
 * which request broke. Steps that expect a refusal use call directly.
 */
async function answer(method: string, path: string, body?: unknown): Promise<Json> {
  const reply = await call(method, path, body);
  expect(reply.status, `${method} ${path}`).toBe(200);
  return jsonOf(reply) as Json;
}

/**
 * Requests wrap their club in "club", while friends and blocked clubs stand in their lists bare;
 * the fallback to the entry itself lets one mapping read both shapes.
 */
const lists = (friends: Json) =>
  Object.fromEntries(
    ["friends", "incoming", "outgoing", "blocked"].map((key) => [
      key,
      (friends[key] as Json[]).map((entry) => ((entry.club ?? entry) as Json).name),
    ]),
  );

describe("friends and the friendly centre of the seeded world", () => {
  it("answers every change with the four lists", async () => {
    const seeded = await answer("GET", "/game/friends");
    expect(lists(seeded)).toEqual({
      friends: ["Волжанин", "Метеор", "Кедр", "Беркут", "Ока"],
      incoming: ["Янтарь", "Искра"],
      outgoing: ["Рассвет"],
      blocked: ["Витязь", "Садко"],
    });
    const accepted = await answer("POST", "/game/friends/requests/fr-in-1/accept", {});
    expect(lists(accepted).friends).toContain("Янтарь");
    // club-09 is the club whose request was accepted above, so this block has to end a friendship
    // as well as extend the blocked list.
    const blocked = await answer("POST", "/game/blocks/club-09", {});
    expect(lists(blocked).blocked).toEqual(["Витязь", "Садко", "Янтарь"]);
    expect(lists(blocked).friends).not.toContain("Янтарь");
    const unblocked = await answer("DELETE", "/game/blocks/club-09", {});
    expect(lists(unblocked).blocked).toEqual(["Витязь", "Садко"]);
  });

  it("accepts a challenge without its match while the switch says so", async () => {
    await control("PUT", "/__standin/friendlies", { accept_without_fixture: true });
    const accepted = await answer("POST", "/game/friendlies/ch-in-2/accept", {});
    expect(accepted).toMatchObject({ status: "accepted", fixture: null });
    // The switch holds until it is set back, so without this line the next accept would also
    // answer a null fixture.
    await control("PUT", "/__standin/friendlies", { accept_without_fixture: false });
    const withMatch = await answer("POST", "/game/friendlies/ch-in-1/accept", {});
    expect((withMatch.fixture as Json).status).toBe("scheduled");
  });

  it("books a quick friendly once per request id, a match the match read answers", async () => {
    const first = await answer("POST", "/game/journey/quick-match", { request_id: "req-1" });
    const again = await answer("POST", "/game/journey/quick-match", { request_id: "req-1" });
    const other = await answer("POST", "/game/journey/quick-match", { request_id: "req-2" });
    // The repeat must give back the same id and not book a second match; only a new request_id may
    // do that.
    expect(again).toEqual(first);
    expect(other.id).not.toBe(first.id);
    const match = await answer("GET", `/game/matches/${String(first.id)}`);
    expect(match).toMatchObject({ id: first.id, status: "scheduled", competition_type: "friendly" });
    expect((match.away as Json).control_type).toBe("bot");
    expect((await call("POST", "/game/journey/quick-match", {})).status).toBe(422);
  });
});

describe("the team identity", () => {
  it("keeps a stored role off the starters unchanged, refuses another, and cuts the starters", async () => {
    const identity = await answer("GET", "/game/team-identity");
    const starters = (identity.starters as Json[]).map((player) => String(player.id));
    const roles = {
      captain_player_id: starters[1],
      vice_captain_player_id: starters[0],
      penalty_taker_player_id: starters[2],
      free_kick_taker_player_id: starters[3],
      corner_taker_player_id: identity.corner_taker_player_id,
    };
    // Guards the premise: the stored corner taker is not a starter, so the PUT below succeeds only
    // if an unchanged role is let through.
    expect(starters).not.toContain(roles.corner_taker_player_id);
    expect((await answer("PUT", "/game/team-identity", roles)).vice_captain_player_id).toBe(starters[0]);
    const stranger = await call("PUT", "/game/team-identity", { ...roles, penalty_taker_player_id: "p-99" });
    expect(stranger.status).toBe(400);
    // starters[1] is already the captain here, so this asks for one player in both roles.
    const same = await call("PUT", "/game/team-identity", { ...roles, vice_captain_player_id: starters[1] });
    expect(same.status).toBe(400);
    await control("PUT", "/__standin/team-identity", { starters: 1 });
    expect((await answer("GET", "/game/team-identity")).starters).toHaveLength(1);
  });
});
