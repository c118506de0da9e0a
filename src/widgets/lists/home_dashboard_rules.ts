// The texts and sizes of the home's match hero and feature cards.

import { twoDigits } from "../../core/time_text";

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Below this height (times the text scaling) the hero drops its header and its two crests. */
export const heroFullHeight = 125;

export function heroIsCompact(height: number, textScale: number): boolean {
  return height < heroFullHeight * textScale;
}

/** "Сегодня" when the kick-off falls on today's local date (not within 24 h), else "07.03". */
export function heroDateLabel(kickoff: Date, now: Date): string {
  const today =
    kickoff.getFullYear() === now.getFullYear() &&
    kickoff.getMonth() === now.getMonth() &&
    kickoff.getDate() === now.getDate();
  if (today) return "Сегодня";
  return `${twoDigits(kickoff.getDate())}.${twoDigits(kickoff.getMonth() + 1)}`;
}

/** The local kick-off time, "19:05". */
export function heroTimeLabel(kickoff: Date): string {
  return `${twoDigits(kickoff.getHours())}:${twoDigits(kickoff.getMinutes())}`;
}

/** The compact hero's row of clubs, also the name of the clubs' button in either form. */
export function heroClubsText(
  nextMatch: { readonly home: { readonly name: string }; readonly away: { readonly name: string } } | null,
): string {
  return nextMatch === null ? "Расписание клуба" : `${nextMatch.home.name} — ${nextMatch.away.name}`;
}

/** The full hero's header: the calendar without a match, else date and time. */
export function heroHeaderText(kickoff: Date | null, now: Date): string {
  if (kickoff === null) return "КАЛЕНДАРЬ КЛУБА";
  return `${heroDateLabel(kickoff, now)} · ${heroTimeLabel(kickoff)}`;
}

export function watchButtonLabel(kickoff: Date | null, compact: boolean): string {
  if (compact && kickoff !== null) return `СМОТРЕТЬ МАТЧ · ${heroTimeLabel(kickoff)}`;
  return "СМОТРЕТЬ МАТЧ";
}

export function watchButtonAccessibleName(unseen: number): string {
  return unseen >= 1 ? `Смотреть матч. Непросмотренных матчей: ${unseen}` : "Смотреть матч";
}

/** The side of a hero club's crest in a box `width` × `height`. */
export function heroCrestSize(width: number, height: number): number {
  return clamp(Math.min(0.48 * width, 0.7 * height), 16, 94);
}

/**
 * The icon of a feature card without a scene, in a card `width` × `height`: its square (the side
 * and 5) stays within the upper six tenths, so that a low card (large text) keeps it off the label.
 */
export function featureIconSize(width: number, height: number): number {
  return Math.max(0, Math.min(clamp(0.6 * width, 26, 100), 0.6 * height - 5));
}

export function featureLabelSize(width: number): number {
  return clamp(0.13 * width, 9, 18);
}
