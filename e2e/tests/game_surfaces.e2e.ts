import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, timingTest } from "../harness";

const section = "/preview.html?section=game-surfaces";

/** The seconds left in a headline "Строится уровень N · H:MM:SS". */
function secondsOf(headline: string | null): number {
  const match = /(\d+):(\d\d):(\d\d)$/.exec(headline ?? "");
  if (match === null) throw new Error(`Not a countdown headline: ${String(headline)}`);
  const [, hours, minutes, seconds] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

function job(page: Page, title: string) {
  return page.locator(`[data-testid="countdown-job"][data-title="${title}"]`);
}

/** The first job's headline, read also while a page covers it. */
async function firstHeadline(page: Page): Promise<string | null> {
  return job(page, "Уровень 4, чуть больше часа").getByTestId("construction-headline").textContent();
}

/** The first job's remainder as it truly is now: 3909 s from the page's opening. */
async function trueRemainder(page: Page, openedAt: number): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  return 3909 - Math.ceil((now - openedAt) / 1000);
}

/** Waits for the countdowns; returns the device time their fixture jobs were laid out from. */
async function openSection(page: Page): Promise<number> {
  await job(page, "Уровень 4, чуть больше часа").waitFor();
  return Number(await page.getByTestId("countdowns").getAttribute("data-opened-at"));
}

/** What another tab in front does to this one: the page is hidden, then shown again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
      document.dispatchEvent(new Event("visibilitychange"));
    },
    hidden ? "hidden" : "visible",
  );
}

timingTest(
  "the countdowns tick each second, follow the server clock and call back once run out",
  async (app) => {
    const page = await app.openApp(section);
    await openSection(page);
    const first = secondsOf(await firstHeadline(page));
    assert.ok(first <= 3909 && first >= 3900, `first headline at ${first} s`);
    await page.waitForTimeout(3200);
    const later = secondsOf(await firstHeadline(page));
    assert.ok(first - later >= 2 && first - later <= 4, `ticked from ${first} to ${later}`);

    // The server's clock runs two minutes ahead; its 30 minutes are 30 minutes here too.
    const ahead = secondsOf(
      await job(page, "Часы сервера на две минуты впереди")
        .getByTestId("construction-headline")
        .textContent(),
    );
    assert.ok(ahead <= 1800 && ahead > 1780, `server-clock job at ${ahead} s`);
    assert.equal(
      await job(page, "Окончание через десять дней").getByTestId("construction-headline").textContent(),
      "Строится уровень 7 · 168:00:00",
    );

    const finished = job(page, "Время вышло");
    assert.equal(
      await finished.getByTestId("construction-headline").textContent(),
      "Строительство завершается…",
    );
    await page.waitForFunction(
      () =>
        document.querySelector('[data-title="Время вышло"] [data-testid="completions"]')?.textContent !== "0",
      undefined,
      { timeout: 7000 },
    );
    assert.equal(
      await job(page, "Уровень 4, чуть больше часа").getByRole("button", { name: "Отменить" }).count(),
      1,
    );
    assert.equal(await finished.getByRole("button").count(), 0);
  },
);

appTest(
  "a countdown in a background tab stops, and shows the true remainder when the tab is back",
  async (app) => {
    const page = await app.openApp(section);
    const openedAt = await openSection(page);
    const other = await page.context().newPage();
    await other.goto("about:blank");
    await other.bringToFront();
    await setHidden(page, true);
    const frozen = await firstHeadline(page);
    const completions = await job(page, "Время вышло").getByTestId("completions").textContent();
    await other.waitForTimeout(30_000);
    assert.equal(await firstHeadline(page), frozen, "no tick while hidden");
    assert.equal(await job(page, "Время вышло").getByTestId("completions").textContent(), completions);

    await page.bringToFront();
    await setHidden(page, false);
    const shown = secondsOf(await firstHeadline(page));
    const truth = await trueRemainder(page, openedAt);
    assert.ok(Math.abs(shown - truth) <= 1, `shows ${shown} s, truly ${truth} s`);
    assert.ok(secondsOf(frozen) - shown >= 29, `jumped from ${String(frozen)} to ${shown}`);
  },
);

appTest(
  "a page or a dialog over the countdowns stops the headline; back on top it is current at once",
  async (app) => {
    const page = await app.openApp(section);
    const openedAt = await openSection(page);

    await page.getByRole("button", { name: "Открыть страницу" }).tap();
    await page.getByText("Страница поверх отсчётов").waitFor();
    const covered = await firstHeadline(page);
    await page.waitForTimeout(3000);
    assert.equal(await firstHeadline(page), covered, "no tick under a page");
    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByText("Страница поверх отсчётов").waitFor({ state: "detached" });
    const uncovered = secondsOf(await firstHeadline(page));
    assert.ok(
      Math.abs(uncovered - (await trueRemainder(page, openedAt))) <= 1,
      `current again at ${uncovered} s`,
    );

    await page.getByRole("button", { name: "Открыть диалог" }).tap();
    await page.getByRole("dialog").waitFor();
    const underDialog = await firstHeadline(page);
    await page.waitForTimeout(2500);
    assert.equal(await firstHeadline(page), underDialog, "no tick under a dialog");
    await page.getByRole("button", { name: "Закрыть" }).tap();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    const afterDialog = secondsOf(await firstHeadline(page));
    assert.ok(
      Math.abs(afterDialog - (await trueRemainder(page, openedAt))) <= 1,
      `current again at ${afterDialog} s`,
    );
  },
);

appTest(
  "the interface art loads, a missing atlas shows dark green, and badges read as the fixtures say",
  async (app) => {
    const page = await app.openApp(section);
    await openSection(page);
    await page.waitForFunction(() =>
      Array.from(document.images)
        .filter((image) => image.src.includes("/assets/images/interface/") && !image.src.includes("no_such"))
        .every((image) => image.complete && image.naturalWidth > 0),
    );
    const sizes = await page.evaluate((): Record<string, number> => {
      const entries = Array.from(document.images, (image) => [
        new URL(image.src).pathname.split("/").pop() ?? "",
        image.naturalWidth,
      ]);
      return Object.fromEntries(entries) as Record<string, number>;
    });
    // Each scene at the pixels of its former atlas cell, each glyph at its former box's.
    const drawn = Object.entries(sizes);
    const scenes = drawn.filter(([name]) => name.startsWith("scene_"));
    const glyphs = drawn.filter(([name]) => name.startsWith("glyph_"));
    assert.ok(scenes.length > 0 && glyphs.length > 0);
    assert.deepEqual(
      scenes.filter(([, width]) => width !== 627),
      [],
    );
    assert.deepEqual(
      glyphs.filter(([, width]) => width < 169 || width > 176),
      [],
    );
    assert.equal(sizes["home_fans.webp"], 1254);
    assert.equal(sizes["home_federation.webp"], 1254);

    const missing = page.getByTestId("missing-atlas").locator("[data-atlas-missing]");
    await missing.waitFor();
    assert.equal(
      await missing.evaluate((element) => getComputedStyle(element).backgroundColor),
      "rgb(16, 39, 31)",
    );

    // The locker room is its own picture, cropped to cover the whole of its box.
    const lockerRoom = page.locator('[data-scene="lockerRoom"] img');
    const fill = await lockerRoom.evaluate((image) => {
      const box = image.parentElement?.getBoundingClientRect();
      const picture = image.getBoundingClientRect();
      return {
        name: new URL((image as HTMLImageElement).src).pathname.split("/").pop(),
        fit: getComputedStyle(image).objectFit,
        fills:
          box !== undefined &&
          Math.abs(box.width - picture.width) < 1 &&
          Math.abs(box.height - picture.height) < 1 &&
          Math.abs(box.left - picture.left) < 1 &&
          Math.abs(box.top - picture.top) < 1,
      };
    });
    assert.deepEqual(fill, { name: "scene_locker_room.webp", fit: "cover", fills: true });

    const badge = page.locator(".MuiBadge-badge").first();
    assert.equal(await badge.textContent(), "3");
    await page.getByRole("button", { name: "Прочитано" }).tap();
    await page.locator(".MuiBadge-invisible").first().waitFor();
    await page.getByText("До конца торгов: 2 ч 5 мин").waitFor();
    await page.getByText("До конца торгов: 0 ч 0 мин").waitFor();
    await page.getByText("Торги завершены").waitFor();
    await page.getByText("До 100% · примерно 2 мин").waitFor();

    // The long label is scaled down to its 150-wide box, on one line.
    const label = page.getByText("Очень длинное название клуба, которое не помещается");
    const fitted = await label.evaluate((element) => ({
      transform: getComputedStyle(element).transform,
      width: element.getBoundingClientRect().width,
      height: element.getBoundingClientRect().height,
    }));
    assert.match(fitted.transform, /^matrix\(0\.\d+, 0, 0, 0\.\d+, 0, 0\)$/);
    assert.ok(fitted.width <= 150.5 && fitted.width > 140, `scaled width ${fitted.width}`);
    assert.ok(fitted.height < 20, `one scaled line, ${fitted.height} high`);
  },
);
