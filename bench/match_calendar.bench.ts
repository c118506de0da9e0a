// The calendar form of the match lists with an unpaged answer of 300 matches, in a DOM without
// layout (happy-dom, so the window draws its first screenful): the time from the mount to the
// first cards on screen, beside the card texts of all 300 worked out alone.
// `npx tsx bench/match_calendar.bench.ts`.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type * as Navigation from "../src/core/app_navigation";
import type { JsonObject } from "../src/data/models/json";
import type * as Rules from "../src/screens/desk/manager_workspace_screen/match_archive_rules";
import { closeAppModules, loadAppModule } from "./app_modules";
import { measure, report } from "./measure";
import { median } from "./samples";

const load = loadAppModule;
const { AppNavigator, PageRoute } = await load<typeof Navigation>("/src/core/app_navigation.ts");
const { NavigatorView } = await load<{
  NavigatorView: (props: { navigator: Navigation.AppNavigator }) => ReactNode;
}>("/src/core/navigator_view.tsx");
const { MatchArchiveScreen } = await load<{
  MatchArchiveScreen: (props: Record<string, unknown>) => ReactNode;
}>("/src/screens/desk/manager_workspace_screen/match_archive_screen.tsx");
const { matchCardText } = await load<typeof Rules>(
  "/src/screens/desk/manager_workspace_screen/match_archive_rules.ts",
);

const clubs = [
  "Заря Калуга",
  "Речник Кострома",
  "Ладога",
  "Волжанин",
  "Метеор",
  "Кедр",
  "Ока",
  "Сокол Тверь",
];
/**
 * Home and away are three places apart in a ring of eight, so no club meets itself: match 6 pairs
 * clubs 6 and 1. Kick-offs are three hours apart, eight to a day, so the 300 matches run from 1
 * March to 7 April 2026 in UTC.
 */
const items: JsonObject[] = Array.from({ length: 300 }, (_, index) => ({
  id: `m-${String(index)}`,
  home_id: `c-${String(index % 8)}`,
  away_id: `c-${String((index + 3) % 8)}`,
  home_name: clubs[index % 8],
  away_name: clubs[(index + 3) % 8],
  competition: "regular",
  competition_name: null,
  round: 1 + (index % 30),
  stage: null,
  kickoff_at: new Date(Date.UTC(2026, 2, 1) + index * 3 * 3_600_000).toISOString(),
  stadium: `Стадион «${clubs[index % 8] ?? ""}»`,
  status: "scheduled",
  home_score: null,
  away_score: null,
  reminder: index % 4 === 0,
}));
const answer = { items, has_more: false, server_time: "2026-03-01T00:00:00Z" };
const controller = {
  club: { id: "c-0" },
  // Resolves at once with the same object whatever is asked, so the measured time holds no waiting
  // on a network, only the screen's own work on the answer.
  loadCommunity: () => Promise.resolve(answer),
};

async function firstCards(): Promise<{ ms: number; cards: number }> {
  const navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({
      builder: () =>
        createElement(MatchArchiveScreen, {
          controller,
          unseen: false,
          world: false,
          favourites: false,
          upcoming: false,
          calendar: true,
        }),
    }),
  );
  const container = dom.document.createElement("div");
  dom.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  const start = performance.now();
  // The async form of act is needed because the answer arrives through a promise: the awaited
  // microtask gives the screen a chance to receive it and redraw before act returns.
  await act(async () => {
    root.render(createElement(NavigatorView, { navigator }));
    await Promise.resolve();
  });
  // The cards may need more turns than that first one. Each pass lets one zero-delay timer run
  // inside act, so pending promises, timers and state updates are flushed before the next look at
  // the DOM.
  while (container.querySelectorAll('[data-testid="archive-match"]').length === 0) {
    await act(() => new Promise((done) => setTimeout(done, 0)));
  }
  // Read before the cards are counted, so the count is not timed. The polling above is part of the
  // figure.
  const ms = performance.now() - start;
  const cards = container.querySelectorAll('[data-testid="archive-match"]').length;
  act(() => {
    root.unmount();
  });
  container.remove();
  return { ms, cards };
}

// The first mount is thrown away as a warm-up, so the seven runs below start with the modules and
// the DOM already exercised.
await firstCards();
const times: number[] = [];
let cards = 0;
for (let run = 0; run < 7; run += 1) {
  const figures = await firstCards();
  times.push(figures.ms);
  // Overwritten on each run, so the number printed is the last run's, not a sum.
  cards = figures.cards;
}
console.log(
  `calendar of 300, mount to first cards   median ${median(times).toFixed(1)} ms over 7 runs; ${String(cards)} cards drawn`,
);
// The texts are timed with no DOM or React involved, which shows how much of the mount the text
// rules could account for if all 300 were worked out.
report([measure("card texts of all 300", () => items.map(matchCardText), 50, 5)]);
await closeAppModules();
await dom.happyDOM.close();
