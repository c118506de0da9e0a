// The academy's write paths. Every one lies under "/game/youth/": an entry's id is one escaped
// path segment, the actions and "search/premium" are fixed text.

import { path, seg } from "../../../data/request_url";

export type EntryAction =
  | "sign"
  | "premium-enrol"
  | "promote"
  | "release"
  | "plan"
  | "promotion-plan"
  | "premium-accelerate"
  | "auto-substitution";

export function entryActionPath(entryId: string, action: EntryAction): string {
  return `${path`/game/youth/${seg(entryId)}`}/${action}`;
}

export const localTrialPath = "/game/youth/tournament";
export const searchPath = "/game/youth/search";
export const premiumSearchPath = "/game/youth/search/premium";
