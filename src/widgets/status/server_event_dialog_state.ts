// The format of one server event and its strict parser: anything off makes the whole event
// unacceptable, so a malformed announcement is dropped instead of half shown.

import { isJsonObject, type JsonObject } from "../../data/models/json";

export type ServerEventTone = "info" | "success" | "warning" | "danger";
export type ServerEventIcon = "info" | "trophy" | "football" | "bank" | "medical" | "notice";
export type ServerEventActionType = "dismiss" | "navigate" | "submit";
export type ServerEventActionStyle = "primary" | "secondary" | "danger";
export type ServerEventTarget = "squad" | "youth" | "finance" | "tournaments" | "mail" | "home";

/**
 * The unions above do not exist at run time, so these lists are what the parser compares with. The
 * compiler refuses a misspelt entry but not a forgotten one: a name added only to the union would
 * still be rejected when it arrives.
 */
const tones: readonly ServerEventTone[] = ["info", "success", "warning", "danger"];
const icons: readonly ServerEventIcon[] = ["info", "trophy", "football", "bank", "medical", "notice"];
const actionTypes: readonly ServerEventActionType[] = ["dismiss", "navigate", "submit"];
const styles: readonly ServerEventActionStyle[] = ["primary", "secondary", "danger"];
const targets: readonly ServerEventTarget[] = ["squad", "youth", "finance", "tournaments", "mail", "home"];

/**
 * Fixes the length and the alphabet, not the places of the hyphens; capitals do not pass.
 */
const eventIdPattern = /^[0-9a-f-]{36}$/;
/**
 * One letter and up to 39 more characters, which gives the same maximum of 40 that `parseAction`
 * sets for the id.
 */
const actionIdPattern = /^[a-z][a-z0-9_]{0,39}$/;

export const actionFailedText = "Не удалось выполнить действие. Попробуйте ещё раз.";

/**
 * Checks nothing itself. `parseAction` sees to it that `target` is set exactly for a "navigate"
 * action and that a null `confirmation` means no question is asked.
 */
export class ServerEventAction {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly type: ServerEventActionType,
    readonly style: ServerEventActionStyle,
    readonly target: ServerEventTarget | null,
    readonly confirmation: string | null,
  ) {}
}

/**
 * The private constructor leaves `parse` as the way in, so an instance holds one to four actions
 * with distinct ids and texts within their limits.
 */
export class ServerEventDialogData {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly tone: ServerEventTone,
    readonly icon: ServerEventIcon,
    readonly dismissible: boolean,
    readonly actions: readonly ServerEventAction[],
  ) {}

  /** The event, or null when anything in it is not acceptable; never throws. */
  static parse(json: JsonObject): ServerEventDialogData | null {
    // Strict comparison: a missing version or the text "1" is refused as well.
    if (json.schema_version !== 1) return null;
    const id = textForm(json.id);
    if (id === null || !eventIdPattern.test(id)) return null;
    const title = boundedText(json.title, 120);
    const body = boundedText(json.body, 2000);
    if (title === null || body === null) return null;
    const rawActions = json.actions;
    if (!Array.isArray(rawActions)) return null;
    const actions: ServerEventAction[] = [];
    for (const raw of rawActions as readonly unknown[]) {
      const action = parseAction(raw);
      // One bad action drops the whole event. Ids must differ because the dialog keys its buttons
      // by them and reports a press by id alone.
      if (action === null || actions.some((earlier) => earlier.id === action.id)) return null;
      actions.push(action);
    }
    // An empty list skips the loop and is refused here.
    if (actions.length < 1 || actions.length > 4) return null;
    const tone = optionalChoice(json.tone, tones, "info");
    const icon = optionalChoice(json.icon, icons, "info");
    if (tone === null || icon === null) return null;
    // Anything but a literal false, a missing field included, leaves the event dismissible.
    return new ServerEventDialogData(id, title, body, tone, icon, json.dismissible !== false, actions);
  }
}

function parseAction(raw: unknown): ServerEventAction | null {
  if (!isJsonObject(raw)) return null;
  const id = boundedText(raw.id, 40);
  if (id === null || !actionIdPattern.test(id)) return null;
  const label = boundedText(raw.label, 60);
  const type = choice(raw.type, actionTypes);
  if (label === null || type === null) return null;
  let target: ServerEventTarget | null = null;
  // Only "navigate" takes a target and must have a known one. With the other types a target is an
  // error, even a valid one such as "squad"; null counts as absent.
  if (type === "navigate") {
    target = choice(raw.target, targets);
    if (target === null) return null;
  } else if (raw.target !== undefined && raw.target !== null) {
    return null;
  }
  const style = optionalChoice(raw.style, styles, "secondary");
  if (style === null) return null;
  let confirmation: string | null = null;
  // Absent or null means no question, but an empty string is refused and not read as "no
  // question".
  if (raw.confirmation !== undefined && raw.confirmation !== null) {
    confirmation = boundedText(raw.confirmation, 240);
    if (confirmation === null) return null;
  }
  return new ServerEventAction(id, label, type, style, target, confirmation);
}

/**
 * A number is turned into text and then has to pass the caller's pattern like any other id.
 */
function textForm(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/** A non-empty string of at most `max` code points. */
function boundedText(value: unknown, max: number): string | null {
  if (typeof value !== "string") return null;
  // `Array.from` walks a string by code points, so "🏆" counts as 1 although its `length` is 2.
  const length = Array.from(value).length;
  return length >= 1 && length <= max ? value : null;
}

/**
 * Compares without conversion and returns the list's own entry, which gives the result its narrow
 * type without a cast.
 */
function choice<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return allowed.find((candidate) => candidate === value) ?? null;
}

/**
 * The fallback is only for an absent value. Null therefore means "present but unknown", and
 * callers reject on it: no tone gives "info", the tone "pink" drops the event.
 */
function optionalChoice<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T | null {
  if (value === undefined || value === null) return fallback;
  return choice(value, allowed);
}
