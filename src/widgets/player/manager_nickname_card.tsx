// The manager's public nickname on the identity screen, with the one free change while none has
// been made, or the list of changes made.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { showDialog, type AppNavigator } from "../../core/app_navigation";
import { useNavigator } from "../../core/navigator_view";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import { usePageState } from "../../core/use_page_state";
import { limitedText } from "../../core/code_points";
import {
  historyLine,
  ManagerNicknameCardState,
  NICKNAME_MAX,
  type NicknameController,
  type NicknameData,
} from "./manager_nickname_card_state";
import { SubmitActions } from "../fields/submit_actions";

/**
 * Used for both the card's button and the dialog's title, so the two always read alike.
 */
const changeTitle = "Сменить ник бесплатно";

/**
 * Kept outside the component so that each render hands usePageState the same function rather than
 * a new closure.
 */
function createState(controller: NicknameController): ManagerNicknameCardState {
  return new ManagerNicknameCardState(controller);
}

/**
 * Renders nothing until usePageState supplies a state. The part that listens to the state is a
 * separate component, because its hooks need a state that is not null.
 */
export function ManagerNicknameCard({ controller }: { readonly controller: NicknameController }) {
  const state = usePageState(controller, createState);
  return state === null ? null : <NicknameBody state={state} />;
}

/**
 * Chooses the view from the load's kind. Returning null while loading leaves no empty card on the
 * page, and a failure gives only the retry, without the reason. Past both checks the load holds a
 * value, which is handed down as plain data.
 */
function NicknameBody({ state }: { readonly state: ManagerNicknameCardState }) {
  const load = useListenable(state, (source) => source.data);
  if (load.kind === "loading") return null;
  if (load.kind === "failed") {
    return (
      <Button
        onClick={() => {
          state.reload();
        }}
      >
        Повторить загрузку ника
      </Button>
    );
  }
  return <NicknameShown state={state} data={load.value} />;
}

/**
 * Busy and error are read apart from the loaded data, so a refused change shows its message under
 * the nickname that is still displayed. The empty history decides whether the offer is drawn; once
 * the PUT's answer brings an entry, the button gives way to the list.
 */
function NicknameShown({
  state,
  data,
}: {
  readonly state: ManagerNicknameCardState;
  readonly data: NicknameData;
}) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const busy = useListenable(state, (source) => source.busy);
  const error = useListenable(state, (source) => source.error);
  return (
    <Card
      data-testid="manager-nickname-card"
      sx={{ p: "14px 16px", display: "flex", flexDirection: "column", gap: "6px" }}
    >
      <Typography sx={{ fontWeight: 700 }}>{`Ник менеджера · ${data.nickname}`}</Typography>
      {data.history.length === 0 ? (
        <Box>
          <Button
            disabled={busy}
            onClick={() => {
              // Passes the nickname on screen as the one to compare with, and the dialog as a
              // function, so that a call made while a save is running returns without opening it.
              // The promise can be dropped because a failed save ends up in the state's error.
              void state.change(data.nickname, () => askNickname(navigator));
            }}
          >
            {changeTitle}
          </Button>
        </Box>
      ) : (
        data.history.map((change, index) => (
          <Typography key={index} variant="body2" sx={{ color: colors.textSecondary }}>
            {historyLine(change)}
          </Typography>
        ))
      )}
      {error !== null && (
        <Typography role="alert" variant="body2" sx={{ color: colors.danger }}>
          {error}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Resolves with the trimmed text on submit and with undefined when the dialog closes without a
 * value. The state relies on that difference: an empty string is sent, undefined is not.
 */
function askNickname(navigator: AppNavigator): Promise<string | undefined> {
  return showDialog<string>(navigator, ({ close }) => <NicknameDialog close={close} />, {
    name: "manager-nickname-change",
  });
}

/**
 * The draft lives in the dialog alone and starts empty, not with the current nickname, so
 * submitting an untouched field sends an empty one.
 */
function NicknameDialog({ close }: { readonly close: (value?: string) => void }) {
  const [text, setText] = useState("");
  return (
    <>
      <DialogTitle>{changeTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Новый ник"
          helperText="Бесплатная смена доступна один раз."
          value={text}
          onChange={(event) => {
            // The updater form gives limitedText the text before this edit as well as the new one,
            // and the result is held to NICKNAME_MAX: 33 letters typed into an empty field leave
            // 32.
            setText((previous) => limitedText(previous, event.target.value, NICKNAME_MAX));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Сменить ник"
        onCancel={close}
        onSubmit={() => {
          // Trimming happens here, before the state compares, so spaces around the current
          // nickname do not count as a change and a field of spaces becomes an empty string.
          close(text.trim());
        }}
      />
    </>
  );
}
