import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { axeViolations } from "../axe_check";
import { appTest, entryDialogsSettled, signIn, standin } from "../harness";

async function finances(page: Page): Promise<void> {
  await signIn(page);
  // The home page has to be drawn and its entry dialogs settled before the tap, since a dialog
  // lying over the page would block the button.
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("heading", { name: "Финансы" }).waitFor();
}

appTest("a manager opens a deposit, borrows, pays an instalment and repays the credit early", async (app) => {
  const page = await app.openApp("/");
  await finances(page);
  // Without exact, this name would also match the donation bank's button, which begins with the
  // same word.
  await page.getByRole("button", { name: "Банк", exact: true }).tap();
  await page.getByRole("heading", { name: "Банковский вклад" }).waitFor();
  await page.getByText("СБЕРЕЖЕНИЯ КЛУБА").waitFor();
  await page.getByRole("button", { name: "Открыть вклад" }).tap();
  // The dialog keeps this name on the confirmation step, where the typed 5000 comes back as "5 000
  // €" in the question.
  const amount = page.getByRole("dialog", { name: "Пополнить вклад" });
  await amount.getByLabel("Сумма, €").fill("5000");
  await amount.getByRole("button", { name: "Продолжить" }).tap();
  await page
    .getByRole("dialog", { name: "Пополнить вклад" })
    .getByText("Перевести 5 000 € с баланса клуба на вклад?")
    .waitFor();
  await page.getByRole("button", { name: "Подтвердить" }).tap();
  await page.getByText("Операция выполнена").waitFor();
  // Exact matching wants the sum as a text of its own, so the sentence in the confirmation
  // question cannot satisfy it.
  await page.getByText("5 000 €", { exact: true }).waitFor();

  await page.getByRole("button", { name: /^Кредиты/ }).tap();
  await page.getByRole("heading", { name: "Кредиты" }).waitFor();
  await page.getByRole("button", { name: "Подать заявку" }).first().tap();
  await page.getByRole("button", { name: "Отправить заявку" }).tap();
  await page.getByText("Заявка на рассмотрении").waitFor();
  await app.screenshot("credit request under review");

  // The approval happens on the server alone; the tap on the refresh button makes the page read
  // the credit again.
  await standin.control("POST", "/__standin/credits/approve", {});
  await page.getByRole("button", { name: "Обновить" }).tap();
  // The next payment's calendar in the accent green of a payment not yet due.
  const calendar = await page
    .getByTestId("next-payment-icon")
    .evaluate((icon) => getComputedStyle(icon).color);
  // Browsers report a computed colour in rgb() form however the style sheet writes it, so the
  // comparison uses that form.
  assert.equal(calendar, "rgb(113, 227, 186)");
  await page.getByRole("button", { name: "Внести платёж" }).tap();
  // A credit a minute old has accrued no interest: the whole instalment goes to the debt.
  const question = page.getByRole("dialog", { name: "Внести платёж?" });
  // The pattern's \s accepts a plain or a non-breaking space between the digits. The three lines
  // have to agree: 62 500 charged is 62 500 of debt plus 0 of interest.
  await question.getByText(/Со счёта клуба будет списано 62\s500\s€/).waitFor();
  await question.getByText(/Основной долг — 62\s500\s€/).waitFor();
  await question.getByText(/Начисленные проценты — 0\s€/).waitFor();
  await page.getByRole("button", { name: /^Оплатить/ }).tap();
  await page.getByText("Платёж принят").waitFor();
  await page.getByRole("button", { name: "График платежей" }).tap();
  const paidRow = page.getByText(/Долг 62\s500\s€ · проценты 0\s€/);
  await paidRow.waitFor();
  await page.keyboard.press("Escape");
  // The schedule must be closed before the next tap, which is aimed at the page beneath it.
  await paidRow.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Погасить досрочно" }).tap();
  await page.getByRole("button", { name: /^Оплатить/ }).tap();
  await page.getByText("Кредит полностью погашен").waitFor();
  // With the debt cleared, the page goes back to listing offers, as it did before the first
  // request.
  await page.getByText("Доступные предложения").waitFor();
  await app.screenshot("credit repaid");
});

appTest("a manager gives 10 Z-coin to the donation bank and sees his row", async (app) => {
  const page = await app.openApp("/");
  await finances(page);
  await page.getByRole("button", { name: "Банк пожертвований" }).tap();
  await page.getByText("ОБЩИЙ ФОНД СООБЩЕСТВА").waitFor();
  // The donation button's name also contains this word, so only the exact match picks the
  // currency.
  await page.getByRole("button", { name: "Z-coin", exact: true }).tap();
  await page.getByRole("button", { name: "Внести пожертвование · Z-coin" }).tap();
  await page.getByLabel("Сумма, Z-coin").fill("10");
  await page.getByRole("button", { name: "Продолжить" }).tap();
  await page.getByRole("button", { name: "Подтвердить" }).tap();
  await page.getByText("Операция выполнена").waitFor();
  await page.getByText("+10 Z-coin").waitFor();
  await page.getByText("1 250 Z-coin", { exact: false }).waitFor();
});

appTest(
  "the deposit dialog is reached by Tab with a ring, passes the checker and gives the focus back",
  async (app) => {
    const page = await app.openApp("/");
    await finances(page);
    await page.getByRole("button", { name: "Банк", exact: true }).tap();
    const open = page.getByRole("button", { name: "Открыть вклад" });
    await open.waitFor();
    let reached = false;
    // Tab is pressed until the button has the focus, 30 times at most, so a page that never gets
    // there fails with a message and does not loop for ever.
    for (let step = 0; step < 30 && !reached; step++) {
      await page.keyboard.press("Tab");
      reached = await open.evaluate((element) => element === document.activeElement);
    }
    assert.ok(reached, "Tab never reached «Открыть вклад»");
    // The focus came by keyboard, so styles kept for visible keyboard focus apply here. An outline
    // of "2px" parses to 2 and passes; a style of none fails whatever its width.
    const ring = await open.evaluate((element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 1;
    });
    assert.ok(ring, "no focus ring on «Открыть вклад»");
    // Enter acts on the focused element, so nothing may move the focus between the loop and this
    // line.
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Пополнить вклад" });
    await dialog.waitFor();
    assert.deepEqual(
      await axeViolations(page, ["aria-dialog-name", "button-name", "label", "nested-interactive"]),
      [],
    );
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The focus may return a moment after the dialog leaves the page, so it is polled for up to 5
    // seconds. The undefined fills the argument's place, as the options come third.
    await page.waitForFunction(() => document.activeElement?.textContent === "Открыть вклад", undefined, {
      timeout: 5000,
    });
  },
);

appTest("a deposit whose answer is lost is sent again with the same id and applied once", async (app) => {
  const page = await app.openApp("/");
  await finances(page);
  await page.getByRole("button", { name: "Банк", exact: true }).tap();
  await page.getByText("СБЕРЕЖЕНИЯ КЛУБА").waitFor();
  // The server carries out the deposit and then cuts the connection, so the page cannot know the
  // outcome. The fault covers one request, which lets the repeat through.
  await standin.setFault({ kind: "applyThenCut", method: "POST", path: "/game/finance/deposit", times: 1 });
  await page.getByRole("button", { name: "Открыть вклад" }).tap();
  await page.getByLabel("Сумма, €").fill("5000");
  await page.getByRole("button", { name: "Продолжить" }).tap();
  await page.getByRole("button", { name: "Подтвердить" }).tap();
  const retry = page.getByRole("button", { name: "Повторить ту же операцию" });
  await retry.waitFor();
  // The page has read again: the deposit the server made is shown, and no other operation starts.
  await page.getByText("5 000 €", { exact: true }).waitFor();
  // isDisabled() does not wait, so it is asked only after the new balance is shown. The button now
  // speaks of topping up, since the deposit already exists.
  assert.equal(await page.getByRole("button", { name: "Пополнить вклад" }).isDisabled(), true);
  // Had the repeat been applied as a new deposit, the balance would be 10 000 € and the exact text
  // sought at the end would be missing.
  await retry.tap();
  await page.getByText("Операция выполнена").waitFor();
  // Replayed, not applied twice: the deposit holds the sum once.
  await page.getByText("5 000 €", { exact: true }).waitFor();
});
