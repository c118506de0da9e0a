/*
 * Checks the pure queue rules and the daily count line with tables of inputs and expected texts.
 * The countdown cases run the whole chain: the server's seconds are cut and capped, the elapsed
 * time is taken off and the rest is formatted. The status cases check the effective status
 * together with whether it is polled, since polling is decided from it.
 */
import { describe, expect, it } from "vitest";
import { dailyCountText } from "../friendly_daily_count_text";
import {
  acceptedRemainingSeconds,
  countdownText,
  effectiveStatus,
  pollsIn,
  remainingAfter,
  statusDescription,
  waitingTeamNames,
} from "./friendly_queue_rules";

describe("friendly queue rules", () => {
  // 1800 is capped at 1500, hence 25:00. 61.9 is cut to 61; after 1999 ms only one whole second
  // has passed, leaving 60, or 01:00.
  it.each([
    [1800, 0, "25:00"],
    [-5, 0, "00:00"],
    [61.9, 0, "01:01"],
    [61.9, 1_999, "01:00"],
    [10, 60_000, "00:00"],
  ])("remaining %s s after %s ms reads %s", (seconds, elapsed, text) => {
    const accepted = acceptedRemainingSeconds({ status: "waiting", remaining_seconds: seconds });
    expect(countdownText(remainingAfter(accepted, elapsed))).toBe(text);
  });

  // A pairing without a fixture id, or with a cancelled fixture, turns into "cancelled". A
  // finished fixture stays "matched" but is no longer polled.
  it.each([
    [null, "idle", false],
    [{}, "idle", false],
    [{ status: "matched" }, "cancelled", false],
    [{ status: "matched", fixture_id: 5, fixture_status: "cancelled" }, "cancelled", false],
    [{ status: "matched", fixture_id: 5, fixture_status: "scheduled" }, "matched", true],
    [{ status: "matched", fixture_id: "m-1", fixture_status: "finished" }, "matched", false],
    [{ status: "waiting" }, "waiting", true],
    [{ status: "archived" }, "archived", false],
  ])("%j is %s, polled: %s", (queue, status, polled) => {
    expect(effectiveStatus(queue)).toBe(status);
    expect(pollsIn(queue)).toBe(polled);
  });

  it("describes an unknown status as still being checked", () => {
    expect(statusDescription("archived")).toBe("Проверяем состояние поиска.");
  });

  it("lists only the waiting clubs given as objects", () => {
    expect(waitingTeamNames({ waiting_teams: [{ name: "Ротор" }, "c-1", { name: "Искра" }] })).toEqual([
      "Ротор",
      "Искра",
    ]);
    // A value that is not an array gives an empty list.
    expect(waitingTeamNames({ waiting_teams: "none" })).toEqual([]);
  });

  it.each([
    [{ played: 3 }, "ТМ за сегодня: 3 из 18"],
    [{ played: 20, unlimited: true }, "ТМ за сегодня: 20 · без суточного лимита"],
    [{}, "ТМ за сегодня: 0 из 18"],
    [{ played: 5, limit: 10 }, "ТМ за сегодня: 5 из 10"],
  ])("the day's count %j reads %s", (count, text) => {
    expect(dailyCountText(count)).toBe(text);
  });
});
