// Preview of the skill focus against the stand-in: the development card of the first own players,
// as the player profile will show it, and the squad's page with one selector per player.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement, useCallback, useEffect, useState } from "react";
import { PageRoute } from "../core/app_navigation";
import { useNavigator } from "../core/navigator_view";
import { GamePlayer } from "../data/models/player";
import { isJsonObject } from "../data/models/json";
import { SquadSkillTrainingScreen } from "../screens/team/training/squad_skill_training_screen";
import { ErrorState, LoadingState } from "../widgets/status/async_states";
import type { CommunityDoor } from "../widgets/club/community_door";
import { PlayerDevelopmentControls } from "../widgets/player/player_development_controls";
import { previewCommunityDoor } from "./preview_community_door";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";

/**
 * An upper limit, not a required count: slice returns fewer when the squad is smaller.
 */
const shownPlayers = 4;

/**
 * Null until the first answer, then either the players or the error, told apart by which key is
 * present.
 */
type Loaded = { readonly players: GamePlayer[] } | { readonly error: unknown } | null;

function DevelopmentPreview({ door }: { readonly door: CommunityDoor }) {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>(null);
  // Rejections end in the state, so the promise can be dropped by the effect and by the retry
  // button. The catch covers parsing too: one unreadable record among those shown replaces the
  // whole page with the error.
  const reload = useCallback(async () => {
    try {
      const squad = await door.loadCommunity("/game/squad");
      // Entries that are not objects are removed before the list is cut, so they do not use up one
      // of the four places. Only the records left after the cut are parsed, so a bad fifth player
      // does no harm here. An answer without a players array gives a page with just the button.
      const players = Array.isArray(squad.players) ? squad.players.filter(isJsonObject) : [];
      setLoaded({ players: players.slice(0, shownPlayers).map((player) => GamePlayer.fromJson(player)) });
    } catch (error) {
      setLoaded({ error });
    }
  }, [door]);
  useEffect(() => {
    void reload();
  }, [reload]);

  if (loaded === null) return <LoadingState message="Загружаем игроков…" />;
  if ("error" in loaded) return <ErrorState error={loaded.error} onRetry={() => void reload()} />;
  return (
    <Box sx={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <Button
        variant="outlined"
        onClick={() => {
          // The result of the pushed route is ignored and nothing is loaded again on return, so
          // the cards below keep the players read earlier, even if a focus was changed on the
          // other screen.
          void navigator.push(
            new PageRoute({
              name: "squad-skills",
              builder: () => <SquadSkillTrainingScreen controller={door} />,
            }),
          );
        }}
      >
        Индивидуальные навыки
      </Button>
      {loaded.players.map((player) => (
        <Box key={player.id} data-testid={`development-${player.id}`}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
            {player.name}
          </Typography>
          <PlayerDevelopmentControls controller={door} player={player} />
        </Box>
      ))}
    </Box>
  );
}

export const playerDevelopmentControlsSection: PreviewSection = {
  name: "player-development-controls",
  title: "Навык для тренировки",
  render: (environment: PreviewEnvironment) =>
    createElement(PreviewPageFrame, {
      name: "player-development-controls",
      // A door with a new identity would change reload and so fetch the squad again.
      children: () => <DevelopmentPreview door={previewCommunityDoor(environment)} />,
    }),
};
