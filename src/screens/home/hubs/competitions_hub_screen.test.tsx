// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { flush, measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { CompetitionsHubScreen } from "./competitions_hub_screen";

let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  measureEverythingAs({ width: 390, height: 720 });
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  harness.server.on("GET /game/newspaper", () =>
    json(200, { news: [{ title: "Заря вышла в лидеры" }, { title: "Второй заголовок" }] }),
  );
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

function openHub(): AppNavigator {
  navigator = renderPage(() => <CompetitionsHubScreen controller={harness.controller} />);
  return navigator;
}

describe("CompetitionsHubScreen", () => {
  it("shows fifteen entries in the arena and the newspaper's first title", async () => {
    openHub();
    await flush();
    expect(screen.getByRole("heading", { name: "ТУРНИРЫ" })).toBeDefined();
    expect(within(screen.getByTestId("arena-grid")).getAllByRole("button")).toHaveLength(15);
    expect(screen.getByTestId("newspaper-headline").textContent).toBe("Заря вышла в лидеры");
    expect(screen.queryByText("Второй заголовок")).toBeNull();
    expect(harness.sent("GET", "/game/newspaper")).toHaveLength(1);
  });

  it("mounts the arena with its first doors and the others in the commit after it", async () => {
    const doors: number[] = [];
    navigator = renderPage(() => (
      <Profiler
        id="hub"
        onRender={() => {
          const grid = document.querySelector('[data-testid="arena-grid"]');
          if (grid !== null) doors.push(grid.querySelectorAll("button").length);
        }}
      >
        <CompetitionsHubScreen controller={harness.controller} />
      </Profiler>
    ));
    await flush();
    expect(doors[0]).toBe(6);
    expect(doors.at(-1)).toBe(15);
  });

  it("shows the heading alone when the newspaper fails", async () => {
    harness.server.on("GET /game/newspaper", () => json(500, { detail: "Ошибка" }));
    openHub();
    await flush();
    expect(screen.getByText("Газета ЗЕЛ")).toBeDefined();
    expect(screen.queryByTestId("newspaper-headline")).toBeNull();
  });

  it.each([
    ["Лига", "LeagueTableScreen"],
    ["Кубок ЗЕЛ", "ZelCupScreen"],
    ["Расписание", "ScheduleScreen"],
    ["Товарищеские матчи", "FriendlyMatchesScreen"],
    ["События лиги и соперники", "ClubStoryScreen"],
    ["Статистика игроков", "PlayerStatisticsScreen"],
  ])("opens %s as %s", async (title, name) => {
    const hub = openHub();
    await flush();
    fireEvent.click(within(screen.getByTestId("arena-grid")).getByRole("button", { name: title }));
    expect(routeNames(hub)).toEqual(["first", name]);
  });

  it.each([
    ["Ближайшие матчи", "МОЙ КАЛЕНДАРЬ", "/game/desk/calendar"],
    ["Матч-центр", "МАТЧ-ЦЕНТР", "/game/desk/matches?unseen=false&world=true&offset=0"],
  ])("opens %s as the match list %s, reading %s", async (title, heading, path) => {
    const list = { items: [], has_more: false, server_time: "2026-03-05T10:00:00Z" };
    harness.server.on("GET /game/desk/calendar", () => json(200, list));
    harness.server.on("GET /game/desk/matches", () => json(200, list));
    harness.transport.requests.length = 0;
    const hub = openHub();
    await flush();
    fireEvent.click(within(screen.getByTestId("arena-grid")).getByRole("button", { name: title }));
    expect(routeNames(hub)).toEqual(["first", "MatchArchiveScreen"]);
    expect(await screen.findByRole("heading", { name: heading })).toBeDefined();
    const reads = harness.transport.requests.filter((request) => request.url.includes("/game/desk/"));
    expect(reads.map((request) => new URL(request.url).pathname + new URL(request.url).search)).toEqual([
      path,
    ]);
  });

  // The season competitions screen shows what it was opened with: its title, the mode's read and the kind picked.
  it.each([
    ["Официальные кубки", "ОФИЦИАЛЬНЫЕ КУБКИ", "/game/season-competitions", ""],
    ["Лига чемпионов", "ЛИГА ЧЕМПИОНОВ", "/game/season-competitions", "Лига чемпионов"],
    ["Лига конференций", "ЛИГА КОНФЕРЕНЦИЙ", "/game/season-competitions", "Лига конференций"],
    ["Кубок Лиги ЗЕЛ", "КУБОК ЛИГИ ЗЕЛ", "/game/season-competitions", "Кубок Лиги ЗЕЛ"],
    ["Молодёжный турнир", "МОЛОДЁЖНЫЙ ТУРНИР", "/game/competition-statistics/youth-history", null],
  ])("opens %s as the season competitions titled %s, reading %s", async (title, heading, path, kind) => {
    harness.server.on(`GET ${path}`, () => json(200, { tournaments: [] }));
    const hub = openHub();
    await flush();
    fireEvent.click(within(screen.getByTestId("arena-grid")).getByRole("button", { name: title }));
    expect(routeNames(hub)).toEqual(["first", "SeasonCompetitionsScreen"]);
    expect(await screen.findByRole("heading", { name: heading })).toBeDefined();
    await screen.findByTestId("competition-empty");
    expect(harness.sent("GET", path)).not.toHaveLength(0);
    const picker = screen.queryByRole("combobox", { name: "Соревнование" });
    if (kind === null) expect(picker).toBeNull();
    else expect(picker?.textContent.replace(/\u200b/g, "")).toBe(kind);
  });

  it("opens the lobby, and the premium list only once its read lets the club see it", async () => {
    harness.server.on("GET /game/weekend-tournaments", () => json(200, { items: [] }));
    harness.server.on("GET /game/admin-cups", () => json(200, { items: [] }));
    const hub = openHub();
    await flush();
    const tile = (title: string) =>
      within(screen.getByTestId("arena-grid")).getByRole("button", { name: title });
    fireEvent.click(tile("Товарищеские турниры"));
    expect(routeNames(hub)).toEqual(["first", "TournamentLobbyScreen"]);
    await screen.findByText("Ещё один шанс на кубок", {}, { timeout: 15_000 });
    hub.pop();
    await flush();

    harness.server.on("GET /game/weekend-tournaments", () => json(403, { detail: "Нет подписки" }));
    fireEvent.click(tile("Премиальные турниры"));
    await screen.findByText(
      "Просмотр и участие в премиальных турнирах доступно только обладателям Золотой и Платиновой подписки.",
    );
    expect(routeNames(hub)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Понятно" }));
    await flush();

    harness.server.on("GET /game/weekend-tournaments", () => json(200, { items: [{ id: "p-1" }] }));
    fireEvent.click(tile("Премиальные турниры"));
    await vi.waitFor(() => {
      expect(routeNames(hub)).toEqual(["first", "WeekendScreen"]);
    });
    await screen.findByText(
      "Премиальные турниры готовятся. Здесь появятся соревнования для Золотой и Платиновой подписки.",
      {},
      { timeout: 15_000 },
    );
    const premiumReads = harness
      .sent("GET", "/game/weekend-tournaments")
      .filter((request) => new URL(request.url).search === "?kind=premium");
    expect(premiumReads.length).toBeGreaterThanOrEqual(3);
  });

  it("opens the story from the newspaper card and the winners with the controller's reader", async () => {
    const hub = openHub();
    await flush();
    fireEvent.click(screen.getByTestId("newspaper-card"));
    expect(routeNames(hub)).toEqual(["first", "ClubStoryScreen"]);
    hub.pop();
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Победители" }));
    expect(routeNames(hub)).toEqual(["first", "TournamentWinnersScreen"]);
    await screen.findByRole("heading", { name: "История победителей" });
  });

  it("opens an entry again after coming back", async () => {
    const hub = openHub();
    await flush();
    const league = () => within(screen.getByTestId("arena-grid")).getByRole("button", { name: "Лига" });
    fireEvent.click(league());
    hub.pop();
    await flush();
    fireEvent.click(league());
    expect(routeNames(hub)).toEqual(["first", "LeagueTableScreen"]);
  });
});
