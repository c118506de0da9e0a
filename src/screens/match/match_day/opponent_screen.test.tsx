// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import { PageRoute, type AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { OpponentScreen } from "./opponent_screen";

/**
 * Each test gets its own harness, while the navigator stays null until openReport runs, which is
 * why the teardown calls it optionally.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

const next = standinFixture("match_next");
const opponent = next.opponent as JsonObject;

/**
 * Overrides are merged one level deep: a given field replaces the fixture's whole value. Serving
 * lines as { НП: 40 } therefore leaves no other line in the answer, while fields not named keep
 * the fixture's values.
 */
function serve(fields: JsonObject): void {
  harness.server.on("GET /game/matches/next", () =>
    json(200, { ...next, opponent: { ...opponent, ...fields } }),
  );
}

beforeEach(async () => {
  harness = await signedInHarness();
});

// The page is unmounted first, so no component is still listening when the navigator and the
// harness are disposed.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  harness.dispose();
});

/**
 * Call this after the server's answer is set up, because the report is read as the page opens. The
 * page is pushed over a plain first page, so the returned navigator also shows what a later click
 * adds to the stack.
 */
async function openReport(): Promise<AppNavigator> {
  navigator = renderPage(() => <p>Матч</p>);
  void navigator.push(
    new PageRoute({
      name: "OpponentScreen",
      builder: () => <OpponentScreen controller={harness.controller} />,
    }),
  );
  await flush();
  return navigator;
}

/**
 * The defaults come first in the spread, so a test can override one with null, as the formation of
 * the second result does.
 */
const result = (fields: JsonObject) => ({ formation: "4-3-3", outcome: "win", score: "1:0", ...fields });

describe("OpponentScreen", () => {
  // Defence and midfield tie at 55 here, and the expected advice speaks of defence, so the test
  // also fixes which line wins a tie.
  it("shows the lines, the results newest first and advice from the weakest line without insights", async () => {
    serve({
      lines: { ВР: 70, ЗЩ: 55, ПЗ: 55, НП: 80 },
      insights: [],
      recent_results: [
        result({ match_id: "m-a", opponent: "Команда A", competition_type: "cup" }),
        result({ match_id: null, opponent: "Команда B", formation: null, round: 12 }),
        result({ match_id: "m-c", opponent: "Команда C", round: 13, style: "Прессинг" }),
      ],
    });
    const shown = await openReport();
    expect(await screen.findByText("СИЛА ЛИНИЙ")).toBeDefined();
    expect(screen.getAllByTestId("line-row").map((row) => row.textContent)).toEqual([
      "Вратарь70",
      "Защита55",
      "Полузащита55",
      "Атака80",
    ]);
    const rows = screen.getAllByTestId("recent-result");
    // The server lists A, B, C and the page must show C, B, A, so rows[0] below is the result that
    // was served last.
    expect(rows.map((row) => within(row).getByText(/^Команда/).textContent)).toEqual([
      "Команда C",
      "Команда B",
      "Команда A",
    ]);
    // This row has a round but no formation, and the next one is a cup match without a round, so
    // together they cover both ways the line can begin.
    expect(within(rows[1] as HTMLElement).getByText("12 тур · Схема не сохранена")).toBeDefined();
    expect(within(rows[2] as HTMLElement).getByText("Кубок ЗЕЛ · 4-3-3")).toBeDefined();
    expect(
      screen.getByText("Атакующий стиль может сильнее нагрузить слабую защиту соперника."),
    ).toBeDefined();
    // Команда B was served with a null match_id, so its row must not be pressable, while the click
    // on Команда C has to push its match.
    expect(rows[1]?.tagName).not.toBe("BUTTON");
    fireEvent.click(rows[0] as HTMLElement);
    expect(routeNames(shown)).toEqual(["first", "OpponentScreen", "MatchScreen"]);
  });

  // The insights and the two dangerous players come from the fixture, since serve leaves those
  // fields alone. The three lines left out must still be drawn, as 0.
  it("shows the staff's insights instead of the advice, and a first match without results", async () => {
    serve({ recent_results: [], lines: { НП: 40 } });
    await openReport();
    expect(await screen.findByText("Нет сыгранных матчей")).toBeDefined();
    expect(screen.queryByText("Совет штаба")).toBeNull();
    expect(screen.getAllByTestId("danger-player")).toHaveLength(2);
    expect(screen.getAllByTestId("line-row").map((row) => row.textContent)).toEqual([
      "Вратарь0",
      "Защита0",
      "Полузащита0",
      "Атака40",
    ]);
  });

  it("shows a failed read with a retry that reads again", async () => {
    harness.server.on("GET /game/matches/next", () => failWith(409, "Матч не найден"));
    await openReport();
    expect(await screen.findByText("Матч не найден")).toBeDefined();
    // The good answer replaces the failing one before the press, because the retry sends its
    // request to whatever handler is set at that time.
    serve({});
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    // The retried read finishes after the click returns, so the check repeats until the report has
    // replaced the error.
    await waitFor(() => {
      expect(screen.getByText("СИЛА ЛИНИЙ")).toBeDefined();
    });
    expect(screen.getByRole("heading", { name: "Соперник" })).toBeDefined();
  });
});
