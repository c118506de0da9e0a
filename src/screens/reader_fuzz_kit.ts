// What the table tests of the screens' readers share: server values of every bad shape, answers
// with one value swapped for each, and a runner that holds a reader to its promise: it refuses a
// value with a typed error or reads the fallback, and nothing it gives back is NaN, "undefined",
// "[object Object]", a number no one can read or (where asked) a negative count.

import { FormatError } from "../core/errors";
import { ApiException } from "../data/api_exception";
import { isJsonObject, JsonTypeError, type JsonObject } from "../data/models/json";

function nested(depth: number): unknown {
  let value: unknown = [];
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? [value] : { child: value };
  return value;
}

/** Deeper than any writer's or reader's call stack. */
const deep = nested(200_000);
const megabyte = "щ".repeat(1 << 20);
/** Bad values handed back as they came hold nothing to check, and the deep one is slow to walk. */
const passedOn = new WeakSet<object>([deep as object]);

/** One bad value of each kind, by the name a failure report gives it. */
export const badValues: readonly (readonly [string, unknown])[] = [
  ["missing", undefined],
  ["null", null],
  ["true", true],
  ["negative", -1],
  ["fraction", 1.5],
  ["zero", 0],
  ["2^32", 2 ** 32],
  ["1e10", 1e10],
  ["1e308", 1e308],
  ["-1e308", -1e308],
  ["unsafe integer", Number.MAX_SAFE_INTEGER + 2],
  ["empty text", ""],
  ["numeric text", "85"],
  // Texts that read as no number, or as one no clock or counter holds; a text that says "NaN"
  // itself would be passed on as text, which is no fault.
  ["NaN-like text", "12abc"],
  ["huge numeric text", "1e999"],
  ["letters", "abc"],
  ["1 MB text", megabyte],
  ["empty list", []],
  ["list", [1, "a", null]],
  ["empty object", {}],
  ["object", { a: 1 }],
  ["own __proto__", JSON.parse('{"__proto__": {"polluted": 1}, "id": "p"}') as JsonObject],
  ["own constructor", { constructor: 7, toString: "x", valueOf: 3 }],
  ["deep nesting", deep],
];

/**
 * The answer itself, then for every value in it (nested objects and the first elements of lists,
 * down to `depth`) the answer with that value swapped for each bad value, and each object of it
 * with "__proto__", "constructor" and "hasOwnProperty" keys of its own.
 */
export function badAnswers(
  answer: JsonObject,
  depth = 3,
): { readonly name: string; readonly json: JsonObject }[] {
  const out = [{ name: "as sent", json: answer }];
  const visit = (
    value: unknown,
    path: string,
    replace: (copy: unknown) => JsonObject,
    level: number,
  ): void => {
    const list = Array.isArray(value) ? (value as unknown[]) : null;
    const object = isJsonObject(value) ? value : null;
    const keys = list !== null ? ["0", "1"].slice(0, list.length) : Object.keys(object ?? {});
    for (const key of keys) {
      const at = `${path}.${key}`;
      const swap = (next: unknown): JsonObject => {
        if (list !== null)
          return replace(list.map((element, index) => (String(index) === key ? next : element)));
        // Object.fromEntries keeps a "__proto__" key as a key of the copy's own.
        const copy: JsonObject = Object.fromEntries(
          Object.entries(object ?? {}).filter(([name]) => name !== key),
        );
        if (next !== undefined) setOwn(copy, key, next);
        return replace(copy);
      };
      for (const [name, bad] of badValues) out.push({ name: `${at} = ${name}`, json: swap(bad) });
      const child = list !== null ? list[Number(key)] : object?.[key];
      if (level < depth && (isJsonObject(child) || Array.isArray(child))) visit(child, at, swap, level + 1);
    }
    if (object !== null) {
      const copy: JsonObject = { ...object };
      for (const key of ["__proto__", "constructor", "hasOwnProperty"]) setOwn(copy, key, { id: key });
      out.push({ name: `${path} with own __proto__`, json: replace(copy) });
    }
  };
  visit(answer, "$", (copy) => copy as JsonObject, 1);
  return out;
}

/** A key of the object's own, also "__proto__", as JSON.parse makes it. */
function setOwn(object: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Refusals a reader may give: the typed errors a load shows as its failure. */
export function isTypedRefusal(error: unknown): boolean {
  return error instanceof JsonTypeError || error instanceof FormatError || error instanceof ApiException;
}

export interface ResultChecks {
  /** Every number in the result is a count or amount, so none may be below zero. */
  readonly nonNegative?: boolean;
  /** The reader runs while a view renders, so even a typed refusal would blank the page. */
  readonly neverThrows?: boolean;
}

const badText = /NaN|undefined|\[object Object\]|Infinity|\de[+-]\d/;

/** What is wrong with a reader's result, or null: walked without the call stack, cycles once. */
export function faultOf(result: unknown, checks: ResultChecks = {}): string | null {
  const seen = new Set<object>();
  const waiting: unknown[] = [result];
  while (waiting.length > 0) {
    const value = waiting.pop();
    if (typeof value === "number") {
      if (!Number.isFinite(value)) return `the number ${String(value)}`;
      if (checks.nonNegative === true && value < 0) return `the negative count ${String(value)}`;
    } else if (typeof value === "string") {
      // Only the start of a long text: a text sent long is shown long, not a fault.
      const head = value.length > 200 ? value.slice(0, 200) : value;
      if (badText.test(head)) return `the text ${JSON.stringify(head.slice(0, 80))}`;
    } else if (
      typeof value === "object" &&
      value !== null &&
      !seen.has(value) &&
      !passedOn.has(value) &&
      !(value instanceof Date)
    ) {
      seen.add(value);
      if (value instanceof Map) waiting.push(...(value as Map<unknown, unknown>).entries());
      else if (value instanceof Set) waiting.push(...(value as Set<unknown>));
      else if (Array.isArray(value)) waiting.push(...(value as unknown[]));
      else waiting.push(...Object.values(value as Record<string, unknown>));
    }
  }
  return null;
}

/** One reader called on one input: a fault's description, or null when it held. */
export function readerFault(read: () => unknown, checks: ResultChecks = {}): string | null {
  let result: unknown;
  try {
    result = read();
  } catch (error) {
    if (isTypedRefusal(error) && checks.neverThrows !== true) return null;
    return `threw ${error instanceof Error ? `${error.name}: ${error.message.slice(0, 120)}` : String(error)}`;
  }
  return faultOf(result, checks);
}

export interface ReaderCase<T> {
  readonly name: string;
  readonly read: (input: T) => unknown;
  readonly checks?: ResultChecks;
}

/** Every case on every input; the faults as "reader · input: fault", empty when all held. */
export function readerFaults<T>(
  cases: readonly ReaderCase<T>[],
  inputs: readonly { readonly name: string; readonly json: T }[],
  /** What holds for every case, beside its own checks. */
  shared: ResultChecks = {},
): string[] {
  const faults: string[] = [];
  for (const entry of cases) {
    for (const input of inputs) {
      const fault = readerFault(() => entry.read(input.json), { ...shared, ...entry.checks });
      if (fault !== null) faults.push(`${entry.name} · ${input.name}: ${fault}`);
    }
  }
  return faults;
}

/** Each bad value as an input of its own, for readers that take one server value. */
export const badInputs: readonly { readonly name: string; readonly json: unknown }[] = badValues.map(
  ([name, json]) => ({ name, json }),
);

/**
 * Every function a module exports, but those named in `skip`, as a case that hands it the input as
 * its first argument (the others left out, as a view that has nothing more to give).
 */
export function moduleReaders(
  module: Readonly<Record<string, unknown>>,
  skip: readonly string[] = [],
  checks: ResultChecks = {},
): ReaderCase<unknown>[] {
  return Object.entries(module)
    .filter((entry): entry is [string, (input: unknown) => unknown] => typeof entry[1] === "function")
    .filter(([name]) => !skip.includes(name) && !/^[A-Z]/.test(name))
    .map(([name, read]) => ({ name, read: (input: unknown) => read(input), checks }));
}

/** The answers `badAnswers` makes of each sample, and every bad value on its own. */
export function badInputsOf(
  ...samples: readonly JsonObject[]
): { readonly name: string; readonly json: unknown }[] {
  return [...badInputs, ...samples.flatMap((sample) => badAnswers(sample))];
}

/**
 * A rule as a page uses it: on what a read took from the answer when it arrived. A typed refusal
 * there fails the read (the page shows its failed state) and gives null; what the rule then does
 * with the value taken is held to the case's checks.
 */
export function onArrival<T>(
  take: (json: JsonObject) => T,
  read: (taken: T) => unknown,
): (json: JsonObject) => unknown {
  return (json) => {
    let taken: T;
    try {
      taken = take(json);
    } catch (error) {
      if (isTypedRefusal(error)) return null;
      throw error;
    }
    return read(taken);
  };
}

/** The answer with two elements of each list at its top: every element is read the same way. */
export function twoOfEachList(json: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(json).map(([key, value]) => [key, Array.isArray(value) ? value.slice(0, 2) : value]),
  );
}
