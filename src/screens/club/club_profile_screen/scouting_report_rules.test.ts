/*
 * Checks how the server's scouting map becomes display text, calling the pure rules directly
 * without rendering the card. The maps are deliberately partial, so absent keys exercise the
 * fallbacks for level, scout, age and condition.
 */
import { describe, expect, it } from "vitest";
import { ratingRange, scoutingReportText } from "./scouting_report_rules";

const dagestan = { citizenship: "dagestan", nationality: "avar" };

describe("the scout's report", () => {
  it("reads a department and scout not named as level 1 and no scout", () => {
    expect(scoutingReportText({ description: "x" }).staffLine).toBe("Скаутский отдел: 1 · скаут: не нанят");
  });

  it("shows no rows while profiles are open, but still the requirement", () => {
    // The roster is filled on purpose: the empty result must come from profiles_visible, not from
    // missing data.
    const report = scoutingReportText({
      profiles_visible: true,
      next_requirement: { department_level: 3, scout_rating: 70, unlocks: "Профили" },
      roster: [{ name: "Иванов", rating_range: { min: 60, max: 65 } }],
    });
    expect(report.profilesVisible).toBe(true);
    expect(report.roster).toEqual([]);
    expect(report.next).toEqual({
      requirement: "Следующий отчёт: отдел от 3 и скаут от 70.",
      unlocks: "Профили",
    });
    expect(scoutingReportText({}).next).toBeNull();
  });

  it.each([
    [{ min: 70, max: 70 }, "70"],
    [{ min: 64, max: 71 }, "64–71"],
  ])("writes the range %j as %s", (range, text) => {
    expect(ratingRange(range)).toBe(text);
  });

  it("writes a row's age, code and condition, and a star's flag in place of the code", () => {
    // Without profiles_visible the profiles count as closed, so rows are built, in the order sent.
    const [plain, star, ageless] = scoutingReportText({
      roster: [
        {
          position: "ЦЗ",
          name: "Петров",
          nationality: "RU",
          age: 19,
          age_months: 3,
          condition: 88,
          rating_range: { min: 64, max: 71 },
        },
        {
          position: "ЦФ",
          name: "Магомедов",
          nationality: "RU",
          age: 24,
          is_star: true,
          star_origin: dagestan,
          rating_range: { min: 90, max: 90 },
        },
        { position: "ВР", name: "Сидоров", nationality: "BY", rating_range: { min: 50, max: 55 } },
      ],
    }).roster;
    // The code stays because starOrigin is null, and the condition is appended last.
    expect(plain).toMatchObject({
      details: "19 лет 3 месяца · RU · физуха: 88",
      range: "64–71",
      starOrigin: null,
    });
    // No code although the row has "RU": the star origin replaces it. Absent months and condition
    // add nothing.
    expect(star?.details).toBe("24 года");
    expect(star?.starOrigin).not.toBeNull();
    // A missing age leaves a dash in its place, so the code still comes second.
    expect(ageless?.details).toBe("— · BY");
  });
});
