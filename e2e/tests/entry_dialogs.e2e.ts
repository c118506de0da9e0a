import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin, type OpenAppOptions } from "../harness";

/**
 * Takes the type of the app object from the callback that appTest accepts, so it follows the
 * harness when that changes.
 */
type App = Parameters<Parameters<typeof appTest>[1]>[0];

const surveyEventId = "6b2a1d4f-9c3e-4f70-8b8c-1d2e3f4a5b6c";
const finishedMatchId = "m-s3-r12-zarya-sokol";

/**
 * The path is appended as it is and has to begin with a slash.
 */
async function entryControl(method: string, path: string, body?: unknown): Promise<void> {
  await standin.control(method, `/__standin/entry${path}`, body);
}

/**
 * Waits for the footer but does not wait for the entry dialogs to settle, since those dialogs are
 * what the tests go on to handle.
 */
async function signedIn(app: App, options: OpenAppOptions = {}): Promise<Page> {
  const page = await app.openApp("/", options);
  await signIn(page);
  await page.getByTestId("local-time-footer").waitFor();
  return page;
}

/**
 * Compares the path without its query, so "/game/desk?x=1" counts as "/game/desk". It counts the
 * whole log, which is why callers that want a new request take a baseline first.
 */
async function sent(method: string, path: string): Promise<number> {
  const requests = await standin.requests();
  return requests.filter((request) => request.method === method && request.path.split("?")[0] === path)
    .length;
}

/** Waits until the stand-in has answered `count` such requests. */
async function untilSent(page: Page, method: string, path: string, count: number): Promise<void> {
  // The loop has no limit of its own: a request that never comes keeps it polling every 250 ms.
  while ((await sent(method, path)) < count) await page.waitForTimeout(250);
}

appTest(
  "after sign-in: the release notes, the daily reward once a Moscow day, and a server event that opens the squad",
  async (app) => {
    await entryControl("POST", "/new-day");
    await entryControl("PUT", "/events", { published: true });
    // Release notes are asked for here alone; the other tests sign in with the default and go
    // straight to their own dialogs.
    const page = await signedIn(app, { releaseNotes: "shown" });

    // The dialogs come one at a time, so each has to be closed before the next is awaited. This
    // also fixes their order: notes, reward, event.
    const notes = page.getByRole("dialog").filter({ hasText: "Что нового" });
    await notes.getByText("Ник менеджера можно бесплатно сменить один раз.", { exact: false }).waitFor();
    await notes.getByRole("button", { name: "ОК" }).tap();

    const reward = page.getByRole("dialog").filter({ hasText: "Ежедневный вход · день 1" });
    await reward.getByText("Первый день отмечен ✓").waitFor();
    await reward.getByRole("button", { name: "Продолжить" }).tap();

    const season = page.getByRole("dialog").filter({ hasText: "Новый сезон" });
    await season.getByText("Проверьте состав перед первым туром.").waitFor();
    await season.getByRole("button", { name: "К составу" }).tap();
    await page.getByRole("heading", { name: "Состав", exact: true }).waitFor();
    assert.equal(await page.getByRole("dialog").count(), 0);
    // The pattern allows exactly one path segment between daily-reward and seen, so the claim
    // itself, a POST to /game/daily-reward, is not counted.
    const seen = (await standin.requests()).filter(
      (request) => request.method === "POST" && /^\/game\/daily-reward\/[^/]+\/seen$/.test(request.path),
    );
    assert.equal(seen.length, 1);

    // The same day again: the claim is answered without a dialog, and the next event follows.
    await page.reload();
    const survey = page.getByRole("dialog").filter({ hasText: "Опрос менеджеров" });
    await survey.getByText("Хотите участвовать в тестировании?").waitFor();
    // The survey is the later dialog in the order, so once it is up a reward or release notes
    // would already have shown.
    assert.equal(await page.getByText("Ежедневный вход", { exact: false }).count(), 0);
    assert.equal(await page.getByRole("dialog").filter({ hasText: "Что нового" }).count(), 0);
    // One claim for each start: the first opened the reward dialog, the one after the reload did
    // not.
    assert.equal(await sent("POST", "/game/daily-reward"), 2);
  },
);

appTest(
  "an event that asks first: «Отмена» sends nothing, a failed report keeps it open, a second try closes it",
  async (app) => {
    await entryControl("PUT", "/events", { published: true });
    const page = await signedIn(app);
    const season = page.getByRole("dialog").filter({ hasText: "Новый сезон" });
    // Putting the event off is enough to finish with it: after the reload the survey comes next.
    await season.getByRole("button", { name: "Позже" }).tap();
    await season.waitFor({ state: "detached" });

    // One event per check: the survey comes with the next one, here the start after a reload.
    const survey = page.getByRole("dialog").filter({ hasText: "Опрос менеджеров" });
    await page.reload();
    await survey.getByRole("button", { name: "Участвовать" }).waitFor();
    const actionsPath = `/game/client-events/${surveyEventId}/actions`;

    await survey.getByRole("button", { name: "Участвовать" }).tap();
    const confirm = page.getByRole("dialog").filter({ hasText: "Подтвердите действие" });
    await confirm.getByText("Точно участвуете?").waitFor();
    await confirm.getByRole("button", { name: "Отмена" }).tap();
    await confirm.waitFor({ state: "detached" });
    assert.equal(await sent("POST", actionsPath), 0);

    // The fault serves a single request, so the first confirmed try fails and the second goes
    // through.
    await standin.setFault({ kind: "status", status: 500, method: "POST", path: actionsPath, times: 1 });
    await survey.getByRole("button", { name: "Участвовать" }).tap();
    await confirm.getByRole("button", { name: "Подтвердить" }).tap();
    await survey.getByText("Не удалось выполнить действие. Попробуйте ещё раз.").waitFor();

    await survey.getByRole("button", { name: "Участвовать" }).tap();
    await confirm.getByRole("button", { name: "Подтвердить" }).tap();
    await survey.waitFor({ state: "detached" });
    // The failed try and the successful one make two; the cancelled one added nothing.
    assert.equal(await sent("POST", actionsPath), 2);
  },
);

appTest(
  "an invitation's snack bar stays until it is acted on and opens the friendly matches",
  async (app) => {
    // The club's name carries tags on purpose: the message has to show <b> as text, not turn it
    // into bold type.
    await entryControl("POST", "/invitations", { id: "inv-7", club: "<b>Ока</b>" });
    const page = await signedIn(app);
    const snack = page.getByRole("alert").filter({ hasText: "приглашает на товарищеский матч" });
    await snack.getByText("Клуб «<b>Ока</b>» приглашает на товарищеский матч.").waitFor();

    // Two more polls, well past an ordinary snack bar's time: it is still there, and still one.
    const polls = await sent("GET", "/game/friendlies/invitations");
    await untilSent(page, "GET", "/game/friendlies/invitations", polls + 1);
    assert.equal(await snack.count(), 1);

    await snack.getByRole("button", { name: "Открыть" }).tap();
    await page.getByRole("heading", { name: "ТОВАРИЩЕСКИЕ МАТЧИ", exact: true }).waitFor();
    await snack.waitFor({ state: "detached" });
  },
);

appTest(
  "a 10,000-character club name leaves the invitation's buttons on screen and the page below usable",
  async (app) => {
    // U+202E turns the text after it right to left. The five letters of «Очень» repeated 2000
    // times make the 10,000 characters.
    const name = "\u202E" + "Очень".repeat(2000);
    await entryControl("POST", "/invitations", { id: "inv-long", club: name });
    const page = await signedIn(app);
    const snack = page.getByRole("alert").filter({ hasText: "приглашает на товарищеский матч" });
    await snack.waitFor();
    // The override mark is gone: the text reads in the order it was written.
    assert.equal(
      await snack.getByTestId("snack-bar-message").textContent(),
      `Клуб «${"Очень".repeat(2000)}» приглашает на товарищеский матч.`,
    );
    const screen = page.viewportSize();
    const box = await snack.boundingBox();
    assert.ok(screen !== null && box !== null);
    // The long name may not push the bar to a third of the screen's height; on a screen 900 px
    // high it has to stay under 300.
    assert.ok(box.height < screen.height / 3, `the snack bar is ${box.height} px high`);
    for (const label of ["Открыть", "Закрыть"]) {
      const button = await snack.getByRole("button", { name: label }).boundingBox();
      // A button without a box is not shown at all; one with a box has to lie wholly between the
      // top and bottom edges.
      assert.ok(button !== null && button.y >= 0 && button.y + button.height <= screen.height, label);
    }

    // The page above it still takes taps while the snack bar stays.
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByRole("heading", { name: "ТУРНИРЫ", exact: true }).waitFor();
    assert.equal(await snack.count(), 1);
    await snack.getByRole("button", { name: "Закрыть" }).tap();
    await snack.waitFor({ state: "detached" });
  },
);

appTest("a tapped notification opens its target: a finished match, a deleted saved search", async (app) => {
  // Removed before the sign-in, so the notification below points to a search that no longer
  // exists.
  await entryControl("DELETE", "/market-searches/s7");
  const page = await signedIn(app);
  // Dispatches the message event on the page's service worker container, as if the worker had
  // posted it, so no real notification is needed. The payload is a kind and an id joined by a
  // colon.
  const tap = (payload: string) =>
    page.evaluate(
      (data) => {
        navigator.serviceWorker.dispatchEvent(new MessageEvent("message", { data }));
      },
      { type: "zel-notification-tap", payload },
    );

  await tap(`match:${finishedMatchId}`);
  await page.getByRole("heading", { name: "Результат", exact: true }).waitFor();
  await page.getByTestId("result-headline").getByText("ПОБЕДА", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("result-score").textContent(), "2 : 1");
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByTestId("local-time-footer").waitFor();

  await tap("market_search:s7");
  await page.getByRole("heading", { name: "Уведомление" }).waitFor();
  await page.getByText("Сохранённый поиск уже удалён. Откройте трансферы с главной.").waitFor();
  // The same text stands before and after the retry, so it cannot prove that anything was loaded
  // again. A further desk request, counted from this baseline, does.
  const desks = await sent("GET", "/game/desk");
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByText("Сохранённый поиск уже удалён. Откройте трансферы с главной.").waitFor();
  await untilSent(page, "GET", "/game/desk", desks + 1);
});
