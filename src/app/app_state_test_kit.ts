// Helpers for the root state's tests: animation frames run by hand, a tracker that records its
// calls, and plain routes for the homes.

import type { HomeKind } from "./app_rules";
import type { FrameScheduler, RootRoutes } from "./app_state";
import { PageRoute } from "../core/app_navigation";
import type { JsonObject } from "../data/models/json";
import type { OfflinePlayTracker, OfflineSessionSender } from "../services/offline_game_tracker";

/** An offline-play tracker that only records the foreground changes and saves. */
export class RecordingTracker implements OfflinePlayTracker {
  sender: OfflineSessionSender | null = null;
  readonly calls: string[] = [];
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  setForeground(foreground: boolean): void {
    this.calls.push(`foreground ${String(foreground)}`);
  }
  save(): Promise<void> {
    this.calls.push("save");
    return Promise.resolve();
  }
  bindVerifiedAccount(): Promise<void> {
    return Promise.resolve();
  }
  sync(): Promise<void> {
    return Promise.resolve();
  }
  viewActivity(): void {}
  releaseActivity(): void {}
  activity(): void {}
  checkpoint(): void {}
  pending(): JsonObject[] {
    return [];
  }
  addListener(): void {}
  removeListener(): void {}
}

/** Animation frames that run when the test says so. */
export class FramePump implements FrameScheduler {
  private next = 1;
  private readonly waiting = new Map<number, () => void>();
  request(callback: () => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  run(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }
}

export const homes: RootRoutes = {
  home: (kind: HomeKind) => new PageRoute({ name: kind, builder: () => null }),
  offlineGames: () => new PageRoute({ name: "/offline-games", builder: () => null }),
  prepare: () => undefined,
  arrived: () => Promise.resolve(),
  ahead: () => [],
};
