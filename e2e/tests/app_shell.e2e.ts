/*
 * Checks the built app's service worker in a browser: when it is registered, what its caches hold,
 * whether a reload without network is answered from it, and whether Chromium accepts the manifest.
 * Each test opens the app through the harness and waits for a worker that controls the page before
 * it reads caches, cuts the network or asks about installing. Functions passed to the page run
 * there, not in Node, so they cannot reach this module's variables, and they leave what they saw
 * on window for a later evaluate to collect.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { readEnvironment } from "../environment";
import { appTest, signIn, standin } from "../harness";

const appOrigin = new URL(readEnvironment().appUrl).origin;

/** Waits until the worker is active, serves this page and holds the shell. */
async function workerReady(page: Page): Promise<void> {
  // This resolves once a worker is active, even if that worker does not control this page yet,
  // which is why the controller is waited for separately.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every URL the worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Notes, in the page, whether the splash was on screen at some point. */
async function watchSplash(page: Page): Promise<void> {
  // An init script takes effect from the next navigation, so this must be called before the reload
  // it is meant to watch. The observer catches a splash that comes and goes between two looks from
  // the test.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[data-testid="startup-screen"]') === null) return;
      Object.assign(window, { splashSeen: true });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Notes, in the page, when the sign-in's button first appeared and when the worker was registered. */
function noteStartOrder(): void {
  // The object goes on window empty and is filled in place, so a time that is still undefined
  // means the event has not happened. Both times come from the same page clock and can be compared
  // directly.
  const order: { signIn?: number; registered?: number } = {};
  Object.assign(window, { startOrder: order });
  const prototype = ServiceWorkerContainer.prototype;
  const register = Object.getOwnPropertyDescriptor(prototype, "register")
    ?.value as ServiceWorkerContainer["register"];
  // Patching the prototype before the app's scripts run catches the call wherever the app makes
  // it. The native method still needs the real container as its receiver, hence the Reflect.apply.
  Object.defineProperty(prototype, "register", {
    value(this: ServiceWorkerContainer, ...args: Parameters<ServiceWorkerContainer["register"]>) {
      // Only the first registration counts; a repeated call leaves the time alone.
      order.registered ??= performance.now();
      return Reflect.apply<ServiceWorkerContainer, Parameters<ServiceWorkerContainer["register"]>, unknown>(
        register,
        this,
        args,
      );
    },
  });
  new MutationObserver(() => {
    if (order.signIn !== undefined) return;
    const buttons = [...document.querySelectorAll("button")];
    if (buttons.some((button) => button.textContent === "Создать аккаунт")) order.signIn = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

appTest(
  "on a first visit the worker is registered, and stores the shell, only after the sign-in is up",
  async (app) => {
    const page = await app.openApp("/", { initScript: noteStartOrder });
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    await workerReady(page);
    const order = await page.evaluate(
      () => (window as unknown as { startOrder: { signIn?: number; registered?: number } }).startOrder,
    );
    // Checked first so that a missing event is reported as such, not as a failed comparison with
    // undefined.
    assert.ok(order.signIn !== undefined && order.registered !== undefined, JSON.stringify(order));
    assert.ok(
      order.registered > order.signIn,
      `registered at ${order.registered} ms, sign-in at ${order.signIn} ms`,
    );
    const urls = await cachedUrls(page);
    assert.ok(urls.includes(`${appOrigin}/index.html`), urls.join(" "));
    assert.ok(!urls.some((url) => url.includes("/icons/")), urls.join(" "));
    // A start with no network shows the offline lobby and never the club set-up, which is stored
    // once it is first shown.
    const stored = (chunk: string) =>
      urls.some((url) => url.startsWith(`${appOrigin}/assets/${chunk}-`) && url.endsWith(".js"));
    assert.ok(stored("offline_games_screen"), urls.join(" "));
    assert.ok(!stored("club_setup_screen"), urls.join(" "));
  },
);

appTest(
  "loaded once, the app starts with no network: the splash, then the offline mini-games",
  async (app) => {
    const page = await app.openApp("/");
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    await workerReady(page);

    await standin.setFault({ kind: "drop", path: "*" });
    await page.context().setOffline(true);
    // Has to come before the reload, whose document is the one observed.
    await watchSplash(page);
    const response = await page.reload();
    assert.ok(response?.fromServiceWorker(), "the start page came from the worker");

    // With no network at all the root's home is the offline lobby, and its games play.
    await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor();
    await page.getByTestId("offline-game-2").tap();
    await page.getByTestId("falling-blocks-well").waitFor();
    assert.equal(await page.evaluate(() => (window as { splashSeen?: boolean }).splashSeen), true);
    const fontsLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // A face that is declared but not used stays "unloaded", so this lists the fonts the page
      // really fetched.
      return [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family);
    });
    assert.ok(
      fontsLoaded.includes("Oswald"),
      `the title's font came from the worker: ${fontsLoaded.join(", ")}`,
    );
  },
);

appTest("the worker's caches hold the app's own files and no game-server answer", async (app) => {
  const page = await app.openApp("/");
  await workerReady(page);
  // Signing in after the worker has control gives it the chance to see game-server traffic, which
  // the loop below then looks for in the caches.
  await signIn(page);
  await page.getByTestId("local-time-footer").waitFor();

  const urls = await cachedUrls(page);
  // Also keeps the loop from passing on an empty list.
  assert.ok(urls.some((url) => url === `${appOrigin}/index.html`));
  for (const url of urls) {
    assert.equal(new URL(url).origin, appOrigin, url);
    assert.ok(!url.startsWith(standin.primary) && !url.startsWith(standin.fallback), url);
  }
});

appTest("the manifest parses and Chromium finds the app installable", async (app) => {
  const page = await app.openApp("/");
  await workerReady(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send("Page.getAppManifest")) as {
    url: string;
    errors: { message: string }[];
    data: string;
  };
  assert.equal(manifest.url, `${appOrigin}/manifest.webmanifest`);
  assert.deepEqual(manifest.errors, []);
  assert.equal((JSON.parse(manifest.data) as { name: string }).name, "Киклор · ТЕСТ");
  // A test's browser context is a private one, the one criterion a test cannot meet.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // The whole list is compared, so any further installability error fails the test.
  assert.deepEqual(
    installabilityErrors.map((error) => error.errorId),
    ["in-incognito"],
  );
});
