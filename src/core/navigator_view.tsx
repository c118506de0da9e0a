// Hosts an `AppNavigator`: every page of the stack stays mounted, only the top page is shown;
// popups render over it as a dialog, a bottom sheet or a menu.

import Box from "@mui/material/Box";
import { createContext, memo, type ReactNode, useContext, useEffect, useId, useState } from "react";
import { ModuleChunk } from "../data/module_chunk";
import { LoadView } from "../widgets/async_states";
import { partLoadingText } from "../widgets/chunk_view";
import { useChunk } from "../widgets/use_chunk";
import { type AppNavigator, type AppRoute, PopupRoute } from "./app_navigation";
import { StateError } from "./errors";
import { rememberOpener } from "./focus_return";
import { HistoryBackButton, type HistoryPort } from "./history_back_button";
import type { DismissReason } from "./popup_frames";
import type { Load } from "./newest_load";
import { useListenable } from "./use_listenable";

declare module "./app_navigation" {
  interface RouteViewType {
    readonly view: ReactNode;
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new StateError("useNavigator is used outside a NavigatorView.");
  return navigator;
}

/** The route whose content the calling view is part of. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new StateError("useRoute is used outside a route.");
  return route;
}

/** Whether the calling view's route is the top of the stack; popups above it make it false. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  return useListenable(useNavigator(), (navigator) => navigator.isCurrent(route));
}

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
  /** The session history that the back button pops through; keep the same object across renders. */
  readonly history?: HistoryPort;
}

export function NavigatorView({ navigator, history }: NavigatorViewProps): ReactNode {
  const routes = useListenable(navigator, (source) => source.routes);

  useEffect(() => {
    if (!history) return;
    // Made here, not in render, so that the second run of a development effect gets a fresh one.
    const backButton = new HistoryBackButton(navigator, history);
    return () => {
      backButton.dispose();
    };
  }, [navigator, history]);

  const topPage = routes.findLastIndex((route) => !route.isPopup);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {routes.map((route, index) =>
          route.isPopup ? (
            <PopupLayer key={keyOf(route)} route={route} covered={index < topPage} />
          ) : (
            <PageLayer key={keyOf(route)} route={route} covered={index < topPage} />
          ),
        )}
      </Box>
    </NavigatorContext.Provider>
  );
}

const keys = new WeakMap<AppRoute, string>();
let lastKey = 0;

function keyOf(route: AppRoute): string {
  let key = keys.get(route);
  if (key === undefined) {
    lastKey += 1;
    key = `route-${lastKey}`;
    keys.set(route, key);
  }
  return key;
}

interface LayerProps {
  readonly route: AppRoute;
  /** A page above hides this route; it stays mounted and keeps its state. */
  readonly covered: boolean;
}

// Memoised, so that a push or pop elsewhere on the stack does not rebuild the pages below.
const PageLayer = memo(function PageLayer({ route, covered }: LayerProps) {
  return (
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        visibility: covered ? "hidden" : "visible",
        // A covered page keeps its state but costs no styling, layout or painting.
        contentVisibility: covered ? "hidden" : "visible",
      }}
    >
      <RouteContent route={route} />
    </Box>
  );
});

// A builder runs when its route mounts; content that follows changing state subscribes to it itself.
const RouteContent = memo(function RouteContent({ route }: { readonly route: AppRoute }) {
  return <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
});

/** The popups' frames, fetched ahead once the first screen is up, or when the first popup opens. */
export const popupFramesChunk = new ModuleChunk(() => import("./popup_frames"));

const PopupLayer = memo(function PopupLayer({ route, covered }: LayerProps) {
  const navigator = useNavigator();
  const { load, retry } = useChunk(popupFramesChunk);
  const titleId = useId();
  // Read while the popup is first built, before anything in it takes the focus.
  const [giveFocusBack] = useState(() => rememberOpener(document));
  useEffect(
    () => () => {
      // After the popup's own focus trap has had its turn.
      window.setTimeout(giveFocusBack, 0);
    },
    [giveFocusBack],
  );
  if (!(route instanceof PopupRoute)) return null;
  // Escape is the back button of a keyboard; a tap outside counts only where the popup allows it.
  // Both go through the route's guards.
  const dismiss = (_event: unknown, reason: DismissReason): void => {
    if (reason !== "escapeKeyDown" && !route.dismissible) return;
    if (navigator.isCurrent(route)) void navigator.maybePop();
  };
  const open = !covered;
  let popup: ReactNode = null;
  if (load.kind === "loaded") {
    const { PopupFrame } = load.value;
    popup = (
      <PopupFrame route={route} open={open} onDismiss={dismiss} titleId={titleId}>
        {route.build()}
      </PopupFrame>
    );
  } else if (open) {
    popup = <PopupPending load={load} onRetry={retry} />;
  }
  return <RouteContext.Provider value={route}>{popup}</RouteContext.Provider>;
});

/** Over the page while the frames are on their way, or with the retry when they did not come. */
function PopupPending({ load, onRetry }: { readonly load: Load<unknown>; readonly onRetry: () => void }) {
  return (
    <Box
      role="presentation"
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ bgcolor: "background.paper", borderRadius: "12px", minWidth: 240, minHeight: 160 }}>
        <LoadView load={load} loadingText={partLoadingText} onRetry={onRetry}>
          {() => null}
        </LoadView>
      </Box>
    </Box>
  );
}
