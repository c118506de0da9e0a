// Number rules that JavaScript's Math does not give directly.

/** The nearest integer, halves away from zero (31.5 → 32, −31.5 → −32); Math.round rounds −31.5 to −31. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded + 0; // no −0
}

/** A number with a fixed count of decimals and the Russian decimal comma: 55.5 → "55,50". */
export function decimalText(value: number, digits: number): string {
  return value.toFixed(digits).replace(".", ",");
}

/** A number as a reader writes it: as JavaScript writes it, with the decimal comma (7.4 → "7,4"). */
export function numberText(value: number): string {
  return String(value).replace(".", ",");
}
