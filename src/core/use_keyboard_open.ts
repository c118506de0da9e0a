// Whether the on-screen keyboard is up: the visual viewport is then shorter than the layout
// viewport. A pinch zoom shrinks the visual viewport too, so its height is counted at scale 1.

import { useSyncExternalStore } from "react";

/** Less than a pixel apart is rounding, not a keyboard. */
export function isKeyboardOpen(layoutHeight: number, visualHeight: number, visualScale: number): boolean {
  return layoutHeight - visualHeight * visualScale >= 1;
}

function subscribe(onChange: () => void): () => void {
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  window.addEventListener("resize", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    window.removeEventListener("resize", onChange);
  };
}

function snapshot(): boolean {
  // Absent, not only null, where the engine has none.
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  if (!viewport) return false;
  return isKeyboardOpen(document.documentElement.clientHeight, viewport.height, viewport.scale);
}

export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
