/*
 * Checks the live match panel's rules by calling them directly with small literal inputs and
 * comparing the results. Times are offsets from one fixed `NOW`, so the countdown cases don't
 * depend on the real clock. Slot maps are turned into plain objects before comparing, so the order
 * of their entries doesn't matter.
 */
import { describe, expect, it } from "vitest";
import {
  attackHint,
  countdownSeconds,
  movedToSlot,
  phaseCaption,
  reconciledSlots,
  slotChoices,
} from "./live_match_rules";
import { MatchEvent } from "../../../data/models/match";

const NOW = Date.parse("2030-05-01T12:00:00Z");

describe("live match rules", () => {
  // 95 s is capped at 60, 10.2 s rounds up to 11, and a restart one second ago is held at 0.
  it.each([
    [95_000, 60],
    [10_200, 11],
    [-1_000, 0],
  ])("counts down %i ms to the restart as %i s", (ahead, shown) => {
    expect(countdownSeconds({ resumes_at: new Date(NOW + ahead).toISOString() }, NOW)).toBe(shown);
  });

  it("reads 0 s without a readable restart time", () => {
    expect(countdownSeconds({ resumes_at: "soon" }, NOW)).toBe(0);
    // Texts a lenient date reader would take for a moment.
    expect(countdownSeconds({ resumes_at: "7" }, NOW)).toBe(0);
    // Read as UTC, this text would be 30 s after `NOW` and show 30.
    expect(countdownSeconds({ resumes_at: "May 1, 2030 12:00:30" }, NOW)).toBe(0);
  });

  it.each([
    [44.9, "Первый тайм · 44′"],
    [45, "Перерыв"],
    [45.1, "Второй тайм · 45′"],
  ])("captions minute %f", (minute, caption) => {
    // The unrounded minute picks the phase: 45 exactly is the break, while 45.1 is already the
    // second half though both show 45.
    expect(phaseCaption(minute, Math.floor(minute), null)).toBe(caption);
  });

  // 3 finishes against 1 exceed the allowed lead of one; 2 against 2 don't.
  it.each([
    [0, 1, 0, "Следите за физическим"],
    [1, 3, 0, "Соперник чаще"],
    [2, 2, 0, "Атаки есть, голов пока нет."],
  ])("hints for %i own and %i other finishes", (own, other, goals, start) => {
    expect(attackHint(own, other, goals).startsWith(start)).toBe(true);
  });

  it("gives the incoming player the outgoing one's slot", () => {
    const sub = MatchEvent.fromJson({
      minute: 50,
      type: "sub",
      side: "home",
      outgoing_player_id: "a",
      incoming_player_id: "c",
    });
    const slots = reconciledSlots(
      new Map([
        ["a", 3],
        ["b", 5],
      ]),
      new Map([
        ["c", 3],
        ["b", 5],
        ["d", 5],
      ]),
      [sub],
    );
    // "c" inherits slot 3 from "a"; "d" asks for 5, which "b" holds, so it gets the lowest free
    // slot, 0.
    expect(Object.fromEntries(slots)).toEqual({ c: 3, b: 5, d: 0 });
  });

  it("never leaves one slot held twice", () => {
    const start = new Map([["a", 3]]);
    expect(Object.fromEntries(movedToSlot(start, "b", 3, 7))).toEqual({ a: 7, b: 3 });
    // Slot 7 is taken by "x" here, so the displaced "a" leaves the map.
    expect(
      Object.fromEntries(
        movedToSlot(
          new Map([
            ["a", 3],
            ["x", 7],
          ]),
          "b",
          3,
          7,
        ),
      ),
    ).toEqual({ x: 7, b: 3 });
    // "b" already had slot 5, so the two swap and the shown slot isn't needed.
    expect(
      Object.fromEntries(
        movedToSlot(
          new Map([
            ["a", 3],
            ["b", 5],
          ]),
          "b",
          3,
          null,
        ),
      ),
    ).toEqual({ a: 5, b: 3 });
  });

  it("labels slots without eleven codes as goalkeeper and field", () => {
    expect(slotChoices("ВР", [])).toEqual([{ slot: 0, label: "1 · ВР" }]);
    expect(slotChoices("ЦН", [])[0]).toEqual({ slot: 1, label: "2 · Поле" });
  });
});
