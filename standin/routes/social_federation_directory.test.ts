import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function get(path: string): Promise<Json> {
  const answer = await standin.call("GET", path);
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Json;
}

describe("the stand-in's federation directory", () => {
  it("lists the 47 federations by their rating, twenty to a page, each one's page open", async () => {
    const first = await get("/game/federations/directory?query=&offset=0");
    const third = await get("/game/federations/directory?query=&offset=40");
    expect(first.total).toBe(47);
    // With twenty rows a page, offset 0 yields places 1 to 20 and offset 40 the remaining seven,
    // 41 to 47, hence 27 rows.
    const rows = [...(first.items as Json[]), ...(third.items as Json[])];
    expect(rows).toHaveLength(27);
    expect(rows.map((row) => row.place)).toEqual([
      ...Array.from({ length: 20 }, (_, index) => index + 1),
      ...Array.from({ length: 7 }, (_, index) => index + 41),
    ]);
    for (const row of rows) {
      const page = await get(`/game/federations/public/${String(row.id)}`);
      expect(page.member_count).toBe((page.members as Json[]).length);
      for (const member of page.members as { club: { id: string } }[]) {
        expect((await standin.call("GET", `/game/clubs/${member.club.id}`)).status).toBe(200);
      }
    }
  });

  it("gives the own club the home's first-team strength, in the federation and on its public page", async () => {
    const home = await get("/game/home");
    const ownId = (home.club as Json).id;
    const strengthIn = (members: unknown) =>
      (members as { club: Json; strength: number }[]).find((member) => member.club.id === ownId)?.strength;
    const own = ((await get("/game/federations")).own ?? {}) as Json;
    expect(strengthIn(own.members)).toBe(home.team_rating);
    expect(strengthIn((await get("/game/federations/public/fed-north")).members)).toBe(home.team_rating);
  });

  it("matches names and tags in any case", async () => {
    const found = await get(`/game/federations/directory?query=${encodeURIComponent("донская")}&offset=0`);
    // Comparing whole arrays pins the order as well, so these names must come out by rating.
    expect((found.items as Json[]).map((row) => row.name)).toEqual([
      "Донская лига",
      "Донская ассоциация",
      "Донская уния",
      "Донская конфедерация",
    ]);
    const tag = await get("/game/federations/directory?query=%D1%81%D0%B0&offset=0");
    expect((tag.items as Json[]).map((row) => row.id)).toContain("fed-north");
  });

  it("offers the way in only outside a federation, and an application is listed once sent", async () => {
    const inside = await get("/game/federations/public/fed-r02");
    expect(inside).toMatchObject({ join_policy: "application", can_join: false, is_own: false });
    expect((await get("/game/federations/public/fed-north")).is_own).toBe(true);

    await standin.call("PUT", "/__standin/federations", { own: false });
    expect((await get("/game/federations/public/fed-r02")).can_join).toBe(true);
    // The account is as free here as it was for fed-r02 just above, so the refusal comes from
    // fed-r03 itself: it wants an invitation the club lacks, or an application is already waiting.
    expect((await get("/game/federations/public/fed-r03")).can_join).toBe(false);
    expect((await get("/game/federations/public/fed-r07")).is_full).toBe(true);
    expect((await standin.call("POST", "/game/federations/fed-r02/join", {})).status).toBe(200);
    // The application just sent turns can_join off, although the same page offered it before.
    expect((await get("/game/federations/public/fed-r02")).can_join).toBe(false);
    const applications = (await get("/game/federations")).applications as { federation: Json }[];
    expect(applications.map((each) => each.federation.name)).toContain("Южная ассоциация");
    expect((await standin.call("GET", "/game/federations/public/fed-none")).status).toBe(404);
  });
});
