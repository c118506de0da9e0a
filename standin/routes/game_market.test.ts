import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

describe("transfer watchlist", () => {
  it("lists the watched lots newest first, as the comparison reads them", async () => {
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
    expect(Object.keys(first?.attributes ?? {})).toContain("pace");
    expect(bot?.attributes).toBeUndefined();
    expect(noBids?.current_price).toBe("нет ставок");
  });
});
