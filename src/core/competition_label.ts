// The caption of a match's competition: its name, then its stage or its round.

import { competitionStageName } from "./competition_structure";

const baseLabels: ReadonlyMap<string, string> = new Map([
  ["regular", "Лига"],
  ["cup", "Кубок ЗЕЛ"],
  ["supercup", "Суперкубок"],
  ["youth", "Молодёжный турнир"],
  ["weekend", "Товарищеский турнир"],
  ["friendly", "Товарищеский матч"],
  ["federation", "Турнир федераций"],
]);

/** Single matches: a round number would say nothing. */
const withoutRounds: ReadonlySet<string> = new Set(["friendly", "supercup"]);

/**
 * "Лига · тур 7", "Кубок ЗЕЛ · 1/4 финала". A stage key that names nothing known hides the round
 * as well, so such a match is captioned with its competition alone.
 */
export function competitionLabel(
  competitionType: string,
  customName?: string | null,
  round?: number | null,
  stage?: string | null,
): string {
  const custom = customName?.trim() ?? "";
  const label = custom !== "" ? custom : (baseLabels.get(competitionType) ?? "Матч");
  const stageName = competitionStageName(stage, competitionType);
  if (stageName !== "") return `${label} · ${stageName}`;
  const noStage = stage === null || stage === undefined || stage === "";
  if (
    round !== null &&
    round !== undefined &&
    round >= 1 &&
    round <= 999 &&
    noStage &&
    !withoutRounds.has(competitionType)
  ) {
    return `${label} · тур ${round}`;
  }
  return label;
}

/** What a caption reads of a match; `MatchData` and the schedule's fixtures have it. */
export interface CaptionedMatch {
  readonly competitionType: string;
  readonly competitionName: string | null;
  readonly round: number;
  readonly cupStage: string | null;
}

export function competitionCaption(match: CaptionedMatch): string {
  return competitionLabel(match.competitionType, match.competitionName, match.round, match.cupStage);
}
