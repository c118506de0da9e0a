// "Состав": the club's line-up on the drawn pitch, the sections of the squad in the bar's menu, and
// the save with the server's preview to confirm. Leaving with changes not saved asks first.

import Tune from "@mui/icons-material/Tune";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useMemo, type ReactNode } from "react";
import type { AppController } from "../../app_controller";
import { type AppNavigator, showDialog } from "../../core/app_navigation";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import { usePageState } from "../../core/use_page_state";
import { ActionLoadingLabel, LoadingState, LoadView } from "../../widgets/async_states";
import { ChoiceActions } from "../../widgets/choice_actions";
import { GameScaffold, SectionMenu } from "./game_scaffold";
import { SquadDoorRow } from "./squad_doors";
import { DragImageLayer, useSquadDrag, type SquadDrag } from "./squad_drag_layer";
import { SquadPitch, type PitchCallbacks } from "./squad_pitch";
import { previewLines, slotCoordinatesOf, slotRolesOf, type SquadPreview } from "./squad_rules";
import { showSquadNotice, SquadScreenState } from "./squad_screen_state";

/**
 * Shared by every waiting stage, from the missing state to the editor without data, so the message
 * does not change between them.
 */
const loadingText = "Выводим команду на поле…";

/** The confirmation before the write; true only when the manager chose to save. */
export async function confirmSquadSave(navigator: AppNavigator, preview: SquadPreview): Promise<boolean> {
  // A locked preview still opens the dialog, so that the manager can read the line saying so, but
  // the accepting choice is disabled.
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Проверка состава</DialogTitle>
      <DialogContent>
        {previewLines(preview).map((line) => (
          <Typography key={line} sx={{ mb: "8px" }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <ChoiceActions
        close={close}
        decline="Вернуться"
        accept="Сохранить состав"
        acceptDisabled={preview.locked}
      />
    </>
  ));
  // The strict comparison turns any result other than true into a refusal, so nothing is written
  // without an explicit choice.
  return answer === true;
}

// Editing the line-up on the pitch is not open yet: what the pitch reports goes nowhere.
const noLineupEdits: PitchCallbacks = {
  onSelectSlot: () => undefined,
  onOpenProfile: () => undefined,
  onDropOnSlot: () => undefined,
  onMoveToRole: () => undefined,
  onDragMove: () => undefined,
  onDragEnd: () => undefined,
};

export function SquadScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  // The state gets its dialog and its notices as hooks, which keeps view code out of it. It may be
  // null on a render, and the branch below covers that.
  const state = usePageState(
    controller,
    (made) =>
      new SquadScreenState(made, {
        // save() waits for this promise between the preview and the write; false ends the save
        // with nothing written.
        confirmSave: (preview) => confirmSquadSave(navigator, preview),
        notice: (text) => {
          showSquadNotice(text);
        },
      }),
  );
  // Without a state there is nothing to lose or to save: unsaved is false and the null onSave
  // disables the button. The doors and the section menu are shown already.
  if (state === null) {
    return (
      <SquadFrame
        controller={controller}
        unsaved={false}
        bottomBar={<SaveBar saving={false} onSave={null} />}
      >
        <LoadingState message={loadingText} />
      </SquadFrame>
    );
  }
  return <SquadPage controller={controller} state={state} />;
}

interface SquadFrameProps {
  readonly controller: AppController;
  readonly unsaved: boolean;
  readonly bottomBar: ReactNode;
  readonly children: ReactNode;
}

/**
 * Both stages of the screen go through this frame, so the title, the menu and the doors stay the
 * same when the state arrives. The unsaved flag is passed on to the scaffold, which asks before
 * the page is left.
 */
function SquadFrame({ controller, unsaved, bottomBar, children }: SquadFrameProps) {
  return (
    <GameScaffold
      title="Состав"
      subtitle="Основа, запас и резерв"
      unsaved={unsaved}
      actions={<SectionMenu controller={controller} form="squad" />}
      bottomBar={bottomBar}
    >
      <SquadDoorRow controller={controller} />
      {children}
    </GameScaffold>
  );
}

export interface SquadPageProps {
  readonly controller: AppController;
  readonly state: SquadScreenState;
}

/** The screen over a state made elsewhere. */
export function SquadPage({ controller, state }: SquadPageProps) {
  // Derived from the plan signatures on each read: a change undone by hand makes the line-up count
  // as saved again.
  const unsaved = useListenable(state, (source) => source.unsaved);
  const saving = useListenable(state, (source) => source.saving);
  // Goes back to false on a reload, which clears the data first, so the save button is disabled
  // while the squad is read again.
  const loaded = useListenable(state, (source) => source.data !== null);
  const load = useListenable(state, (source) => source.value);
  // Made above both of its users: the pitch inside the editor and the image layer drawn beside the
  // load view must share one drag.
  const drag = useSquadDrag();
  const onSave = loaded
    ? () => {
        // The promise can be dropped because save() catches failed requests itself: an
        // ApiException becomes a notice, anything else goes to the console.
        void state.save();
      }
    : null;
  return (
    <SquadFrame
      controller={controller}
      unsaved={unsaved}
      bottomBar={<SaveBar saving={saving} onSave={onSave} />}
    >
      <LoadView
        load={load}
        loadingText={loadingText}
        onRetry={() => {
          // A retry is a full reload: it clears the data and the selected slot before asking the
          // server again.
          state.reload();
        }}
      >
        {() => <SquadEditor state={state} drag={drag} />}
      </LoadView>
      <DragImageLayer drag={drag} />
    </SquadFrame>
  );
}

interface SaveBarProps {
  readonly saving: boolean;
  /** Null until there is a line-up to save. */
  readonly onSave: (() => void) | null;
}

/**
 * The button is disabled for either of two reasons, a save on its way or no line-up yet. During
 * one save the busy label appears twice, for the preview and for the write, because saving is
 * cleared while the confirmation is open.
 */
function SaveBar({ saving, onSave }: SaveBarProps) {
  return (
    <Box sx={{ px: "16px", pt: "8px", pb: "12px" }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={saving ? undefined : <Tune />}
        disabled={saving || onSave === null}
        onClick={onSave ?? undefined}
      >
        {saving ? <ActionLoadingLabel label="Сохраняем…" /> : "Сохранить состав"}
      </Button>
    </Box>
  );
}

interface SquadEditorProps {
  readonly state: SquadScreenState;
  readonly drag: SquadDrag;
}

function SquadEditor({ state, drag }: SquadEditorProps) {
  const data = useListenable(state, (source) => source.data);
  const lineup = useListenable(state, (source) => source.lineup);
  const slotWarnings = useListenable(state, (source) => source.slotWarnings);
  const selectedSlot = useListenable(state, (source) => source.selectedSlot);
  // The line-up and the squad are replaced whole, never changed in place, so comparing references
  // is enough to know when to recompute. With null custom codes the preset named by the formation
  // supplies the codes, and an unknown name gives an empty list.
  const slotRoles = useMemo(() => (data === null ? [] : slotRolesOf(lineup, data)), [lineup, data]);
  const coordinates = useMemo(() => (data === null ? [] : slotCoordinatesOf(lineup, data)), [lineup, data]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (data === null) return <LoadingState message={loadingText} />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: "8px" }}>
      <SquadPitch
        starters={lineup.starters}
        slotWarnings={slotWarnings}
        coordinates={coordinates}
        slotRoles={slotRoles}
        selectedSlot={selectedSlot}
        drag={drag}
        callbacks={noLineupEdits}
      />
    </Box>
  );
}
