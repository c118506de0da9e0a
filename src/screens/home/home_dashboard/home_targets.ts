// Where the match hero leads: the unseen results, the next match, the last result or the
// schedule, by what the home data holds.

import type { HomeData } from "../../../data/models/home";
import type { MatchData } from "../../../data/models/match";

export type HomeMatchTarget =
  | { readonly screen: "unseenResults" }
  | { readonly screen: "nextMatch" }
  | { readonly screen: "lastResult"; readonly match: MatchData }
  | { readonly screen: "schedule" };

export type HomeMatches = Pick<HomeData, "nextMatch" | "lastMatch">;

/** The watch button and the watch-match section. */
export function watchTarget(unseenMatches: number, home: HomeMatches): HomeMatchTarget {
  if (unseenMatches >= 1) return { screen: "unseenResults" };
  if (home.nextMatch !== null) return { screen: "nextMatch" };
  if (home.lastMatch !== null) return { screen: "lastResult", match: home.lastMatch };
  return { screen: "schedule" };
}

/** A tap on the hero's clubs. */
export function openMatchTarget(home: HomeMatches): HomeMatchTarget {
  return home.nextMatch !== null ? { screen: "nextMatch" } : { screen: "schedule" };
}
