import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { lenientTime, optInt, optString, parseIsoTime, recordList, reqInt, reqString, reqTime } from "./json";

describe("json readers", () => {
  it.each([
    ["missing", {}, 7],
    ["null", { n: null }, 7],
    ["integer", { n: 3 }, 3],
    ["whole-valued decimal", { n: 2.0 }, 2],
  ])("optInt with %s", (_, json, expected) => {
    expect(optInt(json, "n", 7)).toBe(expected);
  });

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
    expect(() => recordList({ xs: [{ id: "a" }, 1] }, "xs", parse)).toThrow(TypeError);
    expect(() => recordList({}, "xs", parse, "required")).toThrow(TypeError);
  });
});

describe("ISO-8601 times", () => {
  it.each([
    ["2025-03-01T18:05:00Z", "2025-03-01T18:05:00.000Z"],
    ["2025-03-01T18:05:00.123456Z", "2025-03-01T18:05:00.123Z"],
    ["2025-03-01T21:05:00+03:00", "2025-03-01T18:05:00.000Z"],
    ["2025-03-01 21:05:00+0300", "2025-03-01T18:05:00.000Z"],
    ["2025-03-01T18:05Z", "2025-03-01T18:05:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseIsoTime(text).toISOString()).toBe(iso);
  });

  it.each(["", "soon", "2025-13-01T00:00:00Z", "2025-04-31T00:00:00Z", "2023-02-29", "2025-03-01T25:00Z"])(
    "refuses %j",
    (text) => {
      expect(() => parseIsoTime(text)).toThrow(FormatError);
    },
  );

  it("a date alone is local midnight", () => {
    const date = parseIsoTime("2025-03-01");
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 2, 1, 0]);
  });

  it("strict and lenient forms", () => {
    expect(() => reqTime({ t: "x" }, "t")).toThrow(FormatError);
    expect(lenientTime({ t: "x" }, "t")).toBeNull();
    expect(() => lenientTime({ t: 5 }, "t")).toThrow(TypeError);
  });
});
