// The start-up order: the shared objects one after another, the root view, and then, without
// waiting, the maintenance check and the restore of the saved session. Nothing of the app is
// drawn before the root view is shown; the page's own background stands in until then.

import type { AppController } from "../controller/app_controller";
import { systemClock, withDeadline, type Clock } from "../data/clock";
import type { SessionStore } from "../data/session_store";
import type { OfflinePlayTracker } from "../services/offline_game_tracker";
import { OfflineGameTracker } from "../services/offline_game_tracker";
import { logger } from "../core/logger";

/** The tracker's token read and its load are each bounded to this. */
export const trackerStartLimitMs = 2000;

export interface StartupEnvironment {
  readonly registerLicences: () => void;
  readonly createStore: () => SessionStore;
  /** The theme and the text size, each given the store. */
  readonly preferences: readonly ((store: SessionStore) => Promise<void>)[];
  readonly tracker: OfflinePlayTracker;
  readonly createController: (store: SessionStore) => AppController;
  readonly initializeNotifications: () => Promise<void>;
  readonly initializeReferrals: (controller: AppController) => Promise<void>;
  readonly showRoot: (controller: AppController) => void;
  readonly clock?: Clock;
  /** Where a failure that start-up goes on after is told. */
  readonly log?: (message: string, error: unknown) => void;
}

class TimeLimitReached extends Error {
  override readonly name = "TimeLimitReached";
}

/** The promise's outcome, or a failure once `ms` have passed on the clock. */
function withinLimit<T>(promise: Promise<T>, ms: number, clock: Clock): Promise<T> {
  return withDeadline(clock, promise, ms, () => new TimeLimitReached(`No answer within ${ms} ms.`));
}

const consoleLog = (message: string, error: unknown): void => {
  logger.error(message, error);
};

/**
 * Starts the tracker with the account that the stored token names. A read or a load that fails
 * or takes longer than 2 s leaves the tracker starting without an account; start-up goes on and
 * the load goes on behind it. The token is only read here, never kept or told.
 */
export async function startOfflineTracker(
  store: SessionStore,
  tracker: OfflinePlayTracker,
  clock: Clock = systemClock,
): Promise<void> {
  try {
    const token = await withinLimit(store.readToken(), trackerStartLimitMs, clock);
    const savedTokenAccount = OfflineGameTracker.tokenAccount(token);
    await withinLimit(tracker.initialize({ savedTokenAccount }), trackerStartLimitMs, clock);
  } catch {
    // The load already under way, if any, is the one this call returns.
    tracker.initialize().catch(() => undefined);
  }
}

/** Runs the start-up; resolves once the root is shown, with the controller it was given. */
export async function startApp(environment: StartupEnvironment): Promise<AppController> {
  const clock = environment.clock ?? systemClock;
  const log = environment.log ?? consoleLog;
  environment.registerLicences();
  const store = environment.createStore();
  const preferences = await Promise.allSettled(
    environment.preferences.map((initialize) => initialize(store)),
  );
  for (const outcome of preferences) {
    if (outcome.status === "rejected") log("A display preference could not be read.", outcome.reason);
  }
  await startOfflineTracker(store, environment.tracker, clock);
  const controller = environment.createController(store);
  try {
    await environment.initializeNotifications();
  } catch {
    // Notifications are not essential to the start.
  }
  await environment.initializeReferrals(controller);
  environment.showRoot(controller);
  // Not awaited: the root shows the restore's progress. A failure must never hold the splash.
  controller.initialize().catch((error: unknown) => {
    log("The session could not be restored.", error);
  });
  return controller;
}
