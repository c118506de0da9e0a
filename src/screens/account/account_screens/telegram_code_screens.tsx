// Sign-in and password recovery with a one-time code from the Telegram bot, both opened from the
// sign-in page. A code sign-in returns to the root, which then shows the account; a recovery
// closes with the login and the new password for the sign-in form.

import OpenInNew from "@mui/icons-material/OpenInNew";
import Person from "@mui/icons-material/Person";
import Pin from "@mui/icons-material/Pin";
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import type { ExternalLinks } from "../../../platform/links";
import { ActionLoadingLabel } from "../../../widgets/status/async_states";
import { ErrorMessage } from "../form_error_message";
import { dropFocus, plainText } from "../../account_form_rules";
import { AccountPageFrame } from "../../page_frame";
import { ShowPasswordsSwitch } from "../../show_passwords_switch";
import { TelegramLoginScreenState, TelegramRecoveryScreenState } from "./telegram_code_screens_state";

export interface TelegramLoginScreenProps {
  readonly controller: AppController;
  /** The browser's links unless given. */
  readonly links?: ExternalLinks;
}

/**
 * The state is made in an effect, not during render, so each one created has a matching `dispose`.
 * The first render therefore shows the frame alone, and the body follows once `setState` has
 * stored the state. A new `controller`, `links` or `navigator` replaces the state and loses the
 * typed code, so callers should pass stable objects.
 */
export function TelegramLoginScreen({ controller, links }: TelegramLoginScreenProps): ReactNode {
  const navigator = useNavigator();
  const [state, setState] = useState<TelegramLoginScreenState | null>(null);
  useEffect(() => {
    const created = new TelegramLoginScreenState({
      controller,
      links,
      // Handed to the state, which thus needs to know nothing of the navigator. It goes back to
      // the first route however many pages lie between.
      leave: () => {
        navigator.popUntilFirst();
      },
    });
    setState(created);
    return () => {
      // Runs on unmount and before a replacement is created, so at most one live state belongs to
      // the screen.
      created.dispose();
    };
  }, [controller, links, navigator]);
  return (
    <AccountPageFrame title="ВХОД ЧЕРЕЗ TELEGRAM" insets={20} testId="telegram-login-page">
      {state !== null && <LoginBody state={state} />}
    </AccountPageFrame>
  );
}

/**
 * The six-digit code the bot gives, typed into either screen: a numeric keyboard, and the phone
 * may offer it itself.
 */
function CodeInput({
  state,
  gap,
}: {
  /**
   * Either screen's state will do, because the input uses just `code`, `busy` and `setCode`, which
   * both have.
   */
  readonly state: TelegramLoginScreenState | TelegramRecoveryScreenState;
  readonly gap: string;
}) {
  const code = useListenable(state, (source) => source.code);
  const busy = useListenable(state, (source) => source.busy);
  return (
    <Box sx={{ mt: gap }}>
      <TextField
        fullWidth
        label="Код из Telegram"
        value={code}
        disabled={busy}
        onChange={(event) => {
          // The raw text goes to the state and the input shows what the state kept: "1234567"
          // comes back as "123456". Filtering here as well would make two places that must agree.
          state.setCode(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Pin />
              </InputAdornment>
            ),
          },
          htmlInput: { ...plainText, inputMode: "numeric", autoComplete: "one-time-code" },
        }}
      />
    </Box>
  );
}

/** The last refusal or check, and under it the press that completes the code; it drops the keyboard. */
function MessageAndSubmit({
  message,
  messageGap,
  busy,
  label,
  busyLabel,
  onSubmit,
}: {
  /**
   * Null draws nothing at all, not even the gap, so the button moves down when a message appears.
   */
  readonly message: string | null;
  readonly messageGap: string;
  /**
   * Both disables the button and swaps its label for the loading one, so a second press cannot
   * start while the first is being answered.
   */
  readonly busy: boolean;
  readonly label: string;
  readonly busyLabel: string;
  readonly onSubmit: () => void;
}) {
  return (
    <>
      {message !== null && (
        <Box sx={{ mt: messageGap }}>
          <ErrorMessage message={message} />
        </Box>
      )}
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => {
          // The focus is dropped before the action starts, so the keyboard is already leaving when
          // `busy` disables the input that held it.
          dropFocus();
          onSubmit();
        }}
        sx={{ mt: "18px" }}
      >
        {busy ? <ActionLoadingLabel label={busyLabel} /> : label}
      </Button>
    </>
  );
}

/**
 * Mounted only with a state that exists, so its subscriptions need no null case. One `busy`
 * disables the bot button, the code input and the submit together, which keeps opening the bot and
 * completing the code from overlapping.
 */
function LoginBody({ state }: { readonly state: TelegramLoginScreenState }) {
  const colors = useAppColors();
  // Null until the bot has been asked for. Once there is a challenge the button offers to open the
  // bot again, and that press sends no new request.
  const challenge = useListenable(state, (source) => source.challenge);
  const busy = useListenable(state, (source) => source.busy);
  const message = useListenable(state, (source) => source.message);
  return (
    <>
      <Send aria-hidden sx={{ fontSize: 58, alignSelf: "center", color: colors.primaryBright }} />
      <Typography variant="h5" component="h2" sx={{ mt: "18px", textAlign: "center" }}>
        Войдите без пароля
      </Typography>
      <Typography sx={{ mt: "10px", textAlign: "center", color: colors.textSecondary, lineHeight: 1.4 }}>
        Откройте бота, получите одноразовый код и вернитесь в игру. Telegram должен быть заранее привязан в
        кабинете менеджера.
      </Typography>
      <Button
        variant="outlined"
        startIcon={<OpenInNew />}
        disabled={busy}
        onClick={() => void state.openBot()}
        sx={{ mt: "24px" }}
      >
        {challenge === null ? "Открыть Telegram" : "Открыть Telegram снова"}
      </Button>
      <CodeInput state={state} gap="16px" />
      <MessageAndSubmit
        message={message}
        messageGap="12px"
        busy={busy}
        label="Войти в аккаунт"
        busyLabel="Проверяем…"
        onSubmit={() => void state.complete()}
      />
    </>
  );
}

/**
 * What the sign-in page passes in; `login` is the starting value of an input the user can still
 * change.
 */
export interface TelegramRecoveryScreenProps {
  readonly controller: AppController;
  /** The sign-in page's login, trimmed. */
  readonly login: string;
  /** The browser's links unless given. */
  readonly links?: ExternalLinks;
}

/**
 * Creates and disposes of its state in an effect, as the sign-in screen does, but closes with a
 * value. `login` is among the effect's dependencies, so a different one starts the recovery over
 * and drops the typed code and passwords.
 */
export function TelegramRecoveryScreen({ controller, login, links }: TelegramRecoveryScreenProps): ReactNode {
  const navigator = useNavigator();
  // The screen's own route, needed so that `close` can tell whether this page is still the one on
  // top.
  const route = useRoute();
  const [state, setState] = useState<TelegramRecoveryScreenState | null>(null);
  useEffect(() => {
    const created = new TelegramRecoveryScreenState({
      controller,
      login,
      links,
      close: (result) => {
        // The answer may arrive after the user has gone elsewhere. Popping without the first check
        // would close whichever page is then on top and give it this result; the second keeps the
        // last remaining route in place. The popped value, such as { login, password }, resolves
        // the promise of the push that opened this page.
        if (navigator.isCurrent(route) && navigator.canPop) navigator.pop(result);
      },
    });
    setState(created);
    return () => {
      created.dispose();
    };
  }, [controller, login, links, navigator, route]);
  return (
    <AccountPageFrame title="ВОССТАНОВЛЕНИЕ ПАРОЛЯ" insets={20} testId="telegram-recovery-page">
      {state !== null && <RecoveryBody state={state} />}
    </AccountPageFrame>
  );
}

/** One of the two inputs of the new password, both shown or hidden together. */
function NewPasswordInput({
  label,
  value,
  hidden,
  disabled,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Decided by the parent, not kept here, so the two inputs cannot differ in what they reveal.
   */
  readonly hidden: boolean;
  readonly disabled: boolean;
  /**
   * Receives the plain text instead of the event, so the same input serves both the password and
   * its repeat.
   */
  readonly onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      type={hidden ? "password" : "text"}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      slotProps={{ htmlInput: { ...plainText, autoComplete: "new-password" } }}
      sx={{ mt: "12px" }}
    />
  );
}

/**
 * Lays out the steps in the order they are needed: the login asks for a code, the code and the two
 * passwords are typed, and the submit sends them. Nothing here blocks a step taken too early; the
 * state answers it with `message`, shown above the submit button.
 */
function RecoveryBody({ state }: { readonly state: TelegramRecoveryScreenState }) {
  const colors = useAppColors();
  const login = useListenable(state, (source) => source.login);
  const password = useListenable(state, (source) => source.password);
  // Held apart from `password` for the state's use; the completing request carries a single new
  // password.
  const repeat = useListenable(state, (source) => source.repeat);
  // One flag for both password inputs and the switch, so they change in the same moment.
  const hidden = useListenable(state, (source) => source.passwordsHidden);
  const busy = useListenable(state, (source) => source.busy);
  const message = useListenable(state, (source) => source.message);
  return (
    <>
      <Typography sx={{ color: colors.textSecondary }}>
        Telegram должен быть привязан к аккаунту заранее.
      </Typography>
      <TextField
        fullWidth
        label="Логин игрового аккаунта"
        value={login}
        disabled={busy}
        onChange={(event) => {
          // Changes the login held by the state, not the `login` prop, so typing does not restart
          // the screen's effect.
          state.setLogin(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Person />
              </InputAdornment>
            ),
          },
          htmlInput: { ...plainText, autoComplete: "username" },
        }}
        sx={{ mt: "16px" }}
      />
      <Button
        variant="outlined"
        startIcon={<Send />}
        disabled={busy}
        onClick={() => void state.openBot()}
        sx={{ mt: "12px" }}
      >
        Получить код в Telegram
      </Button>
      <CodeInput state={state} gap="18px" />
      <NewPasswordInput
        label="Новый пароль"
        value={password}
        hidden={hidden}
        disabled={busy}
        onChange={(text) => {
          state.setPassword(text);
        }}
      />
      <NewPasswordInput
        label="Повторите пароль"
        value={repeat}
        hidden={hidden}
        disabled={busy}
        onChange={(text) => {
          state.setRepeat(text);
        }}
      />
      <ShowPasswordsSwitch
        label="Показать пароль"
        hidden={hidden}
        disabled={busy}
        onToggle={() => {
          // The switch only reports the press; the flag is turned in the state and comes back
          // through `hidden`.
          state.togglePasswordsHidden();
        }}
      />
      <MessageAndSubmit
        message={message}
        messageGap="8px"
        busy={busy}
        label="Установить новый пароль"
        busyLabel="Сохраняем…"
        onSubmit={() => void state.submit()}
      />
    </>
  );
}
