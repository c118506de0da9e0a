/*
 * Covers the shop's fortune wheel and the market for young players, where money and daily limits
 * make repeated requests matter. The wheel test follows the accessible label of the picture, which
 * passes from turning to the prize won. The market test runs as one story: a listing, a purchase
 * whose answer is cut, a withdrawal and a last look at the academy. It sets a fault just before
 * the step that must meet it, and `purchases` counts the buying requests in the server's log.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { signInToHome } from "../club_steps";
import { appTest, standin, until } from "../harness";

/**
 * Ends only when the wheel itself is drawn, so a caller can spin it straight away.
 */
async function openWheel(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Магазин" }).first().tap();
  await page.getByRole("button", { name: "Колесо Фортуны" }).tap();
  await page.getByRole("heading", { name: "КОЛЕСО ФОРТУНЫ" }).waitFor();
  await page.getByRole("img", { name: "Колесо Фортуны. 8 секторов. Призы и шансы ниже." }).waitFor();
}

/**
 * Also checks the starting point that the market test relies on: today's purchase is still free.
 * The sale is already marked as used, yet a youngster can be listed later all the same.
 */
async function openMarket(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Молодёжка" }).first().tap();
  await page.getByRole("heading", { name: "ЮНОШЕСКАЯ ШКОЛА" }).waitFor();
  await page.getByRole("button", { name: "Рынок воспитанников" }).tap();
  await page.getByRole("heading", { name: "Рынок воспитанников" }).waitFor();
  await page.getByText("Покупка сегодня: доступна · продажа: использована").waitFor();
}

/**
 * Takes a pattern, so a caller can match just the opening words of a longer message.
 */
async function snack(page: Page, text: RegExp): Promise<void> {
  await page.getByTestId("snack-bar-message").filter({ hasText: text }).waitFor();
}

/** The purchases of one listing that reached the server. */
async function purchases(listingId: string): Promise<number> {
  const log = await standin.requests();
  // The path must match in full, so purchases of other listings are left out. A request counts
  // even when its answer did not reach the page.
  return log.filter(
    (request) => request.method === "POST" && request.path === `/game/youth-market/${listingId}/buy`,
  ).length;
}

appTest("the fortune wheel turns to its prize, and stands still at once with reduced motion", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await openWheel(page);
  await page.getByRole("button", { name: "Вращать · 10 Z-coin" }).tap();
  await page.getByRole("img", { name: "Колесо вращается" }).waitFor();
  await app.screenshot("wheel spinning");
  // The longer limit leaves time for the wheel to run down before the label names the prize.
  await page.getByRole("img", { name: "Выпало: 50 000 €" }).waitFor({ timeout: 15_000 });
  await page.getByText("Ваш подарок").waitFor();
  await app.screenshot("wheel stopped on its prize");

  await page.emulateMedia({ reducedMotion: "reduce" });
  // The next prize is made to differ from the last one. Otherwise the old label would satisfy the
  // wait before the second spin had done anything.
  await standin.control("PUT", "/__standin/shop", { next_prize: "platinum" });
  await page.getByRole("button", { name: "Вращать · 10 Z-coin" }).tap();
  // No turning: the label goes straight from the last prize to the new one.
  await page.getByRole("img", { name: "Выпало: Платиновая подписка" }).waitFor({ timeout: 3000 });
  await app.screenshot("wheel with reduced motion");
});

appTest(
  "a manager lists a youngster, buys another club's once over a cut answer and withdraws his own",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);

    // The academy is out of reach for a moment: the add button says so and opens nothing.
    await openMarket(page);
    // Set after `openMarket`, whose way leads through the school page. Set earlier, the single
    // failure could be spent there and not on the button's own read.
    await standin.setFault({ kind: "status", status: 500, method: "GET", path: "/game/youth", times: 1 });
    await page.getByRole("button", { name: "Продать воспитанника" }).tap();
    await snack(page, /^Сервер временно недоступен/);
    assert.equal(await page.getByRole("dialog").count(), 0);

    // A sale: the member's reference price is there, and the listing shows as the own one.
    await page.getByRole("button", { name: "Продать воспитанника" }).tap();
    const sale = page.getByRole("dialog", { name: "Продать воспитанника" });
    await sale.getByRole("combobox", { name: "Воспитанник" }).tap();
    await page.getByRole("option", { name: "Илья Морозов" }).tap();
    // The price is filled in before anything is typed, and it lies inside the permitted band: 1000
    // ≤ 3000 ≤ 5000.
    assert.equal(await sale.getByRole("textbox", { name: "Цена, €" }).inputValue(), "3000");
    await sale.getByText("От 1000 до 5000 €").waitFor();
    await app.screenshot("youngster for sale");
    await sale.getByRole("button", { name: "Выставить" }).tap();
    const listed = page.getByRole("group", { name: "Илья Морозов" });
    await listed.getByRole("button", { name: "Снять с продажи" }).waitFor();

    // A purchase applied while its answer is cut: the page reads again and shows it made, once.
    const ladoga = page.getByRole("group", { name: "Артём Кузнецов" });
    await standin.setFault({
      kind: "applyThenCut",
      method: "POST",
      path: "/game/youth-market/ym-ladoga-kuznetsov/buy",
    });
    await ladoga.getByRole("button", { name: "Купить" }).tap();
    await page
      .getByRole("dialog", { name: "Купить воспитанника?" })
      .getByRole("button", { name: "Купить" })
      .tap();
    // Clearing the fault before the request has arrived would let the purchase get a normal
    // answer, and the cut would go untested.
    await until(
      async () => (await purchases("ym-ladoga-kuznetsov")) === 1,
      "the purchase reaches the server",
    );
    await standin.clearFaults();
    await ladoga.getByText("Трансфер завершён").waitFor();
    // The purchase side has gone from free to used although its answer was lost, so the page has
    // taken the result from the server.
    await page.getByText("Покупка сегодня: использована · продажа: использована").waitFor();
    await app.screenshot("youngster bought");

    // The own listing off the band is withdrawn; the manager's profile fails to come back once.
    await standin.setFault({ kind: "status", status: 500, method: "GET", path: "/auth/me", times: 1 });
    await page
      .getByRole("group", { name: "Тимур Алиев" })
      .getByRole("button", { name: "Снять с продажи" })
      .tap();
    await page.getByRole("group", { name: "Тимур Алиев" }).getByText("Снято с продажи").waitFor();
    await snack(page, /^Сервер временно недоступен/);

    // Bought once: one new pupil in the academy.
    await page.goBack();
    await page.getByRole("heading", { name: "ЮНОШЕСКАЯ ШКОЛА" }).waitFor();
    // The refresh makes the academy read its pupils after the purchase, instead of showing a list
    // from before the market visit.
    await page.getByRole("button", { name: "Обновить" }).tap();
    await page.getByRole("group", { name: "Артём Кузнецов" }).waitFor();
    assert.equal(await page.getByRole("group", { name: "Артём Кузнецов" }).count(), 1);
    // Counted again at the very end, since a purchase resent after the cut would have reached the
    // log by now.
    assert.equal(await purchases("ym-ladoga-kuznetsov"), 1);
  },
);
