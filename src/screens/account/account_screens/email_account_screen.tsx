// "EMAIL", opened from the manager cabinet: binds a recovery address to the account, or replaces
// the bound one, once the manager types back the six-digit code mailed to it.

import AlternateEmail from "@mui/icons-material/AlternateEmail";
import MarkEmailRead from "@mui/icons-material/MarkEmailRead";
import Password from "@mui/icons-material/Password";
import Refresh from "@mui/icons-material/Refresh";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import type { TimerClock } from "../../../core/timer_clock";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { dropFocus, plainText } from "../../account_form_rules";
import { AccountPageFrame } from "../../page_frame";
import { EmailAccountScreenState, hasBoundEmail, sendButtonLabel } from "./email_account_screen_state";

export interface EmailAccountScreenProps {
  readonly controller: AppController;
  /** The device's clock unless given. */
  readonly clock?: TimerClock;
}

/**
 * The state object is made in an effect, not during rendering, so that each one created has a
 * matching dispose. The first render therefore shows the frame with no body, and the body follows
 * once the effect has stored the state.
 */
export function EmailAccountScreen({ controller, clock }: EmailAccountScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<EmailAccountScreenState | null>(null);
  useEffect(() => {
    const created = new EmailAccountScreenState({
      controller,
      clock,
      close: () => {
        // A confirmation can be answered after another page has been opened on top. Popping then
        // would close that page instead of this one, so the route must still be the current one,
        // and there must be a page to go back to.
        if (navigator.isCurrent(route) && navigator.canPop) navigator.pop();
      },
    });
    setState(created);
    created.start();
    // Runs on unmount and also when a dependency changes. In the second case a new state replaces
    // the old one and whatever was typed is lost, so a caller that passes a clock should pass the
    // same object on each render.
    return () => {
      created.dispose();
    };
  }, [controller, clock, navigator, route]);
  return (
    <AccountPageFrame title="EMAIL" insets={16} testId="email-account-page">
      {state !== null && <EmailBody controller={controller} state={state} />}
    </AccountPageFrame>
  );
}

interface BodyProps {
  readonly controller: AppController;
  readonly state: EmailAccountScreenState;
}

/**
 * The state is one object that changes in place, so each value is read through useListenable;
 * reading a field directly would not bring a new render when it changes.
 */
function EmailBody({ controller, state }: BodyProps) {
  const colors = useAppColors();
  // Taken from the controller, not from the page's state, so the panel shows the address bound to
  // the account while the input below may hold a different one.
  const manager = useListenable(controller, (source) => source.manager);
  const email = useListenable(state, (source) => source.email);
  const password = useListenable(state, (source) => source.password);
  // Non-null while a code is outstanding for an address. It locks the address input, so the text
  // on screen stays the one the code was mailed to until the manager chooses to change it.
  const pending = useListenable(state, (source) => source.pendingAddress);
  // Has three values: null until a load has succeeded, then true or false. The notice appears for
  // false alone, while the inputs need true, so after a failed first load the page is inactive
  // without saying that sending is unavailable.
  const available = useListenable(state, (source) => source.available);
  const loading = useListenable(state, (source) => source.loading);
  const busy = useListenable(state, (source) => source.busy);
  // Blocks the send button whether or not an address is pending. After a change of address 10 s
  // into a 60 s wait, the button therefore still counts from 50.
  const waitSeconds = useListenable(state, (source) => source.waitSeconds);
  const message = useListenable(state, (source) => source.message);
  const interactive = !busy && !loading;
  // The loose comparison covers a missing manager as well as a null time. This flag picks the
  // panel's icon and texts, while `bound` alone decides whether the password is asked for.
  const verified = manager?.emailVerifiedAt != null;
  const bound = hasBoundEmail(manager);
  const send = (): void => {
    dropFocus();
    // The promise is dropped on purpose: the result comes back through the state's fields, with a
    // refusal shown as `message`.
    void state.send();
  };
  return (
    <>
      <GamePanel highlighted innerInsets={18}>
        {verified ? (
          <VerifiedUser aria-hidden sx={{ color: colors.accent }} />
        ) : (
          <MarkEmailRead aria-hidden sx={{ color: colors.accent }} />
        )}
        <Typography variant="h6" component="h2" sx={{ mt: "12px" }}>
          {verified ? "Email подтверждён" : "Сохраните доступ к клубу"}
        </Typography>
        {verified && <Typography sx={{ mt: "8px", fontWeight: 700 }}>{manager.email ?? ""}</Typography>}
        <Typography sx={{ mt: verified ? "4px" : "8px", color: colors.textSecondary }}>
          {verified
            ? "Этот адрес можно использовать для восстановления пароля. Новый адрес заменит его только после подтверждения."
            : "Привяжите email, чтобы восстановить пароль, если забудете его. Мы пришлём шестизначный код."}
        </Typography>
      </GamePanel>
      {available === false && (
        <Typography sx={{ mt: "12px", color: colors.textSecondary }}>
          Отправка писем временно недоступна. Вы можете продолжать играть и войти по логину и паролю.
        </Typography>
      )}
      <TextField
        fullWidth
        label="Email"
        value={email}
        disabled={!interactive || available !== true || pending !== null}
        onChange={(event) => {
          // The raw text is stored so that typing is not disturbed; trimming, lower-casing and the
          // check of its form wait until sending.
          state.setEmail(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AlternateEmail />
              </InputAdornment>
            ),
          },
          htmlInput: { ...plainText, autoComplete: "email", inputMode: "email" },
        }}
        sx={{ mt: "16px" }}
      />
      {bound && (
        <TextField
          fullWidth
          data-testid="email-current-password"
          label="Текущий пароль"
          helperText="Подтвердите смену адреса для восстановления"
          type="password"
          value={password}
          disabled={!interactive || available !== true}
          onChange={(event) => {
            // Kept exactly as typed, since leading and trailing spaces can be part of a password.
            state.setPassword(event.target.value);
          }}
          slotProps={{ htmlInput: { ...plainText, autoComplete: "current-password" } }}
          sx={{ mt: "12px" }}
        />
      )}
      {pending !== null && <PendingCode state={state} address={pending} />}
      {/* A tonal button: the raised surface instead of the accent. */}
      <Button
        variant="contained"
        disabled={!interactive || available !== true || waitSeconds > 0}
        onClick={send}
        sx={{
          mt: pending === null ? "16px" : 0,
          bgcolor: colors.surfaceRaised,
          color: colors.textPrimary,
          "&:hover": { bgcolor: colors.lineSoft },
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {sendButtonLabel({ loading, busy, waitSeconds, pending: pending !== null })}
      </Button>
      {!loading && (available !== true || message !== null) && (
        <Button
          variant="text"
          startIcon={<Refresh />}
          disabled={!interactive}
          onClick={() => void state.load()}
          sx={{ mt: "8px", alignSelf: "center" }}
        >
          Проверить ещё раз
        </Button>
      )}
      {message !== null && (
        <Typography role="alert" sx={{ mt: "12px", color: colors.danger }}>
          {message}
        </Typography>
      )}
    </>
  );
}

/**
 * Shown only while an address is pending. It keeps nothing of its own: the code and its expiry
 * live in the state, so unmounting this part loses nothing that the state has not itself cleared.
 */
function PendingCode({
  state,
  address,
}: {
  readonly state: EmailAccountScreenState;
  /**
   * Passed in by the caller, whose null check has already narrowed it to a string; read from the
   * state here it could be null again.
   */
  readonly address: string;
}) {
  const colors = useAppColors();
  const code = useListenable(state, (source) => source.code);
  const expired = useListenable(state, (source) => source.expired);
  const busy = useListenable(state, (source) => source.busy);
  const loading = useListenable(state, (source) => source.loading);
  // An expired code closes both the input and the confirm button. The change-address button checks
  // only `busy` and `loading`, so there is still a way on from an expired code.
  const canConfirm = !busy && !loading && !expired;
  const confirm = (): void => {
    dropFocus();
    void state.confirm();
  };
  return (
    <Box sx={{ mt: "14px", display: "flex", flexDirection: "column" }}>
      <Typography>{`Письмо отправлено на ${address}.`}</Typography>
      <Typography variant="body2" sx={{ mt: "6px", color: colors.textSecondary }}>
        {expired
          ? "Срок действия кода истёк. Запросите новый."
          : "Код действует 15 минут. Если письма нет, проверьте папку «Спам»."}
      </Typography>
      <Button
        variant="text"
        disabled={busy || loading}
        onClick={() => {
          // Clears the pending address, which removes this whole section and unlocks the address
          // input. The wait before the next sending is left running.
          state.changeAddress();
        }}
        sx={{ alignSelf: "flex-start" }}
      >
        Изменить адрес
      </Button>
      <TextField
        fullWidth
        label="Код из письма"
        value={code}
        disabled={!canConfirm}
        onChange={(event) => {
          // The state keeps digits only, six at most, and the input shows what the state holds:
          // typing "1a2b3" leaves 123 in the field.
          state.setCode(event.target.value);
        }}
        onKeyDown={(event) => {
          // There is no form around the input to submit, so Enter is handled here. It repeats the
          // button's condition, because a key press does not pass through the button's disabled
          // state.
          if (event.key !== "Enter" || !canConfirm) return;
          event.preventDefault();
          confirm();
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Password />
              </InputAdornment>
            ),
          },
          htmlInput: {
            ...plainText,
            inputMode: "numeric",
            autoComplete: "one-time-code",
            enterKeyHint: "done",
          },
        }}
        sx={{ mt: "4px" }}
      />
      <Button variant="contained" disabled={!canConfirm} onClick={confirm} sx={{ mt: "12px", mb: "10px" }}>
        Подтвердить email
      </Button>
    </Box>
  );
}
