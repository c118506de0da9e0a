/*
 * Exercises `ThemeSetting` through the real `SessionStore`, over an in-memory secure storage and a
 * recorder in place of the phone's bars. A test seeds the storage, hands the store over with
 * `initialize`, may then call `set`, and compares the selected value, the recorded colours and the
 * stored contents. Setting `locked` makes the storage refuse with a `SecureStorageError`, so where
 * it is set decides whether the read or the write fails.
 */
import { describe, expect, it } from "vitest";
import { SessionStore } from "../data/session_store";
import { SecureStorageError } from "../platform/secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { systemBarColors, ThemeSetting, type SystemBarColors } from "./theme_preference";

function setUp(values: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(values);
  const bars: SystemBarColors[] = [];
  const preference = new ThemeSetting((colors) => bars.push(colors));
  return { storage, store: new SessionStore({ storage }), bars, preference };
}

describe("ThemePreference.initialize", () => {
  it.each([
    [{}, "standard"],
    [{ zel_theme: "light" }, "light"],
    [{ zel_theme: "sepia" }, "sepia"],
  ])("reads %o as %s, unchanged, and colours the bars", async (values, expected) => {
    // "sepia" is no theme name, yet `initialize` keeps it as read: only `set` filters names. The
    // bars then take the dark colours, as for anything but "light".
    const { store, bars, preference } = setUp(values);
    await preference.initialize(store);
    expect(preference.selected.value).toBe(expected);
    expect(bars).toEqual([systemBarColors(expected)]);
  });

  it("falls back to the standard theme when the secure storage refuses", async () => {
    const { storage, store, preference } = setUp({ zel_theme: "dark" });
    // The stored "dark" must not show through: the refused read puts "standard" in its place.
    storage.locked = true;
    await preference.initialize(store);
    expect(preference.selected.value).toBe("standard");
  });

  it("lets any other failure reach the caller", async () => {
    const { preference } = setUp();
    // These two methods are all that `ThemeStore` asks for. The `TypeError` is not a
    // `SecureStorageError`, so `initialize` rethrows it instead of falling back.
    const broken = {
      readTheme: () => Promise.reject(new TypeError("bad")),
      saveTheme: () => Promise.resolve(),
    };
    await expect(preference.initialize(broken)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("ThemePreference.set", () => {
  it("shows the theme at once, colours the bars and stores it", async () => {
    const { storage, store, bars, preference } = setUp();
    await preference.initialize(store);
    const heard: string[] = [];
    preference.selected.addListener(() => heard.push(preference.selected.value));
    const pending = preference.set("light");
    // Checked before the await: `set` runs synchronously up to the save, so listeners hear the
    // change without waiting for the storage.
    expect(heard).toEqual(["light"]);
    await pending;
    expect(storage.contents.zel_theme).toBe("light");
    expect(bars.at(-1)).toEqual({ statusBar: "#f2f5f2", navigationBar: "#f2f5f2", darkIcons: true });
  });

  it("ignores a value that is not a theme: theme, bars and store stay untouched", async () => {
    const { storage, store, bars, preference } = setUp({ zel_theme: "dark" });
    await preference.initialize(store);
    // `initialize` has already coloured the bars, so the count is taken here to judge `set` alone.
    const barsBefore = bars.length;
    await preference.set("sepia");
    expect(preference.selected.value).toBe("dark");
    expect(bars).toHaveLength(barsBefore);
    expect(storage.contents).toEqual({ zel_theme: "dark" });
  });

  it("keeps the new theme on screen when storing fails, and tells the caller", async () => {
    const { storage, store, preference } = setUp();
    await preference.initialize(store);
    // Locked only after the read has succeeded, so the refusal comes from the save and `set`
    // rejects with it.
    storage.locked = true;
    await expect(preference.set("dark")).rejects.toBeInstanceOf(SecureStorageError);
    expect(preference.selected.value).toBe("dark");
  });

  it("changes the theme without storing it before a store is held", async () => {
    const { preference } = setUp();
    // With no `initialize` before it the store is still null, and the save is skipped rather than
    // failing.
    await preference.set("light");
    expect(preference.selected.value).toBe("light");
  });
});

describe("systemBarColors", () => {
  it.each(["standard", "dark", "sepia"])("gives %s the dark bars with light icons", (theme) => {
    expect(systemBarColors(theme)).toEqual({
      statusBar: "#101e1a",
      navigationBar: "#0d1b17",
      darkIcons: false,
    });
  });
});
