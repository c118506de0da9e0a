// The browser's clipboard. The write starts in the same turn as the tap that asked for it, which
// is what lets the browser allow it.

import type { Clipboard } from "./clipboard";

export class BrowserClipboard implements Clipboard {
  writeText(text: string): Promise<boolean> {
    // Absent outside a secure page, whatever the types say.
    const clipboard: Navigator["clipboard"] | undefined =
      typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (clipboard === undefined) return Promise.resolve(false);
    return clipboard.writeText(text).then(
      () => true,
      () => false,
    );
  }
}
