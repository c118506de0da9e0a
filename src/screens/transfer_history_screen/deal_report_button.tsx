// The flag on a completed deal that sends a complaint to the moderators. Only the deal's form is
// here, for the history's receipts; the market's listing cards bring the form with a lot token.

import FlagOutlined from "@mui/icons-material/FlagOutlined";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { type MouseEvent, useEffect, useRef, useState } from "react";
import type { AppController } from "../../app_controller";
import { showDialog } from "../../core/app_navigation";
import { codePointLength } from "../../core/code_points";
import { useNavigator } from "../../core/navigator_view";
import { ApiException } from "../../data/api_exception";
import { showSnackBar } from "../../services/snack_bar_service";

/**
 * The button needs only the call that sends the complaint, so the rest of the controller is not
 * asked for.
 */
export type DealReporter = Pick<AppController, "saveCommunity">;

const detailsMaxLength = 500;

/**
 * A tap opens the dialog, waits for its text, sends it with the deal's id and reports the outcome
 * in a snack bar. Cancelling sends nothing.
 */
export function DealReportButton({
  controller,
  dealId,
}: {
  readonly controller: DealReporter;
  readonly dealId: string;
}) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this the flag would stay false and every report
    // would stop after the dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the ref at the moment of the call, so a check after a wait sees the present state.
  const isMounted = (): boolean => mounted.current;

  const report = async (): Promise<void> => {
    const details = await showDialog<string>(navigator, ({ close }) => <DealReportDialog onClose={close} />);
    // Undefined means the dialog was closed without a text. If the button has left the page
    // meanwhile, the complaint is not sent either.
    if (details === undefined || !isMounted()) return;
    try {
      await controller.saveCommunity("/game/transfer-reports", { kind: "deal", target_id: dealId, details });
    } catch (error) {
      // An ApiException shows its own message, any other error its string form. The return that
      // follows keeps the success message from appearing after a failure.
      if (isMounted()) showSnackBar(error instanceof ApiException ? error.message : String(error));
      return;
    }
    if (isMounted()) showSnackBar("Жалоба передана модератору");
  };

  return (
    <Tooltip title="Пожаловаться на трансфер">
      <IconButton
        aria-label="Пожаловаться на трансфер"
        onClick={(event: MouseEvent) => {
          // Keeps the tap from also reaching a click handler on an element around the button.
          event.stopPropagation();
          void report();
        }}
      >
        <FlagOutlined />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The text lives in the dialog, so each opening starts empty.
 */
function DealReportDialog({ onClose }: { readonly onClose: (details?: string) => void }) {
  const [details, setDetails] = useState("");
  return (
    <>
      <DialogTitle>Жалоба на трансфер</DialogTitle>
      <DialogContent>
        <TextField
          label="Что произошло?"
          multiline
          minRows={2}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { maxLength: detailsMaxLength } }}
          helperText={`${codePointLength(details)}/${detailsMaxLength}`}
          onChange={(event) => {
            // The field is not controlled, so trimming the state leaves the typed text alone. The
            // counter and the minimum of two go by the trimmed text: " a " counts as 1 and cannot
            // be sent.
            setDetails(event.target.value.trim());
          }}
          sx={{ mt: "8px" }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Called without a text, which report() takes as a cancel.
            onClose();
          }}
        >
          Отмена
        </Button>
        <Button
          variant="contained"
          disabled={codePointLength(details) < 2}
          onClick={() => {
            onClose(details);
          }}
        >
          Отправить
        </Button>
      </DialogActions>
    </>
  );
}
