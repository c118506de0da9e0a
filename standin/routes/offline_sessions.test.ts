/*
 * Checks the upload of offline play sessions: which revisions are taken, which are acknowledged
 * and which batches are refused. session builds a valid entry, and batch posts a list of them, for
 * the manager unless told otherwise. mode sets how the server refuses or acknowledges, and totals
 * reads back what it holds, so a test can tell what was stored from what was answered.
 */
import { describe, expect, it } from "vitest";
import { NEWCOMER_TOKEN, SEEDED_ACCOUNT_IDS } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const manager = SEEDED_ACCOUNT_IDS.manager;
const first = "0f8fad5b-d9cb-469f-a165-70867728950e";
const second = "7c9e6679-7425-40de-944b-e07fc1f90ae7";

function session(id: string, revision: number, activeMs: number, gameKey = "blocks") {
  return {
    id,
    game_key: gameKey,
    started_at: "2026-12-27T10:00:00.000Z",
    ended_at: "2026-12-27T10:20:00.000Z",
    active_ms: activeMs,
    revision,
  };
}

function batch(sessions: unknown[], accountId: string = manager, token?: string) {
  return standin.call(
    "POST",
    "/game/offline-games/sessions/batch",
    { account_id: accountId, sessions },
    token === undefined ? undefined : bearer(token),
  );
}

function mode(body: Record<string, unknown>) {
  return standin.control("PUT", "/__standin/entry/offline-batch", body);
}

async function totals() {
  return jsonOf(await standin.control("GET", "/__standin/entry/offline-sessions"));
}

describe("the stand-in's offline play upload", () => {
  it("acknowledges each session with its revision and keeps the account's latest totals", async () => {
    expect(jsonOf(await batch([session(first, 2, 60_000), session(second, 1, 5000, "sort")]))).toEqual({
      acknowledged: [
        { id: first, revision: 2 },
        { id: second, revision: 1 },
      ],
    });
    // Revision 4 replaces 2 for the first session. Revision 0 is below the held 1, so the second
    // is neither stored nor acknowledged. The totals keep the latest value and do not add up
    // uploads: 90,000 + 5,000 = 95,000.
    expect(jsonOf(await batch([session(first, 4, 90_000), session(second, 0, 1)]))).toEqual({
      acknowledged: [{ id: first, revision: 4 }],
    });
    expect(await totals()).toEqual({
      accounts: [
        { account_id: manager, sessions: 2, active_ms: 95_000, games: { blocks: 90_000, sort: 5000 } },
      ],
    });
  });

  it("refuses another account than the bearer's", async () => {
    const refused = await batch([session(first, 1, 0)], SEEDED_ACCOUNT_IDS.newcomer);
    expect(refused.status).toBe(403);
    expect((await batch([session(first, 1, 0)], SEEDED_ACCOUNT_IDS.newcomer, NEWCOMER_TOKEN)).status).toBe(
      200,
    );
    // toMatchObject wants arrays of equal length, so this also shows that the refused upload left
    // no entry for the manager.
    expect(await totals()).toMatchObject({ accounts: [{ account_id: SEEDED_ACCOUNT_IDS.newcomer }] });
  });

  it("refuses a batch with or without items while refusals are on", async () => {
    await mode({ reject: true, items: [{ id: first, revision: 1, reason: "duplicate" }] });
    const refused = await batch([session(first, 1, 0)]);
    expect(refused.status).toBe(409);
    expect(jsonOf(refused)).toMatchObject({
      detail: { code: "offline_sessions_rejected", items: [{ id: first, revision: 1, reason: "duplicate" }] },
    });
    // Each setting replaces the one before it whole, so the items given above must not come back.
    await mode({ reject: true });
    expect(jsonOf(await batch([session(first, 1, 0)]))).not.toHaveProperty("detail.items");
  });

  it.each<[string, unknown[]]>([
    ["none", []],
    ["lower", [{ id: first, revision: 2 }]],
  ])("acknowledges %s when told", async (acknowledge, acknowledged) => {
    // The session is stored in both cases and only the answer differs: with "lower", revision 3 is
    // acknowledged as 2.
    await mode({ reject: false, acknowledge });
    expect(jsonOf(await batch([session(first, 3, 1000)]))).toEqual({ acknowledged });
    expect(await totals()).toMatchObject({ accounts: [{ sessions: 1, active_ms: 1000 }] });
  });

  // 51 is one over the limit. The length is checked before any session is read, so the repeated id
  // plays no part.
  it.each<[string, unknown[]]>([
    ["an empty batch", []],
    ["a batch of 51", Array.from({ length: 51 }, () => session(first, 1, 0))],
    ["a session without an id", [{ revision: 1, active_ms: 0, game_key: "blocks" }]],
    ["a revision as text", [{ ...session(first, 1, 0), revision: "1" }]],
  ])("refuses %s", async (_case, sessions) => {
    expect((await batch(sessions)).status).toBe(422);
  });
});
