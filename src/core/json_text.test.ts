/*
 * Pins how server values become text: `jsonText` writes lists and maps as JSON, while
 * `usableText`, `readerText` and `numberReading` give back an empty text or a fallback for them.
 * The tables pair an input with its exact text, and the model readers are held to the same length
 * cap as `usableText`.
 */
import { describe, expect, it } from "vitest";
import { numberReading, jsonText, readerText, serverTextCap, usableText } from "./json_text";
import { lenientString, optString, reqString } from "../data/models/json";

/**
 * Wraps from the inside out in a loop, so building the value needs no deep call stack: depth 2
 * gives `{a: {a: 1}}`.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < depth; level += 1) value = { a: value };
  return value;
}

describe("jsonText", () => {
  it.each([
    ["Сокол", "Сокол"],
    [2, "2"],
    [2.5, "2.5"],
    [true, "true"],
    [{ a: [1, "x"] }, '{"a":[1,"x"]}'],
    [undefined, ""],
  ])("%j reads %j", (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  // `JSON.stringify` recurses into nested values and throws a RangeError at this depth, which the
  // `catch` in `jsonText` turns into "".
  it("writes nothing for a value nested deeper than the stack, instead of throwing", () => {
    expect(jsonText(nested(200_000))).toBe("");
  });
});

describe("usableText", () => {
  it.each([
    ["Сокол", "Сокол"],
    [7, "7"],
    [2.5, "2.5"],
    [1e308, ""],
    [1e-7, ""],
    [Number.NaN, ""],
    [true, ""],
    [{ name: "Сокол" }, ""],
    [["Сокол"], ""],
    [null, ""],
    [undefined, ""],
  ])("%j reads %j", (value, text) => {
    expect(usableText(value)).toBe(text);
  });
});

describe("readerText", () => {
  it.each([
    [12.5, "12,5"],
    [37, "37"],
    [-0.25, "-0,25"],
    ["12.5", "12.5"],
    [true, "—"],
    [{ value: 1 }, "—"],
    [1e308, "—"],
  ])("writes %j as %j", (value, text) => {
    expect(readerText(value, "—")).toBe(text);
  });
});

describe("a server text of megabytes", () => {
  const megabyte = "щ".repeat(1 << 20);
  it.each<[string, (json: Record<string, unknown>) => string | null]>([
    ["usableText", (json) => usableText(json.text)],
    ["reqString", (json) => reqString(json, "text")],
    ["optString", (json) => optString(json, "text", "")],
    ["lenientString", (json) => lenientString(json, "text")],
  ])("is cut as %s reads it, so no page lays it out whole", (_, read) => {
    expect(read({ text: megabyte })?.length).toBe(serverTextCap);
    expect(read({ text: "Кубок" })).toBe("Кубок");
  });

  it("never splits a character of two units at the cut", () => {
    // The emoji's first unit sits at index `serverTextCap - 1` and its second at `serverTextCap`.
    // A plain cut would keep half a character, so `boundedText` steps back one unit and leaves
    // only the letters.
    const text = `${"a".repeat(serverTextCap - 1)}😀tail`;
    expect(usableText(text)).toBe("a".repeat(serverTextCap - 1));
  });
});

describe("numberReading", () => {
  it.each<[unknown, string]>([
    [1.5, "1,5"],
    ["0.25", "0,25"],
    [3, "3"],
    ["-2", "-2"],
    ["NaN", "—"],
    [1e308, "—"],
    ["1e+308", "—"],
    ["Infinity", "—"],
    ["", "—"],
    [null, "—"],
    [true, "—"],
  ])("reads %j as %s", (value, text) => {
    expect(numberReading(value)).toBe(text);
  });
});
