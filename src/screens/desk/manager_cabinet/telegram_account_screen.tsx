// "TELEGRAM", opened from the manager cabinet: binds the account to a Telegram user through the
// game's bot, or removes the binding. The screen never polls; "Проверить привязку" is the one
// read of the link's result.

import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LinkOff from "@mui/icons-material/LinkOff";
import Lock from "@mui/icons-material/Lock";
import Send from "@mui/icons-material/Send";
import Verified from "@mui/icons-material/Verified";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import type { TelegramStatusData } from "../../../data/models/telegram";
import type { ExternalLinks } from "../../../platform/links";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { plainText } from "../../account_form_rules";
import { AccountPageFrame } from "../../page_frame";
import { TelegramAccountScreenState } from "./telegram_account_screen_state";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";

/**
 * Tests pass their own links to record what was opened and to make opening fail.
 */
export interface TelegramAccountScreenProps {
  readonly controller: AppController;
  /** The browser's links unless given. */
  readonly links?: ExternalLinks;
}

/**
 * Owns the state object and shows the page frame around it. The first render has no state yet and
 * uses the same waiting text as the status load, so the change from one to the other is not
 * visible.
 */
export function TelegramAccountScreen({ controller, links }: TelegramAccountScreenProps): ReactNode {
  const [state, setState] = useState<TelegramAccountScreenState | null>(null);
  // The state is created in an effect and not during render, so that every instance is paired with
  // a dispose, including the extra mount StrictMode makes in development. A changed controller or
  // links object disposes the old state and starts a new one, so a caller should keep links
  // stable: a new object at each render would throw away the typed password and the open
  // challenge.
  useEffect(() => {
    const created = new TelegramAccountScreenState({ controller, links });
    setState(created);
    // Starts the first status load; later ones come from the retry button or from the state
    // itself.
    created.reload();
    return () => {
      // Disposes the instance this effect run created, held in the closure, and not whichever one
      // the component state has at that moment.
      created.dispose();
    };
  }, [controller, links]);
  return (
    <AccountPageFrame title="TELEGRAM" insets={0} testId="telegram-account-page">
      {state === null ? <LoadingState message="Проверяем привязку…" /> : <TelegramBody state={state} />}
    </AccountPageFrame>
  );
}

/**
 * Subscribes to the status alone. The password, the busy flag and the message are read further
 * down, so typing does not redraw the load view.
 */
function TelegramBody({ state }: { readonly state: TelegramAccountScreenState }) {
  const load = useListenable(state, (source) => source.status);
  return (
    <LoadView
      load={load}
      loadingText="Проверяем привязку…"
      onRetry={() => {
        // Retries on the existing state object, which keeps its subscribers.
        state.reload();
      }}
    >
      {(status: TelegramStatusData) => <LinkPage state={state} status={status} />}
    </LoadView>
  );
}

function linkExplanation({ linked, username }: TelegramStatusData): string {
  const enabled = "Вход без пароля и восстановление доступа включены.";
  // Tested first, so a username in an unlinked status is ignored.
  if (!linked) return "После привязки можно входить в игру и восстанавливать пароль через Telegram.";
  return username === null ? enabled : `@${username}\n${enabled}`;
}

interface LinkPageProps {
  readonly state: TelegramAccountScreenState;
  readonly status: TelegramStatusData;
}

/**
 * Two flags act separately: linked picks the icon, heading and explanation, while configured picks
 * between the form and the notice. A server without a bot thus hides the form even if the account
 * is reported as linked. The message stands below either one and uses the alert role so that
 * screen readers announce it.
 */
function LinkPage({ state, status }: LinkPageProps) {
  const colors = useAppColors();
  const message = useListenable(state, (source) => source.message);
  // The capital letter is required: JSX treats a lower-case name as an HTML tag and not as a
  // variable.
  const Icon = status.linked ? Verified : Send;
  return (
    <Box sx={{ p: "20px", display: "flex", flexDirection: "column" }}>
      <Icon
        aria-hidden
        sx={{
          fontSize: 60,
          alignSelf: "center",
          color: status.linked ? colors.primaryBright : colors.accent,
        }}
      />
      <Typography variant="h5" component="h2" sx={{ mt: "16px", textAlign: "center" }}>
        {status.linked ? "Telegram привязан" : "Привяжите Telegram"}
      </Typography>
      <Typography
        sx={{
          mt: "10px",
          textAlign: "center",
          color: colors.textSecondary,
          lineHeight: 1.4,
          whiteSpace: "pre-line",
        }}
      >
        {linkExplanation(status)}
      </Typography>
      {status.configured ? (
        <LinkForm state={state} linked={status.linked} />
      ) : (
        <Card sx={{ mt: "20px", p: "16px", display: "flex", gap: "14px", alignItems: "flex-start" }}>
          <InfoOutlined aria-hidden sx={{ color: colors.accent }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Функция готовится к подключению</Typography>
            <Typography variant="body2" sx={{ color: colors.textSecondary }}>
              Telegram-бот ещё не настроен на сервере.
            </Typography>
          </Box>
        </Card>
      )}
      {message !== null && (
        <Typography role="alert" sx={{ mt: "14px", textAlign: "center", color: colors.danger }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}

/** Asks before the binding goes; closing the dialog any other way answers no. */
async function confirmUnlink(navigator: AppNavigator): Promise<boolean> {
  // The dialog's close function goes straight to ChoiceActions, so the chosen button supplies the
  // answer this call waits for.
  const answer = await showDialog<boolean>(
    navigator,
    ({ close }) => (
      <>
        <DialogTitle>Отключить Telegram?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            После отключения вход и восстановление пароля через Telegram работать не будут.
          </DialogContentText>
        </DialogContent>
        <ChoiceActions close={close} decline="Отмена" accept="Отключить" />
      </>
    ),
    { name: "telegram-unlink" },
  );
  // The strict comparison turns a dismissal without an answer into false, so only an explicit
  // acceptance lets the unlinking proceed.
  return answer === true;
}

/**
 * Draws the form from the state object and keeps nothing of its own, so what was typed and the
 * pending challenge do not depend on this component staying mounted. One password field serves
 * both directions: linked decides whether the button below it unlinks or starts a link.
 */
function LinkForm({
  state,
  linked,
}: {
  readonly state: TelegramAccountScreenState;
  readonly linked: boolean;
}) {
  // Needed only for the confirmation. The dialog is handed to unlink as a callback, not opened by
  // the button, so the state can refuse an empty password before anything is asked.
  const navigator = useNavigator();
  const password = useListenable(state, (source) => source.password);
  const hidden = useListenable(state, (source) => source.passwordHidden);
  // Blocks the password field and each button that can send, so a second request cannot be started
  // from here while the first is running. It also changes the link button's label.
  const busy = useListenable(state, (source) => source.busy);
  // Non-null while a started link awaits its result, and that alone shows the card with its two
  // buttons. The card therefore remains after a pending check or a bot that could not be opened.
  const challenge = useListenable(state, (source) => source.challenge);
  const colors = useAppColors();
  return (
    <>
      <TextField
        fullWidth
        label="Текущий пароль"
        type={hidden ? "password" : "text"}
        value={password}
        disabled={busy}
        onChange={(event) => {
          // The field is controlled: the text goes to the state and returns through the password
          // subscription, which is why clearing it there empties the field.
          state.setPassword(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Lock />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                {/* Works while busy: only what sends is blocked. */}
                <IconButton
                  aria-label={hidden ? "Показать пароль" : "Скрыть пароль"}
                  edge="end"
                  onClick={() => {
                    // Changes only how the password is displayed, not its value, so it is harmless
                    // during a request.
                    state.togglePasswordHidden();
                  }}
                >
                  {hidden ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: { ...plainText, autoComplete: "off" },
        }}
        sx={{ mt: "22px" }}
      />
      {linked ? (
        <Button
          variant="outlined"
          startIcon={<LinkOff />}
          disabled={busy}
          onClick={() => void state.unlink(() => confirmUnlink(navigator))}
          sx={{ mt: "14px" }}
        >
          Отключить Telegram
        </Button>
      ) : (
        <Button
          variant="contained"
          startIcon={<Send />}
          disabled={busy}
          onClick={() => void state.startLink()}
          sx={{ mt: "14px" }}
        >
          {busy ? "Подключаем…" : "Привязать Telegram"}
        </Button>
      )}
      {challenge !== null && (
        <Card
          data-testid="telegram-link-challenge"
          sx={{ mt: "16px", p: "16px", display: "flex", flexDirection: "column" }}
        >
          <Typography sx={{ fontWeight: 800 }}>Завершите привязку в Telegram</Typography>
          <Typography variant="body2" sx={{ mt: "6px", color: colors.textSecondary }}>
            Нажмите «Запустить» в боте, вернитесь в игру и проверьте результат.
          </Typography>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => {
              // Uses the challenge already received and asks the server for nothing, unlike
              // "Проверить привязку", which sends a request for the result.
              state.openAgain();
            }}
            sx={{ mt: "12px" }}
          >
            Открыть Telegram снова
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void state.checkLink()}
            sx={{ mt: "8px" }}
          >
            Проверить привязку
          </Button>
        </Card>
      )}
    </>
  );
}
