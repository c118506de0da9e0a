// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { failWith, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ScheduleScreen } from "./schedule_screen";
import { cupJson, fixtureJson, played } from "./schedule_test_data";

/**
 * One signed-in harness serves every test here, so each test registers its own schedule answer
 * before it renders the page.
 */
let harness: Harness;
/**
 * Set by mount() so that afterEach can dispose it; null between tests.
 */
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed, so no mounted view is left using it.
// Clearing the snack bars keeps one test's message from being found by the next.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

/**
 * The id has to equal that of the signed-in club, because the star on the card depends on this
 * match alone.
 */
const own = { id: "c-1", name: "Заря", emblem_key: "shield", primary_color: "#1F6F4A" };

/**
 * The given keys are spread last and so replace the defaults, such as the empty fixtures. League
 * name and season normally stay as they are, since mount() waits for the title made from them.
 */
function serve(schedule: JsonObject): void {
  harness.server.on("GET /game/schedule", () =>
    json(200, { league_name: "Вторая лига", season: 7, fixtures: [], ...schedule }),
  );
}

/**
 * The title appears once the schedule has loaded, so after this call a test can query the page
 * without waiting. The schedule route must be registered beforehand.
 */
async function mount(): Promise<AppNavigator> {
  const shown = renderPage(() => <ScheduleScreen controller={harness.controller} />);
  navigator = shown;
  await screen.findByText("Вторая лига · сезон 7");
  return shown;
}

/**
 * A string name has to match the button's whole accessible name, not a part of it.
 */
function choose(name: string): void {
  fireEvent.click(screen.getByRole("button", { name }));
}

/**
 * Returns an empty list instead of throwing, so a test can also assert that no card is shown.
 */
const matchCards = () => screen.queryAllByTestId("schedule-match");

describe("the schedule", () => {
  it("counts every fixture in its header and shows the coming ones soonest first, the cups before them", async () => {
    serve({
      fixtures: [
        fixtureJson("m-late", "2025-03-12T10:00:00Z", { home: own }),
        played("m-done", "2025-03-01T10:00:00Z"),
        fixtureJson("m-soon", "2025-03-05T10:00:00Z", { competition_type: "friendly" }),
      ],
      cups: [cupJson("cup-1", "Кубок Варнел-Сити")],
    });
    await mount();
    // Three are counted although only two cards are on screen: the played match belongs to the
    // other group.
    expect(screen.getByText("3 матча клуба в общем календаре")).toBeDefined();
    expect(screen.getByText("Кубок Варнел-Сити")).toBeDefined();
    expect(screen.getByRole("heading", { name: "Ближайшие матчи" })).toBeDefined();
    const cards = matchCards();
    // The friendly of 5 March comes before the league match of 12 March, the reverse of the order
    // in which they were served.
    expect(cards.map((card) => card.getAttribute("data-official"))).toEqual(["false", "true"]);
    // The first word comes from the official flag and the rest from the competition's own caption,
    // so a friendly says it twice.
    expect(cards[0]?.textContent).toContain("ТОВАРИЩЕСКИЙ · ТОВАРИЩЕСКИЙ МАТЧ");
    expect(cards[1]?.textContent).toContain("ОФИЦИАЛЬНЫЙ · ЛИГА · ТУР 3");
    expect(cards[1]?.textContent).toContain("★ Заря");
    expect(cards[0]?.textContent).not.toContain("★");
  });

  it("shows the cups and no empty card when only cups are coming; the played view shows no cups", async () => {
    serve({
      fixtures: [played("m-done", "2025-03-01T10:00:00Z", { home_score: null })],
      cups: [cupJson("cup-1", "Кубок")],
    });
    await mount();
    expect(screen.getAllByTestId("scheduled-cup")).toHaveLength(1);
    // The future group is empty, but one cup fills the page, so the card is not needed.
    expect(screen.queryByText("В этой группе матчей пока нет.")).toBeNull();
    expect(matchCards()).toHaveLength(0);

    choose("Сыгранные");
    expect(screen.queryAllByTestId("scheduled-cup")).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Сыгранные · сначала новые" })).toBeDefined();
    expect(matchCards()[0]?.textContent).toContain("— : 1");
  });

  // The two ways to an empty card: no matches and no cups in the future view, and no matches in
  // the played view even though a cup exists.
  it.each([
    ["Будущие", []],
    ["Сыгранные", [cupJson("cup-1", "Кубок")]],
  ])("says the group is empty in %s without matches", async (group, cups) => {
    serve({ fixtures: [], cups });
    await mount();
    // In the first row this taps the button already chosen. The exclusive group then reports null,
    // which the screen ignores, so the future view stays.
    choose(group);
    expect(screen.getByText("В этой группе матчей пока нет.")).toBeDefined();
  });

  it("shows the league's results without the group choice and the cups, a missing score as unknown", async () => {
    serve({
      fixtures: [played("m-1", "2025-03-01T10:00:00Z")],
      cups: [cupJson("cup-1", "Кубок")],
      league_results: [played("r-1", "2025-03-01T10:00:00Z", { home_score: null, away_score: null })],
    });
    await mount();
    choose("Результаты лиги");
    // The league view replaces the whole block of own matches, and with it the choice between
    // future and played.
    expect(screen.queryByRole("button", { name: "Будущие" })).toBeNull();
    expect(screen.queryAllByTestId("scheduled-cup")).toHaveLength(0);
    expect(screen.getByTestId("league-result").textContent).toContain("— : —");
  });

  it("says so when the league has no results yet", async () => {
    serve({ fixtures: [] });
    await mount();
    choose("Результаты лиги");
    expect(screen.getByText("В этом сезоне ещё нет сыгранных матчей.")).toBeDefined();
  });

  it("opens one result at a time, and takes taps again once the result page is closed", async () => {
    // Holds the match read open, so that the second tap lands while the first result is still
    // being opened.
    const answer = gate<MemoryHttpAnswer>();
    // Both routes share one mock, so its call count covers taps on either card.
    const reads = vi.fn(() => answer.promise);
    harness.server.on("GET /game/matches/r-1", reads);
    harness.server.on("GET /game/matches/r-2", reads);
    serve({
      league_results: [played("r-1", "2025-03-01T10:00:00Z"), played("r-2", "2025-03-01T12:00:00Z")],
    });
    const shown = await mount();
    choose("Результаты лиги");
    const [first, second] = screen.getAllByTestId("league-result");
    fireEvent.click(within(first as HTMLElement).getByRole("button"));
    fireEvent.click(within(second as HTMLElement).getByRole("button"));
    expect(first?.getAttribute("aria-busy")).toBe("true");
    // The tap on the second card started no read of its own.
    expect(reads).toHaveBeenCalledOnce();

    answer.open(json(200, standinFixture("match_finished")));
    await screen.findByRole("heading", { name: "Результат" });
    expect(routeNames(shown)).toEqual(["first", "ResultScreen"]);
    expect((await screen.findByTestId("result-score")).textContent).toBe("2 : 1");
    // Closing the page updates React state, so it is awaited inside act.
    await act(async () => {
      await shown.maybePop();
    });
    await flush();
    // This is the element found before the result page opened: the list stayed mounted beneath it.
    expect(first?.getAttribute("aria-busy")).toBe("false");
  });

  it("tells a failed match read and stays on the list", async () => {
    harness.server.on("GET /game/matches/m-1", () => failWith(409, "Матч не найден"));
    serve({ fixtures: [played("m-1", "2025-03-01T10:00:00Z")] });
    const shown = await mount();
    choose("Сыгранные");
    // A card can hold further buttons for its clubs; the first one is the tap area of the card
    // itself.
    fireEvent.click(within(matchCards()[0] as HTMLElement).getAllByRole("button")[0] as HTMLElement);
    await vi.waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Матч не найден");
    });
    expect(routeNames(shown)).toEqual(["first"]);
  });

  it("opens a coming match on its match page, and reads the schedule again after a cup's page", async () => {
    // A mock instead of serve(), because this test counts how often the schedule is read.
    const reads = vi.fn(() =>
      json(200, {
        league_name: "Вторая лига",
        season: 7,
        fixtures: [fixtureJson("m-9", "2025-03-05T10:00:00Z")],
        cups: [cupJson("cup-1", "Кубок")],
      }),
    );
    harness.server.on("GET /game/schedule", reads);
    const shown = await mount();
    fireEvent.click(within(matchCards()[0] as HTMLElement).getAllByRole("button")[0] as HTMLElement);
    // Checked right after the tap without waiting: the route is pushed at once, while the screen's
    // code and data still load.
    expect(routeNames(shown)).toEqual(["first", "MatchScreen"]);
    // The match screen's chunk may take a while to load on a busy machine.
    await vi.waitFor(
      () => {
        expect(harness.sent("GET", "/game/matches/m-9")).toHaveLength(1);
      },
      { timeout: 15_000 },
    );
    await act(async () => {
      await shown.maybePop();
    });

    harness.server.on("GET /game/weekend-tournaments/cup-1", () =>
      json(200, { id: "cup-1", name: "Кубок", status: "registration", fee: 20000 }),
    );
    fireEvent.click(within(screen.getByTestId("scheduled-cup")).getByRole("button"));
    expect(routeNames(shown)).toEqual(["first", "WeekendScreen"]);
    await screen.findByRole("button", { name: "Участвовать · 20\u00a0000\u00a0€" }, { timeout: 15_000 });
    // Coming back from the match page caused no second read, so the one counted at the end belongs
    // to the cup's page.
    expect(reads).toHaveBeenCalledTimes(1);
    await act(async () => {
      await shown.maybePop();
    });
    await screen.findByText("Вторая лига · сезон 7");
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("shows a failed load with a retry", async () => {
    // The count is compared before it is lowered: 1 > 0 fails the first read, then 0 > 0 is false
    // and the retry succeeds.
    let failures = 1;
    harness.server.on("GET /game/schedule", () =>
      failures-- > 0
        ? failWith(409, "Календарь недоступен")
        : json(200, { league_name: "Вторая лига", season: 7, fixtures: [] }),
    );
    // Not mount(), which would wait for a title that a failed load does not show.
    renderPage(() => <ScheduleScreen controller={harness.controller} />);
    await screen.findByText("Календарь недоступен");
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByText("Вторая лига · сезон 7");
  });
});
