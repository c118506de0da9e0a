/*
 * Starts the app under many conditions and checks which screen the root settles on: sign-in, home,
 * retry page, offline lobby, update page or maintenance cover. Most of the tests first get the
 * server or the session into a known state, then open or reload the page so that the start runs
 * against it, and finally clear the fault and follow the way back. Two helpers observe or slow the
 * start itself: one times the splash inside the page, the other holds back the script of the root
 * view so that the moments before the app takes over can be examined.
 */
import assert from "node:assert/strict";
import type { BrowserContext, Page } from "playwright-core";
import { readEnvironment } from "../environment";
import { appTest, entryDialogsSettled, signIn, standin } from "../harness";

/**
 * Derived from the callback that appTest takes, so the type follows the harness without being
 * exported by it.
 */
type App = Parameters<Parameters<typeof appTest>[1]>[0];

/** Records, in the page, when the splash first appears and when it goes. */
async function watchSplash(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts. The helper
  // must therefore come before the goto or reload to be timed, and each load starts with an empty
  // record.
  await page.addInitScript(() => {
    const times: { shown?: number; gone?: number } = {};
    Object.assign(window, { splashTimes: times });
    // The observer is attached to the document itself, because this early the body may not exist
    // yet.
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="startup-screen"]') !== null;
      if (present && times.shown === undefined) times.shown = performance.now();
      // Without the check that the splash was seen, the first change in a page not yet showing it
      // would be recorded as its disappearance.
      if (!present && times.shown !== undefined && times.gone === undefined) times.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Call it after waiting for something that comes later than the splash, otherwise the time of its
 * going is missing and the assertion fails. The times are in milliseconds: shown at 200 and gone
 * at 1700 gives 1.5.
 */
async function splashSeconds(page: Page): Promise<number> {
  const times = await page.evaluate(
    () => (window as unknown as { splashTimes: { shown?: number; gone?: number } }).splashTimes,
  );
  assert.ok(
    times.shown !== undefined && times.gone !== undefined,
    "the splash was not seen coming and going",
  );
  return (times.gone - times.shown) / 1000;
}

async function setGameStatus(status: { maintenance: boolean; message?: string }): Promise<void> {
  await standin.control("PUT", "/__standin/game-status", status);
}

/**
 * Opens the app and signs in with the seeded manager; the token stays stored for reloads, and
 * the entry dialogs are over, so that a reload can follow.
 */
async function signedIn(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("local-time-footer").waitFor();
  await entryDialogsSettled(page);
  return page;
}

/**
 * Returns a locator only; the callers wait on it.
 */
function retryPage(page: Page) {
  return page.getByRole("heading", { name: "Сервер временно недоступен" });
}

appTest(
  "the splash, sign-in, a registration and a club lead to the home with its footer; a failing server to the retry page",
  async (app) => {
    // Starts on an empty page so that the splash watcher is installed before the app loads for the
    // first time. Opening the app directly would let the splash come and go unrecorded.
    const page = await app.openApp("about:blank");
    await watchSplash(page);
    await page.goto(new URL("/", readEnvironment().appUrl).toString());
    assert.equal(await page.title(), "Киклор · ТЕСТ");
    assert.equal(await page.getAttribute("html", "lang"), "ru");
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    const shown = await splashSeconds(page);
    // Even a quick start has to keep the splash for at least a second.
    assert.ok(shown >= 1, `the splash went after ${shown} s`);

    await page.getByLabel("Логин менеджера").fill("корневой_тренер");
    await page.getByLabel("Пароль", { exact: true }).fill("Маяк-Калуга-2026");
    await page.getByRole("button", { name: "Создать аккаунт" }).tap();
    await page.getByRole("heading", { name: "СОЗДАНИЕ КЛУБА", exact: true }).waitFor();
    // The account exists but has no club yet, so the footer must still be absent; the heading
    // above is awaited because count() does not wait.
    assert.equal(await page.getByTestId("persistent-status-area").count(), 0);
    await page.getByLabel("Название клуба").fill("Маяк");
    await page.getByRole("button", { name: "Создать клуб" }).tap();

    const footer = page.getByTestId("persistent-status-area").getByTestId("local-time-footer");
    // The footer's whole content is also given as one label. Date, time and amounts vary between
    // runs, so the start and the end are matched by pattern; \s also accepts non-breaking spaces.
    const label = (await footer.getAttribute("aria-label")) ?? "";
    assert.match(
      label,
      /^Местное время: \d\d\.\d\d\.\d\d, \d\d:\d\d, часовой пояс UTC\+3, корневой_тренер Маяк, /,
    );
    assert.match(label, /евро, .*\sZ-coin$/);
    await footer.getByText("корневой_тренер").waitFor();
    await footer.getByText("Маяк").waitFor();
    // The flag may be hidden from the accessibility tree, so hidden elements are included and it
    // only needs to be in the page.
    await footer.getByRole("img", { name: "Россия", includeHidden: true }).waitFor({ state: "attached" });
    await footer.getByText(/\s€$/).waitFor();
    await footer.getByText(/\sZ-coin$/).waitFor();

    // Every path of both origins answers 503: the saved account waits on the retry page.
    await entryDialogsSettled(page);
    await standin.setFault({ kind: "status", path: "*", status: 503, detail: "Сервер перегружен" });
    await page.reload();
    await retryPage(page).waitFor();
    await page.getByText("Аккаунт сохранён. Попробуйте подключиться ещё раз.").waitFor();
    await page.getByTestId("server-unavailable-offline-games").tap();
    await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor();
    // The lobby was opened on top of the retry page, so the browser's back must uncover that page
    // again and not leave the app.
    await page.goBack();
    await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor({ state: "detached" });
    await retryPage(page).waitFor();

    await standin.clearFaults();
    await page.getByRole("button", { name: "Повторить" }).tap();
    await page.getByTestId("local-time-footer").waitFor();
  },
);

appTest("with every path dropped the offline lobby is the home, without the root's frame", async (app) => {
  const page = await signedIn(app);
  // The server gives no answer at all here, unlike the 503 of the test above: an answered failure
  // leads to the retry page, a dropped connection to the offline lobby.
  await standin.setFault({ kind: "drop", path: "*" });
  await page.reload();
  await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor();
  assert.equal(await page.getByRole("button", { name: "Назад" }).count(), 0);
  assert.equal(await page.getByTestId("persistent-status-area").count(), 0);
  assert.equal(await page.getByTestId("connection-floating-notice").count(), 0);

  // The fallback comes back first: without a reload, the connection monitor's probes find it and
  // the lobby offers the way back, which goes on to the signed-in home.
  await standin.clearFaults();
  // Set after clearFaults, which would otherwise remove it as well. From here the primary origin
  // stays unreachable while the fallback answers.
  await standin.setFault({ kind: "drop", origin: "primary", path: "*" });
  const prompt = page.getByRole("dialog", { name: "Соединение восстановлено" });
  // The test does nothing to trigger this prompt, so the timeout has to cover the monitor's own
  // interval between probes.
  await prompt.getByRole("button", { name: "Перейти в ЗЕЛ" }).tap({ timeout: 60_000 });
  await page.getByTestId("local-time-footer").waitFor();
  await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor({ state: "detached" });
});

appTest(
  "the offline lobby at the home offers its connection check, whose answer opens the way back home",
  async (app) => {
    const page = await signedIn(app);
    await standin.setFault({ kind: "drop", path: "*" });
    await page.reload();
    await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor();
    await standin.clearFaults();
    // Here the player asks for the check, and the prompt follows from that tap with a shorter
    // timeout than in the test above.
    await page.getByTestId("offline-retry").tap();
    const prompt = page.getByRole("dialog", { name: "Соединение восстановлено" });
    await prompt.getByRole("button", { name: "Перейти в ЗЕЛ" }).tap({ timeout: 30_000 });
    await page.getByTestId("local-time-footer").waitFor();
  },
);

appTest("a malformed /auth/me ends on the retry page, and the retry reaches the home", async (app) => {
  const page = await signedIn(app);
  // The fault comes after signing in, so the session is already stored and the reload is what
  // meets the broken answer.
  await standin.setFault({ kind: "malformed", path: "/auth/me" });
  await page.reload();
  await retryPage(page).waitFor();
  await page.getByText("Аккаунт сохранён. Попробуйте подключиться ещё раз.").waitFor();
  await standin.clearFaults();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByTestId("local-time-footer").waitFor();
});

appTest("a slow /auth/me keeps the splash until the session is restored", async (app) => {
  const page = await signedIn(app);
  // Limited to the one read made by the reload. Signing in before it keeps that step out of the
  // delay.
  await standin.setFault({ kind: "delay", path: "/auth/me", delayMs: 3000, times: 1 });
  // Installed after the sign-in, so the reload is the load that gets timed.
  await watchSplash(page);
  await page.reload();
  await page.getByTestId("local-time-footer").waitFor();
  const shown = await splashSeconds(page);
  // Half a second below the 3 s delay, because the splash may appear some time after the request
  // has gone out.
  assert.ok(shown >= 2.5, `the splash went after ${shown} s, before the 3 s answer`);
});

appTest("a server that demands a newer client shows the update page", async (app) => {
  const page = await signedIn(app);
  // The detail is an object here: the message in it is what the update page must show the player.
  await standin.setFault({
    kind: "status",
    path: "/auth/me",
    status: 426,
    detail: { code: "client_update_required", message: "Эта версия игры устарела." },
  });
  await page.reload();
  await page.getByRole("heading", { name: "Требуется обновление игры" }).waitFor();
  await page.getByText("Эта версия игры устарела.").waitFor();
  await standin.clearFaults();
  await page.getByRole("button", { name: "Проверить после установки" }).tap();
  await page.getByTestId("local-time-footer").waitFor();
});

appTest("maintenance covers the app, holds the back button, and goes when it ends", async (app) => {
  // Set before the app opens, so the start itself meets the maintenance.
  await setGameStatus({ maintenance: true, message: "Плановые работы до 12:00" });
  const page = await app.openApp("/");
  const cover = page.getByTestId("maintenance-screen");
  await cover.getByRole("heading", { name: "Плановые работы до 12:00" }).waitFor();
  const address = page.url();
  await page.goBack();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
  // navigation time to show itself before the address is compared.
  await page.waitForTimeout(300);
  assert.equal(page.url(), address);
  assert.equal(await cover.count(), 1);

  // The status is changed first, so that the check requested by the tap already finds the server
  // open.
  await setGameStatus({ maintenance: false });
  await cover.getByRole("button", { name: "Проверить доступность" }).tap();
  await cover.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
});

// The address has no file of its own, so the app's page has to be served for it; reaching the
// sign-in form shows that it was.
appTest("an app link such as /invite/CODE opens the app", async (app) => {
  const page = await app.openApp("/invite/ABCD1234");
  await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
});

/**
 * The part after the dash is left open, so the pattern still matches when a build gives the chunk
 * a new name.
 */
const rootViewChunk = /\/assets\/app_root-[^/]*\.js$/;

/** Holds the root view's chunk back until `release` is called. */
function rootViewHeld(): { readonly hold: (context: BrowserContext) => Promise<unknown>; release(): void } {
  // A placeholder until the promise below is created. Its executor runs at once, so the real
  // resolver is in place before the function returns.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    // Requests for the chunk wait on one shared promise. Those already held go through on release,
    // and later ones pass without delay.
    hold: (context) =>
      context.route(rootViewChunk, async (route) => {
        await released;
        await route.continue();
      }),
    release: () => {
      release();
    },
  };
}

appTest(
  "a first visit whose scripts are slow shows the page's drawing of the front door after the splash; the app's own takes its place and what was typed and tapped on it",
  async (app) => {
    const held = rootViewHeld();
    // The hold has to be in place before the page is opened, or the chunk could load before the
    // route exists.
    const page = await app.openApp("/", { beforeOpen: held.hold });
    const drawing = page.locator("#drawn-front-door");
    await drawing.waitFor({ state: "visible" });
    // Neither attribute may be present, since they would keep the drawing away from screen readers
    // or from input.
    assert.equal(await drawing.getAttribute("aria-hidden"), null);
    assert.equal(await drawing.getAttribute("inert"), null);
    // The drawing takes text and taps; a tap waits, pressed, for the app's own front door.
    const login = drawing.getByRole("textbox", { name: "Логин менеджера" });
    await login.fill("новичок");
    await drawing.getByRole("button", { name: "У меня есть клуб" }).click();
    await login.press("Enter");
    // A form submitted by the browser itself would put its fields into the query string, so an
    // empty query shows that Enter did not do that.
    assert.equal(new URL(page.url()).search, "", "nothing is sent to the page's address");
    // Twelve characters typed, the caret moved back two.
    await login.focus();
    await login.press("End");
    await login.pressSequentially("_2026");
    await login.press("ArrowLeft");
    await login.press("ArrowLeft");

    held.release();
    // This button belongs to the sign-in form. It appears because the tap on "У меня есть клуб"
    // made on the drawing is carried out by the app once it takes over.
    await page.getByRole("button", { name: "Войти в игру" }).waitFor();
    assert.equal(await drawing.count(), 0);
    const ownLogin = page.getByRole("textbox", { name: "Логин или название клуба" });
    assert.equal(await ownLogin.inputValue(), "новичок_2026");
    assert.equal(await ownLogin.evaluate((input) => input === document.activeElement), true);
    // "новичок" has 7 characters and "_2026" has 5; two steps left from 12 put the caret at 10.
    // Equal start and end mean that nothing is selected, so the next key inserts and does not
    // replace.
    await page.waitForFunction(() => {
      const input = document.activeElement;
      return input instanceof HTMLInputElement && input.selectionStart === 10 && input.selectionEnd === 10;
    });
    await ownLogin.press("X");
    // The first ten characters are "новичок_20", so the X lands between "20" and "26".
    assert.equal(await ownLogin.inputValue(), "новичок_20X26", "typing goes on where the caret was");
    await ownLogin.fill("ФК Маяк");
    assert.equal(await ownLogin.inputValue(), "ФК Маяк");
  },
);

appTest(
  "a tap on the drawing's button leaves the focus on the app's own button, not on the page",
  async (app) => {
    const held = rootViewHeld();
    const page = await app.openApp("/", { beforeOpen: held.hold });
    const drawing = page.locator("#drawn-front-door");
    await drawing.waitFor({ state: "visible" });
    await drawing.getByRole("button", { name: "У меня есть клуб" }).tap();

    held.release();
    await page.getByRole("button", { name: "Войти в игру" }).waitFor();
    assert.equal(await drawing.count(), 0);
    // Focus is awaited by the button's text, because the app may move it a moment after its own
    // form appears.
    await page.waitForFunction(() => document.activeElement?.textContent === "У меня есть клуб");
    // Removing a focused element normally drops the focus to the body, so that is ruled out along
    // with focus left inside the drawing.
    const focused = await page.evaluate(() => ({
      body: document.activeElement === document.body,
      drawn: document.activeElement?.closest("#drawn-front-door") !== null,
    }));
    assert.deepEqual(focused, { body: false, drawn: false });
  },
);

appTest("a start with a saved session never shows the drawing of the front door", async (app) => {
  // The session is stored by an ordinary start first; the hold is added afterwards and affects the
  // reload alone.
  const page = await signedIn(app);
  const held = rootViewHeld();
  await held.hold(page.context());
  // A worker that has stored the root view would serve it past the hold.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
  });
  await page.reload();
  await page.getByTestId("startup-screen").waitFor();
  // The element has to be gone from the document, not merely hidden.
  await page.waitForFunction(() => document.getElementById("drawn-front-door") === null);
  // Longer than the one second the first test asks of the splash, so a splash that simply ran out
  // its time would be gone by now. With the root view still held, it must stay.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId("startup-screen").count(), 1, "the splash holds");
  held.release();
  await page.getByTestId("local-time-footer").waitFor();
});
