// "СЫГРАННОСТЬ И ЛИДЕРСТВО": how well the team plays together, by line and as a bonus, and the
// captain, vice-captain and set-piece takers chosen among the saved starters.

import HubOutlined from "@mui/icons-material/HubOutlined";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { playerNameStyle } from "../../../core/player_display";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { GamePlayer } from "../../../data/models/player";
import type { TeamIdentityData } from "../../../data/models/team_identity";
import { CentredText } from "./centred_text";
import { ActionLoadingLabel } from "../../../widgets/status/async_states";
import { LoadPage } from "../../page_frame";
import {
  cohesionFill,
  cohesionLines,
  cohesionTone,
  type CohesionTone,
  lineCohesion,
  matchBonusText,
  teamRoles,
} from "./team_identity_rules";
import { TeamIdentityScreenState } from "./team_identity_screen_state";

/**
 * The page state owns the read, the choices and the saving flag. The body gets the loaded data and
 * that same state object, so after a save new data arrives through the load while the choices stay
 * in the state.
 */
export function TeamIdentityScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (c) => new TeamIdentityScreenState(c));
  return (
    <LoadPage<TeamIdentityData, TeamIdentityScreenState>
      title="СЫГРАННОСТЬ И ЛИДЕРСТВО"
      loadingText="Оцениваем командные связи…"
      state={state}
    >
      {(data, loaded) => <TeamIdentityBody data={data} state={loaded} />}
    </LoadPage>
  );
}

/**
 * Draws the loaded page. Cohesion, bonus and starters come from the data, but the selected roles
 * come from the state, because the stored roles in the data go stale as soon as the manager picks
 * someone.
 */
function TeamIdentityBody({
  data,
  state,
}: {
  readonly data: TeamIdentityData;
  readonly state: TeamIdentityScreenState;
}) {
  const choices = useListenable(state, (source) => source.choices);
  const saving = useListenable(state, (source) => source.saving);
  // Two is the least that can work: captain and vice-captain must differ for save() to send
  // anything, and with one starter both would default to the same player. The null check covers an
  // empty line-up and also lets the code below index the choices by role.
  if (data.starters.length < 2 || choices === null) {
    return <CentredText text="Сначала сохраните стартовый состав минимум из двух игроков." />;
  }
  // The zero minimum height lets this flex child shrink below its content, so the scrolling
  // happens inside it instead of the page growing.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box
        sx={{
          p: "16px",
          maxWidth: 560,
          mx: "auto",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: "14px",
        }}
      >
        <CohesionCard data={data} />
        <SectionText
          title="РОЛИ В КОМАНДЕ"
          subtitle="Лидеры и исполнители стандартов влияют на качество игры, но не заменяют силу состава и тактику."
        />
        {teamRoles.map(({ role, label }) => (
          <PlayerSelect
            key={role}
            label={label}
            value={choices[role]}
            starters={data.starters}
            onChange={(id) => {
              // The select is controlled: choose() replaces the choices object and notifies, and
              // the new id comes back down as the value.
              state.choose(role, id);
            }}
          />
        ))}
        <SaveButton saving={saving} onSave={() => void state.save()} />
      </Box>
    </Box>
  );
}

/**
 * The disabled button is only the visible half of the guard. save() also returns at once while a
 * save is running, so a second tap before the redraw sends nothing. It reports its own failures in
 * a snack bar, which is why the caller can drop its promise.
 */
function SaveButton({ saving, onSave }: { readonly saving: boolean; readonly onSave: () => void }) {
  return (
    <Button variant="contained" disabled={saving} startIcon={saving ? undefined : <Save />} onClick={onSave}>
      {saving ? <ActionLoadingLabel label="Сохраняем…" /> : "Сохранить назначения"}
    </Button>
  );
}

/**
 * The numbers are printed as the server gave them and only the bars are clamped, so a cohesion of
 * 104 would read "104/100" beside a full bar.
 */
function CohesionCard({ data }: { readonly data: TeamIdentityData }) {
  return (
    <Card sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <HubOutlined sx={{ color: colorVar.primaryBright }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Общая сыгранность</Typography>
        <Typography sx={AppTheme.number({ size: 22 })}>{`${data.cohesion}/100`}</Typography>
      </Box>
      <CohesionBar value={data.cohesion} label="Общая сыгранность" />
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        {matchBonusText(data.matchBonus)}
      </Typography>
      <Divider />
      {cohesionLines.map(({ key, label }) => {
        // The rows follow the fixed list, not the keys the server sent: a key outside the list is
        // not drawn, and a listed key that is missing still gets its row, with the value 55.
        const value = lineCohesion(data, key);
        return (
          <Box
            key={key}
            data-testid="cohesion-line"
            sx={{ display: "flex", flexDirection: "column", gap: "6px" }}
          >
            <Box sx={{ display: "flex" }}>
              <Typography sx={{ flex: 1 }}>{label}</Typography>
              <Typography sx={AppTheme.number()}>{value}</Typography>
            </Box>
            <CohesionBar value={value} label={label} />
          </Box>
        );
      })}
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        Официальные матчи повышают сыгранность. Частые перестановки в составе временно её снижают.
      </Typography>
    </Card>
  );
}

/**
 * Keyed by the tone type, so adding a tone without giving it a colour fails to compile.
 */
const toneColours: Readonly<Record<CohesionTone, string>> = {
  low: colorVar.danger,
  middle: colorVar.accent,
  high: colorVar.primaryBright,
};

/**
 * Width and accessible value use the clamped share, while the tone uses the raw value: -5 gives an
 * empty "low" bar and 120 a full "high" one. The width is an inline style because it varies with
 * the value; in sx, each new width would generate another CSS class.
 */
function CohesionBar({ value, label }: { readonly value: number; readonly label: string }) {
  // The share is a fraction, and scaling it back can leave a floating-point tail: 55 becomes 0.55,
  // and 0.55 * 100 is slightly more than 55. Rounding keeps the announced value whole; the width
  // can take the tail.
  const fill = cohesionFill(value);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      sx={{ height: 7, borderRadius: "8px", overflow: "hidden", backgroundColor: colorVar.lineSoft }}
    >
      <Box
        data-tone={cohesionTone(value)}
        sx={{ height: "100%", borderRadius: "8px", backgroundColor: toneColours[cohesionTone(value)] }}
        style={{ width: `${fill * 100}%` }}
      />
    </Box>
  );
}

/**
 * Looks like an h6 but is an h2 in the document, which puts it directly below the page's level 1
 * title.
 */
function SectionText({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <Box sx={{ textAlign: "start" }}>
      <Typography component="h2" variant="h6">
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: "2px", color: colorVar.textSecondary }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Both the value and what onChange passes are player ids; names serve only as option text. The
 * value need not belong to one of the starters.
 */
interface PlayerSelectProps {
  readonly label: string;
  readonly value: string;
  readonly starters: readonly GamePlayer[];
  readonly onChange: (playerId: string) => void;
}

/** A stored id that is no longer a starter stays chosen, shown as "—", and is sent back as it is. */
function PlayerSelect({ label, value, starters, onChange }: PlayerSelectProps) {
  // The page shows five of these selects. TextField links its label to the control through this
  // id, so each needs its own for the label to name the right field.
  const id = useId();
  // A select needs an option matching its value, so an unknown id gets an extra "—" item carrying
  // that id. Once a starter is picked the item disappears, and the old id cannot be chosen again
  // until the roles are filled afresh.
  const known = starters.some((player) => player.id === value);
  return (
    <TextField
      select
      fullWidth
      id={id}
      label={label}
      value={value}
      onChange={(event) => {
        // The value of the picked item, which is the player's id and not the text shown.
        onChange(event.target.value);
      }}
    >
      {!known && <MenuItem value={value}>—</MenuItem>}
      {starters.map((player) => (
        <MenuItem key={player.id} value={player.id} sx={playerNameStyle(player) ?? {}}>
          {`${player.name} · ${player.position} ${player.rating}`}
        </MenuItem>
      ))}
    </TextField>
  );
}
