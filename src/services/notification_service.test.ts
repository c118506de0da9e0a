/*
 * Exercises the static notification service through fake device, storage, scheduler and host
 * pieces, from id hashing up to scheduling, background runs and taps. Constructing a
 * `NotificationWorld` points the service at that test's fakes, so it has to come before the first
 * service call; its argument is the whole stored state, and without one a token and the enabled
 * flag are present. Tests then act through the service and read the result back from the world.
 * Time is counted from the fixed `NOW`, so reminder and quiet-hour results do not depend on the
 * machine's clock.
 */
import { describe, expect, it, vi } from "vitest";
import { RefusalError } from "../core/errors";
import { MatchData } from "../data/models/match";
import { NotificationItemData } from "../data/models/notification_center";
import { standinFixture } from "../data/models/test_fixtures";
import { createBrowserHostChannel } from "../platform/host_channel_browser";
import {
  allowFirstMessage,
  browserSettingsMessage,
  MATCH_REMINDER_ID,
  NotificationService,
  notificationCallbackDispatcher,
  systemBlockedMessage,
} from "./notification_service";
import {
  itemJson,
  keys,
  NOW,
  NotificationWorld,
  quietAround,
  settingsJson,
  TOKEN,
} from "./notification_service_test_kit";

const MINUTE = 60_000;

/**
 * The id stays "n-1" whatever the changes, which is why the posts below carry the numeric id
 * 613601.
 */
function item(changes: Record<string, unknown> = {}): NotificationItemData {
  return NotificationItemData.fromJson(itemJson("n-1", changes));
}

/**
 * The kick-off is written after the fixture's fields so that it replaces theirs. The offset counts
 * from `NOW`, the time the service is given, not from the real clock.
 */
function matchIn(milliseconds: number): MatchData {
  return MatchData.fromJson({
    ...standinFixture("match_next"),
    kickoff_at: new Date(NOW + milliseconds).toISOString(),
  });
}

describe("notification ids and channels", () => {
  // The hash starts at 17 and takes `hash * 31 + code unit` per step, so empty text gives 17 and
  // "a" gives 17 * 31 + 97 = 624. "n-1" goes 637, 19792, 613601. The emoji counts as two UTF-16
  // units: 527 + 55357 = 55884, then 55884 * 31 + 56832 = 1789236. A changed value here means that
  // a repeated post would no longer have the same device id.
  it.each([
    ["", 17],
    ["a", 624],
    ["n-1", 613601],
    ["notif-result-1", 1329697487],
    ["Уведомление", 257666467],
    ["😀", 1789236],
  ])("the id of %j is %i", (text, id) => {
    expect(NotificationService._numericId(text)).toBe(id);
  });

  // 680 characters push the hash past 31 bits many times over, so this holds only because the mask
  // is applied at each step.
  it("keeps long ids non-negative and 31-bit", () => {
    const id = NotificationService._numericId("zel-notification-".repeat(40));
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 31);
  });

  // The last two categories have no entry in the channel map and land on the fallback channel.
  it.each([
    ["match_reminder", "zel_matches", "Матчи"],
    ["result", "zel_matches", "Матчи"],
    ["direct_message", "zel_social", "Общение"],
    ["friend_request", "zel_social", "Общение"],
    ["transfer", "zel_transfers", "Трансферы"],
    ["administration", "zel_administration", "Администрация"],
    ["friendly_challenge", "zel_game_events", "События клуба"],
    ["test", "zel_game_events", "События клуба"],
  ])("%s goes to %s", (category, id, name) => {
    expect(NotificationService._channelId(category)).toBe(id);
    expect(NotificationService._channelName(category)).toBe(name);
  });
});

describe("item notifications", () => {
  // A missing part becomes empty text but the colon stays, so an id without a type remains on the
  // right-hand side.
  it.each([
    ["neither action", { action_type: null, action_id: null }, ":"],
    ["only an action id", { action_type: undefined, action_id: "X" }, ":X"],
    ["both", { action_type: "direct_message", action_id: "club-02" }, "direct_message:club-02"],
  ])("carry the payload of an item with %s", async (_, changes, payload) => {
    const world = new NotificationWorld();
    await NotificationService._showItem(item(changes), TOKEN);
    expect(world.notifications.posted[0]).toMatchObject({ id: 613601, payload });
  });

  it("post on the category's channel with the description of important events", async () => {
    const world = new NotificationWorld();
    await NotificationService._showItem(item({ category: "transfer" }), TOKEN);
    expect(world.notifications.posted[0]).toMatchObject({
      title: "Заголовок n-1",
      body: "Текст n-1",
      channel: { id: "zel_transfers", name: "Трансферы", description: "Важные события футбольного клуба" },
    });
    // Nothing in this test set the plugin up beforehand; posting does it on demand.
    expect(world.notifications.initialized).toBe(true);
  });

  // Each row breaks the session condition differently: a different token, the right token with the
  // flag off, and no token at all. The comparison is made after the plugin set-up, so a session
  // that ends during set-up is caught too.
  it.each([
    ["another token is stored", { [keys.token]: "tok-2", [keys.enabled]: "true" }],
    ["notifications were switched off", { [keys.token]: TOKEN, [keys.enabled]: "false" }],
    ["the session was cleared", {}],
  ])("are dropped when %s", async (_, stored) => {
    const world = new NotificationWorld(stored);
    await NotificationService._showItem(item(), TOKEN);
    expect(world.notifications.posted).toEqual([]);
  });

  // Both posts are attempted under the same quiet hours, so the single "test" payload shows that
  // the item was held back and that the exemption belongs to the category.
  it("are held back by stored quiet hours, which never hold back the test notification", async () => {
    const world = new NotificationWorld();
    await world.storage.write(keys.preferences, JSON.stringify(settingsJson(quietAround(NOW))));
    await NotificationService._showItem(item(), TOKEN);
    await NotificationService.showTestNotification();
    expect(world.notifications.posted.map((each) => each.payload)).toEqual(["test"]);
  });

  // Missing preferences mean no quiet hours, not silence.
  it("are posted when no preferences are stored", async () => {
    const world = new NotificationWorld();
    await NotificationService._showItem(item(), TOKEN);
    expect(world.postedIds()).toEqual([613601]);
  });
});

describe("the test notification", () => {
  // The store is empty on purpose: a post tied to a session token would be dropped here, so this
  // one must not depend on being signed in.
  it("posts id 1600 on the game events channel", async () => {
    const world = new NotificationWorld({});
    await NotificationService.showTestNotification();
    expect(world.notifications.posted).toEqual([
      {
        id: 1600,
        title: "Уведомления подключены",
        body: "Тестовое сообщение доставлено на это устройство.",
        payload: "test",
        channel: {
          id: "zel_game_events",
          name: "События клуба",
          description: "Важные события футбольного клуба",
        },
      },
    ]);
  });

  // Null is the system giving no answer, and it counts as not allowed because only an exact true
  // passes.
  it("fails while the system does not allow notifications", async () => {
    const world = new NotificationWorld();
    world.notifications.enabled = null;
    await expect(NotificationService.showTestNotification()).rejects.toEqual(
      new RefusalError(allowFirstMessage),
    );
    expect(world.notifications.posted).toEqual([]);
  });
});

describe("the match reminder", () => {
  // Plants an older reminder under the same id before the sync. Without it, an empty schedule
  // would not prove a cancellation, nor a new entry a replacement.
  async function plan(
    world: NotificationWorld,
    match: MatchData | null,
    options?: { remindersEnabled?: boolean },
  ): Promise<void> {
    await world.notifications.schedule(
      {
        id: MATCH_REMINDER_ID,
        title: "старое",
        body: "",
        payload: null,
        channel: { id: "", name: "", description: "" },
      },
      new Date(NOW + 5 * MINUTE),
    );
    await NotificationService.syncUpcomingMatch(match, options);
  }

  // 45 minutes less the 30 minutes of notice leaves a reminder at `NOW` plus 15. The channel is
  // the one match results use, but the description differs from that of item notifications.
  it("is scheduled 30 minutes before a kick-off 45 minutes away, with its texts", async () => {
    const world = new NotificationWorld();
    const match = matchIn(45 * MINUTE);
    await plan(world, match);
    expect(world.notifications.scheduled.get(MATCH_REMINDER_ID)).toEqual({
      at: new Date(NOW + 15 * MINUTE),
      notification: {
        id: MATCH_REMINDER_ID,
        title: "Матч через 30 минут",
        body: `Соперник — ${match.opponent.club.name}. Проверьте состав и тактику.`,
        payload: `match:${match.id}`,
        channel: { id: "zel_matches", name: "Матчи", description: "Напоминания и результаты матчей" },
      },
    });
  });

  // At 29 minutes the reminder time is already a minute past, and at exactly 30 it equals `NOW`,
  // which also counts as too late. The quiet-hours row builds its window around the reminder's
  // time, 15 minutes ahead, because that is the moment that must not be disturbed.
  it.each([
    ["a kick-off in 29 minutes", () => matchIn(29 * MINUTE), {}, undefined],
    ["a kick-off in exactly 30 minutes", () => matchIn(30 * MINUTE), {}, undefined],
    ["no match", () => null, {}, undefined],
    ["the enabled flag off", () => matchIn(45 * MINUTE), { [keys.enabled]: "false" }, undefined],
    [
      "remindersEnabled false with the stored switch on",
      () => matchIn(45 * MINUTE),
      { [keys.reminders]: "true" },
      false,
    ],
    ["the stored switch off", () => matchIn(45 * MINUTE), { [keys.reminders]: "false" }, undefined],
    [
      "the reminder time in the quiet hours",
      () => matchIn(45 * MINUTE),
      { [keys.preferences]: JSON.stringify(settingsJson(quietAround(NOW + 15 * MINUTE))) },
      undefined,
    ],
  ])("with %s only cancels the old one", async (_, match, stored, remindersEnabled) => {
    // The row's entries come last so that one can override the enabled flag set here.
    const world = new NotificationWorld({ [keys.token]: TOKEN, [keys.enabled]: "true", ...stored });
    // Without a value the options are left out altogether, so the stored switch decides.
    await plan(world, match(), remindersEnabled === undefined ? undefined : { remindersEnabled });
    expect(world.notifications.scheduled.size).toBe(0);
  });

  // Together with the row that passes false over a stored "true", this shows that the argument
  // outranks the stored switch in both directions.
  it("is scheduled when remindersEnabled is true although the stored switch is off", async () => {
    const world = new NotificationWorld({
      [keys.token]: TOKEN,
      [keys.enabled]: "true",
      [keys.reminders]: "false",
    });
    await plan(world, matchIn(45 * MINUTE), { remindersEnabled: true });
    expect(world.notifications.scheduled.get(MATCH_REMINDER_ID)?.at).toEqual(new Date(NOW + 15 * MINUTE));
  });

  // Covers a failure in storage and one in scheduling. The lock has to be lifted in between, or
  // the second call could stop at storage again and never reach `schedule`.
  it("never fails", async () => {
    const world = new NotificationWorld();
    world.storage.locked = true;
    await expect(NotificationService.syncUpcomingMatch(matchIn(45 * MINUTE))).resolves.toBeUndefined();
    world.storage.locked = false;
    vi.spyOn(world.notifications, "schedule").mockRejectedValue(new Error("no alarms"));
    await expect(NotificationService.syncUpcomingMatch(matchIn(45 * MINUTE))).resolves.toBeUndefined();
  });
});

describe("background checking on and off", () => {
  // The world starts with a token but no enabled flag, so the stored "true" comes from `enable`.
  // The ids handed over count as known, and later checks skip those items instead of posting them.
  it("registers the periodic check when notifications are enabled, storing the known ids", async () => {
    const world = new NotificationWorld({ [keys.token]: TOKEN });
    await NotificationService.enable(["n-2", "n-1"]);
    expect(world.scheduler.tasks.get("zel-notification-check")).toEqual({
      uniqueName: "zel-notification-check",
      taskName: "check-game-notifications",
      frequencyMs: 15 * MINUTE,
      requiresNetwork: true,
      existingWork: "update",
    });
    expect(world.knownIds()).toEqual(["n-2", "n-1"]);
    expect(world.stored(keys.enabled)).toBe("true");
  });

  it("leaves the known ids alone when none are given", async () => {
    const world = new NotificationWorld({ [keys.known]: '["n-9"]' });
    await NotificationService.enable();
    expect(world.knownIds()).toEqual(["n-9"]);
  });

  // The empty storage shows that the refusal comes before the first write, so a blocked attempt
  // leaves neither a flag nor known ids behind.
  it("refuses to enable while the system blocks notifications, storing nothing", async () => {
    const world = new NotificationWorld({});
    world.notifications.enabled = false;
    await expect(NotificationService.enable(["n-1"])).rejects.toEqual(new RefusalError(systemBlockedMessage));
    expect(world.storage.contents).toEqual({});
    expect(world.scheduler.tasks.size).toBe(0);
  });

  // The stored flag is what counts when cancelling fails: a periodic task that survives still
  // runs, but its checks read "false" and finish without a request.
  it("disables with the flag stored even when the cancellations fail; start-up then registers nothing", async () => {
    const world = new NotificationWorld();
    await NotificationService.initialize();
    expect(world.scheduler.tasks.has("zel-notification-check")).toBe(true);
    vi.spyOn(world.notifications, "cancelAll").mockRejectedValue(new Error("plugin gone"));
    vi.spyOn(world.scheduler, "cancelByUniqueName").mockRejectedValue(new Error("scheduler gone"));
    await NotificationService.disable();
    expect(world.stored(keys.enabled)).toBe("false");

    // Stands for the next start of the app: a new world with a copy of the old storage and an
    // empty scheduler.
    const restarted = new NotificationWorld({ ...world.storage.contents });
    await NotificationService.initialize();
    expect(restarted.scheduler.tasks.size).toBe(0);
  });

  it("removes the app's notifications and the periodic check", async () => {
    const world = new NotificationWorld();
    await NotificationService.enable();
    await NotificationService.showTestNotification();
    await NotificationService.disable();
    expect(world.notifications.shown.size).toBe(0);
    expect(world.scheduler.tasks.size).toBe(0);
  });

  // System permission is restored before the flag is changed, so the last answer depends on the
  // flag alone. The flag must be the exact text "true"; "True" does not count.
  it("reports enabled locally only with the flag on and the system allowing", async () => {
    const world = new NotificationWorld();
    expect(await NotificationService.isEnabledLocally()).toBe(true);
    world.notifications.enabled = null;
    expect(await NotificationService.isEnabledLocally()).toBe(false);
    world.notifications.enabled = true;
    await world.storage.write(keys.enabled, "True");
    expect(await NotificationService.isEnabledLocally()).toBe(false);
  });

  it("answers the permission request as granted or not", async () => {
    const world = new NotificationWorld();
    world.notifications.permissionAnswer = null;
    expect(await NotificationService.requestPermission()).toBe(false);
    world.notifications.permissionAnswer = true;
    expect(await NotificationService.requestPermission()).toBe(true);
  });
});

describe("the background entry", () => {
  // A foreign task name answers true, so the scheduler is not told of a failure, and it sends
  // nothing. The order of the paths is fixed because the chat check starts only after the general
  // one has finished.
  it("runs both checks for the notification task and nothing for another task", async () => {
    const world = new NotificationWorld();
    const handler = notificationCallbackDispatcher();
    await expect(handler("another-task")).resolves.toBe(true);
    expect(world.requests).toEqual([]);
    await expect(handler("check-game-notifications")).resolves.toBe(true);
    expect(world.requests.map((request) => new URL(request.url).pathname)).toEqual([
      "/game/notifications",
      "/game/notifications/chat",
    ]);
  });
});

describe("taps and launches", () => {
  // The tap handler is registered during set-up, so `initialize` has to come first. Only one
  // payload is held, so an unopened earlier tap is lost to the later one.
  it("keeps the payload of a tap while the app runs; a second tap replaces it", async () => {
    const world = new NotificationWorld();
    await NotificationService.initialize();
    world.notifications.tap("match:m-1");
    expect(NotificationService.pendingOpen.value).toBe("match:m-1");
    world.notifications.tap("test");
    expect(NotificationService.pendingOpen.value).toBe("test");
  });

  // The two overlapping calls share one set-up. Clearing the value plays the root having opened
  // it; the third call must not set up again, since reading the launch details once more would
  // bring the same payload back.
  it("takes the launch payload once, at the first set-up", async () => {
    const world = new NotificationWorld();
    world.notifications.launch = { payload: "direct_message:club-02" };
    await Promise.all([NotificationService.systemAllowed(), NotificationService.systemAllowed()]);
    expect(NotificationService.pendingOpen.value).toBe("direct_message:club-02");
    NotificationService.pendingOpen.value = null;
    await NotificationService.systemAllowed();
    expect(NotificationService.pendingOpen.value).toBeNull();
  });

  // The failure reaches the first caller and also clears the shared promise. If that promise were
  // kept, each later call would get the same old rejection.
  it("sets up again after a failed set-up", async () => {
    const world = new NotificationWorld();
    const initialize = vi.spyOn(world.notifications, "initialize").mockRejectedValueOnce(new Error("busy"));
    await expect(NotificationService.systemAllowed()).rejects.toThrow("busy");
    await expect(NotificationService.systemAllowed()).resolves.toBe(true);
    expect(initialize).toHaveBeenCalledTimes(2);
  });
});

describe("the system settings", () => {
  // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
  // fake records `args`.
  it('ask the host for "notificationSettings" without arguments', async () => {
    const world = new NotificationWorld();
    world.platform.setHandler("notificationSettings", () => null);
    await NotificationService.openSystemSettings();
    expect(world.platform.calls).toEqual([{ method: "notificationSettings", args: undefined }]);
  });

  // `configure` merges, so only the host channel becomes the browser's and the other fakes stay.
  // It must follow the world's construction, which installs a fake channel of its own.
  it("cannot be opened from a browser", async () => {
    new NotificationWorld();
    NotificationService.configure({ platform: createBrowserHostChannel("zel/platform") });
    await expect(NotificationService.openSystemSettings()).rejects.toEqual(
      new RefusalError(browserSettingsMessage),
    );
  });
});
