// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ManagerWorkspaceScreen } from "./manager_workspace_screen";

/**
 * Made once in beforeAll and shared by the whole file, so whatever a test leaves on it has to be
 * reset in beforeEach.
 */
let harness: Harness;
/**
 * Kept outside the tests so that afterEach can dispose it even when a test stops at a failed
 * expectation.
 */
let navigator: AppNavigator | null = null;
/**
 * The body the desk read answers with. A test may change it before openDesk, or replace it between
 * two reads, to decide what the next read shows.
 */
let desk: Record<string, unknown>;

/**
 * A function, so each test starts from a fresh object and may change it freely. The answer has no
 * attention.mail and no settings.training_week: the page has to fill these in as "письма: 0" and
 * seven days on "manual".
 */
const seededDesk = () => ({
  coaching_license: "B",
  attention: { matches: 1, transfers: 2 },
  training: { completed_today: false, training_plan: null, reset_at: "06:00 МСК" },
  finance: { daily_net: 26428, forecast_7_days: 185000, advice: "Можно вложиться в базу." },
  settings: { market_searches: {} },
  stadium_name: "Стадион «Заря»",
  facilities: [{ name: "Стадион", construction: null }],
});

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // happy-dom computes no layout, so elements get their size from here.
  measureEverythingAs({ width: 390, height: 844 });
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  // The harness outlives the tests, and with it the log of requests. Emptied here, it lets a test
  // count its own requests from zero.
  harness.transport.requests.length = 0;
  desk = seededDesk();
  // The handler looks at the variable on each request, not at the object it held when registered.
  // That is what lets a test assign a new desk and see it in the following read.
  harness.server.on("GET /game/desk", () => json(200, desk));
  harness.server.on("POST /game/desk/preferences", () => json(200, {}));
  harness.server.on("POST /game/desk/stadium", () => json(200, {}));
});

afterEach(() => {
  cleanup();
  // The screen makes its state with the default snack bar service, which is this shared object; a
  // message left in it would still be current in the next test.
  appSnackBars.clear();
  navigator?.dispose();
  navigator = null;
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

/**
 * Renders the page and waits for the licence title, which is there only once the answer has been
 * read. After it a test works on the loaded view, and a change to the answer meant for the first
 * read has to be made before the call.
 */
async function openDesk(): Promise<AppNavigator> {
  navigator = renderPage(() => <ManagerWorkspaceScreen controller={harness.controller} />);
  expect(await screen.findByText("Лицензия B")).toBeDefined();
  return navigator;
}

/**
 * Reads of the desk itself: 1 is the opening read alone, 2 means that a saved change caused
 * another.
 */
const deskReads = () => harness.sent("GET", "/game/desk").length;

/**
 * The title is matched as a part of the button's name, so further text in the section's header
 * does not get in the way.
 */
async function openSection(title: string): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: new RegExp(title) }));
  await flush();
}

describe("ManagerWorkspaceScreen", () => {
  it("shows what needs attention, today's training and money, eleven tools and no construction", async () => {
    await openDesk();
    expect(screen.getByRole("heading", { name: "КАБИНЕТ МЕНЕДЖЕРА" })).toBeDefined();
    expect(screen.getByText("Матчи: 1 · предложения: 2 · письма: 0")).toBeDefined();
    expect(screen.getByText("Тренировка ещё не проведена")).toBeDefined();
    expect(
      screen.getByText("Постоянный план: выключен · новый тренировочный день в 06:00 МСК"),
    ).toBeDefined();
    // The page puts a no-break space before €. Testing Library's default normalizer turns each run
    // of whitespace in the page into one plain space before comparing, so plain spaces are right
    // here.
    expect(screen.getByText("За день: 26 428 € · прогноз 7 дней: 185 000 €")).toBeDefined();
    expect(screen.getAllByTestId("menu-tile")).toHaveLength(11);
    await openSection("Строительство");
    expect(screen.getByText("Активных строительств нет")).toBeDefined();
  });

  it("counts down a construction, and says an ended or unreadable one as such", async () => {
    // Two and a half hours are 9 000 000 ms; the extra 20 000 ms cover the time until the row is
    // drawn. Without them the label could already have dropped to 2 h 29 min.
    const inHours = new Date(Date.now() + (2 * 60 + 30) * 60_000 + 20_000).toISOString();
    // One row for each outcome: an end ahead, which counts down; an end in the past, which shows
    // the passed text; and "скоро", which reads as no time, so endsAt is null.
    desk.facilities = [
      { name: "Тренировочный центр", construction: { target_level: 4, ends_at: inHours } },
      { name: "Офис клуба", construction: { target_level: 3, ends_at: "2020-01-01T00:00:00Z" } },
      { name: "Музей клуба", construction: { target_level: 1, ends_at: "скоро" } },
    ];
    await openDesk();
    await openSection("Строительство");
    const rows = within(screen.getByTestId("desk-constructions"));
    expect(rows.getByText("Тренировочный центр → 4")).toBeDefined();
    expect(rows.getByText("Осталось: 2 ч 30 мин")).toBeDefined();
    expect(rows.getByText("Завершение улучшения")).toBeDefined();
    expect(rows.getByText("Время уточняется")).toBeDefined();
  });

  it("sends all seven days when one changes, and shows the loading view until the desk is read again", async () => {
    await openDesk();
    await openSection("Недельный план тренировок");
    // The seeded settings hold no training_week, so all seven boxes come from the default of
    // weekPlanOf.
    expect(screen.getAllByRole("combobox").map((box) => box.textContent)).toEqual(Array(7).fill("Вручную"));
    // MUI's Select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Вторник" }));
    // Swapped after the first read and before the choice. The POST handler stores nothing and
    // answers {}, so "Атака" can appear later only because the desk was read again.
    desk = {
      ...seededDesk(),
      settings: { training_week: ["manual", "attack", "manual", "manual", "manual", "manual", "manual"] },
    };
    fireEvent.click(await screen.findByRole("option", { name: "Атака" }));
    expect(await screen.findByText("Загружаем данные…")).toBeDefined();
    expect(bodyOf(harness.sent("POST", "/game/desk/preferences")[0])).toEqual({
      training_week: ["manual", "attack", "manual", "manual", "manual", "manual", "manual"],
    });
    // The plan's section stays open over the new read.
    expect(await screen.findByRole("combobox", { name: "Вторник" })).toBeDefined();
    expect(screen.getByRole("combobox", { name: "Вторник" }).textContent).toBe("Атака");
    expect(deskReads()).toBe(2);
  });

  it("tells a failed save in a snack bar and keeps the day as loaded", async () => {
    // Takes the place of the handler set in beforeEach, which registers the 200 answer again for
    // the next test.
    harness.server.on("POST /game/desk/preferences", () => failWith(409, "План недоступен"));
    await openDesk();
    await openSection("Недельный план тренировок");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Среда" }));
    fireEvent.click(await screen.findByRole("option", { name: "Защита" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("План недоступен");
    });
    // The box shows the loaded plan, not the pick, so nothing has to be rolled back after the
    // refusal.
    expect(screen.getByRole("combobox", { name: "Среда" }).textContent).toBe("Вручную");
    // A plain refusal such as this 409 causes no new read, unlike a write whose answer may have
    // been lost.
    expect(deskReads()).toBe(1);
  });

  it("renames the stadium with the text as typed, at most 80 characters, and sends nothing on cancel", async () => {
    await openDesk();
    fireEvent.click(screen.getByRole("button", { name: /Название стадиона/ }));
    let field = await screen.findByRole("textbox", { name: "Название стадиона" });
    expect((field as HTMLInputElement).value).toBe("Стадион «Заря»");
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    // The first dialog has to be gone before the second opens, or the search below could return
    // the field of the one still closing.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(harness.sent("POST", "/game/desk/stadium")).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: /Название стадиона/ }));
    field = await screen.findByRole("textbox", { name: "Название стадиона" });
    // One character over the limit: 81 go in, 80 stay, and the counter reads 80/80.
    fireEvent.change(field, { target: { value: "ё".repeat(81) } });
    expect((field as HTMLInputElement).value).toBe("ё".repeat(80));
    expect(screen.getByText("80/80")).toBeDefined();
    fireEvent.change(field, { target: { value: "  Арена  " } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => {
      expect(harness.sent("POST", "/game/desk/stadium")).toHaveLength(1);
    });
    // The spaces at both ends reach the server; neither the dialog nor the state trims the name.
    expect(bodyOf(harness.sent("POST", "/game/desk/stadium")[0])).toEqual({ name: "  Арена  " });
    await waitFor(() => {
      expect(deskReads()).toBe(2);
    });
  });

  // Each row holds the tile's title, the name of the route it pushes, and a text the opened page
  // must show, or null where the route name is enough.
  it.each([
    ["Скауты", "DevelopmentScreen", null],
    ["Личные награды", "ManagerAwardsScreen", null],
    ["Анализ", "TeamAnalysisScreen", null],
    ["Наблюдения", "NotebookScreen", "Ваш блокнот"],
    ["Календарь", "MatchArchiveScreen", null],
  ])("opens the tile %s as %s", async (title, name, shown) => {
    harness.server.on("GET /game/desk/calendar", () =>
      json(200, { items: [], server_time: "2026-03-05T10:00:00Z" }),
    );
    harness.server.on("GET /game/desk/notebook", () => json(200, { items: [] }));
    // In this test desk is the navigator, hiding the answer body of the same name.
    const desk = await openDesk();
    fireEvent.click(screen.getByRole("button", { name: title }));
    expect(routeNames(desk)).toEqual(["first", name]);
    if (shown !== null) expect(await screen.findByText(shown)).toBeDefined();
    // Coming back does not read the desk again, and the tile opens its page once more.
    act(() => {
      desk.pop();
    });
    await flush();
    expect(deskReads()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: title }));
    expect(routeNames(desk)).toEqual(["first", name]);
  });

  it("opens the awards of the own club and the analysis not from the squad", async () => {
    // Only the path with c-1 is given an answer, so the empty-list text below depends on the tile
    // passing the id of the signed-in club.
    harness.server.on("GET /game/awards/c-1", () => json(200, { items: [] }));
    harness.server.on("GET /game/desk/analysis", () =>
      json(200, { games: [], lines: {}, alerts: [{ title: "Оборона проседает" }] }),
    );
    const desk = await openDesk();
    fireEvent.click(screen.getByRole("button", { name: "Личные награды" }));
    expect(await screen.findByText("Здесь появятся личные награды менеджера.")).toBeDefined();
    act(() => {
      desk.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Анализ" }));
    fireEvent.click(await screen.findByText("Оборона проседает"));
    // With fromSquad false the alert pushes the squad on top of the analysis, hence three routes,
    // listed from the bottom up.
    expect(routeNames(desk)).toEqual(["first", "TeamAnalysisScreen", "SquadScreen"]);
  });

  it("opens the club base at the office from the bar, training and the finance journal from their rows", async () => {
    const desk = await openDesk();
    fireEvent.click(screen.getByRole("button", { name: "Улучшить кабинет" }));
    expect(routeNames(desk)).toEqual(["first", "ClubCampusScreen"]);
    desk.pop();
    fireEvent.click(screen.getByText("Тренировка ещё не проведена"));
    expect(routeNames(desk)).toEqual(["first", "TrainingScreen"]);
    desk.pop();
    fireEvent.click(screen.getByText("За день: 26 428 € · прогноз 7 дней: 185 000 €"));
    expect(routeNames(desk)).toEqual(["first", "FinanceJournalScreen"]);
  });
});
