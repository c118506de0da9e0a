import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { STANDIN_LOGINS } from "../../standin/account_seeds";
import { appTest, signIn, standin } from "../harness";

const EMAIL = "zarya.trener@example.ru";

/**
 * Everything the page's origin keeps in its browser stores, as text: IndexedDB (every record
 * of every store of every database, bytes read as UTF-8), localStorage, sessionStorage and
 * Cache Storage (every stored answer's body).
 */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const decoder = new TextDecoder();
    // No named helpers in here: the test build would wrap them in a helper the page lacks.
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => {
          resolve(opening.result);
        };
        opening.onerror = () => {
          reject(opening.error ?? new Error(`cannot open ${name}`));
        };
      });
      for (const store of database.objectStoreNames) {
        const reading = database.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all(
          [reading.getAllKeys(), reading.getAll()].map(
            (request) =>
              new Promise<unknown>((resolve, reject) => {
                request.onsuccess = () => {
                  resolve(request.result);
                };
                request.onerror = () => {
                  reject(request.error ?? new Error(`cannot read ${store}`));
                };
              }),
          ),
        );
        const records = JSON.stringify([keys, values], (_key, item: unknown) => {
          if (item instanceof ArrayBuffer || ArrayBuffer.isView(item)) return decoder.decode(item);
          if (item instanceof CryptoKey) return "[key]";
          return item;
        });
        parts.push(`indexedDB ${name}/${store}: ${records}`);
      }
      database.close();
    }
    for (const [label, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? "";
        parts.push(`${label} ${key}: ${storage.getItem(key) ?? ""}`);
      }
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        parts.push(`cache ${name} ${request.url}: ${answer === undefined ? "" : await answer.text()}`);
      }
    }
    return parts.join("\n");
  });
}

/**
 * The answers the browser's HTTP cache still holds for the given URLs: offline, a read that may
 * take any stored answer, however old, gets one only from there.
 */
async function cachedAnswers(page: Page, urls: readonly string[]): Promise<string[]> {
  await page.context().setOffline(true);
  try {
    return await page.evaluate(async (targets) => {
      const found: string[] = [];
      for (const url of targets) {
        try {
          const answer = await fetch(url, { cache: "force-cache", credentials: "omit" });
          found.push(`${url}: ${await answer.text()}`);
        } catch {
          // Not stored: offline, nothing else could answer.
        }
      }
      return found;
    }, urls);
  } finally {
    await page.context().setOffline(false);
  }
}

appTest("after sign-out no browser store holds the e-mail, the login or the token", async (app) => {
  const page = await app.openApp("/");
  const login = page.waitForResponse((answer) => answer.url().endsWith("/auth/login"));
  await signIn(page);
  const token = ((await (await login).json()) as { access_token: string }).access_token;
  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByTestId("cabinet-account").getByText(EMAIL).waitFor();

  await page.getByRole("button", { name: "Выйти из аккаунта" }).tap();
  await page.getByRole("button", { name: "Выйти", exact: true }).tap();
  await page.getByRole("button", { name: "У меня есть клуб" }).waitFor();

  const reads = (await standin.requests())
    .filter((request) => request.method === "GET" && !request.path.startsWith("/__standin"))
    .map((request) => (request.origin === "primary" ? standin.primary : standin.fallback) + request.path);
  assert.ok(reads.some((url) => url.endsWith("/auth/me")));
  const stored = await storedText(page);
  // The reader reached the stores: the app's own database is there.
  assert.match(stored, /^indexedDB /m);
  const everything = [stored, ...(await cachedAnswers(page, [...new Set(reads)]))].join("\n");
  for (const secret of [EMAIL, STANDIN_LOGINS.manager.login, token]) {
    assert.equal(everything.includes(secret), false, `found in a browser store: ${secret}`);
  }
  assert.deepEqual(await page.context().cookies(), []);
});
