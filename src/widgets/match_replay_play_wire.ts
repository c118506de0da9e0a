// The moving picture as it crosses to the painting worker: its numbers in one buffer that is
// handed over rather than copied, and the kits, the same all match, only when one is new.

import type { ReplayKit } from "../core/replay_frame";
import type { PlayFigure, PlayPicture } from "./match_replay_painter";

/** The ball's x and y, then the trail's (NaN without one). */
const HEAD = 4;
/** Per player: x, y, the kit's index, the number, the flags. */
const FIGURE = 5;
const STAR = 1;
const IN_ACTION = 2;

export interface PictureWire {
  readonly numbers: Float64Array;
  /** Every kit so far, in index order, when one has come since the last picture; else null. */
  readonly kits: readonly ReplayKit[] | null;
}

export class PictureEncoder {
  private readonly kits: ReplayKit[] = [];

  encode(picture: PlayPicture): PictureWire {
    const { ball, trail, figures } = picture;
    const numbers = new Float64Array(HEAD + FIGURE * figures.length);
    numbers.set([ball.x, ball.y, trail?.x ?? Number.NaN, trail?.y ?? Number.NaN]);
    const known = this.kits.length;
    figures.forEach((figure, index) => {
      let kit = this.kits.indexOf(figure.kit);
      if (kit < 0) kit = this.kits.push(figure.kit) - 1;
      const flags = (figure.isStar ? STAR : 0) | (figure.inAction ? IN_ACTION : 0);
      numbers.set([figure.x, figure.y, kit, figure.number, flags], HEAD + FIGURE * index);
    });
    return { numbers, kits: this.kits.length > known ? [...this.kits] : null };
  }
}

export class PictureDecoder {
  private kits: readonly ReplayKit[] = [];

  decode(wire: PictureWire): PlayPicture {
    if (wire.kits !== null) this.kits = wire.kits;
    const at = (index: number) => wire.numbers[index] ?? Number.NaN;
    const figures: PlayFigure[] = [];
    for (let start = HEAD; start + FIGURE <= wire.numbers.length; start += FIGURE) {
      const kit = this.kits[at(start + 2)];
      if (kit === undefined) continue;
      const flags = at(start + 4);
      figures.push({
        x: at(start),
        y: at(start + 1),
        kit,
        number: at(start + 3),
        isStar: (flags & STAR) !== 0,
        inAction: (flags & IN_ACTION) !== 0,
      });
    }
    const trailX = at(2);
    return {
      ball: { x: at(0), y: at(1) },
      trail: Number.isNaN(trailX) ? null : { x: trailX, y: at(3) },
      figures,
    };
  }
}
