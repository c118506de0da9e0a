/*
 * Pins down which stored session records the validity check accepts, by changing one valid base
 * record a field or two at a time and comparing the boolean answer. A table covers identifiers,
 * revision, play time, game key and timestamp forms, and a separate test covers rounding of the
 * span between start and end.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../data/models/json";
import { isValidOfflineSession } from "./offline_session_validity";

/**
 * The play time equals the ten-minute span exactly, so 601,000 ms sits right at the 1,000 ms
 * tolerance and 601,001 ms is just past it.
 */
const session: JsonObject = {
  id: "0f8fad5b-d9cb-469f-a165-70867728950e",
  account_id: "7c9e6679-7425-40de-944b-e07fc1f90ae7",
  game_key: "blocks",
  started_at: "2026-02-27T10:00:00.000Z",
  ended_at: "2026-02-27T10:10:00.000Z",
  active_ms: 600_000,
  revision: 4,
};

describe("isValidOfflineSession", () => {
  // Where a row also sets `active_ms` to 0, play time cannot be the cause of a refusal: an end 1
  // ms before the start would still fit the tolerance, so only the order of the times fails it.
  it.each<[string, JsonObject, boolean]>([
    ["a session as the tracker writes it", {}, true],
    ["an upper-case id", { id: "0F8FAD5B-D9CB-469F-A165-70867728950E" }, false],
    ["an account that is not a UUID", { account_id: "acc-manager" }, false],
    ["revision 0", { revision: 0 }, false],
    ["the largest revision", { revision: 2_147_483_647 }, true],
    ["a revision past 32 bits", { revision: 2_147_483_648 }, false],
    ["a revision that is not whole", { revision: 1.5 }, false],
    ["play time of more than seven days", { active_ms: 604_800_001 }, false],
    ["negative play time", { active_ms: -1 }, false],
    ["an unknown game", { game_key: "darts" }, false],
    ["the game key chess", { game_key: "chess" }, true],
    ["the 30th of February", { started_at: "2026-02-30T10:00:00Z" }, false],
    ["hour 24", { started_at: "2026-02-27T24:00:00Z" }, false],
    ["year 0", { started_at: "0000-02-27T10:00:00Z" }, false],
    ["year 1", { started_at: "0001-02-27T10:00:00Z", active_ms: 0 }, true],
    ["an end before the start", { ended_at: "2026-02-27T09:59:59.999Z", active_ms: 0 }, false],
    ["play time over the span by 1001 ms", { active_ms: 601_001 }, false],
    ["play time over the span by 1000 ms", { active_ms: 601_000 }, true],
    ["an offset of +03:00", { started_at: "2026-02-27T13:00:00+03:00" }, true],
    ["six fraction digits", { ended_at: "2026-02-27T10:10:00.000001Z" }, true],
    ["seven fraction digits", { ended_at: "2026-02-27T10:10:00.0000001Z" }, false],
    ["no zone", { ended_at: "2026-02-27T10:10:00" }, false],
    ["an offset of 24 hours", { ended_at: "2026-02-27T10:10:00+24:00" }, false],
    ["a date without a time", { ended_at: "2026-02-27" }, false],
    ["a time that is not text", { started_at: 1_772_186_400_000 }, false],
    ["a missing play time", { active_ms: undefined }, false],
  ])("%s", (_case, changes, valid) => {
    // The spread builds a new record per row, leaving the base intact; an `undefined` change
    // overwrites the base value.
    expect(isValidOfflineSession({ ...session, ...changes })).toBe(valid);
  });

  it("measures the span in microseconds, truncated to whole milliseconds", () => {
    // The span is 999,900 microseconds, which truncates to 999 ms and allows 1,999 ms with the
    // tolerance. Cutting each time to milliseconds first would give 1,000 ms and wrongly accept
    // 2,000.
    const span = { started_at: "2026-02-27T10:00:00.000400Z", ended_at: "2026-02-27T10:00:01.000300Z" };
    expect(isValidOfflineSession({ ...session, ...span, active_ms: 1999 })).toBe(true);
    expect(isValidOfflineSession({ ...session, ...span, active_ms: 2000 })).toBe(false);
  });
});
