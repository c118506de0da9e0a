// The stand-in's in-memory world: seeded accounts and what writes change. A reset replaces
// it with a fresh seeded copy, its seeded times moved to the clock's hour.

import { seedAccounts } from "./account_seeds";
import { AuthBook } from "./auth_book";
import type { WorldPlan } from "./fixture_seeds/world_plan";
import { WorldClock, WorldTime } from "./world_time";

/** The account's money: Z-coins and the club's euros, read by every answer that shows either. */
export interface PremiumWallet {
  balance: number;
  clubEuros: number;
}

/** The "detail" of a blocked account's 401, without its "code". */
export interface AccountBlock {
  readonly message: string;
  readonly appealToken: string;
  readonly reason: string;
  readonly blockedUntil: string;
}

export interface TelegramLink {
  readonly username: string;
  readonly linkedAt: string;
}

export interface Account {
  readonly id: string;
  readonly login: string;
  password: string;
  readonly displayName: string;
  readonly city: string;
  /** Changed by a bought citizenship. */
  nationality: string;
  readonly avatarSeed: number;
  readonly createdAt: string;
  email: string | null;
  emailVerifiedAt: string | null;
  /** The club summary as the server sends it; none before the manager founds one. */
  club: Record<string, unknown> | null;
  /** What the club's world is made from; none before the manager founds a club. */
  world: WorldPlan | null;
  readonly block: AccountBlock | null;
  telegram: TelegramLink | null;
  /** Sign-in answers a three-part token without "jti", to be exchanged for an individual one. */
  readonly legacyTokens: boolean;
  readonly premium: PremiumWallet;
  /** Seconds the manager has played, as the profile counts them. */
  readonly playSeconds: number;
}

export interface GameStatus {
  maintenance: boolean;
  message: string;
  playerDeviceSessions: boolean;
}

export { MANAGER_TOKEN } from "./account_seeds";

export class StandinState {
  readonly accounts = new Map<string, Account>();
  /** The clock of the game's answers and how far the seeded times are moved. */
  readonly time: WorldTime;
  readonly gameStatus: GameStatus = { maintenance: false, message: "", playerDeviceSessions: false };
  readonly auth = new AuthBook();
  private readonly accountIdByToken = new Map<string, string>();

  constructor(clock: WorldClock = new WorldClock()) {
    this.time = new WorldTime(clock);
  }

  addAccount(account: Account, tokens: readonly string[]): void {
    this.accounts.set(account.id, account);
    for (const token of tokens) this.accountIdByToken.set(token, account.id);
  }

  accountByToken(token: string): Account | undefined {
    const id = this.accountIdByToken.get(token);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** Logins compare without regard to case. */
  accountByLogin(login: string): Account | undefined {
    const wanted = login.toLowerCase();
    return [...this.accounts.values()].find((account) => account.login.toLowerCase() === wanted);
  }

  addToken(token: string, accountId: string): void {
    this.accountIdByToken.set(token, accountId);
  }

  revokeToken(token: string): void {
    this.accountIdByToken.delete(token);
  }

  revokeTokensOf(accountId: string): void {
    for (const [token, id] of this.accountIdByToken) {
      if (id === accountId) this.accountIdByToken.delete(token);
    }
  }
}

export function seededState(clock: WorldClock = new WorldClock()): StandinState {
  const state = new StandinState(clock);
  seedAccounts(state);
  return state;
}
