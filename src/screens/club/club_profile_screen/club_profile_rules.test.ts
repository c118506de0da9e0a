/*
 * Checks the profile's rules as plain functions, without rendering anything. Most cases build a
 * profile with foreignProfile, whose first argument overrides fields of the profile and whose
 * second overrides fields of the club inside it, then compare the result of one rule. The manager,
 * level, invitation and complaint rules take loose JSON or plain values, so their cases pass these
 * directly. Expected texts are written out in full, separators included, so a change of wording in
 * the rules has to be made here too.
 */
import { describe, expect, it } from "vitest";
import {
  allTimeTexts,
  budgetText,
  complaintToSend,
  friendlyButtonLabel,
  invitationRecheckDelay,
  invitationTimeLeftMs,
  leagueLine,
  levelCardText,
  managerCardText,
  profileSections,
  socialControls,
  summaryLines,
} from "./club_profile_rules";
import { foreignProfile } from "./club_profile_test_kit";

describe("profile sections", () => {
  it("show the own club its budget and buildings, and another club the social row, visit and report", () => {
    // The own club loses the social row, the base visit and the scouting together, since all three
    // hang on the same flag.
    const own = profileSections(foreignProfile({ is_user: true }));
    expect(own).toMatchObject({
      budget: true,
      infrastructure: true,
      socialRow: false,
      baseVisit: false,
      scouting: false,
    });
    // A single key in the scouting object is enough to show the section; its value is not looked
    // at.
    const other = profileSections(foreignProfile({ scouting: { department_level: 2 } }));
    expect(other).toMatchObject({
      budget: false,
      infrastructure: false,
      socialRow: true,
      baseVisit: true,
      scouting: true,
    });
    // An empty scouting object means there is no report, even for another club.
    expect(profileSections(foreignProfile({ scouting: {} })).scouting).toBe(false);
  });

  // Both rules read the profile alone: the invitation needs a string or numeric id, the season
  // card a place of at least 1.
  it("offer the federation invitation only with a federation id, and the season card only with a place", () => {
    expect(
      profileSections(foreignProfile({ viewer: { can_invite_federation_id: "fed-1" } })).federationInvite,
    ).toBe("fed-1");
    expect(
      profileSections(foreignProfile({ viewer: { can_invite_federation_id: null } })).federationInvite,
    ).toBeNull();
    // Place 0 stands for no place in the table, so the card is left out.
    expect(profileSections(foreignProfile({ position: 0 })).seasonCard).toBe(false);
  });
});

describe("social controls", () => {
  // Each row gives a name, profile fields, club fields and the expected controls. toMatchObject
  // compares only the keys a row lists, so a control left out of a row is not checked there. The
  // two kinds of block differ: when the viewer blocks, adding a friend goes as well, while a club
  // that blocked the viewer only closes messages and postcards.
  it.each([
    [
      "a human club",
      {},
      {},
      {
        friendly: true,
        message: true,
        postcard: true,
        addFriend: true,
        pendingChip: false,
        blockToggle: "block",
        report: true,
      },
    ],
    [
      "a club the viewer blocked",
      { blocked_by_viewer: true },
      {},
      { message: false, postcard: false, addFriend: false, pendingChip: false, blockToggle: "unblock" },
    ],
    [
      "a club that blocked the viewer",
      { has_blocked_viewer: true },
      {},
      { message: false, postcard: false, addFriend: true, blockToggle: "block", report: true },
    ],
    ["a pending request", { relationship_status: "pending" }, {}, { addFriend: false, pendingChip: true }],
    ["a friend", { relationship_status: "friends" }, {}, { addFriend: false, pendingChip: false }],
    [
      "the computer's club",
      {},
      { control_type: "bot" },
      { friendly: true, message: false, postcard: false, addFriend: false, blockToggle: null, report: false },
    ],
    ["a club without a place", { position: 0 }, {}, { friendly: false }],
  ])("for %s", (_, fields, club, expected) => {
    expect(socialControls(foreignProfile(fields, club))).toMatchObject(expected);
  });

  it("label the friendly button by the invitation, then by the request in flight", () => {
    // Both flags are set, which shows that a pending invitation wins over a request in flight.
    expect(friendlyButtonLabel(true, true)).toBe("Приглашение отправлено");
    expect(friendlyButtonLabel(false, true)).toBe("Отправляем…");
    expect(friendlyButtonLabel(false, false)).toBe("Товарищеский матч");
  });
});

describe("header and card texts", () => {
  it("write the place, formation, strength, level and licence", () => {
    const profile = foreignProfile(
      { position: 3, formation: "4-3-3", team_rating: 71 },
      { level: 4, coaching_license: "B" },
    );
    expect(summaryLines(profile)).toEqual(["3-е место · 4-3-3 · сила основы 71", "Уровень 4 · лицензия B"]);
    // Without a place the first line starts at the formation, with no stray separator, and a null
    // licence drops its part of the second line in the same way.
    const placeless = foreignProfile(
      { position: 0, formation: "4-4-2", team_rating: 60 },
      { level: 2, coaching_license: null },
    );
    expect(summaryLines(placeless)).toEqual(["4-4-2 · сила основы 60", "Уровень 2"]);
  });

  // Season 0 counts as no season, and the league name then stands alone.
  it("give the league line its season only from season 1", () => {
    expect(leagueLine(foreignProfile({ league_name: "Вторая лига", season: 4 }))).toBe(
      "Вторая лига · сезон 4",
    );
    expect(leagueLine(foreignProfile({ league_name: "Вторая лига", season: 0 }))).toBe("Вторая лига");
  });

  it("sign the all-time difference and balance: +0 and -3", () => {
    const texts = allTimeTexts(foreignProfile({ total_goal_difference: 0, total_win_loss_balance: -3 }));
    // The first five texts are wins, draws, losses, goals scored and goals conceded; the two
    // signed totals follow from index 5. Zero takes a plus.
    expect(texts.slice(5)).toEqual(["Разница мячей: +0", "Баланс В/П: -3"]);
  });

  it("write a budget ungrouped, and a dash without one", () => {
    // The space before the euro sign is a no-break one, so an ordinary space here would fail the
    // comparison.
    expect(budgetText(2500000)).toBe("2500000\u00a0€");
    expect(budgetText(null)).toBe("—");
  });

  it("give an empty level progress no subtitle, a bar at 0 and the default rules", () => {
    // toEqual covers the whole result, so this case pins each fallback at once.
    expect(levelCardText(3, {})).toEqual({
      title: "Уровень клуба: 3",
      subtitle: null,
      progress: 0,
      rules: "Уровень растёт за официальные результаты и развитие клуба.",
    });
    // The bar takes the given 0.4 and does not work it out from the experience, which would be
    // 6100 / 8000 = 0.7625.
    expect(
      levelCardText(3, { experience: 6100, next_level_at: 8000, progress: 0.4, rules: "Правила" }),
    ).toMatchObject({
      subtitle: "6100 / 8000 опыта",
      progress: 0.4,
      rules: "Правила",
    });
  });

  it("join the manager's name and city, leaving out the empty ones", () => {
    // A missing seed falls back to 0. The empty city is filtered out before the join, so no
    // separator trails the name.
    expect(managerCardText({ login: "ladoga", name: "Павел", city: "" })).toMatchObject({
      seed: 0,
      line: "Павел",
    });
    expect(managerCardText({ login: "ladoga", seed: 12, name: "", city: "" }).line).toBe("");
  });
});

describe("the invitation check", () => {
  // The first row has 25 s left, and the next look is capped at 10 s; with 5 s left the look comes
  // exactly at expiry. In the third row the invitation ran out 5 s before the server's time, and
  // the negative difference is raised to 0. A missing or unreadable expiry also counts as 0, and 0
  // gives no further look.
  it.each([
    [{ expires_at: "2025-03-15T12:00:25Z", server_time: "2025-03-15T12:00:00Z" }, 25_000, 10_000],
    [{ expires_at: "2025-03-15T12:00:25Z", server_time: "2025-03-15T12:00:20Z" }, 5_000, 5_000],
    [{ expires_at: "2025-03-15T12:00:25Z", server_time: "2025-03-15T12:00:30Z" }, 0, null],
    [{ server_time: "2025-03-15T12:00:00Z" }, 0, null],
    [{ expires_at: "скоро", server_time: "2025-03-15T12:00:00Z" }, 0, null],
  ])("reads %j as %i ms left, looking again after %s", (answer, left, delay) => {
    expect(invitationTimeLeftMs(answer)).toBe(left);
    // Takes the expected time left rather than the computed one, so the two functions are checked
    // independently within a row.
    expect(invitationRecheckDelay(left)).toBe(delay);
  });
});

describe("the complaint", () => {
  // The length is measured after trimming: the first text is four characters long but only one
  // remains, under the minimum of two. The last one has exactly two and is sent without its outer
  // spaces.
  it.each([
    ["  а ", null],
    ["   ", null],
    [" да ", "да"],
  ])("%j is sent as %j", (text, sent) => {
    expect(complaintToSend(text)).toBe(sent);
  });
});
