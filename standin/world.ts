// Everything the two origins share: the clock, the game state, the fault switches and the
// request log.

import { FaultSwitches } from "./faults";
import { RequestLog } from "./request_log";
import { seededState, type StandinState } from "./state";
import { WorldClock } from "./world_time";

export class StandinWorld {
  readonly faults = new FaultSwitches();
  readonly requests = new RequestLog();
  readonly clock = new WorldClock();
  private current: StandinState = seededState(this.clock);

  get state(): StandinState {
    return this.current;
  }

  /** Back to the seeded state on the machine's clock, with no faults and an empty request log. */
  reset(): void {
    this.clock.set(null);
    this.current = seededState(this.clock);
    this.faults.clear();
    this.requests.clear();
  }

  /** The seeded state again, at the given moment (null: the machine's time); faults and log stay. */
  restartAt(nowMs: number | null): void {
    this.clock.set(nowMs);
    this.current = seededState(this.clock);
  }
}
