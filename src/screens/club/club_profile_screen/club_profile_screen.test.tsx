// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { bodyOf, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { screenView } from "../../screen_registry";
import { foreignProfileJson } from "./club_profile_test_kit";

/**
 * Signed in once for all the tests; the hooks here do not reset it between them.
 */
let harness: Harness;
/**
 * Null until a test opens a page, and null again after the clean-up.
 */
let navigator: AppNavigator | null = null;

/** The first open fetches the page's chunk. */
const firstPaint = { timeout: 5000 };

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed, so no mounted component is left holding
// a disposed one. The optional call covers a test that failed before it opened a page.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Opens the profile through the screen registry by name, as a page of the app, with the given
 * answer for that club.
 */
function openProfile(clubId: string, answer: JsonObject): void {
  // The answer has to be registered before the render, because the page asks for the profile as it
  // opens.
  harness.server.on(`GET /game/clubs/${clubId}`, () => json(200, answer));
  navigator = renderPage(() => screenView("ClubProfileScreen", { controller: harness.controller, clubId }));
}

describe("the club profile", () => {
  it("shows the own club its budget and buildings and no social row, base visit or scout's report", async () => {
    // Scouting is filled in on purpose: with it present, only the ownership flag can keep the
    // report away.
    openProfile(
      "c-1",
      foreignProfileJson({ is_user: true, currency: null, scouting: { department_level: 2 } }, { id: "c-1" }),
    );
    // Waits for the loaded page; the checks after it can then look at once without waiting.
    expect(await screen.findByText("Бюджет клуба", {}, firstPaint)).toBeDefined();
    // The dash is the budget, as the currency in the answer is null.
    expect(screen.getByText("—")).toBeDefined();
    expect(screen.getByText("ИНФРАСТРУКТУРА")).toBeDefined();
    // The queryBy forms return null for a missing element where getBy would throw, which is what a
    // check of absence needs.
    expect(screen.queryByTestId("club-social-actions")).toBeNull();
    expect(screen.queryByRole("button", { name: "Посетить базу" })).toBeNull();
    expect(screen.queryByTestId("scouting-report")).toBeNull();
  });

  it("shows another club the social row, the base visit and the scout's report above the squad", async () => {
    // The viewer has blocked this club, so the row itself stays but offers to unblock, without
    // writing or adding a friend.
    openProfile(
      "club-02",
      foreignProfileJson({ blocked_by_viewer: true, scouting: { profiles_visible: true } }),
    );
    // The later button checks search within this row, so a button elsewhere on the page cannot
    // satisfy them.
    const row = await screen.findByTestId("club-social-actions", {}, firstPaint);
    expect(within(row).getByRole("button", { name: "Разблокировать" })).toBeDefined();
    expect(within(row).queryByRole("button", { name: "Написать" })).toBeNull();
    expect(within(row).queryByRole("button", { name: "В друзья" })).toBeNull();
    expect(screen.getByRole("button", { name: "Посетить базу" })).toBeDefined();
    expect(screen.getByTestId("scouting-open")).toBeDefined();
    expect(screen.queryByText("Бюджет клуба")).toBeNull();
  });

  it("shows for 8 s the reason a base visit closed with", async () => {
    // The refusal arrives as a 200 answer with allowed set to false, so the page has to read the
    // body and not the status.
    harness.server.on("POST /game/campus/visit", () =>
      json(200, { allowed: false, message: "Охрана задержала вас. Доступ к базе закрыт на 48 часов." }),
    );
    openProfile("club-02", foreignProfileJson());
    fireEvent.click(await screen.findByRole("button", { name: "Посетить базу" }, firstPaint));
    // The message appears only after the answer to the visit has come back, so the snack bar is
    // polled until it matches.
    await waitFor(() => {
      expect(appSnackBars.current).toMatchObject({
        message: "Охрана задержала вас. Доступ к базе закрыт на 48 часов.",
        durationMs: 8000,
      });
    }, firstPaint);
    // The request must name the club being viewed; other visits sent through the shared harness do
    // not disturb this check.
    expect(harness.sent("POST", "/game/campus/visit").map(bodyOf)).toContainEqual({
      club_id: "club-02",
    });
  });

  it("opens one club's transfer history with its title and asks for that club's deals", async () => {
    // One finished purchase and a null cursor, so the list ends after a single page.
    harness.server.on("GET /game/transfers/public-history", () =>
      json(200, {
        items: [
          {
            id: "d-1",
            player_id: "p-1",
            player_name: "Петров",
            seller_name: "Ладога",
            buyer_name: "Заря Калуга",
            price: 2_350_000,
            direction: "purchase",
            completed_at: "2025-03-05T15:30:00Z",
          },
        ],
        next_cursor: null,
      }),
    );
    openProfile("club-02", foreignProfileJson());
    fireEvent.click(await screen.findByRole("button", { name: "История трансферов" }, firstPaint));
    // The heading shows that the history was opened for one club, with that club's name in the
    // title.
    expect(await screen.findByRole("heading", { name: "Трансферы · Ладога" }, firstPaint)).toBeDefined();
    // The pattern is not anchored, so the row may hold more text around it. The price 2350000 is
    // grouped by thousands here, unlike the profile's budget.
    expect(await screen.findByText(/Куплен · 2 350 000 €/)).toBeDefined();
    const chips = screen.getByRole("group", { name: "Направление сделок" });
    // The history opens with no direction chosen, so the chip for all deals is the pressed one.
    expect(within(chips).getByRole("button", { name: "Все", pressed: true })).toBeDefined();
    // Until the request is recorded, read is undefined and the fallback URL has no club_id, so the
    // comparison fails and waitFor tries again instead of crashing.
    await waitFor(() => {
      const [read] = harness.sent("GET", "/game/transfers/public-history");
      expect(new URL(read?.url ?? "http://x").searchParams.get("club_id")).toBe("club-02");
    });
  });
});
