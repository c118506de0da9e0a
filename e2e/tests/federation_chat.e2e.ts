// The federation chat as a manager walks it: the unread badge that his reading clears, a reply,
// a like, the older and newer pages, a message another club posts while he looks, the
// announcement and its letter that opens the chat again; and the federation's tournaments.

import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin, until } from "../harness";

async function openChat(page: Page): Promise<void> {
  await signIn(page);
  await chatFromHome(page, "Чат Непрочитанных сообщений: 3");
}

/** Home → "Федерация" → its chat tab, named as given (with the unread badge, or any). */
async function chatFromHome(page: Page, tab: string | RegExp = /^Чат/): Promise<void> {
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page
    .getByRole("button", { name: /^Федерация/ })
    .first()
    .tap();
  await page.getByRole("heading", { name: "ФЕДЕРАЦИЯ" }).waitFor();
  await page.getByRole("tab", { name: tab }).tap();
}

appTest("a manager reads, answers and likes in the federation chat, and pages through it", async (app) => {
  const page = await app.openApp("/");
  await openChat(page);
  const newest = page.getByTestId("federation-messages-0");
  await newest.getByText("Цель недели выполнена!").waitFor();
  // The unread messages in view are marked read, and the badge goes.
  await page.getByRole("tab", { name: "Чат", exact: true }).waitFor();

  const last = page.getByTestId("federation-message").filter({ hasText: "Цель недели выполнена!" });
  await last.getByRole("button", { name: "Ответить" }).tap();
  await page.getByLabel("Сообщение · @").fill("Отлично, идём дальше");
  await page.getByRole("button", { name: "Отправить" }).tap();
  // The shared composer looks up the mentioned manager within the federation.
  const input = page.getByTestId("message-composer-input");
  await input.tap();
  await input.pressSequentially("@лад");
  await page.getByTestId("mention-suggestions").getByText("Ладога", { exact: true }).waitFor();
  const lookup = (await standin.requests()).filter((each) =>
    each.path.startsWith("/game/chat-mention-candidates?"),
  );
  assert.ok(lookup.some((each) => each.path.includes("federation_id=")));
  await input.fill("");
  const mine = page.getByTestId("federation-message").filter({ hasText: "Отлично, идём дальше" });
  await mine.waitFor();
  await mine.getByText("Цель недели выполнена!").waitFor();
  await mine.getByRole("button", { name: "Нравится", exact: true }).tap();
  await mine.getByRole("button", { name: "Убрать лайк" }).getByText("1").waitFor();
  await app.screenshot("federation chat");

  await page.getByTestId("federation-older-page").tap();
  await page.getByTestId("federation-messages-50").waitFor();
  await page.getByTestId("federation-newer-page").tap();
  await page.getByTestId("federation-messages-0").getByText("Отлично, идём дальше").waitFor();

  await standin.control("PUT", "/__standin/federations", { post_from: "Кто на турнир в субботу?" });
  await page.getByText("Кто на турнир в субботу?").waitFor({ timeout: 8_000 });
});

appTest("a message sent while the chat is scrolled up brings the list down to it", async (app) => {
  const page = await app.openApp("/");
  await openChat(page);
  const newest = page.getByTestId("federation-messages-0");
  await newest.getByText("Цель недели выполнена!").waitFor();
  // The reversed list's newest end is at 0: up is negative.
  const scrolled = () => newest.evaluate((list) => list.scrollTop);
  await newest.evaluate((list) => {
    list.scrollTop = -list.scrollHeight;
  });
  await until(async () => (await scrolled()) < -200, "the list scrolled up");
  await page.getByLabel("Сообщение · @").fill("Кто играет в четверг?");
  await page.getByRole("button", { name: "Отправить" }).tap();
  await until(async () => (await scrolled()) === 0, "the list at its newest end");
  const mine = page.getByTestId("federation-message").filter({ hasText: "Кто играет в четверг?" });
  await mine.waitFor();
  assert.ok(await mine.isVisible());
  const [box, view] = await Promise.all([mine.boundingBox(), newest.boundingBox()]);
  assert.ok(box !== null && view !== null);
  assert.ok(box.y >= view.y && box.y + box.height <= view.y + view.height + 1, "the own message is in view");

  // The last message's reaction menu opens upwards, clear of the composer and the status strip.
  await mine.getByRole("button", { name: "Выбрать реакцию" }).tap();
  const menu = page.getByRole("menu");
  await menu.getByRole("menuitem").first().waitFor();
  await pageAtRest(page);
  const [list, composer] = await Promise.all([
    menu.boundingBox(),
    page.getByTestId("message-composer-input").boundingBox(),
  ]);
  assert.ok(list !== null && composer !== null);
  assert.ok(list.y + list.height <= composer.y, "the menu ends above the composer");
  await page.keyboard.press("Escape");
});

appTest("the president announces to the federation, and the letter opens its chat", async (app) => {
  const page = await app.openApp("/");
  await openChat(page);
  await page.getByTestId("federation-messages-0").waitFor();
  await page.getByRole("button", { name: "Разослать объявление" }).tap();
  const dialog = page.getByRole("dialog", { name: "Объявление федерации" });
  await dialog.getByLabel("Текст объявления").fill("Турнир федерации в субботу в 19:30");
  await dialog.getByRole("button", { name: "Разослать" }).tap();
  await page.getByText("Объявление разослано клубам федерации.").waitFor();
  // The announcement's prefix is drawn as our own icon, named by its emoji.
  await page.getByRole("img", { name: "📢" }).first().waitFor();
  await page
    .getByTestId(/^message-bubble-/)
    .getByText("Турнир федерации в субботу в 19:30", { exact: true })
    .waitFor();

  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("button", { name: "Почта клуба" }).tap();
  await page.getByRole("heading", { name: "ПОЧТА" }).waitFor();
  await page
    .getByTestId("mail-message")
    .filter({ hasText: "Объявление федерации" })
    .getByRole("button")
    .first()
    .tap();
  await page.getByRole("dialog").getByRole("button", { name: "Открыть чат федерации" }).tap();
  await page.getByRole("heading", { name: "ФЕДЕРАЦИЯ" }).waitFor();
  await page.getByRole("tab", { name: /^Чат/, selected: true }).waitFor();
  await page
    .getByTestId(/^message-bubble-/)
    .getByText("Турнир федерации в субботу в 19:30", { exact: true })
    .waitFor();
});

appTest("a federation tournament is created at an offered start and opens its page", async (app) => {
  const page = await app.openApp("/");
  await openChat(page);
  await page.getByRole("tab", { name: "Турниры" }).tap();
  await page.getByText("Кубок Северного альянса").waitFor();
  await page.getByRole("button", { name: "Создать турнир" }).tap();
  const dialog = page.getByRole("dialog", { name: "Новый турнир Федерации" });
  await dialog.getByLabel("Название").fill("Кубок Калуги");
  await dialog.getByRole("button", { name: "Создать" }).tap();
  const created = page.getByTestId("federation-tournament").filter({ hasText: "Кубок Калуги" });
  await created.getByText(/^Регистрация · \d\d\.\d\d · 19:30$/).waitFor();
  await app.screenshot("federation tournaments");
  await created.tap();
  await page.getByRole("heading", { name: "Кубок Калуги" }).waitFor();
  await page.getByText("Регистрация открыта").waitFor();
});

appTest(
  "an announcement whose answer is lost stays locked across a reload and goes out once",
  async (app) => {
    const page = await app.openApp("/");
    await openChat(page);
    await page.getByTestId("federation-messages-0").waitFor();
    const path = "/game/federations/fed-north/announcements";
    await standin.setFault({ kind: "applyThenCut", method: "POST", path, times: 1 });
    await page.getByRole("button", { name: "Разослать объявление" }).tap();
    const dialog = page.getByRole("dialog", { name: "Объявление федерации" });
    await dialog.getByLabel("Текст объявления").fill("Сбор клубов в пятницу");
    await dialog.getByRole("button", { name: "Разослать" }).tap();
    await dialog.getByText("Повторная отправка проверит доставку этого объявления.").waitFor();
    assert.equal(await dialog.getByLabel("Текст объявления").isDisabled(), true);

    const eventsRead = async () =>
      (await standin.requests()).filter((request) => request.path.split("?")[0] === "/game/client-events")
        .length;
    const before = await eventsRead();
    await page.reload();
    // The start after the reload runs its entry checks again before the home takes taps.
    await until(async () => (await eventsRead()) > before, "the entry checks after the reload");
    await chatFromHome(page);
    await page.getByRole("button", { name: "Разослать объявление" }).tap();
    const again = page.getByRole("dialog", { name: "Объявление федерации" });
    await again.getByText("Повторная отправка проверит доставку этого объявления.").waitFor();
    assert.equal(await again.getByLabel("Текст объявления").inputValue(), "Сбор клубов в пятницу");
    await again.getByRole("button", { name: "Разослать" }).tap();
    await page.getByText("Объявление разослано клубам федерации.").waitFor();
    // The prefix is our own icon, named by its emoji, before the text.
    await page.getByRole("img", { name: "📢" }).first().waitFor();
    await page.getByText("Сбор клубов в пятницу", { exact: true }).waitFor();
    const posts = (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path === path,
    );
    assert.ok(posts.length >= 2, "the announcement was sent again");
    assert.equal(await page.getByText("Сбор клубов в пятницу", { exact: true }).count(), 1);
  },
);
