import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin } from "../harness";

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
  const first = await countdown.textContent();
  await page.waitForTimeout(2_200);
  assert.notEqual(await countdown.textContent(), first, "the countdown moves on its own");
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
  const rows = page.getByText(/^Вторая лига, группа «Север» · тур/);
  await rows.first().waitFor();
  assert.equal(await rows.count(), 20);
  await page.getByRole("button", { name: "Показать ещё" }).tap();
  await page.getByText("Вторая лига, группа «Север» · тур 25").waitFor();
  assert.equal(await rows.count(), 25);
  assert.equal(await page.getByRole("button", { name: "Показать ещё" }).count(), 0);
});
