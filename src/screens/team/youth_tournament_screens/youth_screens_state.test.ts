/*
 * Drives the two screen states without a view, against fake controllers that answer by path or by
 * read number. The first two groups check what is sent and what a bad reply leaves behind. The
 * last one runs the same table of failed saves over both states, since each must refuse a second
 * save, report once and read the page again when the failure calls for it. A test calls reload()
 * and waits for it to settle before it edits or saves, because the answer replaces the edit.
 */
import { describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { SnackBarService } from "../../../services/snack_bar_service";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { type LineupController, YouthLineupState } from "./youth_lineup_screen_state";
import { type TacticsController, YouthTacticsState } from "./youth_tactics_screen_state";

interface Sent {
  readonly path: string;
  readonly body: JsonObject;
}

/**
 * Reads and writes are looked up by path. An unknown read gives an empty object, an unknown write
 * a 404, and each write is recorded in "sent" in call order, even one that is then refused.
 */
function controller(reads: Record<string, JsonObject>, writes: Record<string, () => JsonObject>) {
  const sent: Sent[] = [];
  return {
    sent,
    loadCommunity: (path: string) => Promise.resolve(structuredClone(reads[path] ?? {})),
    saveCommunity: (path: string, body: JsonObject) => {
      // The body is copied at the time of the call, so a later change to the state can't alter
      // what the test compares.
      sent.push({ path, body: structuredClone(body) });
      const write = writes[path];
      return write === undefined
        ? Promise.reject(new ApiException("Нет такого запроса", { statusCode: 404 }))
        : Promise.resolve(write());
    },
  };
}

/**
 * A zero timer fires after the promise steps already queued, which is enough for the fakes, as
 * they answer without any real delay.
 */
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
    // The untouched 3 stays a number, the chosen tempo goes out as the text "3", and "note" is
    // sent back although no option names it.
    expect(fake.sent[0]?.body).toEqual({ tactics: { pressing_height: 3, tactic_tempo: "3", note: "x" } });
    expect(state.saving).toBe(false);
  });

  it("counts a reply without options as a failed load", async () => {
    // The plan is there but "options" is not, so youthTacticsOf throws and the load ends as
    // failed.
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
  // Nine starters for eleven places: this is where the two free places in the autofill message
  // come from.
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
    // The preview returns the same nine starters, so nothing was filled and two places remain
    // free.
    expect(state.message).toBe("Свободных подходящих игроков нет. Свободных мест в основе: 2.");
    expect(state.edit.slots).toHaveLength(18);
    state.setPlace(9, "y9");
    state.setPlace(10, "y10");
    // Places 0 to 10 are the starters and the bench begins at 11, so place 13 is the third bench
    // seat, index 2 in the body below.
    state.setPlace(13, "y11");
    expect(state.message).toBeNull();
    await state.save();
    // The preview request was sent first, at index 0, so the save is the second entry.
    const body = fake.sent[1]?.body;
    expect(body?.starters).toEqual([...starters, "y9", "y10"]);
    expect(body?.bench).toEqual(["", "", "y11"]);
  });

  it("keeps the places and reports a failed autofill", async () => {
    // The reply has no "bench". The state checks its lists before it assigns any, so the former
    // places must survive.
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
    expect(takeLogged()).toEqual(['An action failed. JsonTypeError: "bench": expected list, got undefined']);
  });
});

describe("a youth save whose answer is lost or unreadable", () => {
  const players = [
    { id: "y1", name: "Игрок 1", position: "ВР" },
    { id: "y2", name: "Игрок 2", position: "ВР" },
  ];
  // The starter differs between the two pages, so the first slot tells which of the reads is on
  // show.
  const lineupPage = (starter: string) => ({
    players,
    formations: ["4-4-2"],
    lineup: { starters: [starter] },
  });
  const tacticsPage = (tempo: number) => ({
    tactics: { tactic_tempo: tempo },
    options: { tactic_tempo: [1, 2, 3] },
  });
  type Fake = LineupController & TacticsController;
  const screens = [
    {
      name: "line-up",
      pages: [lineupPage("y1"), lineupPage("y2")],
      // Both screens hand back their state and a function for the one value that differs between
      // their pages, so a single test body serves both.
      open: (fake: Fake, snacks: SnackBarService) => {
        const state = new YouthLineupState(fake, snacks);
        return { state, shown: () => state.edit.slots[0] };
      },
      after: "y2",
    },
    {
      name: "tactics",
      pages: [tacticsPage(1), tacticsPage(3)],
      open: (fake: Fake, snacks: SnackBarService) => {
        const state = new YouthTacticsState(fake, snacks);
        return { state, shown: () => state.tactics.tactic_tempo };
      },
      after: 3,
    },
  ];
  for (const screen of screens) {
    it.each(failedWriteCases)(
      `${screen.name}: %s`,
      async (_name, { failure, rereadFails, line, rereads }) => {
        let read = 0;
        const loadCommunity = vi.fn(() => {
          read += 1;
          // The first read gets the first page and the second read the next one; reads are counted
          // from 1, hence the minus one.
          const page = screen.pages[read - 1] ?? {};
          return read > 1 && rereadFails
            ? Promise.reject(rereadFailure())
            : Promise.resolve(structuredClone(page));
        });
        const saveCommunity = vi.fn(() => Promise.reject(failure()));
        const snacks = new SnackBarService();
        const shown = vi.spyOn(snacks, "show");
        const { state, shown: value } = screen.open({ loadCommunity, saveCommunity }, snacks);
        state.reload();
        await settle();
        const before = value();
        // A second tap while the first save runs sends nothing.
        await Promise.all([state.save(), state.save()]);
        // Both calls start in the same turn, so the second must be stopped by the flag the first
        // has set before waiting.
        expect(saveCommunity).toHaveBeenCalledTimes(1);
        expect(shown.mock.calls.map(([text]) => text)).toEqual([line]);
        expect(loadCommunity).toHaveBeenCalledTimes(rereads ? 2 : 1);
        // The new page shows only if it was read again and that read succeeded. In the other cases
        // the value from before the save stays.
        expect(value()).toEqual(rereads && !rereadFails ? screen.after : before);
        // A second read that fails must not turn the page into a failed one: what was loaded stays
        // on show.
        expect(state.load.kind).toBe("loaded");
        expect(state.saving).toBe(false);
      },
    );
  }
});
