// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { competitionChoices, leaderValue, leagueChoices } from "./player_statistics_rules";
import { PlayerStatisticsScreen } from "./player_statistics_screen";

let harness: Harness;
/**
 * Set by open and disposed after each test, so a test that never opens the page leaves nothing to
 * dispose.
 */
let navigator: AppNavigator | null = null;

// One signed-in harness serves all tests here, which is why its request log and routes are set
// again before each one.
beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  // The snack bar service is shared by the whole module, so a message left over would show up in
  // the next test's check.
  appSnackBars.clear();
});

const ladoga = { id: "c-ladoga", name: "Ладога", emblem_key: "shield", primary_color: "#1d4ed8" };

function leader(rank: number, playerId: string, name: string, value: number): JsonObject {
  return { rank, player_id: playerId, player_name: name, club: ladoga, position: "ЦН", value };
}

/**
 * The change is spread last and replaces whole top-level keys without merging: answer({
 * competitions: [] }) leaves no competitions at all. Only goals and average_rating have
 * categories, so the other metrics have no leaders.
 */
function answer(change: JsonObject = {}): JsonObject {
  return {
    competitions: [
      { id: "regular", name: "Чемпионат" },
      { id: "cup", name: "Кубок страны" },
    ],
    league_id: "league-north",
    league_name: "Вторая лига, «Север»",
    season: 4,
    categories: {
      goals: [leader(1, "p-1", "Максим Никитин", 12.9), leader(2, "p-gone", "Артём Гусев", 7)],
      average_rating: [leader(1, "p-1", "Максим Никитин", 7.456)],
    },
    awards: [{ title: "Лучший бомбардир", player_name: "Олег Козлов", season: 3, value: 21 }],
    ...change,
  };
}

/**
 * Each statistics request as a plain object of its query parameters. A parameter that was not sent
 * is simply no key, so toEqual also proves that no league_id went out.
 */
const queries = () =>
  harness
    .sent("GET", "/game/statistics")
    .map((request) => Object.fromEntries(new URL(request.url).searchParams));

function open(): void {
  navigator = renderPage(() => <PlayerStatisticsScreen controller={harness.controller} />);
}

async function choose(label: string, option: string): Promise<void> {
  // The Material UI select opens on mouse down, not on click, and its options are rendered only
  // once it is open, hence the wait for the option.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

beforeEach(() => {
  // Emptied in place, so the transport keeps logging into the same array.
  harness.transport.requests.length = 0;
  // Set before each test because several cases put their own answer on these routes.
  harness.server.on("GET /game/statistics", () => json(200, answer()));
  harness.server.on("GET /game/leagues", () =>
    json(200, [
      { id: "league-north", name: "Вторая лига, «Север»" },
      { id: "league-south", name: "Вторая лига, «Юг»" },
    ]),
  );
});

describe("PlayerStatisticsScreen", () => {
  it("asks for the league programme of the own league first and shows its leaders", async () => {
    open();
    const tiles = await screen.findAllByTestId("statistics-leader");
    expect(tiles.map((tile) => tile.getAttribute("aria-label"))).toEqual(["Максим Никитин", "Артём Гусев"]);
    // The text runs together without gaps: rank 1, the name, the club with its position, then the
    // value, where 12.9 has become 12.
    expect(tiles.map((tile) => tile.parentElement?.textContent)).toEqual([
      expect.stringMatching(/^1Максим НикитинЛадога · ЦН12$/),
      expect.stringMatching(/^2Артём ГусевЛадога · ЦН7$/),
    ]);
    expect(screen.getByText("ВТОРАЯ ЛИГА, «СЕВЕР» · СЕЗОН 4")).toBeDefined();
    expect(screen.getByText("Олег Козлов · сезон 3")).toBeDefined();
    // No league has been chosen yet, so none is sent; the answer itself says which league it is
    // about.
    expect(queries()).toEqual([{ competition: "regular" }]);
    // The league list is a separate read and may land after the leaders, so the picker's text is
    // waited for.
    await waitFor(() => {
      expect(screen.getByRole("combobox", { name: "Лига" }).textContent).toBe("Вторая лига, «Север»");
    });
  });

  it("changes the metric without a read, and shows an empty board for a missing one", async () => {
    open();
    await screen.findAllByTestId("statistics-leader");
    await choose("Показатель", "Средняя оценка");
    expect(screen.getByText("7,46")).toBeDefined();
    // The answer has no appearances category, so the board falls back to an empty list while the
    // awards stay.
    await choose("Показатель", "Матчи");
    expect(screen.getByText("Статистика появится после сыгранных матчей.")).toBeDefined();
    expect(screen.getByText("Олег Козлов · сезон 3")).toBeDefined();
    // One answer carries the leaders of all its categories, so changing the metric only picks
    // another of them.
    expect(queries()).toHaveLength(1);
  });

  it("keeps the league when the competition changes, and the competition when the league does", async () => {
    open();
    await screen.findAllByTestId("statistics-leader");
    await choose("Лига", "Вторая лига, «Юг»");
    await screen.findAllByTestId("statistics-leader");
    await choose("Турнир", "Кубок страны");
    await screen.findAllByTestId("statistics-leader");
    // The second read adds the league to the competition in force, and the third changes the
    // competition while still sending league-south.
    expect(queries()).toEqual([
      { competition: "regular" },
      { competition: "regular", league_id: "league-south" },
      { competition: "cup", league_id: "league-south" },
    ]);
  });

  it("offers the three built-in competitions when the answer names none", async () => {
    harness.server.on("GET /game/statistics", () => json(200, answer({ competitions: [] })));
    open();
    await screen.findAllByTestId("statistics-leader");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Турнир" }));
    const options = await screen.findAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "Лига",
      "Кубок ЗЕЛ",
      "Все официальные турниры",
    ]);
  });

  it("leaves the league picker empty when the list cannot be read, and the rest works", async () => {
    // An object where a list is expected leaves no leagues, and the shown league alone is not
    // offered.
    harness.server.on("GET /game/leagues", () => json(200, { leagues: [] }));
    open();
    await screen.findAllByTestId("statistics-leader");
    // The picker is also disabled while the list is being read, so the read must finish before the
    // check means anything.
    await flush();
    expect(screen.getByRole("combobox", { name: "Лига" }).getAttribute("aria-disabled")).toBe("true");
  });

  it("opens a leader's profile from his club's squad, and nothing for one who has left it", async () => {
    const profile = standinFixture("club_profile");
    const [player] = profile.players as JsonObject[];
    harness.server.on("GET /game/clubs/c-ladoga", () =>
      json(200, {
        ...profile,
        club: { ...(profile.club as JsonObject), ...ladoga },
        players: [{ ...player, id: "p-1" }],
      }),
    );
    open();
    const [first, gone] = await screen.findAllByTestId("statistics-leader");
    fireEvent.click(gone as HTMLElement);
    // A tap is ignored while an earlier lookup runs, so this one must end before the other leader
    // is tapped.
    await flush();
    expect(routeNames(navigator as AppNavigator)).toEqual(["first"]);
    // A leader missing from the squad is passed over in silence: no page and no message.
    expect(appSnackBars.current).toBeUndefined();
    fireEvent.click(first as HTMLElement);
    await waitFor(() => {
      expect(routeNames(navigator as AppNavigator)).toEqual(["first", "PlayerProfileScreen"]);
    });
  });

  it("tells a profile that cannot be read, and opens one page for a double tap", async () => {
    harness.server.on("GET /game/clubs/c-ladoga", () => failWith(409, "Клуб расформирован"));
    open();
    const [first] = await screen.findAllByTestId("statistics-leader");
    fireEvent.click(first as HTMLElement);
    // This tap comes while the first lookup is still open and is dropped, so only one club request
    // is counted below.
    fireEvent.click(first as HTMLElement);
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Клуб расформирован");
    });
    expect(harness.sent("GET", "/game/clubs/c-ladoga")).toHaveLength(1);
  });

  it("shows a failed read with its retry, which keeps the choices", async () => {
    open();
    await screen.findAllByTestId("statistics-leader");
    // Set after the first read has succeeded, so only the read started by the new competition
    // fails.
    harness.server.on("GET /game/statistics", () => failWith(409, "Статистика пересчитывается"));
    await choose("Турнир", "Кубок страны");
    expect(await screen.findByText("Статистика пересчитывается")).toBeDefined();
    harness.server.on("GET /game/statistics", () => json(200, answer()));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await screen.findAllByTestId("statistics-leader");
    // The retry reads with the state's own choices: cup is kept, and no league is sent because
    // none was picked.
    expect(queries().at(-1)).toEqual({ competition: "cup" });
  });
});

describe("the leaders' choices", () => {
  // The fraction is cut towards zero, so -1.5 reads -1 where rounding down would give -2. Averages
  // are rounded and padded instead: 7.456 reads 7,46 and 7 reads 7,00.
  it.each([
    ["average_rating", 7.456, "7,46"],
    ["average_rating", 7, "7,00"],
    ["goals", 12.9, "12"],
    ["goals", -1.5, "-1"],
    ["appearances", 18, "18"],
  ])("%s %s reads %s", (metric, value, text) => {
    expect(leaderValue(metric, value)).toBe(text);
  });

  it("skips competitions and leagues that are not named objects", () => {
    expect(competitionChoices([{ id: "cup", name: "Кубок" }, { id: 3, name: "x" }, "all"])).toEqual([
      { value: "cup", label: "Кубок" },
    ]);
    // The built-in three come back when no entry survives the filter, not only when the list is
    // empty.
    expect(competitionChoices([{ id: 3 }]).map((each) => each.value)).toEqual(["regular", "cup", "all"]);
  });

  it("gives a shown league missing from the list an option of its own, named as the answer names it", () => {
    const listed = [{ id: "a", name: "Лига А" }];
    expect(leagueChoices(listed, { value: "b", label: "Лига Б" }).map((each) => each.label)).toEqual([
      "Лига А",
      "Лига Б",
    ]);
    expect(leagueChoices(listed, { value: "a", label: "Лига А" })).toHaveLength(1);
    // With no list at all the shown league is not added, which keeps the picker disabled.
    expect(leagueChoices([], { value: "b", label: "Лига Б" })).toEqual([]);
  });
});
