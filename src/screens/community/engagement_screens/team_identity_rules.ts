// The team identity's pure rules: the five roles filled from the starters and what the server
// stored, and how a cohesion value is drawn.

import { decimalText } from "../../../core/number_rules";
import type { TeamIdentityData } from "../../../data/models/team_identity";

export type TeamRole = "captain" | "vice" | "penalty" | "freeKick" | "corner";

export type RoleChoices = Readonly<Record<TeamRole, string>>;

export const teamRoles: readonly { readonly role: TeamRole; readonly label: string }[] = [
  { role: "captain", label: "Капитан" },
  { role: "vice", label: "Вице-капитан" },
  { role: "penalty", label: "Пенальти" },
  { role: "freeKick", label: "Штрафные" },
  { role: "corner", label: "Угловые" },
];

/** The lines of the cohesion card, by their key in "line_cohesion". */
export const cohesionLines: readonly { readonly key: string; readonly label: string }[] = [
  { key: "ВР", label: "Вратари" },
  { key: "ЗЩ", label: "Защита" },
  { key: "ПЗ", label: "Полузащита" },
  { key: "НП", label: "Атака" },
];

export const missingCohesion = 55;

/**
 * The roles as the page first offers them: what the server stored, else the first starter; the
 * vice-captain defaults to the first starter who is not the captain. Only the starters' order
 * counts. Null without starters.
 */
export function initialRoles(
  starterIds: readonly string[],
  stored: Pick<
    TeamIdentityData,
    | "captainPlayerId"
    | "viceCaptainPlayerId"
    | "penaltyTakerPlayerId"
    | "freeKickTakerPlayerId"
    | "cornerTakerPlayerId"
  >,
): RoleChoices | null {
  const first = starterIds[0];
  if (first === undefined) return null;
  const captain = stored.captainPlayerId ?? first;
  return {
    captain,
    vice: stored.viceCaptainPlayerId ?? starterIds.find((id) => id !== captain) ?? first,
    penalty: stored.penaltyTakerPlayerId ?? first,
    freeKick: stored.freeKickTakerPlayerId ?? first,
    corner: stored.cornerTakerPlayerId ?? first,
  };
}

export function lineCohesion(data: Pick<TeamIdentityData, "lineCohesion">, key: string): number {
  return data.lineCohesion.get(key) ?? missingCohesion;
}

export type CohesionTone = "low" | "middle" | "high";

/** The bar's colour, from the value as the server gave it, before any clamping. */
export function cohesionTone(value: number): CohesionTone {
  if (value < 45) return "low";
  if (value < 70) return "middle";
  return "high";
}

/** The filled share of a bar out of 100. */
export function cohesionFill(value: number): number {
  return Math.min(100, Math.max(0, value)) / 100;
}

export function matchBonusText(bonus: number): string {
  return `Бонус к силе команды: +${decimalText(bonus, 1)}%`;
}
