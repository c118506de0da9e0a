/*
 * Checks how the squad document is parsed and how SquadSkillTrainingState saves the skill focus of
 * single players. The door is a fake that answers each load with the same two-player document. In
 * the test of parallel saves every call gets its own gate, so answers arrive in the order the test
 * picks. Saved answers, running saves and failure counts are all kept per player id, and the tests
 * look at each through the state's getters.
 */
import { describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { squadSkillPlayers, SquadSkillTrainingState } from "./squad_skill_training_state";

const document: JsonObject = {
  players: [
    { player_id: "p-1", position: "ВР", name: "Лебедев", skill_focus: { selected: null } },
    { player_id: "p-2", position: "ЦН", name: "Гусев", skill_focus: { selected: "pace" } },
  ],
};

describe("the squad's skill focus", () => {
  it("refuses entries without a text player id or an object focus", () => {
    // A malformed object entry fails the whole parse, unlike the "junk" text further down, which
    // is filtered out before the field checks run.
    expect(() => squadSkillPlayers({ players: [{ player_id: 5, skill_focus: {} }] })).toThrow(TypeError);
    expect(() => squadSkillPlayers({ players: [{ player_id: "p-1", skill_focus: "pace" }] })).toThrow(
      TypeError,
    );
    expect(squadSkillPlayers({ players: ["junk"] })).toEqual([]);
  });

  it("runs saves of different players together and ignores a second change of one running", async () => {
    // Gates by player id, filled as the saves are sent, so that p-1 can be answered while p-2
    // still waits.
    const answers = new Map<string, ReturnType<typeof gate<JsonObject>>>();
    const sent: JsonObject[] = [];
    const notices: string[] = [];
    const state = new SquadSkillTrainingState(
      {
        loadCommunity: () => Promise.resolve(document),
        saveCommunity: (_, body) => {
          sent.push(body);
          const answer = gate<JsonObject>();
          answers.set(String(body.player_id), answer);
          return answer.promise;
        },
      },
      (text) => notices.push(text),
    );
    state.reload();
    await vi.waitFor(() => {
      expect(state.value.kind).toBe("loaded");
    });
    const first = state.save("p-1", "stamina");
    const second = state.save("p-2", null);
    // p-1 is still running, so this call returns without sending or queueing: "pace" is missing
    // from the bodies below.
    void state.save("p-1", "pace");
    expect(sent).toEqual([
      { player_id: "p-1", skill: "stamina" },
      { player_id: "p-2", skill: null },
    ]);
    expect([state.isSaving("p-1"), state.isSaving("p-2")]).toEqual([true, true]);
    answers.get("p-1")?.open({ selected: "stamina" });
    await first;
    expect(state.isSaving("p-1")).toBe(false);
    expect(state.isSaving("p-2")).toBe(true);
    // A fresh parse, whose own focus for p-1 is still null. The state finds the saved "stamina" by
    // player id, so it need not be the same object as the one loaded.
    const [keeper] = squadSkillPlayers(document);
    expect(keeper && state.focusOf(keeper)).toEqual({ selected: "stamina" });
    answers.get("p-2")?.open({ selected: null });
    await second;
    expect(notices).toEqual([]);
  });

  it("counts a failed save and tells it", async () => {
    const notices: string[] = [];
    const state = new SquadSkillTrainingState(
      {
        loadCommunity: () => Promise.resolve(document),
        saveCommunity: () => Promise.reject(new ApiException("Сервер временно недоступен.")),
      },
      (text) => notices.push(text),
    );
    state.reload();
    // The load is not awaited here: save() needs only the player id, not a loaded list.
    await state.save("p-2", "stamina");
    expect(state.failuresOf("p-2")).toBe(1);
    expect(notices).toEqual(["Не удалось сохранить навык. Сервер временно недоступен."]);
  });
});
