/*
 * Fixes the medical rules with small hand-made records: who is listed and in what order, how a
 * card's lines and bars read, and what the profile receives.
 */
import { describe, expect, it } from "vitest";
import { conditionRows, injuryLine, medicalList, profileJson, summaryOf } from "./medical_rules";

/**
 * Keeps the order, so the comparisons below check sorting as well as membership.
 */
const ids = (list: readonly { id?: unknown }[]) => list.map((player) => player.id);

describe("the medical list", () => {
  const page = {
    players: [
      { id: "f24", fitness: 24 },
      { id: "f25", fitness: 25 },
      { id: "none" },
      { id: "hurt", injured: true, fitness: 90 },
      "not a player",
    ],
    academy: [{ id: "pupil", fitness: 50 }],
  };

  it("keeps those who need help, the youth, or everyone", () => {
    // Fitness 24 needs help and 25 does not; an injury is enough even at 90. The entry that is not
    // an object is dropped.
    expect(ids(medicalList(page, "help"))).toEqual(["hurt", "f24"]);
    expect(ids(medicalList(page, "youth"))).toEqual(["pupil"]);
    // The flag is absent from the input: medicalList adds it to academy players.
    expect(medicalList(page, "youth")[0]?.is_youth).toBe(true);
    expect(ids(medicalList(page, "all"))).toEqual(["hurt", "f24", "f25", "pupil", "none"]);
  });

  it("sorts the injured first, then by fitness, none counting as 100", () => {
    const sorted = medicalList(
      {
        players: [
          { id: "none" },
          { id: "f20", fitness: 20 },
          { id: "f10", fitness: 10 },
          { id: "f100", fitness: 100 },
          { id: "hurt", injured: true, fitness: 90 },
        ],
      },
      "all",
    );
    // A missing fitness ties with a measured 100, and the two keep their input order.
    expect(ids(sorted)).toEqual(["hurt", "f10", "f20", "none", "f100"]);
  });
});

describe("a player's card", () => {
  it.each([
    [{ injured: true, injury_name: "Ушиб", injury_days_remaining: 3 }, "Ушиб · 3 дня"],
    [{ injured: true, injury_name: "Ушиб", injury_matches_remaining: 1 }, "Ушиб · 1 матч"],
    [{ injured: true, injury_name: "Ушиб" }, "Ушиб"],
    [{ injured: true }, "Травма"],
    [{ injured: false }, "Здоров"],
  ])("%o reads %s", (player, line) => {
    expect(injuryLine(player)).toBe(line);
  });

  it("scales the bars by the condition maximum, full at most", () => {
    // 100 of 80 would be 1.25, so the share is capped at 1 while the text keeps the real numbers.
    expect(conditionRows({ fitness: 100, condition_maximum: 80 })[0]).toEqual({
      label: "Физуха",
      share: 1,
      text: "100/80",
    });
    // A maximum of 0 is replaced by 100, which avoids dividing by zero; the missing form shows a
    // dash and an empty bar.
    expect(conditionRows({ condition_maximum: 0 })[1]).toEqual({ label: "Форма", share: 0, text: "—/100" });
  });

  it("counts 0 for a missing summary", () => {
    expect(summaryOf({})).toEqual({ injured: 0, lowFitness: 0, healthy: 0 });
  });
});

describe("the profile's record", () => {
  it("fills in an unmeasured fitness as full and leaves a measured one", () => {
    // Full means 100 here, even when the condition maximum is 80.
    expect(profileJson({ id: "p-20", condition_maximum: 80 })).toEqual({
      id: "p-20",
      condition_maximum: 80,
      fitness: 100,
    });
    const measured = { id: "p-07", fitness: 10 };
    // The same object comes back, not a copy.
    expect(profileJson(measured)).toBe(measured);
  });
});
