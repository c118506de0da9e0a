// The building sprites: each facility at its six level stages, from the empty plot (stage 0) to
// the fully grown building (stage 5), in the campus's three-quarter view on a plate of lawn.

import { type Block, lit, Sketch, shade } from "./sketch";

/**
 * Returns a new Sketch on each call, so a caller may go on drawing on the result without changing
 * another sprite.
 */
export type BuildingDrawer = (stage: number) => Sketch;

/**
 * These must stay six-digit hex colours where they pass through shade or lit, which parse the
 * digits after the "#".
 */
const lawn = "#3d7048";
const paving = "#8c9079";
const glassBlue = "#7fb6c9";
const glassGreen = "#8fd0b8";
const gold = "#f5bd57";
const clubGreen = "#12866d";
const clubRed = "#c9503e";

/**
 * Takes each axis as a low and high pair. The order matters: Sketch draws the faces at the high x
 * and high y as the visible ones.
 */
function block(x0: number, x1: number, y0: number, y1: number, z0: number, z1: number): Block {
  return { x: [x0, x1], y: [y0, y1], z: [z0, z1] };
}

/** The plot's plate, larger for a grown building, with a path to its door. */
function plate(stage: number): Sketch {
  // Half-widths, so the plate is centred on the origin: 62 by 44 at stage 0 and 107 by 74 at stage
  // 5. Anything that should keep near the edge has to move outwards with the stage too.
  const hx = 62 + 9 * stage;
  const hy = 44 + 6 * stage;
  const sketch = new Sketch();
  // The slab lies below zero so that its top is the ground, z = 0, on which the buildings stand.
  sketch.block(block(-hx, hx, -hy, hy, -5, 0), { top: lawn, left: "#2b4d33", right: "#213d29" });
  sketch.flat(
    [-hx + 3, hx - 3],
    [-hy + 3, hy - 3],
    0,
    shade(lawn, -0.06),
    `stroke="${shade(lawn, -0.2)}" stroke-width="0.6"`,
  );
  return sketch;
}

/** Stage 0: a staked, empty plot. */
function emptyPlot(): Sketch {
  // The dashed plot of 52 by 34 lies inside the stage 0 plate of 62 by 44, and the stakes stand on
  // its corners.
  const sketch = plate(0);
  sketch.flat([-52, 52], [-34, 34], 0, "#586644", `stroke="#d3c297" stroke-width="1" stroke-dasharray="4 3"`);
  for (const [x, y] of [
    [-52, -34],
    [52, -34],
    [52, 34],
    [-52, 34],
  ] as const) {
    sketch.line([x, y, 0], [x, y, 9], "#d8c794", 2);
  }
  // The post goes in before the board, which spans x 22 to 38 around it and hides its upper end
  // from z 13.
  sketch.line([30, 20, 0], [30, 20, 16], "#8a7851", 1.6);
  sketch.shape(
    [
      [22, 20, 13],
      [38, 20, 13],
      [38, 20, 22],
      [22, 20, 22],
    ],
    "#e9e2c8",
  );
  return sketch;
}

/**
 * Wraps a drawing routine so that it deals only with the building: stage 0 or less gives the empty
 * plot, and otherwise the plate is laid first and the routine paints over it. Routines can thus
 * count on a stage above 0. There is no upper limit here; a stage over 5 would simply go on
 * growing by the same formulas.
 */
function withStage(draw: (sketch: Sketch, stage: number) => void): BuildingDrawer {
  return (stage) => {
    if (stage <= 0) return emptyPlot();
    const sketch = plate(stage);
    draw(sketch, stage);
    return sketch;
  };
}

/**
 * Draws the turf, the halfway line and a goal at each x end, 8 wide and 4 high. Sketch has no
 * depth sorting, so the order of calls decides what covers what; the small heights only shift the
 * marks slightly.
 */
function miniPitch(sketch: Sketch, x: readonly [number, number], y: readonly [number, number]): void {
  sketch.flat(x, y, 0.3, "#2f8a52", `stroke="#e4f2e4" stroke-width="0.8"`);
  const xm = (x[0] + x[1]) / 2;
  sketch.line([xm, y[0], 0.4], [xm, y[1], 0.4], "#e4f2e4", 0.6);
  for (const end of [x[0], x[1]]) {
    const ym = (y[0] + y[1]) / 2;
    sketch.line([end, ym - 4, 0.4], [end, ym - 4, 4], "#ffffff", 0.8);
    sketch.line([end, ym + 4, 0.4], [end, ym + 4, 4], "#ffffff", 0.8);
    sketch.line([end, ym - 4, 4], [end, ym + 4, 4], "#ffffff", 0.8);
  }
}

function floodlight(sketch: Sketch, x: number, y: number, height: number): void {
  sketch.line([x, y, 0], [x, y, height], "#a5aaa1", 1.4);
  // The faint halo goes first, so that the small bright lamp stays clear on top of it.
  sketch.ellipse([x, y, height + 1], 7, 5, "#fff3c4", `opacity="0.35"`);
  sketch.ellipse([x, y, height + 1], 2.6, 1.6, "#ffe6a1");
}

/**
 * The board is centred on x, but z is its lower edge and it rises 7 from there. It lies in a plane
 * of constant y, like a block's left face, so passing a wall's front y puts it on that wall.
 */
function sign(sketch: Sketch, x: number, y: number, z: number, width: number, color: string): void {
  sketch.shape(
    [
      [x - width / 2, y, z],
      [x + width / 2, y, z],
      [x + width / 2, y, z + 7],
      [x - width / 2, y, z + 7],
    ],
    color,
    `stroke="${gold}" stroke-width="0.8"`,
  );
}

const trainingCenter = withStage((sketch, stage) => {
  // One pitch at stage 1, two at stages 2 and 3, three from stage 4.
  const pitches = Math.min(3, 1 + Math.floor(stage / 2));
  // Each pitch is 36 wide in a step of 44, which leaves gaps of 8. At stage 5 the row starts at x
  // -100, just inside the plate's edge at -107.
  for (let i = 0; i < pitches; i++)
    miniPitch(sketch, [-60 + i * 44 - 8 * stage, -24 + i * 44 - 8 * stage], [8, 38 + 2 * stage]);
  const hall = block(-20 - 6 * stage, 30 + 8 * stage, -36 - 3 * stage, -6, 0, 16 + 4 * stage);
  sketch.block(hall, lit("#d9c48a"));
  // The last argument is a threshold for the window pattern, not a number of lit windows. With 1,
  // columns 0 and 5 of the bottom row glow, so stage 1 with four columns shows one lit window and
  // stage 5 with eight shows two.
  sketch.windowsLeft(hall, 1, 3 + stage, glassBlue, 1);
  sketch.gableX(hall, 8 + 2 * stage, "#b5651d");
  // Both this block and the hall's right end move by 8 per stage, which keeps the gap between them
  // at 6.
  if (stage >= 3) {
    const dome = block(36 + 8 * stage, 64 + 8 * stage, -34, -4, 0, 14);
    sketch.block(dome, lit("#e8ecea"));
    sketch.gableY(dome, 10, "#cfd9dc");
  }
  if (stage >= 4)
    for (const x of [-70, 40]) floodlight(sketch, x - 4 * stage, 44 + 2 * stage, 26 + stage * 2);
  // At stage 5 the first pole stands at x 74, in the gap between the hall's end at 70 and the next
  // block's start at 76.
  if (stage >= 5) sketch.flag(34 + 8 * stage, -38, 40, clubGreen).flag(-28, -40, 40, gold);
  sketch.tree(-56 - 6 * stage, -30, 0.8).tree(62 + 7 * stage, 30, 0.9);
});

const medicalCenter = withStage((sketch, stage) => {
  // Gives 2, 2, 3, 3 and 4 floors for stages 1 to 5. The height is 12 per floor, so window rows
  // keep their size as the building grows.
  const floors = 1 + Math.ceil(stage / 2);
  const main = block(-34 - 4 * stage, 22 + 4 * stage, -28 - 2 * stage, 14, 0, 12 * floors);
  sketch.flat([-10, 10], [14, 40 + 4 * stage], 0.3, paving);
  sketch.block(main, lit("#eef2ef"));
  sketch.windowsLeft(main, floors, 3 + stage, glassBlue, 1);
  sketch.windowsRight(main, floors, 3, glassBlue);
  const top = 12 * floors;
  // The board covers z from top - 9 to top - 2. The two red bars that follow form a cross around
  // its middle, x -6 and z top - 5.5, and sit 0.2 in front of the wall's y of 14; move all three
  // together.
  sign(sketch, -6, 14, top - 9, 16, "#ffffff");
  sketch.shape(
    [
      [-8, 14.2, top - 6.5],
      [-4, 14.2, top - 6.5],
      [-4, 14.2, top - 4.5],
      [-8, 14.2, top - 4.5],
    ],
    "#e63946",
    `stroke="none"`,
  );
  sketch.shape(
    [
      [-7, 14.2, top - 8],
      [-5, 14.2, top - 8],
      [-5, 14.2, top - 3],
      [-7, 14.2, top - 3],
    ],
    "#e63946",
    `stroke="none"`,
  );
  if (stage >= 3) {
    const wing = block(28 + 4 * stage, 58 + 6 * stage, -20, 12, 0, 14);
    sketch.block(wing, lit("#dfe7e3"));
    sketch.windowsLeft(wing, 1, 3, glassBlue);
  }
  if (stage >= 4) {
    // Painted after the main block, so the pad appears on its roof. The letter is set 2.5 lower
    // because text is placed by its baseline, which would otherwise run through the pad's centre.
    sketch.ellipse([-6 - 2 * stage, -8, top], 12, 6, "#3d4a45", `stroke="#f1faee" stroke-width="0.8"`);
    sketch.text([-6 - 2 * stage, -8, top - 2.5], "H", 7, "#f1faee");
  }
  if (stage >= 5) {
    const tower = block(-30, -6, -44, -24, top, top + 20);
    sketch.block(tower, lit(glassGreen));
    sketch.windowsLeft(tower, 2, 3, "#d8f2ea");
  }
  // An ambulance bay.
  sketch.block(block(24, 40, 22, 32, 0, 7), lit("#f4f4f4"));
  // Lies 0.2 in front of the bay's face at y 32, as a stripe across it.
  sketch.line([24, 32.2, 5], [40, 32.2, 5], clubRed, 1.4);
  sketch.tree(-56 - 6 * stage, 26, 0.8);
});

const youthAcademy = withStage((sketch, stage) => {
  if (stage >= 2) miniPitch(sketch, [6, 46 + 6 * stage], [8, 36 + 3 * stage]);
  const school = block(-40 - 4 * stage, 4 + 4 * stage, -30 - 2 * stage, 0, 0, 14 + 4 * stage);
  sketch.block(school, lit("#c98a5e"));
  // One row of windows at stage 1, two at stages 2 and 3, three from stage 4.
  sketch.windowsLeft(school, 1 + Math.floor(stage / 2), 3 + stage, "#f3e6b8", 1);
  sketch.gableX(school, 10 + 2 * stage, "#6d597a");
  if (stage >= 3) {
    const dorm = block(14 + 4 * stage, 44 + 6 * stage, -34, -10, 0, 20 + 2 * stage);
    sketch.block(dorm, lit("#d9a27a"));
    sketch.windowsLeft(dorm, 2, 3, "#f3e6b8", 2);
    sketch.gableY(dorm, 9, "#6d597a");
  }
  // Two at stage 1, rising to five from stage 4; the odd ones sit 6 further forward, so the row
  // zigzags.
  for (let i = 0; i < Math.min(stage + 1, 5); i++)
    sketch.ellipse(
      [-20 + i * 9, 24 + (i % 2) * 6, 2],
      2.2,
      2.2,
      "#ffffff",
      `stroke="#14251d" stroke-width="0.5"`,
    );
  if (stage >= 5) {
    // Starts at the school's wall height, 34 at stage 5, and ends at 64. The round face is centred
    // on its front at z 58. A flag's height counts from the ground, not from the roof, so the 80
    // given below reaches 16 above the tower.
    const tower = block(-12, -2, -14, -4, 14 + 4 * stage, 44 + 4 * stage);
    sketch.block(tower, lit("#c98a5e"));
    sketch.ellipse([-7, -4, 38 + 4 * stage], 3.2, 3.2, "#f3ead2", `stroke="#14251d" stroke-width="0.6"`);
    sketch.flag(-7, -9, 60 + 4 * stage, gold);
  }
  sketch.tree(-58 - 7 * stage, 22, 0.9).tree(50 + 6 * stage, -30, 0.8);
});

const scouts = withStage((sketch, stage) => {
  const office = block(-34 - 3 * stage, 10 + 4 * stage, -20 - 2 * stage, 14, 0, 12 + 5 * stage);
  sketch.block(office, lit("#7a8f6e"));
  sketch.windowsLeft(office, 1 + Math.floor(stage / 2), 3 + stage, "#cfe7ef", 1);
  sketch.windowsRight(office, 1 + Math.floor(stage / 2), 2, "#cfe7ef");
  const roof = 12 + 5 * stage;
  // The pitched roof goes from stage 3 on, when the mast and dish take their place on a flat roof.
  if (stage <= 2) sketch.gableX(office, 9, "#4f5d44");
  // The look-out: a lattice tower with a cabin, taller with the stage.
  const towerTop = 26 + 10 * stage;
  const tx = 30 + 5 * stage;
  for (const [dx, dy] of [
    [-4, -4],
    [4, -4],
    [4, 4],
    [-4, 4],
  ] as const) {
    // The feet stand 4 from the tower's axis and the tops 2.4 from it, so the legs lean inwards.
    sketch.line([tx + dx, -10 + dy, 0], [tx + dx * 0.6, -10 + dy * 0.6, towerTop], "#8a7851", 1.4);
  }
  // Rungs every 9 from z 8, stopping short of the cabin: at stage 1 the tower is 36 high and gets
  // four, at 8, 17, 26 and 35.
  for (let z = 8; z < towerTop; z += 9) sketch.line([tx - 4, -6, z], [tx + 4, -6, z], "#8a7851", 0.8);
  const cabin = block(tx - 6, tx + 6, -16, -4, towerTop, towerTop + 8);
  sketch.block(cabin, lit("#d9c48a"));
  sketch.windowsLeft(cabin, 1, 2, "#cfe7ef");
  sketch.gableX(cabin, 4, "#6e3f24");
  // A telescope on the cabin's balcony.
  sketch.line([tx + 6, -4, towerTop + 4], [tx + 12, 2, towerTop + 8], "#2d3a33", 2.2);
  if (stage >= 3) {
    sketch.line([-12, -6, roof], [-12, -6, roof + 14], "#c9c7bb", 1);
    sketch.ellipse([-12, -6, roof + 16], 7, 5, "#e8ecea", `stroke="#14251d" stroke-width="0.7"`);
  }
  if (stage >= 5) sketch.flag(-30, -24, roof + 22, clubGreen);
  sketch.tree(-54 - 6 * stage, 30, 0.9).tree(56 + 6 * stage, 34, 0.8);
});

const operationsCenter = withStage((sketch, stage) => {
  const main = block(-36 - 4 * stage, 26 + 4 * stage, -24 - 3 * stage, 12, 0, 14 + 5 * stage);
  sketch.block(main, lit("#5c6f7d"));
  const floors = 1 + Math.floor(stage / 2);
  // With a threshold of 2, the lit columns differ by row: 0 and 2 on the lowest floor, 1 and 3 on
  // the next, within the first five columns.
  sketch.windowsLeft(main, floors, 4 + stage, "#9fd8ff", 2);
  sketch.windowsRight(main, floors, 3, "#9fd8ff", 1);
  const top = 14 + 5 * stage;
  // Plant on the roof: units, a mast and, later, dishes.
  for (let i = 0; i < stage; i++)
    sketch.block(block(-28 + i * 12, -20 + i * 12, -20, -12, top, top + 5), lit("#a3aeb6"));
  // At x 18 the mast fits the gap between the fourth and fifth roof units, which span 8 to 16 and
  // 20 to 28 at stage 5. Changing the units' step of 12 would make it collide.
  sketch.line([18, -14, top], [18, -14, top + 16 + 4 * stage], "#c9c7bb", 1.2);
  sketch.ellipse([18, -14, top + 17 + 4 * stage], 1.8, 1.8, clubRed);
  if (stage >= 3) sketch.ellipse([0, 8, top + 6], 8, 5, "#e8ecea", `stroke="#14251d" stroke-width="0.7"`);
  if (stage >= 4) {
    const annex = block(34 + 4 * stage, 58 + 5 * stage, -20, 10, 0, 12);
    sketch.block(annex, lit("#45525c"));
    sketch.windowsLeft(annex, 1, 3, "#71e3ba", 3);
  }
  if (stage >= 5) sketch.ellipse([-20, 2, top + 8], 10, 6, "#e8ecea", `stroke="#14251d" stroke-width="0.7"`);
  sketch.flat([-6, 6], [12, 36 + 4 * stage], 0.3, paving);
  sketch.tree(-56 - 6 * stage, 28, 0.8);
});

const fanPark = withStage((sketch, stage) => {
  sketch.flat(
    [-50 - 6 * stage, 50 + 6 * stage],
    [-30 - 3 * stage, 34 + 3 * stage],
    0.3,
    "#a59d7a",
    `stroke="#c9bf96" stroke-width="0.6"`,
  );
  // A stage with a screen at the back.
  const platform = block(-30 - 3 * stage, 16 + 3 * stage, -40 - 3 * stage, -26 - 3 * stage, 0, 5);
  sketch.block(platform, lit("#4b3a2a"));
  if (stage >= 2) {
    // The screen stands just behind the platform but is painted after it, so its base is at z 5,
    // level with the platform's top; a lower base would paint over the platform. The picture
    // leaves a border of 2 inside the frame.
    const screen = block(-22, 10, -44 - 3 * stage, -41 - 3 * stage, 5, 22 + 3 * stage);
    sketch.block(screen, { top: "#222", left: "#1c2c3a", right: "#111" });
    sketch.shape(
      [
        [-20, -41 - 3 * stage + 0.2, 7],
        [8, -41 - 3 * stage + 0.2, 7],
        [8, -41 - 3 * stage + 0.2, 20 + 3 * stage],
        [-20, -41 - 3 * stage + 0.2, 20 + 3 * stage],
      ],
      "#3a8fc9",
      `stroke="none"`,
    );
  }
  // Stalls under striped awnings.
  const stalls = 2 + stage;
  // Dividing by the number of stalls leaves a free slot's width after the last start, room for its
  // 12 units. Stage 1 has three stalls, at about -49, -16.3 and 16.3.
  for (let i = 0; i < stalls; i++) {
    const x = -44 - 5 * stage + (i * (88 + 10 * stage)) / stalls;
    const stall = block(x, x + 12, 22 + 2 * stage, 32 + 2 * stage, 0, 8);
    sketch.block(stall, lit("#e9e2c8"));
    sketch.gableX(stall, 4, i % 2 === 0 ? clubRed : clubGreen);
  }
  // Dividing by one less than the number of flags puts the first and last on the ground's two
  // ends: -54, 0 and 54 at stage 1.
  for (let i = 0; i < 2 + stage; i++)
    sketch.flag(
      -48 - 6 * stage + (i * (96 + 12 * stage)) / (1 + stage),
      -30 - 3 * stage,
      22 + 2 * stage,
      i % 2 === 0 ? gold : clubGreen,
    );
  if (stage >= 4) {
    const wheel = 22 + 2 * stage;
    // The post ends at the wheel's centre. The rim has no fill, so what was painted before it
    // shows through.
    sketch.line([52 + 6 * stage, -8, 0], [52 + 6 * stage, -8, wheel], "#c9c7bb", 1.2);
    sketch.ellipse([52 + 6 * stage, -8, wheel], 16, 16, "none", `stroke="#f5bd57" stroke-width="1.4"`);
  }
  // Multiplying by 37 and wrapping at the width scatters the trees the same way on each run. Stage
  // 1 gives x -68, -31, 6 and 43, with odd trees 8 further back.
  for (let i = 0; i < 3 + stage; i++)
    sketch.tree(-62 - 6 * stage + ((i * 37) % (124 + 12 * stage)), 40 + 4 * stage - (i % 2) * 8, 0.7);
});

const clubOffice = withStage((sketch, stage) => {
  const main = block(-30 - 5 * stage, 26 + 5 * stage, -26 - 2 * stage, 10, 0, 14 + 5 * stage);
  sketch.block(main, lit("#e3d6b4"));
  const floors = 1 + Math.floor(stage / 2);
  sketch.windowsLeft(main, floors, 4 + stage, "#8fb7c9", 1);
  sketch.windowsRight(main, floors, 3, "#8fb7c9");
  const top = 14 + 5 * stage;
  if (stage >= 2) {
    // A portico with columns and a pediment over the door.
    for (let i = 0; i < 4; i++) sketch.line([-12 + i * 7, 20, 0], [-12 + i * 7, 20, top * 0.7], "#f3ead2", 2);
    sketch.block(block(-14, 10, 10, 20, top * 0.7, top * 0.7 + 3), lit("#efe3c2"));
    sketch.gableY(block(-14, 10, 10, 20, top * 0.7, top * 0.7 + 3), 6, "#c9b98c");
  }
  sketch.flat([-16, 16], [-26 - 2 * stage, 10], top, "#c9b98c");
  sign(sketch, -2, 10, top - 8, 18, clubGreen);
  sketch.flat([-6, 6], [20, 40 + 4 * stage], 0.3, paving);
  if (stage >= 4) {
    // Stays 6 lower than the main block and has one row of windows fewer. As it appears from stage
    // 4, where there are three floors or more, at least two rows remain.
    const wing = block(34 + 5 * stage, 58 + 6 * stage, -18, 6, 0, top - 6);
    sketch.block(wing, lit("#d6c8a4"));
    sketch.windowsLeft(wing, floors - 1, 2, "#8fb7c9");
  }
  // Stands 10 outside the main block's left wall at any stage; the gold one joins it 8 further
  // out.
  sketch.flag(-40 - 5 * stage, 16, 30 + 4 * stage, clubGreen);
  if (stage >= 3) sketch.flag(-48 - 5 * stage, 16, 30 + 4 * stage, gold);
  sketch.tree(50 + 6 * stage, 32, 0.8);
});

const clubMuseum = withStage((sketch, stage) => {
  const hall = block(-32 - 5 * stage, 24 + 5 * stage, -24 - 2 * stage, 8, 0, 14 + 3 * stage);
  sketch.block(hall, lit("#ddd3bd"));
  const top = 14 + 3 * stage;
  // The colonnade along the front.
  const columns = 4 + stage;
  // Dividing by columns - 1 sets a column at both ends of the front: stage 1 has five, from -35 to
  // 27 in steps of 15.5. That needs at least two columns, which 4 + stage ensures.
  for (let i = 0; i < columns; i++) {
    const x = -30 - 5 * stage + (i * (52 + 10 * stage)) / (columns - 1);
    sketch.line([x, 14, 0], [x, 14, top], "#f6f0e0", 2.2);
  }
  // The beam rests on the column tops. The pediment's block has no height because the roof reads
  // only its upper z, and the low step comes last so that it covers the column feet.
  sketch.block(block(-34 - 5 * stage, 26 + 5 * stage, 6, 16, top, top + 3), lit("#efe7d4"));
  sketch.gableY(block(-16, 10, 6, 16, top + 3, top + 3), 8, "#c2b48f");
  sketch.block(block(-34 - 5 * stage, 26 + 5 * stage, 6, 18, -0.5, 1.5), lit("#bfb49a"));
  if (stage >= 3) {
    // A dome over the trophy hall.
    sketch.ellipse(
      [-4, -8, top + 6],
      12 + stage,
      9 + stage,
      "url(#dome)",
      `stroke="#14251d" stroke-width="0.7"`,
    );
    sketch.line([-4, -8, top + 14 + stage], [-4, -8, top + 20 + stage], gold, 1.4);
  }
  if (stage >= 4) {
    // A trophy on a plinth in front.
    sketch.block(block(30 + 5 * stage, 38 + 5 * stage, 24, 32, 0, 6), lit("#8a8170"));
    sketch.ellipse([34 + 5 * stage, 28, 10], 3, 4, gold);
  }
  if (stage >= 5) sketch.flag(-46 - 5 * stage, 20, 38, gold).flag(36 + 6 * stage, -26, 38, clubGreen);
  sketch.flat([-8, 8], [18, 40 + 4 * stage], 0.3, paving);
  sketch.tree(-56 - 6 * stage, 30, 0.8);
});

const mediaCenter = withStage((sketch, stage) => {
  const main = block(-30 - 4 * stage, 20 + 5 * stage, -26 - 2 * stage, 10, 0, 16 + 6 * stage);
  // The faces are written out because lit would try to parse the gradient reference as a hex
  // colour. The gradient itself comes from buildingDefs.
  sketch.block(main, { top: "#9fb4bf", left: "url(#glassfront)", right: "#3f6377" });
  const floors = 1 + Math.floor(stage / 2);
  // Splits the front into floors + 1 equal bands. Stage 1 is 22 high and gets one line at 11;
  // stage 5 is 46 high and gets lines at 11.5, 23 and 34.5.
  for (let f = 1; f < floors + 1; f++) {
    sketch.line(
      [-30 - 4 * stage, 10, (f * (16 + 6 * stage)) / (floors + 1)],
      [20 + 5 * stage, 10, (f * (16 + 6 * stage)) / (floors + 1)],
      "#dfeef3",
      0.6,
    );
  }
  const top = 16 + 6 * stage;
  // The broadcast mast and dishes.
  sketch.line([8, -16, top], [8, -16, top + 18 + 5 * stage], "#c9c7bb", 1.4);
  sketch.ellipse([8, -16, top + 19 + 5 * stage], 1.8, 1.8, clubRed);
  // Stops at three dishes, since the later stages add a screen and a van instead.
  for (let i = 0; i < Math.min(stage, 3); i++) {
    sketch.ellipse([-22 + i * 12, -12, top + 5], 6, 4.2, "#e8ecea", `stroke="#14251d" stroke-width="0.7"`);
  }
  if (stage >= 3) {
    // A screen on the front, in the club's green.
    sketch.shape(
      [
        [-18, 10.3, 6],
        [10, 10.3, 6],
        [10, 10.3, 6 + 3 * stage],
        [-18, 10.3, 6 + 3 * stage],
      ],
      "#1f8a6b",
      `stroke="${gold}" stroke-width="0.8"`,
    );
  }
  if (stage >= 4) {
    const van = block(30 + 5 * stage, 46 + 5 * stage, 20, 28, 0, 8);
    sketch.block(van, lit("#f4f4f4"));
    // Sits over the middle of the van's roof, whose top is at z 8, and moves with it by 5 per
    // stage.
    sketch.ellipse([38 + 5 * stage, 24, 12], 4, 3, "#e8ecea", `stroke="#14251d" stroke-width="0.6"`);
  }
  sketch.flat([-6, 6], [10, 36 + 4 * stage], 0.3, paving);
  sketch.tree(-56 - 6 * stage, 28, 0.8);
});

const transportHub = withStage((sketch, stage) => {
  sketch.flat(
    [-50 - 6 * stage, 50 + 6 * stage],
    [8, 38 + 3 * stage],
    0.3,
    "#5f6659",
    `stroke="#8a9080" stroke-width="0.6"`,
  );
  // Draws 4 + stage bay lines, 18 apart. The butt cap ends each line exactly at y 10 and 26, where
  // the default round cap would run past.
  for (let i = 0; i <= 3 + stage; i++) {
    const x = -48 - 6 * stage + i * 18;
    sketch.line([x, 10, 0.4], [x, 26, 0.4], "#e9e2c8", 0.8, "butt");
  }
  const depot = block(-40 - 5 * stage, 20 + 6 * stage, -34 - 3 * stage, -2, 0, 16 + 3 * stage);
  sketch.block(depot, lit("#8f9aa3"));
  sketch.gableX(depot, 6 + stage, "#5a6670");
  // Garage doors along the front.
  const doors = 2 + stage;
  // As the division is by the number of doors, the last one starts a step before the end and its
  // width of 9 still fits: stage 1 has three, at about -41, -18.7 and 3.7, on a depot ending at
  // 26.
  for (let i = 0; i < doors; i++) {
    const x = -36 - 5 * stage + (i * (56 + 11 * stage)) / doors;
    sketch.shape(
      [
        [x, -2, 0],
        [x + 9, -2, 0],
        [x + 9, -2, 11],
        [x, -2, 11],
      ],
      "#3b4650",
      `stroke="#c9d1d6" stroke-width="0.6"`,
    );
  }
  // A bus in the yard, longer as the hub grows.
  const bus = block(-30, -30 + 22 + 4 * stage, 14, 24, 1, 11);
  sketch.block(bus, lit(stage >= 3 ? clubGreen : "#e9e2c8"));
  sketch.windowsLeft(bus, 1, 3 + Math.floor(stage / 2), "#cfe7ef");
  if (stage >= 4) {
    const pump = block(44 + 6 * stage, 52 + 6 * stage, 16, 22, 0, 10);
    sketch.block(pump, lit(clubRed));
    // The canopy hangs at z 14, above the pump's 10, centred on it and painted after it so that it
    // lies on top.
    sketch.flat([36 + 6 * stage, 60 + 6 * stage], [12, 26], 14, "#d9dcd8");
  }
  if (stage >= 5) sketch.flag(26 + 6 * stage, -36, 36, gold);
  sketch.tree(-58 - 7 * stage, -28, 0.8);
});

/** The drawers in the rows of each sheet. */
export const buildingDrawers: Readonly<Record<string, BuildingDrawer>> = {
  training_center: trainingCenter,
  medical_center: medicalCenter,
  youth_academy: youthAcademy,
  scouts,
  operations_center: operationsCenter,
  fan_park: fanPark,
  club_office: clubOffice,
  club_museum: clubMuseum,
  media_center: mediaCenter,
  transport_hub: transportHub,
};

/**
 * Gradients that the museum's dome and the media centre's front refer to by id. They belong once
 * in the defs of the SVG that holds the sprites; renaming an id here means changing the matching
 * url(#...) fill as well.
 */
export const buildingDefs = `
<linearGradient id="glassfront" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#bfe6f2"/><stop offset="1" stop-color="#4f8fa8"/>
</linearGradient>
<radialGradient id="dome" cx="0.35" cy="0.3" r="0.8">
  <stop offset="0" stop-color="#c9e3d8"/><stop offset="1" stop-color="#5f8f80"/>
</radialGradient>`;
