// The taps that open the heaviest screens, on the phone profile (4× slower processor, 150 ms round
// trips, 1.6 Mbit/s), beside a tap in the bare React and MUI page: `npx tsx bench/screen_taps.bench.ts`.
// As a manager would: "Состав" and "Трансферы" from the home, and "Смотреть матч" on the page of a
// finished match opened from the home's match tile. Printed for each, medians of several runs:
// Event Timing, the lift to the next animation frame, and the longest task until the screen's
// content is up (the squad's pitch, the first listing card, the replay playing).

import type { Locator, Page } from "playwright-core";
import { REPLAY_MATCH_ID } from "../standin/fixture_seeds/replay_match_ids";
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

interface Road {
  readonly name: string;
  /** Where the tap is, from the home. */
  readonly reach: (page: Page) => Promise<Locator>;
  /** The screen's content is up. */
  readonly contentUp: PageCheck;
}

const home = async (page: Page): Promise<void> => {
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor({ timeout: 30_000 });
};

const roads: readonly Road[] = [
  {
    name: 'squad: home tile "Состав"',
    reach: async (page) => {
      await home(page);
      return page.getByRole("button", { name: /^Состав(, \d+)?$/ }).first();
    },
    contentUp: () => document.querySelector('[data-testid="pitch-player-name-p-01"]') !== null,
  },
  {
    name: 'market: home tile "Трансферы"',
    reach: async (page) => {
      await home(page);
      return page.getByRole("button", { name: /^Трансферы(, \d+)?$/ }).first();
    },
    contentUp: () => document.querySelector('[data-testid^="listing-"]') !== null,
  },
  {
    name: '"Смотреть матч" of a finished match',
    reach: async (page) => {
      const watch = page.getByRole("button", { name: "Смотреть матч", exact: true });
      if (await watch.isVisible()) return watch;
      await home(page);
      await page
        .getByRole("button", { name: /^Заря Калуга — / })
        .first()
        .tap();
      await page.getByText("Результат рассчитан").waitFor({ timeout: 30_000 });
      await quietPage(page);
      return watch;
    },
    contentUp: () =>
      [...document.querySelectorAll("button")].some(
        (button) => button.getAttribute("aria-label") === "Пауза" || button.textContent === "Пауза",
      ),
  },
];

async function main(): Promise<void> {
  await withBuiltApp(
    "screen-taps",
    async (app, standin) => {
      const switched = await fetch(`${standin.primary}/__standin/live-match`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ finished_match: REPLAY_MATCH_ID }),
      });
      if (!switched.ok) throw new Error(`The stand-in refused the finished match: ${switched.status}`);
      await withBareTaps(async (bare) => {
        const page = await signedInTapPage(app);
        printTapHead();
        for (const road of roads) {
          printTapRow(
            await sideBySide(road.name, bare, async () => {
              const target = await road.reach(page);
              const figures = await tapFigures(page, target, road.contentUp);
              await quietPage(page);
              await page.goBack();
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
