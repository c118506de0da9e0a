// What the start road fetches after the start chunk, and when: the view of the home that follows
// the splash (the front door, the club set-up or the home) while the splash still holds, and, once
// that view is up and the browser is idle, what a tap on it opens first.

import { entryDialogViewsChunk } from "./app_entry_dialogs";
import type { HomeKind } from "./app_rules";
import { popupFramesChunk } from "../core/navigator_view";
import { ModuleChunk } from "../data/module_chunk";
import { homeDashboardChunk } from "../screens/home/home_dashboard/home_screen";
import { appUpdateViewChunk } from "../widgets/status/app_update_dialog";
import { countrySheetChunk } from "../widgets/flags/country_selector";
import { tooltipChunk } from "../widgets/fields/deferred_tooltip";
import { signInChunk } from "./sign_in_chunk";
import { snackBarViewChunk } from "../widgets/status/snack_bar_host";

export const clubSetupChunk = new ModuleChunk(
  () => import("../screens/account/club_setup_screen/club_setup_screen"),
);
export const footerChunk = new ModuleChunk(() => import("../widgets/status/local_time_footer"));

/** What a home of the kind shows besides the start chunk. */
export function homeChunks(kind: HomeKind): readonly ModuleChunk<unknown>[] {
  switch (kind) {
    case "signIn":
      return [signInChunk];
    case "clubSetup":
      return [clubSetupChunk];
    case "home":
      return [homeDashboardChunk, footerChunk];
    default:
      return [];
  }
}

/** Fetched ahead once a first screen is up: what any of them may open next. */
export const aheadChunks: readonly ModuleChunk<unknown>[] = [
  // A sign-out shows the front door at once.
  signInChunk,
  popupFramesChunk,
  entryDialogViewsChunk,
  appUpdateViewChunk,
  countrySheetChunk,
  snackBarViewChunk,
  tooltipChunk,
];

/** Every chunk of the start road after the start chunk. */
export function startRoadChunks(): readonly ModuleChunk<unknown>[] {
  return [clubSetupChunk, footerChunk, homeDashboardChunk, ...aheadChunks];
}
