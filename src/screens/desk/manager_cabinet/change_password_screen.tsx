// "СМЕНА ПАРОЛЯ", opened from the manager cabinet. A changed password ends the session on this
// device: the screen leaves with everything above the root, which then shows the sign-in page.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { ActionLoadingLabel } from "../../../widgets/status/async_states";
import { dropFocus, plainText } from "../../account_form_rules";
import { AccountPageFrame } from "../../page_frame";
import { ChangePasswordScreenState } from "./change_password_screen_state";
import { ShowPasswordsSwitch } from "../../show_passwords_switch";

/**
 * The form's data lives in a state object outside React, and this component only ties that
 * object's lifetime to the page. A different controller or navigator gets a new state object, so
 * typed text does not carry over.
 */
export function ChangePasswordScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  // Null until the effect has run, so the first render shows the frame without the form. Creating
  // the object in the effect pairs each one with its own dispose; a disposed object cannot be
  // reused, because its gone flag is never reset.
  const [state, setState] = useState<ChangePasswordScreenState | null>(null);
  useEffect(() => {
    const created = new ChangePasswordScreenState({
      controller,
      leave: () => {
        navigator.popUntilFirst();
      },
    });
    setState(created);
    // Disposal marks the state as gone, so an answer arriving after the page has closed neither
    // shows a message nor pops routes that belong to another page.
    return () => {
      created.dispose();
    };
  }, [controller, navigator]);
  return (
    <AccountPageFrame title="СМЕНА ПАРОЛЯ" insets={16} testId="change-password-page">
      {state !== null && <PasswordForm state={state} />}
    </AccountPageFrame>
  );
}

/** Three inputs of the same kind: passwords shown or hidden together, never corrected. */
function passwordInput(hidden: boolean, autoComplete: string) {
  // plainText is spread first, so the autoComplete given here wins over any value of that name in
  // it.
  return {
    type: hidden ? "password" : "text",
    slotProps: { htmlInput: { ...plainText, autoComplete } },
  } as const;
}

/**
 * The inputs are controlled: each value is read from the state through a subscription, and each
 * edit goes back through a setter that notifies. Nothing typed is kept in the component itself.
 */
function PasswordForm({ state }: { readonly state: ChangePasswordScreenState }) {
  const colors = useAppColors();
  const current = useListenable(state, (source) => source.current);
  const next = useListenable(state, (source) => source.next);
  const repeat = useListenable(state, (source) => source.repeat);
  const hidden = useListenable(state, (source) => source.passwordsHidden);
  const busy = useListenable(state, (source) => source.busy);
  const error = useListenable(state, (source) => source.error);
  const problems = useListenable(state, (source) => source.problems);
  // The promise is dropped because the outcome comes back through the state's busy, error and
  // problems fields.
  const submit = (): void => {
    dropFocus();
    void state.submit();
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page. Handling the
        // form's submit event covers both the button and the Enter key.
        event.preventDefault();
        submit();
      }}
      sx={{ display: "flex", flexDirection: "column" }}
    >
      <TextField
        fullWidth
        label="Текущий пароль"
        value={current}
        error={problems.current !== null}
        helperText={problems.current}
        onChange={(event) => {
          // Editing clears only this input's message; the other two stay until they are edited or
          // the form is submitted again.
          state.setCurrent(event.target.value);
        }}
        {...passwordInput(hidden, "current-password")}
      />
      <TextField
        fullWidth
        label="Новый пароль"
        value={next}
        error={problems.next !== null}
        helperText={problems.next ?? "От 10 до 128 символов."}
        onChange={(event) => {
          // Once the problem is cleared, the length hint takes its place under the input.
          state.setNext(event.target.value);
        }}
        {...passwordInput(hidden, "new-password")}
        sx={{ mt: "12px" }}
      />
      <TextField
        fullWidth
        label="Повторите новый пароль"
        value={repeat}
        error={problems.repeat !== null}
        helperText={problems.repeat}
        onChange={(event) => {
          state.setRepeat(event.target.value);
        }}
        {...passwordInput(hidden, "new-password")}
        sx={{ mt: "12px" }}
      />
      <ShowPasswordsSwitch
        label="Показать пароли"
        hidden={hidden}
        onToggle={() => {
          state.togglePasswordsHidden();
        }}
      />
      {error !== null && (
        <Typography role="alert" sx={{ my: "12px", color: colors.danger }}>
          {error}
        </Typography>
      )}
      <Button type="submit" variant="contained" disabled={busy} sx={{ mt: "12px" }}>
        {busy ? <ActionLoadingLabel label="Сохраняем…" /> : "Изменить пароль"}
      </Button>
    </Box>
  );
}
