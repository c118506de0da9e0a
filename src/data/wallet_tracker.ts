// Balances picked out of decoded answers. Reads and writes overlap, so generations and a read
// sequence decide whether a late answer may still apply its balances.

import type { ApiAnswer } from "./api_answer";
import type { JsonObject } from "./models/json";

/** Called with the request's `Authorization` value; null means "no usable value". */
export type WalletChanged = (authorization: string, euros: number | null, coins: number | null) => void;
export type CoinsStale = (authorization: string) => void;
/** A write moved the club's money without telling the balances: they are to be read again. */
export type WalletStale = (authorization: string) => void;

export interface WalletCallbacks {
  readonly onWalletChanged: WalletChanged | null;
  readonly onCoinsStale: CoinsStale | null;
  readonly onWalletStale: WalletStale | null;
}

interface ReadTag {
  readonly coinsGeneration: number;
  readonly eurosGeneration: number;
  readonly sequence: number;
}

const EURO_PREFIXES = [
  "/game/daily-reward",
  "/game/team-recovery",
  "/game/bank/credits",
  "/game/home",
  "/game/referrals",
  "/game/finance",
  "/game/transfers",
  "/game/weekend-tournaments",
  "/game/development",
  "/game/youth",
  "/game/staff",
  "/game/facilities",
  "/game/club/upgrades",
  "/game/clubs",
  "/clubs/me",
  "/game/shop",
];

const COIN_BALANCE_PREFIXES = ["/game/home", "/game/referrals", "/game/staff", "/game/youth"];

/**
 * Writes that move the club's euros or Z-coin while their answers carry no balance the wallet
 * takes (the donation pages give only what may still be donated, the balance less the bids'
 * reserve): after one, and after one whose answer was lost, the balances are read again.
 */
const UNBALANCED_MONEY_WRITES: readonly RegExp[] = [
  /^\/game\/sponsors\/sign$/,
  /^\/game\/youth-market\/[^/]+\/buy$/,
  /^\/game\/finance\/donations$/,
  /^\/game\/federations\/[^/]+\/(donations|rename)$/,
];

/** Whether a write to the path moves money that its answer does not show. */
export function movesUnseenMoney(method: string, path: string): boolean {
  return method !== "GET" && UNBALANCED_MONEY_WRITES.some((pattern) => pattern.test(path));
}

/** The path equals the prefix or continues it with "/". */
function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The first of the keys that is present and not null, when it is an integer. */
function integerOf(json: JsonObject, ...keys: string[]): number | null {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
  }
  return null;
}

export function euroBalance(path: string, json: JsonObject): number | null {
  if (isUnder(path, "/game/premium")) return integerOf(json, "club_euros");
  if (!EURO_PREFIXES.some((prefix) => isUnder(path, prefix))) return null;
  if (path === "/game/finance/deposit") return integerOf(json, "club_balance");
  // What may be donated is not the club's balance, and those pages carry nothing else.
  if (path === "/game/finance/donations" || path.startsWith("/game/finance/donation-accounts")) return null;
  return integerOf(json, "currency", "balance");
}

export function coinBalance(path: string, json: JsonObject): number | null {
  if (isUnder(path, "/game/premium")) return integerOf(json, "balance");
  if (isUnder(path, "/game/shop")) return integerOf(json, "z_coins");
  if (path.startsWith("/game/finance/")) return integerOf(json, "available_coins");
  if (path.startsWith("/game/federations/")) {
    return integerOf(json, "own_z_coins", "personal_z_coins", "z_coin_balance");
  }
  if (COIN_BALANCE_PREFIXES.some((prefix) => isUnder(path, prefix))) return integerOf(json, "z_coin_balance");
  return null;
}

export class WalletTracker {
  private _eurosGeneration = 0;
  private _coinsGeneration = 0;
  private _getSequence = 0;
  private _coinsSequence = 0;
  private readonly _getTags = new WeakMap<ApiAnswer, ReadTag>();
  private readonly _writeTags = new WeakMap<ApiAnswer, number>();

  /** Taken when a shared read starts. */
  captureReadTag(): ReadTag {
    this._getSequence += 1;
    return {
      coinsGeneration: this._coinsGeneration,
      eurosGeneration: this._eurosGeneration,
      sequence: this._getSequence,
    };
  }

  /** Taken when a write starts. */
  captureWriteTag(): number {
    return this._coinsGeneration;
  }

  tagRead(answer: ApiAnswer, tag: ReadTag): void {
    this._getTags.set(answer, tag);
  }

  tagWrite(answer: ApiAnswer, coinsGeneration: number): void {
    this._writeTags.set(answer, coinsGeneration);
  }

  /** A write whose answer never came, or came unreadable, may have moved money unseen. */
  writeUnsettled(method: string, path: string, authorization: string, callbacks: WalletCallbacks): void {
    if (movesUnseenMoney(method, path.split("?")[0] ?? "")) callbacks.onWalletStale?.(authorization);
  }

  update(answer: ApiAnswer, json: JsonObject, callbacks: WalletCallbacks): void {
    const authorization = answer.authorization;
    if (authorization === null || answer.status < 200 || answer.status > 299) return;
    const path = answer.url.pathname;
    const isWrite = answer.method !== "GET";
    const readTag = this._getTags.get(answer);

    let euros = euroBalance(path, json);
    if (readTag !== undefined && readTag.eurosGeneration !== this._eurosGeneration) euros = null;
    if (euros !== null && isWrite) this._eurosGeneration += 1;

    let coins = coinBalance(path, json);
    if (coins !== null && isWrite) {
      const writeTag = this._writeTags.get(answer);
      const stale = writeTag !== undefined && writeTag !== this._coinsGeneration;
      this._coinsGeneration += 1;
      if (stale) {
        callbacks.onCoinsStale?.(authorization);
        return;
      }
    } else if (coins !== null) {
      const current =
        readTag !== undefined &&
        readTag.coinsGeneration === this._coinsGeneration &&
        readTag.sequence >= this._coinsSequence;
      if (current) this._coinsSequence = readTag.sequence;
      else coins = null;
    }

    if (euros !== null || coins !== null) callbacks.onWalletChanged?.(authorization, euros, coins);
    // Read after this answer's own balances, so that the read's are the newer.
    if (movesUnseenMoney(answer.method, path)) callbacks.onWalletStale?.(authorization);
  }
}
