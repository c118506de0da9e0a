import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

interface Page {
  readonly items: { manager_id: string; login: string; online: boolean; club: { id: string } | null }[];
  readonly has_more: boolean;
}

async function page(query: string): Promise<Page> {
  const answer = await standin.call("GET", `/game/managers?${query}`);
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Page;
}

/** Every page from the first on, the offset advanced by the rows each page brought. */
async function everyPage(online: boolean, q = ""): Promise<Page["items"]> {
  const rows: Page["items"] = [];
  let offset = 0;
  for (;;) {
    const next = await page(`online=${online}&q=${encodeURIComponent(q)}&offset=${offset}`);
    rows.push(...next.items);
    // The repeated row takes up a place in the list, so it has to be counted too: the offset goes
    // 0, 20, 40, 60.
    offset += next.items.length;
    // An empty page would leave the offset where it was, so it ends the loop whatever has_more
    // says.
    if (!next.has_more || next.items.length === 0) return rows;
  }
}

describe("the stand-in's manager directory", () => {
  it("lists 65 other managers of human clubs, 37 online, twenty to a page, one again atop the second", async () => {
    const all = await everyPage(false);
    const withClub = all.filter((row) => row.club !== null);
    expect(new Set(withClub.map((row) => row.manager_id)).size).toBe(65);
    // 65 managers with clubs, the repeated row and the manager without a club make 67.
    expect(all).toHaveLength(67);
    expect(all.at(-1)).toMatchObject({ manager_id: "manager-newcomer", club: null, online: false });
    expect(all[20]?.manager_id).toBe(all[19]?.manager_id);
    expect(withClub.some((row) => row.club?.id === "c-zarya")).toBe(false);
    const online = await everyPage(true);
    // By default nine of every sixteen indexes are online: four full cycles give 36, and index 64
    // adds one.
    expect(new Set(online.map((row) => row.manager_id)).size).toBe(37);
    expect(online.every((row) => row.online)).toBe(true);
    const first = await page("online=true&q=&offset=0");
    expect(first.items).toHaveLength(20);
    expect(first.has_more).toBe(true);
  });

  it("searches nicknames and club names in any case", async () => {
    // The login is in Latin letters, so this Cyrillic query can match only through the club name.
    const found = await everyPage(false, "ЛАДОГА");
    expect(found.map((row) => row.login)).toEqual(["ladoga_coach"]);
    expect((await everyPage(false, "volga_")).map((row) => row.login)).toEqual(["volga_coach"]);
  });

  it("switches who is online, and the home counts them", async () => {
    const switched = await standin.call("PUT", "/__standin/managers", {
      manager: "volga_coach",
      online: false,
    });
    expect(jsonOf(switched)).toEqual({ online: 36 });
    const home = jsonOf(await standin.call("GET", "/game/home?compact=true")) as { online_players: number };
    expect(home.online_players).toBe(36);
    // Without a manager name the switch covers everyone, the manager without a club included.
    await standin.call("PUT", "/__standin/managers", { online: false });
    expect(await everyPage(true)).toEqual([]);
    expect(
      (await standin.call("PUT", "/__standin/managers", { manager: "нет_такого", online: true })).status,
    ).toBe(404);
  });
});
