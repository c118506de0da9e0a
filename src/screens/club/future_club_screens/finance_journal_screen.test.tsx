// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { flush, measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { MemoryBuildReload } from "../../../platform/build_reload";
import { installScreens } from "../../screen_registry";
import { screenTable } from "../../screen_table";
import { bankMovedMoney, FinanceJournalScreen } from "./finance_journal_screen";

/**
 * One signed-in harness serves all the cases, so requests are compared as differences between two
 * counts and not as totals.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

/**
 * The 8 March operations are deliberately apart, first and last, so a journal that merely followed
 * the input order would show that day twice.
 */
const answer = {
  balance: 9000,
  daily_net: 1200,
  forecast_7_days: 15000,
  transactions: [
    { game_day: "2025-03-08", description: "Продажа билетов", amount: 1500, balance_after: 9000 },
    { game_day: "2025-03-07", description: "Зарплата игроков", amount: -300, balance_after: 7500 },
    { description: "Стартовый капитал", amount: 0, balance_after: 7800 },
    { game_day: "2025-03-08", description: "Телетрансляции", amount: 200, balance_after: 7500 },
  ],
};

/**
 * A case that needs another answer calls this again before it renders, or before it retries, to
 * replace the one set in beforeEach.
 */
function serve(body: object): void {
  harness.server.on("GET /game/finance", () => json(200, body));
}

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  measureEverythingAs({ width: 390, height: 720 });
  serve(answer);
});

// The page is unmounted before its navigator is disposed, and the variable is cleared so that a
// case which renders nothing does not dispose an old navigator again.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  vi.restoreAllMocks();
});

/**
 * Renders the overview and waits for the balance, so the callers start with the read finished and
 * the tiles in place. money puts a non-breaking space before the euro sign; Testing Library folds
 * it into a plain one before matching.
 */
async function overview(): Promise<AppNavigator> {
  const shown = renderPage(() => <FinanceJournalScreen controller={harness.controller} />);
  navigator = shown;
  await screen.findByText("9000 €");
  return shown;
}

const reads = () => harness.sent("GET", "/game/finance").length;

describe("FinanceJournalScreen", () => {
  it("shows the balance, the day's result and the forecast", async () => {
    await overview();
    expect(screen.getByRole("heading", { name: "ФИНАНСЫ" })).toBeDefined();
    expect(screen.getByText("Текущий баланс")).toBeDefined();
    expect(screen.getByText("1200 €")).toBeDefined();
    expect(screen.getByText("15000 €")).toBeDefined();
  });

  it.each([
    ["Банк", "DepositScreen"],
    ["Банк пожертвований", "DonationBankScreen"],
    ["Кредиты", "ClubCreditsScreen"],
    ["Все доходы и расходы", "FinanceGuideScreen"],
    ["Спонсоры", "SponsorsScreen"],
    ["Если я…", "FinanceScenarioScreen"],
  ])("leads by %s to %s", async (entry, route) => {
    const shown = await overview();
    fireEvent.click(screen.getByRole("button", { name: entry }));
    expect(routeNames(shown)).toEqual(["first", route]);
  });

  // The press alone must start the load: load is called once while the route stack still holds
  // only the first page.
  it.each([
    ["Банк", "DepositScreen"],
    ["Банк пожертвований", "DonationBankScreen"],
    ["Кредиты", "ClubCreditsScreen"],
    ["Все доходы и расходы", "FinanceGuideScreen"],
    ["Спонсоры", "SponsorsScreen"],
    ["Если я…", "FinanceScenarioScreen"],
  ] as const)("fetches the screen of %s as a press on it begins, before the tap", async (entry, name) => {
    // A promise that never settles keeps the load pending, so the case sees the request for the
    // screen and nothing of the screen itself.
    const load = vi.fn(() => new Promise<never>(() => undefined));
    installScreens({ ...screenTable, [name]: { title: entry, load } }, new MemoryBuildReload());
    try {
      const shown = await overview();
      fireEvent.pointerDown(screen.getByRole("button", { name: entry }));
      expect(load).toHaveBeenCalledOnce();
      expect(routeNames(shown)).toEqual(["first"]);
    } finally {
      // The screen table is installed for the whole module, so it is put back even when an
      // expectation fails; otherwise later cases would get the load that never finishes.
      installScreens(screenTable, new MemoryBuildReload());
    }
  });

  // Guards the release of the single-open lock: if closing a page did not free it, the second tap
  // would be swallowed and the stack would hold only the first page.
  it("opens a tile again after coming back from it", async () => {
    const shown = await overview();
    fireEvent.click(screen.getByRole("button", { name: "Кредиты" }));
    act(() => {
      shown.pop();
    });
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Кредиты" }));
    expect(routeNames(shown)).toEqual(["first", "ClubCreditsScreen"]);
  });

  // The calculator groups thousands, hence "15 000 €" here against "15000 €" on the overview. The
  // timeout is long because the real screen is loaded on demand.
  it("hands the calculator the whole answer with both costs at 0", async () => {
    await overview();
    fireEvent.click(screen.getByRole("button", { name: "Если я…" }));
    // The scenario starts from the week's forecast of the answer, nothing spent.
    expect(
      await screen.findByText("Текущий прогноз на 7 дней: 15 000 €", {}, { timeout: 10_000 }),
    ).toBeDefined();
    expect(screen.getByLabelText("Разовая покупка или стройка")).toHaveProperty("value", "0");
  });

  // Both clicks come before the first page can close, so the stack holds two routes and not three.
  it("opens one page for a double tap, and leaves the tiles in development closed", async () => {
    const shown = await overview();
    const tile = screen.getByRole("button", { name: "Журнал операций" });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(routeNames(shown)).toHaveLength(2);
    act(() => {
      shown.pop();
    });
    // Closing has to settle before the next taps; then their having no effect speaks for the tiles
    // in development and not for a lock still held.
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Казино, в разработке" }));
    fireEvent.click(screen.getByRole("button", { name: "Фондовая биржа, в разработке" }));
    expect(routeNames(shown)).toEqual(["first"]);
  });

  it("lists the operations by game day, gains green and losses red", async () => {
    navigator = renderPage(() => <FinanceJournalScreen controller={harness.controller} section="journal" />);
    expect(await screen.findByRole("heading", { name: "ЖУРНАЛ ОПЕРАЦИЙ" })).toBeDefined();
    const days = await screen.findAllByTestId("finance-day");
    expect(days.map((day) => within(day).getByRole("heading").textContent)).toEqual([
      "08.03.2025",
      "07.03.2025",
      "Ранее",
    ]);
    // Two balances under 8 March show that both of its operations landed in the first group.
    expect(within(days[0] as HTMLElement).getAllByText(/Баланс после операции/)).toHaveLength(2);
    // Zero carries the gain tone although it prints without a plus: only amounts below 0 count as
    // a loss.
    expect(
      ["+1500 €", "-300 €", "0 €"].map((text) => screen.getByText(text).getAttribute("data-tone")),
    ).toEqual(["gain", "loss", "gain"]);
  });

  it("says so when there are no operations", async () => {
    serve({ balance: 0 });
    navigator = renderPage(() => <FinanceJournalScreen controller={harness.controller} section="journal" />);
    expect(await screen.findByText("Операций пока нет.")).toBeDefined();
  });

  // The remaining days are cut from 7.9 to 7. The costs left out of this answer print as 0 €, so
  // 300 and 6300 can only come from the players' wages.
  it("shows the season's payments and costs", async () => {
    serve({ balance: 0, remaining_season_days: 7.9, player_wages_daily: 300, player_wages_season: 6300 });
    navigator = renderPage(() => <FinanceJournalScreen controller={harness.controller} section="season" />);
    expect(await screen.findByText("7 выплат")).toBeDefined();
    expect(screen.getByText("300 €/игровой день")).toBeDefined();
    expect(screen.getByText("6300 €")).toBeDefined();
  });

  // A text in place of the report reads as no report, and the page still opens instead of failing.
  it("shows the day's report only when there is one, the advice in any case", async () => {
    serve({ balance: 0, daily_report: "нет", advice: "Продайте лишних игроков." });
    navigator = renderPage(() => <FinanceJournalScreen controller={harness.controller} section="daily" />);
    expect(await screen.findByText("Продайте лишних игроков.")).toBeDefined();
    expect(screen.queryByText(/Последний расчёт/)).toBeNull();
  });

  // The balance of 10.5 makes financeView throw, and that must reach the page as a failed read.
  // The good answer is served before the retry, which has to cost exactly one more request.
  it("shows an answer it cannot read as the general failure, and reads again on retry", async () => {
    serve({ balance: 10.5 });
    navigator = renderPage(() => <FinanceJournalScreen controller={harness.controller} />);
    expect(await screen.findByText("Не удалось загрузить данные.")).toBeDefined();
    serve(answer);
    const before = reads();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("9000 €")).toBeDefined();
    expect(reads()).toBe(before + 1);
  });

  // Both answers show a balance of 9000. The second also carries a currency of 5000, and the
  // expected extra read says the wallet then differs from the balance on the page.
  it.each([
    ["the same euros", answer, 0],
    ["other euros", { ...answer, currency: 5000 }, 1],
  ])(
    "reads again on the way back from the bank with %s in the wallet: %s more reads",
    async (_, body, more) => {
      serve(body);
      const shown = await overview();
      fireEvent.click(screen.getByRole("button", { name: "Банк" }));
      // Counted after the overview's own read and just before the return, so the difference is
      // what coming back costs.
      const before = reads();
      act(() => {
        shown.pop();
      });
      await flush();
      expect(reads()).toBe(before + more);
    },
  );

  // A wallet that is not held counts as changed, so the page reads again instead of trusting the
  // figure it shows.
  it.each([
    [9000, 9000, false],
    [8000, 9000, true],
    [null, 9000, true],
  ])("compares the wallet %s with the balance %i: reload %s", (wallet, balance, reload) => {
    expect(bankMovedMoney(wallet, balance)).toBe(reload);
  });
});
