// Whether the device asks for reduced motion, followed as the setting changes.

import { useSyncExternalStore } from "react";

const query = "(prefers-reduced-motion: reduce)";

function mediaQuery(): MediaQueryList | null {
  return typeof window === "undefined" || typeof window.matchMedia !== "function"
    ? null
    : window.matchMedia(query);
}

function subscribe(onChange: () => void): () => void {
  const list = mediaQuery();
  if (list === null) return () => undefined;
  list.addEventListener("change", onChange);
  // Holds on to `list` because `matchMedia` gives a new object for each call, and the listener
  // must come off the one it was added to.
  return () => {
    list.removeEventListener("change", onChange);
  };
}

function snapshot(): boolean {
  return mediaQuery()?.matches ?? false;
}

export function useReducedMotion(): boolean {
  // The last argument answers while rendering on a server and hydrating: motion is not reduced.
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
