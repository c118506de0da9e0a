// Shared pieces of the trophy and award drawings: metal finishes, the pedestal every piece stands
// on, and the ground shadow. Every drawing is 256 units square and gets its own id prefix, so that
// gradients of two drawings never clash.

import { linear, radial } from "../interface_art/svg";

export const SIDE = 256;

export type Metal = "gold" | "silver" | "bronze" | "teal";

const finishes: Readonly<Record<Metal, readonly [string, string, string, string, string]>> = {
  // darkest, dark, mid, light, highlight
  gold: ["#6b3f0c", "#a86d16", "#e0a928", "#f8d564", "#fff4c4"],
  silver: ["#3e4a55", "#6f7e8c", "#aab6c1", "#dfe6ec", "#ffffff"],
  bronze: ["#4a2410", "#7d4420", "#b86f38", "#e4a26a", "#ffe0bd"],
  teal: ["#0c3c36", "#176a5e", "#2fa58f", "#79dcc4", "#e3fff6"],
};

/** A drawing's own namespace of ids. */
export class Defs {
  private readonly parts: string[] = [];
  constructor(readonly prefix: string) {}

  id(name: string): string {
    return `${this.prefix}-${name}`;
  }

  /** A metal lit from the left: a cylinder's shading across, as a fill reference. */
  metal(metal: Metal, name: string = metal): string {
    const [darkest, dark, mid, light, highlight] = finishes[metal];
    const id = this.id(`m-${name}`);
    if (!this.parts.some((part) => part.includes(`id="${id}"`))) {
      this.parts.push(
        linear(
          id,
          [
            [0, dark],
            [0.18, light],
            [0.32, highlight],
            [0.5, mid],
            [0.82, dark],
            [1, darkest],
          ],
          [0, 0, 1, 0],
        ),
      );
    }
    return `url(#${id})`;
  }

  /** The same metal lit from above, for flat faces. */
  metalDown(metal: Metal, name: string = metal): string {
    const [darkest, dark, mid, light, highlight] = finishes[metal];
    const id = this.id(`md-${name}`);
    if (!this.parts.some((part) => part.includes(`id="${id}"`))) {
      this.parts.push(
        linear(
          id,
          [
            [0, highlight],
            [0.25, light],
            [0.6, mid],
            [0.9, dark],
            [1, darkest],
          ],
          [0, 0, 0.3, 1],
        ),
      );
    }
    return `url(#${id})`;
  }

  /** A colour lit from the top-left, for enamel and stone. */
  shade(name: string, light: string, dark: string): string {
    const id = this.id(`s-${name}`);
    if (!this.parts.some((part) => part.includes(`id="${id}"`))) {
      this.parts.push(
        linear(
          id,
          [
            [0, light],
            [1, dark],
          ],
          [0, 0, 1, 1],
        ),
      );
    }
    return `url(#${id})`;
  }

  glow(name: string, color: string): string {
    const id = this.id(`g-${name}`);
    if (!this.parts.some((part) => part.includes(`id="${id}"`))) {
      this.parts.push(
        radial(id, [
          [0, color, 0.55],
          [1, color, 0],
        ]),
      );
    }
    return `url(#${id})`;
  }

  edge(metal: Metal): string {
    return finishes[metal][0];
  }

  toString(): string {
    return `<defs>${this.parts.join("")}</defs>`;
  }
}

/** The soft shadow under a piece. */
export function groundShadow(defs: Defs, width = 150): string {
  const id = defs.id("ground");
  return `<radialGradient id="${id}"><stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
    <ellipse cx="128" cy="244" rx="${width / 2}" ry="9" fill="url(#${id})"/>`;
}

/**
 * A two-step pedestal standing on the ground (bottom at 242), `width` across at its foot, in
 * dark stone with a band of `band` and a small metal plate.
 */
export function pedestal(
  defs: Defs,
  { width = 120, band = "#1d705d", plate = "gold" }: { width?: number; band?: string; plate?: Metal } = {},
): string {
  const foot = width;
  const top = width * 0.78;
  const stone = defs.shade("stone", "#3a4541", "#111917");
  const bandFill = defs.shade(`band-${band.slice(1)}`, band, "#0a2a22");
  return `<rect x="${128 - foot / 2}" y="216" width="${foot}" height="26" rx="4" fill="${stone}" stroke="#050807" stroke-width="2"/>
    <rect x="${128 - foot / 2 + 2}" y="218" width="${foot - 4}" height="5" rx="2" fill="#ffffff" fill-opacity="0.08"/>
    <rect x="${128 - top / 2}" y="194" width="${top}" height="24" rx="3" fill="${bandFill}" stroke="#050807" stroke-width="2"/>
    <rect x="${128 - top / 2 + 2}" y="196" width="${top - 4}" height="4" rx="2" fill="#ffffff" fill-opacity="0.12"/>
    <rect x="104" y="222" width="48" height="13" rx="2" fill="${defs.metalDown(plate)}" stroke="${defs.edge(plate)}" stroke-width="1.5"/>`;
}

/** A soft white gleam down the left of a shape's box. */
export function gleam(x: number, y: number, height: number, width = 8): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${width / 2}" fill="#ffffff" fill-opacity="0.35"/>`;
}

export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  return Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i * Math.PI) / points - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
}

/** A laurel branch of `leaves` leaves curving up one side of (cx, cy); side −1 left, 1 right. */
export function laurel(
  cx: number,
  cy: number,
  radius: number,
  side: -1 | 1,
  fill: string,
  edge: string,
  leaves = 6,
): string {
  return Array.from({ length: leaves }, (_, i) => {
    const a = Math.PI / 2 + side * (0.5 + i * 0.38);
    const x = cx + radius * Math.cos(a);
    const y = cy + radius * Math.sin(a);
    const turn = (a * 180) / Math.PI + side * 70;
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(radius * 0.26).toFixed(1)}" ry="${(radius * 0.11).toFixed(1)}" transform="rotate(${turn.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${fill}" stroke="${edge}" stroke-width="1.5"/>`;
  }).join("");
}

/** A football: white with dark patches, lit from the top-left. */
export function football(defs: Defs, cx: number, cy: number, r: number): string {
  const light = defs.id("ball-light");
  const patch = (x: number, y: number, s: number) =>
    `<polygon points="${Array.from({ length: 5 }, (_, i) => {
      const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
      return `${(x + s * Math.cos(a)).toFixed(1)},${(y + s * Math.sin(a)).toFixed(1)}`;
    }).join(" ")}" fill="#1b2320"/>`;
  const ring = [0, 1, 2, 3, 4].map((i) => {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    return patch(cx + r * 0.72 * Math.cos(a), cy + r * 0.72 * Math.sin(a), r * 0.2);
  });
  return `<radialGradient id="${light}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="#ffffff"/><stop offset="0.7" stop-color="#dfe6e3"/><stop offset="1" stop-color="#8d9a95"/></radialGradient>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${light})" stroke="#1b2320" stroke-width="3"/>
    <clipPath id="${defs.id("ball-clip")}"><circle cx="${cx}" cy="${cy}" r="${r - 1.5}"/></clipPath>
    <g clip-path="url(#${defs.id("ball-clip")})">${patch(cx, cy, r * 0.28)}${ring.join("")}</g>`;
}
