/*
 * Checks how raw extras answers become the values the supporters card and the medal gift show,
 * with no server or page involved. Each case hands a partial or malformed object straight to a
 * reader and compares the fallback, the text or the thrown message. The last case covers the key
 * under which a gift's operation id is kept.
 */
import { describe, expect, it } from "vitest";
import { localDayAndTime } from "../../../core/time_text";
import { claimNotice, medalIntentKey, readMedalGift, readSupporters } from "./federation_extras_rules";

describe("readSupporters", () => {
  it.each([
    ["no supporters at all", {}, { fans: 15, available: false, nextLine: null, autoOpen: null }],
    [
      "a plan that is no flag",
      {
        supporters: { fans: 20, available: true, auto_open: null, next_available_at: "2026-03-06T03:00:00Z" },
      },
      { fans: 20, available: true, nextLine: null, autoOpen: null },
    ],
    ["a plan switched off", { supporters: { auto_open: false } }, { autoOpen: false }],
    [
      "a taken bonus with an unreadable next time",
      { supporters: { available: false, next_available_at: "завтра" } },
      { nextLine: "Следующий бонус: Уточняется" },
    ],
  ])("reads %s", (_case, json, expected) => {
    // toMatchObject compares just the fields a row names, so a row can leave out what it isn't
    // about.
    expect(readSupporters(json)).toMatchObject(expected);
  });

  it("writes the next bonus on the device's clock", () => {
    const next = "2026-03-06T03:00:00Z";
    // The expected text goes through localDayAndTime as well, so the test holds in whatever time
    // zone it runs.
    expect(readSupporters({ supporters: { next_available_at: next } }).nextLine).toBe(
      `Следующий бонус: ${localDayAndTime(next) ?? ""}`,
    );
  });

  // Without added_fans the text says 15. When granted is false the count is ignored, even if one
  // is sent.
  it.each([
    [{ granted: true, added_fans: 20 }, "Ваш клуб получил 20 болельщиков."],
    [{ granted: true }, "Ваш клуб получил 15 болельщиков."],
    [{ granted: false, added_fans: 20 }, "Сегодняшний бонус уже получен."],
  ])("tells the claim %j as %s", (json, text) => {
    expect(claimNotice(json)).toBe(text);
  });
});

describe("readMedalGift", () => {
  const members = [{ club_id: "c-2", manager: "Игорь Белов", club_name: "Нева" }];

  it("prices a medal by its own cost, else the shared one, else 5, in whole Z-coin", () => {
    const medals = [
      { key: "fairplay", title: "Честная игра", cost: 5.9 },
      { key: "teamspirit", title: "Командный дух" },
      "не медаль",
    ];
    const priced = readMedalGift(
      { can_gift_medals: true, medals, medal_cost: 7, personal_z_coins: 6.8 },
      "c-2",
    );
    // 5.9 is cut to 5, the medal without a cost takes the shared 7, and the plain string is
    // dropped from the list.
    expect(priced.medals.map((medal) => medal.price)).toEqual([5, 7]);
    expect(priced.balance).toBe(6);
    expect(priced.recipientLine).toBe("Участник федерации");
    const plain = readMedalGift({ can_gift_medals: true, medals, members }, "c-2");
    // No medal_cost this time, so the second medal falls to 5; the missing balance reads as 0.
    expect(plain.medals.map((medal) => medal.price)).toEqual([5, 5]);
    expect(plain.balance).toBe(0);
    expect(plain.recipientLine).toBe("Игорь Белов · Нева");
  });

  // Only a real true opens the gift: the string "true" is refused although a medal is listed. A
  // list with no objects in it counts as empty.
  it.each([
    [{ can_gift_medals: "true", medals: [{ key: "a", title: "А" }] }, "Медали вручает глава федерации."],
    [{ can_gift_medals: true, medals: ["a"] }, "Медали пока недоступны."],
    [{ can_gift_medals: true }, "Медали пока недоступны."],
  ])("refuses %j before any dialog", (json, message) => {
    expect(() => readMedalGift(json, "c-2")).toThrow(message);
  });

  it("makes one intent of comments that differ only in the blanks around them", () => {
    // The comment is trimmed for the key, while the medal stays part of it, so another medal is
    // another intent.
    expect(medalIntentKey("fed-north", "c-2", "fairplay", "  За сезон ")).toBe(
      medalIntentKey("fed-north", "c-2", "fairplay", "За сезон"),
    );
    expect(medalIntentKey("fed-north", "c-2", "fairplay", "За сезон")).not.toBe(
      medalIntentKey("fed-north", "c-2", "teamspirit", "За сезон"),
    );
  });
});
