/*
 * Pins two functions with tables of cases that meet at status 422: validationDetail reduces a list
 * of validation items to one string or null, and localizedError turns a status and such a string
 * into the Russian sentence to show. A result such as "validation:password" from the first is a
 * code for which the second has its own text.
 */
import { describe, expect, it } from "vitest";
import { localizedError, validationDetail } from "./error_messages";

describe("localizedError", () => {
  // Many rows differ from another in one point. Russian text passes through with 409 but not with
  // 400, and "insufficient funds" has its own sentence with 402 and 409 but not with 400. 499 gets
  // the general failure text and 500 the server one, which marks where server errors begin. "ёлка"
  // counts as Russian although ё lies outside the а–я range, while "Ўў Її" does not.
  it.each([
    [426, "Обновите приложение", "Обновите приложение"],
    [426, "client too old", "Обновите игру до последней версии и повторите действие."],
    [426, null, "Обновите игру до последней версии и повторите действие."],
    [200, "У вас уже есть аккаунт в этой игре", "У вас уже есть аккаунт в этой игре"],
    [500, "account is not active", "Этот аккаунт сейчас недоступен."],
    [401, "whatever", "Неверный логин или пароль."],
    [401, null, "Неверный логин или пароль."],
    [409, "login is already registered", "Такой логин уже занят."],
    [424, "email delivery unavailable", "Письмо сейчас не удалось отправить. Попробуйте немного позже."],
    [503, "email delivery unavailable", "Письмо сейчас не удалось отправить. Попробуйте немного позже."],
    [500, "email delivery unavailable", "Сервер временно недоступен. Попробуйте чуть позже."],
    [402, "insufficient funds", "Недостаточно средств для этого действия."],
    [409, "insufficient funds", "Недостаточно средств для этого действия."],
    [400, "insufficient funds", "Не удалось выполнить действие. Попробуйте ещё раз."],
    [409, "Клуб закрыт на ремонт.", "Клуб закрыт на ремонт."],
    [409, "ёлка", "ёлка"],
    [409, "Ўў Її", "Не удалось выполнить действие. Попробуйте ещё раз."],
    [400, "Клуб закрыт на ремонт.", "Не удалось выполнить действие. Попробуйте ещё раз."],
    [422, "validation:password", "Пароль должен содержать от 10 до 128 символов."],
    [422, "validation:email", "Проверьте введённые данные."],
    [422, null, "Проверьте введённые данные."],
    [422, "Сумма вклада должна быть больше нуля", "Сумма вклада должна быть больше нуля"],
    [302, null, "Не удалось выполнить действие. Попробуйте ещё раз."],
    [499, "x", "Не удалось выполнить действие. Попробуйте ещё раз."],
    [500, null, "Сервер временно недоступен. Попробуйте чуть позже."],
    [503, "telegram is not configured", "Вход через Telegram временно недоступен."],
  ])("%i with %j", (status, code, expected) => {
    expect(localizedError(status, code)).toBe(expected);
  });
});

describe("validationDetail", () => {
  // The message outranks the position: a Russian msg in the second item wins over the known field
  // "name" in the first. Without one, the last loc element of an item decides, so ["query", 3]
  // names no field.
  it.each([
    [
      "the last loc element of the first qualifying item",
      [{ loc: ["body", "password"] }],
      "validation:password",
    ],
    [
      "skipping items that are not objects or lack a loc list",
      ["x", { loc: [] }, { loc: "name" }, { loc: ["name"] }],
      "validation:name",
    ],
    [
      "going on past an unknown field",
      [{ loc: ["body", "email"] }, { loc: ["body", "login"] }],
      "validation:login",
    ],
    ["none when no item names a known field", [{ loc: ["body", "email"] }, { loc: ["query", 3] }], null],
    ["none for an empty list", [], null],
    [
      "the server's Russian reason before any field",
      [
        { loc: ["body", "name"], msg: "too short" },
        { loc: ["body", "value"], msg: "Допустимы буквы, цифры, пробел, точка, дефис и _" },
      ],
      "Допустимы буквы, цифры, пробел, точка, дефис и _",
    ],
  ])("%s", (_name, items, expected) => {
    expect(validationDetail(items)).toBe(expected);
  });
});
