// The squad analysis as the page shows it, read once when it arrives.

import { deskDateOf } from "../../../core/time_text";
import { isJsonObject, type JsonObject, objectsOf, textForm } from "../../../data/models/json";
import { withQuery } from "../../../data/request_url";

/**
 * The tuple is the one place where the limits are written: `as const` keeps the literals, so
 * AnalysisLimit comes out as 5 | 10 and analysisPath cannot be called with another number without
 * a type error.
 */
export const analysisLimits = [5, 10] as const;
export type AnalysisLimit = (typeof analysisLimits)[number];

export function analysisPath(limit: AnalysisLimit): string {
  return withQuery("/game/desk/analysis", { limit });
}

const metricLabels: ReadonlyMap<string, string> = new Map([
  ["shots", "Удары"],
  ["shots_on_target", "В створ"],
  ["possession", "Владение"],
]);

/** A metric the page has no label for shows by its key. */
export function metricLabel(key: string): string {
  return metricLabels.get(key) ?? key;
}

/**
 * Tests the text form rather than the value itself, so what counts as missing is decided by
 * textForm. Used for the goals of a game's score.
 */
const orDash = (value: unknown): string => {
  const text = textForm(value);
  return text === "" ? "—" : text;
};

const orNoData = (value: unknown): string => {
  const text = textForm(value);
  return text === "" ? "Нет данных" : text;
};

export interface AnalysisGame {
  /** The key its open state is kept under. */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly metrics: readonly { readonly label: string; readonly value: string }[];
}

export interface AnalysisView {
  readonly summary: string;
  readonly explanation: string;
  readonly lines: string;
  readonly alerts: readonly string[];
  readonly games: readonly AnalysisGame[];
}

/** Only games with both goal counts count in the summary; every game is listed. */
export function analysisViewOf(answer: JsonObject): AnalysisView {
  const games = objectsOf(answer, "games");
  // A game whose goal count is absent, null or sent as text drops out here. This check is also
  // what makes the `as number` casts in the two sums below sound.
  const counted = games.filter(
    (game) => typeof game.goals_for === "number" && typeof game.goals_against === "number",
  );
  // Both sums start from 0, so an answer without counted games still gives "0 матчей · мячи 0:0".
  // Games of 2:1 and 0:3 with a third lacking its goals give "2 матчей · мячи 2:4".
  const scored = counted.reduce((sum, game) => sum + (game.goals_for as number), 0);
  const conceded = counted.reduce((sum, game) => sum + (game.goals_against as number), 0);
  // The order of the server's object is the order shown. Anything but an object gives an empty
  // list, which joins to an empty text.
  const lines = isJsonObject(answer.lines)
    ? Object.entries(answer.lines).map(([name, value]) => `${name}: ${textForm(value)}`)
    : [];
  return {
    summary: `${String(counted.length)} матчей · мячи ${String(scored)}:${String(conceded)}`,
    explanation: textForm(answer.explanation),
    lines: lines.join(" · "),
    alerts: objectsOf(answer, "alerts").map(
      (alert) => textForm(alert.title) || textForm(alert.message) || textForm(alert.description),
    ),
    games: games.map((game) => ({
      key: `analysis-${textForm(game.id)}`,
      title: `${textForm(game.home_name)} — ${textForm(game.away_name)}`,
      subtitle: [
        deskDateOf(game.kickoff_at),
        game.side === "home" ? "дома" : "в гостях",
        textForm(game.competition),
        `${orDash(game.home_score)}:${orDash(game.away_score)}`,
      ].join(" · "),
      metrics: isJsonObject(game.metrics)
        ? Object.entries(game.metrics).map(([key, value]) => {
            // A metric that is not an object keeps its row, with both sides read from an empty
            // object instead of throwing.
            const pair = isJsonObject(value) ? value : {};
            return { label: metricLabel(key), value: `${orNoData(pair.own)} / ${orNoData(pair.opponent)}` };
          })
        : [],
    })),
  };
}

export interface AwardCard {
  readonly medal: string | null;
  readonly symbol: string;
  readonly name: string;
  readonly description: string;
  readonly granted: string;
}

export function awardsOf(answer: JsonObject): AwardCard[] {
  return objectsOf(answer, "items").map((award) => {
    // Held in a local because an empty text has to become null, which is how the card tells an
    // award without a medal.
    const medal = textForm(award.medal);
    return {
      medal: medal === "" ? null : medal,
      symbol: textForm(award.symbol),
      name: textForm(award.name),
      description: textForm(award.description),
      granted: `Получена ${deskDateOf(award.granted_at)}`,
    };
  });
}
