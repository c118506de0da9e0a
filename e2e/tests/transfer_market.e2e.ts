import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin } from "../harness";

type App = Parameters<Parameters<typeof appTest>[1]>[0];

async function marketReads(): Promise<string[]> {
  const requests = await standin.requests();
  return requests
    .filter((request) => request.method === "GET" && request.path.startsWith("/game/transfers"))
    .map((request) => request.path);
}

/** Signs in and opens "Трансферы" from the home, as a new manager would. */
async function openMarket(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  // The entry dialogs are dealt with before the tap, since an open dialog would cover the button.
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Трансферы" }).first().tap();
  await page.getByRole("heading", { name: "ТРАНСФЕРЫ" }).waitFor();
  await page.getByText("ДОСТУПНЫЕ ИГРОКИ").waitFor();
  return page;
}

/**
 * Looked up afresh on each use: after a filter or a reload it means whichever card is first by
 * then.
 */
function firstCard(page: Page) {
  return page.locator('[data-testid^="listing-"]').first();
}

appTest(
  "a manager pages and filters the market, watches and reports a lot, and answers a buy-out",
  async (app) => {
    const page = await openMarket(app);
    await page.getByText("страница 1", { exact: false }).waitFor();
    await app.screenshot("market first page");

    // The next page is shown from its list heading.
    await page.getByRole("button", { name: "Далее" }).tap();
    await page.getByText("страница 2", { exact: false }).waitFor();
    const heading = page.getByText("ДОСТУПНЫЕ ИГРОКИ");
    // Positions are compared below, so the page must have stopped moving before the boxes are
    // measured.
    await pageAtRest(page);
    const box = await heading.boundingBox();
    const list = await page.getByTestId("transfer-market-list").boundingBox();
    // The heading may stand up to 40 px from the list's top edge: with the list at y 100, a
    // heading at 130 passes and one at 140 fails.
    assert.ok(
      box !== null && list !== null && Math.abs(box.y - list.y) < 40,
      "the heading stands at the top",
    );
    // Offsets count lots, not pages: the second page starts at 20, after the twenty of the first.
    assert.ok((await marketReads()).some((path) => path.includes("offset=20")));

    // Filters start again from the first page.
    await page.getByText("Фильтры и сортировка").tap();
    const dialog = page.getByRole("dialog", { name: "Фильтры игроков" });
    await dialog.getByRole("button", { name: "ЦЗ", exact: true }).tap();
    await dialog.getByLabel("Возраст до").fill("25");
    await dialog.getByRole("button", { name: "Применить" }).tap();
    await page.getByText("ЦЗ · 16–25 лет · Сначала заканчивающиеся").waitFor();
    const filtered = (await marketReads()).at(-1) ?? "";
    // The position is "ЦЗ" percent-encoded as UTF-8. The offset is back at 0 although the second
    // page was open when the filter was applied.
    assert.match(filtered, /position=%D0%A6%D0%97&sort=deadline&max_age=25&offset=0&recommended=false/);

    // Back to the full catalogue for a card to act on.
    await page.getByText("Фильтры и сортировка").tap();
    await page
      .getByRole("dialog", { name: "Фильтры игроков" })
      .getByRole("button", { name: "Сбросить" })
      .tap();
    await page.getByText("Все позиции · Сначала заканчивающиеся").waitFor();

    const card = firstCard(page);
    await card.getByText("Ставки и условия").tap();
    await card.getByText("Ставок:", { exact: false }).waitFor();
    await card.getByRole("button", { name: "Добавить в избранное" }).tap();
    await page.getByText("Игрок добавлен в избранное").waitFor();
    await card.getByRole("button", { name: "Пожаловаться на трансфер" }).tap();
    const report = page.getByRole("dialog", { name: "Жалоба на трансфер" });
    await report.getByLabel("Что произошло?").fill("Цена завышена ботами");
    await report.getByRole("button", { name: "Отправить" }).tap();
    await page.getByText("Жалоба передана модератору").waitFor();
    await app.screenshot("market card open");

    // A buy-out is confirmed and goes; the open card stays open after the reload.
    await page.getByText("Ваше право выкупа").tap();
    await page.getByText("Предложений: 2", { exact: false }).waitFor();
    // Tapped once the panel has finished opening: while it grows, the page moves under a tap.
    await page.locator(".MuiCollapse-entered").getByTestId("buyout-liq-1").waitFor();
    await page.getByTestId("buyout-liq-1").getByRole("button", { name: "Выкупить" }).tap();
    await pageAtRest(page);
    await app.screenshot("buyout confirmation");
    await page.getByRole("dialog").getByRole("button", { name: "Подтвердить" }).tap();
    await page.getByText("Предложений: 1", { exact: false }).waitFor();
    // Seeing the bid count again without another tap shows that the card's terms are still open.
    await firstCard(page).getByText("Ставок:", { exact: false }).waitFor();
    // One offer is left of the two, and its button must now be disabled.
    assert.equal(
      await page.getByTestId("buyout-liq-2").getByRole("button", { name: "Выкупить" }).isDisabled(),
      true,
    );
  },
);

appTest("a saved search opens the market on its first page with the scout's switch off", async (app) => {
  const page = await openMarket(app);
  // The switch is turned on and the second page opened first, so that the saved search has both to
  // undo.
  await page.getByText("Рекомендации скаута").tap();
  await page.getByRole("button", { name: "Далее" }).tap();
  await page.getByText("страница 2", { exact: false }).waitFor();
  await page.getByRole("button", { name: "Мои поиски" }).tap();
  await page.getByRole("heading", { name: "МОИ ПОИСКИ" }).waitFor();
  await page.getByText("Молодые защитники").tap();
  await page.getByText("ЦЗ, ЛЗ · 16–21 лет · Сначала моложе").waitFor();
  await page.getByText("страница 1", { exact: false }).waitFor();
  assert.equal(await page.getByRole("switch", { name: "Рекомендации скаута" }).isChecked(), false);
  // Anchored at the end, so offset=0 cannot match the start of a longer value and the scout's
  // switch must be the last parameter.
  assert.match((await marketReads()).at(-1) ?? "", /offset=0&recommended=false$/);
});

appTest("a failed read offers a retry that reads the same page again", async (app) => {
  // Set before the app opens and for one request only: the market's first read fails and the retry
  // goes through. An earlier read of this path would use the fault up, and no retry would be
  // offered.
  await standin.setFault({ kind: "status", path: "/game/transfers", status: 500, times: 1 });
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Трансферы" }).first().tap();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByText("ДОСТУПНЫЕ ИГРОКИ").waitFor();
  const reads = await marketReads();
  // The failed read and its retry, nothing more; equal paths mean the retry kept the same filters
  // and offset.
  assert.equal(reads.length, 2);
  assert.equal(reads[0], reads[1]);
});
