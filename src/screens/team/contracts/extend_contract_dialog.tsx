// The dialog of a contract extension: the days to add, chosen on a slider, and their cost.

import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { useAppColors } from "../../../core/use_app_colors";
import { PlayerName } from "../../../widgets/player/player_name";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { extensionCost } from "./contracts_rules";
import type { ExtensionQuestion } from "./contracts_screen_state";

export interface ExtendContractDialogProps {
  readonly question: ExtensionQuestion;
  /** The days chosen, or undefined for none. */
  readonly onClose: (days?: number) => void;
}

export function ExtendContractDialog({ question, onClose }: ExtendContractDialogProps) {
  useAppColors();
  const { player, daysLeft, rest, proposed } = question;
  const [chosen, setChosen] = useState(proposed);
  return (
    <>
      <DialogTitle>
        Продлить: <PlayerName player={player} />
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Typography>{`Сейчас: ${daysLeft} дн.`}</Typography>
          <Box sx={{ height: 12 }} />
          <Typography>{`Продление: ${chosen} дн. · стоимость ${extensionCost(chosen)}\u00a0€`}</Typography>
          <DaysSlider rest={rest} chosen={chosen} onChange={setChosen} />
          <Typography sx={{ color: colorVar.textSecondary }}>
            Общий оставшийся срок не может превышать 90 дней.
          </Typography>
        </Box>
      </DialogContent>
      <SubmitActions
        submit="Продлить"
        emphasised
        onCancel={onClose}
        onSubmit={() => {
          onClose(chosen);
        }}
      />
    </>
  );
}

interface DaysSliderProps {
  readonly rest: number;
  readonly chosen: number;
  readonly onChange: (days: number) => void;
}

function DaysSlider({ rest, chosen, onChange }: DaysSliderProps) {
  const label = "Дни продления";
  // With one day left to add both ends are 1; the slider divides by its span, so it gets none.
  if (rest <= 1) {
    return (
      <Slider
        disabled
        min={0}
        max={1}
        value={1}
        aria-label={label}
        getAriaValueText={() => String(chosen)}
        sx={{ my: "8px" }}
      />
    );
  }
  return (
    <Slider
      min={1}
      max={rest}
      step={1}
      value={chosen}
      valueLabelDisplay="auto"
      aria-label={label}
      onChange={(_event, value) => {
        onChange(Math.round(value));
      }}
      sx={{ my: "8px" }}
    />
  );
}
