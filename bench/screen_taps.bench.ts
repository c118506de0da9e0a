// The taps that open the heaviest screens, on the phone profile (4× slower processor, 150 ms round
// trips, 1.6 Mbit/s), beside a tap in the bare React and MUI page: `npx tsx bench/screen_taps.bench.ts`.
// As a manager would: "Состав", "Трансферы" and "Турниры" from the home, "Смотреть матч" on the page
// of a finished match opened from the home's match tile, the federation's "Чат" tab, the forum's
// "Общий чат"; then, with every request dropped so that the lobby is the home, each offline game
// opened from the lobby and the falling blocks' "Сбросить". Printed for each, medians of several
// runs: Event Timing, the lift to the next animation frame, and the longest task until the
// screen's content is up. Words after the file's name keep only the rows whose names hold one of
// them: `npx tsx bench/screen_taps.bench.ts Чат Сбросить`.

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
  /** Back to where the next run taps again; the browser's back by default. */
  readonly settle?: (page: Page) => Promise<void>;
  /** What the tap opens keeps working (a game that plays): it is left without waiting for quiet. */
  readonly keepsWorking?: boolean;
}

/** Back to the home from wherever the road before left the page. */
const home = async (page: Page): Promise<void> => {
  const profile = page.getByRole("button", { name: "Профиль менеджера" });
  await profile
    .or(page.getByRole("button", { name: "Назад" }))
    .first()
    .waitFor({ timeout: 30_000 });
  while (!(await profile.isVisible())) {
    await page.goBack();
    await quietPage(page);
  }
};

/** The home's tile of that name, without the count a tile's name carries where it shows one. */
const homeTile = (name: string) => async (page: Page) => {
  await home(page);
  return page.getByRole("button", { name: new RegExp(`^${name}(, \\d+)?$`) }).first();
};

/** The button or tab in view, or the one reached by the way there. */
function inView(target: (page: Page) => Locator, way: (page: Page) => Promise<void>) {
  return async (page: Page): Promise<Locator> => {
    if (await target(page).isVisible()) return target(page);
    await way(page);
    await target(page).waitFor({ timeout: 30_000 });
    await quietPage(page);
    return target(page);
  };
}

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
    keepsWorking: true,
  },
  {
    name: 'tournaments: home tile "Турниры"',
    reach: homeTile("Турниры"),
    contentUp: () => document.querySelector('[aria-label="Лига чемпионов"]') !== null,
  },
  {
    name: 'the federation\'s "Чат" tab',
    reach: inView(
      (page) => page.getByRole("tab", { name: /^Чат/ }),
      async (page) => {
        await (await homeTile("Федерация")(page)).tap();
      },
    ),
    contentUp: () => document.querySelector('[data-testid="federation-messages-0"]') !== null,
    settle: async (page) => {
      await page.getByRole("tab", { name: "Обзор" }).tap();
      await quietPage(page);
    },
  },
  {
    name: 'the forum\'s "Общий чат"',
    reach: inView(
      (page) => page.getByRole("button", { name: "Общий чат" }),
      async (page) => {
        await (await homeTile("Общение")(page)).tap();
        await page.getByRole("button", { name: "Чат", exact: true }).tap();
      },
    ),
    contentUp: () => document.querySelector('[data-testid="message-bubble-post-120"]') !== null,
  },
];

const lobbyGames = [
  { index: 0, title: "Пенальти" },
  { index: 1, title: "Сортировка мячей" },
  { index: 2, title: "Изумрудные линии" },
];

/** Taps in the offline lobby, the home once every request is dropped. */
const offlineRoads: readonly Road[] = [
  ...lobbyGames.map(({ index, title }): Road => ({
    name: `offline lobby: "${title}"`,
    reach: (page) => Promise.resolve(page.getByTestId(`offline-game-${index}`)),
    contentUp: () =>
      [...document.querySelectorAll("button")].some(
        (button) => button.getAttribute("aria-label") === "К мини-играм",
      ) && document.querySelector('[data-testid^="offline-game-"]') === null,
    keepsWorking: true,
    settle: async (page) => {
      await page.getByRole("button", { name: "К мини-играм" }).tap();
    },
  })),
  {
    name: 'falling blocks: "Сбросить"',
    reach: async (page) => {
      const drop = page.getByRole("button", { name: "Сбросить" });
      const resume = page.getByRole("button", { name: "Продолжить" });
      if (await resume.isVisible()) await resume.tap();
      if (!(await drop.isVisible())) await page.getByTestId("offline-game-2").tap();
      await drop.waitFor();
      // A fresh game each run, so that the well never fills.
      const again = page.getByRole("button", { name: "Ещё раз" });
      if (await again.isVisible()) await again.tap();
      await page.evaluate(() => {
        const score = document.querySelector('[data-testid="falling-blocks"] p:nth-of-type(2)');
        (window as unknown as { scoreBefore: string }).scoreBefore = score?.textContent ?? "";
      });
      // The game plays on under the tap: a moment for what resuming it set off.
      await page.waitForTimeout(1000);
      return drop;
    },
    // A hard drop scores: the score's figure changes.
    contentUp: () =>
      document.querySelector('[data-testid="falling-blocks"] p:nth-of-type(2)')?.textContent !==
      (window as unknown as { scoreBefore: string }).scoreBefore,
    keepsWorking: true,
    settle: async (page) => {
      await page.getByRole("button", { name: "Пауза" }).tap();
    },
  },
];

const words = process.argv.slice(2);
const wanted = (road: Road): boolean => words.length === 0 || words.some((word) => road.name.includes(word));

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
        const measureRoad = async (road: Road): Promise<void> => {
          printTapRow(
            await sideBySide(road.name, bare, async () => {
              const target = await road.reach(page);
              const figures = await tapFigures(page, target, road.contentUp);
              if (road.keepsWorking !== true) await quietPage(page);
              await (road.settle ?? ((at: Page) => at.goBack()))(page);
              await quietPage(page);
              return figures;
            }),
          );
        };
        for (const road of roads.filter(wanted)) await measureRoad(road);
        const offline = offlineRoads.filter(wanted);
        if (offline.length === 0) return;
        const dropped = await fetch(`${standin.primary}/__standin/faults`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ kind: "drop", path: "*" }),
        });
        if (!dropped.ok) throw new Error(`The stand-in refused to drop requests: ${dropped.status}`);
        await page.reload();
        await page.getByRole("heading", { name: "ФУТБОЛ БЕЗ СЕТИ" }).waitFor({ timeout: 60_000 });
        await quietPage(page);
        for (const road of offline) await measureRoad(road);
      });
    },
    { gzip: true },
  );
}

await main();
