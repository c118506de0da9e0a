/*
 * Vitest suite that pins how GamePlayer.fromJson turns the server's JSON into a player: defaults,
 * derived ratings, labels, times, and which bad input throws. Cases build their player through
 * parse, which lays a few keys over a valid minimal object, so a test shows just what differs. The
 * device clock is replaced before each test and put back afterwards; a test moves time by
 * assigning deviceTime. That matters because some values are fixed while parsing and others are
 * worked out when asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDeviceClock } from "../../core/clock";
import { FormatError } from "../../core/errors";
import type { JsonObject } from "./json";
import { GamePlayer } from "./player";

/**
 * Holds the six keys the parser insists on. The spaces around the name are part of the test:
 * lastName falls back to the name untrimmed, while lineupName trims it.
 */
const minimal: JsonObject = {
  id: "p-1",
  name: "  Павел Крылов ",
  position: "ЦЗ",
  rating: 70,
  fitness: 80,
  injured: false,
};

/**
 * The extra keys are spread last, so they replace the minimal ones. A key given as undefined
 * counts as missing, which the failure tests use to take away a required key.
 */
const parse = (extra: JsonObject = {}): GamePlayer => GamePlayer.fromJson({ ...minimal, ...extra });

const parsedAt = new Date("2025-03-15T12:00:00Z");
let deviceTime = parsedAt;
let restoreClock: () => void;

beforeEach(() => {
  deviceTime = parsedAt;
  // The installed function reads the variable at each call, so a later assignment to deviceTime
  // moves the clock without installing it again. The returned function undoes the replacement and
  // has to run after the test, or the fixed time would leak into later ones.
  restoreClock = setDeviceClock(() => deviceTime);
});

afterEach(() => {
  restoreClock();
});

const hours = (count: number): number => count * 3_600_000;

describe("GamePlayer defaults", () => {
  it("fills every default of a minimal player", () => {
    const player = parse();
    expect(player).toMatchObject({
      morale: 70,
      form: 50,
      age: 24,
      ageMonths: null,
      retirementAge: 38,
      potentialMin: 70,
      potentialMax: 70,
      potentialKnown: 100,
      marketValue: 500,
      contractDaysRemaining: 90,
      available: true,
      maxFitness: 100,
      fitnessRecoveryMaximum: 100,
      activeRoleName: "Универсал",
      activeRoleDescription: "Выполняет базовые задачи своей линии.",
      roleSuitability: 65,
      preferredFootName: "Правая нога",
      nationality: "RU",
      isStar: false,
      starOrigin: null,
      lastName: "  Павел Крылов ",
      yellowCardRisk: false,
      autoSubstitutionEnabled: true,
      transferListed: false,
      localFitnessEstimate: null,
      injuryUntil: null,
      resaleAvailableAt: null,
    });
    // Exact equality works because the clock stands still: 90 days are 7,776,000,000 ms after
    // parsedAt.
    expect(player.contractExpiresOn.getTime()).toBe(parsedAt.getTime() + 90 * 24 * hours(1));
    expect(player.lineupName).toBe("Павел Крылов");
    expect(player.positionProficiencies.size).toBe(0);
    expect(player.customSkills).toEqual([]);
  });

  it("takes the potential from its range", () => {
    expect(parse({ potential_range: { min: 72, max: 81 } })).toMatchObject({
      potentialMin: 72,
      potentialMax: 81,
    });
    // A range that is present but has a null minimum and no maximum falls back to the rating of 70
    // for both ends.
    expect(parse({ potential_range: { min: null } })).toMatchObject({ potentialMin: 70, potentialMax: 70 });
  });

  it("a star has 150 as full fitness and, without a stated maximum, as recovery maximum", () => {
    expect(parse({ is_star: true })).toMatchObject({ maxFitness: 150, fitnessRecoveryMaximum: 150 });
    // A stated maximum wins over the star's 150 and loses its fraction, 120.8 becoming 120.
    expect(parse({ is_star: true, fitness_recovery_maximum: 120.8 }).fitnessRecoveryMaximum).toBe(120);
  });

  it("labels the age with months, zero months included", () => {
    // Zero months must be told apart from absent months: 0 is written out, null leaves the months
    // off the label.
    expect(parse({ age: 21, age_months: 0 }).ageLabel).toBe("21 год 0 месяцев");
    expect(parse({ age: 30 }).ageLabel).toBe("30 лет");
  });

  it("is unavailable by default when injured, unless the server says otherwise", () => {
    expect(parse({ injured: true }).available).toBe(false);
    expect(parse({ injured: true, available: true }).available).toBe(true);
  });
});

describe("proficiency and effective rating", () => {
  it.each([
    ["ЦЗ", 100],
    ["ПЗ", 45],
    ["ЦН", 30],
    ["ВР", 10],
    ["ОПЗ", 30],
  ])("a centre-back's proficiency in %s is %d", (position, expected) => {
    expect(parse().proficiencyFor(position)).toBe(expected);
  });

  // 70 × 30 / 100 is 21. 70 × 45 / 100 is 31.5, which rounds up to 32 and so pins the rounding of
  // halves.
  it.each([
    ["ЦН", 21],
    ["ЛЗ", 32],
    ["ЦЗ", 70],
  ])("a centre-back rated 70 is rated %s %d", (position, expected) => {
    expect(parse().effectiveRatingFor(position)).toBe(expected);
  });

  it.each(["ЛЗ", "ЦПЗ", "АПЗ", "ЦН", "ПНП"])("a goalkeeper rated 80 is worth 8 in %s", (position) => {
    const keeper = parse({ position: "ВР", rating: 80 });
    expect(keeper.proficiencyFor(position)).toBe(10);
    expect(keeper.effectiveRatingFor(position)).toBe(8);
  });

  it("a stored proficiency wins over the line rule, a stored 0 included", () => {
    const player = parse({ position_proficiencies: { ПЗ: 0, ЦН: 60 } });
    expect(player.proficiencyFor("ПЗ")).toBe(0);
    expect(player.proficiencyFor("ЦН")).toBe(60);
    // 70 × 0 / 100 is 0, raised to the lowest rating of 1.
    expect(player.effectiveRatingFor("ПЗ")).toBe(1);
  });

  it("clamps to 250 for a star and to 100 otherwise", () => {
    const star = parse({ is_star: true, rating: 240, position: "ЦПЗ" });
    expect(star.effectiveRatingFor("ЦПЗ")).toBe(240);
    // Both codes belong to the midfield line, so 240 × 45 / 100 gives 108, a result that the limit
    // of 100 for other players would cut.
    expect(star.effectiveRatingFor("АПЗ")).toBe(108);
    expect(parse({ rating: 120 }).effectiveRatingFor("ЦЗ")).toBe(100);
    expect(parse({ is_star: true, rating: 300 }).effectiveRatingFor("ЦЗ")).toBe(250);
  });

  it("returns a stored position rating unclamped", () => {
    expect(parse({ position_ratings: { ЛЗ: 150 } }).effectiveRatingFor("ЛЗ")).toBe(150);
  });
});

describe("learned positions", () => {
  // The stored 0 for ПЗ has to drop out, and the stored 95 for the natural position must neither
  // repeat it nor add a percentage.
  const player = (): GamePlayer => parse({ position_proficiencies: { ЛЗ: 80, ПЗ: 0, ЦЗ: 95 } });

  it("lists the natural position first, then the others above 0 in the server's order", () => {
    expect([...player().learnedPositions]).toEqual(["ЦЗ", "ЛЗ"]);
    expect(player().positionsLabel).toBe("ЦЗ / ЛЗ 80%");
  });

  it("can be walked more than once", () => {
    const positions = player().learnedPositions;
    // A bare generator would be used up by the first spread and leave the second one empty.
    expect([...positions]).toEqual([...positions]);
  });

  it("keeps the server's order of several positions", () => {
    const many = parse({ position_proficiencies: { ПНП: 40, ЛЗ: 80, ОПЗ: 55 } });
    expect(many.positionsLabel).toBe("ЦЗ / ПНП 40% / ЛЗ 80% / ОПЗ 55%");
  });
});

describe("yellow card risk", () => {
  // Risk means a remainder of 2 when the cards are divided by 3: 2, 5 and 8 have it, 0 and 3 do
  // not.
  it.each([
    [2, true],
    [3, false],
    [5, true],
    [8, true],
    [0, false],
  ])("%d cards without a stated risk: %s", (cards, risk) => {
    expect(parse({ yellow_cards: cards }).yellowCardRisk).toBe(risk);
  });

  it("an explicit false wins over 2 cards", () => {
    expect(parse({ yellow_cards: 2, yellow_card_risk: false }).yellowCardRisk).toBe(false);
  });
});

describe("lineupName", () => {
  // A blank surname falls back to the whole trimmed name and still gets the initial, hence "Павел
  // Крылов П.". A blank first name adds no initial and no full stop.
  it.each([
    [{ first_name: "павел", last_name: "Крылов" }, "Крылов П."],
    [{ first_name: "павел", last_name: "   " }, "Павел Крылов П."],
    [{ first_name: "  ", last_name: " Крылов " }, "Крылов"],
    [{ first_name: "ёжик", last_name: "Крылов" }, "Крылов Ё."],
  ])("%j gives %j", (names, expected) => {
    expect(parse(names).lineupName).toBe(expected);
  });
});

describe("custom skills", () => {
  it("truncates the value and skips elements that are not objects", () => {
    // Truncation goes toward zero, so -2.5 becomes -2 where rounding down would give -3. The
    // object without a name stays, with an empty one.
    const player = parse({ custom_skills: [{ name: "Дриблинг", value: 7.9 }, 5, "x", { value: -2.5 }] });
    expect(player.customSkills.map((skill) => [skill.name, skill.value])).toEqual([
      ["Дриблинг", 7],
      ["", -2],
    ]);
  });
});

describe("device clock", () => {
  it.each([
    ["a device clock in step", "2025-03-15T12:00:00Z"],
    ["a device clock years ahead", "2031-01-01T00:00:00Z"],
    ["a device clock behind", "2020-06-01T08:30:00Z"],
  ])("the local estimate is 2 hours after the parse with %s", (_, device) => {
    // The clock must be moved before parsing, since the estimate is fixed in the constructor.
    // Between 16:40 and 18:40 lie two hours, whatever the device's date.
    deviceTime = new Date(device);
    const player = parse({
      fitness_observed_at: "2025-03-15T16:40:00+03:00",
      fitness_estimated_at: "2025-03-15T18:40:00+03:00",
    });
    expect(player.localFitnessEstimate?.getTime()).toBe(deviceTime.getTime() + hours(2));
  });

  it("keeps the server's estimate when the observation time is missing or unreadable", () => {
    const estimated = "2025-03-15T18:40:00Z";
    // With no usable observation there is nothing to measure the remaining time from, so the
    // server's moment is returned unshifted.
    for (const observed of [undefined, "soon", 42, { at: 1 }]) {
      const player = parse({ fitness_estimated_at: estimated, fitness_observed_at: observed });
      expect(player.localFitnessEstimate).toEqual(new Date(estimated));
    }
    expect(
      parse({ fitness_estimated_at: true, fitness_observed_at: estimated }).localFitnessEstimate,
    ).toBeNull();
  });

  // A Date spans 8.64e15 ms either side of 1970. The two ends lie twice that apart, so adding the
  // difference to the device time leaves the range in both directions.
  it.each([
    ["the clock's last moment, observed at its first", "+275760-09-13T00:00:00Z", "-271821-04-20T00:00:00Z"],
    ["the clock's first moment, observed at its last", "-271821-04-20T00:00:00Z", "+275760-09-13T00:00:00Z"],
  ])("has no estimate for %s", (_name, estimated, observed) => {
    const player = parse({ fitness_estimated_at: estimated, fitness_observed_at: observed });
    expect(player.localFitnessEstimate).toBeNull();
  });

  it("decides a resale at the moment it is asked", () => {
    const player = parse({ resale_available_at: "2025-03-15T13:00:00Z" });
    expect(player.canResell).toBe(false);
    // The same player object changes its answer, and the exact moment of release already counts as
    // allowed.
    deviceTime = new Date("2025-03-15T13:00:00Z");
    expect(player.canResell).toBe(true);
  });

  it("allows a resale when the time is absent or not a time", () => {
    expect(parse().canResell).toBe(true);
    // Unreadable text means no restriction, whereas a number under the same key fails the player,
    // as the failure table shows.
    expect(parse({ resale_available_at: "nächste Woche" }).canResell).toBe(true);
  });
});

describe("lenient times", () => {
  // Rows are spread into arguments, so the list value needs a second pair of brackets to arrive as
  // a list.
  it.each([["not a time"], [42], [true], [{ at: "2025-03-21" }], [["2025-03-21"]], [null]])(
    "injury_until %j gives none",
    (value) => {
      expect(parse({ injury_until: value }).injuryUntil).toBeNull();
    },
  );

  it("reads a text injury end", () => {
    expect(parse({ injury_until: "2025-03-21T12:00:00+03:00" }).injuryUntil).toEqual(
      new Date("2025-03-21T09:00:00Z"),
    );
  });
});

describe("GamePlayer failures", () => {
  it.each(["id", "name", "position", "rating", "fitness", "injured"])("fails without %s", (key) => {
    expect(() => parse({ [key]: undefined })).toThrow(TypeError);
  });

  // Some of these keys, such as the trait's id, role_proficiencies and age_years, are not kept on
  // the player, yet a bad value still fails the parse.
  it.each([
    ["a fractional rating", { rating: 70.5 }],
    ["a fraction in the proficiencies", { position_proficiencies: { ЛЗ: 2.5 } }],
    ["a text in the attributes", { attributes: { speed: "70" } }],
    ["a role option that is not an object", { role_options: ["stopper"] }],
    ["a trait without its id", { traits: [{ name: "Лидер" }] }],
    ["a number as resale time", { resale_available_at: 1742040000 }],
    ["a number among trainable positions", { trainable_positions: ["ЦЗ", 3] }],
    ["a text as star flag", { is_star: "true" }],
    ["a fraction in the role proficiencies", { role_proficiencies: { stopper: 7.5 } }],
    ["a potential range that is a number", { potential_range: 70 }],
    ["a fractional potential", { potential_range: { min: 70.5 } }],
    ["a text as age in years", { age_years: "24" }],
  ])("fails with %s", (_, extra: JsonObject) => {
    expect(() => parse(extra)).toThrow(TypeError);
  });

  // Text in the wrong form gives a FormatError, unlike a value of the wrong type, which gives a
  // TypeError. transfer_expires_at is checked although the player does not store it.
  it.each(["loan_expires_on", "contract_expires_on", "transfer_expires_at"])(
    "fails on a malformed %s",
    (key) => {
      expect(() => parse({ [key]: "31.12.2025" })).toThrow(FormatError);
    },
  );

  it("takes whole-valued decimals as integers", () => {
    expect(parse({ rating: 70.0, yellow_cards: 2.0 })).toMatchObject({ rating: 70, yellowCardRisk: true });
  });

  // These keys tolerate a fraction and drop it, while a rating of 70.5 is refused.
  it("truncates the numbers that the server may send with a fraction", () => {
    expect(parse({ price_z_coins: 99.99, injury_days_remaining: 3.7 })).toMatchObject({
      priceZCoins: 99,
      injuryDaysRemaining: 3,
    });
  });
});
