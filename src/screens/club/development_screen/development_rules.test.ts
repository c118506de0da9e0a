/*
 * Checks the development rules as plain functions: each case passes hand-written server JSON and
 * compares the text, flags or rows that come back, with no screen rendered. Time is kept under
 * control in two ways, since the scout cases pass their own `now` while the date cases stub the
 * time zone, which the shared cleanup restores. Many inputs leave fields out or hold unreadable
 * values, because the rules must answer those with a dash, a null or a default and not throw. The
 * hiring cases also fix the order in which the reasons are tried.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closedEventRows,
  developmentDate,
  hireReason,
  isVacant,
  moduleBuildLabel,
  offerRoleName,
  scoutTask,
  sectionHeading,
  skillsText,
} from "./development_rules";

// The date cases stub `TZ`; restoring it here works even after a failed expectation, so later
// tests don't inherit Moscow time.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe("developmentDate", () => {
  it.each([
    ["2025-03-05T04:05:00Z", "5.3 07:05"],
    ["2025-11-23T20:30:00+03:00", "23.11 20:30"],
    ["", "—"],
    ["вчера", "—"],
    [undefined, "—"],
  ])("writes %s as %s at UTC+3", (value, expected) => {
    // The zone must be set before the date is formatted. 04:05 UTC then reads 07:05, while
    // 20:30+03:00 stays 20:30; on the machine's own zone both results would vary.
    vi.stubEnv("TZ", "Europe/Moscow");
    expect(developmentDate(value)).toBe(expected);
  });
});

describe("sectionHeading", () => {
  it("heads an unknown key as the modules with no section", () => {
    // The titles equal those of the real "modules" key, so the null `section` is what tells the
    // two apart.
    expect(sectionHeading("x")).toMatchObject({
      appTitle: "МОДУЛИ БАЗЫ",
      bannerTitle: "Развитие клуба",
      section: null,
    });
    expect(sectionHeading("staff")).toMatchObject({ appTitle: "СВОБОДНЫЙ ПЕРСОНАЛ", section: "staff" });
  });
});

describe("closedEventRows", () => {
  it("lists the closed events last first, after them the history newest first", () => {
    // The rule joins the history A, B with the events no longer open, Y and Z, then reverses the
    // whole list. That gives Z, Y, B, A, so both inputs count as oldest first.
    const rows = closedEventRows({
      history: [
        { title: "A", status: "done" },
        { title: "B", status: "expired" },
      ],
      events: [
        { title: "X", status: "open" },
        { title: "Y", status: "done" },
        { title: "Z", status: "expired" },
      ],
    });
    expect(rows).toEqual([
      { title: "Z", statusText: "Срок прошёл · без штрафа" },
      { title: "Y", statusText: "Выполнено" },
      { title: "B", statusText: "Срок прошёл · без штрафа" },
      { title: "A", statusText: "Выполнено" },
    ]);
  });

  it("has no group while every event is open and no history is kept", () => {
    // Nothing closed gives null and not an empty list, and a missing list counts as an empty one.
    expect(closedEventRows({ events: [{ title: "X", status: "open" }] })).toBeNull();
    expect(closedEventRows({})).toBeNull();
  });
});

describe("scoutTask", () => {
  // Equal to the `available_at` of the "a task due" case: waiting needs a strictly later time, so
  // a task due exactly now may start.
  const now = new Date("2025-03-05T10:00:00Z");
  const scouts = { candidate_count: 3, candidate_positions: ["ВР", "ЦЗ"] };
  it.each([
    [
      "no candidates",
      {},
      "all",
      { candidateCount: 0, positionMissing: false, waiting: false, canObserve: false },
    ],
    ["a missing position", scouts, "ЦН", { positionMissing: true, canObserve: false }],
    ["any position", scouts, "all", { positionMissing: false, canObserve: true }],
    ["a present position", scouts, "ЦЗ", { canObserve: true }],
    [
      "a task in an hour",
      { ...scouts, available_at: "2025-03-05T11:00:00Z" },
      "all",
      { waiting: true, canObserve: false },
    ],
    [
      "a task due",
      { ...scouts, available_at: "2025-03-05T10:00:00Z" },
      "all",
      { waiting: false, canObserve: true },
    ],
    ["an unreadable time", { ...scouts, available_at: "скоро" }, "all", { waiting: false, canObserve: true }],
  ])("with %s", (_case, json, position, expected) => {
    expect(scoutTask(json, position, now)).toMatchObject(expected);
  });

  it("labels known skills and keeps unknown keys", () => {
    // `flair` is not in the rules' own table, so its label comes from the shared one; the value 7
    // is kept either way.
    expect(skillsText({ defending: 41, flair: 7 })).toBe("Защита: 41 · Навык: 7");
  });
});

describe("hireReason", () => {
  // `a` fails on its level and `b` can be refused only for money or a signed offer, so each case
  // isolates one reason.
  const a = { id: "a", price: 4500, can_hire: false, required_club_level: 7 };
  const b = { id: "b", price: 5500, can_hire: true };
  // A signed offer is tested before the level: `a` reads as an occupied post although its level is
  // too low as well. The budget comes last, where 5500 − 1000 leaves 4500 missing, an equal budget
  // passes and an unknown one is not checked.
  it.each([
    ["the signed one", b, { signed: "b" }, null, "Нанят"],
    ["another while one is signed", a, { signed: "b" }, null, "Должность уже занята"],
    ["a level too low", a, {}, null, "Нужен уровень клуба 7"],
    ["a short budget", b, {}, 1000, "Не хватает 4\u00a0500\u00a0€"],
    ["a budget equal to the price", b, {}, 5500, null],
    ["no budget known", b, {}, null, null],
  ])("for %s", (_case, candidate, offer, budget, expected) => {
    expect(hireReason(candidate, offer, budget)).toBe(expected);
  });

  it("names the offer's role from the offer, else from its room, else not at all", () => {
    const rooms = [{ role: "analyst", name: "Кабинет аналитика" }];
    expect(offerRoleName({ role: "analyst", role_name: "Аналитик" }, rooms)).toBe("Аналитик");
    expect(offerRoleName({ role: "analyst" }, rooms)).toBe("Кабинет аналитика");
    expect(offerRoleName({ role: "doctor" }, rooms)).toBeNull();
  });

  // The comparison is exact, so a trailing space or a small first letter already makes the room
  // occupied.
  it.each([
    ["Вакансия", true],
    ["Вакансия ", false],
    ["вакансия", false],
    ["Олег Рябов", false],
  ])("counts %j as vacant: %s", (employee, vacant) => {
    expect(isVacant({ employee })).toBe(vacant);
  });
});

describe("moduleBuildLabel", () => {
  // A missing time falls back to 120 seconds, hence 2 minutes. 3660 splits into an hour and a
  // minute, and 59 seconds are written as a full minute.
  it.each([
    [undefined, "Построить · 60000\u00a0€ · 2 мин"],
    [3600, "Построить · 60000\u00a0€ · 1 ч"],
    [3660, "Построить · 60000\u00a0€ · 1 ч 1 мин"],
    [59, "Построить · 60000\u00a0€ · 1 мин"],
  ])("with %s seconds", (seconds, label) => {
    expect(moduleBuildLabel({ next_cost: 60000, build_seconds: seconds })).toBe(label);
  });

  it("has no button at the top level", () => {
    // The missing `next_cost` alone decides this; a build time without a price makes no button.
    expect(moduleBuildLabel({ build_seconds: 60 })).toBeNull();
  });
});
