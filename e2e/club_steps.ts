// Steps of the browser tests that a new manager takes: a club of his own, a rival club's profile.

import type { Page } from "playwright-core";
import { signIn } from "./harness";

/** Signs the seeded manager in and waits for the home. */
export async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
}

/** Registers a new account and founds its club, then waits for the home. */
export async function foundNewClub(page: Page, login: string, clubName: string): Promise<void> {
  await page.getByLabel("Логин менеджера").fill(login);
  await page.getByLabel("Пароль", { exact: true }).fill("Маяк-Тест-2026");
  await page.getByRole("button", { name: "Создать аккаунт" }).tap();
  await page.getByRole("heading", { name: "СОЗДАНИЕ КЛУБА", exact: true }).waitFor();
  await page.getByLabel("Название клуба").fill(clubName);
  await page.getByRole("button", { name: "Создать клуб" }).tap();
  await page.getByTestId("home-feature").first().waitFor();
}

/** «Ладога» as a new manager finds her: a rival played on the schedule, her name tapped. */
export async function openLadoga(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByTestId("arena-grid").getByRole("button", { name: "Расписание" }).tap();
  await page.getByRole("button", { name: "Сыгранные" }).tap();
  const card = page.getByTestId("schedule-match").filter({ hasText: "Ладога" }).first();
  await card.getByRole("link", { name: "Ладога" }).tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
  await page.getByRole("heading", { name: "Ладога" }).waitFor();
}
