// A screen whose chunk is still on its way: the page frame with its title and the loading view,
// or the failure with its retry; then the screen itself. And a screen opened by a tap: its frame
// and title in the tap's own frame, the screen right after, rendered as a transition.

import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useAfterFirstCommit } from "../core/use_after_first_commit";
import type { ModuleChunk } from "../data/module_chunk";
import { LoadView } from "../widgets/status/async_states";
import { useChunk } from "../widgets/drawing/use_chunk";
import { PageBar } from "./page_frame";

export interface ChunkedScreenProps<T> {
  readonly title: string;
  readonly chunk: Pick<ModuleChunk<T>, "ready" | "load">;
  readonly children: (value: T) => ReactNode;
}

export const chunkLoadingText = "Открываем экран…";

export function ChunkedScreen<T>({ title, chunk, children }: ChunkedScreenProps<T>): ReactNode {
  const { load, retry } = useChunk(chunk);
  if (load.kind === "loaded") return children(load.value);
  return (
    <ScreenFrame title={title}>
      <LoadView load={load} loadingText={chunkLoadingText} onRetry={retry}>
        {() => null}
      </LoadView>
    </ScreenFrame>
  );
}

function ScreenFrame({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

export interface FrameFirstProps {
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * The page frame with its title at once, the screen after it as a transition, so that the tap
 * that opened it is answered in the next frame however long the screen takes to build.
 */
export function FrameFirst({ title, children }: FrameFirstProps): ReactNode {
  return useAfterFirstCommit() ? children : <ScreenFrame title={title} />;
}
