// The session's recurring work with the server: the section counters, the maintenance
// re-check, the activity report (which also upgrades the token and ends a session the server
// no longer accepts), the foreground notification check with its back-off, and award activity.
// The root's timers drive all of it but the maintenance re-check, whose timer is ours.

import { signInAgainMessage, SessionStatus } from "./app_controller_session";
import { AppSessionActions } from "./app_controller_sign_in";
import { ApiException } from "../data/api_exception";
import { ApiRequestScope } from "../data/api_request_scope";
import { NotificationService } from "../services/notification_service";

const SECTION_ACTIVITY_SPACING_MS = 15_000;
const MAINTENANCE_PERIOD_MS = 30_000;
const GENERAL_CHECK_SPACING_MS = 60_000;
const NOTIFICATION_BACK_OFF_MS = 15_000;
const MAX_NOTIFICATION_FAILURES = 4;
const DEVICE_TOKEN_PREFIX = "zels1.";

export interface SectionActivityRefresh {
  /** Fetch even within 15 s of the last fetch for this token. */
  readonly force?: boolean;
  /** The scope of the read; a chain that awaited before it passes its own, null for none. */
  readonly scope?: ApiRequestScope | null;
}

export class AppRecurringWork extends AppSessionActions {
  constructor(...args: ConstructorParameters<typeof AppSessionActions>) {
    super(...args);
    // A token the server refuses on any request ends the session as the activity report's
    // refusal does; the screen that met it still shows its own message.
    this.api.onSessionRefused = (authorization, error) => {
      if (this._token === null || this._restoring || authorization !== `Bearer ${this._token}`) return;
      void this.activityRefused(error);
    };
  }

  override dispose(): void {
    this.api.onSessionRefused = null;
    super.dispose();
  }

  /** Fetches the counters, at most once per 15 s per token unless forced; shares a fetch in flight. */
  refreshSectionActivity({ force = false, scope }: SectionActivityRefresh = {}): Promise<void> {
    const token = this._token;
    if (token === null || this._club === null) return Promise.resolve();
    const running = this._sectionActivityRequest;
    if (running !== null && this._sectionActivityToken === token) return running;
    const now = this.clock.now();
    if (!force && this._sectionActivityToken === token && this._sectionActivityAt !== null) {
      const elapsed = now - this._sectionActivityAt;
      if (elapsed >= 0 && elapsed < SECTION_ACTIVITY_SPACING_MS) return Promise.resolve();
    }
    this._sectionActivityToken = token;
    this._sectionActivityAt = now;
    const request = this.fetchSectionActivity(token, scope).finally(() => {
      if (this._sectionActivityRequest === request) this._sectionActivityRequest = null;
    });
    this._sectionActivityRequest = request;
    return request;
  }

  /** Any failure, a malformed answer included, leaves the counters as they are. */
  private async fetchSectionActivity(
    token: string,
    scope: ApiRequestScope | null | undefined,
  ): Promise<void> {
    const version = this._federationCountVersion;
    try {
      const summary = await this.api.getActivitySummary(token, scope === undefined ? {} : { scope });
      if (this._token !== token) return;
      const counts = new Map<string, number>();
      for (const [key, value] of Object.entries(summary)) {
        if (typeof value !== "number" || !Number.isFinite(value)) return;
        counts.set(key, Math.trunc(value));
      }
      // Federation messages marked read after this fetch started keep their newer count.
      if (this._federationCountVersion !== version) {
        counts.set("federation", this.sectionActivity.value.get("federation") ?? 0);
      }
      this.sectionActivity.value = counts;
    } catch {
      // The next refresh tries again.
    }
  }

  /** Reads the server status; when a shown maintenance has ended, the session is restored again. */
  async checkMaintenance(): Promise<void> {
    if (this._checkingMaintenance) return;
    this._checkingMaintenance = true;
    const wasShowing = this.maintenanceShown();
    this.notifyListeners();
    try {
      const status = await this.api.getGameStatus();
      this._deviceSessions = status.player_device_sessions === true;
      if (wasShowing && !this.maintenanceShown()) await this.returnToZel();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this._checkingMaintenance = false;
      this.notifyListeners();
    }
  }

  private maintenanceShown(): boolean {
    return this.maintenance !== null;
  }

  /** The 30 s re-check runs only in the foreground; no check runs at once. */
  setMaintenanceForeground(foreground: boolean): void {
    if (this._maintenanceTimer !== null) this.clock.clearTimeout(this._maintenanceTimer);
    this._maintenanceTimer = null;
    if (foreground) this.scheduleMaintenanceCheck();
  }

  private scheduleMaintenanceCheck(): void {
    this._maintenanceTimer = this.clock.setTimeout(() => {
      this.scheduleMaintenanceCheck();
      // A malformed status must not stop the re-check; the next tick tries again.
      this.checkMaintenance().catch(() => undefined);
    }, MAINTENANCE_PERIOD_MS);
  }

  /** The 60 s report that the manager is active; it runs outside every page's scope. */
  reportForegroundActivity(): Promise<void> {
    return ApiRequestScope.unscoped(() => this.reportActivity());
  }

  private async reportActivity(): Promise<void> {
    const token = this._token;
    if (token === null || this._reportingActivity) return;
    this._reportingActivity = true;
    let stepToken = token;
    try {
      let reportToken = token;
      if (this.mayUpgradeToken(token)) {
        const individual = await this._individualSession(token);
        if (individual === null) return;
        stepToken = individual;
        const device = await this._enterDeviceSession(individual);
        if (device === null) return;
        stepToken = device;
        reportToken = device;
      }
      await this.api.recordActivity(reportToken);
      await this._claimDevice();
      if (this._status === SessionStatus.ready)
        await this.refreshSectionActivity({ force: true, scope: null });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this._token === stepToken) await this.activityRefused(error);
    } finally {
      this._reportingActivity = false;
    }
  }

  /** The exchange runs only when it cannot race a restore, a sign-in or a logout. */
  private mayUpgradeToken(token: string): boolean {
    return (
      this._deviceSessions &&
      !token.startsWith(DEVICE_TOKEN_PREFIX) &&
      !this._restoring &&
      !this._busy &&
      this._logoutRequest === null
    );
  }

  /** Only a refused session ends here; any other failure waits for the next report. */
  private async activityRefused(error: ApiException): Promise<void> {
    const blocked = error.code === "account_blocked";
    const refused = error.statusCode === 401 && error.code === "invalid credentials";
    if (!blocked && !refused) return;
    if (!(await this._clearLocalSession())) return;
    this._banNotice = blocked ? error.detail : null;
    this._error = error.statusCode === 401 ? signInAgainMessage : error.message;
    this.notifyListeners();
  }

  /** The 15 s foreground check; `full` runs the general check even within its 60 s spacing. */
  pollForegroundNotifications(full: boolean): Promise<void> {
    return ApiRequestScope.unscoped(() => this.pollNotifications(full));
  }

  private async pollNotifications(full: boolean): Promise<void> {
    const token = this._token;
    const deferredUntil = this._notificationsDeferredUntil;
    if (token === null || this.connection.issue !== null || this._pollingNotifications) return;
    if (deferredUntil !== null && deferredUntil > this.clock.now()) return;
    this._pollingNotifications = true;
    // The checks read after their own waits, so they are told to read unscoped.
    const options = { foregroundApi: this.api, scope: null };
    try {
      let ok = true;
      if (!this.generalCheckRecent(full)) {
        ok = await NotificationService.checkForNewNotifications(options);
        if (ok && this._token === token) this._lastGeneralNotificationCheck = this.clock.now();
      }
      if (ok && this._token === token) ok = await NotificationService.checkForChatNotifications(options);
      if (this._token !== token) return;
      if (ok) {
        this._notificationFailures = 0;
        this._notificationsDeferredUntil = null;
      } else {
        this.deferNotifications(null);
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this._token === token) this.deferNotifications(error.retryAfterSeconds);
    } finally {
      this._pollingNotifications = false;
    }
  }

  private generalCheckRecent(full: boolean): boolean {
    const last = this._lastGeneralNotificationCheck;
    if (full || last === null) return false;
    const elapsed = this.clock.now() - last;
    return elapsed >= 0 && elapsed < GENERAL_CHECK_SPACING_MS;
  }

  /** 15, 30, 60, then 120 s after 1, 2, 3, 4 or more failures, or the server's wait when longer. */
  private deferNotifications(retryAfterSeconds: number | null): void {
    const failures = Math.min(Math.max(this._notificationFailures + 1, 1), MAX_NOTIFICATION_FAILURES);
    this._notificationFailures = failures;
    let delay = NOTIFICATION_BACK_OFF_MS * 2 ** (failures - 1);
    if (retryAfterSeconds !== null && retryAfterSeconds * 1000 > delay) delay = retryAfterSeconds * 1000;
    this._notificationsDeferredUntil = this.clock.now() + delay;
  }

  /** Sends the tracker's measurement for the signed-in manager only; its failure reaches the tracker. */
  async recordAwardActivity(
    managerId: string,
    run: string,
    elapsedMilliseconds: number,
    inputAgeMilliseconds: number,
  ): Promise<void> {
    const token = this._token;
    if (token === null || this._manager?.id !== managerId) return;
    await ApiRequestScope.unscoped(() =>
      this.api.recordAwardActivity(token, run, elapsedMilliseconds, inputAgeMilliseconds),
    );
  }
}
