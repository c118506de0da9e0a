// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import type { HttpRequest } from "../../../platform/http";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { NotificationService } from "../../../services/notification_service";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { NotificationSettingsScreen } from "./notification_settings_screen";
import { centreJson, settingsJson } from "./notification_settings_test_data";

/**
 * One signed-in harness serves all the tests, so a handler set by one test stays until the next
 * one sets its own. Each test therefore calls serve before it mounts the page.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The lifecycle has to be in place before a page is rendered, because the page asks for it when it
// creates its state. The service's calls that would reach the device are replaced here, and
// deviceEnabled adds the two whose answers differ between tests.
beforeEach(() => {
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  vi.spyOn(NotificationService, "enable").mockResolvedValue();
  vi.spyOn(NotificationService, "disable").mockResolvedValue();
  vi.spyOn(NotificationService, "syncUpcomingMatch").mockResolvedValue();
});

// The React tree goes first, so nothing drawn still uses the navigator when it is disposed.
// Setting it to null keeps a test that fails before mounting from disposing the previous test's
// navigator again.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

/** The server's settings, which a save replaces with what it was sent. */
function serve(settings: JsonObject, unreadCount = 3): { readonly puts: string[]; reads: number } {
  // The same object is returned to the test and changed by the handlers, so the counts a test
  // reads later include the requests made since.
  const log = { puts: [] as string[], reads: 0 };
  let current = settings;
  harness.server.on("GET /game/notifications", () => {
    log.reads += 1;
    return json(200, centreJson(current, unreadCount));
  });
  harness.server.on("PUT /game/notifications/settings", (request: HttpRequest) => {
    const body = request.body ?? "";
    // As sent, so that the order of the keys counts.
    const text = typeof body === "string" ? body : new TextDecoder().decode(body);
    log.puts.push(text);
    // From here on the next GET answers with the saved body, which lets a test see the page after
    // its read following a save.
    current = JSON.parse(text) as JsonObject;
    return json(200, current);
  });
  return log;
}

/**
 * Sets what the device says before the page loads: whether notifications are on locally, and how a
 * request for permission would end, refused unless told otherwise.
 */
function deviceEnabled(enabled: boolean, granted = false): void {
  vi.spyOn(NotificationService, "isEnabledLocally").mockResolvedValue(enabled);
  vi.spyOn(NotificationService, "requestPermission").mockResolvedValue(granted);
}

/**
 * Waits for the banner's title, which is drawn with the loaded settings and not with the loading
 * view, so a test can look for switches as soon as this resolves.
 */
async function mount(): Promise<AppNavigator> {
  const shown = renderPage(() => <NotificationSettingsScreen controller={harness.controller} />);
  navigator = shown;
  await screen.findByText("Ваш ритм игры");
  return shown;
}

const switchOf = (name: string) => screen.getByRole("switch", { name });

describe("the notification settings", () => {
  it("reads absent keys as their defaults: three categories on, quiet hours off with 23 and 8", async () => {
    const log = serve(settingsJson());
    deviceEnabled(true);
    await mount();
    for (const name of ["Личные сообщения", "Заявки в друзья", "Администрация"]) {
      expect((switchOf(name) as HTMLInputElement).checked).toBe(true);
    }
    expect((switchOf("Результаты") as HTMLInputElement).checked).toBe(false);
    expect((switchOf("Тихие часы") as HTMLInputElement).checked).toBe(false);
    // The hour fields are absent, not merely inactive, while the quiet hours are off.
    expect(screen.queryByLabelText("С часа")).toBeNull();
    expect(screen.getByText("Непрочитанных: 3")).toBeDefined();

    fireEvent.click(switchOf("Тихие часы"));
    await screen.findByRole("combobox", { name: "С часа" });
    expect(screen.getByRole("combobox", { name: "С часа" }).textContent).toBe("23:00");
    expect(screen.getByRole("combobox", { name: "До часа" }).textContent).toBe("08:00");
    // Compared as raw text, so names, order and values must all match. One tap sends the whole
    // set, including the hours 23 and 8 that were not on the page when it was made.
    expect(log.puts).toEqual([
      '{"quiet_enabled":true,"quiet_start":23,"quiet_end":8,"enabled":true,"match_reminders":true,"results":false,"transfers":true,"squad":false,"club_news":true,"direct_messages":true,"friend_requests":true,"administration":true}',
    ]);
    // One read on opening and one after the save.
    expect(log.reads).toBe(2);
  });

  it("picks an hour from the 24 and notes equal hours", async () => {
    const log = serve(settingsJson({ quiet_enabled: true, quiet_start: 22, quiet_end: 7 }));
    deviceEnabled(true);
    await mount();
    // The Material UI select opens on mouse down; a bare click event would leave the list closed.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "До часа" }));
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toHaveLength(24);
    expect([options[0]?.textContent, options[23]?.textContent]).toEqual(["00:00", "23:00"]);
    // Options follow the hours from 0, so index 22 is "22:00". That equals the start hour served
    // above, and the note for equal hours appears.
    fireEvent.click(options[22] as HTMLElement);
    await screen.findByText("Одинаковые часы: тишина весь день.");
    expect(JSON.parse(log.puts[0] ?? "{}")).toMatchObject({ quiet_start: 22, quiet_end: 22 });
  });

  it("shows the categories unchangeable and no test button while notifications are off", async () => {
    serve(settingsJson({ enabled: true }), 0);
    deviceEnabled(false);
    await mount();
    // The server says enabled, yet the switch is off: the device's own answer of false is enough
    // to turn it off.
    expect((switchOf("Уведомления телефона") as HTMLInputElement).checked).toBe(false);
    expect(screen.getByText("Только с вашего разрешения")).toBeDefined();
    expect((switchOf("Трансферы") as HTMLInputElement).disabled).toBe(true);
    // An inactive category still shows its stored value, since the switch takes its value and its
    // activity separately.
    expect((switchOf("Трансферы") as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByRole("button", { name: "Отправить тестовое уведомление" })).toBeNull();
    expect(screen.getByText("Новых сообщений нет")).toBeDefined();
  });

  it("sends nothing when the phone refuses the permission, tells so and reads again", async () => {
    const log = serve(settingsJson({ enabled: false }));
    deviceEnabled(false, false);
    await mount();
    fireEvent.click(switchOf("Уведомления телефона"));
    // The message comes only after the permission request has settled, so it is awaited rather
    // than checked right after the click.
    await vi.waitFor(() => {
      expect(appSnackBars.current?.message).toBe(
        "Устройство не разрешило уведомления. Разрешите их в настройках приложения.",
      );
    });
    await screen.findByText("Ваш ритм игры");
    // The refusal comes before any PUT, while the count of two reads shows the page loading its
    // settings again.
    expect(log.puts).toEqual([]);
    expect(log.reads).toBe(2);
  });

  it("turns every saving control inactive while a save runs", async () => {
    serve(settingsJson({ quiet_enabled: true }));
    deviceEnabled(true);
    // Set after serve so that it takes the place of serve's PUT handler. Its promise never
    // settles, which holds the page in its saving state for the checks below.
    harness.server.on("PUT /game/notifications/settings", () => new Promise(() => undefined));
    await mount();
    fireEvent.click(switchOf("Состав"));
    await flush();
    for (const name of ["Тихие часы", "Уведомления телефона", "Состав", "Новости клуба"]) {
      expect((switchOf(name) as HTMLInputElement).disabled).toBe(true);
    }
    expect(screen.getByRole("combobox", { name: "С часа" }).getAttribute("aria-disabled")).toBe("true");
    expect(
      screen.getByRole("button", { name: "Отправить тестовое уведомление" }).hasAttribute("disabled"),
    ).toBe(true);
    // Opening the phone's settings saves nothing, so this button stays usable during a save.
    expect(screen.getByRole("button", { name: "Разрешения в телефоне" }).hasAttribute("disabled")).toBe(
      false,
    );
  });

  it("opens the club mail from the message centre row", async () => {
    serve(settingsJson());
    deviceEnabled(true);
    const shown = await mount();
    fireEvent.click(screen.getByRole("button", { name: /Центр сообщений/ }));
    expect(routeNames(shown)).toEqual(["first", "MailScreen"]);
    // Closing the mail page updates the React tree, so it runs inside act and is finished before
    // the cleanup.
    await act(async () => {
      await shown.maybePop();
    });
  });
});
