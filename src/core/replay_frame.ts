// One picture of the replay: the ball, every player on the pitch, the caption and the keeper of the
// pose in force, a trail behind a moving ball, and the sides' kits. Made on request, never changed.

import type { PitchPoint, ReplayActor } from "./replay_actor";

/** A kit as the shirt painter draws it: "#RRGGBB" colours and a pattern name. */
// A type, not an interface, so that it passes as the painter's map of kit keys.
export type ReplayKit = {
  readonly primary: string;
  readonly secondary: string;
  readonly pattern: string;
};

function kit(primary: string): ReplayKit {
  return Object.freeze({ primary, secondary: "#FFFFFF", pattern: "solid" });
}

/** Both goalkeepers wear it, whatever their clubs' kits. */
export const GOALKEEPER_KIT = kit("#EC8C32");
const DEFAULT_HOME_KIT = kit("#16805A");
const DEFAULT_AWAY_KIT = kit("#E4BF57");

export interface ReplayFrameFields {
  readonly kits: ReadonlyMap<string, ReplayKit>;
  readonly ball: PitchPoint;
  readonly players: ReadonlyMap<string, PitchPoint>;
  readonly actors: readonly ReplayActor[];
  readonly caption: string;
  readonly keeperId: string | null;
  readonly trail: PitchPoint | null;
}

export class ReplayFrame implements ReplayFrameFields {
  /** By side, "home" and "away". */
  readonly kits: ReadonlyMap<string, ReplayKit>;
  readonly ball: PitchPoint;
  readonly players: ReadonlyMap<string, PitchPoint>;
  /** The players on the pitch at the frame's second. */
  readonly actors: readonly ReplayActor[];
  readonly caption: string;
  /** The goalkeeper shown in action. */
  readonly keeperId: string | null;
  /** A point behind the ball on its way from the previous pose; null while the ball stands still. */
  readonly trail: PitchPoint | null;

  constructor(fields: ReplayFrameFields) {
    this.kits = fields.kits;
    this.ball = fields.ball;
    this.players = fields.players;
    this.actors = fields.actors;
    this.caption = fields.caption;
    this.keeperId = fields.keeperId;
    this.trail = fields.trail;
    Object.freeze(this);
  }

  /** The side's outfield kit, or the goalkeepers' kit. */
  kitFor(side: string, { goalkeeper = false }: { readonly goalkeeper?: boolean } = {}): ReplayKit {
    if (goalkeeper) return GOALKEEPER_KIT;
    return this.kits.get(side) ?? (side === "home" ? DEFAULT_HOME_KIT : DEFAULT_AWAY_KIT);
  }
}
