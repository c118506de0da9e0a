// How the manager's trophy page sorts and labels the trophies: official titles apart from friendly
// and commercial ones, each in the server's order, by the record's own judgement.

import type { TrophyData } from "../../../data/models/trophy";

export interface TrophyShelves {
  readonly official: readonly TrophyData[];
  readonly friendly: readonly TrophyData[];
}

export function splitTrophies(trophies: readonly TrophyData[]): TrophyShelves {
  return {
    official: trophies.filter((trophy) => !trophy.isFriendlyTournament),
    friendly: trophies.filter((trophy) => trophy.isFriendlyTournament),
  };
}

/** Under an official trophy's title: "Вторая лига · сезон 3". */
export function officialTrophyLine(trophy: TrophyData): string {
  return `${trophy.leagueName} · сезон ${trophy.season}`;
}

/** A friendly trophy's chip: "Кубок выходного дня · Турнир выходного дня". */
export function friendlyChipLabel(trophy: TrophyData): string {
  return `${trophy.title} · ${trophy.leagueName}`;
}

export function friendlySectionTitle(count: number): string {
  return `Товарищеские турниры · ${count}`;
}
