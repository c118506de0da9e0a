// The drawn crest's geometry and rules: the outline of each emblem shape as SVG path commands,
// the outline's two line widths, the initial letter, and which keys show a premium picture.

type Point = readonly [x: number, y: number];

const premiumCrestKey = /^premium_(0[1-9]|1[0-9]|20)$/;

/** True for premium_01 to premium_20 exactly. */
export function isPremiumCrestKey(emblemKey: string | null | undefined): emblemKey is string {
  return emblemKey !== null && emblemKey !== undefined && premiumCrestKey.test(emblemKey);
}

/** The picture of a premium crest; built only from a key that matched. */
export function premiumCrestPath(emblemKey: string): string | null {
  return isPremiumCrestKey(emblemKey) ? `assets/images/premium_crests/${emblemKey}.webp` : null;
}

/** The first letter of any script, in capitals; "Ф" when the name has none. */
export function clubInitial(name: string): string {
  const letter = /\p{L}/u.exec(name);
  return letter === null ? "Ф" : letter[0].toUpperCase();
}

/** The black and the gold outline's widths for a crest of side `size`. */
export function crestStrokeWidths(size: number): { readonly outer: number; readonly inner: number } {
  return { outer: Math.max(1.5, 0.065 * size), inner: Math.max(1.0, 0.026 * size) };
}

function n(value: number): string {
  return String(Number(value.toFixed(3)));
}

function polygon(points: readonly Point[]): string {
  return `${points.map(([x, y], index) => `${index === 0 ? "M" : "L"} ${n(x)} ${n(y)}`).join(" ")} Z`;
}

function scaled(w: number, h: number, points: readonly Point[]): Point[] {
  return points.map(([x, y]) => [x * w, y * h]);
}

function round(w: number, h: number): string {
  const rx = n(0.44 * w);
  const ry = n(0.44 * h);
  const cy = n(0.5 * h);
  return `M ${n(0.06 * w)} ${cy} A ${rx} ${ry} 0 1 0 ${n(0.94 * w)} ${cy} A ${rx} ${ry} 0 1 0 ${n(0.06 * w)} ${cy} Z`;
}

function classic(w: number, h: number): string {
  const [l, t, r, b] = [0.07 * w, 0.08 * h, 0.93 * w, 0.92 * h];
  const c = 0.14 * w;
  const arc = (x: number, y: number) => `A ${n(c)} ${n(c)} 0 0 1 ${n(x)} ${n(y)}`;
  return [
    `M ${n(l + c)} ${n(t)}`,
    `L ${n(r - c)} ${n(t)}`,
    arc(r, t + c),
    `L ${n(r)} ${n(b - c)}`,
    arc(r - c, b),
    `L ${n(l + c)} ${n(b)}`,
    arc(l, b - c),
    `L ${n(l)} ${n(t + c)}`,
    arc(l + c, t),
    "Z",
  ].join(" ");
}

function star(w: number, h: number): string {
  const corners: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const distance = (i % 2 === 0 ? 0.47 : 0.23) * w;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    corners.push([0.5 * w + distance * Math.cos(angle), 0.5 * h + distance * Math.sin(angle)]);
  }
  return polygon(corners);
}

function shield(w: number, h: number): string {
  const p = (x: number, y: number) => `${n(x * w)} ${n(y * h)}`;
  return [
    `M ${p(0.5, 0.04)}`,
    `L ${p(0.9, 0.17)}`,
    `L ${p(0.84, 0.66)}`,
    `Q ${p(0.78, 0.86)} ${p(0.5, 0.97)}`,
    `Q ${p(0.22, 0.86)} ${p(0.16, 0.66)}`,
    `L ${p(0.1, 0.17)}`,
    "Z",
  ].join(" ");
}

const corners: Readonly<Record<string, readonly Point[]>> = {
  diamond: [
    [0.5, 0.03],
    [0.95, 0.5],
    [0.5, 0.97],
    [0.05, 0.5],
  ],
  hexagon: [
    [0.25, 0.05],
    [0.75, 0.05],
    [0.96, 0.5],
    [0.75, 0.95],
    [0.25, 0.95],
    [0.04, 0.5],
  ],
  banner: [
    [0.08, 0.08],
    [0.92, 0.08],
    [0.92, 0.7],
    [0.5, 0.96],
    [0.08, 0.7],
  ],
  crown: [
    [0.08, 0.27],
    [0.24, 0.08],
    [0.4, 0.27],
    [0.5, 0.04],
    [0.62, 0.27],
    [0.78, 0.08],
    [0.92, 0.27],
    [0.84, 0.88],
    [0.16, 0.88],
  ],
};

/** The drawn shapes by emblem key, compared exactly; every other key draws the shield. */
export const crestShapeNames: readonly string[] = [
  "round",
  "classic",
  "diamond",
  "hexagon",
  "banner",
  "crown",
  "star",
  "shield",
];

/**
 * The outline of the crest shape of `emblemKey` in a square box of side `size`, as SVG path
 * commands. Clip and outline both use it, so they always agree.
 */
export function _crestPath(size: number, emblemKey: string | null | undefined): string {
  const w = size;
  const h = size;
  switch (emblemKey) {
    case "round":
      return round(w, h);
    case "classic":
      return classic(w, h);
    case "star":
      return star(w, h);
    case "diamond":
    case "hexagon":
    case "banner":
    case "crown":
      return polygon(scaled(w, h, corners[emblemKey] ?? []));
    default:
      return shield(w, h);
  }
}
