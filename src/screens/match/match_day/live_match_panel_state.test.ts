/*
 * Drives LiveMatchPanelState without real frames or a real interval: a manual frame source steps
 * the ticker, FakeTimers holds the clock still, and a stub saveCommunity answers commands.
 * `liveMatch` builds a match record around a live block, and `harness` wires a started state to it
 * and counts the callbacks. The first group follows playback from the first tick to the reported
 * end. The others cover what a command body holds, how snapshots and accepted plans merge into the
 * command state, and what remains after a refused or failed send. Request ids come from the real
 * `Date.now()`, so the tests that compare them wait in real time.
 */
import { describe, expect, it, vi } from "vitest";
import { ManualFrameSource } from "../../../core/frame_ticker_test_kit";
import type { TimerClock } from "../../../core/timer_clock";
import { ApiException } from "../../../data/api_exception";
import { lostReplyMessage } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { MatchData } from "../../../data/models/match";
import { standinFixture } from "../../../data/models/test_fixtures";
import { failedWriteCases, rereadFailure } from "../../write_settle_test_kit";
import { LiveMatchPanelState, type LivePanelController } from "./live_match_panel_state";

/**
 * Snapshot times are offsets from this instant, so playback results don't depend on the day the
 * tests run.
 */
const KICKOFF = Date.parse("2030-05-01T12:00:00Z");
/**
 * Seconds of real time in a half. The fixture's break therefore runs from 35 s to 45 s after
 * kickoff.
 */
const HALF_S = 35;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * A clock that moves only when a test changes `nowMs` or calls `second`. Interval callbacks are
 * stored rather than scheduled, and `setTimeout` never runs its callback, so nothing fires behind
 * a test's back.
 */
class FakeTimers implements TimerClock {
  nowMs = KICKOFF;
  intervals = new Map<number, () => void>();
  private next = 1;
  now = () => this.nowMs;
  setTimeout = () => 0 as unknown as ReturnType<typeof setTimeout>;
  clearTimeout = () => undefined;
  setInterval = (callback: () => void) => {
    const handle = this.next++;
    this.intervals.set(handle, callback);
    return handle as unknown as ReturnType<typeof setInterval>;
  };
  clearInterval = (handle: unknown) => {
    this.intervals.delete(handle as number);
  };
  second(): void {
    this.nowMs += 1000;
    // The callbacks are copied into an array first, so one that clears or adds an interval while
    // running doesn't change the round in progress.
    for (const callback of [...this.intervals.values()]) callback();
  }
}

/**
 * `live` overrides keys of the live block and `fields` overrides the record itself; both are
 * spread last so they win. Passing `stats` in `fields` would replace the whole live block, not
 * merge with it.
 */
function liveMatch(live: JsonObject, fields: JsonObject = {}): MatchData {
  return MatchData.fromJson({
    ...standinFixture("match_next"),
    status: "live",
    events: [],
    stats: {
      live: {
        server_time: iso(KICKOFF + 20_000),
        started_at: iso(KICKOFF),
        halftime_at: iso(KICKOFF + HALF_S * 1000),
        resumes_at: iso(KICKOFF + HALF_S * 1000 + 10_000),
        half_seconds: HALF_S,
        events_through_minute: 20,
        phase: "first_half",
        can_change_tactics: true,
        ...live,
      },
    },
    ...fields,
  });
}

/**
 * Returns a state that is already started, so the ticker is waiting for its first frame. The
 * counters come back as functions because a plain number would be fixed at its value on return.
 */
function harness(match: MatchData, save: LivePanelController["saveCommunity"] = () => Promise.resolve({})) {
  const frames = new ManualFrameSource();
  const timers = new FakeTimers();
  // Set before the state is built, because the constructor reads the clock. It equals the default
  // `server_time`, which makes the server offset 0; left at KICKOFF, the offset would be 20 000
  // ms.
  timers.nowMs = KICKOFF + 20_000;
  let ended = 0;
  let refreshed = 0;
  const controller = { club: { id: "c-own" }, saveCommunity: save } as unknown as LivePanelController;
  const state = new LiveMatchPanelState(
    controller,
    match,
    {
      onRefresh: () => {
        refreshed += 1;
      },
      onPlaybackEnded: () => {
        ended += 1;
      },
    },
    { frames, timers },
  );
  state.start();
  return { state, frames, timers, ended: () => ended, refreshed: () => refreshed };
}

describe("LiveMatchPanelState playback", () => {
  it("goes straight to the target minute on the first tick, then holds and stops the ticker", () => {
    const { state, frames } = harness(liveMatch({}));
    // The first tick has no elapsed time to move by, yet the minute leaves 0: a fresh playback
    // jumps to its target instead of gliding there.
    frames.frame();
    expect(state._minute).toBeGreaterThan(0);
    expect(state._minute).toBeLessThanOrEqual(20);
    // Later ticks find the minute unchanged with time elapsed, which is the condition that stops
    // the ticker and leaves no frame requested.
    frames.frames(5);
    expect(frames.pending).toBe(0);
  });

  it("plays on after a hold once a record publishes more", () => {
    const { state, frames, timers } = harness(liveMatch({}));
    frames.frames(5);
    expect(frames.pending).toBe(0);
    const held = state._minute;
    // The local clock and the new `server_time` move by the same 4 s, so the offset stays 0. The
    // ticker has stopped by now; `update` has to restart it, or the 30 frames below would move
    // nothing.
    timers.nowMs += 4000;
    state.update(liveMatch({ server_time: iso(timers.nowMs), events_through_minute: 30, state_version: 1 }));
    frames.frames(30);
    expect(state._minute).toBeGreaterThan(held + 1);
  });

  it("paints the pitch on every tick but renders only for a new whole minute", () => {
    const { state, frames, timers } = harness(liveMatch({ events_through_minute: 40 }));
    // The jump from minute 0 happens before the listeners are attached, so its render is not
    // counted.
    frames.frame();
    let renders = 0;
    let paints = 0;
    state.addListener(() => (renders += 1));
    state.frameTick.addListener(() => (paints += 1));
    const wholeMinutes = new Set<number>();
    for (let i = 0; i < 60; i++) {
      timers.nowMs += 1000 / 60;
      frames.frame();
      wholeMinutes.add(Math.floor(state._minute));
    }
    expect(paints).toBe(60);
    // The record has no events, so a render can come only from a change of whole minute. The count
    // may be lower than the set's size, because the minute held before the loop can be in the set
    // without a render.
    expect(renders).toBeLessThanOrEqual(wholeMinutes.size);
  });

  it("starts over for another match: minute 0, commands dropped, a new clock", () => {
    const { state, frames } = harness(liveMatch({}));
    frames.frame();
    state.setTactic("tactic_tempo", "Интенсивный");
    // Kept to compare identity: starting over must create another playback object, not reset this
    // one.
    const playback = state._playback;
    // The different id alone triggers the reset, and the reset runs before the snapshot is judged.
    // The checks below therefore hold even for a record that is turned down.
    state.update(liveMatch({ server_time: "bad" }, { id: "another" }));
    expect(state._minute).toBe(0);
    expect(state._dirty).toBe(false);
    expect(state._liveTactics.size).toBe(0);
    expect(state._playback).not.toBe(playback);
  });

  it("counts an own goal for the side opposite its own", () => {
    const match = liveMatch(
      { events_through_minute: 30 },
      { events: [{ minute: 10, type: "own_goal", side: "home", text: "Автогол" }] },
    );
    const { state, frames } = harness(match);
    // One tick is enough, since the first one jumps past minute 10 where the own goal lies.
    frames.frame();
    expect([state._homeGoals, state._awayGoals]).toEqual([0, 1]);
  });

  it("plays out a finished match and reports the end once", () => {
    const finished = liveMatch(
      {
        server_time: iso(KICKOFF + 200_000),
        events_through_minute: 90,
        phase: "finished",
      },
      { status: "finished", home_score: 0, away_score: 0 },
    );
    const { state, frames, ended } = harness(finished);
    // The loop must run on after `_ended` turns true: the end callback is requested as one more
    // frame after the ticker stops, so breaking off at the flag would leave the count at 0.
    for (let i = 0; i < 400; i++) frames.frame(100);
    expect(state._ended).toBe(true);
    expect(ended()).toBe(1);
    expect(frames.pending).toBe(0);
  });
});

describe("LiveMatchPanelState commands", () => {
  it.each([
    [7, 9],
    [12, 12],
  ])("sends the larger version: snapshot %i, confirmed 9", async (version, sent) => {
    const bodies: JsonObject[] = [];
    let answer = 9;
    const { state } = harness(liveMatch({ command_version: version }), (_path, body) => {
      bodies.push(body);
      return Promise.resolve({ command_version: answer++ });
    });
    // Stands for an earlier answer that confirmed version 9. Against a snapshot at 7 the body
    // carries 9; against one at 12 it carries 12.
    state._commandVersion = 9;
    state.setTactic("tactic_tempo", "Интенсивный");
    await state.send();
    expect(bodies[0]?.command_version).toBe(sent);
    // The phase is first_half, and substitutions belong to the break's command.
    expect(bodies[0]).not.toHaveProperty("substitutions");
    expect(state._notice).toBe("Тактика принята. Применение со следующей игровой минуты.");
  });

  it("resends a held body after a failure, a new one after an edit or a 409", async () => {
    const ids: unknown[] = [];
    // Taken from the front, one per send; when the list is empty the fourth send succeeds.
    const failures = [
      new ApiException("Нет связи с сервером"),
      new ApiException("Нет связи с сервером"),
      new ApiException("Конфликт", { statusCode: 409 }),
    ];
    const { state } = harness(liveMatch({}), (_path, body) => {
      ids.push(body.request_id);
      const failure = failures.shift();
      return failure === undefined ? Promise.resolve({}) : Promise.reject(failure);
    });
    state.setTactic("tactic_tempo", "Интенсивный");
    await state.send();
    await state.send();
    expect(ids[1]).toBe(ids[0]);
    // The command may have been applied: the match is read again, and the notice says so.
    expect(state._notice).toBe(lostReplyMessage);
    state.setTactic("tactic_tempo", "Осторожный");
    // The request id is made from the current millisecond. Without this wait, two bodies built in
    // the same millisecond could share an id and the count below would fall short.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await state.send();
    await new Promise((resolve) => setTimeout(resolve, 2));
    await state.send();
    // Four sends give the ids A, A, B, C: the repeat keeps A, the edit leads to B, and the 409
    // drops B so the last send builds C.
    expect(new Set(ids).size).toBe(3);
  });

  it("restores the server's layout after a stale-layout refusal", async () => {
    const { state, refreshed } = harness(liveMatch({ formation: "4-4-2", player_slots: { a: 3 } }), () =>
      Promise.reject(new ApiException("Состав изменился", { statusCode: 409, code: "stale_layout" })),
    );
    state.setFormation("3-5-2");
    await state.send();
    expect(state._liveFormation).toBe("4-4-2");
    expect(state._layoutChanged).toBe(false);
    expect(state._notice).toContain("Состав на поле изменился");
    // The single refresh comes from the 409 branch. The refusal is a definite answer, so settling
    // the failure doesn't read the match again as well.
    expect(refreshed()).toBe(1);
  });

  // The comparison is strict: 60 < 61 lays the command over the snapshot, while at 61 the
  // snapshot's own tactics count.
  it.each([
    [60, true],
    [61, false],
  ])("an accepted command effective at 61 with the server at %i is laid over: %s", (minute, laid) => {
    const { state } = harness(
      liveMatch({
        minute,
        tactics: { tactic_tempo: "Осторожный" },
        accepted_tactics: { effective_minute: 61, tactics: { tactic_tempo: "Интенсивный" } },
      }),
    );
    expect(state._liveTactics.get("tactic_tempo")).toBe(laid ? "Интенсивный" : "Осторожный");
  });
});

describe("LiveMatchPanelState half-time command state", () => {
  // Taken 37 s after kickoff, 2 s into the break. The values in `player_slots` are indexes into
  // `custom_roles`, so `b` at 1 plays "ЛЗ".
  const breakLive = {
    server_time: iso(KICKOFF + HALF_S * 1000 + 2000),
    events_through_minute: 45,
    phase: "halftime",
    can_change_tactics: false,
    can_manage: true,
    formation: "4-4-2",
    custom_roles: ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"],
    player_slots: { a: 0, b: 1 },
    tactics: { tactic_tempo: "Осторожный", tactic_style: "Баланс" },
    auto_substitutions: true,
    state_version: 2,
  };
  // Lists `tactic_tempo` but not `tactic_style`, which lets the test tell a merge by key from a
  // replacement of all tactics.
  const accepted = {
    formation: "3-5-2",
    custom_roles: ["ВР", "ЦЗ", "ЦЗ", "ЦЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "АПЗ", "ППЗ", "ЦН", "ЦН"],
    player_slots: { a: 0, b: 4 },
    tactics: { tactic_tempo: "Интенсивный" },
    auto_substitutions: false,
    individual_instructions: { b: { mentality: "Атака" } },
    substitutions: [{ outgoing_player_id: "b", incoming_player_id: "c" }],
    accepted_at: "2030-05-01T12:00:37Z",
  };

  it("lays the accepted plan over the snapshot during the break only", () => {
    const during = harness(liveMatch({ ...breakLive, accepted })).state;
    expect(during._liveFormation).toBe("3-5-2");
    expect(during._customRoles[7]).toBe("АПЗ");
    expect(Object.fromEntries(during._playerSlots)).toEqual({ a: 0, b: 4 });
    // The tempo comes from the accepted plan and the style survives from the snapshot.
    expect(Object.fromEntries(during._liveTactics)).toEqual({
      tactic_tempo: "Интенсивный",
      tactic_style: "Баланс",
    });
    expect(during._autoSubstitutions).toBe(false);
    expect(during._individualInstructions.get("b")?.get("mentality")).toBe("Атака");
    expect(during._substitutions.map((entry) => Object.fromEntries(entry))).toEqual(accepted.substitutions);
    expect(during._notice).toBe("Изменения приняты сервером");

    // The same plan is present in the record, but outside the break it is not laid over anything.
    const after = harness(liveMatch({ ...breakLive, phase: "second_half", accepted })).state;
    expect(after._liveFormation).toBe("4-4-2");
    expect(after._liveTactics.get("tactic_tempo")).toBe("Осторожный");
    expect(after._substitutions).toEqual([]);
    expect(after._notice).toBeNull();
  });

  it("ends the break's notice with the break, but keeps telling of unsaved edits", () => {
    // 47 s after kickoff, 2 s past the end of the break. `accepted` is still in the record, so a
    // notice that vanishes does so because of the phase.
    const secondHalf = {
      ...breakLive,
      server_time: iso(KICKOFF + HALF_S * 1000 + 12_000),
      events_through_minute: 50,
      phase: "second_half",
      can_change_tactics: true,
      can_manage: false,
      state_version: 3,
      accepted,
    };
    const { state, timers } = harness(liveMatch({ ...breakLive, accepted }));
    expect(state._notice).toBe("Изменения приняты сервером");
    timers.nowMs = KICKOFF + HALF_S * 1000 + 12_000;
    state.update(liveMatch(secondHalf));
    expect(state._notice).toBeNull();

    const edited = harness(liveMatch({ ...breakLive, accepted })).state;
    edited.setTactic("tactic_style", "Атака");
    // The edit made the state dirty, and a phase change clears the notice only when nothing is
    // unsaved.
    edited.update(liveMatch(secondHalf));
    expect(edited._notice).toBe("Есть несохранённые изменения");
  });

  it("sends the layout keys only after a layout change", async () => {
    const bodies: JsonObject[] = [];
    const { state } = harness(
      liveMatch({ ...breakLive, phase: "first_half", can_change_tactics: true }),
      (_path, body) => {
        bodies.push(body);
        return Promise.resolve({});
      },
    );
    state.setTactic("tactic_tempo", "Интенсивный");
    await state.send();
    for (const key of ["formation", "custom_roles", "player_slots"])
      expect(bodies[0]).not.toHaveProperty(key);

    state.setFormation("3-5-2");
    await state.send();
    expect(bodies[1]?.formation).toBe("3-5-2");
    expect(bodies[1]?.custom_roles).toEqual([
      "ВР",
      "ЦЗ",
      "ЦЗ",
      "ЦЗ",
      "ЛПЗ",
      "ЦПЗ",
      "ЦПЗ",
      "АПЗ",
      "ППЗ",
      "ЦН",
      "ЦН",
    ]);
    // A new formation replaces the roles but leaves each player in his slot, so `b` stays at 1 and
    // his role turns from "ЛЗ" to "ЦЗ".
    expect(bodies[1]?.player_slots).toEqual({ a: 0, b: 1 });

    // Accepted: the next command is back to the choices alone.
    state.setTactic("tactic_style", "Атака");
    await state.send();
    for (const key of ["formation", "custom_roles", "player_slots"])
      expect(bodies[2]).not.toHaveProperty(key);

    // Slot 5 is free, so `b` moves there and `a` is untouched. The formation goes along although
    // only a slot changed, because the three layout keys are sent together.
    state.moveToSlot("b", 5, 1);
    await state.send();
    expect(bodies[3]?.player_slots).toEqual({ a: 0, b: 5 });
    expect(bodies[3]).toHaveProperty("formation", "3-5-2");
  });
});

describe("a live command whose answer is lost or unreadable", () => {
  // Each case names the failure, whether reading the match again fails too, the notice expected
  // and whether a reread is expected at all.
  it.each(failedWriteCases)("%s", async (_name, { failure, rereadFails, line, rereads }) => {
    const save = vi.fn<LivePanelController["saveCommunity"]>(() => Promise.reject(failure()));
    const onRefresh = vi.fn(() => (rereadFails ? Promise.reject(rereadFailure()) : Promise.resolve()));
    const state = new LiveMatchPanelState(
      { club: { id: "c-own" }, saveCommunity: save } as unknown as LivePanelController,
      liveMatch({}),
      { onRefresh, onPlaybackEnded: () => undefined },
      { frames: new ManualFrameSource(), timers: new FakeTimers() },
    );
    state.start();
    state.setTactic("tactic_tempo", "Интенсивный");
    // A second tap while the command is on its way sends nothing.
    await Promise.all([state.send(), state.send()]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(state._notice).toBe(line);
    expect(onRefresh).toHaveBeenCalledTimes(rereads ? 1 : 0);
    // Holds even when the reread is rejected, so a failed refresh can't leave the panel locked in
    // its sending state.
    expect(state._sending).toBe(false);
    // The held command goes out again with its request id.
    save.mockResolvedValueOnce({});
    await state.send();
    expect(save.mock.calls[1]?.[1].request_id).toBe(save.mock.calls[0]?.[1].request_id);
    state.dispose();
  });
});
