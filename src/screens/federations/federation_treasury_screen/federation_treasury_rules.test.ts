import { describe, expect, it } from "vitest";
import {
  readStoredTransfer,
  readTreasury,
  transferRequest,
  transferText,
  type TransferDraft,
} from "./federation_treasury_rules";

const contribution = (amountText: string): TransferDraft => ({
  kind: "contribution",
  amountText,
  recipientId: "c-2",
  reason: " за цель ",
});

describe("transferRequest", () => {
  it.each(["0", "1000001", "abc", "", "12.5", "-3", "1e3"])("refuses the amount %j", (amount) => {
    let made = 0;
    expect(transferRequest(contribution(amount), () => `op-${++made}`)).toBeNull();
    // No id is made for a request that is not sent.
    expect(made).toBe(0);
  });

  it.each([
    ["1", 1],
    [" 1000000 ", 1_000_000],
  ])("sends the amount %j", (amount, value) => {
    expect(transferRequest(contribution(amount), () => "op-1")).toEqual({
      operation_id: "op-1",
      kind: "contribution",
      amount: value,
      recipient_club_id: null,
      reason: " за цель ",
    });
  });

  it("sends a payout only to a chosen club", () => {
    const payout: TransferDraft = { kind: "disbursement", amountText: "50", recipientId: null, reason: "" };
    expect(transferRequest(payout, () => "op-1")).toBeNull();
    expect(transferRequest({ ...payout, recipientId: "c-2" }, () => "op-1")).toMatchObject({
      recipient_club_id: "c-2",
    });
  });
});

describe("the stored transfer", () => {
  it("is written in its fixed key order and read back to the same bytes", () => {
    const text =
      '{"operation_id":"op-1","kind":"disbursement","amount":7,"recipient_club_id":"c-2","reason":""}';
    const read = readStoredTransfer(text);
    expect(read).not.toBeNull();
    if (read !== null) expect(transferText(read)).toBe(text);
    // Keys stored in another order are written back in the fixed one.
    const shuffled = readStoredTransfer(
      '{"reason":"","amount":7,"kind":"disbursement","recipient_club_id":"c-2","operation_id":"op-1"}',
    );
    expect(shuffled === null ? null : transferText(shuffled)).toBe(text);
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["no id", '{"kind":"contribution","amount":1,"recipient_club_id":null,"reason":""}'],
    ["an unknown kind", '{"operation_id":"a","kind":"gift","amount":1,"recipient_club_id":null,"reason":""}'],
    [
      "a fraction",
      '{"operation_id":"a","kind":"contribution","amount":1.5,"recipient_club_id":null,"reason":""}',
    ],
    ["no reason", '{"operation_id":"a","kind":"contribution","amount":1,"recipient_club_id":null}'],
  ])("is none when it is %s", (_case, text) => {
    expect(readStoredTransfer(text)).toBeNull();
  });
});

describe("readTreasury", () => {
  it("writes the journal with arrows by kind, local times to the minute, and the reason below", () => {
    const treasury = readTreasury({
      z_coins: 1200,
      can_disburse: "true",
      operations: [
        {
          id: "a",
          kind: "contribution",
          club_name: "Заря",
          amount: 50,
          created_at: "2026-03-05T09:07:00.000123",
          reason: "Взнос",
        },
        {
          id: "b",
          kind: "disbursement",
          club_name: "Речник",
          amount: 20,
          created_at: "2026-03-05 09:07:01.5",
        },
        { id: "c", kind: "payout", club_name: "Север", amount: 5, created_at: "вчера", reason: "Премия" },
        "не запись",
      ],
    });
    expect(treasury.canDisburse).toBe(false);
    expect(treasury.ownZCoins).toBe(0);
    expect(
      treasury.operations.map((operation) => [operation.incoming, operation.title, operation.subtitle]),
    ).toEqual([
      [true, "Заря · 50\u00a0Z-coin", "Взнос · 05.03.2026 09:07\nВзнос"],
      [false, "Речник · 20\u00a0Z-coin", "Выплата · 05.03.2026 09:07\n"],
      [false, "Север · 5\u00a0Z-coin", "Выплата · вчера\nПремия"],
    ]);
  });
});
