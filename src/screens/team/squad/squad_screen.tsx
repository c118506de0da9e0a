// "Состав": the club's line-up on the drawn pitch, the sections of the squad in the bar's menu, and
// the save with the server's preview to confirm. Leaving with changes not saved asks first.

import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import Badge from "@mui/icons-material/Badge";
import Close from "@mui/icons-material/Close";
import FitnessCenter from "@mui/icons-material/FitnessCenter";
import Insights from "@mui/icons-material/Insights";
import Tune from "@mui/icons-material/Tune";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useDeferredValue, useEffect, useMemo, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { useGameTextSize } from "../../../core/game_text_size";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { ActionLoadingLabel, LoadingState, LoadView } from "../../../widgets/status/async_states";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { useBoxSize } from "../../../widgets/drawing/use_box_size";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { editFormation } from "./formation_editor";
import { showFullMatchPresets } from "./full_match_presets";
import { GameScaffold, SectionMenu } from "../../game_scaffold";
import { DragAutoScroll } from "./squad_auto_scroll";
import type { SquadDrag } from "./squad_drag";
import { DragImageLayer, useSquadDrag } from "./squad_drag_layer";
import { SquadPitch, type PitchCallbacks } from "./squad_pitch";
import {
  benchCounts,
  formationOptions,
  previewLines,
  slotCoordinatesOf,
  slotRolesOf,
  type SquadPreview,
} from "./squad_rules";
import { showSquadNotice, showTransferNotice, SquadScreenState } from "./squad_screen_state";
import { showPlayerCards, showRoster, showStarterPicker } from "./squad_sheets";

const loadingText = "Выводим команду на поле…";

/** The confirmation before the write; true only when the manager chose to save. */
export async function confirmSquadSave(navigator: AppNavigator, preview: SquadPreview): Promise<boolean> {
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
  return answer === true;
}

export function SquadScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const state = usePageState(controller, (made) => {
    const created: SquadScreenState = new SquadScreenState(made, {
      confirmSave: (preview) => confirmSquadSave(navigator, preview),
      notice: (text) => {
        showSquadNotice(text);
      },
      transferNotice: (text, openCard) => showTransferNotice(text, openCard),
      pickStarter: (slot, role) => showStarterPicker(navigator, created, slot, role),
      editFormation: (names, presetRoles, codes) => editFormation(navigator, names, presetRoles, codes),
      openProfile: (player, club) =>
        openPage(navigator, screenPage("PlayerProfileScreen", { controller, player, club })),
      showPresets: (squad) => showFullMatchPresets(navigator, made, squad, () => !created.isGone()),
    });
    return created;
  });
  if (state === null) {
    return (
      <SquadFrame
        controller={controller}
        unsaved={false}
        onCards={null}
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
  /** Null until the squad is loaded. */
  readonly onCards: (() => void) | null;
  readonly bottomBar: ReactNode;
  readonly children: ReactNode;
}

function SquadFrame({ controller, unsaved, onCards, bottomBar, children }: SquadFrameProps) {
  const navigator = useNavigator();
  return (
    <GameScaffold
      title="Состав"
      subtitle="Основа, запас и резерв"
      unsaved={unsaved}
      actions={
        <>
          <BarAction
            label="Анализ команды"
            icon={<Insights />}
            onClick={() => {
              void openPage(navigator, screenPage("TeamAnalysisScreen", { controller, fromSquad: true }));
            }}
          />
          <BarAction label="Карточки и восстановление" icon={<Badge />} onClick={onCards} />
          <SectionMenu controller={controller} form="squad" />
        </>
      }
      bottomBar={bottomBar}
    >
      <SectionLinks controller={controller} />
      {children}
    </GameScaffold>
  );
}

function BarAction({
  label,
  icon,
  onClick,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: (() => void) | null;
}) {
  const button = (
    <IconButton color="inherit" aria-label={label} disabled={onClick === null} onClick={onClick ?? undefined}>
      {icon}
    </IconButton>
  );
  // A disabled button takes no pointer, so its tooltip hangs on a wrapper.
  return (
    <Tooltip title={label}>
      <span>{button}</span>
    </Tooltip>
  );
}

const oneLine = { minWidth: 0, "& .MuiButton-startIcon": { flexShrink: 0 } } as const;

function Label({ children }: { readonly children: string }) {
  return (
    <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
      {children}
    </Box>
  );
}

/** Training and tactics, shown while the squad loads too. */
function SectionLinks({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", gap: "8px", px: "8px", pt: "8px" }}>
      <Button
        variant="outlined"
        startIcon={<FitnessCenter />}
        sx={{ flex: 1, ...oneLine }}
        onClick={() => {
          void openPage(navigator, screenPage("TrainingScreen", { controller }));
        }}
      >
        <Label>Тренировка</Label>
      </Button>
      <Button
        variant="outlined"
        startIcon={<Tune />}
        sx={{ flex: 1, ...oneLine }}
        onClick={() => {
          void openPage(navigator, screenPage("TacticsScreen", { controller }));
        }}
      >
        <Label>Тактика</Label>
      </Button>
    </Box>
  );
}

export interface SquadPageProps {
  readonly controller: AppController;
  readonly state: SquadScreenState;
}

/** The screen over a state made elsewhere. */
export function SquadPage({ controller, state }: SquadPageProps) {
  const unsaved = useListenable(state, (source) => source.unsaved);
  const saving = useListenable(state, (source) => source.saving);
  const loaded = useListenable(state, (source) => source.data !== null);
  // The editor renders in slices the browser can paint between; the frame and the loading view
  // stay on screen until it is done.
  const load = useDeferredValue(useListenable(state, (source) => source.value));
  const drag = useSquadDrag();
  const navigator = useNavigator();
  const [autoScroll] = useState(() => new DragAutoScroll());
  useEffect(
    () => () => {
      autoScroll.end();
    },
    [autoScroll],
  );
  const onSave = loaded
    ? () => {
        void state.save();
      }
    : null;
  return (
    <SquadFrame
      controller={controller}
      unsaved={unsaved}
      onCards={
        loaded
          ? () => {
              void showPlayerCards(navigator, state);
            }
          : null
      }
      bottomBar={<SaveBar saving={saving} onSave={onSave} />}
    >
      <LoadView
        load={load}
        loadingText={loadingText}
        onRetry={() => {
          state.reload();
        }}
      >
        {() => <SquadEditor state={state} drag={drag} autoScroll={autoScroll} />}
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
  readonly autoScroll: DragAutoScroll;
}

function SquadEditor({ state, drag, autoScroll }: SquadEditorProps) {
  const navigator = useNavigator();
  const data = useListenable(state, (source) => source.data);
  const lineup = useListenable(state, (source) => source.lineup);
  const slotWarnings = useListenable(state, (source) => source.slotWarnings);
  const selectedSlot = useListenable(state, (source) => source.selectedSlot);
  const summary = useListenable(state, (source) => source.lineupSummary);
  const saving = useListenable(state, (source) => source.saving);
  const presetsOpen = useListenable(state, (source) => source.presetsOpen);
  const slotRoles = useMemo(() => (data === null ? [] : slotRolesOf(lineup, data)), [lineup, data]);
  const coordinates = useMemo(() => (data === null ? [] : slotCoordinatesOf(lineup, data)), [lineup, data]);
  const callbacks = useMemo<PitchCallbacks>(
    () => ({
      onSelectSlot: (slot) => {
        void state.selectStarter(slot);
      },
      onOpenProfile: (player) => {
        void state.openProfile(player);
      },
      onDropOnSlot: (player, slot) => {
        state.dropOnStarter(player, slot);
      },
      onMoveToRole: (player, code) => {
        state.moveToRole(player, code);
      },
      onDragMove: (point) => {
        autoScroll.track(point);
      },
      onDragEnd: () => {
        autoScroll.end();
      },
    }),
    [state, autoScroll],
  );
  if (data === null) return <LoadingState message={loadingText} />;
  const counts = benchCounts(lineup);
  const openRoster = (reserve: boolean): void => {
    void showRoster(navigator, state, drag, autoScroll, reserve);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: "8px", gap: "4px" }}>
      <FormationHeader state={state} />
      {summary !== null && (
        <Typography data-testid="lineup-summary" sx={{ fontSize: rem(11), color: colorVar.textSecondary }}>
          {summary}
        </Typography>
      )}
      <SquadPitch
        starters={lineup.starters}
        slotWarnings={slotWarnings}
        coordinates={coordinates}
        slotRoles={slotRoles}
        selectedSlot={selectedSlot}
        drag={drag}
        callbacks={callbacks}
        autoScroll={autoScroll}
      />
      {selectedSlot !== null && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <Typography sx={{ flex: 1, fontSize: rem(11), pointerEvents: "none" }}>
            Выберите второго игрока для обмена
          </Typography>
          <Tooltip title="Отменить выбор">
            <IconButton
              size="small"
              aria-label="Отменить выбор"
              onClick={() => {
                state.cancelSelection();
              }}
            >
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      <Box sx={{ display: "flex", gap: "4px" }}>
        <Button
          sx={{ flex: 1, ...oneLine }}
          disabled={saving || presetsOpen}
          onClick={() => {
            void state.openPresets();
          }}
        >
          <Label>Планы</Label>
        </Button>
        <Button
          sx={{ flex: 2, ...oneLine }}
          onClick={() => {
            openRoster(false);
          }}
        >
          <Label>{`Запас (${counts.substitutes})`}</Label>
        </Button>
        <Button
          sx={{ flex: 2, ...oneLine }}
          onClick={() => {
            openRoster(true);
          }}
        >
          <Label>{`Резерв (${counts.reserve})`}</Label>
        </Button>
      </Box>
    </Box>
  );
}

/** Below this width, times the text scale, "Автосостав" moves under the formation's row. */
const headerRowWidth = 270;

function FormationHeader({ state }: { readonly state: SquadScreenState }) {
  const lineup = useListenable(state, (source) => source.lineup);
  const saving = useListenable(state, (source) => source.saving);
  const recommending = useListenable(state, (source) => source.recommending);
  const { scale } = useGameTextSize();
  const [box, size] = useBoxSize<HTMLDivElement>();
  const oneRow = size === null || size.width >= headerRowWidth * scale;
  const codes = (lineup.customRoles ?? []).join(",");
  const field = (
    <TextField
      // Starts afresh whenever the formation or the codes change.
      key={`${lineup.formation}|${codes}`}
      select
      size="small"
      margin="dense"
      label="Схема"
      defaultValue={lineup.formation}
      sx={{ flex: 1, minWidth: 0, my: 0 }}
      onChange={(event) => {
        state.chooseFormation(event.target.value);
      }}
    >
      {formationOptions(lineup.formation).map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
  const autoLineup = (
    <Button
      startIcon={<AutoFixHigh />}
      disabled={saving || recommending}
      onClick={() => {
        void state.recommendLineup();
      }}
    >
      {recommending ? "Подбираем…" : "Автосостав"}
    </Button>
  );
  const editor = (
    <Tooltip title="Изменить схему">
      <span>
        <IconButton
          aria-label="Изменить схему"
          disabled={saving}
          onClick={() => {
            void state.editPositions();
          }}
        >
          <Tune />
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box ref={box} data-testid="formation-header" data-one-row={oneRow}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
        {field}
        {oneRow && autoLineup}
        {editor}
      </Box>
      {!oneRow && <Box>{autoLineup}</Box>}
    </Box>
  );
}
