import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { axeViolations } from "../axe_check";
import { signInToHome } from "../club_steps";
import { appTest, entryDialogsSettled, standin, until } from "../harness";

/**
 * Each entry has to be the whole accessible name of a button in the hub, because the test looks
 * them up with an exact match.
 */
const tiles = [
  "Подписки",
  "Герб клуба",
  "Обмен",
  "История",
  "Кейсы",
  "Колесо Фортуны",
  "Сменить гражданство",
  "Название и гражданство клуба",
];

/**
 * Purchases are POSTs to longer paths, so they are not counted as reads of the shop. The number
 * means little alone; the caller compares it before and after a step.
 */
async function premiumReads(): Promise<number> {
  return (await standin.requests()).filter(
    (request) => request.method === "GET" && request.path === "/game/premium",
  ).length;
}

async function openShop(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Магазин" }).first().tap();
  await page.getByRole("heading", { name: "МАГАЗИН" }).waitFor();
}

/**
 * Waiting for the target heading keeps the next tap from landing on the screen being left, which
 * may have a back button of the same name.
 */
async function back(page: Page, heading: string): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("heading", { name: heading }).waitFor();
}

/**
 * Goes one step back, so it has to be called from the shop's hub; from an inner section the same
 * tap would end in the hub and the wait would time out.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByTestId("home-feature").first().waitFor();
}

/** Confirms the question and waits for the shop's "Готово". */
async function confirmPurchase(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.getByRole("button", { name: "Подтвердить" }).tap();
  await page.getByText("Готово", { exact: true }).waitFor();
}

appTest(
  "a platinum manager picks a tag, a crest, exchanges Z-coin, buys a citizenship and renames the club",
  async (app) => {
    // The tier is set before the app opens, so the first read of the shop already shows a platinum
    // manager.
    await standin.control("PUT", "/__standin/premium", { tier: "platinum" });
    const page = await app.openApp("/");
    await signInToHome(page);
    await entryDialogsSettled(page);

    await openShop(page);
    // The starting point of the chain: 120, less 25 exchanged is 95, less 5 for a citizenship is
    // 90, which still covers the 50 for the new name. The crest between them is paid in euros and
    // leaves this balance alone.
    await page.getByText("120 Z-coin", { exact: true }).first().waitFor();
    for (const tile of tiles) await page.getByRole("button", { name: tile, exact: true }).waitFor();
    await app.screenshot("premium hub");
    // The same set of axe rules is applied to the hub and, after the purchase, to the crest
    // section.
    const rules = [
      "button-name",
      "label",
      "nested-interactive",
      "aria-allowed-attr",
      "aria-required-children",
    ];
    assert.deepEqual(await axeViolations(page, rules), []);

    // The tag: the chip is selected by the answer itself.
    await page.getByRole("button", { name: "Подписки", exact: true }).tap();
    await page.getByText("Ваша подписка: Платиновая").waitFor();
    const fire = page.getByRole("button", { name: "🔥" });
    await fire.tap();
    await until(async () => (await fire.getAttribute("aria-pressed")) === "true", "the new tag is selected");
    // Taken once the tag is selected and before leaving the section, so earlier reads cannot
    // satisfy the check that follows.
    const readsBefore = await premiumReads();
    await back(page, "МАГАЗИН");
    await until(async () => (await premiumReads()) > readsBefore, "the hub reads the shop again");

    // A standard crest: a shape and a colour, paid from the club's account.
    await page.getByRole("button", { name: "Герб клуба", exact: true }).tap();
    await page.getByRole("heading", { name: "ГЕРБ КЛУБА" }).waitFor();
    await page.getByRole("combobox", { name: "Стандартный герб" }).tap();
    await page.getByRole("option", { name: "Звезда" }).tap();
    await page.getByRole("button", { name: "Цвет красный" }).first().tap();
    await page.getByRole("button", { name: "Сменить · 50 000 €" }).tap();
    // The price text is checked before confirming, because confirmPurchase answers the dialog and
    // it is gone afterwards.
    await page
      .getByRole("dialog", { name: "Сменить герб?" })
      .getByText("С баланса клуба будет списано 50 000 €.")
      .waitFor();
    await confirmPurchase(page, "Сменить герб?");
    await page.getByRole("button", { name: "Текущий герб" }).first().waitFor();
    assert.deepEqual(await axeViolations(page, rules), []);
    await app.screenshot("crest bought");
    await back(page, "МАГАЗИН");
    await backHome(page);
    // The home's crest of the own club follows the purchase.
    await until(
      async () =>
        (await page.locator('[data-testid="home-hero-club"] stop[stop-color="#c8313e"]').count()) > 0,
      "the home crest is the bought one",
    );

    // The exchange, then the history that lists it.
    await openShop(page);
    await page.getByRole("button", { name: "Обмен", exact: true }).tap();
    await page.getByText("1 Z-coin = 100 €").waitFor();
    await page.getByLabel("Отдаёте Z-coin").fill("25");
    // At the rate shown above, 25 × 100 gives 2500 €.
    await page.getByText("Получите: 2500 €").waitFor();
    await page.getByRole("button", { name: "Обменять" }).tap();
    await confirmPurchase(page, "Обменять Z-coin?");
    await page.getByText("95 Z-coin", { exact: true }).first().waitFor();
    await back(page, "МАГАЗИН");
    await page.getByRole("button", { name: "История", exact: true }).tap();
    await page.getByText("-25 Z-coin").waitFor();
    await page.getByText("Обмен на 2500 € для клуба").waitFor();
    await back(page, "МАГАЗИН");

    // A player's citizenship.
    await page.getByRole("button", { name: "Сменить гражданство", exact: true }).tap();
    await page.getByText("Гражданство футболиста").waitFor();
    const buyPlayer = page.getByRole("button", { name: "Сменить · 5 Z-coin" });
    // Nothing can be bought until a player is chosen, so the button starts disabled; choosing one
    // below must enable it, or the tap would time out.
    assert.equal(await buyPlayer.isDisabled(), true);
    await page.getByRole("combobox", { name: "Ваш футболист" }).tap();
    await page.getByRole("option").first().tap();
    await buyPlayer.tap();
    await confirmPurchase(page, "Сменить гражданство футболиста?");
    await page.getByText("90 Z-coin", { exact: true }).first().waitFor();
    await back(page, "МАГАЗИН");

    // A new name, which the home shows.
    await page.getByRole("button", { name: "Название и гражданство клуба", exact: true }).tap();
    await page.getByText("Сейчас — Заря Калуга").waitFor();
    await page.getByLabel("Новое название").fill("Волна Калуга");
    await page.getByRole("button", { name: "Переименовать · 50 Z-coin" }).tap();
    await page
      .getByRole("dialog", { name: "Переименовать клуб?" })
      .getByText("«Заря Калуга» → «Волна Калуга». Стоимость — 50 Z-coin.")
      .waitFor();
    await confirmPurchase(page, "Переименовать клуб?");
    await page.getByText("Сейчас — Волна Калуга").waitFor();
    await app.screenshot("club renamed");
    await back(page, "МАГАЗИН");
    await backHome(page);
    // The match ignores case, so the name is found even if the home writes it in capitals.
    await page
      .getByTestId("home-hero-club")
      .getByText(/Волна Калуга/i)
      .first()
      .waitFor();
  },
);

appTest("a shop that cannot be read offers only its retry, and reads again on it", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await entryDialogsSettled(page);
  // No limit is given, so reads of the shop go on failing until clearFaults. It is set before the
  // shop is opened, to catch the first read.
  await standin.setFault({ kind: "status", status: 500, method: "GET", path: "/game/premium" });
  await openShop(page);
  await page.getByText("Не удалось загрузить магазин. Попробуйте ещё раз.").waitFor();
  // count() does not wait, so the error text is awaited first; by then the tiles must not be
  // there.
  assert.equal(await page.getByRole("button", { name: "Подписки", exact: true }).count(), 0);
  await standin.clearFaults();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByRole("button", { name: "Подписки", exact: true }).waitFor();
});

appTest(
  "a premium crest whose answer is cut off is shown bought once, and a failed home read still says done",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await entryDialogsSettled(page);
    await openShop(page);
    await page.getByRole("button", { name: "Герб клуба", exact: true }).tap();
    await page.getByText("Премиальные гербы").waitFor();

    // The server carries the purchase out, but its answer arrives broken. The page therefore
    // cannot tell from the answer whether the crest was bought and has to read the shop again.
    await standin.setFault({ kind: "applyThenCut", method: "POST", path: "/game/premium/emblem" });
    await page.getByRole("button", { name: "Герб 3 · 50 Z-coin" }).tap();
    await page
      .getByRole("dialog", { name: "Сменить герб?" })
      .getByText("С баланса менеджера будет списано 50 Z-coin.")
      .waitFor();
    // confirmPurchase is not used here, because it waits for "Готово" and this purchase must end
    // with the message about the lost answer.
    await page
      .getByRole("dialog", { name: "Сменить герб?" })
      .getByRole("button", { name: "Подтвердить" })
      .tap();
    await page
      .getByText("Ответ сервера не дошёл. Данные обновлены — проверьте результат.")
      .waitFor({ timeout: 20_000 });
    await standin.clearFaults();
    // The re-read shows the crest bought, charged once.
    await page.getByText("70 Z-coin", { exact: true }).first().waitFor();
    // The attribute is read through a strict locator, so this also fails if two cells are marked
    // as current.
    assert.equal(await page.locator('[data-current="true"]').getAttribute("aria-label"), "Текущий герб");

    // This time the purchase is answered properly and the home read fails instead. That failure
    // must not turn a finished purchase into an error.
    await standin.setFault({ kind: "status", status: 500, method: "GET", path: "/game/home" });
    await page.getByRole("button", { name: "Герб 4 · 50 Z-coin" }).tap();
    await page
      .getByRole("dialog", { name: "Сменить герб?" })
      .getByRole("button", { name: "Подтвердить" })
      .tap();
    await page.getByText("Готово", { exact: true }).waitFor();
    // 70 − 50 = 20: the second crest is paid for from what the first one left.
    await page.getByText("20 Z-coin", { exact: true }).first().waitFor();
    await standin.clearFaults();
    // Once bought, the cell is named "Текущий герб" like the first crest was before it, so the
    // image file tells which crest is meant.
    const cellFour = page
      .getByRole("button", { name: "Текущий герб" })
      .filter({ has: page.locator('img[src$="premium_04.webp"]') });
    await cellFour.waitFor();
  },
);

appTest("an exchange whose answer is dropped after the server made it is charged once", async (app) => {
  // A PUT with no fields serves as a read: its answer carries the current balance and the club's
  // euros. Both are taken from the server, so the final check does not rest on what the page
  // shows.
  const shop = async () =>
    (await standin.control("PUT", "/__standin/premium", {})) as { balance: number; club_euros: number };
  const before = await shop();
  const page = await app.openApp("/");
  await signInToHome(page);
  await entryDialogsSettled(page);
  await openShop(page);
  await page.getByRole("button", { name: "Обмен", exact: true }).tap();
  await page.getByLabel("Отдаёте Z-coin").fill("25");
  // Set just before the exchange and limited to one use, so a repeat of the request gets its
  // answer.
  await standin.setFault({ kind: "applyThenDrop", method: "POST", path: "/game/premium/exchange", times: 1 });
  await page.getByRole("button", { name: "Обменять" }).tap();
  await page
    .getByRole("dialog", { name: "Обменять Z-coin?" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  // The browser sends the write again by itself, or the page reads the shop again: either way
  // the exchange is made once.
  await page
    .getByText(`${String(before.balance - 25)} Z-coin`, { exact: true })
    .first()
    .waitFor({ timeout: 20_000 });
  await standin.clearFaults();
  const after = await shop();
  // A second exchange would show here as 50 Z-coin gone and 5000 € gained.
  assert.equal(after.balance, before.balance - 25);
  assert.equal(after.club_euros, before.club_euros + 2500);
});
