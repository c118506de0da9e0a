// What the session's recurring endpoints keep per seeded world: the switches of the control
// call "/__standin/session" and the ban appeals filed. A reset makes a new world, and with it
// fresh switches.

import type { StandinState } from "./state";

export type HelpDocumentMode = "ok" | "schema_2" | "missing";

export interface BanAppealItem {
  readonly id: string;
  readonly status: string;
  readonly body: string;
  readonly reply: string | null;
}

export interface SessionSwitches {
  /** The device claim answers 409 "device_account_conflict". */
  deviceConflict: boolean;
  helpDocument: HelpDocumentMode;
  /** Appeals by account id, the newest last. */
  readonly appeals: Map<string, BanAppealItem[]>;
}

const byWorld = new WeakMap<StandinState, SessionSwitches>();

export function sessionSwitches(state: StandinState): SessionSwitches {
  let switches = byWorld.get(state);
  if (switches === undefined) {
    switches = { deviceConflict: false, helpDocument: "ok", appeals: new Map() };
    byWorld.set(state, switches);
  }
  return switches;
}
