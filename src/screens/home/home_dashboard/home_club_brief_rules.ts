// What the club brief says: the panel's level line and the rows of the day's summary, each row
// with the screen it leads to. Read from the home data alone; a missing or unreadable field of
// the brief map takes its default instead of failing.

import type { HomeData } from "../../../data/models/home";
import { isJsonObject, type JsonObject, textForm, textOr, tryParseIsoTime } from "../../../data/models/json";
import type { MatchData } from "../../../data/models/match";
import type { HomeIconName } from "../../../widgets/lists/home_icons";

/** The counts the home works out for the attention row. */
export interface BriefCounts {
  readonly unseenMatches: number;
  readonly transferOffers: number;
  readonly messages: number;
}

/** A screen the summary leads to; the sheet closes with one of these and nothing else. */
export type BriefChoice =
  | { readonly screen: "TrainingScreen" }
  | { readonly screen: "FinanceJournalScreen" }
  | { readonly screen: "ResultScreen"; readonly match: MatchData }
  | { readonly screen: "SquadScreen" }
  | { readonly screen: "InfrastructureScreen" }
  | { readonly screen: "ManagerWorkspaceScreen" };

export type BriefRow =
  | {
      readonly kind: "choice";
      readonly icon: HomeIconName | null;
      readonly title: string;
      readonly subtitle: string;
      readonly choice: BriefChoice;
    }
  | {
      readonly kind: "job";
      readonly name: string;
      /** The job as the server sent it, for the countdown; null when "ends_at" is no date and time. */
      readonly countdownJob: JsonObject | null;
    }
  | { readonly kind: "news"; readonly title: string; readonly text: string };

/** "Ур. 7 · Сила основы 78", or "Ур. 7" without a team rating. */
export function briefLevelLine(home: HomeData): string {
  const level = `Ур. ${home.club.level}`;
  return home.teamRating === null ? level : `${level} · Сила основы ${home.teamRating}`;
}

/** The brief's "training_done" when it is a yes or no, else the home's own flag. */
export function trainingDone(home: HomeData): boolean {
  const done = home.brief.training_done;
  return typeof done === "boolean" ? done : home.trainingCompletedToday;
}

/**
 * "+2500 € за день", "0 € за день", "-1500 € за день"; "Итог дня уточняется" without a number.
 * The number is written as JavaScript writes it, without grouping.
 */
export function dayResultText(brief: Readonly<JsonObject>): string {
  const net = brief.net_today;
  // A number only an exponent writes is no amount anyone can read.
  const written = textForm(net);
  if (typeof net !== "number" || written === "") return "Итог дня уточняется";
  return `${net > 0 ? "+" : ""}${written}\u00a0€ за день`;
}

/** The construction jobs of the brief; entries that are not objects are left out. */
export function constructionJobs(brief: Readonly<JsonObject>): readonly JsonObject[] {
  const list = brief.construction;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

export function jobName(job: JsonObject): string {
  const name = job.name;
  return textOr(name, "Модуль базы");
}

/** The job's end, when "ends_at" in text form passes the shared ISO reader. */
export function jobEndsAt(job: JsonObject): Date | null {
  const endsAt = job.ends_at;
  if (endsAt === undefined || endsAt === null) return null;
  return tryParseIsoTime(textForm(endsAt));
}

function score(value: number | null): string {
  return value === null ? "—" : String(value);
}

export function lastMatchLine(match: MatchData): string {
  return `${match.home.name} — ${match.away.name} · ${score(match.homeScore)}:${score(match.awayScore)}`;
}

export function squadAlertLines(home: HomeData): string {
  if (home.squadAlerts.length === 0) return "Нет предупреждений по составу";
  return home.squadAlerts.map((alert) => `${alert.playerName}: ${alert.reason}`).join("\n");
}

export function constructionLine(jobs: number): string {
  return jobs === 0 ? "Нет текущих строек" : `Строек в работе: ${jobs}`;
}

export function attentionLine({ unseenMatches, transferOffers, messages }: BriefCounts): string {
  return `Матчи: ${unseenMatches} · предложения: ${transferOffers} · сообщения: ${messages}`;
}

/** The rows of the summary sheet, in their order. */
export function briefRows(home: HomeData, counts: BriefCounts): readonly BriefRow[] {
  const jobs = constructionJobs(home.brief);
  const rows: BriefRow[] = [
    {
      kind: "choice",
      icon: "sports_soccer",
      title: trainingDone(home) ? "Тренировка проведена" : "Тренировка ожидается",
      subtitle: "Тренировочный день начинается в 06:00 МСК",
      choice: { screen: "TrainingScreen" },
    },
    {
      kind: "choice",
      icon: "payments_outlined",
      title: dayResultText(home.brief),
      subtitle: "Доходы минус расходы с 06:00 МСК",
      choice: { screen: "FinanceJournalScreen" },
    },
  ];
  if (home.lastMatch !== null) {
    rows.push({
      kind: "choice",
      icon: "sports_score",
      title: "Последний матч",
      subtitle: lastMatchLine(home.lastMatch),
      choice: { screen: "ResultScreen", match: home.lastMatch },
    });
  }
  rows.push(
    {
      kind: "choice",
      icon: "groups_outlined",
      title: `Готовность состава: ${home.squadReadiness}%`,
      subtitle: squadAlertLines(home),
      choice: { screen: "SquadScreen" },
    },
    {
      kind: "choice",
      icon: "stadium_outlined",
      title: "Строительство базы",
      subtitle: constructionLine(jobs.length),
      choice: { screen: "InfrastructureScreen" },
    },
    ...jobs.map((job): BriefRow => ({
      kind: "job",
      name: jobName(job),
      countdownJob: jobEndsAt(job) === null ? null : job,
    })),
    {
      kind: "choice",
      icon: null,
      title: "Что требует внимания",
      subtitle: attentionLine(counts),
      choice: { screen: "ManagerWorkspaceScreen" },
    },
    ...home.clubNews.map((item): BriefRow => ({ kind: "news", title: item.title, text: item.text })),
  );
  return rows;
}
