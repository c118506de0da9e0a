// The game world of each signed-in account: its seeded world (the own club, the clubs around it,
// the season), the answers built from it as documents that writes change, the own squad, and the
// state each route group keeps. Everything is created on first use and belongs to one seeded
// state, so a reset starts the world over.

import { requireAccount } from "../auth";
import { knownClub, type WorldClub } from "../fixture_seeds/clubs";
import { clubRoster } from "../fixture_seeds/rosters";
import { worldDocument } from "../fixture_seeds/world_documents";
import { SeededWorld, type WorldPlan } from "../fixture_seeds/world_plan";
import { HttpError, type RequestContext } from "../http_types";
import type { Account, StandinState } from "../state";
import { hoursSinceSeed, movedDocument, type WorldTime } from "../world_time";
import { fixture, type Json } from "./game_fixtures";

/** A piece of per-account state with its seed. */
export class Slot<T> {
  constructor(readonly seed: (game: ClubGame) => T) {}
}

export function slot<T>(seed: (game: ClubGame) => T): Slot<T> {
  return new Slot(seed);
}

const documentSlots = new Map<string, Slot<Json>>();

/** The account's own copy of a seeded answer: built from its world, or a hand-written one. */
export function seeded(name: string): Slot<Json> {
  let documentSlot = documentSlots.get(name);
  if (documentSlot === undefined) {
    documentSlot = slot((game) => {
      const built = worldDocument(game.world, name);
      return built === null ? game.fromSeeds(fixture(name)) : game.fromWorld(built);
    });
    documentSlots.set(name, documentSlot);
  }
  return documentSlot;
}

/** The own squad, that every list of own players shows: the squad, the profile, the market. */
const roster = slot((game): Json[] =>
  game.fromWorld(clubRoster(game.world.own, (minutes) => game.world.isoAt(minutes), game.world.fresh)),
);

/** One movement of the club's euros or the account's Z-coins, as its journal lists it. */
export interface Movement {
  readonly amount: number;
  readonly description: string;
  readonly balanceAfter: number;
  readonly atMs: number;
}

export type Purse = "euros" | "coins";

export class ClubGame {
  readonly world: SeededWorld;
  private readonly values = new Map<Slot<unknown>, unknown>();
  /** What moved each purse since the world began, oldest first. */
  private readonly movements: Record<Purse, Movement[]> = { euros: [], coins: [] };
  private sequence = 0;
  /** How far the world's built answers are moved to reach the clock: none for a world made live. */
  private readonly builtShiftMs: number;
  /** How far the hand-written answers (written around the seeds' "now") are moved. */
  private readonly seedShiftMs: number;

  constructor(
    readonly account: Account,
    readonly time: WorldTime,
    plan: WorldPlan,
    /** The stand-in's state the world belongs to, for the books kept beside it. */
    readonly state: StandinState,
  ) {
    this.world = new SeededWorld(plan);
    this.builtShiftMs = plan.live ? 0 : time.shiftMs;
    this.seedShiftMs = plan.live ? hoursSinceSeed(plan.nowMs) : time.shiftMs;
  }

  get<T>(key: Slot<T>): T {
    if (!this.values.has(key)) this.values.set(key, key.seed(this));
    return this.values.get(key) as T;
  }

  document(name: string): Json {
    return this.get(seeded(name));
  }

  /** The own squad, the one list that every answer about own players reads and writes change. */
  get roster(): Json[] {
    return this.get(roster);
  }

  /** A copy of something built from the world, its times on the clock. */
  fromWorld<T>(value: T): T {
    return movedDocument(value, this.builtShiftMs);
  }

  /** A copy of something written around the seeds' "now", its times on the clock. */
  fromSeeds<T>(value: T): T {
    return movedDocument(value, this.seedShiftMs);
  }

  /** `minutes` from the world's "now", on the clock, as the server writes a time. */
  isoAt(minutes: number): string {
    return new Date(this.world.msAt(minutes) + this.builtShiftMs).toISOString();
  }

  nowIso(): string {
    return this.time.nowIso();
  }

  /** A moment of the world (ms), on the clock. */
  onClock(worldMs: number): number {
    return worldMs + this.builtShiftMs;
  }

  /** When a season ends on the clock, in ms. */
  seasonEndMs(season: number): number {
    return this.onClock(this.world.seasonEndMs(season));
  }

  /** The year a season's awards carry: the year it ended in. */
  seasonYear(season: number): number {
    return new Date(this.seasonEndMs(season)).getUTCFullYear();
  }

  nextId(prefix: string): string {
    this.sequence += 1;
    return `${prefix}-${this.sequence}`;
  }

  /** The account's club, as a fresh copy. */
  ownClub(): Json {
    return structuredClone(this.account.club ?? {});
  }

  ownClubId(): string {
    const id = this.ownClub().id;
    return typeof id === "string" ? id : "";
  }

  /** The club's euros, the one balance every answer shows. */
  get euros(): number {
    return this.account.premium.clubEuros;
  }

  set euros(value: number) {
    this.account.premium.clubEuros = value;
  }

  /** The account's Z-coins. */
  get coins(): number {
    return this.account.premium.balance;
  }

  set coins(value: number) {
    this.account.premium.balance = value;
  }

  /** Moves the club's euros (`amount` below zero pays) and books it in the finance journal. */
  moveEuros(amount: number, description: string): void {
    this.euros += amount;
    this.book("euros", amount, description, this.euros);
  }

  /** Moves the account's Z-coins and books it in the Z-coin history. */
  moveCoins(amount: number, description: string): void {
    this.coins += amount;
    this.book("coins", amount, description, this.coins);
  }

  private book(purse: Purse, amount: number, description: string, balanceAfter: number): void {
    if (amount === 0) return;
    this.movements[purse].push({ amount, description, balanceAfter, atMs: this.time.now() });
  }

  /** A purse's booked movements, oldest first. */
  movementsOf(purse: Purse): readonly Movement[] {
    return this.movements[purse];
  }

  /** What a purse held before its first booked movement: where the seeded past ends. */
  openingBalance(purse: Purse): number {
    const first = this.movements[purse][0];
    if (first !== undefined) return first.balanceAfter - first.amount;
    return purse === "euros" ? this.euros : this.coins;
  }

  /** A club of this world, or any other club the game knows, other than the own club. */
  worldClub(id: string): WorldClub | null {
    if (id === this.ownClubId()) return null;
    const index = this.world.indexOf(id);
    return index > 0 ? this.world.club(index) : (knownClub(id) ?? null);
  }

  /** The summary of a club other than the own one, as a fresh copy. */
  club(id: string): Json | null {
    const club = this.worldClub(id);
    return club === null ? null : structuredClone(club.summary);
  }

  /** The clubs of this world other than the own club. */
  knownClubIds(): string[] {
    return this.world.clubs.slice(1).map((club) => club.id);
  }
}

const games = new WeakMap<StandinState, Map<string, ClubGame>>();

function blockedError(account: Account): HttpError {
  const block = account.block;
  return new HttpError(401, {
    code: "account_blocked",
    message: block?.message ?? "",
    appeal_token: block?.appealToken ?? "",
    reason: block?.reason ?? "",
    blocked_until: block?.blockedUntil ?? null,
  });
}

/** The game of an account with a club; null before it has one. */
export function gameOfAccount(state: StandinState, account: Account): ClubGame | null {
  if (account.club === null || account.world === null) return null;
  let byAccount = games.get(state);
  if (byAccount === undefined) {
    byAccount = new Map();
    games.set(state, byAccount);
  }
  let game = byAccount.get(account.id);
  if (game === undefined) {
    game = new ClubGame(account, state.time, account.world, state);
    byAccount.set(account.id, game);
  }
  return game;
}

/**
 * The game of the request's account; 401 without a valid token or for a blocked account, 404
 * before it has a club.
 */
export function gameOf(ctx: RequestContext): ClubGame {
  const account = requireAccount(ctx);
  if (account.block !== null) throw blockedError(account);
  const game = gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "club not found");
  return game;
}
