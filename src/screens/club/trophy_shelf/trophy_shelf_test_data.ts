// Trophies for the shelf's tests: a league trophy of the third season unless the test says
// otherwise, each with its own id and title.

import type { JsonObject } from "../../../data/models/json";
import { TrophyData } from "../../../data/models/trophy";

let sequence = 0;

export function trophy(fields: JsonObject): TrophyData {
  sequence += 1;
  return TrophyData.fromJson({
    id: `t-${sequence}`,
    tier: 1,
    awarded_at: "2025-01-20T12:00:00Z",
    title: `Трофей ${sequence}`,
    competition_type: "league",
    season: 3,
    league_name: "Вторая лига",
    ...fields,
  });
}
