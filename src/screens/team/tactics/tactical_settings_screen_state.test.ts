/*
 * Runs the settings state against a controller made of two functions, one that loads a fixed
 * document and one that records each save before answering it. The tests edit the state, save, and
 * then compare the recorded bodies with the status text and the working settings. They hold apart
 * two kinds of change: club-wide edits, which wait for the button, and part saves, which go out at
 * once and are undone on failure.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { TacticalSettingsState, type TacticalSettingsController } from "./tactical_settings_screen_state";

interface Sent {
  readonly path: string;
  readonly body: JsonObject;
}

/**
 * A function rather than a constant, so each load and each answer gets a fresh object and no test
 * can alter another's. One player id is a number and the other a text, since both forms occur in
 * the requests.
 */
function documentJson(): JsonObject {
  return {
    settings: {
      auto_substitutions: true,
      long_shots: "Иногда",
      crosses: "Редко",
      individual_instructions: { "7": { mentality: "Атака" } },
    },
    condition_plan: { enabled: false, mode: "average_starters" },
    players: [
      {
        player_id: 7,
        position: "ВР",
        name: "Лебедев",
        role_focus: "keeper",
        auto_substitution_enabled: true,
      },
      { player_id: "p-9", position: "ЦН", name: "Гусев", role_focus: null },
    ],
  };
}

/**
 * By default a save is answered with the unchanged document, as if the server had stored nothing
 * new. `reload` is not awaited; the wait ends once `working` is filled, and edits before that
 * would have no settings to change.
 */
async function loaded(answer: (sent: Sent) => Promise<JsonObject> = () => Promise.resolve(documentJson())) {
  const sent: Sent[] = [];
  const controller: TacticalSettingsController = {
    loadCommunity: () => Promise.resolve(documentJson()),
    saveCommunity: (path, body) => {
      sent.push({ path, body });
      return answer({ path, body });
    },
  };
  const state = new TacticalSettingsState(controller);
  state.reload();
  await vi.waitFor(() => {
    expect(state.working).not.toBeNull();
  });
  return { state, sent };
}

/**
 * A function, so the rejected promise comes into being only when a save asks for it; one made in
 * advance would count as an unhandled rejection.
 */
const failure = () => Promise.reject(new ApiException("Сервер временно недоступен."));

describe("the match settings state", () => {
  it("sends {} when nothing changed, and only the changed keys after a change", async () => {
    const { state, sent } = await loaded();
    await state.save();
    // An empty difference does not skip the request; the save still goes out and reports success.
    expect(sent).toEqual([{ path: "/game/match-settings", body: {} }]);
    expect(state.status).toBe("Указания сохранены для следующих матчей");
    state.setIndividual("p-9", "dribbling", "Часто");
    expect(state.status).toBe("Есть несохранённые указания");
    await state.save();
    expect(sent[1]?.body).toEqual({
      individual_instructions: { "7": { mentality: "Атака" }, "p-9": { dribbling: "Часто" } },
    });
  });

  it("keeps a club-wide change not saved over a part save's answer", async () => {
    const { state, sent } = await loaded();
    state.setSetting("crosses", "Часто");
    await state.saveConditionPlan({ enabled: true });
    expect(sent[0]).toEqual({
      path: "/game/match-settings/condition-plan",
      body: { enabled: true, mode: "average_starters" },
    });
    // The answer still says "Редко", so this holds only because the waiting change is laid over
    // the server's settings.
    expect(state.working?.crosses).toBe("Часто");
    expect(state.status).toBe("Есть несохранённые указания");
    await state.save();
    expect(sent[1]?.body).toEqual({ crosses: "Часто" });
  });

  it("says a part save succeeded when nothing club-wide waits", async () => {
    const { state, sent } = await loaded();
    await state.setRoleFocus(0, 7, "");
    expect(sent[0]).toEqual({ path: "/game/match-settings/role-focus", body: { player_id: 7, role: null } });
    expect(state.status).toBe("Настройка сохранена");
  });

  it.each([
    [
      "the threshold",
      (state: TacticalSettingsState) => {
        // Rounded to 42 and written into the document before anything is saved, so a failed save
        // has to undo the drag as well.
        state.dragMinimumFitness(42.4);
        expect((state.document?.condition_plan as JsonObject).minimum_fitness).toBe(42);
        return state.saveConditionPlan({});
      },
    ],
    ["a player's switch", (state: TacticalSettingsState) => state.setPlayerAutomatic(0, 7, false)],
    ["a player's role", (state: TacticalSettingsState) => state.setRoleFocus(1, "p-9", "striker")],
  ])("puts %s back when its part save fails", async (_, act) => {
    const { state } = await loaded(failure);
    // Taken before the act, so for the threshold it is the document from before the drag, not
    // merely from before the save.
    const before = state.document;
    state.setSetting("crosses", "Часто");
    await act(state);
    expect(state.document).toEqual(before);
    expect(state.status).toBe("Сервер временно недоступен.");
    // Only the failed part is undone; the club-wide edit goes on waiting for the button.
    expect(state.working?.crosses).toBe("Часто");
    expect(state.busy).toBe(false);
  });

  it("keeps the manager's changes after a failed button save", async () => {
    const { state } = await loaded(failure);
    state.setSetting("long_shots", "Часто");
    await state.save();
    expect(state.status).toBe("Сервер временно недоступен.");
    // The edit survives the failure, so pressing the button again can send it.
    expect(state.working?.long_shots).toBe("Часто");
  });
});
