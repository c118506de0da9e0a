/*
 * Buys from the premium shop as the seeded manager and checks that a purchase also shows in the
 * routes that display its result: home, profile, squad and schedule. The expected amounts rely on
 * each test starting from the seeded world, with 120 coins and 2,500,000 club euros. call sends
 * the manager's token and gives back the status and the parsed body; premium reads the shop's
 * state. Calls under /__standin set a tier, a balance or the next wheel prize before the step
 * being tested. Where an operation_id is sent twice, the second request must not charge again.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const answer = await standin.call(method, path, body, bearer(MANAGER_TOKEN));
  return { status: answer.status, json: jsonOf(answer) as Json };
}

async function premium(): Promise<Json> {
  return (await call("GET", "/game/premium")).json;
}

describe("the premium shop", () => {
  it("shows the seeded manager's club, wallet, no subscription and a history ending at the balance", async () => {
    const state = await premium();
    expect(state).toMatchObject({
      balance: 120,
      club_euros: 2_500_000,
      subscription: { tier: "none", until: null, tag: "⚽", available_tags: ["⚽", "🔥", "ЗЕЛ"] },
      club_name: "Заря Калуга",
      club_nationality: "RU",
    });
    const history = state.history as Json[];
    expect(history).toHaveLength(4);
    // The newest entry comes first, so its balance_after has to equal the current balance.
    expect(history[0]?.balance_after).toBe(120);
    expect(Object.keys(state.prices as Json).some((key) => key.endsWith("_price_rub"))).toBe(false);
  });

  it("lets only a platinum manager choose a tag, and gold opens the premium cups", async () => {
    // Both refusals are checked before a tier is set, which shows that the tier is what changes
    // the answers below.
    expect((await call("PUT", "/game/premium/tag", { tag: "🔥" })).status).toBe(403);
    expect((await call("GET", "/game/weekend-tournaments?kind=premium")).status).toBe(403);
    await call("PUT", "/__standin/premium", { tier: "gold" });
    expect((await call("GET", "/game/weekend-tournaments?kind=premium")).status).toBe(200);
    await call("PUT", "/__standin/premium", { tier: "platinum", until: "2026-05-01T09:00:00Z" });
    const chosen = await call("PUT", "/game/premium/tag", { tag: "🔥" });
    expect(chosen.json.subscription).toMatchObject({ tier: "platinum", tag: "🔥" });
    // The tier now allows choosing, but this tag is not among available_tags, hence 409 and not
    // 403.
    expect((await call("PUT", "/game/premium/tag", { tag: "👑" })).status).toBe(409);
  });

  it("takes a subscription won on the wheel for thirty days", async () => {
    await call("PUT", "/__standin/shop", { next_prize: "platinum" });
    await call("POST", "/game/shop/wheel/spin", { operation_id: "op-w", paid: true });
    const { subscription } = await premium();
    expect(subscription).toMatchObject({ tier: "platinum" });
    const days = (Date.parse(String((subscription as Json).until)) - Date.now()) / 86_400_000;
    // The clock moves on between the spin and this line, so the difference is not an exact 30 and
    // has to be rounded.
    expect(Math.round(days)).toBe(30);
    expect((await call("GET", "/game/weekend-tournaments?kind=premium")).status).toBe(200);
  });

  it("changes the crest once per operation id, from the right account, and the home follows", async () => {
    const body = {
      emblem_key: "star",
      primary_color: "#C8313E",
      secondary_color: "#F4F7FB",
      operation_id: "op-c1",
    };
    const first = await call("POST", "/game/premium/emblem", body);
    expect(first.json).toMatchObject({
      club_euros: 2_450_000,
      club_emblem: { key: "star", primary: "#C8313E", secondary: "#F4F7FB" },
    });
    // The crest costs 50,000 club euros, so a second charge for the same id would show 2,400,000
    // here.
    expect((await call("POST", "/game/premium/emblem", body)).json.club_euros).toBe(2_450_000);
    const home = (await call("GET", "/game/home?compact=true")).json;
    expect(home.club).toMatchObject({ emblem_key: "star", emblem_primary_color: "#C8313E" });
    const premiumCrest = await call("POST", "/game/premium/emblem", {
      emblem_key: "premium_07",
      operation_id: "op-c2",
    });
    // A premium crest is paid for in coins, 120 - 50 = 70; the earlier crest took club euros and
    // left the coins alone.
    expect(premiumCrest.json).toMatchObject({ balance: 70, club_emblem: { key: "premium_07" } });
    expect((premiumCrest.json.history as Json[])[0]).toMatchObject({ amount: -50, balance_after: 70 });
  });

  it("refuses what the money does not cover, and an exchange moves both balances", async () => {
    // One coin below the crest's price of 50, the highest whole balance that must still be
    // refused.
    await call("PUT", "/__standin/premium", { balance: 49 });
    const short = await call("POST", "/game/premium/emblem", {
      emblem_key: "premium_01",
      operation_id: "op-s",
    });
    expect([short.status, short.json.detail]).toEqual([409, "Недостаточно Z-coin"]);
    const exchanged = await call("POST", "/game/premium/exchange", { coins: 25 });
    // Each coin buys 100 club euros, so 25 add 2,500. The 24 coins left are one too few for the
    // second exchange.
    expect(exchanged.json).toMatchObject({ balance: 24, club_euros: 2_502_500 });
    expect((exchanged.json.history as Json[])[0]).toMatchObject({ amount: -25, balance_after: 24 });
    expect((await call("POST", "/game/premium/exchange", { coins: 25 })).status).toBe(409);
  });

  it("applies an exchange sent again with its operation id once", async () => {
    const body = { coins: 25, operation_id: "op-x" };
    const first = await call("POST", "/game/premium/exchange", body);
    const again = await call("POST", "/game/premium/exchange", body);
    expect(again.json).toEqual(first.json);
    expect((await call("GET", "/game/premium")).json).toMatchObject({ balance: 95, club_euros: 2_502_500 });
    // A new id makes the same body a new exchange: 95 - 25 = 70, and another 2,500 club euros.
    const other = await call("POST", "/game/premium/exchange", { ...body, operation_id: "op-y" });
    expect(other.json).toMatchObject({ balance: 70, club_euros: 2_505_000 });
  });

  it("changes the manager's and a player's citizenship, and the profile and the squad follow", async () => {
    await call("POST", "/game/premium/citizenship", { nationality: "BR", operation_id: "op-m" });
    expect((await call("GET", "/auth/me")).json.nationality).toBe("BR");
    const players = (await call("GET", "/game/squad")).json.players as Json[];
    const id = players[0]?.id;
    const bought = await call("POST", "/game/premium/citizenship", {
      nationality: "AR",
      player_id: id,
      operation_id: "op-p",
    });
    // 50 for the manager's own change and 5 for the player's, which leaves 65.
    expect(bought.json.balance).toBe(120 - 50 - 5);
    const after = (await call("GET", "/game/squad")).json.players as Json[];
    // Found by id, so the check does not depend on the order of the squad.
    expect(after.find((player) => player.id === id)?.nationality).toBe("AR");
    expect(
      (await call("POST", "/game/premium/citizenship", { nationality: "AR", player_id: "p-none" })).status,
    ).toBe(404);
  });

  it("renames the club against the name it replaces, once per id", async () => {
    const body = { field: "name", expected: "Заря Калуга", value: "Волна", operation_id: "op-n" };
    const renamed = await call("POST", "/game/premium/club-identity", body);
    expect(renamed.json).toMatchObject({ club_name: "Волна", balance: 70 });
    // The repeat still expects "Заря Калуга" although the club is now "Волна". It succeeds because
    // a known id is answered before the names are compared; under op-n2 the same body counts as a
    // new purchase and gets 409.
    expect((await call("POST", "/game/premium/club-identity", body)).json.balance).toBe(70);
    expect(((await call("GET", "/game/home?compact=true")).json.club as Json).name).toBe("Волна");
    const stale = await call("POST", "/game/premium/club-identity", { ...body, operation_id: "op-n2" });
    expect(stale.status).toBe(409);
    const nationality = await call("POST", "/game/premium/club-identity", {
      field: "nationality",
      expected: "RU",
      value: "BY",
      operation_id: "op-b",
    });
    // 70 - 50 = 20, so the stale attempt in between cost nothing.
    expect(nationality.json).toMatchObject({ club_nationality: "BY", balance: 20 });
    // Picks the club's side of each fixture by id, since the name is what changes. Comparing sets
    // requires every such side to carry the one name, and fails if the schedule has no fixture of
    // the club.
    const ownSides = async () =>
      ((await call("GET", "/game/schedule")).json.fixtures as Json[]).flatMap((fixture) =>
        [fixture.home, fixture.away]
          .filter((side) => (side as Json).id === "c-zarya")
          .map((side) => (side as Json).name),
      );
    expect(new Set(await ownSides())).toEqual(new Set(["Волна"]));

    // A new start is the seeded world again, whatever was bought before it.
    expect((await call("POST", "/__standin/reset")).status).toBe(200);
    expect(((await call("GET", "/game/home?compact=true")).json.club as Json).name).toBe("Заря Калуга");
    expect(new Set(await ownSides())).toEqual(new Set(["Заря Калуга"]));
  });
});
