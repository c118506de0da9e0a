// Dates and clock times as the lists write them, in the device's time zone. A calendar date read
// without a time is local midnight, so it keeps its day in any zone.

/** A number of at least two digits: 7 → "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Day.month.year: 06.03.2025. */
export function shortDate(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
}
