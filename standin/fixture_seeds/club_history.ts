// The seeded manager's path through the seasons over: up from the Third League, champion of the
// Second, down again from the First. The club's history, its trophies and the winners' archive
// all read it.

export interface SeasonRecord {
  readonly season: number;
  readonly league_name: string;
  readonly position: number;
  readonly points: number;
  readonly trophies: readonly string[];
}

/** Latest first; points out of 18 rounds. */
export const ZARYA_HISTORY: readonly SeasonRecord[] = [
  { season: 3, league_name: "Первая лига", position: 9, points: 17, trophies: [] },
  {
    season: 2,
    league_name: "Вторая лига, группа «Север»",
    position: 1,
    points: 41,
    trophies: ["Чемпионат Второй лиги"],
  },
  { season: 1, league_name: "Третья лига, группа «Север»", position: 2, points: 38, trophies: [] },
];
