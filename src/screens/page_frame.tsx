// The frame every page shares: the app bar with the way back and the title, the page opener, the
// account pages' scrolling frame, and the frame of a page that shows one server read (the loading
// view, the failure with its retry, or what the answer renders).

import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useRef } from "react";
import { colorVar } from "../core/app_colors";
import { type AppNavigator, PageRoute, type RouteView } from "../core/app_navigation";
import { rem } from "../core/app_theme";
import type { Load } from "../core/newest_load";
import { PageBackButton, useNavigator } from "../core/navigator_view";
import type { Listenable } from "../core/notifier";
import { useListenable } from "../core/use_listenable";
import { LoadingState, LoadView } from "../widgets/status/async_states";

/**
 * Pushes a full-screen page, a registry page or one built here, and returns the promise of its
 * route, which settles when the page is closed. Callers that react to coming back do it through
 * their route subscription, not through this promise.
 */
export function openPage(navigator: AppNavigator, page: PageRoute | (() => RouteView)): Promise<unknown> {
  return navigator.push(page instanceof PageRoute ? page : new PageRoute({ builder: page }));
}

/**
 * `openPage` on this page's navigator, one page at a time: while a page it opened is still open, a
 * further call (the second tap of a double tap) opens nothing and gives null.
 */
export function useSingleOpen(): (page: PageRoute | (() => RouteView)) => Promise<unknown> | null {
  const navigator = useNavigator();
  const open = useRef(false);
  return useCallback(
    (page) => {
      if (open.current) return null;
      open.current = true;
      const closed = openPage(navigator, page);
      const settle = (): void => {
        open.current = false;
      };
      closed.then(settle, settle);
      return closed;
    },
    [navigator],
  );
}

export interface PageBarProps {
  /** Text, or a club's name where the page is about one club. */
  readonly title: ReactNode;
  /** A smaller, muted line under the title, outside the heading. */
  readonly subtitle?: string;
  /** At the end of the bar. */
  readonly action?: ReactNode;
}

/**
 * The app bar of a page: back when something is below it, the title (and under it the subtitle),
 * and an optional action.
 */
export function PageBar({ title, subtitle, action }: PageBarProps) {
  const heading = (
    <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
      {title}
    </Typography>
  );
  return (
    <AppBar position="static">
      <Toolbar>
        <PageBackButton />
        {subtitle === undefined ? (
          heading
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            {heading}
            <Typography
              noWrap
              sx={{ fontSize: rem(11), fontWeight: 400, lineHeight: 1.3, color: colorVar.textSecondary }}
            >
              {subtitle}
            </Typography>
          </Box>
        )}
        {action}
      </Toolbar>
    </AppBar>
  );
}

export interface AccountPageFrameProps {
  readonly title: string;
  /** Space around the scrolling content on every side. */
  readonly insets: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** The page of the account screens: the page bar, and the content scrolling below it. */
export function AccountPageFrame({ title, insets, testId, children }: AccountPageFrameProps) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{
            p: `${insets}px`,
            boxSizing: "border-box",
            width: "100%",
            maxWidth: 560,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

export interface LoadPageState<T> extends Listenable {
  readonly load: Load<T>;
  reload(): void;
}

export interface LoadPageProps<T, S extends LoadPageState<T>> {
  readonly title: string;
  readonly loadingText: string;
  /** Null until the page has made its state. */
  readonly state: S | null;
  /** The page scrolls as a whole rather than leaving that to what it renders. */
  readonly scrolls?: boolean;
  readonly children: (value: T, state: S) => ReactNode;
}

const column = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;

export function LoadPage<T, S extends LoadPageState<T>>({
  title,
  loadingText,
  state,
  scrolls = false,
  children,
}: LoadPageProps<T, S>): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box sx={scrolls ? { flex: 1, minHeight: 0, overflowY: "auto" } : column}>
        {state === null ? (
          <LoadingState message={loadingText} />
        ) : (
          <LoadBody state={state} loadingText={loadingText}>
            {children}
          </LoadBody>
        )}
      </Box>
    </Box>
  );
}

export interface LoadBodyProps<T, S extends LoadPageState<T>> {
  readonly state: S;
  readonly loadingText: string;
  readonly children: (value: T, state: S) => ReactNode;
}

/** What the state's read gives, or its loading view, or its failure with a retry that reads again. */
export function LoadBody<T, S extends LoadPageState<T>>({
  state,
  loadingText,
  children,
}: LoadBodyProps<T, S>) {
  const load = useListenable(state, (source) => source.load);
  return (
    <LoadView
      load={load}
      loadingText={loadingText}
      onRetry={() => {
        state.reload();
      }}
    >
      {(value: T) => children(value, state)}
    </LoadView>
  );
}
