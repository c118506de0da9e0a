/*
 * Checks the transfer watchlist through its routes, with each call made under the manager's token.
 * The first test watches lots by id and reads how the listings are turned into entries. The second
 * replaces that state of affairs with seeded lots, whose deadlines, statuses and leads override
 * those of the listings, then opens and removes entries and reads the list again.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

describe("transfer watchlist", () => {
  it("lists the watched lots newest first, as the comparison reads them", async () => {
    // The last id repeats the first: watching a lot again neither adds an entry nor moves the old
    // one, so player 0 stays at the end.
    for (const id of ["market-player-0", "market-player-2", "market-player-20", "market-player-0"])
      expect((await call("PUT", `/game/transfer-watchlist/${id}`, {})).status).toBe(200);
    const answer = jsonOf(await call("GET", "/game/transfer-watchlist")) as {
      items: Record<string, unknown>[];
      server_time: string;
    };
    expect(Number.isNaN(Date.parse(answer.server_time))).toBe(false);
    const [noBids, bot, first] = answer.items;
    expect(answer.items.map((entry) => entry.id)).toEqual([
      "market-player-20",
      "market-player-2",
      "market-player-0",
    ]);
    expect(first).toMatchObject({
      name: "Алексей Зайцев",
      position: "ЛЗ",
      rating: 61,
      age: 23,
      age_months: 3,
      transfer_listed: true,
      auction_status: "open",
      current_price: 391_000,
      my_bid_leads: false,
    });
    // The entry renames attributes: pace is filled from the player's own speed.
    expect(Object.keys(first?.attributes ?? {})).toContain("pace");
    expect(bot?.attributes).toBeUndefined();
    expect(noBids?.current_price).toBe("нет ставок");
  });
});

type Json = Record<string, unknown>;

describe("the seeded watchlist", () => {
  it("holds six lots in every auction state, two closed lots and a note, and removes and opens them", async () => {
    await standin.control("PUT", "/__standin/watchlist", { seed: true });
    const read = async () => jsonOf(await call("GET", "/game/transfer-watchlist")) as Json;
    const list = await read();
    const items = list.items as Json[];
    expect(items.map((each) => each.auction_status)).toEqual([
      "open",
      "open",
      "open",
      "awaiting_settlement",
      "closed",
      "unlisted",
    ]);
    const now = Date.parse(list.server_time as string);
    // Both times in an answer derive from one clock reading, so the difference is exact, here
    // 2,700,000 ms, and needs no tolerance.
    expect(Date.parse(items[0]?.expires_at as string) - now).toBe(45 * 60_000);
    expect(Date.parse(items[1]?.expires_at as string) - now).toBe(61 * 60_000 + 1000);
    // A seeded lot without an end also drops the deadline of its listing.
    expect(items[2]?.expires_at).toBeUndefined();
    // For seeded lots this flag comes from the seed, not from the listing's highest bidder, and
    // only the first lot sets it.
    expect(items.filter((each) => each.my_bid_leads === true)).toHaveLength(1);
    expect((list.closed_lots as Json[]).length).toBe(2);
    expect(typeof list.note).toBe("string");
    const first = items[0]?.id as string;
    const profile = jsonOf(await call("GET", `/game/transfer-watchlist/${first}`)) as Json;
    expect((profile.player as Json).id).toBe(first);
    expect(typeof (profile.club as Json).name).toBe("string");
    expect((await call("DELETE", `/game/transfer-watchlist/${first}`, {})).status).toBe(200);
    expect(((await read()).items as Json[]).map((each) => each.id)).not.toContain(first);
    // Closed lots are kept apart from the watched ids, but the same route removes them; an id
    // found in neither answers 404.
    expect((await call("DELETE", "/game/transfer-watchlist/closed-gusev", {})).status).toBe(200);
    expect(((await read()).closed_lots as Json[]).map((each) => each.id)).toEqual(["closed-panov"]);
  });
});
