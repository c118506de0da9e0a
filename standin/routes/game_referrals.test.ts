/*
 * Reads the manager's referral list in three pages of 50 and checks both the paging and the spread
 * of cases across the joined 120 entries. The account is chosen by the bearer token sent with each
 * request.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function page(offset: number): Promise<Json> {
  return jsonOf(
    await standin.call("GET", `/game/referrals?offset=${offset}&limit=50`, undefined, bearer(MANAGER_TOKEN)),
  ) as Json;
}

describe("the referral programme", () => {
  it("pages 120 invited managers in every state, with paid bonuses and the account's Z-coin", async () => {
    const first = await page(0);
    const last = await page(100);
    expect([first.total, (first.items as Json[]).length, first.has_more]).toEqual([120, 50, true]);
    // From offset 100 only 20 entries remain, and 100 + 50 is past 120, so has_more is false.
    expect([(last.items as Json[]).length, last.has_more]).toEqual([20, false]);
    const all = [
      ...(first.items as Json[]),
      ...((await page(50)).items as Json[]),
      ...(last.items as Json[]),
    ];
    expect(new Set(all.map((each) => each.state))).toEqual(
      new Set(["pending", "rewarded", "inactive", "confirmed_multi", "penalized", "reviewing"]),
    );
    // The single entry whose qualification ran out although its state stayed rewarded; it is not
    // marked as paid.
    expect(
      all.filter((each) => each.qualification_expired === true && each.state === "rewarded"),
    ).toHaveLength(1);
    const paid = all.filter((each) => each.reward_paid === true);
    expect(paid.some((each) => each.signup_reward_euros === 45_000 && each.signup_reward_coins === 1)).toBe(
      true,
    );
    // A paid bonus may lack its amounts, so a reader cannot take them for granted.
    expect(paid.some((each) => each.signup_reward_euros === undefined)).toBe(true);
    expect(first.commission_debt_coins).toBe(3);
    expect(typeof first.z_coin_balance).toBe("number");
  });
});
