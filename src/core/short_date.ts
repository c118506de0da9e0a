// A date as the lists write it: day.month.year in the device's time zone, day and month with two
// digits. A calendar date read without a time is local midnight, so it keeps its day in any zone.

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

export function shortDate(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
}
