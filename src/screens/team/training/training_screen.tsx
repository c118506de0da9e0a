// "Тренировка": the club's daily training centre. The manager picks a line, a new position for one
// player or a role for one player, sends it, and sees what the server reports; the squad recovery,
// each player's day of development and the ways to the skill focus and the history sit around it.

import AccountTree from "@mui/icons-material/AccountTree";
import Groups from "@mui/icons-material/Groups";
import History from "@mui/icons-material/History";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { playerNameStyle } from "../../../core/player_display";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { TrainingData } from "../../../data/models/squad";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ActionLoadingLabel, LoadingState, LoadView } from "../../../widgets/status/async_states";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { Icons } from "../../../widgets/lists/icon_table";
import { PlayerDevelopmentCard } from "../../../widgets/player/player_development";
import { TeamRecoveryCard } from "../../../widgets/medical/team_recovery_card";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { TrainingPlanCard } from "./training_plan_card";
import { GameScaffold, sectionStyle } from "../../game_scaffold";
import { TrainingOptionCard, TrainingReportCard } from "./training_cards";
import {
  mainButtonEnabled,
  mainButtonLabel,
  modeHeadings,
  playerById,
  positionEntries,
  positionHint,
  roleDescription,
  roleEntries,
  trainingLineTitle,
  trainingModes,
  type FieldEntry,
  type TrainingMode,
} from "./training_rules";
import { TrainingScreenState } from "./training_screen_state";

/**
 * Shared by the page before its state exists, by the load view and by the branch without data, so
 * the message stays the same as loading passes through those stages.
 */
const loadingText = "Готовим тренировку…";

/**
 * Asks before a role training and resolves to the manager's answer. The state's `continue()`
 * awaits this before it marks itself busy or calls the controller, so declining sends nothing and
 * leaves the day and the choices as they were. Line and position trainings are sent without a
 * question.
 */
async function confirmRoleTraining(navigator: AppNavigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Сегодня развиваем роль одного игрока?</DialogTitle>
      <DialogContent>
        <Typography>
          Выбранный футболист развивает роль, а вся здоровая команда получает базовую тренировку навыков. Это
          одно занятие из общего дневного лимита. Обучение позиции доступно отдельно.
        </Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Вернуться к выбору" accept="Развивать роль" />
    </>
  ));
  // Only an explicit `true` counts as consent; any other result of the dialog is treated as a no,
  // so the day's training is not spent by accident.
  return answer === true;
}

/**
 * The page's outer frame, used both while loading and afterwards, so the title stays in place when
 * the content changes. `unsaved` is fixed at false: a line, player or role picked here but not yet
 * sent does not mark the page as having unsaved work.
 */
function TrainingFrame({ children }: { readonly children: ReactNode }) {
  return (
    <GameScaffold title="Тренировка" subtitle="Ежедневное развитие команды" unsaved={false}>
      {children}
    </GameScaffold>
  );
}

/**
 * Builds the page's state from the controller and hands it down. The body is mounted only once the
 * state exists, so the components below can subscribe to it without a null check. Everything they
 * show comes from that one state object, and every tap goes back to it through its methods.
 */
export function TrainingScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const state = usePageState(
    controller,
    (made) =>
      new TrainingScreenState(made, {
        // The state class knows nothing of dialogs or snack bars; it reaches them through these
        // two hooks. That is what lets its tests replace the question and collect the notices in
        // an array.
        confirmRole: () => confirmRoleTraining(navigator),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  return (
    <TrainingFrame>
      {state === null ? (
        <LoadingState message={loadingText} />
      ) : (
        <TrainingBody controller={controller} state={state} />
      )}
    </TrainingFrame>
  );
}

interface TrainingBodyProps {
  readonly controller: AppController;
  readonly state: TrainingScreenState;
}

/**
 * Chooses between loading, a failed load and the training list. It follows two values of the
 * state: `load`, which drives the load view, and `data`, the held training day. They are separate
 * because `reload()` sets `data` to null at once, so the list must not be built from the load
 * alone.
 */
function TrainingBody({ controller, state }: TrainingBodyProps) {
  const load = useListenable(state, (source) => source.value);
  const data = useListenable(state, (source) => source.data);
  return (
    <LoadView
      load={load}
      loadingText={loadingText}
      onRetry={() => {
        // A retry is the same full reload used elsewhere: it drops the held day and reads it
        // again, while the manager's choices stay in the state.
        state.reload();
      }}
    >
      {() =>
        data === null ? (
          <LoadingState message={loadingText} />
        ) : (
          <TrainingList {...{ controller, state, data }} />
        )
      }
    </LoadView>
  );
}

/**
 * Here `data` can no longer be null: the body has already handled that case, so the list and its
 * parts read the day directly.
 */
interface TrainingListProps extends TrainingBodyProps {
  readonly data: TrainingData;
}

/**
 * Lays out the whole training day from one `data` object. It subscribes only to the mode, which
 * picks the heading and one of three bodies: 0 for a line, 1 for a new position, 2 for a role. The
 * bodies follow the choices they need themselves, and the main button follows the mode and the
 * busy flag.
 */
function TrainingList({ controller, state, data }: TrainingListProps) {
  const navigator = useNavigator();
  const mode = useListenable(state, (source) => source.mode);
  // Recovery and the training plan are changed by their own cards, outside this state, so the day
  // is read again after either. The list gives way to the loading message until the answer comes.
  // A training does not need this, because its answer already becomes the held day.
  const reload = () => {
    state.reload();
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box
        sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "12px", maxWidth: 640, mx: "auto" }}
      >
        <ExpandableSection
          title="Как выросли игроки за день"
          subtitle="Навыки до → после, рейтинг и проценты ТМ / ТТ"
        >
          <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {data.players.map((player) => (
              <Box key={player.id}>
                <Typography sx={{ fontWeight: 600, mb: "4px" }}>{player.name}</Typography>
                <PlayerDevelopmentCard player={player} />
              </Box>
            ))}
          </Box>
        </ExpandableSection>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          aria-label="Вид тренировки"
          onChange={(_event, value: TrainingMode | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Passing that on would leave no mode chosen, so it is ignored: pressing mode 1 while
            // in mode 1 changes nothing.
            if (value !== null) state.setMode(value);
          }}
        >
          {trainingModes.map((entry) => (
            <ToggleButton key={entry.value} value={entry.value}>
              {entry.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <GameSectionBanner
          title="Сегодня лучше, чем вчера"
          subtitle={`Тренировочный центр · уровень ${data.trainingCenterLevel}`}
          icon={Icons.sports_soccer}
          scene={GameArtScene.campus}
        />
        <TeamRecoveryCard controller={controller} onRecovered={reload} />
        <Button
          variant="outlined"
          startIcon={<Groups />}
          onClick={() => {
            // Nothing is chained to the opened page, so coming back from it does not by itself
            // read the training day again.
            void openPage(navigator, screenPage("SquadSkillTrainingScreen", { controller }));
          }}
        >
          Индивидуальные навыки всего состава
        </Button>
        <TrainingPlanCard controller={controller} trainingPlan={data.trainingPlan} onSaved={reload} />
        {data.statusDescription !== "" && <Typography>{data.statusDescription}</Typography>}
        <Button
          variant="outlined"
          startIcon={<History />}
          onClick={() => {
            void openPage(navigator, screenPage("TrainingHistoryScreen", { controller }));
          }}
        >
          История тренировок
        </Button>
        {data.completedToday ? (
          <TrainingReportCard
            development={data.development}
            line={trainingLineTitle(data)}
            resetAt={data.resetAt}
          />
        ) : (
          <Card sx={{ p: "14px", display: "flex", gap: "10px" }}>
            <TimerOutlined aria-hidden sx={{ color: colorVar.accent }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Два независимых занятия</Typography>
              <Typography sx={{ fontSize: rem(13) }}>
                Командная тренировка развивает навыки или роль. Обучение одного игрока новой позиции
                проводится отдельно.
              </Typography>
            </Box>
          </Card>
        )}
        <Typography sx={{ fontSize: rem(12), color: colorVar.textMuted }}>
          {`Тренировочный центр: уровень ${data.trainingCenterLevel}`}
        </Typography>
        <Typography component="h2" sx={sectionStyle}>
          {modeHeadings[mode]}
        </Typography>
        {mode === 0 && <LineBody state={state} data={data} />}
        {mode === 1 && <PositionBody state={state} data={data} />}
        {mode === 2 && <RoleBody state={state} data={data} />}
        <MainButton state={state} data={data} />
      </Box>
    </Box>
  );
}

/**
 * Shared by the three mode bodies and the main button: `data` is the day to show, `state` is where
 * choices are read and taps are sent.
 */
interface ModeBodyProps {
  readonly state: TrainingScreenState;
  readonly data: TrainingData;
}

/**
 * Offers the lines as cards, with at most one matching the chosen id if the option ids are
 * distinct. `completedToday` disables the cards, and it covers role training too, since both draw
 * on the same daily session.
 */
function LineBody({ state, data }: ModeBodyProps) {
  const line = useListenable(state, (source) => source.choices.line);
  return (
    <>
      {data.options.map((option) => (
        <TrainingOptionCard
          key={option.id}
          option={option}
          selected={option.id === line}
          enabled={!data.completedToday}
          onTap={() => {
            // `selectLine` checks `completedToday` again, so the choice stays fixed even if a tap
            // gets through after the day is used up.
            state.selectLine(option.id);
          }}
        />
      ))}
    </>
  );
}

/**
 * Props of one dropdown. The field keeps no choice of its own: the parent passes the value in and
 * must store what `onChoose` reports, otherwise the display does not change.
 */
interface ChoiceFieldProps {
  readonly label: string;
  readonly icon: ReactNode;
  /** The chosen value; shown only when it is among the entries. */
  readonly value: string | null;
  /**
   * The optional colour lets a player's name keep its own tint in the menu; entries without one
   * use the menu's normal colour.
   */
  readonly entries: readonly (FieldEntry & { readonly color?: string })[];
  readonly disabled?: boolean;
  readonly onChoose: (value: string) => void;
}

/**
 * A controlled dropdown used for players, positions and roles alike.
 */
function ChoiceField({ label, icon, value, entries, disabled = false, onChoose }: ChoiceFieldProps) {
  // A select needs a value that is among its options. A stored choice can fall outside them when
  // the list depends on the player, for example a target "ЦПЗ" for someone whose entries lack it;
  // the field then shows no selection. The stored choice itself is not changed here.
  const shown = value !== null && entries.some((entry) => entry.value === value) ? value : "";
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={shown}
      disabled={disabled}
      onChange={(event) => {
        onChoose(event.target.value);
      }}
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.value}
          value={entry.value}
          sx={entry.color === undefined ? undefined : { color: entry.color }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

const mutedHint = { fontSize: rem(13), color: colorVar.textSecondary } as const;

/**
 * Turns the squad into dropdown entries, with the player id as the value and the visible parts
 * joined by " · ". Without the role the label reads name · position; with it the active role name
 * follows as a third part, which helps when choosing whose role to develop.
 */
function playerEntries(data: TrainingData, withRole: boolean) {
  return data.players.map((player) => ({
    value: player.id,
    label: [player.name, player.position, ...(withRole ? [player.activeRoleName] : [])].join(" · "),
    color: playerNameStyle(player)?.color,
  }));
}

/**
 * Lets the manager pick a learner and the position to teach him. The second list is worked out
 * from the first choice, so its field is keyed by the player id and is mounted afresh when the
 * learner changes.
 */
function PositionBody({ state, data }: ModeBodyProps) {
  const playerId = useListenable(state, (source) => source.choices.positionPlayerId);
  const target = useListenable(state, (source) => source.choices.targetPosition);
  // The state stores only the id; the player is looked up in the current day, so after a reload
  // the positions and the hint follow the fresh data.
  const player = playerById(data, playerId);
  // Position training has its own daily flag, apart from `completedToday`. A finished line or role
  // training therefore leaves these fields open, and a finished position training locks them and
  // shows its report.
  const done = data.positionTrainingCompletedToday;
  return (
    <>
      {done && (
        <TrainingReportCard
          development={data.positionTrainingReport}
          line="Новая позиция"
          resetAt={data.resetAt}
        />
      )}
      <ChoiceField
        label="Игрок"
        icon={<Person />}
        value={playerId}
        entries={playerEntries(data, false)}
        disabled={done}
        onChoose={(id) => {
          // This also sets the target to the new learner's first trainable position, so the
          // previous learner's target is not carried over.
          state.selectPositionPlayer(id);
        }}
      />
      <ChoiceField
        key={playerId ?? ""}
        label="Новая позиция"
        icon={<Place />}
        value={target}
        entries={positionEntries(data, player)}
        disabled={done}
        onChoose={(code) => {
          state.selectTargetPosition(code);
        }}
      />
      <Typography sx={mutedHint}>{positionHint(player, target, data.positionTrainingGain)}</Typography>
    </>
  );
}

/**
 * Lets the manager pick a player and a role for him, in the same two linked steps as the position
 * body. The fields stay open after the day's session is used; it is `continue()` that then sends
 * nothing.
 */
function RoleBody({ state, data }: ModeBodyProps) {
  const playerId = useListenable(state, (source) => source.choices.rolePlayerId);
  const role = useListenable(state, (source) => source.choices.targetRole);
  const player = playerById(data, playerId);
  const description = roleDescription(player, role);
  return (
    <>
      <ChoiceField
        label="Игрок"
        icon={<Person />}
        value={playerId}
        entries={playerEntries(data, true)}
        onChoose={(id) => {
          // This also replaces the target role with the new player's first qualifying one, keeping
          // the pair consistent.
          state.selectRolePlayer(id);
        }}
      />
      <ChoiceField
        key={playerId ?? ""}
        label="Игровая роль"
        icon={<AccountTree />}
        value={role}
        entries={roleEntries(player)}
        onChoose={(id) => {
          state.selectTargetRole(id);
        }}
      />
      {description !== null && <Typography sx={mutedHint}>{description}</Typography>}
    </>
  );
}

/**
 * One button serves all three modes; its label and whether it can be pressed come from the mode,
 * the day and the busy flag through the training rules.
 */
function MainButton({ state, data }: ModeBodyProps) {
  const mode = useListenable(state, (source) => source.mode);
  const busy = useListenable(state, (source) => source.busy);
  return (
    <Button
      variant="contained"
      size="large"
      disabled={!mainButtonEnabled(mode, data, busy)}
      startIcon={busy ? undefined : <SportsSoccer />}
      onClick={() => {
        // The promise is not awaited here. Progress comes back through `busy`, a success through
        // `data`, and messages through the `notice` hook.
        void state.continue();
      }}
    >
      {busy ? <ActionLoadingLabel label="Проводим…" /> : mainButtonLabel(mode, data)}
    </Button>
  );
}
