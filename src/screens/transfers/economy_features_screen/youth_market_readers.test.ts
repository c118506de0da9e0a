/*
 * Feeds damaged market answers through readYouthMarket and the listing texts, to show that bad
 * numbers never reach the wording. The first case works from a well-formed answer, the second from
 * a hand-written listing.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { buyText, listingLines, readYouthMarket } from "./youth_market_rules";

const answer: JsonObject = {
  purchased_today: false,
  sold_today: false,
  listings: [
    {
      id: "l-1",
      price: 3500,
      price_valid: true,
      state: "active",
      own: false,
      player: { name: "Иван Сомов", position: "ЦП", rating: 62, potential: 80 },
    },
  ],
};

describe("the youth market's readers, given bad server values", () => {
  it("write a listing with no NaN and no exponent: a rating that cannot be real reads as missing", () => {
    // Returns three texts for each listing, the two row lines and the confirmation, so a fault in
    // any of them is seen.
    const read = (json: JsonObject) =>
      readYouthMarket(json).listings.map((listing) => [...listingLines(listing), buyText(listing)]);
    expect(readerFaults([{ name: "listing lines", read }], badAnswers(answer))).toEqual([]);
  });

  it("writes a rating sent as a word and a price it lacks as missing", () => {
    const [listing] = readYouthMarket({
      listings: [{ id: "l-2", price: null, player: { position: "ЦП", rating: "NaN" } }],
    }).listings;
    // The string "NaN" is no rating and null is no price, so both places show a dash while the
    // position stays.
    expect(listing === undefined ? null : listingLines(listing)[0]).toBe("ЦП · рейтинг — · —\u00a0€");
  });
});
