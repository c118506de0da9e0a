// What the season competitions screen shows from its one read: the tournament chosen, the view it
// opens on, the match lists and the bracket, the status line and each match row's header.

import { competitionStageName } from "../../../core/competition_structure";
import { usableText } from "../../../core/json_text";
import { dayMonthTimeText } from "../../../core/time_text";
import { isJsonObject, objectsOf, optList, textForm, type JsonObject } from "../../../data/models/json";

export type CompetitionView = "upcoming" | "results" | "bracket" | "groups" | "entrants";

/** The kinds the picker offers, in its order. */
export const officialKinds = [
  "zel",
  "league_cup",
  "administration",
  "champions",
  "conference",
  "champions_qualifier",
  "super_zel",
] as const;

export const competitionViews: readonly { readonly key: CompetitionView; readonly label: string }[] = [
  { key: "upcoming", label: "Предстоящие" },
  { key: "results", label: "Результаты" },
  { key: "bracket", label: "Сетка" },
  { key: "groups", label: "Группы" },
  { key: "entrants", label: "Участники" },
];

/** An object's key as text: strings as sent, numbers as written, anything else empty. */
export function textOf(json: JsonObject | null, key: string): string {
  if (json === null) return "";
  return usableText(json[key]);
}

export function clubOf(json: JsonObject, key: "home" | "away" | "club" | "winner"): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/**
 * The answer checked when it arrives: every list the page draws from (tournaments, their matches,
 * entrants, groups and tables) must be a list, or the read fails with a JSON type error; the page
 * then never meets a bad list while it renders.
 */
export function checkedCompetitions(reply: JsonObject): JsonObject {
  for (const tournament of objectsOf(reply, "tournaments")) {
    for (const key of ["matches", "entrants"]) optList(tournament, key);
    for (const group of objectsOf(tournament, "groups")) optList(group, "table");
  }
  return reply;
}

/** The tournaments of the mode, in the server's order. */
export function candidatesOf(reply: JsonObject, youth: boolean): JsonObject[] {
  return objectsOf(reply, "tournaments").filter((each) => (textOf(each, "kind") === "youth") === youth);
}

/** The picked one; else the first of the kind; else, with no kind chosen, the first. */
export function shownTournament(
  candidates: readonly JsonObject[],
  selectedId: string | null,
  kind: string | null,
): JsonObject | null {
  const picked =
    selectedId === null ? undefined : candidates.find((each) => textOf(each, "id") === selectedId);
  if (picked !== undefined) return picked;
  const ofKind = kind === null ? undefined : candidates.find((each) => textOf(each, "kind") === kind);
  if (ofKind !== undefined) return ofKind;
  return kind === null ? (candidates[0] ?? null) : null;
}

export function openingView(tournament: JsonObject): CompetitionView {
  return textOf(tournament, "status") === "finished" ? "results" : "upcoming";
}

export function viewsOffered(tournament: JsonObject): CompetitionView[] {
  const grouped = objectsOf(tournament, "groups").length > 0;
  return competitionViews.map((view) => view.key).filter((key) => key !== "groups" || grouped);
}

export function stageKeyOf(match: JsonObject): string {
  const cupStage = match.cup_stage;
  return cupStage === undefined || cupStage === null ? textForm(match.stage) : textForm(cupStage);
}

function involves(match: JsonObject, clubId: string | null): boolean {
  if (clubId === null) return false;
  return textOf(clubOf(match, "home"), "id") === clubId || textOf(clubOf(match, "away"), "id") === clubId;
}

/**
 * The matches of "upcoming" (earliest first) or "results" (latest first), by the text of their
 * kick-off; matches of the same kick-off keep the server's order.
 */
export function matchList(
  tournament: JsonObject,
  view: "upcoming" | "results",
  mineOnly: boolean,
  ownClubId: string | null,
): JsonObject[] {
  const finished = view === "results";
  const kept = objectsOf(tournament, "matches").filter(
    (match) =>
      (textOf(match, "status") === "finished") === finished && (!mineOnly || involves(match, ownClubId)),
  );
  const kickoff = (match: JsonObject) => textForm(match.kickoff_at);
  return kept
    .map((match, index) => ({ match, index }))
    .sort((a, b) => {
      const x = kickoff(a.match);
      const y = kickoff(b.match);
      const order = x < y ? -1 : x > y ? 1 : 0;
      return (finished ? -order : order) || a.index - b.index;
    })
    .map((entry) => entry.match);
}

/** The knockout matches, as the server sent them. */
export function bracketFixtures(tournament: JsonObject): JsonObject[] {
  return objectsOf(tournament, "matches").filter((match) => !stageKeyOf(match).startsWith("group"));
}

/** A played match opens for anyone; an unplayed one only for its own two clubs. */
export function matchOpens(match: JsonObject, ownClubId: string | null): boolean {
  return textOf(match, "status") === "finished" || involves(match, ownClubId);
}

export function statusLine(tournament: JsonObject): string {
  switch (textOf(tournament, "status")) {
    case "registration":
      return "Регистрация до " + dayMonthTimeText(tournament.registration_ends_at);
    case "scheduled":
      return "Расписание готово";
    case "active":
      return "Турнир идёт";
    case "finished": {
      const winner = clubOf(tournament, "winner");
      return "Победитель: " + (winner === null ? "—" : textForm(winner.name));
    }
    default:
      return "Отменён: " + textForm(tournament.reason);
  }
}

/** The stage name and the kick-off, the stage left out when it has no name. */
export function matchHeader(match: JsonObject, youth: boolean): string {
  const type = youth ? "youth" : textForm(match.competition_type);
  const stage = competitionStageName(stageKeyOf(match), type);
  const time = dayMonthTimeText(match.kickoff_at);
  return stage === "" ? time : `${stage} · ${time}`;
}

export function scoreText(match: JsonObject): string {
  if (textOf(match, "status") !== "finished") return "—";
  return `${textForm(match.home_score)}:${textForm(match.away_score)}`;
}

export function emptyCompetitionText(kind: string | null): string {
  return kind === "champions" || kind === "conference"
    ? "Международные кубки начнутся со второго сезона. Места определят результаты премьер-лиг и официальных кубков первого сезона."
    : "Турнир появится, когда определятся участники.";
}

/** The statistics screen's query for a season competition. */
export function competitionStatisticsQuery(tournamentId: string): string {
  return new URLSearchParams({ season_competition_id: tournamentId }).toString();
}
