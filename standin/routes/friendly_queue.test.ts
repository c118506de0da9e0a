/*
 * Plays the friendly queue through both of its drivers, the control switch that pairs at once and
 * the clock that pairs or expires a search, and then checks that a pyramid change is applied once.
 * The queue has no timer: its state moves on only when a request arrives, so a test sets the time
 * and then asks.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

describe("friendly queue and pyramid change", () => {
  it("joins, pairs with the next match and refuses a join at the daily limit", async () => {
    const joined = jsonOf(await call("POST", "/game/friendly-queue/join", {}));
    expect(joined).toMatchObject({ status: "waiting", remaining_seconds: 1500 });
    // Two waiting clubs and the malformed text entry that is always added.
    expect((joined as { waiting_teams: unknown[] }).waiting_teams).toHaveLength(3);
    await standin.control("PUT", "/__standin/friendly-queue", { pair: true });
    expect(jsonOf(await call("GET", "/game/friendly-queue"))).toMatchObject({
      status: "matched",
      fixture_id: "m-s3-r13-rechnik-zarya",
      fixture_status: "scheduled",
    });
    // This replaces the whole count, which then names no limit, so the default of 18 applies and
    // 18 played already reaches it.
    await standin.control("PUT", "/__standin/friendly-queue", { count: { played: 18 } });
    expect((await call("POST", "/game/friendly-queue/join", {})).status).toBe(409);
  });

  it("counts down on the clock, pairs with each waiting club in turn, then expires with none left", async () => {
    // Only the clock is faked: the stand-in answers over real sockets.
    vi.useFakeTimers({ toFake: ["Date"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const start = Date.now();
    // Seconds count from the start of the test, not from the previous step, and the faked clock
    // stands still in between, so the countdowns are exact.
    const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000);
    const queue = async () => jsonOf(await call("GET", "/game/friendly-queue")) as Record<string, unknown>;
    // Drops the malformed entry, which is a string, and leaves the real clubs.
    const names = (state: Record<string, unknown>) =>
      (state.waiting_teams as unknown[]).filter((each) => typeof each === "object");
    at(0);
    await call("POST", "/game/friendly-queue/join", {});
    at(12);
    expect(await queue()).toMatchObject({ status: "waiting", remaining_seconds: 1488 });
    // Pairing needs 40 seconds. At 41 the first of two clubs is taken, leaving one; the new join
    // restarts the search at 41, so at 82 another 41 seconds have passed and the second club goes
    // too.
    at(41);
    const first = await queue();
    expect(first).toMatchObject({ status: "matched", fixture_status: "scheduled" });
    expect(names(first)).toHaveLength(1);
    await call("POST", "/game/friendly-queue/join", {});
    at(82);
    expect(names(await queue())).toHaveLength(0);
    await call("POST", "/game/friendly-queue/join", {});
    // With no club left to pair with, the third search runs its full 1500 seconds from 82: one
    // second remains after 1499, and the next one expires it.
    at(82 + 1499);
    expect(await queue()).toMatchObject({ status: "waiting", remaining_seconds: 1 });
    at(82 + 1500);
    expect(await queue()).toMatchObject({ status: "expired", remaining_seconds: 0 });
  });

  it("applies a pyramid change once per operation id and then shows the receipt", async () => {
    const body = { operation_id: "op-1", bot_club_id: "bot-c-2", league_id: "league-c-2" };
    const first = await call("POST", "/game/pyramid-change", body);
    expect(first.status).toBe(200);
    // A repeated operation id must return the first answer's exact text; the same change under a
    // new id is refused.
    expect((await call("POST", "/game/pyramid-change", body)).text).toBe(first.text);
    expect((await call("POST", "/game/pyramid-change", { ...body, operation_id: "op-2" })).status).toBe(409);
    expect(jsonOf(await call("GET", "/game/pyramid-change"))).toMatchObject({
      already_changed: true,
      receipt: { source_pyramid: "B", destination_pyramid: "C", league_name: "Вторая лига C" },
    });
  });
});
