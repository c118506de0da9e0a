// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";

/**
 * One signed-in harness serves all tests here, so whatever a test changes on it must be reset in
 * beforeEach.
 */
let harness: Harness;
/**
 * Kept so that afterEach can dispose it; null when no page has been opened.
 */
let navigator: AppNavigator | null = null;

/**
 * An available player with fitness 90, who gives no warning until a test overrides a field.
 */
const slot = (name: string, fields: Record<string, unknown> = {}) => ({
  position: "ЦЗ",
  name,
  available: true,
  fitness: 90,
  strength: 64,
  reason: null,
  ...fields,
});

/**
 * One valid plan with two warnings of different kinds, fitness 59 and an unavailable player, and
 * one invalid plan. Two plans are below the three that would hide the hint.
 */
const plans = {
  note: "Сравните планы перед матчем.",
  deadline: null,
  plans: [
    {
      slot: "main",
      formation: "4-4-2",
      cohesion: 78,
      changed_players: 2,
      tactics: { style: "Контратаки" },
      lines: { Защита: 64 },
      substitutions: 2,
      slots: [
        slot("Павел Крылов", { fitness: 59 }),
        slot("Сергей Жуков", { available: false, reason: "Травма: 3 дня" }),
      ],
    },
    { slot: "rotation", invalid: true, warning: "В ротации не хватает вратаря." },
  ],
};

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // The test DOM does no layout, so sizes have to be supplied; these are those of a phone screen.
  measureEverythingAs({ width: 390, height: 844 });
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  // Empties the shared request log, dropping sign-in and earlier tests, so that "one GET" means
  // one from this test. The array is cut in place because the transport keeps using the same one.
  harness.transport.requests.length = 0;
  // Registered again before each test, so no test depends on answers set by another.
  harness.server.on("GET /game/desk/plans", () => json(200, plans));
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

/**
 * Starts from an empty first page and pushes the wanted screen by its registry name. This is why
 * routeNames begins with "first" and why pop() has a page to return to.
 */
function open(name: "ManagerPlansScreen" | "TrainingHistoryScreen"): AppNavigator {
  navigator = renderPage(() => null);
  void navigator.push(screenPage(name, { controller: harness.controller }));
  return navigator;
}

describe("ManagerPlansScreen", () => {
  it("shows the warnings of a valid plan, an invalid plan's warning alone, and the hint for two plans", async () => {
    open("ManagerPlansScreen");
    expect(await screen.findByText("4-4-2 · сыгранность 78 · замен игроков 2")).toBeDefined();
    const [main, rotation] = screen.getAllByTestId("plan-card");
    // Scoped to the warnings list, because the same players also belong to the card's list of all
    // positions.
    const warnings = within(within(main as HTMLElement).getByTestId("plan-warnings"));
    expect(warnings.getByText("Физуха 59%")).toBeDefined();
    expect(warnings.getByText("Травма: 3 дня")).toBeDefined();
    expect(within(main as HTMLElement).getByText("Правил замен: 2")).toBeDefined();
    expect(within(rotation as HTMLElement).getByText("В ротации не хватает вратаря.")).toBeDefined();
    // An invalid plan has no section of positions, even a closed one.
    expect(within(rotation as HTMLElement).queryByText("Все позиции")).toBeNull();
    expect(screen.getByText(/Сохраните основной план и ротацию/)).toBeDefined();
  });

  it("reads the plans once more after the squad editor, not after the fitness plan", async () => {
    const page = open("ManagerPlansScreen");
    fireEvent.click(await screen.findByRole("button", { name: "План физухи, указания и автозамены" }));
    expect(routeNames(page)).toEqual(["first", "ManagerPlansScreen", "TacticalSettingsScreen"]);
    act(() => {
      // Closing the fitness plan must not read the plans again: its button opens the page without
      // the reload that the two editor buttons add.
      page.pop();
    });
    fireEvent.click(await screen.findByRole("button", { name: "Исправить состав" }));
    expect(routeNames(page)).toEqual(["first", "ManagerPlansScreen", "SquadScreen"]);
    // Counted while the editor is still open: one GET so far, so neither the closed fitness plan
    // nor opening the editor has caused a read.
    expect(harness.sent("GET", "/game/desk/plans")).toHaveLength(1);
    act(() => {
      page.pop();
    });
    // The loading text returns on the way back, so the old plans are not shown as current while
    // the second read runs.
    expect(await screen.findByText("Сравниваем планы…")).toBeDefined();
    await waitFor(() => {
      expect(harness.sent("GET", "/game/desk/plans")).toHaveLength(2);
    });
    expect(await screen.findByText("4-4-2 · сыгранность 78 · замен игроков 2")).toBeDefined();
  });
});

describe("TrainingHistoryScreen", () => {
  it("shows the server's last report first, and the first report's promise for an empty list", async () => {
    harness.server.on("GET /game/desk/training-history", () =>
      json(200, {
        items: [
          { completed_on: "2026-03-01", line: "Атака", origin: "scheduled", players_count: 0, players: [] },
          { completed_on: "2026-03-02", line: "Защита", origin: "manual", players_count: 0, players: [] },
        ],
      }),
    );
    open("TrainingHistoryScreen");
    expect(await screen.findByRole("heading", { name: "ИСТОРИЯ ТРЕНИРОВОК" })).toBeDefined();
    // Matches titles by their date, so the order of the result is the order on the page.
    const titles = await screen.findAllByText(/^0\d\.03\.2026 · /);
    expect(titles.map((title) => title.textContent)).toEqual(["02.03.2026 · Защита", "01.03.2026 · Атака"]);
    expect(screen.getByText("Вручную · 0 игроков")).toBeDefined();
    // The first page is unmounted and its navigator disposed by hand, because open() overwrites
    // the variable and afterEach would then dispose just the second one.
    cleanup();
    navigator?.dispose();
    // Has to be set before the second open(), whose page reads the history as it loads.
    harness.server.on("GET /game/desk/training-history", () => json(200, { items: [] }));
    open("TrainingHistoryScreen");
    expect(await screen.findByText("Первый отчёт появится после следующего занятия.")).toBeDefined();
  });
});
