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

/**
 * A value's text (none counts as 0) with a plain space before each group of three digits of its
 * integer part; a fraction stays as it came.
 */
export function groupedText(value?: number | string | null): string {
  const text = String(value ?? 0);
  const point = text.indexOf(".");
  const integer = point < 0 ? text : text.slice(0, point);
  return integer.replace(thousands, " ") + (point < 0 ? "" : text.slice(point));
}
