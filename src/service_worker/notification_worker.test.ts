/*
 * Checks how the worker reacts to a notification tap and to a periodic sync, and which client its
 * background checks use. Fake windows record messages and focus calls, and a fake scope records
 * opened addresses and the listeners that installNotificationWorker adds. Tests either call
 * openApp directly or install the worker, take a listener by its event name and pass it a
 * hand-made event. Installing also configures the shared NotificationService, so that state is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../data/api_client";
import { ApiException } from "../data/api_exception";
import { NotificationReadApi } from "../data/api_notification_reads";
import { NotificationService } from "../services/notification_service";
import { installNotificationWorker, openApp } from "./notification_worker";
import type {
  ExtendableEvent,
  NotificationClickEvent,
  PeriodicSyncEvent,
  ServiceWorkerScope,
  WindowClient,
} from "./worker_scope";

const SCOPE = "https://app.test/";

/**
 * The returned object is both the window and its record: focus and postMessage write to the same
 * client the test holds. Without a state it is unfocused and hidden, the last choice of
 * preferredWindow.
 */
function windowAt(url: string, state: Partial<Pick<WindowClient, "focused" | "visibilityState">> = {}) {
  const client = {
    url,
    focused: state.focused ?? false,
    visibilityState: state.visibilityState ?? "hidden",
    messages: [] as unknown[],
    focusCalls: 0,
    focus: () => {
      client.focusCalls += 1;
      return Promise.resolve(client);
    },
    postMessage: (message: unknown) => {
      client.messages.push(message);
    },
  };
  return client;
}

type Listener = (event: ExtendableEvent) => void;

/**
 * Listeners are kept one per event type, so a second registration for the same type would replace
 * the first.
 */
function fakeScope(windows: readonly ReturnType<typeof windowAt>[] = []) {
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const scope = {
    registration: { scope: SCOPE } as ServiceWorkerRegistration,
    clients: {
      // The query options are ignored and windows of other addresses are returned too, which
      // leaves the filtering by scope to openApp.
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
      claim: () => Promise.resolve(),
    },
    skipWaiting: () => Promise.resolve(),
    addEventListener: (type: string, listener: Listener) => {
      listeners.set(type, listener);
    },
  } as unknown as ServiceWorkerScope;
  return { scope, listeners, opened };
}

afterEach(() => {
  NotificationService.configure({});
  vi.unstubAllGlobals();
});

describe("a tap on a notification", () => {
  it("opens the app with the payload in its address when no window of the app is open", async () => {
    const other = windowAt("https://elsewhere.test/");
    const { scope, opened } = fakeScope([other]);
    await openApp(scope, "forum_mention:t/1?x=<b>");
    // The payload must survive as one parameter, so its own ":", "/", "?", "=", "<" and ">" are
    // percent-encoded; a bare "?x=" would otherwise blur into the address.
    expect(opened).toEqual(["https://app.test/?zel_notification=forum_mention%3At%2F1%3Fx%3D%3Cb%3E"]);
    expect(other.messages).toEqual([]);
  });

  it("opens the app's own address for a notification without a payload", async () => {
    const { scope, opened } = fakeScope();
    await openApp(scope, null);
    expect(opened).toEqual([SCOPE]);
  });

  it("hands the payload to the focused window of the app, else a visible one, and focuses it", async () => {
    // The hidden window comes first in the list, so picking the visible one proves that state
    // outranks order.
    const hidden = windowAt(`${SCOPE}preview.html`);
    const visible = windowAt(SCOPE, { visibilityState: "visible" });
    const { scope, opened } = fakeScope([hidden, visible]);
    await openApp(scope, "match:m-1");
    expect(visible.messages).toEqual([{ type: "zel-notification-tap", payload: "match:m-1" }]);
    expect(visible.focusCalls).toBe(1);
    expect(hidden.messages).toEqual([]);
    expect(opened).toEqual([]);

    // Here the visible window is listed first, yet the focused one must win.
    const focused = windowAt(`${SCOPE}play/`, { focused: true });
    await openApp(fakeScope([visible, focused]).scope, "test");
    expect(focused.messages).toEqual([{ type: "zel-notification-tap", payload: "test" }]);
  });

  it("still hands over the payload when the browser refuses the focus", async () => {
    const open = windowAt(SCOPE);
    // The message is posted before the focus is asked for, and openApp swallows the rejection, so
    // one message is still expected.
    open.focus = () => Promise.reject(new Error("Not allowed to focus a window"));
    await expect(openApp(fakeScope([open]).scope, "test")).resolves.toBeUndefined();
    expect(open.messages).toHaveLength(1);
  });

  it("closes the notification and waits for the app to open", async () => {
    const { scope, listeners, opened } = fakeScope();
    installNotificationWorker(scope);
    const close = vi.fn();
    // The listener calls waitUntil synchronously, so by the await below this holds the promise of
    // openApp. Without capturing it, the check of the opened address could run too early.
    let work: Promise<unknown> = Promise.resolve();
    const event = {
      notification: { close, data: { payload: "result:m-2" } },
      waitUntil: (promise: Promise<unknown>) => {
        work = promise;
      },
    } as unknown as NotificationClickEvent;
    listeners.get("notificationclick")?.(event);
    await work;
    expect(close).toHaveBeenCalled();
    expect(opened).toEqual(["https://app.test/?zel_notification=result%3Am-2"]);
  });
});

describe("the periodic sync", () => {
  it("runs the notification check for its tag only", async () => {
    const { scope, listeners } = fakeScope();
    installNotificationWorker(scope);
    // The spy is set after the dispatcher was made, so the dispatcher has to look the method up
    // when the task runs. The mocked true then comes out of the promise given to waitUntil.
    const check = vi.spyOn(NotificationService, "checkInBackground").mockResolvedValue(true);
    const waited: Promise<unknown>[] = [];
    const sync = (tag: string) =>
      ({
        tag,
        waitUntil: (promise: Promise<unknown>) => waited.push(promise),
      }) as unknown as PeriodicSyncEvent;
    // An unknown tag has no task name, so waitUntil is not called and the list stays empty until
    // the next line.
    listeners.get("periodicsync")?.(sync("other-tag"));
    listeners.get("periodicsync")?.(sync("zel-notification-check"));
    expect(waited).toHaveLength(1);
    await expect(waited[0]).resolves.toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe("the checks' client", () => {
  it("is the two notification reads alone, and a background one refuses anything else", () => {
    installNotificationWorker(fakeScope().scope);
    const client = NotificationService.checkClient(true);
    expect(client).toBeInstanceOf(NotificationReadApi);
    expect(client).not.toBeInstanceOf(ApiClient);
    expect(client.backgroundNotifications).toBe(true);
    client.close();
  });

  // A detail that is plain text becomes the code, while the message depends on the status: 409 is
  // below 500 and gets the general text, 500 gets the server text. A detail object with its own
  // message keeps that message.
  it.each([
    [
      "a refusal with a code",
      409,
      { detail: "insufficient funds" },
      "insufficient funds",
      "Не удалось выполнить действие. Попробуйте ещё раз.",
    ],
    ["a server fault", 500, {}, null, "Сервер временно недоступен."],
    [
      "a refusal in the server's words",
      403,
      { detail: { code: "blocked", message: "Аккаунт заблокирован." } },
      "blocked",
      "Аккаунт заблокирован.",
    ],
  ])(
    "reads %s into the failure's status and code, without the page's table of texts",
    async (_case, status, body, code, message) => {
      // Each call builds a new Response, because a body can be read once.
      vi.stubGlobal("fetch", () =>
        Promise.resolve(
          new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }),
        ),
      );
      installNotificationWorker(fakeScope().scope);
      const client = NotificationService.checkClient(true);
      // The rejection is turned into a value to inspect; had the call succeeded, the type check
      // below would fail.
      const failure = await client.getNotificationCenter("token").catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ statusCode: status, code, message });
      client.close();
    },
  );
});
