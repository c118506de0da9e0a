// The ban appeal, opened from the sign-in page's ban notice. Every request of it carries the
// appeal token of the refusal, which stays in the controller.

import SendIcon from "@mui/icons-material/Send";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { ActionLoadingLabel, LoadingState, LoadView } from "../../../widgets/status/async_states";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { appealStatusText, type BanAppealItem, type BanAppealRecord } from "./ban_appeal_record";
import { BanAppealScreenState } from "./ban_appeal_screen_state";
import { unknownReasonText } from "./ban_notice_text";
import { BackButton } from "../../../core/navigator_view";

/**
 * Defined outside the component, so `usePageState` is handed the same function on every render.
 */
function createState(controller: AppController): BanAppealScreenState {
  return new BanAppealScreenState(controller);
}

/**
 * Until the page state exists, the frame is shown with a loading message and an inactive refresh
 * button. The hooks that listen to the state sit in the components below, which are rendered only
 * with a state that is not null.
 */
export function BanAppealScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, createState);
  if (state === null)
    return <AppealFrame onRefresh={null} body={<LoadingState message="Загружаем данные…" />} />;
  return <AppealPage state={state} />;
}

/**
 * Listens to `sending` alone; the load is followed further down, in the body. While an appeal is
 * being sent the frame gets null instead of the handler, which keeps the user from starting a
 * reload next to the one that follows a successful filing.
 */
function AppealPage({ state }: { readonly state: BanAppealScreenState }) {
  const sending = useListenable(state, (source) => source.sending);
  const refresh = (): void => {
    state.reload();
  };
  return <AppealFrame onRefresh={sending ? null : refresh} body={<AppealBody state={state} />} />;
}

interface FrameProps {
  /** None while the refresh is inactive. */
  readonly onRefresh: (() => void) | null;
  readonly body: ReactNode;
}

/**
 * Shared by the page with and without a state, so the title and the back button are there from the
 * start. `minHeight: 0` lets the flex children shrink below the height of their content; without
 * it a long list would stretch the page instead of scrolling under the bar.
 */
function AppealFrame({ onRefresh, body }: FrameProps) {
  return (
    <Box
      data-testid="ban-appeal-page"
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            АПЕЛЛЯЦИЯ
          </Typography>
          <RefreshButton
            label="Проверить ответ"
            disabled={onRefresh === null}
            onClick={() => {
              // The button is disabled when there is no handler; the optional call satisfies the
              // type and does nothing in that case.
              onRefresh?.();
            }}
          />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</Box>
    </Box>
  );
}

/**
 * Turns the load into a view. The child function receives a record that has passed
 * `readBanAppealRecord`, so the components below need no checks of their own for missing lists or
 * wrong types.
 */
function AppealBody({ state }: { readonly state: BanAppealScreenState }) {
  const load = useListenable(state, (source) => source.load);
  return (
    <LoadView
      load={load}
      loadingText="Загружаем данные…"
      onRetry={() => {
        state.reload();
      }}
    >
      {(record: BanAppealRecord) => <AppealRecord state={state} record={record} />}
    </LoadView>
  );
}

/**
 * `isBanned` and `canSubmit` are read independently. A banned account that may submit sees the
 * reason and the form; one that may not sees the reason and the "already filed" text; a lifted ban
 * shows the way back. The form depends on `canSubmit` alone. Card keys join the id with the index,
 * because a missing id is read as an empty text and ids may repeat, and either would otherwise
 * give React duplicate keys.
 */
function AppealRecord({
  state,
  record,
}: {
  readonly state: BanAppealScreenState;
  readonly record: BanAppealRecord;
}) {
  const navigator = useNavigator();
  const colors = useAppColors();
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="h5" component="h2">
        {record.login}
      </Typography>
      {record.isBanned ? (
        <>
          <Typography>{`Причина блокировки: ${record.reason ?? unknownReasonText}`}</Typography>
          <Typography sx={{ color: colors.textSecondary }}>
            Опишите, почему считаете блокировку ошибочной. Администрация проверит обращение; ответ появится
            здесь.
          </Typography>
        </>
      ) : (
        <>
          <Typography>Блокировка снята. Вы можете войти в игру.</Typography>
          <Button
            variant="contained"
            onClick={() => {
              // The notice is cleared before the page closes, so the sign-in page is not uncovered
              // with the old notice still on it.
              state.returnToSignIn();
              void navigator.maybePop();
            }}
          >
            Вернуться ко входу
          </Button>
        </>
      )}
      {record.canSubmit && <AppealForm state={state} />}
      {record.items.map((item, index) => (
        <AppealCard key={`${item.id}-${index}`} item={item} />
      ))}
      {record.isBanned && !record.canSubmit && (
        <Typography sx={{ color: colors.textSecondary }}>
          По этой блокировке апелляция уже подана. Здесь можно проверить ответ.
        </Typography>
      )}
    </Box>
  );
}

/**
 * Holds nothing itself: text, problem and sending flag live in the page state. The typed text
 * therefore survives when a reload takes the form off the page and builds it again. Input and
 * button are both disabled during a filing, so the text on screen stays the one being sent.
 */
function AppealForm({ state }: { readonly state: BanAppealScreenState }) {
  const text = useListenable(state, (source) => source.text);
  const problem = useListenable(state, (source) => source.textError);
  const sending = useListenable(state, (source) => source.sending);
  return (
    <Box sx={{ mt: "4px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={10}
        label="Причина апелляции"
        value={text}
        disabled={sending}
        error={problem !== null}
        helperText={problem}
        onChange={(event) => {
          // The state limits the length and drops the previous problem, so the error disappears
          // with the next edit and the field shows the text as the state kept it.
          state.setText(event.target.value);
        }}
      />
      <Button
        variant="contained"
        startIcon={sending ? undefined : <SendIcon />}
        disabled={sending}
        onClick={() => void state.fileAppeal()}
      >
        {sending ? <ActionLoadingLabel label="Отправляем…" /> : "Подать апелляцию"}
      </Button>
    </Box>
  );
}

/**
 * Both texts keep their line breaks through `pre-wrap`, and `anywhere` lets a long unbroken word
 * wrap instead of widening the card. An appeal with id "1" and status "rejected" is titled "№1 ·
 * Апелляция отклонена".
 */
function AppealCard({ item }: { readonly item: BanAppealItem }) {
  return (
    <Card data-testid="ban-appeal-item" sx={{ p: "14px", m: 0 }}>
      <Typography variant="subtitle1" component="h3">
        {`№${item.id} · ${appealStatusText(item.status)}`}
      </Typography>
      <Typography sx={{ mt: "6px", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
        {item.body}
      </Typography>
      {item.reply !== null && (
        <>
          <Divider sx={{ my: "10px" }} />
          <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
            {`Ответ администрации: ${item.reply}`}
          </Typography>
        </>
      )}
    </Card>
  );
}
