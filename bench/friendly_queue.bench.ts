// What a waiting search in the friendly queue costs over one minute: server reads and countdown
// redraws while the screen is shown, while another page covers it, and while the app is in the
// background; then the countdown on coming back. `npm run bench -- friendly_queue`.
// The queue state runs on a hand-moved clock against a controller that answers at once, so the
// figures count what the screen asks for, not how fast a network answers.

import { AppNavigator, PageRoute } from "../src/core/app_navigation";
import { AppRouteObserver } from "../src/core/app_route_observer";
import type { JsonObject } from "../src/data/models/json";
import { MemoryAppLifecycle } from "../src/platform/lifecycle_memory";
import {
  dailyCountPath,
  FriendlyQueueScreenState,
  queuePath,
} from "../src/screens/community/friendly_queue_screen/friendly_queue_screen_state";
import { ManualClock } from "./manual_clock";
import { measure, report } from "./measure";

type Condition = "shown" | "covered" | "backgrounded";

interface MinuteFigures {
  readonly queueReads: number;
  readonly countReads: number;
  readonly redraws: number;
  readonly remainingAfter: number;
  readonly remainingBack: number;
  readonly clockBack: boolean;
}

const minuteMs = 60_000;

/** Lets the answers and the steps that follow them run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((done) => setImmediate(done));
}

async function minute(condition: Condition): Promise<MinuteFigures> {
  const clock = new ManualClock();
  const lifecycle = new MemoryAppLifecycle("resumed");
  const observer = new AppRouteObserver();
  const navigator = new AppNavigator([observer]);
  const reads = new Map<string, number>();
  const searchEnds = clock.now() + 1500_000;
  // The server counts the search down on its own clock.
  const answer = (path: string): JsonObject =>
    path === queuePath
      ? { status: "waiting", remaining_seconds: (searchEnds - clock.now()) / 1000, waiting_teams: [] }
      : { played: 3 };
  const controller = {
    loadCommunity: (path: string) => {
      reads.set(path, (reads.get(path) ?? 0) + 1);
      return Promise.resolve(answer(path));
    },
    saveCommunity: () => Promise.resolve({}),
  };
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  const state = new FriendlyQueueScreenState({
    controller,
    clock,
    monotonicNow: () => clock.now(),
    routeObserver: observer,
    lifecycle,
  });
  state.start();
  state.attach(route);
  await settle();

  const cover = new PageRoute({ builder: () => null });
  if (condition === "covered") void navigator.push(cover);
  if (condition === "backgrounded") lifecycle.setState("paused");
  reads.clear();
  let redraws = 0;
  const onRedraw = () => {
    redraws += 1;
  };
  state.addListener(onRedraw);
  for (let second = 0; second < minuteMs / 1000; second++) {
    clock.advance(1000);
    await settle();
  }
  const remainingAfter = state.remaining;
  const queueReads = reads.get(queuePath) ?? 0;
  const countReads = reads.get(dailyCountPath) ?? 0;
  state.removeListener(onRedraw);

  // Back in front: the stopwatch went on all the while, and the next poll restarts the clock.
  if (condition === "covered") navigator.pop();
  if (condition === "backgrounded") lifecycle.setState("resumed");
  clock.advance(5_000);
  await settle();
  const remainingBack = state.remaining;
  const clockBack = state.clockRunning;
  state.dispose();
  navigator.dispose();
  return {
    queueReads,
    countReads,
    redraws,
    remainingAfter,
    remainingBack,
    clockBack,
  };
}

const conditions: readonly Condition[] = ["shown", "covered", "backgrounded"];
console.log("A waiting search, 1500 s accepted, over one minute:");
console.log(
  `${"screen".padEnd(14)}${"queue reads".padStart(12)}${"count reads".padStart(13)}` +
    `${"redraws".padStart(9)}${"left after".padStart(12)}${"5 s back".padStart(10)}`,
);
for (const condition of conditions) {
  const figures = await minute(condition);
  console.log(
    `${condition.padEnd(14)}${String(figures.queueReads).padStart(12)}${String(figures.countReads).padStart(13)}` +
      `${String(figures.redraws).padStart(9)}${`${figures.remainingAfter} s`.padStart(12)}` +
      `${`${figures.remainingBack} s`.padStart(10)}${(figures.clockBack ? "running" : "stopped").padStart(16)}`,
  );
}

// One redraw recomputes the countdown from the stopwatch and reads nothing from the server.
const clock = new ManualClock();
const state = new FriendlyQueueScreenState({
  controller: { loadCommunity: () => Promise.resolve({}), saveCommunity: () => Promise.resolve({}) },
  clock,
  monotonicNow: () => clock.now(),
  routeObserver: new AppRouteObserver(),
  lifecycle: new MemoryAppLifecycle("resumed"),
});
let sink = 0;
report([
  measure("countdown read, 1000 times", () => {
    for (let i = 0; i < 1000; i++) sink += state.remaining;
  }),
]);
state.dispose();
if (sink < 0) console.log(sink);
