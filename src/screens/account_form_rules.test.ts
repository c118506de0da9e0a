/*
 * Runs each form check over tables of input and expected message, where null means the text is
 * accepted. Where registration and sign-in differ, one row holds both answers and the test calls
 * the check twice, with the register flag on and then off. Rows sit on both sides of a limit, such
 * as 32 and 33 letters, so a bound moved by one fails. The last group pins how limitedText keeps
 * an input within 14 code points while it is being edited.
 */
import { describe, expect, it } from "vitest";
import {
  appealTextProblem,
  clubNameProblem,
  invitationProblem,
  loginProblem,
  passwordProblem,
  resetIdentifierProblem,
} from "./account_form_rules";
import { limitedText } from "../core/code_points";

/**
 * The default letter is Cyrillic, so the length rows also prove that both login patterns take it.
 */
const letters = (count: number, letter = "а") => letter.repeat(count);

describe("loginProblem", () => {
  // Length is judged before characters, after trimming: "  ab  " counts as 2. "ФК Маяк" fails only
  // at registration, because the sign-in pattern also allows a space.
  it.each([
    ["ab", "Введите не менее 3 символов", "Введите не менее 3 символов"],
    ["  ab  ", "Введите не менее 3 символов", "Введите не менее 3 символов"],
    [letters(32), null, null],
    [letters(33), "Введите не более 32 символов", null],
    [letters(80, "z"), "Введите не более 32 символов", null],
    [letters(81, "z"), "Введите не более 32 символов", "Введите не более 80 символов"],
    ["ФК Маяк", "Допустимы буквы, цифры, точка, дефис и _", null],
    ["  ivan  ", null, null],
    ["ёлка_2.0-x", null, null],
    ["ivan@mail", "Допустимы буквы, цифры, точка, дефис и _", "Проверьте логин или название клуба"],
    ["Ölund", "Допустимы буквы, цифры, точка, дефис и _", "Проверьте логин или название клуба"],
  ])("%j: registration %j, sign-in %j", (login, registration, signIn) => {
    expect(loginProblem(login, true)).toBe(registration);
    expect(loginProblem(login, false)).toBe(signIn);
  });

  // Counted in UTF-16 units the length would be 4, and the answer would be the message about
  // characters instead.
  it("counts code points, not UTF-16 units", () => {
    // Two letters outside the basic plane are four UTF-16 units, still too short.
    expect(loginProblem("𝒜𝒜", false)).toBe("Введите не менее 3 символов");
  });
});

describe("passwordProblem", () => {
  // Only registration has the minimum; the maximum of 128 holds for both. "  x y z 123  " passes
  // with 13 characters, though trimmed it would have 9.
  it.each([
    ["", "Введите пароль", "Введите пароль"],
    ["x", "Пароль должен содержать не менее 10 символов", null],
    ["123456789", "Пароль должен содержать не менее 10 символов", null],
    ["1234567890", null, null],
    ["  x y z 123  ", null, null],
    [letters(128), null, null],
    [
      letters(129),
      "Пароль слишком длинный — максимум 128 символов",
      "Пароль слишком длинный — максимум 128 символов",
    ],
  ])("%j: registration %j, sign-in %j", (password, registration, signIn) => {
    expect(passwordProblem(password, true)).toBe(registration);
    expect(passwordProblem(password, false)).toBe(signIn);
  });

  it("does not trim: ten spaces are a password of ten characters", () => {
    expect(passwordProblem(" ".repeat(10), true)).toBeNull();
  });
});

describe("invitationProblem", () => {
  const fromInput = (text: string) => (text.trim() === "ZARYA024" ? "ZARYA024" : null);

  // Blank text must pass before fromInput is asked, since its null would turn into a problem.
  it.each([
    ["", null],
    ["   ", null],
    [" ZARYA024 ", null],
    ["not a code", "Проверьте код из приглашения"],
  ])("%j → %j", (text, problem) => {
    expect(invitationProblem(text, fromInput)).toBe(problem);
  });
});

describe("the other checks", () => {
  it.each([
    ["", "Введите не менее 3 символов"],
    [" ab ", "Введите не менее 3 символов"],
    ["abc", null],
  ])("reset identifier %j → %j", (text, problem) => {
    expect(resetIdentifierProblem(text)).toBe(problem);
  });

  it.each([
    [`   ${letters(9)}   `, "Минимум 10 символов"],
    [letters(10), null],
  ])("appeal text %j → %j", (text, problem) => {
    expect(appealTextProblem(text)).toBe(problem);
  });

  // "<b>Заря</b>" has 11 characters, within 3 to 14, so it is the character rule that refuses it.
  it.each([
    [" ab ", "Название должно содержать не менее 3 символов"],
    ["Маяк", null],
    [letters(14), null],
    [letters(15), "Название должно содержать не более 14 символов"],
    ["<b>Заря</b>", "Допустимы буквы, цифры, пробел, точка, дефис и _"],
    ["😀😀😀", "Допустимы буквы, цифры, пробел, точка, дефис и _"],
    ["Заря-2 Калуга", null],
    ["F.C._Zarya", null],
  ])("club name %j → %j", (text, problem) => {
    expect(clubNameProblem(text)).toBe(problem);
  });
});

describe("limitedText", () => {
  // Each 😀 takes two UTF-16 units, so fourteen kept ones are 28 units long.
  it.each([
    ["", "Маяк", "Маяк"],
    [letters(13), letters(14), letters(14)],
    [letters(14), letters(15), letters(14)],
    // A paste into a shorter text is cut at the limit.
    ["ab", `ab${letters(20, "x")}`, `ab${letters(12, "x")}`],
    // The limit counts code points: fourteen emoji fit.
    ["", "⚽".repeat(14), "⚽".repeat(14)],
    ["", "😀".repeat(15), "😀".repeat(14)],
  ])("%j then %j → %j", (previous, next, kept) => {
    expect(limitedText(previous, next, 14)).toBe(kept);
  });

  // Cutting the tail would give "abcdefXghijklm" and lose the final n; the previous text must come
  // back whole.
  it("refuses a character typed into a full input wherever it goes", () => {
    expect(limitedText("abcdefghijklmn", "abcdefXghijklmn", 14)).toBe("abcdefghijklmn");
  });
});
