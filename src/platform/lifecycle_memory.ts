// A lifecycle that tests move by hand.

import { ReportedLifecycle } from "./lifecycle";
import type { AppLifecycleState } from "./lifecycle";

export class MemoryAppLifecycle extends ReportedLifecycle {
  constructor(initial: AppLifecycleState | null = null) {
    super(initial);
  }

  /** Reports a state as the host would; listeners hear it when it differs from the last. */
  setState(state: AppLifecycleState): void {
    this.report(state);
  }
}
