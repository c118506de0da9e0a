// A server value as text, whatever its JSON type: what keys compare and what a page writes for a
// value it cannot otherwise name. Server data may nest deeper than the writer's stack.

import { numberText } from "./number_rules";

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

/** A server value as a reader sees it: `jsonText`, but a number with the decimal comma (12.5 → "12,5"). */
export function readerText(value: unknown): string {
  return typeof value === "number" ? numberText(value) : jsonText(value);
}
