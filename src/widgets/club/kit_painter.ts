// Server colour texts read as opaque colours, and the painter of a kit's shirt. The painter
// draws into any rectangle of a canvas, so the replay pitch can put small shirts on players.

import { cssColor } from "../../core/app_colors";
import { jsonText } from "../../core/json_text";
import { textForm } from "../../data/models/json";

/** The green of a kit, a name or a cosmetic whose colour cannot be read. */
export const defaultKitColor = 0xff16805a;
const white = 0xffffffff;
const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * The opaque ARGB colour of a "#RRGGBB" text: the first "#" is dropped and the rest must be
 * hexadecimal digits only, of which the last six give red, green and blue. A value that is not
 * text is read by its text form; anything else unreadable gives `fallback`.
 */
export function kitColor(value: unknown, fallback: number = defaultKitColor): number {
  const digits = textForm(value).replace("#", "");
  if (!hexDigits.test(digits)) return fallback;
  // Added, not OR-ed: a bitwise OR would make the word a negative number.
  return 0xff000000 + Number.parseInt(digits.slice(-6), 16);
}

/** `kitColor` as a CSS colour. */
export function kitCss(value: unknown, fallback: number = defaultKitColor): string {
  return cssColor(kitColor(value, fallback));
}

/** The part of a canvas context the painter uses; a recording double stands in for it in tests. */
export type KitContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "rect"
  | "clip"
  | "fill"
  | "stroke"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
>;

type Point = readonly [x: number, y: number];
/** A shape of the pattern, as fractions of the box. */
type Shape = { readonly rect: readonly [left: number, top: number, right: number, bottom: number] } | Polygon;
interface Polygon {
  readonly polygon: readonly Point[];
}

const shirtOutline: readonly Point[] = [
  [0.3, 0.08],
  [0.42, 0.12],
  [0.58, 0.12],
  [0.7, 0.08],
  [0.97, 0.26],
  [0.83, 0.46],
  [0.72, 0.38],
  [0.75, 0.95],
  [0.25, 0.95],
  [0.28, 0.38],
  [0.17, 0.46],
  [0.03, 0.26],
];

function bars(starts: readonly number[], width: number): Shape[] {
  return starts.map((left) => ({ rect: [left, 0, left + width, 1] }));
}

function bands(starts: readonly number[], height: number): Shape[] {
  return starts.map((top) => ({ rect: [0, top, 1, top + height] }));
}

function checks(): Shape[] {
  const cells: Shape[] = [];
  for (let row = 0; row < 6; row++) {
    for (let column = 0; column < 6; column++) {
      if ((row + column) % 2 === 0) {
        cells.push({ rect: [column / 6, row / 6, (column + 1) / 6, (row + 1) / 6] });
      }
    }
  }
  return cells;
}

const fives = [0, 0.22, 0.44, 0.66, 0.88];

/** The ten patterns by their exact names; any other name is a plain shirt. */
const patterns: ReadonlyMap<string, readonly Shape[]> = new Map<string, readonly Shape[]>([
  [
    "chevron",
    [
      {
        polygon: [
          [0, 0.22],
          [0.5, 0.48],
          [1, 0.22],
          [1, 0.38],
          [0.5, 0.64],
          [0, 0.38],
        ],
      },
    ],
  ],
  ["quarters", [{ rect: [0, 0, 0.5, 0.5] }, { rect: [0.5, 0.5, 1, 1] }]],
  [
    "pinstripes",
    bars(
      Array.from({ length: 9 }, (_, i) => i / 8),
      0.025,
    ),
  ],
  ["chestband", bands([0.34], 0.18)],
  ["sleeves", [{ rect: [0, 0, 0.28, 1] }, { rect: [0.72, 0, 1, 1] }]],
  ["checks", checks()],
  ["stripes", bars(fives, 0.1)],
  ["hoops", bands(fives, 0.1)],
  ["halves", [{ rect: [0.5, 0, 1, 1] }]],
  [
    "diagonal",
    [
      {
        polygon: [
          [0, 0.1],
          [1, 0.8],
          [1, 1],
          [0, 0.3],
        ],
      },
    ],
  ],
]);

/** The pattern names a kit may carry, in the order the kit editors list them. */
export const kitPatternNames: readonly string[] = [...patterns.keys()];

/** A box on the canvas, in logical pixels. */
export interface KitBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class KitPainter {
  /** The kit as JSON; an equal map gives an equal key. */
  readonly key: string;

  constructor(readonly kit: Readonly<Record<string, unknown>>) {
    this.key = jsonText(kit);
  }

  shouldRepaint(old: KitPainter): boolean {
    return old.key !== this.key;
  }

  /** Paints the shirt filling the box. */
  paint(ctx: KitContext, box: KitBox): void {
    const { left, top, width, height } = box;
    const at = ([x, y]: Point): Point => [left + x * width, top + y * height];
    const outline = (): void => {
      tracePolygon(ctx, shirtOutline.map(at));
    };

    ctx.save();
    outline();
    ctx.clip();
    ctx.fillStyle = kitCss(this.kit.primary);
    ctx.beginPath();
    ctx.rect(left, top, width, height);
    ctx.fill();

    const shapes = patterns.get(textOrEmpty(this.kit.pattern)) ?? [];
    if (shapes.length > 0) {
      ctx.fillStyle = kitCss(this.kit.secondary, white);
      ctx.beginPath();
      for (const shape of shapes) {
        if ("rect" in shape) {
          const [l, t, r, b] = shape.rect;
          ctx.rect(left + l * width, top + t * height, (r - l) * width, (b - t) * height);
        } else {
          addPolygon(ctx, shape.polygon.map(at));
        }
      }
      ctx.fill();
    }
    ctx.restore();

    outline();
    ctx.strokeStyle = "rgba(0, 0, 0, 0.3)";
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function tracePolygon(ctx: KitContext, points: readonly Point[]): void {
  ctx.beginPath();
  addPolygon(ctx, points);
}

function addPolygon(ctx: KitContext, points: readonly Point[]): void {
  points.forEach(([x, y], index) => {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}
