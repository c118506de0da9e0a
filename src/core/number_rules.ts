// Number rules that JavaScript's Math does not give directly.

/** The nearest integer, halves away from zero (31.5 → 32, −31.5 → −32); Math.round rounds −31.5 to −31. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded + 0; // no −0
}

/** The most entries drawn for a list whose length the server gives: a typo there must not build millions. */
export const serverListCap = 1000;

/** A length or count the server gives, as a whole number from 0 to `cap`; a value that is no number is 0. */
export function serverCount(value: unknown, cap = serverListCap): number {
  if (typeof value !== "number" || Number.isNaN(value)) return 0;
  return Math.min(cap, Math.max(0, Math.trunc(value)));
}

/** A number with a fixed count of decimals and the Russian decimal comma: 55.5 → "55,50". */
export function decimalText(value: number, digits: number): string {
  return value.toFixed(digits).replace(".", ",");
}

/** A number as a reader writes it: as JavaScript writes it, with the decimal comma (7.4 → "7,4"). */
export function numberText(value: number): string {
  return String(value).replace(".", ",");
}
