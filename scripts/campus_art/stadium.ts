// The stadium sprites: one drawing per capacity tier (the sheet's rows) and roof stage (its
// columns), on the same plan as the drawn stadium, with seats, crowd, roof trusses and lights.

import { seededUniform } from "../../src/platform/seeded_random";
import {
  lerpPlan,
  raisedPlan,
  roofEdges,
  roofPanels,
  type Stand,
  stadiumStands,
} from "../../src/widgets/campus/campus_stadium_painter";
import { type P3, Sketch, shade } from "./sketch";

/** A capacity inside each row of the sheet, smallest first. */
export const stadiumRowCapacities = [1_500, 5_000, 15_000, 30_000, 70_000, 120_000, 160_000] as const;

const lerp3 = lerpPlan;
const up = raisedPlan;

const crowd = ["#e9e2c8", "#c9503e", "#f5bd57", "#4d86c9", "#71e3ba", "#f3ead2", "#1c4a37"];
const seatColors = ["#1f6f54", "#2c7f62", "#226a86"];

function stand(
  sketch: Sketch,
  { corners: [p0, p1, p2, p3], height, rows, index }: Stand,
  fullness: number,
  seed: number,
) {
  // The back wall down to the ground, with its ribs.
  sketch.shape([p2, p3, up(p3, -height), up(p2, -height)], "#6f7d68");
  for (let i = 1; i <= 17; i++) {
    const at = lerp3(p2, p3, i / 18);
    sketch.line(up(at, -0.3 * height), up(at, -0.75 * height), "#c9b878", 1.4, "butt");
  }
  // The deck in bands of seats, every third row a walkway.
  const seat = seatColors[index % seatColors.length] ?? "#1f6f54";
  const total = rows + 1;
  for (let i = 0; i < total; i++) {
    const a = i / total;
    const b = (i + 1) / total;
    const band = [lerp3(p0, p3, a), lerp3(p1, p2, a), lerp3(p1, p2, b), lerp3(p0, p3, b)];
    sketch.shape(
      band,
      i % 3 === 2 ? "#cdbb7f" : shade(seat, -0.08 * (i % 2)),
      `stroke="#0b2a22" stroke-width="0.3"`,
    );
  }
  // The crowd: dots along the rows, thicker for a fuller ground.
  const draw = seededUniform(seed);
  for (let i = 0; i < total; i++) {
    if (i % 3 === 2) continue;
    const k = (i + 0.5) / total;
    const from = lerp3(p0, p3, k);
    const to = lerp3(p1, p2, k);
    const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
    const seats = Math.floor(length / 2.6);
    for (let s = 0; s < seats; s++) {
      if (draw() > fullness) continue;
      const color = crowd[Math.floor(draw() * crowd.length)] ?? "#e9e2c8";
      sketch.ellipse(lerp3(from, to, (s + 0.5) / seats), 0.9, 0.9, color);
    }
  }
  sketch.shape([p0, p1, p2, p3], "none", `stroke="#dac789" stroke-width="1" stroke-linejoin="round"`);
}

function pitch(sketch: Sketch): void {
  sketch.flat([-94, 94], [-57, 57], 0, "#267b47");
  for (let i = 0; i < 10; i++) {
    const x0 = -94 + 18.8 * i;
    sketch.flat([x0, x0 + 18.8], [-57, 57], 0, i % 2 === 0 ? "#348e50" : "#2d8249", `stroke="none"`);
  }
  const chalk = `stroke="#e4f2e4" stroke-width="1"`;
  sketch.flat([-89, 89], [-52, 52], 0, "none", chalk);
  sketch.line([0, -52, 0], [0, 52, 0], "#e4f2e4", 1);
  const circle = Array.from({ length: 40 }, (_, k): P3 => [
    17 * Math.cos((k * Math.PI) / 20),
    17 * Math.sin((k * Math.PI) / 20),
    0,
  ]);
  sketch.shape(circle, "none", chalk);
  for (const end of [-1, 1]) {
    sketch.flat([Math.min(89 * end, 61 * end), Math.max(89 * end, 61 * end)], [-24, 24], 0, "none", chalk);
    sketch.shape(
      [
        [92 * end, -9, 0],
        [92 * end, -9, 7],
        [92 * end, 9, 7],
        [92 * end, 9, 0],
      ],
      "none",
      `stroke="#ffffff" stroke-width="1.2"`,
    );
  }
}

/** The corner blocks that close the bowl of a large ground. */
function corners(sketch: Sketch, depth: number, height: number): void {
  const d = depth;
  const near: readonly (readonly [number, number, number, number])[] = [
    [-94, -57, -1, -1],
    [94, -57, 1, -1],
  ];
  for (const [x, y, sx, sy] of near) {
    const inner: P3 = [x, y, 0];
    const a: P3 = [x + sx * d, y, height * 0.9];
    const b: P3 = [x + sx * d, y + sy * d, height];
    const c: P3 = [x, y + sy * d, height * 0.9];
    sketch.shape([inner, a, b, c], "#245e4b");
  }
}

function roof(sketch: Sketch, stand: Stand, covered: number): void {
  const { back, front, panel } = roofEdges(stand, covered);
  const [, , p2, p3] = stand.corners;
  // Trusses from the back wall up to the roof's front edge.
  for (let i = 0; i <= 6; i++) {
    const k = (i / 6) * covered;
    sketch.line(lerp3(p2, p3, k), lerp3(front[0], front[1], k), "#9aa69a", 0.8);
  }
  sketch.shape(panel, "url(#roof)", `stroke="#e0c27a" stroke-width="0.8" stroke-linejoin="round"`);
  for (let i = 1; i < 8; i++) {
    const k = (i / 8) * covered;
    sketch.line(lerp3(back[0], back[1], k), lerp3(front[0], front[1], k), "#7f958c", 0.5, "butt");
  }
}

function floodlights(sketch: Sketch, tall: number): void {
  for (const x of [-124, 124]) {
    sketch.line([x, -82, 0], [x, -82, tall], "#a5aaa1", 2.2);
    sketch.ellipse([x, -82, tall + 2], 14, 10, "url(#glow)");
    sketch.shape(
      [
        [x - 6, -82, tall - 1],
        [x + 6, -82, tall - 1],
        [x + 6, -82, tall + 4],
        [x - 6, -82, tall + 4],
      ],
      "#ffe6a1",
      `stroke="#5b5a45" stroke-width="0.6"`,
    );
  }
}

/** The ground around the stadium: its plate, the surround, and trees and parking for the larger ones. */
function grounds(sketch: Sketch, row: number): void {
  sketch.flat([-145, 145], [-105, 105], -6, "#1b2e22", `stroke="none"`);
  sketch.shape(
    [
      [145, -105, -6],
      [145, 105, -6],
      [145, 105, 0],
      [145, -105, 0],
    ],
    "#1d3326",
  );
  sketch.shape(
    [
      [-145, 105, -6],
      [145, 105, -6],
      [145, 105, 0],
      [-145, 105, 0],
    ],
    "#223b2c",
  );
  sketch.flat([-145, 145], [-105, 105], 0, "#263e2d");
  sketch.flat([-142, 142], [-102, 102], 0, "#426549");
  if (row >= 2) {
    // A paved concourse around the stands.
    sketch.flat([-138, 138], [-98, 98], 0, "#5d6b59", `stroke="#7f8a72" stroke-width="0.6"`);
  }
  if (row >= 4) {
    for (let i = 0; i < 8; i++) {
      sketch.flat(
        [-136 + i * 9, -129 + i * 9],
        [88, 97],
        0.2,
        i % 3 === 0 ? "#c9503e" : "#8d9aa6",
        `stroke="none"`,
      );
    }
  }
}

function vip(sketch: Sketch, depth: number, stage: number): void {
  const y = 57 + depth;
  const left = -45 - 7 * stage;
  const right = 45 + 7 * stage;
  const top = 16 + 2 * stage;
  sketch.shape(
    [
      [left, y, 8],
      [right, y, 8],
      [right, y, top],
      [left, y, top],
    ],
    "url(#glass)",
    `stroke="#f0cb7a" stroke-width="0.8"`,
  );
  for (let x = left; x < right; x += 12) sketch.line([x, y, 8], [x, y, top], "#f0cb7a", 0.8, "butt");
}

/** The sprite of a row (capacity tier) and a roof stage. */
export function stadiumSprite(row: number, roofStage: number): Sketch {
  const capacity = stadiumRowCapacities[row] ?? 1_500;
  const stands = stadiumStands(capacity);
  const first = stands[0];
  const depth = first?.depth ?? 16;
  const height = first?.height ?? 15;
  const sketch = new Sketch();
  grounds(sketch, row);
  const fullness = 0.35 + 0.1 * row;
  for (const each of stands.slice(0, 2)) stand(sketch, each, fullness, 100 * row + each.index);
  if (row >= 3) corners(sketch, depth, height);
  pitch(sketch);
  for (const each of stands.slice(2)) stand(sketch, each, fullness, 100 * row + each.index);
  for (const panel of roofPanels(roofStage, stands.length)) {
    const covered = stands[panel.stand];
    if (covered !== undefined) roof(sketch, covered, panel.covered);
  }
  vip(sketch, depth, Math.min(4, 1 + Math.floor(row / 2)));
  floodlights(sketch, 55 + 4 * row);
  if (row <= 1) {
    sketch.tree(-132, 80, 0.9).tree(120, 92, 0.8);
  }
  return sketch;
}

/** The gradients the sprites refer to. */
export const stadiumDefs = `
<linearGradient id="roof" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#d4ddd5"/><stop offset="0.5" stop-color="#647e76"/><stop offset="1" stop-color="#b2c2ba"/>
</linearGradient>
<linearGradient id="glass" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#9fe0d3"/><stop offset="1" stop-color="#3f8f85"/>
</linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#fff3c4" stop-opacity="0.9"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/>
</radialGradient>`;
