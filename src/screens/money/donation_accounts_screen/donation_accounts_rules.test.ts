/*
 * Checks the donation accounts' pure rules with plain values, without drawing a screen or calling
 * a server. Tables of cases go through the check of stored operations, the title and amount
 * checks, the creator line and the sorting of refusal statuses. Stored operations are written as
 * objects and turned into text just before the check, so the key order of each literal is part of
 * its case. Expected messages are spelled out in full, so a changed wording fails here too.
 */
import { describe, expect, it } from "vitest";
import {
  accountPath,
  amountProblem,
  availableAmount,
  createBody,
  creatorLine,
  isEmptyAccount,
  isFinalRefusal,
  managerResults,
  managersPath,
  storedOperation,
  titleProblem,
} from "./donation_accounts_rules";

/**
 * Fits the version-4 pattern: the third group starts with 4 and the fourth with 8, all in lower
 * case.
 */
const id = "0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b";

describe("a stored operation", () => {
  // Name, value, and whether it may be sent. Each refused case departs from a sendable operation
  // in one respect. "acc 7/x" passes because accountPath escapes it into a single segment, while
  // the raw "a b" differs from its own escaped form and is refused.
  const cases: readonly (readonly [string, unknown, boolean])[] = [
    [
      "a donation",
      {
        route: accountPath("acc-7"),
        body: { action: "donate", amount: 500, currency: "EUR", operation_id: id },
      },
      true,
    ],
    [
      "a new account",
      {
        route: "/game/finance/donation-accounts",
        body: { title: "Сбор", description: "", operation_id: id },
      },
      true,
    ],
    [
      "a pay-out",
      {
        route: accountPath("acc 7/x"),
        body: {
          action: "payout",
          amount: 1,
          currency: "ZCOIN",
          recipient_club_id: "club-02",
          operation_id: id,
        },
      },
      true,
    ],
    ["a close", { route: accountPath("acc-7"), body: { action: "close", operation_id: id } }, true],
    ["body first", { body: { action: "close", operation_id: id }, route: accountPath("acc-7") }, false],
    [
      "another path",
      { route: "/game/finance/donations", body: { action: "close", operation_id: id } },
      false,
    ],
    [
      "two segments",
      { route: "/game/finance/donation-accounts/a/b", body: { action: "close", operation_id: id } },
      false,
    ],
    [
      "an unescaped segment",
      { route: "/game/finance/donation-accounts/a b", body: { action: "close", operation_id: id } },
      false,
    ],
    [
      "a dot segment",
      { route: "/game/finance/donation-accounts/..", body: { action: "close", operation_id: id } },
      false,
    ],
    ["no id", { route: accountPath("acc-7"), body: { action: "close" } }, false],
    [
      "not a version-4 id",
      { route: accountPath("acc-7"), body: { action: "close", operation_id: "1234" } },
      false,
    ],
    [
      "a key more",
      { route: accountPath("acc-7"), body: { action: "close", token: "x", operation_id: id } },
      false,
    ],
    [
      "an unknown action",
      { route: accountPath("acc-7"), body: { action: "drain", operation_id: id } },
      false,
    ],
    [
      "a create on an account",
      { route: accountPath("acc-7"), body: { title: "a", description: "", operation_id: id } },
      false,
    ],
    [
      "a donation on the list",
      {
        route: "/game/finance/donation-accounts",
        body: { action: "donate", amount: 5, currency: "EUR", operation_id: id },
      },
      false,
    ],
    [
      "a sum of 0",
      {
        route: accountPath("acc-7"),
        body: { action: "donate", amount: 0, currency: "EUR", operation_id: id },
      },
      false,
    ],
  ];
  it.each(cases)("%s", (_name, value, sendable) => {
    // JSON.stringify keeps the order of these keys, so "body first" really reaches the check with
    // its keys swapped. Only acceptance is compared, not the returned operation.
    expect(storedOperation(JSON.stringify(value)) !== null).toBe(sendable);
  });

  it("refuses what is not JSON", () => {
    // Makes JSON.parse throw, which must come back as null; "[]" below parses well and is refused
    // later.
    expect(storedOperation("{route")).toBeNull();
    expect(storedOperation("[]")).toBeNull();
  });
});

describe("the input", () => {
  // Length is counted after trimming: "   a" is 1, " Сбор " is 4, and three balls are exactly the
  // minimum of 3.
  it.each([
    ["ab", "Не менее 3 символов"],
    ["   a", "Не менее 3 символов"],
    [" Сбор ", null],
    ["⚽⚽⚽", null],
  ])("title %j", (title, problem) => {
    expect(titleProblem(title)).toBe(problem);
  });

  it("sends the title and purpose trimmed", () => {
    expect(createBody(" Сбор ", "  на поле ")).toEqual({ title: "Сбор", description: "на поле" });
  });

  // The limit itself passes and one more fails. "0" is not positive, the empty text does not match
  // the digit pattern, and twenty nines exceed the safe integers.
  it.each([
    ["1500", null],
    ["0", "Доступно 1\u00a0500"],
    ["1501", "Доступно 1\u00a0500"],
    ["", "Доступно 1\u00a0500"],
    ["99999999999999999999", "Доступно 1\u00a0500"],
  ])("amount %j of 1\u00a0500", (typed, problem) => {
    expect(amountProblem(typed, 1500)).toBe(problem);
  });

  // The account's euros and the club's balance differ on purpose of the check: 1500 can come only
  // from the answer. The answer has no available_coins, hence 0.
  it("takes the club's money for a donation and the account's for a pay-out, a missing sum as 0", () => {
    const account = { euros: 900, z_coins: 4 };
    const answer = { available_balance: 1500 };
    expect(availableAmount(false, "EUR", account, answer)).toBe(1500);
    expect(availableAmount(false, "ZCOIN", account, answer)).toBe(0);
    expect(availableAmount(true, "ZCOIN", account, answer)).toBe(4);
  });
});

describe("the list", () => {
  // The login leads and the club is added when present; the club stands alone only without a
  // login.
  it.each([
    [
      { creator_login: "ladoga_coach", creator_club_name: "Ладога" },
      "Сбор открыл менеджер ladoga_coach · Ладога",
    ],
    [{ creator_login: "ladoga_coach" }, "Сбор открыл менеджер ladoga_coach"],
    [{ creator_club_name: "Ладога" }, "Сбор открыл клуб «Ладога»"],
    [{}, null],
  ])("creator of %j", (account, line) => {
    expect(creatorLine(account)).toBe(line);
  });

  it("offers deleting only with both sums present and 0", () => {
    expect(isEmptyAccount({ euros: 0, z_coins: 0 })).toBe(true);
    // A missing sum is not taken as 0 here, unlike in the lines that show amounts.
    expect(isEmptyAccount({ euros: 0 })).toBe(false);
    expect(isEmptyAccount({ euros: 0, z_coins: 3 })).toBe(false);
  });

  it("keeps an empty query and reads a manager without a club", () => {
    expect(managersPath("")).toBe("/game/managers?q=");
    // The space becomes a plus and the ampersand is escaped, so typed text cannot start another
    // query parameter.
    expect(managersPath("тренер & co")).toBe("/game/managers?q=%D1%82%D1%80%D0%B5%D0%BD%D0%B5%D1%80+%26+co");
    expect(
      managerResults({
        items: [{ login: "новичок_ока", club: null }, 3, { login: "a", club: { id: 5, name: "Б" } }],
      }),
    ).toEqual([
      { login: "новичок_ока", club: null },
      { login: "a", club: { id: "5", name: "Б" } },
    ]);
  });

  // null means no status at all. 408 and 429 lie inside the 4xx range yet are not final, unlike
  // their neighbours.
  it.each([
    [null, false],
    [400, true],
    [404, true],
    [408, false],
    [409, true],
    [422, true],
    [429, false],
    [503, false],
  ])("status %s is final: %s", (status, final) => {
    expect(isFinalRefusal(status)).toBe(final);
  });
});
