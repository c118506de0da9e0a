// The case reel on each frame of its run, in a DOM without layout (happy-dom): the cards built per
// frame and the median time of one frame at strip widths 320, 390 and 620, over a whole run of the
// reel at 60 frames a second. The baseline is a reel without a draw, re-rendered in place.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ValueNotifier } from "../src/core/notifier";
import { CASE_REEL_MS } from "../src/screens/money/shop_gifts_screen/gift_rules";
import { measure, report } from "./measure";

// Loaded by address, as the Node project does not compile JSX itself; the props the benchmark passes.
interface ReelProps {
  readonly position: ValueNotifier<number>;
  readonly revealed: boolean;
  readonly hasDraw: boolean;
  readonly prize: string | null;
  readonly labels: readonly string[];
  readonly rewardEuros: number | null;
  readonly width: number;
}
const { CaseReel } = (await import(
  new URL("../src/screens/money/shop_gifts_screen/case_reel.tsx", import.meta.url).href
)) as { readonly CaseReel: (props: ReelProps) => ReactNode };

const labels = ["50 000 €", "15 Z-coin", "Серебряная подписка", "Золотая подписка"];
const frames = Math.round(CASE_REEL_MS / (1000 / 60));
const container = document.createElement("div");
document.body.append(container);

function mounted(width: number, position: ValueNotifier<number>, hasDraw: boolean) {
  const root = createRoot(container);
  act(() => {
    root.render(
      createElement(CaseReel, {
        position,
        revealed: false,
        hasDraw,
        prize: null,
        labels,
        rewardEuros: null,
        width,
      }),
    );
  });
  return root;
}

const still = new ValueNotifier(0);
const stillRoot = mounted(390, still, false);
const baseline = measure("a reel without a draw re-rendered, W 390", () => {
  act(() => {
    still.value = still.value === 0 ? 0.5 : 0;
  });
});
act(() => {
  stillRoot.unmount();
});

const runs = [];
for (const width of [320, 390, 620]) {
  const position = new ValueNotifier(0);
  const root = mounted(width, position, true);
  let frame = 0;
  let most = 0;
  const measurement = measure(
    `W ${width}: one frame of the run`,
    () => {
      frame = (frame + 1) % (frames + 1);
      act(() => {
        position.value = frame / frames;
      });
      most = Math.max(most, container.querySelectorAll('[data-testid^="case-prize-card-"]').length);
    },
    frames,
    10,
  );
  runs.push({ ...measurement, name: `${measurement.name} (at most ${most} cards)` });
  act(() => {
    root.unmount();
  });
}

report([baseline, ...runs], baseline);
await dom.happyDOM.close();
