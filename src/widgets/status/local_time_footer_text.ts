// The texts of the local time footer, from one instant and the device's offset at it. The offset
// is in minutes east of UTC: `-date.getTimezoneOffset()`, which counts minutes west.

import { groupedAmount } from "../../core/money_format";
import { twoDigits } from "../../core/time_text";

const minuteMs = 60_000;

export interface FooterTime {
  /** Day, month and two-digit year: "05.03.26". */
  readonly date: string;
  /** Hours and minutes: "09:07". */
  readonly time: string;
  /** "UTC+3", "UTC+5:30", "UTC-3:30", "UTC+0". */
  readonly zone: string;
  /** Date, time and zone, one space apart. */
  readonly text: string;
}

/** The zone of an offset: "-" only for a negative one, whole hours, minutes only when there are any. */
export function zoneText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const magnitude = Math.abs(offsetMinutes);
  const hours = Math.trunc(magnitude / 60);
  const minutes = magnitude % 60;
  return `UTC${sign}${hours}${minutes === 0 ? "" : `:${twoDigits(minutes)}`}`;
}

/** The local date, time and zone of `instant` at the given offset. */
export function footerTime(instant: Date, offsetMinutes: number): FooterTime {
  // The local wall clock as a UTC reading, so nothing depends on the zone this runs in.
  const local = new Date(instant.getTime() + offsetMinutes * minuteMs);
  const date = [
    twoDigits(local.getUTCDate()),
    twoDigits(local.getUTCMonth() + 1),
    twoDigits(((local.getUTCFullYear() % 100) + 100) % 100),
  ].join(".");
  const time = `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
  const zone = zoneText(offsetMinutes);
  return { date, time, zone, text: `${date} ${time} ${zone}` };
}

/** A balance's number: grouped, or "—" while it is not known. */
export function balanceAmount(amount: number | null): string {
  return amount === null ? "—" : groupedAmount(amount);
}

export function euroText(euros: number | null): string {
  return `${balanceAmount(euros)}\u00a0€`;
}

export function coinText(coins: number | null): string {
  return `${balanceAmount(coins)}\u00a0Z-coin`;
}

export interface FooterClub {
  readonly login: string | null;
  readonly clubName: string;
  readonly euros: number | null;
  readonly coins: number | null;
}

/** The one accessible label of the footer; with a club it goes on past the zone. */
export function footerLabel(time: FooterTime, club: FooterClub | null): string {
  const local = `Местное время: ${time.date}, ${time.time}, часовой пояс ${time.zone}`;
  if (club === null) return local;
  return (
    `${local}, ${club.login ?? ""} ${club.clubName}, ` +
    `${balanceAmount(club.euros)}\u00a0евро, ${balanceAmount(club.coins)}\u00a0Z-coin`
  );
}

/** Milliseconds from `now` to the next whole minute of the device's clock. */
export function untilNextMinute(now: Date): number {
  return minuteMs - now.getSeconds() * 1000 - now.getMilliseconds();
}

/** Below this width a footer with a club and a login takes two lines. */
export const narrowFooterWidth = 520;

/** Two lines only when a club and a login are shown and the footer is narrow. */
export function isNarrowFooter(hasClub: boolean, login: string | null, width: number): boolean {
  return hasClub && login !== null && login !== "" && width < narrowFooterWidth;
}
