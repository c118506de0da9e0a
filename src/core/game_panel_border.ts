// The rounded outline that panels, banners, cards, dialogs, sheets, menus, snack bars and buttons
// share. `RoundedBorder` is the plain rounded outline; `GamePanelBorder` draws its ring with a light
// sheen toward the top-left and a shadow toward the bottom-right, and can shade the inside. Both
// come as CSS (a transparent border whose ring is a background in the border box) and as canvas
// drawing for painters. Colours are ARGB words and blend per channel.

import { AppColors, colorVar, cssColor } from "./app_colors";
import { relativeLuminance } from "./relative_luminance";

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface BorderSide {
  /** An ARGB word; null is the panel line colour of the theme in use when it is drawn. */
  readonly color: number | null;
  /** 0 draws a hairline of one device pixel. */
  readonly width: number;
  readonly style: "solid" | "none";
  /** Where the stroke sits against the outline: −1 inside, 0 centred, 1 outside. */
  readonly strokeAlign: number;
}

export interface GamePanelBorderOptions {
  readonly borderRadius?: CornerRadii;
  readonly side?: Partial<BorderSide>;
}

/** The CSS of the plain outline. */
export interface PanelBorderCss {
  readonly borderRadius: string;
  readonly border: string;
}

/** The CSS of an outlined, filled surface: ring and inside as layered backgrounds. */
export interface PanelDecorationCss extends PanelBorderCss {
  readonly background: string;
}

/** The CSS of a ring alone, drawn by an empty element laid over other content. */
export interface PanelOverlayCss extends PanelDecorationCss {
  readonly mask: string;
  readonly maskComposite: string;
  readonly WebkitMask: string;
  readonly WebkitMaskComposite: string;
}

/** A rectangle in canvas units. */
export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const strokeAlignInside = -1;
export const defaultPanelRadius = 12;

export function circularRadii(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

const black = 0xff000000;

// Colours

/** The ARGB word of a CSS colour in "#rrggbb" or "rgba(r, g, b, a)" form, as the theme writes them. */
export function argbOfCss(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex?.[1] !== undefined) return (0xff000000 | Number.parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(css);
  if (rgba === null) throw new TypeError(`Not a colour this border can blend: ${css}`);
  const [, red, green, blue, alpha] = rgba;
  const a = Math.round((alpha === undefined ? 1 : Number(alpha)) * 255);
  return argb(a, Number(red), Number(green), Number(blue));
}

function argb(alpha: number, red: number, green: number, blue: number): number {
  const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

function channels(color: number): [alpha: number, red: number, green: number, blue: number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** `a` moved toward `b` by `t`, each of alpha, red, green and blue on its own. */
export function blendArgb(a: number, b: number, t: number): number {
  const from = channels(a);
  const to = channels(b);
  return argb(
    lerpNumber(from[0], to[0], t),
    lerpNumber(from[1], to[1], t),
    lerpNumber(from[2], to[2], t),
    lerpNumber(from[3], to[3], t),
  );
}

function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

// Sides and radii

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  if (t === 0) return a;
  if (t === 1) return b;
  const width = lerpNumber(a.width, b.width, t);
  if (width < 0) return { color: black, width: 0, style: "none", strokeAlign: strokeAlignInside };
  const colorA = resolvedColor(a);
  const colorB = resolvedColor(b);
  if (a.style === b.style && a.strokeAlign === b.strokeAlign) {
    return { color: blendArgb(colorA, colorB, t), width, style: a.style, strokeAlign: a.strokeAlign };
  }
  // A side of style none fades in or out through a transparent copy of its colour.
  const fromColor = a.style === "solid" ? colorA : withAlpha(colorA, 0);
  const toColor = b.style === "solid" ? colorB : withAlpha(colorB, 0);
  return {
    color: blendArgb(fromColor, toColor, t),
    width,
    style: "solid",
    strokeAlign: lerpNumber(a.strokeAlign, b.strokeAlign, t),
  };
}

function scaleSide(side: BorderSide, t: number): BorderSide {
  return { ...side, width: Math.max(0, side.width * t), style: t <= 0 ? "none" : side.style };
}

function mapRadii(
  radii: CornerRadii,
  each: (radius: number, corner: keyof CornerRadii) => number,
): CornerRadii {
  return {
    topLeft: each(radii.topLeft, "topLeft"),
    topRight: each(radii.topRight, "topRight"),
    bottomRight: each(radii.bottomRight, "bottomRight"),
    bottomLeft: each(radii.bottomLeft, "bottomLeft"),
  };
}

function lerpRadii(a: CornerRadii, b: CornerRadii, t: number): CornerRadii {
  return mapRadii(a, (radius, corner) => Math.max(0, lerpNumber(radius, b[corner], t)));
}

function sameRadii(a: CornerRadii, b: CornerRadii): boolean {
  return (
    a.topLeft === b.topLeft &&
    a.topRight === b.topRight &&
    a.bottomRight === b.bottomRight &&
    a.bottomLeft === b.bottomLeft
  );
}

function resolvedColor(side: BorderSide): number {
  return side.color ?? argbOfCss(AppColors.line);
}

// Drawing

function devicePixel(): number {
  return 1 / (globalThis.devicePixelRatio || 1);
}

function cssWidth(side: BorderSide): string {
  return `${side.width > 0 ? side.width : devicePixel()}px`;
}

function radiiCss({ topLeft, topRight, bottomRight, bottomLeft }: CornerRadii): string {
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

function isEmpty(rect: PaintRect): boolean {
  return rect.left >= rect.right || rect.top >= rect.bottom;
}

/** Adds the rounded rectangle `rect` grown by `delta` (shrunk when negative) to the current path. */
function addRoundedRect(
  ctx: CanvasRenderingContext2D,
  rect: PaintRect,
  radii: CornerRadii,
  delta: number,
): void {
  const left = rect.left - delta;
  const top = rect.top - delta;
  const right = rect.right + delta;
  const bottom = rect.bottom + delta;
  if (left >= right || top >= bottom) return;
  const limit = Math.min(right - left, bottom - top) / 2;
  const r = mapRadii(radii, (radius) => Math.min(Math.max(0, radius + delta), limit));
  ctx.moveTo(left + r.topLeft, top);
  ctx.lineTo(right - r.topRight, top);
  ctx.arcTo(right, top, right, top + r.topRight, r.topRight);
  ctx.lineTo(right, bottom - r.bottomRight);
  ctx.arcTo(right, bottom, right - r.bottomRight, bottom, r.bottomRight);
  ctx.lineTo(left + r.bottomLeft, bottom);
  ctx.arcTo(left, bottom, left, bottom - r.bottomLeft, r.bottomLeft);
  ctx.lineTo(left, top + r.topLeft);
  ctx.arcTo(left, top, left + r.topLeft, top, r.topLeft);
  ctx.closePath();
}

function diagonalGradient(
  ctx: CanvasRenderingContext2D,
  rect: PaintRect,
  stops: readonly (readonly [number, number])[],
): CanvasGradient {
  const gradient = ctx.createLinearGradient(rect.left, rect.top, rect.right, rect.bottom);
  for (const [offset, color] of stops) gradient.addColorStop(offset, cssColor(color));
  return gradient;
}

// CSS draws a gradient "to bottom right" from corner to corner; the canvas uses the diagonal itself.
function cssGradient(stops: readonly (readonly [number, number])[]): string {
  return `linear-gradient(to bottom right, ${stops.map(([offset, color]) => `${cssColor(color)} ${offset * 100}%`).join(", ")})`;
}

function flatCss(color: number): string {
  return `linear-gradient(${cssColor(color)}, ${cssColor(color)})`;
}

/** The plain rounded outline; what `GamePanelBorder` interpolates to against any other outline. */
export class RoundedBorder {
  readonly borderRadius: CornerRadii;
  readonly side: BorderSide;

  constructor({ borderRadius = circularRadii(defaultPanelRadius), side = {} }: GamePanelBorderOptions = {}) {
    this.borderRadius = borderRadius;
    this.side = { color: null, width: 1, style: "solid", strokeAlign: strokeAlignInside, ...side };
  }

  /** The outline as a CSS border; an unset colour follows the theme without a redraw. */
  get css(): PanelBorderCss {
    const { color, style } = this.side;
    return {
      borderRadius: radiiCss(this.borderRadius),
      border:
        style === "none"
          ? "none"
          : `${cssWidth(this.side)} solid ${color === null ? colorVar.line : cssColor(color)}`,
    };
  }

  /** The same kind of outline with the side and the radii scaled by `t`. */
  scale(t: number): RoundedBorder {
    return new RoundedBorder({
      borderRadius: mapRadii(this.borderRadius, (radius) => radius * t),
      side: scaleSide(this.side, t),
    });
  }

  copyWith({
    side,
    borderRadius,
  }: { readonly side?: BorderSide; readonly borderRadius?: CornerRadii } = {}): RoundedBorder {
    return new RoundedBorder({ borderRadius: borderRadius ?? this.borderRadius, side: side ?? this.side });
  }

  /** From `a` to this outline: a plain rounded outline whatever `a` is. */
  lerpFrom(a: RoundedBorder, t: number): RoundedBorder {
    return new RoundedBorder({
      borderRadius: lerpRadii(a.borderRadius, this.borderRadius, t),
      side: lerpSide(a.side, this.side, t),
    });
  }

  /** From this outline to `b`: a plain rounded outline whatever `b` is. */
  lerpTo(b: RoundedBorder, t: number): RoundedBorder {
    return new RoundedBorder({
      borderRadius: lerpRadii(this.borderRadius, b.borderRadius, t),
      side: lerpSide(this.side, b.side, t),
    });
  }

  /** Between two outlines; the sheen survives only between two `GamePanelBorder`s. */
  static lerp(a: RoundedBorder, b: RoundedBorder, t: number): RoundedBorder {
    return b.lerpFrom(a, t);
  }

  equals(other: RoundedBorder): boolean {
    const mine = this.side;
    const theirs = other.side;
    return (
      Object.getPrototypeOf(this) === Object.getPrototypeOf(other) &&
      sameRadii(this.borderRadius, other.borderRadius) &&
      mine.color === theirs.color &&
      mine.width === theirs.width &&
      mine.style === theirs.style &&
      mine.strokeAlign === theirs.strokeAlign
    );
  }

  /** Strokes the outline centred on the shape's edge moved by the stroke alignment. */
  paint(ctx: CanvasRenderingContext2D, rect: PaintRect): void {
    if (isEmpty(rect) || this.side.style === "none") return;
    const { width, strokeAlign } = this.side;
    ctx.save();
    ctx.beginPath();
    addRoundedRect(ctx, rect, this.borderRadius, (width * strokeAlign) / 2);
    ctx.strokeStyle = cssColor(resolvedColor(this.side));
    ctx.lineWidth = width > 0 ? width : hairline(ctx);
    ctx.stroke();
    ctx.restore();
  }

  /** Fills the inside with a colour or any canvas fill. */
  paintInterior(
    ctx: CanvasRenderingContext2D,
    rect: PaintRect,
    fill: number | CanvasGradient | CanvasPattern,
  ): void {
    if (isEmpty(rect)) return;
    ctx.save();
    ctx.beginPath();
    addRoundedRect(ctx, rect, this.borderRadius, 0);
    ctx.fillStyle = typeof fill === "number" ? cssColor(fill) : fill;
    ctx.fill();
    ctx.restore();
  }
}

function hairline(ctx: CanvasRenderingContext2D): number {
  const scale = typeof ctx.getTransform === "function" ? Math.abs(ctx.getTransform().a) : 1;
  return scale > 0 ? 1 / scale : 1;
}

export class GamePanelBorder extends RoundedBorder {
  /** The sheen of the theme in use: the bright green. */
  static get sheen(): number {
    return argbOfCss(AppColors.primaryBright);
  }

  override scale(t: number): GamePanelBorder {
    return new GamePanelBorder(super.scale(t));
  }

  override copyWith(
    changes: { readonly side?: BorderSide; readonly borderRadius?: CornerRadii } = {},
  ): GamePanelBorder {
    return new GamePanelBorder(super.copyWith(changes));
  }

  override lerpFrom(a: RoundedBorder, t: number): RoundedBorder {
    const plain = super.lerpFrom(a, t);
    return a instanceof GamePanelBorder ? new GamePanelBorder(plain) : plain;
  }

  override lerpTo(b: RoundedBorder, t: number): RoundedBorder {
    const plain = super.lerpTo(b, t);
    return b instanceof GamePanelBorder ? new GamePanelBorder(plain) : plain;
  }

  /** The ring's colours from the top-left to the bottom-right corner. */
  ringStops(): readonly (readonly [number, number])[] {
    const color = resolvedColor(this.side);
    return [
      [0, blendArgb(color, GamePanelBorder.sheen, 0.22)],
      [0.45, color],
      [1, blendArgb(color, black, 0.22)],
    ];
  }

  /** The inside's soft diagonal shading of the colour `fill`. */
  static interiorStops(fill: number): readonly (readonly [number, number])[] {
    const alpha = (fill >>> 24) & 0xff;
    const darken = relativeLuminance(fill) > 0.5 ? 0.015 : 0.22;
    return [
      [0, blendArgb(fill, argb(alpha, 255, 255, 255), 0.045)],
      [0.38, fill],
      [1, blendArgb(fill, argb(alpha, 0, 0, 0), darken)],
    ];
  }

  /**
   * A surface filled with `fill` inside this outline: the inside in the padding box (shaded, or
   * flat as a raised panel is), the ring in the border box of a transparent border.
   */
  decoration(fill: number, { shaded = true }: { readonly shaded?: boolean } = {}): PanelDecorationCss {
    const inside = shaded ? cssGradient(GamePanelBorder.interiorStops(fill)) : flatCss(fill);
    if (this.side.style === "none") {
      return { borderRadius: radiiCss(this.borderRadius), border: "none", background: inside };
    }
    return {
      borderRadius: radiiCss(this.borderRadius),
      border: `${cssWidth(this.side)} solid transparent`,
      background: `${inside} padding-box, ${cssGradient(this.ringStops())} border-box`,
    };
  }

  /** The ring alone, for an empty element laid over other content: the inside is masked out. */
  overlay(): PanelOverlayCss {
    const none = this.side.style === "none";
    const mask = "linear-gradient(#000 0 0) padding-box, linear-gradient(#000 0 0) border-box";
    return {
      borderRadius: radiiCss(this.borderRadius),
      border: none ? "none" : `${cssWidth(this.side)} solid transparent`,
      background: none ? "none" : `${cssGradient(this.ringStops())} border-box`,
      mask,
      maskComposite: "exclude",
      WebkitMask: mask,
      WebkitMaskComposite: "xor",
    };
  }

  /** Fills the ring between the outline grown and shrunk by the stroke alignment with the sheen gradient. */
  override paint(ctx: CanvasRenderingContext2D, rect: PaintRect): void {
    if (isEmpty(rect) || this.side.style === "none") return;
    const { width, strokeAlign } = this.side;
    const gradient = diagonalGradient(ctx, rect, this.ringStops());
    ctx.save();
    ctx.beginPath();
    if (width > 0) {
      const a = strokeAlign + 1;
      addRoundedRect(ctx, rect, this.borderRadius, (width * a) / 2);
      addRoundedRect(ctx, rect, this.borderRadius, -width * (1 - a / 2));
      ctx.fillStyle = gradient;
      ctx.fill("evenodd");
    } else {
      addRoundedRect(ctx, rect, this.borderRadius, 0);
      ctx.strokeStyle = gradient;
      ctx.lineWidth = hairline(ctx);
      ctx.stroke();
    }
    ctx.restore();
  }

  /** A plain colour gets the diagonal shading; any other fill is laid in as the plain outline does. */
  override paintInterior(
    ctx: CanvasRenderingContext2D,
    rect: PaintRect,
    fill: number | CanvasGradient | CanvasPattern,
  ): void {
    if (typeof fill !== "number") {
      super.paintInterior(ctx, rect, fill);
      return;
    }
    if (isEmpty(rect)) return;
    ctx.save();
    ctx.beginPath();
    addRoundedRect(ctx, rect, this.borderRadius, 0);
    ctx.fillStyle = diagonalGradient(ctx, rect, GamePanelBorder.interiorStops(fill));
    ctx.fill();
    ctx.restore();
  }
}
