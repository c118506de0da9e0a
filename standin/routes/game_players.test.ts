/*
 * Drives the routes for one player, and the transfer offers made for another club's player,
 * through one shared call helper. It checks status codes and the parts of the JSON that matter.
 * Within a test the requests build on each other: a token read at the start is spent by the
 * restore that follows, and the offers sent first show up in the later answer. Expectations use
 * toMatchObject, so extra keys in an answer pass unnoticed.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const { call } = useStandin();

describe("a player's own routes", () => {
  it("restores once per request id and refuses a stale preview", async () => {
    const preview = jsonOf(await call("GET", "/game/players/p-20/recovery")) as Record<string, unknown>;
    expect(preview).toMatchObject({ can_restore: true, price: 3000, fitness_recovery_maximum: 80 });
    const body = { request_id: "a".repeat(32), expected_preview: preview.preview_token };
    const first = await call("POST", "/game/players/p-20/restore-fitness", body);
    expect(jsonOf(first)).toMatchObject({ player: { id: "p-20", fitness: 80 } });
    // The same request id is found among the finished restores before the token is looked at, so
    // the now outdated token still gets 200 and nothing is charged again.
    const again = await call("POST", "/game/players/p-20/restore-fitness", body);
    expect(again.status).toBe(200);
    // A new id does reach the token check. The token carries the fitness from before the restore,
    // the player now stands at 80, and the two no longer match.
    const fresh = { request_id: "b".repeat(32), expected_preview: preview.preview_token };
    expect((await call("POST", "/game/players/p-20/restore-fitness", fresh)).status).toBe(409);
    // 80 is not below the maximum of 80, so the preview closes.
    expect(jsonOf(await call("GET", "/game/players/p-20/recovery"))).toMatchObject({ can_restore: false });
  });

  it("changes the role and the switch, and answers another club's player and the panels", async () => {
    const role = jsonOf(await call("GET", "/game/players/p-01")) as { role_options: { id: string }[] };
    // Taking the second option lets the next check see both sides of the change: the first
    // switched off, the chosen one on.
    const chosen = role.role_options[1]?.id;
    const changed = await call("PUT", "/game/players/p-01/role", { role: chosen });
    expect(jsonOf(changed)).toMatchObject({
      role_options: [{ active: false }, { id: chosen, active: true }],
    });
    const off = await call("PUT", "/game/players/p-01/auto-substitution", { enabled: false });
    expect(jsonOf(off)).toMatchObject({ auto_substitution_enabled: false });
    // This id is not in the own squad, so the club is read from the part before "-p05".
    expect((await call("GET", "/game/players/club-02-p05")).status).toBe(200);
    // Listed exactly when the market holds a lot of his.
    expect(jsonOf(await call("GET", "/game/players/p-20"))).toMatchObject({ transfer_listed: true });
    expect(jsonOf(await call("GET", "/game/players/p-12"))).toMatchObject({ transfer_listed: false });
    expect(jsonOf(await call("GET", "/game/players/p-01/career"))).toHaveProperty("totals");
    // Three empty patterns fix the number of items at three and leave their fields unchecked.
    expect(jsonOf(await call("GET", "/game/players/p-01/history"))).toMatchObject({ items: [{}, {}, {}] });
    // The id has no "-p" and digits at its end, so no club can be derived from it.
    expect((await call("GET", "/game/players/nobody")).status).toBe(404);
  });
});

describe("offers for a player opened from another club's profile", () => {
  it("previews the loan and sends both offers to a manager's club, and refuses a computer club", async () => {
    const preview = jsonOf(
      await call("GET", "/game/transfers/club-02-p02/loan-preview?amount=1&days=30&share=100"),
    );
    expect(preview).toMatchObject({ fee: 1, fee_max: 300 });
    const transfer = await call("POST", "/game/transfers/club-02-p02/offers", {
      amount: 1_200_000,
      offer_type: "transfer",
      borrower_salary_percent: 100,
    });
    expect(transfer.status).toBe(200);
    const loan = await call("POST", "/game/transfers/club-02-p02/offers", {
      amount: 110_000,
      offer_type: "loan",
      loan_days: 30,
      borrower_salary_percent: 100,
    });
    const offers = (jsonOf(loan) as { outgoing_offers: Record<string, unknown>[] }).outgoing_offers;
    // Newest first: the loan was sent second and is expected at the head. The slice keeps the
    // check clear of whatever offers follow.
    expect(offers.slice(0, 2)).toMatchObject([
      { player_id: "club-02-p02", offer_type: "loan", loan_days: 30, seller: { name: "Ладога" } },
      { player_id: "club-02-p02", offer_type: "transfer", amount: 1_200_000 },
    ]);
    const bot = await call("POST", "/game/transfers/club-06-p01/offers", {
      amount: 500_000,
      offer_type: "transfer",
      borrower_salary_percent: 100,
    });
    expect(bot.status).toBe(409);
    // Here the club exists and the player does not, which gives 404 rather than the 409 of a
    // computer club.
    const nobody = await call("POST", "/game/transfers/club-02-p99/offers", {
      amount: 1,
      offer_type: "transfer",
      borrower_salary_percent: 100,
    });
    expect(nobody.status).toBe(404);
  });
});
