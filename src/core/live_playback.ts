// The live model of a running match: the feed's events numbered by `seq`, and the clock that
// turns the server's live snapshot into the minute the live view shows. No timers, no requests.

import { MatchData, MatchEvent } from "../data/models/match";
import {
  asObject,
  isJsonObject,
  JsonTypeError,
  optMapOrNull,
  optNumberOrNull,
  optStringOrNull,
  textFormTime,
  type JsonObject,
} from "../data/models/json";

/** The stats keys a feed reply may bring, each taken only with this JSON type. */
const replyStatKeys: readonly (readonly [string, (value: unknown) => boolean])[] = [
  ["management_timeline", Array.isArray],
  ["replay_players", isJsonObject],
  ["lineups", isJsonObject],
  ["kits", isJsonObject],
  ["stoppage_time", isJsonObject],
  ["formations", isJsonObject],
  ["engine_version", (value) => typeof value === "string"],
];

/** The event's object with `seq` set: an existing key keeps its place, a new one goes last. */
function numbered(event: Readonly<JsonObject>, seq: number): Readonly<JsonObject> {
  return Object.freeze({ ...event, seq });
}

/** The JSON text of a map, or null when it cannot be encoded (nesting deeper than the stack). */
function encoded(map: Readonly<JsonObject>): string | null {
  try {
    return JSON.stringify(map);
  } catch {
    return null;
  }
}

/**
 * The events of a running match as the server's objects, `seq` 0, 1, 2 … in order. It only grows
 * at its end, and only by a whole feed reply: a refused reply leaves it as it was.
 */
export class LiveEventLog {
  readonly #held: Readonly<JsonObject>[] = [];
  /** Each held map parsed, once: a long log's records share their events instead of parsing all again. */
  readonly #parsed: (MatchEvent | undefined)[] = [];

  constructor(events: readonly MatchEvent[] = []) {
    for (const event of events) {
      const seq = this.#held.length;
      this.#held.push(numbered(event.raw, seq));
      // An event already numbered so parses to itself.
      this.#parsed.push(event.raw.seq === seq ? event : undefined);
    }
  }

  /** A fresh log of the same events, to merge into while this one stays as it is. */
  copy(): LiveEventLog {
    const copy = new LiveEventLog();
    copy.#held.push(...this.#held);
    copy.#parsed.push(...this.#parsed);
    return copy;
  }

  /** A copy of the held maps; later merges do not change it. */
  get events(): readonly Readonly<JsonObject>[] {
    return Object.freeze([...this.#held]);
  }

  /**
   * Takes the reply's events all or nothing: repeats must match what is known to the character,
   * new ones must continue the numbering without a gap, and `last_seq` must name the last one.
   */
  merge(reply: Readonly<JsonObject>): boolean {
    const items = reply.events;
    if (!Array.isArray(items)) return false;
    const held = this.#held.length;
    const pending: Readonly<JsonObject>[] = [];
    for (const item of items as readonly unknown[]) {
      if (!isJsonObject(item)) return false;
      const seq = item.seq;
      // JSON cannot tell 4.0 from 4, so any whole number counts.
      if (typeof seq !== "number" || !Number.isSafeInteger(seq) || seq < 0) return false;
      const next = held + pending.length;
      if (seq > next) return false;
      const copy = Object.freeze({ ...item });
      if (seq === next) {
        pending.push(copy);
        continue;
      }
      const known = seq < held ? this.#held[seq] : pending[seq - held];
      if (known === undefined) return false;
      const knownText = encoded(known);
      if (knownText === null || knownText !== encoded(copy)) return false;
    }
    const lastSeq = reply.last_seq;
    if (lastSeq !== undefined && lastSeq !== null && lastSeq !== held + pending.length - 1) return false;
    this.#held.push(...pending);
    return true;
  }

  /**
   * The previous match with the reply's status, score, replay keys and live snapshot, and every
   * held event. Throws when the reply's `live`, `status` or `score` has the wrong type; the
   * previous record is not changed either way.
   */
  updateMatch(previous: MatchData, reply: Readonly<JsonObject>): MatchData {
    const stats: JsonObject = { ...previous.stats, live: { ...asObject(reply.live, "live") } };
    for (const [key, taken] of replyStatKeys) {
      const value = reply[key];
      if (taken(value)) stats[key] = value;
    }
    const score = optMapOrNull(reply, "score");
    const homeScore = score === null ? null : optNumberOrNull(score, "home");
    const awayScore = score === null ? null : optNumberOrNull(score, "away");
    return new MatchData({
      neutralVenue: previous.neutralVenue,
      stadiumName: previous.stadiumName,
      id: previous.id,
      round: previous.round,
      season: previous.season,
      competitionType: previous.competitionType,
      competitionName: previous.competitionName,
      cupStage: previous.cupStage,
      kickoffAt: previous.kickoffAt,
      status: optStringOrNull(reply, "status") ?? previous.status,
      viewerIsHome: previous.viewerIsHome,
      home: previous.home,
      away: previous.away,
      opponent: previous.opponent,
      homeScore: homeScore === null ? previous.homeScore : Math.trunc(homeScore),
      awayScore: awayScore === null ? previous.awayScore : Math.trunc(awayScore),
      decidedByPenalties: previous.decidedByPenalties,
      events: this.#held.map((event, seq) => (this.#parsed[seq] ??= MatchEvent.fromJson(event))),
      stats,
      playerRatings: previous.playerRatings,
      manOfMatch: previous.manOfMatch,
      analysis: previous.analysis,
    });
  }
}

const displayDelayMs = 3_600;
const publishLagMinutes = 1.75;
const jumpThresholdMinutes = 14;
const holdMarginMinutes = 0.25;
const defaultHalfSeconds = 35;

/** A whole number from an optional number key, its fraction dropped; another type throws. */
function truncatedOr(snapshot: Readonly<JsonObject>, key: string, fallback: number): number {
  const value = optNumberOrNull(snapshot, key);
  return value === null ? fallback : Math.trunc(value);
}

/** `half_seconds` as a real number: any number passes here, the caller refuses the bad ones. */
function halfSecondsOf(snapshot: Readonly<JsonObject>): number {
  const value = snapshot.half_seconds;
  if (value === undefined || value === null) return defaultHalfSeconds;
  if (typeof value !== "number")
    throw new JsonTypeError(`"half_seconds": expected number, got ${typeof value}`);
  return value;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The minute a live view shows: it follows the server clock a few seconds late, never runs ahead
 * of the events the server has published, catches up faster when behind, jumps when far behind
 * and never goes backwards. Times are the server's clock, in milliseconds inside.
 */
export class LivePlayback {
  #minute = 0;
  #jumpFrom: number | null = null;
  #jumpTo: number | null = null;
  #started = false;
  #finished = false;
  #startedAt: number | null = null;
  #halftimeAt: number | null = null;
  #resumesAt: number | null = null;
  #serverTime: number | null = null;
  #halfSeconds = defaultHalfSeconds;
  #eventsThrough = 0;
  #stateVersion = -1;

  /** The minute now shown. */
  get minute(): number {
    return this.#minute;
  }
  /** The minute shown just before the last jump. */
  get jumpFrom(): number | null {
    return this.#jumpFrom;
  }
  /** The minute the last jump went to. */
  get jumpTo(): number | null {
    return this.#jumpTo;
  }
  get started(): boolean {
    return this.#started;
  }
  get finished(): boolean {
    return this.#finished;
  }
  get startedAt(): Date | null {
    return dateOrNull(this.#startedAt);
  }
  get halftimeAt(): Date | null {
    return dateOrNull(this.#halftimeAt);
  }
  get resumesAt(): Date | null {
    return dateOrNull(this.#resumesAt);
  }
  /** `server_time` of the last accepted snapshot. */
  get serverTime(): Date | null {
    return dateOrNull(this.#serverTime);
  }
  /** Real seconds one half lasts on the server. */
  get halfSeconds(): number {
    return this.#halfSeconds;
  }
  /** The minute through which the server has published events. */
  get eventsThrough(): number {
    return this.#eventsThrough;
  }
  get stateVersion(): number {
    return this.#stateVersion;
  }

  /**
   * Takes the snapshot over unless it is unreadable or older than the held one; `finished` is
   * whether the match record says so. A refusal changes nothing; a number key of another type
   * throws, also before anything changes.
   */
  apply(snapshot: Readonly<JsonObject>, finished: boolean): boolean {
    const serverTime = textFormTime(snapshot, "server_time")?.getTime();
    const halftimeAt = textFormTime(snapshot, "halftime_at")?.getTime();
    const resumesAt = textFormTime(snapshot, "resumes_at")?.getTime();
    if (serverTime === undefined || halftimeAt === undefined || resumesAt === undefined) return false;
    const stateVersion = truncatedOr(snapshot, "state_version", this.#stateVersion);
    const halfSeconds = halfSecondsOf(snapshot);
    const minute = truncatedOr(snapshot, "minute", 0);
    const eventsThrough = truncatedOr(snapshot, "events_through_minute", minute);
    const isFinished = finished || snapshot.phase === "finished";
    if (!Number.isFinite(halfSeconds) || !(halfSeconds > 0)) return false;
    if (eventsThrough < 0 || eventsThrough > 90 || resumesAt < halftimeAt) return false;
    if (this.#serverTime !== null) {
      if (stateVersion < this.#stateVersion || serverTime < this.#serverTime) return false;
      if (eventsThrough < this.#eventsThrough || (this.#finished && !isFinished)) return false;
    }
    this.#serverTime = serverTime;
    this.#stateVersion = stateVersion;
    this.#halfSeconds = halfSeconds;
    this.#halftimeAt = halftimeAt;
    this.#resumesAt = resumesAt;
    this.#startedAt =
      textFormTime(snapshot, "started_at")?.getTime() ?? halftimeAt - Math.round(halfSeconds * 1000);
    this.#eventsThrough = eventsThrough;
    this.#finished = isFinished;
    return true;
  }

  /** The match minute, 0 to 90, that the server clock shows at the given time. */
  serverMinuteAt(time: Date): number {
    return this.#serverMinuteAt(time.getTime());
  }

  /** The minute the view should show at the given time; uncapped, the server clock a little late. */
  _target(time: Date, { capped = true }: { readonly capped?: boolean } = {}): number {
    return this.#target(time.getTime(), capped);
  }

  /** Moves the shown minute toward the target, by at most half a second of play per call. */
  advance(now: Date, elapsedSeconds: number): number {
    const target = this.#target(now.getTime(), true);
    if (!this.#started) {
      this.#started = true;
      this.#minute = target;
      return target;
    }
    const gap = target - this.#minute;
    if (gap <= 0) return this.#minute;
    if (gap > jumpThresholdMinutes) {
      this.#jumpFrom = this.#minute;
      this.#jumpTo = target;
      this.#minute = target;
      return target;
    }
    // A negative or unreadable elapsed time makes no step.
    const seconds = elapsedSeconds > 0 ? Math.min(elapsedSeconds, 0.5) : 0;
    const step = ((seconds * 45) / this.#halfSeconds) * (1 + Math.min(1, gap / 2));
    this.#minute = Math.min(this.#minute + step, target);
    return this.#minute;
  }

  /** Whether the view is held back because the server has not published what it would show. */
  waiting(now: Date): boolean {
    if (this.#finished) return false;
    return this.#target(now.getTime(), false) > this.#publishedCap() + holdMarginMinutes;
  }

  #serverMinuteAt(time: number): number {
    const startedAt = this.#startedAt;
    const halftimeAt = this.#halftimeAt;
    const resumesAt = this.#resumesAt;
    if (startedAt === null || halftimeAt === null || resumesAt === null) return 0;
    const perSecond = 45 / this.#halfSeconds;
    if (time < halftimeAt) return clamp(((time - startedAt) / 1000) * perSecond, 0, 45);
    if (time < resumesAt) return 45;
    return clamp(45 + ((time - resumesAt) / 1000) * perSecond, 45, 90);
  }

  #target(time: number, capped: boolean): number {
    const minute = this.#serverMinuteAt(time - displayDelayMs);
    if (!capped) return minute;
    const cap = this.#finished ? 90 : this.#publishedCap();
    return Math.min(minute, Math.max(cap, this.#minute));
  }

  /** The furthest minute the published events allow: a little behind them, except at 45 and 90. */
  #publishedCap(): number {
    if (this.#eventsThrough >= 90) return 90;
    if (this.#eventsThrough === 45) return 45;
    return Math.max(0, this.#eventsThrough - publishLagMinutes);
  }
}

function dateOrNull(time: number | null): Date | null {
  return time === null ? null : new Date(time);
}
