/*
 * Runs the client's notification operations against a scripted transport. Each case gives
 * `makeClient` a function that answers requests, calls an operation, then checks the parsed
 * result, the failure or the requests the transport recorded. The JSON fixtures are shared, so
 * cases that need a variation spread them into a new object instead of changing them. The last
 * group repeats the operations on a client built with `backgroundNotifications`, where the save
 * must fail before it reaches the transport.
 */
import { describe, expect, it } from "vitest";
import { StateError } from "../core/errors";
import type { HttpRequest } from "../platform/http";
import { jsonAnswer, makeClient, PRIMARY, TOKEN } from "./api_client_test_kit";
import { ApiException } from "./api_exception";
import { ApiRequestScope } from "./api_request_scope";
import { NotificationSettingsData } from "./models/notification_settings";

const settingsJson = {
  quiet_enabled: true,
  quiet_start: 22,
  quiet_end: 7,
  enabled: true,
  match_reminders: false,
  results: true,
  transfers: true,
  squad: false,
  club_news: true,
  direct_messages: true,
  friend_requests: false,
  administration: true,
};
const item = {
  id: "n-1",
  category: "direct_message",
  title: "Новое сообщение",
  body: "Ладога: Привет!",
  action_type: "direct_message",
  action_id: "club-02",
  created_at: "2025-03-20T10:00:00Z",
};
/**
 * The count of 3 beside a single item is deliberate: it shows that `unreadCount` comes from its
 * own field and not from the length of the list.
 */
const center = { settings: settingsJson, unread_count: 3, items: [item], checked_at: "2025-03-20T10:01:00Z" };

/**
 * Accepts a body sent as text or as bytes, so the assertions do not depend on which form was used.
 * A missing request or body gives undefined instead of throwing.
 */
function bodyOf(request: HttpRequest | undefined): unknown {
  const body = request?.body;
  if (body === undefined) return undefined;
  return JSON.parse(typeof body === "string" ? body : new TextDecoder().decode(body)) as unknown;
}

describe("the notification operations", () => {
  it("reads the centre with the token", async () => {
    const { client, transport } = makeClient(() => jsonAnswer(200, center));
    const read = await client.getNotificationCenter(TOKEN);
    expect(read.unreadCount).toBe(3);
    expect(read.settings.quietStart).toBe(22);
    expect(read.items.map((each) => each.actionId)).toEqual(["club-02"]);
    expect(transport.requests[0]).toMatchObject({
      method: "GET",
      url: `${PRIMARY}/game/notifications`,
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
  });

  it.each([
    ["without items", {}, []],
    ["with null items", { items: null }, []],
    ["with two items", { items: [item, { ...item, id: "n-2" }] }, ["n-1", "n-2"]],
  ])("reads the chat notifications %s", async (_, answer, ids) => {
    const { client, transport } = makeClient(() => jsonAnswer(200, answer));
    const items = await client.getChatNotifications(TOKEN);
    expect(items.map((each) => each.id)).toEqual(ids);
    expect(transport.requests[0]?.url).toBe(`${PRIMARY}/game/notifications/chat`);
  });

  // In the last two rows the first item is valid, yet no partial list comes back: one bad element
  // fails the whole read.
  it.each([
    ["items given as a text", { items: "n-1" }],
    ["one element that is no object", { items: [item, 5] }],
    ["one element without created_at", { items: [item, { ...item, created_at: undefined }] }],
  ])("fails the chat notifications on %s with the parse error itself", async (_, answer) => {
    const { client } = makeClient(() => jsonAnswer(200, answer));
    // The catch turns the rejection into a value. If the read succeeded, `failure` would hold the
    // list and the TypeError check would fail.
    const failure: unknown = await client.getChatNotifications(TOKEN).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it("saves the settings as their twelve keys with PUT and reads the answer", async () => {
    // The reply differs from the sent settings in `results`, so the false below can only come from
    // the parsed answer.
    const saved = { ...settingsJson, results: false };
    const { client, transport } = makeClient(() => jsonAnswer(200, saved));
    const answer = await client.saveNotificationSettings(
      TOKEN,
      NotificationSettingsData.fromJson(settingsJson),
    );
    expect(answer.results).toBe(false);
    const request = transport.requests[0];
    expect(request).toMatchObject({ method: "PUT", url: `${PRIMARY}/game/notifications/settings` });
    const body = bodyOf(request);
    expect(body).toEqual(settingsJson);
    // `toEqual` ignores key order, so the key lists are compared as arrays to pin the order too.
    expect(Object.keys(body as object)).toEqual(Object.keys(settingsJson));
  });

  it("accepts only 200 for the save and never retries it", async () => {
    // The body is valid, which leaves the 201 status as the reason for the rejection.
    const { client, transport } = makeClient(() => jsonAnswer(201, settingsJson));
    await expect(
      client.saveNotificationSettings(TOKEN, NotificationSettingsData.fromJson(settingsJson)),
    ).rejects.toBeInstanceOf(ApiException);
    expect(transport.requests).toHaveLength(1);
  });

  it("reads outside a cancelled page scope when told to read unscoped", async () => {
    const { client } = makeClient(() => jsonAnswer(200, center));
    const scope = new ApiRequestScope();
    scope.cancel();
    ApiRequestScope.routeScope = scope;
    try {
      await expect(client.getNotificationCenter(TOKEN)).rejects.toMatchObject({ code: "request_cancelled" });
      await expect(client.getNotificationCenter(TOKEN, { scope: null })).resolves.toBeDefined();
    } finally {
      // `routeScope` is static and shared, so a cancelled scope left here would also cancel reads
      // in later tests.
      ApiRequestScope.routeScope = null;
    }
  });
});

describe("a background client", () => {
  it("sends the two reads and refuses the save before anything is sent", async () => {
    const { client, transport } = makeClient(
      (request) => jsonAnswer(200, request.url.endsWith("/chat") ? { items: [] } : center),
      { backgroundNotifications: true },
    );
    await client.getNotificationCenter(TOKEN);
    await client.getChatNotifications(TOKEN);
    await expect(
      client.saveNotificationSettings(TOKEN, NotificationSettingsData.fromJson(settingsJson)),
    ).rejects.toBeInstanceOf(StateError);
    // Two GETs and no PUT show that the refused save sent nothing.
    expect(transport.requests.map((request) => request.method)).toEqual(["GET", "GET"]);
  });
});
