/*
 * Checks the staff page parser on the club_staff fixture and on small objects with one key
 * changed. It pins which values are required, which are checked though not kept, and that veterans
 * pass through unexamined.
 */
import { describe, expect, it } from "vitest";
import { StaffData, StaffSlotData } from "./staff";
import { standinFixture } from "./test_fixtures";

/**
 * Holds all the keys a slot requires and no optional one, so spreading a change over it tests that
 * change alone.
 */
const slot = {
  role: "doctor",
  role_name: "Врач",
  level: 2,
  max_level: 5,
  salary_per_match: 3_000,
  description: "Врач клуба",
  effect: "Травмы короче на 8%",
};

describe("StaffData", () => {
  it("parses the seeded page: six slots, three without a member, and a veteran", () => {
    const staff = StaffData.fromJson(standinFixture("club_staff"));
    expect(staff.slots).toHaveLength(6);
    expect(staff.slots.filter((each) => each.member === null)).toHaveLength(3);
    // Vacancy is decided by member alone: this slot has no holder and still carries a name.
    expect(staff.slots.find((each) => each.member === null)?.memberName).toBe("Илья Сомов");
    expect(staff.veterans).toHaveLength(1);
  });

  it("keeps veterans as sent, unchecked", () => {
    const staff = StaffData.fromJson({ currency: 0, salary_per_match: 0, slots: [], veterans: ["vet-1"] });
    expect(staff.veterans).toEqual(["vet-1"]);
  });

  it.each([
    ["no slots", { slots: undefined }],
    ["no salary_per_match", { salary_per_match: undefined }],
    ["currency as a text", { currency: "0" }],
    ["veterans as an object", { veterans: {} }],
  ])("fails with %s", (_, change) => {
    expect(() => StaffData.fromJson({ currency: 0, salary_per_match: 0, slots: [slot], ...change })).toThrow(
      TypeError,
    );
  });
});

describe("StaffSlotData", () => {
  it("is vacant without member", () => {
    expect(StaffSlotData.fromJson(slot)).toMatchObject({ member: null, memberName: null, roleName: "Врач" });
  });

  // Of the values broken here only member is kept; the others are read just for their type check.
  it.each([
    ["no salary_per_match, although the slot keeps none", { salary_per_match: undefined }],
    ["no description", { description: undefined }],
    ["max_level 5.5", { max_level: 5.5 }],
    ["next_cost as a text", { next_cost: "40000" }],
    ["candidate_name as a number", { candidate_name: 1 }],
    ["member as a text", { member: "Иван" }],
  ])("fails with %s", (_, change) => {
    expect(() => StaffSlotData.fromJson({ ...slot, ...change })).toThrow(TypeError);
  });
});
