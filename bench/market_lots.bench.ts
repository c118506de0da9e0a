// The market's list of lots at 50, 1,000 and 10,000 listings in a DOM without layout (happy-dom,
// so the window draws its first screenful): the time to the first rows and the heap the mounted
// list keeps after a full collection, beside every card drawn at once as the list once did (up to
// 1,000; 10,000 took minutes and gigabytes). `npx tsx bench/market_lots.bench.ts`.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode, useRef } from "react";
import { createRoot } from "react-dom/client";
import { readFileSync } from "node:fs";
import type * as Navigation from "../src/core/app_navigation";
import { asObject, type JsonObject } from "../src/data/models/json";
import type * as Market from "../src/data/models/market";
import type * as Countdowns from "../src/screens/transfers/club_management_screens/market_countdown";
import type * as Stores from "../src/screens/transfers/club_management_screens/market_page_store";
import { median } from "./samples";
import { closeAppModules, loadAppModule } from "./app_modules";
import { heapUsed } from "./heap";

/**
 * The app's views and stores are loaded at run time through this loader; the static imports above
 * bring in only their types, which the type arguments below put back on the loaded modules.
 */
const load = loadAppModule;
const { AppNavigator, PageRoute } = await load<typeof Navigation>("/src/core/app_navigation.ts");
const { NavigatorView } = await load<{
  NavigatorView: (props: { navigator: Navigation.AppNavigator }) => ReactNode;
}>("/src/core/navigator_view.tsx");
const { TransferMarketData } = await load<typeof Market>("/src/data/models/market.ts");
const { ListingCard } = await load<{ ListingCard: (props: Record<string, unknown>) => ReactNode }>(
  "/src/screens/transfers/club_management_screens/market_listing_cards.tsx",
);
const { WindowedList } = await load<{ WindowedList: (props: Record<string, unknown>) => ReactNode }>(
  "/src/widgets/lists/windowed_list.tsx",
);
const { MarketCountdown } = await load<typeof Countdowns>(
  "/src/screens/transfers/club_management_screens/market_countdown.ts",
);
const { MarketPageStore, listingHeight } = await load<typeof Stores>(
  "/src/screens/transfers/club_management_screens/market_page_store.ts",
);

const seeded = JSON.parse(
  readFileSync(new URL("../standin/fixtures/market_page.json", import.meta.url), "utf8"),
) as JsonObject;
const seededListings = seeded.listings as JsonObject[];

/** A page of `count` lots: the seeded ones over again, each player an id of its own. */
function pageOf(count: number): Market.TransferMarketData {
  // The seeded listings repeat by index modulo their number, so with n of them lot n is lot 0
  // again. The player's id is replaced because the list keys its rows by it, and repeated ids
  // would give React duplicate keys.
  const listings = Array.from({ length: count }, (_, index) => {
    const listing = seededListings[index % seededListings.length] ?? {};
    const player = listing.player as JsonObject;
    return { ...listing, player: { ...player, id: `lot-player-${index}` } };
  });
  return TransferMarketData.fromJson(asObject({ ...seeded, listings }));
}

const noop = () => undefined;
const listingKey = (listing: Market.TransferListing) => listing.player.id;

function mount(page: Market.TransferMarketData, windowed: boolean): () => void {
  // A clock whose timers are accepted but never fire, so no countdown tick can add a render to the
  // timing or allocate while the heap is being read.
  const countdown = new MarketCountdown({
    now: () => Date.now(),
    setTimeout: () => 0,
    clearTimeout: noop,
    setInterval: () => 0,
    clearInterval: noop,
  } as unknown as ConstructorParameters<typeof MarketCountdown>[0]);
  const store = new MarketPageStore();
  // Both forms of the list draw the same card, so the figures differ by the windowing alone. The
  // key here serves the plain map; the windowed list is also given listingKey.
  const card = (listing: Market.TransferListing) =>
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
    });
  // A component rather than a bare element, because the scroll ref is a hook. The ref sits on the
  // outer div, and the windowed list inside receives that same ref as its scroll container.
  function List() {
    const scrollRef = useRef<HTMLDivElement | null>(null);
    return createElement(
      "div",
      { ref: scrollRef },
      windowed
        ? createElement(WindowedList, {
            items: page.listings,
            itemKey: listingKey,
            scrollRef,
            estimatedHeight: listingHeight,
            renderItem: card,
          })
        : page.listings.map(card),
    );
  }
  const navigator = new AppNavigator();
  // Pushed before the first render, so the navigator already holds the list's route when the view
  // mounts. The result of the push is not waited for.
  void navigator.push(new PageRoute({ builder: () => createElement(List) }));
  const container = dom.document.createElement("div");
  dom.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  // act flushes the render and its effects before it returns, so the time the caller takes around
  // mount covers the finished commit and not just the scheduling of it.
  act(() => {
    root.render(createElement(NavigatorView, { navigator }));
  });
  // The caller decides when to unmount, which lets it read the heap while the list is still on the
  // page.
  return () => {
    act(() => {
      root.unmount();
    });
    container.remove();
  };
}

function figures(count: number, windowed: boolean, runs: number): void {
  // Built once, outside the runs, so that parsing the page counts neither in the times nor in the
  // heap differences.
  const page = pageOf(count);
  // One mount, unmounted at once and not recorded, takes the first-use costs out of the measured
  // runs.
  mount(page, windowed)();
  const times: number[] = [];
  let heap = 0;
  for (let run = 0; run < runs; run += 1) {
    // Both heap readings stay outside the timed span: this one comes before the start, and the
    // second after the time has been pushed. A full collection inside it would swamp the mount.
    const before = heapUsed();
    const start = performance.now();
    const unmount = mount(page, windowed);
    times.push(performance.now() - start);
    // The largest difference over the runs is kept. Starting from 0 also means that a run which
    // ends with a smaller heap than it began with cannot give a negative figure. It must come
    // before the unmount, or the list's memory could already be released.
    heap = Math.max(heap, heapUsed() - before);
    unmount();
  }
  const name = `${count.toLocaleString("en")} lots, ${windowed ? "windowed" : "every card"}`;
  console.log(
    `${name.padEnd(32)} first rows median ${median(times).toFixed(1)} ms over ${runs} runs; heap kept ${(heap / 2 ** 20).toFixed(1)} MiB`,
  );
}

for (const count of [50, 1_000, 10_000]) figures(count, true, 7);
figures(50, false, 7);
figures(1_000, false, 3);
await closeAppModules();
await dom.happyDOM.close();
