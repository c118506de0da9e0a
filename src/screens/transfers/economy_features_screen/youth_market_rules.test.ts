/*
 * Checks the youth market's rules in two halves: a market answer read into listings with their
 * texts, actions and paths, and academy members offered for sale within a price band. Each half
 * reads one raw answer up front and shares the result among its cases, which do not change it.
 * Long generated lists are built inside the case that needs them.
 */
import { describe, expect, it } from "vitest";
import {
  buyPath,
  buyText,
  listingAction,
  listingLines,
  listingPath,
  priceHint,
  readYouthMarket,
  saleMembers,
  usageText,
  validPrice,
  wholePrice,
} from "./youth_market_rules";

const player = {
  name: "Артём Кузнецов",
  position: "ПЗ",
  rating: 41,
  potential_range: { min: 58, max: 66 },
  observation: 40,
};

/**
 * purchased_today is left out to test its default of false. The last two listings also omit own
 * and price_valid, which read as false and true.
 */
const market = readYouthMarket({
  sold_today: true,
  listings: [
    { id: "l-1", price: 3500, price_valid: true, state: "listed", own: false, player },
    { id: "l-2", price: 9000, price_valid: false, state: "listed", own: false, player },
    { id: "l-3", price: 12000, price_valid: false, state: "listed", own: true, player },
    { id: "l-4", price: 2800, state: "sold", player },
    { id: "l-5", price: 4000, state: "withdrawn", player },
  ],
});
/**
 * The names follow the order of the listings above. Any of them may be undefined to the type
 * checker, hence the guards below; a lost listing would then fail its comparison.
 */
const [other, offBand, ownOffBand, sold, withdrawn] = market.listings;

describe("the market answer", () => {
  it("reads an absent purchase as still available", () => {
    expect(usageText(market)).toBe("Покупка сегодня: доступна · продажа: использована");
    expect(usageText(readYouthMarket({ purchased_today: true }))).toBe(
      "Покупка сегодня: использована · продажа: доступна",
    );
  });

  // One bad listing fails the whole answer instead of being skipped.
  it.each([
    ["a listing that is no object", { listings: ["l-1"] }],
    ["a listing without id", { listings: [{ price: 5 }] }],
    ["listings that are no list", { listings: {} }],
    ["a flag that is no flag", { sold_today: "да" }],
  ])("fails on %s", (_name, answer) => {
    expect(() => readYouthMarket(answer)).toThrow(TypeError);
  });

  it("words a row with the potential at listing time, and the confirmation the same", () => {
    expect(other && listingLines(other)).toEqual([
      "ПЗ · рейтинг 41 · 3500\u00a0€",
      "Потенциал при выставлении: 58–66 · изученность 40%",
    ]);
    // The confirmation takes its second line from listingLines and swaps position and rating for
    // the name.
    expect(other && buyText(other)).toBe(
      "Артём Кузнецов · 3500\u00a0€\nПотенциал при выставлении: 58–66 · изученность 40%",
    );
  });

  // The state is decided first, then ownership, then whether the button works. The price flag
  // matters only for buying, so an own listing off the band can still be withdrawn.
  it.each([
    ["another club's listing", other, false, { kind: "buy", enabled: true }],
    ["another club's listing off the band", offBand, false, { kind: "buy", enabled: false }],
    ["an own listing off the band", ownOffBand, false, { kind: "withdraw", enabled: true }],
    ["an own listing during a write", ownOffBand, true, { kind: "withdraw", enabled: false }],
    ["any listing during a write", other, true, { kind: "buy", enabled: false }],
    ["a sold listing", sold, false, { kind: "closed", text: "Трансфер завершён" }],
    ["a withdrawn listing", withdrawn, false, { kind: "closed", text: "Снято с продажи" }],
  ])("%s: %o", (_name, listing, busy, action) => {
    expect(listing && listingAction(listing, busy)).toEqual(action);
  });

  it("keeps every listing of a long market, and offers every pupil but the stars, however many", () => {
    const long = readYouthMarket({
      listings: Array.from({ length: 350 }, (_, i) => ({ id: `l-${String(i)}`, state: "listed", player })),
    });
    expect([long.listings.length, long.listings[349]?.id]).toEqual([350, "l-349"]);
    // The stars come first, so a cap taken before they are removed would hide the last pupils.
    const members = Array.from({ length: 120 }, (_, i) => ({
      id: `y-${String(i)}`,
      name: `Воспитанник ${String(i)}`,
      is_star: i < 10,
    }));
    // 120 members less 10 stars leave 110, so index 109 is the last and holds y-119.
    const offered = saleMembers({ members });
    expect([offered.length, offered[0]?.id, offered[109]?.id]).toEqual([110, "y-10", "y-119"]);
  });

  it("puts a listing's id into one escaped path segment", () => {
    // The slashes inside the id become %2F, so ".." cannot stand as a segment of its own and the
    // path keeps its shape.
    expect(buyPath("a/../b")).toBe("/game/youth-market/a%2F..%2Fb/buy");
    expect(listingPath("l 1")).toBe("/game/youth-market/l%201");
  });
});

describe("the sale", () => {
  // The numeric id 7 turns into text, the member without an id is dropped, and the star is left
  // out although it has a band.
  const members = saleMembers({
    members: [
      {
        id: "y-1",
        name: "Илья Морозов",
        market_price_bounds: { minimum: 1000, maximum: 5000, reference: 3000 },
      },
      { id: 7, name: "Тимур Алиев" },
      { id: "y-star", name: "Максим Лапин", is_star: true, market_price_bounds: { minimum: 1, maximum: 9 } },
      { name: "Без номера" },
    ],
  });
  const [morozov, aliev] = members;

  it("offers every member but the stars, with the id as text", () => {
    expect(members.map((each) => [each.id, each.name])).toEqual([
      ["y-1", "Илья Морозов"],
      ["7", "Тимур Алиев"],
    ]);
    expect(saleMembers({ members: [{ id: "s", name: "Звезда", is_star: true }] })).toEqual([]);
  });

  // Both ends of the band are allowed. Text with anything but digits is refused before the band is
  // compared, which covers the sign, the point, the grouping space and the empty field.
  it.each([
    ["3000", true],
    ["1000", true],
    ["5000", true],
    ["999", false],
    ["5001", false],
    ["3\u00a0000", false],
    ["", false],
    ["3000.5", false],
    ["-3000", false],
  ])("with the band 1000–5000, %j is %s", (text, valid) => {
    expect(morozov && validPrice(morozov, text, morozov.band)).toBe(valid);
  });

  it("takes no price without a member, and counts a missing bound as 0", () => {
    expect(morozov && validPrice(null, "3000", morozov.band)).toBe(false);
    // Without bounds both limits count as 0, so 0 is the only price that passes and 1 is already
    // above the maximum.
    expect(aliev && validPrice(aliev, "0", aliev.band)).toBe(true);
    expect(aliev && validPrice(aliev, "1", aliev.band)).toBe(false);
    // The text is all digits, but its value is beyond the safe integer range and could not be held
    // exactly.
    expect(wholePrice("99999999999999999999")).toBeNull();
  });

  it("hints at the band once a member is chosen", () => {
    expect(morozov && priceHint(null, morozov.band)).toBe("Сначала выберите воспитанника");
    expect(morozov && priceHint(morozov, morozov.band)).toBe("От 1000 до 5000\u00a0€");
  });
});
