// Hosts an `AppNavigator`: every page of the stack stays mounted, only the top page is shown;
// popups render over it as a dialog, a bottom sheet or a menu.

import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import {
  Component,
  createContext,
  type ErrorInfo,
  Fragment,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ModuleChunk } from "../data/module_chunk";
import { ErrorState, LoadView } from "../widgets/status/async_states";
import { partLoadingText } from "../widgets/status/chunk_view";
import { useChunk } from "../widgets/drawing/use_chunk";
import { type AppNavigator, type AppRoute, PopupRoute } from "./app_navigation";
import { StateError } from "./errors";
import { rememberOpener } from "./focus_return";
import { HistoryBackButton, type HistoryPort } from "./history_back_button";
import type { DismissReason } from "./popup_frames";
import type { Load } from "./newest_load";
import { useListenable } from "./use_listenable";
import { logger } from "./logger";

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
  const holding = useClosingPopupHold(routes);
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
        {holding && <Box aria-hidden data-testid="closing-popup-shield" sx={closingShield} />}
      </Box>
    </NavigatorContext.Provider>
  );
}

/**
 * How long a popup that left the stack keeps taking the pointer: the second tap of a double tap
 * on its button comes within it, and would otherwise reach whatever lay beneath.
 */
export const closingPopupHoldMs = 400;

// Over the pages and their bars, under any popup that opens meanwhile.
const closingShield = {
  position: "fixed",
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: (theme: { zIndex: { modal: number } }) => theme.zIndex.modal - 1,
} as const;

/** How recent a press on a popup must be for its leaving to count as answering it. */
const pressAnsweredMs = 1000;

/**
 * True from the moment a popup leaves the stack in answer to a press until the hold after it is
 * over; a popup closed by a key or the back button leaves the next tap alone.
 */
function useClosingPopupHold(routes: readonly AppRoute[]): boolean {
  const [holding, setHolding] = useState(false);
  const shown = useRef(routes);
  const timer = useRef<number | null>(null);
  // The presses counted, the last one's time, and the count when the stack last changed.
  const press = useRef({ count: 0, at: Number.NEGATIVE_INFINITY, countAtChange: 0 });
  useEffect(() => {
    const pressed = (): void => {
      press.current.count += 1;
      press.current.at = performance.now();
    };
    document.addEventListener("pointerdown", pressed, { capture: true, passive: true });
    return () => {
      document.removeEventListener("pointerdown", pressed, { capture: true });
    };
  }, []);
  // Before the frame that no longer draws the popup, so that no tap finds the page bare.
  useLayoutEffect(() => {
    const before = shown.current;
    const { count, at, countAtChange } = press.current;
    // A press counts when it came after the stack last changed: on the popup that now leaves.
    const answersPress = count > countAtChange && performance.now() - at <= pressAnsweredMs;
    shown.current = routes;
    press.current.countAtChange = count;
    if (!answersPress || !before.some((route) => route.isPopup && !routes.includes(route))) return;
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      timer.current = null;
      setHolding(false);
    }, closingPopupHoldMs);
    setHolding(true);
  }, [routes]);
  useEffect(
    () => () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
    },
    [],
  );
  return holding;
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
  // The page's one main landmark: a page draws none of its own, and a covered one is hidden.
  return (
    <Box
      component="main"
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
  return (
    <RouteContext.Provider value={route}>
      <RouteBoundary withBar>
        <RouteBuild route={route} />
      </RouteBoundary>
    </RouteContext.Provider>
  );
});

function RouteBuild({ route }: { readonly route: AppRoute }): ReactNode {
  return route.build();
}

interface RouteBoundaryProps {
  /** A page's failure keeps the way back in a bar; a popup's sits in the popup's own frame. */
  readonly withBar: boolean;
  readonly children: ReactNode;
}

interface RouteBoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  /** Counts the retries, so that each one mounts the route's content afresh. */
  readonly mount: number;
}

/**
 * One route whose rendering threw shows its failed state with a retry that builds it again; the
 * pages below it, the way back and the rest of the app keep working.
 */
class RouteBoundary extends Component<RouteBoundaryProps, RouteBoundaryState> {
  override state: RouteBoundaryState = { error: null, failed: false, mount: 0 };

  static getDerivedStateFromError(error: unknown): Partial<RouteBoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error("A page could not be shown.", error, info.componentStack);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ error: null, failed: false, mount: state.mount + 1 }));
  };

  override render(): ReactNode {
    const { error, failed, mount } = this.state;
    if (!failed) return <Fragment key={mount}>{this.props.children}</Fragment>;
    const view = <ErrorState error={error} onRetry={this.retry} />;
    if (!this.props.withBar) return view;
    return (
      <Box sx={routeColumn}>
        <AppBar position="static">
          <Toolbar>
            <PageBackButton />
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0 }}>{view}</Box>
      </Box>
    );
  }
}

const routeColumn = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;

/** Shown only when a page lies below this one. */
export function PageBackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = useListenable(navigator, (source) => source.routes[0] !== route);
  if (!canGoBack) return null;
  return <BackButton />;
}

/** Always shown, for a page that is only ever opened over another. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Назад"
      onClick={() => {
        void navigator.maybePop();
      }}
    >
      <ArrowBack />
    </IconButton>
  );
}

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
        <RouteBoundary withBar={false}>
          <RouteBuild route={route} />
        </RouteBoundary>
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
