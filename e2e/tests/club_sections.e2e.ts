import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin, until } from "../harness";

async function home(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  // Dialogs that greet the manager on entry could cover the page and take the first tap, so the
  // helper ends only when they have settled.
  await entryDialogsSettled(page);
}

async function reads(path: string): Promise<number> {
  const requests = await standin.requests();
  // The path must be equal to the whole recorded one, so a request with a query string is not
  // counted under its bare path.
  return requests.filter((request) => request.method === "GET" && request.path === path).length;
}

/** Scrolls the element that scrolls the list to its end, a frame at a time, as a thumb would. */
async function scrolledToEnd(list: Locator): Promise<void> {
  await until(
    () =>
      list.evaluate(async (element) => {
        let scroller = element.parentElement;
        // Climbs to the nearest ancestor whose content is taller than its box. If there is none,
        // the list is already wholly in view and counts as scrolled.
        while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) {
          scroller = scroller.parentElement;
        }
        if (scroller === null) return true;
        // Each poll moves by half a view, so rows drawn on demand are not jumped over. In a box
        // 600 px high with 1500 px of content, steps of 300 reach the end, 900, on the third poll.
        scroller.scrollBy(0, scroller.clientHeight / 2);
        // Two animation frames give the list time to draw the rows just reached. They may make the
        // content taller, so the end is worked out after the wait.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        // One pixel of slack is needed because scrollTop may be fractional while the two heights
        // are rounded.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }),
    "the list scrolled to its end",
  );
}

async function back(page: Page): Promise<void> {
  // Takes the last such button in the document, as a screen opened over another may leave the
  // earlier one's button in place.
  await page.getByRole("button", { name: "Назад" }).last().tap();
}

appTest(
  "the social hub counts what is new and reads again on the way back from the federation chat",
  async (app) => {
    const page = await app.openApp("/");
    await home(page);
    await page.getByRole("button", { name: "Общение" }).first().tap();
    await page.getByRole("heading", { name: "ОБЩЕНИЕ" }).waitFor();
    await page.getByRole("button", { name: /^Почта клуба, \d+$/ }).waitFor();
    await page.getByRole("button", { name: /^Друзья и избранные/ }).waitFor();
    await app.screenshot("social hub");
    // The count is taken once the hub has shown its numbers, so the read made on opening is
    // already included.
    const before = await reads("/game/social-activity");
    await page.getByRole("button", { name: /^Чат федерации/ }).tap();
    await page.getByRole("heading", { name: "Федерация" }).waitFor();
    await back(page);
    await page.getByRole("heading", { name: "ОБЩЕНИЕ" }).waitFor();
    // The wait asks for exactly one more read. None would mean stale counts on return, and two
    // would overshoot the number and let the wait run out.
    await until(async () => (await reads("/game/social-activity")) === before + 1, "one more read");
  },
);

appTest("the finance journal lists the operations by game day and the bank opens from it", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("heading", { name: "ФИНАНСЫ" }).waitFor();
  await page.getByText("Текущий баланс").waitFor();
  await page.getByRole("button", { name: "Журнал операций" }).tap();
  await page.getByRole("heading", { name: "ЖУРНАЛ ОПЕРАЦИЙ" }).waitFor();
  const days = page.getByTestId("finance-day");
  await days.first().waitFor();
  const labels = await days.getByRole("heading").allTextContents();
  // Five groups are expected: four headed by a date such as 05.03.2031 and a last one that gathers
  // the older operations without a date.
  assert.equal(labels.length, 5);
  assert.ok(
    labels.slice(0, 4).every((label) => /^\d\d\.\d\d\.\d{4}$/.test(label)),
    labels.join(", "),
  );
  assert.equal(labels[4], "Ранее");
  await app.screenshot("finance journal");
  await back(page);
  await page.getByRole("heading", { name: "ФИНАНСЫ" }).waitFor();
  await page.getByRole("button", { name: "Банк", exact: true }).tap();
  await page.getByRole("heading", { name: "Банковский вклад" }).waitFor();
  await back(page);
  await page.getByRole("heading", { name: "ФИНАНСЫ" }).waitFor();
  await page.getByText("Текущий баланс").waitFor();
});

appTest(
  "the club's history leads to the history of its names and citizenship, dated in Russian",
  async (app) => {
    const page = await app.openApp("/");
    await home(page);
    await page.getByRole("button", { name: "Мой клуб" }).tap();
    await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
    await page.getByRole("button", { name: "История клуба" }).tap();
    await page.getByRole("heading", { name: "ИСТОРИЯ КЛУБА" }).waitFor();
    await page.getByText("Крупнейшая победа").waitFor();
    await page.getByText("Завершённые сезоны").waitFor();
    await app.screenshot("club history");
    await page.getByRole("button", { name: "История названий и гражданства" }).tap();
    await page.getByRole("heading", { name: "История названий и гражданства" }).waitFor();
    await page.getByText("Заря → Заря Калуга").waitFor();
    await page.getByText("Беларусь → Россия").waitFor();
    const when = await page.getByText(/^Название · /).textContent();
    // Accepts a text such as "Название · пн, 5 мая · 19:30": a two-letter weekday, the day, the
    // month in Cyrillic letters with or without a full stop, and the time. An English date would
    // fail.
    assert.match(when ?? "", /^Название · [а-я]{2}, \d{1,2} [а-я]+\.? · \d\d:\d\d$/);
  },
);

appTest("the coach gets two more conditional substitutions and the plan is saved", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("heading", { name: "Состав", exact: true }).waitFor();
  await page.getByRole("button", { name: "Тактика", exact: true }).tap();
  await page.getByRole("heading", { name: "Тактика", exact: true }).waitFor();
  await page.getByRole("button", { name: /Замены игроков/ }).tap();
  await page.getByRole("heading", { name: "УСЛОВНЫЕ ЗАМЕНЫ" }).waitFor();
  await page.getByRole("region", { name: "Замена 1" }).waitFor();
  // The plan opens with one substitution, so two taps bring it to three. The button then
  // disappears, which marks three as the limit.
  await page.getByRole("button", { name: "Добавить условие" }).tap();
  await page.getByRole("button", { name: "Добавить условие" }).tap();
  await page.getByRole("region", { name: "Замена 3" }).waitFor();
  await page.getByRole("button", { name: "Добавить условие" }).waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Сохранить план" }).tap();
  await page.getByText("План замен сохранён").waitFor();
  await app.screenshot("substitution plan saved");
});

appTest("the settings switch the theme and the text size at once and list what is new", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Настройки" }).first().tap();
  await page.getByRole("heading", { name: "НАСТРОЙКИ" }).waitFor();
  await page.getByRole("button", { name: "Светлая" }).tap();
  // The theme is read from the root element, where the whole page takes it from, and not just from
  // the button's pressed state below.
  await until(
    async () => (await page.evaluate(() => document.documentElement.getAttribute("data-theme"))) === "light",
    "the light theme",
  );
  await page.getByRole("button", { name: "Светлая", pressed: true }).waitFor();
  const large = page.getByRole("switch", { name: "Крупный шрифт" });
  await large.tap();
  await until(async () => await large.isChecked(), "large text on");
  await app.screenshot("settings in the light theme");
  await page.getByRole("button", { name: "Что нового" }).tap();
  await page.getByRole("heading", { name: "Что нового" }).waitFor();
  assert.ok((await page.getByRole("article").count()) > 10);
  await back(page);
  // The theme and the text size are set back at the end, which also shows that both switches work
  // in the other direction.
  await page.getByRole("button", { name: "Стандартная" }).tap();
  await large.tap();
  await until(async () => !(await large.isChecked()), "large text off");
});

appTest(
  "the club ranking follows the tier, the kind and the period, and a row opens the club",
  async (app) => {
    const page = await app.openApp("/");
    await home(page);
    await page.getByRole("button", { name: "Рейтинги и награды", exact: true }).first().tap();
    await page.getByRole("heading", { name: "Рейтинги и награды" }).waitFor();
    await page.getByRole("button", { name: "Рейтинги", exact: true }).tap();
    await page.getByRole("heading", { name: "РЕЙТИНГ КЛУБОВ" }).waitFor();
    const rows = page.getByTestId("ranking-row");
    await rows.first().waitFor();
    // The list draws what is in view: the twentieth club comes once the page is scrolled to it.
    assert.ok((await rows.count()) <= 20);
    await scrolledToEnd(page.getByTestId("ranking-list"));
    // The patterns are tied to the start of the row's text, where the place stands. Twenty must
    // appear and twenty-one must not, so the list ends at the twentieth club.
    await rows.filter({ hasText: /^20/ }).waitFor();
    assert.equal(await rows.filter({ hasText: /^21/ }).count(), 0);
    await page.getByRole("combobox", { name: "Уровень лиг" }).tap();
    await page.getByRole("option", { name: "Вторые лиги" }).tap();
    await page.getByRole("button", { name: "За 7 дней" }).tap();
    // The request itself is checked, because a changed list would not show which filters were
    // sent. Both choices must stand in one path: the second leagues as tier 3 and the seven days
    // as week.
    await until(async () => {
      const paths = (await standin.requests()).map((request) => request.path);
      return paths.includes("/game/club-ranking?kind=points&period=week&tier=3");
    }, "the tier and the week asked for");
    await page.getByRole("combobox", { name: "Вид рейтинга" }).tap();
    await page.getByRole("option", { name: "Болельщики" }).tap();
    await page.getByText("Болельщики клуба").first().waitFor();
    // The ranking by fans has no choice of period, so that button has to go when the kind changes.
    await page.getByRole("button", { name: "За 7 дней" }).waitFor({ state: "detached" });
    await app.screenshot("club ranking by fans");
    await rows.first().getByRole("button").tap();
    await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
    await back(page);
    await page.getByRole("heading", { name: "РЕЙТИНГ КЛУБОВ" }).waitFor();
  },
);

appTest(
  "the club's newspaper issue shows the meetings with the next opponent and opens a result",
  async (app) => {
    const page = await app.openApp("/");
    await home(page);
    await page
      .getByRole("button", { name: /^Газета\s+ЗЕЛ/ })
      .first()
      .tap();
    await page.getByRole("heading", { name: "ГАЗЕТА ЗЕЛ" }).waitFor();
    await page.getByText(/^Последние результаты · /).waitFor();
    await page.getByRole("button", { name: /Личные встречи со следующим соперником/ }).tap();
    await page
      .getByText(/Кубок ЗЕЛ$/)
      .first()
      .waitFor();
    await app.screenshot("club story");
    const results = page.getByTestId("story-match");
    // At least six results must be listed before the last one is opened, so the tap lands on an
    // entry from the far end of the list.
    assert.ok((await results.count()) >= 6);
    await results.last().getByRole("button").tap();
    await page.getByRole("heading", { name: "Матч" }).first().waitFor();
  },
);

appTest("the newspaper issue is discussed: the first message starts its topic and opens it", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page
    .getByRole("button", { name: /^Газета\s+ЗЕЛ/ })
    .first()
    .tap();
  await page.getByRole("heading", { name: "ГАЗЕТА ЗЕЛ" }).waitFor();
  await page.getByRole("button", { name: "Обсудить выпуск" }).tap();
  const dialog = page.getByRole("dialog", { name: "Начать обсуждение выпуска" });
  await dialog.getByLabel("Ваше первое сообщение").fill("Отличный выпуск, ждём дерби!");
  await dialog.getByRole("button", { name: "Опубликовать" }).tap();
  // The message is looked for after the dialog's button was pressed, and the first match is
  // enough, since the text may stand in more than one place.
  await page.getByText("Отличный выпуск, ждём дерби!").first().waitFor();
  await page.getByRole("heading", { name: "Обсуждение свежего выпуска газеты" }).waitFor();
});
