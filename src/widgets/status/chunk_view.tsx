// A piece whose module comes in a chunk of its own: the loading view while it is on its way, the
// failure with its retry, then what the module renders.

import type { ReactNode } from "react";
import type { ModuleChunk } from "../../data/module_chunk";
import { LoadView } from "./async_states";
import { useChunk } from "../drawing/use_chunk";

/** Where a part of a page or a popup is on its way. */
export const partLoadingText = "Открываем…";

export interface ChunkViewProps<T> {
  /** The same object across renders. */
  readonly chunk: Pick<ModuleChunk<T>, "ready" | "load">;
  readonly loadingText: string;
  readonly children: (value: T) => ReactNode;
}

export function ChunkView<T>({ chunk, loadingText, children }: ChunkViewProps<T>): ReactNode {
  const { load, retry } = useChunk(chunk);
  return (
    <LoadView load={load} loadingText={loadingText} onRetry={retry}>
      {children}
    </LoadView>
  );
}
