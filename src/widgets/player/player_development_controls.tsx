// The skill focus of one player: the selector that chooses it, and the card of the player profile
// with his injury susceptibility beside it. The card takes no space until the match settings are
// read and hold the player.

import Card from "@mui/material/Card";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../core/app_colors";
import { useListenable } from "../../core/use_listenable";
import { usePageState } from "../../core/use_page_state";
import { isJsonObject, textForm, type JsonObject } from "../../data/models/json";
import type { GamePlayer } from "../../data/models/player";
import type { CommunityDoor } from "../club/community_door";
import { PlayerDevelopmentState } from "./player_development_controls_state";
import { selectorValue, skillEntries, skillFocusObject, skillOfChoice } from "./skill_focus_rules";

export interface SkillFocusSelectorProps {
  /** The focus as the server sent it: an object, or a bare skill id. */
  readonly focus: unknown;
  readonly busy: boolean;
  /** The chosen skill id, or null for balanced training. */
  readonly onChange: (skill: string | null) => void;
  /** A new value starts the field afresh from the focus given, such as after a failed save. */
  readonly restart?: number;
}

export function SkillFocusSelector({ focus, busy, onChange, restart = 0 }: SkillFocusSelectorProps) {
  const object = skillFocusObject(focus);
  const value = selectorValue(object);
  return (
    <SkillField
      key={`${value}\u0000${restart}`}
      focus={object}
      value={value}
      busy={busy}
      onChange={onChange}
    />
  );
}

interface SkillFieldProps {
  readonly focus: JsonObject;
  readonly value: string;
  readonly busy: boolean;
  readonly onChange: (skill: string | null) => void;
}

function SkillField({ focus, value, busy, onChange }: SkillFieldProps) {
  const [chosen, setChosen] = useState(value);
  const entries = skillEntries(focus);
  // A skill the server holds but does not offer is still shown as it is.
  const shown = entries.some((entry) => entry.value === chosen)
    ? entries
    : [...entries, { value: chosen, label: chosen }];
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Навык для тренировки"
      value={chosen}
      disabled={busy}
      onChange={(event) => {
        setChosen(event.target.value);
        onChange(skillOfChoice(event.target.value));
      }}
    >
      {shown.map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          <Typography component="span" noWrap>
            {entry.label}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface PlayerDevelopmentControlsProps {
  readonly controller: CommunityDoor;
  readonly player: Pick<GamePlayer, "id">;
}

/** The own club's player on his profile: injury susceptibility and the skill focus. */
export function PlayerDevelopmentControls({ controller, player }: PlayerDevelopmentControlsProps) {
  const state = usePageState(controller, (door) => new PlayerDevelopmentState(door, player.id));
  if (state === null) return null;
  return <DevelopmentCard state={state} />;
}

function DevelopmentCard({ state }: { readonly state: PlayerDevelopmentState }) {
  const entry = useListenable(state, (source) => source.entry);
  const busy = useListenable(state, (source) => source.busy);
  const failures = useListenable(state, (source) => source.failures);
  const error = useListenable(state, (source) => source.error);
  if (entry === null) return null;
  const susceptibility = isJsonObject(entry.injury_susceptibility) ? entry.injury_susceptibility : {};
  const label = susceptibility.label === undefined ? "Обычная" : textForm(susceptibility.label);
  return (
    <Card
      data-testid="player-development-controls"
      sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "12px" }}
    >
      <Typography>{`Подверженность травмам: ${label}`}</Typography>
      <SkillFocusSelector
        focus={entry.skill_focus}
        busy={busy}
        restart={failures}
        onChange={(skill) => void state.save(skill)}
      />
      {error !== null && (
        <Typography role="alert" variant="body2" sx={{ color: colorVar.danger }}>
          {error}
        </Typography>
      )}
    </Card>
  );
}
