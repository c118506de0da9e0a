// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, Harness, json } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";
import { DepositScreen, DonationBankScreen } from "./banking_screen";

/**
 * Drives both bank screens through a test harness whose server replies are set here, and checks
 * what the page shows and what it posts. The setup builds a new harness and a new deposit reply
 * before each test. The handlers read the deposit variable when a request arrives, so a test may
 * put another balance in it before it opens the screen. Bodies posted to the deposit gather in one
 * shared list, where the tests compare the first send with its repeat.
 */
let harness: Harness;
let deposit: JsonObject;
const writes: unknown[] = [];

/**
 * One source for each currency, so whichever currency is chosen, its single source holds 100,00%
 * of the ring. The history has a negative sum in euros and a sum of 0 in Z-coin with a date that
 * cannot be parsed, so the rows are also drawn from such values.
 */
const donations: JsonObject = {
  euros: 1_825_000,
  z_coins: 1240,
  available_balance: 50_000,
  sources: [
    { currency: "EUR", source_name: "Атлетико Сантос", amount: 600_000 },
    { currency: "ZCOIN", source_name: "Олимпик Марсо", amount: 240 },
  ],
  history: [
    {
      currency: "EUR",
      source_name: "Банк",
      reason: "Приз",
      created_at: "2024-03-01T10:00:00Z",
      amount: -120_000,
    },
    { currency: "ZCOIN", source_name: "Олимпик Марсо", reason: "Пересчёт", created_at: "x", amount: 0 },
  ],
};

beforeEach(async () => {
  // The list is a const shared by the tests, so it is emptied in place; bodies left from an
  // earlier test would break the length checks.
  writes.length = 0;
  harness = new Harness({ storedToken: "tok" });
  // A balance of 0 means no deposit is open yet. The club balance and the available balance
  // differ, as do the two interest estimates, so a wrong field on the page would show another
  // number.
  deposit = {
    balance: 0,
    daily_percent: 0.35,
    club_balance: 2_500_000,
    available_balance: 2_320_000,
    estimated_next_interest: 100,
    estimated_daily_interest: 102,
    note: "Проценты начисляются раз в сутки.",
  };
  // The variable is read inside the handler, at the request, so a deposit reassigned later in a
  // test is what the screen receives.
  harness.server.on("GET /game/finance/deposit", () => json(200, deposit));
  // The reply has a balance of 5000 whatever sum was posted. The page shows this record straight
  // from the answer, without a second read.
  harness.server.on("POST /game/finance/deposit", (request) => {
    writes.push(bodyOf(request));
    return json(200, { ...deposit, balance: 5000 });
  });
  harness.server.on("GET /game/finance/donations", () => json(200, donations));
  // BankState notes the club id when it is built and compares the session with it afterwards, so
  // the controller is initialized before a screen opens.
  await harness.controller.initialize();
});

// The tree is unmounted first, while the controller still exists for listeners to be removed from
// it. The snack bars belong to the whole app and would otherwise reach the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * The screens take their navigator from context and open dialogs on it, so they are shown inside a
 * route and not rendered bare.
 */
function open(builder: () => React.ReactNode): void {
  renderNavigator(new PageRoute({ builder }));
}

describe("the deposit", () => {
  it("opens from the registry under its title", async () => {
    renderNavigator(screenPage("DepositScreen", { controller: harness.controller }));
    expect(await screen.findByRole("heading", { name: "Банковский вклад" })).toBeDefined();
    const caption = await screen.findByText("СБЕРЕЖЕНИЯ КЛУБА");
    // The icon is hidden from assistive technology and has no role to search by, so it is found by
    // its test id within the card of the caption.
    expect(
      caption.closest(".MuiCard-root")?.querySelector("[data-testid='SavingsOutlinedIcon']"),
    ).not.toBeNull();
  });

  it("shows the figures and opens a deposit through the amount dialog and the question", async () => {
    open(() => <DepositScreen controller={harness.controller} />);
    await screen.findByText("СБЕРЕЖЕНИЯ КЛУБА");
    expect(screen.getByText("Текущая ставка 0,35% в сутки")).toBeDefined();
    expect(screen.getByText("2 500 000 €")).toBeDefined();
    // The forecast comes from the next interest of 100, not from the daily estimate of 102.
    expect(screen.getByText("+100 €")).toBeDefined();
    expect(screen.getByText(/Прогноз учитывает/)).toBeDefined();
    expect(screen.queryByRole("button", { name: "Снять часть средств" })).toBeNull();

    tap(screen.getByRole("button", { name: "Открыть вклад" }));
    const field = await screen.findByLabelText("Сумма, €");
    // The dialog offers the available balance of 2 320 000, not the club balance of 2 500 000.
    expect(
      screen.getByText("Доступно: 2 320 000 €. Деньги на трансферных ставках уже исключены."),
    ).toBeDefined();
    // The letter is dropped as it is typed: "12a3" leaves "123".
    fireEvent.change(field, { target: { value: "12a3" } });
    expect((field as HTMLInputElement).value).toBe("123");
    // A sum of 0 is refused on submit and the dialog stays open, so the same field then takes
    // 5000.
    fireEvent.change(field, { target: { value: "0" } });
    tap(screen.getByRole("button", { name: "Продолжить" }));
    expect(await screen.findByText("От 1 до 1 000 000 000")).toBeDefined();
    fireEvent.change(field, { target: { value: "5000" } });
    tap(screen.getByRole("button", { name: "Продолжить" }));
    expect(await screen.findByText("Перевести 5 000 € с баланса клуба на вклад?")).toBeDefined();
    tap(screen.getByRole("button", { name: "Подтвердить" }));
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    // The body also has a new operation id that differs from run to run, so only the known fields
    // are matched.
    expect(writes[0]).toMatchObject({ amount: 5000, action: "deposit" });
    // The balance of 5000 in the reply turns the page into that of an open deposit, with the close
    // button too.
    expect(await screen.findByRole("button", { name: "Пополнить вклад" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Закрыть вклад и забрать всё" })).toBeDefined();
  });

  it("takes the amount with the keyboard's Enter as with «Продолжить»", async () => {
    open(() => <DepositScreen controller={harness.controller} />);
    tap(await screen.findByRole("button", { name: "Открыть вклад" }));
    const field = await screen.findByLabelText("Сумма, €");
    fireEvent.change(field, { target: { value: "0" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByText("От 1 до 1 000 000 000")).toBeDefined();
    fireEvent.change(field, { target: { value: "5000" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByText("Перевести 5 000 € с баланса клуба на вклад?")).toBeDefined();
  });

  it("keeps a failed operation for the same id again behind the notice", async () => {
    // The handler below reads this flag at each request, so one handler refuses the first send and
    // accepts the second.
    let fail = true;
    harness.server.on("POST /game/finance/deposit", (request) => {
      writes.push(bodyOf(request));
      return fail ? json(503, { detail: "Сервер занят" }) : json(200, { ...deposit, balance: 5000 });
    });
    deposit = { ...deposit, balance: 800 };
    open(() => <DepositScreen controller={harness.controller} />);
    // Closing takes the whole balance, so no sum is asked and the question comes at once.
    tap(await screen.findByRole("button", { name: "Закрыть вклад и забрать всё" }));
    tap(await screen.findByRole("button", { name: "Подтвердить" }));
    const retry = await screen.findByRole("button", { name: "Повторить ту же операцию" });
    // The unsettled operation keeps the action buttons off, so a second one cannot start beside
    // it.
    expect(screen.getByRole("button", { name: "Пополнить вклад" })).toHaveProperty("disabled", true);
    fail = false;
    tap(retry);
    await waitFor(() => {
      expect(writes).toHaveLength(2);
    });
    // Whole bodies are compared, the operation id included: the repeat is the same operation and
    // not a new one.
    expect(writes[1]).toEqual(writes[0]);
    expect(writes[0]).toMatchObject({ amount: 0, action: "close" });
  });

  it("a sign-out over a failed operation leaves only the session text", async () => {
    harness.server.on("POST /game/finance/deposit", () => json(503, { detail: "Сервер занят" }));
    deposit = { ...deposit, balance: 800 };
    open(() => <DepositScreen controller={harness.controller} />);
    tap(await screen.findByRole("button", { name: "Закрыть вклад и забрать всё" }));
    tap(await screen.findByRole("button", { name: "Подтвердить" }));
    await screen.findByRole("button", { name: "Повторить ту же операцию" });
    // The sign-out makes the state drop the pending body and the notice, and the page then draws
    // the session text alone, without its bar and refresh button.
    await harness.controller.logout();
    expect(await screen.findByText("Сессия изменилась. Откройте банк заново.")).toBeDefined();
    expect(screen.queryByText("Сервер занят")).toBeNull();
    expect(screen.queryByRole("button", { name: "Повторить ту же операцию" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Обновить" })).toBeNull();
  });
});

describe("the donation bank", () => {
  it("opens from the registry under its title", async () => {
    renderNavigator(screenPage("DonationBankScreen", { controller: harness.controller }));
    expect(await screen.findByRole("heading", { name: "Банк пожертвований" })).toBeDefined();
  });

  it("filters sources and history by the chosen currency", async () => {
    open(() => <DonationBankScreen controller={harness.controller} />);
    await screen.findByText("ОБЩИЙ ФОНД СООБЩЕСТВА");
    // The default normalizer would turn the no-break spaces and the line break into plain spaces;
    // the identity one lets the test check them exactly.
    expect(
      screen.getByText("1\u00a0240\u00a0Z-coin\nТекущий остаток общего банка", {
        normalizer: (text) => text,
      }),
    ).toBeDefined();
    const first = screen.getByRole("button", { name: "1. Атлетико Сантос: 100,00%" });
    expect(screen.getByText("-120 000 €")).toBeDefined();
    tap(first);
    expect(first.getAttribute("aria-pressed")).toBe("true");
    tap(screen.getByRole("button", { name: "Z-coin" }));
    const coins = await screen.findByRole("button", { name: "1. Олимпик Марсо: 100,00%" });
    // The source pressed in euros does not carry its choice over to the first source in Z-coin.
    expect(coins.getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByRole("img", { name: /^Доли поступлений в Z-coin\./ })).toBeDefined();
    expect(screen.getByText("0 Z-coin")).toBeDefined();
    expect(screen.queryByRole("button", { name: /Атлетико Сантос/ })).toBeNull();
    tap(screen.getByRole("button", { name: "Внести пожертвование · Z-coin" }));
    await screen.findByLabelText("Сумма, Z-coin");
    // No available sum is named for this donation, though the reply has an available balance of 50
    // 000.
    expect(screen.queryByText(/^Доступно/)).toBeNull();
  });
});
