import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { MANAGER_TOKEN } from "../../standin/account_seeds";
import { axeViolations } from "../axe_check";
import { appTest, signIn, standin } from "../harness";

type App = Parameters<Parameters<typeof appTest>[1]>[0];

/** The calendar and the mailbox that show every case, for the seeded manager, dated as written. */
async function loadSamples(): Promise<void> {
  await standin.setClock();
  const response = await fetch(`${standin.primary}/__standin/calendar-mail-samples`, {
    method: "POST",
    headers: { authorization: `Bearer ${MANAGER_TOKEN}` },
  });
  assert.equal(response.status, 200, await response.text());
}

/** Signs the seeded manager in, on a page of its own or on the one given. */
async function signedIn(app: App, given?: Page): Promise<Page> {
  const page = given ?? (await app.openApp("/", { permissions: ["notifications"] }));
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  return page;
}

async function requestsTo(method: string, path: string): Promise<number> {
  return (await standin.requests()).filter((entry) => entry.method === method && entry.path === path).length;
}

/** Waits until the stand-in has had `count` such requests. */
async function requestCount(method: string, path: string, count: number): Promise<void> {
  const until = Date.now() + 5_000;
  while ((await requestsTo(method, path)) !== count) {
    if (Date.now() > until) assert.fail(`${method} ${path} was not sent ${count} times`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** A finger pulled down the list from near its top, as a phone sends it. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 195, y: 250 }] });
  for (let y = 270; y <= 610; y += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 195, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).tap();
}

appTest("the schedule opens a played match's result, one at a time, in Moscow time", async (app) => {
  await loadSamples();
  const page = await signedIn(app);
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByTestId("arena-grid").getByRole("button", { name: "Расписание" }).tap();
  await page.getByRole("heading", { name: "РАСПИСАНИЕ МАТЧЕЙ" }).waitFor();
  await page.getByText("Вторая лига, группа «Север» · сезон 7").waitFor();
  await page.getByText("8 матчей клуба в общем календаре").waitFor();
  // The supercup kicks off at 21:30 UTC: half past midnight of the next day in Moscow.
  const supercup = page.getByTestId("schedule-match").filter({ hasText: "СУПЕРКУБОК" });
  assert.match((await supercup.textContent()) ?? "", /26\.03 · 00:30/);
  assert.equal(await page.getByTestId("scheduled-cup").count(), 2);

  // A pull reads the calendar once more.
  const reads = await requestsTo("GET", "/game/schedule?compact=true");
  await pullDown(page);
  await requestCount("GET", "/game/schedule?compact=true", reads + 1);
  await page.getByText("8 матчей клуба в общем календаре").waitFor();

  // "Сыгранные": newest first, no cups; a tap opens the result.
  await page.getByRole("button", { name: "Сыгранные" }).tap();
  await page.getByText("Сыгранные · сначала новые").waitFor();
  assert.equal(await page.getByTestId("scheduled-cup").count(), 0);
  const played = page.getByTestId("schedule-match");
  assert.equal(await played.count(), 2);
  assert.match((await played.first().textContent()) ?? "", /2 : 1/);
  await played.first().getByRole("button").first().tap();
  await page.getByRole("heading", { name: "Результат" }).waitFor();
  await page.getByTestId("result-headline").getByText("ПОБЕДА", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("result-score").textContent(), "2 : 1");
  await back(page);

  // The league's results: while a slow read runs, a second result cannot be opened.
  await page.getByRole("button", { name: "Результаты лиги" }).tap();
  const results = page.getByTestId("league-result");
  assert.equal(await results.count(), 5);
  assert.match((await results.nth(2).textContent()) ?? "", /— : —/);
  await standin.setFault({ kind: "delay", path: "/game/matches/*", delayMs: 1500, times: 1 });
  await results.nth(0).getByRole("button").first().tap();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="league-result"]')?.getAttribute("aria-busy") === "true",
  );
  await results.nth(3).getByRole("button").first().tap({ force: true });
  await page.getByTestId("result-headline").getByText("ПОБЕДА", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("result-score").textContent(), "2 : 1");
  assert.equal(await requestsTo("GET", "/game/matches/m-s3-r11-zarya-mayak"), 0);
  await back(page);
  assert.equal(await results.nth(0).getAttribute("aria-busy"), "false");

  // A match the server does not know tells so and stays on the list.
  await results.nth(1).getByRole("button").first().tap();
  await page.getByText("Не удалось выполнить действие. Попробуйте ещё раз.").waitFor();
  await page.getByRole("heading", { name: "РАСПИСАНИЕ МАТЧЕЙ" }).waitFor();
});

appTest(
  "a match card is one button beside its club names, and a name is cut only when there is no room",
  async (app) => {
    const page = await signedIn(app);
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByTestId("arena-grid").getByRole("button", { name: "Расписание" }).tap();
    // Round 14's names fit beside the kick-off (round 13's two long ones do not).
    const card = page.getByTestId("schedule-match").filter({ hasText: "Янтарь" }).first();
    await card.getByRole("button", { name: /^Янтарь — Заря Калуга, \d\d\.\d\d · \d\d:\d\d$/ }).waitFor();
    assert.deepEqual(await axeViolations(page, ["nested-interactive"]), []);
    const cut = await card
      .getByRole("link")
      .evaluateAll((names) => names.filter((name) => name.scrollWidth > name.clientWidth).length);
    assert.equal(cut, 0);
    await card.getByRole("link", { name: "Янтарь" }).tap();
    await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
    await page.getByRole("heading", { name: "Янтарь" }).waitFor();
  },
);

appTest("the club mail marks an opened letter read and everything read with one request", async (app) => {
  await loadSamples();
  const page = await signedIn(app);
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("button", { name: "Почта клуба" }).tap();
  await page.getByRole("heading", { name: "ПОЧТА" }).waitFor();
  await page.getByTestId("mail-message").first().waitFor();

  await page.getByRole("group", { name: "Категории писем" }).getByRole("button", { name: "Система" }).tap();
  const letters = page.getByTestId("mail-message");
  assert.equal(await letters.count(), 1);
  assert.match((await letters.first().textContent()) ?? "", /Заполните профиль менеджера/);
  await letters.first().getByTestId("unread-dot").waitFor();
  await letters.first().getByRole("button").tap();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Игровая система").waitFor();
  await dialog.getByRole("button", { name: "Открыть профиль менеджера" }).waitFor();
  await dialog.getByRole("button", { name: "Закрыть" }).tap();
  await page.getByRole("dialog").waitFor({ state: "hidden" });
  await letters.first().waitFor();
  await letters.first().getByTestId("unread-dot").waitFor({ state: "detached" });
  assert.equal(await requestsTo("POST", "/game/mail/mail-cabinet/read"), 1);

  // From the keyboard: once the list is read again, the focus is back on the letter.
  await letters.first().getByRole("button").focus();
  await page.keyboard.press("Enter");
  await page.getByRole("dialog").waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="mail-message"]') !== null);

  const reads = await requestsTo("GET", "/game/mail");
  const markAll = page.getByRole("button", { name: "Отметить все сообщения прочитанными" });
  await markAll.tap();
  await page.getByText("Все сообщения отмечены прочитанными.").waitFor();
  await markAll.waitFor({ state: "detached" });
  assert.equal(await requestsTo("POST", "/game/mail/read-all"), 1);
  assert.equal(await requestsTo("GET", "/game/mail"), reads);
  await page.getByRole("group", { name: "Категории писем" }).getByRole("button", { name: "Все" }).tap();
  assert.equal(await page.getByTestId("unread-dot").count(), 0);
});

/** A page whose origin has the service worker that posts notifications running. */
async function withNotificationWorker(app: App): Promise<Page> {
  const page = await app.openApp("/preview.html?section=notifications", { permissions: ["notifications"] });
  await page.getByText("Служба уведомлений работает").waitFor();
  await page.goto(new URL("/", page.url()).toString());
  return page;
}

appTest("notification settings switch the phone on, keep the quiet hours and send a test", async (app) => {
  const page = await signedIn(app, await withNotificationWorker(app));
  await page.getByRole("button", { name: "Настройки" }).first().tap();
  await page.getByRole("button", { name: "Уведомления" }).tap();
  await page.getByRole("heading", { name: "УВЕДОМЛЕНИЯ" }).waitFor();

  // The server has them on, this browser not yet: shown off until switched on here.
  const phone = page.getByRole("switch", { name: "Уведомления телефона" });
  assert.equal(await phone.isChecked(), false);
  await phone.tap();
  await page.getByText("Включены на этом устройстве").waitFor();
  assert.equal(await page.getByRole("switch", { name: "Уведомления телефона" }).isChecked(), true);

  await page.getByRole("switch", { name: "Тихие часы" }).tap();
  const from = page.getByRole("combobox", { name: "С часа" });
  await from.waitFor();
  assert.equal(await from.textContent(), "23:00");
  await from.tap();
  await page.getByRole("option", { name: "22:00" }).tap();
  // Saved and read back; the server keeps it for the next opening too.
  await page.getByRole("combobox", { name: "С часа" }).filter({ hasText: "22:00" }).waitFor();
  await back(page);
  await page.getByRole("button", { name: "Уведомления" }).tap();
  await page.getByRole("combobox", { name: "С часа" }).filter({ hasText: "22:00" }).waitFor();

  await page.getByRole("button", { name: "Отправить тестовое уведомление" }).tap();
  await page.getByText("Тестовое уведомление отправлено.").waitFor();

  // A browser has no settings page of its own to open; it says where to look instead.
  await page.getByRole("button", { name: "Разрешения в телефоне" }).tap();
  await page.getByText("Откройте настройки уведомлений этого сайта в браузере.").waitFor();
});
