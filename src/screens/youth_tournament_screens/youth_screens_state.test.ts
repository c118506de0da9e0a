/*
 * Runs the youth tactics and line-up states against a fake controller that answers by path and
 * records each write. Every test loads a state, waits for the load to settle, acts on it and then
 * checks the body sent or the message left. The order of writes matters, because the bodies are
 * looked up by their place in the record.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { SnackBarService } from "../../services/snack_bar_service";
import { YouthLineupState } from "./youth_lineup_screen_state";
import { YouthTacticsState } from "./youth_tactics_screen_state";

interface Sent {
  readonly path: string;
  readonly body: JsonObject;
}

function controller(reads: Record<string, JsonObject>, writes: Record<string, () => JsonObject>) {
  const sent: Sent[] = [];
  return {
    sent,
    // A path with no entry answers with an empty object instead of failing.
    loadCommunity: (path: string) => Promise.resolve(structuredClone(reads[path] ?? {})),
    saveCommunity: (path: string, body: JsonObject) => {
      // Recorded before the answer is chosen, so a write that ends in the 404 is kept too. The
      // clone holds the body as it was when sent.
      sent.push({ path, body: structuredClone(body) });
      const write = writes[path];
      return write === undefined
        ? Promise.reject(new ApiException("Нет такого запроса", { statusCode: 404 }))
        : Promise.resolve(write());
    },
  };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("youth tactics", () => {
  it("sends an unchanged number as loaded, a changed one as its text, and keys without options", async () => {
    const fake = controller(
      {
        "/game/season-competitions/youth-tactics": {
          tactics: { pressing_height: 3, tactic_tempo: 2, note: "x" },
          options: { pressing_height: [1, 2, 3], tactic_tempo: [1, 2, 3] },
        },
      },
      { "/game/season-competitions/youth-tactics": () => ({}) },
    );
    const snacks = new SnackBarService();
    const state = new YouthTacticsState(fake, snacks);
    state.reload();
    await settle();
    state.choose("tactic_tempo", "3");
    await state.save();
    // `pressing_height` was not touched and stays the number 3; `tactic_tempo` was chosen as text
    // and goes out as "3". `note` has no options but is sent back all the same.
    expect(fake.sent[0]?.body).toEqual({ tactics: { pressing_height: 3, tactic_tempo: "3", note: "x" } });
    expect(state.saving).toBe(false);
  });

  it("counts a reply without options as a failed load", async () => {
    const fake = controller({ "/game/season-competitions/youth-tactics": { tactics: {} } }, {});
    const state = new YouthTacticsState(fake, new SnackBarService());
    state.reload();
    await settle();
    expect(state.load.kind).toBe("failed");
  });
});

describe("youth line-up", () => {
  const players = Array.from({ length: 12 }, (_, index) => ({
    id: `y${String(index)}`,
    name: `Игрок ${String(index)}`,
    position: index === 0 ? "ВР" : "ЦПЗ",
  }));
  // Nine of the twelve players, `y0` to `y8`, which leaves `y9`, `y10` and `y11` to be placed by
  // hand.
  const starters = players.slice(0, 9).map((each) => each.id);

  it("shows the autofill's result, which saves nothing, then saves what is shown", async () => {
    const fake = controller(
      { "/game/season-competitions/lineup": { players, formations: ["4-4-2"], lineup: { starters } } },
      {
        "/game/season-competitions/lineup/preview": () => ({ starters, bench: [], players }),
        "/game/season-competitions/lineup": () => ({}),
      },
    );
    const state = new YouthLineupState(fake, new SnackBarService());
    state.reload();
    await settle();
    await state.fillFreeSlots();
    // Nine starters leave two of the eleven places free. The preview returns the same nine, so
    // nothing was filled.
    expect(state.message).toBe("Свободных подходящих игроков нет. Свободных мест в основе: 2.");
    expect(state.edit.slots).toHaveLength(18);
    state.setPlace(9, "y9");
    state.setPlace(10, "y10");
    // The first eleven of the 18 slots are the starters, so slot 13 is the third place on the
    // bench.
    state.setPlace(13, "y11");
    expect(state.message).toBeNull();
    await state.save();
    // The preview went out first as `sent[0]`, so the save is the second write.
    const body = fake.sent[1]?.body;
    expect(body?.starters).toEqual([...starters, "y9", "y10"]);
    // Empty places before `y11` are kept as empty strings to hold its position, while the four
    // empty ones after it are left out.
    expect(body?.bench).toEqual(["", "", "y11"]);
  });

  it("keeps the places and reports a failed autofill", async () => {
    const fake = controller(
      { "/game/season-competitions/lineup": { players, formations: ["4-4-2"], lineup: { starters } } },
      { "/game/season-competitions/lineup/preview": () => ({ starters: [], players }) },
    );
    const snacks = new SnackBarService();
    const state = new YouthLineupState(fake, snacks);
    state.reload();
    await settle();
    const before = state.edit.slots;
    await state.fillFreeSlots();
    expect(state.edit.slots).toEqual(before);
    expect(state.filling).toBe(false);
    expect(snacks.current?.message).toBeDefined();
  });
});
