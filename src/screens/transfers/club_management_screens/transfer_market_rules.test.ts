import { describe, expect, it } from "vitest";
import {
  autoBidLabel,
  buyoutDeadlineText,
  type CardCondition,
  catalogueCaption,
  clampedTab,
  countdownText,
  licenceText,
  listingExpired,
  availableMoney,
  mainBidEnabled,
  mainBidLabel,
  shortfallText,
  shownStatusLine,
} from "./transfer_market_rules";

/**
 * One fixed end instant; the cases express "now" as an offset from it in milliseconds.
 */
const end = Date.parse("2025-03-15T18:00:00Z");
const open = { auctionStatus: "open", expiresAt: new Date(end) };

describe("countdown and expiry", () => {
  // In the second row 3,661,000 ms is 3661 s: 3661 / 3600 gives 1 hour, 61 % 60 gives 1 minute and
  // 3661 % 60 gives 1 second. In the first, padding only widens short numbers, so 100 hours keeps
  // its three digits.
  it.each<[number, string, boolean]>([
    [end - 100 * 3_600_000, "Осталось 100:00:00", false],
    [end - 3_661_000, "Осталось 01:01:01", false],
    // The very instant of the end: zero left, and the buttons already off.
    [end, "Осталось 00:00:00", true],
    [end + 1000, "Аукцион завершён", true],
  ])("at %d: %j, over %s", (now, text, over) => {
    expect(countdownText(open, now)).toBe(text);
    expect(listingExpired(open, now)).toBe(over);
  });

  // The status is looked at before the clock, so a minute still left on the listing changes
  // neither the text nor the expiry.
  it("a settling auction is over whatever its end", () => {
    const settling = { ...open, auctionStatus: "awaiting_settlement" };
    expect(countdownText(settling, end - 60_000)).toBe("Торги завершены · подводим итог");
    expect(listingExpired(settling, end - 60_000)).toBe(true);
  });
});

describe("the bid buttons", () => {
  const card = (fields: Partial<CardCondition>): CardCondition => ({
    busy: false,
    expired: false,
    leading: false,
    available: 10_000,
    ...fields,
  });
  const listing = { minimumBid: 900, myAutoBidMaximum: null };

  // The order of the checks matters: busy wins over expired, and both win over leading. The last
  // line holds the inclusive bound, 900 available for a minimum of 900.
  it("names the minimum and is on while the money reaches it", () => {
    expect(mainBidLabel(listing, card({}))).toBe("Ставка от 900\u00a0€");
    expect(mainBidLabel(listing, card({ leading: true }))).toBe("Повысить свою ставку · от 900\u00a0€");
    expect(mainBidLabel(listing, card({ busy: true, expired: true }))).toBe("Оформляем ставку…");
    expect(mainBidLabel(listing, card({ expired: true }))).toBe("Аукцион завершён");
    expect(mainBidEnabled(listing, card({ available: 900 }))).toBe(true);
  });

  it("one euro short: off, and the shortfall names 1\u00a0€", () => {
    const short = card({ available: 899 });
    expect(mainBidEnabled(listing, short)).toBe(false);
    expect(shortfallText(listing, short)).toBe("Доступно 899\u00a0€. Не хватает 1\u00a0€.");
    expect(shortfallText(listing, card({ available: 899, expired: true }))).toBeNull();
  });

  // A leading bid's own reserve counts as usable again, since a raise replaces it: 1,347,000 +
  // 519,000 = 1,866,000. With null the balance stands in: 2,500,000 + 519,000 = 3,019,000.
  it.each<[number | null, boolean, number]>([
    // The balance holds the reserves; what is free of them is the page's available sum.
    [1_347_000, false, 1_347_000],
    [1_347_000, true, 1_866_000],
    [null, false, 2_500_000],
    [null, true, 3_019_000],
  ])("bids on the lot with %s free of reserves, leading %s: %d", (availableCurrency, leading, money) => {
    const page = { currency: 2_500_000, availableCurrency };
    expect(availableMoney(page, { currentBid: 519_000 }, leading)).toBe(money);
  });

  // A maximum of 800 is below the minimum of 900, so it reads as used up, except while the club
  // leads: then the bid it placed still stands.
  it.each<[number | null, boolean, string]>([
    [null, false, "Настроить автоставку"],
    [800, false, "Лимит исчерпан: 800\u00a0€"],
    [800, true, "Автоставка действует · до 800\u00a0€"],
    [1_200_000, false, "Автоставка действует · до 1\u00a0200\u00a0000\u00a0€"],
  ])("automatic bid up to %s, leading %s: %j", (maximum, leading, label) => {
    expect(autoBidLabel({ minimumBid: 900, myAutoBidMaximum: maximum }, leading)).toBe(label);
  });

  it("an ended own bid that is not settling asks for a reload", () => {
    expect(shownStatusLine("Ставка перебита", { myBidStatus: "outbid" }, true)).toBe(
      "Обновите список, чтобы увидеть результат",
    );
    expect(shownStatusLine("Ожидаем передачу игрока", { myBidStatus: "awaiting_settlement" }, true)).toBe(
      "Ожидаем передачу игрока",
    );
  });
});

describe("page lines", () => {
  // Only restricted === true produces the line. An object with nothing else falls back to licence
  // C, limits of 2 and 1, and 0 left of both.
  it("writes the licence only when restricted, with its defaults", () => {
    expect(licenceText({})).toBeNull();
    expect(licenceText({ restricted: false, license: "A" })).toBeNull();
    expect(licenceText({ restricted: true })).toBe(
      "Лицензия C: покупок в сутки — 2, выставлений — 1, по МСК. Осталось покупок сегодня: 0, выставлений: 0. " +
        "Ставки резервируют лимит на день окончания аукциона. Завтрашние аукционы доступны отдельно. " +
        "Подписка не увеличивает лимит.",
    );
  });

  // Offset 40 with 20 per page gives trunc(40 / 20) + 1 = 3.
  it.each<[number, number, string]>([
    [0, 20, "страница 1"],
    [40, 20, "страница 3"],
    // A page size of 0 cannot be divided by: one page.
    [40, 0, "страница 1"],
  ])("offset %d of pages of %d: %s", (offset, visibleLimit, page) => {
    expect(catalogueCaption({ totalListings: 137, offset, visibleLimit })).toBe(
      `Полный каталог · 137 предложений · ${page}`,
    );
  });

  it.each([
    [7, 5],
    [-1, 0],
    [2, 2],
  ])("tab %d opens %d", (asked, shown) => {
    expect(clampedTab(asked)).toBe(shown);
  });
});

describe("buyoutDeadlineText", () => {
  const originalZone = process.env.TZ;
  // 21:30 UTC is 00:30 of the next day in Moscow, so the date has to move along with the hour,
  // whichever zone the process runs in.
  it.each(["UTC", "Asia/Yekaterinburg"])("is Moscow time in %s", (zone) => {
    process.env.TZ = zone;
    expect(buyoutDeadlineText("2025-03-01T21:30:00Z")).toBe("До 02.03 00:30 МСК");
    process.env.TZ = originalZone;
  });

  it("a time that does not read shows a dash", () => {
    expect(buyoutDeadlineText("завтра")).toBe("До —");
  });
});
