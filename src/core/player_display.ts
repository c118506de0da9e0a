// How a player's name is set apart in the lists that show it.

import type { GamePlayer } from "../data/models/player";
import { AppColors } from "./app_colors";

/** A text style that sets only the colour; callers merge it into their own. */
export interface NameColorStyle {
  readonly color: string;
}

/** Gold for a player at or past a year before retirement; null leaves the caller's style. */
export function playerNameStyle(player: Pick<GamePlayer, "age" | "retirementAge">): NameColorStyle | null {
  if (player.age < player.retirementAge - 1) return null;
  return { color: AppColors.accent };
}
