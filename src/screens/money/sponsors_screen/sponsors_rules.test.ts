import { describe, expect, it } from "vitest";
import {
  conditionText,
  contractBonusLine,
  offerBonusLine,
  offerTitle,
  progressLine,
  reputationLine,
  televisionRows,
} from "./sponsors_rules";

describe("the sponsors' texts", () => {
  it("names the top tier and writes the others as a number of the league", () => {
    expect(televisionRows({ television_by_tier: { "1": 40000, "2": 20000, "3": 12000 } })).toEqual([
      { title: "Премьер-лига", amount: "40000\u00a0€/день" },
      { title: "2 лига", amount: "20000\u00a0€/день" },
      { title: "3 лига", amount: "12000\u00a0€/день" },
    ]);
    expect(televisionRows({})).toEqual([]);
  });

  it.each([
    [{ reputation_bonus: 10 }, "Результаты прошлого сезона: +10% к предложениям."],
    [{ reputation_bonus: 0 }, null],
    [{}, null],
  ])("words the reputation bonus of %o", (answer, line) => {
    expect(reputationLine(answer)).toBe(line);
  });

  it.each([
    [{ bonus_amount: 0, settled: true }, null],
    [{ bonus_amount: 300000, settled: true }, "Премия по итогам сезона: 0\u00a0€"],
    [{ bonus_amount: 300000, settled: true, bonus_paid: 300000 }, "Премия по итогам сезона: 300000\u00a0€"],
    [{ bonus_amount: 300000, settled: false }, "Премия в конце сезона при выполнении цели: 300000\u00a0€"],
  ])("words the contract's bonus of %o", (contract, line) => {
    expect(contractBonusLine(contract)).toBe(line);
  });

  it.each([
    [{ fulfilled: true, goal: "wins" }, "✓ Цель выполнена — доступно продление в следующем сезоне"],
    [{ goal: "wins", current: 3, target: 10 }, "Побед после подписания: 3 из 10"],
    [{ goal: "top3", current: 2 }, "Сейчас 2-е место. Итог — после 18 тура."],
    [{ goal: "cup" }, "Ожидаем выхода в четвертьфинал"],
  ])("words the progress of %o", (contract, line) => {
    expect(progressLine(contract)).toBe(line);
  });

  it("marks a renewal and a bonus, and writes any goal", () => {
    expect(offerTitle({ name: "Зорька", renewal: true })).toBe("«Зорька» · продление +10%");
    expect(offerTitle({ name: "Зорька" })).toBe("«Зорька»");
    expect(offerBonusLine({ bonus_amount: 5 })).toBe("+5\u00a0€ в конце сезона при выполнении цели");
    expect(offerBonusLine({})).toBeNull();
    expect(conditionText(3)).toBe("3");
    expect(conditionText(undefined)).toBe("");
  });
});
