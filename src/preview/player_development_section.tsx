// Preview of the daily development card, the compact player card and the skill bars over the
// stand-in's own squad, until the player's page shows them.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement } from "react";
import { GamePlayer } from "../data/models/player";
import squad from "../../standin/fixtures/squad.json";
import { asObject } from "../data/models/json";
import { CompactPlayerCard, CompactPlayerSkills } from "../widgets/player/compact_player_card";
import { PlayerDevelopmentCard } from "../widgets/player/player_development";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./preview_section";

/**
 * Pairs of shown label and key, handed unchanged to CompactPlayerSkills for every player. Being a
 * module constant, the array stays the same object across renders.
 */
const skills: readonly (readonly [string, string])[] = [
  ["Скорость", "pace"],
  ["Выносливость", "stamina"],
  ["Техника", "technique"],
  ["Пас", "passing"],
  ["Отбор", "tackling"],
  ["Игра в воротах", "goalkeeping"],
];

/**
 * The four players are drawn by one builder function. PreviewPageFrame makes its route in a state
 * initialiser, so the route keeps the builder, and with it the `shown` list, from the first
 * render.
 */
function PlayerDevelopmentPreview() {
  // The filter keeps the order of the squad file, not the order of the ids listed here, and an id
  // missing from the squad drops out without an error.
  const shown = squad.players
    .filter((player) => ["p-01", "p-07", "p-18", "p-21"].includes(player.id))
    .map((player) => GamePlayer.fromJson(asObject(player)));
  return (
    <PreviewPageFrame name="player-development">
      {() => (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", p: "12px" }}>
          {shown.map((player) => (
            <Box key={player.id} sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
              <Typography sx={{ fontWeight: 700 }}>{player.name}</Typography>
              <CompactPlayerCard player={player} club={{ name: "Заря" }} />
              <CompactPlayerSkills player={player} skills={skills} />
              <PlayerDevelopmentCard player={player} />
            </Box>
          ))}
        </Box>
      )}
    </PreviewPageFrame>
  );
}

export const playerDevelopmentSection: PreviewSection = {
  name: "player-development",
  title: "Развитие игрока",
  // The environment argument is left out because the players come from the bundled squad file.
  render: () => createElement(PlayerDevelopmentPreview),
};
