// Money amounts as whole numbers with their thousands apart. The groups are kept apart by a
// no-break space, so that an amount never breaks across lines; callers put one before the unit too.

import { usableText } from "./json_text";

const thousands = /\B(?=(\d{3})+(?!\d))/g;

/** What stands between the groups of an amount and between the amount and its unit. */
export const amountSpace = "\u00a0";

/**
 * The whole part of an amount (none counts as 0) with a no-break space before each group of
 * three digits: "1 234 567".
 */
export function groupedAmount(amount?: number | null): string {
  const whole = Math.trunc(amount ?? 0);
  // An amount only an exponent writes, or none at all, is no amount anyone can read.
  if (!Number.isFinite(whole) || String(whole).includes("e")) return "0";
  const digits = String(Math.abs(whole)).replace(thousands, amountSpace);
  return whole < 0 ? `-${digits}` : digits;
}

/**
 * A server amount written as sent (none, or a value that is no usable text, reads "0"), its integer part grouped in threes with a
 * no-break space and any fraction kept: "1234567.5" reads "1 234 567.5". Digits after the point
 * stay as they are, so a long fraction is not split into groups.
 */
export function groupedText(value: unknown): string {
  const text = usableText(value);
  if (text === "") return "0";
  const match = /^([-+]?)(\d+)(.*)$/su.exec(text);
  if (match === null) return text;
  const [, sign = "", digits = "", rest = ""] = match;
  return sign + digits.replace(thousands, amountSpace) + rest;
}
