// The process entry: the start-up in its fixed order over the browser's platform, then the
// root view, whose chunk is fetched while the start-up reads the device.

import { AppController } from "./controller/app_controller";
import { registerFontLicences } from "./app/app_licences";
import { showWhenArrived } from "./app/app_start_chunk";
import { startApp } from "./app/app_startup";
import { TextSizePreference } from "./core/text_size_preference";
import { ThemePreference } from "./core/theme_preference";
import { ApiClient } from "./data/api_client";
import { ModuleChunk } from "./data/module_chunk";
import { SessionStore } from "./data/session_store";
import { drawingFits, removeDrawnFrontDoor, showDrawnFrontDoorIn } from "./app/drawn_front_door";
import { webHost } from "./platform/build_config";
import { sinceFirstPaintMs, splashHoldMs } from "./platform/first_paint";
import { appLicences } from "./platform/licence_registry";
import { appSecureStorageAbsent } from "./platform/app_secure_storage";
import { checkServingWorker, registerServiceWorker } from "./platform/service_worker_registration";
import { startSettled } from "./platform/start_settled";
import { AppInfoService } from "./services/app_info_service";
import { NotificationService } from "./services/notification_service";
import { OfflineGameTracker } from "./services/offline_game_tracker";
import { ReferralInviteService } from "./services/referral_invite_service";
import { installUncaughtErrorHandler } from "./services/uncaught_error_handler";
import { signInChunk } from "./app/sign_in_chunk";
import { logger } from "./core/logger";

// Before anything else runs: a failure no action catches is logged and never breaks the page.
installUncaughtErrorHandler(window);

// A worker that serves the page swaps builds only now; registering it waits for the first screen.
void checkServingWorker();

let firstScreenShown = (): void => undefined;
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

const rootView = new ModuleChunk(() => import("./app/app_root"));
rootView.preload();

// A device that has never made the store holds no session: the front door follows, and its chunk
// need not wait for the store to be made and read.
void appSecureStorageAbsent().then((absent) => {
  if (absent) signInChunk.preload();
});

/** Whether no session is saved; false until the store has been read, or when it cannot be. */
let signedOut: Promise<boolean> = Promise.resolve(false);

const rootElement = document.getElementById("root");
if (rootElement === null) throw new Error('The page has no element with id "root".');

void startApp({
  registerLicences: () => {
    registerFontLicences(appLicences);
  },
  createStore: () => {
    const store = new SessionStore();
    signedOut = store.readToken().then(
      (token) => token === null,
      () => false,
    );
    // Without a saved session the front door follows the splash: its chunk comes beside the root's.
    void signedOut.then((out) => {
      if (out) signInChunk.preload();
    });
    return store;
  },
  preferences: [
    (store) => ThemePreference.initialize(store),
    (store) => TextSizePreference.initialize(store),
  ],
  tracker: OfflineGameTracker.shared,
  createController: (store) => {
    const api = new ApiClient({ diagnosticVersion: () => AppInfoService.diagnosticVersion() });
    api.referrals = ReferralInviteService;
    return new AppController(api, store);
  },
  initializeNotifications: () => NotificationService.initialize(),
  initializeReferrals: async (controller) => {
    ReferralInviteService.configure({
      links: { inviteHost: webHost, production: import.meta.env.MODE === "production" },
    });
    ReferralInviteService.openSender = controller.api.recordReferralOpen;
    await ReferralInviteService.initialize();
  },
  showRoot: (controller) => {
    // The page's drawing of the front door stands in for the app's own once the splash's hold is
    // over, where it is the front door that follows.
    void signedOut.then((out) => {
      const fits = drawingFits({
        signedOut: out,
        installAccount: ReferralInviteService.installAccountId.value !== null,
        theme: ThemePreference.selected.value,
        largeText: TextSizePreference.enabled.value,
      });
      if (fits) showDrawnFrontDoorIn(Math.max(0, splashHoldMs - sinceFirstPaintMs()));
      else removeDrawnFrontDoor();
    });
    showWhenArrived(rootElement, rootView, (view) => {
      view.showApp(rootElement, controller, {
        started: (kind) => {
          // The front door takes the drawing's place itself, in the same frame.
          if (kind !== "signIn") removeDrawnFrontDoor();
          firstScreenShown();
        },
      });
    });
  },
})
  .catch((error: unknown) => {
    logger.error("The app could not start.", error);
  })
  .then(() => startSettled(firstScreen))
  .then(registerServiceWorker);
