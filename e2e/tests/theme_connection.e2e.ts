import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, entryDialogsSettled, signIn, standin } from "../harness";

const maintenanceMessage = "Плановые работы до 12:00";

/** The stand-in's maintenance state as "/game/status" reports it. */
async function setGameStatus(status: { maintenance: boolean; message?: string }): Promise<void> {
  const response = await fetch(`${standin.primary}/__standin/game-status`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(status),
  });
  // The body is read as an argument, so it is fetched on success too; on another status it becomes
  // the failure message.
  assert.equal(response.status, 200, await response.text());
}

/**
 * Reads the three values in one evaluate, so they belong to the same moment. A missing attribute
 * or meta tag gives null, while fontSize is the inline style of the root element, an empty string
 * when none is set, and not the computed size.
 */
async function rootState(
  page: Page,
): Promise<{ theme: string | null; metaColor: string | null; fontSize: string }> {
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute("data-theme"),
    metaColor: document.querySelector('meta[name="theme-color"]')?.getAttribute("content") ?? null,
    fontSize: document.documentElement.style.fontSize,
  }));
}

appTest("a chosen theme and large text stay after a reload", async (app) => {
  const page = await app.openApp("/preview.html?section=theme");
  await page.getByRole("button", { name: "Светлая" }).tap();
  // A tap does not wait for the theme to be applied, so the attribute is awaited before the single
  // reading below.
  await page.waitForFunction(() => document.documentElement.getAttribute("data-theme") === "light");
  await page.getByLabel("Крупный текст").check();
  // The large text sets 20.8px on the root, which is 1.3 times the usual browser default of 16px.
  assert.deepEqual(await rootState(page), { theme: "light", metaColor: "#f2f5f2", fontSize: "20.8px" });
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The same colour as the meta tag's #f2f5f2, as computed styles write it: f2 is 242 and f5 is
  // 245.
  assert.equal(background, "rgb(242, 245, 242)");

  await page.reload();
  // Waiting for the pressed state, not just for the button, holds the checks back until the
  // reloaded page has taken up the stored choice.
  await page.getByRole("button", { name: "Светлая", pressed: true }).waitFor();
  assert.deepEqual(await rootState(page), { theme: "light", metaColor: "#f2f5f2", fontSize: "20.8px" });
  assert.equal(await page.getByLabel("Крупный текст").isChecked(), true);
});

appTest(
  "the home in the light theme with large text: a light page, each card's picture above its label",
  async (app) => {
    const page = await app.openApp("/preview.html?section=theme");
    await page.getByRole("button", { name: "Светлая" }).tap();
    await page.getByLabel("Крупный текст").check();
    // Resolving "/" against the current address drops the path and the query but keeps the origin,
    // so what the browser stored for it on the preview page also serves the home.
    await page.goto(new URL("/", page.url()).href);
    await signIn(page);
    await page.getByTestId("local-time-footer").waitFor();
    await entryDialogsSettled(page);
    const body = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return [style.backgroundColor, style.backgroundImage];
    });
    // The image is checked beside the colour, because a background picture would cover a correct
    // light colour.
    assert.deepEqual(body, ["rgb(242, 245, 242)", "none"]);
    const medical = page.getByTestId("home-feature-card").filter({ hasText: "МЕДИЦИНСКИЙ" });
    const [picture, label] = await Promise.all([
      medical.locator('[data-menu-icon="picture"]').boundingBox(),
      medical.getByTestId("home-feature-label").boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; this also narrows the types for
    // the sum below. With a picture at y 100 and 60 high, the label may start at 158 or lower.
    assert.ok(picture !== null && label !== null);
    // The label's lines may reach a pixel out of their band.
    assert.ok(picture.y + picture.height <= label.y + 2, "the picture ends above the label");
  },
);

appTest(
  "a dropped connection shows «Нет связи», and the bar goes once the server answers again",
  async (app) => {
    const page = await app.openApp("/preview.html?section=connection");
    await page.getByRole("button", { name: "Отправить запрос" }).waitFor();
    // Set only once the button is there, so the page itself loads over a working connection.
    await standin.setFault({ kind: "drop", path: "*" });
    await page.getByRole("button", { name: "Отправить запрос" }).tap();
    const bar = page.getByTestId("connection-floating-notice");
    await bar.getByText("Нет связи").waitFor();
    // count() does not wait, so it relies on the bar's text being awaited first; a second status
    // of the same name would fail too.
    assert.equal(await page.getByRole("status", { name: "Нет соединения. Аккаунт сохранён." }).count(), 1);
    assert.equal(
      await page.getByTestId("connection-answer").textContent(),
      "Нет соединения с сервером. Проверьте интернет и попробуйте снова.",
    );

    await standin.clearFaults();
    const cleared = Date.now();
    // The next probe comes 3 s after the report; the third success in a row about 6 s after the first.
    await bar.waitFor({ state: "detached", timeout: 15_000 });
    const seconds = (Date.now() - cleared) / 1000;
    // Three probes 3 s apart span 6 s from first to third, even when the first comes right after
    // the faults are cleared. The limit of 5 s leaves a second for timing noise and still fails a
    // bar that goes after two successes, at about 3 s.
    assert.ok(seconds >= 5, `the bar went after ${seconds} s, before three probes could pass`);
    const probes = (await standin.requests()).filter((request) => request.path === "/health");
    assert.ok(probes.length >= 3, `only ${probes.length} health probes`);
  },
);

appTest("maintenance covers the page with the server's message until it ends", async (app) => {
  // Set before the page opens, so the screen has to come from the page's own reading of the
  // status, with no tap.
  await setGameStatus({ maintenance: true, message: maintenanceMessage });
  const page = await app.openApp("/preview.html?section=connection");
  const screen = page.getByTestId("maintenance-screen");
  await screen.getByRole("heading", { name: maintenanceMessage }).waitFor();

  // The delay keeps the check in flight for 1.5 s, long enough to catch the button's busy label.
  // The label's return then marks the end of the check, and the maintenance message must still be
  // there.
  await standin.setFault({ kind: "delay", path: "/game/status", delayMs: 1500, times: 1 });
  await screen.getByRole("button", { name: "Проверить доступность" }).tap();
  await screen.getByRole("button", { name: "Проверяем…" }).waitFor();
  await screen.getByRole("button", { name: "Проверить доступность" }).waitFor();
  assert.equal(await screen.getByRole("heading").textContent(), maintenanceMessage);

  await setGameStatus({ maintenance: false });
  await screen.getByRole("button", { name: "Проверить доступность" }).tap();
  await screen.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Отправить запрос" }).waitFor();
});

appTest(
  "a game request answered with maintenance brings the page up, and its emblem follows reduced motion",
  async (app) => {
    const page = await app.openApp("/preview.html?section=connection");
    await page.getByRole("button", { name: "Отправить запрос" }).waitFor();
    // The game status is left alone here: maintenance is learnt from the answer to the game
    // request itself.
    await standin.setFault({ kind: "maintenance", path: "/game/premium", message: maintenanceMessage });
    await page.getByRole("button", { name: "Отправить запрос" }).tap();
    const screen = page.getByTestId("maintenance-screen");
    await screen.getByRole("heading", { name: maintenanceMessage }).waitFor();
    // A maintenance answer is still an answer, so the notice of a lost connection must not appear
    // beside the screen.
    assert.equal(await page.getByTestId("connection-floating-notice").count(), 0);

    const sweep = page.getByTestId("maintenance-emblem-sweep");
    // A function, because the computed style has to be read afresh after each change of the
    // emulated motion setting.
    const animation = () => sweep.evaluate((element) => getComputedStyle(element).animationName);
    assert.notEqual(await animation(), "none");
    await page.emulateMedia({ reducedMotion: "reduce" });
    assert.equal(await animation(), "none");
    await page.emulateMedia({ reducedMotion: "no-preference" });
    assert.notEqual(await animation(), "none");

    await standin.clearFaults();
    await screen.getByRole("button", { name: "Проверить доступность" }).tap();
    await screen.waitFor({ state: "detached" });
  },
);

appTest("the back button asks before leaving unsaved changes", async (app) => {
  const page = await app.openApp("/preview.html?section=status-views");
  await page.getByText("Вы не можете писать в чат до 12:00.").waitFor();
  await page.getByText("Не удалось загрузить данные.").waitFor();
  await page.getByRole("button", { name: "Открыть план матча" }).tap();
  await page.getByRole("heading", { name: "План матча" }).waitFor();

  // A locator looks its element up on each use, so this one serves both openings of the dialog,
  // though none is open yet.
  const question = page.getByRole("dialog", { name: "Есть несохранённые изменения" });
  // Called inside the page, this only asks the history to go back; page.goBack() would also wait
  // for a navigation.
  await page.evaluate(() => {
    history.back();
  });
  await question.getByRole("button", { name: "Редактировать" }).tap();
  await question.waitFor({ state: "hidden" });
  await page.getByRole("heading", { name: "План матча" }).waitFor();

  // The second press shows that choosing to stay keeps the guard in place: the question must come
  // up again.
  await page.evaluate(() => {
    history.back();
  });
  await question.getByRole("button", { name: "Выйти без сохранения" }).tap();
  await page.getByRole("button", { name: "Открыть план матча" }).waitFor();
  // Checked after the opening button is back, since count() would otherwise read the page before
  // the plan has closed.
  assert.equal(await page.getByRole("heading", { name: "План матча" }).count(), 0);
});
