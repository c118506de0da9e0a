import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { appTest, pageAtRest, signIn, standin } from "../harness";

/**
 * Waiting for this pupil's card shows that the list has been read, not just that the heading is
 * up.
 */
async function openAcademy(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await page.getByRole("button", { name: "Молодёжка" }).first().tap();
  await page.getByRole("heading", { name: "ЮНОШЕСКАЯ ШКОЛА" }).waitFor();
  await page.getByRole("group", { name: "Артём Соколов" }).waitFor();
}

/** Opens a card's "Навыки, развитие и действия" and waits for it to finish unfolding. */
async function openDetails(page: Page, card: Locator): Promise<void> {
  const summary = card.getByRole("button", { name: "Навыки, развитие и действия" });
  await summary.tap();
  // The attribute may change before the unfolding ends. Waiting for the page to rest as well keeps
  // the next tap from aiming at a button that is still moving.
  await card.locator('[aria-expanded="true"]').first().waitFor();
  await pageAtRest(page);
}

appTest("a manager scouts, enrols, treats, accelerates and promotes in the youth academy", async (app) => {
  const page = await app.openApp("/");
  await openAcademy(page);

  // The search: a country, two positions, then the report once the stand-in ends it.
  await page.getByRole("tab", { name: "Поиск и отчёт" }).tap();
  await page.getByRole("button", { name: /Страна поиска/ }).tap();
  await page.getByRole("textbox", { name: "Страна или код" }).fill("Брази");
  await page.getByRole("list").getByRole("button").filter({ hasText: "Бразилия" }).tap();
  await page
    .getByRole("button", { name: /Страна поиска/ })
    .getByText("Бразилия")
    .waitFor();
  await page.getByRole("button", { name: "ЦЗ", exact: true }).tap();
  await page.getByRole("button", { name: "ЦН", exact: true }).tap();
  await app.screenshot("academy search");
  await page.getByRole("button", { name: "Поиск 6 ч · 200 €" }).tap();
  await page.getByText(/Состав поиска уже зафиксирован\.$/).waitFor();
  // Once the search runs, its positions are fixed. The state is read from `aria-disabled` because
  // that is where the button reports it.
  assert.equal(
    await page.getByRole("button", { name: "ЦЗ", exact: true }).getAttribute("aria-disabled"),
    "true",
  );

  // Ends the six-hour search at once on the server. The page learns of it through the refresh
  // tapped next.
  await standin.control("PUT", "/__standin/youth", { finish: "search" });
  await page.getByRole("button", { name: "Обновить" }).tap();
  await page.getByRole("button", { name: "Поиск 6 ч · 200 €" }).waitFor();
  // Matches by the start of the test id, as each person in the report has an id of their own. A
  // locator is looked up anew at each use, so the same one gives 2 before the enrolment and 1
  // after it.
  const report = page.locator('[data-testid^="academy-person-y-report-"]');
  await report.first().waitFor();
  assert.equal(await report.count(), 2);
  // Because of that fresh lookup, `first` means the other person once this one is enrolled, so it
  // must not be used after the enrolment.
  const first = report.first();
  await openDetails(page, first);
  await first.getByRole("button", { name: "Зачислить · 100 €" }).tap();
  await page.getByText("Обычный набор в сезоне: 6/6 · без ожидания").first().waitFor();
  assert.equal(await report.count(), 1);

  // Back on the pupils: the profile with the treatment.
  await page.getByRole("tab", { name: "Академия" }).tap();
  const sokolov = page.getByRole("group", { name: "Артём Соколов" });
  await sokolov.getByRole("button", { name: "Подробный профиль воспитанника" }).tap();
  const sheet = page.getByTestId("academy-profile-sheet");
  await sheet.getByText("Потенциал: 72–80 · изученность 90%").waitFor();
  // The home read fails during the treatment, which must still be confirmed and shown in the
  // profile.
  await standin.setFault({ kind: "status", method: "GET", path: "/game/home", status: 500 });
  await sheet.getByTestId("medical-treatment-days").tap();
  await page.getByRole("option", { name: "2 дня" }).tap();
  await sheet.getByRole("button", { name: "Сократить срок на 2 дня · 4000 €" }).tap();
  await page.getByRole("button", { name: "Лечить за 4000 €" }).tap();
  await page.getByText("Лечение выполнено: срок сокращён на 2 дня.").waitFor();
  // Two days were paid for and one remains, so the recovery stood at three days before the
  // treatment.
  await sheet.getByText("До выздоровления: 1 день").waitFor();
  await standin.clearFaults();
  await app.screenshot("academy profile treated");
  // Going back closes the profile sheet. Its removal is awaited because the next steps work on the
  // card behind it.
  await page.goBack();
  await sheet.waitFor({ state: "detached" });

  // Three paid days of faster development, the first answer lost after the payment: sent again
  // (by the browser, or by the manager with the same id), it is paid once.
  const accelerationPath = "/game/youth/y-sokolov/premium-accelerate";
  await standin.setFault({ kind: "applyThenDrop", method: "POST", path: accelerationPath, times: 1 });
  await openDetails(page, sokolov);
  // Kept as a function because it may be needed twice. The price follows the days, 3 days for 3
  // Z-coin, and the dialog must be gone before the outcome is examined.
  const accelerate = async () => {
    await sokolov.getByRole("button", { name: "Ускорить развитие" }).tap();
    const dialog = page.getByRole("dialog", { name: "Ускорить развитие" });
    await dialog.getByLabel("Количество дней: 1–100").fill("3");
    await dialog.getByRole("button", { name: "Подтвердить · 3 Z-coin" }).tap();
    await dialog.waitFor({ state: "detached" });
  };
  await accelerate();
  const accelerated = sokolov.getByText("Ускорение: ещё 3 дн.");
  // The button is enabled again once the request is over, whichever way it ended. `isVisible` does
  // not wait, so asking sooner could start a second attempt while the first was still running.
  await sokolov.getByRole("button", { name: "Ускорить развитие", disabled: false }).waitFor();
  if (!(await accelerated.isVisible())) await accelerate();
  await accelerated.waitFor();
  await page.getByText("Баланс: ").first().waitFor();
  // The balance is the proof of a single payment: a second charge of 3 would leave 114 instead of
  // 117.
  assert.match(await page.getByTestId("academy-header").first().innerText(), / · 117 Z-coin/);

  await sokolov.getByRole("button", { name: "Перевести в основу" }).tap();
  await page.getByText("Готово: игрок переведён в основной состав.").waitFor();
  await sokolov.waitFor({ state: "detached" });
  await app.screenshot("academy after promotion");
});

appTest("a slow academy read keeps its loading view, and a failed one offers the retry", async (app) => {
  // Up to three reads fail, which leaves room for the page to try again by itself before it offers
  // the button.
  await standin.setFault({ kind: "status", method: "GET", path: "/game/youth", status: 503, times: 3 });
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await page.getByRole("button", { name: "Молодёжка" }).first().tap();
  await page.getByRole("button", { name: "Повторить" }).waitFor();
  await standin.clearFaults();
  // The order matters: clearing removes what is left of the 503 fault, and it would remove this
  // delay too if it came later. The 1.5 seconds give the loading text time to be seen.
  await standin.setFault({ kind: "delay", method: "GET", path: "/game/youth", delayMs: 1500, times: 1 });
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByText("Просматриваем воспитанников…").waitFor();
  await page.getByRole("group", { name: "Артём Соколов" }).waitFor();
});
