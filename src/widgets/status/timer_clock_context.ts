// The clock of the pieces that count down. The app uses the device's; tests and benchmarks put
// their own above the pieces they mount.

import { createContext, useContext } from "react";
import { systemTimerClock, type TimerClock } from "../../core/timer_clock";

export const TimerClockContext = createContext<TimerClock>(systemTimerClock);

export function useTimerClock(): TimerClock {
  return useContext(TimerClockContext);
}
