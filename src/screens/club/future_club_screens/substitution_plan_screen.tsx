// "УСЛОВНЫЕ ЗАМЕНЫ": up to three conditional substitutions the coach makes in the game, each a
// condition, a minute, who leaves and who comes on; the server keeps and carries out the plan.

import AddIcon from "@mui/icons-material/Add";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import SaveIcon from "@mui/icons-material/Save";
import SettingsSuggestOutlined from "@mui/icons-material/SettingsSuggestOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PageBar, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  firstMinute,
  lastMinute,
  maxRules,
  minuteStep,
  type PlanPlayer,
  type SubstitutionPlan,
  type SubstitutionRule,
} from "./substitution_plan_rules";
import { SubstitutionPlanState } from "./substitution_plan_state";

const title = "УСЛОВНЫЕ ЗАМЕНЫ";

/**
 * Shows the plan for editing. The loading view appears at two moments, here until the state object
 * exists and in `PlanPage` until the plan is read; both use the same component, so the reader sees
 * one uninterrupted wait.
 */
export function SubstitutionPlanScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (c) => new SubstitutionPlanState(c));
  return state === null ? <PlanLoading /> : <PlanPage controller={controller} state={state} />;
}

function PlanLoading() {
  return <LoadingState message="Готовим план замен…" />;
}

interface PlanPageProps {
  readonly controller: AppController;
  readonly state: SubstitutionPlanState;
}

/**
 * Picks the view by the kind of the load. Loading returns early and so has no bar; a failure keeps
 * the bar above the error, so the page still has its title; a loaded plan goes to the editor.
 */
function PlanPage({ controller, state }: PlanPageProps) {
  const load = useListenable(state, (source) => source.load);
  if (load.kind === "loading") return <PlanLoading />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      {load.kind === "failed" ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ErrorState
            error={load.error}
            onRetry={() => {
              // Sets the load back to loading, so the error gives way to the loading view until
              // the new answer comes.
              state.reload();
            }}
          />
        </Box>
      ) : (
        <PlanEditor controller={controller} state={state} plan={load.value} />
      )}
    </Box>
  );
}

/**
 * `plan` supplies the choices on offer and `state` the rules being edited. The two part ways after
 * the first edit, since edits do not touch the loaded plan.
 */
interface EditorProps {
  readonly controller: AppController;
  readonly state: SubstitutionPlanState;
  readonly plan: SubstitutionPlan;
}

/**
 * Lists the rules above a save button that stays in place while the list scrolls. During a save
 * the cards, the add button and the save button are all disabled, because the answer will replace
 * the rules; the link to the automatic substitutions stays usable.
 */
function PlanEditor({ controller, state, plan }: EditorProps) {
  const open = useSingleOpen();
  // Taken from the state and not from `plan.rules`, which keeps the list as it was read and knows
  // nothing of edits or of a save's answer.
  const rules = useListenable(state, (source) => source.rules);
  const saving = useListenable(state, (source) => source.saving);
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <GameSectionBanner
            title="План на игру"
            subtitle="До трёх указаний тренеру"
            icon={Icons.swap_horiz_rounded}
            scene="squad"
          />
          <Card>
            <ListItemButton onClick={() => void open(screenPage("TacticalSettingsScreen", { controller }))}>
              <ListItemIcon>
                <SettingsSuggestOutlined />
              </ListItemIcon>
              <ListItemText
                primary="Автозамены и индивидуальные указания"
                secondary="Включить или выключить, настроить усталость и травмы"
              />
              <ChevronRight aria-hidden />
            </ListItemButton>
          </Card>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            Условные замены ниже выполняются по вашему плану. Автоматические замены настраиваются отдельно и
            не отменяют ручные указания.
          </Typography>
          {rules.map((rule, index) => (
            <RuleCard key={index} index={index} rule={rule} plan={plan} state={state} disabled={saving} />
          ))}
          {rules.length < maxRules && (
            <Button
              variant="outlined"
              startIcon={<AddIcon />}
              disabled={saving}
              onClick={() => {
                // With no starters or no substitutes this changes nothing, though the button is
                // shown. The button goes away at three rules and returns when one is deleted.
                state.addRule();
              }}
            >
              Добавить условие
            </Button>
          )}
        </Box>
      </Box>
      <Box sx={{ p: 2, borderTop: `1px solid ${colorVar.lineSoft}` }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<SaveIcon />}
          disabled={saving}
          onClick={() => void state.save()}
        >
          {saving ? "Сохраняем…" : "Сохранить план"}
        </Button>
      </Box>
    </>
  );
}

/**
 * `index` is the only identity a rule has: it numbers the heading and tells the state which rule
 * to change or remove.
 */
interface RuleCardProps {
  readonly index: number;
  readonly rule: SubstitutionRule;
  readonly plan: SubstitutionPlan;
  readonly state: SubstitutionPlanState;
  readonly disabled: boolean;
}

/**
 * A card holds no values of its own. Each control shows what `rule` says and hands a change to the
 * state by `index`; the new rules then come back as props. Numbers follow the position, so after
 * the second of three cards is deleted the former "Замена 3" is headed "Замена 2".
 */
function RuleCard({ index, rule, plan, state, disabled }: RuleCardProps) {
  // Ties the caption "Минута" to the slider's input for screen readers. A fixed id would repeat on
  // a page with several cards.
  const minuteLabel = useId();
  const heading = `Замена ${index + 1}`;
  return (
    <Card
      component="section"
      aria-label={heading}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {heading}
        </Typography>
        <IconButton
          aria-label={`Удалить: ${heading}`}
          disabled={disabled}
          onClick={() => {
            state.removeRule(index);
          }}
        >
          <DeleteOutlined />
        </IconButton>
      </Box>
      <Choice
        label="Условие"
        value={rule.condition}
        options={plan.conditions.map(([value, label]) => ({ value, label }))}
        disabled={disabled}
        onChange={(condition) => {
          // Replaces the condition alone. The minute and both players stay, whatever condition is
          // chosen.
          state.editRule(index, { condition });
        }}
      />
      <Choice
        label="Кого заменить"
        value={rule.outgoingPlayerId}
        options={playerItems(plan.starters)}
        disabled={disabled}
        onChange={(outgoingPlayerId) => {
          // The choice is not compared with the other cards, so one starter may stand in several
          // rules, as happens when rules are added with fewer than three starters. Whether such a
          // plan is accepted is for the server to say, and its refusal is shown when saving.
          state.editRule(index, { outgoingPlayerId });
        }}
      />
      <Choice
        label="Кого выпустить"
        value={rule.incomingPlayerId}
        options={playerItems(plan.bench)}
        disabled={disabled}
        onChange={(incomingPlayerId) => {
          state.editRule(index, { incomingPlayerId });
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Typography id={minuteLabel}>Минута</Typography>
        <Slider
          min={firstMinute}
          max={lastMinute}
          step={minuteStep}
          value={rule.minute}
          disabled={disabled}
          valueLabelDisplay="auto"
          slotProps={{ input: { "aria-labelledby": minuteLabel } }}
          onChange={(_, value) => {
            // The slider's type also allows an array, which a slider with two thumbs reports. This
            // one has a single thumb, so the other branch merely satisfies the type by keeping the
            // present minute.
            state.moveMinute(index, typeof value === "number" ? value : rule.minute);
          }}
        />
        <Typography sx={{ minWidth: 36, textAlign: "right" }}>{`${rule.minute}′`}</Typography>
      </Box>
    </Card>
  );
}

/**
 * One entry of a select: `value` goes into the rule and `label` is what the list shows.
 */
interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

/**
 * The id serves as the value, so two players with the same name, position and rating remain
 * separate choices.
 */
function playerItems(players: readonly PlanPlayer[]): ChoiceOption[] {
  return players.map((player) => ({ value: player.id, label: player.label }));
}

interface ChoiceProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly ChoiceOption[];
  readonly disabled: boolean;
  readonly onChange: (value: string) => void;
}

/**
 * A select steered from outside: it shows `value` and reports a pick without keeping it. The empty
 * choice is for display alone, so a rule whose player is not in the list keeps that id, and a save
 * sends it, until somebody else is picked.
 */
function Choice({ label, value, options, disabled, onChange }: ChoiceProps) {
  // A value the lists no longer hold (a player who has left) shows as no choice.
  const shown = options.some((option) => option.value === value) ? value : "";
  // The empty string is the value with which a Material UI select shows nothing as selected; an
  // unknown id would draw a console warning about a value out of range.
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={shown}
      disabled={disabled}
      onChange={(event) => {
        // Carries the `value` of the chosen item, hence a condition key or a player id and not the
        // label.
        onChange(event.target.value);
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
