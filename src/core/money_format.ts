// Money amounts as whole numbers with their thousands apart.

const thousands = /\B(?=(\d{3})+(?!\d))/g;

/**
 * The whole part of an amount (none counts as 0) with a plain space before each group of
 * three digits. Not `Intl.NumberFormat`: its Russian form separates with a no-break space.
 */
export function groupedAmount(amount?: number | null): string {
  const whole = Math.trunc(amount ?? 0);
  const digits = String(Math.abs(whole)).replace(thousands, " ");
  return whole < 0 ? `-${digits}` : digits;
}
