// The youth line-up's rules outside its view: the eighteen places from the server's reply, the
// body sent to save or fill, the places' labels, the picker's positions and who fits, and the
// autofill's message.

import { playerAgeLabel } from "../../../core/russian_text";
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  objectsOf,
  optMap,
  textForm,
  textOr,
} from "../../../data/models/json";

export const STARTERS = 11;
export const BENCH = 7;
export const PLACES = STARTERS + BENCH;
export const PROFICIENCY_FITS = 70;

export interface LineupEdit {
  readonly players: readonly JsonObject[];
  /** Eighteen player ids, "" for a free place. */
  readonly slots: readonly string[];
  readonly formation: string;
  readonly customRoles: readonly string[] | null;
  /** The formation the custom roles were loaded with. */
  readonly rolesFormation: string | null;
}

function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((each) => textForm(each)) : [];
}

export function playerIdOf(player: JsonObject): string {
  return textForm(player.id);
}

/** The reply without its players list is no line-up. */
export function lineupFromReply(reply: JsonObject): LineupEdit {
  if (!Array.isArray(reply.players)) throw new JsonTypeError("players");
  const players = objectsOf(reply, "players");
  const lineup = optMap(reply, "lineup");
  const formation = textOr(lineup.formation, "4-4-2");
  const customRoles = Array.isArray(lineup.custom_roles)
    ? lineup.custom_roles.map((each) => textForm(each))
    : null;
  const saved = reply.has_saved_lineup !== false;
  const starters = saved ? idsOf(lineup.starters) : [];
  const bench = saved ? idsOf(lineup.bench_slots ?? lineup.bench) : [];
  const known = new Set(players.map(playerIdOf));
  const take = (list: readonly string[], index: number): string => {
    const id = list[index];
    if (id === undefined || !known.has(id)) return "";
    known.delete(id);
    return id;
  };
  const slots = [
    ...Array.from({ length: STARTERS }, (_, index) => take(starters, index)),
    ...Array.from({ length: BENCH }, (_, index) => take(bench, index)),
  ];
  return { players, slots, formation, customRoles, rolesFormation: customRoles === null ? null : formation };
}

/** What the save and the autofill send. */
export function lineupBody(edit: LineupEdit): JsonObject {
  const bench = edit.slots.slice(STARTERS, PLACES);
  while (bench.length > 0 && bench[bench.length - 1] === "") bench.pop();
  const body: JsonObject = { formation: edit.formation };
  if (edit.customRoles !== null && edit.formation === edit.rolesFormation)
    body.custom_roles = [...edit.customRoles];
  body.starters = edit.slots.slice(0, STARTERS);
  body.bench = bench;
  return body;
}

export function formationRoles(reply: JsonObject, formation: string): string[] {
  // Read while the page renders: a table that is no object is no roles, and only its own keys count.
  const table = reply.formation_roles;
  const roles = isJsonObject(table) && Object.hasOwn(table, formation) ? table[formation] : undefined;
  return Array.isArray(roles) ? roles.map((each) => textForm(each)) : [];
}

/** The eleven starting labels: the formation's roles, else "ВР" for the goalkeeper and "ЦПЗ". */
export function starterLabels(roles: readonly string[]): string[] {
  return Array.from({ length: STARTERS }, (_, index) => roles[index] ?? (index === 0 ? "ВР" : "ЦПЗ"));
}

export function placeLabel(roles: readonly string[], place: number): string {
  return place < STARTERS ? (starterLabels(roles)[place] ?? "") : `З${String(place - STARTERS + 1)}`;
}

/** The formations offered: the server's without repeats, and the custom roles' one when missing. */
export function formationChoices(reply: JsonObject, rolesFormation: string | null): string[] {
  const listed = Array.isArray(reply.formations) ? reply.formations.map((each) => textForm(each)) : [];
  const choices = [...new Set(listed)];
  if (rolesFormation !== null && !choices.includes(rolesFormation)) choices.push(rolesFormation);
  return choices;
}

/** The position the picker starts at; "" is every position. */
export function startingPosition(roles: readonly string[], place: number): string {
  if (place === 0) return "ВР";
  if (place < STARTERS) return roles[place] ?? "";
  return "";
}

function proficiencyOf(player: JsonObject, position: string): number {
  const value = proficienciesOf(player)[position];
  return typeof value === "number" ? value : 0;
}

function proficienciesOf(player: JsonObject): JsonObject {
  const value = player.position_proficiencies;
  return isJsonObject(value) ? value : {};
}

/** "" first, then the formation's roles and each player's positions he plays well, as first met. */
export function positionChoices(roles: readonly string[], players: readonly JsonObject[]): string[] {
  const choices = new Set<string>([""]);
  for (const role of roles) choices.add(role);
  for (const player of players) {
    choices.add(textForm(player.position));
    for (const [position, value] of Object.entries(proficienciesOf(player))) {
      if (typeof value === "number" && value >= PROFICIENCY_FITS) choices.add(position);
    }
  }
  return [...choices];
}

/** The players standing in no place, in the server's order. */
export function freePlayers(edit: LineupEdit): JsonObject[] {
  const taken = new Set(edit.slots.filter((id) => id !== ""));
  return edit.players.filter((player) => !taken.has(playerIdOf(player)));
}

/** Who fits the place: the goalkeeper's place only a main goalkeeper, else the position or 70 %. */
export function fitsPlace(player: JsonObject, place: number, position: string): boolean {
  const main = textForm(player.position);
  if (place === 0) return main === "ВР";
  if (position === "") return true;
  return main === position || proficiencyOf(player, position) >= PROFICIENCY_FITS;
}

export function pickerAgeText(player: JsonObject): string {
  const age = player.age;
  if (typeof age !== "number" || !Number.isInteger(age)) return "—";
  const months = player.age_months;
  return playerAgeLabel(age, typeof months === "number" ? months : null);
}

export function startersComplete(slots: readonly string[]): boolean {
  return slots.slice(0, STARTERS).every((id) => id !== "") && slots.length >= STARTERS;
}

/** Eleven starters and seven bench places, whatever lengths the server sent. */
export function autofillSlots(starters: readonly unknown[], bench: readonly unknown[]): string[] {
  const fit = (list: readonly unknown[], length: number) =>
    Array.from({ length }, (_, index) => (index < list.length ? textForm(list[index]) : ""));
  return [...fit(starters, STARTERS), ...fit(bench, BENCH)];
}

export function autofillMessage(before: readonly string[], after: readonly string[]): string {
  const count = (slots: readonly string[]) => slots.filter((id) => id !== "").length;
  const filled = count(after) - count(before);
  const freeStarters = after.slice(0, STARTERS).filter((id) => id === "").length;
  const sentences: string[] = [];
  if (filled > 0) sentences.push(`Заполнено мест: ${String(filled)}.`);
  if (filled === 0) sentences.push("Свободных подходящих игроков нет.");
  if (freeStarters > 0) sentences.push(`Свободных мест в основе: ${String(freeStarters)}.`);
  if (filled > 0) sentences.push("Проверьте состав перед сохранением.");
  return sentences.join(" ");
}
