// Shows the snack-bar queue, one message at a time. The root owns the one host.

import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import type { ReactNode } from "react";
import { useListenable } from "../core/use_listenable";
import { appSnackBars, type SnackBarService } from "../services/snack_bar_service";

export interface SnackBarHostProps {
  readonly service?: SnackBarService;
}

export function SnackBarHost({ service = appSnackBars }: SnackBarHostProps): ReactNode {
  const entry = useListenable(service, (source) => source.current);
  if (!entry) return null;
  // Only the time-out closes a message here: a tap elsewhere or Escape (which closes dialogs)
  // must not take it away.
  const onClose = (_event: unknown, reason: SnackbarCloseReason): void => {
    if (reason === "timeout") service.dismiss(entry);
  };
  const action = entry.action && (
    <Button
      color="inherit"
      size="small"
      onClick={() => {
        service.act(entry);
      }}
    >
      {entry.action.label}
    </Button>
  );
  // A new key per message restarts the timer and the entry transition.
  return (
    <Snackbar
      key={entry.id}
      open
      autoHideDuration={entry.durationMs}
      onClose={onClose}
      message={entry.message}
      action={action}
    />
  );
}
