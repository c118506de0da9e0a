/*
 * Drives the gift shop and sponsor routes over HTTP as the manager and checks what they do to the
 * club's coins, euros and history. Balances are compared with a reading taken before the action,
 * so no absolute sum is fixed. The control routes under /__standin choose the next prize or the
 * state of the contract beforehand. Expectations assume the seeded club at the start of a test:
 * the settled variant shows a bonus of 300 000, though an earlier test signs an offer with 500
 * 000.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

/**
 * The section chooses the history alone; wheel and case are in both answers. The status is checked
 * here so that callers can go straight to the body.
 */
async function shop(section: "wheel" | "case"): Promise<Json> {
  const answer = await standin.call(
    "GET",
    `/game/shop?history_section=${section}`,
    undefined,
    bearer(MANAGER_TOKEN),
  );
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Json;
}

function post(path: string, body: unknown) {
  return standin.call("POST", `/game/shop${path}`, body, bearer(MANAGER_TOKEN));
}

function part(json: Json, key: string): Json {
  return json[key] as Json;
}

describe("the gift shop", () => {
  it("offers eight sectors whose weights make 10000, no free spin yet, and the history of one kind", async () => {
    const wheel = await shop("wheel");
    const sectors = part(wheel, "wheel").sectors as Json[];
    expect(sectors).toHaveLength(8);
    // 2000 + 1800 + 800 + 500 + 200 + 1200 + 2500 + 1000 = 10 000, so one weight changed alone
    // breaks this.
    expect(sectors.reduce((sum, each) => sum + Number(each.weight), 0)).toBe(10_000);
    expect(part(wheel, "wheel")).toMatchObject({ free_available: false, progress_days: 4 });
    // The seed holds one wheel entry and one case entry; each section must filter out the other.
    expect((wheel.history as Json[]).map((entry) => entry.kind)).toEqual(["wheel_paid"]);
    const cases = await shop("case");
    expect(part(cases, "case")).toMatchObject({ available: true, pending: {}, reward_euros: 50_000 });
    expect((cases.history as Json[]).map((entry) => entry.kind)).toEqual(["case"]);
  });

  it("charges a paid spin once per operation id, credits the prize, and replays a repeat", async () => {
    const before = await shop("wheel");
    const body = { operation_id: "op-spin-1", paid: true };
    const first = jsonOf(await post("/wheel/spin", body)) as Json;
    expect(first.z_coins).toBe(Number(before.z_coins) - 10);
    // With no prize requested the draw falls back to euros_50k, so the sum is known in advance.
    expect(first.balance).toBe(Number(before.balance) + 50_000);
    expect(part(first, "draw")).toMatchObject({
      id: "op-spin-1",
      kind: "wheel_paid",
      prize: { id: "euros_50k" },
    });
    const repeat = await post("/wheel/spin", body);
    // Equality covers server_now too: the stored answer comes back as it was, not a new reading
    // under the same id.
    expect(jsonOf(repeat)).toEqual(first);
    const after = await shop("wheel");
    expect([after.z_coins, after.balance]).toEqual([first.z_coins, first.balance]);
    expect((after.history as Json[])[0]).toMatchObject({ id: "op-spin-1" });
  });

  it("refuses a free spin not yet earned and a body without a flag", async () => {
    expect((await post("/wheel/spin", { operation_id: "op-free", paid: false })).status).toBe(409);
    // Without the boolean the request fails its shape check, before the shop asks whether a free
    // spin is due.
    expect((await post("/wheel/spin", { operation_id: "op-bad" })).status).toBe(422);
  });

  it("draws the prize the control call names, also one the wheel does not show", async () => {
    await standin.control("PUT", "/__standin/shop", { next_prize: "platinum" });
    const won = jsonOf(await post("/wheel/spin", { operation_id: "op-gold", paid: true })) as Json;
    // An exact match, so a weight or a credit leaking into the drawn prize would fail here.
    expect(part(won, "draw").prize).toEqual({
      id: "platinum",
      kind: "subscription",
      label: "Платиновая подписка",
    });
    // A request serves one draw, so the second spin needs its own. No sector has this id, and a
    // prize is made up around it.
    await standin.control("PUT", "/__standin/shop", { next_prize: "mystery" });
    const off = jsonOf(await post("/wheel/spin", { operation_id: "op-off", paid: true })) as Json;
    expect((part(off, "draw").prize as Json).id).toBe("mystery");
  });

  it("opens a case once, credits it on the claim and starts the three-day countdown", async () => {
    const before = await shop("case");
    const opened = jsonOf(await post("/case/open", { operation_id: "op-case", paid: false })) as Json;
    expect(part(opened, "case")).toMatchObject({
      available: false,
      pending: { id: "op-case", claimed_at: null },
    });
    // The repeat is served from the stored answers before the pending check; otherwise it would
    // get the 409 of the next line.
    expect(jsonOf(await post("/case/open", { operation_id: "op-case", paid: false }))).toEqual(opened);
    expect((await post("/case/open", { operation_id: "op-case-2", paid: false })).status).toBe(409);
    // A wrong id must leave the pending case in place, as the claim below still needs it.
    expect((await post("/case/other/claim", {})).status).toBe(404);
    const claimed = jsonOf(await post("/case/op-case/claim", {})) as Json;
    // Measured from before the opening, so a credit at the opening and again at the claim would
    // show as 100 000.
    expect(claimed.balance).toBe(Number(before.balance) + 50_000);
    // Both times come from one clock reading in the claim, which makes the difference exactly 259
    // 200 000 ms.
    const readyIn =
      Date.parse(String(part(claimed, "case").ready_at)) - Date.parse(String(claimed.server_now));
    expect(readyIn).toBe(3 * 24 * 3600 * 1000);
    expect(part(claimed, "case")).toMatchObject({ available: false, pending: {} });
    expect((claimed.history as Json[])[0]).toMatchObject({ id: "op-case" });
    expect(typeof (claimed.history as Json[])[0]?.claimed_at).toBe("string");
  });
});

describe("the sponsors", () => {
  const sign = (sponsorId: string) =>
    standin.call("POST", "/game/sponsors/sign", { sponsor_id: sponsorId }, bearer(MANAGER_TOKEN));
  const sponsorsNow = async () =>
    jsonOf(await standin.call("GET", "/game/sponsors", undefined, bearer(MANAGER_TOKEN))) as Json;

  it("offers nothing to sign while this season's contract runs, and refuses a second signing", async () => {
    const before = await shop("wheel");
    const read = await sponsorsNow();
    expect(read.contract).toMatchObject({ name: "Северсталь-Медиа", settled: false, current: 3, target: 10 });
    expect(read.offers).toEqual([]);
    // Both ids exist, yet a running contract is refused before the offer is looked up.
    for (const sponsorId of ["sp-zorka", "sp-severstal-renewal"]) {
      const refused = await sign(sponsorId);
      expect(refused.status).toBe(409);
      expect(JSON.stringify(jsonOf(refused))).toContain("Титульный спонсор уже подписан до конца сезона.");
    }
    expect((await sponsorsNow()).contract).toMatchObject({ name: "Северсталь-Медиа" });
    expect((await shop("wheel")).balance).toBe(before.balance);
  });

  it("pays the signed offer into the club's euros once the season is settled, then keeps that sponsor", async () => {
    await standin.control("PUT", "/__standin/sponsors", { variant: "settled" });
    const before = await shop("wheel");
    const offers = (await sponsorsNow()).offers as Json[];
    // The renewal appears because the stored contract still bears that sponsor's name; settling
    // changes the view, not the contract.
    expect(offers.map((offer) => [offer.name, offer.bonus_amount, offer.renewal])).toEqual([
      ["Зорька", 500_000, false],
      ["Северсталь-Медиа", 330_000, true],
    ]);
    const signed = await sign("sp-zorka");
    expect(jsonOf(signed)).toMatchObject({
      contract: { name: "Зорька", amount: 1_500_000, settled: false },
      offers: [],
    });
    expect((await shop("wheel")).balance).toBe(Number(before.balance) + 1_500_000);
    expect((await sign("sp-severstal-renewal")).status).toBe(409);
  });

  it.each([
    ["empty", { contract: null, offers: [] }],
    ["top3", { contract: { goal: "top3", current: 4 }, offers: [] }],
    ["settled", { contract: { settled: true, bonus_amount: 300_000 } }],
  ])("shows the variant %s", async (variant, shape) => {
    await standin.control("PUT", "/__standin/sponsors", { variant });
    const read = jsonOf(
      await standin.call("GET", "/game/sponsors", undefined, bearer(MANAGER_TOKEN)),
    ) as Json;
    expect(read).toMatchObject(shape);
    // toMatchObject ignores extra keys, so the absence of bonus_paid needs a check of its own.
    if (variant === "settled") expect((read.contract as Json).bonus_paid).toBeUndefined();
  });

  it("lists the finance guide's incomes and expenses with its note and prizes", async () => {
    const guide = jsonOf(
      await standin.call("GET", "/game/finance-guide", undefined, bearer(MANAGER_TOKEN)),
    ) as Json;
    expect((guide.items as Json[]).length).toBe(8);
    expect((guide.prizes as Json[]).length).toBe(2);
    expect(typeof guide.note).toBe("string");
  });
});
