import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const { call, control } = useStandin();

interface Profile {
  readonly players: readonly { readonly id: string; readonly contract_days_remaining: number }[];
}

/**
 * Finds the player by the exact number of contract days, and throws when there is none, so a
 * changed squad fails here with its reason and not later on a bad path.
 */
async function playerWith(daysLeft: number): Promise<string> {
  const profile = jsonOf(await call("GET", "/game/clubs/c-zarya")) as Profile;
  const player = profile.players.find((each) => each.contract_days_remaining === daysLeft);
  if (player === undefined) throw new Error(`no player with ${daysLeft} days`);
  return player.id;
}

async function ownPlayer(index: number): Promise<string> {
  const profile = jsonOf(await call("GET", "/game/clubs/c-zarya")) as Profile;
  const player = profile.players[index];
  if (player === undefined) throw new Error(`no player ${index}`);
  return player.id;
}

describe("one-shot writes with an operation id", () => {
  it.each<[string, () => Promise<[string, Record<string, unknown>]>]>([
    ["a contract extension", async () => [`/game/players/${await playerWith(10)}/contract`, { days: 30 }]],
    ["the day's line training", () => Promise.resolve(["/game/training", { line: "goalkeeping" }])],
    ["a staff purchase", () => Promise.resolve(["/game/staff/market/market-analyst/buy", {}])],
    [
      "a loan recall",
      () => Promise.resolve(["/game/transfers/loans/loan-player-1/recall", { expected_cost: 24_500 }]),
    ],
    [
      "an academy search",
      () => Promise.resolve(["/game/youth/search", { positions: ["ЦЗ"], country: "RU" }]),
    ],
    ["a bot sale", async () => [`/game/transfers/${await ownPlayer(0)}/sell-to-bot`, {}]],
    [
      "a transfer offer",
      () =>
        Promise.resolve([
          "/game/transfers/club-02-p02/offers",
          { amount: 300_000, offer_type: "transfer", borrower_salary_percent: 100 },
        ]),
    ],
    ["a listing", async () => [`PUT /game/transfers/${await ownPlayer(1)}/listing`, { listed: true }]],
  ])("%s is applied once, and a repeat of its id gets the first answer again", async (_name, request) => {
    const [target, body] = await request();
    // A row is a POST unless its target starts with "PUT ". Slicing off those four characters
    // leaves the path with its leading slash.
    const [method, path] = target.startsWith("PUT ") ? ["PUT", target.slice(4)] : ["POST", target];
    const first = await call(method, path, { ...body, operation_id: "op-1" });
    expect(first.status).toBe(200);
    const repeat = await call(method, path, { ...body, operation_id: "op-1" });
    expect([repeat.status, jsonOf(repeat)]).toEqual([200, jsonOf(first)]);
  });

  it("charges a repeated extension once, and a new id as a new extension", async () => {
    const path = `/game/players/${await playerWith(10)}/contract`;
    await call("POST", path, { days: 5, operation_id: "op-a" });
    await call("POST", path, { days: 5, operation_id: "op-a" });
    // A function, so that each count reads the ledger afresh after the writes before it.
    const ledger = async () =>
      jsonOf(await control("GET", "/__standin/contracts")) as { charges: readonly unknown[] };
    expect((await ledger()).charges).toHaveLength(1);
    await call("POST", path, { days: 5, operation_id: "op-b" });
    expect((await ledger()).charges).toHaveLength(2);
  });

  it("judges a refused request anew when its id comes again", async () => {
    const path = `/game/players/${await playerWith(10)}/contract`;
    // applyOnce stores an answer after the handler returns, so a handler that throws its refusal
    // leaves the id free.
    const refused = await call("POST", path, { days: 85, operation_id: "op-c" });
    expect(refused.status).toBe(409);
    const again = await call("POST", path, { days: 85, operation_id: "op-c" });
    expect(again.status).toBe(409);
  });
});
