// "ЛИЧНАЯ ЗАМЕТКА": the manager's own note on one player or club and its watch-list star,
// started from the server's copy each time; leaving without saving drops what was typed.

import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { codePointLength, limitedText } from "../../../core/code_points";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import type { PrivateNoteKind } from "../../screen_registry";
import type { NoteValue } from "./research_rules";
import { ResearchPage } from "./research_page";
import { PrivateNoteState } from "./research_state";

/**
 * The counter and the input limiter in NoteEditor share this number, so the limit shown is the
 * limit applied. An empty note reads 0/2000.
 */
export const noteLimit = 2000;

/**
 * The kind and id pick the note to load; the title is only the heading, given by the caller.
 */
export interface PrivateNoteScreenProps {
  readonly controller: AppController;
  readonly kind: PrivateNoteKind;
  readonly id: string;
  readonly title: string;
}

/**
 * The loaded value is ignored in the render callback because the editor reads the live text and
 * star from the state. Drawing the loaded value would not follow the typing.
 */
export function PrivateNoteScreen({ controller, kind, id, title }: PrivateNoteScreenProps) {
  const state = usePageState(controller, (made) => new PrivateNoteState(made, kind, id));
  return (
    <ResearchPage<NoteValue, PrivateNoteState> title="ЛИЧНАЯ ЗАМЕТКА" state={state}>
      {(_note, held) => <NoteEditor state={held} title={title} />}
    </ResearchPage>
  );
}

function NoteEditor({ state, title }: { readonly state: PrivateNoteState; readonly title: string }) {
  const navigator = useNavigator();
  // Kept so that save can tell whether this very page is still in front once the server has
  // answered.
  const route = useRoute();
  const text = useListenable(state, (source) => source.text);
  const starred = useListenable(state, (source) => source.starred);
  const saving = useListenable(state, (source) => source.saving);
  // A false result leaves the page open with the text still in the state, so the manager can try
  // again.
  const save = async (): Promise<void> => {
    if (await state.save()) {
      // The manager may have gone back, or another page may have opened on top, during the save.
      // Popping without this check would close the wrong page.
      if (navigator.isCurrent(route)) navigator.pop();
    }
  };
  // The switch, the field and the button are all disabled while saving, so the note is not edited
  // from here under a running save.
  return (
    <>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
        {title}
      </Typography>
      <Typography variant="body2">
        Видно только вам. Пустая заметка без отметки удаляется при сохранении.
      </Typography>
      <SwitchRow
        title="В списке наблюдения"
        checked={starred}
        disabled={saving}
        onChange={(checked) => {
          state.setStarred(checked);
        }}
      />
      <TextField
        label="Наблюдения и план"
        multiline
        minRows={6}
        maxRows={15}
        fullWidth
        disabled={saving}
        value={text}
        helperText={`${codePointLength(text)}/${noteLimit}`}
        slotProps={{ formHelperText: { sx: { textAlign: "right" } } }}
        onChange={(event) => {
          // The old text is read from the state at the moment of the event, not from the last
          // render. The limited result goes into the state and returns to the field through the
          // subscription, so the field shows what was accepted, not what was typed.
          state.setText(limitedText(state.text, event.target.value, noteLimit));
        }}
      />
      <Button
        variant="contained"
        disabled={saving}
        onClick={() => {
          void save();
        }}
      >
        {saving ? "Сохраняем…" : "Сохранить"}
      </Button>
    </>
  );
}
