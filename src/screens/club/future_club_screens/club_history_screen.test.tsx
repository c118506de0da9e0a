// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { failWith, type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ClubHistoryScreen } from "./club_history_screen";

/**
 * One signed-in harness serves all the tests, so its request log and its answers carry over from
 * one to the next. Each test therefore sets its own answer before it renders.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

/**
 * The past season has no scorer and there are no meetings, so the same answer also shows the dash
 * and the section that is left out.
 */
const history = {
  current_season: {
    league_name: "Первая лига",
    season: 4,
    position: 3,
    points: 20,
    goals_for: 18,
    goals_against: 9,
  },
  summary: { seasons: 3, trophies: 1, wins: 30 },
  records: { best_win: { opponent: "Сокол Тверь", score: "5:0" }, biggest_defeat: null },
  seasons: [{ position: 1, league_name: "Вторая лига", season: 2, points: 41, cup_result: "1/8 финала" }],
  head_to_head: [],
};

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed, so no mounted page is left using a
// disposed one.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/** The page inside a host that renders it again on every tap. */
function RenderedAgain() {
  // The count is put on the page so that a test can prove the extra renders took place.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setRenders(renders + 1);
        }}
      >
        Ещё раз
      </button>
      <span data-testid="renders">{renders}</span>
      <ClubHistoryScreen controller={harness.controller} />
    </>
  );
}

const reads = () => harness.sent("GET", "/game/club/history").length;

describe("ClubHistoryScreen", () => {
  it("shows the season, the records and the seasons over, and reads once for every render", async () => {
    harness.server.on("GET /game/club/history", () => json(200, history));
    // The log may already hold reads from earlier tests, so the check below compares against this
    // count and not against zero.
    const before = reads();
    navigator = renderPage(() => <RenderedAgain />);
    expect(await screen.findByText("Первая лига · сезон 4")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Ещё раз" }));
    fireEvent.click(screen.getByRole("button", { name: "Ещё раз" }));
    await flush();
    expect(screen.getByTestId("renders").textContent).toBe("2");
    expect(screen.getByText("3-е место · 20 очк. · 18:9 мячи")).toBeDefined();
    expect(screen.getByText("Сокол Тверь · 5:0")).toBeDefined();
    expect(screen.getByText("Пока нет данных")).toBeDefined();
    // This season has neither a scorer's name nor goals: the name becomes a dash, the goals leave
    // the brackets empty.
    expect(screen.getByText("Бомбардир: — ()")).toBeDefined();
    expect(screen.queryByText("С ближайшим соперником")).toBeNull();
    // Three renders of the page, one read: the state must outlive a render, although the screen
    // passes a new builder function each time.
    expect(reads()).toBe(before + 1);
  });

  it("opens the identity history of the own club", async () => {
    harness.server.on("GET /game/club/history", () => json(200, { ...history, seasons: [] }));
    const page = renderPage(() => <ClubHistoryScreen controller={harness.controller} />);
    navigator = page;
    const button = await screen.findByRole("button", { name: "История названий и гражданства" });
    expect(screen.queryByText("Завершённые сезоны")).toBeNull();
    fireEvent.click(button);
    // The second tap comes before anything is awaited, when a plain handler would stack a second
    // copy; the route list must hold the page once.
    fireEvent.click(button);
    expect(routeNames(page)).toEqual(["first", "ClubIdentityHistoryScreen"]);
  });

  // The first answer is a 200 that fails while it is parsed, and must end in the same retry as a
  // failed request. A null text means that the wording is not checked for that row.
  it.each([
    [
      "an answer without its records",
      () => json(200, { current_season: {}, summary: {} }),
      "Не удалось загрузить данные.",
    ],
    ["the server's failure", () => failWith(500, "boom"), null],
  ])("shows %s and reads again on retry", async (_, answer, text) => {
    harness.server.on("GET /game/club/history", answer);
    navigator = renderPage(() => <ClubHistoryScreen controller={harness.controller} />);
    const retry = await screen.findByRole("button", { name: "Повторить" });
    if (text !== null) expect(screen.getByText(text)).toBeDefined();
    // The good answer is put in place before the tap, so the page can recover only through the
    // read that the retry starts.
    harness.server.on("GET /game/club/history", () => json(200, history));
    fireEvent.click(retry);
    expect(await screen.findByText("Первая лига · сезон 4")).toBeDefined();
  });
});
