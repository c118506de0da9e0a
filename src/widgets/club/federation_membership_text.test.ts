/*
 * Checks the three text functions of the federation card against tables of raw entries, with
 * missing, null and wrongly typed fields among them. The time zone is set before each test and put
 * back after it, since the day written for an instant depends on the local zone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { federationSubtitle, membershipPeriod, membershipTitle } from "./federation_membership_text";

const zoneBefore = process.env.TZ;

beforeEach(() => {
  // Moscow is three hours ahead of UTC, so 22:30Z on 1 November is 01:30 on the 2nd, and the
  // period below ends on 02.11.2024.
  process.env.TZ = "Europe/Moscow";
});

afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe("the federation card's texts", () => {
  it.each([
    [null, "Не состоит в федерации"],
    [{}, "Не состоит в федерации"],
    [{ name: "" }, "Не состоит в федерации"],
    [{ name: "Северный альянс" }, "Северный альянс"],
  ])("reads the current federation %j as %s", (current, subtitle) => {
    expect(federationSubtitle(current)).toBe(subtitle);
  });

  it.each([
    [{ name: "Волжская лига", federation_name: "Другая" }, "Волжская лига"],
    [{ federation_name: "Северный альянс" }, "Северный альянс"],
    [{ name: null, federation_name: null }, "Федерация"],
    [{}, "Федерация"],
  ])("titles %j as %s", (entry, title) => {
    expect(membershipTitle(entry)).toBe(title);
  });

  // An absent or null `left_at` means that the membership lasts. A value that is present but is no
  // date, such as "вчера" or 7, gives "дата не указана" instead, so it is not mistaken for a
  // current membership.
  it.each([
    [{ joined_at: "2024-03-05T10:00:00Z" }, "05.03.2024 — по настоящее время"],
    [{ joined_at: "2024-03-05T10:00:00Z", left_at: null }, "05.03.2024 — по настоящее время"],
    [{ joined_at: "2024-03-05T10:00:00Z", left_at: "2024-11-01T22:30:00Z" }, "05.03.2024 — 02.11.2024"],
    [{ joined_at: "2024-03-05T10:00:00Z", left_at: "вчера" }, "05.03.2024 — дата не указана"],
    [{ joined_at: "2024-03-05T10:00:00Z", left_at: 7 }, "05.03.2024 — дата не указана"],
    [{ left_at: "2024-11-01" }, "дата не указана — 01.11.2024"],
  ])("writes the period of %j as %s", (entry, period) => {
    expect(membershipPeriod(entry)).toBe(period);
  });
});
