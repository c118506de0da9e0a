// The accessibility checker with all its rules on the screens the seeded manager reaches from
// the home: one sign-in, each screen opened by the taps a manager makes and left by the back
// button, each tab of a tabbed screen tapped in turn. Every violation of every screen is gathered
// before the test fails, so one run lists them all.

import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { axeViolations } from "../axe_check";
import { appTest, entryDialogsSettled, pageAtRest, press, signIn, standin, until } from "../harness";

type App = Parameters<Parameters<typeof appTest>[1]>[0];

/** A home tile and the buttons of the screen it opens, each tapped from that screen. */
const roads: readonly (readonly [tile: string, screens: readonly string[]])[] = [
  [
    "Турниры",
    [
      "Лига",
      "Расписание",
      "Матч-центр",
      "Лига чемпионов",
      "Лига конференций",
      "Кубок Лиги ЗЕЛ",
      "Молодёжный турнир",
      "Товарищеские турниры",
      "Товарищеские матчи",
      "События лиги и соперники",
      "Статистика игроков",
      "Официальные кубки",
      "Победители",
    ],
  ],
  [
    "Мой клуб",
    [
      "ОФОРМЛЕНИЕ ПРОФИЛЯ",
      "Форма клуба",
      "Мой клуб",
      "Трофеи и награды",
      "История клуба",
      "Зал славы",
      "Поиск менеджеров",
    ],
  ],
  [
    "Финансы",
    [
      "Если я",
      "Журнал операций",
      "Банк",
      "Кредиты",
      "Все доходы и расходы",
      "Банк пожертвований",
      "Спонсоры",
    ],
  ],
  [
    "Общение",
    ["Почта клуба", "Помощь новичкам", "Обсуждения", "Личные сообщения", "Чат", "Друзья и избранные"],
  ],
  ["Рейтинги и награды", ["Рейтинги", "Награды"]],
  ["Голосования", ["Голосования за награды", "История голосований"]],
  ["Магазин", ["Подписки", "Кейсы", "Колесо Фортуны", "История", "Обмен"]],
  ["Обучение", ["Первый день менеджера"]],
  [
    "Кабинет менеджера",
    [
      "Тактика",
      "Личные награды",
      "Наблюдения",
      "Скауты",
      "Избранные клубы",
      "Анализ",
      "Календарь",
      "Сыгранность",
    ],
  ],
  ["Клубная", []],
  ["Состав", []],
  ["Медицинский штаб", []],
  ["Трансферы", []],
  ["Персонал", []],
  ["Болельщики", []],
  ["Молодёжка", []],
  ["Федерация", []],
  ["Настройки", ["Уведомления", "Правила и версия игры", "Мои обращения в поддержку", "Отзыв об игре"]],
];

const home = (page: Page) => page.getByTestId("home-feature").first();

/** The seeded manager signed in, at his home with the entry dialogs gone. */
async function signedInHome(app: App): Promise<Page> {
  const page = await app.openApp();
  await signIn(page);
  await home(page).waitFor();
  await entryDialogsSettled(page);
  return page;
}

/** The screen drawn and still: no spinner left of its first read, nothing moving. */
async function settled(page: Page): Promise<void> {
  await until(
    async () => (await page.locator(".MuiCircularProgress-root:visible").count()) === 0,
    "the screen's read is answered",
  );
  await pageAtRest(page);
}

async function open(page: Page, name: string): Promise<void> {
  await press(page.getByRole("button", { name: new RegExp(`^${name}`) }).first());
  await settled(page);
}

/** The checker's findings, and a page whose main landmarks, as a reader meets them, are not one. */
async function violations(page: Page, where: string): Promise<string[]> {
  const found = (await axeViolations(page, "all")).map((line) => `${where}: ${line}`);
  const mains = await page.getByRole("main").count();
  if (mains !== 1) found.push(`${where}: ${String(mains)} main landmarks`);
  return found;
}

/** The screen as it opens, then each of its other tabs, the first again left selected. */
async function screenViolations(page: Page, where: string): Promise<string[]> {
  const found = await violations(page, where);
  const tabs = page.getByRole("tab");
  const names = await tabs.allTextContents();
  if (names.length === 0) return found;
  for (const [index, name] of names.entries()) {
    if (index === 0) continue;
    await press(tabs.nth(index));
    await settled(page);
    found.push(...(await violations(page, `${where} › ${name}`)));
  }
  await press(tabs.first());
  await settled(page);
  return found;
}

appTest("the checker finds nothing on the home and the screens its tiles lead to", async (app) => {
  const page = await signedInHome(app);
  await settled(page);
  const found = await violations(page, "Главная");
  for (const [tile, screens] of roads) {
    await open(page, tile);
    found.push(...(await screenViolations(page, tile)));
    for (const screen of screens) {
      await open(page, screen);
      found.push(...(await screenViolations(page, `${tile} › ${screen}`)));
      await page.goBack();
      await settled(page);
    }
    await page.goBack();
    await home(page).waitFor();
  }
  assert.deepEqual(found, []);
});

appTest("the checker finds nothing on the lobby of the offline games and in each game", async (app) => {
  const page = await signedInHome(app);
  // Without the server the lobby is the home.
  await standin.setFault({ kind: "drop", path: "*" });
  await page.reload();
  await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor();
  await settled(page);
  const found = await violations(page, "Футбол без сети");
  const games = await page.locator("[data-testid^=offline-game-]").count();
  for (let index = 0; index < games; index += 1) {
    const game = page.getByTestId(`offline-game-${String(index)}`);
    const name = (await game.getAttribute("aria-label")) ?? String(index);
    await press(game);
    await settled(page);
    found.push(...(await violations(page, `Футбол без сети › ${name}`)));
    await press(page.getByRole("button", { name: "К мини-играм" }));
    await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor();
  }
  await standin.clearFaults();
  assert.deepEqual(found, []);
});

appTest("the checker finds nothing on a watched player's card and the comparison it opens", async (app) => {
  const page = await signedInHome(app);
  await open(page, "Кабинет менеджера");
  await open(page, "Наблюдения");
  await open(page, "Открыть карточку: Тимур Николаев");
  const found = await violations(page, "Наблюдения › Тимур Николаев");
  await open(page, "Сравнить с моими игроками");
  await page.getByRole("row").filter({ hasText: "Оценка игры" }).waitFor();
  found.push(...(await violations(page, "Наблюдения › Тимур Николаев › Сравнение")));
  assert.deepEqual(found, []);
});
