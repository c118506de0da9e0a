/*
 * Checks the club's bank from outside, through the same HTTP routes a client uses. The usual
 * pattern is to read the balance from the home page, make one write, and read the home page again,
 * so a sum that moved on the bank page but not on the club's ledger is caught. Control requests
 * put credits or donation sources into the state a test needs. Writes carry an operation id, and
 * repeating one has to bring back the first answer word for word without moving money again.
 */
import { describe, expect, it } from "vitest";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function read(path: string, token?: string): Promise<Json> {
  const answer = await standin.call("GET", path, undefined, token === undefined ? undefined : bearer(token));
  // The answer's text is passed as the assertion message, so a failed request shows the server's
  // reason and not just two differing status codes.
  expect(answer.status, answer.text).toBe(200);
  return jsonOf(answer) as Json;
}

/**
 * Leaves the status unchecked, unlike the read helper, because several tests expect a refusal. The
 * raw text is kept so that a replayed answer can be compared exactly.
 */
async function write(path: string, body: unknown): Promise<{ status: number; json: Json; text: string }> {
  const answer = await standin.call("POST", path, body);
  return { status: answer.status, json: jsonOf(answer) as Json, text: answer.text };
}

/**
 * Puts the club's credits into the named state and returns the credits page as it stands
 * afterwards, so a test can take the active credit's id and sums from it.
 */
async function creditState(state: string): Promise<Json> {
  const answer = await standin.control("PUT", "/__standin/credits", { state });
  expect(answer.status, answer.text).toBe(200);
  return jsonOf(answer) as Json;
}

/**
 * Takes the balance from the home page and not from the bank's own answer, which makes it an
 * independent check of the ledger.
 */
const home = () => read("/game/home").then((json) => Number(json.currency));

describe("the deposit", () => {
  it("opens empty, with the club's money less what its bids hold as the available sum", async () => {
    const page = await read("/game/finance/deposit");
    expect(page).toMatchObject({ balance: 0, daily_percent: 0.35, club_balance: await home() });
    // 180,000 is the reserve for transfer bids. The exact difference holds only while the club
    // owns at least that much, as the available sum stops at 0.
    expect(page.available_balance).toBe(Number(page.club_balance) - 180_000);
    expect(typeof page.estimated_next_interest).toBe("number");
    expect(typeof page.estimated_daily_interest).toBe("number");
    expect(typeof page.note).toBe("string");
  });

  it("moves money once per operation id: deposit, a replayed repeat, withdraw and close", async () => {
    const start = await home();
    const first = await write("/game/finance/deposit", {
      operation_id: "op-1",
      amount: 5000,
      action: "deposit",
    });
    expect(first.json).toMatchObject({ balance: 5000, club_balance: start - 5000 });
    const repeat = await write("/game/finance/deposit", {
      operation_id: "op-1",
      amount: 5000,
      action: "deposit",
    });
    // Equal text means the stored first answer came back, not a page built afresh.
    expect(repeat.text).toBe(first.text);
    expect(await home()).toBe(start - 5000);
    await write("/game/finance/deposit", { operation_id: "op-2", amount: 2000, action: "withdraw" });
    // 5,000 went in and 2,000 came back, so the club is 3,000 short of its start.
    expect(await home()).toBe(start - 3000);
    // An amount of 0 would fail the whole-number check of the other actions; closing is decided
    // before the amount is read, and it returns the remaining 3,000.
    const closed = await write("/game/finance/deposit", { operation_id: "op-3", amount: 0, action: "close" });
    expect(closed.json).toMatchObject({ balance: 0, club_balance: start });
    expect((await read("/game/finance")).balance).toBe(start);
  });

  // The 409 cases are well formed but impossible at the current balances; the 422 cases are
  // malformed. 999,999,999 sits just under the largest accepted sum, so it gets past the range
  // check and is refused for lack of money.
  it.each([
    ["more than is available", { operation_id: "x", amount: 999_999_999, action: "deposit" }, 409],
    ["more than the deposit holds", { operation_id: "y", amount: 1, action: "withdraw" }, 409],
    ["no operation id", { amount: 1, action: "deposit" }, 422],
    ["an unknown action", { operation_id: "z", amount: 1, action: "steal" }, 422],
  ])("refuses %s and moves nothing", async (_case, body, status) => {
    const start = await home();
    expect((await write("/game/finance/deposit", body)).status).toBe(status);
    expect(await home()).toBe(start);
  });
});

describe("the donation bank", () => {
  it("shows the fund, sources in both currencies and a history with an outgoing row and one of 0", async () => {
    const page = await read("/game/finance/donations");
    expect(page).toMatchObject({ euros: 1_825_000, z_coins: 1240 });
    const sources = page.sources as Json[];
    expect(new Set(sources.map((each) => each.currency))).toEqual(new Set(["EUR", "ZCOIN"]));
    const euros = sources.filter((each) => each.currency === "EUR").map((each) => Number(each.amount));
    expect(euros).toHaveLength(14);
    expect(euros.reduce((sum, amount) => sum + amount, 0)).toBe(20_000);
    // One euro out of 20,000 is a share of 0.005 percent, a case that a client's rounding has to
    // cope with.
    expect(euros).toContain(1);
    expect(sources.filter((each) => each.currency === "ZCOIN").every((each) => each.amount === 0)).toBe(true);
    const amounts = (page.history as Json[]).map((each) => Number(each.amount));
    expect(amounts.some((amount) => amount < 0)).toBe(true);
    expect(amounts).toContain(0);
  });

  it("can show a fund without gifts", async () => {
    const answer = await standin.control("PUT", "/__standin/donations", { sources: "none" });
    expect(answer.status, answer.text).toBe(200);
    expect((await read("/game/finance/donations")).sources).toEqual([]);
  });

  it("takes a Z-coin gift from the account's coins into the fund, with a new history row", async () => {
    const before = await read("/game/finance/donations");
    const given = await write("/game/finance/donations", {
      operation_id: "d-1",
      amount: 10,
      currency: "ZCOIN",
    });
    expect(given.status).toBe(200);
    // The seeded fund holds 1,240 coins, so a gift of 10 makes 1,250, and the account has to lose
    // the same 10.
    expect(given.json).toMatchObject({ z_coins: 1250, available_coins: Number(before.available_coins) - 10 });
    // New history rows go to the front, so the gift just made is at index 0.
    expect((given.json.history as Json[])[0]).toMatchObject({ currency: "ZCOIN", amount: 10 });
    const repeat = await write("/game/finance/donations", {
      operation_id: "d-1",
      amount: 10,
      currency: "ZCOIN",
    });
    expect(repeat.text).toBe(given.text);
  });
});

describe("club credits", () => {
  it("offers three credits to the seeded club, one at a fractional rate", async () => {
    const page = await read("/game/bank/credits?rate_terms=3");
    const offers = page.offers as Json[];
    expect(page).toMatchObject({ available: true, paused: false });
    expect(offers).toHaveLength(3);
    // The fractional rate is the starter offer's 0.15; the lower rates of the other two are whole.
    expect(offers.some((offer) => !Number.isInteger(offer.daily_percent_min))).toBe(true);
  });

  it("answers early access with no offers at rate_terms=3 and with offers at rate_terms=2", async () => {
    await creditState("early");
    // An empty array inside toMatchObject matches only an empty array, so this really proves that
    // no offers were sent.
    expect(await read("/game/bank/credits?rate_terms=3")).toMatchObject({ early_access: false, offers: [] });
    expect(((await read("/game/bank/credits?rate_terms=2")).offers as Json[]).length).toBe(3);
  });

  it("runs a request through approval, an instalment and an early repayment on the club's ledger", async () => {
    const start = await home();
    const asked = await write("/game/bank/credits/requests", {
      offer: "standard",
      rate_terms: 2,
      operation_id: "r-1",
    });
    expect(asked.json.pending_request).toMatchObject({ principal: 500_000, weeks: 8 });
    // The empty body names no login, so the approval goes to the default manager's club.
    const approved = jsonOf(await standin.control("POST", "/__standin/credits/approve", {})) as Json;
    const active = approved.active as Json;
    expect(await home()).toBe(start + 500_000);
    const path = `/game/bank/credits/${String(active.id)}/payments?rate_terms=3`;
    // The row number and the sum are taken from the page, because a payment is accepted only when
    // both match what the server works out at that moment.
    const number = (active.next_payment as Json).number;
    const paid = await write(path, {
      kind: "installment",
      number,
      amount: active.pay_now,
      operation_id: "p-1",
    });
    expect(paid.status, paid.text).toBe(200);
    // With no full day passed since approval the interest is 0, so the instalment is 500,000 / 8 =
    // 62,500.
    expect(await home()).toBe(start + 500_000 - Number(active.pay_now));
    // Values for closing must come from the page after the instalment: the old row number is now
    // paid and would be refused.
    const after = paid.json.active as Json;
    const closed = await write(path, {
      kind: "close",
      number: (after.next_payment as Json).number,
      amount: after.close_now,
      operation_id: "p-2",
    });
    // A repaid credit leaves its key off the page altogether, so the check is for undefined and
    // not for null.
    expect(closed.json.active).toBeUndefined();
    expect(await home()).toBe(start + 500_000 - Number(active.pay_now) - Number(after.close_now));
  });

  it("refuses a payment whose sum is not today's and moves nothing", async () => {
    const active = (await creditState("active")).active as Json;
    // Read after the state is set, so that only the refused payment lies between the two balances.
    const start = await home();
    // The sum is a single euro short. Payments must match exactly, so even this is a conflict and
    // not a partial payment.
    const refused = await write(`/game/bank/credits/${String(active.id)}/payments`, {
      kind: "installment",
      number: (active.next_payment as Json).number,
      amount: Number(active.pay_now) - 1,
      operation_id: "p-9",
    });
    expect(refused.status).toBe(409);
    expect(await home()).toBe(start);
  });

  it("seeds an 8-week credit with one payment overdue, and pauses it", async () => {
    const active = (await creditState("active")).active as Json;
    expect(active.weeks).toBe(8);
    // Row 1 is paid, row 2 was due a day ago and row 3 is due in six days, which leaves exactly
    // one overdue.
    expect((active.schedule as Json[]).filter((row) => row.status === "overdue")).toHaveLength(1);
    expect((active.next_payment as Json).status).toBe("overdue");
    const paused = await creditState("paused");
    expect(paused.paused).toBe(true);
    // A pause stops new requests and payments but does not hide the credit already running.
    expect(paused.active).toBeDefined();
  });

  // A preview takes no operation id, so equal answers here come from the calculation itself and
  // not from a replay.
  it("previews the same terms the same way", async () => {
    await creditState("custom");
    const body = { principal: 300_000, weeks: 6 };
    const first = await write("/game/bank/credits/preview", body);
    const second = await write("/game/bank/credits/preview", body);
    expect(first.status).toBe(200);
    expect(second.text).toBe(first.text);
    expect(first.json.schedule as Json[]).toHaveLength(6);
  });
});
