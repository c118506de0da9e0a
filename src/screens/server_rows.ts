// Server values read leniently by the screens that show them as sent: a value of the wrong type
// reads as empty instead of failing the page.

import { isJsonObject, type JsonObject } from "../data/models/json";

/** A copy of an object value; anything else gives an empty object. */
export function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** The object elements of a list value, each copied; anything else gives none. */
export function objectRows(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((each) => ({ ...each })) : [];
}
