// "Индивидуальные навыки": the skill focus of every squad player, each saved on its own as it is
// chosen.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import type { CommunityDoor } from "../../../widgets/club/community_door";
import { SkillFocusSelector } from "../../../widgets/player/player_development_controls";
import { PageBar } from "../../page_frame";
import { SquadSkillTrainingState, type SquadSkillPlayer } from "./squad_skill_training_state";

/**
 * Shared by the spinner, the retry button and the empty text. The flex: 1 takes effect because the
 * scrolling box around them is itself a flex column.
 */
const centred = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  p: "24px",
} as const;

/**
 * The page bar stays in place while the list scrolls: minHeight: 0 on both boxes lets them shrink
 * below their content, so the overflow lands in the inner one. Notices of the state, such as a
 * failed save, come out as snack bars.
 */
export function SquadSkillTrainingScreen({ controller }: { readonly controller: CommunityDoor }): ReactNode {
  const state = usePageState(
    controller,
    (door) =>
      new SquadSkillTrainingState(door, (text) => {
        showSnackBar(text);
      }),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Индивидуальные навыки" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {state === null ? <Spinner /> : <SquadSkillBody state={state} />}
      </Box>
    </Box>
  );
}

function Spinner() {
  return (
    <Box sx={centred}>
      <CircularProgress aria-label="Загружаем состав" sx={{ color: colorVar.accent }} />
    </Box>
  );
}

/**
 * Follows the load value alone; the saves of single players are followed by their cards. The early
 * returns for loading and failed must come first, as only the remaining kind has a list in
 * load.value.
 */
function SquadSkillBody({ state }: { readonly state: SquadSkillTrainingState }) {
  const load = useListenable(state, (source) => source.value);
  if (load.kind === "loading") return <Spinner />;
  if (load.kind === "failed") {
    return (
      <Box sx={centred}>
        <Button
          onClick={() => {
            state.reload();
          }}
        >
          Повторить загрузку состава
        </Button>
      </Box>
    );
  }
  // An empty list also results when the document has no players array or when none of its entries
  // is an object, since squadSkillPlayers skips those without throwing.
  if (load.value.length === 0) {
    return (
      <Box sx={centred}>
        <Typography>В составе пока нет футболистов</Typography>
      </Box>
    );
  }
  // Keyed by player id, so a card stays with its player if a reload changes the order.
  return (
    <Box
      component="ul"
      sx={{
        listStyle: "none",
        m: 0,
        p: "12px 16px 28px",
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      {load.value.map((player) => (
        <PlayerSkillCard key={player.playerId} player={player} state={state} />
      ))}
    </Box>
  );
}

interface PlayerSkillCardProps {
  readonly player: SquadSkillPlayer;
  readonly state: SquadSkillTrainingState;
}

/**
 * Each card reads its own player's values by id, so several cards can be busy at once while the
 * others stay usable.
 */
function PlayerSkillCard({ player, state }: PlayerSkillCardProps) {
  // After a successful save this is the server's answer, not the focus the list was loaded with;
  // player itself never changes.
  const focus = useListenable(state, (source) => source.focusOf(player));
  const saving = useListenable(state, (source) => source.isSaving(player.playerId));
  // A failed save leaves focus the same object, whereas this count rises with each one: two
  // failures in a row give 1, then 2, so restart gets a new value both times.
  const failures = useListenable(state, (source) => source.failuresOf(player.playerId));
  return (
    <Card component="li" sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Typography sx={{ fontWeight: 600 }}>{player.title}</Typography>
      <SkillFocusSelector
        focus={focus}
        busy={saving}
        restart={failures}
        onChange={(skill) => void state.save(player.playerId, skill)}
      />
    </Card>
  );
}
