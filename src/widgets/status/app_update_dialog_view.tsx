// The body of the client update's dialog: progress of the host's download, then install.

import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InstallMobileIcon from "@mui/icons-material/InstallMobile";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import {
  type AppUpdateAction,
  AppUpdateDialogState,
  type AppUpdateDialogView,
  appUpdateDialogView,
} from "../../services/app_update_dialog_state";

/** What the dialog shows before the host's first answer. */
const opening = appUpdateDialogView({
  download: null,
  error: null,
  info: null,
  busy: true,
  cancelling: false,
});

export interface AppUpdateDialogViewProps {
  /** Take up the download the host still holds. */
  readonly resume?: boolean;
  /**
   * May be a different function on every render of the caller; the machine reaches it through a
   * ref, so the identity does not matter.
   */
  readonly close: () => void;
}

export function AppUpdateDialogView({ resume = false, close }: AppUpdateDialogViewProps): ReactNode {
  // Null until the first effect has made the machine. That render draws the opening view, and its
  // buttons stay disabled because no action handler goes with it.
  const [dialog, setDialog] = useState<AppUpdateDialogState | null>(null);
  // The popup may build its content again; the state machine stays the one made at mount.
  const closeRef = useRef(close);
  // Without a dependency list this runs after every commit, so the ref holds the newest callback.
  // A machine that captured the prop itself would keep calling the one from the render that
  // created it.
  useEffect(() => {
    closeRef.current = close;
  });
  // Building the machine in an effect ties each one to a cleanup. Only a change of resume replaces
  // it: the old machine is disposed first, then a new one is created and opened. Adding close to
  // the dependencies would restart the machine whenever the caller passes a new function.
  useEffect(() => {
    const machine = new AppUpdateDialogState({
      resume,
      close: () => {
        closeRef.current();
      },
    });
    // The state update only schedules a render, so open() below has already been called when the
    // live body first reads the machine's view.
    setDialog(machine);
    machine.open();
    return () => {
      machine.dispose();
    };
  }, [resume]);
  // The live body is a component of its own because its hook needs a machine that exists, and a
  // hook cannot be called conditionally here.
  return dialog === null ? <DialogBody view={opening} onAction={null} /> : <LiveDialogBody dialog={dialog} />;
}

function LiveDialogBody({ dialog }: { readonly dialog: AppUpdateDialogState }): ReactNode {
  const view = useListenable(dialog, (source) => source.view);
  return (
    <DialogBody
      view={view}
      onAction={(action) => {
        // Only the kind goes back to the machine; the label and the enabled flag serve the drawing
        // alone.
        dialog.act(action.kind);
      }}
    />
  );
}

interface DialogBodyProps {
  readonly view: AppUpdateDialogView;
  /**
   * Null disables every button, whatever the action's own enabled flag says.
   */
  readonly onAction: ((action: AppUpdateAction) => void) | null;
}

/**
 * Draws from the view alone and keeps no state. The sections are independent conditions, not
 * exclusive branches, so the info and the error can stand together. Action kinds serve as React
 * keys and must therefore be unique within one view.
 */
function DialogBody({ view, onAction }: DialogBodyProps): ReactNode {
  const colors = useAppColors();
  // The value is a fraction that the bar needs in percent, so 0.25 is drawn as 25; null means an
  // unknown share and gives the indeterminate bar.
  const { progress } = view;
  return (
    <>
      <DialogTitle>{view.title}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {view.version !== null && (
          <Typography sx={{ fontWeight: 700 }}>{`Версия ${view.version}`}</Typography>
        )}
        {progress !== null && (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <LinearProgress
              aria-label="Загрузка обновления"
              variant={progress.value === null ? "indeterminate" : "determinate"}
              value={progress.value === null ? undefined : progress.value * 100}
              sx={{ height: 8, borderRadius: 4 }}
            />
            <Typography variant="body2">{progress.caption}</Typography>
            <Typography variant="body2" color="text.secondary">
              {progress.hint}
            </Typography>
          </Box>
        )}
        {view.verified && (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <CheckCircleIcon sx={{ fontSize: 48, color: colors.accent }} />
            <Typography>Файл проверен. Нажмите «Установить», чтобы обновить игру.</Typography>
          </Box>
        )}
        {view.upToDate && <Typography>У вас уже установлена последняя версия.</Typography>}
        {view.info !== null && <Typography variant="body2">{view.info}</Typography>}
        {view.error !== null && (
          <Typography variant="body2" color="error" role="alert">
            {view.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        {view.actions.map((action) => (
          <Button
            key={action.kind}
            variant={action.kind === "cancel" ? "text" : "contained"}
            disabled={onAction === null || !action.enabled}
            startIcon={action.kind === "install" ? <InstallMobileIcon /> : undefined}
            onClick={() => {
              onAction?.(action);
            }}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
