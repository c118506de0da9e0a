/*
 * Checks that a LicenceRegistry runs its sources lazily and in order, and that
 * registerFontLicences fills a fresh one with the font licences in a fixed order. The second part
 * reads the real licence texts.
 */
import { describe, expect, it, vi } from "vitest";
import { registerFontLicences } from "./app_licences";
import { LicenceRegistry } from "../platform/licence_registry";

describe("LicenceRegistry", () => {
  it("reads its sources only when the list is asked for, in the order they came", async () => {
    const registry = new LicenceRegistry();
    const first = vi.fn(() => Promise.resolve([{ packages: ["a"], text: "A" }]));
    const second = vi.fn(() => Promise.resolve([{ packages: ["b"], text: "B" }]));
    registry.addLicence(first);
    registry.addLicence(second);
    // Has to stand before licences() is called, since that call is what runs the sources.
    expect(first).not.toHaveBeenCalled();
    expect((await registry.licences()).map((entry) => entry.text)).toEqual(["A", "B"]);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("registerFontLicences", () => {
  it("lists the two display fonts, then Roboto, then the emoji font, each with its own text", async () => {
    const registry = new LicenceRegistry();
    registerFontLicences(registry);
    const licences = await registry.licences();
    expect(licences.map((entry) => entry.packages)).toEqual([
      ["Golos Text"],
      ["Oswald"],
      ["Roboto"],
      ["Noto Color Emoji"],
    ]);
    // The package names alone would not reveal two swapped files. Each pattern is anchored at the
    // start of the text and names that font's own authors, so a swap fails here.
    expect(licences[0]?.text).toMatch(/^Copyright .*Golos Text Project Authors/);
    expect(licences[1]?.text).toMatch(/^Copyright .*Oswald Project Authors/);
    expect(licences[2]?.text).toMatch(/^Copyright .*Roboto Project Authors/);
    for (const entry of licences) expect(entry.text).toContain("SIL Open Font License, Version 1.1");
  });
});
