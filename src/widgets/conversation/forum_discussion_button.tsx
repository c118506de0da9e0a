// The button next to an object that has a forum topic of its own. Its host hands it the way to
// open the thread, as a widget opens no screen itself.

import Forum from "@mui/icons-material/Forum";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useEffect, useState } from "react";
import { showDialog } from "../../core/app_navigation";
import { codePointLength, limitedText } from "../../core/code_points";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import { showSnackBar } from "../../services/snack_bar_service";
import { type DiscussionDoor, ForumDiscussionState } from "./forum_discussion_button_state";

/**
 * Applied at each change of the draft; a text handed in as `initialText` is taken as it is.
 */
const FIRST_MESSAGE_MAX = 400;

export interface ForumDiscussionButtonProps {
  readonly controller: DiscussionDoor;
  /** Read, and posted to with the first message; a server-given path is checked before use. */
  readonly discussionPath: string;
  readonly label: string;
  readonly dialogTitle: string;
  /**
   * The key the first message is posted under: with "text" the body is {"text": "…"}.
   */
  readonly bodyKey: string;
  /** Opens the topic's thread with a draft for its input, resolving when it is closed. */
  readonly openThread: (topicId: string, draft: string | null) => Promise<void>;
}

/**
 * The dialog's content, holding its own draft that begins as `initialText`. It ends through
 * `close`, with the trimmed text when published and with nothing when cancelled.
 */
function FirstMessage({
  title,
  initialText,
  close,
}: {
  readonly title: string;
  readonly initialText: string;
  readonly close: (text?: string) => void;
}) {
  const [draft, setDraft] = useState(initialText);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          label="Ваше первое сообщение"
          value={draft}
          autoFocus
          fullWidth
          multiline
          maxRows={4}
          sx={{ mt: "8px" }}
          onChange={(event) => {
            // limitedText needs the draft as it was before this change, so it is taken from the
            // updater and not from the value this render captured.
            setDraft((previous) => limitedText(previous, event.target.value, FIRST_MESSAGE_MAX));
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          Отмена
        </Button>
        <Button
          variant="contained"
          disabled={codePointLength(draft.trim()) < 2}
          onClick={() => {
            // The same trimmed text that the minimum of two code points is measured on: " a "
            // counts as 1 and keeps the button disabled.
            close(draft.trim());
          }}
        >
          Опубликовать
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Hands a press to a ForumDiscussionState, which calls back through `options` for the dialog, the
 * thread and the snack bar. The state lasts as long as the button is mounted, while the options
 * are built anew at each render.
 */
export function ForumDiscussionButton(props: ForumDiscussionButtonProps) {
  const navigator = useNavigator();
  const options = {
    discussionPath: props.discussionPath,
    bodyKey: props.bodyKey,
    // A dialog closed without a text gives undefined; the state expects null for a cancelled
    // message.
    askFirstMessage: async (initialText: string) =>
      (await showDialog<string>(navigator, ({ close }) => (
        <FirstMessage title={props.dialogTitle} initialText={initialText} close={close} />
      ))) ?? null,
    openThread: props.openThread,
    showSnack: (text: string) => {
      showSnackBar(text);
    },
  };
  // Kept across renders, because the state remembers a first message that failed to post and
  // offers it again on the next press.
  const [state] = useState(() => new ForumDiscussionState(props.controller, options));
  // Renewed at each render, so that an opening uses the current path and callbacks and not those
  // of the first render.
  state.update(options);
  // Shown is set in the effect as well as cleared in its cleanup, so a state whose effect runs
  // again counts as shown again.
  useEffect(() => {
    state.setShown(true);
    return () => {
      state.setShown(false);
    };
  }, [state]);
  const busy = useListenable(state, (source) => source.busy);
  return (
    <Button
      variant="outlined"
      startIcon={<Forum />}
      disabled={busy}
      onClick={() => {
        // Nothing waits for the opening here; its progress comes back through `busy`, which
        // disables the button.
        void state.open();
      }}
    >
      {props.label}
    </Button>
  );
}
