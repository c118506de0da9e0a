/*
 * Checks how admissionView weighs the server's flags against its numbers and times, from an empty
 * answer to one whose flags disagree.
 */
import { describe, expect, it } from "vitest";
import { admissionView } from "./tournament_admission_text";

describe("admissionView", () => {
  it("reads an empty object as not admitted, both conditions open", () => {
    const view = admissionView({}, null);
    expect(view).toMatchObject({
      title: "Условия допуска",
      age: { met: false, detail: "Отсчёт начинается с создания клуба" },
      matches: { met: false, title: "Официальные матчи: 0/2" },
      closing: ["Нужно выполнить оба условия. Товарищеские матчи не учитываются."],
    });
  });

  it("admits on «eligible» alone while the match row stays open", () => {
    expect(admissionView({ eligible: true }, null)).toMatchObject({
      title: "Допуск к часовым турнирам открыт",
      age: { met: true, detail: "Условие выполнено" },
      matches: { met: false, title: "Официальные матчи: 0/2" },
      closing: [],
    });
  });

  // The limit is inclusive: the exact second of `eligible_after` counts as met, one second earlier
  // does not.
  it.each([
    ["2026-03-07T18:05:00Z", true],
    ["2026-03-07T18:04:59Z", false],
  ])("at server time %s the age condition met is %s", (now, met) => {
    expect(admissionView({ eligible_after: "2026-03-07T18:05:00Z" }, now).age.met).toBe(met);
  });

  it("cuts fractions, honours the server's flags and appends its message", () => {
    const view = admissionView(
      {
        eligible: true,
        age_requirement_met: false,
        required_matches: 3.7,
        official_matches: 3.2,
        message: " Ждём ",
      },
      null,
    );
    // `eligible` sets the title while the explicit false flag still keeps the age row open.
    expect(view.title).toBe("Допуск к часовым турнирам открыт");
    expect(view.age.met).toBe(false);
    // 3.7 and 3.2 are both cut to 3, so 3 of 3 is met although 3.2 is below 3.7.
    expect(view.matches).toMatchObject({ met: true, title: "Официальные матчи: 3/3" });
    // Read without `eligible`, because an admitted club gets no closing lines at all.
    expect(admissionView({ message: " Ждём " }, null).closing.at(-1)).toBe("Ждём");
  });
});
