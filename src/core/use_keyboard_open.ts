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

/** What the hooks read of the two viewports. */
interface ViewportReading {
  readonly layoutHeight: number;
  readonly visualHeight: number;
  readonly visualScale: number;
  readonly visualOffsetTop: number;
}

// Read once per change of the viewports: the layout height read in a render or after a commit
// would otherwise lay the page out there and then.
let reading: ViewportReading | null = null;
let watched: VisualViewport | null = null;

function forgetReading(): void {
  reading = null;
}

/** Drops the reading at every resize of either viewport and scroll of the visual one, for good. */
function watchViewports(viewport: VisualViewport): void {
  if (watched === viewport) return;
  if (watched === null) window.addEventListener("resize", forgetReading);
  watched?.removeEventListener("resize", forgetReading);
  watched?.removeEventListener("scroll", forgetReading);
  watched = viewport;
  reading = null;
  viewport.addEventListener("resize", forgetReading);
  viewport.addEventListener("scroll", forgetReading);
}

function subscribe(onChange: () => void): () => void {
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  // The reading is dropped here too: this listener may run before the watch's.
  const changed = (): void => {
    reading = null;
    onChange();
  };
  viewport?.addEventListener("resize", changed);
  window.addEventListener("resize", changed);
  return () => {
    viewport?.removeEventListener("resize", changed);
    window.removeEventListener("resize", changed);
  };
}

/** The viewports now; null where the engine has no visual viewport. */
function readViewports(): ViewportReading | null {
  // Absent, not only null, where the engine has none.
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  if (!viewport) return null;
  watchViewports(viewport);
  reading ??= {
    layoutHeight: document.documentElement.clientHeight,
    visualHeight: viewport.height,
    visualScale: viewport.scale,
    visualOffsetTop: viewport.offsetTop,
  };
  return reading;
}

function snapshot(): boolean {
  const now = readViewports();
  return now !== null && isKeyboardOpen(now.layoutHeight, now.visualHeight, now.visualScale);
}

export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

function insetSnapshot(): number {
  const now = readViewports();
  if (now === null) return 0;
  return messageKeyboardInset(now.layoutHeight, now.visualHeight, now.visualScale, now.visualOffsetTop);
}

/** The keyboard's inset, read again on every resize of either viewport. */
export function useMessageKeyboardInset(): number {
  return useSyncExternalStore(subscribe, insetSnapshot, () => 0);
}

function layoutHeightSnapshot(): number {
  return readViewports()?.layoutHeight ?? document.documentElement.clientHeight;
}

/** The layout viewport's height, read again on every resize. */
export function useLayoutHeight(): number {
  return useSyncExternalStore(subscribe, layoutHeightSnapshot, () => 0);
}
