/*
 * Covers reading, writing, copying and the quiet-hours test of the notification settings. The
 * cases start from the six required switches and add only the keys they are about, so defaults
 * fill in the rest.
 */
import { describe, expect, it } from "vitest";
import { NotificationSettingsData } from "./notification_settings";

const required = {
  enabled: true,
  match_reminders: true,
  results: false,
  transfers: true,
  squad: true,
  club_news: false,
};

/**
 * Extra keys are spread last and win over the required ones; passing undefined for a key therefore
 * makes it count as missing.
 */
function settings(extra: Record<string, unknown> = {}): NotificationSettingsData {
  return NotificationSettingsData.fromJson({ ...required, ...extra });
}

/** A moment at the given local hour and minute. */
function at(hour: number, minute: number): Date {
  // Months count from 0, so 2 is March. The date is built in local time, which keeps the given
  // hour the same in whatever zone the tests run.
  return new Date(2025, 2, 1, hour, minute);
}

describe("NotificationSettingsData", () => {
  it("reads the optional switches and quiet hours with their defaults", () => {
    expect(settings()).toMatchObject({
      directMessages: true,
      friendRequests: true,
      administration: true,
      quietEnabled: false,
      quietStart: 23,
      quietEnd: 8,
    });
  });

  it("writes all twelve keys in order and reads them back to an equal record", () => {
    const original = settings();
    const json = original.toJson();
    expect(Object.keys(json)).toEqual([
      "quiet_enabled",
      "quiet_start",
      "quiet_end",
      "enabled",
      "match_reminders",
      "results",
      "transfers",
      "squad",
      "club_news",
      "direct_messages",
      "friend_requests",
      "administration",
    ]);
    expect(json).toMatchObject({ quiet_enabled: false, quiet_start: 23, quiet_end: 8 });
    expect(NotificationSettingsData.fromJson(json)).toEqual(original);
    // JSON.stringify on the record itself must give the same data as toJson.
    expect(JSON.parse(JSON.stringify(original))).toEqual(json);
  });

  it.each(["enabled", "match_reminders", "results", "transfers", "squad", "club_news"])(
    "fails without the required switch %s",
    (key) => {
      expect(() => settings({ [key]: undefined })).toThrow(TypeError);
    },
  );

  it.each([
    ["quiet_start with a fraction", { quiet_start: 2.5 }],
    ["direct_messages as text", { direct_messages: "true" }],
  ])("fails with %s", (_, extra) => {
    expect(() => settings(extra)).toThrow(TypeError);
  });

  it("copyWith changes only what is given", () => {
    const original = settings();
    expect(original.copyWith({ squad: false })).toEqual(
      NotificationSettingsData.fromJson({ ...original.toJson(), squad: false }),
    );
    expect(original.copyWith()).toEqual(original);
    // Null and undefined both mean "leave as it is", so neither can be used to clear a value.
    expect(original.copyWith({ quietStart: null, enabled: undefined })).toEqual(original);
  });

  // The start hour is quiet and the end hour is not: with 9–17, 9:00 and 16:59 are quiet but 17:00
  // is not. When the start is later than the end the span crosses midnight, so 23–8 covers 23:00
  // and 3:15 but not 12:00. Equal hours mean the whole day.
  it.each([
    [23, 8, at(23, 0), true],
    [23, 8, at(3, 15), true],
    [23, 8, at(7, 59), true],
    [23, 8, at(8, 0), false],
    [23, 8, at(12, 0), false],
    [23, 8, at(22, 59), false],
    [9, 17, at(9, 0), true],
    [9, 17, at(16, 59), true],
    [9, 17, at(17, 0), false],
    [9, 17, at(8, 59), false],
    [5, 5, at(0, 0), true],
    [5, 5, at(5, 0), true],
    [5, 5, at(14, 30), true],
  ])("quiet hours %i–%i at %s: %s", (start, end, time, quiet) => {
    expect(settings({ quiet_enabled: true, quiet_start: start, quiet_end: end }).quietAt(time)).toBe(quiet);
  });

  // The hours 5–5 would make the whole day quiet, so a false here can come only from the switch.
  it("with quiet hours off no hour is quiet", () => {
    const off = settings({ quiet_enabled: false, quiet_start: 5, quiet_end: 5 });
    expect([0, 5, 12, 23].some((hour) => off.quietAt(at(hour, 0)))).toBe(false);
  });
});
