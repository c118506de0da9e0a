/*
 * Pins the rating thresholds of the card tiers, the data each tier carries, and the arithmetic for
 * borders, padding and stars. Threshold cases come in pairs on both sides of a bound, so a shifted
 * or exclusive comparison fails.
 */
import { describe, expect, it } from "vitest";
import {
  frameBorderWidth,
  PlayerCardMetal,
  PlayerCardTier,
  playerCardPadding,
  playerCardTierOf,
  ratingStarSize,
} from "./player_card_tier";

describe("playerCardTierOf", () => {
  it.each([
    [-5, PlayerCardTier.bronze],
    [44, PlayerCardTier.bronze],
    [45, PlayerCardTier.bronzeEnhanced],
    [64, PlayerCardTier.bronzeEnhanced],
    [65, PlayerCardTier.silver],
    [70, PlayerCardTier.silver],
    [71, PlayerCardTier.silverEnhanced],
    [74, PlayerCardTier.silverEnhanced],
    [75, PlayerCardTier.gold],
    [84, PlayerCardTier.gold],
    [85, PlayerCardTier.goldEnhanced],
    [91, PlayerCardTier.goldEnhanced],
    [92, PlayerCardTier.ultragold],
    [100, PlayerCardTier.ultragold],
    [101, PlayerCardTier.platinum],
  ])("rating %i is %s", (rating, tier) => {
    // toBe compares identity: tiers are shared static instances, so the lookup must return one of
    // them and not an equal copy.
    expect(playerCardTierOf(rating)).toBe(tier);
  });
});

describe("PlayerCardTier", () => {
  // Star counts don't identify a tier: silver and silverEnhanced both have 3, goldEnhanced and
  // ultragold both 5.
  it("lists the eight tiers in order with their stars, metal and frame", () => {
    expect(
      PlayerCardTier.values.map((tier) => [
        tier.name,
        tier.stars,
        tier.metal.name,
        tier.enhanced,
        tier.assetPath,
      ]),
    ).toEqual([
      ["bronze", 1, "bronze", false, "assets/images/player_cards/bronze.png"],
      ["bronzeEnhanced", 2, "bronze", true, "assets/images/player_cards/bronze_enhanced.png"],
      ["silver", 3, "silver", false, "assets/images/player_cards/silver.png"],
      ["silverEnhanced", 3, "silver", true, "assets/images/player_cards/silver_enhanced.png"],
      ["gold", 4, "gold", false, "assets/images/player_cards/gold.png"],
      ["goldEnhanced", 5, "gold", true, "assets/images/player_cards/gold_enhanced.png"],
      ["ultragold", 5, "gold", true, "assets/images/player_cards/ultragold.png"],
      ["platinum", 6, "platinum", true, "assets/images/player_cards/platinum.png"],
    ]);
  });

  it("gives platinum its icy ramp", () => {
    expect(PlayerCardMetal.platinum.ramp).toEqual([0xffffffff, 0xffc5e6f8, 0xfff4e7ff, 0xff83bbd5]);
  });
});

describe("card frame layout", () => {
  it("keeps the border band's share of the width", () => {
    expect(frameBorderWidth(1254)).toBe(270);
    // 270 × 360 / 1254 is about 77.51.
    expect(frameBorderWidth(360)).toBeCloseTo(77.51, 2);
  });

  // A plain card takes 360 × 0.075 + 8 = 35 both ways; an enhanced one takes 360 × 0.1 + 8 = 44
  // across and 360 × 0.2 + 8 = 80 down.
  it.each([
    [false, 360, 35, 35],
    [true, 360, 44, 80],
  ])("pads an enhanced=%s card %i wide by %f across and %f down", (enhanced, width, across, down) => {
    expect(playerCardPadding(width, enhanced)).toEqual({ horizontal: across, vertical: down });
  });
});

describe("ratingStarSize", () => {
  // Sizes are held between 8 and 22: six stars in 60 would get (60 - 15) / 6 = 7.5 and are raised
  // to 8, so that row overflows its width. Four in 160 would get 37.75 and are cut to 22.
  it.each([
    [60, 6, 8],
    [400, 1, 22],
    [160, 4, 22],
    [100, 6, (100 - 15) / 6],
  ])("in %i of width, %i stars are %f each", (width, count, size) => {
    expect(ratingStarSize(width, count)).toBeCloseTo(size, 6);
  });
});
