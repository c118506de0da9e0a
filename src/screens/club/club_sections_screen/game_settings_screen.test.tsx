// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { TextSizePreference } from "../../../core/text_size_preference";
import { ThemePreference } from "../../../core/theme_preference";
import { releaseNotesHistory } from "../../../services/client_release_notes";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { GameSettingsScreen } from "./game_settings_screen";

/**
 * Signed in once for the whole file; the tests share this harness and differ only in the page they
 * mount on it.
 */
let harness: Harness;
/**
 * The stack of the page mounted by the current test, kept so that afterEach can dispose of it;
 * null while nothing is mounted.
 */
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The theme and the text size live outside the page and outlast it, so both go back to their
// starting values. Without this the chip test, which expects "Стандартная" pressed at first, would
// depend on what ran before it.
afterEach(async () => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  await ThemePreference.set("standard");
  await TextSizePreference.set(false);
});

/**
 * Mounts the page and records its navigator for the clean-up; the return value is for tests that
 * look at the route stack.
 */
function settings(): AppNavigator {
  const page = renderPage(() => <GameSettingsScreen controller={harness.controller} />);
  navigator = page;
  return page;
}

describe("GameSettingsScreen", () => {
  // The third column is null where reaching the route is enough. For the support row it holds the
  // heading to wait for and the path whose GET is checked.
  it.each([
    ["Уведомления", "NotificationSettingsScreen", null],
    ["Правила и версия игры", "AboutGameScreen", null],
    ["Мои обращения в поддержку", "CommunityScreen", ["ПОДДЕРЖКА", "/game/my-requests"]],
    ["Отзыв об игре", "FeedbackScreen", null],
  ] as const)("leads by %s to %s", async (entry, route, page) => {
    const stack = settings();
    expect(screen.getByRole("heading", { name: "НАСТРОЙКИ" })).toBeDefined();
    const row = screen.getByRole("button", { name: entry });
    fireEvent.click(row);
    // The second click follows with no wait, so it lands while the first opening is still under
    // way; the stack may gain one route only.
    fireEvent.click(row);
    expect(routeNames(stack)).toEqual(["first", route]);
    if (page === null) return;
    // The support desk opens on its active requests.
    const [heading, read] = page;
    expect(await screen.findByRole("heading", { name: heading })).toBeDefined();
    // The read may start after the heading appears, hence the wait. Only the query string is
    // compared, and other reads of the same path do no harm.
    await waitFor(() => {
      expect(harness.sent("GET", read).map((request) => new URL(request.url).search)).toContain(
        "?view=active&offset=0&limit=30",
      );
    });
  });

  it("opens a row again after coming back from it", async () => {
    const page = settings();
    fireEvent.click(screen.getByRole("button", { name: "Уведомления" }));
    act(() => {
      page.pop();
    });
    // Lets the promises left over from the pop settle, so that the next tap is a new opening and
    // not a double tap.
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Уведомления" }));
    expect(routeNames(page)).toEqual(["first", "NotificationSettingsScreen"]);
  });

  it("lists every built-in release note, its version over its text", () => {
    settings();
    fireEvent.click(screen.getByRole("button", { name: "Что нового" }));
    expect(screen.getByRole("heading", { name: "Что нового" })).toBeDefined();
    const notes = screen.getAllByRole("article");
    // Measured against the list itself, so adding a release note does not break the test.
    expect(notes).toHaveLength(releaseNotesHistory.length);
    expect(within(notes[0] as HTMLElement).getByRole("heading").textContent).toBe(
      `Версия ${releaseNotesHistory[0]?.version ?? ""}`,
    );
  });

  it("marks the chosen theme and the large text, also when they change elsewhere", async () => {
    settings();
    // Queries the document afresh on each call. Pressed buttons without text are dropped, which
    // leaves the chip labels.
    const pressed = () =>
      screen
        .getAllByRole("button", { pressed: true })
        .map((chip) => chip.textContent)
        .filter((text) => text !== "");
    expect(pressed()).toEqual(["Стандартная"]);
    fireEvent.click(screen.getByRole("button", { name: "Тёмная" }));
    // Read without waiting: the choice has to take effect within the click, before any storing is
    // finished.
    expect(ThemePreference.selected.value).toBe("dark");
    expect(pressed()).toEqual(["Тёмная"]);
    // Sets both preferences without touching the page, so the chips and the switch can follow only
    // through their subscriptions.
    await act(async () => {
      await ThemePreference.set("light");
      await TextSizePreference.set(true);
    });
    expect(pressed()).toEqual(["Светлая"]);
    expect(screen.getByRole("switch", { name: "Крупный шрифт" })).toHaveProperty("checked", true);
    fireEvent.click(screen.getByRole("switch", { name: "Крупный шрифт" }));
    expect(TextSizePreference.enabled.value).toBe(false);
  });
});
