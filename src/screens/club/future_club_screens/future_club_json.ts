// The readers the club's finance, substitution and history pages share: a list of objects and a
// money amount as the pages print it.

import { asObject, isJsonObject, type JsonObject, optInt, optList } from "../../../data/models/json";

/** The objects of an optional list, each copied; an element that is not an object fails the read. */
export function maps(json: JsonObject, key: string): JsonObject[] {
  return optList(json, key).map((element, index) => ({ ...asObject(element, `${key}[${index}]`) }));
}

/** A whole amount of euros as the finance page prints it: plain digits, a space and "€". */
export function money(amount: number): string {
  return `${amount}\u00a0€`;
}

/** The amount under `key`, none counting as 0; a value that is not an integer fails the read. */
export function amountOf(json: JsonObject, key: string): number {
  return optInt(json, key, 0);
}

/** The object under `key`, or null when it is anything else. */
export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}
