// The referral page's list of invited managers at 50, 500 and 1,000 entries in a DOM without
// layout (happy-dom, where the windowed list draws its first screenful): the time from the answer
// to the rendered list and the page's DOM nodes. `npx tsx bench/referral_list.bench.ts`.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type * as Navigation from "../src/core/app_navigation";
import type { JsonObject } from "../src/data/models/json";
import type * as ReferralState from "../src/screens/money/referrals_screen/referrals_screen_state";
import { median } from "./samples";
import { closeAppModules, loadAppModule } from "./app_modules";

const load = loadAppModule;
/**
 * The imports of these modules at the top are type-only and vanish when compiled. The app's code
 * is first evaluated here, after the DOM globals are in place.
 */
const { AppNavigator, PageRoute } = await load<typeof Navigation>("/src/core/app_navigation.ts");
const { NavigatorView } = await load<{
  NavigatorView: (props: { navigator: Navigation.AppNavigator }) => ReactNode;
}>("/src/core/navigator_view.tsx");
const { ReferralsScreenState } = await load<typeof ReferralState>(
  "/src/screens/money/referrals_screen/referrals_screen_state.ts",
);
const { ReferralsPage } = await load<{
  ReferralsPage: (props: { state: ReferralState.ReferralsScreenState }) => ReactNode;
}>("/src/screens/money/referrals_screen/referrals_screen.tsx");

/**
 * The total equals the number of items and `has_more` is false, so the answer presents itself as
 * complete at every size. The index in each login and club id keeps the entries distinct.
 */
function answer(count: number): JsonObject {
  return {
    url: "https://zel-football.ru/invite/ZARYA-4172",
    code: "ZARYA-4172",
    note: "Бонус начисляется после трёх активных дней.",
    total: count,
    has_more: false,
    items: Array.from({ length: count }, (_, index) => ({
      manager_login: `manager_${index}`,
      manager_name: `Менеджер ${index}`,
      club_name: `Клуб ${index}`,
      club_id: `c-${index}`,
      state: "pending",
      registered_at: "2026-03-01T09:05:00Z",
      first_login_at: "2026-03-01T10:05:00Z",
      online_days: 4,
      qualifying_active_days: 2,
    })),
  };
}

/**
 * Builds a state, navigator, container and root of its own for every call and takes them down
 * again, so no run starts from a list that an earlier one rendered.
 */
async function mount(count: number): Promise<{ ms: number; nodes: number }> {
  const data = answer(count);
  // The answer is built beforehand and handed over in a resolved promise, so neither making it nor
  // a network wait enters the time.
  const state = new ReferralsScreenState({ loadCommunity: () => Promise.resolve(data) });
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => createElement(ReferralsPage, { state }) }));
  const container = dom.document.createElement("div");
  dom.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  // The page is first rendered without its data, before the clock starts; the figure leaves out
  // this initial mount.
  act(() => {
    root.render(createElement(NavigatorView, { navigator }));
  });
  const start = performance.now();
  // Awaiting `act` covers the load and also flushes the React updates it causes, so the clock
  // stops after the list is in the DOM.
  await act(() => state.load());
  const ms = performance.now() - start;
  // Counted after the clock has stopped and before the unmount empties the container. The
  // container itself is not included.
  const nodes = container.querySelectorAll("*").length;
  // The tree goes before the state, so the components' cleanups still run against a state that has
  // not been disposed.
  act(() => {
    root.unmount();
  });
  container.remove();
  state.dispose();
  return { ms, nodes };
}

for (const count of [50, 500, 1_000]) {
  // One mount per size goes unrecorded, as a warm-up for the five that count.
  await mount(count);
  const results = [];
  for (let run = 0; run < 5; run += 1) results.push(await mount(count));
  const name = `${count.toLocaleString("en")} invited managers`;
  console.log(
    `${name.padEnd(28)} rendered median ${median(results.map((each) => each.ms)).toFixed(1)} ms over 5 runs; ${results[0]?.nodes ?? 0} DOM nodes`,
  );
}
await closeAppModules();
await dom.happyDOM.close();
