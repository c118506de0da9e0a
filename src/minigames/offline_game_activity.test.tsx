// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../data/models/json";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import type { OfflinePlayTracker } from "../services/offline_game_tracker";
import { OfflineGameActivity } from "./offline_game_activity";

class ReportingTracker implements OfflinePlayTracker {
  sender = null;
  readonly calls: string[] = [];
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  setForeground(): void {}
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
  viewActivity(_owner: object, gameKey: string, active: boolean): void {
    this.calls.push(`${gameKey} ${active ? "active" : "idle"}`);
  }
  releaseActivity(): void {
    this.calls.push("release");
  }
  activity(): void {}
  checkpoint(): void {}
  pending(): JsonObject[] {
    return [];
  }
  addListener(): void {}
  removeListener(): void {}
}

let tracker: ReportingTracker;
let lifecycle: MemoryAppLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  tracker = new ReportingTracker();
  lifecycle = new MemoryAppLifecycle("resumed");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function shown(active: boolean) {
  return (
    <OfflineGameActivity gameKey="blocks" active={active} tracker={tracker} lifecycle={lifecycle}>
      <p>игра</p>
    </OfflineGameActivity>
  );
}

describe("OfflineGameActivity", () => {
  it("reports the game, again on a change and every 5 s with a save, and releases it when it goes", () => {
    const view = render(shown(true));
    expect(tracker.calls).toEqual(["blocks active"]);
    view.rerender(shown(false));
    expect(tracker.calls.at(-1)).toBe("blocks idle");
    tracker.calls.length = 0;
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(tracker.calls).toEqual(["blocks idle", "save"]);
    tracker.calls.length = 0;
    view.unmount();
    expect(tracker.calls).toEqual(["release", "save"]);
  });

  it("reports the game idle while the app is in the background, and saves on the change", () => {
    render(shown(true));
    tracker.calls.length = 0;
    act(() => {
      lifecycle.setState("paused");
    });
    expect(tracker.calls.slice(0, 2)).toEqual(["blocks idle", "save"]);
    expect(tracker.calls).not.toContain("blocks active");
    act(() => {
      lifecycle.setState("resumed");
    });
    expect(tracker.calls.at(-1)).toBe("blocks active");
  });

  it("starts idle when the app is already in the background", () => {
    lifecycle = new MemoryAppLifecycle("hidden");
    render(shown(true));
    expect(tracker.calls).toEqual(["blocks idle"]);
  });
});
