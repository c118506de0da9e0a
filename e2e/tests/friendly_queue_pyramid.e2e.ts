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
