// The wrapper every game screen puts around its content: it tells the play-time tracker which
// game is shown and whether it is played (never while the app is in the background), reports
// again every 5 s with a save, and releases the activity when the screen goes.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { appLifecycle } from "../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../platform/lifecycle";
import { OfflineGameTracker, type OfflinePlayTracker } from "../services/offline_game_tracker";

const reportPeriodMs = 5000;

export interface OfflineGameActivityProps {
  readonly gameKey: string;
  /** The game is being played: neither paused nor finished. */
  readonly active: boolean;
  readonly children?: ReactNode;
  readonly tracker?: OfflinePlayTracker;
  readonly lifecycle?: AppLifecycle;
}

function isResumed(state: AppLifecycleState | null): boolean {
  return state === null || state === "resumed";
}

export function OfflineGameActivity({
  gameKey,
  active,
  children,
  tracker = OfflineGameTracker.shared,
  lifecycle = appLifecycle(),
}: OfflineGameActivityProps) {
  // The reporter's identity: only it may release what it reported.
  const [owner] = useState<object>(() => ({}));
  const [resumed, setResumed] = useState(() => isResumed(lifecycle.state));
  const shown = useRef({ gameKey, active });
  shown.current = { gameKey, active };

  useEffect(() => {
    tracker.viewActivity(owner, gameKey, active && resumed);
  }, [tracker, owner, gameKey, active, resumed]);

  useEffect(() => {
    let inFront = isResumed(lifecycle.state);
    const report = () => {
      tracker.viewActivity(owner, shown.current.gameKey, shown.current.active && inFront);
    };
    const changed = (state: AppLifecycleState) => {
      inFront = state === "resumed";
      setResumed(inFront);
      report();
      void tracker.save();
    };
    lifecycle.addListener(changed);
    const timer = setInterval(() => {
      report();
      void tracker.save();
    }, reportPeriodMs);
    return () => {
      clearInterval(timer);
      tracker.releaseActivity(owner);
      void tracker.save();
      lifecycle.removeListener(changed);
    };
  }, [tracker, lifecycle, owner]);

  return children;
}
