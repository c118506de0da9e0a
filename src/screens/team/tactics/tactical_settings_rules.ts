// The match settings' rules: the team and individual dropdowns with their options, what a
// dropdown shows for a stored value, what the button's save sends, what a part save sends, and
// how a player's card reads his entry. Option texts are labels and wire values alike.

import { jsonText } from "../../../core/json_text";
import { copyJson, isJsonObject, JsonTypeError, textForm, type JsonObject } from "../../../data/models/json";

export const matchSettingsPath = "/game/match-settings";

export type SettingsPart = "condition-plan" | "role-focus" | "player-automatic";

export function settingsPartPath(part: SettingsPart): string {
  return `${matchSettingsPath}/${part}`;
}

export interface Dropdown {
  readonly key: string;
  readonly label: string;
  readonly options: readonly string[];
}

export const TEAM_INSTRUCTIONS: readonly Dropdown[] = [
  { key: "long_shots", label: "Дальние удары", options: ["Редко", "Часто"] },
  { key: "dribbling", label: "Дриблинг", options: ["Редко", "Часто"] },
  { key: "crosses", label: "Навесы", options: ["Редко", "Часто"] },
  { key: "free_kicks", label: "Штрафные", options: ["Удар", "Навес"] },
];

/** The first option of each stands for the club-wide setting. */
export const INDIVIDUAL_INSTRUCTIONS: readonly Dropdown[] = [
  { key: "mentality", label: "Подключения", options: ["Баланс", "Атака", "Оборона"] },
  { key: "pressing", label: "Прессинг", options: ["Командный", "Высокий", "Низкий"] },
  { key: "shooting", label: "Дальний удар", options: ["Командный", "Редко", "Часто"] },
  { key: "dribbling", label: "Дриблинг", options: ["Командный", "Редко", "Часто"] },
];

export const DEFAULT_MINIMUM_FITNESS = 70;

/** The stored value when it is one of the options, else the first; the stored value stays. */
export function shownOption(stored: unknown, options: readonly string[]): string {
  return typeof stored === "string" && options.includes(stored) ? stored : (options[0] ?? "");
}

/** Anything but false counts as on. */
export function isOnUnlessFalse(value: unknown): boolean {
  return value !== false;
}

/**
 * What the button's save sends: each key of the working settings whose value, as JSON, differs
 * from the saved copy's (a key the saved copy lacks counts as null).
 */
export function settingsDiff(working: JsonObject, saved: JsonObject): JsonObject {
  const body: JsonObject = {};
  for (const [key, value] of Object.entries(working)) {
    if (jsonText(value) !== jsonText(saved[key] ?? null)) body[key] = copyJson(value);
  }
  return body;
}

/** The settings a part save leaves: the server's, with the changes not yet saved laid over them. */
export function settingsAfterPartSave(replySettings: JsonObject, pending: JsonObject): JsonObject {
  return { ...copyJson(replySettings), ...copyJson(pending) };
}

export function documentSettings(document: JsonObject): JsonObject {
  const settings = document.settings;
  if (!isJsonObject(settings)) throw new JsonTypeError('"settings" must be an object');
  return settings;
}

export function conditionPlanOf(document: JsonObject): JsonObject {
  return isJsonObject(document.condition_plan) ? document.condition_plan : {};
}

export function minimumFitnessOf(plan: JsonObject): number {
  const value = plan.minimum_fitness;
  return typeof value === "number" && Number.isFinite(value) ? value : DEFAULT_MINIMUM_FITNESS;
}

/** The part save's body: the whole plan, its other keys as they came, with the change applied. */
export function conditionPlanBody(plan: JsonObject, change: JsonObject): JsonObject {
  return { ...copyJson(plan), ...change };
}

export function individualInstructionsOf(settings: JsonObject): JsonObject {
  return isJsonObject(settings.individual_instructions) ? settings.individual_instructions : {};
}

/** What one of a player's dropdowns shows: his stored value, else the first option. */
export function individualShown(settings: JsonObject, playerId: unknown, dropdown: Dropdown): string {
  const own = individualInstructionsOf(settings)[textForm(playerId)];
  return shownOption(isJsonObject(own) ? own[dropdown.key] : undefined, dropdown.options);
}

/** The working settings with one player's instruction set; the whole object is written back. */
export function withIndividual(
  settings: JsonObject,
  playerId: unknown,
  key: string,
  value: string,
): JsonObject {
  const instructions = copyJson(individualInstructionsOf(settings));
  const id = textForm(playerId);
  const own = instructions[id];
  instructions[id] = { ...(isJsonObject(own) ? own : {}), [key]: value };
  return { ...settings, individual_instructions: instructions };
}

export interface SettingsPlayer {
  readonly entry: JsonObject;
  /** Where the entry stands in the document's `players`. */
  readonly index: number;
}

/** The object entries of `players`, in the document's order. */
export function settingsPlayers(document: JsonObject): SettingsPlayer[] {
  const players: readonly unknown[] = Array.isArray(document.players) ? document.players : [];
  return players.flatMap((entry, index) => (isJsonObject(entry) ? [{ entry, index }] : []));
}

export function playerTitle(player: JsonObject): string {
  return `${textForm(player.position)} · ${textForm(player.name)}`;
}

export function playerSubtitle(player: JsonObject): string {
  const inLineup = player.lineup_slot !== undefined && player.lineup_slot !== null;
  return player.is_starter === true || inLineup ? "Основа" : "Запас / резерв";
}

export interface RoleChoice {
  readonly id: string;
  readonly name: string;
}

/** The role dropdown's items after "Без индивидуального плана", in their text forms. */
export function roleChoices(player: JsonObject): RoleChoice[] {
  const options = Array.isArray(player.role_options) ? player.role_options.filter(isJsonObject) : [];
  return options.map((option) => ({ id: textForm(option.id), name: textForm(option.name) }));
}

/** The role dropdown's value: the role id, or the empty text for no plan. */
export function roleFocusValue(player: JsonObject): string {
  return player.role_focus === null || player.role_focus === undefined ? "" : textForm(player.role_focus);
}

/** A document with one player's entry changed; the others and the rest stay as they are. */
export function withPlayerField(
  document: JsonObject,
  index: number,
  key: string,
  value: unknown,
): JsonObject {
  const players: unknown[] = Array.isArray(document.players) ? [...(document.players as unknown[])] : [];
  const player: unknown = players[index];
  if (isJsonObject(player)) players[index] = { ...player, [key]: value };
  return { ...document, players };
}
