// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, Harness, json } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";
import { ClubCreditsScreen } from "./club_credits_screen";

/**
 * Made anew before each test, so a session or a route added by one test does not reach the next.
 */
let harness: Harness;
/**
 * What the credits request answers with. The route reads the variable when it is called, so a test
 * reassigns it before `open()` and needs no route of its own.
 */
let document: JsonObject;
/**
 * Bodies of the credit requests that reached the server. The array is shared by the tests and is
 * emptied in place before each one.
 */
const writes: unknown[] = [];

/**
 * Carries whole sums throughout; one test swaps a single total for 1.5 to make the offer unusable.
 */
const offer = {
  key: "starter",
  principal: 250_000,
  weeks: 4,
  daily_percent_min: 1,
  daily_percent_max: 2,
  scheduled_total_min: 262_000,
  scheduled_total_max: 275_000,
};
/**
 * The figures agree with one another: 350 000 remaining and 50 000 repaid make the principal of
 * 400 000, and 350 000 with today's interest of 10 000 makes the 360 000 needed to close.
 * `pay_now` differs from the next payment's 55 000 on purpose of the line about paying today,
 * which appears only when the two differ.
 */
const active = {
  id: "credit-1",
  principal: 400_000,
  weeks: 8,
  daily_percent: 0.5,
  pay_now: 60_000,
  close_now: 360_000,
  remaining: 350_000,
  interest_today: 10_000,
  repaid: 50_000,
  scheduled_total: 450_000,
  next_payment: { number: 2, amount: 55_000, due_at: "2024-03-01T21:30:00Z", status: "overdue" },
  schedule: [],
};

// The routes are registered before `initialize()`, so they are in place for whatever the
// controller asks once it starts with the stored token.
beforeEach(async () => {
  writes.length = 0;
  harness = new Harness({ storedToken: "tok" });
  document = { available: true, paused: false, currency: 1_000_000, offers: [offer] };
  harness.server.on("GET /game/bank/credits", () => json(200, document));
  // The answer is the current document with a pending request added; that addition is what turns
  // the offers into the card of a request under review.
  harness.server.on("POST /game/bank/credits/requests", (request) => {
    writes.push(bodyOf(request));
    return json(200, {
      ...document,
      pending_request: { principal: 250_000, weeks: 4, daily_percent_min: 1, daily_percent_max: 2 },
    });
  });
  await harness.controller.initialize();
});

// The tree is unmounted first, so no mounted screen is still listening when the harness is
// disposed.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Mounts the screen directly, past the registry. Call it after `document` has its final shape for
 * the test.
 */
function open(): void {
  renderNavigator(new PageRoute({ builder: () => <ClubCreditsScreen controller={harness.controller} /> }));
}

describe("the credits", () => {
  it("opens from the registry under its title", async () => {
    renderNavigator(screenPage("ClubCreditsScreen", { controller: harness.controller }));
    expect(await screen.findByRole("heading", { name: "Кредиты" })).toBeDefined();
  });

  it("requests an offer after its question and shows the request under review", async () => {
    open();
    expect(await screen.findByText("4 недели · 1–2% в день")).toBeDefined();
    tap(screen.getByRole("button", { name: "Подать заявку" }));
    expect(await screen.findByText("Подать заявку на 250 000 €?")).toBeDefined();
    tap(screen.getByRole("button", { name: "Отправить заявку" }));
    expect(await screen.findByText("Заявка на рассмотрении")).toBeDefined();
    await waitFor(() => {
      expect(writes).toHaveLength(1);
    });
    expect(writes[0]).toMatchObject({ offer: "starter", rate_terms: 2 });
    // Compares names and their order, so an extra field fails too. `operation_id` is checked by
    // name only, since its value is not known beforehand.
    expect(Object.keys(writes[0] as object)).toEqual(["offer", "rate_terms", "operation_id"]);
    await waitFor(() => {
      expect(screen.getByText("Заявка на рассмотрении")).toBeDefined();
    });
  });

  it("shows only the locked card when credits are closed, offers or not", async () => {
    // Replaces the document instead of extending it. The offer stays in to show that `available:
    // false` outweighs it.
    document = { available: false, available_at: "2024-03-01T21:30:00Z", offers: [offer] };
    open();
    expect(await screen.findByText("Кредиты откроются через шесть месяцев после регистрации.")).toBeDefined();
    // Moscow is three hours ahead of UTC, so 21:30 on 1 March is 00:30 on 2 March.
    expect(screen.getByText("2 марта 2024 · 00:30 МСК")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Подать заявку" })).toBeNull();
  });

  it("says the terms are being updated when no offer has all four whole figures", async () => {
    // One fractional total is enough to leave out the only offer, and the text takes its place.
    document = { ...document, offers: [{ ...offer, scheduled_total_min: 1.5 }] };
    open();
    expect(await screen.findByText("Условия кредитов обновляются. Попробуйте позже.")).toBeDefined();
  });

  it("shows a paused credit with its payments off", async () => {
    document = { ...document, paused: true, active };
    open();
    expect(
      await screen.findByText("Кредиты временно приостановлены. Проценты за время паузы не начисляются."),
    ).toBeDefined();
    // The payment button is a native one with a `disabled` property. The early closing is a list
    // item without that property, so its `aria-disabled` attribute is read instead.
    expect(screen.getByRole("button", { name: "Внести платёж" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Погасить досрочно" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
  });

  // The two balances stand on either side of `pay_now`: exactly 60 000 is enough, and 59 999 is 1
  // short. The third value is the whole shortage line, or null when none may be shown.
  it.each([
    [60_000, false, null],
    [59_999, true, "Для платежа сегодня не хватает 1\u00a0€."],
  ])("with a balance of %s the payment is off: %s", async (balance, off, line) => {
    document = { ...document, currency: balance, active };
    open();
    const pay = await screen.findByRole("button", { name: "Внести платёж" });
    expect(pay).toHaveProperty("disabled", off);
    expect(screen.getByText("Просроченный платёж")).toBeDefined();
    expect(screen.getByText("При оплате сегодня — 60 000 €")).toBeDefined();
    expect(screen.queryByText(/не хватает/)?.textContent ?? null).toBe(line);
  });

  it("works out a custom credit after the pause and opens its preliminary schedule", async () => {
    const terms = {
      offer: "custom",
      principal_min: 100_000,
      principal_max: 2_000_000,
      weeks_min: 2,
      weeks_max: 20,
      daily_percent_min: 0.2,
      daily_percent_max: 0.4,
    };
    // Custom terms lead to the calculator, so the ready offer still in the document is not listed.
    document = { ...document, custom_terms: terms };
    // Collects the bodies of the preview requests, to prove later how many were sent.
    const asked: unknown[] = [];
    harness.server.on("POST /game/bank/credits/preview", (request) => {
      asked.push(bodyOf(request));
      return json(200, {
        offer: "custom",
        principal: 200_000,
        weeks: 2,
        daily_percent_min: 0.2,
        daily_percent_max: 0.4,
        scheduled_total_min: 201_000,
        scheduled_total_max: 202_000,
        total_interest_min: 1000,
        total_interest_max: 2000,
        schedule: [
          {
            number: 1,
            amount_min: 100_500,
            amount_max: 101_000,
            principal: 100_000,
            interest_min: 500,
            interest_max: 1000,
          },
          {
            number: 2,
            amount_min: 100_500,
            amount_max: 101_000,
            principal: 100_000,
            interest_min: 500,
            interest_max: 1000,
          },
        ],
      });
    });
    open();
    expect(
      await screen.findByText("Ставка от 0.2 до 0.4% в день. Ставку назначит администрация при одобрении."),
    ).toBeDefined();
    // 1 lies below the minimum of 100 000, so the field reports its range.
    fireEvent.change(screen.getByLabelText("Сумма, €"), { target: { value: "1" } });
    expect(screen.getByText("Введите целое число от 100 000 до 2 000 000")).toBeDefined();
    fireEvent.change(screen.getByLabelText("Сумма, €"), { target: { value: "200000" } });
    fireEvent.change(screen.getByLabelText("Срок в неделях"), { target: { value: "2" } });
    // Looked for without waiting: the notice must be there as soon as both fields are valid,
    // before the answer arrives, and the request cannot be sent meanwhile.
    expect(screen.getByText("Рассчитываем платежи…")).toBeDefined();
    expect(screen.getByRole("button", { name: "Подать заявку" })).toHaveProperty("disabled", true);
    expect(await screen.findByText("201 000 € – 202 000 €")).toBeDefined();
    // Three edits led to one request. The invalid 1 was never sent, and the body holds numbers,
    // not the fields' strings.
    expect(asked).toEqual([{ principal: 200_000, weeks: 2 }]);
    expect(screen.getByText("Переплата — 1 000 € – 2 000 €")).toBeDefined();
    expect(screen.getByText("Первый платёж — 100 500 € – 101 000 €")).toBeDefined();
    tap(screen.getByRole("button", { name: "Предварительный график" }));
    expect(await screen.findByText("Неделя 2 · 100 500 € – 101 000 €")).toBeDefined();
    // Both weeks repay 100 000 of principal, so the text occurs twice. The pattern is tied to the
    // start only, because the interest follows in the same text.
    expect(screen.getAllByText(/^Основной долг — 100 000 €/)).toHaveLength(2);
  });

  it("keeps the message of a failed payment after a sign-out, with nothing left to resend", async () => {
    document = { ...document, active };
    harness.server.on("POST /game/bank/credits/credit-1/payments", () => json(500, { detail: "x" }));
    open();
    tap(await screen.findByRole("button", { name: "Внести платёж" }));
    tap(await screen.findByRole("button", { name: /^Оплатить/ }));
    const retry = await screen.findByRole("button", { name: "Повторить операцию" });
    // The message is read from the card around the button rather than written out here, so the
    // test holds whatever its wording.
    const message = retry.parentElement?.querySelector("p")?.textContent ?? "";
    // An empty message would make the comparison after the sign-out prove nothing.
    expect(message).not.toBe("");
    await harness.controller.logout();
    expect(await screen.findByText("Сессия изменилась. Откройте банк заново.")).toBeDefined();
    // The notice about the session is a separate text; the alert still carries the failure's own
    // message.
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(screen.queryByRole("button", { name: "Повторить операцию" })).toBeNull();
  });
});
