/*
 * Checks that a text gets a sprite key only when it has the exact form of a flag, and that keys
 * lead to the right cells. The cell test walks the country catalogue, so a country whose flag the
 * sprite lacks fails here by landing on the globe.
 */
import { describe, expect, it } from "vitest";
import { countryCatalog, countryFlagEmoji } from "../../core/country_catalog";
import { flagSpriteCell, flagSpriteGlobe, flagSpriteKey } from "./flag_sprite";
import { flagSpriteKeys } from "./flag_sprite_cells";
import { paintedFlagCodes } from "./regional_flag_painter";

/**
 * Cells are fresh objects on each call, so they are compared, and used as map keys, by their JSON
 * text.
 */
const cellKey = (text: string) => JSON.stringify(flagSpriteCell(text));

describe("flagSpriteKey", () => {
  it.each([
    [countryFlagEmoji("FR"), "FR"],
    [countryFlagEmoji("XK"), "XK"],
    [countryFlagEmoji("XW"), "gbwls"],
    [countryFlagEmoji("GB"), "gbeng"],
    ["🌐", flagSpriteGlobe],
    ["", null],
    ["FR", null],
    ["🇫", null],
    ["\u{1F3F4}\u{E007F}", null],
    ["🏅", null],
  ])("%s has the key %s", (text, key) => {
    expect(flagSpriteKey(text)).toBe(key);
  });
});

describe("flagSpriteCell", () => {
  it("gives every catalogue flag that is not painted a cell of its own", () => {
    const shown = countryCatalog.filter((entry) => !paintedFlagCodes.has(entry.code));
    const globe = cellKey("🌐");
    const cells = new Map<string, string>();
    for (const { code } of shown) {
      const emoji = countryFlagEmoji(code);
      const cell = cellKey(emoji);
      if (emoji === "🌐") expect(cell, code).toBe(globe);
      else expect(cell, code).not.toBe(globe);
      // Two codes may share a cell only if they also share the same emoji.
      const other = cells.get(cell);
      if (other !== undefined) expect(countryFlagEmoji(other), `${code} and ${other}`).toBe(emoji);
      cells.set(cell, code);
    }
    expect(new Set(flagSpriteKeys).size).toBe(flagSpriteKeys.length);
  });

  it("shows the globe for a text the sprite lacks", () => {
    expect(cellKey(countryFlagEmoji("ZZ"))).toBe(cellKey("🌐"));
    expect(cellKey("not a flag")).toBe(cellKey("🌐"));
  });
});
