/*
 * Checks the premium shop's rules without rendering a page: plain values or JSON go in, and the
 * returned texts, numbers and flags are compared. The subscription cases pass through readPremium
 * first and hand its result to subscriptionsView, so they cover the reading and the view together.
 * The crest, exchange and name cases call their rules directly. No case changes a value that
 * another one uses, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { countryName } from "../../../core/country_catalog";
import {
  clubChange,
  crestView,
  eurosPerCoin,
  exchangeAmount,
  exchangeCheck,
  exchangeFieldText,
  intentKeys,
  limitedName,
  premiumCrestTip,
  premiumTitle,
  readPremium,
  renameReady,
  subscriptionsView,
} from "./premium_rules";

describe("premiumTitle", () => {
  // null stands for the hub. 8 is one past the last section, 7, so the lookup finds nothing and
  // the hub's title is used.
  it.each([
    [null, "МАГАЗИН"],
    [0, "ПОДПИСКИ"],
    [3, "ИСТОРИЯ ОПЕРАЦИЙ"],
    [4, "КЕЙСЫ"],
    [5, "КОЛЕСО ФОРТУНЫ"],
    [7, "НАЗВАНИЕ И ГРАЖДАНСТВО КЛУБА"],
    [8, "МАГАЗИН"],
  ])("titles the section %s %s", (section, title) => {
    expect(premiumTitle(section)).toBe(title);
  });
});

describe("readPremium", () => {
  // Amounts are cut toward zero: 120.7 reads 120, and -3.5 reads -3 where rounding down would give
  // -4. A number inside a string is not converted, so "120" reads 0.
  it.each([
    [{ balance: 120.7, club_euros: 49_999.9 }, 120, 49_999],
    [{}, 0, 0],
    [{ balance: "120", club_euros: null }, 0, 0],
    [{ balance: -3.5 }, -3, 0],
  ])("reads %j as %s Z-coin and %s €", (json, balance, euros) => {
    expect(readPremium(json)).toMatchObject({ balance, clubEuros: euros });
  });

  it("shows server values as text, and nothing where they are missing", () => {
    const state = readPremium({
      history: [{ amount: -50, reason: "Премиальный герб", balance_after: 70 }, { amount: 5 }, "broken"],
      subscription: { tier: 7, tag: ["x"], available_tags: ["⚽", 3, null] },
      club_name: 5,
    });
    // "broken" is no object and its row is dropped, while { amount: 5 } keeps its row with empty
    // texts for what it lacks.
    expect(state.history).toEqual([
      { amount: "-50", reason: "Премиальный герб", balanceAfter: "70" },
      { amount: "5", reason: "", balanceAfter: "" },
    ]);
    // The tier 7 and the tag ["x"] are not strings, so they read as "none" and null. Among the
    // offered tags the number 3 becomes text, and null becomes an empty text that is filtered out.
    expect(state.subscription).toEqual({ tier: "none", until: null, tag: null, availableTags: ["⚽", "3"] });
    const reasons = readPremium({
      history: [{ reason: { code: "gift" } }, { reason: true }, { reason: 12 }, { reason: null }],
    }).history.map((entry) => entry.reason);
    expect(reasons).toEqual(['{"code":"gift"}', "true", "12", ""]);
    expect([state.clubName, state.clubNationality, state.clubEmblem]).toEqual([null, null, null]);
  });

  it("keeps every history row of a long answer, for the windowed list to reach", () => {
    // 800 rows exceed the cap of 500 that the reader puts on tags, so the same cap on the history
    // would fail here.
    const history = Array.from({ length: 800 }, (_, i) => ({ amount: -1, balance_after: i }));
    const rows = readPremium({ history }).history;
    expect([rows.length, rows[799]?.balanceAfter]).toEqual([800, "799"]);
  });
});

describe("subscriptionsView", () => {
  it("without a subscription asks for one, with every tier closed and no tag block", () => {
    // An empty answer reads as the tier "none", which matches no entry of the tier table. Its tags
    // are null, not an empty list, because the tier is not platinum.
    const view = subscriptionsView(readPremium({}).subscription, {});
    expect(view.heading).toBe("Выберите свою подписку");
    expect(view.untilLine).toBeNull();
    expect(view.tiers.map((tier) => [tier.title, tier.open])).toEqual([
      ["Серебряная", false],
      ["Золотая", false],
      ["Платиновая", false],
    ]);
    expect(view.tags).toBeNull();
  });

  it("fills what prices lack from the table, and income and fitness with 0", () => {
    // Gold's income is the one figure given. A missing price or building cut comes from the tier
    // table, a missing income or fitness figure is 0.
    const view = subscriptionsView(readPremium({}).subscription, { gold_income_percent: 7.5 });
    expect(view.tiers.map((tier) => tier.subtitle)).toEqual([
      "299 ₽ · через администрацию",
      "999 ₽ · через администрацию",
      "3999 ₽ · через администрацию",
    ]);
    expect(view.tiers.map((tier) => tier.lines[2])).toEqual([
      "Срок строительства −10%",
      "Срок строительства −20%",
      "Срок строительства −30%",
    ]);
    const [silver, gold, platinum] = view.tiers;
    expect(silver?.lines.slice(0, 2)).toEqual(["Доход с матчей +0%", "Расход физического состояния −0%"]);
    expect(gold?.lines[0]).toBe("Доход с матчей +7.5%");
    expect(silver?.lines).not.toContain("Премиальные турниры без расхода физического состояния");
    expect(gold?.lines).toContain("Премиальные турниры без расхода физического состояния");
    expect(platinum?.lines.at(-1)).toBe(
      "Две тренировки игроков и персонала в день. Тег или эмодзи рядом с именем.",
    );
    expect(platinum?.priceLine).toBe("Тариф: 3999 ₽");
  });

  // Null tags leave the tag block out, while platinum with an empty list keeps it without chips.
  // The unknown tier "bronze" is headed by its raw key and opens no block, and an end that is no
  // time gives no line.
  it.each([
    [{ tier: "gold" }, "Ваша подписка: Золотая", null, "Золотая · Активна", null],
    [
      { tier: "platinum", until: "2026-03-05T09:07:00", tag: "🔥", available_tags: [] },
      "Ваша подписка: Платиновая",
      "Активна до 05.03.2026 · 09:07",
      "Платиновая · Активна",
      [],
    ],
    [{ tier: "bronze", until: "not a time" }, "Ваша подписка: bronze", null, null, null],
  ])("for %j heads %s", (subscription, heading, untilLine, openTitle, tags) => {
    const view = subscriptionsView(readPremium({ subscription }).subscription, {});
    expect([view.heading, view.untilLine, view.tags]).toEqual([heading, untilLine, tags]);
    expect(view.tiers.filter((tier) => tier.open).map((tier) => tier.title)).toEqual(
      openTitle === null ? [] : [openTitle],
    );
  });
});

describe("crestView", () => {
  const club = { emblemKey: "round", emblemPrimaryColor: "#12866d", emblemSecondaryColor: "#F2A73B" };
  const untouched = { shape: null, primary: null, secondary: null };

  // "default" is turned into the shield before the comparison, so it counts as unchanged.
  // "premium_07" is no standard shape: the shield is shown in its place, differs from the current
  // key, and so can be bought at once.
  it.each([
    ["default", "shield", true],
    ["premium_07", "shield", false],
    ["round", "round", true],
  ])("with the key %s shows %s, unchanged %s", (key, shape, unchanged) => {
    const view = crestView({ key, primary: null, secondary: null }, club, untouched);
    expect([view.currentKey, view.shownShape, view.unchanged]).toEqual([key, shape, unchanged]);
  });

  it("falls back to the cached club, compares colours upper-cased and turns back to unchanged", () => {
    expect(crestView(null, club, untouched)).toMatchObject({ shownPrimary: "#12866D", unchanged: true });
    expect(crestView(null, club, { ...untouched, shape: "star" }).unchanged).toBe(false);
    // Picking the current values by hand still counts as unchanged, because the shown values are
    // compared and not whether a choice was made.
    expect(crestView(null, club, { shape: "round", primary: "#12866D", secondary: null }).unchanged).toBe(
      true,
    );
  });

  // "#12866d" is upper-cased and then found in the table, so nothing is added. "red" becomes
  // "RED", which is no hex number, and is left out of the palette.
  it.each([
    ["#ABCDEF", ["#ABCDEF"]],
    ["#12866d", []],
    ["red", []],
  ])("a current primary %s adds %j after the twelve colours", (primary, extra) => {
    const view = crestView({ key: "shield", primary, secondary: "#F2A73B" }, club, untouched);
    // A Map keeps the order of insertion, so what follows the first twelve keys is what crestView
    // added.
    expect([...view.palette.keys()].slice(12)).toEqual(extra);
    if (extra.length === 1) expect(view.palette.get("#ABCDEF")).toBe(0xffabcdef);
  });

  // The current key is tested first, so a crest already worn shows no price. Otherwise the digits
  // after "premium_" are read as a number, which drops the zero: "01" gives 1.
  it.each([
    ["premium_07", "premium_07", "Текущий герб"],
    ["premium_01", "premium_07", "Герб 1 · 50 Z-coin"],
    ["premium_20", "shield", "Герб 20 · 50 Z-coin"],
  ])("tips %s (current %s) as %s", (key, current, tip) => {
    expect(premiumCrestTip(key, current)).toBe(tip);
  });
});

describe("the exchange", () => {
  // The balance is checked before the limit: 30000 of 20000 breaks both and reports the missing
  // Z-coin. Exactly 10000 is still allowed, and 0 is invalid without an error text.
  it.each([
    ["", 20_000, 0, false, null],
    ["0", 20_000, 0, false, null],
    ["10001", 20_000, 10_001, false, "Не более 10 000 за один обмен"],
    ["10000", 10_000, 10_000, true, null],
    ["30000", 20_000, 30_000, false, "Недостаточно Z-coin"],
    ["25", 49, 25, true, null],
  ])("the amount %j of %s Z-coin reads %s, valid %s, error %s", (text, balance, amount, valid, error) => {
    expect(exchangeAmount(text)).toBe(amount);
    expect(exchangeCheck(amount, balance)).toEqual({ valid, error });
  });

  // A refused change gives back the previous text whole; the new text is not stripped of its wrong
  // characters.
  it.each([
    ["1", "12", "12"],
    ["12", "12a", "12"],
    ["12345", "123456", "12345"],
    ["1", "", ""],
    ["1", "-1", "1"],
  ])("the field at %j takes %j as %j", (previous, next, kept) => {
    expect(exchangeFieldText(previous, next)).toBe(kept);
  });

  it.each([
    [{}, 100],
    [{ euros_per_coin: 250.9 }, 250],
    [{ euros_per_coin: "250" }, 100],
  ])("rates %j at %s €", (prices, rate) => {
    expect(eurosPerCoin(prices)).toBe(rate);
  });
});

describe("the club's name", () => {
  // Spaces are trimmed before counting, so " ab " has two code points and is too short. A change
  // of case makes a new name. Three emoji are long enough in code points but fail the check of
  // characters.
  it.each([
    ["ab", "Заря Калуга", false],
    [" ab ", "Заря Калуга", false],
    ["   ", "Заря Калуга", false],
    ["Заря Калуга", "Заря Калуга", false],
    ["заря калуга", "Заря Калуга", true],
    [" Волна ", "Заря Калуга", true],
    ["<b>Заря</b>", "Заря Калуга", false],
    ["😀😀😀", "Заря Калуга", false],
  ])("%j over %j may be bought: %s", (typed, present, ready) => {
    expect(renameReady(typed, present)).toBe(ready);
  });

  it("refuses a fifteenth code point and cuts a pasted text to fourteen", () => {
    // The old name is exactly fourteen code points long. The new text still holds them in order,
    // so it counts as typing and is refused, not cut.
    expect(limitedName("Заря Калуга 12", "Заря Калуга 123")).toBe("Заря Калуга 12");
    expect(limitedName("", "⚽⚽⚽⚽⚽⚽⚽⚽⚽⚽⚽⚽⚽⚽⚽⚽")).toBe("⚽".repeat(14));
    // Typed in the middle of a full field: refused, not cut at its end.
    expect(limitedName("Заря Калуга 12", "Заря Калуга 1X2")).toBe("Заря Калуга 12");
  });

  it("keeps a long name pasted over a full field to its first fourteen code points", () => {
    // The pasted text has no "З", the first letter of the old name, so it counts as a replacement
    // and is cut: 8 letters, a space and 5 more make fourteen.
    expect(limitedName("Заря Калуга 12", "Северное Сияние Москва")).toBe("Северное Сияни");
  });

  it("asks with country names, and sends and keys the change by the codes", () => {
    const change = clubChange("nationality", "RU", "BR", countryName);
    expect([change.title, change.body, change.intent]).toEqual([
      "Сменить гражданство клуба?",
      "«Россия» → «Бразилия». Стоимость — 50 Z-coin.",
      "club:nationality:RU:BR",
    ]);
    const body = change.request("op-1");
    // Comparing the entries as a list also fixes the order of the keys, which comparing two
    // objects would not.
    expect(Object.entries(body)).toEqual([
      ["field", "nationality"],
      ["expected", "RU"],
      ["value", "BR"],
      ["operation_id", "op-1"],
    ]);
    const rename = clubChange("name", "Заря", "Волна", countryName);
    expect([rename.title, rename.body, rename.intent]).toEqual([
      "Переименовать клуб?",
      "«Заря» → «Волна». Стоимость — 50 Z-coin.",
      "club:name:Заря:Волна",
    ]);
  });
});

describe("intent keys", () => {
  // A key holds what tells one purchase from another: the player's id stands where the manager's
  // key has "manager", and a standard crest adds both colours to its shape.
  it.each([
    [intentKeys.managerCitizenship("BR"), "nationality:manager:BR"],
    [intentKeys.playerCitizenship("p-7", "AR"), "nationality:p-7:AR"],
    [intentKeys.premiumCrest("premium_07"), "emblem:premium_07"],
    [intentKeys.standardCrest("star", "#C8313E", "#F4F7FB"), "emblem:star:#C8313E:#F4F7FB"],
  ])("%s", (key, expected) => {
    expect(key).toBe(expected);
  });
});
