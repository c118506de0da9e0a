// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { gate } from "../../../controller/app_controller_test_kit";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";

/**
 * Shared by all tests of the file; the hooks below reset what they read from it.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

const options = [
  { id: "three-wins", title: "Выиграть три матча подряд", description: "" },
  { id: "cup-round", title: "Пройти раунд кубка", description: "" },
];
/**
 * A fresh answer on each call, with one step of two done and the first option as the goal. The
 * given fields are spread last, so they replace whole defaults: a goal passed without progress has
 * none, and journeyOf reads it as 0.
 */
const journey = (fields: Record<string, unknown> = {}) => ({
  steps: [
    { title: "Соберите состав", description: "", action: "squad", completed: true },
    { title: "Проведите тренировку", description: "", action: "training", completed: false },
  ],
  completed: 1,
  total: 2,
  goal: { id: "three-wins", title: "Выиграть три матча подряд", progress: 0.3, action: "squad" },
  goal_options: options,
  ...fields,
});

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  harness.transport.requests.length = 0;
  // Some tests register another journey for this path, so the default is set again each time.
  harness.server.on("GET /game/onboarding", () => json(200, journey()));
});

// Unmounts the page first, then disposes the navigator it was drawn from.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

function open(): void {
  navigator = renderPage(() => null);
  void navigator.push(screenPage("FirstStepsScreen", { controller: harness.controller }));
}

/**
 * Titles of the options that carry the chosen flag. The descriptions are empty here, so a card's
 * text is just its title. A list rather than a single value, so two flagged cards would fail the
 * comparison.
 */
const flagged = () =>
  screen
    .getAllByTestId("goal-option")
    .filter((card) => within(card).queryByLabelText("Выбрана") !== null)
    .map((card) => card.textContent);

describe("JourneyScreen", () => {
  it("shows the action's answer without a read, and an option tapped while busy sends nothing", async () => {
    // Holds the server's answer back, which keeps the screen busy until the test opens the gate.
    const held = gate<ReturnType<typeof json>>();
    harness.server.on("POST /game/journey/goal", () => held.promise);
    open();
    expect(await screen.findByText("Следующий шаг: Проведите тренировку")).toBeDefined();
    fireEvent.click(screen.getByText("Пройти раунд кубка"));
    // The goal card shows the same title, so the selector narrows the match to the option cards.
    // This tap falls within the held request and must send nothing.
    fireEvent.click(
      screen.getByText("Выиграть три матча подряд", { selector: "[data-testid=goal-option] *" }),
    );
    held.open(json(200, journey({ goal: { id: "cup-round", title: "Пройти раунд кубка" } })));
    // The flag moves only once the answer has arrived, hence the wait.
    await waitFor(() => {
      expect(flagged()).toEqual(["Пройти раунд кубка"]);
    });
    expect(harness.sent("POST", "/game/journey/goal").map(bodyOf)).toEqual([{ goal_id: "cup-round" }]);
    // The single read is the one that opened the page; the new goal came from the action's own
    // answer.
    expect(harness.sent("GET", "/game/onboarding")).toHaveLength(1);
  });

  it("keeps the previous goal after a refused one, with the message until the next action", async () => {
    harness.server.on("POST /game/journey/goal", () => failWith(409, "Цель уже выбрана"));
    harness.server.on("POST /game/journey/skip", () => json(200, journey({ skipped: true })));
    open();
    fireEvent.click(await screen.findByText("Пройти раунд кубка"));
    expect(await screen.findByText("Цель уже выбрана")).toBeDefined();
    // A refusal brings no new journey, so the flag stays on the goal that was read at first.
    expect(flagged()).toEqual(["Выиграть три матча подряд"]);
    fireEvent.click(screen.getByRole("button", { name: "Убрать подсказки" }));
    expect(await screen.findByRole("button", { name: "Вернуть подсказки на главную" })).toBeDefined();
    // The next action clears the refusal, even though it is an action of another kind.
    expect(screen.queryByText("Цель уже выбрана")).toBeNull();
    // The journey was read without a skipped flag, which counts as false, so the switch asks for
    // true.
    expect(harness.sent("POST", "/game/journey/skip").map(bodyOf)).toEqual([{ skipped: true }]);
  });

  it("says where a step is done, and a step the app has no place for at the home", async () => {
    harness.server.on("GET /game/onboarding", () =>
      json(200, journey({ steps: [{ title: "Познакомьтесь с клубом", action: "club", completed: false }] })),
    );
    open();
    // The step list has no button for "club", so this query finds only the summary's button.
    fireEvent.click(await screen.findByRole("button", { name: "Где выполнить шаг" }));
    const dialog = await screen.findByRole("dialog", { name: "Где выполнить шаг" });
    // Searched within the dialog, since the page's own texts also mention the home.
    expect(within(dialog).getByText("Главная")).toBeDefined();
  });
});
