// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { renderNavigator } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";
import { FinanceScenarioScreen } from "./finance_scenario_screen";

// Each test mounts into the same document, so a screen left behind would give the next test's
// label and text queries two matches.
afterEach(cleanup);

const deficit = "Прогнозируемый дефицит: пересмотрите сумму или обязательные расходы.";

/**
 * Renders the screen as a page of a navigator and waits for its subtitle, so that a test's first
 * query does not run before the page is there.
 */
async function open(finance: JsonObject, initialCost = 0): Promise<void> {
  renderNavigator(
    new PageRoute({
      builder: () => (
        <FinanceScenarioScreen finance={finance} initialCost={initialCost} initialDailyCost={0} />
      ),
    }),
  );
  await screen.findByText("Если я…");
}

/**
 * Replaces the whole value in one change event instead of pressing keys. The field's maxLength
 * does not hold back a value set this way, so a tenth digit does reach amountText.
 */
function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe("the finance scenario", () => {
  it("opens from the registry under its title with the journal's answer", async () => {
    renderNavigator(
      screenPage("FinanceScenarioScreen", {
        finance: { balance: 95000, forecast_7_days: 120000 },
        initialCost: 0,
        initialDailyCost: 0,
      }),
    );
    expect(await screen.findByRole("heading", { name: "ФИНАНСОВЫЙ СЦЕНАРИЙ" })).toBeDefined();
    // Testing Library turns non-breaking spaces in the page into plain ones before it compares,
    // which is why the sums expected here are written with ordinary spaces.
    expect(await screen.findByText("Текущий прогноз на 7 дней: 120 000 €")).toBeDefined();
  });

  it("starts at 0 with base and after equal and no deficit", async () => {
    await open({ forecast_7_days: 10_000 });
    expect(screen.getAllByDisplayValue("0")).toHaveLength(4);
    expect(screen.getByText("После решения: 10 000 €")).toBeDefined();
    expect(screen.getByText("Разница: +0 €")).toBeDefined();
    expect(screen.queryByText(deficit)).toBeNull();
  });

  // 10 000 − 15 000 = −5 000 shows the warning; 5 000 of income brings the result to exactly 0,
  // which is not below zero, so the warning goes.
  it("shows a one-time cost above the forecast as a deficit, and none at exactly 0", async () => {
    await open({ forecast_7_days: 10_000 });
    type("Разовая покупка или стройка", "15000");
    expect(screen.getByText("После решения: -5 000 €")).toBeDefined();
    // The difference is the change itself; the forecast has already been counted in the base.
    expect(screen.getByText("Разница: -15 000 €")).toBeDefined();
    expect(screen.getByText(deficit)).toBeDefined();
    type("Разовое поступление", "5000");
    expect(screen.getByText("После решения: 0 €")).toBeDefined();
    expect(screen.queryByText(deficit)).toBeNull();
  });

  // With no forecast the balance is the base: 1000 + 7 × (100 − 30) = 1490. Clearing the daily
  // cost leaves 7 × 100 = 700 as the difference.
  it("adds seven days of daily changes, reads a cleared field as 0 and refuses a tenth digit", async () => {
    await open({ balance: 1000 });
    type("Дополнительный доход за день", "100");
    type("Дополнительные расходы за день", "30");
    expect(screen.getByText("После решения: 1 490 €")).toBeDefined();
    type("Дополнительные расходы за день", "");
    expect(screen.getByText("Разница: +700 €")).toBeDefined();
    type("Разовое поступление", "123456789");
    type("Разовое поступление", "1234567890");
    expect(screen.getByLabelText("Разовое поступление")).toHaveProperty("value", "123456789");
  });

  // Real key presses are needed here because the outcome depends on the caret. Typed before the 0,
  // the first key gives "10" with the caret at 1, which is cut to "1"; the five zeros then follow
  // it.
  it.each([
    ["after", "end"],
    ["before", "start"],
  ])("replaces a field's starting 0 with the first digit typed %s it", async (_side, caret) => {
    await open({ forecast_7_days: 0 });
    const field = screen.getByLabelText<HTMLInputElement>("Разовая покупка или стройка");
    const user = userEvent.setup();
    await user.click(field);
    // Set after the click, since clicking may move the caret itself.
    field.setSelectionRange(caret === "end" ? 1 : 0, caret === "end" ? 1 : 0);
    await user.keyboard("100000");
    expect(field.value).toBe("100000");
    expect(screen.getByText(/^Разница: -100\s?000\s€$/u)).toBeDefined();
  });

  // An empty finance answer makes the base 0, so the whole difference comes from the given cost.
  it("starts a field from a cost it is given", async () => {
    await open({}, 2500);
    expect(screen.getByLabelText("Разовая покупка или стройка")).toHaveProperty("value", "2500");
    expect(screen.getByText("Разница: -2 500 €")).toBeDefined();
  });
});
