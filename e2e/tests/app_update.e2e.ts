import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { readEnvironment } from "../environment";
import { appTest, until } from "../harness";
import { startStaticServer } from "../static_server";
import { digestText } from "../../src/service_worker/shell_manifest";

/** A file's digest as the build's list of files writes it, without the kind's prefix. */
function digestOf(bytes: Buffer | string): string {
  return digestText(createHash("sha256").update(bytes).digest()).replace(/^sha256-/, "");
}

/**
 * Publishes the next build over the copy of a build: the chunk that registers the worker gets a
 * new name, so every file naming it changes, and the list of files and the worker (the list's
 * digest and the build's version) are written to match, as the build would write them. Returns
 * the chunk's new name.
 */
async function publishNextBuild(site: string): Promise<string> {
  const assets = join(site, "assets");
  const names = await readdir(assets);
  let chunk: string | undefined;
  for (const name of names.filter((each) => each.endsWith(".js"))) {
    if ((await readFile(join(assets, name), "utf8")).includes("zel-shell-check")) chunk = name;
  }
  assert.ok(chunk !== undefined, "the build has the chunk that registers the worker");
  const renamed = chunk.replace(/\.js$/, "-next.js");
  let worker = await readFile(join(site, "sw.js"), "utf8");
  const listPath = /assets\/build-files-[^"'`/]*\.txt/.exec(worker)?.[0];
  assert.ok(listPath !== undefined, "the worker names the build's list of files");
  const listBefore = await readFile(join(site, listPath), "utf8");
  let list = listBefore;
  const texts = [
    "index.html",
    ...names.filter((each) => /\.(js|css)$/.test(each)).map((each) => `assets/${each}`),
  ];
  for (const path of texts) {
    const before = await readFile(join(site, path), "utf8");
    const after = before.replaceAll(chunk, renamed);
    if (after === before) continue;
    await writeFile(join(site, path), after);
    list = list.replace(digestOf(before), digestOf(after));
  }
  await rename(join(assets, chunk), join(assets, renamed));
  list = list.replace(`assets/${chunk}`, `assets/${renamed}`);
  await writeFile(join(site, listPath), list);
  worker = worker.replace(digestOf(listBefore), digestOf(list));
  worker = worker.replace(/version:`([^`]*)`/, "version:`$1next`");
  await writeFile(join(site, "sw.js"), worker);
  return renamed;
}

/** The shell caches the worker keeps, one per build. */
function shellCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith("zel-shell-")).sort(),
  );
}

/** Whether a newer worker waits, once the one being installed, if any, is done. */
function workerWaits(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const installing = registration?.installing;
    if (installing != null) {
      await new Promise<void>((resolve) => {
        installing.addEventListener("statechange", () => {
          if (installing.state !== "installing") resolve();
        });
      });
    }
    return registration?.waiting != null;
  });
}

/** Whether the page's document loads the script of that name. */
function loads(page: Page, script: string): Promise<boolean> {
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>("script[src], link[href]")].some(
        (element) => ("src" in element ? element.src : element.href).endsWith(name),
      ) || performance.getEntriesByType("resource").some((entry) => entry.name.endsWith(name)),
    script,
  );
}

appTest("a new build's worker waits while the app runs, and the app starts on it next time", async (app) => {
  // A copy of the build on a server of its own, so that this test can publish the next build.
  const site = await mkdtemp(join(tmpdir(), "zel-update-"));
  await cp(join(readEnvironment().artifactsDir, "dist"), site, { recursive: true });
  const server = await startStaticServer(site);
  try {
    const page = await app.openApp(`${server.url}/`);
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const [first] = await shellCaches(page);
    assert.ok(first !== undefined);

    const nextScript = await publishNextBuild(site);
    await page.evaluate(() => Object.assign(window, { zelMark: true }));
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    assert.equal(await workerWaits(page), true);
    assert.deepEqual(await shellCaches(page), [first, `${first}next`].sort());
    const keepsItsBuild = () => page.evaluate(() => (window as { zelMark?: boolean }).zelMark === true);
    assert.equal(await keepsItsBuild(), true, "the open page keeps its build");

    // A second window starts: the first still runs, so the new worker keeps waiting.
    const second = await page.context().newPage();
    await second.goto(`${server.url}/`);
    await second.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    assert.equal(await loads(second, nextScript), false, "the second window starts on the running build");
    await page.waitForTimeout(500);
    assert.equal(await keepsItsBuild(), true);
    assert.equal(await workerWaits(second), true);
    await second.close();

    // The app is closed and started again: it starts on the new build.
    const context = page.context();
    await page.close();
    const restarted = await context.newPage();
    await restarted.goto(`${server.url}/`);
    await until(() => loads(restarted, nextScript), "the app runs the new build");
    await restarted.getByRole("button", { name: "Создать аккаунт" }).waitFor();
    assert.equal(await workerWaits(restarted), false);
    // The page of the new build, alone, lets the older build's cache go.
    await until(
      async () => (await shellCaches(restarted)).join() === `${first}next`,
      "only the new build's cache is kept",
    );
  } finally {
    await server.close();
    await rm(site, { recursive: true, force: true });
  }
});
