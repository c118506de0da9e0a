// Putting text on the device's clipboard. A refused write (no permission, no clipboard) is
// reported as false, never thrown.

export interface Clipboard {
  /** True when the text is on the clipboard. */
  writeText(text: string): Promise<boolean>;
}
