// Building the replay timeline: the seeded cup quarter-final (about 150 events over 90 minutes,
// a shoot-out, line-up changes), a heavy match of 400 action events with six passes each, and the
// live panel's rebuild with a build-up of 0.75 s from the record as it stands at minutes 30, 60
// and 90. Prints the median of the runs and the time per event:
// `npx tsx bench/replay_timeline.bench.ts`. The baseline is the parse of the fixture's record.

import { readFileSync } from "node:fs";
import { ReplayTimeline } from "../src/core/match_replay_timeline";
import { asObject, type JsonObject } from "../src/data/models/json";
import { MatchData } from "../src/data/models/match";
import { SeedRandom } from "../standin/fixture_seeds/seed_random";
import { measure, report, type Measurement } from "./measure";

const json = asObject(
  JSON.parse(readFileSync(new URL("../standin/fixtures/match_replay.json", import.meta.url), "utf8")),
);
const match = MatchData.fromJson(json);

const ACTION_TYPES = [
  "pass",
  "pass",
  "possession",
  "interception",
  "dribble",
  "cross",
  "chance",
  "save",
  "goal",
];

/** The fixture's line-ups with 400 action events, six passes each among the side's starters. */
function heavyMatch(): MatchData {
  const random = new SeedRandom(4006);
  const lineups = asObject(asObject(json.stats).lineups);
  const idsOf = (side: string) =>
    (lineups[side] as JsonObject[])
      .filter((entry) => entry.position !== "ВР")
      .map((entry) => String(entry.player_id));
  const players = { home: idsOf("home"), away: idsOf("away") };
  const events = Array.from({ length: 400 }, (_, index) => {
    const side = random.chance(0.5) ? "home" : "away";
    const field = players[side];
    const chain = Array.from({ length: 7 }, () => random.pick(field));
    return {
      minute: Math.floor((index * 93) / 400) + 1,
      type: random.pick(ACTION_TYPES),
      side,
      player_id: chain[6],
      shooter_id: chain[6],
      zone: random.pick(["left", "center", "right"]),
      shot_origin: { x: 0.5, y: 0.15 },
      passes: chain.slice(1).map((to, step) => ({
        from_id: chain[step],
        to_id: to,
        success: true,
        to_location: { x: random.next(), y: 0.8 - step * 0.1 },
        text: "Передача.",
      })),
    };
  });
  return MatchData.fromJson({ ...json, events });
}

/** The record as the live panel holds it at a minute: the events so far. */
function cutAt(minute: number): MatchData {
  const events = (json.events as JsonObject[]).filter((event) => Number(event.minute ?? 0) <= minute);
  return MatchData.fromJson({ ...json, events });
}

const heavy = heavyMatch();
const parse = measure("MatchData.fromJson of the fixture", () => MatchData.fromJson(json), 25, 5);
const cases: { readonly measurement: Measurement; readonly events: number }[] = [
  {
    measurement: measure("timeline of the cup quarter-final", () => new ReplayTimeline(match), 25, 5),
    events: match.events.length,
  },
  {
    measurement: measure("timeline of 400 events × 6 passes", () => new ReplayTimeline(heavy), 15, 3),
    events: heavy.events.length,
  },
  ...[30, 60, 90].map((minute) => {
    const record = cutAt(minute);
    return {
      measurement: measure(
        `live rebuild at minute ${minute}, build-up 0.75`,
        () => new ReplayTimeline(record, { buildUp: 0.75 }),
        25,
        5,
      ),
      events: record.events.length,
    };
  }),
];

report([parse, ...cases.map((each) => each.measurement)], parse);
for (const { measurement, events } of cases) {
  const perEvent = (measurement.medianMs * 1000) / Math.max(events, 1);
  console.log(`${measurement.name.padEnd(48)} ${events} events, ${perEvent.toFixed(1)} µs per event`);
}
