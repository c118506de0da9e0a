import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin } from "../harness";

async function openCompetitions(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByRole("heading", { name: "ТУРНИРЫ", exact: true }).waitFor();
}

appTest("a manager searches a random friendly opponent and opens the paired match", async (app) => {
  const page = await app.openApp("/");
  await openCompetitions(page);
  await page.getByTestId("arena-grid").getByRole("button", { name: "Товарищеские матчи" }).tap();
  await page.getByTestId("friendly-center-daily-count").getByText("ТМ за сегодня: 3 из 18").waitFor();
  await page.getByRole("button", { name: /Корзина ТМ/ }).tap();
  await page.getByRole("heading", { name: "Корзина ТМ", exact: true }).waitFor();
  await page.getByText("Сейчас в корзине · 2").waitFor();

  await page.getByRole("button", { name: "Подобрать соперника" }).tap();
  const countdown = page.getByTestId("queue-countdown");
  await countdown.waitFor();
  assert.match((await countdown.textContent()) ?? "", /^2[45]:\d\d$/);
  const first = (await countdown.textContent()) ?? "";
  // The countdown moves on its own, with no tap.
  await page.waitForFunction(
    (shown) => document.querySelector('[data-testid="queue-countdown"]')?.textContent !== shown,
    first,
  );
  await app.screenshot("friendly queue waiting");

  // Paired on the server: the next poll brings the match.
  await standin.control("PUT", "/__standin/friendly-queue", { pair: true });
  await page.getByRole("button", { name: "Открыть матч" }).waitFor({ timeout: 12_000 });
  await page.getByText("Матч найден").waitFor();
  await page.getByRole("button", { name: "Открыть матч" }).tap();
  await page.getByRole("heading", { name: "Матч", exact: true }).waitFor();
});

appTest("a manager moves the club to another pyramid after a lost answer", async (app) => {
  const page = await app.openApp("/");
  await openCompetitions(page);
  await page.getByTestId("arena-grid").getByRole("button", { name: "Лига", exact: true }).tap();
  await page.getByRole("button", { name: "Смена пирамиды" }).tap();
  await page.getByRole("heading", { name: "Смена пирамиды", exact: true }).waitFor();
  await page.getByRole("button", { name: "Пирамида A" }).waitFor();
  await page.getByRole("button", { name: "Пирамида C" }).tap();
  await page.getByText("Вторая лига C · место 12").tap();
  await page.getByRole("heading", { name: "Сменить пирамиду?" }).waitFor();

  // The answer comes only after the app has stopped waiting for it.
  await standin.setFault({
    kind: "delay",
    delayMs: 17_000,
    method: "POST",
    path: "/game/pyramid-change",
    times: 1,
  });
  await page.getByRole("button", { name: "Перейти" }).tap();
  await page.getByRole("button", { name: "Проверить переход" }).waitFor({ timeout: 25_000 });
  await page
    .getByText("Результат запроса уточняется. Повтор безопасен и не создаст второй переход.")
    .waitFor();
  await app.screenshot("pyramid change uncertain");
  await page.getByRole("button", { name: "Проверить переход" }).tap();
  await page.getByText("Пирамида B → C · Вторая лига C").waitFor();
  await page.getByText("Готово: клуб сменил пирамиду").waitFor();
  const posts = (await standin.requests()).filter(
    (each) => each.method === "POST" && each.path === "/game/pyramid-change",
  );
  assert.equal(posts.length, 2);
});

appTest("a manager pages back through the league winners", async (app) => {
  const page = await app.openApp("/");
  await openCompetitions(page);
  await page.getByRole("button", { name: "Победители" }).tap();
  await page.getByRole("heading", { name: "История победителей", exact: true }).waitFor();
  await page.getByText("Пенальти 4:3").waitFor();
  await page.getByText("Исход решён по пенальти").waitFor();
  await page.getByRole("combobox", { name: "Группа" }).tap();
  await page.getByRole("option", { name: "Лиги" }).tap();
  // This season's rounds, latest first, then the champions of the four leagues of each season over.
  const rows = page.getByText(/^(Первая|Вторая|Третья) лига/);
  await page.getByText("Вторая лига, группа «Север» · тур 12").waitFor();
  assert.equal(await rows.count(), 20);
  await page.getByRole("button", { name: "Показать ещё" }).tap();
  await rows.nth(23).waitFor();
  assert.equal(await rows.count(), 24);
  assert.equal(await page.getByRole("button", { name: "Показать ещё" }).count(), 0);
});

appTest("a manager watches two players on the market and compares them", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Трансферы" }).first().tap();
  await page.getByRole("heading", { name: "ТРАНСФЕРЫ" }).waitFor();
  // The first page holds the lots awaiting settlement; the open auctions follow.
  await page.getByRole("button", { name: "Далее" }).tap();
  await page.getByText("страница 2", { exact: false }).waitFor();
  const cards = page.locator('[data-testid^="listing-"]:not([data-testid="listing-countdown"])');
  // The first open lot ends within the minute; the next two stay open.
  for (const index of [1, 2]) {
    const saved = page.waitForResponse(
      (answer) => answer.request().method() === "PUT" && answer.url().includes("/game/transfer-watchlist/"),
    );
    await cards.nth(index).getByRole("button", { name: "Добавить в избранное" }).tap();
    assert.equal((await saved).status(), 200);
  }
  await page.getByText("Игрок добавлен в избранное").first().waitFor();

  await page.getByRole("button", { name: "Избранные футболисты" }).tap();
  await page.getByRole("heading", { name: "Избранные футболисты", exact: true }).waitFor();
  await page.getByRole("button", { name: "Сравнить игроков" }).tap();
  const options = page.getByRole("option");
  await page.getByRole("combobox", { name: "Первый игрок" }).tap();
  await options.first().waitFor();
  assert.equal(await options.count(), 2);
  await options.first().tap();
  await page.getByRole("listbox").waitFor({ state: "hidden" });
  await page.getByRole("combobox", { name: "Второй игрок" }).tap();
  await options.first().waitFor();
  assert.equal(await options.count(), 1, "the first player is not offered again");
  await options.first().tap();
  await page.getByRole("listbox").waitFor({ state: "hidden" });
  const table = page.getByRole("table");
  await table.getByRole("rowheader", { name: "Скорость" }).waitFor();
  const price = await table.getByRole("row").filter({ hasText: "Цена на торгах" }).textContent();
  assert.match(price ?? "", /^Цена на торгах[\d\s]+€[\d\s]+€$/);
  await app.screenshot("watchlist comparison");
});
