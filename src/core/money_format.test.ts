import { describe, expect, it } from "vitest";
import { groupedAmount, groupedText } from "./money_format";

describe("groupedAmount", () => {
  it.each([
    [undefined, "0"],
    [null, "0"],
    [0, "0"],
    [100, "100"],
    [999, "999"],
    [1000, "1 000"],
    [1234567, "1 234 567"],
    [1_000_000_000, "1 000 000 000"],
    [-1000, "-1 000"],
    [-999999, "-999 999"],
    [1234.99, "1 234"],
    [-1234.99, "-1 234"],
    [-0.5, "0"],
  ])("%s gives %s", (amount, text) => {
    expect(groupedAmount(amount)).toBe(text);
  });

  it.each([1e308, -1e308, Number.NaN, Number.POSITIVE_INFINITY])(
    "shows %d, which no one can read, as 0",
    (amount) => {
      expect(groupedAmount(amount)).toBe("0");
    },
  );

  it("separates with a plain space, never a no-break one", () => {
    expect(groupedAmount(12345)).not.toMatch(/[\u00a0\u202f]/);
  });
});

describe("groupedText", () => {
  it.each([
    [1234567, "1 234 567"],
    [2000, "2 000"],
    [123, "123"],
    [1234.5, "1 234.5"],
    [1234.5678, "1 234.5678"],
    [null, "0"],
    [-12345, "-12 345"],
    [1e308, "0"],
    [{ amount: 5 }, "0"],
    [[5], "0"],
    [true, "0"],
  ])("shows %s as %s", (value, text) => {
    expect(groupedText(value)).toBe(text);
  });
});
