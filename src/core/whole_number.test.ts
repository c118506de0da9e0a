/*
 * Checks which typed texts count as whole numbers and which message a refused amount gets. The
 * order of the checks in readAmount decides the message.
 */
import { describe, expect, it } from "vitest";
import { readAmount, wholeNumber } from "./whole_number";

describe("readAmount", () => {
  it.each([
    ["", "Введите сумму"],
    ["   ", "Введите сумму"],
    ["abc", "Введите сумму цифрами"],
    ["😀", "Введите сумму цифрами"],
    ["9OO 000", "Введите сумму цифрами"],
    ["1e6", "Введите сумму цифрами"],
    ["745000.5", "Сумма в евро без копеек: только целое число"],
    ["745000,5", "Сумма в евро без копеек: только целое число"],
    ["0", "Сумма должна быть больше нуля"],
    ["000", "Сумма должна быть больше нуля"],
    ["-500000", "Сумма должна быть больше нуля"],
    ["12345678901234567890", "Слишком большая сумма"],
    ["9007199254740992", "Слишком большая сумма"],
  ])("refuses %j: %s", (text, problem) => {
    // For example, "745000,5" must meet the fraction check before the digits check, and
    // 9007199254740992 is all digits but one above the largest safe integer.
    expect(readAmount(text)).toEqual({ amount: null, problem });
  });

  it.each([
    ["745000", 745_000],
    [" 889000 ", 889_000],
    ["+1", 1],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("takes %j as %d", (text, amount) => {
    expect(readAmount(text)).toEqual({ amount, problem: null });
  });
});

describe("wholeNumber", () => {
  // Unlike readAmount, wholeNumber accepts zero and negative numbers.
  it.each([
    ["-5", -5],
    ["0", 0],
    ["1.5", null],
    ["12345678901234567890", null],
  ])("reads %j as %s", (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});
