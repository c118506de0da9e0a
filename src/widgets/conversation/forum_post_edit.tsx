// The pencil under an own forum post while its author may still correct it, and the dialog that
// takes the correction. The window is timed on the owner's stopwatch, never on the wall clock;
// the pencil goes by itself when it closes, and an open dialog learns of it too. The owner saves.

import EditOutlined from "@mui/icons-material/EditOutlined";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { showDialog } from "../../core/app_navigation";
import { codePointLength, limitedText } from "../../core/code_points";
import { useNavigator } from "../../core/navigator_view";
import type { Stopwatch } from "../../core/stopwatch";
import { longTimeout } from "../../core/timer_clock";
import { ApiException } from "../../data/api_exception";
import { textLines } from "../lists/line_clamp";
import { MESSAGE_MAX_LENGTH } from "./message_rules";
import { useStillShown } from "../drawing/use_still_shown";
import { useTimerClock } from "../status/timer_clock_context";

export const EDIT_EXPIRED_TEXT = "10 секунд на правку истекли.";
const SAVE_FAILED_TEXT = "Не удалось сохранить правку.";

export interface ForumPostEditButtonProps {
  readonly stopwatch: Stopwatch;
  /** The window closes when the stopwatch has run this long, in milliseconds. */
  readonly editWindow: number;
  readonly originalBody: string;
  /** Given the trimmed text; resolves once the server has taken it. */
  readonly onSave: (text: string) => Promise<void>;
}

/** Whether the window is open, drawn again the moment it closes. */
function useEditWindowOpen(stopwatch: Stopwatch, editWindow: number): boolean {
  const clock = useTimerClock();
  const [, setClosings] = useState(0);
  const watch = useRef(stopwatch);
  watch.current = stopwatch;
  // A new window reschedules; a new stopwatch alone does not.
  useEffect(() => {
    const remaining = editWindow - watch.current.elapsedMs;
    if (!(remaining > 0)) return;
    return longTimeout(
      clock,
      () => {
        setClosings((count) => count + 1);
      },
      Math.ceil(remaining),
    );
  }, [clock, editWindow]);
  return stopwatch.elapsedMs < editWindow;
}

function EditWindow({
  stopwatch,
  editWindow,
  children,
}: {
  readonly stopwatch: Stopwatch;
  readonly editWindow: number;
  readonly children: (open: boolean) => ReactNode;
}) {
  return children(useEditWindowOpen(stopwatch, editWindow));
}

export function ForumPostEditButton(props: ForumPostEditButtonProps) {
  const { stopwatch, editWindow, originalBody, onSave } = props;
  const navigator = useNavigator();
  const open = useEditWindowOpen(stopwatch, editWindow);
  if (!open) return null;
  return (
    <Tooltip title="Редактировать сообщение">
      <IconButton
        size="small"
        aria-label="Редактировать сообщение"
        sx={{ color: colorVar.textSecondary }}
        onClick={() => {
          void showDialog(
            navigator,
            ({ close }) => (
              <EditWindow stopwatch={stopwatch} editWindow={editWindow}>
                {(windowOpen) => (
                  <EditDialog originalBody={originalBody} open={windowOpen} onSave={onSave} close={close} />
                )}
              </EditWindow>
            ),
            { dismissible: false },
          );
        }}
      >
        <EditOutlined sx={{ fontSize: 17 }} />
      </IconButton>
    </Tooltip>
  );
}

interface EditDialogProps {
  readonly originalBody: string;
  readonly open: boolean;
  readonly onSave: (text: string) => Promise<void>;
  readonly close: () => void;
}

/** Whether the edited text may be saved: 2 to 500 code points once trimmed, and changed. */
export function editSavable(text: string, originalBody: string): boolean {
  const trimmed = text.trim();
  const length = codePointLength(trimmed);
  return length >= 2 && length <= MESSAGE_MAX_LENGTH && trimmed !== originalBody;
}

function EditDialog({ originalBody, open, onSave, close }: EditDialogProps) {
  const [text, setText] = useState(originalBody);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The state above reaches the next render only; a second tap in the same frame reads this.
  const inFlight = useRef(false);
  const stillShown = useStillShown();
  const save = async (): Promise<void> => {
    if (inFlight.current || !open) return;
    inFlight.current = true;
    setSaving(true);
    setError(null);
    try {
      await onSave(text.trim());
      if (stillShown()) close();
    } catch (failure) {
      if (!stillShown()) return;
      setSaving(false);
      setError(failure instanceof ApiException ? failure.message : SAVE_FAILED_TEXT);
    } finally {
      inFlight.current = false;
    }
  };
  const line = error ?? (!open && !saving ? EDIT_EXPIRED_TEXT : null);
  return (
    <>
      <DialogTitle>Редактировать сообщение</DialogTitle>
      <DialogContent>
        <TextField
          label="Текст сообщения"
          value={text}
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          error={line !== null}
          helperText={line}
          sx={{ mt: "8px", "& .MuiFormHelperText-root": textLines(3) }}
          slotProps={{ htmlInput: { readOnly: saving } }}
          onChange={(event) => {
            setText((previous) => limitedText(previous, event.target.value, MESSAGE_MAX_LENGTH));
            setError(null);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={close}>
          Закрыть
        </Button>
        <Button
          variant="contained"
          disabled={!open || saving || !editSavable(text, originalBody)}
          onClick={() => {
            void save();
          }}
        >
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}
