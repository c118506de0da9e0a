// What the schedule shows of its answer: the header, the two groups of the club's matches and
// their order, which matches are official, the date and time texts and the score.

import { counted } from "../../../core/russian_text";
import type { ScheduleData, ScheduleFixtureData } from "../../../data/models/schedule";
import { twoDigits } from "../../../core/time_text";

const officialTypes: ReadonlySet<string> = new Set(["regular", "cup", "supercup", "youth"]);

/** League and official cups; friendlies and tournaments are not. */
export function isOfficialMatch(competitionType: string): boolean {
  return officialTypes.has(competitionType);
}

export function isFinished(fixture: ScheduleFixtureData): boolean {
  return fixture.status === "finished";
}

export function scheduleTitle(schedule: ScheduleData): string {
  return `${schedule.leagueName} · сезон ${schedule.season}`;
}

/** Counts every fixture, not only the group on screen. */
export function scheduleSubtitle(schedule: ScheduleData): string {
  return `${counted(schedule.fixtures.length, "матч", "матча", "матчей")} клуба в общем календаре`;
}

/**
 * The played matches newest first, or the others soonest first, by the kick-off instant. Matches
 * at the same instant keep the server's order.
 */
export function matchGroup(
  fixtures: readonly ScheduleFixtureData[],
  played: boolean,
): readonly ScheduleFixtureData[] {
  const direction = played ? -1 : 1;
  return fixtures
    .filter((fixture) => isFinished(fixture) === played)
    .sort((a, b) => direction * (a.kickoffAt.getTime() - b.kickoffAt.getTime()));
}

export function groupHeading(played: boolean): string {
  return played ? "Сыгранные · сначала новые" : "Ближайшие матчи";
}

/** Among the future matches the cups fill the page, so an empty group needs no card there. */
export function showsEmptyGroup(group: readonly unknown[], played: boolean, cupCount: number): boolean {
  return group.length === 0 && (played || cupCount === 0);
}

export interface LocalDate {
  /** Day.month. */
  readonly date: string;
  /** Hours:minutes. */
  readonly time: string;
}

/** In the device's own time zone. */
export function localDate(time: Date): LocalDate {
  return {
    date: `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}`,
    time: `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`,
  };
}

const missingScore = "—";

/** A score the server left out reads as unknown, not as a goalless draw. */
export function scoreText(fixture: Pick<ScheduleFixtureData, "homeScore" | "awayScore">): string {
  return `${fixture.homeScore ?? missingScore} : ${fixture.awayScore ?? missingScore}`;
}

/** What a match card's button is called: the clubs, the kick-off and, once played, the score. */
export function matchCardLabel(fixture: ScheduleFixtureData): string {
  const { date, time } = localDate(fixture.kickoffAt);
  const score = isFinished(fixture) ? `, ${scoreText(fixture)}` : "";
  return `${fixture.home.name} — ${fixture.away.name}${score}, ${date} · ${time}`;
}

export interface ClubMark {
  readonly own: boolean;
  readonly prefix: string;
  readonly suffix: string;
}

/** The own club is starred on its side: before the home name, after the away one. */
export function clubMark(clubId: string, ownClubId: string | null, side: "home" | "away"): ClubMark {
  const own = ownClubId !== null && clubId === ownClubId;
  if (!own) return { own, prefix: "", suffix: "" };
  return side === "home" ? { own, prefix: "★ ", suffix: "" } : { own, prefix: "", suffix: " ★" };
}
