// Whether a page lies over the calling view's page: what stops the pieces that animate or tick
// (a dialog, sheet or menu over it does not).

import { useCallback, useSyncExternalStore } from "react";
import type { AppRoute } from "../../core/app_navigation";
import { useRoute } from "../../core/navigator_view";
import { coveredByPage } from "./light_tile_sweep";

/** The calling view's route, or null for a view outside every route. */
function useOptionalRoute(): AppRoute | null {
  try {
    return useRoute();
  } catch {
    return null;
  }
}

/** Whether a page lies over the calling view's page; false outside any navigator. */
export function useCoveredByPage(): boolean {
  const route = useOptionalRoute();
  const navigator = route?.navigator;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigator === undefined) return () => undefined;
      navigator.addListener(onChange);
      return () => {
        navigator.removeListener(onChange);
      };
    },
    [navigator],
  );
  const read = (): boolean =>
    route !== null && navigator !== undefined && coveredByPage(navigator.routes, route);
  return useSyncExternalStore(subscribe, read, read);
}
