// The two answers at the foot of a question dialog: the one that declines closes it with false,
// the one that accepts with true.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";

export interface ChoiceActionsProps {
  readonly close: (answer: boolean) => void;
  readonly decline: string;
  /** None where the question can only be declined. */
  readonly accept: string | null;
  /** The accepting answer as a filled button rather than text. */
  readonly emphasised?: boolean;
  /** The accepting answer is shown but cannot be given. */
  readonly acceptDisabled?: boolean;
}

export function ChoiceActions({
  close,
  decline,
  accept,
  emphasised = false,
  acceptDisabled = false,
}: ChoiceActionsProps) {
  return (
    <DialogActions>
      <Button
        onClick={() => {
          close(false);
        }}
      >
        {decline}
      </Button>
      {accept !== null && (
        <Button
          variant={emphasised ? "contained" : "text"}
          disabled={acceptDisabled}
          onClick={() => {
            close(true);
          }}
        >
          {accept}
        </Button>
      )}
    </DialogActions>
  );
}
