// The cost of one tick with 100 `DeadlineLabel`s and 20 `ConstructionProgress` mounted, in a
// DOM without layout (happy-dom), on a hand-moved clock: a second on which only the countdowns
// redraw, and the thirtieth second on which the deadline labels redraw too. The baseline is the
// same number of plain text views re-rendered by one notifier.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Notifier } from "../src/core/notifier";
import { useListenable } from "../src/core/use_listenable";
import { setAppLifecycle } from "../src/platform/app_lifecycle";
import { MemoryAppLifecycle } from "../src/platform/lifecycle_memory";
import { TimerClockContext } from "../src/widgets/status/timer_clock_context";
import { ManualClock } from "./manual_clock";
import { measure, report, type Measurement } from "./measure";
import { median } from "./samples";

// The views are loaded by address, as the Node project does not compile JSX itself; these are the
// props the benchmark passes.
interface Views {
  readonly DeadlineLabel: (props: { deadline: Date; label: string; passedText: string }) => ReactNode;
  readonly ConstructionProgress: (props: { job: Record<string, unknown> }) => ReactNode;
}
function viewModule(name: string): string {
  return new URL(`../src/widgets/${name}.tsx`, import.meta.url).href;
}
const { DeadlineLabel } = (await import(viewModule("status/badges"))) as Pick<Views, "DeadlineLabel">;
const { ConstructionProgress } = (await import(viewModule("buildings/construction_progress"))) as Pick<
  Views,
  "ConstructionProgress"
>;

setAppLifecycle(new MemoryAppLifecycle("resumed"));
const clock = new ManualClock();

function labelsAndCountdowns(): ReactElement {
  const now = clock.now();
  const labels = Array.from({ length: 100 }, (_, index) =>
    createElement(DeadlineLabel, {
      key: `deadline-${index}`,
      deadline: new Date(now + (index + 1) * 3_600_000),
      label: "До конца торгов",
      passedText: "Торги завершены",
    }),
  );
  const countdowns = Array.from({ length: 20 }, (_, index) =>
    createElement(ConstructionProgress, {
      key: `job-${index}`,
      job: {
        target_level: index + 1,
        started_at: new Date(now - 3_600_000).toISOString(),
        ends_at: new Date(now + (index + 2) * 86_400_000).toISOString(),
      },
    }),
  );
  return createElement(TimerClockContext.Provider, { value: clock }, ...labels, ...countdowns);
}

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
act(() => {
  root.render(labelsAndCountdowns());
});

/** Median of `runs` timed bodies, each after its own untimed preparation. */
function timed(name: string, runs: number, prepare: () => void, body: () => void): Measurement {
  const times: number[] = [];
  for (let run = 0; run < runs + 2; run += 1) {
    prepare();
    const start = performance.now();
    body();
    // The first two runs warm up.
    if (run >= 2) times.push(performance.now() - start);
  }
  return { name, medianMs: median(times), runs };
}

// Whole seconds since the labels were mounted; their 30-second ticks fall on multiples of 30.
let elapsed = 0;
function advanceSeconds(seconds: number): void {
  act(() => {
    clock.advance(seconds * 1000);
  });
  elapsed += seconds;
}

const plainSecond = timed(
  "a second: 20 countdowns redraw",
  15,
  () => {
    if ((elapsed + 1) % 30 === 0) advanceSeconds(1);
  },
  () => {
    advanceSeconds(1);
  },
);
const deadlineSecond = timed(
  "the 30th second: also 100 deadline labels redraw",
  9,
  () => {
    const toTick = 30 - (elapsed % 30);
    if (toTick > 1) advanceSeconds(toTick - 1);
  },
  () => {
    advanceSeconds(1);
  },
);
act(() => {
  root.unmount();
});

// Baseline: 120 plain text views re-rendered by one notifier.
class Counter extends Notifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}
const counter = new Counter();
function PlainText({ index }: { readonly index: number }) {
  const value = useListenable(counter, (source) => source.value);
  return createElement("span", null, `${index}: ${value}`);
}
const baselineRoot = createRoot(container);
act(() => {
  baselineRoot.render(
    createElement(
      "div",
      null,
      ...Array.from({ length: 120 }, (_, index) => createElement(PlainText, { key: index, index })),
    ),
  );
});
const baseline = measure("120 plain text views re-rendered", () => {
  act(() => {
    counter.bump();
  });
});
act(() => {
  baselineRoot.unmount();
});

report([baseline, plainSecond, deadlineSecond], baseline);
await dom.happyDOM.close();
