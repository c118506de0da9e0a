// The foot of a dialog that asks for something: "Отмена" closes it with nothing, the other button
// sends what was entered.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import type { ReactNode } from "react";

export interface SubmitActionsProps {
  /** The sending button's text. */
  readonly submit: ReactNode;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
  /** The sending button as a filled button rather than text. */
  readonly emphasised?: boolean;
  /** Shown but cannot be pressed. */
  readonly submitDisabled?: boolean;
}

export function SubmitActions({
  submit,
  onCancel,
  onSubmit,
  emphasised = false,
  submitDisabled = false,
}: SubmitActionsProps) {
  return (
    <DialogActions>
      <Button
        onClick={() => {
          onCancel();
        }}
      >
        Отмена
      </Button>
      <Button
        variant={emphasised ? "contained" : "text"}
        disabled={submitDisabled}
        onClick={() => {
          onSubmit();
        }}
      >
        {submit}
      </Button>
    </DialogActions>
  );
}
