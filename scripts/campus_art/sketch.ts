// A small kit for the campus sprites: shapes in the campus's three-quarter view (x along a plot,
// y across it, z up), written as SVG while their bounds are kept, so that each drawing can be
// fitted into its sheet cell without measuring it in a browser.

import { stadiumProject } from "../../src/widgets/campus/campus_stadium_painter";

export type P3 = readonly [x: number, y: number, z: number];
export type P2 = readonly [x: number, y: number];

/** The same view as the drawn stadium's. */
export const project = (point: P3): P2 => stadiumProject(point);

const f = (value: number): string => value.toFixed(1);

/** The colour darkened towards black by `k` (0 keeps it), or lightened towards white for a negative `k`. */
export function shade(hex: string, k: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    const next = k >= 0 ? c * (1 - k) : c + (255 - c) * -k;
    return Math.round(Math.min(255, Math.max(0, next)))
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

export interface Faces {
  readonly top: string;
  /** The face towards +y, on the left of the drawing. */
  readonly left: string;
  /** The face towards +x, on the right. */
  readonly right: string;
}

/** The faces of one colour lit from the top left. */
export function lit(color: string): Faces {
  return { top: shade(color, -0.18), left: color, right: shade(color, 0.28) };
}

export interface Block {
  readonly x: readonly [number, number];
  readonly y: readonly [number, number];
  readonly z: readonly [number, number];
}

export const outline = "#14251d";

export class Sketch {
  private readonly parts: string[] = [];
  private minX = Number.POSITIVE_INFINITY;
  private minY = Number.POSITIVE_INFINITY;
  private maxX = Number.NEGATIVE_INFINITY;
  private maxY = Number.NEGATIVE_INFINITY;

  /** Left, top, width, height of all that was drawn. */
  get bounds(): readonly [number, number, number, number] {
    return [this.minX, this.minY, this.maxX - this.minX, this.maxY - this.minY];
  }

  get svg(): string {
    return this.parts.join("");
  }

  private cover(points: readonly P2[], pad = 0): void {
    for (const [x, y] of points) {
      this.minX = Math.min(this.minX, x - pad);
      this.minY = Math.min(this.minY, y - pad);
      this.maxX = Math.max(this.maxX, x + pad);
      this.maxY = Math.max(this.maxY, y + pad);
    }
  }

  /** A flat shape on the drawing. */
  shape2(points: readonly P2[], fill: string, attributes = ""): this {
    this.cover(points);
    this.parts.push(
      `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(" ")}" fill="${fill}" ${attributes}/>`,
    );
    return this;
  }

  /** A shape of plan points. */
  shape(
    points: readonly P3[],
    fill: string,
    attributes = `stroke="${outline}" stroke-width="0.8" stroke-linejoin="round"`,
  ): this {
    return this.shape2(points.map(project), fill, attributes);
  }

  line(a: P3, b: P3, stroke: string, width = 1, cap = "round"): this {
    const [x0, y0] = project(a);
    const [x1, y1] = project(b);
    this.cover(
      [
        [x0, y0],
        [x1, y1],
      ],
      width / 2,
    );
    this.parts.push(
      `<line x1="${f(x0)}" y1="${f(y0)}" x2="${f(x1)}" y2="${f(y1)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="${cap}"/>`,
    );
    return this;
  }

  /** An ellipse on the drawing around a plan point. */
  ellipse(at: P3, rx: number, ry: number, fill: string, attributes = ""): this {
    const [x, y] = project(at);
    this.cover([
      [x - rx, y - ry],
      [x + rx, y + ry],
    ]);
    this.parts.push(
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${attributes}/>`,
    );
    return this;
  }

  /** Text centred on a plan point. */
  text(at: P3, content: string, size: number, fill: string): this {
    const [x, y] = project(at);
    this.cover([
      [x - (size * content.length) / 2, y - size],
      [x + (size * content.length) / 2, y],
    ]);
    this.parts.push(
      `<text x="${f(x)}" y="${f(y)}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle">${content}</text>`,
    );
    return this;
  }

  /** A box: its top and the two faces that look towards the viewer. */
  block({ x: [x0, x1], y: [y0, y1], z: [z0, z1] }: Block, faces: Faces): this {
    this.shape(
      [
        [x1, y0, z0],
        [x1, y1, z0],
        [x1, y1, z1],
        [x1, y0, z1],
      ],
      faces.right,
    );
    this.shape(
      [
        [x0, y1, z0],
        [x1, y1, z0],
        [x1, y1, z1],
        [x0, y1, z1],
      ],
      faces.left,
    );
    this.shape(
      [
        [x0, y0, z1],
        [x1, y0, z1],
        [x1, y1, z1],
        [x0, y1, z1],
      ],
      faces.top,
    );
    return this;
  }

  /** Windows in rows and columns on the left face (y = y1) of a block. */
  windowsLeft(block: Block, rows: number, columns: number, color: string, lit = 0): this {
    const [x0, x1] = block.x;
    const [z0, z1] = block.z;
    const y = block.y[1];
    const cellX = (x1 - x0) / columns;
    const cellZ = (z1 - z0) / rows;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        const left = x0 + cellX * (c + 0.22);
        const right = x0 + cellX * (c + 0.78);
        const bottom = z0 + cellZ * (r + 0.25);
        const top = z0 + cellZ * (r + 0.75);
        const glow = (r * 7 + c * 3) % 5 < lit;
        this.shape(
          [
            [left, y, bottom],
            [right, y, bottom],
            [right, y, top],
            [left, y, top],
          ],
          glow ? "#ffe7a3" : color,
          `stroke="${outline}" stroke-width="0.5"`,
        );
      }
    }
    return this;
  }

  /** Windows on the right face (x = x1) of a block. */
  windowsRight(block: Block, rows: number, columns: number, color: string, lit = 0): this {
    const [y0, y1] = block.y;
    const [z0, z1] = block.z;
    const x = block.x[1];
    const cellY = (y1 - y0) / columns;
    const cellZ = (z1 - z0) / rows;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        const near = y0 + cellY * (c + 0.22);
        const far = y0 + cellY * (c + 0.78);
        const bottom = z0 + cellZ * (r + 0.25);
        const top = z0 + cellZ * (r + 0.75);
        const glow = (r * 5 + c * 2) % 6 < lit;
        this.shape(
          [
            [x, near, bottom],
            [x, far, bottom],
            [x, far, top],
            [x, near, top],
          ],
          glow ? "#ffe7a3" : shade(color, 0.2),
          `stroke="${outline}" stroke-width="0.5"`,
        );
      }
    }
    return this;
  }

  /** A pitched roof over a block, its ridge along x. */
  gableX({ x: [x0, x1], y: [y0, y1], z: [, z1] }: Block, rise: number, color: string): this {
    const ym = (y0 + y1) / 2;
    this.shape(
      [
        [x1, y0, z1],
        [x1, y1, z1],
        [x1, ym, z1 + rise],
      ],
      shade(color, 0.3),
    );
    this.shape(
      [
        [x0, y1, z1],
        [x1, y1, z1],
        [x1, ym, z1 + rise],
        [x0, ym, z1 + rise],
      ],
      color,
    );
    return this;
  }

  /** A pitched roof over a block, its ridge along y. */
  gableY({ x: [x0, x1], y: [y0, y1], z: [, z1] }: Block, rise: number, color: string): this {
    const xm = (x0 + x1) / 2;
    this.shape(
      [
        [x0, y1, z1],
        [x1, y1, z1],
        [xm, y1, z1 + rise],
      ],
      shade(color, 0.1),
    );
    this.shape(
      [
        [x1, y0, z1],
        [x1, y1, z1],
        [xm, y1, z1 + rise],
        [xm, y0, z1 + rise],
      ],
      shade(color, 0.3),
    );
    return this;
  }

  /** A flat plan rectangle at a height. */
  flat(
    x: readonly [number, number],
    y: readonly [number, number],
    z: number,
    fill: string,
    attributes?: string,
  ): this {
    return this.shape(
      [
        [x[0], y[0], z],
        [x[1], y[0], z],
        [x[1], y[1], z],
        [x[0], y[1], z],
      ],
      fill,
      attributes,
    );
  }

  /** A tree: shadow, trunk, crown and highlight. */
  tree(x: number, y: number, size = 1, crown = "#3f6f36"): this {
    this.ellipse([x + 2, y + 2, 0], 9 * size, 3.5 * size, "#000", `opacity="0.3"`);
    this.line([x, y, 0], [x, y, 10 * size], "#6e5a3a", 2 * size);
    this.ellipse([x, y, 14 * size], 8 * size, 8 * size, crown, `stroke="${outline}" stroke-width="0.6"`);
    this.ellipse([x - 2, y, 17 * size], 4 * size, 4 * size, shade(crown, -0.25));
    return this;
  }

  /** A flag on a pole. */
  flag(x: number, y: number, height: number, color: string): this {
    this.line([x, y, 0], [x, y, height], "#c9c7bb", 1.2);
    const [px, py] = project([x, y, height]);
    this.shape2(
      [
        [px, py],
        [px + 11, py + 3],
        [px, py + 7],
      ],
      color,
      `stroke="${outline}" stroke-width="0.5"`,
    );
    return this;
  }

  /** Anything else, with the plan points that bound it. */
  raw(svg: string, covers: readonly P3[]): this {
    this.cover(covers.map(project));
    this.parts.push(svg);
    return this;
  }
}

export interface Cell {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The transform that fits drawings into a cell with a margin: `scale` as given (one for a whole
 * row) or the largest that fits, centred across and standing on the cell's bottom margin.
 */
export function placeInCell(sketch: Sketch, cell: Cell, margin: number, scale?: number): string {
  const [left, top, width, height] = sketch.bounds;
  const room = fitScale(sketch, cell, margin);
  const k = Math.min(scale ?? room, room);
  const x = cell.left + (cell.right - cell.left - width * k) / 2 - left * k;
  const y = cell.bottom - margin - height * k - top * k;
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${k.toFixed(4)})">${sketch.svg}</g>`;
}

/** The largest scale at which the drawing fits inside the cell's margin. */
export function fitScale(sketch: Sketch, cell: Cell, margin: number): number {
  const [, , width, height] = sketch.bounds;
  return Math.min(
    (cell.right - cell.left - 2 * margin) / width,
    (cell.bottom - cell.top - 2 * margin) / height,
  );
}
