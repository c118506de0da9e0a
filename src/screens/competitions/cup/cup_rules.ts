// The cup view's rules outside its view: the bracket's fixture maps made from the cup's stages,
// the values of a club's line in a pair, which pairs open, and the texts of the header and stages.

import { twoDigits } from "../../../core/time_text";
import type { CupData, CupMatchData } from "../../../data/models/cup";
import type { JsonObject } from "../../../data/models/json";

/** One map per pair of every stage, stages and pairs in the server's order. */
export function cupFixtureRecords(cup: CupData): JsonObject[] {
  return cup.stages.flatMap((stage) =>
    stage.matches.map((match) => ({
      id: match.id,
      stage: stage.id,
      kickoff_at: match.kickoffAt.toISOString(),
      status: match.status,
      home: { id: match.home.id, name: match.home.name },
      away: { id: match.away.id, name: match.away.name },
      home_score: match.homeScore,
      away_score: match.awayScore,
      winner_club_id: match.winnerClubId,
      penalties: match.penalties === null ? null : Object.fromEntries(match.penalties),
    })),
  );
}

export interface CupClubLineValues {
  readonly winner: boolean;
  readonly score: number | null;
  /** Goals of the shoot-out; null without one. */
  readonly penaltyGoals: number | null;
}

export function cupClubLine(match: CupMatchData, side: "home" | "away"): CupClubLineValues {
  const club = side === "home" ? match.home : match.away;
  return {
    winner: match.winnerClubId !== null && match.winnerClubId === club.id,
    score: side === "home" ? match.homeScore : match.awayScore,
    penaltyGoals: match.penalties?.get(side) ?? null,
  };
}

/** Only a played pair opens its result. */
export function cupMatchOpens(match: CupMatchData): boolean {
  return match.status === "finished";
}

export function findCupMatch(cup: CupData, matchId: string): CupMatchData | null {
  for (const stage of cup.stages) {
    const match = stage.matches.find((each) => each.id === matchId);
    if (match !== undefined) return match;
  }
  return null;
}

/** The holder when the cup has one, else its rules. */
export function cupHeaderNote(cup: CupData): string {
  return cup.winner === null ? cup.regulation : `Обладатель кубка: ${cup.winner.name}`;
}

/** A stage's day on the device's calendar: "05.11". */
export function stageDay(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}`;
}
