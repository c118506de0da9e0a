/*
 * Drives TacticsScreenState against a fake controller whose three calls can each be swapped by a
 * test. Every test goes through loaded(), which builds the state, starts the first load and
 * returns once data is filled, together with the list that collects the notices. From there the
 * tests edit the plan, save it and check two results: the notices told and whether the plan still
 * counts as unsaved. Gates hold a save open where a test has to act while it runs. The last group
 * runs the shared failed-write cases, in which the plan may be read again after the error.
 */
import { describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import { HomeData } from "../../../data/models/home";
import { TacticsData } from "../../../data/models/squad";
import type { TacticsSettings } from "../../../data/api_game";
import { standinFixture } from "../../../data/models/test_fixtures";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { TacticsScreenState, type TacticsController } from "./tactics_screen_state";

/**
 * Deliberately not in the form the screen edits: the load turns style "attacking" into "Атака" and
 * tempo "Средний" into "Осторожный", while both pressing values pass through unchanged.
 */
const stored = {
  formation: "4-2-3-1",
  style: "attacking",
  tempo: "Средний",
  pressing: "Очень высокий",
  pressing_height: "Защитный",
};

function home(prepared: boolean): HomeData {
  // team_prepared stands after the spread so that it overrides whatever the fixture holds under
  // that key.
  return HomeData.fromJson({ ...standinFixture("home"), team_prepared: prepared });
}

/**
 * Overrides are spread last over the defaults, so a test names only the call it cares about. By
 * default the home answers that the team is not prepared.
 */
async function loaded(controller: Partial<TacticsController>) {
  const notices: string[] = [];
  const fake: TacticsController = {
    loadTactics: () => Promise.resolve(TacticsData.fromJson(stored)),
    saveTactics: () => Promise.resolve(TacticsData.fromJson(stored)),
    loadHome: () => Promise.resolve(home(false)),
    ...controller,
  };
  const state = new TacticsScreenState(fake, (text) => notices.push(text));
  state.reload();
  // The wait is needed: until data is filled, save() returns at once and edits are dropped, so a
  // test that skipped it would check nothing.
  await vi.waitFor(() => {
    expect(state.data).not.toBeNull();
  });
  return { state, notices };
}

describe("the tactics state", () => {
  it("starts from the normalised plan, saved, with the preset of its style", async () => {
    const { state } = await loaded({});
    expect(state.plan).toMatchObject({ style: "Атака", tempo: "Осторожный", pressing: "Очень высокий" });
    expect(state.preset).toBe("Атака");
    expect(state.unsaved).toBe(false);
    // The preset of the attacking style must leave the pressing height alone: it is still the
    // loaded "Защитный" afterwards.
    state.applyPreset("Атака");
    expect(state.plan.pressingHeight).toBe("Защитный");
    state.choose("tempo", "Осторожный");
    expect(state.preset).toBe("Атака");
  });

  it("saves what was sent; a change during the save stays unsaved and is told", async () => {
    const write = gate<TacticsData>();
    const sent: TacticsSettings[] = [];
    const { state, notices } = await loaded({
      saveTactics: (settings) => {
        sent.push(settings);
        return write.promise;
      },
    });
    // The formation is the one already selected, yet choosing it still clears the custom roles;
    // they go out as an empty list in the settings checked below.
    state.chooseFormation("4-2-3-1");
    const saving = state.save();
    // save() runs synchronously up to its first await, so busy is already true before the gate
    // opens.
    expect(state.busy).toBe(true);
    // This edit comes after save() took its signature. The sent plan keeps the tempo "Осторожный"
    // while the edited one moves to "Интенсивный", and that difference picks the notice and leaves
    // the plan unsaved.
    state.choose("tempo", "Интенсивный");
    expect(state.plan.tempo).toBe("Интенсивный");
    write.open(TacticsData.fromJson(stored));
    await saving;
    expect(sent[0]).toMatchObject({
      style: "Атака",
      tempo: "Осторожный",
      customRoles: [],
      pressing: "Очень высокий",
    });
    expect(notices).toEqual(["Предыдущие настройки сохранены. Новые изменения ещё не сохранены."]);
    expect(state.unsaved).toBe(true);
    expect(state.busy).toBe(false);
  });

  it.each([
    ["prepared", () => Promise.resolve(home(true)), "Команда подготовлена"],
    [
      "not prepared",
      () => Promise.resolve(home(false)),
      "Тактика сохранена. Сохраните состав для завершения подготовки.",
    ],
    [
      "home read failed",
      () => Promise.reject(new ApiException("Сервер временно недоступен.")),
      "Тактика сохранена",
    ],
  ])("after a save, %s", async (_, loadHome, notice) => {
    const { state, notices } = await loaded({ loadHome });
    // The edit makes the plan differ from the loaded one, so unsaved being false at the end proves
    // that the save moved the saved signature, even when the home read fails.
    state.choose("style", "Оборона");
    await state.save();
    expect(notices).toEqual([notice]);
    expect(state.unsaved).toBe(false);
  });

  it("tells a failed save and keeps the plan unsaved", async () => {
    const { state, notices } = await loaded({
      saveTactics: () => Promise.reject(new ApiException("Сервер временно недоступен.", { statusCode: 422 })),
    });
    state.choose("style", "Оборона");
    await state.save();
    expect(notices).toEqual(["Сервер временно недоступен."]);
    // The saved signature is set only after saveTactics resolves or a plan is read, so the chosen
    // "Оборона" still differs from it.
    expect(state.unsaved).toBe(true);
  });

  it("shows nothing when the page went during the save", async () => {
    const write = gate<TacticsData>();
    const { state, notices } = await loaded({ saveTactics: () => write.promise });
    const saving = state.save();
    // Disposing comes before the answer, so save() resumes on a state that is gone and has to
    // return before its notice.
    state.dispose();
    write.open(TacticsData.fromJson(stored));
    await saving;
    expect(notices).toEqual([]);
  });
});

describe("a tactics save whose answer is lost or unreadable", () => {
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const loadTactics = vi.fn(() => Promise.resolve(TacticsData.fromJson(stored)));
    const saveTactics = vi.fn(() => Promise.reject(failure()));
    const { state, notices } = await loaded({ loadTactics, saveTactics });
    // Set only after loaded() has used up the first call, so the rejection hits the second read
    // and not the initial load.
    if (rereadFails) loadTactics.mockRejectedValueOnce(rereadFailure());
    state.choose("style", "Оборона");
    // A second tap while the save is on its way sends nothing.
    await Promise.all([state.save(), state.save()]);
    // The first save() sets busy before it awaits anything, so the second returns at its guard
    // without sending.
    expect(saveTactics).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([line]);
    // One call is the initial load; a second is the read that settles the failed write.
    expect(loadTactics).toHaveBeenCalledTimes(rereads ? 2 : 1);
    // The plan read again is the server's: nothing is left unsaved.
    expect(state.unsaved).toBe(!rereads || rereadFails);
  });
});
