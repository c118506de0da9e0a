// The league screens' test data: the stand-in's own table with changes, a table of any tier, and
// a league's matches as the server sends them.

import { LeagueTableData } from "../../../data/models/league_table";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import type { JsonObject } from "../../../data/models/json";

export function ownTableJson(changes: JsonObject = {}): JsonObject {
  return { ...standinFixture("league_table"), ...changes };
}

export function tableOf(changes: JsonObject = {}): LeagueTableData {
  return LeagueTableData.fromJson(ownTableJson(changes));
}

/** A table of `rowCount` rows of the own league's clubs, the own club among them. */
export function tableOfTier(tier: number, rowCount: number, changes: JsonObject = {}): LeagueTableData {
  const rows = fixtureObjects(standinFixture("league_table"), "rows")
    .slice(0, rowCount)
    .map((row, index) => ({ ...row, position: index + 1 }));
  return tableOf({ tier, rows, qualification_zones: [], ...changes });
}

/** The own league's last round as the results, and that round again, unplayed, as the next. */
export function leagueMatchesJson(): JsonObject {
  const results = fixtureObjects(standinFixture("schedule"), "league_results");
  const upcoming = results.map((fixture) => ({
    ...fixture,
    id: `${String(fixture.id)}-next`,
    status: "scheduled",
    home_score: null,
    away_score: null,
  }));
  return { results, upcoming };
}
