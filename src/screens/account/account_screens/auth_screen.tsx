// The sign-in and registration page, shown by the root while signed out. It never navigates on
// success: the controller's status changes and the root shows club setup or the home instead.

import ContentPasteIcon from "@mui/icons-material/ContentPaste";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import SendIcon from "@mui/icons-material/Send";
import UpdateIcon from "@mui/icons-material/Update";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { PageRoute } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { ReferralInviteService } from "../../../services/referral_invite_service";
import { AppUpdateDialog } from "../../../widgets/status/app_update_dialog";
import { ClientUpdateNotice } from "../../../widgets/status/client_update_notice";
import { ClubIntro } from "../../../widgets/club/club_intro";
import { CountrySelector } from "../../../widgets/flags/country_selector";
import { ErrorMessage } from "../form_error_message";
import { DeferredTooltip } from "../../../widgets/fields/deferred_tooltip";
import { frontDoorPageAttribute, handOverDrawnFrontDoor } from "../../../app/drawn_front_door";
import { OutlinedTextField } from "../../../widgets/fields/outlined_text_field";
import { ModuleChunk } from "../../../data/module_chunk";
import { showSnackBar } from "../../../services/snack_bar_service";
import { AccountHintCard, BanNotice, LogoPanel, ModeSwitcher } from "./auth_screen_parts";
import { AuthScreenState, isTelegramRecoveryResult } from "./auth_screen_state";
import { ChunkedScreen } from "../../chunked_screen";
import { screenPage } from "../../screen_registry";

// Only a blocked manager appeals, and a forgotten password asks for the e-mail dialog: both come
// in chunks of their own.
const banAppealChunk = new ModuleChunk(() => import("./ban_appeal_screen"));
/**
 * The import sits in an arrow function, so the code is fetched on load and not when this module is
 * evaluated.
 */
const emailRecoveryChunk = new ModuleChunk(() => import("./email_recovery_dialog"));

/** Logins, invitations and passwords are no words to correct. */
const plainText = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false } as const;

/**
 * The active element can be null or something other than an HTMLElement, and the check covers
 * both. On a phone the blur also puts the on-screen keyboard away before a page opens or a submit
 * starts.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Stands outside the components because navigator here is the browser's global, while inside
 * AuthPage that name is the app's navigator. It is passed on as a function, so the clipboard is
 * read only after a tap on the paste button, as browsers demand.
 */
function readClipboard(): Promise<string> {
  return navigator.clipboard.readText();
}

/**
 * Owns the AuthScreenState and nothing else. Everything that reads the state sits in AuthPage,
 * whose hooks can then rely on it being there.
 */
export function AuthScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const [state, setState] = useState<AuthScreenState | null>(null);
  useEffect(() => {
    // Created in the effect and not during render, so that each instance is paired with the
    // cleanup that disposes of it. A different controller ends the old state and starts a new one.
    const created = new AuthScreenState({ controller, invites: ReferralInviteService });
    // The front door's heaviest render, drawn in slices so that no task of it keeps a tap waiting.
    startTransition(() => {
      setState(created);
    });
    return () => {
      created.dispose();
    };
  }, [controller]);
  // The first render is empty, so a drawing of the page that is already on screen stays visible
  // until AuthPage commits.
  if (state === null) return null;
  return <AuthPage controller={controller} state={state} />;
}

interface PageProps {
  readonly controller: AppController;
  readonly state: AuthScreenState;
}

/**
 * Subscribes to the controller for the outcome of requests and to the state for the form's mode.
 * It does not select the typed values; the input components do that, so a keystroke need not
 * redraw the whole page.
 */
function AuthPage({ controller, state }: PageProps) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const busy = useListenable(controller, (source) => source.busy);
  const error = useListenable(controller, (source) => source.error);
  const updateRequired = useListenable(controller, (source) => source.clientUpdateRequired);
  const banNotice = useListenable(controller, (source) => source.banNotice);
  const register = useListenable(state, (source) => source.registerMode);
  const submitting = useListenable(state, (source) => source.submitting);
  // busy belongs to the controller and submitting to the form. Either one disables the submit
  // button and shows the spinner, so the button stays blocked when submitting is true and busy is
  // still false.
  const blocked = busy || submitting;
  const page = useRef<HTMLElement>(null);
  // Before the first paint: the page's drawing of this page goes in the frame this one comes in,
  // and what was typed or tapped on it meanwhile comes here.
  useLayoutEffect(() => {
    // Refs are attached before layout effects run, so the page element is available here. The
    // empty dependency list makes this a single handover per mount; an ordinary effect could run
    // after a paint that shows both the drawing and the page.
    if (page.current !== null) handOverDrawnFrontDoor(page.current);
  }, []);

  // No result is awaited: a successful sign-in reaches the root through the controller's status.
  const openTelegramLogin = (): void => {
    dropFocus();
    void navigator.push(screenPage("TelegramLoginScreen", { controller }));
  };
  const openTelegramRecovery = async (): Promise<void> => {
    dropFocus();
    // The promise of push settles when the recovery screen is left and carries whatever that
    // screen returned. The value is unknown to the type system, so the guard below decides;
    // leaving without a recovery result leaves the form as it was.
    const result = await navigator.push(
      screenPage("TelegramRecoveryScreen", { controller, login: state.login.trim() }),
    );
    if (isTelegramRecoveryResult(result)) state.applyRecovery(result);
  };
  const openEmailRecovery = (): void => {
    // The dialog opens only after its chunk has arrived. The failure handler is the second
    // argument of then, so it handles a failed load and not an error thrown while the dialog is
    // being opened.
    emailRecoveryChunk.load().then(
      ({ showEmailRecovery }) => {
        // Passes the login as typed, where the Telegram path trims it first. The dialog gets the
        // request as a callback and so needs no reference to the controller.
        void showEmailRecovery(navigator, state.login, (identifier) =>
          controller.startEmailPasswordReset(identifier),
        );
      },
      (error: unknown) => {
        if (error instanceof Error) showSnackBar(error.message);
      },
    );
  };
  const openAppeal = (): void => {
    void navigator.push(
      new PageRoute({
        name: "ban-appeal",
        // Here the route is pushed at once and the chunk is loaded inside it, unlike the e-mail
        // dialog, which waits for its chunk. The child function receives the loaded module and
        // takes the screen from it.
        builder: () => (
          <ChunkedScreen title="АПЕЛЛЯЦИЯ" chunk={banAppealChunk}>
            {({ BanAppealScreen }) => <BanAppealScreen controller={controller} />}
          </ChunkedScreen>
        ),
      }),
    );
  };
  // The form's submit event and Enter in the password field both end here. The promise is dropped
  // because the outcome comes back through subscriptions: problems under the inputs, error and
  // banNotice below them, or a new status at the root.
  const submit = (): void => {
    dropFocus();
    void state.submit();
  };

  return (
    <Box
      ref={page}
      {...{ [frontDoorPageAttribute]: "" }}

      sx={{ flex: 1, minHeight: "100%", overflowY: "auto", backgroundColor: colors.background }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. noValidate
          // likewise leaves the checks to the state, which shows its messages under the inputs.
          event.preventDefault();
          submit();
        }}
        sx={{ maxWidth: 520, mx: "auto", p: "16px 20px 28px", display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            data-testid="signed-out-update"
            variant="text"
            startIcon={<UpdateIcon />}
            onClick={() => void AppUpdateDialog.show(navigator)}
          >
            Обновить приложение
          </Button>
        </Box>
        <LogoPanel />
        <Box sx={{ mt: "30px", mb: "18px" }}>
          <ModeSwitcher
            register={register}
            onChanged={(mode) => {
              // The new mode returns through registerMode, so the switcher and the rest of the
              // form change together.
              state.chooseMode(mode);
            }}
          />
        </Box>
        {register && (
          <>
            <ClubIntro />
            <Box sx={{ mt: "14px", mb: "14px" }}>
              <AccountHintCard />
            </Box>
          </>
        )}
        <CredentialInputs state={state} busy={busy} onDone={submit} />
        {register && <InvitationInputs state={state} busy={busy} />}
        {updateRequired ? (
          <Box sx={{ mt: "14px" }}>
            <ClientUpdateNotice message={error} />
          </Box>
        ) : (
          error !== null && (
            <Box sx={{ mt: "14px" }}>
              <ErrorMessage message={error} />
            </Box>
          )
        )}
        {banNotice !== null && <BanNotice notice={banNotice} onAppeal={openAppeal} />}
        <Button type="submit" variant="contained" disabled={blocked} sx={{ mt: "20px" }}>
          {blocked ? (
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "12px" }}>
              <CircularProgress size={20} thickness={(2.5 * 44) / 20} color="inherit" aria-hidden />
              Подключаемся…
            </Box>
          ) : register ? (
            "Создать аккаунт"
          ) : (
            "Войти в игру"
          )}
        </Button>
        {!register && (
          <Box sx={{ mt: "10px", display: "flex", flexDirection: "column", gap: "4px" }}>
            <Button variant="outlined" startIcon={<SendIcon />} disabled={busy} onClick={openTelegramLogin}>
              Войти через Telegram
            </Button>
            <Button variant="text" disabled={busy} onClick={() => void openTelegramRecovery()}>
              Восстановить пароль через Telegram
            </Button>
            <Button variant="text" disabled={busy} onClick={openEmailRecovery}>
              Восстановить пароль через email
            </Button>
          </Box>
        )}
        <Typography variant="body2" sx={{ mt: "18px", textAlign: "center", color: colors.textSecondary }}>
          {register
            ? "После регистрации вы сразу создадите свой клуб."
            : "Введите логин менеджера или название своего клуба."}
        </Typography>
      </Box>
    </Box>
  );
}

interface InputsProps {
  readonly state: AuthScreenState;
  /**
   * The controller's flag alone; a component that also has to react to submitting reads that from
   * the state.
   */
  readonly busy: boolean;
}

/**
 * Serves both modes with the same two inputs, changing only labels, placeholders and the autofill
 * hint. The elements keep their place in the tree, so a mode change does not remount them or take
 * the focus away.
 */
function CredentialInputs({ state, busy, onDone }: InputsProps & { readonly onDone: () => void }) {
  const register = useListenable(state, (source) => source.registerMode);
  const login = useListenable(state, (source) => source.login);
  const password = useListenable(state, (source) => source.password);
  const hidden = useListenable(state, (source) => source.passwordHidden);
  // Holds one entry per input, with null meaning no problem. The same entry sets the red outline
  // and the text below it, so the two cannot disagree.
  const problems = useListenable(state, (source) => source.problems);
  // Lets Enter in the login input move the focus here.
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <>
      <OutlinedTextField
        label={register ? "Логин менеджера" : "Логин или название клуба"}
        placeholder={register ? "От 3 до 32 символов" : "Введите свой логин или название клуба"}
        value={login}
        disabled={busy}
        error={problems.login !== null}
        helperText={problems.login}
        onChange={(event) => {
          state.setLogin(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter in a form input normally submits the form. Preventing that and focusing the
          // password instead matches the "next" key shown on the phone's keyboard.
          if (event.key !== "Enter") return;
          event.preventDefault();
          passwordRef.current?.focus();
        }}
        startAdornment={
          <InputAdornment position="start">
            <PersonIcon />
          </InputAdornment>
        }
        htmlInput={{ ...plainText, autoComplete: "username", enterKeyHint: "next" }}
      />
      <OutlinedTextField
        label="Пароль"
        placeholder={register ? "Не менее 10 символов" : undefined}
        type={hidden ? "password" : "text"}
        value={password}
        disabled={busy}
        error={problems.password !== null}
        helperText={problems.password}
        inputRef={passwordRef}
        onChange={(event) => {
          state.setPassword(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // Stops the browser's own submit, which would reach the form's onSubmit as well and run
          // submit a second time for one key press.
          event.preventDefault();
          onDone();
        }}
        startAdornment={
          <InputAdornment position="start">
            <LockIcon />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <DeferredTooltip title={hidden ? "Показать пароль" : "Скрыть пароль"}>
              <IconButton
                aria-label={hidden ? "Показать пароль" : "Скрыть пароль"}
                edge="end"
                onClick={() => {
                  // MUI gives its buttons the type "button" by default, so this tap changes the
                  // visibility and does not submit the surrounding form.
                  state.togglePasswordHidden();
                }}
              >
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </DeferredTooltip>
          </InputAdornment>
        }
        htmlInput={{
          ...plainText,
          autoComplete: register ? "new-password" : "current-password",
          enterKeyHint: "done",
        }}
        sx={{ mt: "12px" }}
      />
    </>
  );
}

/**
 * Mounted only in registration mode. Its values live in the shared state, not here, so unmounting
 * it on a mode change does not by itself discard them.
 */
function InvitationInputs({ state, busy }: InputsProps) {
  const nationality = useListenable(state, (source) => source.nationality);
  const invitation = useListenable(state, (source) => source.invitation);
  // Selects the single entry it shows. Null means no problem, and the helper text then falls back
  // to the invitation hint.
  const problem = useListenable(state, (source) => source.problems.invitation);
  const submitting = useListenable(state, (source) => source.submitting);
  // Locks the invitation input and the paste button during a submit as well, so the code cannot
  // change once it is being sent. The country selector follows busy alone.
  const blocked = busy || submitting;
  return (
    <>
      <Box sx={{ mt: "12px" }}>
        <CountrySelector
          label="Гражданство менеджера"
          value={nationality}
          enabled={!busy}
          onChange={(code) => {
            // Receives a country code such as RU, the form in which the registration request
            // carries it.
            state.setNationality(code);
          }}
        />
      </Box>
      <OutlinedTextField
        data-testid="registration-referral-code"
        label="Код или ссылка приглашения (необязательно)"
        value={invitation}
        disabled={blocked}
        error={problem !== null}
        helperText={problem ?? "Вас пригласил друг? Вставьте его код или ссылку до создания аккаунта."}
        onChange={(event) => {
          state.setInvitation(event.target.value);
        }}
        htmlInput={{ ...plainText, autoComplete: "off" }}
        // Too long to rest inside the empty field on a phone; floated above it, it fits whole.
        shrinkLabel
        sx={{ mt: "12px" }}
      />
      <Box>
        <Button
          data-testid="paste-referral-invitation"
          variant="text"
          startIcon={<ContentPasteIcon />}
          disabled={blocked}
          onClick={() => void state.pasteInvitation(readClipboard)}
        >
          Вставить приглашение
        </Button>
      </Box>
    </>
  );
}
