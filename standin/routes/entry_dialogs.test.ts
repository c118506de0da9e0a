/*
 * Exercises the daily reward, the announcements, the invitations and the saved searches as a
 * client sees them. Control calls change the world first, then the game's own endpoints are read
 * to see the result.
 */
import { describe, expect, it, vi } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

function game(path: string, method = "GET", body?: unknown) {
  return standin.call(method, path, body);
}

function control(path: string, method: string, body?: unknown) {
  return standin.control(method, `/__standin/entry${path}`, body);
}

describe("the entry answers of the stand-in", () => {
  it("shows the daily reward once for each new Moscow day, the very first with amount 0", async () => {
    // The account's first claim fixes its starting day and marks it as claimed, so nothing shows
    // and the count stays 0.
    expect(jsonOf(await game("/game/daily-reward", "POST", {}))).toMatchObject({ show_modal: false });
    await control("/new-day", "POST");
    const first = jsonOf(await game("/game/daily-reward", "POST", {}));
    expect(first).toMatchObject({ show_modal: true, amount: 0, streak: 1 });
    expect(jsonOf(await game("/game/daily-reward", "POST", {}))).toMatchObject({ show_modal: false });
    // A second shift puts the claim day past the last claimed one again; the count goes from 1 to
    // 2, and from 2 on the reward is 5000.
    await control("/new-day", "POST");
    expect(jsonOf(await game("/game/daily-reward", "POST", {}))).toMatchObject({
      show_modal: true,
      amount: 5000,
      streak: 2,
    });
  });

  it("turns an account's day 24 hours after its first claim, not at Moscow midnight", async () => {
    const claimAt = async (utcMs: number) => {
      vi.setSystemTime(utcMs);
      return jsonOf(await game("/game/daily-reward", "POST", {}));
    };
    // Only Date is replaced, so the timers beneath the HTTP calls keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Months count from 0, so this is 27 December, 23:58 in Moscow. The second claim falls at
      // 00:02 on the 28th there, but only 4 minutes have passed, which is 0 whole days. The third
      // comes 24 hours and 1 minute after the first: 1 whole day, hence the 28th.
      expect(await claimAt(Date.UTC(2026, 11, 27, 20, 58))).toMatchObject({ show_modal: false });
      expect(await claimAt(Date.UTC(2026, 11, 27, 21, 2))).toMatchObject({ show_modal: false });
      expect(await claimAt(Date.UTC(2026, 11, 28, 20, 59))).toMatchObject({
        show_modal: true,
        streak: 1,
        day: "2026-12-28",
      });
    } finally {
      // Restored even when an expectation fails, so the faked date does not reach later tests.
      vi.useRealTimers();
    }
  });

  it("publishes its three events only when told, and drops one once answered", async () => {
    expect(jsonOf(await game("/game/client-events"))).toEqual({ items: [] });
    await control("/events", "PUT", { published: true });
    const ids = async () =>
      (jsonOf(await game("/game/client-events")) as { items: { id: string }[] }).items.map((item) => item.id);
    // The list keeps a fixed order, and its first event is the one offering "open_squad". The
    // malformed event is served as well and is one of the two in the rest.
    const [first, ...rest] = await ids();
    expect(rest).toHaveLength(2);
    const answer = await game(`/game/client-events/${first ?? ""}/actions`, "POST", {
      schema_version: 1,
      action_id: "open_squad",
    });
    expect(answer.status).toBe(200);
    // What is remembered is the event's id, not the action chosen, so one answer removes the whole
    // event.
    expect(await ids()).toEqual(rest);
  });

  it("lists, withdraws and re-times invitations", async () => {
    await control("/invitations", "POST", { id: "inv-1", club: "Ока" });
    await control("/server-time", "POST", { shift_ms: 3000 });
    const before = Date.now();
    const answer = jsonOf(await game("/game/friendlies/invitations")) as {
      server_time: string;
      incoming: unknown[];
    };
    expect(answer.incoming).toEqual([{ id: "inv-1", club: "Ока" }]);
    // The answer is stamped after the local reading and moved by 3000 ms, so 2900 leaves 100 ms of
    // slack.
    expect(Date.parse(answer.server_time) - before).toBeGreaterThanOrEqual(2900);
    await control("/invitations/inv-1", "DELETE");
    expect(jsonOf(await game("/game/friendlies/invitations"))).toMatchObject({ incoming: [] });
  });

  it("keeps the saved searches until one is deleted", async () => {
    const searches = () =>
      game("/game/desk").then(
        (answer) => (jsonOf(answer) as { settings: { market_searches: object } }).settings.market_searches,
      );
    expect(Object.keys(await searches())).toEqual([
      "Молодые защитники",
      "Нападающие до миллиона",
      "Дешёвые вратари",
    ]);
    await control("/market-searches/s7", "DELETE");
    expect(Object.keys(await searches())).toEqual(["Молодые защитники", "Дешёвые вратари"]);
    // The first deletion removed the search, so repeating it finds nothing and is a conflict, not
    // a silent success.
    expect((await control("/market-searches/s7", "DELETE")).status).toBe(409);
  });
});
