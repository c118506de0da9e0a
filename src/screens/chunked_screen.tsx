// A screen whose chunk is still on its way: the page frame with its title and the loading view,
// or the failure with its retry; then the screen itself.

import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { ModuleChunk } from "../data/module_chunk";
import { LoadView } from "../widgets/async_states";
import { useChunk } from "../widgets/use_chunk";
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
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView load={load} loadingText={chunkLoadingText} onRetry={retry}>
          {() => null}
        </LoadView>
      </Box>
    </Box>
  );
}
