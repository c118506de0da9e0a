/*
 * Walks a signed-in manager through the tournament screens in a browser: one test follows the
 * official cups down to a player's profile, the other takes the youth tournament from registration
 * to saved tactics. Both start with `openCompetitions`, which leaves the page on the tournaments
 * screen, and then move by taps. After a tap that changes the screen, the tests wait for a heading
 * or text of the new state, which keeps the next step from acting on the old one. The steps build
 * on each other and cannot be reordered freely.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn } from "../harness";

async function openCompetitions(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByRole("heading", { name: "ТУРНИРЫ", exact: true }).waitFor();
}

/**
 * `heading` is the title of the screen being returned to, not of the one being left; waiting for
 * it confirms that the step back has finished.
 */
async function back(page: Page, heading: string): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
}

appTest("a manager follows the official cups and opens a scorer", async (app) => {
  const page = await app.openApp("/");
  await openCompetitions(page);
  await page.getByTestId("arena-grid").getByRole("button", { name: "Официальные кубки" }).tap();
  await page.getByRole("heading", { name: "ОФИЦИАЛЬНЫЕ КУБКИ", exact: true }).waitFor();
  const summary = page.getByTestId("competition-summary");
  await summary.getByText("Турнир идёт").waitFor();

  await page.getByRole("button", { name: "Результаты" }).tap();
  await page.getByTestId("competition-match").first().waitFor();
  // `textContent` is read once without retrying for a score, so the wait above must come first. A
  // text holding "2:1" passes; a match shown without figures on both sides of the colon fails.
  assert.match((await page.getByTestId("competition-match").first().textContent()) ?? "", /\d+:\d+/);
  await page.getByRole("button", { name: "Сетка" }).tap();
  await page.getByTestId("tournament-bracket").waitFor();
  await page.getByRole("button", { name: "Группы" }).tap();
  await page.getByText("Группа A").waitFor();
  await app.screenshot("season competitions groups");

  await page.getByRole("button", { name: "Участники" }).tap();
  // The filter drops buttons with no visible text, such as icon-only ones, and the search stays
  // inside the main landmark. The last button left is expected to be a participant, which the club
  // profile heading then confirms.
  await page.getByRole("main").getByRole("button").filter({ hasText: /\S/ }).last().tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА", exact: true }).waitFor();
  await back(page, "ОФИЦИАЛЬНЫЕ КУБКИ");

  // Another kind, then the cup statistics.
  await page.getByRole("combobox", { name: "Соревнование" }).tap();
  await page.getByRole("option", { name: "Кубок Лиги ЗЕЛ" }).tap();
  // Only the label is matched, so the test does not depend on which club won.
  await summary.getByText("Победитель: ", { exact: false }).waitFor();
  await page.getByRole("combobox", { name: "Соревнование" }).tap();
  await page.getByRole("option", { name: "Лига чемпионов" }).tap();
  await page.getByText("Международные кубки начнутся со второго сезона.", { exact: false }).waitFor();
  await page.getByRole("combobox", { name: "Соревнование" }).tap();
  // The choice returns to a cup that has started before the statistics are opened, since the one
  // selected just now shows only a notice about a later season. `exact` is needed because names
  // otherwise match as substrings, and a longer option containing this one would make the locator
  // ambiguous.
  await page.getByRole("option", { name: "Кубок ЗЕЛ", exact: true }).tap();

  await page.getByRole("button", { name: "Бомбардиры и ассистенты" }).tap();
  await page.getByRole("heading", { name: "Статистика турнира", exact: true }).waitFor();
  const scorer = page.getByTestId("statistics-player").first();
  await scorer.waitFor();
  await scorer.tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА", exact: true }).waitFor();
  // Returns one level only, to the statistics from which the player was opened.
  await back(page, "Статистика турнира");
});

appTest("a manager registers for the youth tournament and sets its line-up and tactics", async (app) => {
  const page = await app.openApp("/");
  await openCompetitions(page);
  await page.getByTestId("arena-grid").getByRole("button", { name: "Молодёжный турнир" }).tap();
  await page.getByRole("heading", { name: "МОЛОДЁЖНЫЙ ТУРНИР", exact: true }).waitFor();
  await page.getByRole("button", { name: "Зарегистрироваться" }).tap();
  // The button's changed name is the sign that the registration went through, so the line-up is
  // opened only after it.
  await page.getByRole("button", { name: "Вы зарегистрированы" }).waitFor();

  await page.getByRole("button", { name: "Состав на молодёжный турнир" }).tap();
  await page.getByRole("heading", { name: "МОЛОДЁЖНЫЙ СОСТАВ", exact: true }).waitFor();
  await page.getByText("скоро покинет школу", { exact: false }).waitFor();
  const save = page.getByRole("button", { name: "Сохранить молодёжный состав" });
  // `isDisabled` answers at once for the current state; the wait for the school notice above makes
  // sure the line-up screen has its content by then.
  assert.equal(await save.isDisabled(), true, "two starting places are free");
  await page.getByRole("button", { name: "Автосостав" }).tap();
  // The number of places filled is left open by the partial match. Waiting for the message keeps
  // the save from running ahead of the automatic filling.
  await page.getByTestId("youth-lineup-message").getByText("Заполнено мест:", { exact: false }).waitFor();
  await app.screenshot("youth line-up filled");
  // Playwright's `tap` waits until the button is enabled, so this step also proves that the
  // filling made the line-up ready to save.
  await save.tap();
  await page.getByText("Молодёжный состав сохранён").waitFor();

  // Tactics are reached from the line-up screen, which is still in front after the save.
  await page.getByRole("button", { name: "Тактика" }).tap();
  await page.getByRole("heading", { name: "Тактика молодёжи", exact: true }).waitFor();
  await page.getByRole("combobox", { name: "Темп" }).tap();
  await page.getByRole("option", { name: "Высокий" }).tap();
  await page.getByRole("button", { name: "Сохранить тактику" }).tap();
  // The confirmation is the only check on the saved tempo; the screen is not reopened to read it
  // back.
  await page.getByText("Тактика молодёжного состава сохранена").waitFor();
});
