// What an open conversation and the list of conversations cost while the manager only looks:
// `npx tsx bench/idle_threads.bench.ts`. Signs in with the seeded manager, opens «Ладога»'s
// conversation, then the list, and counts over two minutes each the requests the page sends (by
// path) and the list's redraws (DOM changes inside it, one per animation frame at most).

import type { Page, Request } from "playwright-core";
import { phone, signInAsManager, withBuiltApp } from "./browser_bench";

const watchedMs = 2 * 60_000;

function pathOf(request: Request): string | null {
  const url = new URL(request.url());
  if (!url.protocol.startsWith("http") || url.pathname.startsWith("/assets/")) return null;
  return `${request.method()} ${url.pathname}`;
}

/** Counts frames in which `selector`'s subtree changed, from now on. */
async function watchRedraws(page: Page, selector: string): Promise<void> {
  await page.evaluate((watched) => {
    const counter = window as unknown as { redraws: number };
    counter.redraws = 0;
    let pending = false;
    const target = document.querySelector(watched);
    if (target === null) throw new Error(`${watched} is not on the page`);
    new MutationObserver(() => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        counter.redraws += 1;
      });
    }).observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
  }, selector);
}

async function watch(page: Page, name: string, selector: string): Promise<void> {
  const counts = new Map<string, number>();
  const count = (request: Request): void => {
    const path = pathOf(request);
    if (path !== null) counts.set(path, (counts.get(path) ?? 0) + 1);
  };
  await watchRedraws(page, selector);
  page.on("request", count);
  await page.waitForTimeout(watchedMs);
  page.off("request", count);
  const redraws = await page.evaluate(() => (window as unknown as { redraws: number }).redraws);
  console.log(`${name}, ${watchedMs / 60_000} minutes idle`);
  for (const [path, each] of [...counts].sort((a, b) => b[1] - a[1]))
    console.log(`  ${path.padEnd(46)} ${String(each).padStart(4)} requests`);
  console.log(`  ${"redraws of the list".padEnd(46)} ${String(redraws).padStart(4)}`);
}

await withBuiltApp("idle-threads", async ({ browser, appUrl }) => {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await signInAsManager(page);
    await page.getByRole("button", { name: "Общение" }).first().tap();
    await page.getByRole("button", { name: /^Личные сообщения/u }).tap();
    await page.getByRole("button", { name: /^Диалог с клубом Ладога/u }).tap({ position: { x: 6, y: 6 } });
    await page.getByTestId("direct-messages").waitFor();
    await watch(page, "the conversation with «Ладога»", '[data-testid="direct-messages"]');
    await page.goBack();
    await page.getByTestId("direct-conversation").first().waitFor();
    await watch(page, "the list of conversations", '[data-testid="direct-conversations"]');
  } finally {
    await context.close();
  }
});
