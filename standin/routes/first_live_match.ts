// An account's first sign-in sets its next league match to kick off a few minutes later, played
// live on the compressed clock, so that anyone trying the app meets a match to watch. A match
// planned before (by the control interface) stays as it was planned.

import type { Account, StandinState } from "../state";
import { gameOfAccount } from "./game_state";
import { scheduleLiveMatch } from "./world_live_match";
import { nextOwnMatch } from "./world_matches";

/** How long after the first sign-in the match kicks off. */
export const FIRST_MATCH_DELAY_MS = 5 * 60_000;

/** Plans the first live match of the account's world; an account without a club has none yet. */
export function planFirstLiveMatch(state: StandinState, account: Account): void {
  const game = gameOfAccount(state, account);
  if (game === null) return;
  const next = nextOwnMatch(game);
  if (next !== null) scheduleLiveMatch(game, next, FIRST_MATCH_DELAY_MS);
}
