// The replay model of one match: the clock that lays the match out in replay seconds, who is on
// the pitch when and where each side stands, the keyframes (poses) and event cues, and the frames
// interpolated between the poses. Everything but the frames is worked out when a timeline is
// built; a changed match gets a new timeline.

import type { Club } from "../data/models/club";
import { isJsonObject, type JsonObject } from "../data/models/json";
import { MatchEvent, type MatchData } from "../data/models/match";
import { formationBand, formationFlank, GOALKEEPER_CODE } from "./formation_rules";
import { type PitchPoint, ReplayActor } from "./replay_actor";
import { ReplayFrame, type ReplayKit } from "./replay_frame";

// Points are read-only by type: freezing each of the thousands a timeline makes would double its cost.
function point(x: number, y: number): PitchPoint {
  return { x, y };
}

const CENTRE_SPOT = point(0.5, 0.5);
const EMPTY_JSON: Readonly<JsonObject> = Object.freeze({});

// Server values that should be text or whole numbers may come as other JSON values.

/** A server value that should be text, in its text form; null when absent. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function wholeOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

function objectOf(value: unknown): Readonly<JsonObject> | null {
  return isJsonObject(value) ? value : null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The floor of a clock value that stands for an exact third or a whole minute: 20 + 1/3 s is
 * 20.333…32 in floating point, and its added minute must still read 2, not 1.
 */
function floorOfExact(value: number): number {
  return Math.floor(value + 1e-9);
}

/** How many of the ascending `times` are at most `value`. */
function countAtMost(times: readonly number[], value: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((times[middle] ?? Infinity) <= value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function isShootoutKick(event: MatchEvent): boolean {
  const raw = event.raw;
  return (
    raw.shootout === true ||
    (raw.kick_number !== undefined && raw.kick_number !== null) ||
    raw.kind === "shootout"
  );
}

function addedMinutes(value: unknown, fallback: number): number {
  return clamp(wholeOf(value) ?? fallback, 0, 6);
}

const PRIME = "\u2032";

/** How a match is laid out in replay seconds, from kick-off to the last kick of a shoot-out. */
export class ReplayClock {
  readonly firstAdded: number;
  readonly secondAdded: number;
  readonly intervalStart: number;
  readonly secondStart: number;
  readonly regulationEnd: number;
  private _shootout: readonly MatchEvent[] | null = null;
  private _kickIndex: ReadonlyMap<MatchEvent, number> | null = null;

  constructor(readonly match: MatchData) {
    const stoppage = objectOf(match.stats.stoppage_time) ?? EMPTY_JSON;
    this.firstAdded = addedMinutes(stoppage.first, 2);
    this.secondAdded = addedMinutes(stoppage.second, 3);
    this.intervalStart = 20 + this.firstAdded / 3;
    this.secondStart = this.intervalStart + 6;
    this.regulationEnd = this.secondStart + 20 + this.secondAdded / 3;
  }

  /** The shoot-out kicks, in the match's order. */
  get shootout(): readonly MatchEvent[] {
    this._shootout ??= Object.freeze(this.match.events.filter(isShootoutKick));
    return this._shootout;
  }

  get duration(): number {
    return this.regulationEnd + 1.7 * this.shootout.length;
  }

  /** The replay second of a whole match minute. */
  eventSecond(minute: number): number {
    if (minute > 45) return Math.min(this.duration, this.secondStart + (minute - 45) / 2.25);
    if (minute < 0) return 0;
    return minute / 2.25;
  }

  /** When an event happens: a shoot-out kick by its place in the shoot-out, any other by its minute. */
  eventTime(event: MatchEvent): number {
    this._kickIndex ??= new Map(this.shootout.map((kick, index) => [kick, index]));
    const kick = this._kickIndex.get(event);
    if (kick !== undefined) return this.regulationEnd + (kick + 1) * 1.7;
    return this.eventSecond(event.minute);
  }

  /** The match minute shown at a replay second; added time and the break show 45 or 90. */
  minute(seconds: number): number {
    if (seconds < 20) return seconds * 2.25;
    if (seconds < this.secondStart) return 45;
    return Math.min(90, 45 + (seconds - this.secondStart) * 2.25);
  }

  interval(seconds: number): boolean {
    return seconds >= this.intervalStart && seconds < this.secondStart;
  }

  /** The replay second of a real match minute; anything past 45 lands in the second half. */
  secondAtMinute(minute: number): number {
    if (minute <= 45) return Math.max(0, minute) / 2.25;
    return Math.min(this.duration, this.secondStart + (minute - 45) / 2.25);
  }

  /** The caption of the match clock. */
  label(seconds: number): string {
    if (seconds >= this.duration) return "Матч завершён";
    if (seconds >= this.regulationEnd) return "Серия пенальти";
    if (this.interval(seconds)) return "Перерыв";
    if (seconds >= this.secondStart + 20) {
      return `90+${floorOfExact((seconds - this.secondStart - 20) * 3) + 1}${PRIME}`;
    }
    if (seconds >= 20 && seconds < this.intervalStart)
      return `45+${floorOfExact((seconds - 20) * 3) + 1}${PRIME}`;
    const half = seconds < this.secondStart ? "1-й" : "2-й";
    return `${floorOfExact(this.minute(seconds))}${PRIME} · ${half} тайм`;
  }
}

/** A keyframe: the ball, every player and the caption at one replay second. */
export interface _Pose {
  readonly time: number;
  readonly ball: PitchPoint;
  readonly players: ReadonlyMap<string, PitchPoint>;
  readonly caption: string;
  /** The goalkeeper whose save or goal is shown. */
  readonly keeperId: string | null;
}

/** The replay second at which an event is listed. */
export interface _Cue {
  readonly time: number;
  readonly event: MatchEvent;
}

/** Where a build can go on: the poses and cues made so far and the action of the half to go on from. */
interface _Checkpoint {
  readonly poses: number;
  readonly cues: number;
  readonly index: number;
}

/** A half's checkpoints: at its start, and at the start of its last minute of actions. */
interface _ResumePoint {
  readonly start: _Checkpoint;
  last: _Checkpoint;
}

/** The inputs besides the events that a timeline is made from; an extension needs them unchanged. */
const EXTENSION_STATS = [
  "lineups",
  "replay_players",
  "management_timeline",
  "stoppage_time",
  "kits",
  "engine_version",
] as const;

/** The stretch of replay seconds in which one action event is played. */
export interface ActionWindow {
  readonly start: number;
  readonly end: number;
}

/** Shifts of the plain shapes while a side attacks. */
export interface FormationShift {
  /** How far the attacking side's outfield players move up; the others drop back by 0.65 of it. */
  readonly advance?: number;
  readonly attack?: string | null;
  /** The attack's line across the pitch: 0.2 left, 0.5 centre, 0.8 right. */
  readonly lane?: number;
}

const SIDES = ["home", "away"] as const;
const NO_ACTORS: readonly ReplayActor[] = Object.freeze([]);

/** The placeholders' shape when the match has no line-ups. */
const DEFAULT_SHAPE: readonly string[] = [
  "ВР",
  "ЛЗ",
  "ЦЗ",
  "ЦЗ",
  "ПЗ",
  "ЛПЗ",
  "ЦПЗ",
  "ЦПЗ",
  "ППЗ",
  "ЦН",
  "ЦН",
];

/** Own-frame depth of each band, from the goalkeeper to the forwards. */
const BAND_DEPTHS: readonly number[] = [0.055, 0.23, 0.34, 0.45, 0.57, 0.68];

const FLANK_ORDER = { left: 0, centre: 1, right: 2 } as const;

const ACTION_TYPES: ReadonlySet<string> = new Set([
  "goal",
  "save",
  "chance",
  "corner",
  "possession",
  "pass",
  "interception",
  "dribble",
  "ball_loss",
  "cross",
  "set_piece",
]);
const SHOT_TYPES: ReadonlySet<string> = new Set(["goal", "save", "chance", "corner"]);
const MOVE_CAPTIONS: ReadonlyMap<string, string> = new Map([
  ["pass", "Точный пас"],
  ["interception", "Перехват"],
  ["dribble", "Обводка"],
  ["ball_loss", "Потеря мяча"],
  ["cross", "Навес"],
]);
const UNCUED_TYPES: ReadonlySet<string> = new Set(["phase", "penalties"]);
const LINE_UP_CHANGE_TYPES: ReadonlySet<string> = new Set(["sub", "death", "red_card", "injury"]);
const SHOT_CAPTIONS: ReadonlyMap<string, string> = new Map([
  ["long", "Дальний удар"],
  ["header", "Удар головой"],
  ["free_kick", "Штрафной удар"],
  ["penalty", "Пенальти"],
]);

/** The engine whose shots carry duel passes that are not to be drawn. */
const DUELS_ENGINE = "3.0-tactical-duels";

function isShotLike(event: MatchEvent): boolean {
  return SHOT_TYPES.has(event.type);
}

function hasKeeperChange(event: MatchEvent): boolean {
  const change = event.raw.keeper_change;
  return change !== undefined && change !== null;
}

/** A server location: a map with the numbers x and y, for the side in possession. */
function locationOf(value: unknown): { readonly x: number; readonly y: number } | null {
  if (!isJsonObject(value)) return null;
  const { x, y } = value;
  return typeof x === "number" && typeof y === "number" ? { x, y } : null;
}

/** The first of the keys that holds a location. */
function firstLocation(json: Readonly<JsonObject>, ...keys: readonly string[]) {
  for (const key of keys) {
    const location = locationOf(json[key]);
    if (location !== null) return location;
  }
  return null;
}

/** A synthetic event for a cue the match does not list: a pass of a chain or a shot. */
function madeEvent(type: string, side: string, playerId: string, minute: number, text: string): MatchEvent {
  return new MatchEvent({
    type,
    side,
    playerId,
    minute,
    text,
    raw: EMPTY_JSON,
    shotOrigin: EMPTY_JSON,
    passes: [],
  });
}

export interface ReplayTimelineOptions {
  /** Seconds that an attack may start before its event's second. */
  readonly buildUp?: number;
}

/** The keyframes and cues of one match, and who stands where on the replay pitch at any second. */
export class ReplayTimeline {
  readonly buildUp: number;
  readonly clock: ReplayClock;
  /** The keyframes, in time order; of poses with one time, the one added last sorts last. */
  readonly _poses: readonly _Pose[];
  /** The event cues, in time order. */
  readonly _cues: readonly _Cue[];
  /** The seconds at which the players on the pitch may change, ascending. */
  readonly _actorTimes: readonly number[];
  /** The players on the pitch from the matching change time on. */
  readonly _actorSets: readonly (readonly ReplayActor[])[];
  /** Own-frame base positions of each set, in the set's order. */
  private readonly _formationCache = new Map<readonly ReplayActor[], readonly PitchPoint[]>();
  private _substitutedForCache: ReadonlyMap<string, string> | null = null;
  private _kitsCache: ReadonlyMap<string, ReplayKit> | null = null;
  private readonly _poseTimes: readonly number[];
  private readonly _cueTimes: readonly number[];
  /** How many cues `_eventsCache` holds; −1 before the first question. */
  private _eventsCount = -1;
  private _eventsCache: readonly MatchEvent[] = Object.freeze([]);

  private readonly _eventTimes: readonly number[];
  private readonly _replayPlayers: Readonly<JsonObject>;
  private readonly _timelineEntries: readonly Readonly<JsonObject>[];
  private readonly _startingActors: readonly ReplayActor[];
  /** "minute|player" of every substitution, so an injury followed by one does not leave a gap. */
  private readonly _substitutionKeys: ReadonlySet<string>;

  /** The poses and cues in the order they were made, and where each half's last minute began. */
  private readonly _buildOrder: readonly _Pose[];
  private readonly _cueOrder: readonly (_Cue | null)[];
  private readonly _resumePoints: _ResumePoint[] = [];

  // Filled while the constructor builds, then handed over frozen.
  private _buildingPoses: _Pose[] = [];
  private _buildingCues: (_Cue | null)[] = [];
  private readonly _cueSlots = new Map<MatchEvent, number[]>();

  /** `extending`: a timeline of the start of this match's events, whose work up to them is kept. */
  constructor(
    readonly match: MatchData,
    { buildUp = 1.35 }: ReplayTimelineOptions = {},
    extending?: ReplayTimeline,
  ) {
    this.buildUp = buildUp;
    this.clock = new ReplayClock(match);
    const kept = extending?.match.events.length ?? 0;
    const previousTimes = extending?._eventTimes ?? [];
    this._eventTimes = match.events.map((event, index) =>
      index < kept ? (previousTimes[index] ?? 0) : this.clock.eventTime(event),
    );
    this._replayPlayers = objectOf(match.stats.replay_players) ?? EMPTY_JSON;
    const timeline = match.stats.management_timeline;
    this._timelineEntries = Array.isArray(timeline) ? timeline.filter(isJsonObject) : [];
    this._substitutionKeys = new Set(
      match.events
        .filter((event) => event.type === "sub" && event.outgoingPlayerId !== null)
        .map((event) => `${event.minute}|${String(event.outgoingPlayerId)}`),
    );
    this._startingActors = extending?._startingActors ?? this._lineUps();
    [this._actorTimes, this._actorSets] = this._indexActors(extending);
    this._build(extending);
    this._buildOrder = this._buildingPoses;
    this._cueOrder = this._buildingCues;
    this._cues = Object.freeze(
      this._buildingCues.filter((cue) => cue !== null).sort((a, b) => a.time - b.time),
    );
    this._buildingPoses = [];
    this._buildingCues = [];
    this._cueSlots.clear();
    this._poses = Object.freeze([...this._buildOrder].sort((a, b) => a.time - b.time));
    this._poseTimes = this._poses.map((pose) => pose.time);
    this._cueTimes = this._cues.map((cue) => cue.time);
  }

  /**
   * The timeline of `match`, whose events continue this timeline's match: only the last minute
   * before the new events and what follows it is worked out again. Anything else (a changed
   * line-up, clock or earlier event, an event before the last one held) builds it whole.
   */
  extendedTo(match: MatchData): ReplayTimeline {
    return new ReplayTimeline(match, { buildUp: this.buildUp }, this._continuedBy(match) ? this : undefined);
  }

  /** Whether `match` only adds events after this timeline's, its other inputs as they were. */
  private _continuedBy(match: MatchData): boolean {
    const own = this.match;
    const held = own.events;
    const events = match.events;
    if (match.id !== own.id || events.length < held.length) return false;
    if (match.status === "finished" || own.status === "finished") return false;
    for (let index = 0; index < held.length; index++) if (events[index] !== held[index]) return false;
    const latest = held.reduce((most, event) => Math.max(most, event.minute), 0);
    for (let index = held.length; index < events.length; index++) {
      const event = events[index] as MatchEvent;
      if (event.minute < latest || isShootoutKick(event)) return false;
    }
    for (const key of EXTENSION_STATS) if (match.stats[key] !== own.stats[key]) return false;
    return match.home === own.home && match.away === own.away;
  }

  // Frames

  /**
   * The picture at a replay second, between the poses around it: players eased, the ball linear,
   * a trail behind the ball, and the later pose's keeper once a little over a third of the way.
   */
  frame(seconds: number): ReplayFrame {
    const poses = this._poses;
    const index = Math.max(countAtMost(this._poseTimes, seconds) - 1, 0);
    const a = poses[index] as _Pose;
    const b = poses[index + 1] ?? a;
    const u = b.time > a.time ? clamp((seconds - a.time) / (b.time - a.time), 0, 1) : 0;
    const s = u * u * (3 - 2 * u);
    const actors = this.actorsAt(seconds);
    const substitutedFor = this._substitutedFor;
    let base: ReadonlyMap<string, PitchPoint> | null = null;
    const pointIn = (pose: _Pose, id: string, replaced: string | undefined): PitchPoint => {
      // A substitute missing from the pose follows the player he came on for.
      const own =
        pose.players.get(id) ??
        (replaced !== undefined && replaced !== "" ? pose.players.get(replaced) : undefined);
      if (own !== undefined) return own;
      base ??= this._formation(seconds);
      return base.get(id) ?? CENTRE_SPOT;
    };
    const players = new Map<string, PitchPoint>();
    for (const actor of actors) {
      const id = actor.playerId;
      const replaced = substitutedFor.get(id);
      const from = pointIn(a, id, replaced);
      const to = pointIn(b, id, replaced);
      players.set(id, point(from.x + (to.x - from.x) * s, from.y + (to.y - from.y) * s));
    }
    const moving = a.ball.x !== b.ball.x || a.ball.y !== b.ball.y;
    const along = (fraction: number) =>
      point(a.ball.x + (b.ball.x - a.ball.x) * fraction, a.ball.y + (b.ball.y - a.ball.y) * fraction);
    return new ReplayFrame({
      kits: this._kits,
      ball: along(u),
      players,
      actors,
      caption: a.caption,
      keeperId: a.keeperId ?? (u > 0.35 ? b.keeperId : null),
      trail: moving ? along(Math.max(0, u - 0.16)) : null,
    });
  }

  /** The events cued up to a second, in cue order: the same list until another cue is passed. */
  eventsAt(seconds: number): readonly MatchEvent[] {
    const count = countAtMost(this._cueTimes, seconds);
    if (count !== this._eventsCount) {
      this._eventsCount = count;
      this._eventsCache = Object.freeze(this._cues.slice(0, count).map((cue) => cue.event));
    }
    return this._eventsCache;
  }

  /** Each side's kit: the match's own kit for the side, else its club's. */
  get _kits(): ReadonlyMap<string, ReplayKit> {
    this._kitsCache ??= new Map([
      ["home", this._sideKit("home", this.match.home)],
      ["away", this._sideKit("away", this.match.away)],
    ]);
    return this._kitsCache;
  }

  _sideKit(side: string, club: Club): ReplayKit {
    const own = objectOf(objectOf(this.match.stats.kits)?.[side]);
    const kit = own !== null && Object.keys(own).length > 0 ? own : club.kit;
    return Object.freeze({
      primary: textOf(kit.primary) ?? club.primaryColor,
      secondary: textOf(kit.secondary) ?? club.secondaryColor,
      pattern: textOf(kit.pattern) ?? "solid",
    });
  }

  /**
   * One window per event, in order, for events sorted by minute: the events of one minute share
   * the stretch up to that minute's second, a shot-like event taking 2.5 parts to another's one.
   */
  static actionWindows(
    events: readonly MatchEvent[],
    eventSecond: (minute: number) => number,
    earliest: (minute: number) => number,
    buildUp: number,
  ): ActionWindow[] {
    const windows: ActionWindow[] = [];
    let previous = 0;
    let first = 0;
    while (first < events.length) {
      const minute = events[first]?.minute ?? 0;
      let last = first;
      while (last + 1 < events.length && events[last + 1]?.minute === minute) last += 1;
      const second = eventSecond(minute);
      const start = Math.min(second, Math.max(previous, second - buildUp, earliest(minute)));
      const group = events.slice(first, last + 1);
      const weights = group.map((event) => (isShotLike(event) ? 2.5 : 1));
      const total = weights.reduce((sum, weight) => sum + weight, 0);
      let cursor = start;
      weights.forEach((weight, index) => {
        const end = index === weights.length - 1 ? second : cursor + ((second - start) * weight) / total;
        windows.push(Object.freeze({ start: cursor, end }));
        cursor = end;
      });
      previous = second;
      first = last + 1;
    }
    return windows;
  }

  // Who is on the pitch

  /** Whether a side's own frame is mirrored at a second: the away side, and both after the break. */
  reversed(side: string, seconds: number): boolean {
    return (side === "away") !== seconds >= this.clock.secondStart;
  }

  /** A point of a side's own frame (its goal at x = 0) on the pitch. */
  _orient(own: PitchPoint, side: string, seconds: number): PitchPoint {
    return this.reversed(side, seconds) ? point(1 - own.x, 1 - own.y) : own;
  }

  /** The players on the pitch at a second: the precomputed set, the same list each time. */
  actorsAt(seconds: number): readonly ReplayActor[] {
    const index = Math.max(countAtMost(this._actorTimes, seconds) - 1, 0);
    return this._actorSets[index] ?? NO_ACTORS;
  }

  /** The player each substitute came on for (empty when the event names none); later events win. */
  get _substitutedFor(): ReadonlyMap<string, string> {
    if (this._substitutedForCache === null) {
      const replaced = new Map<string, string>();
      for (const event of this.match.events) {
        if (event.incomingPlayerId !== null) {
          replaced.set(event.incomingPlayerId, event.outgoingPlayerId ?? "");
        }
      }
      this._substitutedForCache = replaced;
    }
    return this._substitutedForCache;
  }

  /** Every player on the pitch at a second, where he stands, with the attack's shifts. */
  _formation(
    seconds: number,
    { advance = 0, attack = null, lane = 0.5 }: FormationShift = {},
  ): Map<string, PitchPoint> {
    const actors = this.actorsAt(seconds);
    const bases = this._basePositions(actors);
    const points = new Map<string, PitchPoint>();
    actors.forEach((actor, index) => {
      const base = bases[index] ?? CENTRE_SPOT;
      const keeper = actor.isGoalkeeper;
      const shift = keeper ? 0 : actor.side === attack ? advance : -0.65 * advance;
      const x = clamp(base.x + shift, 0.045, 0.88);
      const y = clamp(base.y + (lane - 0.5) * (keeper ? 0.25 : 0.18), 0.07, 0.93);
      points.set(actor.playerId, this._orient(point(x, y), actor.side, seconds));
    });
    return points;
  }

  /** The change times and the players on the pitch from each of them on. */
  private _indexActors(extending?: ReplayTimeline): [readonly number[], readonly (readonly ReplayActor[])[]] {
    const times = new Set<number>([0]);
    const kept = extending?.match.events.length ?? 0;
    // The sets before the first new change are the extended timeline's.
    let firstChange = extending === undefined ? 0 : Infinity;
    this.match.events.forEach((event, index) => {
      if (!(LINE_UP_CHANGE_TYPES.has(event.type) || hasKeeperChange(event))) return;
      const time = this._eventTimes[index] ?? 0;
      times.add(time);
      if (index >= kept) firstChange = Math.min(firstChange, time);
    });
    for (const entry of this._timelineEntries) times.add(this.clock.eventSecond(wholeOf(entry.minute) ?? 0));
    const sorted = Object.freeze([...times].sort((a, b) => a - b));
    const previous = new Map<number, readonly ReplayActor[]>();
    extending?._actorTimes.forEach((time, index) => {
      const set = extending._actorSets[index];
      if (time < firstChange && set !== undefined) previous.set(time, set);
    });
    const sets = sorted.map((seconds) => {
      const set = previous.get(seconds);
      if (set === undefined) return this._actorsAtRaw(seconds);
      const cached = extending?._formationCache.get(set);
      if (cached !== undefined) this._formationCache.set(set, cached);
      return set;
    });
    return [sorted, Object.freeze(sets)];
  }

  private _replayPlayer(playerId: string | null): Readonly<JsonObject> {
    return playerId === null ? EMPTY_JSON : (objectOf(this._replayPlayers[playerId]) ?? EMPTY_JSON);
  }

  private _lineUps(): readonly ReplayActor[] {
    const lineups = objectOf(this.match.stats.lineups) ?? EMPTY_JSON;
    const actors: ReplayActor[] = [];
    for (const side of SIDES) {
      const listed = lineups[side];
      const list: readonly unknown[] | null = Array.isArray(listed) ? listed : null;
      const count = list?.length ?? 11;
      for (let i = 0; i < count; i++) {
        const entry = objectOf(list?.[i]) ?? EMPTY_JSON;
        const id = textOf(entry.player_id);
        actors.push(
          new ReplayActor({
            playerId: id ?? `${side}-${i}`,
            side,
            position: textOf(entry.position) ?? DEFAULT_SHAPE[i % 11] ?? GOALKEEPER_CODE,
            number: wholeOf(entry.number) ?? i + 1,
            role: textOf(entry.role) ?? "",
            name: textOf(entry.name) ?? `Игрок ${i + 1}`,
            lineupSlot: wholeOf(entry.lineup_slot) ?? i,
            isStar: entry.is_star === true || (id !== null && this._replayPlayer(id).is_star === true),
          }),
        );
      }
    }
    return actors;
  }

  /** The players on the pitch at a second, worked out from the line-ups, the events and the manager's changes. */
  private _actorsAtRaw(seconds: number): readonly ReplayActor[] {
    const actors = [...this._startingActors];
    const indexOf = (playerId: string | null) =>
      playerId === null ? -1 : actors.findIndex((actor) => actor.playerId === playerId);
    const leave = (playerId: string | null) => {
      const index = indexOf(playerId);
      if (index >= 0) actors.splice(index, 1);
    };

    this.match.events.forEach((event, eventIndex) => {
      if ((this._eventTimes[eventIndex] ?? 0) > seconds) return;
      if (hasKeeperChange(event)) {
        const index = indexOf(this._newKeeperId(event));
        const keeper = actors[index];
        if (keeper !== undefined) actors[index] = keeper.with({ position: GOALKEEPER_CODE, lineupSlot: 0 });
      }
      switch (event.type) {
        case "sub": {
          const index = indexOf(event.outgoingPlayerId);
          const outgoing = actors[index];
          if (outgoing === undefined || event.incomingPlayerId === null) break;
          const entry = this._replayPlayer(event.incomingPlayerId);
          actors[index] = outgoing.with({
            playerId: event.incomingPlayerId,
            role: textOf(entry.role) ?? outgoing.role,
            name: textOf(entry.name) ?? outgoing.name,
            isStar: entry.is_star === true,
          });
          break;
        }
        case "death":
        case "red_card":
          leave(event.playerId);
          break;
        case "injury":
          if (!this._substitutionKeys.has(`${event.minute}|${event.playerId ?? ""}`)) leave(event.playerId);
          break;
      }
    });

    const minute = this.clock.minute(seconds) + 0.000001;
    let entry: Readonly<JsonObject> | null = null;
    for (const candidate of this._timelineEntries) {
      if ((wholeOf(candidate.minute) ?? 0) <= minute) entry = candidate;
    }
    if (entry === null) return Object.freeze(actors);
    for (const side of SIDES) {
      const players = objectOf(objectOf(entry[side])?.players);
      if (players !== null) this._applyManagement(actors, side, players);
    }
    return Object.freeze(actors);
  }

  private _newKeeperId(event: MatchEvent): string | null {
    const change = event.raw.keeper_change;
    if (change === true) return event.playerId;
    if (isJsonObject(change)) return textOf(change.player_id) ?? textOf(change.keeper_id);
    return textOf(change);
  }

  /** Makes one side's players those of a management timeline entry, keeping the others' order. */
  private _applyManagement(actors: ReplayActor[], side: string, players: Readonly<JsonObject>): void {
    // JSON.parse puts integer-like ids first, in numeric order: such additions follow that order.
    const ids = Object.keys(players);
    const listed = new Set(ids);
    for (let index = actors.length - 1; index >= 0; index--) {
      const actor = actors[index];
      if (actor?.side === side && !listed.has(actor.playerId)) actors.splice(index, 1);
    }
    const present = new Set(actors.map((actor) => actor.playerId));
    for (const playerId of ids) {
      const entry = objectOf(players[playerId]) ?? EMPTY_JSON;
      const slot = wholeOf(entry.lineup_slot);
      if (!present.has(playerId)) {
        const known = this._replayPlayer(playerId);
        actors.push(
          new ReplayActor({
            playerId,
            side,
            position: textOf(entry.position) ?? "ЦПЗ",
            number: (slot ?? 11) + 1,
            role: textOf(known.role) ?? "",
            name: textOf(known.name) ?? "Игрок",
            lineupSlot: slot,
            isStar: known.is_star === true,
          }),
        );
        present.add(playerId);
        continue;
      }
      const index = actors.findIndex((actor) => actor.side === side && actor.playerId === playerId);
      const actor = actors[index];
      if (actor === undefined) continue;
      const position = textOf(entry.position) ?? actor.position;
      const lineupSlot = slot ?? actor.lineupSlot;
      if (position !== actor.position || lineupSlot !== actor.lineupSlot) {
        actors[index] = actor.with({ position, lineupSlot });
      }
    }
  }

  /** Own-frame base positions of a set, by band and flank; computed once per set. */
  private _basePositions(actors: readonly ReplayActor[]): readonly PitchPoint[] {
    const cached = this._formationCache.get(actors);
    if (cached !== undefined) return cached;
    const groups = new Map<string, number[]>();
    actors.forEach((actor, index) => {
      const key = `${actor.side}|${formationBand(actor.position)}`;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [index]);
      else group.push(index);
    });
    const bases: PitchPoint[] = new Array<PitchPoint>(actors.length).fill(CENTRE_SPOT);
    for (const group of groups.values()) {
      const members = group.map((index) => ({ index, actor: actors[index] as ReplayActor }));
      members.sort(
        (a, b) =>
          FLANK_ORDER[formationFlank(a.actor.position)] - FLANK_ORDER[formationFlank(b.actor.position)] ||
          (a.actor.lineupSlot ?? a.actor.number) - (b.actor.lineupSlot ?? b.actor.number),
      );
      const n = members.length;
      members.forEach(({ index, actor }, i) => {
        let x = BAND_DEPTHS[formationBand(actor.position)] ?? 0.5;
        let y = n === 1 ? 0.5 : (i * 0.8) / (n - 1) + 0.1;
        if (!actor.isGoalkeeper) {
          if (actor.role === "attacking_fullback") x += 0.07;
          else if (actor.role === "false_nine") x -= 0.07;
          else if (actor.role === "inverted_fullback") y = (y - 0.5) * 0.45 + 0.5;
        }
        bases[index] = point(x, y);
      });
    }
    const frozen = Object.freeze(bases);
    this._formationCache.set(actors, frozen);
    return frozen;
  }

  // Poses and cues

  private _add(
    time: number,
    ball: PitchPoint,
    players: ReadonlyMap<string, PitchPoint>,
    caption: string,
    { keeperId = null }: { readonly keeperId?: string | null } = {},
  ): void {
    this._buildingPoses.push(Object.freeze({ time, ball, players, caption, keeperId }));
  }

  private _lastPose(): _Pose {
    const last = this._buildingPoses[this._buildingPoses.length - 1];
    if (last === undefined) throw new Error("no pose yet");
    return last;
  }

  private _cue(time: number, event: MatchEvent): void {
    const slots = this._cueSlots.get(event) ?? [];
    slots.push(this._buildingCues.length);
    this._cueSlots.set(event, slots);
    this._buildingCues.push(Object.freeze({ time, event }));
  }

  private _moveCue(event: MatchEvent, time: number): void {
    for (const slot of this._cueSlots.get(event) ?? []) this._buildingCues[slot] = null;
    this._cueSlots.delete(event);
    this._cue(time, event);
  }

  /** A server location as a point of the pitch, for the side in possession at a second. */
  private _location(location: { readonly x: number; readonly y: number }, side: string, seconds: number) {
    return this._orient(point(1 - location.y, location.x), side, seconds);
  }

  /** Which half an extension goes on in: that of its earliest new event; the second without one. */
  private _resumeHalf(extending: ReplayTimeline): 0 | 1 {
    const added = this.match.events.slice(extending.match.events.length);
    if (added.length === 0) return 1;
    return Math.min(...added.map((event) => event.minute)) < 46 ? 0 : 1;
  }

  private _checkpoint(index: number): _Checkpoint {
    return { poses: this._buildingPoses.length, cues: this._buildingCues.length, index };
  }

  private _build(extending?: ReplayTimeline): void {
    const clock = this.clock;
    const events = this.match.events;
    const kicks = new Set(clock.shootout);
    const actions = events
      .filter((event) => ACTION_TYPES.has(event.type) && !kicks.has(event))
      .sort((a, b) => a.minute - b.minute);
    const resumeHalf = extending === undefined ? null : this._resumeHalf(extending);
    const resumeAt =
      extending === undefined || resumeHalf === null
        ? null
        : (extending._resumePoints[resumeHalf]?.last ?? null);
    if (extending === undefined || resumeHalf === null || resumeAt === null) {
      events.forEach((event, index) => {
        if (!UNCUED_TYPES.has(event.type)) this._cue(this._eventTimes[index] ?? 0, event);
      });
      this._add(0, CENTRE_SPOT, this._formation(0), "Начало матча");
    } else {
      // Everything made before the resumed minute stands; the new events' own cues join the rest.
      this._buildingPoses = extending._buildOrder.slice(0, resumeAt.poses);
      this._buildingCues = extending._cueOrder.slice(0, resumeAt.cues);
      for (let index = extending.match.events.length; index < events.length; index++) {
        const event = events[index] as MatchEvent;
        if (!UNCUED_TYPES.has(event.type)) this._cue(this._eventTimes[index] ?? 0, event);
      }
    }
    for (const half of [0, 1] as const) {
      if (extending !== undefined && resumeAt !== null && resumeHalf !== null && half < resumeHalf) {
        const kept = extending._resumePoints[half];
        if (kept !== undefined) this._resumePoints[half] = { start: kept.start, last: kept.last };
        continue;
      }
      const resuming = resumeAt !== null && half === resumeHalf;
      const halfStart = half === 0 ? 0 : clock.secondStart;
      if (half === 1 && !resuming) {
        this._add(clock.intervalStart, CENTRE_SPOT, this._formation(clock.intervalStart), "Перерыв");
        this._add(clock.secondStart, CENTRE_SPOT, this._formation(clock.secondStart), "Начало второго тайма");
      }
      const resumed = resuming ? extending?._resumePoints[half] : undefined;
      const start = resumed?.start ?? this._checkpoint(0);
      const point: _ResumePoint = { start, last: start };
      this._resumePoints[half] = point;
      const halfEvents = actions.filter((event) => (half === 0 ? event.minute < 46 : event.minute >= 46));
      const windows = ReplayTimeline.actionWindows(
        halfEvents,
        (minute) => clock.eventSecond(minute),
        () => halfStart,
        this.buildUp,
      );
      const from = resuming ? resumeAt.index : 0;
      for (let index = from; index < halfEvents.length; index++) {
        const event = halfEvents[index] as MatchEvent;
        const same = index > 0 && halfEvents[index - 1]?.minute === event.minute;
        if (!same) point.last = this._checkpoint(index);
        const window = windows[index] ?? { start: halfStart, end: halfStart };
        const next = windows[index + 1]?.start ?? halfStart + 20 + 0.4;
        this._action(event, window, next, same);
      }
      const last = this._lastPose();
      if (half === 0) this._add(clock.intervalStart, last.ball, last.players, "Перерыв");
      else this._add(clock.regulationEnd, last.ball, last.players, "Финальный свисток");
    }
    clock.shootout.forEach((kick, index) => {
      this._kick(kick, index + 1);
    });
  }

  private _attackingSide(event: MatchEvent): string {
    const side = textOf(event.raw.attacking_side);
    if (side !== null) return side;
    if (event.type === "save") return event.side === "home" ? "away" : "home";
    return event.side;
  }

  /** The poses of one action event in its window; `next` is where the next one's window starts. */
  private _action(event: MatchEvent, { start: begin, end }: ActionWindow, next: number, same: boolean): void {
    this._moveCue(event, end);
    if (!(end > begin)) return;
    const d = end - begin;
    const attack = this._attackingSide(event);
    const actors = this.actorsAt(end);
    const outfield = actors.filter((actor) => actor.side === attack && !actor.isGoalkeeper);
    const lastOutfield = outfield[outfield.length - 1];
    if (lastOutfield === undefined) return;
    const shotLike = isShotLike(event);
    const actor = event.shooterId ?? event.playerId ?? textOf(event.raw.passer_id) ?? lastOutfield.playerId;
    const keeper =
      event.keeperId ??
      (event.type === "save" ? event.playerId : null) ??
      actors.find((each) => each.side !== attack && each.isGoalkeeper)?.playerId ??
      null;
    const lane = event.zone === "left" ? 0.2 : event.zone === "right" ? 0.8 : 0.5;
    const orient = (x: number, y: number) => this._orient(point(x, y), attack, end);
    const placeAt = (json: unknown) => {
      const location = locationOf(json);
      return location === null ? null : this._location(location, attack, end);
    };

    const opening = this._lastPose();
    this._add(begin, opening.ball, opening.players, "Начало атаки");

    const onPitch = new Set(actors.map((each) => each.playerId));
    const offered = this.match.stats.engine_version === DUELS_ENGINE && shotLike ? [] : event.passes;
    const passes = offered.filter((pass) => {
      const from = textOf(pass.from_id);
      const to = textOf(pass.to_id);
      return pass.success !== false && from !== null && to !== null && onPitch.has(from) && onPitch.has(to);
    });
    let chain: string[];
    if (shotLike && same) chain = [actor];
    else if (passes.length === 0)
      chain = event.assistPlayerId === null ? [actor] : [event.assistPlayerId, actor];
    else chain = [textOf(passes[0]?.from_id) ?? "", ...passes.map((pass) => textOf(pass.to_id) ?? "")];
    const kept = d < 0.6 && chain.length > 2 ? chain.slice(-2) : chain;
    const skip = chain.length - kept.length;
    const m = kept.length;

    kept.forEach((id, k) => {
      const t = begin + d * (((k + 1) * 0.48) / m + 0.15);
      const players = this._formation(t, { attack, advance: ((k + 1) * 0.11) / m + 0.08, lane });
      if (id === actor && shotLike) {
        players.set(id, orient(0.8, lane + ((((event.minute % 3) + 3) % 3) - 1) * 0.06));
      }
      const p = k + skip;
      let location: unknown;
      if (p > 0 && p <= passes.length) {
        location = passes[p - 1]?.to_location;
        if (locationOf(location) === null) {
          location = event.type === "pass" && p === passes.length ? event.raw.to_location : null;
        }
      } else {
        location =
          shotLike && same && Object.keys(event.shotOrigin).length > 0
            ? event.shotOrigin
            : event.raw.from_location;
      }
      const located = placeAt(location);
      if (located !== null) players.set(id, located);
      this._add(t, players.get(id) ?? orient(0.7, lane), players, k === 0 ? "Контроль мяча" : "Передача");
      if (k > 0 && passes.length > 0 && event.type !== "pass") {
        const previous = kept[k - 1];
        const pass = passes.find((each) => textOf(each.from_id) === previous && textOf(each.to_id) === id);
        const text = pass?.text;
        if (typeof text === "string" && text !== "")
          this._cue(t, madeEvent("pass", attack, id, event.minute, text));
      }
    });

    const moveCaption = MOVE_CAPTIONS.get(event.type);
    if (moveCaption !== undefined) {
      const players = this._formation(end, { attack, advance: 0.12, lane });
      const takesBall = event.type === "interception" || event.type === "ball_loss";
      const lastPass = event.passes[event.passes.length - 1];
      const target = takesBall ? event.defenderId : lastPass !== undefined ? textOf(lastPass.to_id) : actor;
      const location =
        (takesBall ? placeAt(event.raw.interception_location) : null) ?? placeAt(event.raw.to_location);
      const targetPoint = target === null ? undefined : players.get(target);
      const ball = location ?? targetPoint ?? orient(0.65, lane);
      if (target !== null && players.has(target)) players.set(target, ball);
      this._add(end, ball, players, moveCaption);
      return;
    }
    if (event.type === "possession") {
      const last = this._lastPose();
      this._add(end, last.ball, last.players, "Контроль мяча");
      return;
    }
    if (event.type === "set_piece") {
      const players = this._formation(end);
      const ball = this._location(this._shotOrigin(event, 0.5), attack, end);
      players.set(actor, ball);
      this._add(end, ball, players, event.text);
      return;
    }
    if (shotLike) this._shot(event, { begin, end, next, attack, actors, actor, keeper, lane });
  }

  /** The shot origin with its defaults: 0.2 from the goal line, across at `x`. */
  private _shotOrigin(event: MatchEvent, x: number): { readonly x: number; readonly y: number } {
    const origin = event.shotOrigin;
    return {
      x: typeof origin.x === "number" ? origin.x : x,
      y: typeof origin.y === "number" ? origin.y : 0.2,
    };
  }

  private _shot(
    event: MatchEvent,
    shot: {
      readonly begin: number;
      readonly end: number;
      readonly next: number;
      readonly attack: string;
      readonly actors: readonly ReplayActor[];
      readonly actor: string;
      readonly keeper: string | null;
      readonly lane: number;
    },
  ): void {
    const { begin, end, next, attack, actors, actor, keeper, lane } = shot;
    const d = end - begin;
    const raw = event.raw;
    const orient = (x: number, y: number) => this._orient(point(x, y), attack, end);
    const ts = begin + 0.7 * d;
    const players = this._formation(ts, { attack, advance: 0.19, lane });
    const shotPoint = this._location(this._shotOrigin(event, lane), attack, end);
    players.set(actor, shotPoint);
    this._add(ts, shotPoint, players, SHOT_CAPTIONS.get(event.shotType ?? "") ?? "Удар");
    const name = actors.find((each) => each.playerId === actor)?.name ?? "Игрок";
    this._cue(ts, madeEvent("shot", attack, actor, event.minute, `${name} наносит удар.`));

    const target = firstLocation(raw, "shot_target", "goal_location");
    const chance = event.type === "chance";
    const endPoint =
      target !== null
        ? this._location(target, attack, end)
        : orient(
            event.type === "goal" ? 1.016 : event.type === "save" ? 0.956 : 1.01,
            chance ? (lane < 0.5 ? 0.31 : 0.69) : lane,
          );
    const final = new Map(players);
    if (keeper !== null) {
      const saved = firstLocation(raw, "keeper_target", "keeper_location");
      final.set(
        keeper,
        saved !== null
          ? this._location(saved, attack, end)
          : orient(0.952, event.type === "goal" ? 1 - lane : lane),
      );
    }
    if (event.type === "corner") {
      const block = orient(0.88, lane);
      if (event.defenderId !== null) final.set(event.defenderId, block);
      this._add(begin + 0.84 * d, block, final, "Блокировка удара");
      this._add(end, orient(0.99, lane < 0.5 ? -0.01 : 1.01), final, "Угловой");
    } else {
      const caption = event.type === "goal" ? "ГОЛ!" : event.type === "save" ? "Сейв!" : "Мимо ворот";
      this._add(end, endPoint, final, caption, { keeperId: chance ? null : keeper });
    }

    const last = this._lastPose();
    const hold = end + Math.min(0.17, Math.max(0, (next - end) * 0.35));
    this._add(hold, last.ball, last.players, last.caption, { keeperId: last.keeperId });
    if (event.type === "goal" && next - hold > 0.3) {
      const kickOff = hold + Math.min(0.35, (next - hold) * 0.3);
      this._add(kickOff, CENTRE_SPOT, this._formation(kickOff), "Розыгрыш с центра");
    }
  }

  /** The three poses of the k-th shoot-out kick: the run-up, the shot and its result. */
  private _kick(kick: MatchEvent, k: number): void {
    const at = this.clock.eventTime(kick);
    const raw = kick.raw;
    const side = textOf(raw.attacking_side) ?? kick.side;
    const coordinate = (location: { readonly x: number; readonly y: number } | null, x: number, y: number) =>
      this._orient(location === null ? point(x, y) : point(1 - location.y, location.x), side, at);
    const players = this._formation(at);
    const spot = coordinate(locationOf(raw.shot_origin), 0.89, 0.5);
    const goal = coordinate(firstLocation(raw, "shot_target", "goal_location"), 1.0, 0.5);
    const saved = coordinate(firstLocation(raw, "keeper_target", "keeper_location"), 0.98, 0.5);
    if (kick.playerId !== null) players.set(kick.playerId, spot);
    if (kick.keeperId !== null) players.set(kick.keeperId, this._orient(point(0.98, 0.5), side, at));
    this._add(at - 1.5, spot, players, `Пенальти · удар ${k}`);
    const after = new Map(players);
    if (kick.keeperId !== null) after.set(kick.keeperId, saved);
    const outcome = textOf(raw.outcome);
    const result = outcome === "goal" ? "ГОЛ с пенальти!" : `Пенальти: ${outcome ?? kick.text}`;
    this._add(at - 0.3, goal, after, result, { keeperId: kick.keeperId });
    this._add(at, goal, after, kick.text, { keeperId: kick.keeperId });
  }
}
