// The live match panel's script time: one playback tick while the minute moves (the live clock,
// the pitch frame and the events at the shown second), and one accepted record from the match
// screen's polling (the snapshot, the command state and the timeline rebuilt), with the seeded cup
// quarter-final's record as it stands at minutes 30 and 60, and finished at 90 (added time and
// the shoot-out playing out); and a match of 10,000 events (the quarter-final's played again and
// again over the 90 minutes) taking one new event per record through the match screen's event
// log, the cost a long log must keep under a frame. Prints medians per tick and per record:
// `npx tsx bench/live_match_panel.bench.ts`.

import { readFileSync } from "node:fs";
import { ManualFrameSource } from "../src/core/frame_ticker_test_kit";
import type { TimerClock } from "../src/core/timer_clock";
import { asObject, type JsonObject } from "../src/data/models/json";
import { MatchData } from "../src/data/models/match";
import type * as Playback from "../src/core/live_playback";
import type * as PanelState from "../src/screens/match/match_day/live_match_panel_state";
import { median } from "./samples";
import { closeAppModules, loadAppModule } from "./app_modules";

const { LiveMatchPanelState } = await loadAppModule<typeof PanelState>(
  "/src/screens/match/match_day/live_match_panel_state.ts",
);
const { LiveEventLog } = await loadAppModule<typeof Playback>("/src/core/live_playback.ts");
type LivePanelController = PanelState.LivePanelController;
type LiveMatchPanelState = PanelState.LiveMatchPanelState;

const json = asObject(
  JSON.parse(readFileSync(new URL("../standin/fixtures/match_replay.json", import.meta.url), "utf8")),
);
const KICKOFF = Date.parse("2030-05-01T12:00:00Z");
const HALF_MS = 35_000;
const BREAK_MS = 10_000;
const FRAME_MS = 1000 / 60;

/** Timers that stand still unless moved: the 1 s timer never fires on its own. */
class StillTimers implements TimerClock {
  nowMs = KICKOFF;
  now = () => this.nowMs;
  setTimeout = () => 0 as unknown as ReturnType<typeof setTimeout>;
  clearTimeout = () => undefined;
  setInterval = () => 0 as unknown as ReturnType<typeof setInterval>;
  clearInterval = () => undefined;
}

function serverTimeAt(minute: number): number {
  if (minute <= 45) return KICKOFF + (minute / 45) * HALF_MS;
  return KICKOFF + HALF_MS + BREAK_MS + ((minute - 45) / 45) * HALF_MS;
}

/** The record as the server sends it with the clock at `minute`; `version` orders the records. */
function recordAt(minute: number, version: number): MatchData {
  const finished = minute >= 90;
  const stats = asObject(json.stats);
  const events = (json.events as JsonObject[]).filter((event) => Number(event.minute) <= minute);
  return MatchData.fromJson({
    ...json,
    status: finished ? "finished" : "live",
    events,
    stats: {
      ...stats,
      live: {
        server_time: new Date(serverTimeAt(minute) + version).toISOString(),
        started_at: new Date(KICKOFF).toISOString(),
        halftime_at: new Date(KICKOFF + HALF_MS).toISOString(),
        resumes_at: new Date(KICKOFF + HALF_MS + BREAK_MS).toISOString(),
        half_seconds: HALF_MS / 1000,
        // The server publishes a few minutes ahead of its clock, so the panel plays on.
        events_through_minute: Math.min(90, minute + 5),
        phase: finished ? "finished" : minute < 45 ? "first_half" : "second_half",
        state_version: version,
        can_change_tactics: !finished,
        command_version: 0,
      },
    },
  });
}

const controller = {
  club: { id: String(asObject(json.home).id) },
  saveCommunity: () => Promise.resolve({}),
} as unknown as LivePanelController;

function panelAt(minute: number): {
  state: LiveMatchPanelState;
  frames: ManualFrameSource;
  timers: StillTimers;
} {
  const frames = new ManualFrameSource();
  const timers = new StillTimers();
  timers.nowMs = serverTimeAt(minute);
  const state = new LiveMatchPanelState(
    controller,
    recordAt(minute, 1),
    { onRefresh: () => undefined, onPlaybackEnded: () => undefined },
    { frames, timers },
  );
  state.start();
  // The first tick goes straight to the server's minute.
  frames.frame();
  return { state, frames, timers };
}

const TICKS = 60;
const RECORDS = 20;

function tickMicros(minute: number): number {
  const runs: number[] = [];
  for (let run = 0; run < 15; run++) {
    const { state, frames, timers } = panelAt(minute);
    const started = performance.now();
    for (let tick = 0; tick < TICKS; tick++) {
      timers.nowMs += FRAME_MS;
      frames.frame();
    }
    runs.push(((performance.now() - started) / TICKS) * 1000);
    state.dispose();
  }
  return median(runs);
}

function recordMillis(minute: number): number {
  const runs: number[] = [];
  for (let run = 0; run < 9; run++) {
    const { state, timers } = panelAt(minute);
    const records = Array.from({ length: RECORDS }, (_, index) => recordAt(minute, index + 2));
    const started = performance.now();
    for (const record of records) {
      timers.nowMs += 1;
      state.update(record);
    }
    runs.push((performance.now() - started) / RECORDS);
    state.dispose();
  }
  return median(runs);
}

const LONG_LOG = 10_000;

/** `count` events over the 90 minutes, the quarter-final's regulation events in turn, seq in order. */
function longEvents(count: number): JsonObject[] {
  const played = (json.events as JsonObject[]).filter(
    (event) => Number(event.minute) <= 90 && event.shootout !== true && event.kick_number === undefined,
  );
  return Array.from({ length: count }, (_, index) => ({
    ...(played[index % played.length] as JsonObject),
    minute: Math.floor((index * 90) / count),
    seq: index,
  }));
}

/**
 * The records the match screen hands over as the feed brings one event after another: its event
 * log takes each reply and rebuilds the record from the one before, as the poll does.
 */
function longRecords(events: readonly JsonObject[], held: number, count: number): MatchData[] {
  const first = recordAt(89, 1);
  let record = MatchData.fromJson({
    ...json,
    status: "live",
    events: events.slice(0, held),
    stats: first.stats,
  });
  let log = new LiveEventLog(record.events);
  const records = [record];
  for (let index = 0; index < count; index++) {
    const reply = {
      status: "live",
      live: asObject(recordAt(89, index + 2).stats.live),
      events: [events[held + index] as JsonObject],
      last_seq: held + index,
    };
    log = log.copy();
    if (!log.merge(reply)) throw new Error("the feed reply was refused");
    record = log.updateMatch(record, reply);
    records.push(record);
  }
  return records;
}

function newEventMillis(): number {
  const events = longEvents(LONG_LOG + RECORDS);
  const runs: number[] = [];
  for (let run = 0; run < 5; run++) {
    const frames = new ManualFrameSource();
    const timers = new StillTimers();
    timers.nowMs = serverTimeAt(89);
    const [first, ...records] = longRecords(events, LONG_LOG, RECORDS);
    const state = new LiveMatchPanelState(
      controller,
      first as MatchData,
      { onRefresh: () => undefined, onPlaybackEnded: () => undefined },
      { frames, timers },
    );
    state.start();
    frames.frame();
    const started = performance.now();
    for (const record of records) {
      timers.nowMs += 1;
      state.update(record);
    }
    runs.push((performance.now() - started) / RECORDS);
    state.dispose();
  }
  return median(runs);
}

for (const minute of [30, 60, 90]) {
  const label = minute === 90 ? "finished at 90" : `minute ${minute}`;
  console.log(`one tick, ${label.padEnd(15)} ${tickMicros(minute).toFixed(1).padStart(8)} µs`);
}
for (const minute of [30, 60, 90]) {
  const label = minute === 90 ? "finished at 90" : `minute ${minute}`;
  console.log(`one accepted record, ${label.padEnd(15)} ${recordMillis(minute).toFixed(3).padStart(8)} ms`);
}
console.log(
  `one new event, ${String(LONG_LOG)} held ${newEventMillis().toFixed(3).padStart(8)} ms (a frame is 16.7 ms)`,
);
await closeAppModules();
