import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "./notifier";

/**
 * Re-renders the calling view when `source` notifies, and returns `select(source)`.
 * The selection is compared with `Object.is`, so a view that selects one slice
 * re-renders only when that slice changes. `select` must return a value the source holds (or a
 * primitive): an object made afresh on every call never compares equal and re-renders forever.
 */
export function useListenable<S extends Listenable, T>(source: S, select: (source: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => {
        source.removeListener(onChange);
      };
    },
    [source],
  );
  return useSyncExternalStore(
    subscribe,
    () => selectRef.current(source),
    () => selectRef.current(source),
  );
}
