// The process-wide record of offline play time per account: sessions of foreground play per
// account and game, kept in secure storage across restarts and uploaded in batches once the
// account is verified. The account that a session token names is read here too; it is an
// unverified claim, used only to choose whose stored play time the tracker may keep, never for
// authorisation: sessions reach the server only through the root's sender, which checks the
// signed-in manager.

import { decodeBase64UrlJson } from "../core/base64url_json";
import { FormatError } from "../core/errors";
import { Notifier, type Listenable } from "../core/notifier";
import { systemClock, type Clock } from "../data/clock";
import { copyJson, isJsonObject, type JsonObject } from "../data/models/json";
import type { SecureRandom } from "../platform/random";
import { appSecureRandom } from "../platform/random_browser";
import { type SecureStorage } from "../platform/secure_storage";
import { appSecureStorage } from "../platform/app_secure_storage";
import { isValidOfflineSession, MAX_SESSION_ACTIVE_MS } from "./offline_session_validity";

/** Uploads sessions of one account; answers the server's reply, whose `acknowledged` the tracker reads. */
export type OfflineSessionSender = (
  accountId: string,
  sessions: readonly JsonObject[],
) => Promise<JsonObject>;

/** The server refused some sessions; each item holds its `id`, `revision` and `reason`. */
export class OfflineTelemetryRejected extends Error {
  override readonly name = "OfflineTelemetryRejected";

  constructor(readonly items: readonly JsonObject[]) {
    super("The server rejected offline sessions.");
  }
}

export interface TrackerStart {
  /** The account of the session token that was stored when the app started. */
  readonly savedTokenAccount?: string | null;
}

/** What the app root and the game screens use of the tracker. */
export interface OfflinePlayTracker extends Listenable {
  /** Set by the app root for as long as it lives. */
  sender: OfflineSessionSender | null;
  /** Loads the stored record once; every later call gets that same load, whatever its argument. */
  initialize(start?: TrackerStart): Promise<void>;
  /** Adds the play time up to now to the open session, then records where the app is. */
  setForeground(foreground: boolean): void;
  /** Adds the play time up to now and persists. */
  save(): Promise<void>;
  /** Binds the tracker to the signed-in account, or to none when signed out. */
  bindVerifiedAccount(accountId: string | null): Promise<void>;
  /** One upload run through `sender`. */
  sync(): Promise<void>;
  /** A game screen reports which game it shows and whether it is played; the owner is the reporter. */
  viewActivity(owner: object, gameKey: string, active: boolean): void;
  /** The owner's game screen went away; a later reporter's activity stays. */
  releaseActivity(owner: object): void;
  /** The shown game (none for no game) and whether it is played. */
  activity(gameKey: string | null, active: boolean): void;
  /** Credits the play time since the last reading to the open session. */
  checkpoint(): void;
  /** Copies of every stored session, of every account, in stored order. */
  pending(): JsonObject[];
}

/** What the tracker runs on; each defaults to the app's own. */
export interface TrackerDependencies {
  readonly storage?: SecureStorage;
  /** A monotonic reading in milliseconds that does not follow changes of the wall clock. */
  readonly stopwatch?: () => number;
  readonly clock?: Clock;
  readonly random?: SecureRandom;
}

const deviceTokenPrefix = "zels1.";
const lowerCaseUuid = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;
const subjectPrefix = "user:";

/** The key of the tracker's record in secure storage. */
export const OFFLINE_SESSIONS_KEY = "zel_offline_game_sessions_v1";
const schema = 1;
const batchSize = 50;
const passes = 2;
const sessionAgeLimitMs = 2_592_000_000;

/** The session now being credited; its stored copies are written from it. */
interface OpenSession {
  readonly id: string;
  readonly accountId: string;
  readonly gameKey: string;
  readonly startedMs: number;
  endedMs: number;
  activeMs: number;
  revision: number;
}

function sessionRecord(session: OpenSession): JsonObject {
  return {
    id: session.id,
    account_id: session.accountId,
    game_key: session.gameKey,
    started_at: new Date(session.startedMs).toISOString(),
    ended_at: new Date(session.endedMs).toISOString(),
    active_ms: session.activeMs,
    revision: session.revision,
  };
}

function safeInt(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** What the server is sent of a session: its totals so far, in the batch's key order. */
function uploadRecord(session: JsonObject): JsonObject {
  return {
    id: session.id,
    game_key: session.game_key,
    started_at: session.started_at,
    ended_at: session.ended_at,
    active_ms: session.active_ms,
    revision: session.revision,
  };
}

export class OfflineGameTracker extends Notifier implements OfflinePlayTracker {
  private static instance: OfflineGameTracker | null = null;

  private readonly _storage: SecureStorage;
  private _bindGeneration = 0;
  private readonly _stopwatch: () => number;
  private readonly _stopwatchStart: number;
  private _writes: Promise<void> = Promise.resolve();
  // A write requested while an earlier one has not started yet: the state is read when it runs,
  // so one step serves every request made before it starts.
  private _waitingWrite: Promise<void> | null = null;
  private _initialized: Promise<void> | null = null;
  private readonly _sessions = new Map<string, JsonObject>();
  private readonly _quarantined = new Map<string, JsonObject>();
  private readonly _orphaned: unknown[] = [];
  private _unparsedLocal: string | null = null;
  private _loadFailed = false;
  private _current: OpenSession | null = null;
  private _verifiedAccount: string | null = null;
  private _gameKey: string | null = null;
  private _activityOwner: object | null = null;
  private _active = false;
  private _syncing = false;
  private _foreground = true;
  private _lastMillis = 0;
  sender: OfflineSessionSender | null = null;
  private readonly clock: Clock;
  private readonly random: SecureRandom;

  constructor(dependencies: TrackerDependencies = {}) {
    super();
    this._storage = dependencies.storage ?? appSecureStorage();
    this._stopwatch = dependencies.stopwatch ?? (() => performance.now());
    this.clock = dependencies.clock ?? systemClock;
    this.random = dependencies.random ?? appSecureRandom();
    this._stopwatchStart = this._stopwatch();
  }

  /** The one tracker of the process, made on first use. */
  static get shared(): OfflinePlayTracker {
    this.instance ??= new OfflineGameTracker();
    return this.instance;
  }

  /**
   * The account id a session token names: the UUID of a device-session token, else what follows
   * "user:" in the `sub` claim of a JWT payload. The signature is not checked. Never fails.
   */
  static tokenAccount(token: string | null | undefined): string | null {
    if (token === null || token === undefined) return null;
    const parts = token.split(".");
    if (token.startsWith(deviceTokenPrefix)) {
      const account = parts[1];
      return parts.length === 3 && account !== undefined && lowerCaseUuid.test(account) ? account : null;
    }
    const payload = parts.length >= 2 ? decodeBase64UrlJson(parts[1] ?? "") : null;
    if (!isJsonObject(payload)) return null;
    const subject = payload.sub;
    return typeof subject === "string" && subject.startsWith(subjectPrefix)
      ? subject.slice(subjectPrefix.length)
      : null;
  }

  initialize(start: TrackerStart = {}): Promise<void> {
    this._initialized ??= this._load(start.savedTokenAccount ?? null).then(() => undefined);
    return this._initialized;
  }

  viewActivity(owner: object, gameKey: string, active: boolean): void {
    this._activityOwner = owner;
    this.activity(gameKey, active);
  }

  releaseActivity(owner: object): void {
    if (this._activityOwner !== owner) return;
    this._activityOwner = null;
    this.activity(null, false);
  }

  activity(gameKey: string | null, active: boolean): void {
    this.checkpoint();
    const current = this._current;
    if (gameKey !== this._gameKey) {
      this._current = null;
    } else if (current !== null && this.clock.now() - current.startedMs > sessionAgeLimitMs) {
      this._current = null;
    }
    this._gameKey = gameKey;
    this._active = active;
    this._lastMillis = this.readStopwatch();
    if (this._active && this._current === null) this.startSession();
  }

  checkpoint(): void {
    const now = this.readStopwatch();
    const credit = Math.max(0, now - this._lastMillis);
    this._lastMillis = now;
    const current = this._current;
    if (!this._active || !this._foreground || current === null || credit <= 0) return;
    const total = current.activeMs + credit;
    if (total > MAX_SESSION_ACTIVE_MS) {
      // The full session stays as last stored; the time of this interval goes to neither.
      this._current = null;
      this.startSession();
      return;
    }
    current.activeMs = total;
    current.revision += 1;
    current.endedMs = Math.max(this.clock.now(), current.startedMs + total);
    // Re-inserting puts a session an upload already removed back at the end of the map.
    this._sessions.set(current.id, sessionRecord(current));
    void this._persist();
  }

  setForeground(foreground: boolean): void {
    this.checkpoint();
    this._foreground = foreground;
    this._lastMillis = this.readStopwatch();
  }

  save(): Promise<void> {
    this.checkpoint();
    return this._persist();
  }

  async bindVerifiedAccount(accountId: string | null): Promise<void> {
    this._bindGeneration += 1;
    if (accountId === this._verifiedAccount) return;
    this.checkpoint();
    this._current = null;
    this._verifiedAccount = accountId;
    if (this._active && this._gameKey !== null) this.startSession();
    await this._persist();
    this.notifyListeners();
  }

  async sync(): Promise<void> {
    const send = this.sender;
    const account = this._verifiedAccount;
    if (this._syncing || send === null || account === null) return;
    this.checkpoint();
    this._syncing = true;
    try {
      for (const [id, session] of this._sessions) {
        if (session.account_id !== account || isValidOfflineSession(session)) continue;
        const revision = safeInt(session.revision) ? session.revision : null;
        this._quarantined.set(id, { reason: "invalid_local_record", revision });
      }
      await this._persist();
      for (let pass = 0; pass < passes && this._verifiedAccount === account; pass += 1) {
        const batch = this.batchOf(account);
        if (batch.length === 0) return;
        const sent = new Map(batch.map((session) => [String(session.id), session.revision]));
        let reply: JsonObject;
        try {
          reply = await send(account, batch.map(uploadRecord));
        } catch (error) {
          if (
            !(error instanceof OfflineTelemetryRejected) ||
            !this.quarantineRejected(account, sent, error)
          ) {
            return;
          }
          await this._persist();
          continue;
        }
        this.removeAcknowledged(account, sent, reply);
        await this._persist();
      }
    } finally {
      this._syncing = false;
    }
  }

  pending(): JsonObject[] {
    return [...this._sessions.values()].map((session) => copyJson(session));
  }

  private readStopwatch(): number {
    return Math.floor(this._stopwatch() - this._stopwatchStart);
  }

  /** A new session of the shown game for the bound account, when both are known. */
  private startSession(): void {
    const accountId = this._verifiedAccount;
    const gameKey = this._gameKey;
    if (accountId === null || gameKey === null) return;
    const now = this.clock.now();
    const session: OpenSession = {
      id: this.random.uuidV4(),
      accountId,
      gameKey,
      startedMs: now,
      endedMs: now,
      activeMs: 0,
      revision: 1,
    };
    this._current = session;
    this._sessions.set(session.id, sessionRecord(session));
    this._lastMillis = this.readStopwatch();
    void this._persist();
  }

  /** The first sessions of the account that are not set aside, in stored order. */
  private batchOf(account: string): JsonObject[] {
    const batch: JsonObject[] = [];
    for (const [id, session] of this._sessions) {
      if (batch.length >= batchSize) break;
      if (session.account_id === account && !this._quarantined.has(id)) batch.push(copyJson(session));
    }
    return batch;
  }

  /** A session goes once the server holds its latest revision, both the stored and the sent one. */
  private removeAcknowledged(account: string, sent: ReadonlyMap<string, unknown>, reply: JsonObject): void {
    const acknowledged = Array.isArray(reply.acknowledged) ? (reply.acknowledged as unknown[]) : [];
    for (const element of acknowledged) {
      if (!isJsonObject(element) || !safeInt(element.revision) || typeof element.id !== "string") continue;
      const sentRevision = sent.get(element.id);
      const stored = this._sessions.get(element.id);
      if (!safeInt(sentRevision) || stored?.account_id !== account || !safeInt(stored.revision)) continue;
      if (element.revision >= stored.revision && element.revision >= sentRevision) {
        this._sessions.delete(element.id);
      }
    }
  }

  /** Sets aside the rejected sessions that are still as sent; true when any was. */
  private quarantineRejected(
    account: string,
    sent: ReadonlyMap<string, unknown>,
    rejection: OfflineTelemetryRejected,
  ): boolean {
    let any = false;
    for (const item of rejection.items) {
      if (typeof item.id !== "string" || !safeInt(item.revision)) continue;
      const stored = this._sessions.get(item.id);
      if (sent.get(item.id) !== item.revision || stored?.account_id !== account) continue;
      if (stored.revision !== item.revision) continue;
      const reason = typeof item.reason === "string" ? item.reason : "server_rejected";
      this._quarantined.set(item.id, { revision: item.revision, reason });
      any = true;
    }
    return any;
  }

  /** Takes over the stored record; false when the storage could not be read at all. */
  private async _load(savedTokenAccount: string | null): Promise<boolean> {
    const generation = this._bindGeneration;
    let text: string | null;
    try {
      text = await this._storage.read(OFFLINE_SESSIONS_KEY);
    } catch {
      this._loadFailed = true;
      return false;
    }
    this._loadFailed = false;
    if (text === null) return true;
    try {
      this.takeOver(text, savedTokenAccount, generation);
    } catch {
      // Kept whole and written back with every record, so nothing stored is lost.
      this._unparsedLocal = text;
    }
    return true;
  }

  /** Takes the stored record into memory; fails on a record it cannot read, keeping what it took. */
  private takeOver(text: string, savedTokenAccount: string | null, generation: number): void {
    const record: unknown = JSON.parse(text);
    if (!isJsonObject(record) || record.schema !== schema) {
      throw new FormatError("Unknown telemetry save");
    }
    const { unparsed_local: unparsed, orphaned, quarantined, verified_account: verified, sessions } = record;
    if (unparsed !== undefined && unparsed !== null && typeof unparsed !== "string") {
      throw new TypeError("unparsed_local");
    }
    this._unparsedLocal = unparsed ?? null;
    if (orphaned !== undefined && orphaned !== null) {
      if (!Array.isArray(orphaned)) throw new TypeError("orphaned");
      this._orphaned.push(...copyJson(orphaned as unknown[]));
    }
    if (quarantined !== undefined && quarantined !== null) {
      if (!isJsonObject(quarantined)) throw new TypeError("quarantined");
      for (const [id, entry] of Object.entries(quarantined)) {
        if (isJsonObject(entry)) this._quarantined.set(id, copyJson(entry));
      }
    }
    if (verified !== undefined && verified !== null && typeof verified !== "string") {
      throw new TypeError("verified_account");
    }
    if (
      typeof verified === "string" &&
      verified === savedTokenAccount &&
      generation === this._bindGeneration
    ) {
      this._verifiedAccount = verified;
    }
    if (sessions === undefined || sessions === null) return;
    if (!Array.isArray(sessions)) throw new TypeError("sessions");
    for (const entry of sessions as unknown[]) {
      if (isJsonObject(entry) && typeof entry.id === "string" && typeof entry.account_id === "string") {
        if (!this._sessions.has(entry.id)) this._sessions.set(entry.id, copyJson(entry));
      } else {
        this._orphaned.push(copyJson(entry));
      }
    }
  }

  /** Requests a write of the whole state as it is when the write runs. */
  private _persist(): Promise<void> {
    if (this._waitingWrite !== null) return this._waitingWrite;
    const step = this._writes.then(async () => {
      this._waitingWrite = null;
      await this.writeStep();
    });
    this._waitingWrite = step;
    this._writes = step;
    return step;
  }

  private async writeStep(): Promise<void> {
    try {
      // A record that could not be read is never overwritten.
      if (this._loadFailed && !(await this._load(null))) return;
      const record: JsonObject = {
        schema,
        verified_account: this._verifiedAccount,
        sessions: this.pending(),
        quarantined: Object.fromEntries(this._quarantined),
        orphaned: this._orphaned,
      };
      if (this._unparsedLocal !== null) record.unparsed_local = this._unparsedLocal;
      await this._storage.write(OFFLINE_SESSIONS_KEY, JSON.stringify(record));
    } catch {
      // The next write carries the full state again.
    }
  }
}
