// Readers for the server's JSON records. Each checks the JSON type of the key it reads:
// a wrong type throws TypeError, a malformed time FormatError. "Optional" means a missing
// key or null gives the default; any other type still fails.

import { FormatError } from "../../core/errors";
import { boundedText, usableText } from "../../core/json_text";

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

/**
 * A server value of the wrong JSON type, refused by a reader here. Still a `TypeError`, but one a
 * reader meant, told apart from a fault of the code that read it.
 */
export class JsonTypeError extends TypeError {
  override readonly name: string = "JsonTypeError";
}

function typeFail(key: string, expected: string, value: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

/** A JSON type: its test and its name in the failure. */
interface JsonKind<T> {
  readonly is: (value: unknown) => value is T;
  readonly name: string;
}

const isString = (value: unknown): value is string => typeof value === "string";
// Any JSON number that is a safe integer counts: JSON cannot tell 2.0 from 2.
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

function checked<T>(value: unknown, what: string, kind: JsonKind<T>): T {
  if (!kind.is(value)) typeFail(what, kind.name, value);
  return value;
}

/** Missing or null gives null; any other value must be of the kind. */
function checkedOrNull<T>(json: JsonObject, key: string, kind: JsonKind<T>): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return checked(value, key, kind);
}

/** Every element must be of the kind; the first that is not fails. */
function checkedElements<T>(list: readonly unknown[], what: string, kind: JsonKind<T>): T[] {
  return list.map((element, index) => checked(element, `${what}[${index}]`, kind));
}

const STRING: JsonKind<string> = { is: isString, name: "string" };
const INTEGER: JsonKind<number> = { is: isInt, name: "integer" };
const NUMBER: JsonKind<number> = { is: isNumber, name: "number" };
const BOOLEAN: JsonKind<boolean> = { is: isBoolean, name: "boolean" };
const OBJECT: JsonKind<JsonObject> = { is: isJsonObject, name: "object" };
const LIST: JsonKind<readonly unknown[]> = { is: isList, name: "list" };

export function asObject(value: unknown, what = "value"): JsonObject {
  return checked(value, what, OBJECT);
}

// Strings

// Texts are bounded as they are read: a field of megabytes is cut (`boundedText`).

export function reqString(json: JsonObject, key: string): string {
  return boundedText(checked(json[key], key, STRING));
}

export function optString(json: JsonObject, key: string, fallback: string): string {
  return optStringOrNull(json, key) ?? fallback;
}

export function optStringOrNull(json: JsonObject, key: string): string | null {
  const text = checkedOrNull(json, key, STRING);
  return text === null ? null : boundedText(text);
}

// Integers

export function reqInt(json: JsonObject, key: string): number {
  return checked(json[key], key, INTEGER);
}

export function optInt(json: JsonObject, key: string, fallback: number): number {
  return optIntOrNull(json, key) ?? fallback;
}

export function optIntOrNull(json: JsonObject, key: string): number | null {
  return checkedOrNull(json, key, INTEGER);
}

/** An optional number cut to its whole part ("optional number, truncated"). */
export function optTruncated(json: JsonObject, key: string, fallback: number): number {
  const value = optNumberOrNull(json, key);
  return value === null ? fallback : Math.trunc(value);
}

// Numbers

export function reqNumber(json: JsonObject, key: string): number {
  return checked(json[key], key, NUMBER);
}

export function optNumber(json: JsonObject, key: string, fallback: number): number {
  return optNumberOrNull(json, key) ?? fallback;
}

export function optNumberOrNull(json: JsonObject, key: string): number | null {
  return checkedOrNull(json, key, NUMBER);
}

// Booleans

export function reqBool(json: JsonObject, key: string): boolean {
  return checked(json[key], key, BOOLEAN);
}

export function optBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return optBoolOrNull(json, key) ?? fallback;
}

export function optBoolOrNull(json: JsonObject, key: string): boolean | null {
  return checkedOrNull(json, key, BOOLEAN);
}

/** A safe integer, or null for any other value; never fails. */
export function lenientInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return isInt(value) ? value : null;
}

/** A string, or null for any other value; never fails. */
export function lenientString(json: JsonObject, key: string): string | null {
  const value = json[key];
  return isString(value) ? boundedText(value) : null;
}

/** True only for the JSON value true; any other value gives false and never fails. */
export function isTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

// Times

export function reqTime(json: JsonObject, key: string): Date {
  return parseIsoTime(reqString(json, key));
}

/** Optional time: missing or null gives null; a text that does not parse fails. */
export function optTime(json: JsonObject, key: string): Date | null {
  const text = optStringOrNull(json, key);
  return text === null ? null : parseIsoTime(text);
}

/** Lenient time: a text that does not parse gives null; a value that is not text still fails. */
export function lenientTime(json: JsonObject, key: string): Date | null {
  const text = optStringOrNull(json, key);
  return text === null ? null : tryParseIsoTime(text);
}

// Maps and lists

/** An optional object, copied (shallowly) into a new map; default empty. */
export function optMap(json: JsonObject, key: string): JsonObject {
  return optMapOrNull(json, key) ?? {};
}

export function reqMap(json: JsonObject, key: string): JsonObject {
  return { ...checked(json[key], key, OBJECT) };
}

export function optMapOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = checkedOrNull(json, key, OBJECT);
  return value === null ? null : { ...value };
}

export function reqList(json: JsonObject, key: string): readonly unknown[] {
  return checked(json[key], key, LIST);
}

/** An optional list; default empty. */
export function optList(json: JsonObject, key: string): readonly unknown[] {
  return checkedOrNull(json, key, LIST) ?? [];
}

/** Records of a list: every element must be an object; one bad element fails the whole list. */
export function recordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (element: JsonObject) => T,
  presence: "required" | "optional" = "optional",
): T[] {
  const list = presence === "required" ? reqList(json, key) : optList(json, key);
  return list.map((element, index) => fromJson(asObject(element, `${key}[${index}]`)));
}

/** A list of raw objects for the screens, copied as sent: elements are not checked here, objects are copied. */
export function uncheckedList(json: JsonObject, key: string): readonly unknown[] {
  return optList(json, key).map((element) => (isJsonObject(element) ? { ...element } : element));
}

/** The object elements of a list, copied; other elements are dropped. */
export function objectsOf(json: JsonObject, key: string): JsonObject[] {
  return optList(json, key)
    .filter(isJsonObject)
    .map((element) => ({ ...element }));
}

/** The string elements of a list; other elements are dropped. */
export function stringsOf(json: JsonObject, key: string): string[] {
  return optList(json, key).filter((element): element is string => typeof element === "string");
}

// Deep copies

/**
 * A deep copy of a parsed JSON value. It walks the value with a list of its own instead of the
 * call stack, so a value nested however deep is copied; a structured clone or a recursive copy
 * overflows the stack at a few thousand levels.
 */
export function copyJson<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  const copies = new Map<object, unknown[] | JsonObject>();
  const waiting: object[] = [];
  const copyOf = (source: object): unknown[] | JsonObject => {
    let copy = copies.get(source);
    if (copy === undefined) {
      copy = Array.isArray(source) ? [] : {};
      copies.set(source, copy);
      waiting.push(source);
    }
    return copy;
  };
  const root = copyOf(value);
  for (let source = waiting.pop(); source !== undefined; source = waiting.pop()) {
    const target = copies.get(source);
    if (Array.isArray(source) && Array.isArray(target)) {
      for (const element of source as readonly unknown[]) {
        target.push(typeof element === "object" && element !== null ? copyOf(element) : element);
      }
    } else if (target !== undefined && !Array.isArray(target)) {
      for (const [key, element] of Object.entries(source) as [string, unknown][]) {
        const copied: unknown = typeof element === "object" && element !== null ? copyOf(element) : element;
        // A "__proto__" key of the server's is a key like any other, not the copy's prototype.
        Object.defineProperty(target, key, {
          value: copied,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return root as T;
}

// Nested records

/** A required nested object parsed by its record's factory. */
export function reqRecord<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T {
  return fromJson(asObject(json[key], key));
}

/** An optional nested record: missing or null gives null; anything else must be an object that parses. */
export function optRecord<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return fromJson(asObject(value, key));
}

// Keyed maps. JSON.parse has already put integer-like keys first in numeric order; any other key
// keeps the server's order.

/**
 * An optional object read entry by entry into a new Map, in the object's key order; default empty.
 * `read` gets the object and one of its keys, so the key readers above apply (`reqInt`, `recordList`).
 */
export function mapOf<T>(
  json: JsonObject,
  key: string,
  read: (entries: JsonObject, name: string) => T,
): Map<string, T> {
  return mapOfOrNull(json, key, read) ?? new Map<string, T>();
}

export function mapOfOrNull<T>(
  json: JsonObject,
  key: string,
  read: (entries: JsonObject, name: string) => T,
): Map<string, T> | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const entries = asObject(value, key);
  return new Map(Object.keys(entries).map((name) => [name, read(entries, name)]));
}

// ISO-8601

/** The moment, milliseconds from the epoch, as a Date; null when no clock can hold it. */
export function timeOnClock(milliseconds: number): Date | null {
  const time = new Date(milliseconds);
  return Number.isNaN(time.getTime()) ? null : time;
}

const ISO_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Strict ISO-8601 reading. A text without a zone is local time; a date alone is local midnight. */
export function parseIsoTime(text: string): Date {
  const result = tryParseIsoTime(text);
  if (result === null) throw new FormatError(`Invalid date format: ${text}`, text);
  return result;
}

export function tryParseIsoTime(text: string): Date | null {
  const match = ISO_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || millis > 0)) return null;
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (Number.isNaN(time)) return null;
    // Date.UTC maps years 0..99 to 1900..1999.
    if (year >= 0 && year < 100) {
      const fixed = new Date(time);
      fixed.setUTCFullYear(year);
      time = fixed.getTime();
    }
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const hours = Number(digits.slice(0, 2));
      const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (hours > 23 || minutes > 59) return null;
      time -= sign * (hours * 60 + minutes) * 60_000;
    }
  }
  // Day overflow (31 April) is refused, not rolled into the next month.
  const check = new Date(Date.UTC(2000, month - 1, day));
  if (check.getUTCMonth() !== month - 1 && !(month === 2 && day === 29)) return null;
  if (month === 2 && day === 29 && !isLeapYear(year)) return null;
  // An offset can carry a time just inside the clock's range out of it.
  return timeOnClock(time);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Shared maps, lists of strings, key fallbacks and lenient times

/** An optional object kept as it came, not copied; default a new empty one. */
export function optSharedMap(json: JsonObject, key: string): JsonObject {
  return checkedOrNull(json, key, OBJECT) ?? {};
}

/** A required object read entry by entry into a new Map, as `mapOf` does. */
export function reqMapOf<T>(
  json: JsonObject,
  key: string,
  read: (entries: JsonObject, name: string) => T,
): Map<string, T> {
  asObject(json[key], key);
  return mapOf(json, key, read);
}

/** Every element of the list must be a string. */
export function reqStringList(json: JsonObject, key: string): string[] {
  return asStrings(reqList(json, key), key);
}

/** An optional list of strings, default empty: every element must be a string. */
export function optStringList(json: JsonObject, key: string): string[] {
  return asStrings(optList(json, key), key);
}

/** An optional list whose elements are checked later, by whoever reads them; missing or null gives null. */
export function optListOrNull(json: JsonObject, key: string): readonly unknown[] | null {
  return checkedOrNull(json, key, LIST);
}

/** The elements as strings; the first element of another type throws TypeError. */
export function asStrings(list: readonly unknown[], what: string): string[] {
  return checkedElements(list, what, STRING);
}

export function asList(value: unknown, what: string): readonly unknown[] {
  return checked(value, what, LIST);
}

/** The elements as integers; the first element of another kind throws TypeError. */
export function asInts(list: readonly unknown[], what: string): number[] {
  return checkedElements(list, what, INTEGER);
}

/** The first key that holds neither nothing nor null, else the last key: a fallback chain of keys. */
export function firstPresentKey(json: JsonObject, ...keys: readonly [string, ...string[]]): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return key;
  }
  return keys[keys.length - 1] ?? keys[0];
}

/** A server value shown where text is expected; one that is no usable text reads as "" (`usableText`). */
export function textForm(value: unknown): string {
  return usableText(value);
}

/** A server value shown where text is expected, or the fallback where it is no usable text. */
export function textOr<T = string>(value: unknown, fallback: T): string | T {
  const text = usableText(value);
  return text === "" ? fallback : text;
}

/** A time from any value's text form; a value that does not read as a time gives null. Never fails. */
export function textFormTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (typeof value === "string") return tryParseIsoTime(value);
  if (typeof value === "number" || typeof value === "boolean") return tryParseIsoTime(String(value));
  return null;
}
