// The process-wide record of offline play time per account. Until the mini-games are built it
// records nothing: the start-up load is shared by every caller, and the rest does nothing. The
// account that a session token names is read here too; it is an unverified claim, used only to
// choose whose stored play time the tracker may keep, never for authorisation.

import { decodeBase64UrlJson } from "../core/base64url_json";
import { Notifier, type Listenable } from "../core/notifier";
import { isJsonObject, type JsonObject } from "../data/models/json";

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
}

const deviceTokenPrefix = "zels1.";
const lowerCaseUuid = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;
const subjectPrefix = "user:";

export class OfflineGameTracker extends Notifier implements OfflinePlayTracker {
  private static instance: OfflineGameTracker | null = null;

  sender: OfflineSessionSender | null = null;
  private initialized: Promise<void> | null = null;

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

  initialize(): Promise<void> {
    this.initialized ??= Promise.resolve();
    return this.initialized;
  }

  setForeground(): void {
    // Nothing is recorded yet.
  }

  save(): Promise<void> {
    return Promise.resolve();
  }

  bindVerifiedAccount(): Promise<void> {
    return Promise.resolve();
  }

  sync(): Promise<void> {
    return Promise.resolve();
  }
}
