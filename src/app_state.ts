// The root's state: the one navigator and its home, the started flag, the offline lobby opened
// from the root, the app-wide glue to the lifecycle, the offline-play tracker and the award
// activity tracker, and the slots of the entry dialogs and the periodic foreground work. It
// holds no views: the root view hands it the routes it shows.

import type { AppController } from "./app_controller";
import { homeSwitch, type HomeKind } from "./app_rules";
import { AppNavigator, type AppRoute } from "./core/app_navigation";
import { appRouteObserver, type AppRouteObserver } from "./core/app_route_observer";
import { StateError } from "./core/errors";
import { Notifier, type Listenable } from "./core/notifier";
import { ApiException } from "./data/api_exception";
import { systemClock, type Clock, type TimerHandle } from "./data/clock";
import { isJsonObject, type JsonObject } from "./data/models/json";
import { SessionStore } from "./data/session_store";
import { appLifecycle } from "./platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "./platform/lifecycle";
import { AwardActivityTracker } from "./services/award_activity_tracker";
import { NotificationService } from "./services/notification_service";
import {
  OfflineGameTracker,
  OfflineTelemetryRejected,
  type OfflinePlayTracker,
} from "./services/offline_game_tracker";
import { ReferralInviteService } from "./services/referral_invite_service";
import type { SnackBarHandle } from "./services/snack_bar_service";

const firstEntryDelayMs = 1000;
const offlineSyncPeriodMs = 30_000;
const offlineSessionsPath = "/game/offline-games/sessions/batch";

/** Animation frames: the browser's, or a pump that tests turn by hand. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
};

/** Where hardware key presses arrive; the page in the browser. */
export type KeySource = Pick<EventTarget, "addEventListener" | "removeEventListener">;

export interface KickloreAppEnvironment {
  readonly lifecycle: AppLifecycle;
  readonly tracker: OfflinePlayTracker;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly keys: KeySource | null;
  readonly routeObserver: AppRouteObserver;
  /** The invite flow's account; a change redraws the root. */
  readonly installAccountId: Listenable;
  /** The payload of a tapped notification, waiting for the root. */
  readonly pendingOpen: Listenable;
  /** The root's own handle on the secure storage. */
  readonly sessionStore: () => SessionStore;
}

/** The app's own surroundings, for whatever `given` leaves out. */
export function appEnvironment(given: Partial<KickloreAppEnvironment> = {}): KickloreAppEnvironment {
  return {
    lifecycle: given.lifecycle ?? appLifecycle(),
    tracker: given.tracker ?? OfflineGameTracker.shared,
    clock: given.clock ?? systemClock,
    frames: given.frames ?? browserFrames,
    keys: given.keys !== undefined ? given.keys : typeof window === "undefined" ? null : window,
    routeObserver: given.routeObserver ?? appRouteObserver,
    installAccountId: given.installAccountId ?? ReferralInviteService.installAccountId,
    pendingOpen: given.pendingOpen ?? NotificationService.pendingOpen,
    sessionStore: given.sessionStore ?? (() => new SessionStore()),
  };
}

/** The pages the root puts on its navigator; views, so the root view makes them. */
export interface RootRoutes {
  home(kind: HomeKind, root: KickloreAppState): AppRoute;
  offlineGames(root: KickloreAppState): AppRoute;
}

export interface ActivityTracking {
  readonly sendNow?: boolean;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    console.error(what, error);
  };
}

export class KickloreAppState extends Notifier {
  readonly navigator: AppNavigator;
  readonly sessionStore: SessionStore;

  private readonly environment: KickloreAppEnvironment;
  private mounted = false;
  private ended = false;
  private _lifecycleState: AppLifecycleState = "resumed";
  private _started = false;
  private signedIn = false;
  private _offlineGamesOpen = false;
  private homeKind: HomeKind | null = null;
  private _awardActivity: AwardActivityTracker | null = null;
  private firstFrame: number | null = null;
  private firstEntryTimer: TimerHandle | null = null;
  private offlineSyncTimer: TimerHandle | null = null;
  private readonly pendingFrames = new Set<number>();

  // The entry dialogs' and the periodic work's state, kept here so that each of their runs sees
  // the last one's.
  protected activityTimer: TimerHandle | null = null;
  protected notificationTimer: TimerHandle | null = null;
  protected updateCheckRunning = false;
  protected lastUpdateCheck: number | null = null;
  protected releaseNotesRoute: AppRoute | null = null;
  protected releaseNotesAccount: string | null = null;
  protected invitationAccount: string | null = null;
  protected invitationStartedAt: number | null = null;
  protected invitationSnackBar: SnackBarHandle | null = null;

  constructor(
    readonly controller: AppController,
    private readonly routes: RootRoutes,
    environment: Partial<KickloreAppEnvironment> = {},
  ) {
    super();
    this.environment = appEnvironment(environment);
    this.navigator = new AppNavigator([this.environment.routeObserver]);
    this.sessionStore = this.environment.sessionStore();
  }

  /** Set 1 s after the first frame; until then the root shows the splash and no entry dialog runs. */
  get started(): boolean {
    return this._started;
  }

  /** The offline lobby opened by `openOfflineGames` is on the navigator. */
  get offlineGamesOpen(): boolean {
    return this._offlineGamesOpen;
  }

  /** Between `mount` and `dispose`. */
  get isMounted(): boolean {
    return this.mounted;
  }

  get inForeground(): boolean {
    return this._lifecycleState === "resumed";
  }

  /** The input-activity tracker, made on first use. */
  get awardActivity(): AwardActivityTracker {
    this._awardActivity ??= new AwardActivityTracker((managerId, run, elapsedMs, inputAgeMs) =>
      this.controller.recordAwardActivity(managerId, run, elapsedMs, inputAgeMs),
    );
    return this._awardActivity;
  }

  /** One input of the manager: a press, a drag, a scroll. */
  readonly input = (): void => {
    this.awardActivity.input();
  };

  /** The footer's time. */
  readonly footerClock = (): Date => this._footerClock();

  /** The root's start, once per mount. */
  mount(): void {
    if (this.mounted || this.ended) throw new StateError("The root state is mounted once.");
    const { lifecycle, keys, tracker, routeObserver } = this.environment;
    this.mounted = true;
    lifecycle.addListener(this.didChangeAppLifecycleState);
    keys?.addEventListener("keydown", this.keyDown, { passive: true });
    this.controller.addListener(this._handleControllerChange);
    this.environment.installAccountId.addListener(this._installFlowChanged);
    tracker.sender = this._sendOfflineSessions;
    this.scheduleOfflineSync();
    this.environment.pendingOpen.addListener(this._openPendingNotification);
    this._lifecycleState = lifecycle.state ?? "resumed";
    const foreground = this.inForeground;
    tracker.setForeground(foreground);
    this._syncOfflineSessions();
    routeObserver.setForeground(foreground);
    this.controller.setMaintenanceForeground(foreground);
    this.controller.connection.setForeground(foreground);
    this.signedIn = this.controller.token !== null;
    this.syncHome();
    this.firstFrame = this.environment.frames.request(this.afterFirstFrame);
  }

  /** The root's end: every timer, listener and slot it holds is given back. */
  override dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.ended = true;
    const { lifecycle, keys, tracker, routeObserver, clock, frames } = this.environment;
    keys?.removeEventListener("keydown", this.keyDown);
    this._awardActivity?.setAccount(null);
    routeObserver.clearScopes();
    this.controller.setMaintenanceForeground(false);
    this.controller.connection.setForeground(false);
    for (const timer of [
      this.firstEntryTimer,
      this.activityTimer,
      this.notificationTimer,
      this.offlineSyncTimer,
    ]) {
      if (timer !== null) clock.clearTimeout(timer);
    }
    this.firstEntryTimer = null;
    this.activityTimer = null;
    this.notificationTimer = null;
    this.offlineSyncTimer = null;
    if (tracker.sender === this._sendOfflineSessions) tracker.sender = null;
    tracker.setForeground(false);
    tracker.save().catch(logFailure("Offline play could not be saved."));
    this.controller.removeListener(this._handleControllerChange);
    this.environment.installAccountId.removeListener(this._installFlowChanged);
    this.environment.pendingOpen.removeListener(this._openPendingNotification);
    lifecycle.removeListener(this.didChangeAppLifecycleState);
    if (this.firstFrame !== null) frames.cancel(this.firstFrame);
    for (const frame of this.pendingFrames) frames.cancel(frame);
    this.pendingFrames.clear();
    this.navigator.dispose();
    super.dispose();
  }

  readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (!this.mounted) return;
    this._lifecycleState = state;
    const foreground = this.inForeground;
    const { tracker, routeObserver } = this.environment;
    tracker.setForeground(foreground);
    tracker.save().catch(logFailure("Offline play could not be saved."));
    if (foreground) {
      if (this.controller.storageLocked) {
        this.controller.returnToZel().catch(logFailure("The saved sign-in could not be read again."));
      }
      void ReferralInviteService.consumeNative();
    }
    routeObserver.setForeground(foreground);
    this.controller.setMaintenanceForeground(foreground);
    this.controller.connection.setForeground(foreground);
    this._syncActivityTracking({ sendNow: foreground });
    if (foreground) {
      void this.settled(this._checkUpdate()).then(() => {
        this._resumeEntryDialogs();
      });
    }
  };

  /**
   * Pushes the offline lobby, at most once: the flag is set before the push, so a second tap
   * meanwhile does nothing, and cleared when the lobby is gone or its push failed.
   */
  readonly openOfflineGames = async (): Promise<void> => {
    if (!this.mounted || this._offlineGamesOpen) return;
    this._offlineGamesOpen = true;
    this.notifyListeners();
    this._syncActivityTracking();
    try {
      await this.navigator.push(this.routes.offlineGames(this));
    } finally {
      if (this.isMounted) {
        this._offlineGamesOpen = false;
        this.notifyListeners();
        this._syncActivityTracking({ sendNow: true });
      }
    }
  };

  private readonly afterFirstFrame = (): void => {
    this.firstFrame = null;
    if (!this.mounted) return;
    this._syncActivityTracking({ sendNow: this.signedIn && this.activityTimer === null });
    this.firstEntryTimer = this.environment.clock.setTimeout(() => {
      this.firstEntryTimer = null;
      if (!this.mounted) return;
      this._started = true;
      this.syncHome();
      this.notifyListeners();
      this._openPendingNotification();
      void this.settled(this._checkUpdate())
        .then(() => this.settled(this._checkReleaseNotes()))
        .then(() => this.settled(this._checkDailyReward()))
        .then(() => this.settled(this._checkServerEvents()));
    }, firstEntryDelayMs);
  };

  private readonly _handleControllerChange = (): void => {
    if (!this.mounted) return;
    const controller = this.controller;
    const managerId = controller.manager?.id ?? null;
    if (this.invitationAccount !== null && this.invitationAccount !== managerId) {
      this.invitationSnackBar?.close();
      this.invitationSnackBar = null;
      this.invitationAccount = null;
      this.invitationStartedAt = null;
    }
    this._syncOfflineSessions();
    const notesRoute = this.releaseNotesRoute;
    if (notesRoute !== null && (controller.status !== "ready" || managerId !== this.releaseNotesAccount)) {
      this.afterNextFrame(() => {
        if (this.releaseNotesRoute === notesRoute) notesRoute.navigator?.removeRoute(notesRoute);
      });
    }
    void this.settled(this._checkReleaseNotes());
    this._openPendingNotification();
    if (controller.clientUpdateRequired && !this.updateCheckRunning) {
      this.lastUpdateCheck = null;
      void this.settled(this._checkUpdate());
    }
    const signedIn = controller.token !== null && controller.status === "ready";
    const wasSignedIn = this.signedIn;
    this.signedIn = signedIn;
    this._syncActivityTracking({ sendNow: signedIn && !wasSignedIn });
    this.syncHome();
  };

  private readonly _installFlowChanged = (): void => {
    if (this.mounted) this.notifyListeners();
  };

  private readonly keyDown = (): void => {
    this._awardKey();
  };

  /** Replaces the navigator's home in place when what it shows changes; pages above it stay. */
  private syncHome(): void {
    const kind = homeSwitch(this._started, this.controller);
    if (kind === this.homeKind) return;
    this.homeKind = kind;
    const next = this.routes.home(kind, this);
    const current = this.navigator.routes[0];
    if (current === undefined) void this.navigator.push(next);
    else this.navigator.replace(current, next);
  }

  private scheduleOfflineSync(): void {
    this.offlineSyncTimer = this.environment.clock.setTimeout(() => {
      if (!this.mounted) return;
      this.scheduleOfflineSync();
      this._syncOfflineSessions();
    }, offlineSyncPeriodMs);
  }

  private afterNextFrame(callback: () => void): void {
    const frames = this.environment.frames;
    const handle = frames.request(() => {
      this.pendingFrames.delete(handle);
      if (this.mounted) callback();
    });
    this.pendingFrames.add(handle);
  }

  /** Waits for a step of a chain, whatever its outcome: a failing check never stops the next one. */
  private settled(step: Promise<void>): Promise<void> {
    return step.catch(logFailure("An entry check failed."));
  }

  /**
   * The tracker's upload: only for the signed-in manager's own account. A rejection becomes the
   * tracker's own failure with the rejected items.
   */
  private readonly _sendOfflineSessions = async (
    accountId: string,
    sessions: readonly JsonObject[],
  ): Promise<JsonObject> => {
    const controller = this.controller;
    if (controller.manager?.id !== accountId || controller.token === null) {
      throw new StateError("Account changed");
    }
    try {
      return await controller.saveCommunity(offlineSessionsPath, {
        account_id: accountId,
        sessions: [...sessions],
      });
    } catch (error) {
      if (!(error instanceof ApiException) || error.code !== "offline_sessions_rejected") throw error;
      const items = error.detail?.items;
      const rejected = Array.isArray(items) ? items.filter(isJsonObject).map((item) => ({ ...item })) : [];
      throw new OfflineTelemetryRejected(rejected);
    }
  };

  // The entry dialogs and the periodic foreground work: each check is one step of a chain, each
  // slot one timer's work. They are filled in with the dialogs and the periodic work.

  protected _openPendingNotification = (): void => undefined;
  protected _syncActivityTracking: (options?: ActivityTracking) => void = () => undefined;
  protected _syncOfflineSessions = (): void => undefined;
  protected _awardKey = (): boolean => false;

  protected _checkUpdate(): Promise<void> {
    return Promise.resolve();
  }

  protected _checkReleaseNotes(): Promise<void> {
    return Promise.resolve();
  }

  protected _checkDailyReward(): Promise<void> {
    return Promise.resolve();
  }

  protected _checkServerEvents(): Promise<void> {
    return Promise.resolve();
  }

  protected _resumeEntryDialogs(): void {
    // Nothing is held back yet.
  }

  /** The device's time until the server's is known. */
  protected _footerClock(): Date {
    return new Date();
  }
}
