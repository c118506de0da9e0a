// The JS heap after a full garbage collection as screens are opened and closed: at the home after
// the sign-in, then after 10, 60 and 110 screens, each a home tile or card tapped, its page settled and
// left with the back button: `npx tsx bench/screen_heap.bench.ts`. A heap that keeps growing after
// the first round holds on to something a closed screen left behind.

import type { CDPSession, Page } from "playwright-core";
import { STANDIN_LOGINS } from "../standin/account_seeds";
import { phone, withBuiltApp } from "./browser_bench";

const tiles = ["Мой клуб", "Турниры", "Кабинет менеджера", "Трансферы", "Состав"];
const marks = [10, 60, 110];

async function heapAfterCollection(devTools: CDPSession): Promise<number> {
  // Two passes: the first can leave objects whose finalizers free more.
  await devTools.send("HeapProfiler.collectGarbage");
  await devTools.send("HeapProfiler.collectGarbage");
  const { usedSize } = await devTools.send("Runtime.getHeapUsage");
  return usedSize;
}

async function openAndClose(page: Page, name: string): Promise<void> {
  const tile = page.getByRole("button", { name, exact: true }).first();
  await tile.tap();
  await page.getByRole("button", { name: "Назад" }).first().waitFor({ timeout: 30_000 });
  // Let the page read and draw what it shows before it goes.
  await page.waitForTimeout(800);
  await page.goBack();
  await tile.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(200);
}

function mebibytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

async function main(): Promise<void> {
  await withBuiltApp("screen-heap", async (app) => {
    const page = await (await app.browser.newContext(phone)).newPage();
    const devTools = await page.context().newCDPSession(page);
    await devTools.send("HeapProfiler.enable");
    await page.goto(`${app.appUrl}/`);
    const { login, password } = STANDIN_LOGINS.manager;
    await page.getByRole("button", { name: "У меня есть клуб" }).tap();
    await page.getByLabel("Логин или название клуба").fill(login);
    await page.getByLabel("Пароль", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Войти в игру" }).tap();
    await page.getByTestId("menu-tile").first().waitFor({ timeout: 60_000 });
    await page
      .getByRole("button", { name: "ОК" })
      .tap({ timeout: 5000 })
      .catch(() => undefined);
    await page.waitForTimeout(2000);

    const start = await heapAfterCollection(devTools);
    console.log(`${"JS heap after GC at the home".padEnd(48)} ${mebibytes(start)}`);
    let opened = 0;
    let previous = start;
    for (const mark of marks) {
      while (opened < mark) {
        await openAndClose(page, tiles[opened % tiles.length] ?? "Мой клуб");
        opened += 1;
      }
      const heap = await heapAfterCollection(devTools);
      const change = heap - previous;
      console.log(
        `${`JS heap after GC, ${mark} screens opened and closed`.padEnd(48)} ${mebibytes(heap)}  (${change >= 0 ? "+" : "−"}${mebibytes(Math.abs(change))} since the last figure)`,
      );
      previous = heap;
    }
  });
}

await main();
