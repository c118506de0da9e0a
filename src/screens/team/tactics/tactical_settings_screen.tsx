// "УКАЗАНИЯ И ЗАМЕНЫ": the match settings beyond the plan. The club-wide instructions are edited
// here and saved together by the button; a player's automatic substitution, his role for the next
// training and the fitness plan are saved at once. Leaving with club-wide changes not saved loses
// them, without a question.

import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import MenuItem from "@mui/material/MenuItem";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { isJsonObject, textForm, type JsonObject } from "../../../data/models/json";
import { ActionLoadingLabel } from "../../../widgets/status/async_states";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { CollapsedCard, ConditionExplanation } from "../../../widgets/player/tactical_settings";
import { LoadPage } from "../../page_frame";
import {
  conditionPlanOf,
  INDIVIDUAL_INSTRUCTIONS,
  individualShown,
  isOnUnlessFalse,
  minimumFitnessOf,
  playerSubtitle,
  playerTitle,
  roleChoices,
  roleFocusValue,
  settingsPlayers,
  shownOption,
  TEAM_INSTRUCTIONS,
  type SettingsPlayer,
} from "./tactical_settings_rules";
import { TacticalSettingsState, type TacticalSettingsController } from "./tactical_settings_screen_state";

const loadingText = "Открываем указания…";

/**
 * Makes the page's state from the controller and leaves the loading phase to `LoadPage`, which
 * calls the function below with the loaded document and its state. The list therefore has a
 * document whenever it is rendered.
 */
export function TacticalSettingsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState<TacticalSettingsController, TacticalSettingsState>(
    controller,
    (made) => new TacticalSettingsState(made),
  );
  return (
    <LoadPage title="УКАЗАНИЯ И ЗАМЕНЫ" loadingText={loadingText} state={state} scrolls>
      {(document: JsonObject, loaded) => <SettingsList document={document} state={loaded} />}
    </LoadPage>
  );
}

interface ListProps {
  readonly document: JsonObject;
  readonly state: TacticalSettingsState;
}

/**
 * Draws from two sources. The club-wide controls and the players' instructions read `working`,
 * which holds edits not yet sent, while a player's switch, his role and the fitness plan read
 * `document`. A control moved from one source to the other would also change when its value is
 * saved. The three subscriptions stand before the early return because React needs the same hooks
 * in the same order on every render.
 */
function SettingsList({ document, state }: ListProps) {
  const working = useListenable(state, (source) => source.working);
  const status = useListenable(state, (source) => source.status);
  const busy = useListenable(state, (source) => source.busy);
  if (working === null) return null;
  // Only the values are shown, as paragraphs in the object's own order; the keys are dropped.
  // Without a `tactical_rules` object the card stays, with nothing in it.
  const rules = isJsonObject(document.tactical_rules) ? Object.values(document.tactical_rules) : [];
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        {textForm(document.help)}
      </Typography>
      <Card sx={{ p: "12px 16px" }}>
        <SwitchRow
          title="Автоматические замены"
          subtitle="Усталость — после 60-й минуты. Выключение отключает тактические и условные автозамены. Вынужденная замена при травме остаётся включённой, если есть подходящий здоровый запасной и не исчерпан лимит замен."
          checked={isOnUnlessFalse(working.auto_substitutions)}
          disabled={busy}
          onChange={(checked) => {
            // Changes the working settings only; the value goes out with the button's save, as
            // part of the difference from the saved copy.
            state.setSetting("auto_substitutions", checked);
          }}
        />
      </Card>
      {TEAM_INSTRUCTIONS.map((dropdown) => (
        <Dropdown
          key={dropdown.key}
          label={dropdown.label}
          value={shownOption(working[dropdown.key], dropdown.options)}
          stored={shownOption(working[dropdown.key], dropdown.options) === working[dropdown.key]}
          options={dropdown.options.map((option) => ({ value: option, label: option }))}
          disabled={busy}
          onChange={(value) => {
            // The option's text is itself the stored value. With "Иногда" stored the dropdown
            // shows "Редко" and `stored` is false, so picking "Редко" arrives here too and
            // replaces the old value.
            state.setSetting(dropdown.key, value);
          }}
        />
      ))}
      <CollapsedCard title="Как работают тактика и указания">
        {rules.map((paragraph, index) => (
          <Typography key={index} variant="body2" sx={{ mt: index === 0 ? 0 : "8px" }}>
            {textForm(paragraph)}
          </Typography>
        ))}
      </CollapsedCard>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Индивидуальные указания
        </Typography>
        <Typography variant="body2" sx={{ mt: "4px", color: colorVar.textSecondary }}>
          Атакующие подключения усиливают атаку ценой защиты. Индивидуальный высокий прессинг добавляет
          усталость. Командный режим использует общую настройку.
        </Typography>
      </Box>
      {settingsPlayers(document).map((player) => (
        <PlayerCard key={player.index} player={player} working={working} busy={busy} state={state} />
      ))}
      {status !== null && (
        <Typography role="status" sx={{ color: colorVar.accent }}>
          {status}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={busy ? undefined : <Save />}
        disabled={busy}
        onClick={() => void state.save()}
      >
        {busy ? <ActionLoadingLabel label="Сохраняем…" /> : "Сохранить указания"}
      </Button>
      <ConditionPlanCard plan={conditionPlanOf(document)} busy={busy} state={state} />
      <ConditionExplanation rules={isJsonObject(document.condition_rules) ? document.condition_rules : {}} />
    </Box>
  );
}

/**
 * `working` serves just the individual instructions; the title, the switch and the role come from
 * the player's entry in the document.
 */
interface PlayerCardProps {
  readonly player: SettingsPlayer;
  readonly working: JsonObject;
  readonly busy: boolean;
  readonly state: TacticalSettingsState;
}

/**
 * Mixes two ways of saving in one card. The substitution switch and the role start a part save at
 * once, while the instruction dropdowns change the working settings and wait for the button. The
 * part saves take both the index, which finds the entry in the document, and the id, which names
 * the player to the server.
 */
function PlayerCard({ player: { entry, index }, working, busy, state }: PlayerCardProps) {
  // Kept as it came, a number or a text: a part save sends it back in that form, while the
  // instructions are keyed by its text form, so 7 is looked up under "7".
  const playerId = entry.player_id;
  // The item for no plan is put in front of the offered roles and is there even when the player
  // has none, so the empty value is always a valid choice.
  const roles = [
    { value: "", label: "Без индивидуального плана" },
    ...roleChoices(entry).map((role) => ({ value: role.id, label: role.name })),
  ];
  // This may be a role the player's options do not include. The select needs a value found among
  // its items, so the dropdown below then shows the empty one; the entry itself is not altered by
  // that.
  const role = roleFocusValue(entry);
  return (
    <CollapsedCard title={playerTitle(entry)} subtitle={playerSubtitle(entry)}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <SwitchRow
          title="Автозамена при усталости"
          subtitle="При травме ассистент заменит игрока независимо от этого переключателя, если есть подходящий здоровый запасной."
          checked={isOnUnlessFalse(entry.auto_substitution_enabled)}
          disabled={busy}
          onChange={(checked) => void state.setPlayerAutomatic(index, playerId, checked)}
        />
        <Dropdown
          label="Роль для следующей тренировки"
          value={roles.some((each) => each.value === role) ? role : ""}
          options={roles}
          disabled={busy}
          onChange={(value) => void state.setRoleFocus(index, playerId, value)}
        />
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          Роль можно менять в любой момент. Недельный командный план её не блокирует; выбранная роль
          развивается со следующей тренировкой. Это не дополнительное бесплатное занятие.
        </Typography>
        {INDIVIDUAL_INSTRUCTIONS.map((dropdown) => (
          <Dropdown
            key={dropdown.key}
            label={dropdown.label}
            value={individualShown(working, playerId, dropdown)}
            options={dropdown.options.map((option) => ({ value: option, label: option }))}
            disabled={busy}
            onChange={(value) => {
              // Nothing is sent yet. The button's save later sends the instructions of all players
              // together, because the whole `individual_instructions` object counts as one changed
              // key.
              state.setIndividual(playerId, dropdown.key, value);
            }}
          />
        ))}
      </Box>
    </CollapsedCard>
  );
}

/**
 * `plan` is part of the document, not of the working settings, so it is an empty object when the
 * document has no plan.
 */
interface ConditionPlanCardProps {
  readonly plan: JsonObject;
  readonly busy: boolean;
  readonly state: TacticalSettingsState;
}

/**
 * A switch passes only its own key, and the state adds the plan's other keys to the body. The
 * slider works in two steps: dragging writes the threshold into the document's plan, from which
 * the label and the thumb are drawn, and letting go saves with an empty change, since the plan
 * already holds the new number. The switches here are on only for a stored true, so a missing
 * value reads as off, unlike the automatic substitutions, where it reads as on.
 */
function ConditionPlanCard({ plan, busy, state }: ConditionPlanCardProps) {
  // A missing or non-numeric threshold becomes 70. The limits 20 to 100 and the step of 5 belong
  // to the slider; the label prints this number as it is, so a stored 42 reads 42%.
  const threshold = minimumFitnessOf(plan);
  return (
    <CollapsedCard title="Автоматический план физухи">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <SwitchRow
          title="План включён"
          checked={plan.enabled === true}
          disabled={busy}
          onChange={(checked) => void state.saveConditionPlan({ enabled: checked })}
        />
        <Typography id="minimum-fitness-label">{`Отдыхать при средней физухе основы ниже ${threshold}%`}</Typography>
        <Slider
          min={20}
          max={100}
          step={5}
          value={threshold}
          disabled={busy}
          slotProps={{ input: { "aria-labelledby": "minimum-fitness-label" } }}
          onChange={(_, value) => {
            // The slider's value is typed as a number or an array, the array being for sliders
            // with several thumbs. This one has a single thumb, so the other branch merely keeps
            // the current threshold.
            state.dragMinimumFitness(typeof value === "number" ? value : threshold);
          }}
          onChangeCommitted={() => void state.saveConditionPlan({})}
        />
        <SwitchRow
          title="Использовать бесплатное восстановление"
          subtitle="Для основы, запаса и резерва, если физуха ниже выбранного порога. Только доступная бесплатная помощь. Платных списаний нет."
          checked={plan.free_recovery === true}
          disabled={busy}
          onChange={(checked) => void state.saveConditionPlan({ free_recovery: checked })}
        />
        <SwitchRow
          title="Тренировать, когда физухи достаточно"
          checked={plan.auto_training === true}
          disabled={busy}
          onChange={(checked) => void state.saveConditionPlan({ auto_training: checked })}
        />
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          При отдыхе игроки восстанавливаются с обычной скоростью. План не даёт скрытых бонусов. Существующий
          недельный план также пропускает занятие, пока физуха ниже выбранного порога.
        </Typography>
      </Box>
    </CollapsedCard>
  );
}

/**
 * For the instructions both fields hold the same text; for roles `value` is the id and `label` the
 * name. `value` is also the React key of the item, so it has to be unique within one dropdown.
 */
interface DropdownOption {
  readonly value: string;
  readonly label: string;
}

interface DropdownProps {
  readonly label: string;
  readonly value: string;
  /** Whether `value` is what is stored: false when a stored value without an option shows the first. */
  readonly stored?: boolean;
  readonly options: readonly DropdownOption[];
  readonly disabled: boolean;
  /**
   * Receives the option's `value`, not its label.
   */
  readonly onChange: (value: string) => void;
}

/**
 * Keeps no choice of its own: what it shows changes only when the parent passes a new `value`.
 * `stored` defaults to true, which leaves the reporting to the select; the parent passes false
 * when the shown option merely stands in for something else.
 */
function Dropdown({ label, value, stored = true, options, disabled, onChange }: DropdownProps) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    >
      {options.map((option) => (
        <MenuItem
          key={option.value}
          value={option.value}
          // The select reports only a different value: picking the option shown in place of a
          // stored value it does not offer is a change all the same.
          onClick={
            !stored && option.value === value
              ? () => {
                  // Runs only for the option already shown, the very pick the select keeps quiet
                  // about, so a choice is reported once. With "Иногда" stored and "Редко" shown,
                  // "Часто" goes through the select's handler and "Редко" through this one.
                  onChange(option.value);
                }
              : undefined
          }
        >
          <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {option.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
