// Number rules that JavaScript's Math does not give directly.

/** The nearest integer, halves away from zero (31.5 → 32, −31.5 → −32); Math.round rounds −31.5 to −31. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded + 0; // no −0
}
