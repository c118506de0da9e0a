// The flag button that reports an auction or a completed deal to the moderators: a dialog for a
// short description, then one write; its answer or failure is told in a snack bar.

import { codePointLength, limitedText } from "../../core/code_points";
import OutlinedFlag from "@mui/icons-material/OutlinedFlag";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import type { AppController } from "../../controller/app_controller";
import { showDialog } from "../../core/app_navigation";
import { useNavigator } from "../../core/navigator_view";
import { ApiException } from "../../data/api_exception";
import { showSnackBar } from "../../services/snack_bar_service";
import { loadFailedMessage } from "../status/async_states";
import { SubmitActions } from "../fields/submit_actions";
import {
  canSendReport,
  reportDetails,
  reportDetailsMaxLength,
  transferReportBody,
  type TransferReportKind,
} from "./transfer_report";
import { useStillShown } from "../drawing/use_still_shown";

/**
 * Each tap leads to at most one write. The dialog resolves to the trimmed description or to
 * undefined, and only a description goes on through transferReportBody to the controller. Because
 * the button may leave the page while the dialog or the request is pending, stillShown is asked
 * again after each await. The draft lives in the dialog's own state, so nothing typed outlives it.
 */
export interface TransferReportButtonProps {
  readonly controller: AppController;
  readonly kind: TransferReportKind;
  /** The listed player's id for a lot, the transfer's id for a deal. */
  readonly targetId: string;
  /** The auction's token; only for a lot. */
  readonly lotToken?: string | null;
}

export function TransferReportButton({
  controller,
  kind,
  targetId,
  lotToken = null,
}: TransferReportButtonProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();

  const report = async (): Promise<void> => {
    const details = await showDialog<string>(navigator, ({ close }) => <ReportDialog close={close} />);
    // Leaving the page while the dialog is open drops the report too, even if a description was
    // confirmed.
    if (details === undefined || !stillShown()) return;
    try {
      await controller.saveCommunity(
        "/game/transfer-reports",
        transferReportBody(kind, targetId, lotToken, details),
      );
      // The write has already succeeded here, so a button that is gone holds back only the
      // message, not the report.
      if (stillShown()) showSnackBar("Жалоба передана модератору");
    } catch (error) {
      // An ApiException brings its own text to show; any other failure falls back to the general
      // one. Catching both here lets the click handler drop the promise without losing a failed
      // write.
      if (stillShown()) showSnackBar(error instanceof ApiException ? error.message : loadFailedMessage);
    }
  };

  return (
    <Tooltip title="Пожаловаться на трансфер">
      <IconButton
        size="small"
        aria-label="Пожаловаться на трансфер"
        onClick={() => {
          void report();
        }}
      >
        <OutlinedFlag fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

function ReportDialog({ close }: { readonly close: (details?: string) => void }) {
  const [text, setText] = useState("");
  return (
    <>
      <DialogTitle>Жалоба на трансфер</DialogTitle>
      <DialogContent>
        <TextField
          label="Что произошло?"
          autoFocus
          multiline
          minRows={3}
          fullWidth
          margin="dense"
          value={text}
          onChange={(event) => {
            // Read out before the updater, which React may run later than this handler;
            // limitedText gets the latest text along with the typed one.
            const typed = event.target.value;
            setText((previous) => limitedText(previous, typed, reportDetailsMaxLength));
          }}
          helperText={`${codePointLength(text)}/${reportDetailsMaxLength}`}
        />
      </DialogContent>
      <SubmitActions
        submit="Отправить"
        emphasised
        submitDisabled={!canSendReport(text)}
        onCancel={close}
        onSubmit={() => {
          // The counter above includes surrounding blanks, the check does not: " a " shows 3/500
          // yet cannot be sent, while " ab " closes with "ab". transferReportBody trims once more,
          // which changes nothing.
          close(reportDetails(text));
        }}
      />
    </>
  );
}
