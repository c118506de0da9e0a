import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin } from "../harness";

/**
 * The exact name keeps out longer labels that merely contain it, and the first match is taken when
 * several buttons share it.
 */
async function tapHomeRow(page: Page, name: string): Promise<void> {
  const row = page.getByRole("button", { name, exact: true }).first();
  await row.scrollIntoViewIfNeeded();
  await row.tap();
}

appTest("a manager sets the tickets, runs a fan programme and answers a club-life event", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await tapHomeRow(page, "Болельщики");
  await page.getByRole("heading", { name: "БОЛЕЛЬЩИКИ" }).waitFor();
  await page.getByText("Трибуны за нас").waitFor();

  const premium = page.getByRole("button", { name: "Премиум · 40 €" });
  await premium.tap();
  // The pressed state is awaited on whichever element carries it, so the test goes on only when
  // the page shows the price as chosen.
  await page.locator('[aria-pressed="true"]', { hasText: "Премиум · 40 €" }).waitFor();

  // The \s also matches a no-break space before the euro sign.
  await page.getByRole("button", { name: /Автограф-сессия · 5000\s€/ }).tap();
  const purchase = page.getByRole("dialog", { name: "Подтвердить покупку" });
  await purchase.getByText("Из бюджета клуба будет списано 5000 €.", { exact: false }).waitFor();
  await purchase.getByRole("button", { name: "Подтвердить" }).tap();
  // The date of the next event appears once the purchase has gone through; only then is the
  // button's disabled state worth reading.
  await page.getByText(/^Следующее мероприятие: \d+\.\d+ \d\d:\d\d$/).waitFor();
  assert.equal(await page.getByRole("button", { name: /Автограф-сессия/ }).isDisabled(), true);
  await app.screenshot("development fans");

  const gift = page.getByRole("button", { name: "Подарить форму · 300 €" });
  await gift.scrollIntoViewIfNeeded();
  await gift.tap();
  await page
    .getByRole("dialog", { name: "Подтвердить покупку" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  // The gift can be given once: its button leaves the page, and the event is then looked for among
  // the finished ones.
  await gift.waitFor({ state: "detached" });
  await page.getByText("Завершённые события").tap();
  const closed = page.getByTestId("closed-event").filter({ hasText: "Урок футбола для школы №12" });
  await closed.getByText("Выполнено").waitFor();
});

appTest("a manager builds the scouts department up a level and sends the scouts out", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await tapHomeRow(page, "Кабинет менеджера");
  await page.getByRole("button", { name: "Скауты" }).tap();
  await page.getByRole("heading", { name: "СКАУТСКИЙ ОТДЕЛ" }).waitFor();
  await page.getByText("Отдел · уровень 2/15").waitFor();

  await page.getByRole("button", { name: "Улучшить · 180 000 €" }).tap();
  const build = page.getByRole("dialog", { name: /Строительство: Скаутский отдел/ });
  await build.getByRole("button", { name: "Начать строительство" }).tap();
  await page.getByRole("progressbar", { name: "Ход строительства" }).waitFor();
  // While building runs no upgrade is offered at all, so the button is absent and not merely
  // disabled.
  assert.equal(await page.getByRole("button", { name: /Улучшить/ }).count(), 0);
  await app.screenshot("development scouts building");

  // Ends the building without waiting out its duration. Going back and entering the section again
  // then shows level 3 instead of 2.
  await standin.control("PUT", "/__standin/development", { finish: "scouts" });
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("button", { name: "Скауты" }).tap();
  await page.getByText("Отдел · уровень 3/15").waitFor();

  // The report's line is kept for comparison: after a new observation it must read differently.
  const reportBefore = await page.getByText(/^Отчёт от /).innerText();
  await page.getByRole("combobox", { name: "Позиция для наблюдения" }).tap();
  await page.getByRole("option", { name: "ЦЗ", exact: true }).tap();
  await page.getByRole("button", { name: "Провести наблюдения" }).tap();
  // This wait marks the observation as accepted; the comparison below reads the report line just
  // once.
  await page.getByText(/^Следующее задание: /).waitFor();
  assert.notEqual(await page.getByText(/^Отчёт от /).innerText(), reportBefore);
  assert.equal(await page.getByRole("button", { name: "Провести наблюдения" }).isDisabled(), true);
  const observe = (await standin.requests()).find((request) => request.path === "/game/development/scout");
  assert.ok(observe !== undefined);
});

appTest("the base modules build the video room and keep the pool locked", async (app) => {
  const page = await app.openApp("/preview.html?section=development-modules");
  await signIn(page);
  await page.getByRole("heading", { name: "МОДУЛИ БАЗЫ", exact: true }).waitFor();
  const pool = page.getByTestId("base-module").filter({ hasText: "Бассейн" });
  await pool.getByText("Нужно здание уровня 5").waitFor();
  assert.equal(await pool.getByRole("button", { name: /Построить/ }).isDisabled(), true);
  // The locked pool offers no sale at all, while the video room below has the button but keeps it
  // disabled during building.
  assert.equal(await pool.getByRole("button", { name: "Продать один уровень" }).count(), 0);

  const video = page.getByTestId("base-module").filter({ hasText: "Видеозал" });
  await video.getByRole("button", { name: "Построить · 60000 € · 1 ч 1 мин" }).tap();
  await page
    .getByRole("dialog", { name: /Строительство: Видеозал/ })
    .getByRole("button", { name: "Начать строительство" })
    .tap();
  await video.getByRole("progressbar", { name: "Ход строительства" }).waitFor();
  assert.equal(await video.getByRole("button", { name: "Продать один уровень" }).isDisabled(), true);
  await app.screenshot("development modules building");
});
