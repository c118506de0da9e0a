// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { AboutHelp, AppInfoService } from "../../../services/app_info_service";
import { measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";

/**
 * One signed-in harness serves every test here, so its request log and server handlers outlive a
 * single test; beforeEach resets the log and the analysis handler.
 */
let harness: Harness;
/**
 * Held outside the tests so that afterEach can dispose of it even when a test fails halfway.
 */
let navigator: AppNavigator | null = null;

/**
 * The argument becomes the away team's name, which lets a test tell from the screen which answer
 * is shown. The game id stays "g-1" in both answers, so the same card can be followed from one
 * read to the next.
 */
const analysis = (title: string) => ({
  games: [
    {
      id: "g-1",
      home_name: "Заря Калуга",
      away_name: title,
      kickoff_at: "2026-03-04T16:00:00Z",
      side: "home",
      competition: "Лига",
      home_score: 2,
      away_score: 1,
      goals_for: 2,
      goals_against: 1,
      metrics: { possession: { own: 55, opponent: 45 } },
    },
  ],
  lines: { Защита: 64 },
  alerts: [{ message: "Мало ударов в створ" }],
  explanation: "По последним матчам.",
});

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  measureEverythingAs({ width: 390, height: 844 });
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  // Empties the log in place, because the harness is shared: requests of an earlier test would
  // otherwise be counted by the exact list of reads below.
  harness.transport.requests.length = 0;
  // The answer depends on the query: "?limit=5" gets the game against Ладога, and another limit
  // gets the one against Речник Кострома.
  harness.server.on("GET /game/desk/analysis", (request) =>
    json(200, analysis(new URL(request.url).search === "?limit=5" ? "Ладога" : "Речник Кострома")),
  );
});

// The rendered tree is unmounted before its navigator is disposed, so no mounted page is left
// listening to it. Restoring the mocks also puts the real help reader back after the test that
// replaces it.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

/**
 * Renders an empty first page and pushes the tested one over it, so there is a route to return to
 * when the page pops itself. The push is not awaited; callers wait for the page's own text
 * instead.
 */
function open(route: ReturnType<typeof screenPage>): AppNavigator {
  navigator = renderPage(() => null);
  void navigator.push(route);
  return navigator;
}

describe("TeamAnalysisScreen", () => {
  it("starts at 10, reads 5 with the loading view, and keeps a card open across the reads", async () => {
    open(screenPage("TeamAnalysisScreen", { controller: harness.controller, fromSquad: false }));
    // The heading counts the games received, not the number asked for: ten were requested and one
    // came, so it says 1.
    expect(await screen.findByText("1 матчей · мячи 2:1")).toBeDefined();
    expect(screen.getByRole("button", { name: "10 матчей" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: /Заря Калуга — Речник Кострома/ }));
    expect(await screen.findByText("Владение")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "5 матчей" }));
    // Switching the limit must pass through the loading view, so the old games are not left
    // standing under the newly chosen number.
    expect(await screen.findByText("Загружаем данные…")).toBeDefined();
    expect(await screen.findByText(/Заря Калуга — Ладога/)).toBeDefined();
    // Compared before the third press, so the list holds just the opening read and the switch to
    // 5, in that order.
    expect(harness.sent("GET", "/game/desk/analysis").map((request) => new URL(request.url).search)).toEqual([
      "?limit=10",
      "?limit=5",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "10 матчей" }));
    await screen.findByText(/Заря Калуга — Речник Кострома/);
    // The card was clicked once, two reads ago. Its possession row showing without another click
    // proves that the open state survived both loading views.
    expect(screen.getByText("55 / 45")).toBeDefined();
  });

  it("goes back to the squad editor from an alert when opened from it, and opens the club's lines", async () => {
    const page = open(screenPage("TeamAnalysisScreen", { controller: harness.controller, fromSquad: true }));
    fireEvent.click(await screen.findByText("Сила линий"));
    expect(routeNames(page)).toEqual(["first", "TeamAnalysisScreen", "TeamIdentityScreen"]);
    // The pop changes React state from outside an event, so act flushes the update before the next
    // query looks at the analysis page again.
    act(() => {
      page.pop();
    });
    fireEvent.click(await screen.findByText("Мало ударов в створ"));
    // Only the first page remains: the alert popped the analysis and pushed no squad page in its
    // place.
    await waitFor(() => {
      expect(routeNames(page)).toEqual(["first"]);
    });
  });
});

describe("ManagerAwardsScreen", () => {
  it("reads the club's awards by its escaped id and draws a medal or the symbol", async () => {
    // The handler is registered under the escaped form. A raw slash in the id would split it into
    // two path segments and miss this route.
    harness.server.on("GET /game/awards/club%2F7", () =>
      json(200, {
        items: [
          {
            medal: "silver",
            name: "Серебро лиги",
            description: "Второе место",
            granted_at: "2026-03-04T16:00:00Z",
          },
          {
            medal: null,
            symbol: "★",
            name: "Звезда сезона",
            description: "Лучший менеджер",
            granted_at: null,
          },
        ],
      }),
    );
    open(screenPage("ManagerAwardsScreen", { controller: harness.controller, clubId: "club/7" }));
    const awards = await screen.findAllByTestId("manager-award");
    // Cards keep the order of the items sent: the first has a medal kind and draws an image, the
    // second has a null medal and falls back to its symbol.
    expect(within(awards[0] as HTMLElement).getByRole("img")).toBeDefined();
    expect(within(awards[1] as HTMLElement).getByText("★")).toBeDefined();
    // A null grant time is shown as a phrase instead of a date. The pattern matches a part of the
    // text because the description and the grant line share one element.
    expect(within(awards[1] as HTMLElement).getByText(/Получена Время уточняется/)).toBeDefined();
  });
});

describe("EducationScreen", () => {
  it("shows the help's failure inside the page, its other rows still there, and reads the help again on retry", async () => {
    const document = AboutHelp.fromJson(
      {
        schema_version: 1,
        updated_at: "2026-03-01T00:00:00Z",
        sections: [{ title: "Тренировки", text: "Один командный сеанс в день." }],
      },
      true,
    );
    // The two results are used up in call order: the page's first read fails, and the read started
    // by the retry button succeeds.
    const help = vi
      .spyOn(AppInfoService, "help")
      .mockRejectedValueOnce(new Error("справка повреждена"))
      .mockResolvedValueOnce(document);
    const page = open(screenPage("EducationScreen", { controller: harness.controller }));
    expect(await screen.findByRole("button", { name: "Повторить" })).toBeDefined();
    // The banner is checked while the retry button is showing, which proves that the failure took
    // only the help's place and not the whole page.
    expect(screen.getByText("Правила и справочник менеджера")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    fireEvent.click(await screen.findByRole("button", { name: "Тренировки" }));
    expect(await screen.findByText("Один командный сеанс в день.")).toBeDefined();
    // Exactly two reads: one on opening and one for the retry, with none added by opening a
    // section.
    expect(help).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("button", { name: /Первый день менеджера/ }));
    expect(routeNames(page)).toEqual(["first", "EducationScreen", "FirstStepsScreen"]);
    act(() => {
      page.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Версия игры и обновления" }));
    expect(routeNames(page)).toEqual(["first", "EducationScreen", "AboutGameScreen"]);
  });
});
