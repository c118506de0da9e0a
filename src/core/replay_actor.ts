// A player on the replay pitch, and a point of the pitch, which the timeline and its frames share.

import { GOALKEEPER_CODE } from "./formation_rules";

/** A point on the replay pitch: x along it, y across it, both in 0..1 (outside for the ball in the net). */
export interface PitchPoint {
  readonly x: number;
  readonly y: number;
}

export interface ReplayActorFields {
  readonly playerId: string;
  readonly side: string;
  readonly position: string;
  readonly role: string;
  readonly name: string;
  readonly number: number;
  readonly lineupSlot: number | null;
  readonly isStar: boolean;
}

/** One player on the replay pitch; placeholders have ids such as home-3. */
export class ReplayActor implements ReplayActorFields {
  readonly playerId: string;
  /** "home" or "away". */
  readonly side: string;
  /** A position code; "ВР" is the goalkeeper. */
  readonly position: string;
  /** The playing role's key, "" for none. */
  readonly role: string;
  readonly name: string;
  /** The shirt number. */
  readonly number: number;
  readonly lineupSlot: number | null;
  readonly isStar: boolean;

  constructor(fields: ReplayActorFields) {
    this.playerId = fields.playerId;
    this.side = fields.side;
    this.position = fields.position;
    this.role = fields.role;
    this.name = fields.name;
    this.number = fields.number;
    this.lineupSlot = fields.lineupSlot;
    this.isStar = fields.isStar;
    Object.freeze(this);
  }

  with(changes: Partial<ReplayActorFields>): ReplayActor {
    const fields: ReplayActorFields = {
      playerId: this.playerId,
      side: this.side,
      position: this.position,
      role: this.role,
      name: this.name,
      number: this.number,
      lineupSlot: this.lineupSlot,
      isStar: this.isStar,
    };
    return new ReplayActor({ ...fields, ...changes });
  }

  get isGoalkeeper(): boolean {
    return this.position === GOALKEEPER_CODE;
  }
}
