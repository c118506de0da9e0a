// A tap on each tile of the home's grid, on the phone profile (4× slower processor, 150 ms round
// trips, 1.6 Mbit/s), beside a tap in a bare React and MUI page built in the same run that swaps
// its form for a list: `npx tsx bench/home_taps.bench.ts`. The seeded manager signs in once; each
// run taps the tile, waits until its page is up with no loading view and its work done, and goes
// back. Then the club base's card (up once its map is there) and the taps inside that are as
// heavy: "Журнал операций" and "Банк" in "Финансы", and "Вращать" on the fortune wheel (up once
// the wheel turns). Printed for each, medians of several runs: Event Timing (from the touch to
// the frame after its handlers), the lift to the next animation frame, and the longest task until
// the page is up. Words after the file's name keep only the rows whose names hold one of them:
// `npx tsx bench/home_taps.bench.ts Банк Федерация`.

import type { Locator, Page } from "playwright-core";
import { withBuiltApp } from "./browser_bench";
import {
  type PageCheck,
  printTapHead,
  printTapRow,
  quietPage,
  sideBySide,
  signedInTapPage,
  tapFigures,
  withBareTaps,
} from "./tap_figures";

/** A page is up once it has its back button and no loading view. */
const pageUp = (): boolean =>
  document.querySelector('[aria-label="Назад"]') !== null &&
  document.querySelector(".MuiCircularProgress-indeterminate") === null;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The grid's tiles by name, without the count a tile's name carries where it shows one ("Трансферы, 2"). */
async function homeTiles(page: Page): Promise<string[]> {
  const names = await page
    .getByTestId("menu-tile")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("aria-label") ?? ""));
  // The name a reader hears: white space runs as one space.
  const heard = names.map((name) =>
    name
      .replace(/\s+/g, " ")
      .trim()
      .replace(/, \d+$/, ""),
  );
  return [...new Set(heard.filter((name) => name !== ""))];
}

interface InnerRoad {
  readonly name: string;
  /** Where the tap is: reached from the home, or already in view from the run before. */
  readonly reach: (page: Page) => Promise<Locator>;
  readonly contentUp: PageCheck;
  /** Back to where the next run taps again. */
  readonly settle: (page: Page) => Promise<void>;
}

const homeUp = async (page: Page): Promise<void> => {
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor({ timeout: 30_000 });
};

/** The tile in view, or the one reached through the home's tile that leads to it. */
function innerTile(through: string, name: string): (page: Page) => Promise<Locator> {
  return async (page) => {
    const tile = page.getByRole("button", { name, exact: true });
    if (await tile.isVisible()) return tile;
    await homeUp(page);
    await page
      .getByRole("button", { name: new RegExp(`^${escaped(through)}(, \\d+)?$`) })
      .first()
      .tap();
    await tile.waitFor({ timeout: 30_000 });
    await quietPage(page);
    return tile;
  };
}

const goBack = async (page: Page): Promise<void> => {
  await page.goBack();
  await quietPage(page);
};

const spin = "Вращать · 10 Z-coin";

const innerRoads: readonly InnerRoad[] = [
  {
    name: 'home card "Клубная база"',
    reach: async (page) => {
      await homeUp(page);
      return page.getByTestId("home-feature").getByRole("button", { name: /^Клубная\sбаза/ });
    },
    contentUp: () =>
      document.querySelector('[data-testid="campus-funds"]') !== null &&
      document.querySelector('[data-testid="campus-scene"]') !== null,
    settle: goBack,
  },
  {
    name: '"Журнал операций" in "Финансы"',
    reach: innerTile("Финансы", "Журнал операций"),
    contentUp: () =>
      document.querySelector('[aria-label="Назад"]') !== null &&
      document.querySelector('[data-testid="finance-day"]') !== null,
    settle: goBack,
  },
  {
    name: '"Банк" in "Финансы"',
    reach: innerTile("Финансы", "Банк"),
    contentUp: () => document.body.textContent.includes("СБЕРЕЖЕНИЯ КЛУБА"),
    settle: goBack,
  },
  {
    name: '"Вращать" on the fortune wheel',
    reach: async (page) => {
      const button = page.getByRole("button", { name: spin });
      if (await button.isVisible()) return button;
      await innerTile("Магазин", "Колесо Фортуны")(page).then((tile) => tile.tap());
      await button.waitFor({ timeout: 30_000 });
      await quietPage(page);
      return button;
    },
    contentUp: () => document.querySelector('[aria-label="Колесо вращается"]') !== null,
    settle: async (page) => {
      await page
        .getByRole("button", { name: spin })
        .and(page.locator(":enabled"))
        .waitFor({ timeout: 30_000 });
      await quietPage(page);
    },
  },
];

/** Back to the home from a page some steps above it. */
async function backHome(page: Page): Promise<void> {
  const profile = page.getByRole("button", { name: "Профиль менеджера" });
  while (!(await profile.isVisible())) await page.goBack();
  await quietPage(page);
}

const words = process.argv.slice(2);
const wanted = (name: string): boolean => words.length === 0 || words.some((word) => name.includes(word));

async function main(): Promise<void> {
  await withBuiltApp(
    "home-taps",
    async (app) => {
      await withBareTaps(async (bare) => {
        const page = await signedInTapPage(app);
        printTapHead();
        for (const name of (await homeTiles(page)).filter(wanted)) {
          const tile = page.getByRole("button", { name: new RegExp(`^${escaped(name)}(, \\d+)?$`) }).first();
          printTapRow(
            await sideBySide(`home tile "${name}"`, bare, async () => {
              const figures = await tapFigures(page, tile, pageUp);
              await quietPage(page);
              await page.goBack();
              await tile.waitFor({ timeout: 30_000 });
              await quietPage(page);
              return figures;
            }),
          );
        }
        for (const road of innerRoads.filter((inner) => wanted(inner.name))) {
          printTapRow(
            await sideBySide(road.name, bare, async () => {
              const figures = await tapFigures(page, await road.reach(page), road.contentUp);
              await quietPage(page);
              await road.settle(page);
              return figures;
            }),
          );
          await backHome(page);
        }
      });
    },
    { gzip: true },
  );
}

await main();
