// The player profile's own cards (role, traits, the positions pitch with its twelve badges, the
// contract and the season) in a DOM without layout (happy-dom): one mount, the render that every
// fresh record from an action brings, the pitch painter's calls, and how often the pitch is
// painted over renders and box sizes: `npx tsx bench/player_profile.bench.ts`. The box's size is
// handed to the page's measuring as a phone would report it; the canvas is a 2D context that
// draws nothing and counts the paints, so a paint's figure is the painter's own work.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import squadFixture from "../standin/fixtures/squad.json";
import type { JsonObject } from "../src/data/models/json";
import { GamePlayer } from "../src/data/models/player";
import { paintProfilePitch } from "../src/screens/club/club_profile_screen/player_profile_pitch_painter";
import { positionBadges } from "../src/screens/club/club_profile_screen/player_profile_rules";
import { measure, report } from "./measure";

// The views are loaded by address, as the Node project does not compile JSX itself.
interface Cards {
  readonly RoleCard: (props: {
    player: GamePlayer;
    own: boolean;
    busy: boolean;
    onSelectRole: (roleId: string) => void;
    onOpenPlan: () => void;
  }) => ReactNode;
  readonly TraitCards: (props: { player: GamePlayer }) => ReactNode;
  readonly PositionsCard: (props: { player: GamePlayer }) => ReactNode;
  readonly ContractCard: (props: { player: GamePlayer }) => ReactNode;
  readonly PlayerSeasonCard: (props: { player: GamePlayer }) => ReactNode;
}
const cards = (await import(
  new URL("../src/screens/club/club_profile_screen/player_profile_cards.tsx", import.meta.url).href
)) as Cards;

// The box the pitch is measured in: a phone's column width at the pitch's 0.72 ratio.
let box = { width: 358, height: 358 / 0.72 };
const resizeCallbacks: (() => void)[] = [];
class BoxResizeObserver {
  constructor(callback: () => void) {
    resizeCallbacks.push(callback);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const globals = globalThis as unknown as Record<string, unknown>;
globals.ResizeObserver = BoxResizeObserver;
dom.HTMLElement.prototype.getBoundingClientRect = function boxRect() {
  return new dom.DOMRect(0, 0, box.width, box.height);
};

/** A 2D context that draws nothing and counts the pitch's paints (each starts with the grass). */
let paints = 0;
function countingContext(): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = {};
  return new Proxy(state, {
    get: (target, name) => (name in target ? target[name] : () => undefined),
    set: (target, name, value) => {
      if (name === "fillStyle" && value === "#176846") paints += 1;
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}
const canvasContexts = new WeakMap<object, CanvasRenderingContext2D>();
dom.HTMLCanvasElement.prototype.getContext = function canvasContext(this: object) {
  let context = canvasContexts.get(this);
  if (context === undefined) {
    context = countingContext();
    canvasContexts.set(this, context);
  }
  return context;
} as unknown as typeof dom.HTMLCanvasElement.prototype.getContext;

const squadPlayers = squadFixture.players as readonly JsonObject[];
const playerJson: JsonObject = {
  ...squadPlayers[0],
  position_proficiencies: { ЦПЗ: 100, ОПЗ: 82, АПЗ: 64 },
  trainable_positions: ["ЛПЗ", "ППЗ"],
  traits: [
    { id: "leader", name: "Лидер", description: "Партнёры увереннее рядом с ним." },
    { id: "long_shot", name: "Дальний удар", description: "Чаще бьёт из-за штрафной." },
  ],
};
let records = 0;
/** A fresh record, as every action's answer brings one. */
const freshPlayer = (): GamePlayer => GamePlayer.fromJson({ ...playerJson, rating: 70 + (records++ % 5) });
const noop = (): void => undefined;

function profileCards(player: GamePlayer): ReactNode {
  return createElement(
    "div",
    null,
    createElement(cards.RoleCard, { player, own: true, busy: false, onSelectRole: noop, onOpenPlan: noop }),
    createElement(cards.TraitCards, { player }),
    createElement(cards.PositionsCard, { player }),
    createElement(cards.ContractCard, { player }),
    createElement(cards.PlayerSeasonCard, { player }),
  );
}

const container = dom.document.createElement("div");
dom.document.body.append(container);

function mountOnce(): number {
  const root = createRoot(container as unknown as HTMLElement);
  act(() => {
    root.render(profileCards(freshPlayer()));
  });
  const nodes = container.querySelectorAll("*").length;
  act(() => {
    root.unmount();
  });
  resizeCallbacks.length = 0;
  return nodes;
}

const sample = freshPlayer();
let sink = 0;
const layout = measure("badge layout of the twelve positions", () => {
  sink += positionBadges(sample, box.width, box.height).length;
});
const paintContext = countingContext();
const paint = measure("one pitch paint (× 100 per run)", () => {
  for (let repeat = 0; repeat < 100; repeat++) paintProfilePitch(paintContext, box.width, box.height);
});
const paintOnce = { ...paint, name: "one pitch paint", medianMs: paint.medianMs / 100 };
let nodes = 0;
const mount = measure("mount of the profile's cards", () => {
  nodes = mountOnce();
});

// One mounted page: renders with fresh records at one size, then a few box sizes, each reported twice.
paints = 0;
let renders = 0;
const root = createRoot(container as unknown as HTMLElement);
const renderFresh = (): void => {
  renders += 1;
  act(() => {
    root.render(profileCards(freshPlayer()));
  });
};
renderFresh();
const rerender = measure("render of the cards for a fresh record", renderFresh);
const paintsAtOneSize = paints;
const rendersAtOneSize = renders;
const sizes = [
  { width: 320, height: 320 / 0.72 },
  { width: 390, height: 390 / 0.72 },
  { width: 358, height: 358 / 0.72 },
];
for (const size of sizes) {
  box = size;
  for (let report = 0; report < 2; report++) {
    act(() => {
      for (const callback of resizeCallbacks) callback();
    });
    renderFresh();
  }
}
act(() => {
  root.unmount();
});

report([layout, paintOnce]);
report([rerender, mount], rerender);
console.log(`${nodes} DOM nodes for the cards; ${sink / (layout.runs + 3)} badges over the pitch`);
console.log(
  `pitch paints: ${paintsAtOneSize} over ${rendersAtOneSize} renders at one size, ` +
    `${paints - paintsAtOneSize} more over ${sizes.length} box sizes reported twice each`,
);
await dom.happyDOM.close();
