// What one account's world is made from: its own club and the clubs around it, its league and
// season, how far the season has gone, and the seed of everything random in it. `SeededWorld`
// hands the builders the world's clubs by place (0 is the own club) and its times.

import { SEED_NOW_MS } from "../world_time";
import { clubJson, registeredClub, type Json, type WorldClub } from "./clubs";
import { SeedRandom } from "./seed_random";

export type Outcome = "W" | "D" | "L";

export interface LeaguePlan {
  readonly id: string;
  readonly name: string;
  readonly tier: number;
  readonly groupCode: string;
  readonly zones: readonly Json[];
  readonly qualificationNote: string;
}

/** A match of the own club that the world keeps as it was written by hand. */
export interface PinnedFixture {
  readonly round: number;
  readonly id: string;
  readonly opponentId: string;
  readonly home: boolean;
  /** Home goals, away goals; none for a match still to come. */
  readonly score?: readonly [number, number];
}

/** What waits unread in a world: each account's own counts. */
export interface Unread {
  /** Unread messages of each direct conversation, in the conversations' order. */
  readonly direct: readonly number[];
  /** Unread posts of each forum topic, in the topics' order. */
  readonly forum: readonly number[];
  readonly letters: number;
  /** Unread messages of the own federation's chat. */
  readonly federation: number;
}

export interface WorldPlan {
  readonly seed: number;
  readonly own: WorldClub;
  /** The other nine clubs of the own league. */
  readonly rivals: readonly WorldClub[];
  /** Clubs of other leagues that the world also meets: friends, peers, sellers. */
  readonly outsiders: readonly WorldClub[];
  readonly league: LeaguePlan;
  readonly season: number;
  readonly playedRounds: number;
  readonly roundDays: number;
  /** The kick-off of the first round still to play, in ms. */
  readonly nextRoundAtMs: number;
  /** The own club's outcomes of the played rounds, in round order. */
  readonly ownResults: readonly Outcome[];
  /** The own club's place in the table that the seed search looks for; none leaves it to chance. */
  readonly ownPosition: number | null;
  readonly pinned: readonly PinnedFixture[];
  readonly unread: Unread;
  /** The world's "now", in ms: the moment its seeds are written around. */
  readonly nowMs: number;
  /** Made after the stand-in started: its times are the clock's already and are not moved. */
  readonly live: boolean;
  /** A club founded a moment ago: nothing played, won or written yet. */
  readonly fresh: boolean;
}

/** The game's leagues: ten clubs, a double round robin of eighteen daily rounds. */
export const LEAGUE_SIZE = 10;
export const ROUND_COUNT = 2 * (LEAGUE_SIZE - 1);
const DAY_MS = 86_400_000;
/** A season: a day before the first round, the eighteen league days, the cup finals and the break. */
export const SEASON_DAYS = 28;

export class SeededWorld {
  readonly plan: WorldPlan;
  readonly clubs: readonly WorldClub[];

  constructor(plan: WorldPlan) {
    // The own club's summary is the account's to change (a bought name, a crest): a copy of its
    // own, so that a change stays in this world and is gone at the next start.
    this.plan = { ...plan, own: { ...plan.own, summary: structuredClone(plan.own.summary) } };
    this.clubs = [this.plan.own, ...plan.rivals, ...plan.outsiders];
  }

  get own(): WorldClub {
    return this.plan.own;
  }

  get fresh(): boolean {
    return this.plan.fresh;
  }

  get season(): number {
    return this.plan.season;
  }

  /** The clubs of the own league, the own club first. */
  get leagueSize(): number {
    return 1 + this.plan.rivals.length;
  }

  club(index: number): WorldClub {
    const club = this.clubs[index % this.clubs.length];
    if (club === undefined) throw new RangeError(`no club ${index}`);
    return club;
  }

  json(index: number): Json {
    return clubJson(this.club(index));
  }

  id(index: number): string {
    return this.club(index).id;
  }

  name(index: number): string {
    return this.club(index).name;
  }

  /** The place of a club in this world, or -1. */
  indexOf(clubId: string): number {
    return this.clubs.findIndex((club) => club.id === clubId);
  }

  /** The manager's login of the club at a place, or a name for the computer's club. */
  login(index: number): string {
    return this.club(index).manager?.login ?? `bot_${this.id(index).replace(/^c(lub)?-/, "")}`;
  }

  /** A random source of its own for each part of the world. */
  random(salt: number): SeedRandom {
    return new SeedRandom((Math.imul(this.plan.seed, 0x9e3779b1) + salt) >>> 0);
  }

  /** The moment `minutes` from the world's "now", in ms. */
  msAt(minutes: number): number {
    return this.plan.nowMs + minutes * 60_000;
  }

  /** The moment `minutes` from the world's "now", as the server writes it. */
  isoAt(minutes: number): string {
    return new Date(this.msAt(minutes)).toISOString().replace(".000Z", "Z");
  }

  /** The start of a season, in ms: the day before its first round; earlier seasons a season apart. */
  seasonStartMs(season: number): number {
    return this.roundAtMs(1) - DAY_MS - (this.plan.season - season) * SEASON_DAYS * DAY_MS;
  }

  /** The end of a season, in ms: the start of the next. */
  seasonEndMs(season: number): number {
    return this.seasonStartMs(season + 1);
  }

  /** The seasons already over, latest first; none for a club in its first season. */
  get pastSeasons(): number[] {
    return Array.from({ length: this.plan.season - 1 }, (_, index) => this.plan.season - 1 - index);
  }

  /** The kick-off of a league round. */
  roundAtMs(round: number): number {
    return this.plan.nextRoundAtMs + (round - this.plan.playedRounds - 1) * this.plan.roundDays * DAY_MS;
  }
}

const NORTH_ZONES: readonly Json[] = [
  { kind: "promotion", from: 1, to: 2, label: "Выход в Первую лигу" },
  { kind: "playoff", from: 3, to: 4, label: "Стыковые матчи" },
  { kind: "champions_qualifier", from: 3, to: 3, label: "Квалификация Кубка чемпионов" },
  { kind: "conference", from: 4, to: 5, label: "Лига конференций" },
  { kind: "relegation", from: 8, to: 10, label: "Вылет в Третью лигу" },
];

/** The seeded manager's world: «Заря Калуга» in the Second League, twelve rounds played. */
export const ZARYA_PLAN: WorldPlan = {
  seed: 0,
  own: registeredClub("c-zarya"),
  rivals: [
    "club-02",
    "club-03",
    "club-04",
    "club-05",
    "c-rechnik",
    "club-07",
    "c-sokol",
    "club-09",
    "c-mayak",
  ].map(registeredClub),
  outsiders: [
    "club-11",
    "club-12",
    "club-13",
    "club-14",
    "club-15",
    "club-16",
    "club-17",
    "club-18",
    "club-19",
    "club-20",
    "c-temp",
    "c-volna",
    "c-fakel",
  ].map(registeredClub),
  league: {
    id: "league-2-north",
    name: "Вторая лига, группа «Север»",
    tier: 2,
    groupCode: "north",
    zones: NORTH_ZONES,
    qualificationNote: "Две лучшие команды выходят в Первую лигу напрямую.",
  },
  season: 4,
  playedRounds: 12,
  roundDays: 1,
  nextRoundAtMs: Date.UTC(2025, 2, 16, 16, 0),
  ownResults: ["W", "D", "W", "L", "W", "W", "D", "L", "W", "D", "W", "W"],
  ownPosition: 4,
  pinned: [
    { round: 11, id: "m-s3-r11-zarya-mayak", opponentId: "c-mayak", home: true, score: [3, 0] },
    { round: 12, id: "m-s3-r12-zarya-sokol", opponentId: "c-sokol", home: true, score: [2, 1] },
    { round: 13, id: "m-s3-r13-rechnik-zarya", opponentId: "c-rechnik", home: false },
  ],
  unread: { direct: [3, 0, 1, 0, 0], forum: [4, 1, 0, 2, 0], letters: 4, federation: 3 },
  nowMs: SEED_NOW_MS,
  live: false,
  fresh: false,
};

/** The veteran's world: «Волжанин» near the top of the First League. */
export const VOLZHANIN_PLAN: WorldPlan = {
  seed: 77,
  own: registeredClub("club-03"),
  rivals: [
    "club-01",
    "club-06",
    "club-08",
    "club-10",
    "club-17",
    "club-18",
    "club-19",
    "club-20",
    "c-volna",
  ].map(registeredClub),
  outsiders: [
    "c-fakel",
    "c-temp",
    "c-neftyanik",
    "c-olimp",
    "c-vympel",
    "c-yastreb",
    "c-zarya",
    "club-02",
    "club-05",
    "club-07",
    "c-rechnik",
  ].map(registeredClub),
  league: {
    id: "league-1",
    name: "Первая лига",
    tier: 1,
    groupCode: "main",
    zones: [
      { kind: "promotion", from: 1, to: 1, label: "Выход в Премьер-лигу" },
      { kind: "playoff", from: 2, to: 3, label: "Стыковые матчи" },
      { kind: "relegation", from: 9, to: 10, label: "Вылет во Вторую лигу" },
    ],
    qualificationNote: "Победитель выходит в Премьер-лигу.",
  },
  season: 4,
  playedRounds: 14,
  roundDays: 1,
  nextRoundAtMs: Date.UTC(2025, 2, 16, 11, 0),
  ownResults: ["W", "W", "D", "W", "L", "W", "W", "W", "D", "W", "L", "W", "W", "D"],
  ownPosition: 2,
  pinned: [],
  unread: { direct: [1, 2, 0, 0, 0], forum: [5, 0, 0, 0, 0], letters: 2, federation: 1 },
  nowMs: SEED_NOW_MS,
  live: false,
  fresh: false,
};

/** A pyramid's division as the club setup names it. */
export function tierName(tier: number): string {
  return tier === 1 ? "Премьер-лига" : `Дивизион ${tier}`;
}

export interface FreshLeague {
  readonly pyramidId: string;
  readonly tier: number;
  /** The pyramid's daily kick-off, "HH:MM" in Moscow. */
  readonly kickoffMoscow: string;
}

const MOSCOW_MS = 3 * 3_600_000;

/** The first kick-off at the Moscow time of day that is at least a few hours away. */
function nextKickoff(nowMs: number, kickoffMoscow: string): number {
  const [hours, minutes] = kickoffMoscow.split(":").map(Number);
  const moscowMidnight = Math.floor((nowMs + MOSCOW_MS) / DAY_MS) * DAY_MS - MOSCOW_MS;
  let kickoff = moscowMidnight + ((hours ?? 20) * 60 + (minutes ?? 0)) * 60_000;
  while (kickoff < nowMs + 3 * 3_600_000) kickoff += DAY_MS;
  return kickoff;
}

/** A new club's world: a pyramid league of its own tier, nothing played, the first round ahead. */
export function freshPlan(
  own: WorldClub,
  league: FreshLeague,
  pool: readonly WorldClub[],
  nowMs: number,
  seed: number,
): WorldPlan {
  const clubs = new SeedRandom(seed).shuffled(pool.filter((club) => club.id !== own.id));
  const name = `${tierName(league.tier)} пирамиды ${league.pyramidId}`;
  return {
    seed,
    own,
    rivals: clubs.slice(0, LEAGUE_SIZE - 1),
    outsiders: clubs.slice(LEAGUE_SIZE - 1, LEAGUE_SIZE + 2),
    league: {
      id: `league-${league.pyramidId.toLowerCase()}-${league.tier}`,
      name,
      tier: league.tier,
      groupCode: league.pyramidId.toLowerCase(),
      zones: [
        ...(league.tier > 1 ? [{ kind: "promotion", from: 1, to: 2, label: "Повышение в классе" }] : []),
        { kind: "relegation", from: 9, to: 10, label: "Понижение в классе" },
      ],
      qualificationNote:
        league.tier > 1
          ? "Две лучшие команды поднимаются на ступень выше."
          : "Победитель — чемпион пирамиды.",
    },
    season: 1,
    playedRounds: 0,
    roundDays: 1,
    nextRoundAtMs: nextKickoff(nowMs, league.kickoffMoscow),
    ownResults: [],
    ownPosition: null,
    pinned: [],
    // A new club has no conversations nor federation yet, has read nothing and finds every letter new.
    unread: { direct: [], forum: [], letters: Number.MAX_SAFE_INTEGER, federation: 0 },
    nowMs,
    live: true,
    fresh: true,
  };
}
