// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, json, noContent, type Harness } from "../../../controller/app_controller_test_kit";
import { AppNavigator } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { MemoryHttpTransport } from "../../../platform/http_memory";
import { AboutHelp, AppInfoService } from "../../../services/app_info_service";
import { AppRelease, AppUpdateService } from "../../../services/app_update_service";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import type { AboutSources } from "./about_game_state";
import { AboutGameScreen } from "./about_game_screen";

let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
  // The registry's screen reads the help and the newest build itself: here no server has them.
  const unpublished = () => new MemoryHttpTransport(() => ({ status: 404 }));
  AppInfoService.configure({ transport: unpublished });
  AppUpdateService.configure({ transport: unpublished });
});

beforeEach(() => {
  harness.transport.requests.length = 0;
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

const release = AppRelease.parse(
  {
    build_number: 120,
    apk_url: "https://zel.test/downloads/zel-0.50.1.apk",
    sha256: "0123456789abcdef".repeat(4),
    size: 48_000_000,
    version: "0.50.1",
  },
  "zel.test",
);

const packagedHelp = AboutHelp.fromJson(
  {
    schema_version: 1,
    updated_at: "2025-01-15T09:00:00Z",
    sections: [
      { title: "Об игре", text: "Вы управляете одним клубом." },
      { title: "Первые шаги", text: "Соберите состав и сыграйте матч." },
    ],
  },
  false,
);

function open(given: Partial<AboutSources> = {}, shown: string[] = []): void {
  const sources: AboutSources = {
    packageInfo: () => Promise.resolve({ versionLabel: "0.49.18", buildNumber: 109 }),
    help: () => Promise.resolve(packagedHelp),
    check: () => Promise.resolve(null),
    ...given,
  };
  navigator = renderPage(() => (
    <AboutGameScreen
      controller={harness.controller}
      sources={sources}
      showUpdate={() => {
        shown.push("update");
        return Promise.resolve();
      }}
    />
  ));
}

async function feedback(text: string): Promise<void> {
  fireEvent.click(await screen.findByRole("button", { name: "Поделиться впечатлением или идеей" }));
  const dialog = await screen.findByRole("dialog");
  fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: text } });
  fireEvent.click(within(dialog).getByRole("button", { name: "Отправить" }));
  await waitFor(() => {
    expect(screen.queryByRole("dialog")).toBeNull();
  });
}

describe("AboutGameScreen", () => {
  it("opens from the registry as its own page", async () => {
    const stack = new AppNavigator();
    navigator = stack;
    void stack.push(screenPage("AboutGameScreen", { controller: harness.controller }));
    render(<NavigatorView navigator={stack} />);
    expect(await screen.findByRole("heading", { name: "ОБ ИГРЕ" })).toBeDefined();
    expect(await screen.findByRole("button", { name: "Поделиться впечатлением или идеей" })).toBeDefined();
  });

  it("shows the version, the build, the current build's line and the built-in help", async () => {
    open();
    expect(await screen.findByText("Установлена последняя версия")).toBeDefined();
    expect(screen.getByText("Бета 0.49.18 · Андроид")).toBeDefined();
    expect(screen.getByText("Сборка 109")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Скачать обновление" })).toBeNull();
    expect(screen.getByText("Справка этой версии · нет связи с сервером: 15.01.2025")).toBeDefined();
    fireEvent.click(screen.getByText("Первые шаги"));
    expect(await screen.findByText("Соберите состав и сыграйте матч.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Обновить информацию" })).toHaveProperty("disabled", false);
  });

  it("offers the newer build, and reads again once its dialog has closed", async () => {
    let checks = 0;
    const shown: string[] = [];
    open(
      {
        check: () => {
          checks += 1;
          return Promise.resolve(release);
        },
      },
      shown,
    );
    expect(await screen.findByText("Доступна версия 0.50.1")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Скачать обновление" }));
    await waitFor(() => {
      expect(checks).toBe(2);
    });
    expect(shown).toEqual(["update"]);
  });

  it("sends feedback of two characters, trimmed, and nothing shorter", async () => {
    harness.server.on("POST /game/diagnostics", () => noContent);
    open();
    await feedback("  a ");
    expect(harness.sent("POST", "/game/diagnostics")).toHaveLength(0);
    await feedback("  Отличная игра ");
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Спасибо! Сообщение отправлено.");
    });
    expect(harness.sent("POST", "/game/diagnostics").map(bodyOf)).toEqual([
      expect.objectContaining({ kind: "feedback", message: "Отличная игра", context: { screen: "about" } }),
    ]);
  });

  it.each([
    ["a 200 instead of 204", () => json(200, {})],
    ["a refusal", () => failWith(409, "Слишком много сообщений")],
  ])("tells %s as a failure and keeps the text for the next dialog", async (_case, answer) => {
    harness.server.on("POST /game/diagnostics", answer);
    open();
    await feedback("Отличная игра");
    await waitFor(() => {
      expect(appSnackBars.current?.message).toMatch(/^Не удалось отправить: ./);
    });
    fireEvent.click(screen.getByRole("button", { name: "Поделиться впечатлением или идеей" }));
    expect(within(await screen.findByRole("dialog")).getByRole("textbox")).toHaveProperty(
      "value",
      "Отличная игра",
    );
  });

  it("leads to the support desk", async () => {
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Ошибка? Написать в поддержку" }));
    expect(routeNames(navigator as AppNavigator)).toEqual(["first", "CommunityScreen"]);
    expect(await screen.findByRole("heading", { name: "ПОДДЕРЖКА" })).toBeDefined();
  });
});
