// Whether the on-screen keyboard is up: the visual viewport is then shorter than the layout
// viewport. A pinch zoom shrinks the visual viewport too, so its height is counted at scale 1.

import { useSyncExternalStore } from "react";

/** Less than a pixel apart is rounding, not a keyboard. */
export function isKeyboardOpen(layoutHeight: number, visualHeight: number, visualScale: number): boolean {
  return layoutHeight - visualHeight * visualScale >= 1;
}

/**
 * How far the keyboard covers the bottom of the layout viewport, in CSS pixels: the layout height
 * less what the visual viewport shows (at scale 1) and less how far it is scrolled down.
 */
export function messageKeyboardInset(
  layoutHeight: number,
  visualHeight: number,
  visualScale: number,
  visualOffsetTop: number,
): number {
  const inset = layoutHeight - visualHeight * visualScale - visualOffsetTop;
  return inset >= 1 ? inset : 0;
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

function insetSnapshot(): number {
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  if (!viewport) return 0;
  return messageKeyboardInset(
    document.documentElement.clientHeight,
    viewport.height,
    viewport.scale,
    viewport.offsetTop,
  );
}

/** The keyboard's inset, read again on every resize of either viewport. */
export function useMessageKeyboardInset(): number {
  return useSyncExternalStore(subscribe, insetSnapshot, () => 0);
}

/** The layout viewport's height, read again on every resize. */
export function useLayoutHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => document.documentElement.clientHeight,
    () => 0,
  );
}
