// The live match panel's pure rules: the choices it offers, the command body, how the server's
// layout is read and merged after substitutions, and the texts worked out from the state.

import { GOALKEEPER_CODE, OUTFIELD_CODES } from "../../../core/formation_rules";
import { isJsonObject, textForm, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import type { MatchEvent } from "../../../data/models/match";
import { path, seg } from "../../../data/request_url";

export interface ChoiceField {
  readonly key: string;
  readonly label: string;
  readonly choices: readonly string[];
}

export const TEAM_TACTICS: readonly ChoiceField[] = [
  { key: "long_shots", label: "Дальние удары", choices: ["Редко", "Часто"] },
  { key: "dribbling", label: "Дриблинг", choices: ["Редко", "Часто"] },
  { key: "crosses", label: "Навесы", choices: ["Редко", "Часто"] },
  { key: "free_kicks", label: "Штрафные", choices: ["Удар", "Навес"] },
  { key: "pressing_height", label: "Высота прессинга", choices: ["Защитный", "Средний", "Атакующий"] },
  { key: "tackling", label: "Жёсткость отбора", choices: ["Низкая", "Средняя", "Высокая"] },
  { key: "tactic_style", label: "Стиль", choices: ["Баланс", "Атака", "Оборона"] },
  { key: "tactic_tempo", label: "Темп", choices: ["Осторожный", "Интенсивный"] },
  { key: "tactic_pressing", label: "Прессинг", choices: ["Низкий", "Средний", "Высокий"] },
  { key: "tactic_passing", label: "Пас", choices: ["Смешанный", "Короткий пас", "Длинный пас"] },
  {
    key: "tactic_attack_direction",
    label: "Направление атак",
    choices: ["Баланс", "Левый фланг", "Центр", "Правый фланг", "Оба фланга"],
  },
];

export const INDIVIDUAL_INSTRUCTIONS: readonly ChoiceField[] = [
  { key: "mentality", label: "Подключения", choices: ["Баланс", "Атака", "Оборона"] },
  { key: "pressing", label: "Прессинг", choices: ["Командный", "Высокий", "Низкий"] },
  { key: "shooting", label: "Дальний удар", choices: ["Командный", "Редко", "Часто"] },
  { key: "dribbling", label: "Дриблинг", choices: ["Командный", "Редко", "Часто"] },
];

export const LIVE_FORMATIONS: Readonly<Record<string, readonly string[]>> = {
  "4-4-2": ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"],
  "4-3-3": ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЦПЗ", "ЦПЗ", "ЦПЗ", "ЛНП", "ЦН", "ПНП"],
  "4-5-1": ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ОПЗ", "ЦПЗ", "ППЗ", "ЦН"],
  "3-5-2": ["ВР", "ЦЗ", "ЦЗ", "ЦЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "АПЗ", "ППЗ", "ЦН", "ЦН"],
  "3-4-3": ["ВР", "ЦЗ", "ЦЗ", "ЦЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЛНП", "ЦН", "ПНП"],
  "5-4-1": ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН"],
};

export const FORMATION_NAMES: readonly string[] = Object.keys(LIVE_FORMATIONS);

export function formationCodes(name: string): readonly string[] {
  return LIVE_FORMATIONS[name] ?? (LIVE_FORMATIONS["4-4-2"] as readonly string[]);
}

/** The codes offered for a role, goalkeeper first, in the order the role choice lists them. */
export const ROLE_CODES: readonly string[] = [
  "ВР",
  "ЛЗ",
  "ЦЗ",
  "ПЗ",
  "ОПЗ",
  "ЦПЗ",
  "АПЗ",
  "ЛПЗ",
  "ППЗ",
  "ЛНП",
  "ПНП",
  "ЦН",
];

/** The codes a player in `slot` may take: only the goalkeeper's in slot 0, every other elsewhere. */
export function roleChoices(slot: number): readonly string[] {
  if (slot === 0) return [GOALKEEPER_CODE];
  return ROLE_CODES.filter((code) => code !== GOALKEEPER_CODE && OUTFIELD_CODES.includes(code));
}

export interface SlotChoice {
  readonly slot: number;
  readonly label: string;
}

/** Slot 0 for a goalkeeper, 1..10 for the others, each labelled with its number and code. */
export function slotChoices(position: string, customRoles: readonly string[]): readonly SlotChoice[] {
  const keeper = position === GOALKEEPER_CODE;
  const slots = keeper ? [0] : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  return slots.map((slot) => {
    const code =
      customRoles.length === 11 ? (customRoles[slot] ?? "") : slot === 0 ? GOALKEEPER_CODE : "Поле";
    return { slot, label: `${slot + 1} · ${code}` };
  });
}

/** Text of a JSON value that should be text; any other value reads as "". */
export function textValue(value: unknown): string {
  return textForm(value);
}

export type Slots = Map<string, number>;

/** A `player_slots` map: keys as text, values as whole numbers; other values are left out. */
export function slotsOf(value: unknown): Slots {
  const slots: Slots = new Map();
  if (!isJsonObject(value)) return slots;
  for (const [id, slot] of Object.entries(value)) {
    if (typeof slot === "number" && Number.isFinite(slot)) slots.set(id, Math.trunc(slot));
  }
  return slots;
}

export function textMap(value: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!isJsonObject(value)) return map;
  for (const [key, item] of Object.entries(value)) map.set(key, textValue(item));
  return map;
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? (value as unknown[]).map(textValue) : [];
}

export function mapList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];
}

/** A number key as a whole number, or the fallback when it is absent or not a number. */
export function wholeOr(map: Readonly<JsonObject> | null, key: string, fallback: number): number {
  const value = map?.[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * A player moved to a slot. One who had a slot swaps with the holder; one who had none takes
 * the slot, and the holder goes to the mover's shown slot when nobody holds it, else off the
 * map, so no slot is ever held twice.
 */
export function movedToSlot(slots: Slots, playerId: string, slot: number, shownSlot: number | null): Slots {
  const next = new Map(slots);
  const holder = [...next.entries()].find(([id, held]) => held === slot && id !== playerId)?.[0];
  const old = next.get(playerId);
  if (holder !== undefined) {
    if (old !== undefined) next.set(holder, old);
    else if (shownSlot !== null && ![...next.values()].includes(shownSlot)) next.set(holder, shownSlot);
    else next.delete(holder);
  }
  next.set(playerId, slot);
  return next;
}

/** A locally changed layout merged with the server's slots after the match's substitutions. */
export function reconciledSlots(local: Slots, server: Slots, events: readonly MatchEvent[]): Slots {
  const next = new Map(local);
  for (const event of events) {
    if (event.type !== "sub" || event.incomingPlayerId === null) continue;
    const outgoing = textValue(event.outgoingPlayerId);
    const slot = next.get(outgoing);
    if (slot === undefined) continue;
    next.delete(outgoing);
    next.set(textValue(event.incomingPlayerId), slot);
  }
  for (const id of [...next.keys()]) if (!server.has(id)) next.delete(id);
  for (const [id, serverSlot] of server) {
    if (next.has(id)) continue;
    const held = new Set(next.values());
    const free = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((slot) => !held.has(slot));
    if (free.length === 0) continue;
    next.set(id, free.includes(serverSlot) ? serverSlot : (free[0] as number));
  }
  return next;
}

export interface CommandState {
  readonly tactics: ReadonlyMap<string, string>;
  readonly autoSubstitutions: boolean;
  readonly layoutChanged: boolean;
  readonly formation: string | null;
  readonly customRoles: readonly string[];
  readonly playerSlots: ReadonlyMap<string, number>;
  readonly individualInstructions: ReadonlyMap<string, ReadonlyMap<string, string>>;
  readonly substitutions: readonly ReadonlyMap<string, string>[];
  readonly commandVersion: number;
}

/** The body of one command; `requestId` is made once per kept body. */
export function commandBody(
  state: CommandState,
  live: Readonly<JsonObject>,
  halftime: boolean,
  requestId: string,
): JsonObject {
  const body: JsonObject = {
    request_id: requestId,
    tactics: Object.fromEntries(state.tactics),
    auto_substitutions: state.autoSubstitutions,
  };
  if (state.layoutChanged && state.formation !== null) body.formation = state.formation;
  if (state.layoutChanged && state.customRoles.length === 11) body.custom_roles = [...state.customRoles];
  if (state.layoutChanged && state.playerSlots.size > 0)
    body.player_slots = Object.fromEntries(state.playerSlots);
  body.individual_instructions = Object.fromEntries(
    [...state.individualInstructions].map(([id, map]) => [id, Object.fromEntries(map)]),
  );
  if (halftime) body.substitutions = state.substitutions.map((entry) => Object.fromEntries(entry));
  const version = live.command_version;
  if (!halftime && typeof version === "number") {
    body.command_version = version >= state.commandVersion ? version : state.commandVersion;
  }
  return body;
}

/** "half_" and the device clock in whole microseconds. */
export function requestIdAt(nowMs: number): string {
  return `half_${String(Math.trunc(nowMs) * 1000)}`;
}

export function commandPath(matchId: string, halftime: boolean): string {
  return halftime
    ? path`/game/matches/${seg(matchId)}/halftime`
    : path`/game/matches/${seg(matchId)}/tactics`;
}

/** The text after an accepted command. */
export function acceptedNotice(halftime: boolean, answer: Readonly<JsonObject>): string {
  if (halftime) return "Изменения приняты сервером. Они действуют со второго тайма.";
  const accepted = answer.accepted_tactics;
  const minute = isJsonObject(accepted) ? accepted.effective_minute : undefined;
  if (typeof minute === "number") return `Тактика принята. Применение с ${String(minute)}-й минуты.`;
  return "Тактика принята. Применение со следующей игровой минуты.";
}

export const UNSAVED_NOTICE = "Есть несохранённые изменения";
export const STALE_LAYOUT_NOTICE =
  "Состав на поле изменился. Расстановка обновлена — проверьте её и примените ещё раз.";

/** Milliseconds of a time text, or null when it is missing or unreadable. */
export function timeMs(value: unknown): number | null {
  if (typeof value !== "string") return null;
  return tryParseIsoTime(value)?.getTime() ?? null;
}

/** Whole seconds, rounded up, to the second-half kick-off, 0..60; 0 without a readable time. */
export function countdownSeconds(live: Readonly<JsonObject>, nowMs: number): number {
  const resumes = timeMs(live.resumes_at);
  if (resumes === null) return 0;
  return Math.min(60, Math.max(0, Math.ceil((resumes - nowMs) / 1000)));
}

/** Whether commands may be sent now; without a readable kick-off time the break allows nothing. */
export function canApply(live: Readonly<JsonObject>, sending: boolean, nowMs: number): boolean {
  if (sending) return false;
  if (live.can_change_tactics === true) return true;
  if (live.can_manage !== true) return false;
  const resumes = timeMs(live.resumes_at);
  return resumes !== null && nowMs < resumes;
}

export function commandsShown(live: Readonly<JsonObject>): boolean {
  return live.phase === "halftime" || live.can_change_tactics === true;
}

/** The phase caption under the score; past 90 the clock's own caption is passed in. */
export function phaseCaption(minute: number, shownMinute: number, endLabel: string | null): string {
  if (minute < 45) return `Первый тайм · ${String(shownMinute)}′`;
  if (minute === 45) return "Перерыв";
  if (endLabel !== null) return endLabel;
  return `Второй тайм · ${String(shownMinute)}′`;
}

/** The side that attacked in an event: a save is the other side's finish. */
function attackingSide(event: MatchEvent): string | null {
  const side = event.side;
  if (event.type === "save") return side === "home" ? "away" : side === "away" ? "home" : null;
  return side;
}

const FINISH_TYPES: ReadonlySet<string> = new Set(["chance", "save", "corner", "goal"]);

export interface Finishes {
  readonly home: number;
  readonly away: number;
}

export function finishesOf(events: readonly MatchEvent[]): Finishes {
  let home = 0;
  let away = 0;
  for (const event of events) {
    if (!FINISH_TYPES.has(event.type)) continue;
    const side = attackingSide(event);
    if (side === "home") home += 1;
    else if (side === "away") away += 1;
  }
  return { home, away };
}

const CALM_HINT =
  "Следите за физическим состоянием и карточками. Тактику можно менять по ходу матча; ручные замены доступны в перерыве.";

export function attackHint(own: number, other: number, ownGoals: number): string {
  if (other > own + 1) {
    return "Соперник чаще завершает атаки. В перерыве проверьте оборонительные роли и физическое состояние; можно снизить темп или усилить защиту.";
  }
  if (own === 0 || ownGoals !== 0) return CALM_HINT;
  return "Атаки есть, голов пока нет. В перерыве проверьте силу нападающих, попробуйте другое направление атак или свежего игрока.";
}

/** Goals by side: "goal" events for their side, an own goal for the side opposite its `side`. */
export function goalsOf(events: readonly MatchEvent[]): Finishes {
  let home = 0;
  let away = 0;
  for (const event of events) {
    const side =
      event.type === "goal"
        ? event.side
        : event.type === "own_goal"
          ? event.side === "home"
            ? "away"
            : event.side === "away"
              ? "home"
              : null
          : null;
    if (side === "home") home += 1;
    else if (side === "away") away += 1;
  }
  return { home, away };
}

export const NO_LINEUPS_TEXT = "Составы этого матча сервер не передал.";

/** The sides whose line-up the match carries; players of any other side would be placeholders. */
export function sidesWithLineups(stats: Readonly<JsonObject>): ReadonlySet<string> {
  const lineups = stats.lineups;
  if (!isJsonObject(lineups)) return new Set();
  return new Set(["home", "away"].filter((side) => Array.isArray(lineups[side])));
}
