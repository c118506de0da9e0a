import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

const treasuryPath = "/game/federations/fed-north/coin-treasury";
const extrasPath = "/game/federations/fed-north/extras";

async function read(path: string): Promise<Json> {
  const answer = await standin.call("GET", path);
  expect(answer.status, answer.text).toBe(200);
  return jsonOf(answer) as Json;
}

async function send(
  method: string,
  path: string,
  body: unknown,
): Promise<{ status: number; json: Json; text: string }> {
  const answer = await standin.call(method, path, body);
  return { status: answer.status, json: jsonOf(answer) as Json, text: answer.text };
}

/**
 * A function rather than a value, because the balance moves during a test.
 */
const coins = () => read("/game/home").then((home) => Number(home.z_coin_balance));

const contribution = (operationId: string, amount: number) => ({
  operation_id: operationId,
  kind: "contribution",
  amount,
  recipient_club_id: null,
  reason: "",
});

describe("the Z-coin treasury", () => {
  it("opens with the federation's balance, the manager's own and the recent operations", async () => {
    const treasury = await read(treasuryPath);
    expect(treasury).toMatchObject({ z_coins: 1200, own_z_coins: await coins(), can_disburse: true });
    expect(treasury.operations).toHaveLength(8);
    expect(treasury.members).toHaveLength(6);
  });

  it("moves Z-coin once per operation id and lists the operation under that id", async () => {
    const before = await coins();
    const first = await send("POST", treasuryPath, contribution("op-1", 50));
    const repeat = await send("POST", treasuryPath, contribution("op-1", 50));
    // The whole text must match, so the repeat has to return the first answer and not one rebuilt
    // from later state.
    expect(repeat.text).toBe(first.text);
    expect(first.json).toMatchObject({ z_coins: 1250, own_z_coins: before - 50 });
    expect(await coins()).toBe(before - 50);
    const listed = (await read(treasuryPath)).operations as Json[];
    expect(listed.filter((operation) => operation.id === "op-1")).toHaveLength(1);
  });

  it("refuses a contribution above the manager's own balance with the 409 the client drops", async () => {
    // One coin above the balance is the smallest amount that must be refused.
    const refused = await send("POST", treasuryPath, contribution("op-2", (await coins()) + 1));
    expect(refused.status).toBe(409);
    expect(refused.text).toContain("Недостаточно Z-coin на личном балансе.");
    expect((await read(treasuryPath)).z_coins).toBe(1200);
  });

  it("pays out to a member club and refuses one without a member", async () => {
    const members = (await read(treasuryPath)).members as Json[];
    const payout = {
      operation_id: "op-3",
      kind: "disbursement",
      amount: 200,
      reason: "Премия за цель недели",
    };
    expect((await send("POST", treasuryPath, { ...payout, recipient_club_id: "nobody" })).status).toBe(422);
    // Reuses op-3 after its refusal, so a refused operation must not occupy its id. The payout
    // then takes the treasury from 1200 to 1000.
    const paid = await send("POST", treasuryPath, { ...payout, recipient_club_id: members[1]?.id });
    expect(paid.json.z_coins).toBe(1000);
  });
});

describe("the federation's extras", () => {
  it("grants the supporters once a Moscow day and then names the next renewal at 03:00 UTC", async () => {
    expect((await read(extrasPath)).supporters).toMatchObject({
      fans: 15,
      available: true,
      auto_open: false,
    });
    const first = await send("POST", `${extrasPath}/supporters`, {});
    expect(first.json).toMatchObject({ granted: true, added_fans: 15, supporters: { available: false } });
    expect(String((first.json.supporters as Json).next_available_at)).toMatch(/T03:00:00\.000Z$/);
    // A second claim on the same day is a normal answer with granted false, not an error.
    expect((await send("POST", `${extrasPath}/supporters`, {})).json.granted).toBe(false);
    const plan = await send("PUT", `${extrasPath}/supporters-plan`, { enabled: true });
    expect((plan.json.supporters as Json).auto_open).toBe(true);
  });

  it("charges a medal once per id from the head's own Z-coin and adds it to the profile", async () => {
    const extras = await read(extrasPath);
    expect(extras).toMatchObject({ can_gift_medals: true, medal_cost: 7, personal_z_coins: await coins() });
    // The second member is taken as a club other than the manager's own, since a medal to oneself
    // is refused.
    const member = (extras.members as Json[])[1];
    const before = await coins();
    const gift = {
      operation_id: "medal-1",
      recipient_club_id: member?.club_id,
      medal_key: "teamspirit",
      reason: "За сезон",
    };
    expect((await send("POST", `${extrasPath}/medals`, gift)).status).toBe(201);
    expect((await send("POST", `${extrasPath}/medals`, gift)).status).toBe(201);
    // Two identical requests both answer 201, yet the price of 7 is paid once.
    expect(await coins()).toBe(before - 7);
    const profile = await read(`/game/federation-medals/profiles/${String(member?.club_id)}`);
    const given = (profile.items as Json[]).filter((item) => item.reason === "За сезон");
    // An exact one-element list proves that the repeat added no second medal to the profile.
    expect(given).toEqual([
      expect.objectContaining({ title: "Командный дух", recipient_name: member?.manager }),
    ]);
  });
});

describe("federation duels", () => {
  it("answers the incoming challenge with three member clubs, once", async () => {
    const duels = await read("/game/federation-duels");
    const items = duels.items as Json[];
    expect(items.map((duel) => duel.status)).toEqual(["pending", "finished", "expired"]);
    const clubIds = (duels.members as Json[]).slice(0, 3).map((club) => club.id);
    const path = `/game/federation-duels/${String(items[0]?.id)}/reply`;
    // Two clubs are one too few. The refusal must leave the duel pending, or the valid reply that
    // follows would get 409.
    expect((await send("POST", path, { accept: true, club_ids: clubIds.slice(0, 2) })).status).toBe(422);
    const accepted = await send("POST", path, { accept: true, club_ids: clubIds });
    expect(accepted.json).toMatchObject({ status: "active" });
    // Three clubs for each side make six.
    expect((accepted.json.score as Json).clubs).toHaveLength(6);
    expect((await send("POST", path, { accept: false })).status).toBe(409);
    // A running duel leaves no room for a challenge.
    const challenge = { opponent_id: "fed-volga", club_ids: clubIds };
    expect((await send("POST", "/game/federation-duels", challenge)).status).toBe(409);
  });
});
