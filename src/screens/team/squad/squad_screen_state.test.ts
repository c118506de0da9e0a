/*
 * Follows the squad screen's state through loading and saving, with the server and the
 * confirmation dialog played by held calls. A save passes through the local check, the preview
 * request, the dialog and the write, and a test answers each stage by index to stop between them.
 * The fixture records what was sent, shown and announced, while `unsaved` compares the current
 * line-up with the last one loaded or written. The final table covers writes whose outcome is
 * unknown, where the squad may be read again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SquadSelection } from "../../../data/api_game";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import type { SquadData } from "../../../data/models/squad";
import { SnackBarService } from "../../../services/snack_bar_service";
import { HeldCalls } from "../../screen_test_kit";
import { emptySlotNotice, type SquadPreview } from "./squad_rules";
import {
  showSquadNotice,
  SquadScreenState,
  squadPreviewPath,
  type SquadController,
} from "./squad_screen_state";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { fullSquadJson, idleSquadHooks, squadOf } from "./squad_test_kit";

/** Let the awaited answers pass through the state's steps. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The held calls are declared before `controller` and `state` because field initialisers run in
 * order and both of those read them.
 */
class Fixture {
  readonly loads = new HeldCalls<SquadData>();
  readonly previews = new HeldCalls<JsonObject>();
  readonly writes = new HeldCalls<SquadData>();
  readonly confirms = new HeldCalls<boolean>();
  readonly previewBodies: JsonObject[] = [];
  readonly previewsShown: SquadPreview[] = [];
  readonly writeBodies: SquadSelection[] = [];
  readonly notices: string[] = [];
  readonly controller: SquadController = {
    club: null,
    loadSquad: this.loads.next,
    saveCommunity: (path: string, body: JsonObject) => {
      // A wrong path throws inside `save()`, which logs it, and no preview body is recorded.
      expect(path).toBe(squadPreviewPath);
      // Recorded before the call is held, so a test can inspect the request while its answer is
      // pending.
      this.previewBodies.push(body);
      return this.previews.next();
    },
    saveSquad: (selection: SquadSelection) => {
      this.writeBodies.push(selection);
      return this.writes.next();
    },
  };
  readonly state = new SquadScreenState(this.controller, {
    confirmSave: (preview) => {
      this.previewsShown.push(preview);
      return this.confirms.next();
    },
    notice: (text) => {
      this.notices.push(text);
    },
    ...idleSquadHooks,
  });

  /** Loads a full squad with seven on the bench. */
  async loaded(json: JsonObject = fullSquadJson(9)): Promise<SquadData> {
    const squad = squadOf(json);
    this.state.reload();
    this.loads.at(this.loads.calls.length - 1).resolve(squad);
    await settle();
    return squad;
  }

  /** Swaps two bench places, as an edit would. */
  swapBench(at: number, with_: number): void {
    // A copy is edited because a line-up is replaced whole; changing the current bench in place
    // would alter the value the state already holds.
    const bench = [...this.state.lineup.bench];
    const moved = bench[at];
    const other = bench[with_];
    if (moved === undefined || other === undefined) throw new Error("no such bench place");
    bench[at] = other;
    bench[with_] = moved;
    this.state.apply({ lineup: { ...this.state.lineup, bench } });
  }

  /** Runs a save up to the dialog and answers it. */
  async previewAnswered(confirm: boolean): Promise<{ readonly saving: Promise<void> }> {
    const saving = this.state.save();
    this.previews.at(0).resolve({ before: 74, after: 74, tired: [] });
    await settle();
    this.confirms.at(0).resolve(confirm);
    await settle();
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. With `confirm` true the write is still held, so a bare `saving` would never let the
    // caller go on to answer it.
    return { saving };
  }
}

let fixture: Fixture;

beforeEach(() => {
  fixture = new Fixture();
});

// Tests that dispose the state themselves reach this a second time. For the others it ends a save
// or load left pending.
afterEach(() => {
  fixture.state.dispose();
});

describe("the squad's load", () => {
  it("fills the line-up from the answer, and a fresh squad is not unsaved", async () => {
    const { state } = fixture;
    expect(state.value.kind).toBe("loading");
    const squad = await fixture.loaded();
    expect(state.value).toEqual({ kind: "loaded", value: squad });
    expect(state.data).toBe(squad);
    expect(state.lineup.starters.map((player) => player?.id)).toEqual([
      "s0",
      "s1",
      "s2",
      "s3",
      "s4",
      "s5",
      "s6",
      "s7",
      "s8",
      "s9",
      "s10",
    ]);
    expect(state.unsaved).toBe(false);
  });

  it("drops the edits and the selection on a reload, and fills nothing from a superseded load", async () => {
    const { state, loads } = fixture;
    await fixture.loaded();
    // With nine on the bench, this brings `b8` to the front and sends `b0` to the last place.
    fixture.swapBench(0, 8);
    state.apply({ lineup: state.lineup, selectedSlot: 4 });
    expect(state.unsaved).toBe(true);

    state.reload();
    // `unsaved` is false here because no squad is loaded, not because the line-up was compared.
    expect([state.data, state.selectedSlot, state.unsaved, state.value.kind]).toEqual([
      null,
      null,
      false,
      "loading",
    ]);
    state.reload();
    // Index 0 was the fixture's load, so 1 is the superseded reload and 2 the newest. The newest
    // answers first with two bench players; the late answer with nine carries an old load number
    // and is not filled in.
    loads.at(2).resolve(squadOf(fullSquadJson(2)));
    await settle();
    loads.at(1).resolve(squadOf(fullSquadJson(9)));
    await settle();
    expect(state.lineup.bench).toHaveLength(2);
  });

  it("shows a failed load, and fills nothing once the screen is gone", async () => {
    const { state, loads } = fixture;
    state.reload();
    loads.at(0).reject(new ApiException("Сервер упал"));
    await settle();
    expect(state.value).toMatchObject({ kind: "failed" });

    state.reload();
    // Disposed while the load is pending, so the answer arrives at a state that is gone and must
    // leave `data` null.
    state.dispose();
    loads.at(1).resolve(squadOf(fullSquadJson()));
    await settle();
    expect(state.data).toBeNull();
  });
});

describe("the save", () => {
  it("refuses an incomplete line-up before any request", async () => {
    const { state } = fixture;
    await fixture.loaded();
    const starters = [...state.lineup.starters];
    starters[4] = null;
    state.apply({ lineup: { ...state.lineup, starters } });
    // Can be awaited directly: the refusal returns before any held call is made.
    await state.save();
    expect(fixture.notices).toEqual([emptySlotNotice]);
    expect(fixture.previewBodies).toEqual([]);
    expect(state.saving).toBe(false);
  });

  it("sends the preview, asks, writes, and counts the written line-up as saved", async () => {
    const { state } = fixture;
    await fixture.loaded();
    // Places 6 and 7 straddle the end of the seven substitutes that are sent, so `b7` goes in and
    // `b6` drops out.
    fixture.swapBench(6, 7);
    const saving = state.save();
    // Already true without waiting, since `save()` runs synchronously up to its first request.
    expect(state.saving).toBe(true);
    expect(fixture.previewBodies).toEqual([
      {
        formation: "4-4-2",
        custom_roles: [],
        starter_ids: ["s0", "s1", "s2", "s3", "s4", "s5", "s6", "s7", "s8", "s9", "s10"],
        substitute_ids: ["b0", "b1", "b2", "b3", "b4", "b5", "b7"],
      },
    ]);
    fixture.previews.at(0).resolve({ before: 74, after: 72, tired: ["Голубев"], locked: false });
    await settle();
    // The flag is down while the dialog is open and rises again for the write.
    expect(state.saving).toBe(false);
    expect(fixture.previewsShown).toMatchObject([{ before: "74", after: "72", tired: ["Голубев"] }]);

    fixture.confirms.at(0).resolve(true);
    await settle();
    expect(state.saving).toBe(true);
    expect(fixture.writeBodies[0]?.substituteIds).toEqual(["b0", "b1", "b2", "b3", "b4", "b5", "b7"]);
    // The squad in this answer is not put on the pitch. What was sent becomes the saved signature,
    // so the swapped bench stays and counts as saved.
    fixture.writes.at(0).resolve(squadOf(fullSquadJson()));
    await saving;
    expect([state.saving, state.unsaved, fixture.notices]).toEqual([false, false, ["Состав сохранён"]]);
  });

  it("writes nothing when the manager goes back from the dialog", async () => {
    await fixture.loaded();
    fixture.swapBench(6, 7);
    const { saving } = await fixture.previewAnswered(false);
    await saving;
    expect([fixture.writeBodies, fixture.notices, fixture.state.saving]).toEqual([[], [], false]);
    expect(fixture.state.unsaved).toBe(true);
  });

  it("keeps an edit made while the write runs unsaved", async () => {
    const { state } = fixture;
    await fixture.loaded();
    const { saving } = await fixture.previewAnswered(true);
    // The write has already gone out with the earlier order, so this swap is a new edit. Swapping
    // back below restores exactly what was sent, and `unsaved` turns false.
    fixture.swapBench(0, 1);
    fixture.writes.at(0).resolve(squadOf(fullSquadJson()));
    await saving;
    expect(fixture.notices).toEqual(["Состав сохранён"]);
    expect(state.unsaved).toBe(true);
    fixture.swapBench(0, 1);
    expect(state.unsaved).toBe(false);
  });

  it("shows no dialog when the screen closed during the preview", async () => {
    const { state } = fixture;
    await fixture.loaded();
    const saving = state.save();
    // Closing the screen does not cancel the preview; `save()` checks after the answer and stops
    // before the dialog.
    state.dispose();
    fixture.previews.at(0).resolve({ before: 74, after: 74, tired: [] });
    await saving;
    expect([fixture.previewsShown, fixture.notices]).toEqual([[], []]);
  });

  it("shows a refused preview or write by its message and keeps the edits", async () => {
    const { state } = fixture;
    await fixture.loaded();
    fixture.swapBench(6, 7);
    const refusedPreview = state.save();
    fixture.previews.at(0).reject(new ApiException("Сервер временно недоступен."));
    await refusedPreview;
    const refusedWrite = state.save();
    // This is the second preview but the first dialog, because the refused preview never got that
    // far. Hence index 1 here and index 0 below.
    fixture.previews.at(1).resolve({ before: 74, after: 74, tired: [] });
    await settle();
    fixture.confirms.at(0).resolve(true);
    await settle();
    fixture.writes
      .at(0)
      .reject(new ApiException("Состав и тактика зафиксированы перед матчем.", { statusCode: 409 }));
    await refusedWrite;
    expect(fixture.notices).toEqual([
      "Сервер временно недоступен.",
      "Состав и тактика зафиксированы перед матчем.",
    ]);
    expect([state.unsaved, state.saving]).toEqual([true, false]);
  });

  it("reports a failure of another kind without a notice, and ends the save", async () => {
    await fixture.loaded();
    const saving = fixture.state.save();
    // Not an `ApiException`, so its text goes to the log and not to the manager.
    fixture.previews.at(0).reject(new TypeError("not a list"));
    await saving;
    expect(fixture.notices).toEqual([]);
    expect(takeLogged()).toEqual(["The squad could not be saved. TypeError: not a list"]);
    expect(fixture.state.saving).toBe(false);
  });

  it("runs one save at a time", async () => {
    await fixture.loaded();
    void fixture.state.save();
    // The first save is still waiting for its preview. This one returns at the `saving` check,
    // otherwise the await would never end.
    await fixture.state.save();
    expect(fixture.previewBodies).toHaveLength(1);
  });
});

describe("the squad notice", () => {
  it("takes the message on screen away and shows its own, text alone, for 1.4 s", () => {
    const service = new SnackBarService();
    service.show("Клуб приглашает", { persistent: true });
    service.show("Ждёт своей очереди");
    // Only the message on screen is hidden. The one already queued comes next, and the new notice
    // waits behind it.
    showSquadNotice("Состав сохранён", service);
    expect(service.current).toMatchObject({ message: "Ждёт своей очереди" });
    service.hideCurrent();
    expect(service.current).toMatchObject({ message: "Состав сохранён", durationMs: 1400, textOnly: true });
  });
});

describe("a squad save whose answer is lost or unreadable", () => {
  // Each row gives the failure, the notice expected, whether the squad is read again and whether
  // that read fails too.
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const { state } = fixture;
    const squad = await fixture.loaded();
    fixture.swapBench(6, 7);
    const { saving } = await fixture.previewAnswered(true);
    // A second tap while the write is on its way sends nothing.
    void state.save();
    fixture.writes.at(0).reject(failure());
    await settle();
    expect(fixture.writeBodies).toHaveLength(1);
    // One load came from the fixture, so a second means the failed write led to another read.
    expect(fixture.loads.calls).toHaveLength(rereads ? 2 : 1);
    // The re-read answers with the squad as first loaded, where `b6` is back in place 6, so the
    // swap is dropped. Without a re-read, or when it fails, the swap stays on the pitch and
    // remains unsaved.
    if (rereads) {
      if (rereadFails) fixture.loads.at(1).reject(rereadFailure());
      else fixture.loads.at(1).resolve(squad);
    }
    await saving;
    expect(fixture.notices).toEqual([line]);
    // The squad read again is the server's: nothing is left unsaved.
    expect([state.unsaved, state.saving]).toEqual([!rereads || rereadFails, false]);
  });
});
