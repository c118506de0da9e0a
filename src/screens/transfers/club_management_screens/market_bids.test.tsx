// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { bodyOf, failWith, gate, json, type Route } from "../../../controller/app_controller_test_kit";
import type { JsonObject } from "../../../data/models/json";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { tap } from "../../../widgets/status/navigator_test_kit";
import { marketViewsPerFile } from "./market_view_test_kit";

/**
 * Drives the market view through its bid, automatic bid and offer dialogs against routes
 * registered on the harness server, then checks both the Russian text shown and the requests
 * recorded. Each test registers its answers first, opens the view, unfolds one card's terms and
 * works through the dialogs by role and label. The read counter from `serveMarket` tells whether
 * the page was fetched again: it stands at 1 after opening, goes to 2 after an accepted change and
 * stays at 1 after a refusal or a cancelled dialog. The amounts depend on one another, so changing
 * the listing's prices or the preview means changing the expected labels too.
 */
const views = marketViewsPerFile();

// The seeded listing of Денис Волков, sold by a manager's club that another club leads.
const playerId = "market-player-1";
/**
 * The preview, bid, automatic bid and offer routes hang below this path, so they answer for
 * `playerId` alone. Cards with other ids are only looked at, never sent for.
 */
const transfers = `/game/transfers/${playerId}`;
/**
 * A function, so that every listing counts its two hours (7,200,000 ms) from the moment it is
 * built. The auction is then still running while a test works on its card.
 */
const inTwoHours = () => new Date(Date.now() + 2 * 3_600_000).toISOString();

/**
 * Builds on the second seeded listing and pins the values that the expected texts rely on: the
 * price 854,000, the leading bid 884,000 and the minimum 889,000. `id` ends up in the player,
 * which gives the card its test id `listing-<id>`.
 */
function listing(fields: JsonObject = {}, id = playerId): JsonObject {
  const seeded = fixtureObjects(standinFixture("market_page"), "listings")[1] ?? {};
  const player = {
    ...(seeded.player as JsonObject),
    id,
    name: id === playerId ? "Денис Волков" : `Игрок ${id}`,
  };
  // `fields` is spread last and so wins over every value above it. The merge is shallow: a nested
  // object such as `seller` is replaced whole, and a caller changing one part of it has to copy
  // the rest.
  return {
    ...seeded,
    player,
    price: 854_000,
    current_bid: 884_000,
    minimum_bid: 889_000,
    bid_count: 6,
    highest_bidder_club_id: "c-zarya",
    highest_bidder_club_name: "Заря Калуга",
    my_auto_bid_maximum: null,
    auction_status: "open",
    expires_at: inTwoHours(),
    ...fields,
  };
}

/**
 * Serves both as the answer to a page read and as the body returned for an accepted bid or offer.
 * The balance of 2,000,000 lies above the 889,000 minimum and the bids sent here.
 */
function marketPage(listings: readonly JsonObject[]): JsonObject {
  return { ...standinFixture("market_page"), liquidation_offers: [], currency: 2_000_000, listings };
}

/** The page the server answers from now on; each read counted. */
function serveMarket(listings: readonly JsonObject[] = [listing()]): { reads: () => number } {
  // Each call has its own counter, and its listings are built once, so a second read returns the
  // same prices and the same minimum as the first.
  let reads = 0;
  views.harness.server.on("GET /game/transfers", () => {
    reads += 1;
    return json(200, marketPage(listings));
  });
  // Handed out as a function because a plain number would be copied while it is still 0.
  return { reads: () => reads };
}

/**
 * The sums fit a price of 900,000: with 297,600 of future wages that makes 1,197,600, and
 * 1,450,000 less 900,000 leaves 550,000. The answer is fixed and does not follow the amount asked,
 * so a dialog for 700,000 still shows 1,197,600.
 */
const preview: JsonObject = {
  daily_wage: 12_400,
  future_wages: 297_600,
  total_cost: 1_197_600,
  forecast_7_days_before: 1_450_000,
  forecast_7_days_after: 550_000,
  projected_end_balance: -35_000,
  note: "Расчёт учитывает спонсорские выплаты до конца сезона.",
};

/**
 * Passing `undefined` selects the default answer, which the refusal cases use when only the bid is
 * to fail.
 */
function servePreview(route: Route = () => json(200, preview)): void {
  views.harness.server.on(`GET ${transfers}/purchase-preview`, route);
}

/** The card's "Ставки и условия", opened. */
async function openTerms(id = playerId): Promise<HTMLElement> {
  // The details are mounted only while the section is open, so the wait for the bid count is what
  // makes the buttons findable afterwards. The tap toggles: calling this for a card that is
  // already open would close it.
  const card = await screen.findByTestId(`listing-${id}`);
  tap(within(card).getByText("Ставки и условия"));
  await within(card).findByText(/^Ставок: /);
  return card;
}

/**
 * Looks up by accessible role, so it suits an open dialog but not a card behind one, where
 * `cardButton` is needed.
 */
function button(scope: HTMLElement, name: string): HTMLButtonElement {
  return within(scope).getByRole<HTMLButtonElement>("button", { name });
}

/** A card's button by its text, also while a dialog hides the page from the reader. */
function cardButton(card: HTMLElement, text: string | RegExp): HTMLButtonElement {
  // Reads the raw DOM text. A string must equal the whole text, including the non-breaking spaces
  // in the sums, while a pattern may match just the beginning.
  const found = [...card.querySelectorAll("button")].filter((element) =>
    typeof text === "string" ? element.textContent === text : text.test(element.textContent),
  );
  // Both no match and several matches throw, so a test cannot go on with the wrong button. It also
  // means that a successful lookup proves the terms are open.
  if (found.length !== 1) throw new Error(`${found.length} buttons "${String(text)}" on the card`);
  return found[0] as HTMLButtonElement;
}

/** Types `text` into the amount dialog named `title` and sends it with `send`. */
async function answerAmount(title: string, label: string, text: string, send: string): Promise<void> {
  // The change event replaces the whole prefilled value instead of adding to it. The function
  // returns right after the tap, so the caller has to wait for whatever follows: a confirmation, a
  // message or the dialog closing.
  const dialog = await screen.findByRole("dialog", { name: title });
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
  tap(button(dialog, send));
}

/**
 * Gives the amounts in the order sent, as strings because they come from the query; a request
 * without the parameter would show up as null.
 */
const previewAmounts = () =>
  views.harness
    .sent("GET", `${transfers}/purchase-preview`)
    .map((request) => new URL(request.url).searchParams.get("amount"));

/**
 * Collects the lines in document order, so comparing with a full list checks their order and
 * number as well as their wording. It throws if the dialog has no paragraph.
 */
const paragraphs = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole("paragraph")
    .map((line) => line.textContent);

describe("a bid", () => {
  // Follows one bid through all its stages: amount dialog, cost preview, confirmation, request,
  // message and reload. The checks between the taps show that nothing is posted before the last
  // one.
  it("asks the amount from the minimum, shows the server's costs, and sends the one bid on confirming", async () => {
    const market = serveMarket();
    servePreview();
    views.harness.server.on(`POST ${transfers}/bids`, () => json(200, marketPage([listing()])));
    views.open();
    const card = await openTerms();
    tap(cardButton(card, "Ставка от 889\u00a0000\u00a0€"));

    const amount = await screen.findByRole("dialog", { name: "Ставка: Денис Волков" });
    expect(within(amount).getByLabelText<HTMLInputElement>("Ставка, €").value).toBe("889000");
    expect(within(amount).getByText("Минимум 889 000 € · 6 ставок")).toBeDefined();
    await answerAmount("Ставка: Денис Волков", "Ставка, €", "900000", "Рассчитать расходы");

    const confirm = await screen.findByRole("dialog", { name: "Подтвердить ставку?" });
    // Only the first line comes from the typed amount; the other sums and the note are the
    // preview's, and the last line is the view's own.
    expect(paragraphs(confirm)).toEqual([
      "Цена: 900\u00a0000\u00a0€",
      "Зарплата: 12\u00a0400\u00a0€ за игровой день",
      "Зарплата до конца чемпионата: 297\u00a0600\u00a0€",
      "Цена и зарплата вместе: 1\u00a0197\u00a0600\u00a0€",
      "Остаток через 7 дней без покупки: 1\u00a0450\u00a0000\u00a0€",
      "С покупкой: 550\u00a0000\u00a0€",
      "Прогноз остатка к концу сезона: -35\u00a0000\u00a0€",
      "Расчёт учитывает спонсорские выплаты до конца сезона.",
      "Поздняя ставка продлевает аукцион до 10 минут после неё. Это не мгновенная покупка.",
    ]);
    // One preview for one amount, sent as bare digits without grouping.
    expect(previewAmounts()).toEqual(["900000"]);
    // While the manager decides, the card's buttons wait.
    expect(cardButton(card, "Оформляем ставку…").disabled).toBe(true);
    expect(cardButton(card, "Настроить автоставку").disabled).toBe(true);
    expect(views.harness.sent("POST", `${transfers}/bids`)).toHaveLength(0);

    tap(button(confirm, "Сделать ставку"));
    expect(
      await screen.findByText(
        "Ставка принята. Проверьте текущего лидера: могли ответить автоставки конкурентов.",
      ),
    ).toBeDefined();
    // Exactly one bid, with the amount as a number and an operation id of 36 characters,
    // hexadecimal digits and hyphens.
    expect(views.harness.sent("POST", `${transfers}/bids`).map(bodyOf)).toEqual([
      { amount: 900_000, operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown },
    ]);
    // The answer to the bid already carries a page, yet the view reads the market once more; that
    // read follows the answer, hence the wait.
    await waitFor(() => {
      expect(market.reads()).toBe(2);
    });
    // The new page keeps "Ставки и условия" open.
    const reloaded = await screen.findByTestId(`listing-${playerId}`);
    // The lookup would throw if the reloaded card had folded its terms, since their buttons are
    // then not in the DOM.
    expect(cardButton(reloaded, "Ставка от 889\u00a0000\u00a0€").disabled).toBe(false);
  });

  it("sends nothing for a bid below the minimum", async () => {
    const market = serveMarket();
    servePreview();
    views.open();
    const card = await openTerms();
    tap(cardButton(card, "Ставка от 889\u00a0000\u00a0€"));
    // One euro under the minimum of 889,000. The dialog accepts it as a well-formed sum; the
    // minimum is checked only after it has closed, and the reason comes as a message on the page.
    await answerAmount("Ставка: Денис Волков", "Ставка, €", "888999", "Рассчитать расходы");
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(await screen.findByText("Минимальная ставка 889 000 €.")).toBeDefined();
    await waitFor(() => {
      expect(cardButton(card, "Ставка от 889\u00a0000\u00a0€").disabled).toBe(false);
    });
    expect(views.harness.sent("GET", `${transfers}/purchase-preview`)).toHaveLength(0);
    expect(market.reads()).toBe(1);
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    serveMarket();
    servePreview();
    views.open();
    const card = await openTerms();
    tap(cardButton(card, "Ставка от 889\u00a0000\u00a0€"));
    // Exactly the minimum, which is allowed: the flow reaches the confirmation, so the limit
    // includes 889,000 itself.
    await answerAmount("Ставка: Денис Волков", "Ставка, €", "889000", "Рассчитать расходы");
    tap(button(await screen.findByRole("dialog", { name: "Подтвердить ставку?" }), "Отмена"));
    await waitFor(() => {
      expect(cardButton(card, "Ставка от 889\u00a0000\u00a0€").disabled).toBe(false);
    });
    expect(views.harness.sent("POST", `${transfers}/bids`)).toHaveLength(0);
  });

  // The step at which the server says no. A refused preview must stop the flow before any bid is
  // posted; a refused bid comes after a good preview.
  const refusals: readonly { readonly name: string; readonly refuse: "preview" | "bid" }[] = [
    { name: "the cost preview", refuse: "preview" },
    { name: "the bid", refuse: "bid" },
  ];

  it.each(refusals)(
    "tells the server's refusal of $name in Russian and keeps the page as it was",
    async ({ refuse }) => {
      const market = serveMarket();
      const refusal = () => failWith(409, "Ставку нельзя сделать: аукцион продлён другим клубом");
      servePreview(refuse === "preview" ? refusal : undefined);
      // Registered in both cases. When the preview is refused this route is never reached, which
      // the empty list expected below confirms.
      views.harness.server.on(`POST ${transfers}/bids`, refusal);
      views.open();
      const card = await openTerms();
      tap(cardButton(card, "Ставка от 889\u00a0000\u00a0€"));
      await answerAmount("Ставка: Денис Волков", "Ставка, €", "950000", "Рассчитать расходы");
      // Only a successful preview brings up the confirmation, so waiting for it in the other case
      // would time out.
      if (refuse === "bid") {
        tap(button(await screen.findByRole("dialog", { name: "Подтвердить ставку?" }), "Сделать ставку"));
      }
      expect(await screen.findByText("Ставку нельзя сделать: аукцион продлён другим клубом")).toBeDefined();
      await waitFor(() => {
        expect(cardButton(card, "Ставка от 889\u00a0000\u00a0€").disabled).toBe(false);
      });
      // The card goes on showing the leading bid of 884,000 rather than the asking price of
      // 854,000 or the refused 950,000.
      expect(within(card).getByText("Текущая цена: 884 000 €")).toBeDefined();
      expect(previewAmounts()).toEqual(["950000"]);
      expect(views.harness.sent("POST", `${transfers}/bids`).map(bodyOf)).toEqual(
        refuse === "bid"
          ? [{ amount: 950_000, operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown }]
          : [],
      );
      expect(market.reads()).toBe(1);
    },
  );
});

describe("an automatic bid", () => {
  it("labels the button by the maximum, the minimum and who leads", async () => {
    // The minimum is 889,000 in every row. A held maximum counts as active when it reaches the
    // minimum, equality included, or when the own club `c-1` leads; so 800,000 is exhausted in
    // `a-below` but active in `a-leading`.
    const cases: readonly { readonly id: string; readonly fields: JsonObject; readonly label: string }[] = [
      { id: "a-none", fields: {}, label: "Настроить автоставку" },
      {
        id: "a-above",
        fields: { my_auto_bid_maximum: 1_200_000 },
        label: "Автоставка действует · до 1\u00a0200\u00a0000\u00a0€",
      },
      {
        id: "a-equal",
        fields: { my_auto_bid_maximum: 889_000 },
        label: "Автоставка действует · до 889\u00a0000\u00a0€",
      },
      {
        id: "a-below",
        fields: { my_auto_bid_maximum: 800_000 },
        label: "Лимит исчерпан: 800\u00a0000\u00a0€",
      },
      {
        id: "a-leading",
        fields: { my_auto_bid_maximum: 800_000, highest_bidder_club_id: "c-1" },
        label: "Автоставка действует · до 800\u00a0000\u00a0€",
      },
    ];
    serveMarket(cases.map((row) => listing(row.fields, row.id)));
    views.open();
    const shown: [string, string | null, boolean][] = [];
    for (const row of cases) {
      const card = await openTerms(row.id);
      // Matches the three possible beginnings so that the label itself stays under test.
      // "Отключить автоставку" fits none of them, which leaves a single match.
      const auto = cardButton(card, /^(Настроить автоставку|Автоставка действует|Лимит исчерпан)/);
      shown.push([
        row.id,
        auto.textContent,
        within(card).queryByRole("button", { name: "Отключить автоставку" }) !== null,
      ]);
    }
    // The switch-off button belongs to each card that holds a maximum, even an exhausted one; only
    // `a-none` lacks it.
    expect(shown).toEqual(cases.map((row) => [row.id, row.label, row.id !== "a-none"]));
  });

  it("opens below the minimum at the held maximum, takes a lower one and sets it after the costs", async () => {
    const market = serveMarket([listing({ my_auto_bid_maximum: 800_000 })]);
    // A null first forecast drops both forecast lines although the second still has its 550,000.
    // An end balance of 0 is a real value and must still be printed.
    servePreview(() => json(200, { ...preview, forecast_7_days_before: null, projected_end_balance: 0 }));
    views.harness.server.on(`PUT ${transfers}/auto-bid`, () => json(200, {}));
    views.open();
    const card = await openTerms();
    tap(cardButton(card, "Лимит исчерпан: 800\u00a0000\u00a0€"));
    const amount = await screen.findByRole("dialog", { name: "Автоставка: Денис Волков" });
    // The field starts from the held 800,000, not from the higher minimum of 889,000.
    expect(within(amount).getByLabelText<HTMLInputElement>("Мой максимальный предел, €").value).toBe(
      "800000",
    );
    // 700,000 is below both the held maximum and the minimum, and still leads to the costs: the
    // lower limit of a plain bid does not apply to a maximum.
    await answerAmount(
      "Автоставка: Денис Волков",
      "Мой максимальный предел, €",
      "700000",
      "Рассчитать расходы",
    );

    const confirm = await screen.findByRole("dialog", { name: "Подтвердить автоставку?" });
    // Without the first forecast neither forecast line shows; the automatic bid's rules follow the note.
    expect(paragraphs(confirm)).toEqual([
      "Максимальная цена: 700\u00a0000\u00a0€",
      "Зарплата: 12\u00a0400\u00a0€ за игровой день",
      "Зарплата до конца чемпионата: 297\u00a0600\u00a0€",
      "Цена и зарплата вместе: 1\u00a0197\u00a0600\u00a0€",
      "Прогноз остатка к концу сезона: 0\u00a0€",
      "Расчёт учитывает спонсорские выплаты до конца сезона.",
      expect.stringMatching(
        /^Система перебивает конкурентов минимальным шагом 5%.*Отключение не отменяет уже сделанную ставку\.$/,
      ),
      "Поздняя ставка продлевает аукцион до 10 минут после неё. Это не мгновенная покупка.",
    ]);
    tap(button(confirm, "Включить"));
    await waitFor(() => {
      expect(market.reads()).toBe(2);
    });
    // A maximum is set with its value alone, without the operation id that bids and offers carry.
    expect(views.harness.sent("PUT", `${transfers}/auto-bid`).map(bodyOf)).toEqual([{ maximum: 700_000 }]);
    expect(views.harness.sent("POST", `${transfers}/bids`)).toHaveLength(0);
    // Success is silent here, unlike a bid or an offer; the reloaded page is the only feedback.
    expect(appSnackBars.current).toBeUndefined();
  });

  it("switches off without asking, holding the card's buttons until the server answers", async () => {
    const market = serveMarket([listing({ my_auto_bid_maximum: 1_000_000 })]);
    // Holds the server's answer back until `open` is called, so the state between tap and answer
    // can be observed without timing.
    const answer = gate<null>();
    views.harness.server.on(`PUT ${transfers}/auto-bid`, async () => {
      await answer.promise;
      return json(200, {});
    });
    views.open();
    const card = await openTerms();
    tap(cardButton(card, "Отключить автоставку"));
    await waitFor(() => {
      expect(cardButton(card, "Отключить автоставку").disabled).toBe(true);
    });
    // Checked once the buttons are already held, when a question to the manager would have had to
    // appear.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cardButton(card, "Автоставка действует · до 1\u00a0000\u00a0000\u00a0€").disabled).toBe(true);
    answer.open(null);
    await waitFor(() => {
      expect(market.reads()).toBe(2);
    });
    // Switching off uses the same route as setting, with a maximum of 0.
    expect(views.harness.sent("PUT", `${transfers}/auto-bid`).map(bodyOf)).toEqual([{ maximum: 0 }]);
  });

  it("tells a refused switch-off in Russian and keeps the automatic bid shown", async () => {
    const market = serveMarket([listing({ my_auto_bid_maximum: 1_000_000 })]);
    views.harness.server.on(`PUT ${transfers}/auto-bid`, () => failWith(409, "Аукцион уже подводит итог"));
    views.open();
    const card = await openTerms();
    tap(cardButton(card, "Отключить автоставку"));
    expect(await screen.findByText("Аукцион уже подводит итог")).toBeDefined();
    await waitFor(() => {
      expect(cardButton(card, "Отключить автоставку").disabled).toBe(false);
    });
    expect(cardButton(card, "Автоставка действует · до 1\u00a0000\u00a0000\u00a0€")).toBeDefined();
    // A refusal triggers no new read, so the card keeps the maximum it was built with.
    expect(market.reads()).toBe(1);
  });
});

describe("an offer to the seller", () => {
  it("asks the sum from the price and sends it as a transfer at the full salary", async () => {
    const market = serveMarket();
    views.harness.server.on(`POST ${transfers}/offers`, () => json(200, marketPage([listing()])));
    views.open();
    const card = await openTerms();
    tap(cardButton(card, "Предложить свою цену"));
    const dialog = await screen.findByRole("dialog", { name: "Предложение по Денис Волков" });
    // The field starts from the asking price of 854,000, not from the leading bid of 884,000. No
    // preview route is registered, as an offer goes out straight from this dialog.
    expect(within(dialog).getByLabelText<HTMLInputElement>("Сумма, €").value).toBe("854000");
    await answerAmount("Предложение по Денис Волков", "Сумма, €", "870000", "Отправить");
    expect(await screen.findByText("Предложение отправлено в почту продавца.")).toBeDefined();
    expect(views.harness.sent("POST", `${transfers}/offers`).map(bodyOf)).toEqual([
      {
        amount: 870_000,
        offer_type: "transfer",
        borrower_salary_percent: 100,
        operation_id: expect.any(String) as string,
      },
    ]);
    await waitFor(() => {
      expect(market.reads()).toBe(2);
    });
  });

  it("is not offered to a computer club's seller nor while the own club leads", async () => {
    // Copies the seeded seller before changing its control type, because `fields` replaces the
    // whole `seller` object.
    const bot = listing({ seller: { ...(listing().seller as JsonObject), control_type: "bot" } }, "o-bot");
    const leading = listing({ highest_bidder_club_id: "c-1" }, "o-leading");
    serveMarket([bot, leading]);
    views.open();
    for (const id of ["o-bot", "o-leading"]) {
      const card = await openTerms(id);
      // The id is part of the comparison so that a failure names the card.
      expect([id, within(card).queryByRole("button", { name: "Предложить свою цену" })]).toEqual([id, null]);
    }
  });
});

describe("an amount that is no sum", () => {
  // Each text with the one reason it must produce. "-500000" is read as a number and fails for not
  // being above zero, not for its sign, and the 20 digits exceed JavaScript's largest exact
  // integer, 9,007,199,254,740,991.
  const refusals = [
    ["", "Введите сумму"],
    ["abc", "Введите сумму цифрами"],
    ["😀", "Введите сумму цифрами"],
    ["745000.5", "Сумма в евро без копеек: только целое число"],
    ["12345678901234567890", "Слишком большая сумма"],
    ["0", "Сумма должна быть больше нуля"],
    ["-500000", "Сумма должна быть больше нуля"],
  ] as const;

  // The three amount dialogs must refuse the same texts with the same reasons; only their titles,
  // openers, labels and send buttons differ.
  it.each([
    {
      dialog: "Ставка: Денис Волков",
      opener: "Ставка от 889\u00a0000\u00a0€",
      label: "Ставка, €",
      send: "Рассчитать расходы",
    },
    {
      dialog: "Автоставка: Денис Волков",
      opener: "Настроить автоставку",
      label: "Мой максимальный предел, €",
      send: "Рассчитать расходы",
    },
    {
      dialog: "Предложение по Денис Волков",
      opener: "Предложить свою цену",
      label: "Сумма, €",
      send: "Отправить",
    },
  ])("keeps the dialog $dialog open with the reason under the field and sends nothing", async (row) => {
    const market = serveMarket();
    servePreview();
    views.open();
    const card = await openTerms();
    tap(cardButton(card, row.opener));
    const dialog = await screen.findByRole("dialog", { name: row.dialog });
    const field = within(dialog).getByLabelText<HTMLInputElement>(row.label);
    for (const [text, reason] of refusals) {
      fireEvent.change(field, { target: { value: text } });
      expect([text, field.getAttribute("aria-invalid"), within(dialog).queryByText(reason) !== null]).toEqual(
        [text, "true", true],
      );
      expect(button(dialog, row.send).disabled).toBe(true);
      // Submits the form directly, past the disabled button. The dialog has to refuse this way
      // too, or it would close or send in the middle of the loop.
      fireEvent.submit(field);
    }
    expect(screen.getByRole("dialog", { name: row.dialog })).toBe(dialog);
    // A good sum after seven bad ones must clear the error and release the button, so no refusal
    // sticks to the field.
    fireEvent.change(field, { target: { value: "900000" } });
    expect(field.getAttribute("aria-invalid")).toBe("false");
    expect(button(dialog, row.send).disabled).toBe(false);
    tap(button(dialog, "Отмена"));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // All four routes are checked for every dialog, so a request sent by the wrong one would be
    // noticed as well.
    expect(views.harness.sent("GET", `${transfers}/purchase-preview`)).toHaveLength(0);
    expect(views.harness.sent("POST", `${transfers}/bids`)).toHaveLength(0);
    expect(views.harness.sent("PUT", `${transfers}/auto-bid`)).toHaveLength(0);
    expect(views.harness.sent("POST", `${transfers}/offers`)).toHaveLength(0);
    expect(market.reads()).toBe(1);
  });
});
