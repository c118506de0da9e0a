// Everything the two origins share: the game state, the fault switches and the request log.

import { FaultSwitches } from "./faults";
import { RequestLog } from "./request_log";
import { seededState, type StandinState } from "./state";

export class StandinWorld {
  readonly faults = new FaultSwitches();
  readonly requests = new RequestLog();
  private current: StandinState = seededState();

  get state(): StandinState {
    return this.current;
  }

  /** Back to the seeded state, with no faults and an empty request log. */
  reset(): void {
    this.current = seededState();
    this.faults.clear();
    this.requests.clear();
  }
}
