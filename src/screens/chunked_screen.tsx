// A screen whose chunk is still on its way: the page frame with its title and the loading view,
// or the failure with its retry; then the screen itself.

import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Load } from "../core/newest_load";
import { LoadView } from "../widgets/async_states";
import { PageBar } from "./page_frame";

export interface ChunkedScreenProps<T> {
  readonly title: string;
  readonly fetch: () => Promise<T>;
  readonly children: (value: T) => ReactNode;
}

export const chunkLoadingText = "Открываем экран…";

export function ChunkedScreen<T>({ title, fetch, children }: ChunkedScreenProps<T>): ReactNode {
  // The first fetch serves every render: a parent's render makes a new function each time.
  const fetchOnce = useRef(fetch);
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load<T>>({ kind: "loading" });
  useEffect(() => {
    let shown = true;
    fetchOnce.current().then(
      (value) => {
        if (shown) setLoad({ kind: "loaded", value });
      },
      (error: unknown) => {
        if (shown) setLoad({ kind: "failed", error });
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);
  if (load.kind === "loaded") return children(load.value);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView
          load={load}
          loadingText={chunkLoadingText}
          onRetry={() => {
            setLoad({ kind: "loading" });
            setAttempt((count) => count + 1);
          }}
        >
          {() => null}
        </LoadView>
      </Box>
    </Box>
  );
}
