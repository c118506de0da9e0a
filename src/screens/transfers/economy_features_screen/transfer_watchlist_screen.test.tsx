// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import { AppNavigator } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { JsonObject } from "../../../data/models/json";
import { flush, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import { WatchlistComparison } from "./watchlist_comparison";

/**
 * One signed-in harness serves the whole run, so a test that opens a page registers that page's
 * list answer before it renders.
 */
let harness: Harness;
/**
 * Stays null in the WatchlistComparison tests, which render the component without a navigator; the
 * cleanup therefore uses an optional call.
 */
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The tree is unmounted first, so NavigatorView is gone before the navigator it shows is disposed.
// Resetting to null keeps a later test that makes no navigator from disposing the same one twice.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * A lot that is open for bids unless told otherwise. The given fields are spread last, so they win
 * over the defaults, and an explicit undefined also replaces a default.
 */
const lot = (id: string, name: string, fields: JsonObject = {}): JsonObject => ({
  id,
  name,
  position: "ЦЗ",
  rating: 70,
  age: 25,
  current_price: 400_000,
  transfer_listed: true,
  auction_status: "open",
  attributes: { pace: 70 },
  ...fields,
});

const volkov = lot("p-1", "Денис Волков");
/**
 * The odd one of the three: its price is a text with a space and it has no attributes, so the
 * comparison table must fall back to dashes for him.
 */
const frolov = lot("p-2", "Илья Фролов", { current_price: "550 000", attributes: undefined });
const zaitsev = lot("p-3", "Алексей Зайцев");

function expand(): void {
  fireEvent.click(screen.getByRole("button", { name: "Сравнить игроков" }));
}

/**
 * MUI's select opens its menu on mouse down, not on click, so a plain click on the combobox would
 * leave no options to pick.
 */
function choose(label: string, name: string): void {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(screen.getByRole("option", { name }));
}

/**
 * Reads a menu in its shown order without choosing. Escape closes it again: while an MUI menu is
 * open the rest of the page is hidden from role queries, and the next lookup by role would fail.
 */
function offered(label: string): string[] {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  const names = screen.getAllByRole("option").map((option) => option.textContent);
  fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
  return names;
}

describe("TransferWatchlistScreen", () => {
  it("opens from the registry and compares only the watched players on open auctions", async () => {
    // This answer lists the watched lots under "items", while other tests use "players"; the page
    // has to show either.
    harness.server.on("GET /game/transfer-watchlist", () =>
      json(200, {
        items: [volkov, lot("p-4", "Павел Семёнов", { auction_status: "awaiting_settlement" })],
        closed_lots: [lot("p-5", "Олег Яковлев", { auction_status: "closed" })],
      }),
    );
    navigator = new AppNavigator();
    void navigator.push(screenPage("TransferWatchlistScreen", { controller: harness.controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "Избранные футболисты" })).toBeDefined();
    // Waits for the load to finish; the lines after it can then look up the other entries
    // directly.
    expect(await screen.findByText("Павел Семёнов")).toBeDefined();
    expect(screen.getByText("Олег Яковлев")).toBeDefined();
    expand();
    // Three entries are listed, but only p-1 is on an open auction: p-4 awaits settlement and p-5
    // is closed. One is fewer than the two a comparison needs, so the message stands in place of
    // both selectors.
    expect(
      screen.getByText("Для сравнения нужны два игрока из избранного с открытыми торгами."),
    ).toBeDefined();
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("says so when nothing is watched", async () => {
    // An answer with no list in it counts as an empty watchlist, not as a failed load.
    harness.server.on("GET /game/transfer-watchlist", () => json(200, {}));
    navigator = new AppNavigator();
    void navigator.push(screenPage("TransferWatchlistScreen", { controller: harness.controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText("Список пока пуст.")).toBeDefined();
    // With no entries the comparison is left out altogether, unlike the case of one open lot,
    // where it is shown with its message.
    expect(screen.queryByRole("button", { name: "Сравнить игроков" })).toBeNull();
    await flush();
  });

  it("shows the finance guide on the same list, read from its own path", async () => {
    harness.server.on("GET /game/finance-guide", () =>
      json(200, { items: [{ title: "Продажа билетов" }, { title: "Зарплаты" }] }),
    );
    navigator = new AppNavigator();
    void navigator.push(screenPage("FinanceGuideScreen", { controller: harness.controller }));
    render(<NavigatorView navigator={navigator} />);
    // The two waits cover different moments: the heading belongs to the page, the entries come
    // only with the answer.
    expect(await screen.findByRole("heading", { name: "Все доходы и расходы" })).toBeDefined();
    expect(await screen.findByText("Продажа билетов")).toBeDefined();
    expect(screen.getByText("Зарплаты")).toBeDefined();
    expect(screen.queryByTestId("placeholder-arguments")).toBeNull();
  });
});

describe("the list's rows", () => {
  it("puts a closed lot last, untappable but with its star, and counts down the open ones", async () => {
    // The server says 12:00 and the lot ends at 12:45, which gives the 45 minutes expected below
    // whatever the date of the machine running the test.
    harness.server.on("GET /game/transfer-watchlist", () =>
      json(200, {
        server_time: "2026-03-01T12:00:00Z",
        note: "Лоты обновляются каждые 20 секунд",
        players: [lot("p-1", "Денис Волков", { expires_at: "2026-03-01T12:45:00Z", my_bid_leads: true })],
        closed_lots: [lot("p-5", "Олег Яковлев", { auction_status: "closed" })],
      }),
    );
    navigator = new AppNavigator();
    void navigator.push(screenPage("TransferWatchlistScreen", { controller: harness.controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText("Лоты обновляются каждые 20 секунд")).toBeDefined();
    const rows = screen.getAllByTestId("economy-list-entry");
    // textContent joins neighbouring elements without a gap, so the name runs straight into the
    // position; the line breaks come from the subtitle's own text. The closed lot shows its state
    // in place of position, rating and countdown.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Денис ВолковЦЗ · 70\nДо конца торгов: 45 мин\nВаша ставка лидирует",
      "Олег ЯковлевЛот завершён",
    ]);
    expect(within(rows[0] as HTMLElement).getByRole("button", { name: "Денис Волков" })).toBeDefined();
    // A closed lot is drawn in a plain box, so its name is not a button, though the star in the
    // same row still is.
    expect(within(rows[1] as HTMLElement).queryByRole("button", { name: "Олег Яковлев" })).toBeNull();
    for (const row of rows) {
      expect(within(row).getByRole("button", { name: "Убрать из избранного" })).toBeDefined();
    }
    // The star removes the lot and opens nothing.
    harness.server.on("DELETE /game/transfer-watchlist/p-1", () => json(200, {}));
    fireEvent.click(within(rows[0] as HTMLElement).getByRole("button", { name: "Убрать из избранного" }));
    // The request leaves asynchronously after the click, so the test waits until it has been
    // recorded.
    await waitFor(() => {
      expect(harness.sent("DELETE", "/game/transfer-watchlist/p-1")).toHaveLength(1);
    });
    // Opening a profile starts by reading this path. No such request means the tap on the star did
    // not also reach the card around it.
    expect(harness.sent("GET", "/game/transfer-watchlist/p-1")).toHaveLength(0);
  });

  it("shows the guide's amounts as sent and its prizes, with no stars and no taps", async () => {
    // The first amount is a number and must appear without digit grouping, as "180000 €"; the
    // second entry has none. A prize carries its sum as ready text in the description.
    harness.server.on("GET /game/finance-guide", () =>
      json(200, {
        items: [
          { title: "Продажа билетов", description: "За домашний матч", amount: 180000 },
          { title: "Продажа игроков", description: "С рынка" },
        ],
        prizes: [{ title: "Чемпион лиги", description: "2 000 000 €" }],
      }),
    );
    navigator = new AppNavigator();
    void navigator.push(screenPage("FinanceGuideScreen", { controller: harness.controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText("180000 €")).toBeDefined();
    expect(screen.getByText("За домашний матч")).toBeDefined();
    expect(screen.getByRole("heading", { name: "Призовые" })).toBeDefined();
    expect(screen.getByText("Чемпион лиги")).toBeDefined();
    // Stars and card taps depend on the list's path, not on the entry, so the guide has neither.
    expect(screen.queryByRole("button", { name: "Убрать из избранного" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Продажа билетов" })).toBeNull();
  });
});

describe("WatchlistComparison", () => {
  it("offers each selector without the other's choice and shows the table once both are chosen", () => {
    // The component gets everything through its props, so neither the harness nor a navigator is
    // needed.
    render(<WatchlistComparison entries={[volkov, frolov, zaitsev]} />);
    expand();
    expect(screen.queryByRole("table")).toBeNull();
    choose("Первый игрок", "Денис Волков");
    // The first selector's choice is missing from the second menu, so a player can't be set
    // against himself. One choice alone still shows no table.
    expect(offered("Второй игрок")).toEqual(["Илья Фролов", "Алексей Зайцев"]);
    expect(screen.queryByRole("table")).toBeNull();
    choose("Второй игрок", "Илья Фролов");
    // A selector keeps its own choice in its menu: Волков is still offered here, and only Фролов,
    // taken by the other side, is left out.
    expect(offered("Первый игрок")).toEqual(["Денис Волков", "Алексей Зайцев"]);
    const table = screen.getByRole("table");
    // Finds rows by their first cell, the header row included. It returns every match, so a
    // missing or repeated label would fail the comparison too.
    const cells = (label: string) =>
      within(table)
        .getAllByRole("row")
        .map((row) => [...row.children].map((cell) => cell.textContent))
        .filter((row) => row[0] === label);
    expect(cells("Показатель")).toEqual([["Показатель", "Денис Волков", "Илья Фролов"]]);
    // The number 400000 is grouped with no-break spaces, while the text "550 000" is not taken as
    // a price and becomes a dash.
    expect(cells("Цена на торгах")).toEqual([["Цена на торгах", "400\u00a0000\u00a0€", "—"]]);
    expect(cells("Скорость")).toEqual([["Скорость", "70", "—"]]);
    // A row stays in the table even when neither player has the value.
    expect(cells("Игра в воротах")).toEqual([["Игра в воротах", "—", "—"]]);
  });

  it("clears the side of a player whose auction closed and keeps the other", () => {
    const { rerender } = render(<WatchlistComparison entries={[volkov, frolov, zaitsev]} />);
    expand();
    choose("Первый игрок", "Денис Волков");
    choose("Второй игрок", "Илья Фролов");
    expect(screen.getByRole("table")).toBeDefined();
    // Drops p-2 as a refresh of the watchlist would after his auction closed, while the component
    // stays mounted and keeps its state.
    rerender(<WatchlistComparison entries={[volkov, zaitsev]} />);
    expect(screen.queryByRole("table")).toBeNull();
    expect(screen.getByRole("combobox", { name: "Первый игрок" }).textContent).toBe("Денис Волков");
    // Asks only that the old name is gone, because an empty MUI select may still render an
    // invisible filler character.
    expect(screen.getByRole("combobox", { name: "Второй игрок" }).textContent).not.toContain("Илья Фролов");
    // The cleared side must accept a new choice, which brings the table back with the first side
    // untouched.
    choose("Второй игрок", "Алексей Зайцев");
    expect(screen.getByRole("table")).toBeDefined();
  });
});
