/*
 * Exercises the two halves of following a live match: `LiveEventLog`, which merges numbered events
 * from replies and writes them into a `MatchData`, and `LivePlayback`, which turns server
 * snapshots into the minute shown. The log tests merge a reply first and then update the match
 * from the same reply. The playback tests apply a snapshot, then advance with explicit times, so
 * no real clock is read. Both groups check that refused input leaves the held state as it was.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../data/models/json";
import { MatchData, MatchEvent } from "../data/models/match";
import { fixtureObjects, standinFixture } from "../data/models/test_fixtures";
import { LiveEventLog, LivePlayback } from "./live_playback";

const finishedEvents = fixtureObjects(standinFixture("match_finished"), "events");

/** A log holding the first `count` events of the finished fixture. */
function heldLog(count: number): LiveEventLog {
  // The log takes parsed events, not raw maps, so the fixture's maps go through
  // `MatchEvent.fromJson` first.
  return new LiveEventLog(finishedEvents.slice(0, count).map((event) => MatchEvent.fromJson(event)));
}

/** A feed event as the server numbers it: `seq` first. */
function feedEvent(seq: number, minute = 60): JsonObject {
  // The place of `seq` matters because a repeat whose keys come in another order is refused as
  // different, as the merge table below shows.
  return { seq, minute, type: "pass", side: "home", text: `Передача ${seq}.` };
}

describe("LiveEventLog", () => {
  it("gives a copy to merge into, sharing the events it already parsed and leaving itself as it was", () => {
    const numberedEvents = [feedEvent(0, 1), feedEvent(1, 2)].map((event) => MatchEvent.fromJson(event));
    // The first two events already carry the numbers of their places, 0 and 1. The third carries 9
    // at place 2, so it has to be renumbered, which lets the test tell reused records from newly
    // parsed ones.
    const log = new LiveEventLog([
      ...numberedEvents,
      MatchEvent.fromJson({ minute: 3, type: "shot", seq: 9 }),
    ]);
    // The match starts with no events, so the ones in the updated record can only come from the
    // log.
    const match = MatchData.fromJson({ ...standinFixture("match_next"), status: "live", events: [] });
    const reply = { live: {}, events: [feedEvent(3)] };
    const copy = log.copy();
    expect(copy.merge(reply)).toBe(true);
    // The merge went into the copy, which now holds four events, while the source still holds
    // three.
    expect(log.events).toHaveLength(3);
    const first = copy.updateMatch(match, reply);
    const second = copy.copy().updateMatch(first, reply);
    // Already numbered as held: the very same records; renumbered or new: parsed from the held map.
    expect(first.events.slice(0, 2)).toEqual(numberedEvents);
    // `toBe` checks identity where the `toEqual` above checks only content: an event whose number
    // was already right keeps its parsed record.
    expect(first.events[0]).toBe(numberedEvents[0]);
    expect(first.events[2]?.raw.seq).toBe(2);
    expect(first.events.map((event) => event.raw.seq)).toEqual([0, 1, 2, 3]);
    // A copy of the copy hands back the same four records, so the event parsed for the first
    // update is not parsed again for the second.
    expect(second.events.every((event, index) => event === first.events[index])).toBe(true);
  });

  it("numbers the events from 0, keeping an existing seq key in its place and adding a new one last", () => {
    const log = new LiveEventLog(
      [
        { minute: 1, seq: 40, type: "pass" },
        { minute: 2, type: "shot" },
      ].map((event) => MatchEvent.fromJson(event)),
    );
    expect(log.events).toEqual([
      { minute: 1, seq: 0, type: "pass" },
      { minute: 2, type: "shot", seq: 1 },
    ]);
    // `toEqual` ignores key order, so the order is checked on its own: a `seq` of 40 is
    // overwritten where it stood, and a missing one goes to the end.
    expect(log.events.map((event) => Object.keys(event))).toEqual([
      ["minute", "seq", "type"],
      ["minute", "type", "seq"],
    ]);
    expect(new LiveEventLog().events).toEqual([]);
  });

  it("hands out a frozen copy that later merges do not change", () => {
    const log = heldLog(2);
    const before = log.events;
    // The list in `before` was taken ahead of this merge and must still show two events
    // afterwards. Reading `events` again is what gives the third.
    expect(log.merge({ events: [feedEvent(2)] })).toBe(true);
    expect(before).toHaveLength(2);
    expect(log.events).toHaveLength(3);
    expect(Object.isFrozen(before)).toBe(true);
    expect(Object.isFrozen(before[0])).toBe(true);
  });

  // Copies the held event into a new, unfrozen map with the same key order, so that without
  // `change` it is an exact repeat. A case passes `change` to alter one thing, such as a value or
  // the place of `seq`.
  const repeatOf = (log: LiveEventLog, seq: number, change: (event: JsonObject) => JsonObject = (e) => e) =>
    change({ ...log.events[seq] });

  // The columns are the case, the number of events held, the reply, whether it is taken, and the
  // number held after. The reply is a function of the log because a repeat must be built from what
  // that log holds. New numbers must continue without a gap: with 10 held, 10 is next and 11 is
  // refused. A `last_seq` must match the log after the merge: 2 held plus event 2 ends at 2, so 3
  // is refused.
  it.each<[string, number, (log: LiveEventLog) => JsonObject, boolean, number]>([
    ["empty log, seq 0, 1, 2", 0, () => ({ events: [feedEvent(0), feedEvent(1), feedEvent(2)] }), true, 3],
    [
      "a repeat of 9 identical, then 10",
      10,
      (log) => ({ events: [repeatOf(log, 9), feedEvent(10)], last_seq: 10 }),
      true,
      11,
    ],
    [
      "a repeat differing in a value",
      10,
      (log) => ({ events: [repeatOf(log, 9, (e) => ({ ...e, minute: 99 })), feedEvent(10)] }),
      false,
      10,
    ],
    [
      "a repeat differing only in key order",
      10,
      (log) => ({ events: [repeatOf(log, 9, ({ seq, ...rest }) => ({ seq, ...rest })), feedEvent(10)] }),
      false,
      10,
    ],
    ["a gap: first new seq 11 with 10 held", 10, () => ({ events: [feedEvent(11)] }), false, 10],
    ["seq -1", 0, () => ({ events: [feedEvent(-1)] }), false, 0],
    ["last_seq not the number held minus 1", 2, () => ({ events: [feedEvent(2)], last_seq: 3 }), false, 2],
    ["no events and no last_seq", 3, () => ({ events: [] }), true, 3],
    ["no events, last_seq the last held", 3, () => ({ events: [], last_seq: 2 }), true, 3],
    ["no events, another last_seq", 3, () => ({ events: [], last_seq: 3 }), false, 3],
    ["last_seq null", 0, () => ({ events: [feedEvent(0)], last_seq: null }), true, 1],
    ["the same new seq twice, identical", 0, () => ({ events: [feedEvent(0), feedEvent(0)] }), true, 1],
    ["the same new seq twice, different", 0, () => ({ events: [feedEvent(0), feedEvent(0, 61)] }), false, 0],
    ["events not a list", 0, () => ({ events: { 0: feedEvent(0) } }), false, 0],
    ["no events key", 0, () => ({}), false, 0],
    ["an item that is not a map", 0, () => ({ events: [feedEvent(0), [1]] }), false, 0],
    ["seq missing", 0, () => ({ events: [{ minute: 1 }] }), false, 0],
    ["seq as text", 0, () => ({ events: [{ seq: "0" }] }), false, 0],
    ["seq with a fraction", 0, () => ({ events: [feedEvent(0), { seq: 0.5 }] }), false, 0],
  ])("%s: taken %j, %j held", (_, held, reply, taken, count) => {
    const log = heldLog(held);
    const before = log.events;
    expect(log.merge(reply(log))).toBe(taken);
    expect(log.events).toHaveLength(count);
    // A refusal is all or nothing. In the case with a good event 0 followed by `[1]`, event 0 is
    // not kept either.
    if (!taken) expect(log.events).toEqual(before);
  });

  it("reads whole-valued decimals as the integers JSON cannot tell them from", () => {
    const log = new LiveEventLog();
    // 4.0 decodes as 4, so such a seq is taken; a repeat writing 3 where the log holds 3.0 is equal.
    const first = JSON.parse('{"events": [{"seq": 0.0, "minute": 3.0}], "last_seq": 0.0}') as JsonObject;
    // `JSON.parse` gives the number 0 for `0.0` and 3 for `3.0`, so `seq` passes as an integer and
    // the later repeat, written without decimals, equals the held event.
    expect(log.merge(first)).toBe(true);
    const repeat = JSON.parse(
      '{"events": [{"seq": 0, "minute": 3}, {"seq": 1.0}], "last_seq": 1}',
    ) as JsonObject;
    expect(log.merge(repeat)).toBe(true);
    expect(log.events).toEqual([{ seq: 0, minute: 3 }, { seq: 1 }]);
  });

  it("refuses, without throwing, a repeat nested too deeply to encode", () => {
    // The nested lists come from parsing text, and the first merge takes them because there is no
    // held event 0 to compare with. Only the second merge has a repeat to check.
    const deep = JSON.parse(`{"seq": 0, "detail": ${"[".repeat(20_000)}${"]".repeat(20_000)}}`) as JsonObject;
    const log = new LiveEventLog();
    expect(log.merge({ events: [deep] })).toBe(true);
    // The spread makes a new outer map, so the repeat is not the held object itself. The refusal
    // also drops event 1, which was valid, and the log stays at one event.
    expect(log.merge({ events: [{ ...deep }, feedEvent(1)] })).toBe(false);
    expect(log.events).toHaveLength(1);
  });

  describe("updateMatch", () => {
    // Builds a new record and new `stats` on each call, so a test that compares the previous
    // record before and after does not depend on another test.
    const previousJson = (): JsonObject => ({
      ...standinFixture("match_next"),
      status: "live",
      home_score: 1,
      away_score: 0,
      events: finishedEvents.slice(0, 3),
      stats: {
        possession: { home: 52, away: 48 },
        live: { phase: "first_half", state_version: 3 },
        kits: { home: { primary: "#1F6F4A" } },
        lineups: { home: [] },
        engine_version: "v1",
      },
    });

    it("takes status, score, held events and the reply's replay keys, keeping everything else", () => {
      const previous = MatchData.fromJson(previousJson());
      const log = new LiveEventLog(previous.events);
      // The reply mixes values that are taken with ones that are not. A home score of 2.9 is cut
      // to 2, and an away score of null keeps the 0 already held.
      const reply: JsonObject = {
        status: "second_half",
        score: { home: 2.9, away: null },
        live: { phase: "second_half", state_version: 4 },
        events: [repeatOf(log, 2), feedEvent(3)],
        kits: [{ primary: "#000000" }],
        formations: { home: "4-4-2" },
        management_timeline: [{ minute: 50 }],
        stoppage_time: "2",
        engine_version: "v2",
      };
      expect(log.merge(reply)).toBe(true);
      const updated = log.updateMatch(previous, reply);

      expect(updated).toMatchObject({ status: "second_half", homeScore: 2, awayScore: 0 });
      expect(updated.events.map((event) => event.raw.seq)).toEqual([0, 1, 2, 3]);
      expect(updated.events[3]?.text).toBe("Передача 3.");
      // The exact comparison also shows what was left out: the list under `kits` does not replace
      // the held map, and the text under `stoppage_time` adds no key. `possession` and `lineups`,
      // which the reply lacks, stay.
      expect(updated.stats).toEqual({
        possession: { home: 52, away: 48 },
        live: { phase: "second_half", state_version: 4 },
        kits: { home: { primary: "#1F6F4A" } },
        lineups: { home: [] },
        engine_version: "v2",
        formations: { home: "4-4-2" },
        management_timeline: [{ minute: 50 }],
      });
      // The new record holds its own `live` map, so a later change to the top level of the reply's
      // map does not reach the match.
      expect(updated.stats.live).not.toBe(reply.live);
      const changed = new Set(["status", "homeScore", "events", "stats"]);
      // Every other field must be the very same value or object as before. `awayScore` is among
      // them, because the null in the reply left it at 0.
      for (const key of Object.keys(previous) as (keyof MatchData)[]) {
        if (!changed.has(key)) expect(updated[key], key).toBe(previous[key]);
      }
      expect(previous).toMatchObject({ status: "live", homeScore: 1, awayScore: 0 });
      expect(previous.events).toHaveLength(3);
      expect(previous.stats.live).toEqual({ phase: "first_half", state_version: 3 });
    });

    it("keeps status and score that the reply leaves out", () => {
      const previous = MatchData.fromJson(previousJson());
      const updated = new LiveEventLog(previous.events).updateMatch(previous, { live: {} });
      expect(updated).toMatchObject({ status: "live", homeScore: 1, awayScore: 0 });
      // The reply's `live` map replaces the held one whole: an empty map leaves neither `phase`
      // nor `state_version` behind.
      expect(updated.stats.live).toEqual({});
    });

    it.each<[string, JsonObject]>([
      ["live not a map", { live: [] }],
      ["status not text", { live: {}, status: 3 }],
      ["score not a map", { live: {}, score: "2:0" }],
      ["a score that is not a number", { live: {}, score: { home: "2" } }],
    ])("fails on %s and leaves the previous record alone", (_, reply) => {
      const previous = MatchData.fromJson(previousJson());
      // These are faults in the reply's types, and they surface as a TypeError where `merge` would
      // answer false. A caller therefore has to handle both ways of failing.
      expect(() => new LiveEventLog(previous.events).updateMatch(previous, reply)).toThrow(TypeError);
      expect(previous).toMatchObject({ status: "live", homeScore: 1 });
    });
  });
});

// Kick-off at T0; with 45-second halves one match minute is one real second.
const T0 = Date.parse("2025-03-22T13:00:00Z");
/**
 * Rounds to whole milliseconds, since sums such as 28.6 + 3.6 carry a binary fraction that a Date
 * cannot hold.
 */
const at = (seconds: number): Date => new Date(T0 + Math.round(seconds * 1000));
const iso = (seconds: number): string => at(seconds).toISOString();
/** The time at which the view's clock, 3.6 s behind the server's, shows the first-half minute. */
const viewAt = (minute: number): Date => at(minute + 3.6);

/**
 * The defaults describe a match with its first half from 0 to 45 s, a break until 55 s and a
 * second half until 100 s. Overrides are spread last, so passing `undefined` takes a default key's
 * value away.
 */
function snapshot(overrides: JsonObject = {}): JsonObject {
  return {
    server_time: iso(10),
    started_at: iso(0),
    halftime_at: iso(45),
    resumes_at: iso(55),
    half_seconds: 45,
    state_version: 5,
    events_through_minute: 90,
    phase: "first_half",
    ...overrides,
  };
}

function playback(overrides: JsonObject = {}, finished = false): LivePlayback {
  const clock = new LivePlayback();
  // Checking the answer here makes a refused set-up fail at once, instead of later as a wrong
  // minute.
  expect(clock.apply(snapshot(overrides), finished)).toBe(true);
  return clock;
}

describe("LivePlayback", () => {
  it("stays at minute 0 and does not wait before any snapshot", () => {
    const clock = new LivePlayback();
    expect(clock.advance(at(600), 0.1)).toBe(0);
    expect(clock.serverMinuteAt(at(600))).toBe(0);
    expect(clock.waiting(at(600))).toBe(false);
  });

  it("goes straight to the target on the first advance, without recording a jump", () => {
    const clock = playback();
    // The elapsed 0.016 s would allow only a sliver of a minute, yet the clock lands on 30: the
    // first advance places the view and is not a catch-up.
    expect(clock.advance(viewAt(30), 0.016)).toBeCloseTo(30);
    expect(clock).toMatchObject({ started: true, jumpFrom: null, jumpTo: null });
  });

  // A gap of 14 minutes is still played through, at double speed: 0.5 s gives 1 minute, from 10 to
  // 11. Just above 14 the clock skips to the target and records where it left and where it landed.
  it.each([
    [14, 11, null, null],
    [14.01, 24.01, 10, 24.01],
  ])("with a gap of %j minutes moves to %j (jump from %j to %j)", (gap, minute, jumpFrom, jumpTo) => {
    const clock = playback();
    clock.advance(viewAt(10), 0);
    expect(clock.advance(viewAt(10 + gap), 0.5)).toBeCloseTo(minute);
    expect(clock.jumpFrom).toBe(jumpFrom);
    expect(clock.jumpTo).toBe(jumpTo);
  });

  // One step counts at most half a second, so 2 s moves 0.5 × 2 = 1 minute. Negative and
  // unreadable times count as zero and leave the minute at 10.
  it.each([
    // A gap of 10 minutes runs at double speed: 2 match minutes per second of play.
    ["2 s counts as 0.5 s", 2, 11],
    ["0.25 s", 0.25, 10.5],
    ["a negative time", -1, 10],
    ["an unreadable time", Number.NaN, 10],
  ])("an elapsed time of %s steps to %j", (_, elapsed, minute) => {
    const clock = playback();
    clock.advance(viewAt(10), 0);
    expect(clock.advance(viewAt(20), elapsed)).toBeCloseTo(minute);
  });

  it("catches up at the normal pace when barely behind and never passes the target", () => {
    const clock = playback();
    clock.advance(viewAt(10), 0);
    // A gap of 0.4 minutes: pace 1 + 0.2, but the target stops it.
    expect(clock.advance(viewAt(10.4), 0.5)).toBeCloseTo(10.4);
    // At pace 1.2 the half second above would give 0.6 minutes and reach 10.6, so the target held
    // it at 10.4. Here the target falls to 10.2, and the shown minute does not follow it back.
    expect(clock.advance(viewAt(10.2), 0.5)).toBeCloseTo(10.4);
  });

  // At 200 s the match clock is past full time, so the events alone limit the target. Play stops
  // 1.75 minutes short of the last published minute: 44 gives 42.25, and 1 would give -0.75, which
  // becomes 0. At 45 and 90 nothing is held back, and a finished match is free to run to 90.
  it.each<[string, JsonObject, boolean, number]>([
    ["events through 44", { events_through_minute: 44 }, false, 42.25],
    ["events through 44.9, its fraction dropped", { events_through_minute: 44.9 }, false, 42.25],
    ["events through 45", { events_through_minute: 45 }, false, 45],
    ["events through 90", { events_through_minute: 90 }, false, 90],
    ["events through 30 but finished", { events_through_minute: 30 }, true, 90],
    ["events through 30, phase finished", { events_through_minute: 30, phase: "finished" }, false, 90],
    ["events through 1", { events_through_minute: 1 }, false, 0],
  ])("%s caps the target at %j", (_, overrides, finished, cap) => {
    const clock = playback({ server_time: iso(200), ...overrides }, finished);
    expect(clock._target(at(200))).toBeCloseTo(cap);
    expect(clock.advance(at(200), 0.5)).toBeCloseTo(cap);
    expect(clock._target(at(200), { capped: false })).toBeCloseTo(90);
  });

  it("keeps a shown minute that is past a later, lower cap instead of going back", () => {
    const clock = playback({ server_time: iso(80), events_through_minute: 45 });
    expect(clock.advance(at(80), 0)).toBe(45);
    // Events through 46 would cap the target at 46 - 1.75 = 44.25, below the 45 already shown. The
    // target itself then stays at 45, so the picture does not step back as the second half begins.
    expect(clock.apply(snapshot({ server_time: iso(81), events_through_minute: 46 }), false)).toBe(true);
    expect(clock._target(at(81))).toBe(45);
    expect(clock.advance(at(81), 0.5)).toBe(45);
  });

  it("reads the server clock through the halves and the break", () => {
    // A half of 35 s still spans 45 minutes, so each second is 45 / 35 of a minute: 17.5 s gives
    // 22.5, and 10 s after the break gives about 57.86. The clock rests at 45 during the break and
    // stays within 0 and 90 outside the match.
    const clock = playback({ half_seconds: 35, halftime_at: iso(35), resumes_at: iso(45) });
    expect(clock.serverMinuteAt(at(-5))).toBe(0);
    expect(clock.serverMinuteAt(at(17.5))).toBeCloseTo(22.5);
    expect(clock.serverMinuteAt(at(35))).toBe(45);
    expect(clock.serverMinuteAt(at(44.9))).toBe(45);
    expect(clock.serverMinuteAt(at(55))).toBeCloseTo(45 + (10 * 45) / 35);
    expect(clock.serverMinuteAt(at(600))).toBe(90);
  });

  it("takes kick-off as half-time minus one half when started_at is missing or unreadable", () => {
    for (const started of [undefined, "вчера"]) {
      const clock = playback({
        started_at: started,
        half_seconds: 35,
        halftime_at: iso(60),
        resumes_at: iso(70),
      });
      // Half-time at 60 s less a half of 35 s puts kick-off at 25 s. One millisecond before
      // half-time then reads about 44.999, which shows that the derived start also drives the
      // clock.
      expect(clock.startedAt).toEqual(at(25));
      expect(clock.serverMinuteAt(at(60 - 0.001))).toBeCloseTo(45, 2);
    }
  });

  // With events through 30, the view runs freely at minute 28.5 and waits at 28.6. The finished
  // case has the clock far past 30 and still does not wait, as no more events are due.
  it.each([
    ["not yet past the hold margin", 28.5, false, false],
    ["past the hold margin", 28.6, false, true],
    ["finished, whatever the clocks say", 80, true, false],
  ])("waits with events through 30 %s", (_, minute, finished, waiting) => {
    const clock = playback({ events_through_minute: 30 }, finished);
    expect(clock.waiting(viewAt(minute))).toBe(waiting);
  });

  // Each case spoils one thing in an otherwise good snapshot. The last one shows that `minute` is
  // held to the same range of 0 to 90 when `events_through_minute` is absent.
  it.each<[string, JsonObject]>([
    ["no server_time", { server_time: undefined }],
    ["no halftime_at", { halftime_at: null }],
    ["no resumes_at", { resumes_at: undefined }],
    ["an unreadable server_time", { server_time: "скоро" }],
    ["resumes_at before halftime_at", { resumes_at: iso(44) }],
    ["half_seconds 0", { half_seconds: 0 }],
    ["half_seconds below 0", { half_seconds: -35 }],
    ["half_seconds infinite", { half_seconds: Number.POSITIVE_INFINITY }],
    ["half_seconds not a number", { half_seconds: Number.NaN }],
    ["events_through_minute 91", { events_through_minute: 91 }],
    ["events_through_minute -1", { events_through_minute: -1 }],
    ["minute 91 without events_through_minute", { events_through_minute: undefined, minute: 91 }],
  ])("refuses a first snapshot with %s", (_, overrides) => {
    const clock = new LivePlayback();
    expect(clock.apply(snapshot(overrides), false)).toBe(false);
    // The fields keep their starting values, with -1 as the version before any snapshot, so a
    // refusal leaves no half-applied state.
    expect(clock).toMatchObject({ serverTime: null, startedAt: null, stateVersion: -1, eventsThrough: 0 });
  });

  it("accepts resumes_at equal to halftime_at, and the bounds 0 and 90", () => {
    expect(new LivePlayback().apply(snapshot({ resumes_at: iso(45) }), false)).toBe(true);
    expect(new LivePlayback().apply(snapshot({ events_through_minute: 0 }), false)).toBe(true);
    expect(new LivePlayback().apply(snapshot({ events_through_minute: 90 }), false)).toBe(true);
  });

  // Time, version and published minutes may each stay or grow, and one of them going back refuses
  // the whole snapshot. Versions lose their fraction before they are compared: 6.7 is held as 6,
  // and 4.9 counts as 4, which is below 5.
  it.each<[string, JsonObject, boolean, number]>([
    ["the same time and version", {}, true, 5],
    [
      "a later time, a higher version and more events",
      { server_time: iso(12), state_version: 6.7, events_through_minute: 31 },
      true,
      6,
    ],
    ["no state_version, which keeps the held one", { state_version: undefined }, true, 5],
    ["a lower state_version", { state_version: 4 }, false, 5],
    ["a version with a fraction below the held one", { state_version: 4.9 }, false, 5],
    ["an earlier server_time", { server_time: iso(9) }, false, 5],
    ["fewer published minutes", { events_through_minute: 29 }, false, 5],
  ])("after a held snapshot, %s: accepted %j", (_, overrides, accepted, version) => {
    const clock = playback({ events_through_minute: 30 });
    expect(clock.apply(snapshot({ events_through_minute: 30, ...overrides }), false)).toBe(accepted);
    expect(clock.stateVersion).toBe(version);
  });

  it("never undoes a finished match", () => {
    const clock = playback({ phase: "finished" });
    expect(clock.finished).toBe(true);
    // The later snapshot says `first_half` and is refused although its time is newer. The same one
    // passes with the finished flag set, so the flag is enough without the phase.
    expect(clock.apply(snapshot({ server_time: iso(20) }), false)).toBe(false);
    expect(clock.apply(snapshot({ server_time: iso(20) }), true)).toBe(true);
    expect(clock.serverTime).toEqual(at(20));
  });

  it("fails on a number key of another type before taking anything over", () => {
    const clock = playback();
    // The newer time and half length are good by themselves, so if keys were taken over one by
    // one, a later type error would leave them behind. The final check finds the old 10 s, 45 and
    // 5.
    const newer = { server_time: iso(30), half_seconds: 35 };
    expect(() => clock.apply(snapshot({ ...newer, state_version: "6" }), false)).toThrow(TypeError);
    expect(() => clock.apply(snapshot({ ...newer, half_seconds: "35" }), false)).toThrow(TypeError);
    expect(() => clock.apply(snapshot({ ...newer, events_through_minute: "40" }), false)).toThrow(TypeError);
    expect(clock).toMatchObject({ serverTime: at(10), halfSeconds: 45, stateVersion: 5 });
  });
});
