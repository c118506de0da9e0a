// A recording stand-in for the canvas the campus painters draw on: every fill, stroke and image
// with its style and its points as they land on the canvas (the current transform applied).

import type { CampusCanvas, CanvasPoint } from "./campus_canvas";

type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

const identity: Matrix = [1, 0, 0, 1, 0, 0];

export class RecordedGradient implements CanvasGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: "linear" | "radial",
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

export interface PaintCall {
  readonly op: "fill" | "stroke" | "fillRect" | "image";
  /** A colour text, or the gradient it was drawn with. */
  readonly style: string | RecordedGradient;
  readonly lineWidth: number;
  readonly lineCap: CanvasLineCap;
  /** The path's points on the canvas; arcs and ellipses give their centre. */
  readonly points: readonly CanvasPoint[];
  readonly shadowBlur: number;
  /** For images: the source rectangle, then the destination rectangle, on the canvas. */
  readonly image?: { readonly source: readonly number[]; readonly destination: readonly number[] };
}

interface SavedState {
  readonly matrix: Matrix;
  readonly fillStyle: CampusCanvas["fillStyle"];
  readonly strokeStyle: CampusCanvas["strokeStyle"];
  readonly lineWidth: number;
  readonly lineCap: CanvasLineCap;
  readonly shadowBlur: number;
}

export class RecordingCanvas implements CampusCanvas {
  fillStyle: CampusCanvas["fillStyle"] = "#000000";
  strokeStyle: CampusCanvas["strokeStyle"] = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowBlur = 0;
  shadowOffsetY = 0;
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = "low";
  readonly calls: PaintCall[] = [];
  private matrix: Matrix = identity;
  private path: CanvasPoint[] = [];
  private readonly saved: SavedState[] = [];

  save(): void {
    const { matrix, fillStyle, strokeStyle, lineWidth, lineCap, shadowBlur } = this;
    this.saved.push({ matrix, fillStyle, strokeStyle, lineWidth, lineCap, shadowBlur });
  }
  restore(): void {
    const state = this.saved.pop();
    if (state !== undefined) Object.assign(this, state);
  }
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a * x, b * x, c * y, d * y, e, f];
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push(this.at(x, y));
  }
  lineTo(x: number, y: number): void {
    this.path.push(this.at(x, y));
  }
  closePath(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(this.at(x, y), this.at(x + w, y), this.at(x + w, y + h), this.at(x, y + h));
  }
  roundRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
  }
  arc(x: number, y: number): void {
    this.path.push(this.at(x, y));
  }
  ellipse(x: number, y: number): void {
    this.path.push(this.at(x, y));
  }
  fill(): void {
    this.record("fill", this.fillStyle, this.path);
  }
  stroke(): void {
    this.record("stroke", this.strokeStyle, this.path);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fillRect", this.fillStyle, [this.at(x, y), this.at(x + w, y + h)]);
  }
  drawImage(_image: CanvasImageSource, ...args: number[]): void {
    const [sx = 0, sy = 0, sw = 0, sh = 0, dx = 0, dy = 0, dw = 0, dh = 0] = args;
    const [left, top] = this.at(dx, dy);
    const [right, bottom] = this.at(dx + dw, dy + dh);
    this.calls.push({
      ...this.style("image", this.fillStyle, []),
      image: { source: [sx, sy, sw, sh], destination: [left, top, right - left, bottom - top] },
    });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new RecordedGradient("linear", [x0, y0, x1, y1]);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return new RecordedGradient("radial", [x0, y0, r0, x1, y1, r1]);
  }

  /** The calls drawn in one colour. */
  inColor(color: string): PaintCall[] {
    return this.calls.filter((call) => call.style === color);
  }

  private at(x: number, y: number): CanvasPoint {
    const [a, b, c, d, e, f] = this.matrix;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  private record(
    op: PaintCall["op"],
    style: CampusCanvas["fillStyle"],
    points: readonly CanvasPoint[],
  ): void {
    this.calls.push(this.style(op, style, [...points]));
  }

  private style(
    op: PaintCall["op"],
    style: CampusCanvas["fillStyle"],
    points: readonly CanvasPoint[],
  ): PaintCall {
    return {
      op,
      style: typeof style === "string" ? style : style instanceof RecordedGradient ? style : "pattern",
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      points,
      shadowBlur: this.shadowBlur,
    };
  }
}
