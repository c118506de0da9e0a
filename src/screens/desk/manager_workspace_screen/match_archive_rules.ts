// The match lists' pure rules: which path a form reads, its title, what a card says and what a
// tap on it does.

import { competitionLabel } from "../../../core/competition_label";
import { deskDateOf } from "../../../core/time_text";
import { type JsonObject, lenientInt, lenientString, textForm } from "../../../data/models/json";
import { withQuery } from "../../../data/request_url";

export interface ArchiveFlags {
  readonly unseen: boolean;
  readonly world: boolean;
  readonly favourites: boolean;
  readonly upcoming: boolean;
  readonly calendar: boolean;
}

export function archiveTitle(flags: ArchiveFlags): string {
  if (flags.unseen) return "ПРОПУЩЕННЫЕ МАТЧИ";
  if (flags.world) return "МАТЧ-ЦЕНТР";
  if (flags.favourites) return flags.upcoming ? "КАЛЕНДАРЬ ИЗБРАННЫХ" : "ИЗБРАННЫЕ КЛУБЫ";
  return "МОЙ КАЛЕНДАРЬ";
}

/** Only the matches path pages; the calendar and the favourites carry no offset. */
export function archivePath(flags: ArchiveFlags, offset: number): string {
  if (flags.calendar) return "/game/desk/calendar";
  if (flags.favourites) return withQuery("/game/desk/favourites", { upcoming: String(flags.upcoming) });
  return withQuery("/game/desk/matches", {
    unseen: String(flags.unseen),
    world: String(flags.world),
    offset,
  });
}

export const unseenServerTimePath = withQuery("/game/desk/matches", { unseen: true, limit: 1 });

export function showsBellHint(flags: ArchiveFlags): boolean {
  return flags.calendar || flags.upcoming;
}

export function emptyText(flags: ArchiveFlags): string {
  return flags.unseen ? "Все результаты просмотрены" : "Матчей пока нет";
}

export function matchId(match: JsonObject): string {
  return textForm(match.id);
}

export function isFinished(match: JsonObject): boolean {
  return match.status === "finished";
}

export function hasReminder(match: JsonObject): boolean {
  return match.reminder === true;
}

/** An unplayed match of two other clubs: a tap sets or takes away its reminder. */
export function tapReminds(match: JsonObject, ownClubId: string | null): boolean {
  if (isFinished(match)) return false;
  return (
    ownClubId === null || (textForm(match.home_id) !== ownClubId && textForm(match.away_id) !== ownClubId)
  );
}

const score = (value: unknown): string => {
  const text = textForm(value);
  return text === "" ? "—" : text;
};

export interface MatchCardText {
  readonly title: string;
  readonly caption: string;
  readonly when: string;
  /** Null for a match not played yet, which shows its bell instead. */
  readonly score: string | null;
}

export function matchCardText(match: JsonObject): MatchCardText {
  const caption = competitionLabel(
    textForm(match.competition),
    lenientString(match, "competition_name"),
    lenientInt(match, "round"),
    lenientString(match, "stage"),
  );
  return {
    title: `${textForm(match.home_name)} — ${textForm(match.away_name)}`,
    caption,
    when: `${deskDateOf(match.kickoff_at)} · ${textForm(match.stadium)}`,
    score: isFinished(match) ? `${score(match.home_score)}:${score(match.away_score)}` : null,
  };
}

export interface EventCardText {
  readonly title: string;
  readonly when: string;
  readonly note: string | null;
  /** The weekend tournament the event points to, or null when the card opens nothing. */
  readonly cup: { readonly id: string; readonly kind: string } | null;
}

export function eventCardText(event: JsonObject): EventCardText {
  const cupId = textForm(event.cup_id);
  const note = event.note === null || event.note === undefined ? null : textForm(event.note);
  return {
    title: `${textForm(event.club_name)}: ${textForm(event.text)}`,
    when: deskDateOf(event.at),
    note,
    cup: cupId === "" ? null : { id: cupId, kind: textForm(event.cup_kind) },
  };
}
