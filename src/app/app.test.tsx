// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appTitle, KickloreApp } from "./app";
import { failWith, Harness, json, managerJson, offline } from "../controller/app_controller_test_kit";
import type { FrameScheduler, KickloreAppEnvironment } from "./app_state";
import type { HomeKind } from "./app_rules";
import { MaintenanceNotice } from "../data/maintenance_notice";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { setAppSecureStorage } from "../platform/app_secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { AwardActivityTracker } from "../services/award_activity_tracker";
import { MemoryAppInfo } from "../platform/app_info_memory";
import { ClientReleaseNotesService } from "../services/client_release_notes_service";
import { entryDialogs } from "./app_entry_dialogs";
import { idleTracker, quietHistory } from "./quiet_surroundings";
import { standinFixture } from "../data/models/test_fixtures";
import { ScreenChunks } from "../screens/screen_chunks";
import { measureEverythingAs } from "../screens/home_test_kit";

const noRelease = (): Promise<null> => Promise.resolve(null);

/** Frames that run at once, as a browser's would shortly after mounting. */
const immediateFrames: FrameScheduler = {
  request: (callback) => {
    queueMicrotask(callback);
    return 0;
  },
  cancel: () => undefined,
};

let harness: Harness;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // The offline lobby keeps its games in the app's storage.
  setAppSecureStorage(new MemorySecureStorage());
});

afterEach(() => {
  cleanup();
  harness.dispose();
  setAppSecureStorage(null);
  vi.useRealTimers();
});

/**
 * Waits for the lobby's chunk and its games, loaded on demand: the first import compiles the
 * chunk, which a busy machine takes seconds over.
 */
async function lobbyShown(): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      screen.getByTestId("offline-lobby");
    },
    { timeout: 15_000 },
  );
}

/** The app over a fake server, started: the first frame, the second after it, and the restore. */
async function openApp(
  setUp: (h: Harness) => void = () => undefined,
  storedToken: string | null = "tok-A",
  surroundings: Partial<KickloreAppEnvironment> = {},
) {
  harness = new Harness({ storedToken });
  // What a signed-in start asks besides the home: no reward is due and no event waits.
  harness.server.on("POST /game/daily-reward", () => json(200, { show_modal: false }));
  harness.server.on("GET /game/client-events", () => json(200, { items: [] }));
  setUp(harness);
  render(
    <KickloreApp
      controller={harness.controller}
      history={quietHistory}
      environment={{
        lifecycle: new MemoryAppLifecycle("resumed"),
        tracker: idleTracker,
        frames: immediateFrames,
        keys: null,
        // A build without notes, so no "Что нового" dialog covers what these tests look at.
        releaseNotes: new ClientReleaseNotesService({ appInfo: new MemoryAppInfo() }),
        // No published build and no held download: the update check stays off the network.
        dialogs: { ...entryDialogs, latestRelease: noRelease, pendingDownload: noRelease },
        frameTimings: () => () => undefined,
        ...surroundings,
      }}
    />,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await harness.start();
  });
}

describe("KickloreApp", () => {
  it("titles the document and shows the splash until started", () => {
    harness = new Harness({ storedToken: "tok-A" });
    render(
      <KickloreApp
        controller={harness.controller}
        history={quietHistory}
        environment={{ lifecycle: new MemoryAppLifecycle("resumed"), tracker: idleTracker, keys: null }}
      />,
    );
    expect(document.title).toBe(appTitle);
    expect(screen.getByText("Подключаемся к серверу…")).toBeDefined();
    expect(screen.getByRole("heading", { name: "КИКЛОР" })).toBeDefined();
    expect(screen.getByText("ОТКРЫТЫЙ ТЕСТ")).toBeDefined();
  });

  it("shows the home with the status area and its footer for a ready session", async () => {
    await openApp();
    expect(screen.queryByTestId("startup-screen")).toBeNull();
    const area = screen.getByTestId("persistent-status-area");
    expect(getComputedStyle(area).height).toBe("48px");
    expect(screen.getByTestId("local-time-footer").getAttribute("aria-label")).toContain(
      "тренер Заря, —\u00a0евро",
    );
  });

  it("tells of its start once the home's own view is on the page", async () => {
    const started = vi.fn((kind: HomeKind) => {
      expect(kind).toBe("home");
      expect(screen.getByTestId("local-time-footer")).toBeDefined();
    });
    await openApp(undefined, "tok-A", { started });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("once the home is up and the browser idle, fetches no screen that no press asked for", async () => {
    measureEverythingAs({ width: 390, height: 844 });
    const screenFetches = vi.spyOn(ScreenChunks.prototype, "preload");
    await openApp(
      (h) => h.server.on("GET /game/home", () => json(200, standinFixture("home_match_day"))),
      "tok-A",
      {
        idle: (work) => {
          const handle = setTimeout(work, 0);
          return () => {
            clearTimeout(handle);
          };
        },
      },
    );
    // Past the latest moment the home's own idle wait ends.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByRole("button", { name: "Профиль менеджера" })).toBeDefined();
    expect(screenFetches.mock.calls).toEqual([]);
    vi.restoreAllMocks();
  });

  it("grows the status area with the device's text scale: 50 at scale 3", async () => {
    const computed = window.getComputedStyle.bind(window);
    // The text-size probe asks for the browser's "medium": 48 px is three times 16.
    vi.spyOn(window, "getComputedStyle").mockImplementation((element, pseudo) => {
      const style = computed(element, pseudo);
      if (!(element instanceof HTMLElement) || element.style.fontSize !== "medium") return style;
      return new Proxy(style, {
        get: (target, key): unknown => (key === "fontSize" ? "48px" : Reflect.get(target, key)),
      });
    });
    await openApp();
    expect(computed(screen.getByTestId("persistent-status-area")).height).toBe("50px");
  });

  it.each<[string, (h: Harness) => void, string | null, string]>([
    [
      "without a token",
      (h) => h.server.on("GET /health", () => failWith(500, "Внутренняя ошибка")),
      null,
      "Для игры нужен интернет. Проверьте соединение и попробуйте ещё раз.",
    ],
    [
      "with a token",
      (h) => h.server.on("GET /auth/me", () => failWith(500, "Внутренняя ошибка")),
      "tok-A",
      "Аккаунт сохранён. Попробуйте подключиться ещё раз.",
    ],
  ])("an unavailable server %s shows the retry page", async (_case, setUp, token, body) => {
    await openApp(setUp, token);
    expect(screen.getByRole("heading", { name: "Сервер временно недоступен" })).toBeDefined();
    expect(screen.getByText(body)).toBeDefined();
    expect(screen.queryByRole("button", { name: "Войти заново" })).toBeNull();
    expect(screen.getByTestId("server-unavailable-offline-games")).toBeDefined();
    expect(screen.queryByTestId("persistent-status-area")).toBeNull();
  });

  it("a locked storage shows the locked page, whose «Войти заново» leads to sign-in", async () => {
    await openApp((h) => {
      h.storage.locked = true;
    });
    expect(screen.getByRole("heading", { name: "Сохранённый вход временно недоступен" })).toBeDefined();
    expect(screen.getByText("Разблокируйте устройство и нажмите «Повторить».")).toBeDefined();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Войти заново" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole("button", { name: /^(Войти в игру|Создать аккаунт)$/ })).toBeDefined();
  });

  it("a demanded update shows the update page with its own retry", async () => {
    await openApp((h) =>
      h.server.on("GET /auth/me", () =>
        failWith(426, { code: "client_update_required", message: "Обновите игру." }),
      ),
    );
    expect(screen.getByText("Обновите игру.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Проверить после установки" })).toBeDefined();
  });

  it("no network shows the offline lobby as the whole home", async () => {
    await openApp((h) => h.server.on("GET /auth/me", offline));
    await lobbyShown();
    expect(screen.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" })).toBeDefined();
    expect(screen.getByTestId("offline-lobby")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
  });

  it("with the server back mid-game the lobby stays the home: its prompt, not the probe, returns to the signed-in home", async () => {
    await openApp((h) => h.server.on("GET /auth/me", offline));
    await lobbyShown();
    await act(async () => {
      fireEvent.click(screen.getByTestId("offline-game-1"));
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByRole("heading", { name: "СОРТИРОВКА" })).toBeDefined();
    harness.server.on("GET /auth/me", () => json(200, managerJson()));
    const reads = harness.sent("GET", "/auth/me").length;
    // The probes answer until the connection counts as stable again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(40_000);
    });
    const prompt = screen.getByRole("dialog", { name: "Соединение восстановлено" });
    expect(
      within(prompt).getByText("Мини-игра на паузе. Перейти в ЗЕЛ или продолжить партию?"),
    ).toBeDefined();
    expect(screen.getByRole("heading", { name: "СОРТИРОВКА", hidden: true })).toBeDefined();
    expect(screen.queryByTestId("persistent-status-area")).toBeNull();
    expect(harness.sent("GET", "/auth/me")).toHaveLength(reads);

    fireEvent.click(within(prompt).getByRole("button", { name: "Остаться доиграть" }));
    expect(screen.getByRole("heading", { name: "СОРТИРОВКА" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "В ЗЕЛ" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Перейти в ЗЕЛ" }));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId("persistent-status-area")).toBeDefined();
    expect(screen.queryByRole("heading", { name: "СОРТИРОВКА" })).toBeNull();
  });

  it("holds the maintenance cover back while the lobby opened from the retry page is open", async () => {
    await openApp((h) => h.server.on("GET /auth/me", () => failWith(500, "Внутренняя ошибка")));
    act(() => {
      fireEvent.click(screen.getByTestId("server-unavailable-offline-games"));
      fireEvent.click(screen.getByTestId("server-unavailable-offline-games"));
    });
    expect(screen.getAllByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" })).toHaveLength(1);
    act(() => {
      harness.client.maintenanceNotice.value = new MaintenanceNotice("Плановые работы");
    });
    expect(screen.queryByTestId("maintenance-screen")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Назад" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("maintenance-screen")).toBeDefined();
    const frame = screen.getByTestId("page-frame");
    expect(frame.hasAttribute("inert")).toBe(true);
    expect(getComputedStyle(frame).visibility).toBe("hidden");
  });

  it("hides the status area while the on-screen keyboard is up", async () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, scale: 1 });
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(844);
    try {
      await openApp();
      expect(screen.getByTestId("persistent-status-area")).toBeDefined();
      viewport.height = 500;
      act(() => {
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(screen.queryByTestId("persistent-status-area")).toBeNull();
      viewport.height = 422;
      viewport.scale = 2;
      act(() => {
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(screen.getByTestId("persistent-status-area")).toBeDefined();
    } finally {
      Reflect.deleteProperty(window, "visualViewport");
    }
  });

  it("shows the connection bar over the footer when a request meets no network", async () => {
    await openApp();
    harness.server.on("GET /game/premium", offline);
    await act(async () => {
      await harness.settle(harness.controller.loadCommunity("/game/premium").catch(() => undefined));
    });
    expect(screen.getByRole("status", { name: "Нет соединения. Аккаунт сохранён." })).toBeDefined();
  });

  it("tells the award activity of presses, pressed moves and scrolls, and lets them through", async () => {
    await openApp();
    const input = vi.spyOn(AwardActivityTracker.prototype, "input");
    // Inside the navigator, below the listener.
    const frame = screen.getByTestId("page-frame").firstElementChild?.firstElementChild;
    if (!(frame instanceof HTMLElement)) throw new Error("no navigator");
    const press = new PointerEvent("pointerdown", { bubbles: true, cancelable: true });
    frame.dispatchEvent(press);
    frame.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, buttons: 0 }));
    frame.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, buttons: 1 }));
    frame.dispatchEvent(new WheelEvent("wheel", { bubbles: true }));
    expect(input).toHaveBeenCalledTimes(3);
    expect(press.defaultPrevented).toBe(false);
  });

  it("lets the server's balances reach the footer", async () => {
    await openApp((h) =>
      h.server.on("GET /game/premium", () => json(200, { balance: 40, club_euros: 12_500 })),
    );
    await act(async () => {
      await harness.settle(harness.controller.loadCommunity("/game/premium"));
    });
    expect(screen.getByTestId("local-time-footer").getAttribute("aria-label")).toContain(
      "12\u00a0500\u00a0евро, 40\u00a0Z-coin",
    );
  });
});
