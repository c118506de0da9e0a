// The vehicle sprites: the five kinds of club transport, plain or in the club's livery (emerald
// with a gold band and the crest), in the campus's three-quarter view, the nose to the right.

import { type Block, lit, type P3, Sketch, shade } from "./sketch";

interface Livery {
  readonly body: string;
  readonly band: string;
  readonly branded: boolean;
}

const plain: Livery = { body: "#e6e9e4", band: "#8b969b", branded: false };
const club: Livery = { body: "#12866d", band: "#f5bd57", branded: true };
const glass = "#2d4654";
const tyre = "#1c1f1d";

function block(x0: number, x1: number, y0: number, y1: number, z0: number, z1: number): Block {
  return { x: [x0, x1], y: [y0, y1], z: [z0, z1] };
}

function shadow(sketch: Sketch, length: number, width: number): void {
  sketch.flat(
    [-length / 2 - 2, length / 2 + 4],
    [-width / 2 - 1, width / 2 + 4],
    0,
    "rgba(0,0,0,0.3)",
    `stroke="none"`,
  );
}

function wheel(sketch: Sketch, x: number, y: number, radius: number): void {
  sketch.ellipse([x, y, radius], radius * 0.9, radius, tyre);
  sketch.ellipse([x, y + 0.3, radius], radius * 0.45, radius * 0.5, "#9aa3a0");
}

/** The side windows as one band of panes on the left face. */
function sideWindows(
  sketch: Sketch,
  x0: number,
  x1: number,
  y: number,
  z0: number,
  z1: number,
  panes: number,
): void {
  const step = (x1 - x0) / panes;
  for (let i = 0; i < panes; i++) {
    sketch.shape(
      [
        [x0 + i * step + 1, y, z0],
        [x0 + (i + 1) * step - 1, y, z0],
        [x0 + (i + 1) * step - 1, y, z1],
        [x0 + i * step + 1, y, z1],
      ],
      glass,
      `stroke="#0e1a14" stroke-width="0.5"`,
    );
  }
}

function band(
  sketch: Sketch,
  x0: number,
  x1: number,
  y: number,
  z: number,
  height: number,
  color: string,
): void {
  sketch.shape(
    [
      [x0, y, z],
      [x1, y, z],
      [x1, y, z + height],
      [x0, y, z + height],
    ],
    color,
    `stroke="none"`,
  );
}

/** The crest on the side: a small shield in gold and green. */
function crest(sketch: Sketch, at: P3): void {
  const [x, y, z] = at;
  sketch.shape(
    [
      [x - 4, y, z + 8],
      [x + 4, y, z + 8],
      [x + 4, y, z + 3],
      [x, y, z],
      [x - 4, y, z + 3],
    ],
    "#f5bd57",
    `stroke="#5a3d00" stroke-width="0.6"`,
  );
  sketch.shape(
    [
      [x - 2, y, z + 6.5],
      [x + 2, y, z + 6.5],
      [x + 2, y, z + 3.5],
      [x, y, z + 2],
      [x - 2, y, z + 3.5],
    ],
    "#0d5a48",
    `stroke="none"`,
  );
}

/** A road vehicle: a body with a windscreen at its nose, windows, a band and wheels. */
function roadVehicle(
  livery: Livery,
  {
    length,
    width,
    height,
    panes,
    cab,
  }: { length: number; width: number; height: number; panes: number; cab: number },
): Sketch {
  const sketch = new Sketch();
  const x0 = -length / 2;
  const x1 = length / 2;
  const y0 = -width / 2;
  const y1 = width / 2;
  shadow(sketch, length, width);
  const wheels = length > 70 ? [x0 + 12, x0 + 24, x1 - 14] : [x0 + 11, x1 - 12];
  for (const x of wheels) wheel(sketch, x, y0 + 2, 5);
  const body = block(x0, x1, y0, y1, 3, height);
  sketch.block(body, lit(livery.body));
  // The windscreen across the nose.
  sketch.shape(
    [
      [x1, y0 + 2, height * 0.55],
      [x1, y1 - 2, height * 0.55],
      [x1, y1 - 2, height - 2],
      [x1, y0 + 2, height - 2],
    ],
    shade(glass, -0.2),
    `stroke="#0e1a14" stroke-width="0.6"`,
  );
  if (panes > 0) sideWindows(sketch, x0 + 4, x1 - cab, y1, height * 0.55, height - 3, panes);
  sideWindows(sketch, x1 - cab + 1, x1 - 2, y1, height * 0.55, height - 3, 1);
  band(sketch, x0, x1, y1, height * 0.32, 3, livery.band);
  if (livery.branded) {
    band(sketch, x0, x1, y1, height * 0.32 + 4, 1.2, "#ffe3a0");
    crest(sketch, [x0 + (x1 - x0) * 0.42, y1, height * 0.1]);
  }
  for (const x of wheels) wheel(sketch, x, y1, 5);
  // Lamps on the nose.
  sketch.ellipse([x1, y0 + 5, height * 0.25], 1.6, 1.2, "#fff3c4");
  sketch.ellipse([x1, y1 - 5, height * 0.25], 1.6, 1.2, "#fff3c4");
  return sketch;
}

function routeTaxi(livery: Livery): Sketch {
  const sketch = roadVehicle(livery.branded ? livery : { ...livery, body: "#f2c94c", band: "#3a3a3a" }, {
    length: 54,
    width: 22,
    height: 24,
    panes: 3,
    cab: 14,
  });
  // The route board on the roof.
  sketch.block(block(-6, 10, -4, 4, 24, 29), lit(livery.branded ? "#f5bd57" : "#ffffff"));
  return sketch;
}

function van(livery: Livery): Sketch {
  const sketch = new Sketch();
  shadow(sketch, 60, 24);
  for (const x of [-19, 17]) wheel(sketch, x, -10, 5);
  // The cargo box behind a lower cab.
  const box = block(-30, 12, -12, 12, 3, 30);
  sketch.block(box, lit(livery.body));
  const cab = block(12, 30, -11, 11, 3, 21);
  sketch.block(cab, lit(shade(livery.body, 0.06)));
  sketch.shape(
    [
      [30, -9, 12],
      [30, 9, 12],
      [30, 9, 19],
      [30, -9, 19],
    ],
    shade(glass, -0.2),
    `stroke="#0e1a14" stroke-width="0.6"`,
  );
  sideWindows(sketch, 14, 28, 11, 12, 19, 1);
  band(sketch, -30, 30, 12, 9, 3, livery.band);
  if (livery.branded) {
    crest(sketch, [-9, 12, 14]);
    band(sketch, -30, 12, 12, 24, 1.4, "#ffe3a0");
  }
  for (const x of [-19, 17]) wheel(sketch, x, 12, 5);
  sketch.ellipse([30, -7, 7], 1.6, 1.2, "#fff3c4");
  sketch.ellipse([30, 7, 7], 1.6, 1.2, "#fff3c4");
  return sketch;
}

function minibus(livery: Livery): Sketch {
  const sketch = roadVehicle(livery, { length: 64, width: 24, height: 28, panes: 4, cab: 14 });
  sketch.block(block(-24, 12, -8, 8, 28, 30), lit(shade(livery.body, 0.1)));
  return sketch;
}

function bus(livery: Livery): Sketch {
  return roadVehicle(livery, { length: 96, width: 26, height: 34, panes: 7, cab: 14 });
}

function aircraft(livery: Livery): Sketch {
  const sketch = new Sketch();
  const body = livery.branded ? livery.body : "#eef1ee";
  // The far wing, the fuselage, the near wing, then the tail.
  sketch.shape(
    [
      [-6, -8, 10],
      [12, -8, 10],
      [-8, -56, 12],
      [-18, -56, 12],
    ],
    shade(body, 0.25),
  );
  sketch.block(block(-56, 50, -8, 8, 4, 18), lit(body));
  sketch.shape(
    [
      [50, -8, 4],
      [50, 8, 4],
      [62, 4, 9],
      [62, -4, 9],
    ],
    shade(body, 0.2),
  );
  sketch.shape(
    [
      [50, 8, 4],
      [50, 8, 18],
      [62, 4, 13],
      [62, 4, 9],
    ],
    body,
  );
  sketch.shape(
    [
      [50, -8, 18],
      [50, 8, 18],
      [62, 4, 13],
      [62, -4, 13],
    ],
    shade(body, -0.15),
  );
  sketch.shape(
    [
      [58, -3, 11],
      [58, 3, 11],
      [61, 3, 12],
      [61, -3, 12],
    ],
    glass,
  );
  sideWindows(sketch, -40, 40, 8, 11, 14, 12);
  band(sketch, -56, 62, 8, 7, 2.4, livery.band);
  if (livery.branded) crest(sketch, [-48, 8, 20]);
  sketch.shape(
    [
      [-6, 8, 10],
      [12, 8, 10],
      [-8, 60, 8],
      [-18, 60, 8],
    ],
    shade(body, -0.05),
  );
  sketch.block(block(-10, 2, 16, 24, 4, 9), lit("#9aa3a0"));
  sketch.shape(
    [
      [-56, 0, 18],
      [-44, 0, 18],
      [-54, 0, 40],
      [-60, 0, 40],
    ],
    livery.branded ? livery.band : "#c9503e",
  );
  sketch.shape(
    [
      [-58, -20, 16],
      [-50, -20, 16],
      [-50, 20, 16],
      [-58, 20, 16],
    ],
    shade(body, 0.1),
  );
  return sketch;
}

/** The drawers in the sheet's column order. */
export const vehicleDrawers: readonly ((livery: Livery) => Sketch)[] = [
  routeTaxi,
  van,
  minibus,
  bus,
  aircraft,
];

export const liveries = { plain, club } as const;
