// Steps of the browser tests that open a rival club's profile as a new manager would.

import type { Page } from "playwright-core";
import { signIn } from "./harness";

/** Signs the seeded manager in and waits for the home. */
export async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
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
