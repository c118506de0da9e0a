// The root's state: the one navigator and its home, the started flag, the offline lobby opened
// from the root, the app-wide glue to the lifecycle, the offline-play tracker and the award
// activity tracker, and the slots of the entry dialogs and the periodic foreground work. It
// holds no views: the root view hands it the routes it shows.

import type { AppController } from "../controller/app_controller";
import { homeSwitch, type HomeKind } from "./app_rules";
import { AppNavigator, type AppRoute } from "../core/app_navigation";
import { appRouteObserver, type AppRouteObserver } from "../core/app_route_observer";
import { StateError } from "../core/errors";
import { Notifier, type Listenable, type ValueNotifier } from "../core/notifier";
import { whenIdle } from "../core/when_idle";
import { ApiException } from "../data/api_exception";
import { systemClock, type Clock, type TimerHandle } from "../data/clock";
import { isJsonObject, reqInt, tryParseIsoTime, type JsonObject } from "../data/models/json";
import { path, seg } from "../data/request_url";
import { SessionStore } from "../data/session_store";
import { appLifecycle } from "../platform/app_lifecycle";
import { sinceFirstPaintMs, splashHoldMs } from "../platform/first_paint";
import { browserFrameTimings, type FrameTiming, type FrameTimingSource } from "../platform/frame_timings";
import type { AppLifecycle, AppLifecycleState } from "../platform/lifecycle";
import { AwardActivityTracker } from "../services/award_activity_tracker";
import { NotificationService } from "../services/notification_service";
import {
  OfflineGameTracker,
  OfflineTelemetryRejected,
  type OfflinePlayTracker,
} from "../services/offline_game_tracker";
import { ReferralInviteService } from "../services/referral_invite_service";
import { appSnackBars, type SnackBarHandle, type SnackBarService } from "../services/snack_bar_service";
import { ApiRequestScope } from "../data/api_request_scope";
import type { UpdateDownload } from "../services/app_update_service";
import { ClientReleaseNotesService } from "../services/client_release_notes_service";
import { StartupDialogObserver } from "./startup_dialog_observer";
import { AppUpdateDialog } from "../widgets/status/app_update_dialog";
import { ServerEventDialogData, type ServerEventTarget } from "../widgets/status/server_event_dialog_state";
import { entryDialogs, type EntryDialogs } from "./app_entry_dialogs";
import { logger } from "../core/logger";

/**
 * Counted from one firing to the next: scheduleOfflineSync arms a new timeout before it starts the
 * sync, so a slow or failing upload does not delay the following one.
 */
const offlineSyncPeriodMs = 30_000;
const offlineSessionsPath = "/game/offline-games/sessions/batch";
/**
 * Added to the UTC time in dayKey so that the UTC date of the sum is the Moscow date.
 */
const moscowOffsetMs = 3 * 3600_000;
/**
 * Measured from the start of the last request for events, so a failed request uses up its minute
 * too.
 */
const serverEventsSpacingMs = 60_000;
const snoozeMs = 300_000;
/**
 * Measured from the moment the latest release was answered. _handleControllerChange clears that
 * moment when the controller requires a new client, and the spacing then no longer applies.
 */
const updateSpacingMs = 300_000;
const pendingDownloadLimitMs = 2000;
const activityPeriodMs = 60_000;
const notificationPeriodMs = 15_000;
/**
 * One second below the 15 s poll, so an ordinary tick passes even if it comes slightly early,
 * while an extra poll a few seconds after the last check is turned away.
 */
const invitationSpacingMs = 14_000;
/**
 * The server's time is adopted whatever the difference; only a difference above this also redraws
 * the root.
 */
const redrawDriftMs = 2000;
/**
 * The states in which a held download is taken up again without asking for the latest release.
 */
const heldDownloadStates: ReadonlySet<string> = new Set(["ready", "downloading", "waiting"]);

/** A reply field shown as is. */
function textOf(value: unknown): string {
  // A missing field, null, an object or an array falls through to the empty string, so words such
  // as "undefined" do not reach a dialog.
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** Animation frames: the browser's, or a pump that tests turn by hand. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/**
 * The globals are looked up inside the arrows, at call time, so importing this module works even
 * where animation frames do not exist.
 */
export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
};

/** Runs the callback once the browser has nothing else to do; the returned function cancels it. */
export type IdleScheduler = (callback: () => void) => () => void;

/** Where hardware key presses arrive; the page in the browser. */
export type KeySource = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/**
 * Everything the root state takes from its surroundings. A caller may pass any part of it to the
 * constructor, and appEnvironment fills the rest.
 */
export interface KickloreAppEnvironment {
  readonly lifecycle: AppLifecycle;
  readonly tracker: OfflinePlayTracker;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly idle: IdleScheduler;
  /** Costs of presented frames, where the platform reports them. */
  readonly frameTimings: FrameTimingSource;
  /**
   * Null means that no key presses are heard. In appEnvironment a given null is kept, while
   * undefined selects the window, or null where there is none.
   */
  readonly keys: KeySource | null;
  readonly routeObserver: AppRouteObserver;
  /** The invite flow's account; a change redraws the root. */
  readonly installAccountId: Listenable;
  /** The payload of a tapped notification, waiting for the root. */
  readonly pendingOpen: ValueNotifier<string | null>;
  /** Milliseconds on a clock that never jumps; the spacing of the checks. */
  readonly monotonic: () => number;
  /**
   * A function and not a flag, because the gates of the entry checks need the answer of the
   * moment.
   */
  readonly updateDialogShowing: () => boolean;
  readonly dialogs: EntryDialogs;
  readonly releaseNotes: ClientReleaseNotesService;
  readonly snackBars: Pick<SnackBarService, "show">;
  /** The root's own handle on the secure storage. */
  readonly sessionStore: () => SessionStore;
  /** Told once, when the root's first screen after the splash is on the page, with its kind. */
  readonly started: (kind: HomeKind) => void;
  /** How long the page's own splash has been on screen; the 1 s hold counts from its first paint. */
  readonly splashShownMs: () => number;
}

/** The app's own surroundings, for whatever `given` leaves out. */
export function appEnvironment(given: Partial<KickloreAppEnvironment> = {}): KickloreAppEnvironment {
  // A default is evaluated only when its part was left out, so a caller that passes its own
  // lifecycle or tracker does not touch the shared one.
  return {
    lifecycle: given.lifecycle ?? appLifecycle(),
    tracker: given.tracker ?? OfflineGameTracker.shared,
    clock: given.clock ?? systemClock,
    frames: given.frames ?? browserFrames,
    idle: given.idle ?? whenIdle,
    frameTimings: given.frameTimings ?? browserFrameTimings,
    keys: given.keys !== undefined ? given.keys : typeof window === "undefined" ? null : window,
    routeObserver: given.routeObserver ?? appRouteObserver,
    installAccountId: given.installAccountId ?? ReferralInviteService.installAccountId,
    pendingOpen: given.pendingOpen ?? NotificationService.pendingOpen,
    sessionStore: given.sessionStore ?? (() => new SessionStore()),
    monotonic: given.monotonic ?? (() => performance.now()),
    updateDialogShowing: given.updateDialogShowing ?? (() => AppUpdateDialog.showing),
    dialogs: given.dialogs ?? entryDialogs,
    releaseNotes: given.releaseNotes ?? new ClientReleaseNotesService(),
    snackBars: given.snackBars ?? appSnackBars,
    started: given.started ?? (() => undefined),
    splashShownMs: given.splashShownMs ?? (() => sinceFirstPaintMs()),
  };
}

/** The pages the root puts on its navigator; views, so the root view makes them. */
export interface RootRoutes {
  /**
   * Called by syncHome when the kind of home changes; the route returned takes the bottom place on
   * the navigator.
   */
  home(kind: HomeKind, root: KickloreAppState): AppRoute;
  offlineGames(root: KickloreAppState): AppRoute;
  /** Starts fetching what a home of the kind shows, while the splash still holds. */
  prepare(kind: HomeKind): void;
  /** Settles once what a home of the kind shows has arrived, or failed to. */
  arrived(kind: HomeKind): Promise<void>;
  /** The fetches of what a home of the kind opens first, each run in an idle moment once it has shown. */
  ahead(kind: HomeKind): readonly (() => void)[];
}

/**
 * With sendNow the notification poll and the activity report go out at once even if their timers
 * are already running; without it a running timer just keeps its pace.
 */
export interface ActivityTracking {
  readonly sendNow?: boolean;
}

/**
 * Makes a handler for catch. The handler returns normally, so the promise behind it resolves and a
 * chain built on it goes on.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    logger.error(what, error);
  };
}

/**
 * Events come in from the lifecycle, the controller, the timers and the navigator's observer, and
 * end in three places: syncHome picks the bottom page, _syncActivityTracking starts or stops the
 * periodic work, and the entry checks show dialogs. The checks are asked for freely from many
 * places; their gates and running flags decide whether one does anything. A check reads its gate
 * and sets its flag before its first await, so two calls in a row cannot both get in. After a wait
 * it must read the account and the mounted flag again, since both may have changed.
 */
export class KickloreAppState extends Notifier {
  readonly navigator: AppNavigator;
  readonly sessionStore: SessionStore;

  private readonly environment: KickloreAppEnvironment;
  private mounted = false;
  /**
   * Stays true after dispose, so a state that has ended cannot be mounted again.
   */
  private ended = false;
  private _lifecycleState: AppLifecycleState = "resumed";
  private _started = false;
  /**
   * Sign-in as last seen. _handleControllerChange compares it with the new value to find the
   * moment of signing in.
   */
  private signedIn = false;
  private _offlineGamesOpen = false;
  /**
   * Null until the first syncHome, which therefore pushes a route whatever the kind.
   */
  private homeKind: HomeKind | null = null;
  private _awardActivity: AwardActivityTracker | null = null;
  private firstFrame: number | null = null;
  private firstEntryTimer: TimerHandle | null = null;
  private offlineSyncTimer: TimerHandle | null = null;
  /**
   * Handles of the frames asked for by afterNextFrame that have not run yet; dispose cancels what
   * is left.
   */
  private readonly pendingFrames = new Set<number>();
  private toldStarted = false;
  /**
   * Kinds whose fetches were already handed out. Returning to such a home does not start them
   * again.
   */
  private readonly fetchedAhead = new Set<HomeKind>();
  private readonly idleWaits = new Set<() => void>();
  private stopFrameTimings: (() => void) | null = null;

  // The entry dialogs' and the periodic work's state, kept here so that each of their runs sees
  // the last one's.
  protected activityTimer: TimerHandle | null = null;
  protected notificationTimer: TimerHandle | null = null;
  protected updateCheckRunning = false;
  /**
   * On the monotonic clock; null lets the next check through the spacing.
   */
  protected lastUpdateCheck: number | null = null;
  /**
   * Set just before the notes are pushed and cleared when that check ends. _handleControllerChange
   * uses it to take the dialog away when its account is no longer the current one.
   */
  protected releaseNotesRoute: AppRoute | null = null;
  protected releaseNotesAccount: string | null = null;
  /**
   * The account of the last invitation check and, in the next field, when that check began. Both
   * are reset together on a change of account, so the new account does not wait out the old one's
   * spacing.
   */
  protected invitationAccount: string | null = null;
  protected invitationStartedAt: number | null = null;
  protected invitationSnackBar: SnackBarHandle | null = null;
  protected notificationOpening = false;
  protected releaseNotesRunning = false;
  /**
   * Holds one account. If A and then B are handled, a return to A makes its notes pending again,
   * and the stored acknowledgement then decides whether they are shown.
   */
  protected releaseNotesHandledAccount: string | null = null;
  protected lastOfferedBuild: string | null = null;
  protected dailyRewardRunning = false;
  /**
   * Club id and Moscow day of the last answered claim; the same key stops a second claim that day.
   */
  protected dailyRewardKey: string | null = null;
  protected serverEventsRunning = false;
  protected lastServerEventsCheck: number | null = null;
  /**
   * Event id to the monotonic time at which its snooze ends.
   */
  protected readonly snoozedEvents = new Map<string, number>();
  protected readonly dialogObserver: StartupDialogObserver;
  protected invitationCheckRunning = false;
  /**
   * Invitation ids already announced, per account. It backs up the session store, so an id stays
   * known here even if writing it to the store fails.
   */
  protected readonly seenInvitations = new Map<string, Set<string>>();
  /**
   * Server time in milliseconds, taken together with clockStartedAt, the monotonic reading of the
   * same moment. The two must be set as a pair or the footer's time shifts.
   */
  protected serverTimeBase: number | null = null;
  protected clockStartedAt = 0;

  constructor(
    readonly controller: AppController,
    private readonly routes: RootRoutes,
    environment: Partial<KickloreAppEnvironment> = {},
  ) {
    super();
    this.environment = appEnvironment(environment);
    // After the frame in which the last popup closed, the checks that waited get their turn.
    this.dialogObserver = new StartupDialogObserver(() => {
      this.afterNextFrame(() => {
        this._resumeEntryDialogs();
      });
    });
    // The observer is built first because the navigator is handed it here; the release notes'
    // gates ask it whether a popup is open.
    this.navigator = new AppNavigator([this.environment.routeObserver, this.dialogObserver]);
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

  /**
   * Any lifecycle state other than "resumed" counts as background.
   */
  get inForeground(): boolean {
    return this._lifecycleState === "resumed";
  }

  /** The input-activity tracker, made on first use. */
  get awardActivity(): AwardActivityTracker {
    // Made lazily, so dispose can reach for the field itself and leave the tracker unmade if
    // nothing needed it.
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
    // Set before the listeners are added, because the handlers ignore whatever arrives while it is
    // false.
    this.mounted = true;
    lifecycle.addListener(this.didChangeAppLifecycleState);
    this.stopFrameTimings = this.environment.frameTimings(this.frameCosts);
    // Passive, as the handler only notes that a key was pressed and does not cancel the press.
    keys?.addEventListener("keydown", this.keyDown, { passive: true });
    this.controller.addListener(this._handleControllerChange);
    this.environment.installAccountId.addListener(this._installFlowChanged);
    // In place before the first _syncOfflineSessions below, which may already lead to an upload
    // through this sender.
    tracker.sender = this._sendOfflineSessions;
    this.scheduleOfflineSync();
    this.environment.pendingOpen.addListener(this._openPendingNotification);
    // A platform that has not reported a state yet counts as being in front.
    this._lifecycleState = lifecycle.state ?? "resumed";
    const foreground = this.inForeground;
    tracker.setForeground(foreground);
    this._syncOfflineSessions();
    routeObserver.setForeground(foreground);
    this.controller.setMaintenanceForeground(foreground);
    this.controller.connection.setForeground(foreground);
    // The token alone decides here, without asking for the status "ready" as
    // _handleControllerChange does later. A saved sign-in thus counts from the start, and its
    // later confirmation is not taken for a new sign-in.
    this.signedIn = this.controller.token !== null;
    // The start has not been declared yet, so this puts the splash on the navigator and begins
    // preparing the home that will follow it.
    this.syncHome();
    this.firstFrame = this.environment.frames.request(this.afterFirstFrame);
  }

  /** The root's end: every timer, listener and slot it holds is given back. */
  override dispose(): void {
    // A second call finds the flag down and returns, so nothing is given back twice.
    if (!this.mounted) return;
    this.mounted = false;
    this.ended = true;
    const { lifecycle, keys, tracker, routeObserver, clock, frames } = this.environment;
    keys?.removeEventListener("keydown", this.keyDown);
    // Goes through the field and not the getter, which would make a tracker just to clear it.
    this._awardActivity?.setAccount(null);
    routeObserver.clearScopes();
    this.controller.setMaintenanceForeground(false);
    this.controller.connection.setForeground(false);
    // The periodic timers arm themselves again on firing, so the current handle of each is the one
    // to clear. Their callbacks also test the mounted flag.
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
    // Another root may have put its own sender on the shared tracker by now; that one must stay.
    if (tracker.sender === this._sendOfflineSessions) tracker.sender = null;
    tracker.setForeground(false);
    // Not awaited: dispose is synchronous, and a failed save is logged.
    tracker.save().catch(logFailure("Offline play could not be saved."));
    this.controller.removeListener(this._handleControllerChange);
    this.environment.installAccountId.removeListener(this._installFlowChanged);
    this.environment.pendingOpen.removeListener(this._openPendingNotification);
    lifecycle.removeListener(this.didChangeAppLifecycleState);
    this.stopFrameTimings?.();
    this.stopFrameTimings = null;
    if (this.firstFrame !== null) frames.cancel(this.firstFrame);
    for (const frame of this.pendingFrames) frames.cancel(frame);
    this.pendingFrames.clear();
    // Cancels the fetch still waiting for an idle moment. As the next one is queued only after the
    // former ran, this ends the whole row.
    for (const cancel of this.idleWaits) cancel();
    this.idleWaits.clear();
    this.navigator.dispose();
    super.dispose();
  }

  /**
   * A field holding an arrow function, so that mount and dispose pass the same reference and the
   * listener can be removed.
   */
  readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (!this.mounted) return;
    this._lifecycleState = state;
    const foreground = this.inForeground;
    const { tracker, routeObserver } = this.environment;
    tracker.setForeground(foreground);
    // Saved on every change of state, including the step to the background, after which the page
    // may not get another turn.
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
    // In the background this clears both timers through activityOn. On the way back it starts them
    // again and asks for an immediate poll and report.
    this._syncActivityTracking({ sendNow: foreground });
    if (foreground) {
      // The resume follows whether the update check ran, failed or was turned away by its gate,
      // because settled resolves in all three cases.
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
    // The open lobby makes activityOn false: the activity and notification timers stop, and the
    // award tracker is left without an account.
    this._syncActivityTracking();
    try {
      // The push settles when the lobby leaves the navigator, so the finally block below runs at
      // its closing and not at its opening.
      await this.navigator.push(this.routes.offlineGames(this));
    } finally {
      // After dispose the listeners are gone and tracking must stay off, so nothing is restored.
      if (this.isMounted) {
        this._offlineGamesOpen = false;
        this.notifyListeners();
        this._syncActivityTracking({ sendNow: true });
      }
    }
  };

  private readonly afterFirstFrame = (): void => {
    // The frame has run, so dispose has no handle left to cancel.
    this.firstFrame = null;
    if (!this.mounted) return;
    // The immediate notification poll is asked for only when the manager is signed in and no
    // controller change has started the activity timer since mount.
    this._syncActivityTracking({ sendNow: this.signedIn && this.activityTimer === null });
    // The splash index.html painted before the scripts ran counts towards the hold.
    const hold = Math.max(0, splashHoldMs - this.environment.splashShownMs());
    // With a hold of 1000 ms, a splash already visible for 400 ms stays 600 ms more; one visible
    // for 1300 ms gives a delay of 0, and the start still goes through the timer.
    this.firstEntryTimer = this.environment.clock.setTimeout(() => {
      this.firstEntryTimer = null;
      if (!this.mounted) return;
      // Must precede syncHome, which passes it to homeSwitch, and the checks below, whose gates
      // stay closed without it.
      this._started = true;
      this.syncHome();
      this.notifyListeners();
      // Placed before the update check, which raises its running flag at once and would close the
      // gate for the notification.
      this._openPendingNotification();
      // One after another, since a check finds its gate closed while another one runs. Started
      // side by side, the later ones would simply be skipped.
      void this.settled(this._checkUpdate())
        .then(() => this.settled(this._checkReleaseNotes()))
        .then(() => this.settled(this._checkDailyReward()))
        .then(() => this.settled(this._checkServerEvents()));
    }, hold);
  };

  private readonly _handleControllerChange = (): void => {
    if (!this.mounted) return;
    const controller = this.controller;
    const managerId = controller.manager?.id ?? null;
    // An invitation belongs to the account it was fetched for, so its snack bar goes away when the
    // manager changes or signs out.
    if (this.invitationAccount !== null && this.invitationAccount !== managerId) {
      this.invitationSnackBar?.close();
      this.invitationSnackBar = null;
      this.invitationAccount = null;
      this.invitationStartedAt = null;
    }
    this._syncOfflineSessions();
    const notesRoute = this.releaseNotesRoute;
    if (notesRoute !== null && (controller.status !== "ready" || managerId !== this.releaseNotesAccount)) {
      // Waits a frame and then compares the route again: the dialog may have closed meanwhile, and
      // a later one must not be removed in its place.
      this.afterNextFrame(() => {
        if (this.releaseNotesRoute === notesRoute) notesRoute.navigator?.removeRoute(notesRoute);
      });
    }
    // Asked before the notification below, because pending notes keep a notification waiting; the
    // notes get the first chance.
    void this.settled(this._checkReleaseNotes());
    this._openPendingNotification();
    // Left alone while a check runs, which would set the time again itself. Otherwise clearing the
    // time lets a required update be looked for at once instead of up to 5 minutes later.
    if (controller.clientUpdateRequired && !this.updateCheckRunning) {
      this.lastUpdateCheck = null;
      void this.settled(this._checkUpdate());
    }
    const signedIn = controller.token !== null && controller.status === "ready";
    const wasSignedIn = this.signedIn;
    this.signedIn = signedIn;
    // Compared with the former value so that the immediate poll and report belong to the change
    // into signed in, not to every later notification of the controller.
    this._syncActivityTracking({ sendNow: signedIn && !wasSignedIn });
    this.syncHome();
  };

  private readonly _installFlowChanged = (): void => {
    if (this.mounted) this.notifyListeners();
  };

  private readonly frameCosts = (timings: readonly FrameTiming[]): void => {
    this._frameCosts(timings);
  };

  /**
   * Key repeats sent while a key is held down are passed on as such, and _awardKey does not count
   * them as input.
   */
  private readonly keyDown = (event: Event): void => {
    this._awardKey({ repeat: (event as Partial<KeyboardEvent>).repeat === true });
  };

  /** Replaces the navigator's home in place when what it shows changes; pages above it stay. */
  private syncHome(): void {
    // Asks which home would show if the splash were already over and prepares that one. It runs on
    // every call until the start, so prepare can get the same kind more than once.
    if (!this._started) this.routes.prepare(homeSwitch(true, this.controller));
    const kind = homeSwitch(this._started, this.controller);
    // An unchanged kind keeps its route, and with it whatever state the page holds.
    if (kind === this.homeKind) return;
    this.homeKind = kind;
    const next = this.routes.home(kind, this);
    const current = this.navigator.routes[0];
    // An empty navigator occurs on the first call only; from then on the bottom route is swapped.
    if (current === undefined) void this.navigator.push(next);
    else this.navigator.replace(current, next);
  }

  /**
   * Told by the view of the home shown once its own content is on the page. The first tells of
   * the start; what waits for it (the worker's download, what the home opens next) must not take
   * the processor or the line from that first screen while it is drawn.
   */
  readonly homeShown = (kind: HomeKind): void => {
    // A late word from a home that has been replaced meanwhile has a different kind and is
    // dropped.
    if (!this.mounted || !this._started || kind !== this.homeKind) return;
    void this.routes.arrived(kind).then(() => {
      if (!this.mounted) return;
      // Stays set for the life of the state, so later homes reach fetchAheadOnce without
      // announcing the start again.
      if (!this.toldStarted) {
        this.toldStarted = true;
        this.environment.started(kind);
      }
      this.fetchAheadOnce(kind);
    });
  };

  /** The fetches ahead once per kind of home shown, once it has painted. */
  private fetchAheadOnce(kind: HomeKind): void {
    if (this.fetchedAhead.has(kind)) return;
    this.fetchedAhead.add(kind);
    // A copy, because fetchWhenIdle takes entries off the front of the list it is given.
    const fetches = [...this.routes.ahead(kind)];
    this.afterNextFrame(() => {
      this.fetchWhenIdle(fetches);
    });
  }

  /** One fetch per idle moment: each puts its chunk's preloads on the page, a task's worth of work. */
  private fetchWhenIdle(fetches: (() => void)[]): void {
    const next = fetches.shift();
    if (next === undefined) return;
    // The scheduler must return before it runs the callback: the callback uses cancel, which has
    // no value until then.
    const cancel = this.environment.idle(() => {
      this.idleWaits.delete(cancel);
      next();
      // Queues the next fetch only after this one has started, which keeps them in separate idle
      // moments. The row ends when the list is empty.
      this.fetchWhenIdle(fetches);
    });
    this.idleWaits.add(cancel);
  }

  private scheduleOfflineSync(): void {
    this.offlineSyncTimer = this.environment.clock.setTimeout(() => {
      if (!this.mounted) return;
      // Armed before the sync, so the period goes on whatever becomes of the upload.
      this.scheduleOfflineSync();
      this._syncOfflineSessions();
    }, offlineSyncPeriodMs);
  }

  private afterNextFrame(callback: () => void): void {
    const frames = this.environment.frames;
    // The handle is read inside the callback, so the scheduler has to call back later and not
    // during the request itself.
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
    // Tested again at the time of the upload, since the account may have changed after the tracker
    // chose these sessions. Throwing keeps them from being sent under another sign-in.
    if (controller.manager?.id !== accountId || controller.token === null) {
      throw new StateError("Account changed");
    }
    try {
      return await controller.saveCommunity(offlineSessionsPath, {
        account_id: accountId,
        sessions: [...sessions],
      });
    } catch (error) {
      // Any other failure passes on unchanged, so the tracker can tell a refused batch from a
      // failed connection.
      if (!(error instanceof ApiException) || error.code !== "offline_sessions_rejected") throw error;
      const items = error.detail?.items;
      // Entries that are not objects are dropped, and a detail without a list gives an empty one;
      // the rejection is still reported as such.
      const rejected = Array.isArray(items) ? items.filter(isJsonObject).map((item) => ({ ...item })) : [];
      throw new OfflineTelemetryRejected(rejected);
    }
  };

  // The entry checks. Each tests its gate first and returns without effect when it is closed; the
  // running flags keep at most one of them on screen.

  private get controllerReady(): boolean {
    return this.controller.status === "ready";
  }

  /**
   * True from the moment a manager is ready until the notes are settled for that manager.
   * Meanwhile notifications, the daily reward and the server events hold back.
   */
  private get releaseNotesPending(): boolean {
    const manager = this.controller.manager;
    return this.controllerReady && manager !== null && manager.id !== this.releaseNotesHandledAccount;
  }

  private get updateDialogOpen(): boolean {
    return this.environment.updateDialogShowing();
  }

  /** One of the entry checks runs, or the update dialog is up: no other entry step may start. */
  private get entryStepBusy(): boolean {
    // An opening notification and other popups are not part of this; the checks that must wait for
    // those test them separately.
    return (
      this.releaseNotesRunning ||
      this.updateCheckRunning ||
      this.dailyRewardRunning ||
      this.serverEventsRunning ||
      this.updateDialogOpen
    );
  }

  protected _openPendingNotification = (): void => {
    const payload = this.environment.pendingOpen.value;
    if (
      payload === null ||
      this.notificationOpening ||
      this.entryStepBusy ||
      this.releaseNotesPending ||
      !this._started ||
      !this.controllerReady ||
      !this.inForeground
    ) {
      return;
    }
    // Raised before the frame is requested, so a second call in between does not schedule a second
    // opening.
    this.notificationOpening = true;
    this.afterNextFrame(() => {
      // Read again because the value may have been replaced or taken during the frame; the newest
      // payload is the one opened.
      const taken = this.environment.pendingOpen.value;
      if (taken === null) {
        this.notificationOpening = false;
        return;
      }
      // Emptied before the push so that the same payload is not opened twice. Listeners woken by
      // this find notificationOpening still set and return.
      this.environment.pendingOpen.value = null;
      void this.navigator
        .push(this.environment.dialogs.notificationPage(this.controller, taken))
        .catch(logFailure("The notification could not be opened."))
        .finally(() => {
          // The push settles when the page is gone. Until then the flag stays up, and the release
          // notes and server events do not appear over the page.
          this.notificationOpening = false;
        });
    });
  };

  /**
   * The one condition for both periodic timers. Maintenance is not part of it, so polls and
   * reports continue then; only the award tracker loses its account.
   */
  private get activityOn(): boolean {
    const controller = this.controller;
    return (
      this.inForeground &&
      controller.token !== null &&
      controller.status === "ready" &&
      !controller.offline &&
      !this._offlineGamesOpen &&
      controller.connection.issue === null
    );
  }

  protected _syncActivityTracking: (options?: ActivityTracking) => void = ({ sendNow = false } = {}) => {
    if (!this.mounted) return;
    const on = this.activityOn;
    this.syncForegroundNotifications(on, sendNow);
    const manager = this.controller.manager;
    // An account is set only without maintenance. Null tells the tracker that input belongs to
    // nobody now.
    this.awardActivity.setAccount(
      on && this.controller.maintenance === null && manager !== null ? manager.id : null,
    );
    const clock = this.environment.clock;
    if (!on) {
      if (this.activityTimer !== null) clock.clearTimeout(this.activityTimer);
      this.activityTimer = null;
      return;
    }
    const started = this.activityTimer === null;
    if (started) this.scheduleActivity();
    // A fresh start reports at once even without sendNow. What sendNow adds on a fresh start is
    // the immediate notification poll made in syncForegroundNotifications.
    if (sendNow || started) {
      this._resumeEntryDialogs();
      this.controller.reportForegroundActivity().catch(logFailure("The activity report failed."));
    }
  };

  private scheduleActivity(): void {
    this.activityTimer = this.environment.clock.setTimeout(() => {
      if (!this.mounted) return;
      // Armed before the report, so the next minute is counted from the tick and not from the
      // reply.
      this.scheduleActivity();
      void this.controller
        .reportForegroundActivity()
        .catch(logFailure("The activity report failed."))
        .then(() => {
          this._resumeEntryDialogs();
          return this.settled(this._checkUpdate());
        });
    }, activityPeriodMs);
  }

  private syncForegroundNotifications(on: boolean, sendNow: boolean): void {
    const clock = this.environment.clock;
    if (!on) {
      if (this.notificationTimer !== null) clock.clearTimeout(this.notificationTimer);
      this.notificationTimer = null;
      return;
    }
    if (sendNow) void this.pollForegroundNotifications(true);
    // A running timer is kept, so an immediate poll does not move the regular ones. Without
    // sendNow, the first poll comes 15 s after the start.
    if (this.notificationTimer === null) this.scheduleNotifications();
  }

  private scheduleNotifications(): void {
    this.notificationTimer = this.environment.clock.setTimeout(() => {
      if (!this.mounted) return;
      this.scheduleNotifications();
      void this.pollForegroundNotifications(false);
    }, notificationPeriodMs);
  }

  private async pollForegroundNotifications(full: boolean): Promise<void> {
    if (!this.mounted || !this.inForeground) return;
    // Both parts handle their own failures, so one failing does not cut off the other.
    await Promise.all([
      this._checkFriendlyInvites(),
      this.controller.pollForegroundNotifications(full).catch(logFailure("The notification poll failed.")),
    ]);
  }

  protected async _checkFriendlyInvites(): Promise<void> {
    const account = this.controller.manager?.id;
    if (account === undefined || this.controller.club === null || this.invitationCheckRunning) return;
    const now = this.environment.monotonic();
    // With a check begun at 0 s, an immediate poll at 5 s is turned away and the tick at 15 s goes
    // through. Another account is not held back.
    if (
      account === this.invitationAccount &&
      this.invitationStartedAt !== null &&
      now - this.invitationStartedAt < invitationSpacingMs
    ) {
      return;
    }
    this.invitationCheckRunning = true;
    this.invitationAccount = account;
    this.invitationStartedAt = now;
    // Called again after every wait below, as the account, the token or the foreground may have
    // changed while a reply was on its way.
    const active = (): boolean =>
      this.mounted &&
      this.controller.manager?.id === account &&
      this.controller.token !== null &&
      this.inForeground &&
      !this._offlineGamesOpen;
    try {
      const reply = await ApiRequestScope.unscoped(() =>
        this.controller.loadCommunity("/game/friendlies/invitations"),
      );
      if (!active()) return;
      const serverTime = tryParseIsoTime(textOf(reply.server_time));
      if (serverTime !== null) {
        // Taken against the old clock before the base is replaced. If the footer stood at 12:00:00
        // and the server says 12:00:03, the drift is 3000 ms and the root redraws; a 1000 ms drift
        // is adopted silently.
        const drift = Math.abs(this._footerClock().getTime() - serverTime.getTime());
        this.serverTimeBase = serverTime.getTime();
        this.clockStartedAt = this.environment.monotonic();
        if (drift > redrawDriftMs) this.notifyListeners();
      }
      // A reply without a list says nothing about the invitations, so the remembered ids stay as
      // they are.
      if (!Array.isArray(reply.incoming)) return;
      const invitations = (reply.incoming as readonly unknown[]).filter(isJsonObject);
      let inMemory = this.seenInvitations.get(account);
      if (inMemory === undefined) {
        inMemory = new Set();
        this.seenInvitations.set(account, inMemory);
      }
      const seen = new Set([...inMemory, ...(await this.sessionStore.seenFriendlyInvites(account))]);
      if (!active()) return;
      const incomingIds = new Set(invitations.map((invitation) => textOf(invitation.id)));
      // Ids the server no longer lists are forgotten, which keeps the stored set from growing
      // without end.
      const kept = new Set([...seen].filter((id) => incomingIds.has(id)));
      // Takes the first unknown one. Further new invitations are not added to the kept ids, so
      // they are announced by later checks, one at a time.
      const fresh = invitations.find(
        (invitation) => typeof invitation.id === "string" && !seen.has(invitation.id),
      );
      if (fresh !== undefined && typeof fresh.id === "string") {
        this.invitationSnackBar = this.environment.snackBars.show(
          `Клуб «${textOf(fresh.club)}» приглашает на товарищеский матч.`,
          {
            persistent: true,
            action: {
              label: "Открыть",
              onPressed: () => {
                // The snack bar is persistent and may be pressed much later, so the conditions are
                // tested at the press.
                if (active())
                  void this.navigator.push(this.environment.dialogs.friendliesPage(this.controller));
              },
            },
          },
        );
        kept.add(fresh.id);
      }
      // The set is changed in place because the map holds it. This comes before the store is
      // written, so a failed write does not announce the invitation again during this run.
      inMemory.clear();
      for (const id of kept) inMemory.add(id);
      // Sizes alone are not enough. With a and b seen and b, c, d incoming, b is kept and c added:
      // both sets have two ids, but a is gone, so the store is written. An unchanged set causes no
      // write.
      if (seen.size !== kept.size || [...seen].some((id) => !kept.has(id))) {
        await this.sessionStore.rememberFriendlyInvites(account, kept);
      }
    } catch {
      // The next poll, 15 s later, tries again.
    } finally {
      this.invitationCheckRunning = false;
    }
  }

  /** Frame costs for the next activity report; only in front and signed in. */
  protected _frameCosts(timings: readonly FrameTiming[]): void {
    if (!this.inForeground || this.controller.token === null) return;
    const samples = this.controller.api.performanceSamples;
    for (const timing of timings) {
      samples.maximum("frame_build_max", timing.buildMs);
      samples.maximum("frame_raster_max", timing.rasterMs);
    }
  }

  protected _syncOfflineSessions = (): void => {
    const { manager, token, status } = this.controller;
    const tracker = this.environment.tracker;
    if (manager !== null && token !== null) {
      // The account is bound first, and the connection and maintenance are read after that wait.
      // Binding goes ahead even when sending is not possible.
      void tracker
        .bindVerifiedAccount(manager.id)
        .then(() => {
          if (this.controller.connection.issue === null && this.controller.maintenance === null) {
            return tracker.sync();
          }
          return undefined;
        })
        .catch(logFailure("Offline play could not be sent."));
    } else if (status === "signedOut" && token === null) {
      // Unbinds only on a definite sign-out. A missing token in any other status leaves the
      // current binding alone.
      void tracker.bindVerifiedAccount(null).catch(logFailure("Offline play could not be unbound."));
    }
  };

  protected _awardKey = (event?: { readonly repeat: boolean }): boolean => {
    // A call without an event counts as one input; only a repeat is left out. The result false
    // says that the key was not consumed.
    if (event?.repeat !== true) this.awardActivity.input();
    return false;
  };

  protected async _checkUpdate(): Promise<void> {
    const now = this.environment.monotonic();
    if (
      this.entryStepBusy ||
      !this.mounted ||
      !this._started ||
      !this.inForeground ||
      (this.lastUpdateCheck !== null && now - this.lastUpdateCheck < updateSpacingMs)
    ) {
      return;
    }
    // Raised in the same turn as the gate, before the first await, so the other entry steps see it
    // at once.
    this.updateCheckRunning = true;
    const dialogs = this.environment.dialogs;
    try {
      // A held download comes before any new offer. This path leaves lastUpdateCheck as it was, so
      // the spacing does not delay the next look at the download.
      const held = await this.withinLimit(dialogs.pendingDownload());
      if (held !== null && heldDownloadStates.has(held.status)) {
        await dialogs.showUpdate(this.navigator, { resume: true });
        return;
      }
      const release = await dialogs.latestRelease();
      // Set once the answer is in, even if there is no release. A request that throws leaves the
      // old time, and the next check may try again.
      this.lastUpdateCheck = this.environment.monotonic();
      if (!this.alive() || release === null) return;
      const build = String(release.buildNumber);
      if (build === this.lastOfferedBuild) return;
      // Remembered before the offer is shown, so a build that is declined is not offered again
      // while this state lives.
      this.lastOfferedBuild = build;
      if ((await dialogs.updateOffer(this.navigator, release.version)) && this.alive()) {
        await dialogs.showUpdate(this.navigator, { resume: false });
      }
    } catch (error) {
      logFailure("The update check failed.")(error);
    } finally {
      this.updateCheckRunning = false;
    }
  }

  /** The held download, or none when the host does not answer in time. */
  private withinLimit(held: Promise<UpdateDownload | null>): Promise<UpdateDownload | null> {
    // The first of answer, failure and time limit decides; a promise settles once, so an answer
    // after 2 s is ignored. Failure counts as having no held download.
    return new Promise((resolve) => {
      const timer = this.environment.clock.setTimeout(() => {
        resolve(null);
      }, pendingDownloadLimitMs);
      held.then(
        (download) => {
          this.environment.clock.clearTimeout(timer);
          resolve(download);
        },
        () => {
          this.environment.clock.clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }

  // Plain calls, so that what a gate checked is read again after each wait.
  private alive(): boolean {
    return this.mounted;
  }

  private currentClubId(): string | null {
    return this.controller.club?.id ?? null;
  }

  /**
   * The part of the gate that can change while the notes are loaded, tested once more just before
   * they are shown.
   */
  private canShowReleaseNotes(): boolean {
    return this.inForeground && this.controller.maintenance === null && !this.dialogObserver.popupOpen;
  }

  protected async _checkReleaseNotes(): Promise<void> {
    const account = this.controller.manager?.id;
    if (
      account === undefined ||
      this.entryStepBusy ||
      this.notificationOpening ||
      this.dialogObserver.popupOpen ||
      this._offlineGamesOpen ||
      !this.mounted ||
      !this._started ||
      !this.releaseNotesPending ||
      this.controller.maintenance !== null ||
      !this.inForeground
    ) {
      return;
    }
    this.releaseNotesRunning = true;
    this.releaseNotesAccount = account;
    const stillCurrent = (): boolean =>
      this.mounted && this.controllerReady && this.controller.manager?.id === account;
    // Marks the account only while it is still the current one; otherwise the notes would count as
    // handled for a manager who has left.
    const markHandled = (): void => {
      if (stillCurrent()) this.releaseNotesHandledAccount = account;
    };
    const service = this.environment.releaseNotes;
    let shown = false;
    try {
      const notes = await service.installedNotes();
      if (!stillCurrent()) return;
      // Having no notes settles the matter just as an earlier acknowledgement does, and frees the
      // steps that wait for it.
      if (notes === null || (await service.acknowledged(account, notes))) {
        markHandled();
        return;
      }
      // Leaves without marking, so the notes remain pending and a later resume shows them.
      if (!stillCurrent() || !this.canShowReleaseNotes()) {
        return;
      }
      const route = this.environment.dialogs.releaseNotesRoute(notes);
      this.releaseNotesRoute = route;
      shown = true;
      const confirmed = await this.navigator.push(route);
      // Only a true result settles the notes. A dialog removed or closed otherwise leaves them
      // pending.
      if (confirmed === true && stillCurrent()) {
        // Marked before the acknowledgement is stored, so the waiting steps do not depend on the
        // storage succeeding.
        markHandled();
        await service.acknowledge(account, notes);
      }
    } catch (error) {
      logFailure("The release notes could not be shown.")(error);
      // A failure also counts as handled; left pending, it would block the daily reward, the
      // server events and notifications for this account.
      markHandled();
    } finally {
      this.releaseNotesRoute = null;
      this.releaseNotesAccount = null;
      // Lowered before the two calls below, whose gates would find it raised and turn them away.
      this.releaseNotesRunning = false;
      this._openPendingNotification();
      // The checks that waited for the notes, which gave way while this check ran: the resume
      // after the dialog closed came while the acknowledgement was still being stored, or the
      // notes turned out confirmed already.
      if (shown || this.releaseNotesHandledAccount === account) this._resumeEntryDialogs();
    }
  }

  /** Club id and the Moscow date (UTC + 3 h, whatever the device's zone). */
  private dayKey(clubId: string): string {
    // The sum is read as UTC, which gives the Moscow day: 20:59 UTC is 23:59 and keeps the date,
    // while 21:00 UTC is midnight and already yields the next day's key.
    const moscow = new Date(this.environment.clock.now() + moscowOffsetMs);
    return `${clubId}:${moscow.toISOString().slice(0, 10)}`;
  }

  protected async _checkDailyReward(): Promise<void> {
    const club = this.controller.club;
    if (
      this.entryStepBusy ||
      this.releaseNotesPending ||
      !this._started ||
      !this.mounted ||
      !this.inForeground ||
      !this.controllerReady ||
      this.controller.connection.issue !== null ||
      club === null
    ) {
      return;
    }
    const key = this.dayKey(club.id);
    if (key === this.dailyRewardKey) return;
    this.dailyRewardRunning = true;
    try {
      const reply = await this.controller.saveCommunity("/game/daily-reward", {});
      // The reply belongs to the club that asked. After a change of club it is dropped and the key
      // is not set.
      if (!this.alive() || this.currentClubId() !== club.id) return;
      // Set only after an answer, so a failed claim can be repeated the same day. It also covers
      // the answer that there is nothing to show.
      this.dailyRewardKey = key;
      if (reply.show_modal !== true) return;
      const amount = reqInt(reply, "amount");
      await this.environment.dialogs.dailyReward(this.navigator, { streak: textOf(reply.streak), amount });
      const day = reply.day;
      if (!this.alive() || this.currentClubId() !== club.id) return;
      // Only a text or a whole number names a day; anything else sends nothing.
      if (typeof day === "string" || (typeof day === "number" && Number.isSafeInteger(day))) {
        await this.controller.saveCommunity(path`/game/daily-reward/${seg(String(day))}/seen`, {});
      }
    } catch (error) {
      logFailure("The daily reward could not be claimed.")(error);
    } finally {
      // Lowered first, because both calls below test it through entryStepBusy.
      this.dailyRewardRunning = false;
      void this.settled(this._checkUpdate());
      this._openPendingNotification();
    }
  }

  protected async _checkServerEvents(): Promise<void> {
    const club = this.controller.club;
    const now = this.environment.monotonic();
    if (
      this.entryStepBusy ||
      this.releaseNotesPending ||
      this.notificationOpening ||
      !this._started ||
      !this.mounted ||
      !this.inForeground ||
      !this.controllerReady ||
      this.controller.connection.issue !== null ||
      club === null ||
      (this.lastServerEventsCheck !== null && now - this.lastServerEventsCheck < serverEventsSpacingMs)
    ) {
      return;
    }
    // Drops the snoozes that have run out, so the map does not keep old events.
    for (const [id, until] of this.snoozedEvents) if (until < now) this.snoozedEvents.delete(id);
    const clubId = club.id;
    this.serverEventsRunning = true;
    // Set before the request, so a failure also waits out the minute instead of being repeated by
    // the next resume.
    this.lastServerEventsCheck = now;
    const onAction = async (eventId: string, actionId: string): Promise<void> => {
      // The dialog may still be open after a change of club; the action must not be sent in the
      // name of another one.
      if (this.controller.club?.id !== clubId) throw new StateError("Account changed");
      await this.controller.saveCommunity(path`/game/client-events/${seg(eventId)}/actions`, {
        schema_version: 1,
        action_id: actionId,
      });
    };
    try {
      const reply = await this.controller.loadCommunity("/game/client-events");
      if (!this.alive() || this.currentClubId() !== clubId) return;
      const items: readonly unknown[] = Array.isArray(reply.items) ? reply.items : [];
      for (const item of items) {
        if (!isJsonObject(item)) continue;
        const event = ServerEventDialogData.parse(item);
        if (event === null) continue;
        const until = this.snoozedEvents.get(event.id);
        if (until !== undefined && until > this.environment.monotonic()) continue;
        // Waits for the dialog. Entries skipped above were not objects, could not be parsed or are
        // still snoozed.
        const action = await this.environment.dialogs.serverEvent(this.navigator, event, onAction);
        if (!this.alive() || this.currentClubId() !== clubId) return;
        if (action === null) {
          // Closing without an action hides the event for 5 minutes: closed at 100 s on the
          // monotonic clock, it may return from 400 s on.
          this.snoozedEvents.set(event.id, this.environment.monotonic() + snoozeMs);
        } else {
          // The action may have changed what the home shows. A failed reload is ignored so that
          // the navigation below still takes place.
          await this.controller.loadHome().catch(() => undefined);
          if (action.type === "navigate") await this.openEventTarget(action.target);
        }
        // One event per check. The others wait for a later check, which the spacing lets through a
        // minute after this one began.
        return;
      }
    } catch (error) {
      logFailure("The server events could not be shown.")(error);
    } finally {
      this.serverEventsRunning = false;
      this._openPendingNotification();
    }
  }

  private async openEventTarget(target: ServerEventTarget | null): Promise<void> {
    if (target === null) return;
    if (target === "home") {
      // The home is the bottom route already, so the pages above it are removed and nothing new is
      // pushed.
      this.navigator.popUntilFirst();
      return;
    }
    // Lasts until the page is closed, which keeps serverEventsRunning raised and other entry steps
    // off the page meanwhile.
    await this.navigator.push(this.environment.dialogs.serverEventPage(this.controller, target));
  }

  /**
   * Leaves out the update check, which its callers start where they need it. Calling this often is
   * harmless, since a check that is not due returns at its gate.
   */
  protected _resumeEntryDialogs(): void {
    if (!this.mounted) return;
    void this.settled(this._checkReleaseNotes())
      .then(() => this.settled(this._checkDailyReward()))
      .then(() => this.settled(this._checkServerEvents()));
  }

  /** The server's time once known, carried on by a clock that never jumps; the device's before. */
  protected _footerClock(): Date {
    if (this.serverTimeBase === null) return new Date(this.environment.clock.now());
    // With a base of 12:00:00 taken at a monotonic reading of 5000, a reading of 8000 gives
    // 12:00:03. Changing the device's clock does not move it.
    return new Date(this.serverTimeBase + this.environment.monotonic() - this.clockStartedAt);
  }
}
