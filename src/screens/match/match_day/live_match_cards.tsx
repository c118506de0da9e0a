// The live match panel's sections: players on the pitch, the formation with positions and slots,
// individual instructions, team tactics and the half-time substitutions. Each reads the panel's
// state and calls its edits; the open sections stay open across the panel's renders.

import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ExpandMore from "@mui/icons-material/ExpandMore";
import { useState, type ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { GOALKEEPER_CODE } from "../../../core/formation_rules";
import { playerRoleLabel } from "../../../core/player_role_labels";
import type { JsonObject } from "../../../data/models/json";
import { KitShirt } from "../../../widgets/club/kit_shirt";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import type { LiveMatchPanelState } from "./live_match_panel_state";
import {
  FORMATION_NAMES,
  INDIVIDUAL_INSTRUCTIONS,
  NO_LINEUPS_TEXT,
  TEAM_TACTICS,
  mapList,
  sidesWithLineups,
  roleChoices,
  slotChoices,
  textValue,
  type ChoiceField,
} from "./live_match_rules";

/** Which sections are open, by key; owned by the panel so its renders never close one. */
export class SectionStore {
  /**
   * Each section's key carries the match id, and a player's section adds the player id, so two
   * matches or two players never share an entry. The map has no listeners: writing to it renders
   * nothing, which is why LiveSection keeps React state as well.
   */
  private readonly open = new Map<string, boolean>();
  isOpen(key: string): boolean {
    // A key that was never set counts as closed, so sections start folded.
    return this.open.get(key) ?? false;
  }
  set(key: string, open: boolean): void {
    this.open.set(key, open);
  }
}

/**
 * An accordion whose open state lives in two places. The store is read once, when the section
 * mounts; from then on the local state drives the view and each toggle writes both. A section
 * nested in another one is unmounted when the outer one closes, and on its next mount it takes its
 * last state back from the store.
 */
export function LiveSection({
  store,
  storeKey,
  title,
  subtitle,
  children,
}: {
  readonly store: SectionStore;
  readonly storeKey: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly children: ReactNode;
}) {
  const [open, setOpen] = useState(() => store.isOpen(storeKey));
  // With unmountOnExit the content leaves the tree once the closing transition ends, so the fields
  // of a closed section do not exist at all. Whatever must survive closing has to live in the
  // panel state or the store, not in the children.
  return (
    <Accordion
      disableGutters
      expanded={open}
      onChange={(_event, expanded) => {
        // Both writes are needed: the store outlives an unmount, and the local state is what
        // causes the render.
        store.set(storeKey, expanded);
        setOpen(expanded);
      }}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{subtitle}</Typography>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

interface Option {
  /**
   * Handed back by onChange and also used as the React key, so it must be unique within one list.
   */
  readonly value: string;
  readonly label: string;
  /**
   * Paints the option's text in the danger colour; the list of outgoing players sets it for
   * injured ones.
   */
  readonly danger?: boolean;
}

/** A labelled choice; an empty value shows no choice. */
export function ChoiceSelect({
  label,
  value,
  options,
  disabled,
  onChange,
}: {
  readonly label: string;
  /**
   * Expected to be one of the option values or the empty string. Callers turn anything else into
   * an empty string or the first choice before passing it.
   */
  readonly value: string;
  readonly options: readonly Option[];
  readonly disabled: boolean;
  readonly onChange: (value: string) => void;
}) {
  // A native select, so the choices are real option elements and the change event carries a
  // string. The blank disabled option exists only while the value is empty: without it the browser
  // would show the first real option as if it had been picked. Once a value is held the blank goes
  // away, so a choice can be changed but not cleared.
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
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{ my: "6px" }}
    >
      {value === "" && <option value="" disabled />}
      {options.map((option) => (
        <option
          key={option.value}
          value={option.value}
          style={option.danger === true ? { color: colorVar.danger } : undefined}
        >
          {option.label}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Value and label are the same string, so setInstruction and setTactic receive exactly the text
 * the user reads.
 */
function fieldOptions(field: ChoiceField): Option[] {
  return field.choices.map((choice) => ({ value: choice, label: choice }));
}

/** The held value when it is one of the choices, else the first choice. */
function shownChoice(field: ChoiceField, held: string | undefined): string {
  // With choices A and B, a held B shows B, while a missing value or an unknown C shows A. The
  // fallback is for display only and writes nothing to the panel state. The cast relies on every
  // field having at least one choice.
  return held !== undefined && field.choices.includes(held) ? held : (field.choices[0] as string);
}

/**
 * What LiveMatchPanel hands to its sections. A section that has no use for one of the members
 * drops it with Omit.
 */
export interface CardProps {
  readonly state: LiveMatchPanelState;
  readonly store: SectionStore;
  /**
   * False turns the fields off but leaves their values readable, and the sections can still be
   * opened and closed.
   */
  readonly enabled: boolean;
}

/**
 * Takes the players of both clubs from the current frame, not from the live record's lineup, which
 * the editing sections use. The position code picks the goalkeeper's kit. It edits nothing, so it
 * takes no enabled flag.
 */
export function OnPitchSection({ state, store }: Omit<CardProps, "enabled">) {
  const frame = state.frame;
  const match = state._match;
  const sides = sidesWithLineups(match.stats);
  // Only sides whose line-up came with the match stats are listed. When neither did, the list is
  // empty and the section says so instead of showing players nobody named.
  const actors = frame.actors.filter((actor) => sides.has(actor.side));
  return (
    <LiveSection store={store} storeKey={`live-lineup-${match.id}`} title="Кто на поле">
      {actors.length === 0 && (
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{NO_LINEUPS_TEXT}</Typography>
      )}
      {actors.map((actor) => (
        <Box key={actor.playerId} sx={{ display: "flex", alignItems: "center", gap: "8px", py: "4px" }}>
          <Box sx={{ width: 22, height: 24, flex: "none" }}>
            <KitShirt kit={frame.kitFor(actor.side, { goalkeeper: actor.position === GOALKEEPER_CODE })} />
          </Box>
          <Typography sx={{ width: 22, fontWeight: 700 }}>{actor.number}</Typography>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: rem(12) }}>{actor.name}</Typography>
            <Typography sx={{ fontSize: rem(11), color: colorVar.textSecondary }}>
              {`${playerRoleLabel(actor.role)} · ${actor.side === "home" ? match.home.name : match.away.name}`}
            </Typography>
          </Box>
        </Box>
      ))}
    </LiveSection>
  );
}

/**
 * Holds no state of its own: the position comes from the panel state, so a flip shows once
 * setAutoSubstitutions has changed it and the panel has rendered again.
 */
export function AutoSubstitutionsSwitch({ state, enabled }: Omit<CardProps, "store">) {
  return (
    <SwitchRow
      title="Автозамены во втором тайме"
      checked={state._autoSubstitutions}
      disabled={!enabled}
      onChange={(on) => {
        state.setAutoSubstitutions(on);
      }}
      padding="8px 0"
    />
  );
}

/**
 * Formation, instructions and substitutions all take the team's players from here, so they agree
 * on who is in the lineup.
 */
function lineupOf(live: Readonly<JsonObject>): JsonObject[] {
  return mapList(live.lineup);
}

/**
 * Combines two sources: the layout held in the panel state (formation, roles, slots by player) and
 * the server's live record. The state's value wins, and the record fills in where the state has
 * none.
 */
export function FormationSection({ state, store, enabled }: CardProps) {
  const live = state.live;
  const formation = state._liveFormation;
  // The state's formation comes first, then the record's if it is a string, then a fixed text.
  // With null in the state and "4-4-2" in the record the subtitle reads "4-4-2", while the select
  // below stays blank, because it looks at the state alone.
  const subtitle = formation ?? (typeof live.formation === "string" ? live.formation : "Текущая схема");
  const roles = state._customRoles;
  // The formation select is keyed by its value, so a new formation mounts a new select. A
  // formation that FORMATION_NAMES does not list leaves the select blank, though the subtitle
  // still shows it.
  return (
    <LiveSection
      store={store}
      storeKey={`live-formation-${state._match.id}`}
      title="Схема и позиции на поле"
      subtitle={subtitle}
    >
      <ChoiceSelect
        key={`live-formation-${String(formation)}`}
        label="Схема"
        value={formation !== null && FORMATION_NAMES.includes(formation) ? formation : ""}
        options={FORMATION_NAMES.map((name) => ({ value: name, label: name }))}
        disabled={!enabled}
        onChange={(name) => {
          state.setFormation(name);
        }}
      />
      {lineupOf(live)
        .filter((entry) => entry.injured !== true)
        .map((entry) => {
          // Only entries with injured exactly true were filtered out above; a missing flag keeps
          // the player in the list.
          const id = textValue(entry.player_id);
          const slot = state._playerSlots.get(id);
          // The slot arrives as untyped JSON: a number is truncated, and anything else, even the
          // string "6", becomes null.
          const lineupSlot = typeof entry.lineup_slot === "number" ? Math.trunc(entry.lineup_slot) : null;
          // The slot held in the state wins over the record's. Slot 0 is a real place, so ?? is
          // used; with || a player moved to slot 0 would be shown in the old slot.
          const shownSlot = slot ?? lineupSlot;
          // The places on offer depend on the player's own position and the current roles. If the
          // shown slot is not among them, the select below is blank.
          const slots = slotChoices(textValue(entry.position), roles);
          // The position select needs all eleven roles and a slot held in the state, because roles
          // is indexed by slot: a player in slot 6 shows roles[6]. Otherwise the row has only the
          // place select.
          return (
            <Box key={id} data-testid="live-formation-row" sx={{ py: "4px" }}>
              <Typography sx={{ fontWeight: 600 }}>{textValue(entry.name)}</Typography>
              <Box sx={{ display: "flex", gap: "8px" }}>
                {roles.length === 11 && slot !== undefined && (
                  <ChoiceSelect
                    label="Позиция"
                    value={roles[slot] ?? ""}
                    options={roleChoices(slot).map((code) => ({ value: code, label: `Позиция: ${code}` }))}
                    disabled={!enabled}
                    onChange={(code) => {
                      state.setRole(id, code);
                    }}
                  />
                )}
                <ChoiceSelect
                  label="Место"
                  value={
                    shownSlot !== null && slots.some((item) => item.slot === shownSlot)
                      ? String(shownSlot)
                      : ""
                  }
                  options={slots.map((item) => ({ value: String(item.slot), label: item.label }))}
                  disabled={!enabled}
                  onChange={(value) => {
                    // The select gives a string, so "6" becomes 6 again. The third argument is the
                    // slot from the server's record, or null, and not the one currently shown.
                    state.moveToSlot(id, Number(value), lineupSlot);
                  }}
                />
              </Box>
            </Box>
          );
        })}
    </LiveSection>
  );
}

/**
 * One nested section for each player of the lineup, injured ones included, unlike the formation
 * list. Each has its own store key, so several players can be open at once.
 */
export function IndividualSection({ state, store, enabled }: CardProps) {
  return (
    <LiveSection
      store={store}
      storeKey={`live-individual-${state._match.id}`}
      title="Индивидуальные указания"
    >
      {lineupOf(state.live).map((entry) => {
        const id = textValue(entry.player_id);
        // Undefined when the state holds nothing for this player; each field then shows its first
        // choice.
        const held = state._individualInstructions.get(id);
        return (
          <LiveSection
            key={id}
            store={store}
            storeKey={`live-individual-${state._match.id}-${id}`}
            title={`${textValue(entry.position)} · ${textValue(entry.name)} · Основа`}
          >
            {INDIVIDUAL_INSTRUCTIONS.map((field) => (
              <ChoiceSelect
                key={field.key}
                label={field.label}
                value={shownChoice(field, held?.get(field.key))}
                options={fieldOptions(field)}
                disabled={!enabled}
                onChange={(label) => {
                  state.setInstruction(id, field.key, label);
                }}
              />
            ))}
          </LiveSection>
        );
      })}
    </LiveSection>
  );
}

/**
 * Ties one team tactic to the panel state by its key. The tactic that is always in view and those
 * inside the section both go through it.
 */
function TacticSelect({ state, field, enabled }: Omit<CardProps, "store"> & { readonly field: ChoiceField }) {
  const value = shownChoice(field, state._liveTactics.get(field.key));
  return (
    <ChoiceSelect
      label={field.label}
      value={value}
      options={fieldOptions(field)}
      disabled={!enabled}
      onChange={(label) => {
        state.setTactic(field.key, label);
      }}
    />
  );
}

export function TacticsSection({ state, store, enabled }: CardProps) {
  // The first tactic stays outside the accordion and the rest go inside. The cast relies on
  // TEAM_TACTICS not being empty: with an empty list first would be undefined and first.key would
  // throw.
  const [first, ...rest] = TEAM_TACTICS as [ChoiceField, ...ChoiceField[]];
  // Used only in the key of the first select, so a new value mounts a new select.
  const firstValue = state._liveTactics.get(first.key) ?? "";
  return (
    <>
      <TacticSelect key={`live-tactic-${firstValue}`} state={state} field={first} enabled={enabled} />
      <LiveSection
        store={store}
        storeKey={`live-tactics-${state._match.id}`}
        title="Темп, прессинг и направление"
      >
        {rest.map((field) => (
          <TacticSelect key={field.key} state={state} field={field} enabled={enabled} />
        ))}
      </LiveSection>
    </>
  );
}

/**
 * Shows the plan held in state._substitutions, one card per entry. Cards address their entry by
 * its index, so every edit must use the index from the list that was rendered.
 */
export function SubstitutionsCard({ state, enabled }: Omit<CardProps, "store">) {
  const live = state.live;
  // A missing or non-numeric count becomes 0, which also hides the button that adds a
  // substitution.
  const remaining =
    typeof live.remaining_substitutions === "number" ? Math.trunc(live.remaining_substitutions) : 0;
  const lineup = lineupOf(live);
  const bench = mapList(live.bench);
  const planned = state._substitutions;
  return (
    <Box sx={{ py: "8px" }}>
      <Typography sx={{ fontWeight: 700 }}>{`Замены · доступно ${String(remaining)}`}</Typography>
      {planned.map((entry, index) => {
        // An entry may lack either player; the empty string makes that select show no choice.
        const outgoing = entry.get("outgoing_player_id") ?? "";
        const incoming = entry.get("incoming_player_id") ?? "";
        // The sets cover the whole plan, this card's entry included. With h-1 for b-1 on the first
        // card and h-2 for b-2 on the second, a lineup of h-1 to h-3 and a bench of b-1 to b-3,
        // the first card offers h-1 and h-3 to go off, and b-1 and b-3 to come on.
        const goingOff = new Set(planned.map((other) => other.get("outgoing_player_id")));
        const comingOn = new Set(planned.map((other) => other.get("incoming_player_id")));
        return (
          <Card key={index} sx={{ p: "10px", my: "6px" }} data-testid="live-substitution">
            <ChoiceSelect
              label="Кого заменить"
              value={outgoing}
              options={lineup
                .filter((player) => {
                  // The card's own player passes first, since that id is in the set too; without
                  // this test the select would hold a value that has no option.
                  const id = textValue(player.player_id);
                  return id === outgoing || !goingOff.has(id);
                })
                .map((player) => ({
                  value: textValue(player.player_id),
                  label: `${textValue(player.name)} · ${textValue(player.position)}${player.injured === true ? " · травма" : ""}`,
                  danger: player.injured === true,
                }))}
              disabled={!enabled}
              onChange={(id) => {
                state.changeSubstitution(index, "outgoing_player_id", id);
              }}
            />
            <ChoiceSelect
              label="Кого выпустить"
              value={incoming}
              options={bench
                .filter((player) => {
                  const id = textValue(player.player_id);
                  return id === incoming || !comingOn.has(id);
                })
                .map((player) => ({
                  value: textValue(player.player_id),
                  label: `${textValue(player.name)} · ${textValue(player.position)}`,
                }))}
              disabled={!enabled}
              onChange={(id) => {
                state.changeSubstitution(index, "incoming_player_id", id);
              }}
            />
            <Button
              variant="text"
              disabled={!enabled}
              onClick={() => {
                state.removeSubstitution(index);
              }}
            >
              Убрать замену
            </Button>
          </Card>
        );
      })}
      {planned.length < remaining && planned.length < bench.length && (
        <Button
          variant="outlined"
          startIcon={<SwapHoriz />}
          disabled={!enabled}
          onClick={() => {
            // The button is there while the plan is shorter than both the remaining count and the
            // bench. With 2 left and 3 on the bench it goes after the second card; with 2 left and
            // 1 on the bench, after the first.
            state.addSubstitution();
          }}
        >
          Добавить замену
        </Button>
      )}
    </Box>
  );
}
