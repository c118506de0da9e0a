/*
 * Runs the general and the chat notification checks against a simulated world of server answers,
 * storage and posted notifications. A test prepares the stored session and the answers, calls the
 * static service, and then compares what was posted with the ids saved as known. The foreground
 * and background cases differ in which items are posted, who owns the client and whether a server
 * failure is thrown. The service's methods take no world as an argument, so each test builds its
 * world before calling them.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../data/api_exception";
import { ApiRequestScope } from "../data/api_request_scope";
import { NotificationService } from "./notification_service";
import {
  centerJson,
  itemJson,
  jsonAnswer,
  keys,
  NOW,
  NotificationWorld,
  quietAround,
  settingsJson,
  TOKEN,
  type JsonValue,
} from "./notification_service_test_kit";

function serve(
  world: NotificationWorld,
  items: readonly JsonValue[],
  settings: JsonValue = settingsJson(),
): void {
  // Answers every later read of the center with the same items and settings, until a test replaces
  // the function.
  world.center = () => jsonAnswer(200, centerJson(items, settings));
}

function serveChat(world: NotificationWorld, items: readonly JsonValue[]): void {
  // The chat answer carries items alone, without the settings that the general answer includes.
  world.chat = () => jsonAnswer(200, { items });
}

function withKnown(ids: readonly string[]): Record<string, string> {
  // A signed-in session with notifications on. The ids keep their order, which matters because the
  // front of the list holds the newest.
  return { [keys.token]: TOKEN, [keys.enabled]: "true", [keys.known]: JSON.stringify(ids) };
}

/** A foreground run with a client of the test's own, as the controller's. */
function foreground(world: NotificationWorld) {
  // `scope: null` asks for a read outside the page's request scope; leaving the field out would
  // use that scope, as the last test shows.
  return { foregroundApi: world.client(), scope: null };
}

describe("the general check", () => {
  it("posts the new items from the last to the first and saves them before the stored ids", async () => {
    const world = new NotificationWorld(withKnown(["old-1", "old-2"]));
    serve(world, [itemJson("a"), itemJson("old-1"), itemJson("b")]);
    await expect(NotificationService.checkForNewNotifications(foreground(world))).resolves.toBe(true);
    // Posting runs from the end of the list, so b comes before a, while the saved ids keep the
    // order of the list.
    expect(world.postedTitles()).toEqual(["Заголовок b", "Заголовок a"]);
    expect(world.knownIds()).toEqual(["a", "b", "old-1", "old-2"]);
  });

  it("saves the known ids unchanged for an empty list", async () => {
    const world = new NotificationWorld(withKnown(["old-2", "old-1"]));
    await NotificationService.checkForNewNotifications(foreground(world));
    // The order is part of the check: rewriting the list must not sort it.
    expect(world.knownIds()).toEqual(["old-2", "old-1"]);
  });

  it("keeps the two new ids, the later one first, and the 498 newest of 500 stored", async () => {
    const stored = Array.from({ length: 500 }, (_, index) => `old-${index}`);
    const world = new NotificationWorld(withKnown(stored));
    serve(world, [itemJson("new-a"), itemJson("new-b")]);
    await NotificationService.checkForNewNotifications(foreground(world));
    // Two new and 500 stored ids make 502, and the list is cut to 500. The oldest, old-498 and
    // old-499, fall off the end.
    expect(world.knownIds()).toEqual(["new-a", "new-b", ...stored.slice(0, 498)]);
  });

  it("posts nothing when every item is known", async () => {
    const world = new NotificationWorld(withKnown(["a", "b"]));
    serve(world, [itemJson("a"), itemJson("b")]);
    await NotificationService.checkForNewNotifications(foreground(world));
    expect(world.notifications.posted).toEqual([]);
  });

  it.each([
    ["switched off on the server", settingsJson({ enabled: false })],
    ["inside the quiet hours", settingsJson(quietAround(NOW))],
  ])("with notifications %s marks nothing known and still stores the settings", async (_, settings) => {
    const world = new NotificationWorld(withKnown(["old"]));
    serve(world, [itemJson("a")], settings);
    await expect(NotificationService.checkForNewNotifications(foreground(world))).resolves.toBe(true);
    expect(world.notifications.posted).toEqual([]);
    // The item stays unknown, so a later check can still post it once notifications are allowed
    // again.
    expect(world.knownIds()).toEqual(["old"]);
    expect(JSON.parse(world.stored(keys.preferences) ?? "null")).toEqual(settings);
  });

  it("makes a friendly challenge known without a post in the foreground and posts it in the background", async () => {
    const challenge = itemJson("ch", { action_type: "friendly_challenge", category: "friendly_challenge" });
    const world = new NotificationWorld();
    serve(world, [challenge, itemJson("r")]);
    await NotificationService.checkForNewNotifications(foreground(world));
    expect(world.postedTitles()).toEqual(["Заголовок r"]);
    // The challenge is recorded although it was not posted, so it does not count as new at the
    // next check.
    expect(world.knownIds()).toEqual(["ch", "r"]);

    // A fresh world, since the first one already knows "ch" and would post nothing whatever the
    // mode.
    const background = new NotificationWorld();
    serve(background, [challenge]);
    await NotificationService.checkForNewNotifications({ background: true });
    expect(background.postedTitles()).toEqual(["Заголовок ch"]);
  });

  it.each([
    ["another account", (world: NotificationWorld) => world.storage.write(keys.token, "tok-2")],
    ["a sign-out", (world: NotificationWorld) => world.storage.delete(keys.token)],
    ["notifications off", (world: NotificationWorld) => world.storage.write(keys.enabled, "false")],
  ])("after %s while waiting for the server posts and saves nothing", async (_, change) => {
    const world = new NotificationWorld(withKnown(["old"]));
    world.center = async () => {
      // The change happens after the request went out and before its answer arrives, so a check
      // made only at the start would miss it.
      await change(world);
      return jsonAnswer(200, centerJson([itemJson("a")]));
    };
    await expect(NotificationService.checkForNewNotifications(foreground(world))).resolves.toBe(true);
    expect(world.notifications.posted).toEqual([]);
    expect(world.knownIds()).toEqual(["old"]);
    // The settings in the answer belong to the earlier session and must not be stored either.
    expect(world.stored(keys.preferences)).toBeUndefined();
  });

  it("stops posting and saves nothing when the session ends between two posts", async () => {
    const world = new NotificationWorld(withKnown(["old"]));
    serve(world, [itemJson("a"), itemJson("b")]);
    // The original method is kept and bound, because the replacement below still has to post
    // through it.
    const show = world.notifications.show.bind(world.notifications);
    world.notifications.show = async (notification) => {
      await show(notification);
      // The token disappears after the first post, which is b. Item a must then not appear, and b
      // is not saved as known either, though it was shown.
      await world.storage.delete(keys.token);
    };
    await NotificationService.checkForNewNotifications(foreground(world));
    expect(world.postedTitles()).toEqual(["Заголовок b"]);
    expect(world.knownIds()).toEqual(["old"]);
  });
});

describe("the chat check", () => {
  const chatItem = (id: string, federation: string | null) =>
    itemJson(id, { category: "federation", action_type: "federation_chat", action_id: federation });

  it("makes an item of the open federation chat known without a post in the foreground", async () => {
    const world = new NotificationWorld();
    const asked: string[] = [];
    NotificationService.visibleConversation = (federationId) => {
      // Records each question, so the test also sees the order and that an item without a
      // federation is asked about as "".
      asked.push(federationId);
      return federationId === "fed-north";
    };
    serveChat(world, [chatItem("c-1", "fed-north"), chatItem("c-2", "fed-volga"), chatItem("c-3", null)]);
    await expect(NotificationService.checkForChatNotifications(foreground(world))).resolves.toBe(true);
    expect(asked).toEqual(["", "fed-volga", "fed-north"]);
    expect(world.postedTitles()).toEqual(["Заголовок c-3", "Заголовок c-2"]);
    // All three are saved, including c-1, which was held back because its chat is open.
    expect(world.knownIds()).toEqual(["c-1", "c-2", "c-3"]);
  });

  it("posts the open chat's item in the background", async () => {
    const world = new NotificationWorld();
    // Claims that every conversation is open, so a post proves that the background check does not
    // heed this answer.
    NotificationService.visibleConversation = () => true;
    serveChat(world, [chatItem("c-1", "fed-north")]);
    await NotificationService.checkForChatNotifications({ background: true });
    expect(world.postedTitles()).toEqual(["Заголовок c-1"]);
  });

  it("posts an item only once when the list repeats it, and never a known one", async () => {
    const world = new NotificationWorld(withKnown(["k"]));
    serveChat(world, [itemJson("d"), itemJson("k"), itemJson("d")]);
    await NotificationService.checkForChatNotifications(foreground(world));
    expect(world.postedTitles()).toEqual(["Заголовок d"]);
    // The repeated d is saved once as well, ahead of the id that was already stored.
    expect(world.knownIds()).toEqual(["d", "k"]);
  });

  it("is held back by stored quiet hours before every post", async () => {
    const world = new NotificationWorld({
      ...withKnown([]),
      [keys.preferences]: JSON.stringify(settingsJson(quietAround(NOW))),
    });
    serveChat(world, [itemJson("d")]);
    await NotificationService.checkForChatNotifications(foreground(world));
    expect(world.notifications.posted).toEqual([]);
    // Unlike the general check, which leaves held-back items unknown, the chat check saves them,
    // so d is not posted after the quiet hours end.
    expect(world.knownIds()).toEqual(["d"]);
  });
});

describe("the check's client", () => {
  it.each([
    ["no stored token", { [keys.enabled]: "true" }],
    ["notifications off here", { [keys.token]: TOKEN, [keys.enabled]: "false" }],
  ])("with %s contacts nobody and finishes", async (_, stored) => {
    const world = new NotificationWorld(stored);
    await expect(NotificationService.checkInBackground()).resolves.toBe(true);
    expect(world.requests).toEqual([]);
    // `every` also holds for an empty list, so the test allows for no client at all; one that was
    // built must be closed.
    expect(world.clients.every((entry) => entry.closed && entry.background)).toBe(true);
  });

  it("finishes without a request while the system blocks notifications", async () => {
    const world = new NotificationWorld();
    world.notifications.enabled = false;
    await expect(NotificationService.checkForNewNotifications()).resolves.toBe(true);
    expect(world.requests).toEqual([]);
  });

  it("runs the chat check after a failed general check and reports the failure", async () => {
    const world = new NotificationWorld();
    world.center = () => jsonAnswer(500, { detail: "boom" });
    serveChat(world, [itemJson("c")]);
    // The result covers both checks: the chat check posted its item, yet the failure of the
    // general one makes the whole run false.
    await expect(NotificationService.checkInBackground()).resolves.toBe(false);
    expect(world.postedTitles()).toEqual(["Заголовок c"]);
    // Two clients, one for each check, and the failed check closes its own too.
    expect(world.clients.map((entry) => entry.closed)).toEqual([true, true]);
  });

  it("builds a background client that only reads notifications, and closes it", async () => {
    const world = new NotificationWorld();
    serve(world, [itemJson("a")]);
    await NotificationService.checkForNewNotifications({ background: true });
    expect(world.clients).toHaveLength(1);
    expect(world.clients[0]).toMatchObject({ background: true, closed: true });
  });

  it("throws a server failure to the foreground caller and keeps its client open", async () => {
    const world = new NotificationWorld(withKnown(["old"]));
    world.center = () => jsonAnswer(429, { detail: "Слишком много запросов" });
    const options = foreground(world);
    // Turns the rejection into a value. Had the call succeeded, `failure` would be its result and
    // the next expectation would fail.
    const failure: unknown = await NotificationService.checkForNewNotifications(options).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiException);
    // The client belongs to the caller here, so the check must leave it usable even after a
    // failure.
    expect(world.clients[0]?.closed).toBe(false);
    expect(world.knownIds()).toEqual(["old"]);
  });

  it("answers false for a reply that does not fit, also in the foreground", async () => {
    const world = new NotificationWorld();
    // A successful status, but the body lacks the settings. Such a reply gives false, whereas a
    // server failure is thrown to a foreground caller.
    world.center = () => jsonAnswer(200, { items: [] });
    await expect(NotificationService.checkForNewNotifications(foreground(world))).resolves.toBe(false);
  });

  it("answers false, saving nothing, when a post fails after others were posted", async () => {
    const world = new NotificationWorld(withKnown(["old"]));
    serve(world, [itemJson("a"), itemJson("b")]);
    const show = world.notifications.show.bind(world.notifications);
    world.notifications.show = async (notification) => {
      // Lets b through and fails on a, the second post.
      if (world.notifications.posted.length > 0) throw new Error("plugin gone");
      await show(notification);
    };
    await expect(NotificationService.checkForNewNotifications({ background: true })).resolves.toBe(false);
    expect(world.postedTitles()).toEqual(["Заголовок b"]);
    // Nothing is saved after a partial run, so b still counts as new, although it has been shown.
    expect(world.knownIds()).toEqual(["old"]);
  });

  it("reads outside a cancelled page scope when told to read unscoped", async () => {
    const world = new NotificationWorld();
    const page = new ApiRequestScope();
    page.cancel();
    ApiRequestScope.routeScope = page;
    try {
      // No `scope` is given, so the read falls under the cancelled page scope and fails with
      // "request_cancelled".
      const scoped = await NotificationService.checkForNewNotifications({
        foregroundApi: world.client(),
      }).catch((error: unknown) => error);
      expect(scoped).toMatchObject({ code: "request_cancelled" });
      await expect(NotificationService.checkForNewNotifications(foreground(world))).resolves.toBe(true);
    } finally {
      // The scope is static and outlives the test; left cancelled, it would make scoped reads in
      // later tests fail.
      ApiRequestScope.routeScope = null;
    }
  });
});
