/*
 * Calls the notification routes as a client would: the centre, the chat list, saving the settings,
 * the control call that adds an item, and a 429 from the fault switches. read signs in as the
 * seeded manager, so the expected ids belong to that account's world. Settings are saved through
 * one route and read back through another, which shows that they were kept and not just echoed.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, send, useStandin } from "../test_client";

const standin = useStandin();

const read = (path: string) => standin.call("GET", path);

/**
 * Holds just the fields the tests read directly; created_at is sent too, and the one test that
 * needs it casts to reach it.
 */
interface Centre {
  settings: Record<string, unknown>;
  unread_count: number;
  items: { id: string; category: string; action_type: string | null; action_id: string | null }[];
  checked_at: string;
}

describe("/game/notifications", () => {
  it("answers the centre with the twelve settings and what the world holds unanswered, newest first", async () => {
    const answer = await read("/game/notifications");
    expect(answer.status).toBe(200);
    const centre = jsonOf(answer) as Centre;
    expect(Object.keys(centre.settings)).toHaveLength(12);
    expect(centre.unread_count).toBe(centre.items.length);
    // Joins type and id into one string, so a single comparison covers both the items and their
    // order. An item without an action reads "-:-"; here that is the maintenance message, the
    // oldest.
    expect(centre.items.map((item) => `${item.action_type ?? "-"}:${item.action_id ?? "-"}`)).toEqual([
      "federation_chat:fed-north",
      "friendly_challenge:ch-in-1",
      "friendly_challenge:ch-in-2",
      "direct_message:club-02",
      "direct_message:club-05",
      "club:club-09",
      "club:club-15",
      "transfer_offer:offer-in-transfer",
      "transfer_offer:offer-in-loan",
      "result:m-s3-r12-zarya-sokol",
      "-:-",
    ]);
    const times = centre.items.map((item) =>
      Date.parse((item as unknown as { created_at: string }).created_at),
    );
    // Sorts a copy, as sort works in place and would otherwise make the comparison true for any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Number.isNaN(Date.parse(centre.checked_at))).toBe(false);
  });

  it("answers the chat notifications", async () => {
    const chat = jsonOf(await read("/game/notifications/chat")) as { items: { action_type: string }[] };
    expect(chat.items.map((item) => item.action_type)).toEqual([
      "federation_mention",
      "federation_announcement",
    ]);
  });

  it("refuses a request without the manager's token", async () => {
    // Uses send directly, because standin.call would sign the request in as the manager.
    expect((await send(standin.url("/game/notifications"))).status).toBe(401);
  });

  it("saves the settings and answers the saved keys, the optional ones filled in", async () => {
    const body = {
      enabled: true,
      match_reminders: false,
      results: true,
      transfers: false,
      squad: true,
      club_news: true,
      quiet_enabled: true,
      quiet_start: 22,
      quiet_end: 7,
    };
    const answer = await standin.call("PUT", "/game/notifications/settings", body);
    expect(answer.status).toBe(200);
    const saved = { ...body, direct_messages: true, friend_requests: true, administration: true };
    expect(jsonOf(answer)).toEqual(saved);
    expect((jsonOf(await read("/game/notifications")) as Centre).settings).toEqual(saved);
  });

  // Each body breaks a different rule: required keys absent, 24 just above the highest hour, and
  // "true" as a string, which is not converted to a boolean.
  it.each([
    ["a missing switch", { enabled: true }],
    ["an hour past 23", { ...allOn(), quiet_start: 24 }],
    ["a switch as text", { ...allOn(), results: "true" }],
  ])("answers 422 for %s", async (_, body) => {
    const answer = await standin.call("PUT", "/game/notifications/settings", body);
    expect(answer.status).toBe(422);
  });

  it("adds an item through the control call, to the centre or the chat list", async () => {
    const added = await standin.control("POST", "/__standin/notifications", {
      item: { category: "transfer", title: "Ставка", body: "Новая ставка на игрока" },
    });
    expect(added.status).toBe(201);
    const { item } = jsonOf(added) as { item: { id: string } };
    expect((jsonOf(await read("/game/notifications")) as Centre).items[0]).toMatchObject({
      id: item.id,
      title: "Ставка",
      action_type: null,
    });
    await standin.control("POST", "/__standin/notifications", {
      list: "chat",
      item: { id: "c-9", category: "federation", title: "Чат", body: "Привет" },
    });
    const chat = jsonOf(await read("/game/notifications/chat")) as { items: { id: string }[] };
    expect(chat.items[0]?.id).toBe("c-9");
  });

  it("refuses an item without a title", async () => {
    const answer = await standin.control("POST", "/__standin/notifications", {
      item: { category: "transfer", body: "x" },
    });
    expect(answer.status).toBe(400);
  });

  it("answers 429 with retry-after through the fault switches", async () => {
    // The pattern ends in * and so matches the chat path as well. With times: 1 the first read
    // uses the fault up, and the second gets 200 again.
    await standin.control("POST", "/__standin/faults", {
      kind: "status",
      status: 429,
      retryAfter: 30,
      path: "/game/notifications*",
      times: 1,
    });
    const limited = await read("/game/notifications/chat");
    expect(limited.status).toBe(429);
    expect(limited.headers["retry-after"]).toBe("30");
    expect((await read("/game/notifications/chat")).status).toBe(200);
  });
});

/**
 * A function declaration is hoisted, so the it.each table above can call it. It holds just the six
 * required switches; the server fills in the rest.
 */
function allOn(): Record<string, unknown> {
  return {
    enabled: true,
    match_reminders: true,
    results: true,
    transfers: true,
    squad: true,
    club_news: true,
  };
}
