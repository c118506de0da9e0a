/*
 * Pins the campus rules with worked examples, using plain objects and no rendering. It goes from
 * the reload timer and the merged job list through actions and level sales to layout, seat input
 * and the texts shown to the player. Times are built as offsets from one fixed server time, so no
 * result depends on the real clock. Money texts contain non-breaking spaces, written as escapes
 * because they look like ordinary ones.
 */
import { describe, expect, it } from "vitest";
import {
  actionBody,
  actionButtonText,
  actionQuestion,
  campusJobs,
  cancelQuestion,
  economyPreviewText,
  facilityViews,
  gridColumns,
  objectActions,
  reloadDelay,
  saleButton,
  seatsOf,
  stadiumObject,
} from "./campus_rules";
import { groupedText } from "../../../core/money_format";

const serverTime = "2025-03-01T12:00:00Z";
/**
 * Gives the moment that many seconds after the server time; a negative number gives a past one, as
 * at(-30) does.
 */
const at = (seconds: number) => new Date(Date.parse(serverTime) + seconds * 1000).toISOString();

describe("the reload delay", () => {
  // A future end gives the time left plus one second: 30 seconds become 31,000 ms, and the later
  // end at 90 is ignored. A past end gives a flat 2000. The 40-day row yields 3,456,001,000 ms,
  // more than a single browser timer can hold (2,147,483,647), so the delay is not capped here and
  // cannot go to setTimeout as it is.
  it.each([
    ["an end at the server time", { a: { ends_at: at(0) } }, 1000],
    ["an end already past", { a: { ends_at: at(-30) } }, 2000],
    [
      "the earliest of several, by finishes_at too",
      { a: { ends_at: at(90) }, b: { finishes_at: at(30) } },
      31_000,
    ],
    ["an end in 40 days", { a: { ends_at: at(40 * 86_400) } }, 40 * 86_400_000 + 1000],
  ])("%s", (_name, construction, delay) => {
    // The device clock is set to 0, that is 1970, so the expected delays come out only if the
    // server time is the one used.
    expect(reloadDelay({ server_time: serverTime, construction }, 0)).toBe(delay);
  });

  // Null means that no timer is needed, which differs from a delay of zero. The job inside the
  // facility ends in 5 seconds and would give 6000 if it were counted.
  it("arms nothing for a list, jobs inside facilities, or unreadable ends", () => {
    const inside = {
      server_time: serverTime,
      facilities: [{ id: "stadium", construction: { ends_at: at(5) } }],
    };
    expect(reloadDelay(inside, 0)).toBeNull();
    expect(
      reloadDelay({ server_time: serverTime, construction: [{ key: "a", ends_at: at(5) }] }, 0),
    ).toBeNull();
    expect(reloadDelay({ server_time: serverTime, construction: { a: { ends_at: "вчера" } } }, 0)).toBeNull();
  });

  // With no server time the second argument is the starting point: 10 seconds left plus the extra
  // one make 11,000.
  it("counts from the device clock without a server time", () => {
    expect(reloadDelay({ construction: { a: { ends_at: at(10) } } }, Date.parse(serverTime))).toBe(11_000);
  });
});

describe("the jobs", () => {
  // The stadium job is merged field by field: end and target level come from the facility (7
  // seconds and 5 instead of 5 seconds and 4), while the cost of 1 survives because only the top
  // entry has it. A job without a facility gets the general name. "other" stays first although it
  // ends later, so the list is not sorted by end.
  it("lists a key given on top and in its facility once, the facility's values on top", () => {
    const data = {
      server_time: serverTime,
      construction: { other: { ends_at: at(9) }, stadium: { ends_at: at(5), target_level: 4, cost: 1 } },
      facilities: [{ id: "stadium", name: "Стадион", construction: { ends_at: at(7), target_level: 5 } }],
    };
    const jobs = campusJobs(data, facilityViews(data));
    expect(jobs.map((job) => [job.key, job.name, job.ends_at, job.target_level, job.cost])).toEqual([
      ["other", "Улучшение базы", at(9), undefined, undefined],
      ["stadium", "Стадион", at(7), 5, 1],
    ]);
    // The time stands only on the answer, so each job must have had it copied in; JobCountdown
    // prefers that copy.
    expect(jobs.every((job) => job.server_time === serverTime)).toBe(true);
  });

  // A list is accepted here as well as a map, unlike in reloadDelay. The end given as finishes_at
  // comes back as ends_at, and the two entries with neither are dropped.
  it("names the seat job and drops jobs without an end", () => {
    const data = { construction: [{ key: "stadium_seats", finishes_at: at(3) }, { id: "x" }, { key: "" }] };
    expect(campusJobs(data, []).map((job) => [job.key, job.name, job.ends_at])).toEqual([
      ["stadium_seats", "Новые трибуны", at(3)],
    ]);
  });

  // A missing list and an empty one mean different things: the stadium has none and receives the
  // cafe, while scouts says it has no modules and keeps that. "press" names another facility and
  // is not handed to the stadium.
  it("gives a facility without modules the top-level ones of its id, and keeps an empty list", () => {
    const data = {
      facilities: [{ id: "stadium" }, { id: "scouts", modules: [] }],
      modules: [
        { id: "cafe", facility: "stadium", construction: { ends_at: at(1) } },
        { id: "press", facility: "media_center" },
      ],
      stadium: { construction: { ends_at: at(9) } },
    };
    const [stadium, scouts] = facilityViews(data);
    expect(stadium?.modules).toEqual([data.modules[0]]);
    // The job drawn in the scene is the cafe's, ending after 1 second, not the one in the separate
    // stadium object, ending after 9.
    expect(stadium?.scene_construction).toEqual({ ends_at: at(1) });
    expect(scouts?.modules).toEqual([]);
    // The nested stadium object has no capacity, so 1000 stands in. With no nested object the
    // answer's own figure is read, and 800 is kept rather than raised to 1000.
    expect(stadiumObject(data).capacity).toBe(1000);
    expect(stadiumObject({ capacity: 800 }).capacity).toBe(800);
  });
});

describe("an action", () => {
  // The cost is text and is left out of the body, the level goes out as expected_level, and the
  // choice becomes text. Action and key are filled in even when absent, as "upgrade" and null.
  it("sends only a numeric cost and level; a quote alone is an upgrade of its key or the id", () => {
    expect(actionBody({ cost: "100", level: 2, choice: 3 })).toEqual({
      action: "upgrade",
      key: null,
      choice: "3",
      expected_level: 2,
    });
    // The quote has no key, so the id of the object takes its place; in the next case the quote's
    // own key wins over the id.
    expect(objectActions({ id: "club_office", upgrade_quote: { cost: 5 } })).toEqual([
      { cost: 5, key: "club_office", action: "upgrade" },
    ]);
    expect(objectActions({ id: "x", upgrade_quote: { key: "x_2" } })[0]?.key).toBe("x_2");
    // A null quote creates no action, so an object with nothing on offer gets no button.
    expect(objectActions({ id: "x", actions: [], upgrade_quote: null })).toEqual([]);
  });
});

describe("level sales", () => {
  const idle = { busy: false, pending: false };
  // A facility needs level 2 before it can be sold, a module only level 1. Null holds for good for
  // some ids, such as fan_park even at level 9 and roof at 3. An empty construction object already
  // blocks the sale, so its presence counts and not its content. Something pending blocks modules
  // but not facilities.
  it.each([
    ["facility", { id: "stadium", level: 1 }, idle, null],
    ["facility", { id: "stadium", level: 2 }, idle, { enabled: true }],
    ["facility", { id: "stadium", level: 2 }, { busy: false, pending: true }, { enabled: true }],
    ["facility", { id: "stadium", level: 3, construction: {} }, idle, { enabled: false }],
    ["facility", { id: "fan_park", level: 9 }, idle, null],
    ["module", { id: "cafe", level: 1 }, idle, { enabled: true }],
    ["module", { id: "cafe", level: 1 }, { busy: false, pending: true }, { enabled: false }],
    ["module", { id: "roof", level: 3 }, idle, null],
  ] as const)("%s %j %j", (kind, item, flags, expected) => {
    expect(saleButton(kind, item, flags)).toEqual(expected);
  });
});

describe("layout and input", () => {
  // A larger text scale demands more width for the third column, with the border at 280 for scale
  // 1. At 400 wide, a scale of 1.5 leaves about 267 and gives two columns, while 17/12 leaves
  // about 282 and gives three.
  it.each([
    [279, 1, 2],
    [280, 1, 3],
    [400, 1.5, 2],
    [400, 17 / 12, 3],
  ])("width %d at scale %d gives %d columns", (width, scale, columns) => {
    expect(gridColumns(width, scale)).toBe(columns);
  });

  // Both ends of the range, 1 and 100,000, are accepted. A number above it is refused rather than
  // lowered to the limit, and a leading space is refused rather than trimmed.
  it.each([
    ["100000", 100_000],
    ["1", 1],
    ["0", null],
    ["100001", null],
    ["", null],
    ["12a", null],
    [" 5", null],
  ])("seats %j", (text, seats) => {
    expect(seatsOf(text)).toBe(seats);
  });

  // Text that reads as a number is grouped too, with its decimals left alone. Other text passes
  // through unchanged, and a missing value reads as "0".
  it.each([
    [undefined, "0"],
    [1_000_000, "1\u00a0000\u00a0000"],
    ["1234567.891", "1\u00a0234\u00a0567.891"],
    [-2500, "-2\u00a0500"],
    ["около 5000", "около 5000"],
  ])("money %j reads %j", (value, text) => {
    expect(groupedText(value)).toBe(text);
  });
});

describe("the texts of an action and a cancellation", () => {
  // 5400 seconds are 1 hour 30 minutes. 90,000 seconds stay 25 hours and are not turned into days,
  // and full hours carry no minutes.
  it.each([
    [{ cost: 150000, build_seconds: 5400 }, "Улучшить · 150\u00a0000\u00a0€ · 1 ч 30 мин"],
    [
      { label: "Построить кафе", cost: 20000, build_seconds: 90000 },
      "Построить кафе · 20\u00a0000\u00a0€ · 25 ч",
    ],
    // No time to wait: the button shows no duration.
    [{ cost: 5000, build_seconds: 0 }, "Улучшить · 5\u00a0000\u00a0€"],
    [{ cost: 5000 }, "Улучшить · 5\u00a0000\u00a0€"],
  ])("labels %j as %s", (action, text) => {
    expect(actionButtonText(action, "Улучшить")).toBe(text);
  });

  // The empty strings are blank lines between paragraphs. The benefit comes last, and the title is
  // the general question because the action has no label.
  it("asks with the cost and the term, and leaves out the term of an instant action", () => {
    expect(actionQuestion({ cost: 150000, build_seconds: 5400, next_benefit: "Скауты быстрее" })).toEqual({
      title: "Начать строительство?",
      lines: [
        "Стоимость: 150\u00a0000\u00a0€",
        "Срок: 1 ч 30 мин",
        "",
        "Оплата производится один раз. Улучшение заработает после окончания работ.",
        "",
        "Скауты быстрее",
      ],
    });
    // Here the label becomes the title. The search goes by the start of each line, so it would
    // catch a term with any duration.
    const instant = actionQuestion({ label: "Открыть кафе", cost: 5000, build_seconds: 0 });
    expect(instant.title).toBe("Открыть кафе");
    expect(instant.lines.some((line) => line.startsWith("Срок"))).toBe(false);
  });

  it("writes the daily forecast with its payback, and the general note without one", () => {
    expect(
      economyPreviewText({
        economy_preview: { incremental_daily_net: 12500, added_daily_upkeep: 800, payback_days: 14 },
      }),
    ).toBe(
      "Прогноз изменения в день: 12\u00a0500\u00a0€; содержание +800\u00a0€. Окупаемость: около 14 дн.\n" +
        "При текущем спросе, без будущих трансферов.",
    );
    // An upkeep of 0 is still written out, but without payback_days the payback sentence
    // disappears. The action's own note takes the place of the general remark about demand and
    // transfers.
    expect(
      economyPreviewText({
        economy_preview: { incremental_daily_net: 100, added_daily_upkeep: 0, note: "Только в дни матчей." },
      }),
    ).toBe("Прогноз изменения в день: 100\u00a0€; содержание +0\u00a0€.\nТолько в дни матчей.");
    // Null rather than empty text, which is what ActionBlock tests before drawing the paragraph.
    expect(economyPreviewText({})).toBeNull();
  });

  it("tells the refund of a cancellation and the server's rule, else the general one", () => {
    // With no rule from the server the second line is the general one. The refund is printed as
    // given: 40000 is not worked out from the percentage in the text.
    expect(cancelQuestion({ cancel_refund: 40000 })).toEqual([
      "Вернётся 40\u00a0000\u00a0€.",
      "80% стоимости невыполненной части работ",
    ]);
    expect(cancelQuestion({ cancel_refund: 1000, cancel_rule: "Половина стоимости" })).toEqual([
      "Вернётся 1\u00a0000\u00a0€.",
      "Половина стоимости",
    ]);
  });
});
