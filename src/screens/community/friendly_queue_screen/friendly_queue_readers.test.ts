/*
 * Feeds damaged versions of a queue state to the functions that read it and expects a plain
 * fallback instead of an exception or a stringified object. The first test runs the readers over
 * generated bad answers, and the others pin single cases by hand: a status or club name that is
 * not text.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import {
  acceptedRemainingSeconds,
  effectiveStatus,
  fixtureFinished,
  fixtureIdOf,
  pollsIn,
  statusDescription,
  waitingTeamNames,
} from "./friendly_queue_rules";

/**
 * A live pairing, so effectiveStatus gets past its early returns and looks at the fixture fields
 * too.
 */
const queue = {
  status: "matched",
  fixture_id: "f-1",
  fixture_status: "scheduled",
  remaining_seconds: 900,
  waiting_teams: [{ name: "Сокол" }, { name: "Заря" }],
};

describe("the friendly queue's readers, given bad server values", () => {
  it("read each as its fallback, never as JSON or a bare String()", () => {
    // statusDescription takes a status and not a queue, so it is read through effectiveStatus, as
    // its input may be damaged too.
    const cases = [
      { name: "effectiveStatus", read: effectiveStatus },
      { name: "statusDescription", read: (json: JsonObject) => statusDescription(effectiveStatus(json)) },
      { name: "fixtureFinished", read: fixtureFinished },
      { name: "fixtureIdOf", read: fixtureIdOf },
      { name: "acceptedRemainingSeconds", read: acceptedRemainingSeconds, checks: { nonNegative: true } },
      { name: "pollsIn", read: pollsIn },
      { name: "waitingTeamNames", read: waitingTeamNames },
    ];
    expect(readerFaults(cases, badAnswers(queue), { neverThrows: true })).toEqual([]);
  });

  it.each([
    [{ status: { code: "waiting" } }, ""],
    [{ status: ["waiting"] }, ""],
    [{ status: true }, ""],
  ])("reads a status that is no text, %j, as unknown", (json, status) => {
    expect(effectiveStatus(json)).toBe(status);
    expect(statusDescription(effectiveStatus(json))).toBe("Проверяем состояние поиска.");
  });

  // The entry is an object, so it keeps its place in the list; only its name falls back to empty
  // text.
  it("names a waiting club whose name is no text as nothing, not as JSON", () => {
    expect(waitingTeamNames({ waiting_teams: [{ name: { ru: "Сокол" } }, { name: "Заря" }] })).toEqual([
      "",
      "Заря",
    ]);
  });
});
