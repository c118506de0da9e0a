// The clipboard the app runs with: the browser's unless a test put another.

import type { Clipboard } from "./clipboard";
import { BrowserClipboard } from "./clipboard_browser";

let appClipboard: Clipboard | null = null;

/** The app's clipboard: the browser's unless a test put another. */
export function appClipboardAccess(): Clipboard {
  appClipboard ??= new BrowserClipboard();
  return appClipboard;
}

/** Replaces the app's clipboard (tests); null goes back to the browser's. */
export function setAppClipboard(clipboard: Clipboard | null): void {
  appClipboard = clipboard;
}
