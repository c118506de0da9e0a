import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin } from "../harness";

/** Signs in and opens "Трансферы" from the home. */
async function openMarket(app: Parameters<Parameters<typeof appTest>[1]>[0]): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Трансферы" }).first().tap();
  await page.getByText("ДОСТУПНЫЕ ИГРОКИ").waitFor();
  return page;
}

/** The euros a text shows: its digits read as one number. */
function euros(text: string | null): number {
  return Number((text ?? "").replace(/\D/g, ""));
}

/** The footer's euros, the first of its two balances. */
async function footerEuros(page: Page): Promise<number> {
  const text = (await page.getByTestId("local-time-footer").textContent()) ?? "";
  const shown = /([\d\s]+)\s€/.exec(text);
  return euros(shown?.[1] ?? null);
}

/**
 * The market's money as its two tabs show it: the balance on "РЫНОК", the reserve and what is
 * free on "МОИ СТАВКИ"; the footer beside them. Ends on "МОИ СТАВКИ".
 */
async function shownLedger(page: Page): Promise<{ balance: number; reserved: number; available: number }> {
  await page.getByRole("tab", { name: "РЫНОК" }).tap();
  const banner = page.getByTestId("section-banner").first().getByRole("heading");
  const balance = euros(await banner.textContent());
  await page.getByRole("tab", { name: "МОИ СТАВКИ" }).tap();
  // The reserve card comes before the lots, which show their own reserves.
  const reserved = euros(
    await page
      .getByText(/^Зарезервировано /)
      .first()
      .textContent(),
  );
  const subtitle = (await page.getByText(/^Доступно .*\s€\. Резерв/).textContent()) ?? "";
  const available = euros(/^Доступно ([\d\s]+)\s€/.exec(subtitle)?.[1] ?? null);
  assert.equal(reserved + available, balance, "the reserve and what is free make the balance");
  assert.equal(await footerEuros(page), balance, "the footer shows the market's balance");
  return { balance, reserved, available };
}

/** Bid requests of any kind the stand-in received for the player: previews, bids, automatic bids. */
async function bidRequests(playerId: string): Promise<number> {
  const requests = await standin.requests();
  return requests.filter((request) => request.path.startsWith(`/game/transfers/${playerId}/`)).length;
}

/** Scrolls the market's list down as a thumb would until the lot is drawn: the list draws what is in view. */
async function scrollToLot(page: Page, testId: string) {
  const list = page.getByTestId("transfer-market-list");
  const lot = page.getByTestId(testId);
  while ((await lot.count()) === 0) {
    const moved = await list.evaluate(async (element) => {
      const before = element.scrollTop;
      element.scrollBy(0, element.clientHeight / 2);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return element.scrollTop !== before;
    });
    assert.ok(moved, `${testId} is in the list`);
  }
  await lot.scrollIntoViewIfNeeded();
  return lot;
}

/** How many automatic-bid writes on the player the stand-in answered. */
async function autoBidWrites(playerId: string): Promise<number> {
  const requests = await standin.requests();
  return requests.filter(
    (request) =>
      request.method === "PUT" &&
      request.path === `/game/transfers/${playerId}/auto-bid` &&
      request.status === 200,
  ).length;
}

appTest(
  "a manager bids on a lot, finds it under his bids, then sets and drops an automatic bid",
  async (app) => {
    const page = await openMarket(app);
    const before = await shownLedger(page);
    await page.getByRole("tab", { name: "РЫНОК" }).tap();
    const lot = await scrollToLot(page, "listing-market-player-49");
    await lot.getByText("Ставки и условия").tap();
    await lot.getByRole("button", { name: /^Ставка от / }).tap();
    const amount = page.getByRole("dialog", { name: /^Ставка: / });
    const field = amount.getByLabel("Ставка, €");
    const minimum = await field.inputValue();

    // A sum that is no whole number of euros stays in the dialog with its reason; nothing is sent.
    await field.fill("745000.5");
    await amount.getByText("Сумма в евро без копеек: только целое число").waitFor();
    assert.equal(await amount.getByRole("button", { name: "Рассчитать расходы" }).isDisabled(), true);
    await field.press("Enter");
    await field.fill("-500000");
    await amount.getByText("Сумма должна быть больше нуля").waitFor();
    await app.screenshot("bid amount refused");
    assert.equal(await amount.isVisible(), true);
    assert.equal(await bidRequests("market-player-49"), 0);

    await field.fill(minimum);
    await amount.getByRole("button", { name: "Рассчитать расходы" }).tap();
    const confirmation = page.getByRole("dialog", { name: "Подтвердить ставку?" });
    await confirmation.getByText("Прогноз остатка к концу сезона", { exact: false }).waitFor();
    await app.screenshot("bid cost preview");
    await confirmation.getByRole("button", { name: "Сделать ставку" }).tap();
    await page.getByText("Ставка принята", { exact: false }).waitFor();

    // The bid is reserved out of what was free; the balance, and the footer, stay as they were.
    const after = await shownLedger(page);
    assert.deepEqual(after, {
      balance: before.balance,
      reserved: before.reserved + Number(minimum),
      available: before.available - Number(minimum),
    });
    const bid = page.getByTestId("listing-market-player-49");
    await bid.getByText("Ваша ставка лидирует").waitFor();
    await bid.getByText("ВАШ КЛУБ — ЛИДЕР ТОРГОВ").waitFor();

    // The terms stay open as they were left on the market: an automatic bid, then switched off.
    await bid.getByRole("button", { name: "Настроить автоставку" }).tap();
    const ceiling = page.getByRole("dialog", { name: /^Автоставка: / });
    await ceiling.getByLabel("Мой максимальный предел, €").fill("500000");
    await ceiling.getByRole("button", { name: "Рассчитать расходы" }).tap();
    const autoConfirmation = page.getByRole("dialog", { name: "Подтвердить автоставку?" });
    await autoConfirmation.getByText("Максимальная цена: 500 000 €").waitFor();
    await autoConfirmation.getByRole("button", { name: "Включить" }).tap();
    await bid.getByRole("button", { name: "Автоставка действует · до 500 000 €" }).waitFor();
    assert.equal(await autoBidWrites("market-player-49"), 1);
    await app.screenshot("automatic bid on");

    await bid.getByRole("button", { name: "Отключить автоставку" }).tap();
    await bid.getByRole("button", { name: "Настроить автоставку" }).waitFor();
    assert.equal(await autoBidWrites("market-player-49"), 2);
    assert.equal(await bid.getByRole("button", { name: "Отключить автоставку" }).count(), 0);
  },
);

appTest(
  "a manager counters a loan with own terms, prices an auction and recalls a lent player",
  async (app) => {
    const page = await openMarket(app);
    await page.getByRole("tab", { name: "СДЕЛКИ" }).tap();
    const loanOffer = page.getByTestId("offer-offer-in-loan");
    await loanOffer.getByRole("button", { name: "Свои условия" }).tap();
    const terms = page.getByRole("dialog", { name: "Предложить свои условия" });
    await terms.getByLabel("Срок аренды, дней").fill("45");
    await terms.getByRole("button", { name: "Отправить" }).tap();
    const cost = page.getByRole("dialog", { name: "Полная стоимость аренды" });
    await cost.getByText("Срок: 45 дней", { exact: false }).waitFor();
    await cost.getByRole("button", { name: "Отправить предложение" }).tap();
    await loanOffer.getByText("Новые условия").waitFor();

    await page.getByRole("tab", { name: "ПРОДАТЬ" }).tap();
    const free = page.getByRole("button", { name: "Выбрать стартовую цену" }).first();
    await free.tap();
    const price = page.getByRole("dialog", { name: "Выставить игрока на аукцион?" });
    await price.getByLabel("Стартовая цена, €").fill("1");
    assert.equal(await price.getByRole("button", { name: "Подтвердить" }).isDisabled(), true);
    await price.getByRole("button", { name: "Отмена" }).tap();

    await page.getByRole("tab", { name: "АРЕНДА" }).tap();
    await standin.setFault({
      kind: "status",
      path: "/game/transfers/loans/loan-player-1/recall",
      status: 409,
      detail: "listing with bids cannot be withdrawn",
      times: 1,
    });
    const recall = page.getByTestId("loan-loan-player-1").getByRole("button", { name: /^Вернуть досрочно/ });
    await recall.tap();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /^Вернуть за/ })
      .tap();
    const refusal = await page.getByTestId("snack-bar-message").textContent();
    assert.match(refusal ?? "", /[А-Яа-яЁё]/);
    await page.getByTestId("loan-loan-player-1").waitFor();
    await recall.tap();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /^Вернуть за/ })
      .tap();
    await page.getByTestId("loan-loan-player-1").waitFor({ state: "detached" });
  },
);

appTest("a bid whose answer is lost is reserved once, also when tapped again", async (app) => {
  const page = await openMarket(app);
  const before = await shownLedger(page);
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/market-player-49/bids")) {
      sent.push(request.postData() ?? "");
    }
  });
  // The bid is applied, then the connection breaks after the answer's headers.
  await standin.setFault({
    kind: "applyThenCut",
    method: "POST",
    path: "/game/transfers/market-player-49/bids",
    times: 1,
  });
  await page.getByRole("tab", { name: "РЫНОК" }).tap();
  const lot = await scrollToLot(page, "listing-market-player-49");
  await lot.getByText("Ставки и условия").tap();
  await lot.getByRole("button", { name: /^Ставка от / }).tap();
  const first = page.getByRole("dialog", { name: /^Ставка: / });
  const minimum = await first.getByLabel("Ставка, €").inputValue();
  await first.getByRole("button", { name: "Рассчитать расходы" }).tap();
  await page
    .getByRole("dialog", { name: "Подтвердить ставку?" })
    .getByRole("button", { name: "Сделать ставку" })
    .tap();
  await page.getByText("Ответ сервера не дошёл. Данные обновлены — проверьте результат.").waitFor();
  const reserved = {
    balance: before.balance,
    reserved: before.reserved + Number(minimum),
    available: before.available - Number(minimum),
  };
  // The page read again shows the bid reserved; the ledger ends on "МОИ СТАВКИ".
  assert.deepEqual(await shownLedger(page), reserved);
  const bid = page.getByTestId("listing-market-player-49");
  await bid.getByText("Ваша ставка лидирует").waitFor();

  // Tapped again, the dialog stands on the lost bid, which goes as the same bid.
  await bid.getByRole("button", { name: /^Повысить свою ставку/ }).tap();
  const again = page.getByRole("dialog", { name: /^Ставка: / });
  assert.equal(await again.getByLabel("Ставка, €").inputValue(), minimum);
  await again.getByRole("button", { name: "Рассчитать расходы" }).tap();
  await page
    .getByRole("dialog", { name: "Подтвердить ставку?" })
    .getByRole("button", { name: "Сделать ставку" })
    .tap();
  await page.getByText("Ставка принята", { exact: false }).waitFor();

  assert.equal(sent.length, 2);
  assert.equal(sent[1], sent[0], "the same amount and operation id");
  assert.match(sent[0] ?? "", /"operation_id":"[0-9a-f-]{36}"/);
  assert.deepEqual(await shownLedger(page), reserved);
});
