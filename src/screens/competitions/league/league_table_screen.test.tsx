// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import { PageRoute, type AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { LeagueTableScreen } from "./league_table_screen";
import { leagueMatchesJson, ownTableJson } from "./league_test_data";

/**
 * Replaced before each test, so request counts and routes overridden in one test don't reach the
 * next.
 */
let harness: Harness;
/**
 * Stays null until a test opens the table, which is why the teardown has to allow for null.
 */
let navigator: AppNavigator | null = null;

/**
 * Renumbered from 1 and stripped of the own club, so the rows form a gapless table in which no row
 * takes the own-row background.
 */
const otherLeagueRows = fixtureObjects(standinFixture("league_table"), "rows")
  .slice(0, 10)
  .map((row, index) => ({ ...row, position: index + 1, is_user: false }));
/**
 * With no zones the colours and legend fall back to tier 1: a champion on top and relegation for
 * the last four. The empty notes let a test check that the note disappears.
 */
const firstLeague = ownTableJson({
  league_id: "league-1",
  name: "Первая лига",
  tier: 1,
  rows: otherLeagueRows,
  qualification_zones: [],
  table_note: "",
  qualification_note: "",
});

// The harness has to exist before its server can be given routes. These are the defaults; a test
// that needs another answer registers the same route again before it opens the table.
beforeEach(async () => {
  harness = await signedInHarness();
  harness.server
    .on("GET /game/league", () => json(200, ownTableJson()))
    .on("GET /game/leagues", () =>
      json(200, [
        { id: "league-2-north", name: "Вторая лига, группа «Север»" },
        { id: "league-1", name: "Первая лига" },
      ]),
    )
    .on("GET /game/leagues/league-1", () => json(200, firstLeague))
    .on("GET /game/leagues/league-2-north/matches", () => json(200, leagueMatchesJson()))
    .on("GET /game/leagues/league-1/matches", () => json(200, { results: [], upcoming: [] }))
    .on("GET /game/matches/m-s3-r12-zarya-sokol", () => json(200, standinFixture("match_finished")));
});

// The rendered tree is unmounted first, so nothing on screen still uses the navigator or
// controller when they are disposed. Snack bars live in a shared service outside the harness and
// have to be cleared separately.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
  harness.dispose();
});

/** The table opened over the home, as the competitions hub opens it. */
function openTable(): AppNavigator {
  // The home page lies underneath and appears as "first" in the route lists below.
  navigator = renderPage(() => <p>Главная</p>);
  // The push is deliberately not awaited; each test waits for the content it needs instead.
  void navigator.push(
    new PageRoute({
      name: "LeagueTableScreen",
      builder: () => <LeagueTableScreen controller={harness.controller} />,
    }),
  );
  return navigator;
}

/**
 * Polls until the table is there, since its rows appear only after the league has been read.
 */
async function shownTable(): Promise<HTMLElement> {
  return screen.findByTestId("league-table");
}

/**
 * The test id sits on an element inside the row, so the step up to the parent is needed to reach
 * the zone marks, online dot and numbers as well.
 */
const rowOf = (clubId: string) => screen.getByTestId(`league-row-${clubId}`).parentElement as HTMLElement;

describe("LeagueTableScreen", () => {
  it("shows the own league with its zones, a row in two zones, the legend and the notes", async () => {
    // Registered before the table opens, because opening it starts the read.
    harness.server.on("GET /game/league", () =>
      json(
        200,
        ownTableJson({
          qualification_zones: [
            { kind: "champion", label: "Чемпион", from: 1, to: 1 },
            { kind: "champions_qualifier", label: "Квалификация", from: 2, to: 4 },
            { kind: "conference", label: "Конференция", from: 4, to: 5 },
            { kind: "playoff", label: "Стыковые матчи", from: 6, to: 6 },
          ],
        }),
      ),
    );
    openTable();
    await shownTable();
    expect(screen.getByRole("heading", { name: "Таблица" })).toBeDefined();
    expect(screen.getByText("ВТОРАЯ ЛИГА, ГРУППА «СЕВЕР»")).toBeDefined();
    expect(screen.getByTestId("league-table-note").textContent).toBe(
      "При равенстве очков учитывается разница мячей.",
    );

    // Заря Калуга stands fourth: in the qualifier and the conference zone.
    const own = rowOf("c-zarya");
    // Position 4 lies in both 2–4 and 4–5, so the row has two stripe segments and, under a
    // different test id prefix, two icons.
    expect(within(own).getByTestId("league-zone-c-zarya-champions_qualifier")).toBeDefined();
    expect(within(own).getByTestId("league-zone-c-zarya-conference")).toBeDefined();
    expect(within(own).getAllByTestId(/^league-qualification-c-zarya-/)).toHaveLength(2);
    expect(within(own).getByRole("img", { name: "Конференция" })).toBeDefined();
    // "playoff" is not a known kind, so its icon carries the tone "other" while the zone still
    // counts for the row in sixth place.
    const unknown = screen.getByTestId("league-qualification-club-07-playoff");
    expect(unknown.getAttribute("data-tone")).toBe("other");
    expect(within(own).getByRole("img", { name: "Менеджер сейчас в игре" })).toBeDefined();

    const legend = screen.getByTestId("league-legend");
    expect(within(legend).getByText("1 · Чемпион")).toBeDefined();
    expect(within(legend).getByText("2–4 · Квалификация")).toBeDefined();
    expect(screen.getByText("Две лучшие команды выходят в Первую лигу напрямую.")).toBeDefined();
    // Goal differences: +14 for the leader, -15 for Волжанин.
    expect(within(rowOf("club-09")).getByText("+14")).toBeDefined();
    expect(within(rowOf("club-03")).getByText("-15")).toBeDefined();
  });

  it("reads the matches once however often it renders, and lists both cards", async () => {
    openTable();
    // This title is drawn only once the matches have loaded, so finding it means both cards are
    // present.
    await screen.findByText("Последние результаты Вторая лига, группа «Север»");
    expect(screen.getByText("Ближайшие матчи Вторая лига, группа «Север»")).toBeDefined();
    const played = screen.getByTestId("league-fixture-m-s3-r12-zarya-sokol");
    expect(within(played.parentElement as HTMLElement).getByText("2:1")).toBeDefined();
    // Only the shape of date and time is checked, because the digits depend on the time zone of
    // the machine running the test.
    expect(
      within(played.parentElement as HTMLElement).getByText(/^Тур 12 · \d\d\.\d\d \d\d:\d\d$/),
    ).toBeDefined();
    // Gives any repeated read time to be sent before the requests are counted.
    await flush();
    await flush();
    expect(harness.sent("GET", "/game/leagues/league-2-north/matches")).toHaveLength(1);
  });

  it("shows another league on choice, tier 1 without zones, and keeps working without matches or list", async () => {
    openTable();
    await shownTable();
    // The select opens on mouse down, not on click. The selector's test id ends with the shown
    // league's id and 2, matching the two leagues served; where the list fails below it ends with
    // 0.
    fireEvent.mouseDown(within(screen.getByTestId("league-selector-league-2-north-2")).getByRole("combobox"));
    // The options are rendered outside the selector, so they are looked up on the whole screen.
    fireEvent.click(await screen.findByRole("option", { name: "Первая лига" }));
    await screen.findByText("ПЕРВАЯ ЛИГА");
    expect(screen.getByTestId("league-selector-league-1-2")).toBeDefined();
    // Takes the first element with a tone. In a league without zones the stripe has no such
    // attribute, so this is the row's own tone; in a row with zones it would be the first stripe
    // segment.
    expect(rowOf("club-09").querySelector("[data-tone]")?.getAttribute("data-tone")).toBe("champion");
    const legend = screen.getByTestId("league-legend");
    // Collects every text in the legend, so an extra entry or a different order fails as well.
    expect(
      within(legend)
        .getAllByText(/./)
        .map((item) => item.textContent),
    ).toEqual(["Чемпион", "Вылет"]);
    expect(screen.queryByTestId("league-table-note")).toBeNull();
    // Both lists are empty, and each of the two cards says so itself.
    expect(await screen.findAllByText("Матчей пока нет")).toHaveLength(2);
    expect(harness.sent("GET", "/game/leagues/league-1")).toHaveLength(1);
  });

  // Each case breaks one of the two secondary reads while the table's own read still succeeds.
  it.each([
    ["the matches fail", "GET /game/leagues/league-2-north/matches"],
    ["the list fails", "GET /game/leagues"],
  ])("when %s the rest still works", async (_case, failing) => {
    harness.server.on(failing, () => failWith(500, "Сервер упал"));
    openTable();
    await shownTable();
    if (failing.endsWith("matches")) {
      expect(await screen.findByText("Матчи лиги пока не загрузились.")).toBeDefined();
    } else {
      await screen.findByText("Последние результаты Вторая лига, группа «Север»");
      const selector = screen.getByTestId("league-selector-league-2-north-0");
      fireEvent.mouseDown(within(selector).getByRole("combobox"));
      // The query form returns an empty list where the get form would throw, so the absence of
      // options can be asserted.
      expect(screen.queryAllByRole("option")).toHaveLength(0);
    }
  });

  it("opens a finished match's result after its read, a coming one's match page at once", async () => {
    const page = openTable();
    await screen.findByText("Последние результаты Вторая лига, группа «Север»");
    fireEvent.click(screen.getByTestId("league-fixture-m-s3-r12-zarya-sokol"));
    // Checked right after the click, with no wait in between: the result page must not open before
    // the match has been read.
    expect(routeNames(page)).toEqual(["first", "LeagueTableScreen"]);
    await waitFor(() => {
      expect(routeNames(page)).toEqual(["first", "LeagueTableScreen", "ResultScreen"]);
    });
    // Back to the table, because the coming match is tapped from the same list.
    page.pop();
    await flush();
    // Built by the same helper that feeds the server route, so the id matches a row on screen.
    const coming = leagueMatchesJson().upcoming as JsonObject[];
    fireEvent.click(screen.getByTestId(`league-fixture-${String(coming[0]?.id)}`));
    // No wait here, unlike for the finished match: the match page has to be on the stack as soon
    // as the click returns.
    expect(routeNames(page)).toEqual(["first", "LeagueTableScreen", "MatchScreen"]);
  });

  it("reloads the table when the pyramid change closes, and goes home from the bottom button", async () => {
    const page = openTable();
    await shownTable();
    fireEvent.click(screen.getByRole("button", { name: "Смена пирамиды" }));
    expect(routeNames(page)).toEqual(["first", "LeagueTableScreen", "PyramidChangeScreen"]);
    page.pop();
    await flush();
    // One read from opening the table and one from closing the pyramid page.
    expect(harness.sent("GET", "/game/league")).toHaveLength(2);
    // Waits for the reloaded table before the next button is pressed.
    await shownTable();
    fireEvent.click(screen.getByRole("button", { name: "Бомбардиры и ассистенты" }));
    expect(routeNames(page)).toEqual(["first", "LeagueTableScreen", "CompetitionStatisticsScreen"]);
    page.pop();
    await flush();
    // The statistics page has been popped by now, so this button leaves the table itself and only
    // the home remains.
    fireEvent.click(screen.getByRole("button", { name: "На главную" }));
    expect(routeNames(page)).toEqual(["first"]);
  });

  it("opens a club from its row", async () => {
    const page = openTable();
    await shownTable();
    // The button's name is made of position and club name, so this also depends on the club
    // standing fourth in the test data.
    fireEvent.click(screen.getByRole("button", { name: "4. Заря Калуга" }));
    expect(routeNames(page)).toEqual(["first", "LeagueTableScreen", "ClubProfileScreen"]);
  });
});
