/*
 * Drives the donation accounts through HTTP calls and checks paging, balances, refusals and the
 * replay of repeated writes. Small helpers read a page, post a body and fetch the club's balance,
 * so a test can compare the money before and after a write. Expected sums build on the seeded
 * data: 34 accounts, with 1,250,000 euros on the lights account. Two shorter checks at the end
 * cover the manager search and the switches of the credit preview.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

/**
 * Insists on a 200 and shows the answer's text when it fails, so a broken read is reported here
 * and not as a missing field later.
 */
async function read(path: string): Promise<Json> {
  const answer = await standin.call("GET", path);
  expect(answer.status, answer.text).toBe(200);
  return jsonOf(answer) as Json;
}

/**
 * Hands the status back unchecked, because several tests expect a refusal.
 */
async function write(path: string, body: unknown): Promise<{ status: number; json: Json }> {
  const answer = await standin.call("POST", path, body);
  return { status: answer.status, json: jsonOf(answer) as Json };
}

const home = () => read("/game/home").then((json) => Number(json.currency));
const accounts = (page: Json) => page.accounts as Json[];
const lights = "/game/finance/donation-accounts/acc-lights";

describe("the donation accounts", () => {
  it("lists 34 accounts thirty to a page, with the club's own money and the manager's rights", async () => {
    const first = await read("/game/finance/donation-accounts?offset=0");
    expect(accounts(first)).toHaveLength(30);
    expect(first).toMatchObject({ has_more: true, can_manage: true });
    expect(accounts(first)[0]).toMatchObject({
      title: "Сбор на новые прожекторы",
      creator_login: "ladoga_coach",
      creator_club_name: "Ладога",
      status: "open",
    });
    // An account with nothing on it still sends both sums as zero, unlike the closed one below,
    // which has no `z_coins` field.
    expect(accounts(first).some((each) => each.euros === 0 && each.z_coins === 0)).toBe(true);
    expect(accounts(first).some((each) => !("z_coins" in each) && each.status === "closed")).toBe(true);
    // The page offers less than the home balance: 180,000 euros are held back for transfer bids.
    expect(first.available_balance).toBe((await home()) - 180_000);
    const last = await read("/game/finance/donation-accounts?offset=30");
    // 34 accounts less the first 30.
    expect(accounts(last)).toHaveLength(4);
    expect(last.has_more).toBe(false);
  });

  it("moves a donation from the club once per operation id", async () => {
    const start = await home();
    const body = { action: "donate", amount: 500, currency: "EUR", operation_id: "op-1" };
    expect((await write(lights, body)).status).toBe(200);
    // The same body and operation id succeed again, but the balance below has dropped by 500 and
    // not by 1000.
    expect((await write(lights, body)).status).toBe(200);
    expect(await home()).toBe(start - 500);
    const page = await read("/game/finance/donation-accounts?offset=0");
    // The seeded 1,250,000 plus one donation of 500.
    expect(accounts(page)[0]?.euros).toBe(1_250_500);
  });

  it("pays out to the own club, refuses a closed donation and a non-empty delete with a Russian detail", async () => {
    const start = await home();
    const own = (await read("/game/home")).club as Json;
    // Each write to this path needs its own operation id; a reused one would return the earlier
    // answer without running the action.
    const payout = {
      action: "payout",
      amount: 1000,
      currency: "EUR",
      recipient_club_id: own.id,
      operation_id: "p",
    };
    expect((await write(lights, payout)).status).toBe(200);
    expect(await home()).toBe(start + 1000);
    expect((await write(lights, { action: "close", operation_id: "c" })).status).toBe(200);
    const closed = await write(lights, { action: "donate", amount: 1, currency: "EUR", operation_id: "d" });
    expect(closed).toMatchObject({ status: 409, json: { detail: "Сбор закрыт." } });
    // After the payout the account still holds 1,249,000 euros and 340 Z-coins, so it cannot be
    // deleted even though it is closed.
    const full = await write(lights, { action: "delete", operation_id: "x" });
    expect(full).toMatchObject({ status: 409, json: { detail: "Удалить можно только пустой счёт." } });
    expect(
      (await write("/game/finance/donation-accounts/acc-empty", { action: "delete", operation_id: "e" }))
        .status,
    ).toBe(200);
  });

  it("opens a new account at the top of the list under the manager's name", async () => {
    const made = await write("/game/finance/donation-accounts", {
      title: " Сбор на мячи ",
      description: "",
      operation_id: "n",
    });
    expect(made.status).toBe(200);
    const page = await read("/game/finance/donation-accounts?offset=0");
    expect(accounts(page)[0]).toMatchObject({
      title: "Сбор на мячи",
      creator_login: "тренер_заря",
      euros: 0,
      z_coins: 0,
    });
    // Two characters, one below the minimum of three.
    const short = await write("/game/finance/donation-accounts", {
      title: "ab",
      description: "",
      operation_id: "s",
    });
    expect(short.status).toBe(422);
  });

  it("finds the manager who has no club yet", async () => {
    // The Cyrillic search word is percent-encoded to be valid in a query string.
    const found = await read(`/game/managers?q=${encodeURIComponent("новичок")}`);
    expect(found.items).toEqual([expect.objectContaining({ login: "новичок_ока", club: null })]);
  });
});

describe("the credit preview's switches", () => {
  // Every row asks for the same 200,000 over 10 weeks, so a schedule of 9 rows or another offer
  // name comes from the switch alone.
  it.each([
    ["short", 9, "custom"],
    ["offer", 10, "custom-2"],
  ])("%s answers %s weeks of %s", async (preview, rows, offer) => {
    const answer = await standin.control("PUT", "/__standin/credits", { state: "custom", preview });
    expect(answer.status, answer.text).toBe(200);
    const quote = await write("/game/bank/credits/preview", { principal: 200_000, weeks: 10 });
    expect(quote.json.schedule).toHaveLength(rows);
    expect(quote.json.offer).toBe(offer);
  });
});
