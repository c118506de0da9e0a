// The game world of each signed-in account: the seeded answers as documents that writes
// change, plus the state each route group keeps. Everything is created on first use and
// belongs to one seeded state, so a reset starts the world over.

import { requireAccount } from "../auth";
import { HttpError, type RequestContext } from "../http_types";
import type { Account, StandinState } from "../state";
import { fixture, isObject, type Json } from "./game_fixtures";

/** A piece of per-account state with its seed. */
export class Slot<T> {
  constructor(readonly seed: (game: ClubGame) => T) {}
}

export function slot<T>(seed: (game: ClubGame) => T): Slot<T> {
  return new Slot(seed);
}

const documentSlots = new Map<string, Slot<Json>>();

/** The account's own copy of a seeded answer. */
export function seeded(name: string): Slot<Json> {
  let documentSlot = documentSlots.get(name);
  if (documentSlot === undefined) {
    documentSlot = slot(() => fixture(name));
    documentSlots.set(name, documentSlot);
  }
  return documentSlot;
}

export class ClubGame {
  private readonly values = new Map<Slot<unknown>, unknown>();
  private sequence = 0;

  constructor(readonly account: Account) {}

  get<T>(key: Slot<T>): T {
    if (!this.values.has(key)) this.values.set(key, key.seed(this));
    return this.values.get(key) as T;
  }

  document(name: string): Json {
    return this.get(seeded(name));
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

  /** The club's euros, the same balance as the premium wallet's. */
  get euros(): number {
    return this.account.premium.clubEuros;
  }

  set euros(value: number) {
    this.account.premium.clubEuros = value;
  }

  /** Every club the seeded answers name, by id, as a fresh copy. */
  club(id: string): Json | null {
    const club = this.get(knownClubs).get(id);
    return club === undefined ? null : structuredClone(club);
  }

  knownClubIds(): string[] {
    return [...this.get(knownClubs).keys()];
  }
}

const CLUB_SOURCES = [
  "league_table",
  "friends",
  "conversations",
  "forum_topics",
  "friendly_centre",
  "schedule",
  "cup",
  "market_page",
] as const;

/** Every object of the seeded answers that looks like a club summary. */
const knownClubs = slot((game) => {
  const clubs = new Map<string, Json>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const element of value) visit(element);
      return;
    }
    if (!isObject(value)) return;
    if (typeof value.id === "string" && typeof value.name === "string" && "emblem_key" in value) {
      if (!clubs.has(value.id)) clubs.set(value.id, value);
      return;
    }
    for (const element of Object.values(value)) visit(element);
  };
  for (const name of CLUB_SOURCES) visit(game.document(name));
  clubs.delete(game.ownClubId());
  return clubs;
});

const games = new WeakMap<StandinState, Map<string, ClubGame>>();

/** The game of the request's account; 401 without a valid token, 404 before it has a club. */
export function gameOf(ctx: RequestContext): ClubGame {
  const account = requireAccount(ctx);
  if (account.club === null) throw new HttpError(404, "club not found");
  return gameOfAccount(ctx.state, account);
}

/** The game of an account, for the control reads that name one without its token. */
export function gameOfAccount(state: StandinState, account: Account): ClubGame {
  let byAccount = games.get(state);
  if (byAccount === undefined) {
    byAccount = new Map();
    games.set(state, byAccount);
  }
  let game = byAccount.get(account.id);
  if (game === undefined) {
    game = new ClubGame(account);
    byAccount.set(account.id, game);
  }
  return game;
}
