// A tap on each tile of the home's grid, on the phone profile (4× slower processor, 150 ms round
// trips, 1.6 Mbit/s), beside a tap in a bare React and MUI page built in the same run that swaps
// its form for a list: `npx tsx bench/home_taps.bench.ts`. The seeded manager signs in once; each
// run taps the tile, waits until its page is up with no loading view and its work done, and goes
// back. Printed for each tile, medians of several runs: Event Timing (from the touch to the frame
// after its handlers), the lift to the next animation frame, and the longest task until the page
// is up.

import type { Page } from "playwright-core";
import { withBuiltApp } from "./browser_bench";
import {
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

async function main(): Promise<void> {
  await withBuiltApp(
    "home-taps",
    async (app) => {
      await withBareTaps(async (bare) => {
        const page = await signedInTapPage(app);
        printTapHead();
        for (const name of await homeTiles(page)) {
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
      });
    },
    { gzip: true },
  );
}

await main();
