/*
 * Pins the star card's rules: tier bounds, academy room, the record built from either source, the
 * skill grids and the layout numbers. Squad cases go through GamePlayer.fromJson before
 * fromPlayer, so they lean on that parser too, while academy cases hand raw JSON straight to
 * fromAcademy. The resulting card then feeds starSkillGrids; the layout cases need only widths,
 * text scales and tiers. No case changes the shared player JSON, so order between cases does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { GamePlayer } from "../data/models/player";
import type { JsonObject } from "../data/models/json";
import {
  academyHasRoom,
  emeraldStarsLayout,
  StarPlayerCard,
  starAttributeLabel,
  starCardLayout,
  StarPlayerTier,
  starPlayerTierOf,
  starSkillGrids,
} from "./star_player";

describe("starPlayerTierOf", () => {
  // Ratings sit on both sides of each bound because the lookup takes the first bound that is not
  // below the rating: 134 stops at six stars, 135 falls through to the 169 entry and gets seven.
  // Above 224 no bound holds and ten is the fallback. There is no lower limit, so -10 is still
  // five.
  it.each([
    [-10, 5],
    [100, 5],
    [101, 6],
    [134, 6],
    [135, 7],
    [169, 7],
    [170, 8],
    [199, 8],
    [200, 9],
    [224, 9],
    [225, 10],
  ])("rating %i gives %i stars", (rating, stars) => {
    expect(starPlayerTierOf(rating).stars).toBe(stars);
  });

  // The comparison goes by position, so this also fixes the order of StarPlayerTier.values, from
  // five up to ten.
  it("names each frame by its stars", () => {
    expect(StarPlayerTier.values.map((tier) => tier.assetPath)).toEqual(
      [5, 6, 7, 8, 9, 10].map((n) => `assets/images/player_cards/star_frame_${n}.png`),
    );
  });
});

describe("academyHasRoom", () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}` }));

  // The form is picked by whether regular_capacity reads as a whole number. Without it, members
  // count against capacity, 6 by default, and being a star changes nothing. With it, a star tries
  // a regular slot first and then a star slot, where used defaults to 0 and capacity to 1: at 6 of
  // 6 regular, 0 < 1 still admits a star but not a regular player.
  it.each<[string, JsonObject, boolean, boolean]>([
    ["older form, 5 members, no capacity, regular", { members: members(5) }, false, true],
    ["older form, 5 members, no capacity, star", { members: members(5) }, true, true],
    ["older form, 6 members, regular", { members: members(6) }, false, false],
    ["older form, 6 members, star", { members: members(6) }, true, false],
    ["older form, no members", {}, false, true],
    ["older form, capacity 8", { members: members(7), capacity: 8 }, false, true],
    ["newer, regular 6 of 6, star 0 of 1, star", { regular_capacity: 6, regular_slots_used: 6 }, true, true],
    [
      "newer, regular 6 of 6, star 0 of 1, regular",
      { regular_capacity: 6, regular_slots_used: 6 },
      false,
      false,
    ],
    [
      "newer, regular 6 of 6, star 1 of 1, star",
      { regular_capacity: 6, regular_slots_used: 6, star_slots_used: 1 },
      true,
      false,
    ],
    [
      "newer, regular room, regular",
      { regular_capacity: 6, regular_slots_used: 5, star_capacity: 0 },
      false,
      true,
    ],
    ["newer, members ignored", { regular_capacity: 6, members: members(9) }, false, true],
  ])("%s", (_, academy, isStar, expected) => {
    expect(academyHasRoom(academy, isStar)).toBe(expected);
  });

  it("takes a count of the wrong type as its default", () => {
    // 2.5 is no whole number, so the used count falls back to 0, and 0 < 6 leaves room.
    expect(academyHasRoom({ regular_capacity: 6, regular_slots_used: 2.5 }, false)).toBe(true);
    // The text "6" reads as absent, which selects the older form: one member against capacity 1
    // leaves no room. Taken as the newer form, 0 used of 6 would have given true.
    expect(academyHasRoom({ regular_capacity: "6", capacity: 1, members: members(1) }, false)).toBe(false);
  });
});

/**
 * Cases that vary this player spread it into a new object instead of changing it. Rating 182 lies
 * between the bounds 169 and 199, hence eight stars, and a position other than "ВР" sends the
 * custom skill to the main grid.
 */
const playerJson: JsonObject = {
  id: "p-07",
  name: "Арслан Магомедов",
  position: "ЦН",
  position_proficiencies: { ЛН: 80 },
  rating: 182,
  fitness: 140,
  morale: 120,
  form: 90,
  age: 27,
  age_months: 4,
  nationality: "RU",
  is_star: true,
  star_origin: { citizenship: "dagestan", nationality: "avar" },
  active_role_name: "Таран",
  preferred_foot_name: "Левая нога",
  attributes: { pace: 150, finishing: 170 },
  custom_skills: [{ name: "Удар через себя", value: 160 }],
  portrait_url: null,
  injured: false,
  price_z_coins: 900,
};

describe("StarPlayerCard.fromPlayer", () => {
  it("copies the player and takes the club's name", () => {
    const card = StarPlayerCard.fromPlayer(GamePlayer.fromJson(playerJson), { clubName: "Терек" });
    // toMatchObject ignores fields that are not listed, so origin, attributes and tier get checks
    // of their own below.
    expect(card).toMatchObject({
      playerId: "p-07",
      name: "Арслан Магомедов",
      position: "ЦН",
      positionsLabel: "ЦН / ЛН 80%",
      nationality: "RU",
      roleName: "Таран",
      footLabel: "Левая нога",
      rating: 182,
      age: 27,
      ageMonths: 4,
      fitness: 140,
      form: 90,
      morale: 120,
      clubName: "Терек",
      condition: "Здоров",
      premiumPrice: 900,
      youth: false,
      showSkills: true,
    });
    expect(card.origin).not.toBeNull();
    // Spread into pairs so that the order counts too; the skill grid shows attributes in this
    // order.
    expect([...card.attributes]).toEqual([
      ["pace", 150],
      ["finishing", 170],
    ]);
    // Identity is enough here: the tier constructor is private, so the lookup hands back one of
    // the shared instances.
    expect(card.tier).toBe(StarPlayerTier.eight);
  });

  // Extra keys override the shared player's. The absence reason comes first, then the injury's
  // name, then the general word for an injury, and the first row sets all of them at once to prove
  // that order.
  it.each<[string, JsonObject, string]>([
    ["absence wins", { absence_reason: "Сборная", injured: true, injury_name: "Растяжение" }, "Сборная"],
    ["named injury", { injured: true, injury_name: "Растяжение" }, "Растяжение"],
    ["unnamed injury", { injured: true }, "Травма"],
    ["healthy", { injured: false }, "Здоров"],
  ])("condition: %s", (_, extra, condition) => {
    const card = StarPlayerCard.fromPlayer(GamePlayer.fromJson({ ...playerJson, ...extra }));
    expect(card.condition).toBe(condition);
    // Leaving out the options argument altogether must work and give no club.
    expect(card.clubName).toBeNull();
  });
});

describe("StarPlayerCard.fromAcademy", () => {
  it("fills the academy's defaults", () => {
    // The numeric id becomes the text "17", since ids may arrive as whole numbers. The default
    // rating of 80 is under the first bound, 100, hence five stars.
    const card = StarPlayerCard.fromAcademy({ id: 17, name: "Тимур", position: "ПЗ" });
    expect(card).toMatchObject({
      playerId: "17",
      name: "Тимур",
      position: "ПЗ",
      positionsLabel: null,
      nationality: "RU",
      origin: null,
      roleName: "Плеймейкер",
      footLabel: "Правая нога",
      rating: 80,
      age: 15,
      ageMonths: null,
      fitness: 100,
      form: 50,
      morale: 75,
      portraitUrl: null,
      clubName: null,
      condition: "Здоров",
      premiumPrice: null,
      youth: true,
      showSkills: true,
    });
    // With neither attribute object present the result is an empty map, not null, so the grids can
    // iterate it without a check.
    expect(card.attributes.size).toBe(0);
    expect(card.customSkills).toEqual([]);
    expect(card.tier.stars).toBe(5);
  });

  // The order is rating, then the range's min, then 80; max plays no part. A minimum of 120 falls
  // between 100 and 134, so six stars, and an own rating of 99 wins over the range even though it
  // is lower.
  it("takes the rating range's minimum when there is no rating", () => {
    const card = StarPlayerCard.fromAcademy({ id: "y1", rating_range: { min: 120, max: 140 } });
    expect(card.rating).toBe(120);
    expect(card.tier.stars).toBe(6);
    expect(StarPlayerCard.fromAcademy({ id: "y1", rating: 99, rating_range: { min: 120 } }).rating).toBe(99);
  });

  // The match is exact, case included, so "LEFT" ends in the right-foot default like any unknown
  // value.
  it.each([
    ["left", "Левая нога"],
    ["both", "Обе ноги"],
    ["right", "Правая нога"],
    ["LEFT", "Правая нога"],
  ])("foot %s reads %s", (foot, label) => {
    expect(StarPlayerCard.fromAcademy({ preferred_foot: foot }).footLabel).toBe(label);
  });

  it("reads the visible attributes when there are no full ones, and skips skills that are not maps", () => {
    const card = StarPlayerCard.fromAcademy(
      {
        visible_attributes: { vision: 120, pace: 2.0 },
        custom_skills: [{ name: "Финт", value: 130 }, "noise", null],
        price_z_coins: 450,
        age: 16,
        age_months: 3,
        role_name: "Опорник",
      },
      { showSkills: false },
    );
    expect([...card.attributes]).toEqual([
      ["vision", 120],
      ["pace", 2],
    ]);
    // The text and the null are filtered out before the skill parser is called, so one bad entry
    // does not cost the good one.
    expect(card.customSkills.map((skill) => [skill.name, skill.value])).toEqual([["Финт", 130]]);
    expect(card).toMatchObject({
      premiumPrice: 450,
      age: 16,
      ageMonths: 3,
      roleName: "Опорник",
      showSkills: false,
    });
  });

  // One whole object is chosen; the two are not merged, so vision is dropped here.
  it("prefers the full attributes", () => {
    const card = StarPlayerCard.fromAcademy({ attributes: { pace: 1 }, visible_attributes: { vision: 2 } });
    expect([...card.attributes.keys()]).toEqual(["pace"]);
  });

  // Each row brings its own reader, so one body can check different fields. Text is not parsed:
  // "85" gives 80, not 85. A bad attribute has no default, so only its entry disappears and vision
  // stays.
  it.each([
    ["rating", { rating: 120.5 }, (card: StarPlayerCard) => card.rating, 80],
    ["rating as text", { rating: "85" }, (card: StarPlayerCard) => card.rating, 80],
    [
      "attribute",
      { attributes: { pace: 1.5, vision: 3 } },
      (card: StarPlayerCard) => [...card.attributes.keys()],
      ["vision"],
    ],
    ["fitness", { fitness: "full" }, (card: StarPlayerCard) => card.fitness, 100],
    ["name", { name: { first: "Артём" } }, (card: StarPlayerCard) => card.name, ""],
  ])(
    "reads a %s of the wrong type as the academy's default, as the academy reads its persons",
    (_, json, read, expected) => {
      expect(read(StarPlayerCard.fromAcademy(json))).toEqual(expected);
    },
  );

  it("keeps the Dagestan origin of an academy star", () => {
    const card = StarPlayerCard.fromAcademy({
      is_star: true,
      nationality: "RU",
      star_origin: { citizenship: "dagestan", nationality: "dagestani" },
    });
    expect(card.origin).not.toBeNull();
  });
});

describe("star skills", () => {
  it("labels known keys and shows others as they are", () => {
    expect(starAttributeLabel("shot_power")).toBe("Сила удара");
    // This key is not in the card's own table, so the name comes from the shared one.
    expect(starAttributeLabel("reflexes")).toBe("Реакция");
    // Every plain object inherits toString, so a bare lookup would return a function; the own-key
    // test in both tables prevents that.
    expect(starAttributeLabel("toString")).toBe("Навык");
  });

  it("puts an outfield player's custom skills after the attributes", () => {
    const card = StarPlayerCard.fromPlayer(GamePlayer.fromJson(playerJson));
    expect(starSkillGrids(card)).toEqual({
      main: [
        { label: "Скорость", value: 150 },
        { label: "Завершение", value: 170 },
        { label: "Удар через себя", value: 160 },
      ],
      special: [],
    });
  });

  it("keeps a goalkeeper's custom skills apart", () => {
    // The position "ВР" alone makes the card a goalkeeper's and moves custom skills to the special
    // grid.
    const card = StarPlayerCard.fromAcademy({
      position: "ВР",
      attributes: { goalkeeping: 140 },
      custom_skills: [{ name: "Прыжок", value: 150 }],
    });
    expect(starSkillGrids(card)).toEqual({
      main: [{ label: "Вратарская игра", value: 140 }],
      special: [{ label: "Прыжок", value: 150 }],
    });
  });
});

describe("starCardLayout", () => {
  it("wraps the header on a 360-wide card", () => {
    // Content is 0.72 × 360 = 259.2, under 270, so the header wraps. The portrait and rating panel
    // scale with the content (0.22 × 259.2 = 57.024), the fonts with the full card width (0.072 ×
    // 360 = 25.92).
    const layout = starCardLayout(360, 1);
    expect(layout.content).toBeCloseTo(259.2, 6);
    expect(layout.headerWraps).toBe(true);
    expect(layout.largeText).toBe(false);
    expect(layout.portraitWidth).toBeCloseTo(57.024, 6);
    expect(layout.portraitHeight).toBeCloseTo(71.28, 6);
    expect(layout.ratingPanelWidth).toBeCloseTo(62.208, 6);
    expect(layout.ratingFontSize).toBeCloseTo(25.92, 6);
    expect(layout.nameFontSize).toBeCloseTo(16.2, 6);
    expect(layout.skillColumns).toBe(1);
    expect(layout.skillCellWidth).toBeCloseTo(259.2, 6);
  });

  it("keeps one header row from a content width of 270", () => {
    // 0.72 × 375 is 270, which is not below the limit; 374 gives 269.28 and wraps.
    expect(starCardLayout(375, 1).headerWraps).toBe(false);
    expect(starCardLayout(374, 1).headerWraps).toBe(true);
  });

  // The threshold is strict, so 1.4 itself is not large. Width 800 gives a content of 576, past
  // both the 270 and the 400 limit, which leaves the text scale alone to decide.
  it.each([
    [1.3, false],
    [1.35, false],
    [1.4, false],
    [1.41, true],
  ])("text scale %f is large: %s", (scale, large) => {
    const layout = starCardLayout(800, scale);
    expect(layout.largeText).toBe(large);
    expect(layout.headerWraps).toBe(large);
    expect(layout.skillColumns).toBe(large ? 1 : 2);
  });

  it("uses two skill columns from a content width of 400", () => {
    // Dividing by 0.72 makes the content 400, the first width with two columns. One 20 gap is
    // taken off before halving: (400 - 20) / 2 = 190. A card of 555 gives 399.6 and stays at one.
    const layout = starCardLayout(400 / 0.72, 1);
    expect(layout.skillColumns).toBe(2);
    expect(layout.skillCellWidth).toBeCloseTo(190, 6);
    expect(starCardLayout(555, 1).skillColumns).toBe(1);
  });

  it("clamps the sizes on very narrow and very wide cards", () => {
    // Content is 72 here, so the raw portrait width of 15.84 rises to its minimum of 40; at width
    // 2000 the raw 316.8 is cut to 95.
    const narrow = starCardLayout(100, 1);
    expect([
      narrow.portraitWidth,
      narrow.ratingPanelWidth,
      narrow.ratingFontSize,
      narrow.nameFontSize,
    ]).toEqual([40, 52, 24, 14]);
    const wide = starCardLayout(2000, 1);
    expect([wide.portraitWidth, wide.ratingPanelWidth, wide.ratingFontSize, wide.nameFontSize]).toEqual([
      95, 100, 42, 25,
    ]);
  });
});

describe("emeraldStarsLayout", () => {
  // Eight and nine lie on either side of the switch; the width has no say in the colour.
  it("glows green below nine stars and gold from nine", () => {
    expect(emeraldStarsLayout(StarPlayerTier.eight, 360).glowColor).toBe(0xaa35f5a6);
    expect(emeraldStarsLayout(StarPlayerTier.nine, 360).glowColor).toBe(0xaaffd768);
    expect(emeraldStarsLayout(StarPlayerTier.ten, 360).glowColor).toBe(0xaaffd768);
  });

  it("sizes the stars by the card's width", () => {
    // 0.048 × 500 = 24 for a star and 0.005 × 500 = 2.5 for the gap; the blur follows the star's
    // size, 0.45 × 24 = 10.8.
    const layout = emeraldStarsLayout(StarPlayerTier.six, 500);
    expect(layout.count).toBe(6);
    expect(layout.size).toBeCloseTo(24, 6);
    expect(layout.gap).toBeCloseTo(2.5, 6);
    expect(layout.glowBlur).toBeCloseTo(10.8, 6);
  });
});
