/*
 * Checks the glyph lookup and the finished icon table against each other. Expected glyph numbers
 * are written out in full, not read from the source rows, so reordering those rows fails here. The
 * table's entries are then checked for form, and two code points for their exact value.
 */
import { describe, expect, it } from "vitest";
import { gameGlyphIndex, Icons, type IconName } from "./icon_table";

describe("gameGlyphIndex", () => {
  it.each([
    [0, ["emoji_events_outlined", "emoji_events"]],
    [1, ["sports_soccer", "sports_soccer_outlined"]],
    [2, ["shield_outlined", "shield"]],
    [3, ["badge_outlined", "badge"]],
    [4, ["favorite_border", "favorite"]],
    [5, ["school_outlined", "school"]],
    [6, ["newspaper_outlined", "newspaper"]],
    [7, ["forum_outlined", "forum"]],
    [8, ["diversity_3_outlined", "groups_outlined"]],
    [9, ["star_outline_rounded", "star_outline", "star"]],
    [10, ["menu_book_outlined", "menu_book"]],
    [11, ["dashboard_customize_outlined", "account_tree_outlined"]],
    [12, ["travel_explore_rounded", "travel_explore"]],
    [13, ["storefront_outlined", "shopping_bag_outlined"]],
    [14, ["settings_outlined", "settings"]],
    [15, ["play_circle_outline", "play_circle"]],
  ] as const)("maps to glyph %i: %j", (glyph, names: readonly IconName[]) => {
    for (const name of names) {
      expect(gameGlyphIndex(name)).toBe(glyph);
      // The icon object must give the same glyph as its bare name, since the lookup accepts both.
      expect(gameGlyphIndex(Icons[name])).toBe(glyph);
    }
  });

  it.each(["person", "chat_bubble_outline_rounded", "auto_awesome"] as const)(
    "has no glyph for %s",
    (name) => {
      // Null, not undefined: `toBeNull` would fail if the lookup's fallback were dropped.
      expect(gameGlyphIndex(Icons[name])).toBeNull();
    },
  );
});

describe("Icons", () => {
  it("names every entry by its key and gives it a drawing and a code point of the font's private area", () => {
    // Walks the built table, so a new row is covered without a new case.
    for (const [key, icon] of Object.entries(Icons)) {
      expect(icon.name).toBe(key);
      expect(icon.component).toBeTruthy();
      expect(icon.codePoint).toBeGreaterThanOrEqual(0xe000);
      expect(icon.codePoint).toBeLessThanOrEqual(0xf8ff);
    }
  });

  it("keeps the code points that ids are built from", () => {
    expect(Icons.groups_outlined.codePoint).toBe(0xf233);
    expect(Icons.travel_explore_rounded.codePoint).toBe(0xe2db);
  });
});
