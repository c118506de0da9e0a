// "Тактика молодёжи": the plan the youth team plays with in the youth tournament, one choice per
// option the server names, saved as a whole.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { LoadPage } from "../../page_frame";
import { shownValue, tacticLabel, type YouthTactics } from "./youth_tactics_rules";
import { YouthTacticsState } from "./youth_tactics_screen_state";

/**
 * The state is created through usePageState, and LoadPage runs the function below with the tactics
 * once they are loaded. A reply without a plan or options therefore shows the page's retry button
 * and not an empty form.
 */
export function YouthTacticsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (each) => new YouthTacticsState(each));
  return (
    <LoadPage<YouthTactics, YouthTacticsState>
      title="Тактика молодёжи"
      loadingText="Загружаем данные…"
      state={state}
      scrolls
    >
      {(tactics, loaded) => <TacticsBody tactics={tactics} state={loaded} />}
    </LoadPage>
  );
}

/**
 * Takes its values from two sources: the options come from the loaded reply, the chosen values
 * from the state, which changes with each pick.
 */
function TacticsBody({
  tactics,
  state,
}: {
  readonly tactics: YouthTactics;
  readonly state: YouthTacticsState;
}) {
  // Read from the state and not from the "tactics" prop, which holds the plan as loaded and would
  // not show a choice made since.
  const plan = useListenable(state, (source) => source.tactics);
  // Locks the fields and the button together, so the plan can't be changed here while it is being
  // sent.
  const saving = useListenable(state, (source) => source.saving);
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "14px" }}>
      <Typography sx={{ color: colorVar.textSecondary }}>
        Отдельный план для матчей молодёжного турнира.
      </Typography>
      {tactics.options.map((option) => (
        <TextField
          key={option.key}
          select
          fullWidth
          size="small"
          label={tacticLabel(option.key)}
          value={shownValue(plan, option)}
          disabled={saving}
          onChange={(event) => {
            // The picker hands over text, so choosing 3 stores "3". shownValue compares values as
            // text, so a loaded 3 and a chosen "3" select the same entry.
            state.choose(option.key, event.target.value);
          }}
        >
          {option.values.map((value) => (
            <MenuItem key={value} value={value}>
              {value}
            </MenuItem>
          ))}
        </TextField>
      ))}
      <Button variant="contained" disabled={saving} onClick={() => void state.save()}>
        {saving ? "Сохраняем…" : "Сохранить тактику"}
      </Button>
    </Box>
  );
}
