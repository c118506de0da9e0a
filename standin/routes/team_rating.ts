// The first team's strength as the server reports it: the mean rating of the players in the
// line-up, rounded. The home's "Сила основы" and a federation member's strength are this figure.

import { numberOf, type Json } from "./game_fixtures";

export function teamRating(players: readonly Json[]): number {
  const starters = players.filter((player) => typeof player.lineup_slot === "number");
  return Math.round(
    starters.reduce((sum, player) => sum + numberOf(player, "rating"), 0) / Math.max(1, starters.length),
  );
}
