// A server value as text: whatever its JSON type, for keys that compare (server data may nest
// deeper than the writer's stack), or only where it is usable text, for what a page shows.

/** Strings as they are, numbers and flags as JavaScript writes them, anything else as JSON; "" for a value too deep to write. */
export function jsonText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  try {
    // Undefined and functions write as nothing, whatever the declared type says.
    const written = JSON.stringify(value) as string | undefined;
    return written ?? "";
  } catch {
    return "";
  }
}

/** Longer than any text a server field holds: a longer one is cut, so no page lays out megabytes. */
export const serverTextCap = 20_000;

/** The text, cut to `serverTextCap` UTF-16 units without splitting a surrogate pair. */
export function boundedText(text: string): string {
  if (text.length <= serverTextCap) return text;
  const low = text.charCodeAt(serverTextCap);
  return text.slice(0, low >= 0xdc00 && low <= 0xdfff ? serverTextCap - 1 : serverTextCap);
}

/**
 * A server value shown where text is expected: strings as they are, numbers as written. Anything
 * else (nothing, a flag, a list, an object, a number only an exponent writes) is no usable text
 * and reads as missing, "", so that a page shows its own fallback and never JSON.
 */
export function usableText(value: unknown): string {
  if (typeof value === "string") return boundedText(value);
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  const written = String(value);
  return written.includes("e") ? "" : written;
}

/**
 * A server value as a reader sees it: `usableText`, a number with the decimal comma (12.5 → "12,5"),
 * and the fallback where there is no usable text.
 */
export function readerText(value: unknown, fallback = ""): string {
  const text = usableText(value);
  if (text === "") return fallback;
  return typeof value === "number" ? text.replace(".", ",") : text;
}

/**
 * A server number as a reader writes it, with the decimal comma: a number, or a text that holds
 * one ("1.5" → "1,5"); anything else (a word, "NaN", a number only an exponent writes) is no
 * real value and reads as the fallback.
 */
export function numberReading(value: unknown, fallback = "—"): string {
  const text = usableText(value);
  return /^[-+]?\d+(?:\.\d+)?$/.test(text) ? text.replace(".", ",") : fallback;
}
