// The switch under a form's password fields that shows what was typed in them.

import { SwitchRow } from "../widgets/fields/switch_row";

export interface ShowPasswordsSwitchProps {
  readonly label: string;
  /** Whether the fields hide their text now; the switch is on when they do not. */
  readonly hidden: boolean;
  readonly disabled?: boolean;
  readonly onToggle: () => void;
}

export function ShowPasswordsSwitch({ label, hidden, disabled, onToggle }: ShowPasswordsSwitchProps) {
  return (
    <SwitchRow title={label} checked={!hidden} disabled={disabled} onChange={onToggle} padding="4px 0 0" />
  );
}
