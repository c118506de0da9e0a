// Reading what a game request sends: the JSON body's keys and the page query, with the
// server's validation answer (422) for a key that is missing or of the wrong type.

import { HttpError, jsonBody, type RequestContext } from "../http_types";
import { isObject, type Json } from "./game_fixtures";

/**
 * Builds the error without throwing it; callers write the throw themselves, which also lets the
 * compiler narrow the value's type after the check.
 */
function invalid(key: string, message: string): HttpError {
  return new HttpError(422, [{ loc: ["body", key], msg: message, type: "value_error" }]);
}

export function bodyOf(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  if (!isObject(body)) throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object" }]);
  return body;
}

/**
 * A string of spaces counts as empty, yet an accepted value is returned untrimmed, with its outer
 * spaces.
 */
export function text(body: Json, key: string, { allowEmpty = false } = {}): string {
  const value = body[key];
  if (typeof value !== "string") throw invalid(key, "Input should be a valid string");
  if (!allowEmpty && value.trim() === "") throw invalid(key, "String should have at least 1 character");
  return value;
}

/**
 * A missing key and an explicit null both give null, while an empty string stays an empty string.
 * A value of another type is still refused with 422.
 */
export function optionalText(body: Json, key: string): string | null {
  const value = body[key];
  return value === undefined || value === null ? null : text(body, key, { allowEmpty: true });
}

/**
 * No conversion takes place: "5" is refused, as are 1.5 and numbers beyond the safe integer range.
 * With the default minimum, 0 passes and -1 does not.
 */
export function integer(body: Json, key: string, min = 0): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw invalid(key, "Input should be a valid integer");
  if (value < min) throw invalid(key, `Input should be greater than or equal to ${min}`);
  return value;
}

/**
 * Null means the key was not given, so callers can tell it from a sent 0.
 */
export function optionalInteger(body: Json, key: string, min = 0): number | null {
  const value = body[key];
  return value === undefined || value === null ? null : integer(body, key, min);
}

export function flag(body: Json, key: string): boolean {
  const value = body[key];
  if (typeof value !== "boolean") throw invalid(key, "Input should be a valid boolean");
  return value;
}

export function texts(body: Json, key: string): string[] {
  const value = body[key];
  // An empty list passes, since every holds for no elements, and blank strings inside a list are
  // not refused.
  if (!Array.isArray(value) || !value.every((each) => typeof each === "string")) {
    throw invalid(key, "Input should be a valid list of strings");
  }
  return value;
}

/** The "offset" and "limit" of a paged read; 0 and 50 when absent. */
export function pageQuery(ctx: RequestContext): { offset: number; limit: number } {
  const number = (name: string, fallback: number, max: number) => {
    const raw = ctx.query.get(name);
    if (raw === null) return fallback;
    const value = Number(raw);
    // Values out of range are refused, not clamped: limit=200 is read, limit=201 gives 422. Text
    // such as "abc" becomes NaN and fails the integer test.
    if (!Number.isSafeInteger(value) || value < 0 || value > max) {
      throw new HttpError(422, [{ loc: ["query", name], msg: "Input should be a valid integer" }]);
    }
    return value;
  };
  return { offset: number("offset", 0, Number.MAX_SAFE_INTEGER), limit: number("limit", 50, 200) };
}

/** A text's length in code points, as the server counts it. */
export function lengthOf(value: string): number {
  // Array.from walks a string by code points, so an emoji that takes two UTF-16 units counts as 1
  // where value.length would say 2.
  return Array.from(value).length;
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/**
 * Carries a code beside the message, so a client can tell one conflict from another without
 * comparing texts.
 */
export function conflict(code: string, message: string): HttpError {
  return new HttpError(409, { code, message });
}
