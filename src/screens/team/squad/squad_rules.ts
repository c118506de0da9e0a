// The squad editor's rules apart from any view: the line-up made from a loaded squad, its plan
// signature, the slot codes and points it is drawn with, the checks before a save, what a save
// sends, and the preview the server answers before the manager confirms.

import {
  formationCoordinates,
  formationLabel,
  GOALKEEPER_CODE,
  OUTFIELD_CODES,
  validFormation,
} from "../../../core/formation_rules";
import { FormatError } from "../../../core/errors";
import { localDateTime } from "../../../core/time_text";
import type { SquadSelection } from "../../../data/api_game";
import { tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import type { GamePlayer } from "../../../data/models/player";
import type { SquadData } from "../../../data/models/squad";

export const STARTER_SLOTS = 11;
/** The first places of the bench are the substitutes; the rest is the reserve. */
export const SUBSTITUTE_PLACES = 7;

/** The line-up as the manager edits it; every change makes a new one. */
export interface Lineup {
  /** A preset's name, or the label made for the custom codes. */
  readonly formation: string;
  /** The code of every slot when the manager or the server chose them; null for the preset's own. */
  readonly customRoles: readonly string[] | null;
  /** Eleven slots, the goalkeeper's first; null where the slot is empty. */
  readonly starters: readonly (GamePlayer | null)[];
  /** Everyone not in the line-up, substitutes first. */
  readonly bench: readonly GamePlayer[];
}

/** A change of the line-up, with what it sets beside it; what it leaves out stays as it was. */
export interface LineupStep {
  readonly lineup: Lineup;
  readonly slotWarnings?: ReadonlyMap<number, string>;
  readonly lineupSummary?: string | null;
  readonly selectedSlot?: number | null;
}

/** A player without a saved bench place sorts after every place. */
const NO_BENCH_PLACE = 99;

/** By saved bench place, then the higher rating first. */
export function benchOrder(players: readonly GamePlayer[]): GamePlayer[] {
  return [...players].sort(
    (a, b) => (a.benchSlot ?? NO_BENCH_PLACE) - (b.benchSlot ?? NO_BENCH_PLACE) || b.rating - a.rating,
  );
}

/**
 * The saved line-up of a squad. A player whose slot a later player also claims, or whose slot is
 * not one of the eleven, is kept at the end of the bench rather than lost.
 */
export function lineupOf(squad: SquadData): Lineup {
  const starters: (GamePlayer | null)[] = new Array<GamePlayer | null>(STARTER_SLOTS).fill(null);
  for (const player of squad.players) {
    const slot = player.lineupSlot;
    if (slot !== null && slot >= 0 && slot < STARTER_SLOTS) starters[slot] = player;
  }
  const waiting = squad.players.filter((player) => player.lineupSlot === null);
  const displaced = squad.players.filter(
    (player) => player.lineupSlot !== null && !starters.includes(player),
  );
  return {
    formation: squad.formation,
    customRoles: squad.customRoles,
    starters,
    bench: [...benchOrder(waiting), ...displaced],
  };
}

/** The substitutes: the first places of the bench. */
export function substitutesOf(lineup: Lineup): readonly GamePlayer[] {
  return lineup.bench.slice(0, SUBSTITUTE_PLACES);
}

/**
 * Every value a save would write, as one text: the line-up is unsaved while it differs from the
 * one last loaded or saved. The reserve's order is not saved, so it is not part of it.
 */
export function planSignature(lineup: Lineup): string {
  return [
    lineup.formation,
    (lineup.customRoles ?? []).join(","),
    lineup.starters.map((player) => player?.id ?? "_").join(","),
    substitutesOf(lineup)
      .map((player) => player.id)
      .join(","),
  ].join("|");
}

/** The code of each slot: the custom ones, else the preset's, else none known yet. */
export function slotRolesOf(lineup: Lineup, squad: SquadData): readonly string[] {
  return lineup.customRoles ?? squad.presetRoles.get(lineup.formation) ?? [];
}

/** Where the slots are drawn: the server's points of the preset, or those of the custom codes. */
export function slotCoordinatesOf(lineup: Lineup, squad: SquadData): readonly (readonly number[])[] {
  if (lineup.customRoles !== null) return formationCoordinates(lineup.customRoles);
  return squad.presetCoords.get(lineup.formation) ?? [];
}

export const goalkeeperNotice = "В воротах должен быть вратарь. Выберите игрока с позицией ВР.";
export const emptySlotNotice = "Заполните все 11 позиций перед сохранением состава.";

/** Why the line-up cannot be sent as it is, checked in this order; null when it can. */
export function saveRefusal(lineup: Lineup): string | null {
  if (lineup.starters.some((player) => player === null)) return emptySlotNotice;
  const goalkeeper = lineup.starters[0];
  if (goalkeeper && goalkeeper.position !== GOALKEEPER_CODE) return goalkeeperNotice;
  const unavailable = lineup.starters.filter((player) => player !== null && !player.available);
  if (unavailable.length > 0) {
    return `Замените недоступных игроков: ${unavailable.map((player) => player?.name ?? "").join(", ")}.`;
  }
  return null;
}

/** What a preview and a save send for the line-up. */
export function squadSelection(lineup: Lineup): SquadSelection {
  return {
    formation: lineup.formation,
    customRoles: lineup.customRoles ?? [],
    starterIds: lineup.starters.flatMap((player) => (player === null ? [] : [player.id])),
    substituteIds: substitutesOf(lineup).map((player) => player.id),
  };
}

/** The body of the preview request: the keys of a save. */
export function selectionJson(selection: SquadSelection): JsonObject {
  return {
    formation: selection.formation,
    custom_roles: selection.customRoles,
    starter_ids: selection.starterIds,
    substitute_ids: selection.substituteIds,
  };
}

/** The server's view of the line-up before it is written. */
export interface SquadPreview {
  /** The cohesion now and with the new line-up, as the server wrote them. */
  readonly before: string;
  readonly after: string;
  /** Starters below 60 % fitness. */
  readonly tired: readonly string[];
  /** Until when the line-up may still change. */
  readonly deadline: Date | null;
  /** The line-up of the next match is fixed already. */
  readonly locked: boolean;
}

/** A figure the server left out or sent as something else shows as a dash. */
function shownAsSent(value: unknown): string {
  if (typeof value === "number" || typeof value === "string") return String(value);
  return "—";
}

/** Read leniently: what the dialog cannot use it leaves out. */
export function squadPreviewOf(json: JsonObject): SquadPreview {
  const tired = Array.isArray(json.tired) ? json.tired : [];
  return {
    before: shownAsSent(json.before),
    after: shownAsSent(json.after),
    tired: tired.filter((name): name is string => typeof name === "string"),
    deadline: typeof json.deadline === "string" ? tryParseIsoTime(json.deadline) : null,
    locked: json.locked === true,
  };
}

/** The lines of the confirmation dialog, in order. */
export function previewLines(preview: SquadPreview): string[] {
  const lines = [`Сыгранность: ${preview.before} → ${preview.after}`];
  if (preview.tired.length > 0) lines.push(`Физическое состояние ниже 60%: ${preview.tired.join(", ")}`);
  if (preview.deadline !== null) lines.push(`Изменения до ${localDateTime(preview.deadline)}`);
  if (preview.locked) lines.push("Состав на ближайший матч уже зафиксирован.");
  lines.push(
    "Пока изменения не сохранены. Расчёт сыгранности учитывает совместную игру выбранных футболистов.",
  );
  return lines;
}

/** Below this mastery of a slot's code a starter's card warns. */
export const weakProficiency = 70;
/** Below this fitness the bar turns red. */
export const lowFitness = 60;

/** The card warns when the slot carries a warning or the player hardly knows its code. */
export function isWarningCard(player: GamePlayer, code: string, warning: string | undefined): boolean {
  return warning !== undefined || player.proficiencyFor(code) < weakProficiency;
}

/** How full the fitness bar is: against 150 for a star, else 100. */
export function fitnessShare(player: GamePlayer): number {
  return Math.min(Math.max(player.fitness / player.maxFitness, 0), 1);
}

/** What a screen reader says of a starter's card. */
export function markerLabel(player: GamePlayer, code: string, warning: string | undefined): string {
  const label =
    `${player.name}, ${code}, рейтинг ${player.effectiveRatingFor(code)}, ` +
    `физическое состояние ${player.fitness}%, владение позицией ${player.proficiencyFor(code)}%`;
  return warning === undefined ? label : `${label}, ${warning}`;
}

/** The lines under a bench player's name. */
export function benchSubtitle(player: GamePlayer): readonly string[] {
  if (!player.available) return [player.absenceReason ?? "Недоступен"];
  return [
    `${player.activeRoleName} ${player.roleSuitability}/100 · ${player.preferredFootName.toLowerCase()}`,
    `Физическое состояние ${player.fitness}% · форма ${player.form} · мораль ${player.morale}`,
  ];
}

/** The yellow cards a bench player carries towards a ban ("2/3", after a card icon), or null without any. */
export function yellowCardsText(player: GamePlayer): string | null {
  return player.yellowCards > 0 ? `${player.yellowCards}/3` : null;
}

// Editing the line-up. Each rule answers the next line-up, or the one reason it refuses, or that
// nothing happens; the state applies the answer. Players match by id, since a fresher copy of the
// same player may stand in a list.

/** What an edit comes to. */
export type LineupEdit =
  | { readonly kind: "none" }
  | { readonly kind: "refused"; readonly notice: string }
  /** The player is on the transfer list; the manager is told so with a way to his card. */
  | { readonly kind: "transfer"; readonly player: GamePlayer }
  | { readonly kind: "changed"; readonly step: LineupStep; readonly notice?: string };

const nothing: LineupEdit = { kind: "none" };

function refused(notice: string): LineupEdit {
  return { kind: "refused", notice };
}

export const formationRefusal = "В схеме нужны 2–6 защитников, полузащитник и нападающий.";

/** The text of a transfer-listed player's snack bar. */
export function transferNoticeText(player: GamePlayer): string {
  return `${player.name} на трансфере. Чтобы включить его в основу, снимите игрока с продажи в его карточке.`;
}

export function unavailableNotice(player: GamePlayer): string {
  return player.absenceReason ?? "Этот игрок сейчас недоступен.";
}

/** An empty place, or a goalkeeper, may stand in goal. */
export function canPlaceInGoal(player: GamePlayer | null | undefined): boolean {
  return player === null || player === undefined || player.position === GOALKEEPER_CODE;
}

export function starterSlotOf(lineup: Lineup, player: GamePlayer): number | null {
  const slot = lineup.starters.findIndex((starter) => starter?.id === player.id);
  return slot < 0 ? null : slot;
}

export function benchIndexOf(lineup: Lineup, player: GamePlayer): number | null {
  const index = lineup.bench.findIndex((each) => each.id === player.id);
  return index < 0 ? null : index;
}

function withoutSlots(warnings: ReadonlyMap<number, string>, slots: readonly number[]): Map<number, string> {
  const left = new Map(warnings);
  for (const slot of slots) left.delete(slot);
  return left;
}

/** A player dropped on starter slot `target`, from the bench or from another slot. */
export function dropOnStarter(
  lineup: Lineup,
  warnings: ReadonlyMap<number, string>,
  player: GamePlayer,
  target: number,
): LineupEdit {
  if (target < 0 || target >= STARTER_SLOTS) return nothing;
  if (player.transferListed) return { kind: "transfer", player };
  if (!player.available) return refused(unavailableNotice(player));
  const from = starterSlotOf(lineup, player);
  if (from === target) return nothing;
  const occupant = lineup.starters[target] ?? null;
  if (target === 0 && !canPlaceInGoal(player)) return refused(goalkeeperNotice);
  // Moving the goalkeeper out sends whoever stands in the target into goal.
  if (from === 0 && !canPlaceInGoal(occupant)) return refused(goalkeeperNotice);
  const starters = [...lineup.starters];
  let bench = [...lineup.bench];
  starters[target] = player;
  if (from === null) {
    const place = benchIndexOf(lineup, player);
    if (occupant === null) bench = bench.filter((each) => each.id !== player.id);
    else if (place === null) bench.push(occupant);
    else bench[place] = occupant;
  } else {
    starters[from] = occupant;
  }
  return {
    kind: "changed",
    step: {
      lineup: { ...lineup, starters, bench },
      slotWarnings: withoutSlots(warnings, from === null ? [target] : [target, from]),
      lineupSummary: null,
      selectedSlot: null,
    },
  };
}

/** A player dropped on the bench place `index`. */
export function dropOnBench(lineup: Lineup, player: GamePlayer, index: number): LineupEdit {
  const other = lineup.bench[index];
  if (other === undefined) return nothing;
  const from = starterSlotOf(lineup, player);
  const place = benchIndexOf(lineup, player);
  if (place === index) return nothing;
  if (from === 0 && !canPlaceInGoal(other)) return refused(goalkeeperNotice);
  if (from !== null) {
    if (other.transferListed) return { kind: "transfer", player: other };
    if (!other.available) return refused(unavailableNotice(other));
  }
  const starters = [...lineup.starters];
  const bench = [...lineup.bench];
  if (from !== null) {
    starters[from] = other;
    bench[index] = player;
  } else if (place !== null) {
    bench[place] = other;
    bench[index] = player;
  } else {
    return nothing;
  }
  return { kind: "changed", step: { lineup: { ...lineup, starters, bench }, selectedSlot: null } };
}

/** Every slot's code replaced at once: the codes become the line-up's own, named by their label. */
export function withCodes(
  lineup: Lineup,
  codes: readonly string[],
  presetRoles: ReadonlyMap<string, readonly string[]>,
): Lineup {
  return { ...lineup, customRoles: [...codes], formation: formationLabel(codes, presetRoles) };
}

function withCodeAt(roles: readonly string[], slot: number, code: string): string[] {
  return roles.map((each, at) => (at === slot ? code : each));
}

/** A field starter dropped on free pitch space takes the code of that spot, if the scheme stays playable. */
export function moveToRole(
  lineup: Lineup,
  roles: readonly string[],
  presetRoles: ReadonlyMap<string, readonly string[]>,
  player: GamePlayer,
  code: string,
): LineupEdit {
  const slot = starterSlotOf(lineup, player);
  if (slot === null || slot === 0 || roles.length !== STARTER_SLOTS) return nothing;
  if (roles[slot] === code) return nothing;
  const codes = withCodeAt(roles, slot, code);
  if (!validFormation(codes)) return refused(formationRefusal);
  const starter = lineup.starters[slot] ?? player;
  return {
    kind: "changed",
    step: { lineup: withCodes(lineup, codes, presetRoles), selectedSlot: null },
    notice: `${starter.lineupName}: позиция ${code}. Сохраните состав.`,
  };
}

/** The picker's code of one slot, taken without a check of the scheme. */
export function withSlotCode(
  lineup: Lineup,
  roles: readonly string[],
  presetRoles: ReadonlyMap<string, readonly string[]>,
  slot: number,
  code: string,
): Lineup {
  return withCodes(lineup, withCodeAt(roles, slot, code), presetRoles);
}

/** Who the picker offers for a slot of code `role`: the available bench, only keepers for goal. */
export function pickerCandidates(lineup: Lineup, slot: number, role: string): GamePlayer[] {
  return lineup.bench
    .filter((player) => player.available && (slot !== 0 || player.position === GOALKEEPER_CODE))
    .sort((a, b) => b.effectiveRatingFor(role) - a.effectiveRatingFor(role) || b.fitness - a.fitness);
}

/** The codes the picker's "Позиция" offers for a slot. */
export function pickerCodes(slot: number): readonly string[] {
  return slot === 0 ? [GOALKEEPER_CODE] : OUTFIELD_CODES;
}

/** The picker shows a rating red when it drops by more than 30 % at the slot's code. */
export function losesAtCode(player: GamePlayer, code: string): boolean {
  return 0.7 * player.rating > player.effectiveRatingFor(code);
}

/** Two bench places swapped by the chooser, without any check. */
export function swapBenchPlaces(lineup: Lineup, first: number, second: number): LineupEdit {
  const a = lineup.bench[first];
  const b = lineup.bench[second];
  if (a === undefined || b === undefined || first === second) return nothing;
  const bench = [...lineup.bench];
  bench[first] = b;
  bench[second] = a;
  return { kind: "changed", step: { lineup: { ...lineup, bench } } };
}

/** Another preset: the starters keep their slots, which take its standard codes. */
export function chooseFormation(lineup: Lineup, formation: string): LineupStep {
  return { lineup: { ...lineup, formation, customRoles: null }, selectedSlot: null };
}

/** The formations the "Схема" field offers, in this order. */
export const formationNames: readonly string[] = [
  "3-4-3",
  "5-3-2",
  "5-4-1",
  "4-5-1",
  "4-2-2-2",
  "3-4-2-1",
  "4-4-2",
  "4-3-3",
  "3-5-2",
  "4-2-3-1",
  "4-3-1-2",
  "4-1-4-1",
];

/** The field's options: the twelve, and the line-up's own label when it is none of them. */
export function formationOptions(formation: string): readonly string[] {
  return formationNames.includes(formation) ? formationNames : [...formationNames, formation];
}

/** How many the "Запас" and "Резерв" buttons count. */
export function benchCounts(lineup: Lineup): { readonly substitutes: number; readonly reserve: number } {
  const length = lineup.bench.length;
  return {
    substitutes: Math.min(length, SUBSTITUTE_PLACES),
    reserve: Math.max(length - SUBSTITUTE_PLACES, 0),
  };
}

/** The bench places a sheet shows: the substitutes', or the reserve's from the eighth on. */
export function rosterPlaces(lineup: Lineup, reserve: boolean): readonly number[] {
  const places = lineup.bench.map((_, index) => index);
  return reserve ? places.slice(SUBSTITUTE_PLACES) : places.slice(0, SUBSTITUTE_PLACES);
}

/** The slot names the formation editor shows. */
export function slotNames(lineup: Lineup): string[] {
  return lineup.starters.map((player) => player?.name ?? "Свободная позиция");
}

/** The auto line-up as the state applies it. */
export interface LineupSuggestion {
  readonly starters: readonly (GamePlayer | null)[];
  readonly bench: readonly GamePlayer[];
  readonly slotWarnings: ReadonlyMap<number, string>;
  readonly summary: string;
}

export const unreadableSuggestion = "Сервер прислал подбор в непонятном виде.";

function listOrEmpty(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(unreadableSuggestion, key);
  return value;
}

function idText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/**
 * The server's suggestion over the loaded squad: each slot takes the player it names when he can
 * play and stands nowhere else yet; a slot's warning stays even when the slot is left empty.
 */
export function suggestionOf(reply: JsonObject, players: readonly GamePlayer[]): LineupSuggestion {
  const byId = new Map(players.map((player) => [player.id, player]));
  const starters: (GamePlayer | null)[] = new Array<GamePlayer | null>(STARTER_SLOTS).fill(null);
  const warnings = new Map<number, string>();
  const used = new Set<string>();
  for (const entry of listOrEmpty(reply, "slots")) {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) continue;
    const fields = entry as JsonObject;
    if (typeof fields.slot !== "number" || !Number.isFinite(fields.slot)) continue;
    const slot = Math.trunc(fields.slot);
    if (slot < 0 || slot >= STARTER_SLOTS) continue;
    const id = idText(fields.player_id);
    const player = id === null ? undefined : byId.get(id);
    if (player !== undefined && player.available && !player.transferListed && !used.has(player.id)) {
      starters[slot] = player;
      used.add(player.id);
    }
    if (typeof fields.warning === "string") warnings.set(slot, fields.warning);
  }
  const substitutes = listOrEmpty(reply, "substitute_ids").map((item) => String(item));
  const place = (player: GamePlayer): number => {
    const index = substitutes.indexOf(player.id);
    return index < 0 ? NO_BENCH_PLACE : index;
  };
  const bench = players
    .filter((player) => !used.has(player.id))
    .sort((a, b) => place(a) - place(b) || b.rating - a.rating);
  const empty = starters.filter((player) => player === null).length;
  let summary = `Подбор готов. Сыгранность: ${shownAsSent(reply.cohesion)}.`;
  if (empty > 0) summary += ` Свободных позиций: ${empty}.`;
  if (warnings.size > 0) summary += " Проверьте отмеченные красным позиции.";
  summary += " Изменения не сохранены.";
  return { starters, bench, slotWarnings: warnings, summary };
}
