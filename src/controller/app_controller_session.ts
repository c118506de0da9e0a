// The core of the application controller: who is signed in and in what state, the page flags
// that the root chooses by, the wallet, the restore of a saved session with its token
// exchanges and device claim, and the local sign-out. The sign-in actions, the recurring work
// and the server operations are layered on top of it (see app_controller.ts).

import { Notifier, ValueNotifier } from "../core/notifier";
import type { ApiClient } from "../data/api_client";
import { ApiException } from "../data/api_exception";
import { systemClock, type Clock, type TimerHandle } from "../data/clock";
import type { MaintenanceNotice } from "../data/maintenance_notice";
import type { Club } from "../data/models/club";
import type { JsonObject } from "../data/models/json";
import type { ManagerProfile } from "../data/models/manager_profile";
import type { MatchData } from "../data/models/match";
import { SessionStore, type RegistrationDevice } from "../data/session_store";
import { SecureStorageError } from "../platform/secure_storage";
import { ConnectionMonitor } from "../services/connection_monitor";
import { NotificationService } from "../services/notification_service";

export const SessionStatus = {
  loading: "loading",
  signedOut: "signedOut",
  needsClub: "needsClub",
  ready: "ready",
} as const;

export type SessionStatus = (typeof SessionStatus)[keyof typeof SessionStatus];

/** Thrown by every operation that needs a token while none is held. */
export const sessionEndedFailure = new ApiException("Сессия завершена. Войдите в игру снова.", {
  statusCode: 401,
});

export const signInAgainMessage = "Войдите в аккаунт ещё раз.";
export const loadFailedMessage = "Не удалось загрузить данные.";

const deviceCheckTimeoutMessage = "Проверка устройства заняла слишком много времени. Попробуйте снова.";
const DEVICE_CHECK_TIMEOUT_MS = 5000;
const RESTORE_CHECK_TIMEOUT_MS = 5000;

export interface AppControllerOptions {
  /** Time and timers: the notification back-off, the counter window, the maintenance re-check. */
  readonly clock?: Clock;
  /** Builds the connection monitor over the server client; the standard one by default. */
  readonly connectionMonitor?: (api: ApiClient) => ConnectionMonitor;
}

/** The device description could not be read; sign-in tells this case apart. */
export class DeviceIdentityError extends Error {
  override readonly name = "DeviceIdentityError";
  constructor(cause: unknown) {
    super("The device description could not be read.", { cause });
  }
}

/** Whether a failed exchange for a device session keeps the old token. */
function toleratedExchangeFailure(error: ApiException): boolean {
  const status = error.statusCode;
  return status === null || status === 429 || status >= 500;
}

export class AppSessionCore extends Notifier {
  readonly connection: ConnectionMonitor;
  readonly api: ApiClient;
  readonly store: SessionStore;
  /** Per-section unread counters; always replaced by a new map, never changed in place. */
  readonly sectionActivity = new ValueNotifier<ReadonlyMap<string, number>>(new Map());

  protected readonly clock: Clock;
  protected _offline = false;
  protected _serverUnavailable = false;
  protected _storageLocked = false;
  protected _clientUpdateRequired = false;
  protected _restoring = false;
  protected _maintenanceTimer: TimerHandle | null = null;
  protected _checkingMaintenance = false;
  /** The server hands out device-session tokens (the game status says so). */
  protected _deviceSessions = false;
  protected _status: SessionStatus = SessionStatus.loading;
  protected _club: Club | null = null;
  protected _euros: number | null = null;
  protected _coins: number | null = null;
  protected _manager: ManagerProfile | null = null;
  protected _busy = false;
  protected _error: string | null = null;
  protected _banNotice: JsonObject | null = null;
  protected _token: string | null = null;
  protected _reportingActivity = false;
  protected _federationCountVersion = 0;
  protected _sectionActivityRequest: Promise<void> | null = null;
  protected _sectionActivityToken: string | null = null;
  protected _sectionActivityAt: number | null = null;
  protected _pollingNotifications = false;
  protected _notificationsDeferredUntil: number | null = null;
  protected _lastGeneralNotificationCheck: number | null = null;
  protected _notificationFailures = 0;
  protected _nextMatch: MatchData | null = null;
  protected _logoutRequest: Promise<boolean> | null = null;
  protected _claimedDeviceToken: string | null = null;

  private readonly relay = (): void => {
    this.notifyListeners();
  };

  /** Starts no request and no timer. */
  constructor(api: ApiClient, store: SessionStore, options: AppControllerOptions = {}) {
    super();
    this.api = api;
    this.store = store;
    this.clock = options.clock ?? systemClock;
    api.onWalletChanged = (authorization, euros, coins) => {
      this.walletChanged(authorization, euros, coins);
    };
    api.onCoinsStale = (authorization) => {
      this.coinsStale(authorization);
    };
    api.onWalletStale = (authorization) => {
      this.walletStale(authorization);
    };
    api.maintenanceNotice.addListener(this.relay);
    this.connection = options.connectionMonitor?.(api) ?? new ConnectionMonitor(api);
    this.connection.addListener(this.relay);
    this.connection.addListener(this.resumeWhenAnswered);
  }

  private returnsSeen = 0;

  /**
   * A start that found the server unavailable resumes without a reload once the connection
   * monitor sees the server back. A start that found neither origin does not: its home is the
   * offline lobby, whose game must not be pulled away; the lobby's prompt returns.
   */
  private readonly resumeWhenAnswered = (): void => {
    const returns = this.connection.returns;
    if (returns === this.returnsSeen) return;
    this.returnsSeen = returns;
    if (this._serverUnavailable && !this._restoring) void this._restoreSession(true);
  };

  get offline(): boolean {
    return this._offline;
  }
  get serverUnavailable(): boolean {
    return this._serverUnavailable;
  }
  get storageLocked(): boolean {
    return this._storageLocked;
  }
  get clientUpdateRequired(): boolean {
    return this._clientUpdateRequired;
  }
  get checkingMaintenance(): boolean {
    return this._checkingMaintenance;
  }
  get status(): SessionStatus {
    return this._status;
  }
  get club(): Club | null {
    return this._club;
  }
  get euros(): number | null {
    return this._euros;
  }
  get coins(): number | null {
    return this._coins;
  }
  get manager(): ManagerProfile | null {
    return this._manager;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }
  /** The detail of an "account_blocked" refusal: `appeal_token`, `reason`, `blocked_until`. */
  get banNotice(): Readonly<JsonObject> | null {
    return this._banNotice;
  }
  get token(): string | null {
    return this._token;
  }
  get maintenance(): MaintenanceNotice | null {
    return this.api.maintenanceNotice.value;
  }

  /** The retry of the root's pages: a restore that keeps the page flags on failure. */
  returnToZel(): Promise<boolean> {
    return this._restoreSession(false);
  }

  /** Leaves the locked-storage page for the sign-in screen. */
  chooseManualSignIn(): void {
    if (!this._storageLocked || this._restoring) return;
    this._storageLocked = false;
    this._status = SessionStatus.signedOut;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._maintenanceTimer !== null) this.clock.clearTimeout(this._maintenanceTimer);
    this._maintenanceTimer = null;
    this.api.maintenanceNotice.removeListener(this.relay);
    this.connection.dispose();
    this.api.onWalletChanged = null;
    this.api.onCoinsStale = null;
    this.api.onWalletStale = null;
    super.dispose();
  }

  /** The held token; without one, the session-ended failure, before any request is made. */
  protected _requireToken(): string {
    if (this._token === null) throw sessionEndedFailure;
    return this._token;
  }

  // Wallet

  private walletChanged(authorization: string, euros: number | null, coins: number | null): void {
    if (!this.isCurrentAuthorization(authorization)) return;
    const nextEuros = euros ?? this._euros;
    const nextCoins = coins ?? this._coins;
    if (nextEuros === this._euros && nextCoins === this._coins) return;
    this._euros = nextEuros;
    this._coins = nextCoins;
    this.notifyListeners();
  }

  /** A write's coin balance came out of order: the premium read brings both balances anew. */
  private coinsStale(authorization: string): void {
    const token = this._token;
    if (token === null || !this.isCurrentAuthorization(authorization)) return;
    this.api.getCommunity(token, "/game/premium", { scope: null }).catch(() => undefined);
  }

  /** A write moved money its answer does not show: the home read brings both balances. */
  private walletStale(authorization: string): void {
    const token = this._token;
    if (token === null || !this.isCurrentAuthorization(authorization)) return;
    this.api.getHome(token).catch(() => undefined);
  }

  private isCurrentAuthorization(authorization: string): boolean {
    return this._token !== null && authorization === `Bearer ${this._token}`;
  }

  // Restore

  /**
   * Restores the session: true when the question is settled (restored, or definitely signed
   * out). An explicit restore reads the stored token and sets the page flags on failure.
   */
  protected async _restoreSession(explicit: boolean): Promise<boolean> {
    if (this._restoring) return false;
    this._restoring = true;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      if ((explicit || this._storageLocked) && this._token === null) {
        try {
          this._token = await this.store.readToken();
          this._storageLocked = false;
        } catch (error) {
          if (!(error instanceof SecureStorageError)) return await this.restoreFailed(error, null, explicit);
          this._storageLocked = true;
          return false;
        }
      }
      return await this.restoreWith(this._token, explicit);
    } finally {
      this._restoring = false;
      this._busy = false;
      this.notifyListeners();
    }
  }

  private async restoreWith(token: string | null, explicit: boolean): Promise<boolean> {
    // A failure is judged with the token of the step that failed.
    let stepToken = token;
    try {
      if (token === null) {
        await this.api.checkConnection();
        // A sign-in that landed meanwhile wins.
        if (this._token !== null) return false;
        this._status = SessionStatus.signedOut;
      } else {
        const candidate = await this.api.validateSession(token, { timeoutMs: RESTORE_CHECK_TIMEOUT_MS });
        const individual = await this._individualSession(token);
        if (individual === null) return false;
        stepToken = individual;
        const device = await this._enterDeviceSession(individual);
        if (device === null) return false;
        stepToken = device;
        const club = await this.api.getMyClub(device);
        if (this._token !== device) return false;
        this._manager = candidate;
        this._club = club;
        this._status = club === null ? SessionStatus.needsClub : SessionStatus.ready;
        await this._claimDevice();
      }
    } catch (error) {
      return this.restoreFailed(error, stepToken, explicit);
    }
    this._offline = false;
    this._serverUnavailable = false;
    this._clientUpdateRequired = false;
    return true;
  }

  private async restoreFailed(error: unknown, stepToken: string | null, explicit: boolean): Promise<boolean> {
    if (this._token !== stepToken) return false;
    if (!(error instanceof ApiException)) {
      // A bad record or a storage fault must not hold the splash: the retry page shows it.
      if (explicit) {
        this._offline = false;
        this._serverUnavailable = true;
      }
      this._error = loadFailedMessage;
      return false;
    }
    this._clientUpdateRequired = error.code === "client_update_required";
    const blocked = error.code === "account_blocked";
    if (error.statusCode === 401 || blocked) {
      // The token is refused anyway: a store that cannot clear it now does not keep the sign-in back.
      if (stepToken !== null) await this.store.clearIfToken(stepToken).catch(() => false);
      if (this._token !== stepToken) return false;
      if (blocked) this._banNotice = error.detail;
      this._error = blocked ? error.message : signInAgainMessage;
      this._token = null;
      this._manager = null;
      this._club = null;
      this._euros = null;
      this._coins = null;
      this._status = SessionStatus.signedOut;
      this._offline = false;
      this._serverUnavailable = false;
      return true;
    }
    if (explicit) {
      this._offline = error.statusCode === null;
      this._serverUnavailable = error.statusCode !== null;
    }
    this._error = error.message;
    return false;
  }

  // Token exchanges

  /** A legacy token is exchanged for an individual one; null when the account changed meanwhile. */
  protected async _individualSession(token: string): Promise<string | null> {
    if (!SessionStore.needsIndividualSession(token)) return token;
    const next = (await this.api.individualSession(token)).accessToken;
    if (this._token === token && (await this.store.replaceToken(token, next)) && this._token === token) {
      this._token = next;
      return next;
    }
    return null;
  }

  /** The device-session token when the server hands them out; null when the account changed. */
  protected async _enterDeviceSession(token: string): Promise<string | null> {
    if (!this.holdsUnchanged(token)) return null;
    if (!this._deviceSessions) return token;
    let next: string;
    try {
      next = (await this.api.enterDeviceSession(token)).accessToken;
    } catch (error) {
      if (error instanceof ApiException && toleratedExchangeFailure(error)) {
        return this._token === token ? token : null;
      }
      throw error;
    }
    if (!this.holdsUnchanged(token)) return null;
    if (next === token) return token;
    try {
      if (!(await this.store.replaceToken(token, next)) && (await this.store.readToken()) !== next)
        return null;
    } catch (error) {
      if (!(error instanceof SecureStorageError)) throw error;
      return this.holdsUnchanged(token) ? token : null;
    }
    if (!this.holdsUnchanged(token)) return null;
    this._token = next;
    return next;
  }

  /** The token is still the current one and no logout runs. */
  private holdsUnchanged(token: string): boolean {
    return this._token === token && this._logoutRequest === null;
  }

  // Device

  /** The device description, bounded to 5 s. */
  protected _registrationDevice(): Promise<RegistrationDevice> {
    return new Promise((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        reject(new ApiException(deviceCheckTimeoutMessage, { code: "device_check_timeout" }));
      }, DEVICE_CHECK_TIMEOUT_MS);
      this.store.registrationDevice().then(
        (device) => {
          this.clock.clearTimeout(timer);
          resolve(device);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(new DeviceIdentityError(error));
        },
      );
    });
  }

  /**
   * Binds this device to the account, once per token. It runs after the session is settled, so a
   * device description that is slow or cannot be read only puts the claim off, like a network
   * failure: the next restore, sign-in or activity report tries again.
   */
  protected async _claimDevice(): Promise<void> {
    const token = this._token;
    if (token === null || token === this._claimedDeviceToken) return;
    let device: RegistrationDevice;
    try {
      device = await this._registrationDevice();
    } catch (error) {
      if (error instanceof ApiException || error instanceof DeviceIdentityError) return;
      throw error;
    }
    if (this._token !== token) return;
    try {
      await this.api.sendCommunity(token, "/auth/device", { ...device });
      this._claimedDeviceToken = token;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Any other refusal is tried again with the next restore, sign-in or activity report.
      if (error.code !== "device_account_conflict") return;
      await this.deviceConflict(token, error);
      throw error;
    }
  }

  /**
   * The device belongs to another account: the claimed session ends. An answer that arrives
   * after the account changed clears only what is still stored for the claimed token.
   */
  private async deviceConflict(token: string, error: ApiException): Promise<void> {
    if (this._token !== token) {
      await this.store.clearIfToken(token);
      return;
    }
    if (await this._clearLocalSession()) {
      this._error = error.message;
      this.notifyListeners();
    }
  }

  // Local sign-out

  /**
   * Ends the local session: pending reads are cancelled, the stored session is cleared while it
   * is still this one, and then notifications are switched off. False when another session was
   * accepted meanwhile; that one is left alone.
   */
  protected async _clearLocalSession(): Promise<boolean> {
    this.api.cancelGetRequests();
    const token = this._token;
    if (token !== null && (await this.store.clearIfToken(token))) await NotificationService.disable();
    if (this._token !== token) return false;
    this._token = null;
    this._nextMatch = null;
    this._sectionActivityAt = null;
    this._lastGeneralNotificationCheck = null;
    this._notificationsDeferredUntil = null;
    this._notificationFailures = 0;
    this._club = null;
    this._euros = null;
    this._coins = null;
    this._manager = null;
    this.sectionActivity.value = new Map();
    this._error = null;
    this._clientUpdateRequired = false;
    this._status = SessionStatus.signedOut;
    this.notifyListeners();
    return true;
  }
}
