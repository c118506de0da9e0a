// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { clubJson, type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ClubLinkScope } from "../../../widgets/club/club_name";
import { screenPage } from "../../screen_registry";
import { ClubRankingScreen } from "./club_ranking_screen";

/**
 * One signed-in harness serves the whole suite, so its list of recorded requests keeps growing
 * from test to test. Assertions therefore look at the last request or at a difference, never at an
 * absolute count.
 */
let harness: Harness;
/**
 * The navigator of the page the running test drew; a test must store it here for afterEach to
 * dispose of it.
 */
let navigator: AppNavigator | null = null;

const answer = {
  clubs: [{ club: clubJson({ id: "c-9", name: "Волна Тверь" }), rank: 1, value: 12 }],
  description: "Очки за матчи.",
};

beforeAll(async () => {
  harness = await signedInHarness();
  harness.server.on("GET /game/club-ranking", () => json(200, answer));
});

// The tree is unmounted first, so no view is still drawn from a navigator that has been disposed
// of.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Gives the query strings of the ranking reads alone, oldest first; other paths the harness has
 * called are left out.
 */
const requested = () =>
  harness.transport.requests
    .filter((request) => new URL(request.url).pathname === "/game/club-ranking")
    .map((request) => new URL(request.url).search);

/**
 * Draws the page with the observer that ClubRankingState subscribes to by default; without it a
 * closing page above would not trigger a new read. The banner title is part of the loaded body, so
 * finding it means the first read has been answered.
 */
async function shown(): Promise<AppNavigator> {
  const page = renderPage(() => <ClubRankingScreen controller={harness.controller} />, [appRouteObserver]);
  navigator = page;
  await screen.findByText("Сильнейшие клубы");
  return page;
}

describe("ClubRankingScreen", () => {
  it("shows a points row, the periods, and reads again for a chip tapped", async () => {
    await shown();
    const row = screen.getByTestId("ranking-row");
    expect(within(row).getByText("Волна Тверь")).toBeDefined();
    expect(within(row).getByText("0 матчей · 12 взвешенных очков")).toBeDefined();
    expect(screen.getByText("Очки за матчи.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "За 7 дней" }));
    await flush();
    expect(requested().at(-1)).toBe("?kind=points&period=week");
  });

  it("opens the club's profile from a row and reads again when it closes", async () => {
    const page = await shown();
    // Counted after the first read has finished, so the one extra request at the end can only come
    // from closing the profile.
    const before = requested().length;
    const row = within(screen.getByTestId("ranking-row")).getByRole("button");
    // Two clicks with no wait between them stand for a double tap; useSingleOpen must let just one
    // page through.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(routeNames(page)).toEqual(["first", "ClubProfileScreen"]);
    act(() => {
      page.pop();
    });
    await flush();
    expect(requested().length).toBe(before + 1);
  });

  it("keeps a row one control under an app that makes club names links", async () => {
    navigator = renderPage(
      () => (
        <ClubLinkScope openClub={() => Promise.resolve()}>
          <ClubRankingScreen controller={harness.controller} />
        </ClubLinkScope>
      ),
      [appRouteObserver],
    );
    const row = await screen.findByTestId("ranking-row");
    expect(within(row).queryAllByRole("link")).toEqual([]);
    expect(within(row).getByRole("button").textContent).toContain("Волна Тверь");
  });

  it("draws only a window of a tier of thousands of clubs, a club sent twice in both places", async () => {
    // Index 1 repeats the id of index 0, so the ids run c-0, c-0, c-2 and on, while ranks go from
    // 1 to 3000 and values from 3000 down to 1.
    const clubs = Array.from({ length: 3000 }, (_, index) => ({
      club: clubJson({ id: index === 1 ? "c-0" : `c-${index}`, name: `Клуб ${index}` }),
      rank: index + 1,
      value: 3000 - index,
    }));
    // Replaces the answer on the shared server, so the finally block has to put the small one back
    // even when an assertion fails.
    harness.server.on("GET /game/club-ranking", () => json(200, { ...answer, clubs }));
    try {
      await shown();
      const rows = screen.getAllByTestId("ranking-row");
      expect(rows.length).toBeGreaterThan(1);
      expect(rows.length).toBeLessThan(100);
      expect(within(rows[0] as HTMLElement).getByText("Клуб 0")).toBeDefined();
      expect(within(rows[1] as HTMLElement).getByText("Клуб 1")).toBeDefined();
    } finally {
      harness.server.on("GET /game/club-ranking", () => json(200, answer));
    }
  });

  it("is the page the registry opens", async () => {
    // Starts from an empty page, so the screen can only appear through the registry's name.
    const page = renderPage(() => null);
    navigator = page;
    act(() => {
      void page.push(screenPage("ClubRankingScreen", { controller: harness.controller }));
    });
    expect(await screen.findByRole("heading", { name: "РЕЙТИНГ КЛУБОВ" })).toBeDefined();
    expect(await screen.findByText("Сильнейшие клубы")).toBeDefined();
  });
});
