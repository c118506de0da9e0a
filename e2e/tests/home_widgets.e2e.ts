/*
 * Checks the home's widgets on a preview page, without signing in: the club summary and its sheet,
 * the match hero, the feature labels, the menu grid and the light sweeps over the tiles. Each
 * scenario opens the same section, waits for the club brief as the sign that it is drawn, and
 * presses the preview's own buttons to change what the widgets are given. Layout is judged by
 * measured boxes and text ranges, and motion by the browser's list of running animations.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, timingTest } from "../harness";

const section = "/preview.html?section=home-widgets";

async function openSection(page: Page): Promise<void> {
  await page.getByTestId("home-club-brief").waitFor();
}

/** The sweeps running on the tiles' bands: their progress in their 9 s cycle, in ms. */
function sweepTimes(page: Page): Promise<number[]> {
  // The document's list also holds animations of pseudo-elements. For those the effect's target is
  // the owning element, so the filter needs both the "::before" mark and the tile's test id to
  // leave other animations out.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        const effect = animation.effect as KeyframeEffect | null;
        return (
          effect?.pseudoElement === "::before" &&
          effect.target instanceof HTMLElement &&
          effect.target.dataset.testid === "light-tile" &&
          animation.playState === "running"
        );
      })
      .map((animation) => Number(animation.currentTime)),
  );
}

appTest("a summary row closes the sheet, then opens its page; back returns to the brief", async (app) => {
  const page = await app.openApp(section);
  await openSection(page);
  await page.getByTestId("home-club-brief").tap();
  const sheet = page.getByTestId("home-club-brief-sheet");
  await sheet.waitFor();
  await sheet.getByText("Строек в работе: 2").waitFor();
  await sheet.getByText("Тренировочный центр", { exact: true }).waitFor();
  await sheet.getByTestId("construction-headline").waitFor();

  await sheet.getByRole("button", { name: /Строительство базы/ }).tap();
  await page.getByRole("heading", { name: "БАЗА КЛУБА" }).waitFor();
  // Counted at once, without retrying: the sheet must already be gone when the page's heading
  // shows, not fade away some time later.
  assert.equal(await sheet.count(), 0, "the sheet is gone once the page is open");

  // Uses the browser's own history, so a leftover entry for the sheet would show up here as the
  // sheet opening again.
  await page.goBack();
  await page.getByRole("heading", { name: "БАЗА КЛУБА" }).waitFor({ state: "detached" });
  await page.getByTestId("home-club-brief").waitFor();
  assert.equal(await sheet.count(), 0, "coming back does not open the sheet again");
});

appTest("closing the summary by its button opens nothing", async (app) => {
  const page = await app.openApp(section);
  await openSection(page);
  await page.getByTestId("home-club-brief").tap();
  await page.getByTestId("home-club-brief-sheet").waitFor();
  await page.getByRole("button", { name: "Закрыть сводку" }).tap();
  await page.getByTestId("home-club-brief-sheet").waitFor({ state: "detached" });
  // Gives a page opened by mistake 300 ms to appear. The zero count below would otherwise pass
  // before it had a chance to.
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole("heading", { name: "БАЗА КЛУБА" }).count(), 0);
  await page.getByTestId("home-club-brief").waitFor();
});

appTest("the hero dates tonight's match, another day's and the empty calendar", async (app) => {
  const page = await app.openApp(section);
  await openSection(page);
  const full = page.getByTestId("hero-full");
  const compact = page.getByTestId("hero-compact");
  // The full and the compact hero stand on the page together and are fed by the same preview
  // buttons, so each state can be read from either of them.
  assert.equal(await full.getByTestId("home-hero-header").textContent(), "Сегодня · 19:05");
  assert.equal(await compact.getByTestId("home-watch-match").textContent(), "СМОТРЕТЬ МАТЧ · 19:05");
  await full.getByRole("button", { name: "Смотреть матч. Непросмотренных матчей: 3" }).tap();
  assert.equal(await page.getByTestId("last-action").textContent(), "смотреть матч");

  // On another day the word for today gives way to day and month: 7 March reads 07.03.
  await page.getByRole("button", { name: "Матч 7 марта" }).tap();
  assert.equal(await full.getByTestId("home-hero-header").textContent(), "07.03 · 19:05");

  // With no match at all, the header, the row and the watch button fall back to texts without a
  // time, and the opponent is announced as still to be named.
  await page.getByRole("button", { name: "Нет матча" }).tap();
  assert.equal(await full.getByTestId("home-hero-header").textContent(), "КАЛЕНДАРЬ КЛУБА");
  await full.getByText("СОПЕРНИК УТОЧНЯЕТСЯ").waitFor();
  await full.getByText("ЗАРЯ КАЛУГА").waitFor();
  assert.equal(await compact.getByTestId("home-hero-row").textContent(), "Расписание клуба");
  assert.equal(await compact.getByTestId("home-watch-match").textContent(), "СМОТРЕТЬ МАТЧ");
});

appTest("feature cards break their labels where the label breaks", async (app) => {
  const page = await app.openApp(section);
  await openSection(page);
  const label = page.getByTestId("home-feature-label").filter({ hasText: "КЛУБНАЯ" });
  // Counts lines by height: a label 36 px high with a line height of 18px gives 2. Rounding
  // absorbs fractions of a pixel. A line height that is not a number yields NaN, which fails the
  // comparison.
  const lines = await label.evaluate((element) => {
    const height = element.getBoundingClientRect().height;
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(height / lineHeight);
  });
  assert.equal(lines, 2);
});

appTest("the grid fills its fixed height, its tiles share one size in the label font", async (app) => {
  const page = await app.openApp(section);
  await openSection(page);
  const grid = page.getByTestId("fixed-grid").getByTestId("menu-grid");
  const box = await grid.boundingBox();
  assert.ok(box !== null && Math.abs(box.height - 300) < 0.5, `grid height ${box?.height}`);
  // The grid may choose its own shape, such as 3 by 5 or 5 by 3; only the product is fixed. A
  // missing attribute counts as 0 and fails.
  assert.equal(
    Number(await grid.getAttribute("data-columns")) * Number(await grid.getAttribute("data-rows")),
    15,
  );
  // Widths differ between the label font and its fallback, so sizes and line breaks are read only
  // once the bold face is ready for these letters.
  await page.waitForFunction(() => document.fonts.check("700 16px Oswald", "МЕДИЦИНСКИЙ"));
  // The set folds equal sizes together, so one entry left means that all labels share it.
  const sizes = await grid
    .locator("[data-font-size]")
    .evaluateAll((labels) => [...new Set(labels.map((label) => label.getAttribute("data-font-size")))]);
  assert.equal(sizes.length, 1, `sizes ${sizes.join(", ")}`);
  // The longest reference word stays on one line of its tile.
  const wordLines = await grid
    .locator("[data-font-size]")
    .filter({ hasText: "МЕДИЦИНСКИЙ" })
    .evaluate((label) => {
      // Lays a range over the 11 letters of the word, taking it to stand at the start of the
      // label's first text node. The range has a rectangle for each line it touches, so the number
      // of different tops is the number of lines.
      const text = label.firstChild;
      if (text === null) return 0;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, "МЕДИЦИНСКИЙ".length);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
  assert.equal(wordLines, 1);
  const picture = page.getByTestId("flowing-grid").locator('[data-menu-icon="picture"] img');
  await picture.waitFor();
  // An image that failed to load keeps a natural width of 0, although its element is there.
  assert.ok(await picture.evaluate((image) => (image as HTMLImageElement).naturalWidth > 0));
  await page
    .getByTestId("flowing-grid")
    .getByRole("button", { name: "История клуба, в разработке" })
    .getByText("В разработке")
    .waitFor();
});

timingTest("the tiles sweep, stop under a page, and sweep again at once when it closes", async (app) => {
  const page = await app.openApp(section);
  await openSection(page);
  const running = await sweepTimes(page);
  // Also guards the checks below: with no sweeps to begin with, the later comparisons would hold
  // without showing anything.
  assert.ok(running.length >= 20, `${running.length} sweeps`);

  await page.getByRole("button", { name: "Открыть страницу" }).tap();
  await page.getByText("Страница поверх плиток").waitFor();
  // The tiles remain beneath the opened page, but none of their sweeps may be running.
  assert.deepEqual(await sweepTimes(page), []);

  await page.waitForTimeout(500);
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByTestId("home-club-brief").waitFor();
  const restarted = await sweepTimes(page);
  assert.equal(restarted.length, running.length);
  // The sweep furthest along decides. At 120, 200 and 340 ms the greatest is 340 and passes; a
  // single one already past a second fails.
  assert.ok(Math.max(...restarted) < 1000, `restarted at ${Math.max(...restarted)} ms`);
});

appTest("no tile sweeps while the device asks for reduced motion", async (app) => {
  const page = await app.openApp(section);
  // Set before the section is awaited, so the tiles are judged under reduced motion and not while
  // still changing over.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openSection(page);
  assert.deepEqual(await sweepTimes(page), []);
  await page.emulateMedia({ reducedMotion: "no-preference" });
  // The page learns of the changed preference on its own time, so the first tile marked as
  // sweeping is awaited before the animations are counted.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="light-tile"][data-sweep="on"]') !== null,
  );
  assert.ok((await sweepTimes(page)).length > 0);
});
