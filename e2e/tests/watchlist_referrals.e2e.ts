import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin, until } from "../harness";

/**
 * Signs in and lets the entry dialogs settle, as a dialog opening late would catch the tap meant
 * for the page beneath it.
 */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await entryDialogsSettled(page);
}

appTest("a manager signs a sponsor and reads every income and expense of the club", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("button", { name: "Спонсоры" }).tap();
  await page.getByRole("heading", { name: "СПОНСОРЫ" }).waitFor();
  await page.getByText("«Северсталь-Медиа» · договор подписан").waitFor();
  await page.getByText("Побед после подписания: 3 из 10").waitFor();
  await page.getByText("Результаты прошлого сезона: +10% к предложениям.").waitFor();
  // While a contract is signed, no offer may be taken. The texts awaited above show that the page
  // has loaded, so zero does not merely mean an empty screen.
  assert.equal(await page.getByRole("button", { name: "Подписать контракт" }).count(), 0);
  await page.getByText("Телетрансляции").tap();
  await page.getByText("Премьер-лига").waitFor();
  await page.getByText("2 лига").waitFor();
  await app.screenshot("sponsors");

  // Once the season's bonus is settled, the new season's offers may be signed.
  await standin.control("PUT", "/__standin/sponsors", { variant: "settled" });
  await page.goBack();
  await page.getByRole("button", { name: "Спонсоры" }).tap();
  await page.getByText("«Северсталь-Медиа» · продление +10%").waitFor();
  // The button reads the same on each offer, so the search is narrowed to the card with this
  // sponsor's name.
  const zorka = page.locator(".MuiCard-root").filter({ hasText: "«Зорька»" });
  await zorka.getByRole("button", { name: "Подписать контракт" }).tap();
  await page
    .getByRole("dialog", { name: "Контракт с «Зорька»" })
    .getByRole("button", { name: "Подписать" })
    .tap();
  await page.getByText("«Зорька» · договор подписан").waitFor();
  await page.getByText("Сейчас 4-е место. Итог — после 18 тура.").waitFor();
  // Signing one offer must take the button away from the others as well.
  assert.equal(await page.getByRole("button", { name: "Подписать контракт" }).count(), 0);
  await app.screenshot("sponsor signed");

  await page.goBack();
  await page.getByRole("button", { name: "Все доходы и расходы" }).tap();
  await page.getByRole("heading", { name: "Все доходы и расходы" }).waitFor();
  await page.getByText("180000 €").waitFor();
  await page.getByText("-240000 €").waitFor();
  await page.getByRole("heading", { name: "Призовые" }).waitFor();
  assert.equal(await page.getByRole("button", { name: "Убрать из избранного" }).count(), 0);
  await app.screenshot("finance guide");
});

appTest(
  "the watched lots count down by the server's clock, open a player and leave when unstarred",
  async (app) => {
    // The lots are put in place before the app opens, so the list already has them when it is
    // first read.
    await standin.control("PUT", "/__standin/watchlist", { seed: true });
    const page = await app.openApp("/");
    await home(page);
    await page.getByRole("button", { name: "Трансферы" }).first().tap();
    await page.getByRole("heading", { name: "ТРАНСФЕРЫ" }).waitFor();
    await page.getByRole("button", { name: "Избранные футболисты" }).tap();
    await page.getByRole("heading", { name: "Избранные футболисты", exact: true }).waitFor();
    const rows = page.getByTestId("economy-list-entry");
    // The rows go through the states of a lot in turn: two running countdowns, no deadline yet,
    // ended but not settled, completed, and not on sale. The second shows how an hour is split
    // off: 62 minutes read as 1 h 2 min.
    await rows.first().getByText("До конца торгов: 45 мин").waitFor();
    await rows.first().getByText("Ваша ставка лидирует").waitFor();
    await rows.nth(1).getByText("До конца торгов: 1 ч 2 мин").waitFor();
    await rows.nth(2).getByText("Срок торгов пока не указан").waitFor();
    await rows.nth(3).getByText("Торги завершены · ожидается расчёт").waitFor();
    await rows.nth(4).getByText("Лот завершён").waitFor();
    await rows.nth(5).getByText("Вне торгов").waitFor();
    assert.equal(await rows.count(), 8);
    await rows.nth(7).getByText("Сергей Панов").waitFor();
    await app.screenshot("watchlist countdowns");

    // The name is read from the page instead of being fixed here. It opens the player now and
    // proves at the end that the right row has gone.
    const name = (await rows.first().locator("p").first().textContent()) ?? "";
    await rows.first().getByRole("button", { name }).tap();
    await page
      .getByRole("heading", { name: "Избранные футболисты", exact: true })
      .waitFor({ state: "hidden" });
    await page.goBack();
    await page.getByRole("heading", { name: "Избранные футболисты", exact: true }).waitFor();

    // A removal the server refuses says why and keeps the row; the next one goes through.
    await standin.setFault({
      kind: "status",
      status: 500,
      method: "DELETE",
      path: "/game/transfer-watchlist/*",
      times: 1,
    });
    await rows.first().getByRole("button", { name: "Убрать из избранного" }).tap();
    await page.getByTestId("snack-bar-message").waitFor();
    assert.equal(await page.getByTestId("economy-list-entry").count(), 8);
    // The selector asks for a star that is enabled, so the tap waits until the refused request has
    // let go of the button.
    const star = rows.first().locator('button[aria-label="Убрать из избранного"][aria-disabled="false"]');
    await star.tap();
    // The removal reads the list again behind the loading view, so the rows come back with it.
    await until(
      async () => (await page.getByTestId("economy-list-entry").count()) === 7,
      "the list is read again without the removed lot",
    );
    // The count alone would also pass if another row had gone, so the name is checked too.
    assert.equal(await page.getByTestId("economy-list-entry").filter({ hasText: name }).count(), 0);
  },
);

appTest("a manager copies his invitation link and reads more of the managers he invited", async (app) => {
  // Reading the clipboard from the page needs a granted permission; without it `readText` would be
  // rejected.
  const page = await app.openApp("/", { permissions: ["clipboard-read", "clipboard-write"] });
  await home(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByText("Рефералы").tap();
  await page.getByRole("heading", { name: "Рефералы" }).waitFor();
  await page.getByText("Приглашённые менеджеры · 120").waitFor();
  await page.getByText("Возвращённые покупки: 3 Z-coin будут удержаны из будущих бонусов.").waitFor();
  await app.screenshot("referrals");
  await page.getByRole("button", { name: "Скопировать ссылку" }).tap();
  await page.getByTestId("snack-bar-message").filter({ hasText: "Ссылка скопирована" }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, "https://zel-football.ru/invite/ZARYA-4172");
  // The list draws the cards in view: the first page's, then the second's at its end.
  await page.getByTestId("referral-entry").first().waitFor();
  await page.getByText("Первые 10 дней завершены; условия активности не выполнены").first().waitFor();
  const more = page.getByRole("button", { name: "Показать ещё" });
  await more.scrollIntoViewIfNeeded();
  await more.tap();
  // The request log is polled to prove that the tap asked for the next part. An offset of 50
  // against a total of 120 leaves twenty managers for the third page.
  await until(
    async () =>
      (await standin.requests()).some(
        (request) => request.path.startsWith("/game/referrals?") && request.path.includes("offset=50"),
      ),
    "the second page is asked for",
  );
  // The button coming back marks the end of the second page's loading. Scrolling to it brings the
  // last cards into view, and only cards in view are drawn.
  await page.getByRole("button", { name: "Показать ещё" }).waitFor();
  await page.getByRole("button", { name: "Показать ещё" }).scrollIntoViewIfNeeded();
  await page.getByText("invite_100", { exact: true }).waitFor();

  // A third page that fails keeps the two already read, with the fixed text and a retry.
  await standin.setFault({ kind: "status", status: 500, method: "GET", path: "/game/referrals", times: 1 });
  await page.getByRole("button", { name: "Показать ещё" }).tap();
  await page.getByText("Не удалось загрузить рефералов. Повторите попытку.").waitFor();
  await page.getByText("invite_100", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Повторить" }).scrollIntoViewIfNeeded();
  // The fault was used up by the failed read, so this retry gets through and the error text must
  // go away.
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByText("Не удалось загрузить рефералов. Повторите попытку.").waitFor({ state: "detached" });
  await page.getByTestId("referral-list").getByText("Подтверждён мультиаккаунт").first().waitFor();
});
