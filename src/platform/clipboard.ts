// Putting text on the device's clipboard. A refused write (no permission, no clipboard) is
// reported as false, never thrown.

import { BrowserClipboard } from "./clipboard_browser";

export interface Clipboard {
  /** True when the text is on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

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
