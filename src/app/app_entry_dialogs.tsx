// What the root's entry checks put on the navigator: the daily reward, a server event, the update
// offer, the page of a tapped notification and the screens a server event may navigate to. The
// views themselves come in a chunk of their own.

import type { AppController } from "../controller/app_controller";
import { PageRoute, type AppNavigator, type AppRoute } from "../core/app_navigation";
import { ModuleChunk } from "../data/module_chunk";
import { ChunkedScreen } from "../screens/chunked_screen";
import { screenPage } from "../screens/screen_registry";
import type { AppRelease, UpdateDownload } from "../services/app_update_service";
import { AppUpdateDialog } from "../widgets/status/app_update_dialog";
import { clientReleaseNotesRoute } from "../widgets/status/client_release_notes_dialog";
import type { ServerEventActionCallback } from "../widgets/status/server_event_dialog";
import type {
  ServerEventAction,
  ServerEventDialogData,
  ServerEventTarget,
} from "../widgets/status/server_event_dialog_state";

/**
 * One holder for the views' import, shared by notificationPage and three of the entryDialogs
 * methods. The import has to stay dynamic: a static one would tie the views to this module's own
 * chunk.
 */
export const entryDialogViewsChunk = new ModuleChunk(() => import("./app_entry_dialog_views"));
/**
 * Kept apart from the views, so asking for a pending download or a release does not fetch any
 * dialog.
 */
const updateServiceChunk = new ModuleChunk(() => import("../services/app_update_service"));

/**
 * The streak is shown as it comes, without arithmetic. An amount of 0 is a valid value and selects
 * the text for the first day.
 */
export interface DailyRewardView {
  readonly streak: string;
  readonly amount: number;
}

/**
 * Returns the route at once, without waiting for the chunk. The wait happens inside the page,
 * where ChunkedScreen calls its child function with the loaded module, and the payload is handed
 * on unread.
 */
export function notificationPage(controller: AppController, payload: string): AppRoute {
  return new PageRoute({
    name: "/notification",
    builder: () => (
      <ChunkedScreen title="Уведомление" chunk={entryDialogViewsChunk}>
        {(views) => <views.NotificationDestination controller={controller} payload={payload} />}
      </ChunkedScreen>
    ),
  });
}

/** The page of a navigate target; "home" is not a page and has none. */
export function serverEventPage(
  controller: AppController,
  target: Exclude<ServerEventTarget, "home">,
): AppRoute {
  // There is no default case on purpose of typing: with strict null checks, a target added to the
  // union without a case here fails to compile, because the function would then end without a
  // route. Callers must deal with "home" before calling.
  switch (target) {
    case "squad":
      return screenPage("SquadScreen", { controller });
    case "youth":
      return screenPage("YouthAcademyScreen", { controller });
    case "finance":
      return screenPage("FinanceJournalScreen", { controller });
    case "tournaments":
      return screenPage("TournamentLobbyScreen", { controller });
    case "mail":
      return screenPage("MailScreen", { controller });
  }
}

/** What the root's entry checks show; tests hand in their own. */
export interface EntryDialogs {
  readonly dailyReward: (navigator: AppNavigator, reward: DailyRewardView) => Promise<void>;
  /**
   * The promise carries the action or null, so a caller has to handle null before it reads the
   * action.
   */
  readonly serverEvent: (
    navigator: AppNavigator,
    event: ServerEventDialogData,
    onAction: ServerEventActionCallback,
  ) => Promise<ServerEventAction | null>;
  readonly notificationPage: typeof notificationPage;
  readonly serverEventPage: typeof serverEventPage;
  readonly releaseNotesRoute: typeof clientReleaseNotesRoute;
  /** True when the manager chose to download the release. */
  readonly updateOffer: (navigator: AppNavigator, version: string) => Promise<boolean>;
  readonly friendliesPage: (controller: AppController) => AppRoute;
  readonly pendingDownload: () => Promise<UpdateDownload | null>;
  readonly latestRelease: () => Promise<AppRelease | null>;
  readonly showUpdate: (navigator: AppNavigator, options: { readonly resume: boolean }) => Promise<void>;
}

/**
 * The set used outside tests. The methods that need the views load them first and show afterwards,
 * so a failed load rejects the returned promise before a dialog is put on the navigator.
 */
export const entryDialogs: EntryDialogs = {
  dailyReward: async (navigator, reward) => {
    const views = await entryDialogViewsChunk.load();
    await views.showDailyRewardDialog(navigator, reward);
  },
  serverEvent: async (navigator, event, onAction) => {
    const views = await entryDialogViewsChunk.load();
    return views.showServerEventDialog(navigator, event, onAction);
  },
  notificationPage,
  serverEventPage,
  releaseNotesRoute: clientReleaseNotesRoute,
  // The boolean comes straight from the view function; a load that fails rejects instead of
  // answering false, so the two outcomes stay distinct for the caller.
  updateOffer: async (navigator, version) => {
    const views = await entryDialogViewsChunk.load();
    return views.showUpdateOffer(navigator, version);
  },
  friendliesPage: (controller) => screenPage("FriendlyMatchesScreen", { controller }),
  // The inner brackets matter: the module is awaited first, and only then is the method called on
  // the class it exports.
  pendingDownload: async () => (await updateServiceChunk.load()).AppUpdateService.pending(),
  latestRelease: async () => (await updateServiceChunk.load()).AppUpdateService.check(),
  // Needs no chunk load here, because AppUpdateDialog is imported statically by this module.
  showUpdate: (navigator, options) => AppUpdateDialog.show(navigator, options),
};
