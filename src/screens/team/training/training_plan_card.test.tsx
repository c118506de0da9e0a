// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, gate, type Harness, json } from "../../../controller/app_controller_test_kit";
import { appSnackBars } from "../../../services/snack_bar_service";
import { signedInHarness } from "../../home_test_kit";
import { TrainingPlanCard } from "./training_plan_card";

/**
 * One signed-in harness serves all the tests, so each test that saves registers its own answer for
 * the PUT route first.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  cleanup();
  // Puts back the spied snack bar method, so its calls do not carry over into a later test.
  vi.restoreAllMocks();
});

const field = () => screen.getByRole("combobox", { name: "Ежедневный план" });

function choose(label: string): void {
  // The Material UI select opens on mouse down, not on click. Its options are rendered outside the
  // field, hence the search through the whole screen.
  fireEvent.mouseDown(field());
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: label }));
}

/**
 * Takes the newest request, as earlier cases have sent to the same path through the shared
 * harness.
 */
const lastSent = () => bodyOf(harness.sent("PUT", "/game/training/plan").at(-1));

describe("TrainingPlanCard", () => {
  it.each([
    ["Выбирать вручную", "Защита", { line: null }],
    ["Защита", null, { line: "Защита" }],
  ])("sends %s from a plan of %s as %j and tells the training screen", async (label, plan, body) => {
    harness.server.on("PUT /game/training/plan", () => json(200, {}));
    const saved = vi.fn();
    render(<TrainingPlanCard controller={harness.controller} trainingPlan={plan} onSaved={saved} />);
    // A null plan has to show the manual label, and choosing that label has to send null rather
    // than the field's internal value.
    expect(field().textContent).toBe(plan ?? "Выбирать вручную");
    choose(label);
    await waitFor(() => {
      expect(saved).toHaveBeenCalledTimes(1);
    });
    expect(lastSent()).toEqual(body);
  });

  it("cannot be changed while a save runs", async () => {
    // Holds the answer back, so that the disabled field can be seen before the save ends.
    const answer = gate<ReturnType<typeof json>>();
    harness.server.on("PUT /game/training/plan", () => answer.promise);
    render(<TrainingPlanCard controller={harness.controller} trainingPlan={null} onSaved={vi.fn()} />);
    choose("Атака");
    await waitFor(() => {
      expect(field().getAttribute("aria-disabled")).toBe("true");
    });
    answer.open(json(200, {}));
    await waitFor(() => {
      // The attribute is removed, not set to "false", once the field is enabled again.
      expect(field().getAttribute("aria-disabled")).toBeNull();
    });
  });

  it("shows a failed save and goes back to the line it was given", async () => {
    const show = vi.spyOn(appSnackBars, "show");
    harness.server.on("PUT /game/training/plan", () => failWith(500, "boom"));
    const saved = vi.fn();
    render(<TrainingPlanCard controller={harness.controller} trainingPlan="Защита" onSaved={saved} />);
    choose("Атака");
    await waitFor(() => {
      expect(show).toHaveBeenCalledTimes(1);
    });
    await waitFor(() => {
      // The field showed "Атака" as soon as it was chosen; the failure has to put it back to the
      // given "Защита".
      expect(field().textContent).toBe("Защита");
    });
    expect(saved).not.toHaveBeenCalled();
  });

  it("starts over on a new line from the training screen", () => {
    const { rerender } = render(
      <TrainingPlanCard controller={harness.controller} trainingPlan="Защита" onSaved={vi.fn()} />,
    );
    // Only the prop changes here. The field copies it into state on mount, so it shows "Атака"
    // only because the new line changes its key and mounts it afresh.
    rerender(<TrainingPlanCard controller={harness.controller} trainingPlan="Атака" onSaved={vi.fn()} />);
    expect(field().textContent).toBe("Атака");
  });
});
