/*
 * Checks how the raw federations answer becomes display-ready records. The small readers for
 * lists, colours and times are tested first, then readFederations as a whole, which combines them.
 * Two kinds of bad input are kept apart: a single odd value falls back to a default, while a list
 * of the wrong form or a member without a club throws FormatError.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../core/errors";
import { defaultKitColor } from "../../../widgets/club/kit_painter";
import { _color, _dateTime, _maps, readFederations, shown } from "./federation_records";

describe("_maps", () => {
  it("reads missing and null as empty and keeps the objects of a list", () => {
    expect(_maps(undefined)).toEqual([]);
    expect(_maps(null)).toEqual([]);
    expect(_maps([{ id: 1 }])).toEqual([{ id: 1 }]);
  });

  // Each row is an argument list, so [[1]] passes the list [1]. In the last row one null element
  // spoils the list, although null in place of the whole list is accepted.
  it.each([[{}], ["список"], [[1]], [[{ id: 1 }, null]]])("refuses %j", (value) => {
    expect(() => _maps(value)).toThrow(FormatError);
  });
});

describe("_color and _dateTime", () => {
  // The expected colours are positive numbers with full alpha. The last row is a number rather
  // than text, so it gets the default.
  it.each<[unknown, number]>([
    ["#12866D", 0xff12866d],
    ["#ffffff", 0xffffffff],
    ["12866D", defaultKitColor],
    ["#12866", defaultKitColor],
    ["#12866DFF", defaultKitColor],
    [0x12866d, defaultKitColor],
  ])("%j is %d", (value, color) => {
    expect(_color(value)).toBe(color);
  });

  it("shows a time on the device's clock and a dash for anything else", () => {
    // Built in local time (month 2 is March) and sent through UTC text, so the expected clock time
    // holds in any time zone.
    const at = new Date(2026, 2, 5, 9, 7);
    expect(_dateTime(at.toISOString())).toBe("05.03.2026 · 09:07");
    expect(_dateTime("вчера")).toBe("—");
    expect(_dateTime(null)).toBe("—");
  });
});

describe("readFederations", () => {
  const club = { id: "c1", name: "Нева", emblem_key: "shield", primary_color: "#123456" };
  // The near misses "true", 1 and "yes" must all read as false.
  it("reads flags only when true, numbers as written and missing values by their defaults", () => {
    const read = readFederations({
      own: {
        id: "f1",
        name: "Северный альянс",
        is_president: "true",
        can_manage: true,
        member_count: 5,
        rating: 1200.5,
        members: [{ club, role: "member", strength: 61 }],
        goals: [{ title: "Победы", progress: 3, target: 0 }],
        impeachment: { status: "open", my_vote: true },
        leadership_recovery: { rule: "Правило", can_request: 1, ticket_id: 4101 },
      },
      can_create: "yes",
      cooldown_until: null,
    });
    expect(read).toMatchObject({ canCreate: false, cooldownUntil: null, invitations: [], discover: [] });
    // voted is true because my_vote is present, whatever its value; closesAt is "—" because
    // closes_at is absent.
    expect(read.own).toMatchObject({
      isPresident: false,
      canManage: true,
      memberCount: "5",
      rating: "1200.5",
      treasuryBalance: "0",
      impeachment: { status: "open", voted: true, closesAt: "—" },
      recovery: { rule: "Правило", canRequest: false, ticketId: "4101" },
      goals: [{ progress: 3, target: 0, contributorsCount: "0", requiredContributors: null }],
    });
    expect(read.own?.members[0]).toMatchObject({
      strength: "61",
      crestPrimary: 0xff123456,
      tenureDays: null,
    });
  });

  // The second case is a valid list of objects, so the failure comes from the missing club.
  it("fails on a list of the wrong form and on a member without a club", () => {
    expect(() => readFederations({ discover: "нет" })).toThrow(FormatError);
    expect(() => readFederations({ own: { members: [{ role: "member" }] } })).toThrow(FormatError);
  });

  // Zero must survive as "0" and not be treated as empty.
  it("shows text and numbers, and nothing for other values", () => {
    expect([shown("а"), shown(0), shown(true), shown(null), shown({}), shown([1])]).toEqual([
      "а",
      "0",
      "true",
      "",
      "",
      "",
    ]);
  });
});
