// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { flush, renderPage, signedInHarness } from "../../home_test_kit";
import { SeasonCompetitionsScreen } from "./season_competitions_screen";

/**
 * One signed-in harness serves the whole suite, so a test sets its own server answers before it
 * opens the page.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  // The page is unmounted before its navigator is disposed, so no mounted component is left using
  // a disposed navigator.
  cleanup();
  navigator?.dispose();
  navigator = null;
  vi.restoreAllMocks();
});

const other = { id: "c-2", name: "Речник" };
const third = { id: "c-3", name: "Волга" };
/**
 * Neither match involves the signed-in club. The tests rely on this: the unplayed m2 cannot be
 * opened, and the own-club filter leaves nothing.
 */
const finishedCup = {
  id: "lc",
  kind: "league_cup",
  name: "Кубок Лиги ЗЕЛ",
  season: 3,
  status: "finished",
  winner: other,
  matches: [
    {
      id: "m1",
      status: "finished",
      kickoff_at: "2025-03-01T10:00:00Z",
      home: other,
      away: third,
      home_score: 2,
      away_score: 1,
    },
    { id: "m2", status: "scheduled", kickoff_at: "2025-03-09T10:00:00Z", home: other, away: third },
  ],
};
const activeCup = { id: "zel", kind: "zel", name: "Кубок ЗЕЛ", season: 3, status: "active", matches: [] };

function answer(tournaments: unknown[]): void {
  harness.server.on("GET /game/season-competitions", () => json(200, { tournaments }));
}

function open(youth = false, kind: "league_cup" | "champions" | null = null): AppNavigator {
  navigator = renderPage(() => (
    <SeasonCompetitionsScreen controller={harness.controller} youth={youth} kind={kind} />
  ));
  return navigator;
}

/**
 * The view chips and the own-club filter expose their state through aria-pressed, so the tests
 * read that and not the colour.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("SeasonCompetitionsScreen", () => {
  it("opens a finished cup on its results and keeps the chosen view across a refresh", async () => {
    answer([finishedCup]);
    open(false, "league_cup");
    await screen.findByText("Победитель: Речник");
    expect(pressed("Результаты")).toBe("true");
    expect(screen.getByText("2:1")).toBeDefined();
    // The view is changed away from the opening one before the refresh. If the refresh reopened
    // the tournament, "Результаты" would be pressed again and the check below would fail.
    fireEvent.click(screen.getByRole("button", { name: "Предстоящие" }));
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    await flush();
    expect(pressed("Предстоящие")).toBe("true");
    // Upcoming holds just m2, a scheduled match of two other clubs, so its button is there but
    // disabled.
    expect(screen.getByRole("button", { name: "Матч" }).hasAttribute("disabled")).toBe(true);
  });

  it("shows the second-season card for the Champions League while other cups exist", async () => {
    // Other cups are present on purpose: the chosen kind has no tournament, and the screen must
    // show the empty card and not fall back to the first cup.
    answer([activeCup, finishedCup]);
    open(false, "champions");
    expect(
      await screen.findByText("Международные кубки начнутся со второго сезона.", { exact: false }),
    ).toBeDefined();
  });

  it("keeps the own-club filter on for another kind and says when nothing is left", async () => {
    answer([finishedCup, activeCup]);
    // With no kind given, the first tournament of the reply is shown, here the finished league
    // cup.
    open();
    await screen.findByText("Победитель: Речник");
    fireEvent.click(screen.getByRole("button", { name: "Мой клуб" }));
    expect(screen.getByText("Матчей в этой группе пока нет.")).toBeDefined();
    // The Material UI select opens on mouse down, not on click, and its options appear in a
    // separate listbox that has to be awaited.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Соревнование" }));
    fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: "Кубок ЗЕЛ" }));
    expect(await screen.findByText("Турнир идёт")).toBeDefined();
    expect(pressed("Мой клуб")).toBe("true");
  });

  it("keeps what is shown while a refresh reads, and shows its failure after", async () => {
    answer([finishedCup]);
    open(false, "league_cup");
    await screen.findByText("Победитель: Речник");
    // The new handler takes the place of the first one, so the page has already drawn good data
    // when the refresh fails.
    harness.server.on("GET /game/season-competitions", () => json(409, { detail: "Турниры недоступны" }));
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    // Checked without waiting, while the refresh is still under way: the old card must not give
    // way to a loading message.
    expect(screen.getByText("Победитель: Речник")).toBeDefined();
    expect(await screen.findByText("Турниры недоступны")).toBeDefined();
  });

  it("shows the first youth tournament again when the picked one is gone", async () => {
    const youth = (id: string, season: number) => ({
      id,
      kind: "youth",
      name: "Молодёжный турнир",
      season,
      status: "finished",
      matches: [],
    });
    // The handler reads this variable at the time of the request, so assigning a new list changes
    // what the next refresh gets.
    let tournaments = [youth("y2", 3), youth("y1", 2)];
    harness.server.on("GET /game/competition-statistics/youth-history", () => json(200, { tournaments }));
    open(true);
    await screen.findByRole("heading", { name: "Молодёжный турнир · сезон 3" });
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Текущие и прошедшие турниры" }));
    fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: /сезон 2/ }));
    await screen.findByRole("heading", { name: "Молодёжный турнир · сезон 2" });
    // The picked "y1" is no longer in the list and youth mode has no kind, so the choice falls to
    // the first candidate, "y3" of season 4.
    tournaments = [youth("y3", 4)];
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    expect(await screen.findByRole("heading", { name: "Молодёжный турнир · сезон 4" })).toBeDefined();
  });

  it("registers once while the first request runs, then reads again", async () => {
    // The slash in the id checks that it is escaped in the request path; unescaped, "y/1" would be
    // two path segments and miss the handler below.
    const tournament = {
      id: "y/1",
      kind: "youth",
      name: "Молодёжный турнир",
      season: 3,
      status: "registration",
      matches: [],
    };
    let registered = false;
    harness.server.on("GET /game/competition-statistics/youth-history", () =>
      json(200, { tournaments: [{ ...tournament, registered }] }),
    );
    // Registering changes what the next read returns, so the button's new label can come just from
    // a second read of the list.
    harness.server.on("POST /game/season-competitions/y%2F1/register", () => {
      registered = true;
      return json(200, {});
    });
    open(true);
    const button = await screen.findByRole("button", { name: "Зарегистрироваться" });
    // Two clicks with no wait between them: the second lands while the first request is still
    // running, and one POST must be the total.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole("button", { name: "Вы зарегистрированы" })).toBeDefined();
    expect(harness.sent("POST", "/game/season-competitions/y%2F1/register")).toHaveLength(1);
  });
});
