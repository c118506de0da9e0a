/*
 * Browser tests of the finance section: the life of a donation account from opening to deletion,
 * and the credit calculator. The account test is one chain in which each step needs the state left
 * by the one before, and the balance on the card shows what the server has applied. Its core is a
 * donation whose answer is lost: the unfinished request must outlive a page reload, and sending it
 * again must not move the money twice.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin, until } from "../harness";

/**
 * Walks from the home screen to the accounts and ends on a known account's title, which shows that
 * the list itself has loaded. It is used again after the reload, so it must be called from the
 * home screen.
 */
async function accounts(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("heading", { name: "Финансы" }).waitFor();
  await page.getByRole("button", { name: "Банк пожертвований" }).tap();
  await page.getByText("ОБЩИЙ ФОНД СООБЩЕСТВА").waitFor();
  await page.getByRole("button", { name: "Счета пожертвований" }).tap();
  await page.getByRole("heading", { name: "СЧЕТА ПОЖЕРТВОВАНИЙ" }).waitFor();
  await page.getByText("Сбор на новые прожекторы").waitFor();
}

/** The writes to existing accounts the stand-in has seen. */
async function accountWrites(): Promise<number> {
  // The prefix ends in a slash, so a POST to the bare collection path is not counted.
  return (await standin.requests()).filter(
    (request) => request.method === "POST" && request.path.startsWith("/game/finance/donation-accounts/"),
  ).length;
}

appTest(
  "a manager opens an account, donates through a lost answer and a restart, pays out, closes and deletes it",
  async (app) => {
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByTestId("home-feature").first().waitFor();
    await entryDialogsSettled(page);
    await accounts(page);

    await page.getByRole("button", { name: "Создать счёт" }).tap();
    const create = page.getByRole("dialog", { name: "Создать счёт" });
    await create.getByLabel("Название").fill("Сбор на мячи для школы");
    await create.getByLabel("На что собираем").fill("Двадцать мячей для детской секции");
    await create.getByRole("button", { name: "Создать" }).tap();
    // The card is found by the title entered above. The locator is evaluated anew at each use, so
    // it also works after the reload.
    const card = page.getByRole("article", { name: "Сбор на мячи для школы" });
    await card.getByText("0 € · 0 Z-coin").waitFor();
    await card.getByText("Сбор открыл менеджер тренер_заря · Заря").waitFor();

    // The answer is cut off after the server applied the donation: the operation waits for a retry.
    await standin.setFault({
      kind: "applyThenCut",
      method: "POST",
      path: "/game/finance/donation-accounts/*",
    });
    await card.getByRole("button", { name: "Пополнить" }).tap();
    const donate = page.getByRole("dialog", { name: "Пополнить счёт" });
    await donate.getByLabel("Сумма").fill("500");
    await donate.getByRole("button", { name: "Пополнить" }).tap();
    // The app may take a while to give up on the lost answer, hence the longer limit.
    await page.getByRole("button", { name: "Повторить запрос" }).waitFor({ timeout: 20_000 });
    // While one donation is unresolved the card must not start another.
    assert.equal(await card.getByRole("button", { name: "Пополнить" }).isDisabled(), true);
    await app.screenshot("donation waiting for a retry");

    // Reloading drops everything held in the page's memory, so the notice found afterwards must
    // come from state that was kept elsewhere.
    await page.reload();
    await page.getByTestId("home-feature").first().waitFor();
    await entryDialogsSettled(page);
    await accounts(page);
    await page.getByText("Есть незавершённый запрос. Повтор безопасен: деньги не спишутся дважды.").waitFor();
    // The fault is lifted before the retry so that its answer can arrive, and the count is taken
    // just before the tap.
    await standin.clearFaults();
    const sent = await accountWrites();
    await page.getByRole("button", { name: "Повторить запрос" }).tap();
    await page.getByRole("button", { name: "Создать счёт" }).waitFor();
    // A higher count proves that a request really went out; the balance alone could also come from
    // a fresh read of the list.
    await until(async () => (await accountWrites()) > sent, "the retry is sent");
    // Replayed, not applied twice.
    await card.getByText("500 € · 0 Z-coin").waitFor();

    await card.getByRole("button", { name: "Перевести клубу" }).tap();
    const payout = page.getByRole("dialog", { name: "Перевести клубу" });
    // Pays out the full balance, 500 - 500 = 0, because the deletion at the end is offered for an
    // empty account.
    await payout.getByLabel("Сумма").fill("500");
    await payout.getByLabel("Ник менеджера").fill("ладога");
    await payout.getByRole("button", { name: "Найти" }).tap();
    // The recipient is chosen from the search result and named back in the dialog before the
    // transfer is confirmed.
    await payout.getByRole("button", { name: /Ладога/ }).tap();
    await payout.getByText("Получатель: Ладога").waitFor();
    await payout.getByRole("button", { name: "Перевести" }).tap();
    await card.getByText("0 € · 0 Z-coin").waitFor();

    await card.getByRole("button", { name: "Закрыть" }).tap();
    await page
      .getByRole("dialog", { name: "Закрыть сбор?" })
      .getByRole("button", { name: "Продолжить" })
      .tap();
    // The closed mark is awaited before deleting, which keeps the two operations in order.
    await card.getByText("Сбор закрыт").waitFor();
    await card.getByRole("button", { name: "Удалить" }).tap();
    await page
      .getByRole("dialog", { name: "Удалить пустой счёт?" })
      .getByRole("button", { name: "Продолжить" })
      .tap();
    await card.waitFor({ state: "detached" });
    await app.screenshot("accounts after the delete");
  },
);

appTest("a manager works out a custom credit and opens its preliminary schedule", async (app) => {
  await standin.control("PUT", "/__standin/credits", { state: "custom" });
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  // Exact, since a plain match would also take the button «Банк пожертвований» on the same page.
  await page.getByRole("button", { name: "Банк", exact: true }).tap();
  await page.getByRole("button", { name: /^Кредиты/ }).tap();
  await page.getByText("Кредитный калькулятор").waitFor();
  await page.getByLabel("Сумма, €").fill("200000");
  await page.getByLabel("Срок в неделях").fill("10");
  await page.getByText("К возврату по графику").waitFor();
  // The digit after the dash makes the wait hold out for a worked-out sum and not just the label.
  await page.getByText(/^Переплата — \d/).waitFor();
  await page.getByText(/^Первый платёж — \d/).waitFor();
  await page.getByRole("button", { name: "Предварительный график" }).tap();
  // A term of 10 weeks must give a schedule that reaches week 10.
  await page.getByText(/^Неделя 10 · /).waitFor();
  await app.screenshot("credit preliminary schedule");
});
