// The dialog of the client update: progress of the host's download, then install. Neither a tap
// outside nor the back button closes it; "Продолжить" and a successful cancel do. Its body comes
// in a chunk of its own.

import { type AppNavigator, DialogRoute } from "../../core/app_navigation";
import { ModuleChunk } from "../../data/module_chunk";
import { ChunkView, partLoadingText } from "./chunk_view";

export const appUpdateViewChunk = new ModuleChunk(() => import("./app_update_dialog_view"));

export interface AppUpdateDialogShowOptions {
  /** Take up the download the host still holds instead of starting one. */
  readonly resume?: boolean;
}

export class AppUpdateDialog {
  private static open = false;

  /** True while an update dialog is open anywhere in the app. */
  static get showing(): boolean {
    return AppUpdateDialog.open;
  }

  /** Opens the dialog unless one is open already; resolves when it has closed. */
  static async show(
    navigator: AppNavigator,
    { resume = false }: AppUpdateDialogShowOptions = {},
  ): Promise<void> {
    if (AppUpdateDialog.open) return;
    AppUpdateDialog.open = true;
    try {
      const route = new DialogRoute<undefined>({
        name: "/app-update",
        dismissible: false,
        builder: ({ close }) => (
          <ChunkView chunk={appUpdateViewChunk} loadingText={partLoadingText}>
            {({ AppUpdateDialogView }) => (
              <AppUpdateDialogView
                resume={resume}
                close={() => {
                  close();
                }}
              />
            )}
          </ChunkView>
        ),
      });
      // The back button leaves it open as well.
      route.addPopGuard(() => false);
      await navigator.push(route);
    } finally {
      AppUpdateDialog.open = false;
    }
  }
}
