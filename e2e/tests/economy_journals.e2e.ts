/*
 * Checks the journals and histories around a club's money from both ends. The first test founds a
 * new club and walks the shop, the referrals and the sponsors to see that each starts without a
 * past; the second makes a deposit with an existing club and follows it into the finance journal.
 * Both move by tapping through the screens, so each step back has to land where the next button
 * is.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { foundNewClub } from "../club_steps";
import { appTest, entryDialogsSettled, signIn } from "../harness";

/**
 * With several such buttons in the document the last one is taken; a bare locator would fail in
 * Playwright's strict mode.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).last().tap();
}

/**
 * Needs the home screen in front. The heading's name is matched without regard to case, since
 * exact is not set.
 */
async function openFinances(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("heading", { name: "ФИНАНСЫ" }).waitFor();
}

appTest(
  "a club founded a minute ago has an invitation of its own and no past in the shop or with sponsors",
  async (app) => {
    const page = await app.openApp("/");
    await foundNewClub(page, "новый_счёт", "Проба Юг");
    await entryDialogsSettled(page);

    // No Z-coin operation, no draw, and today's visit the only one counted.
    await page.getByRole("button", { name: "Магазин" }).first().tap();
    await page.getByRole("button", { name: "История", exact: true }).tap();
    await page.getByText("Операций пока нет.").waitFor();
    await back(page);
    await page.getByRole("button", { name: "Колесо Фортуны" }).tap();
    await page.getByRole("heading", { name: "КОЛЕСО ФОРТУНЫ" }).waitFor();
    await page.getByText("Ежедневные входы: 1 из 7").waitFor();
    // count() does not wait, so a zero means something only after the line about daily visits has
    // shown that the screen is filled.
    assert.equal(await page.getByText("История вращений").count(), 0);
    // Two steps back, out of the wheel and then out of the shop, before the profile button is
    // tapped.
    await back(page);
    await back(page);

    // An invitation of its own, and nobody invited yet.
    await page.getByRole("button", { name: "Профиль менеджера" }).tap();
    await page.getByText("Рефералы").tap();
    await page.getByRole("heading", { name: "Рефералы" }).waitFor();
    await page.getByText("Приглашённые менеджеры · 0").waitFor();
    // The code has to be ZEL- and exactly eight upper-case hexadecimal digits, such as
    // ZEL-0A1B2C3D.
    await page.getByText(/^ZEL-[0-9A-F]{8}$/).waitFor();
    assert.equal(await page.getByText("ZARYA-4172", { exact: false }).count(), 0);
    await app.screenshot("referrals of a new club");
    await back(page);
    await back(page);

    // No last season to raise the offers, and no sponsor of its own to renew.
    await openFinances(page);
    await page.getByRole("button", { name: "Спонсоры" }).tap();
    await page.getByRole("heading", { name: "СПОНСОРЫ" }).waitFor();
    // The sponsor's name is awaited first, so the two zero counts below are taken on a loaded
    // list.
    await page.getByText("«Зорька»", { exact: false }).first().waitFor();
    assert.equal(await page.getByText("Результаты прошлого сезона", { exact: false }).count(), 0);
    assert.equal(await page.getByText("продление", { exact: false }).count(), 0);
  },
);

appTest(
  "a deposit made today is the finance journal's newest row, and the desk's day is Финансы' day",
  async (app) => {
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByTestId("home-feature").first().waitFor();
    await entryDialogsSettled(page);
    await openFinances(page);
    // The optional \s accepts the sum with or without a grouping space, and in JavaScript it
    // matches a no-break space as well.
    await page
      .getByText(/^26\s?000\s€$/)
      .first()
      .waitFor();
    await page.getByRole("button", { name: "Банк", exact: true }).tap();
    await page.getByRole("heading", { name: "Банковский вклад" }).waitFor();
    await page.getByRole("button", { name: "Открыть вклад" }).tap();
    const amount = page.getByRole("dialog", { name: "Пополнить вклад" });
    await amount.getByLabel("Сумма, €").fill("5000");
    await amount.getByRole("button", { name: "Продолжить" }).tap();
    await page.getByRole("button", { name: "Подтвердить" }).tap();
    await page.getByText("Операция выполнена").waitFor();
    await back(page);

    await page.getByRole("heading", { name: "ФИНАНСЫ" }).waitFor();
    await page.getByRole("button", { name: "Журнал операций" }).tap();
    await page.getByRole("heading", { name: "ЖУРНАЛ ОПЕРАЦИЙ" }).waitFor();
    const newest = page.getByTestId("finance-day").first();
    await newest.getByText("Перевод на вклад").first().waitFor();
    const text = await newest.innerText();
    const deposit = text.indexOf("Перевод на вклад");
    // Both halves are needed: a missing deposit gives -1, which would pass as lying before the
    // ticket sales. Missing ticket sales give -1 too and fail the comparison.
    assert.ok(deposit >= 0 && deposit < text.indexOf("Продажа билетов"), text);
    // Cutting the text at the deposit ties the amount and the balance to that row. A balance of 2
    // 495 000 after -5 000 means 2 500 000 before it.
    assert.match(
      text.slice(deposit),
      /^Перевод на вклад\s+-5\s?000\s€\s+Баланс после операции: 2\s?495\s?000\s€/,
    );
    await app.screenshot("finance journal with the deposit");
    await back(page);
    await back(page);

    const tile = page.getByRole("button", { name: "Кабинет менеджера", exact: true }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByText("Лицензия B").waitFor();
    // The day's sum has to equal the 26 000 € seen in Финансы earlier; the seven-day forecast is
    // left open.
    await page.getByText(/^За день: 26\s?000\s€ · прогноз 7 дней: /).waitFor();
  },
);
