// "Что нового": the note of the installed build. Only "ОК" closes it, with true; neither a tap
// outside nor the back button does.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { DialogRoute } from "../../core/app_navigation";
import type { ClientReleaseNotes } from "../../services/client_release_notes";

export interface ClientReleaseNotesDialogProps {
  readonly notes: ClientReleaseNotes;
  readonly onConfirm: () => void;
}

export function ClientReleaseNotesDialog({ notes, onConfirm }: ClientReleaseNotesDialogProps): ReactNode {
  return (
    <>
      <DialogTitle>Что нового</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ whiteSpace: "pre-line" }}>{notes.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onConfirm}>
          ОК
        </Button>
      </DialogActions>
    </>
  );
}

/** The dialog as the route the root pushes; its push resolves with true once confirmed. */
export function clientReleaseNotesRoute(notes: ClientReleaseNotes): DialogRoute<boolean> {
  const route = new DialogRoute<boolean>({
    name: "/client-release-notes",
    dismissible: false,
    builder: ({ close }) => (
      <ClientReleaseNotesDialog
        notes={notes}
        onConfirm={() => {
          close(true);
        }}
      />
    ),
  });
  route.addPopGuard(() => false);
  return route;
}
