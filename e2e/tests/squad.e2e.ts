import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, pageAtRest, signIn, standin } from "../harness";
import { openSquad, squadControl, squadFromHome } from "../squad_steps";

async function previewsSent(): Promise<number> {
  const requests = await standin.requests();
  return requests.filter(
    (request) => request.method === "POST" && request.path === "/game/desk/squad-preview",
  ).length;
}

/**
 * Matches by the test id's prefix, so the count is the number of filled slots: 11 for a full side,
 * 10 with one slot empty.
 */
function starterNames(page: Page) {
  return page.locator('[data-testid^="pitch-player-name-"]');
}

/**
 * The dialog's confirm button carries the same label, so tests look that one up inside the dialog.
 * `last()` narrows the match to one element, as a tap on a locator matching several throws.
 */
function saveButton(page: Page) {
  return page.getByRole("button", { name: "Сохранить состав" }).last();
}

appTest("a manager opens the squad on its pitch and saves it after the preview", async (app) => {
  const page = await openSquad(app);
  await page.getByText("Основа, запас и резерв").waitFor();
  assert.equal(await starterNames(page).count(), 11);
  assert.equal(await page.getByTestId("pitch-player-name-p-01").innerText(), "Лебедев Д.");
  await pageAtRest(page);
  await app.screenshot("squad pitch");

  await saveButton(page).tap();
  const dialog = page.getByRole("dialog", { name: "Проверка состава" });
  await dialog.getByText("Сыгранность: 74 → 74").waitFor();
  await dialog.getByText("Изменения до ", { exact: false }).waitFor();
  await dialog.getByRole("button", { name: "Сохранить состав" }).tap();
  await page.getByText("Состав сохранён").waitFor();
  await dialog.waitFor({ state: "detached" });

  // Nothing is unsaved after a save: back leaves without a question.
  await page.getByRole("button", { name: "Назад" }).tap();
  // `count()` does not wait, so the home screen has to be there first; counted earlier, the zero
  // could just mean the question had not appeared yet.
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  assert.equal(await page.getByText("Есть несохранённые изменения").count(), 0);
});

appTest("an empty slot is refused on the device before anything is sent", async (app) => {
  const page = await openSquad(app);
  await squadControl({ empty_slot: 4 });
  // The squad was already loaded when the slot was emptied, so the app is reloaded and the squad
  // opened anew to read the changed state.
  await page.reload();
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await squadFromHome(page);
  await page.getByTestId("squad-empty-slot-4").getByText("Выбрать").waitFor();
  assert.equal(await starterNames(page).count(), 10);
  await saveButton(page).tap();
  await page.getByText("Заполните все 11 позиций перед сохранением состава.").waitFor();
  // Read after the refusal is on screen, when the tap has been dealt with, so zero means the
  // device refused it by itself.
  assert.equal(await previewsSent(), 0);
});

appTest("a locked line-up is shown as fixed and cannot be confirmed", async (app) => {
  await squadControl({ locked: true });
  const page = await openSquad(app);
  await saveButton(page).tap();
  const dialog = page.getByRole("dialog", { name: "Проверка состава" });
  await dialog.getByText("Состав на ближайший матч уже зафиксирован.").waitFor();
  assert.equal(await dialog.getByRole("button", { name: "Сохранить состав" }).isDisabled(), true);
  await dialog.getByRole("button", { name: "Вернуться" }).tap();
  await dialog.waitFor({ state: "detached" });
  // The lock blocks the confirmation, not the check: after the dialog closes, the page's own
  // button can be tapped again.
  assert.equal(await saveButton(page).isEnabled(), true);
  assert.equal(await page.getByText("Состав сохранён").count(), 0);
});

appTest("a slow write shows the button busy, a refused one says why, a failed load retries", async (app) => {
  const page = await openSquad(app);
  // Holds the one PUT for 3 s so that the busy label stays long enough to be found and its
  // disabled state read. The preview is a POST to another path and is not slowed.
  await standin.setFault({ kind: "delay", method: "PUT", path: "/game/squad", delayMs: 3000, times: 1 });
  await saveButton(page).tap();
  await page
    .getByRole("dialog", { name: "Проверка состава" })
    .getByRole("button", { name: "Сохранить состав" })
    .tap();
  const busy = page.getByRole("button", { name: "Сохраняем…" });
  await busy.waitFor();
  assert.equal(await busy.isDisabled(), true);
  await page.getByText("Состав сохранён").waitFor();

  // Fails the write alone; the preview still opens, so the error shown comes from the confirmed
  // save.
  await standin.setFault({ kind: "status", method: "PUT", path: "/game/squad", status: 500, times: 1 });
  await saveButton(page).tap();
  await page
    .getByRole("dialog", { name: "Проверка состава" })
    .getByRole("button", { name: "Сохранить состав" })
    .tap();
  await page.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();
  assert.equal(await saveButton(page).isEnabled(), true);

  await page.getByRole("button", { name: "Назад" }).tap();
  // Set between leaving the squad and opening it again, and for one answer: the load fails, and
  // the tap on the retry button gets a normal reply.
  await standin.setFault({ kind: "status", method: "GET", path: "/game/squad", status: 500, times: 1 });
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByTestId("pitch-player-name-p-01").waitFor();
});

appTest("the squad's menu opens the medical headquarters and the contracts", async (app) => {
  const page = await openSquad(app);
  await page.getByRole("button", { name: "Разделы состава" }).tap();
  const entries = page.getByRole("menuitem");
  // The comparison covers the order of the entries as well as their names.
  assert.deepEqual(await entries.allInnerTexts(), ["Медицинский штаб", "Контракты"]);
  await page.getByRole("menuitem", { name: "Медицинский штаб" }).tap();
  await page.getByRole("heading", { name: "Медицинский штаб" }).waitFor();
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("button", { name: "Разделы состава" }).tap();
  await page.getByRole("menuitem", { name: "Контракты" }).tap();
  await page.getByRole("heading", { name: "КОНТРАКТЫ ИГРОКОВ" }).waitFor();
});

appTest("large text shows the pitch enlarged, scrolling both ways", async (app) => {
  // The switch is the theme settings' own; the preview shows them on the app's origin.
  const page = await app.openApp("/preview.html?section=theme");
  await page.getByLabel("Крупный текст").check();
  // Resolving "/" against the current address drops the preview path and its query but keeps the
  // origin, and with it the browser storage that belongs to that origin.
  await page.goto(new URL("/", page.url()).toString());
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await squadFromHome(page);
  const scroller = page.getByTestId("large-squad-pitch");
  // Content wider than its box is what makes the pitch scroll sideways; both widths are read in
  // one call so they describe the same layout.
  const { scrollWidth, clientWidth } = await scroller.evaluate((element) => ({
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
  }));
  assert.ok(scrollWidth > clientWidth, `the pitch is ${scrollWidth} wide in ${clientWidth}`);
  await pageAtRest(page);
  await app.screenshot("squad pitch large text");
});

appTest("the own-formation sheet names the codes as they change and applies a playable list", async (app) => {
  const page = await app.openApp("/preview.html?section=formation-editor");
  await page.getByRole("button", { name: "Изменить схему" }).tap();
  const sheet = page.getByTestId("own-formation-sheet");
  await sheet.getByRole("heading", { name: "Своя схема: 4-2-3-1" }).waitFor();
  await sheet.getByRole("combobox", { name: "Позиция места 11" }).tap();
  await page.getByRole("option", { name: "ЛНП" }).tap();
  await sheet.getByRole("heading", { name: "Своя схема: 4-1-3-1-1" }).waitFor();
  // Places 2 to 5 already hold four defenders. Turning 6, 7 and 8 into ЦЗ makes seven, one over
  // the limit of six, so the sheet refuses the list.
  for (const slot of [6, 7, 8]) {
    await sheet.getByRole("combobox", { name: `Позиция места ${slot}` }).tap();
    await page.getByRole("option", { name: "ЦЗ" }).tap();
  }
  await sheet.getByText("Нужны 2–6 защитников, полузащитник и нападающий.").waitFor();
  assert.equal(await sheet.getByRole("button", { name: "Применить расстановку" }).isDisabled(), true);
  await pageAtRest(page);
  await app.screenshot("own formation sheet");
  // Place 8 goes back to midfield, which leaves six defenders and a playable list, so the apply
  // button works again.
  await sheet.getByRole("combobox", { name: "Позиция места 8" }).tap();
  await page.getByRole("option", { name: "ЛПЗ" }).tap();
  await sheet.getByRole("button", { name: "Применить расстановку" }).tap();
  await page.getByText("Расстановка применена").waitFor();
  // The applied codes in order of place: 6 and 7 keep the ЦЗ set in the loop, 8 is ЛПЗ and 11 is
  // the ЛНП chosen first.
  await page.getByText("ВР · ЛЗ · ЦЗ · ЦЗ · ПЗ · ЦЗ · ЦЗ · ЛПЗ · АПЗ · ППЗ · ЛНП").waitFor();
});
