import { describe, expect, it } from "vitest";
import { jsonText, readerText, usableText } from "./json_text";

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
