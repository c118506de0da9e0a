// The squad screen's steps that its browser tests share: opening it as a new manager would, and
// the stand-in's squad switches.

import type { Page } from "playwright-core";
import { type appTest, signIn, standin } from "./harness";

type App = Parameters<Parameters<typeof appTest>[1]>[0];

export async function squadControl(body: Record<string, unknown>): Promise<void> {
  await standin.control("PUT", "/__standin/squad", body);
}

/** Signs in and opens "Состав" from the home, as a new manager would. */
export async function openSquad(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  return squadFromHome(page);
}

export async function squadFromHome(page: Page): Promise<Page> {
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("heading", { name: "Состав", exact: true }).waitFor();
  await page.getByTestId("pitch-player-name-p-01").waitFor();
  return page;
}
