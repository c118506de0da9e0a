// The award's winners season by season: one ballot read per season, a few at a time so a long
// history does not flood the server, every answer in season order; one failure fails the whole
// load once every read has ended.

import type { JsonObject } from "../../../data/models/json";
import { ballotPath, seasonNumber, textOf } from "./season_awards_rules";

export const historyReadsInFlight = 4;

export async function loadAwardHistory(
  load: (path: string) => Promise<JsonObject>,
  category: JsonObject,
  seasons: readonly JsonObject[],
  limit = historyReadsInFlight,
): Promise<JsonObject[]> {
  const key = textOf(category.key);
  const outcomes: PromiseSettledResult<JsonObject>[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < seasons.length) {
      const index = next++;
      const season = seasons[index]?.season;
      // A path refused by the builder fails this season's read, not the others.
      const read = Promise.resolve().then(() =>
        load(ballotPath(seasonNumber(season) ?? textOf(season), key)),
      );
      [outcomes[index]] = await Promise.allSettled([read]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, seasons.length) }, worker));
  const failed = outcomes.find((outcome) => outcome.status === "rejected");
  if (failed !== undefined) return Promise.reject(failed.reason as Error);
  return outcomes.flatMap((outcome) => (outcome.status === "fulfilled" ? [outcome.value] : []));
}
