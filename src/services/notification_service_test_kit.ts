// Helpers for the notification service's tests: the service configured over memory pieces, a
// fake server for the two notification reads, and the stored keys it reads and writes.

import { ApiClient } from "../data/api_client";
import { systemClock, type Clock } from "../data/clock";
import type { HttpRequest } from "../platform/http";
import { MemoryHostChannel } from "../platform/host_channel_memory";
import { MemoryHttpTransport, type MemoryHttpAnswer } from "../platform/http_memory";
import { MemoryNotifications } from "../platform/notifications_memory";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { MemoryWorkScheduler } from "../platform/work_scheduler_memory";
import { NotificationService } from "./notification_service";

export const TOKEN = "tok-1";
export const PRIMARY = "https://primary.test";
/** 2025-03-20 12:00 UTC. */
export const NOW = Date.UTC(2025, 2, 20, 12, 0, 0);

export const keys = {
  token: "kicklore_access_token",
  enabled: "zel_notifications_enabled",
  preferences: "zel_notification_preferences",
  known: "zel_known_notification_ids",
  reminders: "zel_match_reminders",
} as const;

export type JsonValue = Record<string, unknown>;

/**
 * `changes` is spread last, so it wins over the defaults: `settingsJson(quietAround(NOW))`
 * replaces the three quiet fields and leaves the category switches on.
 */
export function settingsJson(changes: JsonValue = {}): JsonValue {
  return {
    quiet_enabled: false,
    quiet_start: 23,
    quiet_end: 8,
    enabled: true,
    match_reminders: true,
    results: true,
    transfers: true,
    squad: true,
    club_news: true,
    direct_messages: true,
    friend_requests: true,
    administration: true,
    ...changes,
  };
}

/** Quiet hours that cover the local hour of the moment, and only that hour. */
export function quietAround(moment: number): JsonValue {
  // The hour is read in the machine's own time zone, so one moment gives different hours on
  // different machines: NOW yields 12 to 13 under UTC and 15 to 16 under UTC+3. The remainder
  // turns hour 23 into an end of 0, not 24.
  const hour = new Date(moment).getHours();
  return { quiet_enabled: true, quiet_start: hour, quiet_end: (hour + 1) % 24 };
}

/**
 * The id is worked into the title, body and `action_id`, so item `a` carries action `m-a` and a
 * posted title can be traced back to its item. An `id` inside `changes` replaces that field alone,
 * not the texts built from the argument.
 */
export function itemJson(id: string, changes: JsonValue = {}): JsonValue {
  return {
    id,
    category: "result",
    title: `Заголовок ${id}`,
    body: `Текст ${id}`,
    action_type: "result",
    action_id: `m-${id}`,
    created_at: "2025-03-20T11:00:00Z",
    ...changes,
  };
}

export function centerJson(items: readonly JsonValue[], settings: JsonValue = settingsJson()): JsonValue {
  return { settings, unread_count: items.length, items, checked_at: "2025-03-20T11:59:00Z" };
}

export function jsonAnswer(status: number, body: unknown): MemoryHttpAnswer {
  return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
}

export type Route = (request: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;

/** The service over memory pieces; the notification reads answer through `center` and `chat`. */
export class NotificationWorld {
  readonly storage: MemorySecureStorage;
  readonly notifications = new MemoryNotifications();
  readonly scheduler = new MemoryWorkScheduler();
  readonly platform = new MemoryHostChannel("zel/platform");
  /** Every client the service built, with whether it was closed. */
  readonly clients: { readonly client: ApiClient; closed: boolean; readonly background: boolean }[] = [];
  readonly requests: HttpRequest[] = [];
  now = NOW;
  center: Route = () => jsonAnswer(200, centerJson([]));
  chat: Route = () => jsonAnswer(200, { items: [] });
  /**
   * Only `now` is replaced, and it reads the field at each call, so assigning `world.now` moves
   * the time for clients and service already built. The other members remain those of the system
   * clock.
   */
  readonly clock: Clock = { ...systemClock, now: () => this.now };

  constructor(stored: Readonly<Record<string, string>> = { [keys.token]: TOKEN, [keys.enabled]: "true" }) {
    this.storage = new MemorySecureStorage(stored);
    // The service is one shared object, so this replaces the pieces set by the module import or by
    // an earlier world. The world constructed last is the one in force.
    NotificationService.configure({
      notifications: this.notifications,
      scheduler: this.scheduler,
      platform: this.platform,
      storage: this.storage,
      clock: this.clock,
      createApi: (backgroundNotifications) => this.client({ backgroundNotifications }),
    });
    // These two values sit on the shared service, not in its pieces, so without the reset they
    // would carry over from the previous test.
    NotificationService.pendingOpen.value = null;
    NotificationService.visibleConversation = null;
  }

  /** A client over the fake server; one the service builds is recorded with its closing. */
  client({ backgroundNotifications = false }: { backgroundNotifications?: boolean } = {}): ApiClient {
    const transport = new MemoryHttpTransport((request) => {
      this.requests.push(request);
      // Only the path is compared, so a request to the fallback host or with a query reaches the
      // same route. `center` and `chat` are looked up per request and may be swapped after the
      // client exists.
      const path = new URL(request.url).pathname;
      if (path === "/game/notifications") return this.center(request);
      if (path === "/game/notifications/chat") return this.chat(request);
      return jsonAnswer(404, { detail: "not found" });
    });
    const client = new ApiClient({
      transport,
      primaryBaseUrl: PRIMARY,
      fallbackBaseUrl: "https://fallback.test",
      random: { nextInt: () => 0 },
      backgroundNotifications,
    });
    const entry = { client, closed: false, background: backgroundNotifications };
    // The original method is bound before the property is overwritten; calling `client.close()`
    // inside the replacement would recurse without end.
    const close = client.close.bind(client);
    client.close = () => {
      entry.closed = true;
      close();
    };
    this.clients.push(entry);
    return client;
  }

  stored(key: string): string | undefined {
    return this.storage.contents[key];
  }

  /**
   * Undefined means the key was never written, which a test can tell apart from a stored empty
   * list.
   */
  knownIds(): unknown {
    const stored = this.stored(keys.known);
    return stored === undefined ? undefined : JSON.parse(stored);
  }

  postedIds(): number[] {
    return this.notifications.posted.map((notification) => notification.id);
  }

  postedTitles(): string[] {
    return this.notifications.posted.map((notification) => notification.title);
  }
}
