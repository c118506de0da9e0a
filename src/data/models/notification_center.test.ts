/*
 * Checks the parsing of single notifications and of the whole centre, then the copy made when
 * settings change. The failing cases each spoil one part of a valid fixture, so the error can come
 * only from that part.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { NotificationCenterData, NotificationItemData } from "./notification_center";
import { NotificationSettingsData } from "./notification_settings";

const settings = {
  enabled: true,
  match_reminders: true,
  results: true,
  transfers: true,
  squad: true,
  club_news: true,
};
const item = {
  id: "n1",
  category: "transfer",
  title: "Ставка",
  body: "Новая ставка",
  created_at: "2025-03-01T10:00:00Z",
};
const center = { settings, unread_count: 1, items: [item], checked_at: "2025-03-01T10:01:00Z" };

describe("NotificationItemData", () => {
  it("reads a notification without an action", () => {
    expect(NotificationItemData.fromJson(item)).toMatchObject({ id: "n1", actionType: null, actionId: null });
  });

  it("fails without created_at", () => {
    // The item has no field for created_at, so this is what guards the check in fromJson. An
    // undefined value placed over the fixture's counts as missing.
    expect(() => NotificationItemData.fromJson({ ...item, created_at: undefined })).toThrow(TypeError);
  });
});

describe("NotificationCenterData", () => {
  it("reads the centre", () => {
    const parsed = NotificationCenterData.fromJson(center);
    expect(parsed.unreadCount).toBe(1);
    expect(parsed.items.map((each) => each.id)).toEqual(["n1"]);
    // Compares the instant in UTC, so the result does not depend on the machine's time zone.
    expect(parsed.checkedAt.toISOString()).toBe("2025-03-01T10:01:00.000Z");
  });

  // "later" has the right type but cannot be read as a time, hence FormatError; the other rows
  // have a missing or wrongly typed value and give TypeError.
  it.each([
    ["a checked_at that is no time", { checked_at: "later" }, FormatError],
    ["an item that is not an object", { items: [item, "n2"] }, TypeError],
    ["a failing item", { items: [{ ...item, title: 5 }] }, TypeError],
    ["settings missing a switch", { settings: { ...settings, squad: undefined } }, TypeError],
    ["no items", { items: undefined }, TypeError],
  ])("fails with %s", (_, extra: Record<string, unknown>, error) => {
    expect(() => NotificationCenterData.fromJson({ ...center, ...extra })).toThrow(error);
  });

  it("copyWith replaces the settings and keeps the items and unread count", () => {
    const parsed = NotificationCenterData.fromJson(center);
    const off = NotificationSettingsData.fromJson({ ...settings, enabled: false });
    const copy = parsed.copyWith(off);
    // toBe checks identity: the copy shares the items and the date with the original instead of
    // cloning them.
    expect(copy.settings).toBe(off);
    expect(copy.items).toBe(parsed.items);
    expect(copy.unreadCount).toBe(1);
    expect(copy.checkedAt).toBe(parsed.checkedAt);
  });
});
