import { describe, expect, it } from "vitest";
import { bracketFixtures, infoLines, joinButton, leaveButton } from "./weekend_detail_rules";
import { detailPath, listPath, listRows, money, plainJoinPath, tournamentKind } from "./weekend_rules";

const idle = { busy: false, pendingJoin: false, pendingLeave: false };
/**
 * The smallest detail that `joinButton` accepts: without this status it returns null for every
 * kind.
 */
const open = { status: "registration" };

describe("tournament kinds and paths", () => {
  it("lists managed kinds under the admin cups and escapes the id as given", () => {
    expect(listPath(tournamentKind("premium"))).toBe("/game/weekend-tournaments?kind=premium");
    // A managed kind is not named in the query, since both of them read the same list.
    expect(listPath(tournamentKind("offseason"))).toBe("/game/admin-cups");
    // The slash inside the id must become %2F; left as it is, it would split the id into two path
    // segments.
    expect(detailPath(tournamentKind("weekend"), "a/b c")).toBe("/game/weekend-tournaments/a%2Fb%20c");
    expect(plainJoinPath(tournamentKind("offseason"), "ac-1")).toBe("/game/admin-cups/ac-1/join");
  });

  it.each([
    [5000, "5\u00a0000\u00a0€"],
    [1234567, "1\u00a0234\u00a0567\u00a0€"],
    [undefined, "0\u00a0€"],
    ["много", "0\u00a0€"],
  ])("writes %j as %s", (value, text) => {
    expect(money(value)).toBe(text);
  });

  // Times are compared as text and a missing one becomes "null". The letter n sorts after digits,
  // so such a row comes last in ascending order and first in descending order.
  it("orders upcoming rows by kick-off with an undated one last, history by finish with it first", () => {
    const rows = [
      { id: "late", status: "registration", first_kickoff_at: "2025-03-02T10:00:00Z" },
      { id: "undated", status: "active" },
      { id: "early", status: "registration", first_kickoff_at: "2025-03-01T10:00:00Z" },
      { id: "old", status: "finished", finished_at: "2025-02-01T10:00:00Z" },
      { id: "new", status: "cancelled", first_kickoff_at: "2025-02-10T10:00:00Z" },
      { id: "never", status: "finished" },
    ];
    expect(listRows(rows, false).map((row) => row.id)).toEqual(["early", "late", "undated"]);
    // "new" has no finish time and is placed by its kick-off of 10 February, which is later than
    // the finish of "old" on 1 February.
    expect(listRows(rows, true).map((row) => row.id)).toEqual(["never", "new", "old"]);
  });
});

describe("the join and leave buttons", () => {
  // Premium with no fee falls back to 5000. Federation is free by name and offseason because it is
  // managed, so both fall back to 0.
  it.each([
    ["premium", {}, "Участвовать · 5\u00a0000\u00a0€", 5000],
    ["federation", {}, "Участвовать бесплатно", 0],
    ["offseason", {}, "Участвовать бесплатно", 0],
    ["weekend", { fee: 50000 }, "Участвовать · 50\u00a0000\u00a0€", 50000],
  ])("%s with %j offers %s", (kind, fields, label, fee) => {
    expect(joinButton(tournamentKind(kind), { ...open, ...fields }, idle)).toEqual({
      label,
      disabled: false,
      fee,
    });
  });

  it("shuts the join of an ineligible club unless an attempt is pending, and never offers admin cups a button", () => {
    const kind = tournamentKind("weekend");
    const detail = { ...open, admission: { eligible: false } };
    expect(joinButton(kind, detail, idle)?.disabled).toBe(true);
    // The club is still ineligible here; the pending attempt alone reopens the button and changes
    // its label.
    expect(joinButton(kind, detail, { ...idle, pendingJoin: true })).toMatchObject({
      label: "Повторить вступление",
      disabled: false,
    });
    const joined = { ...open, joined: true };
    expect(joinButton(tournamentKind("administration"), open, idle)).toBeNull();
    expect(leaveButton(tournamentKind("administration"), joined, idle)).toBeNull();
    // Offseason can be joined but not left, so its null comes from the kind and not from the
    // status or `joined`, which both allow leaving.
    expect(leaveButton(tournamentKind("offseason"), joined, idle)).toBeNull();
    expect(leaveButton(kind, joined, { ...idle, pendingLeave: true })?.label).toBe("Повторить отмену");
  });
});

describe("the tournament page", () => {
  it("draws only the final of the group format in the bracket", () => {
    const fixtures = [{ stage: "group_A_1" }, { stage: "final" }];
    expect(bracketFixtures({ format: "varnel_groups_v1", fixtures })).toEqual([{ stage: "final" }]);
    // With no format on the detail itself, the one in the configuration is read; "playoff" is not
    // the group format, so both fixtures stay.
    expect(bracketFixtures({ configuration: { format: "playoff" }, fixtures })).toHaveLength(2);
  });

  it.each([
    [2, "Денежный результат отменён. Доля приза передана в фонд следующего турнира."],
    [1, "Денежный результат отменён. Взносы возвращены участникам."],
  ])("names a refunded payout under distribution version %i", (version, line) => {
    // There is no status, so the registration lines are skipped, and the refund text depends on
    // the version alone.
    const lines = infoLines(tournamentKind("weekend"), {
      payout_status: "refunded",
      configuration: { prize_distribution_version: version },
      human_count: 3,
      entries: Array.from({ length: 16 }, () => ({})),
    }).map((each) => each.text);
    expect(lines).toContain(line);
    // The numbers need different Russian plural forms: 3 takes "менеджера" and 16 takes
    // "участников". The sixteen empty objects still count as entries.
    expect(lines).toContain("3 менеджера · 16 участников");
  });

  it("writes the prize table of a managed cup and an unreadable time as «Уточняется»", () => {
    const lines = infoLines(tournamentKind("offseason"), {
      first_kickoff_at: "скоро",
      configuration: { prizes: { winner: 50000 }, participation_bonus: 2000 },
    }).map((each) => each.text);
    expect(lines).toContain("Победитель: 50\u00a0000\u00a0€");
    expect(lines).toContain("Каждому за участие: +2\u00a0000\u00a0€");
    expect(lines).toContain("Первый матч: Уточняется");
    // The prize fund title belongs to unmanaged kinds; a managed cup shows its table in place of
    // it.
    expect(lines.some((line) => line.startsWith("Призовой фонд"))).toBe(false);
  });
});
