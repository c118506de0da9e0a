// A 16-club cup for the bracket preview, with the stand-in's clubs: single matches in the last 16
// (one decided on penalties), two-legged quarter-finals, semi-finals, the third-place match and
// a final still to be played by the viewer's club.

import cup from "../../standin/fixtures/cup.json";
import type { JsonObject } from "../data/models/json";

/**
 * Builds the fixture list of a finished cup up to its last two matches, as plain JSON objects. The
 * clubs come from the first stage of the cup fixture in draw order, home before away, so index 5
 * is the away side of the third match. The two match makers share one counter for ids, and the
 * builder resets it and then writes the rounds from the earliest to the latest. The builder runs
 * once, when the module loads, and the result is exported.
 */
const clubs: JsonObject[] = cup.stages[0]?.matches.flatMap((match) => [match.home, match.away]) ?? [];

/** The club the preview watches as its own: the stand-in manager's, first in the cup's draw. */
export const sampleViewerClubId = cup.stages[0]?.matches[0]?.home.id ?? "";

/**
 * An index past the end of the fixture gets a made-up club, so a shorter cup still fills all
 * sixteen places. A found club is cut down to its id and name.
 */
function clubAt(index: number): JsonObject {
  const club = clubs[index];
  return club === undefined
    ? { id: `club-${index}`, name: `Клуб ${index}` }
    : { id: club.id, name: club.name };
}

/**
 * Numbers the matches for their ids and also shifts the kickoff hour in played().
 */
let sequence = 0;

function played(
  stage: string,
  day: number,
  home: JsonObject,
  away: JsonObject,
  score: readonly [number, number],
  extra: JsonObject = {},
): JsonObject {
  // Raised before use, so the first match is sample-1 at 12 + 1 = 13:00; the hour stays within 12
  // to 19, and the eighth match wraps to 12:00. The extra fields are spread last and would win
  // over a field of the same name.
  sequence += 1;
  return {
    id: `sample-${sequence}`,
    stage,
    kickoff_at: `2025-03-${String(day).padStart(2, "0")}T${String(12 + (sequence % 8)).padStart(2, "0")}:00:00Z`,
    status: "finished",
    home,
    away,
    home_score: score[0],
    away_score: score[1],
    ...extra,
  };
}

/**
 * The day goes into the timestamp without padding, so it must have two digits; the callers pass 28
 * and 29.
 */
function upcoming(stage: string, day: number, home: JsonObject, away: JsonObject): JsonObject {
  sequence += 1;
  return {
    id: `sample-${sequence}`,
    stage,
    kickoff_at: `2025-03-${day}T16:00:00Z`,
    status: "scheduled",
    home,
    away,
  };
}

function buildSample(): JsonObject[] {
  // Starting from zero gives the same ids on each call: 1 to 8 for the last sixteen, 9 to 16 for
  // the quarter-finals, then the semi-finals, the final and the third-place match.
  sequence = 0;
  const c = clubAt;
  const lastSixteen = [
    played("round_of_16", 1, c(0), c(1), [4, 2]),
    played("round_of_16", 1, c(2), c(3), [1, 1], { penalties: { home: 4, away: 3 } }),
    played("round_of_16", 1, c(4), c(5), [0, 2]),
    played("round_of_16", 1, c(6), c(7), [3, 1]),
    played("round_of_16", 2, c(8), c(9), [2, 2], { penalties: { home: 2, away: 4 } }),
    played("round_of_16", 2, c(10), c(11), [1, 0]),
    played("round_of_16", 2, c(12), c(13), [0, 1]),
    played("round_of_16", 2, c(14), c(15), [2, 0]),
  ];
  // Each row holds the first leg's home and away clubs, both scores as home-away of their own leg,
  // and the winner's id.
  const ties: readonly [JsonObject, JsonObject, [number, number], [number, number], string][] = [
    [c(0), c(2), [2, 1], [1, 1], String(c(0).id)],
    [c(5), c(6), [0, 1], [0, 3], String(c(5).id)],
    [c(9), c(10), [1, 1], [2, 2], String(c(10).id)],
    [c(13), c(14), [2, 0], [0, 1], String(c(13).id)],
  ];
  const quarterFinals = ties.flatMap(([home, away, first, second, winner]) => {
    // The sides swap for the second leg, so the totals are added crosswise. In the third tie 1-1
    // and 2-2 give 1 + 2 = 1 + 2, so penalties are added; their home side is the second leg's
    // host, c(10), which matches the winner.
    const level = first[0] + second[1] === first[1] + second[0];
    return [
      played("quarter_final", 8, home, away, first, { leg: 1 }),
      played("quarter_final", 12, away, home, second, {
        leg: 2,
        winner_club_id: winner,
        ...(level ? { penalties: { home: 4, away: 2 } } : {}),
      }),
    ];
  });
  const semiFinals = [
    played("semi_final", 19, c(0), c(5), [2, 1]),
    played("semi_final", 19, c(10), c(13), [0, 0], { penalties: { home: 5, away: 6 } }),
  ];
  // The latest rounds come first. Pairings follow the results above: c(0) and c(13) won their
  // semi-finals, c(5) and c(10) lost them.
  return [
    upcoming("final", 29, c(0), c(13)),
    upcoming("third_place", 28, c(5), c(10)),
    ...semiFinals,
    ...quarterFinals,
    ...lastSixteen,
  ];
}

export const sampleCupFixtures: readonly JsonObject[] = buildSample();
