// "Тактика": the club's match plan. Quick presets, the formation and seven style choices, a
// summary with the expected effect, and the doors to the substitution plan and the match
// settings. Leaving with a plan not saved asks first.

import Balance from "@mui/icons-material/Balance";
import Bolt from "@mui/icons-material/Bolt";
import Checklist from "@mui/icons-material/Checklist";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import type { ReactElement, ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ActionLoadingLabel, LoadingState, LoadView } from "../../../widgets/status/async_states";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { GameScaffold, SectionMenu, sectionStyle } from "../../game_scaffold";
import {
  formationDescription,
  formationOptions,
  planSummary,
  PRESETS,
  STYLE_SECTIONS,
  type TacticsPreset,
} from "./tactics_rules";
import { TacticsScreenState } from "./tactics_screen_state";

/**
 * Used both before the state exists and while the plan loads, so the text doesn't change between
 * the two phases.
 */
const loadingText = "Открываем доску тренера…";

/**
 * The state reports its notices through the callback passed here, which keeps the snack bar out of
 * the state itself. Until usePageState gives a state, only the frame with a loading message is
 * drawn.
 */
export function TacticsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(
    controller,
    (made) =>
      new TacticsScreenState(made, (text) => {
        showSnackBar(text);
      }),
  );
  // There is no plan to lose yet, so the frame is told that nothing is unsaved.
  if (state === null) {
    return (
      <TacticsFrame controller={controller} unsaved={false}>
        <LoadingState message={loadingText} />
      </TacticsFrame>
    );
  }
  return <TacticsPage controller={controller} state={state} />;
}

interface TacticsFrameProps {
  readonly controller: AppController;
  /**
   * Handed on to the scaffold, which needs it to ask before a plan that isn't saved is left.
   */
  readonly unsaved: boolean;
  readonly children: ReactNode;
}

/**
 * Shared by the phase without a state and the page proper, so the title, subtitle and section menu
 * are the same in both.
 */
function TacticsFrame({ controller, unsaved, children }: TacticsFrameProps) {
  return (
    <GameScaffold
      title="Тактика"
      subtitle="План команды на матч"
      unsaved={unsaved}
      actions={<SectionMenu controller={controller} form="tactics" />}
    >
      {children}
    </GameScaffold>
  );
}

/**
 * The editor takes the same props: both components work on one state object, which must be the one
 * whose load is shown.
 */
export interface TacticsPageProps {
  readonly controller: AppController;
  readonly state: TacticsScreenState;
}

/** The screen over a state made elsewhere. */
export function TacticsPage({ controller, state }: TacticsPageProps) {
  // The page reads only what the frame and the load view need. The plan, the preset and the busy
  // flag are read in the editor, which is built only once the load view calls its child function.
  // That function ignores the loaded value, because the edited plan lives in the state.
  const unsaved = useListenable(state, (source) => source.unsaved);
  const load = useListenable(state, (source) => source.value);
  return (
    <TacticsFrame controller={controller} unsaved={unsaved}>
      <LoadView
        load={load}
        loadingText={loadingText}
        onRetry={() => {
          state.reload();
        }}
      >
        {() => <TacticsEditor controller={controller} state={state} />}
      </LoadView>
    </TacticsFrame>
  );
}

/**
 * Keeps no copy of the plan: every tap goes to the state, and the new plan comes back through the
 * listeners. A value kept locally here could drift from what is saved.
 */
function TacticsEditor({ controller, state }: TacticsPageProps) {
  const navigator = useNavigator();
  const plan = useListenable(state, (source) => source.plan);
  const preset = useListenable(state, (source) => source.preset);
  const busy = useListenable(state, (source) => source.busy);
  // Derived from the plan on every render, so it follows unsaved edits too. A plan with 3-6-1,
  // "Атака" and "Осторожный" gives "3-6-1 · Атака · Осторожный темп" as its first line. The lines
  // also serve as React keys below, which works because the first ends in "темп", the second in
  // "прессинг" and the third is the effect sentence.
  const summary = planSummary(plan);
  // Inside a flex column, the zero minimum height lets this box become smaller than its content,
  // so that it scrolls by itself instead of stretching the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <GameSectionBanner
          title="Ваша идея игры"
          subtitle="Расстановка, стиль и решения на поле"
          icon={Icons.account_tree_outlined}
          scene={GameArtScene.squad}
        />
        <DoorRow
          title="Замены игроков"
          subtitle="Кто выйдет на поле, на какой минуте и при каком счёте"
          onOpen={() => void openPage(navigator, screenPage("SubstitutionPlanScreen", { controller }))}
        />
        <DoorRow
          title="Указания и автоматические замены"
          subtitle="Дриблинг, удары, фланги и индивидуальные решения игроков"
          onOpen={() => void openPage(navigator, screenPage("TacticalSettingsScreen", { controller }))}
        />
        <PresetCard
          selected={preset}
          onSelect={(chosen) => {
            // The card doesn't mark the chosen chip on its own; the selection returns as the
            // preset read from the state.
            state.applyPreset(chosen);
          }}
        />
        <ChoiceCard
          title="СХЕМА"
          description={formationDescription(plan.customRoles)}
          options={formationOptions(plan.formation)}
          value={plan.formation}
          onSelect={(formation) => {
            // Choosing a listed formation also drops the custom roles. The options are built from
            // the current formation, so an own one such as 3-6-1 loses its chip at that moment and
            // can't be picked again from this card.
            state.chooseFormation(formation);
          }}
        />
        {STYLE_SECTIONS.map((section) => (
          <ChoiceCard
            key={section.key}
            title={section.title}
            description={section.description(plan[section.key])}
            options={section.options}
            value={plan[section.key]}
            onSelect={(value) => {
              // The key is one of the seven style keys, which exclude the formation and the custom
              // roles, so the value looked up in the plan is a string. A section added to
              // STYLE_SECTIONS appears here without further changes.
              state.choose(section.key, value);
            }}
          />
        ))}
        <Card sx={{ p: "14px 16px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "8px" }}>
            <Checklist aria-hidden sx={{ color: colorVar.accent }} />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              План на матч
            </Typography>
          </Box>
          {summary.map((line) => (
            <Typography key={line} variant="body2" sx={{ mt: "4px" }}>
              {line}
            </Typography>
          ))}
        </Card>
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => {
            // The promise is deliberately not awaited; progress comes back through the busy flag,
            // which disables this button against a second click. The chips stay active meanwhile,
            // so the plan can change during a save, the case for which savedNotice has its own
            // text.
            void state.save();
          }}
        >
          {busy ? <ActionLoadingLabel label="Сохраняем…" /> : "Сохранить тактику"}
        </Button>
      </Box>
    </Box>
  );
}

interface DoorRowProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Returns nothing, so a caller that opens a page discards the promise itself.
   */
  readonly onOpen: () => void;
}

/**
 * The whole card is one button, so a tap on the title, the subtitle or the arrow does the same.
 * The arrow is decoration and is hidden from screen readers.
 */
function DoorRow({ title, subtitle, onOpen }: DoorRowProps) {
  return (
    <Card>
      <ButtonBase
        onClick={onOpen}
        sx={{ display: "flex", width: "100%", textAlign: "start", gap: "12px", p: "12px 16px" }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: colorVar.textMuted }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * Keyed by the preset type, so a preset added to that type without an icon fails the type check.
 */
const presetIcons: Readonly<Record<TacticsPreset, ReactElement>> = {
  Осторожно: <ShieldOutlined />,
  Баланс: <Balance />,
  Атака: <Bolt />,
};

interface PresetCardProps {
  /**
   * Can't be null, so one chip is pressed for every plan. It marks the base of the plan, not that
   * all five values still match the preset's row.
   */
  readonly selected: TacticsPreset;
  readonly onSelect: (preset: TacticsPreset) => void;
}

/**
 * Built apart from ChoiceCard because its chips carry icons and its description is fixed, but with
 * the same labelled section, so it is found as a region in the same way.
 */
function PresetCard({ selected, onSelect }: PresetCardProps) {
  return (
    <Card component="section" aria-label="БЫСТРЫЙ ВЫБОР" sx={{ p: "14px 16px" }}>
      <Typography component="h2" sx={sectionStyle}>
        БЫСТРЫЙ ВЫБОР
      </Typography>
      <Typography variant="body2" sx={{ mt: "4px", color: colorVar.textSecondary }}>
        Выберите основу плана и при необходимости настройте параметры ниже.
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "10px" }}>
        {PRESETS.map((preset) => (
          <OptionChip
            key={preset}
            label={preset}
            icon={presetIcons[preset]}
            selected={preset === selected}
            onSelect={() => {
              onSelect(preset);
            }}
          />
        ))}
      </Box>
    </Card>
  );
}

interface ChoiceCardProps {
  readonly title: string;
  /**
   * The finished text for the current value; the card itself knows nothing of the section's rules.
   */
  readonly description: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onSelect: (value: string) => void;
}

/** One section: a tap on a chip reports its text, also when it is the selected one. */
function ChoiceCard({ title, description, options, value, onSelect }: ChoiceCardProps) {
  // A value that is not among the options leaves every chip unpressed: a pressing of "Очень
  // высокий" shows three plain chips. The option texts are also the React keys, so they must not
  // repeat within a section.
  return (
    <Card component="section" aria-label={title} sx={{ p: "14px 16px" }}>
      <Typography component="h2" sx={sectionStyle}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: "4px", color: colorVar.textSecondary }}>
        {description}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "10px" }}>
        {options.map((option) => (
          <OptionChip
            key={option}
            label={option}
            selected={option === value}
            onSelect={() => {
              onSelect(option);
            }}
          />
        ))}
      </Box>
    </Card>
  );
}

interface OptionChipProps {
  readonly label: string;
  /**
   * Given by the preset card alone; the chips of the other sections have text only.
   */
  readonly icon?: ReactElement;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/**
 * The pressed attribute carries the selection to screen readers, which can't see the colour, and
 * the tests read it too. The icon is spread in conditionally so that the prop is left out
 * altogether when there is none, since an explicit undefined is refused under TypeScript's
 * exactOptionalPropertyTypes.
 */
function OptionChip({ label, icon, selected, onSelect }: OptionChipProps) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? "primary" : "default"}
      variant={selected ? "filled" : "outlined"}
      onClick={onSelect}
      {...(icon === undefined ? {} : { icon })}
    />
  );
}
