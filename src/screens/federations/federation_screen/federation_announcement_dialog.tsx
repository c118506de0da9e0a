// The announcement dialog of the federation chat: one text for the chat and every club's mail,
// held locked while a send is unconfirmed. Neither a tap outside nor the back button closes it
// while it sends.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator, type AppRoute } from "../../../core/app_navigation";
import { limitedText } from "../../../core/code_points";
import { useListenable } from "../../../core/use_listenable";
import { appSecureStorage } from "../../../platform/app_secure_storage";
import { announcementLimit, AnnouncementState } from "./federation_announcement_state";

interface DialogProps {
  readonly controller: AppController;
  readonly federationId: string;
  readonly federationName: string;
  readonly route: AppRoute;
  readonly close: (sent: boolean) => void;
}

function FederationAnnouncementDialog({
  controller,
  federationId,
  federationName,
  route,
  close,
}: DialogProps) {
  const [state, setState] = useState<AnnouncementState | null>(null);
  useEffect(() => {
    const made = new AnnouncementState(controller, appSecureStorage(), federationId);
    setState(made);
    void made.restore();
    const release = route.addPopGuard(() => !made.sending);
    return () => {
      release();
      made.dispose();
    };
  }, [controller, federationId, route]);
  return (
    <>
      <DialogTitle>Объявление федерации</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: "12px" }}>
          {`Объявление появится в чате «${federationName}» и в почте каждого клуба федерации.`}
        </Typography>
        {state !== null && <AnnouncementBody state={state} />}
      </DialogContent>
      {state !== null && <AnnouncementActions state={state} close={close} />}
    </>
  );
}

function AnnouncementBody({ state }: { readonly state: AnnouncementState }) {
  const body = useListenable(state, (source) => source.body);
  const editable = useListenable(state, (source) => source.editable);
  const pending = useListenable(state, (source) => source.pending && !source.sending);
  const error = useListenable(state, (source) => source.error);
  return (
    <>
      <TextField
        label="Текст объявления"
        value={body}
        disabled={!editable}
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        onChange={(event) => {
          state.setBody(limitedText(body, event.target.value, announcementLimit));
        }}
      />
      {pending && (
        <Typography sx={{ mt: "8px", fontSize: 13, color: colorVar.textSecondary }}>
          Повторная отправка проверит доставку этого объявления.
        </Typography>
      )}
      {error !== null && (
        <Typography role="alert" sx={{ mt: "8px", color: colorVar.danger }}>
          {error}
        </Typography>
      )}
    </>
  );
}

function AnnouncementActions({
  state,
  close,
}: {
  readonly state: AnnouncementState;
  readonly close: (sent: boolean) => void;
}) {
  const sending = useListenable(state, (source) => source.sending);
  const canSend = useListenable(state, (source) => source.canSend);
  return (
    <DialogActions>
      <Button
        disabled={sending}
        onClick={() => {
          close(false);
        }}
      >
        Закрыть
      </Button>
      <Button
        variant="contained"
        disabled={!canSend}
        onClick={() => {
          void state.send().then((sent) => {
            if (sent) close(true);
          });
        }}
      >
        {sending ? "Отправляем…" : "Разослать"}
      </Button>
    </DialogActions>
  );
}

/** True once the announcement went out; a tap outside does not close the dialog. */
export async function showFederationAnnouncement(
  navigator: AppNavigator,
  controller: AppController,
  federationId: string,
  federationName: string,
): Promise<boolean> {
  const sent = await showDialog<boolean>(
    navigator,
    ({ route, close }) => (
      <FederationAnnouncementDialog
        controller={controller}
        federationId={federationId}
        federationName={federationName}
        route={route}
        close={close}
      />
    ),
    { name: "federation-announcement", dismissible: false },
  );
  return sent === true;
}
