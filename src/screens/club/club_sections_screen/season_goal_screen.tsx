// "МОЯ ЦЕЛЬ СЕЗОНА": the goals the server offers for the season with their progress and status,
// the one the manager has chosen, and a private note on the season's project.

import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { showDialog } from "../../../core/app_navigation";
import { codePointLength, limitedText } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { LoadPage } from "../../page_frame";
import { noteMaxLength, type SeasonGoal } from "./season_goal_rules";
import { SeasonGoalState } from "./season_goal_state";

/**
 * LoadPage follows the state's load and calls the function below only with a loaded goal, so
 * GoalBody never has to deal with a missing one. A successful write puts a new SeasonGoal into the
 * same load and the body is redrawn from it.
 */
export function SeasonGoalScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (c) => new SeasonGoalState(c));
  return (
    <LoadPage<SeasonGoal, SeasonGoalState>
      title="МОЯ ЦЕЛЬ СЕЗОНА"
      loadingText="Открываем цели…"
      state={state}
      scrolls
    >
      {(goal, loaded) => <GoalBody goal={goal} state={loaded} />}
    </LoadPage>
  );
}

function GoalBody({ goal, state }: { readonly goal: SeasonGoal; readonly state: SeasonGoalState }) {
  const navigator = useNavigator();
  // True from the start of a write until it has settled, including the read after a failure. It
  // switches off the notes row and all goal buttons, since the state ignores a write that comes
  // during another.
  const busy = useListenable(state, (source) => source.busy);
  // The dialog opens with the unsaved note if there is one. The ?? matters for an empty text: if
  // the manager cleared the note and the save failed, the dialog opens empty and does not bring
  // the stored note back.
  const editNote = async (): Promise<void> => {
    const text = await showDialog<string>(navigator, ({ close }) => (
      <NoteDialog note={state.unsavedNote ?? goal.note} close={close} />
    ));
    // Undefined means cancelled. An empty string is a real answer that clears the note, so a plain
    // truth test here would lose it.
    if (text !== undefined) await state.saveNote(text);
  };
  // The notes row shows the stored note, not the unsaved one, and a hint while it is empty;
  // pre-line keeps the note's own line breaks.
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <GameSectionBanner
        title="Ваш путь к победе"
        subtitle="Выберите главное направление сезона. Цель помогает следить за прогрессом клуба."
        icon={Icons.flag_rounded}
        scene="stadium"
      />
      <Card>
        <ListItemButton disabled={busy} onClick={() => void editNote()}>
          <ListItemIcon>
            <EditNoteOutlined />
          </ListItemIcon>
          <ListItemText
            primary="Личные заметки"
            secondary={
              goal.note === "" ? "План действий, решения и наблюдения — видны только вам." : goal.note
            }
            slotProps={{ secondary: { sx: { whiteSpace: "pre-line" } } }}
          />
        </ListItemButton>
      </Card>
      {goal.options.map((option) => {
        // With no goal chosen goal.selected is null and matches no id, so each card offers
        // "Выбрать цель". The chosen card's button is off, which keeps the same goal from being
        // sent again.
        const selected = option.id === goal.selected;
        return (
          <Card key={option.id} component="article" aria-label={option.title} sx={{ p: 2 }}>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
              {option.title}
            </Typography>
            <Typography variant="body2">{option.description}</Typography>
            <Typography variant="body2" sx={{ mt: "6px", fontWeight: 600 }}>
              {`${option.progress} · ${option.status}`}
            </Typography>
            <Button
              variant="contained"
              color="secondary"
              disabled={selected || busy}
              sx={{ mt: "10px" }}
              onClick={() => void state.select(option.id)}
            >
              {selected ? "Моя цель сезона" : "Выбрать цель"}
            </Button>
          </Card>
        );
      })}
    </Box>
  );
}

/**
 * Edits stay inside the dialog until it is saved: close(text) hands them to editNote, while
 * cancelling drops what was typed in this opening.
 */
function NoteDialog({ note, close }: { readonly note: string; readonly close: (text?: string) => void }) {
  // The note is only the starting value; a later change of the prop would not overwrite what is
  // being typed.
  const [text, setText] = useState(note);
  return (
    <>
      <DialogTitle>Личные заметки по проекту</DialogTitle>
      <DialogContent>
        <TextField
          label="Заметки"
          autoFocus
          multiline
          minRows={3}
          maxRows={6}
          fullWidth
          margin="dense"
          value={text}
          onChange={(event) => {
            // Read out before the updater below, which React may run after the handler has
            // returned.
            const typed = event.target.value;
            // The limit is applied on each change, pasted text included: 1005 letters put into an
            // empty field become 1000 and the counter shows "1000/1000".
            setText((previous) => limitedText(previous, typed, noteMaxLength));
          }}
          helperText={`${codePointLength(text)}/${noteMaxLength}`}
        />
      </DialogContent>
      <SubmitActions
        submit="Сохранить"
        onCancel={close}
        onSubmit={() => {
          // Passes the text on even if it is empty or unchanged; the caller then saves it.
          close(text);
        }}
      />
    </>
  );
}
