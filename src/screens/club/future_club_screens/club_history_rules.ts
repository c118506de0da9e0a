// The club history answer as its page shows it: every value as text, the current season, the
// lifetime counts and the records required, the past seasons and meetings optional.

import { type JsonObject, reqMap, textForm } from "../../../data/models/json";
import { maps, objectOrNull } from "./future_club_json";

/** A record or a meeting: "opponent · score". */
export interface ClubResult {
  readonly opponent: string;
  readonly score: string;
}

/**
 * A record is null while the club has none. The two lists are empty rather than null when the
 * answer lacks them, so the page can go by their length.
 */
export interface ClubHistory {
  readonly current: JsonObject;
  readonly summary: JsonObject;
  readonly bestWin: ClubResult | null;
  readonly biggestDefeat: ClubResult | null;
  readonly seasons: readonly JsonObject[];
  readonly headToHead: readonly ClubResult[];
}

/**
 * Both fields become text here, a missing one empty text, so later code need not check them.
 */
function result(json: JsonObject): ClubResult {
  return { opponent: textForm(json.opponent), score: textForm(json.score) };
}

function recordOf(records: JsonObject, key: string): ClubResult | null {
  const record = objectOrNull(records, key);
  return record === null ? null : result(record);
}

/**
 * A missing required part throws a TypeError and fails the whole answer, instead of giving a page
 * with holes.
 */
export function clubHistory(answer: JsonObject): ClubHistory {
  const records = reqMap(answer, "records");
  return {
    current: reqMap(answer, "current_season"),
    summary: reqMap(answer, "summary"),
    bestWin: recordOf(records, "best_win"),
    biggestDefeat: recordOf(records, "biggest_defeat"),
    seasons: maps(answer, "seasons"),
    headToHead: maps(answer, "head_to_head").map(result),
  };
}

/**
 * Serves records and meetings alike; null can come from a record only, since headToHead holds no
 * nulls.
 */
export function resultText(record: ClubResult | null): string {
  return record === null ? "Пока нет данных" : `${record.opponent} · ${record.score}`;
}

const shown = (json: JsonObject, key: string): string => textForm(json[key]);

export function seasonTitle(season: JsonObject): string {
  return `${shown(season, "league_name")} · сезон ${shown(season, "season")}`;
}

/**
 * Position 3 with 20 points and goals 18 to 9 gives "3-е место · 20 очк. · 18:9 мячи" as the first
 * line.
 */
export function currentSeasonLines(current: JsonObject): readonly string[] {
  const s = (key: string) => shown(current, key);
  return [
    `${s("position")}-е место · ${s("points")} очк. · ${s("goals_for")}:${s("goals_against")} мячи`,
    `Матчи: ${s("played")} · победы: ${s("wins")} · ничьи: ${s("draws")} · поражения: ${s("losses")}`,
  ];
}

export function pastSeasonLines(season: JsonObject): readonly string[] {
  const s = (key: string) => shown(season, key);
  // An absent name reads as empty text and is replaced by a dash. The goals have no such
  // replacement, so a season without either ends in "— ()".
  const scorer = s("top_scorer_name");
  return [
    `${s("points")} очк. · Кубок: ${s("cup_result")}`,
    `И ${s("played")} · В ${s("wins")} · Н ${s("draws")} · П ${s("losses")}`,
    `Бомбардир: ${scorer === "" ? "—" : scorer} (${s("top_scorer_goals")})`,
  ];
}
