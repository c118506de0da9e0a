/*
 * Checks the club set-up's pure rules on plain values, with no screen or server. Server-shaped
 * objects go through the readers, and the result is compared mostly as the text a card or header
 * would show, so reading and wording are tested together. The remaining tables cover the colour
 * swap and the crest initial.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../core/errors";
import {
  findPyramid,
  headerKickoff,
  nameInitial,
  pyramidStatusLine,
  pyramidTitle,
  readPyramid,
  readPyramids,
  withPrimaryColor,
} from "./club_setup_rules";

describe("withPrimaryColor", () => {
  // A secondary moves only when the new primary equals it. Choosing gold over a gold secondary
  // sends it to white, #F4F7FB; any other clash sends it to gold, #F2A73B.
  it.each([
    ["#12866D", "#F2A73B", "#F2A73B", "#F4F7FB"],
    ["#12866D", "#F2A73B", "#176B4D", "#F2A73B"],
    ["#12866D", "#176B4D", "#176B4D", "#F2A73B"],
    ["#F2A73B", "#F4F7FB", "#F4F7FB", "#F2A73B"],
  ])("primary %s, secondary %s, choosing %s leaves secondary %s", (primary, secondary, chosen, next) => {
    expect(withPrimaryColor({ primary, secondary }, chosen)).toEqual({ primary: chosen, secondary: next });
  });
});

describe("readPyramid", () => {
  // Counts are cut, not rounded: 7.9 shows 7 places, and 0.9 becomes 0, so the pyramid is full. A
  // count sent as the string "3" is read as 0. In the last row id wins over pyramid_id, and
  // neither 7 nor E has a default time, so their titles carry none.
  it.each([
    [{ id: "A", free_slots: 0, next_tier: 1 }, "Пирамида A · 12:00 МСК", "Все места заняты", false],
    [
      { id: "B", free_slots: 2, next_tier: 3 },
      "Пирамида B · 14:00 МСК",
      "Сейчас: Дивизион 3 · свободно 2 места",
      true,
    ],
    [
      { id: "C", free_slots: 3, next_tier: 1, kickoff_moscow: "20:30" },
      "Пирамида C · 20:30 МСК",
      "Сейчас: Премьер-лига · свободно 3 места",
      true,
    ],
    [
      { pyramid_id: "D", free_slots: 7.9, next_tier: 4 },
      "Пирамида D · 22:00 МСК",
      "Сейчас: Дивизион 4 · свободно 7 мест",
      true,
    ],
    [{ id: "C", free_slots: 5 }, "Пирамида C · 20:00 МСК", "Все места заняты", false],
    [{ id: "C", next_tier: 2 }, "Пирамида C · 20:00 МСК", "Все места заняты", false],
    [{ id: "C", free_slots: 0.9, next_tier: 2 }, "Пирамида C · 20:00 МСК", "Все места заняты", false],
    [{ id: "E", free_slots: 1, next_tier: 2 }, "Пирамида E", "Сейчас: Дивизион 2 · свободно 1 место", true],
    [{ id: 7, pyramid_id: "X", free_slots: "3", next_tier: 2 }, "Пирамида 7", "Все места заняты", false],
  ])("%j: %j, %j", (json, title, status, available) => {
    const pyramid = readPyramid(json);
    expect(pyramidTitle(pyramid.id, pyramid.kickoff)).toBe(title);
    expect(pyramidStatusLine(pyramid)).toBe(status);
    expect(pyramid.available).toBe(available);
  });

  it("keeps the sent free places for the submit check", () => {
    expect(readPyramid({ id: "C", free_slots: 0.5 })).toMatchObject({ freeSlots: 0.5, free: 0 });
  });
});

describe("readPyramids", () => {
  it("keeps the reply's order and skips elements that are no objects", () => {
    const list = readPyramids({ pyramids: [{ id: "D" }, 3, { id: "A" }] });
    expect(list.map((pyramid) => pyramid.id)).toEqual(["D", "A"]);
  });

  it("reads an absent list as empty and a list of another type as a format error", () => {
    expect(readPyramids({})).toEqual([]);
    expect(() => readPyramids({ pyramids: { A: {} } })).toThrow(FormatError);
  });

  // Both entries resolve to "C", one through id and one through pyramid_id; the earlier one wins,
  // hence 0 and not 4.
  it("finds the first pyramid with the id", () => {
    const list = readPyramids({
      pyramids: [
        { id: "C", free_slots: 0 },
        { pyramid_id: "C", free_slots: 4 },
      ],
    });
    expect(findPyramid(list, "C")?.freeSlots).toBe(0);
    expect(findPyramid(list, "B")).toBeNull();
  });
});

describe("headerKickoff", () => {
  const list = readPyramids({ pyramids: [{ id: "C", kickoff_moscow: "20:30" }, { id: "A" }] });

  // The list's own time comes first, then the default for the id. D is not in the list and falls
  // back to 22:00; E has no default either, so there is no time at all.
  it.each([
    [null, "C", "20:00"],
    [list, "C", "20:30"],
    [list, "A", "12:00"],
    [list, "D", "22:00"],
    [list, "E", null],
  ])("list %#, selected %s → %j", (pyramids, id, kickoff) => {
    expect(headerKickoff(pyramids, id)).toBe(kickoff);
  });
});

// The name is split by code points, so an emoji stays whole instead of being cut to half a
// surrogate pair. The letter's case is left as typed.
it.each([
  ["", "Ф"],
  ["маяк", "м"],
  ["😀 Клуб", "😀"],
])("the crest initial of %j is %j", (name, initial) => {
  expect(nameInitial(name)).toBe(initial);
});
