// The research pages with large answers, in a DOM without layout (happy-dom, where a windowed
// list draws its first screenful): a note opened from a notebook of 500 entries, which the note
// page reads whole, from the mount to the note in its field; and a group of 2 000 comparable sales
// opened, from the tap to its rows, with the DOM nodes drawn. Beside them the pure readings alone.
// `npx tsx bench/manager_research.bench.ts`.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type * as Navigation from "../src/core/app_navigation";
import type { JsonObject } from "../src/data/models/json";
import type * as Rules from "../src/screens/desk/manager_research_screen/research_rules";
import { closeAppModules, loadAppModule } from "./app_modules";
import { measure, report } from "./measure";
import { median } from "./samples";

const load = loadAppModule;
/**
 * The type-only imports above vanish at run time, so these values come solely from the module
 * loader, which is closed at the end of the run.
 */
const { AppNavigator, PageRoute } = await load<typeof Navigation>("/src/core/app_navigation.ts");
const { NavigatorView } = await load<{
  NavigatorView: (props: { navigator: Navigation.AppNavigator }) => ReactNode;
}>("/src/core/navigator_view.tsx");
const { PrivateNoteScreen } = await load<{
  PrivateNoteScreen: (props: Record<string, unknown>) => ReactNode;
}>("/src/screens/desk/manager_research_screen/private_note_screen.tsx");
const { ComparableSalesScreen } = await load<{
  ComparableSalesScreen: (props: Record<string, unknown>) => ReactNode;
}>("/src/screens/desk/manager_research_screen/comparable_sales_screen.tsx");
const { noteOf, salesOf } = await load<typeof Rules>(
  "/src/screens/desk/manager_research_screen/research_rules.ts",
);

/**
 * The note opened below is `p-499`, the last entry, so a search from the front passes the 499
 * others first. The text carries its own index, which is how the benchmark recognises the right
 * note in the field.
 */
const notebook: JsonObject = {
  items: Array.from({ length: 500 }, (_, index) => ({
    key: `player:p-${String(index)}`,
    kind: "player",
    id: `p-${String(index)}`,
    title: `Игрок ${String(index)}`,
    starred: index % 3 === 0,
    text: `Наблюдение ${String(index)}: `.repeat(20),
    available: true,
    position: "ЦП",
    rating: 60 + (index % 30),
    age: 18 + (index % 15),
    age_months: index % 12,
    club_id: `c-${String(index % 20)}`,
  })),
};

/**
 * Only the `human` group has rows. Its size also appears in the text that `salesOpened` looks for,
 * so changing 2000 here means changing it there too. Prices climb by 250 from 800,000 to
 * 1,299,750, while dates step back an hour per sale from 1 March 2026 (months count from 0 in
 * `Date.UTC`).
 */
const sales: JsonObject = {
  groups: {
    human: {
      count: 2000,
      median: 1_250_000,
      items: Array.from({ length: 2000 }, (_, index) => ({
        price: 800_000 + index * 250,
        rating: 65 + (index % 10),
        age: 20 + (index % 12),
        age_months: index % 12,
        date: new Date(Date.UTC(2026, 2, 1) - index * 3_600_000).toISOString(),
      })),
    },
    system: { count: 0, median: null, items: [] },
    unknown: { count: 0, median: null, items: [] },
  },
  note: "Сравниваются сделки с игроками той же позиции.",
  truncated: true,
  without_snapshot: 4,
};

const player = { id: "p-1", name: "Игорь Седов" };

/**
 * Gives each view its own navigator, container and React root, so runs share no mounted state. The
 * caller must call `done`, or the page stays in the shared document during later runs.
 */
async function mounted(view: ReactNode): Promise<{ container: HTMLElement; done: () => void }> {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => view }));
  const element = dom.document.createElement("div");
  dom.document.body.appendChild(element);
  const container = element as unknown as HTMLElement;
  const root = createRoot(container);
  // The async form of `act` also covers updates that arrive after the first render. The awaited
  // promise leaves a microtask turn for answers that are already resolved.
  await act(async () => {
    root.render(createElement(NavigatorView, { navigator }));
    await Promise.resolve();
  });
  return {
    container,
    // React unmounts first, so effect cleanups run while the navigator they may refer to has not
    // yet been disposed.
    done: () => {
      act(() => {
        root.unmount();
      });
      container.remove();
      navigator.dispose();
    },
  };
}

/**
 * The check comes before the wait, so a condition that already holds costs no timer turn. Each
 * wait runs inside `act`, which applies the state updates that arrived meanwhile. There is no time
 * limit: the awaited text or element has to appear for the run to go on.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await act(() => new Promise((done) => setTimeout(done, 0)));
}

async function noteOpened(): Promise<number> {
  const controller = { loadCommunity: () => Promise.resolve(notebook) };
  // The clock starts before the mount, so the navigator's set-up, the first render and the reading
  // of the notebook all count; the clean-up in `done` does not.
  const start = performance.now();
  const { container, done } = await mounted(
    createElement(PrivateNoteScreen, { controller, kind: "player", id: "p-499", title: "Игрок 499" }),
  );
  // While there is no textarea the optional chain gives `undefined`, and the comparison with
  // `true` keeps the wait going.
  await until(() => container.querySelector("textarea")?.value.startsWith("Наблюдение 499") === true);
  const ms = performance.now() - start;
  done();
  return ms;
}

/**
 * Mounting and loading the answer stay outside the measured time, which runs from just before the
 * click until the group's list is in the document.
 */
async function salesOpened(): Promise<{ ms: number; rows: number; nodes: number }> {
  const controller = { loadCommunity: () => Promise.resolve(sales) };
  const { container, done } = await mounted(createElement(ComparableSalesScreen, { controller, player }));
  await until(() => container.textContent.includes("Между менеджерами: 2000"));
  const summary = [...container.querySelectorAll<HTMLElement>('[role="button"], button')].find((each) =>
    each.textContent.includes("Между менеджерами: 2000"),
  );
  const start = performance.now();
  act(() => {
    summary?.click();
  });
  await until(() => container.querySelector('[data-testid="sales-human"]') !== null);
  const ms = performance.now() - start;
  const list = container.querySelector('[data-testid="sales-human"]');
  // Counts rows present in the DOM, not sales in the answer. `nodes` below takes in all elements
  // under the container, including the page around the list.
  const rows = list?.querySelectorAll("[data-row-key]").length ?? 0;
  const nodes = container.querySelectorAll("*").length;
  done();
  return { ms, rows, nodes };
}

// A discarded run, so that first-use costs such as compiling the code stay out of the median. The
// timed runs are awaited in turn because they share one document.
await noteOpened();
const noteTimes: number[] = [];
for (let run = 0; run < 7; run += 1) noteTimes.push(await noteOpened());
console.log(
  `note from a notebook of 500, mount to the note   median ${median(noteTimes).toFixed(1)} ms over 7 runs`,
);

await salesOpened();
const salesRuns: { ms: number; rows: number; nodes: number }[] = [];
for (let run = 0; run < 7; run += 1) salesRuns.push(await salesOpened());
/**
 * The row and node counts printed are those of the final run, while the time is the median of all
 * seven.
 */
const last = salesRuns.at(-1);
console.log(
  `2 000 sales, tap to the group's rows            median ${median(salesRuns.map((each) => each.ms)).toFixed(1)} ms over 7 runs; ${String(last?.rows ?? 0)} rows, ${String(last?.nodes ?? 0)} DOM nodes`,
);
// These call the reading functions directly on the same data, with no React or DOM work, so they
// show how much of the times above is reading.
report([
  measure("the note found in 500 entries", () => noteOf(notebook, "player", "p-499"), 200, 5),
  measure("2 000 sales read into rows", () => salesOf(sales), 50, 5),
]);
await closeAppModules();
await dom.happyDOM.close();
