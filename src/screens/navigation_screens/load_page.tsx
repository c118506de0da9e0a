// The frame of a page that shows one server read: the page bar, then the loading view, the
// failure with its retry, or what the answer renders.

import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { Load } from "../../core/newest_load";
import type { Listenable } from "../../core/notifier";
import { useListenable } from "../../core/use_listenable";
import { LoadingState, LoadView } from "../../widgets/async_states";
import { PageBar } from "./hub_scaffold";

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
      <Box component="main" sx={scrolls ? { flex: 1, minHeight: 0, overflowY: "auto" } : column}>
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

interface LoadBodyProps<T, S extends LoadPageState<T>> {
  readonly state: S;
  readonly loadingText: string;
  readonly children: (value: T, state: S) => ReactNode;
}

function LoadBody<T, S extends LoadPageState<T>>({ state, loadingText, children }: LoadBodyProps<T, S>) {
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
