// The pure rules of a finished match's pages: which page a record gets, the headline from the
// manager's side, the statistics and rating forms, the development text, the technical fines,
// the opponent report's advice and recent results, and the body shared to the federation.

import { codePointLength } from "../../../core/code_points";
import { counted } from "../../../core/russian_text";
import { decimalText } from "../../../core/number_rules";
import { readerText } from "../../../core/json_text";
import { shortDate, twoDigits } from "../../../core/time_text";
import { isJsonObject, lenientInt, textForm, textOr, type JsonObject } from "../../../data/models/json";
import type { MatchData, RecentMatchResult } from "../../../data/models/match";
import { summaryOnly } from "./match_rules";

export type ResultPage = "match" | "technical" | "missing" | "result";

/**
 * The page of a record: the match screen until it is finished and whole, the technical page
 * (tested before the scores, so a technical result without them still shows its page), the notice
 * of a missing score, or the result.
 */
export function resultPage(match: MatchData): ResultPage {
  if (match.status !== "finished" || summaryOnly(match)) return "match";
  if (match.isTechnicalResult) return "technical";
  if (match.homeScore === null || match.awayScore === null) return "missing";
  return "result";
}

export type Tone = "success" | "danger" | "accent" | "primary";

export interface Headline {
  readonly text: string;
  readonly tone: Tone;
}

/** Whether the club of `ownClubId` played the match. */
export function takesPart(match: MatchData, ownClubId: string | null): boolean {
  return ownClubId !== null && (match.home.id === ownClubId || match.away.id === ownClubId);
}

/** The shoot-out's (home, away) goals; null unless both are numbers. */
export function shootOut(match: MatchData): readonly [number, number] | null {
  const penalties = match.stats.penalties;
  if (!isJsonObject(penalties)) return null;
  const { home, away } = penalties;
  return typeof home === "number" && typeof away === "number" ? [home, away] : null;
}

/** The headline from the manager's side; a shoot-out without both numbers falls back to the score. */
export function resultHeadline(match: MatchData, ownClubId: string | null): Headline {
  if (!takesPart(match, ownClubId)) return { text: "ИТОГ МАТЧА", tone: "accent" };
  const side = <T>(pair: readonly [T, T]): readonly [T, T] =>
    match.viewerIsHome ? pair : [pair[1], pair[0]];
  const penalties = shootOut(match);
  if (match.decidedByPenalties && penalties !== null) {
    const [own, other] = side(penalties);
    return other < own
      ? { text: "ПОБЕДА ПО ПЕНАЛЬТИ", tone: "success" }
      : { text: "ПОРАЖЕНИЕ ПО ПЕНАЛЬТИ", tone: "danger" };
  }
  const [own, conceded] = side([match.homeScore ?? 0, match.awayScore ?? 0]);
  if (conceded < own) return { text: "ПОБЕДА", tone: "success" };
  if (own < conceded) return { text: "ПОРАЖЕНИЕ", tone: "danger" };
  return { text: "НИЧЬЯ", tone: "accent" };
}

/** The (home, away) numbers of a statistic; 0 for a missing side or one that is no number. */
export function stat(stats: Readonly<JsonObject>, key: string): readonly [number, number] {
  const value = stats[key];
  const map = isJsonObject(value) ? value : {};
  const number = (entry: unknown) => (typeof entry === "number" ? entry : 0);
  return [number(map.home), number(map.away)];
}

/** A statistic as a row writes it: a whole number unchanged, a fraction with two decimals and a comma. */
export function statText(value: number, unit = ""): string {
  return `${Number.isInteger(value) ? String(value) : decimalText(value, 2)}${unit}`;
}

/** A player's match rating: one decimal, with a comma. */
export function ratingText(rating: number): string {
  return decimalText(rating, 1);
}

/** Green from 7.0 up, red below 6.0, plain in between. */
export function ratingTone(rating: number): Tone {
  if (rating >= 7) return "success";
  if (rating < 6) return "danger";
  return "primary";
}

/** A development number: whole ones as integers, others with one decimal and a comma; text as sent; anything else "—". */
export function developmentNumber(value: unknown): string {
  if (typeof value !== "number" || textForm(value) === "") return textOr(value, "—");
  return Number.isInteger(value) ? String(value) : decimalText(value, 1);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" ? value : fallback;
}

/** What one development record of a match says under the player. */
export function matchDevelopmentDescription(entry: Readonly<JsonObject>): string {
  if (entry.units !== "skill_points") {
    const cycle = entry.rating_after !== entry.rating_before ? " · новый цикл" : "";
    const [earned, before, after] = [entry.progress_earned, entry.progress_before, entry.progress_after].map(
      (value) => readerText(value, "—"),
    );
    return `+${earned}% · ${before}% → ${after}% к следующему +1${cycle}`;
  }
  const lines: string[] = [];
  const minutes = lenientInt(entry, "minutes");
  if (minutes !== null) {
    lines.push(`На поле: ${minutes} мин.`);
  }
  const truncated = Math.trunc(numberOr(entry.skill_points, 0));
  const points = Number.isSafeInteger(truncated) ? truncated : 0;
  lines.push(
    points <= 0
      ? `+${developmentNumber(numberOr(entry.skill_credit, 0) * 100)}% к следующему очку навыка`
      : `+${counted(points, "очко навыков", "очка навыков", "очков навыков")}`,
  );
  lines.push(
    `Накопление: ${developmentNumber(entry.progress_before)}% → ${developmentNumber(entry.progress_after)}%`,
  );
  const attributes = Array.isArray(entry.attributes) ? entry.attributes : [];
  for (const attribute of attributes.filter(isJsonObject)) {
    lines.push(
      `${textOr(attribute.name, "—")}: ${developmentNumber(attribute.before)} → ${developmentNumber(attribute.after)}`,
    );
  }
  return lines.join("\n");
}

/** The entries of `development` that are the manager's players; null when there is no list. */
export function ownDevelopment(
  stats: Readonly<JsonObject>,
  ownClubId: string | null,
): readonly Readonly<JsonObject>[] | null {
  const list = stats.development;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.filter(isJsonObject).filter((entry) => ownClubId !== null && entry.club_id === ownClubId);
}

/** A development row's title: name · before → after. */
export function developmentTitle(entry: Readonly<JsonObject>): string {
  return `${textOr(entry.name, "—")} · ${textOr(entry.rating_before, "—")} → ${textOr(entry.rating_after, "—")}`;
}

/** Kick-off on the device's clock: 05.03.2025 · 09:07. */
export function kickoffText(time: Date): string {
  return `${shortDate(time)} · ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

export interface TechnicalFine {
  readonly amount: string;
  readonly clubName: string;
}

/** The fines above zero, in order; entries that are no map or carry no such amount are skipped. */
export function technicalFines(stats: Readonly<JsonObject>): readonly TechnicalFine[] {
  const list = Array.isArray(stats.technical_fines) ? stats.technical_fines : [];
  return list
    .filter(isJsonObject)
    .filter((entry) => typeof entry.amount === "number" && entry.amount > 0 && textForm(entry.amount) !== "")
    .map((entry) => ({
      amount: textForm(entry.amount),
      clubName: typeof entry.club_name === "string" ? entry.club_name : "Участник матча",
    }));
}

const hints: Readonly<Record<string, string>> = {
  ВР: "Чаще доводите атаки до удара — вратарская линия соперника уязвима.",
  ЗЩ: "Атакующий стиль может сильнее нагрузить слабую защиту соперника.",
  ПЗ: "Контроль центра поля даст преимущество против этой полузащиты.",
};
const balancedHint = "Сбалансированная игра поможет сдержать атаку и дождаться своего момента.";

/** The staff's advice from the weakest line, the first of equal ones; no lines give the last advice. */
export function opponentHint(lines: ReadonlyMap<string, number>): string {
  let weakest: [string, number] | null = null;
  for (const entry of lines) if (weakest === null || entry[1] < weakest[1]) weakest = entry;
  return (weakest !== null ? hints[weakest[0]] : undefined) ?? balancedHint;
}

const competitionLabels: Readonly<Record<string, string>> = {
  cup: "Кубок ЗЕЛ",
  supercup: "Суперкубок",
  youth: "Молодёжный турнир",
};

/** The line under a recent result: competition · formation (· style). */
export function recentResultLine(result: RecentMatchResult): string {
  const competition = competitionLabels[result.competitionType] ?? `${result.round} тур`;
  const style = result.style === null ? "" : ` · ${result.style}`;
  return `${competition} · ${result.formation ?? "Схема не сохранена"}${style}`;
}

export const SHARE_COMMENT_MAX = 350;
export const SHARE_MINUTE_MAX = 90;

/** The manager's formation line for the post; empty without one for his side. */
export function sharePlan(match: MatchData, ownClubId: string | null): string {
  const side = match.home.id === ownClubId ? "home" : "away";
  const formations = match.stats.formations;
  const formation = isJsonObject(formations) ? formations[side] : undefined;
  return typeof formation === "string" ? `\nМоя схема в этом матче: ${formation}` : "";
}

/** The federation post: the match marker, the trimmed comment and, when attached, the plan. */
export function shareBody(matchId: string, minute: number, comment: string, plan: string): string {
  return `[match:${matchId}:${minute}]\n${comment.trim()}${plan}`;
}

/** A comment worth posting: two code points once trimmed. */
export function shareCommentReady(comment: string): boolean {
  return codePointLength(comment.trim()) >= 2;
}
