// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { tap } from "../../../widgets/status/navigator_test_kit";
import { FundSourcesChart } from "./fund_sources_chart";

// Checks the chart by its middle caption and by which rows are pressed, the two places where a
// choice shows. Two small helpers read these from the page, and the tests compare them before and
// after taps and new props.
afterEach(cleanup);

/**
 * The amounts add up to 900, so 300 is a share of 33,33%. The last source has a number for a name
 * and a text for an amount.
 */
const three: JsonObject[] = [
  { source_name: "Ладога", amount: 600 },
  { source_name: "Волжанин", amount: 300 },
  { source_name: 7, amount: "x" },
];

function centre(): string {
  const block = screen.getByRole("img", { name: /^Доли поступлений в €/ });
  return [...block.querySelectorAll("p")].map((line) => line.textContent).join(" / ");
}

/**
 * Uses the query form, which gives an empty list instead of throwing when there are no rows.
 */
function pressed(): boolean[] {
  return screen.queryAllByTestId(/^fund-source-/).map((row) => row.getAttribute("aria-pressed") === "true");
}

describe("the donation sources chart", () => {
  it("shows an empty fund with no hint and no rows", () => {
    render(<FundSourcesChart sources={[]} unit="€" />);
    expect(centre()).toBe("Пока пусто / Взносов ещё нет");
    expect(screen.queryByText("Нажмите на источник, чтобы выделить его долю")).toBeNull();
    expect(pressed()).toEqual([]);
  });

  it("shows sources of 0 as rows of 0,00% under the empty caption", () => {
    render(
      <FundSourcesChart
        sources={[
          { source_name: "А", amount: 0 },
          { source_name: "Б", amount: 0 },
        ]}
        unit="€"
      />,
    );
    expect(centre()).toBe("Пока пусто / Взносов ещё нет");
    // The total is 0, so a plain division would give NaN; both rows must still read 0,00%.
    expect(screen.getAllByText("0,00%")).toHaveLength(2);
  });

  it("counts the sources, and a tap on a row puts its share and name in the middle until tapped again", () => {
    render(<FundSourcesChart sources={three} unit="€" />);
    expect(centre()).toBe("3 / источника");
    expect(screen.getByRole("button", { name: "2. Волжанин: 33,33%" })).toBeDefined();
    // The malformed source keeps its row and its place in the count, with a blank name and no
    // share.
    expect(screen.getByRole("button", { name: "3. : 0,00%" })).toBeDefined();
    expect(screen.getByText("600 €")).toBeDefined();
    tap(screen.getByTestId("fund-source-1"));
    expect(centre()).toBe("33,33% / Волжанин");
    expect(pressed()).toEqual([false, true, false]);
    tap(screen.getByTestId("fund-source-1"));
    expect(centre()).toBe("3 / источника");
    expect(pressed()).toEqual([false, false, false]);
  });

  it.each([
    [
      "a new list with equal contents",
      (list: JsonObject[]) => <FundSourcesChart sources={[...list]} unit="€" />,
    ],
    ["another unit", (list: JsonObject[]) => <FundSourcesChart sources={list} unit="Z-coin" />],
  ])("%s clears the choice", (_name, next) => {
    const { rerender } = render(<FundSourcesChart sources={three} unit="€" />);
    tap(screen.getByTestId("fund-source-0"));
    // The same array and unit keep the choice, so the clearing below comes from the changed prop
    // and not from the render itself.
    rerender(<FundSourcesChart sources={three} unit="€" />);
    expect(pressed()).toEqual([true, false, false]);
    rerender(next(three));
    expect(pressed()).toEqual([false, false, false]);
  });
});
