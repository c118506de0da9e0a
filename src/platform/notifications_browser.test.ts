import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotAvailableError } from "./not_available";
import type { LocalNotification } from "./notifications";
import { BrowserNotifications } from "./notifications_browser";
import { WorkerNotifications } from "./notifications_worker";

const SCOPE = "https://app.test/";

const reminder: LocalNotification = {
  id: 2600,
  title: "Матч через 30 минут",
  body: "Соперник — Сокол. Проверьте состав и тактику.",
  payload: "match:m-1",
  channel: { id: "zel_matches", name: "Матчи", description: "Напоминания и результаты матчей" },
};

interface Shown {
  readonly title: string;
  readonly options: NotificationOptions;
  closed: boolean;
}

/** A registration that keeps what it shows, like the browser's notification list. */
class FakeRegistration {
  readonly scope = SCOPE;
  active: object | null = {};
  readonly shown: Shown[] = [];

  showNotification(title: string, options: NotificationOptions): Promise<void> {
    for (const each of this.shown) if (each.options.tag === options.tag) each.closed = true;
    this.shown.push({ title, options, closed: false });
    return Promise.resolve();
  }

  getNotifications(filter: { tag?: string } = {}): Promise<{ close(): void }[]> {
    const open = this.shown.filter(
      (each) => !each.closed && (filter.tag === undefined || each.options.tag === filter.tag),
    );
    return Promise.resolve(
      open.map((each) => ({
        close: () => {
          each.closed = true;
        },
      })),
    );
  }

  get open(): Shown[] {
    return this.shown.filter((each) => !each.closed);
  }
}

class FakeContainer extends EventTarget {
  registration: FakeRegistration | undefined = new FakeRegistration();
  readyRegistration: Promise<FakeRegistration> = new Promise(() => undefined);

  getRegistration(): Promise<FakeRegistration | undefined> {
    return Promise.resolve(this.registration);
  }

  get ready(): Promise<FakeRegistration> {
    return this.readyRegistration;
  }
}

let container: FakeContainer;
let permission: NotificationPermission;
const replaceState = vi.fn();

function stubPage(address = "https://app.test/"): void {
  container = new FakeContainer();
  permission = "granted";
  vi.stubGlobal("navigator", { serviceWorker: container });
  vi.stubGlobal("Notification", {
    get permission() {
      return permission;
    },
    requestPermission: () => Promise.resolve("granted"),
  });
  vi.stubGlobal("window", { location: { href: address }, history: { state: { route: 1 }, replaceState } });
}

async function initialized(
  onTap: (payload: string | null) => void = () => undefined,
): Promise<BrowserNotifications> {
  const notifications = new BrowserNotifications();
  await notifications.initialize({ smallIcon: "notification_icon", onTap });
  return notifications;
}

beforeEach(() => {
  replaceState.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("BrowserNotifications", () => {
  it("posts through the worker's registration, tagged with the id, the channel in its data", async () => {
    stubPage();
    const notifications = await initialized();
    await notifications.show(reminder);
    expect(container.registration?.shown).toEqual([
      {
        title: "Матч через 30 минут",
        closed: false,
        options: {
          body: reminder.body,
          tag: "2600",
          data: { payload: "match:m-1", channel: reminder.channel },
          icon: "https://app.test/icons/notification_icon.png",
          badge: "https://app.test/icons/notification_icon.png",
        },
      },
    ]);
  });

  it("waits for a worker that is still being registered", async () => {
    stubPage();
    const registration = new FakeRegistration();
    container.registration = undefined;
    container.readyRegistration = Promise.resolve(registration);
    await (await initialized()).show(reminder);
    expect(registration.open).toHaveLength(1);
  });

  it("gives up when no worker becomes ready", async () => {
    stubPage();
    vi.useFakeTimers();
    container.registration = undefined;
    const notifications = await initialized();
    const shown = notifications.show(reminder).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await shown).toBeInstanceOf(NotAvailableError);
  });

  it.each([
    ["granted with a worker", "granted", true, true],
    ["not decided", "default", true, false],
    ["denied", "denied", true, false],
    ["granted without service workers", "granted", false, false],
  ] as const)("counts as enabled when %s", async (_, given, withWorker, enabled) => {
    stubPage();
    permission = given;
    if (!withWorker) vi.stubGlobal("navigator", {});
    expect(await new BrowserNotifications().areEnabled()).toBe(enabled);
  });

  it("reads the launch payload and takes it out of the address", async () => {
    stubPage("https://app.test/?zel_notification=direct_message%3Aclub-02&invite=AB12");
    const notifications = await initialized();
    expect(await notifications.launchDetails()).toEqual({ payload: "direct_message:club-02" });
    expect(replaceState).toHaveBeenCalledWith({ route: 1 }, "", "https://app.test/?invite=AB12");
  });

  it("has no launch details without the parameter", async () => {
    stubPage();
    expect(await (await initialized()).launchDetails()).toBeNull();
    expect(replaceState).not.toHaveBeenCalled();
  });

  it("hands a tap reported by the worker to the tap callback", async () => {
    stubPage();
    const taps: (string | null)[] = [];
    await initialized((payload) => taps.push(payload));
    const message = (data: unknown) => new MessageEvent("message", { data });
    container.dispatchEvent(message({ type: "zel-notification-tap", payload: "match:m-1" }));
    container.dispatchEvent(message({ type: "zel-notification-tap", payload: null }));
    container.dispatchEvent(message({ type: "other", payload: "x" }));
    expect(taps).toEqual(["match:m-1", null]);
  });

  it("shows a scheduled notification at its time, also far ahead", async () => {
    stubPage();
    vi.useFakeTimers({ now: Date.UTC(2025, 2, 20, 12, 0, 0) });
    const notifications = await initialized();
    const at = new Date(Date.now() + 3 * 60 * 60_000 + 2_000);
    await notifications.schedule(reminder, at);
    await vi.advanceTimersByTimeAsync(at.getTime() - Date.now() - 1);
    expect(container.registration?.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.registration?.open.map((each) => each.options.tag)).toEqual(["2600"]);
  });

  it("shows a scheduled notification on time after the clock jumped, as after a sleep", async () => {
    stubPage();
    vi.useFakeTimers({ now: Date.UTC(2025, 2, 20, 12, 0, 0) });
    const notifications = await initialized();
    await notifications.schedule(reminder, new Date(Date.now() + 30 * 60_000));
    vi.setSystemTime(Date.now() + 30 * 60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(container.registration?.open).toHaveLength(1);
  });

  it("replaces a scheduled notification of the same id and cancels by id or all", async () => {
    stubPage();
    vi.useFakeTimers();
    const notifications = await initialized();
    await notifications.schedule(reminder, new Date(Date.now() + 5_000));
    await notifications.schedule(reminder, new Date(Date.now() + 10_000));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(container.registration?.shown).toEqual([]);
    await notifications.cancel(2600);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(container.registration?.shown).toEqual([]);

    await notifications.schedule(reminder, new Date(Date.now() + 5_000));
    await notifications.show({ ...reminder, id: 1600 });
    await notifications.cancelAll();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(container.registration?.open).toEqual([]);
  });

  it("closes a shown notification by its id only", async () => {
    stubPage();
    const notifications = await initialized();
    await notifications.show(reminder);
    await notifications.show({ ...reminder, id: 1600 });
    await notifications.cancel(2600);
    expect(container.registration?.open.map((each) => each.options.tag)).toEqual(["1600"]);
  });
});

describe("WorkerNotifications", () => {
  it("posts through the worker's own registration and cannot schedule", async () => {
    stubPage();
    const registration = new FakeRegistration();
    const notifications = new WorkerNotifications(registration as unknown as ServiceWorkerRegistration);
    await notifications.initialize({ smallIcon: "notification_icon", onTap: () => undefined });
    await notifications.show(reminder);
    expect(registration.open.map((each) => each.options.tag)).toEqual(["2600"]);
    await expect(notifications.schedule()).rejects.toBeInstanceOf(NotAvailableError);
    await notifications.cancelAll();
    expect(registration.open).toEqual([]);
    expect(await notifications.launchDetails()).toBeNull();
  });
});
