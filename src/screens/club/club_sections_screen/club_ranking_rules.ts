// The club ranking as its page reads it: the request of one kind, period and tier, the rows with
// their subtitles by kind, and the league tiers to choose from.

import { countedValue } from "../../../core/russian_text";
import { Club } from "../../../data/models/club";
import { asObject, type JsonObject, optList, reqInt, reqList, textForm } from "../../../data/models/json";
import { withQuery } from "../../../data/request_url";

export type RankingKind = "points" | "fans" | "first_team" | "overall" | "youth";
export type RankingPeriod = "all" | "season" | "week";

export const rankingKinds: readonly (readonly [RankingKind, string])[] = [
  ["points", "Рейтинг по очкам"],
  ["fans", "Болельщики"],
  ["first_team", "Основной состав"],
  ["overall", "Общий рейтинг"],
  ["youth", "Молодёжные составы"],
];

export const rankingPeriods: readonly (readonly [RankingPeriod, string])[] = [
  ["all", "Вся история"],
  ["season", "За сезон"],
  ["week", "За 7 дней"],
];

export interface RankingQuery {
  readonly kind: RankingKind;
  readonly period: RankingPeriod;
  /** None lets the server choose. */
  readonly tier: number | null;
}

/** The period goes with every kind; the tier only once one is chosen. */
export function rankingPath({ kind, period, tier }: RankingQuery): string {
  return withQuery("/game/club-ranking", { kind, period, tier });
}

export interface RankingRow {
  /** The row's place in the answer and its club: unique even when the server repeats a club. */
  readonly key: string;
  readonly club: Club;
  readonly rank: string;
  readonly value: string;
  readonly subtitle: string;
}

export interface RankingTier {
  readonly id: number;
  readonly name: string;
}

export interface Ranking {
  readonly rows: readonly RankingRow[];
  /** The tier shown when the page has not chosen one. */
  readonly tier: number;
  readonly tiers: readonly RankingTier[];
  readonly description: string;
}

export const defaultTiers: readonly RankingTier[] = [
  { id: 1, name: "Премьер-лиги" },
  ...[2, 3, 4, 5, 6, 7].map((id) => ({ id, name: `Дивизион ${id}` })),
];

export function rowSubtitle(kind: RankingKind, row: JsonObject): string {
  switch (kind) {
    case "youth":
      return `${textForm(row.youth_count)}/18 игроков`;
    case "points": {
      const matches = textForm(row.matches);
      const weighted = textForm(row.weighted_points);
      return `${countedValue(matches === "" ? "0" : matches, "матч", "матча", "матчей")} · ${countedValue(weighted === "" ? textForm(row.value) : weighted, "взвешенное очко", "взвешенных очка", "взвешенных очков")}`;
    }
    case "fans":
      return "Болельщики клуба";
    case "first_team":
    case "overall":
      return countedValue(row.wins, "победа", "победы", "побед");
  }
}

export function ranking(kind: RankingKind, answer: JsonObject): Ranking {
  const tiers = answer.tiers;
  return {
    rows: reqList(answer, "clubs").map((element, index) => {
      const row = asObject(element, `clubs[${index}]`);
      const club = Club.fromJson(asObject(row.club, `clubs[${index}].club`));
      return {
        key: `${index}:${club.id}`,
        club,
        rank: textForm(row.rank),
        value: textForm(row.value),
        subtitle: rowSubtitle(kind, row),
      };
    }),
    tier: typeof answer.tier === "number" && Number.isSafeInteger(answer.tier) ? answer.tier : 1,
    tiers:
      tiers === undefined || tiers === null
        ? defaultTiers
        : optList(answer, "tiers").map((element, index) => {
            const tier = asObject(element, `tiers[${index}]`);
            return { id: reqInt(tier, "id"), name: textForm(tier.name) };
          }),
    description: textForm(answer.description),
  };
}
