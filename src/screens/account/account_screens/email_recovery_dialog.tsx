// The password reset by e-mail, a dialog over the sign-in page. Whether an address is bound or
// not, an accepted request ends with the same neutral snack bar.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { useListenable } from "../../../core/use_listenable";
import { showSnackBar } from "../../../services/snack_bar_service";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { EmailResetState, resetSentText } from "./email_reset_state";

/** Opens the dialog with the sign-in form's login; `startReset` sends the request. */
export async function showEmailRecovery(
  navigator: AppNavigator,
  login: string,
  startReset: (identifier: string) => Promise<void>,
): Promise<void> {
  // Created here rather than inside the component, so a re-render of the dialog keeps the typed
  // identifier, the error and a running request. This function owns the state and disposes of it
  // below.
  const state = new EmailResetState(login, startReset);
  try {
    const sent = await showDialog<boolean>(
      navigator,
      ({ close }) => <EmailRecoveryDialog state={state} close={close} />,
      { name: "email-recovery" },
    );
    // Compared with true exactly: cancelling closes with false and `close` may also be called with
    // no value, and neither may claim that a letter was sent.
    if (sent === true) showSnackBar(resetSentText);
  } finally {
    // In `finally`, so the state is also released when showing the dialog fails.
    state.dispose();
  }
}

interface DialogProps {
  readonly state: EmailResetState;
  readonly close: (sent?: boolean) => void;
}

/**
 * Draws `state` and holds nothing of its own: each value is read through its own subscription, and
 * the text field gets its value back from the state after each change.
 */
function EmailRecoveryDialog({ state, close }: DialogProps) {
  const identifier = useListenable(state, (source) => source.identifier);
  const error = useListenable(state, (source) => source.error);
  const sending = useListenable(state, (source) => source.sending);
  // Closes only on true. On false the dialog stays, and any error that the state has set appears
  // under the field: "ab", for instance, is refused there without a request.
  const send = async (): Promise<void> => {
    if (await state.send()) close(true);
  };
  return (
    <>
      <DialogTitle>Восстановление через email</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: "14px" }}>
          Введите логин, название клуба или подтверждённый email. Ссылка для нового пароля придёт на
          привязанную почту.
        </Typography>
        <TextField
          autoFocus
          fullWidth
          label="Логин, клуб или email"
          value={identifier}
          error={error !== null}
          helperText={error ?? " "}
          onChange={(event) => {
            // The text is kept as typed, spaces included; `send` trims it. An error already shown
            // stays until the next `send` checks again.
            state.setIdentifier(event.target.value);
          }}
          onKeyDown={(event) => {
            // Enter does not pass through the submit button, so `submitDisabled` cannot hold it
            // back. A repeated press is stopped by `send` in the state, which returns false while
            // a request runs.
            if (event.key === "Enter") void send();
          }}
          slotProps={{
            htmlInput: {
              autoComplete: "username",
              autoCapitalize: "none",
              autoCorrect: "off",
              spellCheck: false,
            },
          }}
          sx={{ mt: "4px" }}
        />
      </DialogContent>
      <SubmitActions
        submit="Отправить ссылку"
        emphasised
        submitDisabled={sending}
        onCancel={() => {
          // Closes with false, which the caller passes over without a snack bar.
          close(false);
        }}
        onSubmit={() => void send()}
      />
    </>
  );
}
