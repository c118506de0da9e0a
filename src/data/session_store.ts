// Local persistence of the session and of the user's display and notification choices: the
// notification part (`notification_store.ts`, all the service worker reads) and the rest.
// Every value is text under a fixed key of the secure storage, read and written when asked:
// nothing is cached, so every store in this context and the background one see the same keys.

import { decodeBase64UrlJson } from "../core/base64url_json";
import { RefusalError } from "../core/errors";
import type { SecureRandom } from "../platform/random";
import { appSecureRandom } from "../platform/random_browser";
import type { SecureStorage } from "../platform/secure_storage";
import { isJsonObject } from "./models/json";
import { flag, isStringList, NotificationStore, sessionKeys, tokenKey } from "./notification_store";

const themeKey = "zel_theme";
const largeTextKey = "zel_large_text";
const friendlyInvitesPrefix = "friendly_invites_seen_";
const deviceIdentityKey = "zel_device_identity";

/** The device as registration and the device claim describe it to the server. */
export interface RegistrationDevice {
  readonly platform: "android";
  readonly identifier: string;
}

/** The host's stable identity of this device; none or empty when it has none. */
export type DeviceIdentitySource = () => Promise<string | null>;

export interface SessionStoreOptions {
  /** Defaults to the app's one secure storage. */
  readonly storage?: SecureStorage;
  /** Defaults to the browser's: an identity made once from `random` and kept in the storage. */
  readonly deviceIdentity?: DeviceIdentitySource;
  /** Defaults to the app's secure random source. */
  readonly random?: SecureRandom;
}

// The tail of the pending token operations. Module state, so it belongs to the JS context
// (page or service worker) and every store in that context shares it.
let tokenTail: Promise<void> | null = null;

export class SessionStore extends NotificationStore {
  private readonly deviceIdentity: DeviceIdentitySource;

  constructor(options: SessionStoreOptions = {}) {
    super(options.storage);
    this.deviceIdentity = options.deviceIdentity ?? storedDeviceIdentity(this.storage, options.random);
  }

  // Token

  saveToken(token: string): Promise<void> {
    return this.serializeToken(() => this.storage.write(tokenKey, token));
  }

  /** Writes the replacement only while the expected token is the stored one. */
  replaceToken(expected: string, replacement: string): Promise<boolean> {
    return this.serializeToken(async () => {
      if ((await this.storage.read(tokenKey)) !== expected) return false;
      await this.storage.write(tokenKey, replacement);
      return true;
    });
  }

  /** Clears the session only while the given token is the stored one. */
  clearIfToken(token: string): Promise<boolean> {
    return this.serializeToken(async () => {
      if ((await this.storage.read(tokenKey)) !== token) return false;
      await this.clearStoredSession();
      return true;
    });
  }

  clear(): Promise<void> {
    return this.serializeToken(() => this.clearStoredSession());
  }

  /** The theme, the large-text flag and the seen friendly invitations survive. */
  private async clearStoredSession(): Promise<void> {
    for (const key of sessionKeys) await this.storage.delete(key);
  }

  /**
   * Runs token operations strictly in call order, so a conditional one compares against what
   * every earlier one left. A failure reaches only its own caller and never blocks the queue.
   */
  private serializeToken<T>(operation: () => Promise<T>): Promise<T> {
    const previous = tokenTail;
    // Idle: start now, so that a synchronous failure of the operation still becomes a rejection.
    const result =
      previous === null
        ? new Promise<T>((resolve) => {
            resolve(operation());
          })
        : previous.then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tokenTail = tail;
    void tail.then(() => {
      if (tokenTail === tail) tokenTail = null;
    });
    return result;
  }

  /**
   * Whether the token is a legacy three-part token that should be exchanged for an individual
   * session: its payload has a text "sub", a numeric "exp" and no "jti" key at all.
   */
  static needsIndividualSession(token: string): boolean {
    const parts = token.split(".");
    if (parts.length !== 3) return false;
    const payload = decodeBase64UrlJson(parts[1] ?? "");
    if (!isJsonObject(payload)) return false;
    return (
      typeof payload.sub === "string" && typeof payload.exp === "number" && !Object.hasOwn(payload, "jti")
    );
  }

  // Display

  async readTheme(): Promise<string> {
    return (await this.storage.read(themeKey)) ?? "standard";
  }

  saveTheme(name: string): Promise<void> {
    return this.storage.write(themeKey, name);
  }

  async readLargeText(): Promise<boolean> {
    return (await this.storage.read(largeTextKey)) === "true";
  }

  saveLargeText(enabled: boolean): Promise<void> {
    return this.storage.write(largeTextKey, flag(enabled));
  }

  // Friendly invitations already announced, per account

  /** Fails when the stored value is not a JSON array of texts; the caller decides what that means. */
  async seenFriendlyInvites(accountId: string): Promise<Set<string>> {
    const raw = await this.storage.read(friendlyInvitesPrefix + accountId);
    if (raw === null) return new Set();
    const decoded: unknown = JSON.parse(raw);
    if (!isStringList(decoded)) throw new TypeError("Stored friendly invitations are not a list of texts");
    return new Set(decoded);
  }

  /** Replaces what was stored for the account with the given ids. */
  rememberFriendlyInvites(accountId: string, ids: Iterable<string>): Promise<void> {
    return this.storage.write(friendlyInvitesPrefix + accountId, JSON.stringify([...ids]));
  }

  // Device

  async registrationDevice(): Promise<RegistrationDevice> {
    const identity = await this.deviceIdentity();
    if (identity === null || identity === "") {
      throw new RefusalError("Не удалось определить устройство. Перезапустите игру.");
    }
    return { platform: "android", identifier: identity.toLowerCase() };
  }
}

// A browser has no host identity of the device: one random UUID is made the first time and
// kept in the secure storage. Overlapping first calls share one creation, so both get the same.
const creatingIdentity = new WeakMap<SecureStorage, Promise<string>>();

function storedDeviceIdentity(
  storage: SecureStorage,
  random: SecureRandom | undefined,
): DeviceIdentitySource {
  return () => {
    const running = creatingIdentity.get(storage);
    if (running !== undefined) return running;
    const created = (async () => {
      const stored = await storage.read(deviceIdentityKey);
      if (stored !== null && stored !== "") return stored;
      const identity = (random ?? appSecureRandom()).uuidV4();
      await storage.write(deviceIdentityKey, identity);
      return identity;
    })().finally(() => creatingIdentity.delete(storage));
    creatingIdentity.set(storage, created);
    return created;
  };
}
