/*
 * Checks how amounts are written: groupedAmount drops the fraction, groupedText keeps it, and both
 * group the integer digits from the right. The tables use plain spaces for legibility, and
 * unbroken turns them into no-break ones before comparing.
 */
import { describe, expect, it } from "vitest";
import { groupedAmount, groupedText } from "./money_format";

/** The expected text with its spaces as the no-break spaces an amount holds. */
const unbroken = (text: string) => text.replaceAll(" ", "\u00a0");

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
    // Truncating -0.5 gives -0, which is not below 0, so no sign is written and the text is "0".
    expect(groupedAmount(amount)).toBe(unbroken(text));
  });

  // Math.trunc leaves 1e308 finite, but String writes it as "1e+308", so the check for "e" catches
  // it; NaN and Infinity fail the finiteness check.
  it.each([1e308, -1e308, Number.NaN, Number.POSITIVE_INFINITY])(
    "shows %d, which no one can read, as 0",
    (amount) => {
      expect(groupedAmount(amount)).toBe("0");
    },
  );

  it("keeps the groups together with no-break spaces, so an amount never breaks across lines", () => {
    expect(groupedAmount(-1234567)).toBe("-1\u00a0234\u00a0567");
    expect(groupedText(1234567.5)).toBe("1\u00a0234\u00a0567.5");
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
    expect(groupedText(value)).toBe(unbroken(text));
  });
});
