// A view's hold on a module chunk: what it gave, at once when it has already arrived, else the
// loading view's state until it comes or fails; a retry fetches it again.

import { useEffect, useState } from "react";
import type { Load } from "../../core/newest_load";
import type { ModuleChunk } from "../../data/module_chunk";

export interface ChunkHold<T> {
  readonly load: Load<T>;
  readonly retry: () => void;
}

const loading = { kind: "loading" } as const;

/** Keep `chunk` the same object across renders: a new one fetches anew. */
export function useChunk<T>(chunk: Pick<ModuleChunk<T>, "ready" | "load">): ChunkHold<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Load<T> | null>(null);
  const value = chunk.ready();
  const drawnLoaded = value !== undefined;
  useEffect(() => {
    // A chunk that arrives after the loading render but before this effect still needs the
    // render that shows it: load() answers at once then.
    if (drawnLoaded) return;
    let shown = true;
    chunk.load().then(
      (loaded) => {
        if (shown) setSettled({ kind: "loaded", value: loaded });
      },
      (error: unknown) => {
        if (shown) setSettled({ kind: "failed", error });
      },
    );
    return () => {
      shown = false;
    };
  }, [chunk, attempt, drawnLoaded]);
  return {
    load: value !== undefined ? { kind: "loaded", value } : (settled ?? loading),
    retry: () => {
      setSettled(null);
      setAttempt((count) => count + 1);
    },
  };
}
