/*
 * Enters a birthday through the calendar dialog by keyboard, saves it and opens the row again to
 * see the date kept. One helper walks from the home page to the birthday form, the other moves the
 * focus with Tab until a named control has it. Each Enter acts on whatever holds the focus, so the
 * order of focus checks and key presses matters.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn } from "../harness";

async function openBirthday(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  await page.getByTestId("cabinet-identity").getByRole("button", { name: "Редактировать" }).tap();
  await page.getByTestId("manager-identity-page").getByText("Ваш образ в ЗЕЛ").waitFor();
  await page.getByText("День рождения", { exact: true }).tap();
  await page.getByRole("heading", { name: "День рождения" }).waitFor();
}

/** Presses Tab until the control has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // The focus is read before each press, so a control that already has it costs no Tab. The limit
  // turns a name that never comes up into a failure instead of an endless loop.
  for (let step = 0; step < 60; step++) {
    // Controls are compared by aria-label alone; one without the attribute counts as an empty
    // string and is passed over.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
    if (focused === name) return;
    await page.keyboard.press("Tab");
  }
  assert.fail(`Tab never reached «${name}»`);
}

appTest("a manager keys in a birthday through the calendar and finds it kept", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await entryDialogsSettled(page);
  await openBirthday(page);
  await page.getByText("Доступных изменений после заполнения: 1").waitFor();
  await page.getByRole("button", { name: "Выбрать день и месяц" }).tap();
  const calendar = page.getByRole("dialog", { name: "День рождения · год не сохраняется" });
  await calendar.getByRole("button", { name: "2000", pressed: true }).waitFor();
  // The year view opens with its year focused; Enter takes it to January 2000.
  await page.waitForFunction(() => document.activeElement?.textContent === "2000");
  await page.keyboard.press("Enter");
  // Two presses on the same button go from January to February and then to March, so the focus has
  // to stay on it after the first.
  await tabTo(page, "Следующий месяц");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await calendar.getByText("Март 2000").waitFor();
  await tabTo(page, "7 марта 2000");
  // A ring counts if the computed outline has a style and is at least 1 pixel wide; "0px" parses
  // to 0 and fails.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 1;
  });
  assert.ok(ring, "no focus ring on the day");
  await page.keyboard.press("Enter");
  await calendar.waitFor({ state: "detached" });
  // The seventh of March is shown day first, without the year.
  await page.getByRole("button", { name: "07.03" }).waitFor();
  await page.getByRole("button", { name: "Сохранить" }).tap();
  await page.getByTestId("manager-identity-page").getByText("Ваш образ в ЗЕЛ").waitFor();
  await page.getByText("День рождения", { exact: true }).tap();
  await page.getByRole("button", { name: "07.03" }).waitFor();
  // The count is the same as before saving: filling in the date for the first time does not use up
  // the one change.
  await page.getByText("Доступных изменений после заполнения: 1").waitFor();
  await app.screenshot("birthday kept");
});
