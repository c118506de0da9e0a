/*
 * Puts pictures through the encoder, a structuredClone and the decoder, and checks that what comes
 * out equals what went in. The clone plays the crossing to the worker, so nothing decoded shares
 * an object with the sending side. Both sides hold a kit list between calls, so the second test
 * keeps one encoder and one decoder for three pictures and decodes them in the order they were
 * sent.
 */
import { describe, expect, it } from "vitest";
import type { ReplayKit } from "../core/replay_frame";
import type { PlayFigure, PlayPicture } from "./match_replay_painter";
import { PictureDecoder, PictureEncoder } from "./match_replay_play_wire";

/**
 * The encoder finds a kit with indexOf, by identity, so each kit is made once and shared: an equal
 * copy would get an index of its own.
 */
const kit = (primary: string): ReplayKit =>
  Object.freeze({ primary, secondary: "#FFFFFF", pattern: "solid" });
const HOME = kit("#FFD400");
const AWAY = kit("#0B3D20");
const KEEPER = kit("#EC8C32");

function figure(x: number, shirt: ReplayKit, number: number, flags: Partial<PlayFigure> = {}): PlayFigure {
  return { x, y: 0.25, kit: shirt, number, isStar: false, inAction: false, ...flags };
}

describe("the moving picture on its way to the worker", () => {
  it.each<[string, PlayPicture]>([
    ["without a trail or players", { ball: { x: 0.5, y: 0.5 }, trail: null, figures: [] }],
    [
      "with a trail, a star and the keeper in action",
      {
        ball: { x: 0.1, y: 0.9 },
        trail: { x: 0.05, y: 0.85 },
        figures: [
          figure(0, KEEPER, 1, { inAction: true }),
          figure(0.4, HOME, 99, { isStar: true }),
          figure(0.6, AWAY, 7, { isStar: true, inAction: true }),
          figure(1, KEEPER, 12),
        ],
      },
    ],
  ])("comes out as it went in, %s", (_, picture) => {
    // An absent trail travels as NaN, which the clone keeps, and decodes to null.
    const wire = structuredClone(new PictureEncoder().encode(picture));
    expect(new PictureDecoder().decode(wire)).toEqual(picture);
  });

  it("sends the kits only when one is new, and the worker keeps them for the pictures after", () => {
    const encoder = new PictureEncoder();
    const decoder = new PictureDecoder();
    const picture = (figures: PlayFigure[]): PlayPicture => ({ ball: { x: 0, y: 0 }, trail: null, figures });
    const sent = [
      encoder.encode(picture([figure(0.1, HOME, 9), figure(0.2, AWAY, 10)])),
      encoder.encode(picture([figure(0.3, AWAY, 10), figure(0.4, HOME, 9)])),
      encoder.encode(picture([figure(0.5, KEEPER, 1), figure(0.6, HOME, 9)])),
    ];
    // The second picture swaps two known kits, so it carries null. The third adds KEEPER and
    // carries the whole list, which leaves HOME at 0 and AWAY at 1.
    expect(sent.map((wire) => wire.kits?.map((each) => each.primary) ?? null)).toEqual([
      ["#FFD400", "#0B3D20"],
      null,
      ["#FFD400", "#0B3D20", "#EC8C32"],
    ]);
    // The second wire has no list, and its indices 1 and 0 are read from the one kept after the
    // first.
    const kits = sent.map((wire) =>
      decoder.decode(structuredClone(wire)).figures.map((each) => each.kit.primary),
    );
    expect(kits).toEqual([
      ["#FFD400", "#0B3D20"],
      ["#0B3D20", "#FFD400"],
      ["#EC8C32", "#FFD400"],
    ]);
  });
});
