/*
 * Pins down the rules of the JSON readers: when a default applies, when a wrong type throws, and
 * which texts count as times. The time cases compare results in UTC, except for a date alone,
 * which is read in local time. The last group checks that copyJson makes a fully separate copy,
 * both at extreme depth and with a key that could otherwise alter the copy's prototype.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import {
  copyJson,
  lenientTime,
  optInt,
  optString,
  parseIsoTime,
  recordList,
  reqInt,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";

describe("json readers", () => {
  // The fallback 7 differs from the numbers sent, so a result of 7 can only come from the default.
  it.each([
    ["missing", {}, 7],
    ["null", { n: null }, 7],
    ["integer", { n: 3 }, 3],
    ["whole-valued decimal", { n: 2.0 }, 2],
  ])("optInt with %s", (_, json, expected) => {
    expect(optInt(json, "n", 7)).toBe(expected);
  });

  // A default covers absence, not a wrong type: 2.5, "2" and true all throw although 7 is
  // available.
  it.each([
    ["fraction", { n: 2.5 }],
    ["text", { n: "2" }],
    ["boolean", { n: true }],
  ])("optInt fails on a %s", (_, json) => {
    expect(() => optInt(json, "n", 7)).toThrow(TypeError);
  });

  it("required keys fail when missing or null", () => {
    expect(() => reqString({}, "id")).toThrow(TypeError);
    expect(() => reqString({ id: null }, "id")).toThrow(TypeError);
    expect(() => reqInt({ n: null }, "n")).toThrow(TypeError);
    expect(optString({ s: null }, "s", "d")).toBe("d");
  });

  it("a record list fails on one element that is not an object", () => {
    const parse = (o: Record<string, unknown>) => reqString(o, "id");
    expect(recordList({ xs: [{ id: "a" }, { id: "b" }] }, "xs", parse)).toEqual(["a", "b"]);
    // The first element parses, yet the 1 after it rejects the list; no partial result is
    // returned.
    expect(() => recordList({ xs: [{ id: "a" }, 1] }, "xs", parse)).toThrow(TypeError);
    expect(() => recordList({}, "xs", parse, "required")).toThrow(TypeError);
  });
});

describe("ISO-8601 times", () => {
  // The offset is subtracted to reach UTC: 18:05 at -23:59 becomes 18:05 plus 23:59, which is
  // 18:04 on the next day. Digits beyond milliseconds are rounded, so .123456 gives 123. The two
  // rows with six-digit years are the last and first moments a Date can hold.
  it.each([
    ["2025-03-01T18:05:00Z", "2025-03-01T18:05:00.000Z"],
    ["2025-03-01T18:05:00.123456Z", "2025-03-01T18:05:00.123Z"],
    ["2025-03-01T21:05:00+03:00", "2025-03-01T18:05:00.000Z"],
    ["2025-03-01 21:05:00+0300", "2025-03-01T18:05:00.000Z"],
    ["2025-03-01T18:05Z", "2025-03-01T18:05:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["2025-03-01T18:05:00-23:59", "2025-03-02T18:04:00.000Z"],
    ["+275760-09-13T00:00:00Z", "+275760-09-13T00:00:00.000Z"],
    ["-271821-04-20T00:00:00Z", "-271821-04-20T00:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseIsoTime(text).toISOString()).toBe(iso);
  });

  // Overflow is refused, not carried over: 31 April, hour 25 and an offset of 60 minutes all fail.
  // The rows at the edge of the Date range are one minute too far once their offset is applied.
  it.each([
    "",
    "soon",
    "2025-13-01T00:00:00Z",
    "2025-04-31T00:00:00Z",
    "2023-02-29",
    "2025-03-01T25:00Z",
    "2025-03-01T18:05:00+99:99",
    "2025-03-01T18:05:00+24:00",
    "2025-03-01T18:05:00-0360",
    "+275760-09-13T00:00:00-00:01",
    "-271821-04-20T00:00:00+00:01",
    "+275761-01-01T00:00:00Z",
  ])("refuses %j", (text) => {
    expect(() => parseIsoTime(text)).toThrow(FormatError);
  });

  it("a date alone is local midnight", () => {
    const date = parseIsoTime("2025-03-01");
    // Local getters keep this independent of the machine's time zone; months count from 0, so 2 is
    // March.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 2, 1, 0]);
  });

  it("strict and lenient forms", () => {
    expect(() => reqTime({ t: "x" }, "t")).toThrow(FormatError);
    expect(lenientTime({ t: "x" }, "t")).toBeNull();
    // Leniency covers only the text's content: 5 is not a string, so it fails before any parsing.
    expect(() => lenientTime({ t: 5 }, "t")).toThrow(TypeError);
  });
});

describe("copyJson", () => {
  it("copies a value nested far deeper than the call stack reaches", () => {
    const depth = 50_000;
    const value: unknown = JSON.parse('{"a":'.repeat(depth) + "[1]" + "}".repeat(depth));
    const copy = copyJson(value);
    let left = value as Record<string, unknown>;
    let right = copy as Record<string, unknown>;
    // Compared by identity level by level: a deep comparison would itself overflow.
    let shared = 0;
    // Both walks go down one "a" per step and end at the innermost arrays, which are compared
    // after the loop.
    for (let level = 0; level < depth; level++) {
      if (right === left) shared += 1;
      left = left.a as Record<string, unknown>;
      right = right.a as Record<string, unknown>;
    }
    expect(shared).toBe(0);
    expect(right).toEqual([1]);
    expect(right === left).toBe(false);
  });

  it("keeps a server's __proto__ key as a key, and leaves the original alone", () => {
    // JSON.parse makes "__proto__" an own key, whereas the same key in an object literal would set
    // the prototype.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "list": [{"x": 1}]}') as JsonObject;
    const copy = copyJson(value);
    expect(Object.keys(copy)).toEqual(["__proto__", "list"]);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Plain assignment of that key would have made polluted readable here through the prototype.
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    // Changing an object inside the copied list shows that nested levels are copied too, not just
    // the top one.
    ((copy.list as JsonObject[])[0] as JsonObject).x = 2;
    expect(value.list).toEqual([{ x: 1 }]);
  });
});
