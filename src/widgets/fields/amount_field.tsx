// The one field that asks for a sum: focused as a dialog opens, the phone's number keys, the hint
// or the error under it.

import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

export interface AmountFieldProps {
  readonly label: string;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly helperText?: ReactNode;
  /** Marks the field and its helper text as wrong. */
  readonly error?: boolean;
  /** Focused as it appears: true in a dialog, where the field is the one thing to fill in. */
  readonly autoFocus?: boolean;
  /** What the keyboard's Enter does: the dialog's own sending button, where it has one. */
  readonly onEnter?: () => void;
}

export function AmountField({
  label,
  text,
  onText,
  helperText,
  error = false,
  autoFocus = true,
  onEnter,
}: AmountFieldProps) {
  return (
    <TextField
      autoFocus={autoFocus}
      fullWidth
      sx={{ mt: "8px" }}
      label={label}
      value={text}
      onChange={(event) => {
        onText(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" && onEnter !== undefined) {
          event.preventDefault();
          onEnter();
        }
      }}
      error={error}
      helperText={helperText}
      slotProps={{ htmlInput: { inputMode: "numeric" } }}
    />
  );
}
