/*
 * Drives the shelf editor's working list through adding, removing, moving and saving, with no view
 * and no server. Each case builds a shelf from a JSON answer and gives the state a door whose
 * writes stay open until the case settles them. What holds during a save can so be checked between
 * its start and its answer. The order matters: start the save, settle its recorded write, and only
 * then await it.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { TrophyShelf, type ShelfDoor } from "./club_trophy_shelf_data";
import { ShelfEditorState } from "./shelf_editor_state";

/**
 * The groups are a to d in that order whatever is selected, so another key in `selected` stands
 * for an award that has no group.
 */
function shelfOf(selected: string[], maxPlaces: number, legacy = false): TrophyShelf {
  return TrophyShelf.fromJson(
    { groups: ["a", "b", "c", "d"].map((key) => ({ key, title: key })), selected, max_places: maxPlaces },
    legacy,
  );
}

interface Write {
  readonly path: string;
  readonly body: JsonObject;
  resolve(answer: JsonObject): void;
  reject(error: unknown): void;
}

function door() {
  const writes: Write[] = [];
  const value: ShelfDoor = {
    loadCommunity: () => Promise.reject(new Error("no reads here")),
    saveCommunity: (path, body) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the write is on the list as soon as the door is
        // called, and the case that took the door decides how it ends.
        writes.push({ path, body, resolve, reject });
      }),
  };
  return { door: value, writes };
}

describe("ShelfEditorState", () => {
  it("starts with the selected keys that have a group, not cut to the places", () => {
    const state = new ShelfEditorState(shelfOf(["c", "gone", "a", "b"], 2), door().door);
    expect(state.selected).toEqual(["c", "a", "b"]);
    // Three keys are kept for two places, and 3 < 2 is false.
    expect(state.canAdd).toBe(false);
    expect(state.otherGroups.map((group) => group.key)).toEqual(["d"]);
  });

  it("adds at the end until the places are full, and not a key twice or one without a group", () => {
    const state = new ShelfEditorState(shelfOf(["b"], 3), door().door);
    // b is already selected and zzz has no group, so both are passed over; d and a bring the list
    // to three, and c then fails on 3 < 3.
    state.add("b");
    state.add("zzz");
    state.add("d");
    state.add("a");
    state.add("c");
    expect(state.selected).toEqual(["b", "d", "a"]);
  });

  it("removes and moves keys", () => {
    const state = new ShelfEditorState(shelfOf(["a", "b", "c", "d"], 15), door().door);
    state.remove("b");
    // Without b the list is a, c, d; the entry at 2 is taken out and put back at 0.
    state.move(2, 0);
    expect(state.selected).toEqual(["d", "a", "c"]);
    expect(state.selectedGroups.map((group) => group.key)).toEqual(["d", "a", "c"]);
  });

  it("saves the working list in order, once at a time, and hands back the saved shelf", async () => {
    const { door: value, writes } = door();
    const state = new ShelfEditorState(shelfOf(["gone", "b", "a"], 15, true), value);
    const saving = state.save();
    expect(state.saving).toBe(true);
    // `saving` is set before the first save waits for its answer, so this call returns null and
    // writes nothing.
    expect(await state.save()).toBeNull();
    // Ignored while the save runs, so the list on screen stays the one that was sent.
    state.remove("a");
    expect(state.selected).toEqual(["b", "a"]);
    expect(writes.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: "/game/campus/trophies", body: { keys: ["b", "a"] } },
    ]);
    writes[0]?.resolve({ selected: ["b", "a"], groups: [{ key: "a" }, { key: "b" }] });
    const saved = await saving;
    expect(saved?.legacy).toBe(true);
    expect(saved?.shownKeys).toEqual(["b", "a"]);
  });

  it("keeps the list after a failed save, with the message, and lets the manager try again", async () => {
    const { door: value, writes } = door();
    const state = new ShelfEditorState(shelfOf(["a"], 15), value);
    const first = state.save();
    // The write is already recorded here, because `save` reaches the door before it first waits.
    // Were it not, `?.` would skip the rejection and the await below would hang.
    writes[0]?.reject(new ApiException("На витрине помещается не больше 15 наград"));
    expect(await first).toBeNull();
    expect(state.saving).toBe(false);
    expect(state.error).toBe("На витрине помещается не больше 15 наград");
    const second = state.save();
    expect(state.error).toBeNull();
    // Not an ApiException, so its own message is replaced by the general one about a bad answer.
    writes[1]?.reject(new TypeError("boom"));
    await second;
    expect(state.error).toBe("Сервер вернул некорректный ответ. Попробуйте позже.");
  });
});
