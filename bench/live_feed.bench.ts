// One accepted live-feed poll as the match screen makes it: re-parse the held events into a fresh
// log, merge the reply (a repeat of the last held event and two new ones), rebuild the match
// record. Over 50, 150 and 300 held events: `npx tsx bench/live_feed.bench.ts`. The baseline is
// the full read the feed spares: the whole match's text parsed into its record.

import { readFileSync } from "node:fs";
import { LiveEventLog } from "../src/core/live_playback";
import { asObject, type JsonObject } from "../src/data/models/json";
import { MatchData, MatchEvent } from "../src/data/models/match";
import { measure, report } from "./measure";

const fixture = asObject(
  JSON.parse(readFileSync(new URL("../standin/fixtures/match_finished.json", import.meta.url), "utf8")),
  "match_finished",
);
const sampleEvents = (fixture.events as readonly unknown[]).map((event) => asObject(event, "event"));

const live: JsonObject = {
  contract: 2,
  phase: "second_half",
  server_time: "2025-03-22T13:01:40Z",
  started_at: "2025-03-22T13:00:00Z",
  halftime_at: "2025-03-22T13:00:35Z",
  resumes_at: "2025-03-22T13:00:45Z",
  half_seconds: 35,
  state_version: 12,
  events_through_minute: 88,
};

/** The fixture's events repeated up to `count`, their minutes spread over the match. */
function eventsOf(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => ({
    ...sampleEvents[index % sampleEvents.length],
    minute: Math.floor((index * 90) / count),
  }));
}

function liveMatchJson(count: number): JsonObject {
  return { ...fixture, status: "live", events: eventsOf(count), stats: { ...asObject(fixture.stats), live } };
}

for (const held of [50, 150, 300]) {
  const matchText = JSON.stringify(liveMatchJson(held + 2));
  const match = MatchData.fromJson(liveMatchJson(held));
  const log = new LiveEventLog(match.events);
  const [next, after] = eventsOf(held + 2).slice(held);
  const reply: JsonObject = {
    contract: 2,
    status: "live",
    live: { ...live, server_time: "2025-03-22T13:01:42Z", state_version: 13 },
    events: [{ ...log.events[held - 1] }, { ...next, seq: held }, { ...after, seq: held + 1 }],
    last_seq: held + 1,
    score: { home: 2, away: 1 },
  };

  const baseline = measure(
    `full read, ${held + 2} events`,
    () => MatchData.fromJson(asObject(JSON.parse(matchText))),
    25,
    5,
  );
  const poll = measure(
    `feed poll, ${held} held events`,
    () => {
      const fresh = new LiveEventLog(log.events.map((event) => MatchEvent.fromJson(event)));
      if (!fresh.merge(reply)) throw new Error("the feed reply was refused");
      fresh.updateMatch(match, reply);
    },
    25,
    5,
  );
  report([baseline, poll], baseline);
}
