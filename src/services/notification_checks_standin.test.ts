/// <reference types="node" />
// The notification checks against the running stand-in server, over the fetch transport.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "../../standin/server";
import { MANAGER_TOKEN } from "../../standin/state";
import { ApiClient } from "../data/api_client";
import { ApiException } from "../data/api_exception";
import { createBrowserHttpTransport } from "../platform/http_browser";
import { MemoryNotifications } from "../platform/notifications_memory";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { MemoryWorkScheduler } from "../platform/work_scheduler_memory";
import { NotificationService } from "./notification_service";

let standin: RunningStandin;
let notifications: MemoryNotifications;
let storage: MemorySecureStorage;

beforeAll(async () => {
  standin = await startStandin({ primaryPort: 0, fallbackPort: 0, log: () => undefined });
});

afterAll(async () => {
  await standin.close();
});

/**
 * Doubles as the service's `createApi`, which passes the background flag, and as the foreground
 * client of the 429 test, where the flag defaults to false. The constant `nextInt` takes chance
 * out of whatever the client draws.
 */
function client(backgroundNotifications = false): ApiClient {
  return new ApiClient({
    primaryBaseUrl: standin.primary,
    fallbackBaseUrl: standin.fallback,
    transport: createBrowserHttpTransport(),
    random: { nextInt: () => 0 },
    backgroundNotifications,
  });
}

// One server is shared by the tests, so its world is reset here. The token and the enabled flag
// must both be stored: without either, a check answers true before it sends a request, and nothing
// would be posted.
beforeEach(() => {
  standin.world.reset();
  notifications = new MemoryNotifications();
  storage = new MemorySecureStorage({
    kicklore_access_token: MANAGER_TOKEN,
    zel_notifications_enabled: "true",
  });
  NotificationService.configure({
    notifications,
    scheduler: new MemoryWorkScheduler(),
    storage,
    // Outside quiet hours whatever the machine's clock says.
    clock: { now: () => Date.UTC(2025, 2, 20, 12, 0, 0), setTimeout, clearTimeout },
    createApi: client,
  });
});

async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${standin.primary}/__standin/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json();
}

describe("the checks against the stand-in", () => {
  // The general check runs first, and each check posts its list in reverse, so the last post is
  // the first chat item. An item with neither action type nor id yields the bare ":" payload.
  it("posts every seeded item once in the background, then only a new one", async () => {
    await expect(NotificationService.checkInBackground()).resolves.toBe(true);
    expect(notifications.posted).toHaveLength(13);
    expect(notifications.posted[0]?.payload).toBe(":");
    expect(notifications.posted.at(-1)?.payload).toBe("federation_mention:fed-north");

    await NotificationService.checkInBackground();
    expect(notifications.posted).toHaveLength(13);

    const added = (await control("notifications", {
      item: { id: "ntf-bid-7", category: "transfer", title: "Новая ставка", body: "Ставка на вашего игрока" },
    })) as { item: { id: string } };
    await NotificationService.checkInBackground();
    expect(notifications.posted.slice(13)).toMatchObject([
      { id: NotificationService._numericId(added.item.id), title: "Новая ставка", payload: ":" },
    ]);
    // The 13 ids of the first run plus the new one make 14, so the idle second run neither lost
    // nor repeated an id.
    expect(JSON.parse(storage.contents.zel_known_notification_ids ?? "[]")).toHaveLength(14);
  });

  // The rejection arrives only because a foreground client is passed; a check using its own client
  // would answer false. A `scope` of null differs from leaving it out, which would take the
  // current scope. If the check resolved, `failure` would be true and the instance assertion would
  // fail.
  it("hands the foreground caller a 429 with the server's wait", async () => {
    standin.world.faults.add({ kind: "status", status: 429, retryAfter: 30, path: "/game/notifications" });
    const failure: unknown = await NotificationService.checkForNewNotifications({
      foregroundApi: client(),
      scope: null,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 429, retryAfterSeconds: 30 });
  });
});
