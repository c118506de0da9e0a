// The app's own traffic while a signed-in manager leaves it idle on the home:
// `npx tsx bench/idle_requests.bench.ts`. Signs in with the seeded manager, waits for the entry
// checks to settle, then counts for five minutes every request the page sends, by path, and
// prints requests per minute (the root's periodic work, before any screen polls).

import type { Request } from "playwright-core";
import { STANDIN_LOGINS } from "../standin/account_seeds";
import { phone, withBuiltApp } from "./browser_bench";

const settleMs = 10_000;
const watchedMs = 5 * 60_000;

function pathOf(request: Request): string | null {
  const url = new URL(request.url());
  if (!url.protocol.startsWith("http") || url.pathname.startsWith("/assets/")) return null;
  return `${request.method()} ${url.pathname}`;
}

await withBuiltApp("idle-requests", async ({ browser, appUrl }) => {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    const { login, password } = STANDIN_LOGINS.manager;
    await page.getByRole("button", { name: "У меня есть клуб" }).tap();
    await page.getByLabel("Логин или название клуба").fill(login);
    await page.getByLabel("Пароль", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Войти в игру" }).tap();
    await page.getByTestId("local-time-footer").waitFor();
    // The release notes of a first start, if the build has them.
    const notes = page.getByRole("dialog").filter({ hasText: "Что нового" });
    await notes
      .getByRole("button", { name: "ОК" })
      .tap({ timeout: 5000 })
      .catch(() => undefined);
    await page.waitForTimeout(settleMs);

    const counts = new Map<string, number>();
    page.on("request", (request) => {
      const path = pathOf(request);
      if (path !== null) counts.set(path, (counts.get(path) ?? 0) + 1);
    });
    await page.waitForTimeout(watchedMs);

    const minutes = watchedMs / 60_000;
    const rows = [...counts].sort((a, b) => b[1] - a[1]);
    for (const [path, count] of rows) {
      console.log(`${path.padEnd(48)} ${(count / minutes).toFixed(1).padStart(6)} per minute`);
    }
    const total = rows.reduce((sum, [, count]) => sum + count, 0);
    console.log(`${"all paths".padEnd(48)} ${(total / minutes).toFixed(1).padStart(6)} per minute`);
  } finally {
    await context.close();
  }
});
