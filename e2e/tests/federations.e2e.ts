// The federation screen as a manager walks it: his federation from the home, its members and the
// hand-over of the presidency, leaving into discovery with its pause; and outside any federation,
// founding one and filling its treasury.

import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin, until } from "../harness";

/**
 * Waits for the screen's general heading, not a federation's name, because the second test opens
 * it as a manager who has no federation.
 */
async function openFederation(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page
    .getByRole("button", { name: /^Федерация/ })
    .first()
    .tap();
  await page.getByRole("heading", { name: "ФЕДЕРАЦИЯ" }).waitFor();
}

appTest("a president hands over his federation and leaves it into discovery", async (app) => {
  const page = await app.openApp("/");
  await openFederation(page);
  await page.getByRole("heading", { name: "Северный альянс" }).waitFor();
  await page.getByRole("tab", { name: "Чат Непрочитанных сообщений: 3" }).waitFor();
  await page.getByText("Казна Федерации: 240 000 €").waitFor();
  await app.screenshot("federation overview");

  await page.getByRole("tab", { name: "Участники" }).tap();
  // Shows that the members have loaded before a card is looked for.
  await page.getByText("6 из 50 клубов").waitFor();
  await page.getByText("ЗАЯВКИ И ПРИГЛАШЕНИЯ").waitFor();
  // The presidency goes to the deputy, and the two swap roles: the wait below expects the former
  // president's own card to say deputy.
  const deputy = page.getByTestId("federation-member-card").filter({ hasText: "Заместитель" });
  await deputy.getByRole("button", { name: /^Действия с клубом/ }).tap();
  await page.getByRole("menuitem", { name: "Передать президентство" }).tap();
  await page
    .getByRole("dialog", { name: "Передать президентство?" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  // He is the deputy now, on his own card.
  await page
    .getByTestId("federation-member-card")
    .filter({ hasText: "· вы" })
    .getByText(/^Заместитель · сила основы/)
    .waitFor();
  // The hand-over must leave the manager on the members tab and not throw him back to the
  // overview.
  await page.getByRole("tab", { name: "Участники", selected: true }).waitFor();

  await page.getByRole("tab", { name: "Обзор" }).tap();
  // Leaving comes after the hand-over: by now he is the deputy, no longer the president.
  await page.getByRole("button", { name: "Покинуть Федерацию" }).tap();
  await page
    .getByRole("dialog", { name: "Покинуть Федерацию?" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  // The end of the pause depends on when the test runs, so only the format of the date and time is
  // checked.
  await page.getByText(/^После выхода действует пауза до \d\d\.\d\d\.\d{4} · \d\d:\d\d\.$/).waitFor();
  // The button stays in view during the pause but is disabled. The pause text is waited for first,
  // since this reads the state without waiting for it to change.
  assert.equal(await page.getByRole("button", { name: "Создать Федерацию" }).isDisabled(), true);
  // The federation he has just left is listed in discovery like the others.
  await page.getByText("Северный альянс").first().waitFor();
  await app.screenshot("federation discovery after leaving");
});

appTest("a manager outside any federation founds one and fills its treasury", async (app) => {
  // Has to come before the app is opened, so that its first read already finds the manager without
  // a federation.
  await standin.control("PUT", "/__standin/federations", { own: false });
  const page = await app.openApp("/");
  await openFederation(page);
  await page.getByText("ПРИГЛАШЕНИЯ").waitFor();
  // The cards may not all be there at the first look, and `count` does not wait, so it is polled
  // until there are exactly four.
  await until(
    async () => (await page.getByTestId("federation-discover-card").count()) === 4,
    "four federations",
  );
  await page.getByText("Нет свободных мест").waitFor();
  await app.screenshot("federation discovery");

  await page.getByRole("button", { name: "Создать Федерацию" }).tap();
  const form = page.getByRole("dialog", { name: "Новая Федерация" });
  await form.getByLabel("Название").fill("Северные волки");
  await form.getByLabel("Тег, 2–5 знаков").fill("СВЛ");
  await form.getByRole("button", { name: "Создать" }).tap();
  await page.getByRole("heading", { name: "Северные волки" }).waitFor();
  // All six tabs are there as soon as the federation is founded, with no reload in between.
  assert.equal(await page.getByRole("tab").count(), 6);

  // A new treasury starts at zero. `\s` accepts a no-break space before the euro sign as well as a
  // plain one.
  await page.getByRole("button", { name: /^Казна Федерации: 0\s€/ }).tap();
  const donation = page.getByRole("dialog", { name: "Пополнить казну Федерации" });
  await donation.getByLabel("Сумма, €").fill("5000");
  await donation.getByRole("button", { name: "Внести" }).tap();
  // 0 + 5 000: the amount is typed without a separator and shown with one.
  await page.getByText("Казна Федерации: 5 000 €").waitFor();
  await app.screenshot("federation founded and filled");
});
