// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { clubJson, type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { ClubLinkScope, type OpenClub } from "../../../widgets/club/club_name";
import { renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ClubStoryScreen } from "./club_story_screen";

/**
 * Signed in once for all the tests; each one sets its own story answer on the shared server before
 * drawing the page.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

/**
 * A league match, so its caption is built from season and round as "Сезон 3 · 12 тур", and its
 * goals read "3 : 0".
 */
const result = {
  id: "m-7",
  home: clubJson({ id: "c-2", name: "Речник Кострома" }),
  away: clubJson({ id: "c-3", name: "Маяк Онега" }),
  home_score: 3,
  away_score: 0,
  season: 3,
  competition: "league",
  round: 12,
};

beforeAll(async () => {
  harness = await signedInHarness();
});

// Unmounts the page before its navigator goes, and clears the variable so that a navigator is not
// disposed of twice.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

describe("ClubStoryScreen", () => {
  it("shows the league's results and opens a match once for a double tap", async () => {
    harness.server.on("GET /game/club-story", () =>
      json(200, { league_name: "Вторая лига", season: 3, meetings: [], round_results: [result] }),
    );
    const page = renderPage(() => <ClubStoryScreen controller={harness.controller} />);
    navigator = page;
    expect(await screen.findByText("Последние результаты · Вторая лига")).toBeDefined();
    expect(screen.getByText("3 : 0")).toBeDefined();
    expect(screen.getByText("Сезон 3 · 12 тур")).toBeDefined();
    // The caption is plain text inside the card's button, so a click on it bubbles up to the
    // button.
    const card = screen.getByText("Сезон 3 · 12 тур");
    // Both clicks land before anything is awaited, and the route list must still hold a single
    // match page.
    fireEvent.click(card);
    fireEvent.click(card);
    expect(routeNames(page)).toEqual(["first", "MatchScreen"]);
    // The answer has no discussion_path, so no button may be drawn.
    expect(screen.queryByRole("button", { name: "Обсудить выпуск" })).toBeNull();
  });

  it("makes each result card one control, its club names plain even where names open clubs", async () => {
    harness.server.on("GET /game/club-story", () =>
      json(200, { league_name: "Вторая лига", season: 3, meetings: [], round_results: [result] }),
    );
    // The scope around the page would turn club names into links that call this function; the card
    // has to override it for its own names.
    const openClub = vi.fn<OpenClub>();
    navigator = renderPage(() => (
      <ClubLinkScope openClub={openClub}>
        <ClubStoryScreen controller={harness.controller} />
      </ClubLinkScope>
    ));
    const card = await screen.findByTestId("story-match");
    expect(within(card).queryAllByRole("link")).toEqual([]);
    expect(within(card).getByRole("button").textContent).toContain("Речник Кострома");
    // Clicks the name itself and not the card's edge: the tap must reach the card and open the
    // match, leaving openClub uncalled.
    fireEvent.click(within(card).getByText("Речник Кострома"));
    expect(openClub).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(["first", "MatchScreen"]);
  });

  it("offers the issue's discussion where the answer names one", async () => {
    // The season is left out, which the rules accept; the discussion path is what brings the
    // button.
    harness.server.on("GET /game/club-story", () =>
      json(200, {
        league_name: "Вторая лига",
        news: [{ id: "n-1", kind: "transfer", title: "«Ладога» подписала вратаря", text: "Сделка года." }],
        meetings: [],
        round_results: [result],
        discussion_path: "/game/newspaper/issues/s4-r12/discussion",
      }),
    );
    navigator = renderPage(() => <ClubStoryScreen controller={harness.controller} />);
    expect(await screen.findByRole("button", { name: "Обсудить выпуск" })).toBeDefined();
  });

  it("says the season has not begun and there were no meetings", async () => {
    // Both lists are empty but present, because the rules reject an answer that lacks either of
    // them. Empty results give the message about the season, empty meetings the one about the
    // opponent.
    harness.server.on("GET /game/club-story", () => json(200, { meetings: [], round_results: [] }));
    navigator = renderPage(() => <ClubStoryScreen controller={harness.controller} />);
    expect(await screen.findByText("Сезон ещё не начался.")).toBeDefined();
    // The meetings sit in an expandable section, so it is tapped open before its text is looked
    // for.
    fireEvent.click(screen.getByRole("button", { name: /Личные встречи со следующим соперником/ }));
    expect(
      await screen.findByText("Официальных встреч ещё не было. Здесь начнётся ваша история противостояния."),
    ).toBeDefined();
  });
});
