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
