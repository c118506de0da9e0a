import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin, until } from "../harness";

/**
 * The app's type is taken from appTest itself: its second argument is the test body, and the first
 * parameter of that body is the app.
 */
type App = Parameters<Parameters<typeof appTest>[1]>[0];

/**
 * Returns only once the entry dialogs have settled, so that they don't cover the buttons the tests
 * tap next.
 */
async function signedIn(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await entryDialogsSettled(page);
  return page;
}

/** "Кабинет менеджера" → "Наблюдения", as a manager finds his notebook. */
async function openNotebook(page: Page, loaded = true): Promise<void> {
  const desk = page.getByRole("button", { name: "Кабинет менеджера", exact: true }).first();
  await desk.scrollIntoViewIfNeeded();
  await desk.tap();
  await page.getByRole("heading", { name: "КАБИНЕТ МЕНЕДЖЕРА" }).waitFor();
  // The tile is looked for only after the page has come to rest, so the tap isn't aimed at
  // something still moving.
  await pageAtRest(page);
  const tile = page.getByRole("button", { name: "Наблюдения", exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  await page.getByRole("heading", { name: "НАБЛЮДЕНИЯ И ЗАМЕТКИ" }).waitFor();
  // A caller that expects the read to fail passes false, since this text would then not appear and
  // the wait would time out.
  if (loaded) await page.getByText("Ваш блокнот").waitFor();
}

/**
 * The title matches as a substring of the row's text. The locator is lazy, so one kept in a
 * variable still finds its row after the test has left the notebook and come back.
 */
function entry(page: Page, title: string) {
  return page.getByTestId("notebook-entry").filter({ hasText: title });
}

/**
 * Gives the logged GET paths that begin with the given prefix, in the log's order and with their
 * query strings. Callers take the last one as the latest read.
 */
async function reads(path: string): Promise<string[]> {
  const requests = await standin.requests();
  return requests
    .filter((request) => request.method === "GET" && request.path.startsWith(path))
    .map((request) => request.path);
}

appTest(
  "a manager notes a player on his watch list, then studies a club's dossier and his note on it",
  async (app) => {
    const page = await signedIn(app);
    await openNotebook(page);
    const zakharov = entry(page, "Павел Захаров");
    await zakharov.getByText("Опыт, но скорость уходит.").waitFor();
    // count() answers at once without waiting. The note's text was awaited first, so zero means an
    // unwatched player and not a list that is still loading.
    assert.equal(await zakharov.getByRole("img", { name: "В списке наблюдения" }).count(), 0);
    await entry(page, "Денис Каримов").getByText("Объект больше недоступен").waitFor();
    // An entry whose player is gone keeps its note but offers no way to a card.
    assert.equal(
      await entry(page, "Денис Каримов")
        .getByRole("button", { name: /^Открыть карточку/ })
        .count(),
      0,
    );
    await app.screenshot("notebook");

    await zakharov.getByRole("button").first().tap();
    await page.getByRole("heading", { name: "ЛИЧНАЯ ЗАМЕТКА" }).waitFor();
    const field = page.getByRole("textbox", { name: "Наблюдения и план" });
    // inputValue reads the field once, so it is polled until the stored note has arrived. Typing
    // before that would race with the loading text.
    await until(async () => (await field.inputValue()) === "Опыт, но скорость уходит.", "the note is read");
    await page.getByRole("switch", { name: "В списке наблюдения" }).tap();
    await field.fill("Опыт, но скорость уходит. Смотреть в среду.");
    await page.getByRole("button", { name: "Сохранить" }).tap();
    await page.getByRole("heading", { name: "НАБЛЮДЕНИЯ И ЗАМЕТКИ" }).waitFor();
    // The same row now has the mark that was counted as absent above, and the next line looks for
    // the sentence added to the note.
    await zakharov.getByRole("img", { name: "В списке наблюдения" }).waitFor();
    await zakharov.getByText("Смотреть в среду.", { exact: false }).waitFor();

    await page.getByRole("button", { name: "Открыть карточку: Ладога" }).tap();
    await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
    await page.getByRole("button", { name: "Досье и заметки" }).tap();
    await page.getByRole("heading", { name: "ДОСЬЕ СОПЕРНИКА" }).waitFor();
    // The endings cover the Russian plural forms, so "3 победы, 1 ничья, 2 поражения" matches as
    // well as "5 побед, 0 ничьих, 1 поражение".
    await page
      .getByText(/^Последние 6 матчей: \d+ побед[аы]?, \d+ нич(?:ья|ьи|ьих), \d+ поражени[еяй]$/)
      .waitFor();
    assert.equal(await page.getByTestId("dossier-game").count(), 6);
    // Exactly one of the six games has no score to show: Playwright's strict mode makes the wait
    // fail if several elements match.
    await page.getByTestId("dossier-game").getByText("—:—").waitFor();
    await app.screenshot("dossier");
    await page.getByRole("button", { name: "Мои заметки о сопернике" }).tap();
    await page.getByRole("heading", { name: "ЛИЧНАЯ ЗАМЕТКА" }).waitFor();
    await page.getByRole("heading", { name: "Ладога" }).waitFor();
    const clubNote = page.getByRole("textbox", { name: "Наблюдения и план" });
    await until(
      async () => (await clubNote.inputValue()) === "Играют от обороны, опасны на стандартах.",
      "the club's note is read",
    );
    // Unlike the player's note, the club's is on the watch list from the start. The state is read
    // once, which is enough after the note has loaded.
    assert.equal(await page.getByRole("switch", { name: "В списке наблюдения" }).isChecked(), true);

    // Back on the dossier, a played game opens its result.
    await page.getByRole("button", { name: "Назад" }).last().tap();
    await page.getByRole("heading", { name: "ДОСЬЕ СОПЕРНИКА" }).waitFor();
    await pageAtRest(page);
    // Keeps the rows whose text ends in a real score such as "2:1"; the row with dashes has no
    // digits there and is passed over.
    const played = page
      .getByTestId("dossier-game")
      .filter({ hasText: /\d+:\d+$/ })
      .first();
    await played.scrollIntoViewIfNeeded();
    await played.tap();
    await page.getByRole("heading", { name: "Результат", exact: true }).waitFor();
  },
);

appTest(
  "a manager compares a watched player and looks up sales like his, while the sales are slow",
  async (app) => {
    const page = await signedIn(app);
    await openNotebook(page);
    await page.getByRole("button", { name: "Открыть карточку: Тимур Николаев" }).tap();
    await page.getByRole("button", { name: "Сравнить с моими игроками" }).waitFor();

    await page.getByRole("button", { name: "Сравнить с моими игроками" }).tap();
    await page.getByRole("heading", { name: "СРАВНЕНИЕ ИГРОКОВ" }).waitFor();
    const choice = page.getByRole("combobox", { name: "Сравнить с моим игроком" });
    // The candidate keeps goal: one of the own goalkeepers is shown first.
    assert.match(await choice.innerText(), / · ВР$/);
    await page.getByRole("row").filter({ hasText: "Оценка игры" }).waitFor();
    await app.screenshot("comparison");
    await page.getByRole("button", { name: "Назад" }).last().tap();

    // Slows just the next matching read by 1.5 s, long enough for the loading text to be seen. It
    // is set right before the sales are opened so that this read uses up the single delay.
    await standin.setFault({ kind: "delay", path: "/game/desk/players/*", delayMs: 1500, times: 1 });
    await page.getByRole("button", { name: "Наблюдение и сравнение" }).tap();
    await page.getByRole("menuitem", { name: "Похожие продажи" }).tap();
    await page.getByRole("heading", { name: "ПОХОЖИЕ ПРОДАЖИ" }).waitFor();
    await page.getByText("Загружаем данные…").waitFor();
    await page.getByText(/^Между менеджерами: \d+$/).waitFor();
    await page.getByText("Мало данных для медианы").first().waitFor();
    // The sample notice belongs to the 90-day period further down. With 30 days it must be absent,
    // and the sales have already loaded when this is counted.
    assert.equal(await page.getByText("Показана выборка из последних 2000 трансферов за период.").count(), 0);
    await page.getByRole("button", { name: "7 дней" }).tap();
    // Waits for the request itself before the next period is tapped, so the 7-day read is surely
    // in the log. With an empty log at(-1) is undefined and the poll simply goes on.
    await until(
      async () => (await reads("/game/desk/players/")).at(-1)?.endsWith("days=7") === true,
      "7 days are read",
    );
    await page.getByRole("button", { name: "90 дней" }).tap();
    await page.getByText("Показана выборка из последних 2000 трансферов за период.").waitFor();
    // The summary line opens the list of single sales, whose rows have a price in euros and a
    // rating.
    await page.getByText(/^Между менеджерами: \d+$/).tap();
    await page
      .getByText(/\s€ · рейтинг \d+ · /)
      .first()
      .waitFor();
    // Everything up to the question mark is cut off, leaving "days=30" and so on. Comparing the
    // whole list also catches a repeated read, or one for a period that wasn't chosen.
    assert.deepEqual(
      (await reads("/game/desk/players/")).map((path) => path.replace(/^.*\?/, "")),
      ["days=30", "days=7", "days=90"],
    );
  },
);

appTest("a failed notebook read offers a retry, and a failed note save keeps what was typed", async (app) => {
  // Set before the app opens, so the first notebook read fails. It applies once, which lets the
  // retry below succeed.
  await standin.setFault({ kind: "status", path: "/game/desk/notebook", status: 500, times: 1 });
  const page = await signedIn(app);
  await openNotebook(page, false);
  await page.getByRole("button", { name: "Повторить" }).tap();
  await entry(page, "Ладога").waitFor();

  await entry(page, "Ладога").getByRole("button").first().tap();
  const field = page.getByRole("textbox", { name: "Наблюдения и план" });
  // Any text will do here; the point is that the stored note is in the field before it is
  // replaced.
  await until(async () => (await field.inputValue()) !== "", "the note is read");
  await standin.setFault({ kind: "status", path: "/game/desk/note", status: 500, times: 1 });
  await field.fill("Сменили тренера.");
  await page.getByRole("button", { name: "Сохранить" }).tap();
  await page.getByTestId("snack-bar-message").waitFor();
  // Checked after the message has appeared, when the failure has already been handled and could
  // have reset the field.
  assert.equal(await field.inputValue(), "Сменили тренера.");
  // The fault is used up, so the same button now saves the text without it being typed again, and
  // the app returns to the notebook.
  await page.getByRole("button", { name: "Сохранить" }).tap();
  await page.getByRole("heading", { name: "НАБЛЮДЕНИЯ И ЗАМЕТКИ" }).waitFor();
  await entry(page, "Ладога").getByText("Сменили тренера.").waitFor();
});

appTest(
  "a manager saves the market's search, rings its bell and applies it from his searches",
  async (app) => {
    const page = await signedIn(app);
    await page.getByRole("button", { name: "Трансферы" }).first().tap();
    await page.getByRole("heading", { name: "ТРАНСФЕРЫ" }).waitFor();
    await page.getByText("ДОСТУПНЫЕ ИГРОКИ").waitFor();
    await page.getByText("Фильтры и сортировка").tap();
    const filters = page.getByRole("dialog", { name: "Фильтры игроков" });
    await filters.getByRole("button", { name: "ЦЗ", exact: true }).tap();
    await filters.getByLabel("Рейтинг от").fill("60");
    await filters.getByRole("button", { name: "Применить" }).tap();
    // The market sums up the applied filters in one line. The same wording is expected again on
    // the searches page, for the current search and for the saved one.
    await page.getByText("ЦЗ · Рейтинг от 60 · Сначала заканчивающиеся").waitFor();

    await page.getByRole("button", { name: "Мои поиски" }).tap();
    await page.getByRole("heading", { name: "МОИ ПОИСКИ" }).waitFor();
    await page.getByText("Текущий поиск: ЦЗ · Рейтинг от 60 · Сначала заканчивающиеся").waitFor();
    await page.getByText("ВР · До 500 000 € · Сначала дешевле").waitFor();
    await page.getByRole("button", { name: "Сохранить текущий поиск" }).tap();
    const dialog = page.getByRole("dialog", { name: "Название поиска" });
    // The name is typed with spaces around it, while the button labels below are expected to hold
    // it as "Опорники".
    await dialog.getByRole("textbox", { name: "Название поиска" }).fill("  Опорники ");
    await dialog.getByRole("button", { name: "Сохранить" }).tap();
    const saved = page.getByTestId("saved-search").filter({ hasText: "Опорники" });
    await saved.getByText("ЦЗ · Рейтинг от 60 · Сначала заканчивающиеся").waitFor();
    await saved.getByRole("button", { name: "Сообщать о совпадениях: Опорники" }).tap();
    // The bell's label names what a tap would do next, so "Отключить" appearing shows that
    // notifications are now on.
    await saved.getByRole("button", { name: "Отключить совпадения: Опорники" }).waitFor();
    await app.screenshot("saved searches");

    // Every control is reached from the keyboard.
    await page.getByRole("button", { name: "Сохранить текущий поиск" }).focus();
    // Records where the focus lands on each of twelve Tab presses, starting after the save button.
    // An element is noted by its aria-label, or by its text when it has no such attribute.
    const focused: string[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press("Tab");
      focused.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? "",
        ),
      );
    }
    // These controls belong to both the earlier search and the new one, so a row that the keyboard
    // skips is noticed. Their order is not checked.
    for (const name of [
      "Удалить поиск: Дешёвые вратари",
      "Отключить совпадения: Опорники",
      "Удалить поиск: Опорники",
    ]) {
      assert.ok(focused.includes(name), `${name} is reached by Tab: ${focused.join(" | ")}`);
    }

    // The tap goes to the search's name, away from the bell and the delete button in the same row.
    await page
      .getByTestId("saved-search")
      .filter({ hasText: "Дешёвые вратари" })
      .getByText("Дешёвые вратари")
      .tap();
    await page.getByRole("heading", { name: "ТРАНСФЕРЫ" }).waitFor();
    await page.getByText("ВР · До 500 000 € · Сначала дешевле").waitFor();
    // The encoded part is "ВР" in percent-encoded UTF-8. The summary line above shows only what
    // the page displays; this shows that the position and the price limit reached the server, in
    // that order.
    await until(
      async () =>
        /position=%D0%92%D0%A0.*max_price=500000/.test((await reads("/game/transfers")).at(-1) ?? ""),
      "the market reads the saved search",
    );
  },
);
