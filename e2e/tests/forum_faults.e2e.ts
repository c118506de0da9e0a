import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { signInToHome } from "../club_steps";
import { appTest, standin } from "../harness";

/**
 * The last part is a wildcard, so one fault fits a reaction to any post.
 */
const REACTIONS = "/game/message-social/forum/*";
/**
 * Were it parsed as HTML, the name would create a bold element and an image whose failed load
 * opens an alert. The test looks for each of these traces.
 */
const MARKUP_NAME = '<b>Ладога</b><img src="x" onerror="alert(1)">';

async function openGeneralChat(page: Page): Promise<void> {
  await signInToHome(page);
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("button", { name: "Чат", exact: true }).tap();
  await page.getByRole("button", { name: "Общий чат" }).tap();
  await page.getByRole("heading", { name: "Общий чат" }).waitFor();
  await page.getByTestId("message-bubble-post-120").waitFor();
}

/**
 * Finds a notice by its text, so that a different notice does not satisfy the wait.
 */
function snackBar(page: Page, text: string | RegExp) {
  return page.getByTestId("snack-bar-message").filter({ hasText: text });
}

appTest("a club name written as markup shows as its text and runs nothing", async (app) => {
  await standin.control("POST", "/__standin/forum-posts", {
    body: "Кто играет сегодня в 19:00?",
    club_name: MARKUP_NAME,
  });
  const page = await app.openApp("/");
  const dialogs: string[] = [];
  // Listens before the chat is opened, so an alert raised while the posts are drawn is recorded.
  // It must also be dismissed: once a listener is set, Playwright leaves the dialog open and the
  // page would hang.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openGeneralChat(page);
  const bubble = page
    .locator('[data-testid^="message-bubble-"]')
    .filter({ hasText: "Кто играет сегодня в 19:00?" });
  await bubble.getByText(MARKUP_NAME, { exact: false }).waitFor();
  // The literal name was found as text above; this shows that no element was made from it.
  assert.equal(await bubble.locator("img, b").count(), 0);
  await app.screenshot("a markup club name in the chat");
  assert.deepEqual(dialogs, []);
});

appTest("a slow reaction waits on its post, and refused ones are told and put back", async (app) => {
  const page = await app.openApp("/");
  await openGeneralChat(page);
  const post = page.getByTestId("message-bubble-post-120");
  const like = post.getByTestId("message-like-post-120");
  // Kept for the last assertion: if the post had been liked from the start, the first tap would
  // have removed the like instead of adding it.
  const initial = (await like.getAttribute("aria-label")) ?? "";

  // A delay: the post's buttons wait, then the answer shows.
  await standin.setFault({ kind: "delay", method: "PUT", path: REACTIONS, delayMs: 1500, times: 1 });
  await like.tap();
  // Caught within the 1.5 seconds of delay. The reaction button is disabled too, so a second
  // change cannot start before the first is answered.
  await post.getByRole("button", { name: "Выбрать реакцию", disabled: true }).waitFor();
  await post.getByRole("button", { name: "Убрать лайк", disabled: false }).waitFor();

  // 429 and 500: a notice, and the like as the server last said.
  for (const status of [429, 500]) {
    await standin.setFault({ kind: "status", status, method: "PUT", path: REACTIONS, times: 1 });
    // The tap tries to take the like away. After the refusal the button must offer that again, so
    // the next round starts from the same state.
    await post.getByRole("button", { name: "Убрать лайк" }).tap();
    await snackBar(page, /^Не удалось изменить реакцию: /u).waitFor();
    await post.getByRole("button", { name: "Убрать лайк", disabled: false }).waitFor();
    // The notice must be gone before the next round, or the 500 could pass on the notice left by
    // the 429.
    await page.getByTestId("snack-bar-message").waitFor({ state: "detached" });
  }
  assert.notEqual(initial, "Убрать лайк");
});

appTest("a report refused by a slow or failing server keeps its reason for the next try", async (app) => {
  const page = await app.openApp("/");
  await openGeneralChat(page);
  const menu = page
    .getByTestId("message-bubble-post-120")
    .getByRole("button", { name: "Действия с сообщением" });

  for (const status of [429, 500]) {
    await standin.setFault({ kind: "status", status, method: "POST", path: "/game/reports", times: 1 });
    await menu.tap();
    await page.getByRole("menuitem", { name: "Пожаловаться" }).tap();
    const dialog = page.getByRole("dialog", { name: "Пожаловаться" });
    // Only the first round fills the form. The second sends whatever the dialog kept, which is how
    // the test shows that a refusal does not clear it.
    if (status === 429) {
      await dialog.getByRole("combobox", { name: "Причина" }).tap();
      await page.getByRole("option", { name: "Оскорбление" }).tap();
      await dialog.getByLabel("Комментарий (необязательно)").fill("Грубость в адрес судьи");
    }
    await dialog.getByRole("button", { name: "Отправить" }).tap();
    await snackBar(page, /^Не удалось отправить жалобу: /u).waitFor();
    await page.getByTestId("snack-bar-message").waitFor({ state: "detached" });
  }

  // A slow answer: the complaint kept from before goes out once the server answers.
  await standin.setFault({ kind: "delay", method: "POST", path: "/game/reports", delayMs: 1500, times: 1 });
  await menu.tap();
  await page.getByRole("menuitem", { name: "Пожаловаться" }).tap();
  const dialog = page.getByRole("dialog", { name: "Пожаловаться" });
  // Two refusals later, the reason and the comment are still those entered in the first round.
  await dialog.getByRole("combobox", { name: "Причина" }).filter({ hasText: "Оскорбление" }).waitFor();
  assert.equal(await dialog.getByLabel("Комментарий (необязательно)").inputValue(), "Грубость в адрес судьи");
  await dialog.getByRole("button", { name: "Отправить" }).tap();
  await snackBar(page, "Жалоба отправлена на проверку.").waitFor();
  const filed = (await standin.requests()).filter(
    (request) => request.method === "POST" && request.path === "/game/reports",
  );
  // One request for each press of the send button: the 429, the 500 and the slow one. A higher
  // number would mean the app had resent a report by itself.
  assert.equal(filed.length, 3);
});
