/*
 * Checks the game panel border in three roles: as a value that is copied, scaled and interpolated,
 * as CSS backgrounds, and as drawing on a canvas. The canvas tests run against a fake context that
 * logs the calls and gradient stops, so they compare coordinates and colours rather than pixels.
 * Colours are 0xAARRGGBB numbers, and a side without one takes the theme's line colour. The
 * selected theme is therefore shared state, put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  argbOfCss,
  blendArgb,
  circularRadii,
  GamePanelBorder,
  type PaintRect,
  RoundedBorder,
} from "./game_panel_border";
import { ThemePreference } from "./theme_preference";

/** Records what a painter does with the parts of a canvas context it uses. */
function recordingContext() {
  // Calls are logged as text with their coordinates, so a test can look for one exact step or
  // require that the log stays empty.
  const calls: string[] = [];
  const stops: [number, string][] = [];
  const gradient = {
    addColorStop: (offset: number, color: string) => stops.push([offset, color]),
  } as unknown as CanvasGradient;
  const ctx = {
    fillStyle: "" as string | CanvasGradient | CanvasPattern,
    strokeStyle: "" as string | CanvasGradient | CanvasPattern,
    lineWidth: 1,
    save: () => calls.push("save"),
    restore: () => calls.push("restore"),
    beginPath: () => calls.push("beginPath"),
    closePath: () => calls.push("closePath"),
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x} ${y}`),
    // Lines and arcs are accepted but not logged; the outlines are told apart by their `moveTo`
    // points alone.
    lineTo: () => undefined,
    arcTo: () => undefined,
    fill: (rule?: string) => calls.push(`fill${rule === undefined ? "" : ` ${rule}`}`),
    stroke: () => calls.push("stroke"),
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      calls.push(`gradient ${x0} ${y0} ${x1} ${y1}`);
      return gradient;
    },
    // A horizontal scale of 3 stands for three device pixels per canvas unit, which the hairline
    // test relies on.
    getTransform: () => ({ a: 3 }),
  };
  // `state` is the same object as `ctx`, under its own type, so styles and widths the painter
  // assigns can be read afterwards.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, stops, state: ctx };
}

const rect: PaintRect = { left: 0, top: 0, right: 100, bottom: 40 };

afterEach(() => {
  // Unset colours depend on this value, so a theme left over from one test would change the
  // colours expected by the next.
  ThemePreference.selected.value = "standard";
});

describe("blendArgb", () => {
  it("moves each of the four channels on its own", () => {
    // Alpha moves like the colours: halfway from 0 to 255 is 127.5, which rounds up to 0x80, while
    // 0x10 and 0x30 meet at 0x20.
    expect(blendArgb(0x00102030, 0xff304050, 0.5)).toBe(0x80203040);
    expect(blendArgb(0xff3b6d58, 0xff000000, 0)).toBe(0xff3b6d58);
    expect(blendArgb(0xff3b6d58, 0xff71e3ba, 1)).toBe(0xff71e3ba);
  });

  it("reads the theme's colour texts", () => {
    expect(argbOfCss("#3b6d58")).toBe(0xff3b6d58);
    // The alpha fraction becomes a byte: 0.4 × 255 = 102, or 0x66.
    expect(argbOfCss("rgba(0, 0, 0, 0.4)")).toBe(0x66000000);
    // A custom property has no colour of its own to read, so it throws instead of yielding some
    // default.
    expect(() => argbOfCss("var(--zel-line)")).toThrow(TypeError);
  });
});

describe("GamePanelBorder as a value", () => {
  // Four different radii, so that a mixed-up corner shows in the copy and scale tests.
  const border = new GamePanelBorder({
    borderRadius: { topLeft: 12, topRight: 8, bottomRight: 4, bottomLeft: 0 },
    side: { color: 0xff102030, width: 2 },
  });

  it("defaults to corners of 12 and a solid inside line of width 1 in the theme's line colour", () => {
    const plain = new GamePanelBorder();
    expect(plain.borderRadius).toEqual(circularRadii(12));
    // A `color` of null means the line colour is left to the theme; a `strokeAlign` of -1 keeps
    // the whole line inside the outline.
    expect(plain.side).toEqual({ color: null, width: 1, style: "solid", strokeAlign: -1 });
  });

  it("copies itself unchanged without a side, and takes a new side with the same corners", () => {
    expect(border.copyWith().equals(border)).toBe(true);
    expect(border.copyWith()).toBeInstanceOf(GamePanelBorder);
    const other = border.copyWith({ side: { color: 0xffffffff, width: 3, style: "solid", strokeAlign: 0 } });
    expect(other.borderRadius).toEqual(border.borderRadius);
    expect(other.side.width).toBe(3);
    expect(other.equals(border)).toBe(false);
  });

  it("scales to zero radii and a side of width 0 and style none", () => {
    const scaled = border.scale(0);
    expect(scaled).toBeInstanceOf(GamePanelBorder);
    expect(scaled.borderRadius).toEqual(circularRadii(0));
    // Width 0 alone would not hide the line, since a solid side of width 0 is drawn as a hairline;
    // the style has to become none as well.
    expect(scaled.side).toMatchObject({ width: 0, style: "none" });
    expect(border.scale(2).borderRadius).toEqual({
      topLeft: 24,
      topRight: 16,
      bottomRight: 8,
      bottomLeft: 0,
    });
  });

  it("interpolates to the mid colour, width and radii between two game borders", () => {
    const a = new GamePanelBorder({ borderRadius: circularRadii(10), side: { color: 0xff102030, width: 1 } });
    const b = new GamePanelBorder({ borderRadius: circularRadii(20), side: { color: 0xff306050, width: 3 } });
    // The three ways to interpolate must agree. Halfway, the green channel goes from 0x20 and 0x60
    // to 0x40, the width from 1 and 3 to 2, and the radii from 10 and 20 to 15.
    for (const mid of [a.lerpTo(b, 0.5), b.lerpFrom(a, 0.5), RoundedBorder.lerp(a, b, 0.5)]) {
      expect(mid).toBeInstanceOf(GamePanelBorder);
      expect(mid.borderRadius).toEqual(circularRadii(15));
      expect(mid.side).toMatchObject({ color: 0xff204040, width: 2, style: "solid" });
    }
  });

  it("stays a plain rounded border toward a plain one, from either side", () => {
    const game = new GamePanelBorder({ side: { color: 0xff000000 } });
    const plain = new RoundedBorder({ borderRadius: circularRadii(4), side: { color: 0xff204060 } });
    // Mixing with a plain border gives up the game type whichever side starts. The default corner
    // of 12 and the plain 4 meet at 8, and black and 0x204060 meet at 0x102030.
    for (const mid of [
      game.lerpTo(plain, 0.5),
      game.lerpFrom(plain, 0.5),
      RoundedBorder.lerp(plain, game, 0.5),
    ]) {
      expect(mid).not.toBeInstanceOf(GamePanelBorder);
      expect(mid.borderRadius).toEqual(circularRadii(8));
      expect(mid.side.color).toBe(0xff102030);
    }
  });

  it("fades a side of style none in through its transparent colour", () => {
    const none = new GamePanelBorder({ side: { color: 0xff000000, style: "none" } });
    const solid = new GamePanelBorder({ side: { color: 0xff000000, width: 1 } });
    // The missing side counts as the same colour with alpha 0, so halfway the alpha is 0x80 and
    // the style is already solid. The line fades in instead of appearing at once.
    expect(none.lerpTo(solid, 0.5).side).toMatchObject({ style: "solid", color: 0x80000000 });
  });
});

describe("GamePanelBorder in CSS", () => {
  it("rings the border box with the sheen gradient and fills the padding box", () => {
    // With shading off the inside is one flat colour, still written as a gradient because CSS
    // allows a plain colour only in the last background layer. The padding-box layer is listed
    // first and so lies on top, leaving the ring visible only under the border.
    const css = new GamePanelBorder({ side: { color: 0xff3b6d58, width: 1 } }).decoration(0xff152e25, {
      shaded: false,
    });
    // The border takes up the width but stays transparent, so the border-box gradient shows
    // through it.
    expect(css.border).toBe("1px solid transparent");
    // 22 % toward the standard sheen 0xFF71E3BA, and 22 % toward black.
    expect(css.background).toBe(
      "linear-gradient(#152e25, #152e25) padding-box, " +
        "linear-gradient(to bottom right, #47876e 0%, #3b6d58 45%, #2e5545 100%) border-box",
    );
  });

  it("shades a dark inside by 22 % toward black and a light one by 1.5 %", () => {
    // Stops are pairs of offset and colour; index 0 is the lit corner and index 2 the shaded one.
    // The dark inside is also lightened by 4.5 % toward white at its first stop.
    const dark = GamePanelBorder.interiorStops(0xff152e25);
    expect(dark[2]?.[1]).toBe(blendArgb(0xff152e25, 0xff000000, 0.22));
    expect(dark[0]?.[1]).toBe(blendArgb(0xff152e25, 0xffffffff, 0.045));
    const light = GamePanelBorder.interiorStops(0xffffffff);
    expect(light[2]?.[1]).toBe(blendArgb(0xffffffff, 0xff000000, 0.015));
  });

  it("takes the light theme's line and sheen when its colours are unset", () => {
    ThemePreference.selected.value = "light";
    // The middle stop is the line colour itself; the first is that colour moved 22 % toward the
    // light theme's sheen.
    const stops = new GamePanelBorder().ringStops();
    expect(stops[1]?.[1]).toBe(0xff88a697);
    expect(stops[0]?.[1]).toBe(blendArgb(0xff88a697, 0xff11634c, 0.22));
  });

  it("draws no ring for style none and a one-pixel hairline for width 0", () => {
    expect(new GamePanelBorder({ side: { style: "none" } }).decoration(0xff000000).border).toBe("none");
    expect(new GamePanelBorder({ side: { style: "none" } }).overlay().background).toBe("none");
    // At two device pixels per CSS pixel, one device pixel is 0.5px. The global is removed in
    // `finally`, so a failed expectation does not pass the ratio on to later tests.
    globalThis.devicePixelRatio = 2;
    try {
      expect(new GamePanelBorder({ side: { width: 0 } }).decoration(0xff000000).border).toBe(
        "0.5px solid transparent",
      );
    } finally {
      Reflect.deleteProperty(globalThis, "devicePixelRatio");
    }
  });
});

describe("GamePanelBorder on a canvas", () => {
  it("fills the ring inside the outline with the diagonal gradient", () => {
    const { ctx, calls, stops, state } = recordingContext();
    new GamePanelBorder({ side: { color: 0xff3b6d58, width: 2 } }).paint(ctx, rect);
    // The gradient runs from the top-left corner of the rectangle to the bottom-right one.
    expect(calls).toContain("gradient 0 0 100 40");
    // With the even-odd rule, two nested outlines fill only the band between them; the default
    // rule could fill the inside too, depending on their direction.
    expect(calls).toContain("fill evenodd");
    // The outer edge is the outline itself, the inner one 2 inside it.
    expect(calls).toContain("moveTo 12 0");
    expect(calls).toContain("moveTo 12 2");
    expect(stops.map(([offset]) => offset)).toEqual([0, 0.45, 1]);
    // The fake context starts with an empty fill style, so any other value was set by the painter.
    expect(state.fillStyle).not.toBe("");
  });

  it("centres and moves out the ring with the stroke alignment", () => {
    const centred = recordingContext();
    new GamePanelBorder({ side: { width: 4, strokeAlign: 0 } }).paint(centred.ctx, rect);
    // A centred line of width 4 reaches 2 beyond the outline and 2 inside it, so the two outlines
    // start at y -2 and 2.
    expect(centred.calls).toContain("moveTo 12 -2");
    expect(centred.calls).toContain("moveTo 12 2");
  });

  it("strokes a hairline of one device pixel for width 0", () => {
    const { ctx, calls, state } = recordingContext();
    new GamePanelBorder({ side: { width: 0 } }).paint(ctx, rect);
    expect(calls).toContain("stroke");
    // One device pixel is 1/3 of a unit under the fake context's scale of 3.
    expect(state.lineWidth).toBeCloseTo(1 / 3);
  });

  it.each([
    ["style none", new GamePanelBorder({ side: { style: "none" } }), rect],
    ["an empty rectangle", new GamePanelBorder(), { left: 10, top: 0, right: 10, bottom: 40 }],
    ["an upside-down rectangle", new GamePanelBorder(), { left: 0, top: 40, right: 100, bottom: 0 }],
  ] as const)("draws nothing for %s", (_case, border, where) => {
    const { ctx, calls } = recordingContext();
    border.paint(ctx, where);
    // An empty log means that not even `save` was called.
    expect(calls).toEqual([]);
  });

  it("shades a plain colour inside and lays any other fill in unchanged", () => {
    const shaded = recordingContext();
    new GamePanelBorder().paintInterior(shaded.ctx, rect, 0xff152e25);
    expect(shaded.calls).toContain("gradient 0 0 100 40");
    // The inside has its middle stop at 0.38, not at the ring's 0.45, so the two gradients can be
    // told apart.
    expect(shaded.stops.map(([offset]) => offset)).toEqual([0, 0.38, 1]);

    const plain = recordingContext();
    // An empty object is enough here: the test checks only that this very object ends up as the
    // fill style.
    const pattern = {} as CanvasPattern;
    new GamePanelBorder().paintInterior(plain.ctx, rect, pattern);
    expect(plain.state.fillStyle).toBe(pattern);
    expect(plain.calls.some((call) => call.startsWith("gradient"))).toBe(false);

    const empty = recordingContext();
    new GamePanelBorder().paintInterior(empty.ctx, { left: 0, top: 0, right: 0, bottom: 0 }, 0xff152e25);
    expect(empty.calls).toEqual([]);
  });
});
