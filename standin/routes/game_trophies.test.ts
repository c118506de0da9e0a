/*
 * Exercises the shelf and profile award routes through a test client: which clubs can be read or
 * edited, how saved keys are kept, and which bodies are refused. Requests go through two small
 * helpers that pair the status with the parsed body, and the tests cast that body to the shape
 * they need. The saving tests write and then read again, because the answer to a write does not
 * prove by itself that anything was stored. Expected sources, counts and keys come from the groups
 * written in the routes module, so a change there must be matched here.
 */
import { describe, expect, it } from "vitest";
import { SEEDED_ACCOUNT_IDS } from "../account_seeds";
import { jsonOf, useStandin } from "../test_client";
import { LEGACY_SHELF_CLUB_ID, OTHER_SHELF_CLUB_ID } from "./game_trophies";

const standin = useStandin();

/**
 * Only the fields the tests look at. The casts to this type check nothing at run time, so a
 * missing field shows up in an assertion, not at the cast.
 */
interface Shelf {
  readonly groups: readonly {
    readonly key: string;
    readonly source: string;
    readonly count: number;
    readonly symbol?: string;
  }[];
  readonly selected: readonly string[];
  readonly max_places?: number;
  readonly can_edit: boolean;
}

async function read(path: string): Promise<{ status: number; body: unknown }> {
  const answer = await standin.call("GET", path);
  return { status: answer.status, body: jsonOf(answer) };
}

async function put(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const answer = await standin.call("PUT", path, body);
  return { status: answer.status, body: jsonOf(answer) };
}

describe("the club showcase", () => {
  it("shows the caller's club with every source, counts 1 and 3, and a manager award without a symbol", async () => {
    const { status, body } = await read("/game/campus/showcase/c-zarya");
    expect(status).toBe(200);
    const shelf = body as Shelf;
    expect(shelf).toMatchObject({ max_places: 15, can_edit: true });
    // Sets are compared because several groups share a source; neither order nor repetition
    // matters here.
    expect(new Set(shelf.groups.map((group) => group.source))).toEqual(
      new Set(["trophy", "season", "federation", "manager"]),
    );
    // The weekend tournament and the audience prize hold three trophies, the other groups one,
    // which gives exactly 1 and 3.
    expect(new Set(shelf.groups.map((group) => group.count))).toEqual(new Set([1, 3]));
    expect(shelf.groups.some((group) => group.source === "manager" && group.symbol === undefined)).toBe(true);
  });

  // One club with a shelf of its own and one known club whose shelf is empty: both answer 200, not
  // 404.
  it.each([
    [OTHER_SHELF_CLUB_ID, 200, false],
    ["club-10", 200, false],
  ])("shows %s to the caller without the right to edit", async (clubId, status, canEdit) => {
    const answer = await read(`/game/campus/showcase/${clubId}`);
    expect(answer.status).toBe(status);
    expect((answer.body as Shelf).can_edit).toBe(canEdit);
  });

  it("has no showcase for the older club, which answers on the trophies path without max_places", async () => {
    expect((await read(`/game/campus/showcase/${LEGACY_SHELF_CLUB_ID}`)).status).toBe(404);
    const older = await read(`/game/campus/trophies/${LEGACY_SHELF_CLUB_ID}`);
    expect(older.status).toBe(200);
    expect(older.body).not.toHaveProperty("max_places");
  });

  it("answers 404 on both paths for a club it does not know", async () => {
    expect((await read("/game/campus/showcase/club-none")).status).toBe(404);
    expect((await read("/game/campus/trophies/club-none")).status).toBe(404);
  });
});

describe("saving a shelf", () => {
  it("stores the keys in order for the caller's club and answers the shelf", async () => {
    // The keys are sent in the reverse of the order of their groups, so an answer sorted by group
    // would fail.
    const saved = await put("/game/campus/showcase", { keys: ["season:manager", "trophy:league"] });
    expect(saved.status).toBe(200);
    expect((saved.body as Shelf).selected).toEqual(["season:manager", "trophy:league"]);
    const again = await read("/game/campus/showcase/c-zarya");
    expect((again.body as Shelf).selected).toEqual(["season:manager", "trophy:league"]);
  });

  it("keeps the older interface's keys apart, and answers it without max_places", async () => {
    const saved = await put("/game/campus/trophies", { keys: ["trophy:cup"] });
    expect(saved.status).toBe(200);
    expect(saved.body).not.toHaveProperty("max_places");
    expect(((await read("/game/campus/trophies/c-zarya")).body as Shelf).selected).toEqual(["trophy:cup"]);
    // The showcase list was never written in this test, so finding the cup alone there would mean
    // that both interfaces share one list.
    expect(((await read("/game/campus/showcase/c-zarya")).body as Shelf).selected).not.toEqual([
      "trophy:cup",
    ]);
  });

  // One case per rule: a key the club does not have, six distinct known keys against the older
  // limit of five, a repeated key, and a string where a list belongs. The last is a malformed body
  // and gets 422, not 400.
  it.each([
    ["/game/campus/showcase", { keys: ["trophy:nothing"] }, 400],
    [
      "/game/campus/trophies",
      {
        keys: [
          "trophy:league",
          "trophy:cup",
          "trophy:weekend",
          "season:manager",
          "season:audience",
          "manager:veteran",
        ],
      },
      400,
    ],
    ["/game/campus/showcase", { keys: ["trophy:league", "trophy:league"] }, 400],
    ["/game/campus/showcase", { keys: "trophy:league" }, 422],
  ])("refuses %s with %j in Russian", async (path, body, status) => {
    const answer = await put(path, body);
    expect(answer.status).toBe(status);
    // A lowercase Cyrillic letter is enough to show a Russian message; the 422 answer's detail is
    // left unchecked.
    if (status === 400) expect((answer.body as { detail: string }).detail).toMatch(/[а-я]/);
  });
});

describe("profile awards", () => {
  it("reads a player's season awards, with an entry that is not an object among them", async () => {
    const { status, body } = await read("/game/season-awards/profiles/player/p-1");
    expect(status).toBe(200);
    const items = (body as { items: unknown[] }).items;
    // The bare number in the player's list satisfies this. A null would not, since its typeof is
    // "object".
    expect(items.some((item) => typeof item !== "object")).toBe(true);
  });

  it("reads federation medals: fair play, team spirit and another", async () => {
    const { body } = await read(`/game/federation-medals/profiles/${SEEDED_ACCOUNT_IDS.manager}`);
    const keys = (body as { items: { medal_key: string }[] }).items.map((item) => item.medal_key);
    expect(keys).toEqual(expect.arrayContaining(["fairplay", "teamspirit"]));
    // The founder medal meets this condition, so a reader of the list must cope with a key beyond
    // the two named ones.
    expect(keys.some((key) => key !== "fairplay" && key !== "teamspirit")).toBe(true);
  });

  it("knows no third kind of profile", async () => {
    expect((await read("/game/season-awards/profiles/club/c-zarya")).status).toBe(404);
  });
});
