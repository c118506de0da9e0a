// The squad's two doors to the screens that shape the team beside the line-up: its training and
// its tactics. Always open, also while the squad loads.

import FitnessCenter from "@mui/icons-material/FitnessCenter";
import Tune from "@mui/icons-material/Tune";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { AppController } from "../../app_controller";
import { useNavigator } from "../../core/navigator_view";
import { openPage } from "../page_frame";
import { screenPage } from "../screen_registry";

/**
 * The zero minimum width lets the label shrink below its text inside the button, and only then can
 * the hidden overflow end in an ellipsis. Without "as const" the values would widen to plain
 * strings, which the style types refuse.
 */
const oneLine = { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Takes nothing from the squad state, so it works before a squad is there. Both buttons share the
 * width equally, and flexShrink 0 keeps the row's height when the content below needs room.
 */
export function SquadDoorRow({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", gap: "8px", px: "8px", pt: "8px", flexShrink: 0 }}>
      <Button
        variant="outlined"
        startIcon={<FitnessCenter />}
        sx={{ flex: 1, minWidth: 0 }}
        onClick={() => void openPage(navigator, screenPage("TrainingScreen", { controller }))}
      >
        <Box component="span" sx={oneLine}>
          Тренировка
        </Box>
      </Button>
      <Button
        variant="outlined"
        startIcon={<Tune />}
        sx={{ flex: 1, minWidth: 0 }}
        onClick={() => void openPage(navigator, screenPage("TacticsScreen", { controller }))}
      >
        <Box component="span" sx={oneLine}>
          Тактика
        </Box>
      </Button>
    </Box>
  );
}
