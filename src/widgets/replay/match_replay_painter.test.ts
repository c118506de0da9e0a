import { describe, expect, it } from "vitest";
import { ReplayActor, type PitchPoint } from "../../core/replay_actor";
import { ReplayFrame, type ReplayKit } from "../../core/replay_frame";
import {
  _MatchPitch,
  NUMBER_FONT,
  paintPitchField,
  paintPlay,
  playPicture,
  shouldRepaint,
  type PitchArt,
  type PitchContext,
} from "./match_replay_painter";
import { SpriteCache } from "./match_replay_sprites";
import { RecordingContext } from "../drawing/recording_canvas_test_kit";

const kit = (primary: string): ReplayKit => ({ primary, secondary: "#FFFFFF", pattern: "solid" });
const YELLOW = kit("#FFD400");
const DARK_GREEN = kit("#0B3D20");

function actor(playerId: string, side: string, position: string, number: number, isStar = false) {
  return new ReplayActor({
    playerId,
    side,
    position,
    role: "",
    name: playerId,
    number,
    lineupSlot: null,
    isStar,
  });
}

interface FrameOptions {
  readonly actors?: readonly ReplayActor[];
  readonly players?: ReadonlyMap<string, PitchPoint>;
  readonly keeperId?: string | null;
  readonly trail?: PitchPoint | null;
  readonly kits?: ReadonlyMap<string, ReplayKit>;
}

const ACTORS = [
  actor("h-gk", "home", "ВР", 1),
  actor("h-9", "home", "ЦН", 9, true),
  actor("a-gk", "away", "ВР", 1),
  actor("a-10", "away", "ЦН", 10),
];
const POINTS = new Map<string, PitchPoint>([
  ["h-gk", { x: 0, y: 0.5 }],
  ["h-9", { x: 0.5, y: 0.5 }],
  ["a-gk", { x: 1, y: 0.5 }],
  ["a-10", { x: 0.25, y: 0 }],
]);

function frameOf({
  actors = ACTORS,
  players = POINTS,
  keeperId = null,
  trail = null,
  kits = new Map([
    ["home", YELLOW],
    ["away", DARK_GREEN],
  ]),
}: FrameOptions = {}): ReplayFrame {
  return new ReplayFrame({
    kits,
    ball: { x: 0.75, y: 0.5 },
    players,
    actors,
    caption: "Контроль мяча",
    keeperId,
    trail,
  });
}

interface Surface {
  readonly image: { readonly sprite: number; readonly width: number; readonly height: number };
  readonly context: RecordingContext;
}

/** Pictures on recording surfaces, numbered in the order they were made. */
function recordingCache(surfaces: Surface[], capacity = 96) {
  return new SpriteCache<PitchContext>((width, height) => {
    const surface = { image: { sprite: surfaces.length, width, height }, context: new RecordingContext() };
    surfaces.push(surface);
    return surface as unknown as { image: CanvasImageSource; context: PitchContext };
  }, capacity);
}

/** Where no picture can be kept: everything is painted in place. */
const inPlace = new SpriteCache<PitchContext>(() => null, 1);

/** Paints a 212 × 124 pitch (a 188 × 100 field from (12, 12)) and hands back the record. */
function painted(
  frame: ReplayFrame,
  { size = { width: 212, height: 124 }, numbersReady = false, fieldInPlace = true } = {},
) {
  const surfaces: Surface[] = [];
  const sprites = recordingCache(surfaces);
  const art: PitchArt = {
    sprites: sprites.at(2),
    fields: fieldInPlace ? inPlace.at(2) : recordingCache(surfaces, 2).at(2),
    numbersReady,
  };
  const ctx = new RecordingContext();
  _MatchPitch(ctx, size, frame, art);
  const spriteOf = (image: unknown) => surfaces[(image as { sprite: number }).sprite];
  return { ctx, surfaces, spriteOf, art, sprites };
}

describe("the replay pitch", () => {
  it("keeps a field of at least 1 by 1 from (12, 12) on a canvas smaller than 25 by 25", () => {
    const { ctx } = painted(frameOf(), { size: { width: 20, height: 20 } });
    const rects = ctx.named("fillRect").map((call) => call.args);
    expect(rects[0]).toEqual([0, 0, 20, 20]);
    expect(rects[1]).toEqual([12, 12, 0.1, 1]);
    expect(rects).toHaveLength(11);
    expect(ctx.named("strokeRect")[0]?.args).toEqual([12, 12, 1, 1]);
  });

  it("lays out the markings of both ends from the field's size", () => {
    const { ctx } = painted(frameOf());
    const rects = ctx.named("strokeRect").map((call) => call.args.map((value) => Number(value).toFixed(2)));
    expect(rects).toEqual(
      [
        [12, 12, 188, 100],
        [12, 34, 28.2, 56],
        [5, 56.6, 7, 10.8],
        [171.8, 34, 28.2, 56],
        [200, 56.6, 7, 10.8],
        [12, 48, 9.4, 28],
        [190.6, 48, 9.4, 28],
      ].map((rect) => rect.map((value) => value.toFixed(2))),
    );
    expect(ctx.named("strokeRect").every((call) => call.strokeStyle === "rgba(255, 255, 255, 0.48)")).toBe(
      true,
    );
  });

  it("dresses both keepers in the orange kit and marks the keeper in action in orange", () => {
    const { ctx, spriteOf } = painted(frameOf({ keeperId: "a-gk" }));
    const shirts = ctx.named("drawImage").filter((call) => call.args[3] === 16);
    const colourOf = (index: number) => spriteOf(shirts[index]?.args[0])?.context.named("fill")[0]?.fillStyle;
    // Shirts in the actors' order; the keepers' shirts come from one sprite.
    expect(shirts[0]?.args[0]).toBe(shirts[2]?.args[0]);
    expect(shirts[1]?.args[0]).not.toBe(shirts[0]?.args[0]);
    expect([colourOf(0), colourOf(1), colourOf(3)]).toEqual(["#ec8c32", "#ffd400", "#0b3d20"]);
    const mark = ctx.named("stroke").find((call) => call.lineWidth === 5);
    expect(mark?.strokeStyle).toBe("#ec8c32");
    // The away keeper at the right goal line, the mark from 9 above to 9 below him.
    expect(ctx.named("moveTo").some((call) => call.args[0] === 200 && call.args[1] === 53)).toBe(true);
  });

  it.each([
    ["a yellow shirt", "h-9", "#000000", "#ffffff"],
    ["a dark green shirt", "a-10", "#ffffff", "#000000"],
    ["an orange keeper's shirt", "h-gk", "#ffffff", "#000000"],
  ])("numbers %s so it reads", (_, playerId, fill, outline) => {
    const { ctx } = painted(frameOf());
    const index = ACTORS.findIndex((each) => each.playerId === playerId);
    const filled = ctx.named("fillText")[index];
    const stroked = ctx.named("strokeText")[index];
    expect([filled?.args[0], filled?.fillStyle, filled?.font]).toEqual([
      String(ACTORS[index]?.number),
      fill,
      NUMBER_FONT,
    ]);
    expect([stroked?.strokeStyle, stroked?.lineWidth]).toEqual([outline, 1.8]);
    expect(ctx.calls.indexOf(stroked as never)).toBeLessThan(ctx.calls.indexOf(filled as never));
  });

  it("puts a star over a star player, painted once with its glow", () => {
    const { ctx, spriteOf } = painted(frameOf());
    const star = ctx.named("drawImage").find((call) => call.args[3] === 24);
    // h-9 stands at (106, 62); the star's centre 13 above him.
    expect(star?.args.slice(1)).toEqual([94, 37, 24, 24]);
    const glow = spriteOf(star?.args[0])?.context.named("fill")[0];
    expect([glow?.fillStyle, glow?.filter]).toEqual(["#54f5bc", "blur(2px)"]);
  });

  it("draws no trail without one, skips players without a point, and draws the ball last", () => {
    const { ctx } = painted(frameOf({ players: new Map([...POINTS].slice(1)) }));
    expect(ctx.named("stroke").some((call) => call.strokeStyle === "rgba(255, 255, 255, 0.45)")).toBe(false);
    expect(ctx.named("ellipse")).toHaveLength(3);
    const ball = ctx.named("arc").slice(-3);
    expect(ball.map((call) => call.args.slice(0, 3))).toEqual([
      [153, 62, 4.5],
      [153, 62, 3.5],
      [153, 62, 1.4],
    ]);
    expect(ctx.calls.at(-1)?.name).toBe("fill");

    const trailed = painted(frameOf({ trail: { x: 0.5, y: 0.5 } })).ctx;
    const trail = trailed.named("stroke").find((call) => call.strokeStyle === "rgba(255, 255, 255, 0.45)");
    expect(trail?.lineWidth).toBe(2);
  });

  it("splits into the field painted once and the moving picture, which touches no grass", () => {
    const { ctx: whole, art } = painted(frameOf());
    const field = new RecordingContext();
    paintPitchField(field, { width: 212, height: 124 });
    const play = new RecordingContext();
    paintPlay(play, { width: 212, height: 124 }, playPicture(frameOf()), art);
    expect(play.named("fillRect")).toEqual([]);
    expect(play.named("strokeRect")).toEqual([]);
    const names = (ctx: RecordingContext) => ctx.calls.map((call) => call.name);
    // The whole pitch is the field, moved to its corner, then the same moving picture.
    expect(names(whole)).toEqual(["save", "translate", ...names(field), "restore", ...names(play)]);
  });

  it("paints the same moving picture from a copy made as a worker receives it", () => {
    const { art } = painted(frameOf());
    const picture = playPicture(frameOf({ keeperId: "h-gk", trail: { x: 0.5, y: 0.5 } }));
    const direct = new RecordingContext();
    paintPlay(direct, { width: 212, height: 124 }, picture, art);
    const copied = new RecordingContext();
    paintPlay(copied, { width: 212, height: 124 }, structuredClone(picture), art);
    expect(copied.calls).toEqual(direct.calls);
    expect(picture.figures.map((figure) => [figure.number, figure.isStar, figure.inAction])).toEqual([
      [1, false, true],
      [9, true, false],
      [1, false, false],
      [10, false, false],
    ]);
  });

  it("keeps the field, each shirt, the star and each number as one picture per pixel ratio", () => {
    const surfaces: Surface[] = [];
    const sprites = recordingCache(surfaces);
    const fields = recordingCache(surfaces, 2);
    const frame = frameOf();
    for (const numbersReady of [false, true, true]) {
      const art = { sprites: sprites.at(2), fields: fields.at(2), numbersReady };
      _MatchPitch(new RecordingContext(), { width: 212, height: 124 }, frame, art);
    }
    // The field, the keepers' and the home shirts, the star, the away shirt; once the font is
    // there the numbers 1 (both keepers, white on orange), 9 (black on yellow) and 10.
    const sizes = surfaces.map((surface) => [surface.image.width, surface.image.height]);
    expect(sizes).toEqual([
      [424, 248],
      [32, 36],
      [32, 36],
      [48, 48],
      [32, 36],
      [48, 28],
      [48, 28],
      [48, 28],
    ]);
    expect(surfaces[0]?.context.named("setTransform")[0]?.args).toEqual([2, 0, 0, 2, 0, 0]);
    const numbers = surfaces.slice(5).map((surface) => surface.context.named("fillText")[0]?.args[0]);
    expect(numbers).toEqual(["1", "9", "10"]);

    _MatchPitch(new RecordingContext(), { width: 300, height: 200 }, frame, {
      sprites: sprites.at(3),
      fields: fields.at(3),
      numbersReady: true,
    });
    expect(surfaces).toHaveLength(8 + 1 + 4 + 3);
    expect(fields.size).toBe(2);
  });

  it("repaints a new frame object, never the same one", () => {
    const frame = frameOf();
    expect(shouldRepaint(frame, frame)).toBe(false);
    expect(shouldRepaint(frame, frameOf())).toBe(true);
    expect(shouldRepaint(null, frame)).toBe(true);
  });

  it("falls back to the default kits of each side when the frame has none", () => {
    const frame = frameOf({ kits: new Map() });
    expect([frame.kitFor("home").primary, frame.kitFor("away").primary]).toEqual(["#16805A", "#E4BF57"]);
  });
});
