/*
 * Exercises the ways a line-up changes apart from the save: an auto line-up, a closed profile
 * page, a transfer-listed player and an applied template. Loads, suggestions, profiles and
 * templates stay pending until a test answers them by index, so it can act while the state is
 * still waiting. The usual order is a new `Editing`, a loaded squad, a call left unawaited, its
 * answer, then `settle()` before looking at the result. The snack bar queue is tested on a real
 * service instead.
 */
import { describe, expect, it } from "vitest";
import { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import type { SquadData } from "../../../data/models/squad";
import { SnackBarService } from "../../../services/snack_bar_service";
import { HeldCalls } from "../../screen_test_kit";
import {
  staleSuggestionNotice,
  showTransferNotice,
  SquadScreenState,
  autoLineupPath,
} from "./squad_screen_state";
import { fullSquadJson, idleSquadHooks, playerOf, squadOf } from "./squad_test_kit";

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of several awaits has run
 * through by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Editing {
  readonly loads = new HeldCalls<SquadData>();
  readonly suggestions = new HeldCalls<JsonObject>();
  readonly profiles = new HeldCalls<unknown>();
  readonly presets = new HeldCalls<boolean>();
  readonly notices: string[] = [];
  readonly transfers: string[] = [];
  readonly closedBars: string[] = [];
  readonly writes: { path: string; body: JsonObject }[] = [];
  club: Club | null = Club.fromJson({
    id: "c-1",
    name: "Заря",
    emblem_key: "shield",
    primary_color: "#16805A",
  });
  readonly state = new SquadScreenState(
    {
      // Inside this getter `this` would be the literal itself, so the club is read through the
      // module's `editing`. It is looked up at every access, which lets a test set `club` to null
      // after the load.
      get club() {
        return editing.club;
      },
      loadSquad: this.loads.next,
      saveCommunity: (path: string, body: JsonObject) => {
        this.writes.push({ path, body });
        return this.suggestions.next();
      },
      saveSquad: () => Promise.reject(new Error("not here")),
    },
    {
      ...idleSquadHooks,
      confirmSave: () => Promise.resolve(false),
      notice: (text) => {
        this.notices.push(text);
      },
      transferNotice: (text) => {
        this.transfers.push(text);
        return {
          close: () => {
            this.closedBars.push(text);
          },
        };
      },
      openProfile: this.profiles.next,
      showPresets: this.presets.next,
    },
  );

  async loaded(json: JsonObject = fullSquadJson(9)): Promise<void> {
    this.state.reload();
    this.loads.at(this.loads.calls.length - 1).resolve(squadOf(json));
    await settle();
  }
}

let editing: Editing;

function fresh(): Editing {
  editing = new Editing();
  return editing;
}

/**
 * Slot 3 gets `s3` and so on, the order the loaded squad already has, so a test must alter a slot
 * to see a suggestion take effect.
 */
const everyone = Array.from({ length: 11 }, (_, slot) => ({ slot, player_id: `s${slot}` }));

describe("the auto line-up", () => {
  it("sends the scheme, and applies the suggestion unsaved with its summary", async () => {
    const { state, suggestions, writes } = fresh();
    await editing.loaded();
    // Awaiting here would hang, since the promise settles only after the suggestion below is
    // answered.
    void state.recommendLineup();
    expect(state.recommending).toBe(true);
    expect(writes).toEqual([{ path: autoLineupPath, body: { formation: "4-4-2", custom_roles: [] } }]);
    // Slots 0 to 9 keep `s0` to `s9` and slot 10 gets `b0`, so the signature no longer matches the
    // saved one.
    suggestions.at(0).resolve({ slots: [...everyone.slice(0, 10), { slot: 10, player_id: "b0" }] });
    await settle();
    expect(state.lineup.starters[10]?.id).toBe("b0");
    expect(state.lineupSummary).toBe("Подбор готов. Сыгранность: —. Изменения не сохранены.");
    expect([state.unsaved, state.recommending]).toEqual([true, false]);
  });

  it("drops a reply when the line-up changed during the request", async () => {
    const { state, suggestions, notices } = fresh();
    await editing.loaded();
    void state.recommendLineup();
    // The signature was noted when the request began, and `b1` in slot 5 changes it. Applying the
    // reply would put `s5` back and lose this edit.
    state.dropOnStarter(playerOf("b1"), 5);
    suggestions.at(0).resolve({ slots: everyone });
    await settle();
    expect(notices).toEqual([staleSuggestionNotice]);
    expect(state.lineup.starters[5]?.id).toBe("b1");
    expect(state.lineupSummary).toBeNull();
  });
});

describe("the profile", () => {
  it("re-reads the squad once closed: fresher players shown, unsaved edits kept", async () => {
    const { state, profiles, loads } = fresh();
    await editing.loaded();
    state.dropOnStarter(playerOf("b1"), 5);
    void state.openProfile(playerOf("s2"));
    profiles.at(0).resolve(undefined);
    await settle();
    const json = fullSquadJson(9);
    const players = (json.players as JsonObject[]).map((player) =>
      player.id === "s2" ? { ...player, rating: 88 } : player,
    );
    // Only the player objects are taken from this answer, matched by id; its places are ignored.
    // So `s2` shows 88 in slot 2 while `b1` keeps slot 5, and the saved signature stays as it was.
    loads.at(1).resolve(squadOf({ ...json, players }));
    await settle();
    expect(state.lineup.starters[2]?.rating).toBe(88);
    expect(state.lineup.starters[5]?.id).toBe("b1");
    expect(state.unsaved).toBe(true);
  });

  it("stays silent when the re-read fails, and opens nothing without a club", async () => {
    const { state, profiles, loads, notices } = fresh();
    await editing.loaded();
    void state.openProfile(playerOf("s2"));
    profiles.at(0).resolve(undefined);
    await settle();
    loads.at(1).reject(new Error("down"));
    await settle();
    expect(notices).toEqual([]);
    editing.club = null;
    // The club is checked before the page is opened, so the count of profile calls stays at the
    // one from above.
    void state.openProfile(playerOf("s2"));
    expect(profiles.calls).toHaveLength(1);
  });
});

describe("the transfer list", () => {
  it("shows the snack bar for a transfer-listed player and a later notice takes it away", async () => {
    const { state, transfers, closedBars } = fresh();
    await editing.loaded(fullSquadJson(1, {}));
    state.dropOnStarter(playerOf("t", { transfer_listed: true, name: "Олег Т" }), 3);
    expect(transfers).toEqual([
      "Олег Т на трансфере. Чтобы включить его в основу, снимите игрока с продажи в его карточке.",
    ]);
    // A transfer bar is closed from `notice()` alone, so this drop has to produce a message for
    // the bar to go.
    state.dropOnStarter(playerOf("b0"), 0);
    expect(closedBars).toEqual(transfers);
  });

  it("queues behind a message showing and stays until closed", () => {
    const service = new SnackBarService();
    service.show("Сообщение");
    let opened = 0;
    const handle = showTransferNotice("На трансфере", () => (opened += 1), service);
    expect(service.current?.message).toBe("Сообщение");
    // Hiding the first message brings the queued one forward; its null duration means no timer
    // will end it.
    service.hideCurrent();
    expect([service.current?.message, service.current?.durationMs]).toEqual(["На трансфере", null]);
    const bar = service.current;
    if (bar !== undefined) service.act(bar);
    expect(opened).toBe(1);
    handle.close();
  });
});

describe("the templates", () => {
  it("reload the squad only after one was applied, and keep their button off meanwhile", async () => {
    const { state, presets, loads } = fresh();
    await editing.loaded();
    void state.openPresets();
    expect(state.presetsOpen).toBe(true);
    // The second call returns at the `presetsOpen` check, before the hook is reached.
    void state.openPresets();
    expect(presets.calls).toHaveLength(1);
    presets.at(0).resolve(false);
    await settle();
    expect([state.presetsOpen, loads.calls.length]).toEqual([false, 1]);
    void state.openPresets();
    presets.at(1).resolve(true);
    await settle();
    expect(loads.calls.length).toBe(2);
    // The reload clears the squad at once, and its load is still unanswered here.
    expect(state.data).toBeNull();
  });
});
