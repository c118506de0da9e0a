// The directories and the appearance editors as a manager walks them: finding a federation in
// the rating and applying to it, the managers online now page by page, a new kit for the club,
// and a colour for the club's name picked on the plane.

import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin, until } from "../harness";

/**
 * The shared start of these tests: the home screen must be drawn and its entry dialogs settled
 * before anything is tapped, or a dialog could take the tap.
 */
async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
}

async function openClubHub(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Мой клуб" }).first().tap();
  // Matched exactly, because a plain name also matches inside longer headings and ignores case, as
  // in «ПРОФИЛЬ КЛУБА» or «Форма клуба».
  await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
}

appTest("outside a federation, a manager finds one in the rating and applies to it", async (app) => {
  // Set before the app opens, so that its first read already finds the manager outside a
  // federation.
  await standin.control("PUT", "/__standin/federations", { own: false });
  const page = await app.openApp("/");
  await signedIn(page);
  await page
    .getByRole("button", { name: /^Федерация/ })
    .first()
    .tap();
  await page.getByRole("heading", { name: "ФЕДЕРАЦИЯ" }).waitFor();
  // The first read fails; the retry reads the rating.
  await standin.setFault({ kind: "status", status: 500, path: "/game/federations/directory", times: 1 });
  await page.getByRole("button", { name: "Все федерации и рейтинг" }).tap();
  await page.getByRole("heading", { name: "ФЕДЕРАЦИИ И РЕЙТИНГ" }).waitFor();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByText("Футбольное сообщество").waitFor();
  await page.getByText(/^1\. /).waitFor();
  await app.screenshot("federation directory");

  await page.getByRole("button", { name: "Далее" }).tap();
  // Place 21 shows that the next page has arrived; without this wait the search below could pick a
  // card from the first page.
  await page.getByText(/^21\. /).waitFor();
  // Takes a federation that admits by application, since only that kind suits the button tapped
  // later. The card is found by its label and not by a fixed name, so the name has to be read from
  // its text.
  const byApplication = page.getByRole("main").getByRole("button").filter({ hasText: "По заявке" }).first();
  const text = (await byApplication.textContent()) ?? "";
  // The card's text runs together, so the name is what lies between the place and the points: «21.
  // Север1240 очков» gives «Север». The lazy group stops at the first digits followed by the word
  // for points in one of its three forms. No match gives an empty name, which the next line turns
  // into a failure.
  const name = /\d+\. (.+?)\d+ оч(?:ко|ка|ков)/.exec(text)?.[1] ?? "";
  assert.ok(name.length > 0, `no federation name in «${text}»`);
  await byApplication.tap();
  await page.getByRole("heading", { name: "ФЕДЕРАЦИЯ" }).waitFor();
  await page.getByRole("heading", { name }).waitFor();
  await page.getByText("Участники").waitFor();
  await page.getByRole("button", { name: "Подать заявку" }).tap();
  await page.getByText("Запрос принят. Статус доступен в вашей федерации.").waitFor();
  // Read again: the application is sent, so there is no way in to offer.
  await until(
    async () => (await page.getByRole("button", { name: "Подать заявку" }).count()) === 0,
    "no button",
  );
  await app.screenshot("federation public page");

  // Two steps back, from the public page to the rating and from there to the manager's own
  // federation page, where the application just sent must be listed by name.
  await page.goBack();
  await page.getByRole("heading", { name: "ФЕДЕРАЦИИ И РЕЙТИНГ" }).waitFor();
  await page.goBack();
  await page.getByText("МОИ ЗАЯВКИ").waitFor();
  await page.getByText(name, { exact: true }).first().waitFor();
});

appTest("from the home's online count, the managers online now, page after page", async (app) => {
  const page = await app.openApp("/");
  await signedIn(page);
  // The count sits on the panel's own button, under the panel's tools.
  const count = await page.getByText("Онлайн: 37", { exact: true }).boundingBox();
  assert.ok(count !== null, "the online count is not on screen");
  // The tap goes to the screen point, so whatever lies on top there receives it. A tap on the
  // text's locator would wait for the text itself to be hit.
  await page.touchscreen.tap(count.x + count.width / 2, count.y + count.height / 2);
  await page.getByRole("heading", { name: "Сейчас онлайн" }).waitFor();
  await page.getByTestId("manager-row").first().waitFor();
  await page.getByText("В игре сейчас").first().waitFor();
  await app.screenshot("managers online");
  await page.getByRole("button", { name: "Показать ещё" }).tap();
  // The manager listed on both pages is shown once.
  await page.locator('[role="listitem"][aria-setsize="37"]').first().waitFor();
  // The button disappears when there is no further page, and only then is the list complete enough
  // to look for its last row.
  await until(
    async () => (await page.getByRole("button", { name: "Показать ещё" }).count()) === 0,
    "the end",
  );
  // The rows scroll in their own box under the search field.
  await page.getByRole("list", { name: "Менеджеры" }).evaluate((list) => {
    // Climbs from the list to the nearest ancestor whose content is taller than its box, then
    // scrolls that one to the end. The browser caps the value: content of 2400 in a box of 600
    // stops at 1800. If no ancestor overflows, nothing is scrolled and the wait for the last row
    // decides.
    let box = list.parentElement;
    while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    if (box !== null) box.scrollTop = box.scrollHeight;
  });
  // The position counts within the whole set, so 37 of 37 is the last manager however many rows
  // are in the page.
  const last = page.locator('[role="listitem"][aria-posinset="37"]');
  await last.waitFor();
  // Every manager's club opens, those of the far regions too.
  await last.getByTestId("manager-row").tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
});

appTest("a manager dresses his club in a red chevron", async (app) => {
  const page = await app.openApp("/");
  await signedIn(page);
  await openClubHub(page);
  await page.getByRole("button", { name: "Форма клуба" }).tap();
  await page.getByRole("heading", { name: "Форма клуба" }).waitFor();
  const primary = page.getByRole("textbox", { name: "Основной цвет" });
  // Editing starts only when the club's present colour is in the field; a choice made before that
  // could be overwritten by the loaded kit.
  await until(async () => (await primary.inputValue()) === "#1F6F4A", "the club's kit");
  await page
    .getByRole("group", { name: "Основной цвет: быстрый выбор" })
    .getByRole("button", { name: /^Красный/ })
    .tap();
  // The quick colour is found by the start of its name, as the name goes on with the colour's
  // code, and the tap must put that code into the field.
  assert.equal(await primary.inputValue(), "#D62C3B");
  await page.getByRole("combobox", { name: "Узор" }).tap();
  await page.getByRole("option", { name: "Шеврон" }).tap();
  await pageAtRest(page);
  await app.screenshot("kit editor");

  // The quick colours come after their field on the keyboard, named by colour, with the ring.
  await primary.focus();
  // The move has to come from the keyboard, because browsers may leave out the focus ring after a
  // tap or click.
  await page.keyboard.press("Tab");
  const focused = page.locator(":focus");
  assert.equal(await focused.getAttribute("aria-label"), "Чёрный #131B24");
  assert.notEqual(await focused.evaluate((element) => getComputedStyle(element).outlineStyle), "none");

  // A save the server fails says why and keeps the page; the next one closes it.
  await standin.setFault({ kind: "status", status: 500, method: "PUT", path: "/game/club-kit", times: 1 });
  await page.getByRole("button", { name: "Сохранить форму" }).tap();
  // Looked for inside the main area, so the same message shown elsewhere on the page would not do.
  await page.getByRole("main").getByText("Сервер временно недоступен.").waitFor();
  await page.getByRole("heading", { name: "Форма клуба" }).waitFor();
  // The fault served one request, so the same edits are saved now without being entered again.
  await page.getByRole("button", { name: "Сохранить форму" }).tap();
  await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
  await until(async () => (await page.getByRole("heading", { name: "Форма клуба" }).count()) === 0, "closed");

  // Opened again, the saved kit is the club's.
  await page.getByRole("button", { name: "Форма клуба" }).tap();
  // Polled, since the field shows the saved colour only after the kit has been read again.
  await until(
    async () => (await page.getByRole("textbox", { name: "Основной цвет" }).inputValue()) === "#D62C3B",
    "the new kit",
  );
  await page.getByRole("combobox", { name: "Узор" }).getByText("Шеврон").waitFor();
});

appTest("a drag on the plane colours the club's name in the preview", async (app) => {
  const page = await app.openApp("/");
  await signedIn(page);
  await openClubHub(page);
  await page.getByRole("button", { name: /ОФОРМЛЕНИЕ ПРОФИЛЯ/ }).tap();
  await page.getByRole("heading", { name: "Оформление профиля" }).waitFor();
  // The save button is disabled until the data is there. The preview's colour must be read after
  // that, or a change caused by loading would pass for the effect of the drag.
  await until(
    async () => !(await page.getByRole("button", { name: "Сохранить" }).isDisabled()),
    "the cosmetics loaded",
  );
  const field = page.getByRole("textbox", { name: "Название клуба" });
  const preview = page.getByTestId("appearance-preview").getByText("Заря Калуга");
  const before = await preview.evaluate((element) => getComputedStyle(element).color);
  const plane = page.getByTestId("colour-plane-club");
  await plane.scrollIntoViewIfNeeded();
  // The drag uses fixed screen coordinates, so scrolling has to be over before the plane is
  // measured.
  await pageAtRest(page);
  const box = await plane.boundingBox();
  assert.ok(box !== null, "the plane is not on screen");
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.5);
  await page.mouse.down();
  // On a plane 300 wide the pointer goes from 30 to 180 at half height, in eight steps of 18.75,
  // so the plane sees a movement and not a single jump.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.up();
  // The field must hold a full code of six capital hex digits, in the form of #1F6F4A.
  await until(async () => /^#[0-9A-F]{6}$/.test(await field.inputValue()), "a picked colour");
  const picked = await field.inputValue();
  // The computed colour is compared with its own earlier value and not with the field, because
  // browsers report it as rgb() and not as a hex code.
  await until(
    async () => (await preview.evaluate((element) => getComputedStyle(element).color)) !== before,
    "the preview in the picked colour",
  );
  await app.screenshot("premium appearance");
  assert.notEqual(picked, "#FF0000");
});
