// Mounting the tournament bracket of a 256-club knockout (255 fixtures from the last 256 to the
// final, about 11 000 px tall) in a DOM without layout (happy-dom): the time of one mount and the
// DOM nodes it makes. The baselines are the layout calculation alone and a 16-club cup.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { layoutBracket } from "../src/core/tournament_bracket_layout";
import type { JsonObject } from "../src/data/models/json";
import { measure, report } from "./measure";

// The view is loaded by address, as the Node project does not compile JSX itself.
interface BracketProps {
  readonly fixtures: readonly JsonObject[];
  readonly onClub: (club: JsonObject) => void;
  readonly onMatch: (fixture: JsonObject) => void;
  readonly viewerClubId: string | null;
}
const { TournamentBracket } = (await import(
  new URL("../src/widgets/season/tournament_bracket.tsx", import.meta.url).href
)) as { readonly TournamentBracket: (props: BracketProps) => ReactNode };

const stageKeys = [
  "round_of_256",
  "round_of_128",
  "round_of_64",
  "round_of_32",
  "round_of_16",
  "quarter_final",
  "semi_final",
  "final",
];

/** A finished knockout of `clubs` clubs (a power of two), the home side always going through. */
function knockout(clubs: number): JsonObject[] {
  const fixtures: JsonObject[] = [];
  let alive = Array.from({ length: clubs }, (_, i) => ({ id: `club-${i}`, name: `Клуб номер ${i + 1}` }));
  let stage = stageKeys.length - Math.log2(clubs);
  while (alive.length > 1) {
    const next: typeof alive = [];
    for (let i = 0; i + 1 < alive.length; i += 2) {
      const home = alive[i];
      const away = alive[i + 1];
      if (home === undefined || away === undefined) continue;
      fixtures.push({
        id: `f-${fixtures.length}`,
        stage: stageKeys[stage] ?? "final",
        kickoff_at: `2025-${String(stage + 1).padStart(2, "0")}-01T${String(10 + (i % 12)).padStart(2, "0")}:00:00Z`,
        status: "finished",
        home,
        away,
        home_score: 2,
        away_score: i % 4 === 0 ? 2 : 1,
        ...(i % 4 === 0 ? { penalties: { home: 5, away: 4 } } : {}),
      });
      next.push(home);
    }
    alive = next;
    stage += 1;
  }
  return fixtures;
}

const large = knockout(256);
const small = knockout(16);
const container = dom.document.createElement("div");
dom.document.body.append(container);
const noop = (): void => undefined;

function mountOnce(fixtures: readonly JsonObject[]): number {
  const root = createRoot(container as unknown as HTMLElement);
  act(() => {
    root.render(
      createElement(TournamentBracket, { fixtures, onClub: noop, onMatch: noop, viewerClubId: null }),
    );
  });
  const nodes = container.querySelectorAll("*").length;
  act(() => {
    root.unmount();
  });
  return nodes;
}

let nodes = 0;
const layout = measure("layoutBracket of 255 fixtures", () => {
  nodes += layoutBracket(large, 1).segments.length;
});
const smallMount = measure("mount of a 16-club cup (15 fixtures)", () => {
  nodes = mountOnce(small);
});
const smallNodes = nodes;
const largeMount = measure("mount of a 256-club knockout (255 fixtures)", () => {
  nodes = mountOnce(large);
});

report([layout, largeMount], layout);
report([smallMount, largeMount], smallMount);
const grid = layoutBracket(large, 1);
console.log(
  `255 fixtures: ${grid.columns.length} columns, canvas ${grid.width} × ${grid.height} px, ` +
    `${nodes} DOM nodes (${smallNodes} for 15 fixtures)`,
);
