// The app's one lifecycle: the page's in the browser unless a test put another.

import type { AppLifecycle } from "./lifecycle";
import { BrowserAppLifecycle } from "./lifecycle_browser";

let shared: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  shared ??= new BrowserAppLifecycle();
  return shared;
}

/** Replaces the app's lifecycle (tests); null goes back to the page's. */
export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  shared = lifecycle;
}
