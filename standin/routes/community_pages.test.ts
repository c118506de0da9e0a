/*
 * Checks the community logs and the support desk as a signed-in manager, over one shared shape of
 * paged answer. The ids of the club and the player are read from the game first, so the paths do
 * not rest on fixed values. The desk tests file a complaint or a request, look for it in the
 * active or completed view, and follow one request through to its deletion. Switching the support
 * status is how the completed view gains a new entry.
 */
import { describe, expect, it } from "vitest";
import { POSITION_CODES } from "../../src/core/formation_rules";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
/**
 * Adds the manager's token to game requests; the support switch goes through standin.control
 * instead.
 */
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

type Entry = Record<string, unknown>;
type Page = { items: Entry[]; has_more: boolean; weekly_changes?: Entry };

/**
 * Does not check the status; a failed request shows up in the expectations on items instead.
 */
async function read(path: string): Promise<Page> {
  return jsonOf(await call("GET", path)) as Page;
}

async function ownIds(): Promise<{ club: string; player: string }> {
  const home = jsonOf(await call("GET", "/game/home")) as { club: Entry };
  const squad = jsonOf(await call("GET", "/game/squad")) as { players: Entry[] };
  return { club: String(home.club.id), player: String(squad.players[0]?.id) };
}

describe("the community logs", () => {
  it("pages a player's 45 development entries by 30, with every kind of credit", async () => {
    const { player } = await ownIds();
    const first = await read(`/game/players/${player}/development?offset=0&limit=30`);
    // 30 + 30 passes the 45 entries, so this page holds 15 and has_more turns false.
    const second = await read(`/game/players/${player}/development?offset=30&limit=30`);
    expect([first.items.length, first.has_more, second.items.length, second.has_more]).toEqual([
      30,
      true,
      15,
      false,
    ]);
    const all = [...first.items, ...second.items];
    // The pages are joined so that kinds are looked for in the whole log; comparing sets ignores
    // repeats and order.
    expect(new Set(all.map((entry) => entry.kind))).toEqual(new Set(["match", "skills", "position", "role"]));
    const matches = all.filter((entry) => entry.kind === "match");
    expect(matches.some((entry) => entry.skill_credit === 1.5)).toBe(true);
    expect(matches.some((entry) => entry.skill_credit === 2)).toBe(true);
    expect(matches.some((entry) => entry.progress_earned === 12.5)).toBe(true);
    // At least one match must lack both credits, as absent keys.
    expect(
      matches.some((entry) => entry.skill_credit === undefined && entry.progress_earned === undefined),
    ).toBe(true);
    expect(first.weekly_changes).toMatchObject({ Скорость: 1 });
    expect((await call("GET", "/game/players/nobody/development")).status).toBe(404);
  });

  it("lists the own club's legends, one without seasons", async () => {
    const { club } = await ownIds();
    const hall = await read(`/game/clubs/${club}/hall-of-fame?offset=0`);
    expect(hall.items.map((entry) => (entry.seasons as unknown[]).length)).toEqual([3, 0]);
    expect((hall.items[0]?.transfers as Entry[])[0]?.date).toBe("2021-07-01T12:00:00Z");
    // Positions are written with the codes the line-up and every other page use.
    const positions = hall.items.map((entry) => (entry.player as Entry).position);
    expect(positions.every((code) => POSITION_CODES.includes(String(code)))).toBe(true);
  });
});

describe("the support desk", () => {
  it("splits requests by view, the complaints filed among them", async () => {
    // Filed first so the active view has a complaint to show; complaints come ahead of the desk's
    // own requests.
    await call("POST", "/game/reports", {
      target_type: "post",
      target_id: "p-1",
      reason: "spam",
      details: "Реклама",
    });
    const active = await read("/game/my-requests?view=active&offset=0");
    const completed = await read("/game/my-requests?view=completed&offset=0");
    expect(active.items.map((entry) => [entry.request_type, entry.status])).toEqual([
      ["report", "received"],
      ["support", "investigating"],
    ]);
    expect(completed.items.map((entry) => [entry.request_type, entry.status])).toEqual([
      ["support", "fixed"],
      ["report", "rejected"],
    ]);
    expect(completed.items[0]).toMatchObject({ fixed_version: "0.49.18" });
    // The text ends at the seconds, with no fraction and no zone letter.
    expect(String(completed.items[0]?.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it("takes a new request as received, or approved when switched, and deletes it", async () => {
    const sent = await call("POST", "/game/support", { subject: "Вход", body: "Не могу войти в игру" });
    expect(sent.status).toBe(201);
    const { id } = jsonOf(sent) as { id: number };
    expect(jsonOf(sent)).toEqual({ id, status: "received" });
    // Two characters are under the subject's minimum of three.
    expect(
      (await call("POST", "/game/support", { subject: "ab", body: "Не могу войти в игру" })).status,
    ).toBe(422);
    // Affects requests sent from here on; the one above stays received, and so in the active view.
    await standin.control("PUT", "/__standin/support", { status: "approved" });
    const approved = jsonOf(
      await call("POST", "/game/support", { subject: "Бонус", body: "Не пришёл бонус за вход" }),
    );
    expect(approved).toMatchObject({ status: "approved" });
    expect((await read("/game/my-requests?view=completed")).items[0]).toMatchObject({ subject: "Бонус" });
    const removed = await call("DELETE", `/game/my-requests/support/${id}`, {});
    expect([removed.status, jsonOf(removed)]).toEqual([200, {}]);
    expect((await read("/game/my-requests?view=active")).items.some((entry) => entry.id === id)).toBe(false);
    // A second deletion finds nothing, so it is refused rather than quietly repeated.
    expect((await call("DELETE", `/game/my-requests/support/${id}`, {})).status).toBe(404);
  });
});
