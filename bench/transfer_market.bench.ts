// The market's listing cards in a DOM without layout (happy-dom): the first render of the seeded
// page's 50 cards, and one tick of the screen's countdown with 5 cards in view (as a phone shows
// them) against all 50 listening. Prints medians: `npx tsx bench/transfer_market.bench.ts`.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { readFileSync } from "node:fs";
import type * as Navigation from "../src/core/app_navigation";
import type { TimerHandle } from "../src/data/clock";
import { asObject } from "../src/data/models/json";
import type * as Market from "../src/data/models/market";
import type * as Countdowns from "../src/screens/transfers/club_management_screens/market_countdown";
import type * as Stores from "../src/screens/transfers/club_management_screens/market_page_store";
import { measure, report } from "./measure";
import { closeAppModules, loadAppModule } from "./app_modules";

const load = loadAppModule;
/**
 * The type-only imports above vanish at run time; they give the types, while the values come
 * through the loader.
 */
const { AppNavigator, PageRoute } = await load<typeof Navigation>("/src/core/app_navigation.ts");
// The Node project does not compile JSX: the views are typed by the props passed here.
const { NavigatorView } = await load<{
  NavigatorView: (props: { navigator: Navigation.AppNavigator }) => ReactNode;
}>("/src/core/navigator_view.tsx");
const { TransferMarketData } = await load<typeof Market>("/src/data/models/market.ts");
const { ListingCard } = await load<{ ListingCard: (props: Record<string, unknown>) => ReactNode }>(
  "/src/screens/transfers/club_management_screens/market_listing_cards.tsx",
);
const { MarketCountdown } = await load<typeof Countdowns>(
  "/src/screens/transfers/club_management_screens/market_countdown.ts",
);
const { MarketPageStore } = await load<typeof Stores>(
  "/src/screens/transfers/club_management_screens/market_page_store.ts",
);

/**
 * Read and parsed once, outside every measured function, and shared by all mounts.
 */
const page = TransferMarketData.fromJson(
  asObject(
    JSON.parse(readFileSync(new URL("../standin/fixtures/market_page.json", import.meta.url), "utf8")),
  ),
);

/** The countdown's 1 s timer, fired by hand. */
class HandClock {
  /**
   * Starts at the real time and then moves only when tickWith adds to it.
   */
  time = Date.now();
  tick: (() => void) | null = null;
  now = () => this.time;
  /**
   * Drops the callback: a timeout set on this clock never fires.
   */
  setTimeout = () => 0 as unknown as TimerHandle;
  clearTimeout = () => undefined;
  /**
   * Holds one callback at a time, so a second interval would replace the first. The arrow fields
   * keep their `this` even when they are passed on detached.
   */
  setInterval = (callback: () => void) => {
    this.tick = callback;
    return 1 as unknown as TimerHandle;
  };
  clearInterval = () => {
    this.tick = null;
  };
}

/** The cards' observers, told by hand which cards are in view. */
const observers: { element: Element; callback: IntersectionObserverCallback }[] = [];
// Must be in place before the first mount. Observing only records the element and its callback;
// nothing is reported until inView calls that callback.
(globalThis as Record<string, unknown>).IntersectionObserver = class {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element): void {
    observers.push({ element, callback: this.callback });
  }
  disconnect(): void {}
};

const noop = () => undefined;

function mount(): { clock: HandClock; unmount: () => void } {
  // Disconnecting removes no records, so they are cleared here; otherwise inView would pick the
  // cards of an earlier, unmounted page. The array is emptied in place because the observer class
  // and inView share it.
  observers.length = 0;
  const clock = new HandClock();
  const countdown = new MarketCountdown(clock);
  const store = new MarketPageStore();
  const navigator = new AppNavigator();
  // All cards of one mount share its countdown and store, while each mount gets new ones, so no
  // listener carries over from one measurement to the next.
  const cards = () =>
    page.listings.map((listing) =>
      createElement(ListingCard, {
        key: listing.player.id,
        controller: {},
        listing,
        statusLine: null,
        leading: false,
        busy: false,
        available: page.currency,
        countdown,
        store,
        onBid: noop,
        onAutoBid: noop,
        onDisableAuto: noop,
        onOffer: noop,
        onOpen: noop,
      }),
    );
  void navigator.push(new PageRoute({ builder: () => createElement("div", null, cards()) }));
  const container = dom.document.createElement("div");
  dom.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  // act finishes the render and its effects before it returns, so observers set up in effects are
  // already recorded when mount hands back its result.
  act(() => {
    root.render(createElement(NavigatorView, { navigator }));
  });
  return {
    clock,
    unmount: () => {
      act(() => {
        root.unmount();
      });
      container.remove();
    },
  };
}

/**
 * Reports the first `count` recorded observers as intersecting, in the order they began observing,
 * and lets React apply the resulting updates before returning. The others hear nothing.
 */
function inView(count: number): void {
  act(() => {
    for (const { element, callback } of observers.slice(0, count)) {
      callback(
        [{ isIntersecting: true, target: element } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    }
  });
}

const render = measure(
  "render of a 50-listing page",
  () => {
    // Unmounting is part of the measured time; it keeps pages from piling up in the document
    // between repeats.
    mount().unmount();
  },
  7,
  2,
);

function tickWith(count: number): ReturnType<typeof measure> {
  const mounted = mount();
  inView(count);
  // Mounting and the in-view reports stay outside the measurement. The clock moves on a second
  // before the callback runs, so every repeat sees a new time, and act keeps the re-rendering it
  // causes inside the measured time.
  const result = measure(`one tick, ${count} of 50 cards in view`, () => {
    mounted.clock.time += 1000;
    act(() => {
      mounted.clock.tick?.();
    });
  });
  mounted.unmount();
  return result;
}

const few = tickWith(5);
const all = tickWith(50);
report([render]);
// The tick with all 50 cards is the baseline that the tick with 5 is compared to.
report([few, all], all);
await closeAppModules();
// Closed last, because React needs the document until the final unmount in tickWith.
await dom.happyDOM.close();
