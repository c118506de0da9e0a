/*
 * Pins the texts and numbers the staff pages derive from server data, mostly at the values where a
 * result changes: ratings of 99, 100 and 250, ages of 69 and 70, and prices on and just past their
 * bounds. The rules are plain functions, so the tests call them directly without a server or a
 * rendered page. Only the free slots go through `StaffData.fromJson` first, because that rule
 * reads the parsed model.
 */
import { describe, expect, it } from "vitest";
import { StaffData } from "../../../data/models/staff";
import {
  acceptedPrice,
  botPrice,
  buyButton,
  filteredListings,
  freeSlots,
  knownFilter,
  listingBounds,
  priceProblem,
  memberActionLines,
  seasonLine,
} from "./staff_rules";

/**
 * The odd market value of 101 makes rounding visible: half of it is 50.5 and 80 % of it is 80.8.
 * The daily count and limit are left out on purpose of the defaults 0 and 1.
 */
const member = {
  id: "s-1",
  name: "Виктор Гончаренко",
  rating: 99,
  internship_cost: 12_000,
  next_salary: 2600,
  internship_available: true,
  market_value: 101,
};

describe("a member's action lines", () => {
  it("offers the internship below 100 and notes the maximum from 250", () => {
    const at99 = memberActionLines(member, 50_000, false);
    expect(at99.internshipLine).toBe("Стажировка +1: 12000 € · зарплата после: 2600 €");
    expect(at99.internshipEnabled).toBe(true);
    // At 100 the internship is not offered, which is null and not false; false means offered but
    // not possible now.
    const at100 = memberActionLines({ ...member, rating: 100 }, 50_000, false);
    expect(at100.internshipLine).toBeNull();
    expect(at100.internshipEnabled).toBeNull();
    expect(at100.dailyCount).toBe("Сегодня: 0 из 1. С платиновой подпиской — 2 стажировки в день.");
    expect(at100.listingLabel).toBe("Продать");
    expect(memberActionLines({ ...member, rating: 250 }, 0, false).maximumNote).toBe(
      "Достигнут максимальный рейтинг 250.",
    );
  });

  it("names the shortage and disables the internship when the budget falls short", () => {
    // A cost of 100 against a budget of 90 leaves 10 missing.
    const lines = memberActionLines({ ...member, internship_cost: 100 }, 90, false);
    expect(lines.shortage).toBe("Не хватает 10 €.");
    expect(lines.internshipEnabled).toBe(false);
  });

  it("shows the premium upgrade only with a cost, enabled only when available and idle", () => {
    // The label depends on the cost alone, the enabled flag on availability and `busy`. A budget
    // of 0 plays no part, as this upgrade is not paid from it.
    expect(memberActionLines(member, 0, false).premiumLabel).toBeNull();
    const premium = { ...member, premium_upgrade_cost: 15 };
    expect(memberActionLines(premium, 0, false)).toMatchObject({
      premiumLabel: "Улучшить +1 · 15 Z-coin",
      premiumEnabled: false,
    });
    expect(memberActionLines({ ...premium, premium_upgrade_available: true }, 0, true).premiumEnabled).toBe(
      false,
    );
  });
});

describe("the season line", () => {
  // A given next rating decides the line before age is looked at. Without one, only age 70 with no
  // pending retirement produces a text.
  it.each([
    [{ rating: 80, next_season_rating: 80 }, "При смене сезона рейтинг останется равным 80."],
    [{ rating: 80, next_season_rating: 76 }, "При смене сезона рейтинг изменится с 80 до 76."],
    [{ rating: 80, age: 70 }, "При смене сезона сотруднику исполнится 71 год, и он завершит карьеру."],
    [{ rating: 80, age: 70, pending_retirement: true }, null],
    [{ rating: 80, age: 69 }, null],
  ])("%o gives %s", (json, line) => {
    expect(seasonLine(json)).toBe(line);
  });
});

describe("the listing price", () => {
  const bounds = listingBounds(member);
  // With a market value of 101 the bounds are 50 and 202, both included. "1e2" would convert to
  // 100 and fit, but only plain digits are accepted.
  it.each([
    ["50", 50],
    ["202", 202],
    ["49", null],
    ["203", null],
    ["1e2", null],
    ["", null],
    ["60.5", null],
  ])("reads %j as %s", (text, price) => {
    expect(acceptedPrice(text, bounds)).toBe(price);
  });

  // The empty, negative and oversized entries get their reason from `readAmount`; "49" and
  // "200001" pass it and fail on the bounds.
  it.each([
    ["130000", null],
    ["", "Введите сумму"],
    ["-60", "Сумма должна быть больше нуля"],
    ["49", "Цена от 50 до 200000 €"],
    ["200001", "Цена от 50 до 200000 €"],
    ["12345678901234567890", "Слишком большая сумма"],
  ])("gives %j the reason %s", (text, reason) => {
    expect(priceProblem(text, { minimum: 50, maximum: 200_000 })).toBe(reason);
  });

  it("sells to the computer club at the offer, else at 80 % rounded down", () => {
    // 101 × 0.8 is 80.8, which is floored to 80. An offer from the server takes precedence over
    // that.
    expect(botPrice(member)).toBe(80);
    expect(botPrice({ ...member, bot_offer: 70 })).toBe(70);
  });
});

describe("free slots", () => {
  const slot = (role: string, extra: object) => ({
    role,
    role_name: role,
    level: 0,
    max_level: 5,
    salary_per_match: 0,
    description: "",
    effect: "",
    ...extra,
  });
  // The fitness slot has a name but no member and still counts as taken, so only the doctor's slot
  // remains.
  it("count neither a member nor a name given alone", () => {
    const page = StaffData.fromJson({
      currency: 0,
      salary_per_match: 0,
      slots: [
        slot("coach", { member: { id: "c" }, member_name: "C" }),
        slot("fitness", { member: null, member_name: "Илья Сомов" }),
        slot("doctor", { member: null, member_name: null }),
      ],
      veterans: [],
    });
    expect(freeSlots(page).map((each) => each.role)).toEqual(["doctor"]);
  });
});

describe("the market's buy button", () => {
  // The label and the enabled flag are decided separately. Rating 250 is still within the default
  // limit and 251 is over it. A listing without `can_buy` reads as not purchasable.
  it.each([
    [{ is_own: true, can_buy: true, price: 50, rating: 90 }, 100, "Ваше предложение", true],
    [{ can_buy: true, price: 50, rating: 251, required_club_level: 12 }, 100, "Нужен уровень клуба 12", true],
    [
      { can_buy: false, price: 50, rating: 251, required_club_level: 12 },
      100,
      "Нужен уровень клуба 12",
      false,
    ],
    [{ can_buy: true, price: 50, rating: 250 }, 100, "Купить за 50 €", true],
    [{ can_buy: true, price: 100, rating: 90 }, 90, "Нужно 100 € · не хватает 10 €", false],
    [{ price: 50, rating: 90 }, 100, "Должность занята", false],
  ])("%o with %i € is %s", (listing, currency, label, enabled) => {
    expect(buyButton(listing, currency, false)).toEqual({ label, enabled });
  });

  it("is disabled while a purchase runs", () => {
    expect(buyButton({ can_buy: true, price: 1, rating: 1 }, 10, true).enabled).toBe(false);
  });
});

describe("the market's filter", () => {
  const roles = [{ id: "coach", name: "Главный тренер" }];
  // The unknown role "scout" becomes null, and null filters nothing.
  it("lists one position, or all when the role is unknown or none", () => {
    const listings = [{ role: "coach" }, { role: "doctor" }];
    expect(filteredListings(listings, knownFilter("coach", roles))).toEqual([{ role: "coach" }]);
    expect(knownFilter("scout", roles)).toBeNull();
    expect(filteredListings(listings, null)).toHaveLength(2);
  });
});
