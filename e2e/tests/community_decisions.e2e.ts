/*
 * Drives the app through Playwright to check five player-facing areas: support requests, chat
 * decisions with an appeal, the hall of fame with a development log, league statistics, and the
 * rules page with feedback. Each test opens the app and passes through `home` before it navigates,
 * as the later taps start from the signed-in home screen. From there a test alternates taps with
 * waits for a heading or text, and each wait holds back the next step until the screen has caught
 * up. Three tests finally read the requests the standin recorded, to check what was sent as well
 * as what was drawn.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin } from "../harness";

/**
 * Call it once after `openApp`. The order matters: the home feature is awaited after sign-in, and
 * entry dialogs are settled last so that none covers the first button a test taps.
 */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
}

/**
 * A string `text` matches as a case-insensitive substring, while a regular expression can pin the
 * whole message with `^` and `$`. The locator is lazy, so callers must add `waitFor` for anything
 * to be checked.
 */
function snackBar(page: Page, text: string | RegExp) {
  return page.getByTestId("snack-bar-message").filter({ hasText: text });
}

/**
 * Needs the home screen, so call it after `home`. It returns once the settings heading is visible,
 * which makes the next tap land on that screen.
 */
async function settings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Настройки" }).first().tap();
  await page.getByRole("heading", { name: "НАСТРОЙКИ" }).waitFor();
}

appTest("a support request written, answered in its card as text, and deleted", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await settings(page);
  await page.getByRole("button", { name: "Мои обращения в поддержку" }).tap();
  await page.getByRole("heading", { name: "ПОДДЕРЖКА" }).waitFor();
  await page.getByText("Поможем разобраться").waitFor();
  await page.getByText("№1052 · Проверьте ограничение чата").waitFor();

  await page.getByRole("button", { name: "Новое обращение" }).tap();
  const dialog = page.getByRole("dialog", { name: "Написать в поддержку" });
  await dialog.getByLabel("Кратко о проблеме").fill("Не приходит бонус");
  await dialog
    .getByLabel("Что произошло?")
    .fill("Ежедневный бонус за вход не начислился уже два дня подряд.");
  await dialog.getByRole("button", { name: "Отправить" }).tap();
  // The request number is matched as `\d+`, so the test doesn't depend on which one is given out.
  // The rest of the sentence is anchored at both ends and must match in full.
  await snackBar(page, /^Обращение №\d+ получено\. Ответ появится здесь и в почте\.$/).waitFor();
  await page.getByText(/^№\d+ · Не приходит бонус$/).waitFor();
  await app.screenshot("support requests, active");

  // The completed view: a fixed request with its version and a reply shown as written.
  await page.getByRole("button", { name: "Завершённые" }).tap();
  await page.getByText("Исправлено в версии 0.49.18").waitFor();
  await page.getByText("Жалоба отклонена").waitFor();
  await page.getByText("№1041 · Не открывается клубная база").tap();
  // The tags are part of the expected text. Were the reply rendered as HTML, `<b>` would become an
  // element, this literal string would not be found and the wait would time out.
  await page
    .getByText("<b>Исправлено</b> в версии 0.49.18. Обновите приложение <script>alert(1)</script>")
    .waitFor();
  await app.screenshot("a fixed request opened");
  await page.getByRole("button", { name: "Удалить обращение" }).tap();
  const question = page.getByRole("dialog", { name: "Удалить обращение?" });
  // The search stays inside the dialog because "Удалить" also matches the "Удалить обращение"
  // button by substring, and a tap on two matches is an error.
  await question.getByRole("button", { name: "Удалить" }).tap();
  await page.getByText("№1041 · Не открывается клубная база").waitFor({ state: "detached" });
  const deletions = (await standin.requests()).filter((request) => request.method === "DELETE");
  // Comparing the whole list checks count and target together: exactly one DELETE went out, and it
  // named 1041, not the request filed earlier in this test.
  assert.deepEqual(
    deletions.map((request) => request.path),
    ["/game/my-requests/support/1041"],
  );
});

appTest("the chat rules lead to the decisions, and a warning is appealed", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Общение" }).first().tap();
  // Without `exact`, "Чат" would match any button whose name contains it in either case, such as
  // "Общий чат".
  await page.getByRole("button", { name: "Чат", exact: true }).tap();
  await page.getByRole("button", { name: "Общий чат" }).tap();
  await page.getByRole("heading", { name: "Общий чат" }).waitFor();
  await page.getByRole("button", { name: "Правила" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Решения по чату" }).tap();
  await page.getByRole("heading", { name: "Решения по чату" }).waitFor();
  await page.getByText("Апелляция · Рассматривается").waitFor();
  await page.getByText("Апелляция · Статус уточняется").waitFor();
  await page.getByText("Бессрочно").waitFor();
  await app.screenshot("chat decisions");

  // The card is looked up afresh at each use, so this one locator serves both the tap on
  // "Обжаловать" and the later wait for the appeal's new status in the same card.
  const warning = page
    .getByTestId("chat-decision")
    .filter({ hasText: "Сообщения заглавными буквами подряд" });
  await warning.getByRole("button", { name: "Обжаловать" }).tap();
  const dialog = page.getByRole("dialog", { name: "Подать апелляцию" });
  await dialog.getByLabel("Причина").fill("Это была радость после победы, больше не повторится.");
  await dialog.getByRole("button", { name: "Отправить" }).tap();
  await warning.getByText("Апелляция · Получена").waitFor();
});

appTest("the hall of fame opened by keyboard, and a player's development log", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Мой клуб" }).first().tap();
  await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
  await page.getByRole("button", { name: "Зал славы" }).tap();
  await page.getByRole("heading", { name: "ЗАЛ СЛАВЫ" }).waitFor();
  const legend = page.getByRole("button", { name: /Игорь Волков/ });
  // Focus plus Enter replaces the tap here, so the test fails if the legend's row answers to touch
  // but not to the keyboard.
  await legend.focus();
  await page.keyboard.press("Enter");
  await page.getByText("Рейтинг при завершении: 84").waitFor();
  await page.getByText("2021-07-01: Ладога →", { exact: false }).waitFor();
  await page.getByText("В записанных сезонах: 51 матчей, 31 голов").waitFor();
  await app.screenshot("hall of fame");
  // `last` takes the final match in document order, which keeps the tap valid when more than one
  // "Назад" button is present.
  await page.getByRole("button", { name: "Назад" }).last().tap();

  await page.getByRole("button", { name: "Мой клуб", exact: true }).tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
  await page.getByTestId("club-player").first().tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }).waitFor();
  await page.getByRole("button", { name: "История развития" }).tap();
  await page.getByRole("heading", { name: "РАЗВИТИЕ ИГРОКА" }).waitFor();
  await page.getByText("90 мин. · очков развития: 1,5").first().waitFor();
  await page.getByText("Рост за 7 дней", { exact: false }).waitFor();
  await page.getByRole("button", { name: "Следующие" }).tap();
  // "Предыдущие" marks the arrival on the second page. The entry awaited next is worded as
  // progress under the former rules, unlike the development points seen on the first page.
  await page.getByRole("button", { name: "Предыдущие" }).waitFor();
  await page.getByText("90 мин. · прогресс по прежним правилам: 12,5%").first().waitFor();
  await app.screenshot("development log, second page");
});

appTest("the league leaders by league, competition and metric, and a leader's profile", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByTestId("arena-grid").getByRole("button", { name: "Статистика игроков" }).tap();
  await page.getByRole("heading", { name: "СТАТИСТИКА ИГРОКОВ" }).waitFor();
  await page.getByText("Герои сезона").waitFor();
  await page.getByTestId("statistics-leader").first().waitFor();

  await page.getByRole("combobox", { name: "Показатель" }).tap();
  await page.getByRole("option", { name: "Средняя оценка" }).tap();
  // Waiting for an average written with a decimal comma makes sure the new metric has reached the
  // list before the screenshot.
  await page.getByText("7,46").waitFor();
  await app.screenshot("league leaders, average rating");

  await page.getByRole("combobox", { name: "Лига" }).tap();
  // `nth` counts from zero, so this is the second league. Its name is read before the tap, while
  // the option is still on the page, and is then expected in capitals in the season title.
  const other = page.getByRole("option").nth(1);
  const otherName = (await other.textContent()) ?? "";
  await other.tap();
  await page.getByText(`${otherName.toUpperCase()} · СЕЗОН`, { exact: false }).waitFor();
  await page.getByRole("combobox", { name: "Турнир" }).tap();
  await page.getByRole("option", { name: "Кубок ЗЕЛ" }).tap();
  // Filtering the combobox by its own text waits until it shows the chosen cup, not merely until
  // the option was tapped.
  await page.getByRole("combobox", { name: "Турнир" }).filter({ hasText: "Кубок ЗЕЛ" }).waitFor();
  const reads = (await standin.requests()).filter(
    (request) => request.method === "GET" && request.path.startsWith("/game/statistics"),
  );
  // Opening the statistics and making three picks gives four selections, yet three reads are
  // expected in total. A fresh read on each pick would make four and fail here.
  assert.equal(reads.length, 3);

  const first = page.getByTestId("statistics-leader").first();
  // The name is taken before the tap because the leader's row belongs to the screen being left; it
  // is then looked for on the profile.
  const name = (await first.getAttribute("aria-label")) ?? "";
  await first.tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }).waitFor();
  await page.getByText(name).last().waitFor();
});

appTest("the rules and version page: the server's help, and feedback sent", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await settings(page);
  await page.getByRole("button", { name: "Правила и версия игры" }).tap();
  await page.getByRole("heading", { name: "ОБ ИГРЕ" }).waitFor();
  await page.getByText(/^Справка обновлена: \d\d\.\d\d\.\d{4}$/).waitFor();
  await page.getByRole("button", { name: "Сезон" }).tap();
  await page.getByText(/^Сезон длится несколько недель/).waitFor();
  // `disabled: false` matches the button only while it is enabled, so the screenshot waits until a
  // refresh can be pressed.
  await page.getByRole("button", { name: "Обновить информацию", disabled: false }).waitFor();
  await app.screenshot("about the game");

  await page.getByRole("button", { name: "Поделиться впечатлением или идеей" }).tap();
  const dialog = page.getByRole("dialog", { name: "Обратная связь" });
  await dialog.getByRole("textbox").fill("Хочется больше турниров выходного дня");
  await dialog.getByRole("button", { name: "Отправить" }).tap();
  await snackBar(page, "Спасибо! Сообщение отправлено.").waitFor();
  const sent = (await standin.requests()).filter(
    (request) => request.method === "POST" && request.path === "/game/diagnostics",
  );
  // Exactly one POST is expected, so a feedback message sent twice fails even though the snack bar
  // looks right.
  assert.equal(sent.length, 1);
});
