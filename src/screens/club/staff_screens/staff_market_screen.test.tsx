// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, clubJson, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { StaffMarketScreen } from "./staff_market_screen";

/**
 * Fills in what the market listings have in common, and `fields` is spread last so a listing can
 * override any default. The staff-assistant listing, for instance, turns `is_own` to true and
 * `can_buy` to false.
 */
function offered(fields: JsonObject): JsonObject {
  return {
    nationality: "RU",
    portrait_index: null,
    is_listed: true,
    pending_retirement: false,
    is_own: false,
    can_buy: true,
    seller: null,
    ...fields,
  };
}

const ladoga = clubJson({ id: "c-ladoga", name: "Ладога" });

/**
 * The budget of 50000 is chosen against the prices: 40000 is affordable and 65000 falls 15000
 * short. `fields` replaces whole top-level keys, so `{ listings: [] }` empties the offers but
 * keeps the four roles.
 */
function marketJson(fields: JsonObject = {}): JsonObject {
  return {
    currency: 50000,
    roles: [
      { id: "coach", name: "Главный тренер" },
      { id: "assistant", name: "Ассистент тренера" },
      { id: "doctor", name: "Врач" },
      { id: "analyst", name: "Аналитик" },
    ],
    listings: [
      offered({
        id: "staff-assistant",
        name: "Олег Старков",
        role: "assistant",
        role_name: "Ассистент тренера",
        rating: 100,
        salary_per_match: 1500,
        effect: "+4% к эффективности тренировок",
        price: 150000,
        market_value: 120000,
        is_own: true,
        can_buy: false,
      }),
      offered({
        id: "market-doctor",
        name: "Глеб Орлов",
        role: "doctor",
        role_name: "Врач",
        age: 45,
        rating: 60,
        salary_per_match: 1200,
        effect: "Травмы короче на 8%",
        price: 40000,
        market_value: 40000,
      }),
      offered({
        id: "market-analyst",
        name: "Олег Никитин",
        role: "analyst",
        role_name: "Аналитик",
        rating: 75,
        salary_per_match: 1500,
        effect: "Подробный отчёт о сопернике",
        price: 65000,
        market_value: 60000,
        seller: ladoga,
      }),
      offered({
        id: "market-coach",
        name: "Аркадий Белов",
        role: "coach",
        role_name: "Главный тренер",
        rating: 251,
        salary_per_match: 9000,
        effect: "+12% к сыгранности команды",
        price: 900000,
        market_value: 850000,
        required_club_level: 12,
        can_buy: false,
      }),
      offered({
        id: "market-assistant",
        name: "Павел Дьяков",
        role: "assistant",
        role_name: "Ассистент тренера",
        rating: 88,
        salary_per_match: 1700,
        effect: "+3% к эффективности тренировок",
        price: 90000,
        market_value: 85000,
        seller: ladoga,
        can_buy: false,
      }),
    ],
    ...fields,
  };
}

let harness: Harness;
/**
 * The route handler reads this variable when a request arrives, so a test can assign another
 * market before it opens the screen.
 */
let market: JsonObject;

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  market = marketJson();
  harness.server.on("GET /game/staff/market", () => json(200, market));
  await harness.controller.initialize();
});

// The snack bar service is imported and not made anew for each test, so its messages are cleared
// here to keep them out of the next test's queries.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Does not wait for anything, which suits the test where the first read fails and the banner never
 * appears.
 */
function open(role: string | null): void {
  renderNavigator(
    new PageRoute({ builder: () => <StaffMarketScreen controller={harness.controller} role={role} /> }),
  );
}

/**
 * Waits for the banner title, which is rendered only once the market has loaded, so the cards can
 * be queried synchronously afterwards.
 */
async function opened(role: string | null = null): Promise<void> {
  open(role);
  await screen.findByText("Усильте свой штаб");
}

/**
 * Gives the ids of the shown cards in page order. Only the first "staff-" is cut off, so the test
 * id "staff-staff-assistant" yields "staff-assistant". `getAllByTestId` throws when nothing
 * matches, so an empty list has to be checked by its message instead.
 */
const listed = () =>
  screen.getAllByTestId(/^staff-/).map((card) => card.getAttribute("data-testid")?.slice("staff-".length));
const listing = (id: string) => within(screen.getByTestId(`staff-${id}`));

/** Matches the innermost element that shows `text` whole, also when its pieces are spans of their own. */
function wholeText(text: string) {
  // An ancestor with the same text is rejected because one of its children already shows it whole.
  // That leaves a single match for "Продавец: Ладога" even if the prefix and the club name are
  // separate elements.
  return (_content: string, element: Element | null) =>
    element?.textContent === text && [...element.children].every((child) => child.textContent !== text);
}

/**
 * Finds the accordion's summary by its collapsed state, so it works only on a card that is still
 * closed. The seller and the buy button are not in the DOM before this.
 */
function expand(id: string): void {
  tap(listing(id).getByRole("button", { expanded: false }));
}

function chooseRole(name: string): void {
  // The MUI select opens on mouse down, not on click. Its options are rendered in a popup outside
  // the field, hence the lookup through `screen`.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Должность" }));
  tap(within(screen.getByRole("listbox")).getByRole("option", { name }));
}

describe("the staff market", () => {
  it("opens on the vacancy's position and lists every one on request", async () => {
    await opened("doctor");
    // The subtitle has a no-break space before the euro sign; the query folds whitespace by
    // default, so a plain space matches it.
    expect(screen.getByText("Бюджет: 50 000 €")).toBeDefined();
    expect(screen.getByRole("combobox", { name: "Должность" }).textContent).toBe("Врач");
    expect(listed()).toEqual(["market-doctor"]);
    chooseRole("Все должности");
    expect(listed()).toEqual([
      "staff-assistant",
      "market-doctor",
      "market-analyst",
      "market-coach",
      "market-assistant",
    ]);
    // Changing the position filters the listings already loaded, so the count of reads stays at
    // one.
    expect(harness.sent("GET", "/game/staff/market")).toHaveLength(1);
  });

  it("says so when a position has no offers", async () => {
    // Has to be set before opening, since the screen reads the market once on load. The roles
    // stay, so "coach" is still a known position and the filter is really applied.
    market = marketJson({ listings: [] });
    await opened("coach");
    expect(screen.getByText("Предложений по этой должности пока нет.")).toBeDefined();
  });

  // The rows walk through the label branches of `buyButton`: own listing, affordable price, 65000
  // against 50000, rating 251 over the default limit of 250, and `can_buy` false. The last one
  // reads as an occupied position although its price of 90000 is also beyond the budget.
  it.each([
    { id: "staff-assistant", seller: "Свободный специалист", label: "Ваше предложение", enabled: false },
    { id: "market-doctor", seller: "Свободный специалист", label: "Купить за 40000 €", enabled: true },
    {
      id: "market-analyst",
      seller: "Продавец: Ладога",
      label: "Нужно 65000 € · не хватает 15000 €",
      enabled: false,
    },
    { id: "market-coach", seller: "Свободный специалист", label: "Нужен уровень клуба 12", enabled: false },
    { id: "market-assistant", seller: "Продавец: Ладога", label: "Должность занята", enabled: false },
  ])("shows $id's seller and what its button allows", async ({ id, seller, label, enabled }) => {
    // Opened without a role, so the card of each row is present whatever its position.
    await opened();
    expand(id);
    expect(listing(id).getByText(wholeText(seller))).toBeDefined();
    const button = listing(id).getByRole("button", { name: label });
    expect(button.hasAttribute("disabled")).toBe(!enabled);
  });

  it("buys after the question and shows the market it answers without reading again", async () => {
    // Differs from the first answer in both budget and listings, so seeing 10 000 proves that the
    // answer to the purchase replaced the page.
    const after = marketJson({ currency: 10000, listings: [] });
    harness.server.on("POST /game/staff/market/market-doctor/buy", () => json(200, after));
    await opened();
    expand("market-doctor");
    expect(listing("market-doctor").getByText("Рыночная стоимость: 40000 €")).toBeDefined();
    tap(listing("market-doctor").getByRole("button", { name: "Купить за 40000 €" }));
    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText("Купить сотрудника?")).toBeDefined();
    // The four lines of `purchaseText` match as one string because the query folds the whitespace
    // between them.
    expect(
      dialog.getByText("Глеб Орлов Цена: 40000 € Зарплата: 1200 € за игровой день. Травмы короче на 8%"),
    ).toBeDefined();
    tap(dialog.getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByText("Бюджет: 10 000 €")).toBeDefined();
    // Comparing the whole array also proves that exactly one request was sent and that its body
    // holds nothing but the operation id, 36 characters of hex digits and hyphens.
    expect(harness.sent("POST", "/game/staff/market/market-doctor/buy").map(bodyOf)).toEqual([
      { operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown },
    ]);
    expect(harness.sent("GET", "/game/staff/market")).toHaveLength(1);
  });

  it("sends nothing when the question is declined, and keeps the offer when the server refuses", async () => {
    const path = "/game/staff/market/market-doctor/buy";
    harness.server.on(`POST ${path}`, () => failWith(409, "Место врача уже занято."));
    await opened("doctor");
    expand("market-doctor");
    // A function, so the button is looked up afresh after each dialog and never taken from an
    // earlier render.
    const buy = () => listing("market-doctor").getByRole("button", { name: "Купить за 40000 €" });
    tap(buy());
    tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Отмена" }));
    // The closing dialog has to leave the DOM first, or the second question below could be
    // confused with this one.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(harness.sent("POST", path)).toEqual([]);

    tap(buy());
    tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByText("Место врача уже занято.")).toBeDefined();
    // A refusal leaves the listing in place and the button usable again, so the purchase can be
    // repeated.
    expect(listed()).toEqual(["market-doctor"]);
    expect(buy().hasAttribute("disabled")).toBe(false);
  });

  it("offers a retry when the market cannot be read", async () => {
    // The handler checks this flag on each request, so flipping it before the tap makes the retry
    // succeed.
    let failing = true;
    harness.server.on("GET /game/staff/market", () =>
      failing ? failWith(409, "Рынок сотрудников закрыт") : json(200, market),
    );
    open(null);
    expect(await screen.findByText("Рынок сотрудников закрыт")).toBeDefined();
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Усильте свой штаб")).toBeDefined();
  });
});
