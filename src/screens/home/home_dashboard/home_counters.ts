// The home's counts: each from the controller's live counters when they hold its key (0
// included), else from the home data; and the badge a count shows.

import type { HomeData } from "../../../data/models/home";

export type HomeCountSource = Pick<
  HomeData,
  | "unseenMatchCount"
  | "unreadFederationCount"
  | "unreadTransferCount"
  | "unreadSocialCount"
  | "unreadMailCount"
  | "onlinePlayers"
>;

export interface HomeCounts {
  readonly unseenMatches: number;
  readonly federation: number;
  readonly transfers: number;
  /** Social and mail together, each with its own fallback. */
  readonly messages: number;
  readonly online: number;
}

export function homeCounts(live: ReadonlyMap<string, number>, home: HomeCountSource): HomeCounts {
  const count = (key: string, fallback: number): number => live.get(key) ?? fallback;
  return {
    unseenMatches: count("matches", home.unseenMatchCount),
    federation: count("federation", home.unreadFederationCount),
    transfers: count("transfers", home.unreadTransferCount),
    messages: count("social", home.unreadSocialCount) + count("mail", home.unreadMailCount),
    online: count("online", home.onlinePlayers),
  };
}

/** The number from 1 up; nothing below. */
export function countBadge(count: number): string | null {
  return count >= 1 ? String(count) : null;
}
