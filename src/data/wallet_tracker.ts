// Balances picked out of decoded answers. Reads and writes overlap, so generations and a read
// sequence decide whether a late answer may still apply its balances.

import type { ApiAnswer } from "./api_answer";
import type { JsonObject } from "./models/json";

/** Called with the request's `Authorization` value; null means "no usable value". */
export type WalletChanged = (authorization: string, euros: number | null, coins: number | null) => void;
export type CoinsStale = (authorization: string) => void;

export interface WalletCallbacks {
  readonly onWalletChanged: WalletChanged | null;
  readonly onCoinsStale: CoinsStale | null;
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
  if (path === "/game/finance/donations" || path === "/game/finance/donation-accounts") {
    return integerOf(json, "available_balance");
  }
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
  }
}
