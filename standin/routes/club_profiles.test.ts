import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const { call, control } = useStandin();

type Json = Record<string, unknown>;

/**
 * Reads a path that must answer 200 and returns its body. The path is passed as the message, so a
 * failure names the request that broke. Requests expected to be refused go through call directly.
 */
async function read(path: string): Promise<Json> {
  const answer = await call("GET", path);
  expect(answer.status, path).toBe(200);
  return jsonOf(answer) as Json;
}

describe("club profiles of other clubs", () => {
  it("vary by club: the invitable, the blocker, the friend and the unreadable colours", async () => {
    const ladoga = await read("/game/clubs/club-02");
    expect(ladoga.viewer).toEqual({ can_invite_federation_id: "fed-north" });
    expect((ladoga.scouting as Json).roster).toHaveLength(18);
    expect(ladoga.manager_public).toMatchObject({
      login: "ladoga_coach",
      seed: expect.any(Number) as number,
    });
    // This flag says that the other club has blocked the viewer. The opposite direction is
    // blocked_by_viewer, tested below.
    expect((await read("/game/clubs/club-04")).has_blocked_viewer).toBe(true);
    expect((await read("/game/clubs/club-07")).relationship_status).toBe("friends");
    // A value that is no full colour is served as it stands, so the client has to cope with it.
    expect(((await read("/game/clubs/club-05")).club as Json).emblem_primary_color).toBe("#12");
  });

  // Both steps use the same club: the request shows as pending first, then the block is set on top
  // and read from its own flag.
  it("follow the friends document: a friend request makes the profile pending, a block blocked", async () => {
    await call("POST", "/game/friends/club-02", {});
    expect((await read("/game/clubs/club-02")).relationship_status).toBe("pending");
    await call("POST", "/game/blocks/club-02", {});
    expect((await read("/game/clubs/club-02")).blocked_by_viewer).toBe(true);
  });
});

describe("friendly challenges and the invitation check", () => {
  it("keeps a human club's challenge open 25 s, and two computer clubs answer with a match", async () => {
    // Months count from zero in Date.UTC, so this is noon on 15 March 2025.
    await control("PUT", "/__standin/clock", { now: Date.UTC(2025, 2, 15, 12, 0) });
    const sent = jsonOf(await call("POST", "/game/friendlies", { opponent_club_id: "club-02" })) as Json;
    // No fixture yet: the challenge waits for the other club's answer.
    expect(sent.fixture).toBeNull();
    const check = await read("/game/friendlies/invitations?opponent_id=club-02");
    // Both times come from the same answer, so the clock of the machine running the test plays no
    // part.
    const left = Date.parse(String(check.expires_at)) - Date.parse(String(check.server_time));
    // The window is 25 seconds from sending. The lower limit leaves almost 5 seconds for the time
    // that passes between the challenge and this check.
    expect(left).toBeGreaterThan(20_000);
    expect(left).toBeLessThanOrEqual(25_000);
    // No challenge was sent to this club, so its check carries no expiry time.
    expect((await read("/game/friendlies/invitations?opponent_id=club-05")).expires_at).toBeUndefined();

    // The two computer clubs answer at once but differently: club-06 with a match already played,
    // club-08 with one still to come.
    const finished = jsonOf(await call("POST", "/game/friendlies", { opponent_club_id: "club-06" })) as Json;
    expect((finished.fixture as Json).status).toBe("finished");
    const scheduled = jsonOf(await call("POST", "/game/friendlies", { opponent_club_id: "club-08" })) as Json;
    expect((scheduled.fixture as Json).status).not.toBe("finished");
  });
});

describe("postcards", () => {
  it("sends one a day and refuses the second with a reason", async () => {
    const first = await call("POST", "/game/postcards/club-02", { style: "support", message: "" });
    expect(first.status).toBe(201);
    // Sent to a different club than the first, which shows that the daily limit belongs to the
    // sender and not to the pair of clubs.
    const second = await call("POST", "/game/postcards/club-07", { style: "good_luck", message: "Удачи" });
    expect(second.status).toBe(409);
    expect(JSON.stringify(jsonOf(second))).toContain("Сегодня открытка уже отправлена");
  });
});

describe("transfer history", () => {
  // A page of deals, with the cursor that the next request passes as "before".
  interface Page {
    readonly items: readonly Json[];
    readonly next_cursor: string | null;
  }

  it("pages the public history by 20, the next page starting again with the last deal", async () => {
    const first = (await read("/game/transfers/public-history?direction=all")) as unknown as Page;
    expect(first.items).toHaveLength(20);
    const second = (await read(
      `/game/transfers/public-history?direction=all&before=${String(first.next_cursor)}`,
    )) as unknown as Page;
    // The cursor is included in the page it opens, so neighbouring pages share one deal. A reader
    // that joins them has to drop the repeated one, or it will be listed twice.
    expect(second.items[0]?.id).toBe(first.next_cursor);
    // Within these two pages at least one deal has no player id, a case the client must be ready
    // for.
    expect([...first.items, ...second.items].some((item) => item.player_id === undefined)).toBe(true);
  });

  it("limits one club's history by direction, and opens a receipt's player at the buyer", async () => {
    const page = (await read(
      "/game/transfers/public-history?direction=purchases&club_id=c-zarya",
    )) as unknown as Page;
    // Needed because the check on the next line would also pass for an empty page.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((item) => item.buyer_name === "Заря Калуга")).toBe(true);
    const own = (await read("/game/transfers/history?direction=sales")) as unknown as Page;
    expect(own.items.every((item) => item.seller_name === "Заря Калуга" && item.direction === "sale")).toBe(
      true,
    );
    // Picks a deal that has a player id. The page holds purchases of Заря Калуга, so the player is
    // expected at that club, the buyer, and not at the seller.
    const receipt = page.items.find((item) => typeof item.player_id === "string");
    const opened = await read(`/game/transfers/public-history/${String(receipt?.id)}/player`);
    expect((opened.player as Json).id).toBe(receipt?.player_id);
    expect((opened.club as Json).name).toBe("Заря Калуга");
  });

  // An added deal must come first in the public list, ahead of the seeded ones.
  it("puts an added deal on top", async () => {
    const added = await call("POST", "/__standin/transfer-deals", { player_name: "Новичок Тестов" });
    expect(added.status).toBe(201);
    const first = (await read("/game/transfers/public-history?direction=all")) as unknown as Page;
    expect(first.items[0]?.player_name).toBe("Новичок Тестов");
  });
});
