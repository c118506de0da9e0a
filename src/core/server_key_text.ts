// A server value that a label table does not know is shown only when it is words for a reader:
// a bare key ("on_hold", "shooting") gives way to the general text.

/** Whether the text reads as a machine key: Latin words from a small letter, joined by "_" or "-" or by case. */
export function looksLikeKey(text: string): boolean {
  return /^[a-z][a-zA-Z0-9]*(?:[_-][a-zA-Z0-9]+)*$/.test(text);
}

/** The text itself when it is words, else `fallback` ("—" unless told). */
export function readableOr(text: string, fallback = "—"): string {
  return text.trim() === "" || looksLikeKey(text) ? fallback : text;
}
