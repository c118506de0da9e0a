import { describe, expect, it } from "vitest";
import {
  awardDialogTitle,
  awardSeasonLine,
  awardTooltip,
  profileAwardsOf,
  profileAwardsPath,
  type ProfileAward,
} from "./profile_award_items";

describe("profileAwardsPath", () => {
  it.each([
    [
      { profileKind: "player", profileId: "p-7", federationMedals: false },
      "/game/season-awards/profiles/player/p-7",
    ],
    [
      { profileKind: "manager", profileId: "a/b", federationMedals: false },
      "/game/season-awards/profiles/manager/a%2Fb",
    ],
    [
      { profileKind: "manager", profileId: "m 1", federationMedals: true },
      "/game/federation-medals/profiles/m%201",
    ],
    [{ profileKind: "..", profileId: "x", federationMedals: true }, "/game/federation-medals/profiles/x"],
  ])("%j reads %s", (identity, path) => {
    expect(profileAwardsPath(identity)).toBe(path);
  });

  it("refuses a segment that would climb the path", () => {
    expect(() => profileAwardsPath({ profileKind: "..", profileId: "x", federationMedals: false })).toThrow();
    expect(() =>
      profileAwardsPath({ profileKind: "player", profileId: "", federationMedals: true }),
    ).toThrow();
  });
});

describe("profileAwardsOf", () => {
  it.each([[{}], [{ items: [] }], [{ items: null }]])("%j has no awards", (answer) => {
    expect(profileAwardsOf(answer)).toEqual([]);
  });

  it("skips entries that are not objects", () => {
    expect(profileAwardsOf({ items: [3, { title: "Бомбардир" }, "x", null, [1]] })).toHaveLength(1);
  });

  it("reads the fallbacks: the name for the title, the message for the reason", () => {
    const [award] = profileAwardsOf({
      items: [{ name: "Игрок сезона", message: "Спасибо", season: 2, year: 2024 }],
    });
    expect(award).toMatchObject({ title: "Игрок сезона", reason: "Спасибо", season: "2", year: "2024" });
  });
});

const unnamed: ProfileAward = {
  title: null,
  season: null,
  year: null,
  category: "",
  medalKey: "",
  recipientName: null,
  federationName: null,
  reason: null,
};

describe("award texts", () => {
  it.each([
    [{ title: "Бомбардир", season: "3" }, "Бомбардир · сезон 3"],
    [{ title: "Бомбардир" }, "Бомбардир"],
    [{ season: "1" }, "Медаль · сезон 1"],
  ])("%j has the tooltip %s", (fields, tooltip) => {
    expect(awardTooltip({ ...unnamed, ...fields })).toBe(tooltip);
  });

  it("names an unnamed season award a medal and an unnamed federation medal a federation medal", () => {
    expect(awardDialogTitle(unnamed, false)).toBe("Медаль");
    expect(awardDialogTitle(unnamed, true)).toBe("Медаль федерации");
    expect(awardDialogTitle({ ...unnamed, title: "Честная игра" }, true)).toBe("Честная игра");
  });

  it.each([
    [{ season: "3" }, "Сезон 3 · "],
    [{ season: "3", year: "2025" }, "Сезон 3 · 2025"],
    [{ year: "2025" }, null],
  ])("%j has the season line %s", (fields, line) => {
    expect(awardSeasonLine({ ...unnamed, ...fields })).toBe(line);
  });
});
