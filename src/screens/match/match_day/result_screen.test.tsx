// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectNoRawText } from "../../../core/raw_text_check";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import { PageRoute, type AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ResultScreen } from "./result_screen";

/**
 * Both variables are shared by the tests below: beforeEach fills the harness before a test and
 * openResult sets the navigator. A handler set with harness.server.on is therefore registered on
 * that test's harness.
 */
let harness: Harness;
/**
 * Null until openResult has run, which is why the teardown uses `?.`: a test that fails before
 * opening the page has no navigator to dispose of.
 */
let navigator: AppNavigator | null = null;

beforeEach(async () => {
  harness = await signedInHarness();
});

// The order matters: cleanup unmounts the page first, so no component is still mounted when the
// navigator and the harness it uses are disposed of. The snack bars are one module-level object,
// so a message left by one test would otherwise be there when the next one looks at `current`.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
  harness.dispose();
});

const finished = standinFixture("match_finished");
const home = finished.home as JsonObject;
const away = finished.away as JsonObject;
/** The harness's own club is "c-1": here it is the home side unless told otherwise. */
const ownHome = { ...home, id: "c-1" };

/**
 * Layers a record over the finished fixture. `fields` replaces whole top-level values, including
 * `home`, while `stats` is merged key by key. The merged statistics are written after `...fields`,
 * so a `stats` key inside `fields` would be lost; statistics go in the second argument. A key can
 * be replaced this way but not removed.
 */
function matchOf(fields: JsonObject = {}, stats: JsonObject = {}): MatchData {
  return MatchData.fromJson({
    ...finished,
    home: ownHome,
    ...fields,
    stats: { ...(finished.stats as JsonObject), ...stats },
  });
}

/**
 * Leaves three routes on the stack: "first" from renderPage, "between" and "ResultScreen". The
 * middle page lets the tests tell a return to the first page from a single step back, and a
 * replaced page from one pushed on top.
 */
async function openResult(match: MatchData): Promise<AppNavigator> {
  navigator = renderPage(() => <p>Главная</p>);
  void navigator.push(new PageRoute({ name: "between", builder: () => <p>Расписание</p> }));
  void navigator.push(
    new PageRoute({
      name: "ResultScreen",
      builder: () => <ResultScreen controller={harness.controller} match={match} />,
    }),
  );
  await flush();
  return navigator;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("ResultScreen", () => {
  it("shows an away shoot-out won 4 : 3 as a win on penalties, the home score first", async () => {
    // The manager's club is the away side here. The goals are level at 1 : 1 and his side leads
    // the shoot-out 4 to 3, so the headline is a win, while both score lines still put the home
    // figure first: "пен. 3 : 4".
    await openResult(
      matchOf(
        {
          home: away,
          away: ownHome,
          viewer_is_home: false,
          home_score: 1,
          away_score: 1,
          decided_by_penalties: true,
        },
        { penalties: { home: 3, away: 4 } },
      ),
    );
    expect(text("result-headline")).toBe("ПОБЕДА ПО ПЕНАЛЬТИ");
    expect(screen.getByTestId("result-headline").dataset.tone).toBe("success");
    expect(text("result-score")).toBe("1 : 1");
    expect(screen.getByText("пен. 3 : 4")).toBeDefined();
    expect(screen.getByRole("heading", { name: "Результат" })).toBeDefined();
    expect(screen.getByText("Матч завершён")).toBeDefined();
  });

  it("shows a match of two other clubs without the manager's block, but with everything else", async () => {
    // The fixture is used without matchOf, so its home side keeps its own id instead of "c-1". The
    // signed-in manager's club then has no part in the match, which gives the neutral headline and
    // hides his block.
    await openResult(MatchData.fromJson(finished));
    expect(text("result-headline")).toBe("ИТОГ МАТЧА");
    expect(screen.getByTestId("result-headline").dataset.tone).toBe("accent");
    expect(screen.queryByText("ГЛАВНОЕ О МАТЧЕ")).toBeNull();
    expect(screen.queryByTestId("result-feedback")).toBeNull();
    for (const heading of ["СТАТИСТИКА", "ПОЧЕМУ ТАКОЙ РЕЗУЛЬТАТ", "ИГРОК МАТЧА", "ОЦЕНКИ ИГРОКОВ"]) {
      expect(screen.getByText(heading)).toBeDefined();
    }
    expect(screen.getByText("ХРОНОЛОГИЯ МАТЧА")).toBeDefined();
  });

  it("shows the manager's block: three items, the rest folded, the advice and the feedback card", async () => {
    const analysis = [1, 2, 3, 4].map((n) => ({ type: "info", title: `Вывод ${n}`, text: `Текст ${n}` }));
    // Set before the page opens, because the report goes out as soon as the card is shown, without
    // a tap.
    harness.server.on("POST /game/journey/result-viewed", () =>
      json(200, { feedback_prompt: "after_first_win" }),
    );
    await openResult(matchOf({ analysis }));
    expect(screen.getByText("ГЛАВНОЕ О МАТЧЕ")).toBeDefined();
    expect(screen.getByText("Что попробовать дальше")).toBeDefined();
    expect(await screen.findByText("Как вам управлять командой?")).toBeDefined();
    // The report names the match by its id, sent under the key `fixture_id`.
    expect(bodyOf(harness.sent("POST", "/game/journey/result-viewed")[0])).toEqual({
      fixture_id: "m-s3-r12-zarya-sokol",
    });
    // The three first above the folded fourth, and every item again under the explanations.
    expect(screen.getAllByText("Вывод 1")).toHaveLength(2);
    // A folded section keeps its content out of the document, so the fourth item is found once,
    // under the explanations. Unfolding adds the second copy.
    expect(screen.getAllByText("Вывод 4")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Полный разбор матча" }));
    expect(await screen.findAllByText("Вывод 4")).toHaveLength(2);
  });

  it("has no folded analysis with exactly three items, and a note with none", async () => {
    // Three is the boundary: the page shows the first three items and folds what `slice(3)`
    // leaves, which is nothing here.
    await openResult(matchOf({ analysis: (finished.analysis as JsonObject[]).slice(0, 3) }));
    expect(screen.queryByText("Полный разбор матча")).toBeNull();
    // Unmounts the first page by hand. Otherwise both pages would be in the document and the
    // checks for absent text below would search the old one too.
    cleanup();
    await openResult(matchOf({ analysis: [] }));
    expect(
      screen.getByText(
        "Подробности — в статистике и хронологии ниже. По одному матчу нельзя оценить всю тактику.",
      ),
    ).toBeDefined();
    expect(screen.queryByText("ПОЧЕМУ ТАКОЙ РЕЗУЛЬТАТ")).toBeNull();
  });

  it("writes the statistics by their form, the optional rows only when sent", async () => {
    const stats: JsonObject = {
      ...(finished.stats as JsonObject),
      possession: { home: 55.5, away: 44.5 },
      shots: { home: 12 },
    };
    // `stats` is a fresh object made by spreading, so the deletion leaves the shared fixture
    // alone. The record is then built without matchOf, which would merge the fixture's statistics
    // back in and restore the deleted key.
    delete stats.yellow_cards;
    await openResult(MatchData.fromJson({ ...finished, home: ownHome, stats }));
    const rows = screen.getAllByTestId("stat-row").map((row) => row.textContent);
    // A row's text is the home value, the label and the away value run together. The share of
    // possession gets a comma and two decimals, 55.5 becoming "55,50%"; the away shots that were
    // not sent read 0; and the row of yellow cards is gone because its key is. A zero that was
    // sent, as in "0Красные1", keeps its row.
    expect(rows).toEqual(["55,50%Владение44,50%", "12Удары0", "6В створ3", "0Красные1", "1Травмы0"]);
    expectNoRawText();
  });

  it("colours the ratings, and opens a rated player's profile from his club's squad", async () => {
    // The values sit on the edges of the colour bands: 7.0 is already "success", 6.0 is still
    // "primary" and 5.9 falls to "danger". The index gives the ids p-01 to p-03.
    const ratings = [7.0, 6.0, 5.9].map((rating, index) => ({
      player_id: `p-0${index + 1}`,
      name: `Игрок ${index + 1}`,
      position: "ЦПЗ",
      side: "home",
      club_id: "c-1",
      rating,
    }));
    // A rating row does not carry the whole player, so the tap reads the club's squad first. One
    // player in the answer is enough, as just the first row is tapped.
    harness.server.on("GET /game/clubs/c-1", () =>
      json(200, {
        ...standinFixture("club_profile"),
        players: [(standinFixture("squad").players as JsonObject[])[0]],
      }),
    );
    const shown = await openResult(matchOf({ player_ratings: ratings }));
    expect(screen.getByText("3 оценок")).toBeDefined();
    // The rows are folded under their club's name and come into the document once that section is
    // opened.
    fireEvent.click(screen.getByRole("button", { name: /Заря Калуга/ }));
    const rows = await screen.findAllByTestId("rating-row");
    // The pattern takes a text of exactly one digit, a comma and one digit, such as "7,0", so it
    // finds the rating and not the name or the position.
    expect(rows.map((row) => within(row).getByText(/^\d,\d$/).dataset.tone)).toEqual([
      "success",
      "primary",
      "danger",
    ]);
    expectNoRawText();
    fireEvent.click(rows[0] as HTMLElement);
    // The profile opens after the squad has been answered, so the route has to be waited for.
    await waitFor(() => {
      expect(routeNames(shown).at(-1)).toBe("PlayerProfileScreen");
    });
  });

  it("tells a failed squad read after a rating tap and stays", async () => {
    // The request goes to the rated player's club, here the opponent's, not to the manager's own.
    harness.server.on("GET /game/clubs/c-sokol", () => failWith(409, "Сервер занят"));
    const shown = await openResult(matchOf());
    fireEvent.click(screen.getByRole("button", { name: /Сокол Вологда.*оценок/ }));
    fireEvent.click((await screen.findAllByTestId("rating-row"))[0] as HTMLElement);
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Сервер занят");
    });
    expect(routeNames(shown).at(-1)).toBe("ResultScreen");
  });

  it("keeps the chronology open over a rebuild, and the development section only with a list", async () => {
    // One entry belongs to the manager's club and one to the opponent; the single expected row
    // shows that the other club's player is left out. The numbers cross a full cycle: 98% plus 4%
    // is 102%, so the rating goes from 73 to 74 and 2% remains towards the next point.
    const development = [
      {
        club_id: "c-1",
        name: "Дмитрий Волков",
        rating_before: 73,
        rating_after: 74,
        progress_earned: 4,
        progress_before: 98,
        progress_after: 2,
      },
      { club_id: "c-sokol", name: "Чужой", rating_before: 60, rating_after: 60 },
    ];
    const shown = await openResult(matchOf({}, { development }));
    fireEvent.click(screen.getByRole("button", { name: /Развитие за этот матч/ }));
    const rows = await screen.findAllByTestId("development-row");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Дмитрий Волков · 73 → 74+4% · 98% → 2% к следующему +1 · новый цикл",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "ХРОНОЛОГИЯ МАТЧА" }));
    expect((await screen.findAllByTestId("event-tile")).length).toBeGreaterThan(3);
    // Covers the result page and uncovers it again, which makes the navigator draw it anew. The
    // chronology must still be open, since its state lives in the page's expansion store. `act` is
    // needed because the navigator is changed from outside a React event.
    act(() => {
      void shown.push(new PageRoute({ name: "over", builder: () => <p>Сверху</p> }));
    });
    act(() => {
      shown.pop();
    });
    expect(screen.getAllByTestId("event-tile").length).toBeGreaterThan(3);
    cleanup();
    // An empty list counts as no development at all, so the section's title is missing too.
    await openResult(matchOf({}, { development: [] }));
    expect(screen.queryByText("Развитие за этот матч")).toBeNull();
  });

  it("opens the 2D replay, whose results come back here, and goes home past every page", async () => {
    const shown = await openResult(matchOf());
    fireEvent.click(screen.getByRole("button", { name: "Смотреть в 2D" }));
    expect(await screen.findByRole("heading", { name: "2D ТРАНСЛЯЦИЯ" })).toBeDefined();
    // "first", "between", the result page and the replay. The pop removes the replay alone, and
    // the home button then takes away both the result page and "between".
    expect(shown.routes).toHaveLength(4);
    act(() => {
      shown.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "На главную" }));
    expect(routeNames(shown)).toEqual(["first"]);
  });

  // Columns: the test's name, the top-level fields, the statistics and the expected score line.
  // The first row clears both scores and gets dashes; the second keeps the fixture's 2 : 1.
  it.each<[string, JsonObject, JsonObject, string]>([
    [
      "a technical result without scores",
      { home_score: null, away_score: null },
      { technical_result: true },
      "— : —",
    ],
    ["a technical result", {}, { technical_result: true }, "2 : 1"],
  ])("shows %s on its own page", async (_case, fields, stats, score) => {
    await openResult(matchOf(fields, stats));
    expect(screen.getByRole("heading", { name: "Результат матча" })).toBeDefined();
    expect(screen.getByText("ТЕХНИЧЕСКИЙ РЕЗУЛЬТАТ")).toBeDefined();
    expect(text("technical-score")).toBe(score);
    expect(screen.queryByTestId("result-page")).toBeNull();
  });

  it("asks to refresh a record without a score, and its retry puts the match screen in its place", async () => {
    // One missing score is enough for the refresh page, even though the home score is there.
    const shown = await openResult(matchOf({ away_score: null }));
    expect(screen.getByText("Результат ещё не получен. Обновите матч.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    // Still three routes: the match screen has taken the result page's place, so going back leads
    // to "between" and not to the outdated record.
    expect(routeNames(shown)).toEqual(["first", "between", "MatchScreen"]);
  });

  it("lets the match screen stand in for a summary-only record", async () => {
    // The match screen drawn here reads the match by its id, so it needs an answer of its own.
    harness.server.on("GET /game/matches/m-s3-r12-zarya-sokol", () => json(200, finished));
    await openResult(matchOf({}, { summary_only: true }));
    expect(screen.getByRole("heading", { name: "Матч" })).toBeDefined();
    expect(screen.queryByTestId("result-page")).toBeNull();
  });

  it("shows no social actions under a friendly", async () => {
    await openResult(matchOf({ competition_type: "friendly" }));
    expect(screen.queryByRole("button", { name: "Разбор в федерации" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Обсудить матч" })).toBeNull();
    cleanup();
    // The same match with the fixture's own competition type does show the button, which proves
    // that the friendly type is what hid it above.
    await openResult(matchOf());
    expect(screen.getByRole("button", { name: "Разбор в федерации" })).toBeDefined();
  });
});
