// The manager's own formation: a sheet with the code of every slot, the goalkeeper's fixed. Its
// title names the codes as they stand, and it applies only a list that can be played; closed any
// other way, it changes nothing.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showBottomSheet } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import {
  formationLabel,
  GOALKEEPER_CODE,
  OUTFIELD_CODES,
  validFormation,
} from "../../../core/formation_rules";
import { lineClamp } from "../../../widgets/lists/line_clamp";
import { useSheetSwipe } from "../../../widgets/drawing/use_sheet_swipe";
import { STARTER_SLOTS } from "./squad_rules";

export const formationWarning = "Нужны 2–6 защитников, полузащитник и нападающий.";

/**
 * Opens the sheet over `codes` (a copy is edited) with each slot's name beside it; the edited
 * eleven when applied, else undefined. A list of another length opens nothing.
 */
export function editFormation(
  navigator: AppNavigator,
  slotNames: readonly string[],
  presetRoles: ReadonlyMap<string, readonly string[]>,
  codes: readonly string[],
): Promise<readonly string[] | undefined> {
  if (codes.length !== STARTER_SLOTS) return Promise.resolve(undefined);
  const initial = [...codes];
  return showBottomSheet<readonly string[]>(
    navigator,
    ({ close }) => (
      <FormationSheet
        slotNames={slotNames}
        presetRoles={presetRoles}
        initial={initial}
        onApply={close}
        onClose={() => {
          close();
        }}
      />
    ),
    { tall: true, name: "own-formation" },
  );
}

interface FormationSheetProps {
  readonly slotNames: readonly string[];
  readonly presetRoles: ReadonlyMap<string, readonly string[]>;
  readonly initial: readonly string[];
  readonly onApply: (codes: readonly string[]) => void;
  readonly onClose: () => void;
}

// The drawer draws its handle in the 24 px above the content; the title reaches up over it, so
// that the handle can be dragged too.
const handleZone = 24;

function slotName(slotNames: readonly string[], slot: number): string {
  return slotNames[slot] ?? (slot === 0 ? "Вратарь" : "Полевой игрок");
}

function FormationSheet({ slotNames, presetRoles, initial, onApply, onClose }: FormationSheetProps) {
  const [codes, setCodes] = useState(initial);
  const swipe = useSheetSwipe(onClose);
  const valid = validFormation(codes);
  const titleId = "own-formation-title";
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      data-testid="own-formation-sheet"
      sx={{
        mt: `-${handleZone}px`,
        height: "85dvh",
        display: "flex",
        flexDirection: "column",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box {...swipe} sx={{ pt: `${handleZone}px`, px: "16px", pb: "8px", touchAction: "none" }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: rem(22), fontWeight: 800 }}>
          Своя схема: {formationLabel(codes, presetRoles)}
        </Typography>
        <Typography variant="body2" sx={{ textAlign: "center", color: colorVar.textSecondary, mt: "4px" }}>
          Задайте позицию каждого места. Игроки сохранят свои места в составе.
        </Typography>
      </Box>
      <Box component="ol" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0 }}>
        {codes.map((code, slot) => (
          <Box
            component="li"
            key={slot}
            sx={{
              listStyle: "none",
              display: "flex",
              alignItems: "center",
              gap: "16px",
              px: "16px",
              minHeight: 56,
            }}
          >
            <Typography sx={{ width: 20, color: colorVar.textSecondary }}>{slot + 1}</Typography>
            <Typography sx={{ flex: 1, minWidth: 0, ...lineClamp(2) }}>
              {slotName(slotNames, slot)}
            </Typography>
            {slot === 0 ? (
              <Typography sx={{ width: 96, textAlign: "center", fontWeight: 700 }}>
                {GOALKEEPER_CODE}
              </Typography>
            ) : (
              <Select<string>
                size="small"
                value={code}
                sx={{ width: 96 }}
                inputProps={{ "aria-label": `Позиция места ${slot + 1}` }}
                onChange={(event) => {
                  const chosen = event.target.value;
                  setCodes((current) => current.map((each, at) => (at === slot ? chosen : each)));
                }}
              >
                {/* A code the server sent that the list lacks shows, but cannot be chosen again. */}
                {!OUTFIELD_CODES.includes(code) && (
                  <MenuItem value={code} disabled>
                    {code}
                  </MenuItem>
                )}
                {OUTFIELD_CODES.map((option) => (
                  <MenuItem key={option} value={option}>
                    {option}
                  </MenuItem>
                ))}
              </Select>
            )}
          </Box>
        ))}
      </Box>
      {!valid && (
        <Typography role="status" sx={{ px: "16px", pt: "8px", color: colorVar.accent, textAlign: "center" }}>
          {formationWarning}
        </Typography>
      )}
      <Box sx={{ p: "16px" }}>
        <Button
          fullWidth
          variant="contained"
          disabled={!valid}
          onClick={() => {
            onApply(codes);
          }}
        >
          Применить расстановку
        </Button>
      </Box>
    </Box>
  );
}
