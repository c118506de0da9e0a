/*
 * Checks that the staff rules cope with bad server values. One full answer is turned into a set of
 * bad ones by `badAnswers`, each reader in `cases` is run on them, and the test expects an empty
 * list of faults. A reader is covered only if it has an entry in `cases`, and a key only if the
 * sample answer holds it.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import * as rules from "./staff_rules";

// One answer that holds every key the rules read: a staff member, a veteran and a market listing.
const member: JsonObject = {
  id: "s-1",
  name: "Игорь Петров",
  role: "goalkeeping_coach",
  age: 54,
  rating: 71,
  staff_rating: 71,
  effect: "+3% к отражению ударов",
  next_effect: "+4% к отражению ударов",
  salary_per_match: 1200,
  next_salary: 1400,
  next_season_rating: 72,
  market_value: 40000,
  bot_offer: 30000,
  price: 40000,
  currency: 90000,
  can_buy: true,
  is_listed: false,
  is_own: true,
  pending_retirement: false,
  retirement_age: 65,
  club_rating_limit: 80,
  required_club_level: 2,
  internship_available: true,
  internship_blocked_reason: "Стажировка недоступна",
  internship_cost: 12000,
  internship_daily_limit: 3,
  internship_used_today: 1,
  premium_upgrade_available: true,
  premium_upgrade_cost: 25,
  roles: [{ role: "goalkeeping_coach", name: "Тренер вратарей" }],
  listings: [{ id: "l-1", role: "goalkeeping_coach", price: 40000 }],
};

const render = { neverThrows: true };

/**
 * Readers with more parameters are wrapped to take the answer alone. The fixed budget of 90000
 * exceeds the sample's cost of 12000 and price of 40000, and busy is false, so neither disables
 * the buttons. Only the two price readers are also checked for negative results, since both clamp
 * at zero.
 */
const cases: ReaderCase<JsonObject>[] = [
  { name: "memberActionLines", read: (json) => rules.memberActionLines(json, 90000, false) },
  { name: "seasonLine", read: rules.seasonLine },
  { name: "listingBounds", read: rules.listingBounds, checks: { nonNegative: true } },
  { name: "botPrice", read: rules.botPrice, checks: { nonNegative: true } },
  { name: "internshipText", read: rules.internshipText },
  { name: "premiumText", read: rules.premiumText },
  { name: "botSaleText", read: rules.botSaleText },
  { name: "listingText", read: rules.listingText },
  { name: "careerText", read: rules.careerText },
  { name: "marketPageOf", read: rules.marketPageOf },
  { name: "filteredListings", read: (json) => rules.filteredListings([json], "goalkeeping_coach") },
  { name: "buyButton", read: (json) => rules.buyButton(json, 90000, false) },
  { name: "purchaseText", read: rules.purchaseText },
];

describe("the staff pages' readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    // Comparing with an empty list, and not just its length, makes a failure print the faults
    // themselves.
    expect(readerFaults(cases, badAnswers(member), render)).toEqual([]);
  });
});
