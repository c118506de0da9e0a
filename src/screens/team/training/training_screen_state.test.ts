/*
 * Drives the training centre's state without a view, over a fake controller and fake hooks. Each
 * test starts a load, waits for it to land, makes choices, runs `continue()` and then checks the
 * controller calls, the held day and the notices. Waiting matters, because the choices are filled
 * in from the loaded day.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { TrainingData } from "../../../data/models/squad";
import { TrainingScreenState } from "./training_screen_state";
import { developmentJson, trainingOf } from "./training_test_kit";

/**
 * Every read gives `first`, and all three trainings share `answer`. It is a function so that a
 * rejecting promise is created only when a training is sent. The first load is already running on
 * return.
 */
function screenOver(first: TrainingData, answer: () => Promise<TrainingData>, confirm = true) {
  const notices: string[] = [];
  const controller = {
    loadTraining: vi.fn(() => Promise.resolve(first)),
    completeTraining: vi.fn(answer),
    completeRoleTraining: vi.fn(answer),
    completePositionTraining: vi.fn(answer),
  };
  const confirmRole = vi.fn(() => Promise.resolve(confirm));
  const state = new TrainingScreenState(controller, { confirmRole, notice: (text) => notices.push(text) });
  state.reload();
  return { state, controller, notices, confirmRole };
}

/**
 * Also works after a second `reload()`, which clears the data synchronously.
 */
async function loaded(state: TrainingScreenState): Promise<void> {
  await vi.waitFor(() => {
    expect(state.data).not.toBeNull();
  });
}

describe("TrainingScreenState", () => {
  it("takes a line training's answer as the state without reading again", async () => {
    const after = trainingOf({
      completed_today: true,
      selected_line: "defence",
      development: developmentJson(),
    });
    const { state, controller, notices } = screenOver(trainingOf(), () => Promise.resolve(after));
    await loaded(state);
    state.selectLine("defence");
    await state.continue();
    expect(controller.completeTraining).toHaveBeenCalledWith("defence");
    // The one read is the helper's own; a second would mean the answer was not simply held.
    expect(controller.loadTraining).toHaveBeenCalledTimes(1);
    expect([state.data, state.busy]).toEqual([after, false]);
    // The 6 and +2 are `players_count` and `gain` from `developmentJson()`.
    expect(notices).toEqual(["Развито игроков: 6. Прибавка к навыкам: +2."]);
  });

  it("sends a role training only after a yes, and keeps the choices across a reload", async () => {
    const declined = screenOver(trainingOf(), () => Promise.resolve(trainingOf()), false);
    await loaded(declined.state);
    declined.state.setMode(2);
    await declined.state.continue();
    // The question comes before the busy flag is set, so a no leaves both untouched.
    expect([declined.controller.completeRoleTraining.mock.calls.length, declined.state.busy]).toEqual([
      0,
      false,
    ]);

    const { state, controller } = screenOver(trainingOf(), () => Promise.resolve(trainingOf()));
    await loaded(state);
    state.setMode(2);
    state.selectRolePlayer("p-03");
    state.reload();
    await loaded(state);
    await state.continue();
    // The test never picks "stopper": it came with the choice of p-03 and survived the reload.
    expect(controller.completeRoleTraining).toHaveBeenCalledWith("p-03", "stopper");
  });

  it("moves the target position with the learner, and keeps the state on a refusal", async () => {
    const first = trainingOf();
    const { state, notices } = screenOver(first, () =>
      Promise.reject(new ApiException("Новую позицию сегодня уже обучали.", { statusCode: 409 })),
    );
    await loaded(state);
    state.selectPositionPlayer("p-21");
    // Choosing the learner alone moved the target, even though the mode was still 0.
    expect(state.choices.targetPosition).toBe("ЦПЗ");
    state.setMode(1);
    await state.continue();
    expect([state.data, state.busy, notices]).toEqual([first, false, ["Новую позицию сегодня уже обучали."]]);
  });
});
