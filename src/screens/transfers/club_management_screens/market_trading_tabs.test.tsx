// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { bodyOf, failWith, gate, json } from "../../../controller/app_controller_test_kit";
import { expectNoRawText } from "../../../core/raw_text_check";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { marketViewsPerFile } from "./market_view_test_kit";

/**
 * Called at module level because it registers the hooks that sign in before the first test and
 * clean up after each one. `views.harness` throws until that sign-in is done, so it is read only
 * inside tests. The request log is emptied before each test, so the counts of sent requests below
 * belong to one test alone.
 */
const views = marketViewsPerFile();

const dealsTab = 2;
const salesTab = 4;
const loansTab = 5;

/**
 * The spread order matters: the whole seeded page comes first, then an empty `liquidation_offers`,
 * then the test's own fields, which win over both. A test that names one list still gets the other
 * seeded ones.
 */
function marketPage(fields: Record<string, unknown>): Record<string, unknown> {
  return { ...standinFixture("market_page"), liquidation_offers: [], ...fields };
}

/** The page the server answers from now on; each read counted. */
function serveMarket(fields: Record<string, unknown>): { reads: () => number } {
  // The counter belongs to this call, so the opening read makes it 1 and a reload makes it 2. The
  // tests use that to tell an answer that reloads the market from a refusal that leaves the page
  // as it was.
  let reads = 0;
  views.harness.server.on("GET /game/transfers", () => {
    reads += 1;
    return json(200, marketPage(fields));
  });
  return { reads: () => reads };
}

function button(within_: HTMLElement, name: string | RegExp): HTMLButtonElement {
  return within(within_).getByRole<HTMLButtonElement>("button", { name });
}

// The seeded incoming offers: a transfer, then a loan; their buyer is a named club.
function incomingOffer(index: number, fields: Record<string, unknown>): Record<string, unknown> {
  // The overrides come last, so a test may turn the seeded offer into another kind or give it a
  // known id.
  return { ...fixtureObjects(standinFixture("market_page"), "incoming_offers")[index], ...fields };
}

describe("the negotiations tab", () => {
  it("puts the notice's offer first, and a blocked one keeps only its answers that are allowed", async () => {
    serveMarket({
      incoming_offers: [
        incomingOffer(0, { id: "o-a", player_name: "Первый Игрок", acceptance_blocked_reason: null }),
        incomingOffer(1, {
          id: "o-b",
          player_name: "Второй Игрок",
          acceptance_blocked_reason: "Лимит покупок клуба исчерпан",
        }),
      ],
    });
    // The notice names the offer the server sends second, so the order checked below cannot come
    // from the server's list by chance.
    views.open(dealsTab, "o-b");
    const blocked = await screen.findByTestId("offer-o-b");
    const cards = screen.getAllByTestId(/^offer-o-/);
    // `getAllByTestId` returns elements in document order, so this compares positions:
    // `highlightedFirst` turns o-a, o-b into o-b, o-a.
    expect(cards.map((card) => card.dataset.testid)).toEqual(["offer-o-b", "offer-o-a"]);
    expect(within(blocked).getByText("Из уведомления")).toBeDefined();
    expect(within(blocked).getByText("Лимит покупок клуба исчерпан")).toBeDefined();
    // The blocked reason stops only the acceptance; the refusal must stay possible.
    expect(button(blocked, "Принять").disabled).toBe(true);
    expect(button(blocked, "Отклонить").disabled).toBe(false);
    expect(screen.queryByText(/Предложение из уведомления уже обработано/)).toBeNull();
    // The seeded outgoing offers hold a status without a label and answer deadlines.
    expectNoRawText();
  });

  it("tells when the notice's offer is gone", async () => {
    serveMarket({ incoming_offers: [incomingOffer(0, { id: "o-a" })] });
    // No incoming offer has this id, which is the case where `highlightMissing` is true.
    views.open(dealsTab, "o-gone");
    expect(await screen.findByText(/Предложение из уведомления уже обработано/)).toBeDefined();
    expect(within(screen.getByTestId("offer-o-a")).queryByText("Из уведомления")).toBeNull();
  });

  it("counters a loan without its days with 30, checks the days, shows the cost and sends the terms", async () => {
    const market = serveMarket({
      incoming_offers: [
        incomingOffer(1, {
          id: "o-loan",
          player_id: "p-12",
          offer_type: "loan",
          loan_days: null,
          amount: 40000,
          borrower_salary_percent: 50,
          acceptance_blocked_reason: null,
        }),
      ],
    });
    // The handler is keyed by the path alone and answers any query, so the query is checked
    // separately on the recorded request further down.
    views.harness.server.on("GET /game/transfers/p-12/loan-preview", () =>
      json(200, { days: 45, loan_fee: 40000, projected_end_balance: 5000, note: "Проверено сервером" }),
    );
    views.harness.server.on("POST /game/transfers/offers/o-loan/counter", () => json(200, marketPage({})));
    views.open(dealsTab);
    const card = await screen.findByTestId("offer-o-loan");
    // With `loan_days` null, `incomingOfferTerms` puts a dash for the days, while the dialog
    // opened next has to start from a usable number.
    expect(within(card).getByText(/аренда — дн\. · арендатор платит 50% зарплаты/)).toBeDefined();
    fireEvent.click(button(card, "Свои условия"));
    const terms = await screen.findByRole("dialog", { name: "Предложить свои условия" });
    const days = within(terms).getByLabelText<HTMLInputElement>("Срок аренды, дней");
    expect(days.value).toBe("30");
    // 0 and 91 are the nearest whole numbers outside 1 to 90. The message is looked up without
    // waiting, so it has to come from the local check and not from an answer of the server.
    for (const wrong of ["0", "91"]) {
      fireEvent.change(days, { target: { value: wrong } });
      fireEvent.click(button(terms, "Отправить"));
      expect(within(terms).getByText("От 1 до 90 дней")).toBeDefined();
    }
    // Neither wrong value may get as far as asking for the cost.
    expect(views.harness.sent("GET", "/game/transfers/p-12/loan-preview")).toHaveLength(0);
    fireEvent.change(days, { target: { value: "45" } });
    fireEvent.click(button(terms, "Отправить"));
    const cost = await screen.findByRole("dialog", { name: "Полная стоимость аренды" });
    // The counter goes out only after this second confirmation. `findByRole` retries, so it does
    // not matter whether the button comes with the dialog or later.
    fireEvent.click(await within(cost).findByRole("button", { name: "Отправить предложение" }));
    await waitFor(() => {
      expect(views.harness.sent("POST", "/game/transfers/offers/o-loan/counter")).toHaveLength(1);
    });
    const [preview] = views.harness.sent("GET", "/game/transfers/p-12/loan-preview");
    // Query values are strings, whereas the counter's body below carries numbers. `share` is the
    // offer's `borrower_salary_percent`, left at 50. Had no preview been sent, `new URL("")` would
    // throw and fail the test here.
    expect(Object.fromEntries(new URL(preview?.url ?? "").searchParams)).toEqual({
      amount: "40000",
      days: "45",
      share: "50",
    });
    expect(bodyOf(views.harness.sent("POST", "/game/transfers/offers/o-loan/counter")[0])).toEqual({
      amount: 40000,
      loan_days: 45,
      borrower_salary_percent: 50,
      operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
    });
    // One read for the opening and one after the counter, although the answer to the counter
    // already holds a page.
    await waitFor(() => {
      expect(market.reads()).toBe(2);
    });
  });

  it("shows the server's refusal of an answer in Russian and keeps the offer to answer again", async () => {
    const market = serveMarket({ incoming_offers: [incomingOffer(0, { id: "o-a" })] });
    // The gate holds the server's answer back, so the card can be observed while its request is
    // still running.
    const answer = gate<null>();
    views.harness.server.on("POST /game/transfers/offers/o-a/reject", async () => {
      await answer.promise;
      return failWith(409, "Предложение уже обработано");
    });
    views.open(dealsTab);
    const card = await screen.findByTestId("offer-o-a");
    fireEvent.click(button(card, "Отклонить"));
    // Rejecting disables the card's other answers too. This must be seen before the gate opens, or
    // the refusal could arrive first and enable them again.
    await waitFor(() => {
      expect(button(card, "Свои условия").disabled).toBe(true);
    });
    answer.open(null);
    expect(await screen.findByText("Предложение уже обработано")).toBeDefined();
    // The card is looked up afresh, since the earlier element may have been replaced by a new
    // render.
    await waitFor(() => {
      expect(button(screen.getByTestId("offer-o-a"), "Отклонить").disabled).toBe(false);
    });
    // Still only the opening read: a refused answer does not reload the market.
    expect(market.reads()).toBe(1);
  });
});

// Own players built from the first seeded one: only the keys that decide the sales card differ.
function ownPlayer(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  // The defaults describe a player with nothing in the way of a sale, for whom `saleButtons` gives
  // both buttons enabled. Each case then overrides only what should change that.
  return {
    ...fixtureObjects(standinFixture("market_page"), "own_players")[0],
    id,
    name: `Игрок ${id}`,
    is_star: false,
    transfer_listed: false,
    lineup_slot: null,
    loan_parent_club_id: null,
    resale_available_at: null,
    market_value: 1000,
    ...fields,
  };
}

describe("the sales tab", () => {
  // Counted from the real clock when the cases are built. The label is whole hours rounded down
  // plus one: 30 minutes give 0 + 1 = 1, 150 minutes give 2 + 1 = 3. Both labels hold for nearly
  // half an hour, so a slow run does not change them.
  const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
  // `listing` pairs the label with whether the button is enabled, and null means no button.
  // `botSale` needs only its label, as it is expected enabled wherever it is shown. Its price is
  // rounded down: 0.8 × 1,234,567 = 987,653.6 becomes 987,653. The listed starter shows that being
  // listed outranks being in the lineup.
  const cases: {
    readonly name: string;
    readonly fields: Record<string, unknown>;
    readonly listing: readonly [string, boolean] | null;
    readonly botSale: string | null;
  }[] = [
    {
      name: "free",
      fields: {},
      listing: ["Выбрать стартовую цену", true],
      botSale: "Продать боту за 800\u00a0€",
    },
    {
      name: "worth a lot",
      fields: { market_value: 1_234_567 },
      listing: ["Выбрать стартовую цену", true],
      botSale: "Продать боту за 987\u00a0653\u00a0€",
    },
    {
      name: "listed starter",
      fields: { transfer_listed: true, lineup_slot: 3 },
      listing: ["Снять с продажи", true],
      botSale: null,
    },
    {
      name: "starter",
      fields: { lineup_slot: 3 },
      listing: ["Игрок стартового состава", false],
      botSale: null,
    },
    { name: "star", fields: { is_star: true }, listing: null, botSale: null },
    {
      name: "loaned in",
      fields: { loan_parent_club_id: "c-other" },
      listing: ["Арендованный игрок", false],
      botSale: null,
    },
    {
      name: "resale in 30 min",
      fields: { resale_available_at: inMinutes(30) },
      listing: ["Продажа через 1 ч.", false],
      botSale: null,
    },
    {
      name: "resale in 2 h 30 min",
      fields: { resale_available_at: inMinutes(150) },
      listing: ["Продажа через 3 ч.", false],
      botSale: null,
    },
  ];

  it("shows each player's listing and computer sale as his state allows", async () => {
    // The row's index becomes the player's id, which ties each card back to its case.
    serveMarket({ own_players: cases.map((row, index) => ownPlayer(`s-${index}`, row.fields)) });
    views.open(salesTab);
    await screen.findByTestId("sale-s-0");
    const shown = cases.map((_row, index) => {
      const card = screen.getByTestId(`sale-s-${index}`);
      // The first button opens the player.
      const buttons = within(card).getAllByRole<HTMLButtonElement>("button").slice(1);
      return buttons.map((element) => [element.textContent, !element.disabled]);
    });
    // Null entries are dropped rather than compared, so a button too many fails the test just like
    // a missing one.
    expect(shown).toEqual(
      cases.map((row) => [
        ...(row.listing === null ? [] : [[...row.listing]]),
        ...(row.botSale === null ? [] : [[row.botSale, true]]),
      ]),
    );
  });

  it("lets only a starting price within the range through and lists the player at it", async () => {
    // 95% and 105% of 999 are 949.05 and 1048.95, so the whole prices between them run from 950 to
    // 1048. The values below sit on both sides of each limit.
    const market = serveMarket({ own_players: [ownPlayer("s-1", { market_value: 999 })] });
    views.harness.server.on("PUT /game/transfers/s-1/listing", () => json(200, marketPage({})));
    views.open(salesTab);
    fireEvent.click(button(await screen.findByTestId("sale-s-1"), "Выбрать стартовую цену"));
    const dialog = await screen.findByRole("dialog", { name: "Выставить игрока на аукцион?" });
    const price = within(dialog).getByLabelText<HTMLInputElement>("Стартовая цена, €");
    expect(price.value).toBe("999");
    // The third text ends in the letter O, not a zero: text that is no number must be refused as
    // well.
    for (const [text, allowed] of [
      ["949", false],
      ["1049", false],
      ["95O", false],
      ["950", true],
      ["1048", true],
    ] as const) {
      fireEvent.change(price, { target: { value: text } });
      // The text is compared along with the result so that a failure names the price it happened
      // at.
      expect([text, !button(dialog, "Подтвердить").disabled]).toEqual([text, allowed]);
    }
    // `getByText` collapses whitespace in the page's text, no-break spaces included, so plain
    // spaces are expected here, unlike in button names.
    expect(within(dialog).getByText("Оценка 999 €. Диапазон 950–1048 €.")).toBeDefined();
    // The loop left 1048 in the field.
    fireEvent.change(price, { target: { value: "950" } });
    fireEvent.click(button(dialog, "Подтвердить"));
    expect(await screen.findByText("Игрок s-1 выставлен на аукцион за 950 € на 12 часов.")).toBeDefined();
    expect(bodyOf(views.harness.sent("PUT", "/game/transfers/s-1/listing")[0])).toEqual({
      listed: true,
      starting_price: 950,
      operation_id: expect.any(String) as string,
    });
    await waitFor(() => {
      expect(market.reads()).toBe(2);
    });
  });

  it("sends nothing when the computer sale is cancelled, and keeps the player after a refusal", async () => {
    serveMarket({ own_players: [ownPlayer("s-1", { market_value: 1000 })] });
    views.harness.server.on("POST /game/transfers/s-1/sell-to-bot", () =>
      failWith(409, "Игрока нельзя продать сейчас"),
    );
    views.open(salesTab);
    const card = await screen.findByTestId("sale-s-1");
    fireEvent.click(button(card, "Продать боту за 800\u00a0€"));
    fireEvent.click(button(await screen.findByRole("dialog", { name: "Продать игрока боту?" }), "Отмена"));
    // Waiting for the dialog to close lets the cancellation finish before the requests are
    // counted.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(views.harness.sent("POST", "/game/transfers/s-1/sell-to-bot")).toHaveLength(0);
    fireEvent.click(button(card, "Продать боту за 800\u00a0€"));
    const dialog = await screen.findByRole("dialog", { name: "Продать игрока боту?" });
    fireEvent.click(button(dialog, "Продать за 800\u00a0€"));
    expect(await screen.findByText("Игрока нельзя продать сейчас")).toBeDefined();
    await waitFor(() => {
      expect(button(screen.getByTestId("sale-s-1"), "Продать боту за 800\u00a0€").disabled).toBe(false);
    });
  });
});

describe("the loans tab", () => {
  // A lent player by default, with wages that add up: 60% of 2400 is the borrower's 1440, leaving
  // the owner 960.
  const loan = (id: string, fields: Record<string, unknown>): Record<string, unknown> => ({
    player: { id, name: `Арендный ${id}` },
    outgoing: true,
    expires_on: "2025-03-29",
    owner_name: "Заря Калуга",
    borrower_name: "Сокол Тверь",
    daily_wage: 2400,
    owner_wage: 960,
    borrower_wage: 1440,
    borrower_salary_percent: 60,
    recall_cost: 24500,
    recall_explanation: "Владелец возвращает плату за оставшиеся дни.",
    ...fields,
  });
  // l-old has no cost, which `loanViews` reads as null. l-in does have one but is borrowed, so a
  // cost alone must not bring up the recall.
  const loans = [
    loan("l-1", {}),
    loan("l-2", { recall_cost: 3000 }),
    loan("l-old", { recall_cost: undefined }),
    loan("l-in", { outgoing: false, recall_cost: 15000 }),
  ];

  it("offers the recall only for a lent player with a stored cost", async () => {
    serveMarket({ loans });
    views.open(loansTab);
    await screen.findByTestId("loan-l-1");
    // Cards are paired with loans by position, so this also relies on the tab keeping the server's
    // order. A card without buttons gives null.
    const recalls = loans.map(
      (_loan, index) =>
        within(screen.getAllByTestId(/^loan-/)[index] ?? document.body)
          .queryAllByRole("button")
          .map((element) => element.textContent)[0] ?? null,
    );
    expect(recalls).toEqual([
      "Вернуть досрочно · 24\u00a0500\u00a0€",
      "Вернуть досрочно · 3\u00a0000\u00a0€",
      null,
      null,
    ]);
    expect(
      within(screen.getByTestId("loan-l-old")).getByText(
        "У старой аренды не сохранилась плата. Возврат — по окончании срока.",
      ),
    ).toBeDefined();
    expect(within(screen.getByTestId("loan-l-in")).getByText("Играет у нас · до 29.03.2025")).toBeDefined();
    expectNoRawText();
  });

  it("holds every recall while one runs; a refused recall tells why and keeps the loan", async () => {
    const market = serveMarket({ loans });
    const answer = gate<null>();
    views.harness.server.on("POST /game/transfers/loans/l-1/recall", async () => {
      await answer.promise;
      return failWith(409, "Стоимость возврата изменилась");
    });
    views.open(loansTab);
    fireEvent.click(button(await screen.findByTestId("loan-l-1"), "Вернуть досрочно · 24\u00a0500\u00a0€"));
    const question = await screen.findByRole("dialog", { name: "Вернуть Арендный l-1?" });
    expect(
      within(question).getByText(/Неустойка: 24 500 €\. Деньги получит клуб «Сокол Тверь»\./),
    ).toBeDefined();
    fireEvent.click(button(question, "Вернуть за 24\u00a0500\u00a0€"));
    // The recall was started on l-1, yet l-2 must be held too: the lock covers the whole tab, not
    // one card.
    await waitFor(() => {
      expect(button(screen.getByTestId("loan-l-2"), "Вернуть досрочно · 3\u00a0000\u00a0€").disabled).toBe(
        true,
      );
    });
    expect(button(screen.getByTestId("loan-l-1"), "Вернуть досрочно · 24\u00a0500\u00a0€").disabled).toBe(
      true,
    );
    answer.open(null);
    expect(await screen.findByText("Стоимость возврата изменилась")).toBeDefined();
    await waitFor(() => {
      expect(button(screen.getByTestId("loan-l-1"), "Вернуть досрочно · 24\u00a0500\u00a0€").disabled).toBe(
        false,
      );
    });
    // The body carries the cost the question showed, so the recall is sent at the price the user
    // accepted.
    expect(bodyOf(views.harness.sent("POST", "/game/transfers/loans/l-1/recall")[0])).toEqual({
      expected_cost: 24500,
      operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
    });
    expect(market.reads()).toBe(1);
  });
});
