import { describe, expect, it } from "vitest";
import { SpriteCache } from "../../../widgets/replay/match_replay_sprites";
import { RecordedGradient, RecordingContext } from "../../../widgets/drawing/recording_canvas_test_kit";
import { readShop, type WheelSector } from "./gift_rules";
import {
  bulbLit,
  paintFortuneWheel,
  paintWheelBulb,
  paintWheelLayer,
  sectorColour,
  sectorLabel,
  WHEEL_BULBS,
  WHEEL_LAYERS,
  wheelBulbBounds,
  wheelLayerKey,
  wheelLayerPivot,
  wheelLayerTurn,
  type FortuneWheelInput,
  type WheelLayer,
} from "./fortune_wheel_painter";

interface Stop {
  readonly offset: number;
  readonly colour: string;
}

/** The recording context with gradients, curves and shadows, which the wheel uses. */
class WheelContext extends RecordingContext {
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly gradients: { kind: string; args: readonly number[]; stops: Stop[] }[] = [];
  readonly texts: { text: string; font: string; fill: unknown; blur: number }[] = [];

  private gradient(kind: string, args: readonly number[]): RecordedGradient {
    const made = { kind, args, stops: [] as Stop[] };
    this.gradients.push(made);
    const gradient = new RecordedGradient(args);
    const addColorStop = gradient.addColorStop.bind(gradient);
    gradient.addColorStop = (offset: number, colour: string) => {
      made.stops.push({ offset, colour });
      addColorStop(offset, colour);
    };
    return gradient;
  }
  override createRadialGradient(...args: number[]): RecordedGradient {
    return this.gradient("radial", args);
  }
  override createLinearGradient(...args: number[]): RecordedGradient {
    return this.gradient("linear", args);
  }
  createConicGradient(...args: number[]) {
    return this.gradient("conic", args);
  }
  override quadraticCurveTo(...args: number[]): void {
    this.moveTo(...args);
  }
  override fillText(...args: unknown[]): void {
    this.texts.push({ text: String(args[0]), font: this.font, fill: this.fillStyle, blur: this.shadowBlur });
    super.fillText(...args);
  }
}

const seeded = readShop({
  wheel: {
    sectors: [
      { id: "euros_5000", kind: "euros", label: "5 000 €", amount: 5000 },
      { id: "coins_10", kind: "z_coins", label: "10 Z-coin", amount: 10 },
      { id: "silver", kind: "subscription", label: "Серебряная подписка" },
      { id: "gold", kind: "euros", label: "Золотой приз", amount: 100000 },
      { id: "platinum", kind: "subscription", label: "Платиновая подписка" },
      { id: "bronze", kind: "subscription", label: "Бронзовая подписка" },
      { id: "nothing", kind: "nothing", label: "Без приза" },
      { id: "euros_50k", kind: "euros", label: "50 000 €" },
    ],
  },
}).sectors;

function input(extra: Partial<FortuneWheelInput> = {}): FortuneWheelInput {
  return { sectors: seeded, angle: 0, spinning: false, selectedIndex: null, ...extra };
}

function painted(extra: Partial<FortuneWheelInput> = {}, width = 400, height = 400): WheelContext {
  const ctx = new WheelContext();
  paintFortuneWheel(ctx as unknown as CanvasRenderingContext2D, width, height, input(extra));
  return ctx;
}

const goldGlowArcs = (ctx: WheelContext) =>
  ctx.named("stroke").filter((call) => call.lineWidth === 6 && call.strokeStyle === "#F7CF76");

/** The indices of the lit bulbs, read from where their dots stand. */
function litBulbs(ctx: WheelContext): number[] {
  return ctx
    .named("arc")
    .filter((call) => call.args[2] === 2.1)
    .map((call) => {
      const [x, y] = call.args as [number, number];
      return (Math.round((Math.atan2(y, x) * 22) / Math.PI) + 44) % 44;
    })
    .sort((a, b) => a - b);
}

describe("the sectors' colours and labels", () => {
  it.each([
    [3, "#B28D3D", { icon: "euro", title: "100000", caption: "ЕВРО" }],
    [0, "#39867F", { icon: "euro", title: "5000", caption: "ЕВРО" }],
    [5, "#114B43", { icon: "crown", title: "ПЛАТИНА", caption: "30 дн." }],
    [2, "#6C8FAD", { icon: "crown", title: "СЕРЕБРО", caption: "30 дн." }],
    [6, "#176F56", { icon: "arrow", title: "БЕЗ ПРИЗА", caption: "—" }],
    [1, "#114B43", { icon: "coin", title: "10", caption: "Z-COIN" }],
    [7, "#39867F", { icon: "euro", title: "50", caption: "ЕВРО" }],
  ])("sector %s: base %s, label %o", (index, colour, label) => {
    const sector = seeded[index] as WheelSector;
    expect(sectorColour(sector, index)).toBe(colour);
    expect(sectorLabel(sector)).toMatchObject(label);
  });

  it("writes the labels in the heavy body face with their shadow, the hub's last", () => {
    const ctx = painted();
    const titles = ctx.texts.filter((each) => each.fill === "#FFF1CE").map((each) => each.text);
    expect(titles).toEqual(["5000", "10", "СЕРЕБРО", "100000", "ПЛАТИНА", "ПЛАТИНА", "БЕЗ ПРИЗА", "50"]);
    expect(ctx.texts.slice(-2).map((each) => [each.text, each.font])).toEqual([
      ["ЗЕЛ", '800 21px "Golos Text", sans-serif'],
      ["ФОРТУНА", '800 7px "Golos Text", sans-serif'],
    ]);
    expect(ctx.texts[0]?.blur).toBeCloseTo(2 * (0.57735 * 3 + 0.5), 9);
  });

  it("fills a sector from dark at the hub through its colour to its shade at the rim", () => {
    const wedge = painted().gradients.find((each) => each.stops.some((stop) => stop.colour === "#B28D3D"));
    expect(wedge?.args).toEqual([0, 0, 0, 0, 0, 160]);
    expect(wedge?.stops).toEqual([
      { offset: 0.08, colour: "#071F1B" },
      { offset: 0.74, colour: "#B28D3D" },
      { offset: 1, colour: "rgb(125, 99, 43)" },
    ]);
  });

  it("shades each ring with its colours swept from −π/3 and closed on the first", () => {
    const rings = painted().gradients.filter((each) => each.kind === "conic");
    expect(rings[1]?.args).toEqual([-Math.PI / 3, 0, 0]);
    expect(rings[1]?.stops).toEqual(
      ["#8D632B", "#FFE8AD", "#A47D3A", "#FFE8AD", "#8D632B"].map((colour, i) => ({
        offset: i / 4,
        colour,
      })),
    );
  });
});

describe("the wheel's picture", () => {
  it("draws nothing at all without sectors", () => {
    expect(painted({ sectors: [] }).calls).toEqual([]);
  });

  it("fits the 400-unit square into the shorter side, centred", () => {
    const ctx = painted({}, 400, 300);
    expect(ctx.calls.slice(1, 3).map((call) => [call.name, call.args])).toEqual([
      ["translate", [200, 150]],
      ["scale", [0.75, 0.75]],
    ]);
  });

  it.each([
    [{ spinning: true, selectedIndex: 2 }, 0],
    [{ spinning: false, selectedIndex: 9 }, 0],
    [{ spinning: false, selectedIndex: -1 }, 0],
    [{ spinning: false, selectedIndex: 2 }, 1],
  ])("highlights the won sector only at rest: %o", (extra, count) => {
    expect(goldGlowArcs(painted(extra))).toHaveLength(count);
  });

  it.each([
    [0.25, [2, 3]],
    [-0.05, [1, 2]],
  ])("while spinning at %s lights the bulbs j ≡ %o (mod 4)", (angle, lit) => {
    const bulbs = litBulbs(painted({ spinning: true, angle }));
    expect(bulbs).toEqual(Array.from({ length: 44 }, (_, j) => j).filter((j) => lit.includes(j % 4)));
    expect(bulbLit(3, angle, false)).toBe(true);
  });

  it("lights every bulb at rest", () => {
    expect(litBulbs(painted({ angle: 0.25 }))).toHaveLength(44);
  });

  it.each([
    [-Math.PI / 8, 0],
    [-Math.PI / 8 - (2 * Math.PI * 3) / 8, 3],
  ])("at %s the pointer stands over the middle of sector %s", (angle, index) => {
    const rotations = painted({ angle })
      .named("rotate")
      .map((call) => call.args[0] as number);
    // The disc's turn, then each sector's label turned to point outwards along its middle.
    expect(rotations[0]).toBe(angle);
    const label = rotations[1 + index] ?? NaN;
    const pointing = (((angle + label) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    expect(Math.min(pointing, 2 * Math.PI - pointing)).toBeCloseTo(0, 12);
  });

  it("points a single sector's label straight down at rotation 0", () => {
    const ctx = painted({ sectors: seeded.slice(0, 1) });
    expect(ctx.named("rotate")[1]?.args[0]).toBeCloseTo(Math.PI, 12);
  });

  it("swings the pointer only while spinning", () => {
    const swing = (spinning: boolean) => painted({ spinning, angle: 0.3 }).named("rotate").at(-1)?.args[0];
    expect(swing(true)).toBeCloseTo(0.045 * Math.sin(0.3 * 8), 12);
    expect(swing(false)).toBe(0);
  });

  it("scales its blurs to the canvas's pixels", () => {
    const ctx = new WheelContext();
    paintFortuneWheel(ctx as unknown as CanvasRenderingContext2D, 200, 200, input(), { pixelRatio: 3 });
    expect(ctx.texts[0]?.blur).toBeCloseTo(2 * (0.57735 * 3 + 0.5) * 1.5, 9);
  });
});

describe("with kept bitmaps", () => {
  function cached(): { cache: SpriteCache<WheelContext>; surfaces: WheelContext[] } {
    const surfaces: WheelContext[] = [];
    const cache = new SpriteCache<WheelContext>(() => {
      const context = new WheelContext();
      surfaces.push(context);
      return { image: context as unknown as CanvasImageSource, context };
    }, 8);
    return { cache, surfaces };
  }

  function frame(cache: SpriteCache<WheelContext>, extra: Partial<FortuneWheelInput>): WheelContext {
    const ctx = new WheelContext();
    paintFortuneWheel(ctx as unknown as CanvasRenderingContext2D, 300, 300, input(extra), {
      pixelRatio: 2,
      layers: cache.at(2) as unknown as ReturnType<SpriteCache<CanvasRenderingContext2D>["at"]>,
    });
    return ctx;
  }

  it("paints the glow, rim, sectors, hub and bulb once and copies them on later frames", () => {
    const { cache, surfaces } = cached();
    frame(cache, { spinning: true, angle: 1 });
    expect(surfaces).toHaveLength(4);
    const next = frame(cache, { spinning: true, angle: 1.1 });
    expect(surfaces).toHaveLength(4);
    // Base, sectors, 22 lit bulbs, hub; the pointer is drawn in place.
    expect(next.named("drawImage")).toHaveLength(25);
    expect(next.named("fillText")).toEqual([]);
    expect(next.named("rotate").map((call) => call.args[0])).toEqual([1.1, 0.045 * Math.sin(1.1 * 8)]);
  });

  it("keeps the sectors per list object and draws a highlighted wheel in place", () => {
    const { cache, surfaces } = cached();
    frame(cache, { spinning: true });
    frame(cache, { spinning: true, sectors: [...seeded] });
    expect(surfaces).toHaveLength(5);
    const rest = frame(cache, { selectedIndex: 1 });
    expect(goldGlowArcs(rest)).toHaveLength(1);
    expect(surfaces).toHaveLength(5);
  });
});

describe("the wheel's layers", () => {
  function layered(extra: Partial<FortuneWheelInput>): WheelContext[] {
    return WHEEL_LAYERS.map((layer) => {
      const ctx = new WheelContext();
      paintWheelLayer(ctx as unknown as CanvasRenderingContext2D, 400, 400, layer, input(extra));
      return ctx;
    });
  }

  it.each([
    ["spinning", { spinning: true, angle: 1.37 }],
    ["spinning backwards", { spinning: true, angle: -0.05 }],
    ["at rest on a prize", { angle: 1.3, selectedIndex: 2 }],
  ])("%s: stacked and turned, the layers and the lit bulbs draw the whole picture", (_name, extra) => {
    const [back, sectors, hub, pointer] = layered(extra);
    const whole = painted(extra);
    const turn = (layer: WheelLayer) => wheelLayerTurn(layer, input(extra));
    expect([back, hub].map((part) => part?.named("rotate"))).toEqual([[], []]);
    expect([turn("back"), turn("hub")]).toEqual([0, 0]);
    expect((sectors?.named("rotate")[0]?.args[0] as number) + turn("sectors")).toBeCloseTo(extra.angle, 12);
    expect((pointer?.named("rotate")[0]?.args[0] as number) + turn("pointer")).toBeCloseTo(
      whole.named("rotate").at(-1)?.args[0] as number,
      12,
    );
    const shown = Array.from({ length: WHEEL_BULBS }, (_, j) => j).filter((j) =>
      bulbLit(j, extra.angle, input(extra).spinning),
    );
    expect(shown).toEqual(litBulbs(whole));
    const parts = [back, sectors, hub, pointer];
    expect(parts.flatMap((part) => part?.texts ?? [])).toEqual(whole.texts);
    const arcs = (ctx: WheelContext) =>
      ctx
        .named("arc")
        .filter((call) => call.args[2] !== 2.1)
        .map((call) => call.args.slice(2));
    expect(parts.flatMap((part) => (part ? arcs(part) : []))).toEqual(arcs(whole));
  });

  it.each([0, 11, 30])("draws lit bulb %s where the whole picture does, inside its own bounds", (j) => {
    const ctx = new WheelContext();
    paintWheelBulb(ctx as unknown as CanvasRenderingContext2D, 400, 300, j);
    expect(litBulbs(ctx)).toEqual([j]);
    const [x, y] = ctx.named("arc")[0]?.args as [number, number];
    const bounds = wheelBulbBounds(j, 400, 300);
    const centre = { x: 200 + x * 0.75, y: 150 + y * 0.75 };
    expect(centre.x - bounds.left).toBeCloseTo(bounds.width / 2, 0);
    expect(centre.y - bounds.top).toBeCloseTo(bounds.height / 2, 0);
  });

  it("turns the pointer about its pin at the top, the rest about the centre", () => {
    expect(wheelLayerPivot("pointer", 200, 300)).toEqual({ x: 100, y: 150 - 94 });
    expect(wheelLayerPivot("sectors", 200, 300)).toEqual({ x: 100, y: 150 });
  });

  it("draws nothing on any layer without sectors", () => {
    expect(layered({ sectors: [] }).flatMap((part) => part.calls)).toEqual([]);
  });
});

describe("which layers a new input repaints", () => {
  const spinning = input({ spinning: true, angle: 0.3 });
  it.each([
    ["the same list and inputs", input(), input(), []],
    ["a new list with equal contents", input(), input({ sectors: [...seeded] }), ["sectors"]],
    ["another angle at rest", input(), input({ angle: 0.1 }), ["sectors"]],
    ["another angle while spinning", spinning, input({ spinning: true, angle: 2.71 }), []],
    ["the spin's start", input(), input({ spinning: true }), ["sectors"]],
    ["another selection", input(), input({ selectedIndex: 1 }), ["sectors"]],
  ])("%s", (_name, prev, next, repainted) => {
    const changed = WHEEL_LAYERS.filter((layer) => wheelLayerKey(layer, prev) !== wheelLayerKey(layer, next));
    expect(changed).toEqual(repainted);
  });
});
