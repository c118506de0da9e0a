// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { expectNoRawText } from "../../../core/raw_text_check";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { standinFixture } from "../../../data/models/test_fixtures";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { CompetitionStatisticsScreen } from "./competition_statistics_screen";
import { statisticsPath } from "./competition_statistics_screen_state";

/**
 * Signed in once and shared by all the tests, so its record of requests keeps growing; tests that
 * count requests compare with a number taken beforehand.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

const profile = standinFixture("club_profile");
const club = { id: "club-12", name: "Речник", emblem_key: "shield", primary_color: "#1F6F4A" };
/**
 * The second scorer's id stands for a player no longer in the club's squad. There is no minutes
 * category, which gives the empty text something to show for.
 */
const statistics = {
  categories: {
    goals: [
      { rank: 1, player_name: "Первый", club, value: 7, player_id: "club-12-p02" },
      { rank: 2, player_name: "Ушедший", club, value: 5, player_id: "gone" },
    ],
    average_rating: [{ rank: 1, player_name: "Оценка", club, value: 7.4, player_id: "club-12-p03" }],
  },
};

beforeAll(async () => {
  harness = await signedInHarness();
});

// Registered again before each test, so that an answer replaced inside one test does not carry
// over to the next.
beforeEach(() => {
  harness.server.on("GET /game/competition-statistics", () => json(200, statistics));
  harness.server.on("GET /game/clubs/club-12", () => json(200, profile));
});

afterEach(() => {
  // The page is unmounted first, while the navigator it uses still exists.
  cleanup();
  navigator?.dispose();
  navigator = null;
  vi.restoreAllMocks();
});

/**
 * Keeps the navigator in the shared variable as well as returning it, so afterEach can dispose of
 * it.
 */
function open(query = "season_competition_id=zel-3"): AppNavigator {
  navigator = renderPage(() => <CompetitionStatisticsScreen controller={harness.controller} query={query} />);
  return navigator;
}

const reads = (path: string) => harness.sent("GET", path).length;

describe("CompetitionStatisticsScreen", () => {
  it("reads the competition it was opened with, its query rebuilt and escaped", async () => {
    const before = harness.transport.requests.length;
    open("weekend_tournament_id=w-7");
    await screen.findByText("Первый");
    const request = harness.transport.requests.slice(before).find((each) => each.url.includes("statistics"));
    // The fallback address has no query, so a request that was never sent fails the comparison
    // instead of throwing on an empty URL.
    expect(new URL(request?.url ?? "http://x/").search).toBe("?weekend_tournament_id=w-7");
    // The slash inside the value becomes %2F, while the & and = that separate the pairs stay as
    // they are.
    expect(statisticsPath("season_competition_id=a/b&x=1")).toBe(
      "/game/competition-statistics?season_competition_id=a%2Fb&x=1",
    );
  });

  it("switches categories on the device without reading again", async () => {
    open();
    await screen.findByText("Первый");
    // Taken after the first list is on screen, so the opening read is already counted and any
    // increase would come from switching.
    const before = reads("/game/competition-statistics");
    const choose = async (label: string) => {
      // The Material UI select opens on mouse down rather than on click, and its options appear in
      // a separate listbox.
      fireEvent.mouseDown(screen.getByRole("combobox", { name: "Категория" }));
      fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: label }));
    };
    await choose("Средняя оценка");
    // Text is matched whole, so this finds the player's name and not the category label that
    // contains the same word.
    expect(await screen.findByText("Оценка")).toBeDefined();
    // The value 7.4 is shown with a decimal comma.
    expect(screen.getByText("7,4")).toBeDefined();
    expectNoRawText();
    await choose("Минуты");
    expect(await screen.findByText("Статистика появится после матчей")).toBeDefined();
    await choose("Бомбардиры");
    expect(await screen.findByText("Первый")).toBeDefined();
    expect(reads("/game/competition-statistics")).toBe(before);
  });

  it("opens a player from his club's squad, read once per club; one who left opens nothing", async () => {
    const page = open();
    await screen.findByText("Первый");
    const before = reads("/game/clubs/club-12");
    // This click needs the squad, finds no player with that id and leaves the route as it was.
    fireEvent.click(screen.getByText("Ушедший"));
    await flush();
    expect(routeNames(page)).toEqual(["first"]);
    fireEvent.click(screen.getByText("Первый"));
    await flush();
    expect(routeNames(page)).toEqual(["first", "PlayerProfileScreen"]);
    // Both clicks concern the same club, so the second is served by the squad already read for the
    // first.
    expect(reads("/game/clubs/club-12") - before).toBe(1);
  });

  it("matches a numeric player id by its digits", async () => {
    harness.server.on("GET /game/competition-statistics", () =>
      json(200, {
        categories: { goals: [{ rank: 1, player_name: "Цифры", club, value: 3, player_id: 42 }] },
      }),
    );
    // The statistics row carries the number 42 and the squad the string "42"; the profile opens
    // only if the two are compared as text.
    const players = [{ ...(profile.players as Record<string, unknown>[])[0], id: "42" }];
    harness.server.on("GET /game/clubs/club-12", () => json(200, { ...profile, players }));
    const page = open();
    fireEvent.click(await screen.findByText("Цифры"));
    await flush();
    expect(routeNames(page)).toEqual(["first", "PlayerProfileScreen"]);
  });

  it("shows a failed read as its message, without a retry", async () => {
    harness.server.on("GET /game/competition-statistics", () =>
      json(409, { detail: "Статистика недоступна" }),
    );
    open();
    expect(await screen.findByText("Статистика недоступна")).toBeDefined();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  });

  it("shows the drop-down and the empty text for an answer without categories", async () => {
    // The answer lacks even the categories key, yet the drop-down must still be drawn beside the
    // empty text.
    harness.server.on("GET /game/competition-statistics", () => json(200, {}));
    open();
    expect(await screen.findByText("Статистика появится после матчей")).toBeDefined();
    expect(screen.getByRole("combobox", { name: "Категория" })).toBeDefined();
  });
});
