// Pieces of JSON write bodies. An object literal keeps its keys in the order written, so a
// body reads in the order the server lists its keys.

import type { JsonObject } from "./models/json";

/** {key: value} when the value is given, else no key at all: for keys sent "only when given". */
export function whenGiven(key: string, value: unknown): JsonObject {
  return value === undefined || value === null ? {} : { [key]: value };
}

/** The last segment of a yes-or-no action: "accept", or the refusing word of its endpoint. */
export function decision(accept: boolean, refusal: "reject" | "decline"): string {
  return accept ? "accept" : refusal;
}
