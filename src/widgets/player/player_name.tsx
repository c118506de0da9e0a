// A player's name as rows and dialogs show it: gold from a year before retirement, its writing
// direction kept to itself, and cut with an ellipsis where it runs out of room.

import { withoutDirectionControls } from "../../core/bidi_text";
import { playerNameStyle } from "../../core/player_display";
import type { GamePlayer } from "../../data/models/player";
import { textLines } from "../lists/line_clamp";

export interface PlayerNameProps {
  readonly player: Pick<GamePlayer, "name" | "age" | "retirementAge">;
  /** Lines before the ellipsis; without it the name wraps as long as it needs. */
  readonly maxLines?: number;
}

export function PlayerName({ player, maxLines }: PlayerNameProps) {
  return (
    <bdi
      data-testid="player-name"
      style={{
        ...playerNameStyle(player),
        ...textLines(maxLines),
        // The clamp needs a block; an unclamped name flows with the text around it.
        ...(maxLines === undefined ? {} : { display: maxLines <= 1 ? "block" : "-webkit-box" }),
      }}
    >
      {withoutDirectionControls(player.name)}
    </bdi>
  );
}
