/*
 * Drives the youth market through its HTTP routes and checks the answers, reading the academy's
 * state where a purchase must show up there too. The call helper reduces each response to its
 * status and parsed body, and listing picks one entry out of a market answer. The cases cover the
 * seeded listings, the two readings of a rating, purchases with their repeats and refusals, and
 * the listing and withdrawal of own pupils. Ids, prices and bounds are those seeded by the market
 * and the academy, so a change to the seeds has to be followed here.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const answer = await standin.call(method, path, body);
  return { status: answer.status, body: jsonOf(answer) as Json };
}

/**
 * Throws with the id when the entry is missing, so a test fails on the absent listing and not on a
 * later property read.
 */
function listing(market: Json, id: string): Json {
  const found = (market.listings as Json[]).find((each) => each.id === id);
  if (found === undefined) throw new Error(`${id} is not listed`);
  return found;
}

describe("the youth market", () => {
  it("shows other clubs' and own listings, the day's sale used and no purchase yet", async () => {
    const market = (await call("GET", "/game/youth-market")).body;
    // The key is left out until a purchase has been made, so the test expects undefined and not
    // false.
    expect(market.purchased_today).toBeUndefined();
    expect(market.sold_today).toBe(true);
    expect(
      (market.listings as Json[]).map((each) => [each.id, each.state, each.own, each.price_valid]),
    ).toEqual([
      ["ym-ladoga-kuznetsov", "listed", false, true],
      ["ym-meteor-belov", "listed", false, false],
      ["ym-own-y-sokolov", "listed", true, true],
      ["ym-own-y-aliev", "listed", true, false],
      ["ym-ladoga-orlov", "sold", false, true],
      ["ym-meteor-egorov", "withdrawn", false, true],
    ]);
    expect(listing(market, "ym-ladoga-kuznetsov").player).toMatchObject({
      name: "Артём Кузнецов",
      position: "ПЗ",
      rating: 41,
      potential_range: { min: 58, max: 66 },
      observation: 40,
    });
  });

  it("gives every listed youngster the rating his row shows and the range his profile reads, alike", async () => {
    const market = (await call("GET", "/game/youth-market")).body;
    for (const each of market.listings as Json[]) {
      const player = each.player as Json;
      const range = player.rating_range as Json;
      // Written out here independently of the server: equal ends read as one number, different
      // ends as text such as "38–44".
      const read = range.min === range.max ? range.min : `${String(range.min)}–${String(range.max)}`;
      // The id stands on both sides only so that a failed comparison names the listing.
      expect([each.id, player.rating]).toEqual([each.id, read]);
    }
    expect(listing(market, "ym-meteor-belov").player).toMatchObject({
      rating: 39,
      rating_range: { min: 39, max: 39 },
    });
  });

  it("sells once per operation id, moves the youngster to the academy and uses up the day", async () => {
    const before = (await call("GET", "/game/youth")).body;
    const buy = { operation_id: "ym-op-1", expected_price: 3500 };
    const first = await call("POST", "/game/youth-market/ym-ladoga-kuznetsov/buy", buy);
    expect(first.status).toBe(200);
    expect(first.body.purchased_today).toBe(true);
    expect(listing(first.body, "ym-ladoga-kuznetsov").state).toBe("sold");
    // The repeat must match the first response in full, status and body, although the listing is
    // sold by now.
    expect(await call("POST", "/game/youth-market/ym-ladoga-kuznetsov/buy", buy)).toEqual(first);
    const after = (await call("GET", "/game/youth")).body;
    // A drop of exactly one price shows that the repeat charged nothing.
    expect(after.currency).toBe(Number(before.currency) - 3500);
    expect((after.members as Json[]).filter((each) => each.name === "Артём Кузнецов")).toHaveLength(1);
  });

  // Each row breaks one condition: 3000 is offered where 3500 is asked, 9000 is the asked price
  // but marked invalid, the third listing is the club's own, and the last body has no operation
  // id, hence 422 and not 409.
  it.each([
    ["a changed price", "ym-ladoga-kuznetsov", { operation_id: "ym-op-2", expected_price: 3000 }, 409],
    ["a price off the band", "ym-meteor-belov", { operation_id: "ym-op-3", expected_price: 9000 }, 409],
    ["an own listing", "ym-own-y-sokolov", { operation_id: "ym-op-4", expected_price: 4200 }, 409],
    ["no operation id", "ym-ladoga-kuznetsov", { expected_price: 3500 }, 422],
  ])("refuses a purchase with %s", async (_name, id, body, status) => {
    const answer = await call("POST", `/game/youth-market/${id}/buy`, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe("string");
  });

  it("refuses a second purchase the same day", async () => {
    await call("POST", "/game/youth-market/ym-ladoga-kuznetsov/buy", {
      operation_id: "a",
      expected_price: 3500,
    });
    const second = await call("POST", "/game/youth-market/ym-meteor-belov/buy", {
      operation_id: "b",
      expected_price: 9000,
    });
    expect(second.status).toBe(409);
  });

  it("lists an own member inside the band only, never a star, and withdraws own listings", async () => {
    // The seeded maximum for y-morozov is 5000, so 5001 is the smallest whole price above the
    // band.
    const off = await call("POST", "/game/youth-market", { candidate_id: "y-morozov", price: 5001 });
    expect(off.status).toBe(422);
    const star = await call("POST", "/game/youth-market", { candidate_id: "y-star-lapin", price: 3000 });
    expect(star.status).toBe(422);
    const listed = await call("POST", "/game/youth-market", { candidate_id: "y-morozov", price: 3000 });
    expect(listed.status).toBe(200);
    // A new listing is put at the front, which is why index 0 is read.
    expect((listed.body.listings as Json[])[0]).toMatchObject({
      own: true,
      price: 3000,
      state: "listed",
      player: { name: "Илья Морозов" },
    });
    // The price of this own listing is marked invalid, which bars a purchase but not a withdrawal.
    const withdrawn = await call("DELETE", "/game/youth-market/ym-own-y-aliev", {});
    expect(listing(withdrawn.body, "ym-own-y-aliev").state).toBe("withdrawn");
    expect((await call("DELETE", "/game/youth-market/ym-ladoga-kuznetsov", {})).status).toBe(409);
  });
});
