// The switch under a form's password fields that shows what was typed in them.

import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";

export interface ShowPasswordsSwitchProps {
  readonly label: string;
  /** Whether the fields hide their text now; the switch is on when they do not. */
  readonly hidden: boolean;
  readonly disabled?: boolean;
  readonly onToggle: () => void;
}

export function ShowPasswordsSwitch({ label, hidden, disabled, onToggle }: ShowPasswordsSwitchProps) {
  return (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      disabled={disabled}
      control={<Switch checked={!hidden} onChange={onToggle} />}
      sx={{ mx: 0, mt: "4px", justifyContent: "space-between" }}
    />
  );
}
