import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { LoggedRequest } from "../../standin/request_log";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin, until } from "../harness";

async function gets(path: string): Promise<number> {
  const answer = (await standin.control("GET", `/__standin/path-requests?path=${path}`)) as {
    requests: LoggedRequest[];
  };
  // The log also lists other methods for the path, and a save must not be taken for a read.
  return answer.requests.filter((entry) => entry.method === "GET").length;
}

async function openDesk(page: Page): Promise<void> {
  const tile = page.getByRole("button", { name: "Кабинет менеджера", exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  // The licence text comes with the desk's data, so waiting for it means that the desk has loaded
  // and not just opened.
  await page.getByText("Лицензия B").waitFor();
}

/**
 * Waiting for the desk's heading and for the page to come to rest lets callers use this straight
 * after going back from another page.
 */
async function tapTile(page: Page, name: string): Promise<void> {
  await page.getByRole("heading", { name: "КАБИНЕТ МЕНЕДЖЕРА" }).waitFor();
  await pageAtRest(page);
  const tile = page.getByRole("button", { name, exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
}

async function back(page: Page): Promise<void> {
  // Pages left underneath may still have their own back button; the last one in the document is
  // taken as that of the page on top.
  await page.getByRole("button", { name: "Назад" }).last().tap();
}

appTest("a manager plans the week on his desk, renames the stadium and rings a match's bell", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await openDesk(page);
  await page.getByText("Постоянный план: Защита · новый тренировочный день в 06:00 МСК").waitFor();

  await page.getByRole("button", { name: /Недельный план тренировок/ }).tap();
  await page.getByRole("combobox", { name: "Вторник" }).tap();
  await page.getByRole("option", { name: "Атака" }).tap();
  // Opening the desk was the first read and the one after the save is the second. The count is
  // polled because the page reads again some time after the option is tapped.
  await until(async () => (await gets("/game/desk")) === 2, "the desk is read again after the save");
  const tuesday = page.getByRole("combobox", { name: "Вторник" });
  // The chosen day is checked after that second read, so the value can come from the server and
  // not just from the tap.
  await tuesday.getByText("Атака").waitFor();
  // The other days keep the permanent plan the week started with.
  assert.equal(await page.getByRole("combobox", { name: "Среда" }).innerText(), "Защита");
  await app.screenshot("desk weekly plan");

  await page.getByRole("button", { name: /Название стадиона/ }).tap();
  const dialog = page.getByRole("dialog", { name: "Название стадиона" });
  await dialog.getByRole("textbox", { name: "Название стадиона" }).fill("Арена «Заря»");
  await dialog.getByRole("button", { name: "Сохранить" }).tap();
  // The exact match asks for the name standing by itself on the page, as it was typed into the
  // dialog.
  await page.getByText("Арена «Заря»", { exact: true }).waitFor();

  await tapTile(page, "Календарь");
  await page.getByRole("heading", { name: "МОЙ КАЛЕНДАРЬ" }).waitFor();
  await page.getByText(/Нажмите на колокольчик/).waitFor();
  // The index starts at 0, so this waits for an eighth match. Attached means present in the
  // document, whether visible or not.
  await page.getByTestId("archive-match").nth(7).waitFor({ state: "attached" });
  const bell = page.getByRole("button", { name: "Напомнить о матче" }).last();
  await bell.scrollIntoViewIfNeeded();
  await bell.tap();
  // The bell's label turns into the offer to remove the reminder, which shows that it was set.
  await page.getByRole("button", { name: "Убрать напоминание" }).waitFor();
  await back(page);

  await tapTile(page, "Матч-центр");
  await page.getByRole("heading", { name: "МАТЧ-ЦЕНТР" }).waitFor();
  await page.getByText(/: заявилась на «Весенний кубок выходного дня»/).waitFor({ state: "attached" });
  // A text ending in a score such as 2:1 picks out a match that has been played, and such a match
  // has a result to open.
  const finished = page
    .getByTestId("archive-match")
    .filter({ hasText: /\d+:\d+$/ })
    .first();
  await finished.locator("button").first().tap();
  await page.getByText("Результат рассчитан").waitFor();
});

appTest("a manager checks the plans after fixing the squad and skips the unseen results", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await openDesk(page);

  await tapTile(page, "Физическое состояние и планы");
  await page.getByRole("heading", { name: "ФИЗУХА И ПЛАНЫ" }).waitFor();
  await page.getByText("Физуха 59%").waitFor();
  await page.getByText("Травма: 3 дня").waitFor();
  await page.getByText(/Сохраните основной план и ротацию/).waitFor();
  // One read so far. After the visit to the squad the count must be 2, so the plans on the screen
  // are not the ones from before the squad was opened.
  assert.equal(await gets("/game/desk/plans"), 1);
  await page.getByRole("button", { name: "Исправить состав" }).tap();
  await page.getByRole("heading", { name: "Состав" }).first().waitFor();
  await back(page);
  await page.getByText("Физуха 59%").waitFor();
  assert.equal(await gets("/game/desk/plans"), 2);
  // The first step back leads from the plans to the desk, the second from the desk to the home
  // page.
  await back(page);
  await back(page);

  await page.getByRole("button", { name: "Смотреть матч. Непросмотренных матчей: 1" }).tap();
  await page.getByRole("heading", { name: "ПРОПУЩЕННЫЕ МАТЧИ" }).waitFor();
  await page.getByTestId("archive-match").first().waitFor();
  await page.getByRole("button", { name: "Пропустить все" }).tap();
  // The button on the page and the one that confirms have the same name, so the second is looked
  // for inside the dialog.
  await page
    .getByRole("dialog", { name: "Пропустить все?" })
    .getByRole("button", { name: "Пропустить все" })
    .tap();
  await page.getByText("Все результаты просмотрены").waitFor();
  await back(page);
  // The exact name matters: with unseen matches the button's name begins with the same words and
  // goes on with their number.
  await page.getByRole("button", { name: "Смотреть матч", exact: true }).waitFor();
});

appTest(
  "a failing desk loads on retry, and a failed bell or skip tells why and keeps the list",
  async (app) => {
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByTestId("home-feature").first().waitFor();
    await entryDialogsSettled(page);
    // The fault is set after sign-in and works once: the first read of the desk fails and the
    // retry goes through. The desk is opened by hand here because the helper waits for the licence
    // text, which a failed load does not show.
    await standin.setFault({ kind: "status", status: 500, path: "/game/desk", times: 1 });
    const tile = page.getByRole("button", { name: "Кабинет менеджера", exact: true }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();
    await page.getByRole("button", { name: "Повторить" }).tap();
    await page.getByText("Лицензия B").waitFor();

    await tapTile(page, "Календарь");
    await page.getByTestId("archive-match").first().waitFor();
    // Set once the calendar has loaded, so the fault is left for the bell's request.
    await standin.setFault({ kind: "status", status: 500, path: "/game/desk/calendar/*", times: 1 });
    const bell = page.getByRole("button", { name: "Напомнить о матче" }).first();
    await bell.tap();
    await page.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();
    // The error is already on the page, so a count of zero shows that the bell did not stay
    // switched on after the failed save.
    assert.equal(await page.getByRole("button", { name: "Убрать напоминание" }).count(), 0);
    await back(page);
    await back(page);

    // This refusal carries a text of its own, and the page must show that text. The plain status
    // 500 above leads to the general message instead.
    await standin.setFault({
      kind: "status",
      status: 409,
      path: "/game/desk/matches/skip",
      times: 1,
      detail: "Уже пропущено",
    });
    await page.getByRole("button", { name: "Смотреть матч. Непросмотренных матчей: 1" }).tap();
    await page.getByTestId("archive-match").first().waitFor();
    await page.getByRole("button", { name: "Пропустить все" }).tap();
    await page
      .getByRole("dialog", { name: "Пропустить все?" })
      .getByRole("button", { name: "Пропустить все" })
      .tap();
    await page.getByText("Уже пропущено").waitFor();
    // The matches are still listed after the refusal: nothing is taken away before the server has
    // agreed.
    await page.getByTestId("archive-match").first().waitFor();
  },
);

appTest("a manager reads the squad's analysis over five matches, his awards and the guide", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await openDesk(page);

  await tapTile(page, "Анализ");
  await page.getByRole("heading", { name: "АНАЛИЗ КОМАНДЫ" }).waitFor();
  // The number of matches is fixed and the goals are left open. The anchors make the whole text
  // fit, so the later pattern for 5 could not be met by a text about 15.
  await page.getByText(/^10 матчей · мячи \d+:\d+$/).waitFor();
  await page.getByRole("button", { name: "5 матчей" }).tap();
  await page.getByText(/^5 матчей · мячи \d+:\d+$/).waitFor();
  await page.getByText("Оборона пропускает после 70-й минуты").waitFor();
  await back(page);

  await tapTile(page, "Личные награды");
  await page.getByRole("heading", { name: "НАГРАДЫ МЕНЕДЖЕРА" }).waitFor();
  // Index 2 is the third award. Once it is there, the count makes sure that no fourth has come
  // with it.
  await page.getByTestId("manager-award").nth(2).waitFor();
  assert.equal(await page.getByTestId("manager-award").count(), 3);
  await page.getByText("★", { exact: true }).waitFor();
  await app.screenshot("manager awards");
  await back(page);
  await back(page);

  const education = page.getByRole("button", { name: "Обучение", exact: true }).first();
  await education.scrollIntoViewIfNeeded();
  await education.tap();
  await page.getByRole("heading", { name: "ОБУЧЕНИЕ" }).waitFor();
  await page.getByText("Первый день менеджера").waitFor();
  await page.getByRole("button", { name: "Версия игры и обновления" }).waitFor();
});

appTest("a manager shares his impression under his first viewed result and is back on it", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Сыгранные матчи" }).tap();
  await page.getByRole("heading", { name: "МОЙ КАЛЕНДАРЬ" }).waitFor();
  await page.getByTestId("archive-match").first().locator("button").first().tap();
  await page.getByTestId("result-score").waitFor();
  const card = page.getByText("Как вам управлять командой?");
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.getByRole("heading", { name: "ВАШЕ ВПЕЧАТЛЕНИЕ" }).waitFor();
  await page.getByRole("button", { name: "4", exact: true }).tap();
  await page.getByRole("textbox", { name: "Что повлияло на вашу оценку?" }).fill("  Интересные трансферы ");
  await page.getByRole("button", { name: "Отправить отзыв" }).tap();
  await page.getByTestId("result-score").waitFor();
  // The score may still be in the document beneath the form, so the form's heading must also go
  // before the manager counts as back on the result.
  await page.getByRole("heading", { name: "ВАШЕ ВПЕЧАТЛЕНИЕ" }).waitFor({ state: "detached" });
  // Once the impression is sent, the result page no longer asks for it.
  assert.equal(await page.getByText("Как вам управлять командой?").count(), 0);
  // The whole log is searched, so an impression sent twice by one tap would show up here as a
  // second entry.
  const sent = (await standin.requests()).filter(
    (request) => request.method === "POST" && request.path === "/game/journey/feedback",
  );
  assert.equal(sent.length, 1);
});

appTest(
  "a newcomer picks a goal on his first day, takes the hints away and shares an impression",
  async (app) => {
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByTestId("home-feature").first().waitFor();
    await entryDialogsSettled(page);
    const education = page.getByRole("button", { name: "Обучение", exact: true }).first();
    await education.scrollIntoViewIfNeeded();
    await education.tap();
    await page.getByRole("button", { name: /Первый день менеджера/ }).tap();
    await page.getByRole("heading", { name: "ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА" }).waitFor();
    await page.getByText("Освоено 2 из 7").first().waitFor();
    const cup = page.getByTestId("goal-option").filter({ hasText: "Пройти раунд кубка" });
    await cup.scrollIntoViewIfNeeded();
    await cup.tap();
    // The mark is looked for inside the same card, so a different goal being chosen would not
    // pass.
    await cup.getByLabel("Выбрана").waitFor();
    // Taking the hints away is not final: the button that brings them back must appear in its
    // place.
    await page.getByRole("button", { name: "Убрать подсказки" }).tap();
    await page.getByRole("button", { name: "Вернуть подсказки на главную" }).waitFor();
    const share = page.getByRole("button", { name: "Поделиться впечатлением" });
    await share.scrollIntoViewIfNeeded();
    await share.tap();
    await page.getByRole("heading", { name: "ВАШЕ ВПЕЧАТЛЕНИЕ" }).waitFor();
    // Here the manager opened the form himself, so it has no button for declining to answer.
    assert.equal(await page.getByRole("button", { name: "Не хочу отвечать" }).count(), 0);
    // A mark without any words is enough to send the form; the text field is left empty in this
    // test.
    await page.getByRole("button", { name: "4", exact: true }).tap();
    await page.getByRole("button", { name: "Отправить отзыв" }).tap();
    await page.getByRole("heading", { name: "ВАШЕ ВПЕЧАТЛЕНИЕ" }).waitFor({ state: "detached" });
    // The form returns to the page it was opened from, here the first day, while in the test
    // before it was the match result.
    await page.getByRole("heading", { name: "ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА" }).waitFor();
  },
);

appTest("a manager sets his season goal from his first day and keeps a note beside it", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  const education = page.getByRole("button", { name: "Обучение", exact: true }).first();
  await education.scrollIntoViewIfNeeded();
  await education.tap();
  await page.getByRole("button", { name: /Первый день менеджера/ }).tap();
  await page.getByRole("heading", { name: "ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА" }).waitFor();
  const goalButton = page.getByRole("button", { name: "Моя цель сезона" }).first();
  await goalButton.scrollIntoViewIfNeeded();
  await goalButton.tap();
  await page.getByRole("heading", { name: "МОЯ ЦЕЛЬ СЕЗОНА" }).waitFor();

  const unbeaten = page.getByRole("article", { name: "Пять матчей без поражений" });
  await unbeaten.scrollIntoViewIfNeeded();
  await unbeaten.getByRole("button", { name: "Выбрать цель" }).tap();
  // The button changes its name once the goal is chosen. The search stays inside the article
  // because the button that led to this page had the same name.
  await unbeaten.getByRole("button", { name: "Моя цель сезона" }).waitFor();

  await page.getByRole("button", { name: /^Личные заметки/ }).tap();
  const dialog = page.getByRole("dialog", { name: "Личные заметки по проекту" });
  await dialog.getByLabel("Заметки").fill("Ротация в кубке, основа — в лиге.");
  await dialog.getByRole("button", { name: "Сохранить" }).tap();
  await page.getByText("Ротация в кубке, основа — в лиге.").waitFor();
  // Both methods are accepted, so the test fixes the paths and not how each is written. The prefix
  // takes in the note's path as well. Sorting below makes the order of the two writes irrelevant,
  // while a repeated write would lengthen the list and fail.
  const saved = (await standin.requests()).filter(
    (request) => ["POST", "PUT"].includes(request.method) && request.path.startsWith("/game/season-goal"),
  );
  // The goal and the note, each written once.
  assert.deepEqual(saved.map((request) => request.path).sort(), [
    "/game/season-goal",
    "/game/season-goal/note",
  ]);
});
