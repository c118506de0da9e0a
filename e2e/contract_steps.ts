// Steps of the browser tests that walk the contracts page of the seeded manager's club.

import type { Page } from "playwright-core";
import { signIn, standin } from "./harness";

/** Signs the seeded manager in and waits for the home. */
export async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
}

/** The row of the first player with that many days left. */
export function contractRow(page: Page, daysLeft: number) {
  return page
    .getByRole("group")
    .filter({ hasText: new RegExp(`^.*${daysLeft} дн\\. · до `) })
    .first();
}

export interface ContractLedger {
  readonly club_euros: number;
  readonly charges: readonly { readonly player_id: string; readonly days: number }[];
}

/** The budget and every extension the stand-in charged. */
export async function contractLedger(): Promise<ContractLedger> {
  return (await standin.control("GET", "/__standin/contracts")) as ContractLedger;
}

/** Opens the contracts page from the home and waits for its budget. */
export async function openContracts(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("button", { name: "Разделы состава" }).tap();
  await page.getByRole("menuitem", { name: "Контракты" }).tap();
  await page.getByRole("heading", { name: "КОНТРАКТЫ ИГРОКОВ" }).waitFor();
  await page.getByTestId("club-budget").getByText(" €").waitFor();
}
