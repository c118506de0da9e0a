import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, standin, type AppSession } from "../harness";

// Tags are the notification ids: 31-bit hashes of the server's item ids.
const TAGS = {
  directMessage: "1502842899",
  friendlyChallenge: "1326345705",
  chatMention: "308946819",
  addedBid: "1040060714",
  test: "1600",
  reminder: "2600",
};

/**
 * Plain copies of the fields the tests compare. Notification objects live in the page and cannot
 * be handed to the test process; only serialisable values can.
 */
interface Shown {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

/**
 * The permission is granted when the app is opened, so no browser prompt gets in the way. The
 * query is appended after an existing parameter and must therefore begin with "&".
 */
function openSection(app: AppSession, query = ""): Promise<Page> {
  return app.openApp(`/preview.html?section=notifications${query}`, { permissions: ["notifications"] });
}

/** What the browser shows, as the service worker's registration lists it. */
function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    // ready resolves only once a worker is active, so reading the list also waits for the
    // registration.
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((each) => ({
      tag: each.tag,
      title: each.title,
      body: each.body,
      data: each.data as unknown,
    }));
  });
}

/**
 * Looks every 200 ms until the tag appears. The deadline is tested after the look, so there is at
 * least one look even with a timeout of 0, and a notification found late on the last round still
 * counts.
 */
async function waitForTag(page: Page, tag: string, timeoutMs = 8_000): Promise<Shown> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = (await shown(page)).find((each) => each.tag === tag);
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(`no notification tagged ${tag}`);
    await page.waitForTimeout(200);
  }
}

/**
 * Waits for the result text before returning, so that consecutive calls do not overlap: the check
 * must not start before notifications are switched on.
 */
async function act(page: Page, button: string, result: string): Promise<void> {
  await page.getByRole("button", { name: button }).tap();
  await page.getByTestId("notification-result").getByText(result).waitFor();
}

/** Fires the worker's periodic background sync as the browser would for an installed app. */
async function firePeriodicSync(page: Page, tag: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling is what makes the
  // browser report existing registrations; attached later, it could miss them. A promise settles
  // once, so the first report is the one used.
  const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", (event) => {
      resolve(event.registrations);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const origin = new URL(page.url()).origin;
  // The scope is a full address such as origin plus "/", hence the prefix comparison with the
  // page's origin.
  const registration = (await registrations).find((each) => each.scopeURL.startsWith(origin));
  assert.ok(registration, "the service worker is registered");
  await cdp.send("ServiceWorker.dispatchPeriodicSyncEvent", {
    origin,
    registrationId: registration.registrationId,
    tag,
  });
}

async function addItem(item: Record<string, string>): Promise<void> {
  const response = await fetch(`${standin.primary}/__standin/notifications`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ item }),
  });
  assert.equal(response.status, 201, await response.text());
}

appTest("items of the checks are posted through the service worker, tagged by id", async (app) => {
  const page = await openSection(app);
  await page.getByTestId("notification-worker").getByText("Служба уведомлений работает").waitFor();
  await act(page, "Включить для тестового менеджера", "Уведомления включены");
  await act(page, "Проверить уведомления", "Проверка завершена");

  const message = await waitForTag(page, TAGS.directMessage);
  assert.equal(message.title, "Новое сообщение");
  assert.deepEqual(message.data, {
    payload: "direct_message:club-02",
    channel: { id: "zel_social", name: "Общение", description: "Важные события футбольного клуба" },
  });
  // Both expected notifications are awaited before the tags are listed; otherwise the challenge's
  // absence could mean only that the posting was unfinished.
  await waitForTag(page, TAGS.chatMention);
  const tags = (await shown(page)).map((each) => each.tag);
  assert.ok(!tags.includes(TAGS.friendlyChallenge), "the foreground leaves the friendly challenge out");

  // The worker's own background run: a new item, and nothing twice.
  await addItem({
    id: "ntf-e2e-bid",
    category: "transfer",
    title: "Новая ставка",
    body: "Ставка на вашего игрока",
  });
  // The item has to be stored before the sync fires, since this run is what should find it.
  await firePeriodicSync(page, "zel-notification-check");
  const bid = await waitForTag(page, TAGS.addedBid);
  assert.equal(bid.body, "Ставка на вашего игрока");
  assert.equal((await shown(page)).filter((each) => each.tag === TAGS.directMessage).length, 1);

  await act(page, "Тестовое уведомление", "Тестовое уведомление показано");
  assert.equal((await waitForTag(page, TAGS.test)).title, "Уведомления подключены");

  await act(page, "Выключить", "Уведомления выключены");
  // Switching off also clears what is already on display: the message, the mention, the bid and
  // the test notification were all posted by now.
  assert.deepEqual(await shown(page), []);
});

appTest("a match reminder due in 2 s appears while the page is open", async (app) => {
  const page = await openSection(app);
  await page.getByTestId("notification-worker").getByText("Служба уведомлений работает").waitFor();
  await act(page, "Включить для тестового менеджера", "Уведомления включены");
  await page.getByRole("button", { name: "Напоминание через 2 с" }).tap();
  // The line goes on with the time of the reminder, so only its fixed beginning is matched.
  await page.getByTestId("notification-result").getByText("Напоминание придёт в", { exact: false }).waitFor();
  // Read straight after the tap, while the 2 s are still running: the reminder must not be posted
  // early.
  assert.equal((await shown(page)).length, 0);

  // 6 s covers the 2 s delay and leaves about 4 s for a slow run.
  const reminder = await waitForTag(page, TAGS.reminder, 6_000);
  assert.equal(reminder.title, "Матч через 30 минут");
  assert.match(reminder.body, /^Соперник — .+\. Проверьте состав и тактику\.$/);
});

appTest("a launch from a notification hands over its payload and leaves the address", async (app) => {
  // %3A is an encoded colon, so match%3Am-s3-r13 must reach the app as match:m-s3-r13.
  const page = await openSection(app, "&zel_notification=match%3Am-s3-r13");
  await page.getByTestId("notification-opened").getByText("Открыто из уведомления: match:m-s3-r13").waitFor();
  // The payload's parameter is taken out of the address while the section parameter stays.
  assert.equal(new URL(page.url()).searchParams.get("zel_notification"), null);
  assert.equal(new URL(page.url()).searchParams.get("section"), "notifications");
});
