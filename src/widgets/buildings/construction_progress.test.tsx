// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator, DialogRoute, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import type { JsonObject } from "../../data/models/json";
import { ConstructionProgress } from "./construction_progress";
import { advance, installLiveClock } from "../status/live_clock_test_kit";

/**
 * Every job time below is an offset in seconds from this fixed instant, so the expected texts
 * follow by plain arithmetic.
 */
const NOW = Date.parse("2025-03-01T12:00:00Z");
const iso = (offsetSeconds: number) => new Date(NOW + offsetSeconds * 1000).toISOString();

const lifecycle = installLiveClock(NOW);

const headline = () => screen.getByTestId("construction-headline").textContent;

describe("ConstructionProgress", () => {
  // The end lies 3909 s ahead, which is 1 h, 5 min and 9 s. The whole job lasts 91 + 3909 = 4000
  // s, so the bar's share is 1 - 3909 / 4000 = 0.02275, or 2.275 percent.
  it("counts down once a second with the bar and the embedder's control", () => {
    render(
      <ConstructionProgress
        job={{ target_level: 4, started_at: iso(-91), ends_at: iso(3909) }}
        trailing={<button>Отменить</button>}
      />,
    );
    expect(headline()).toBe("Строится уровень 4 · 1:05:09");
    expect(Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"))).toBeCloseTo(2.275);
    expect(screen.getByRole("button", { name: "Отменить" })).toBeDefined();
    advance(1000);
    expect(headline()).toBe("Строится уровень 4 · 1:05:08");
  });

  // Strict mode runs the mount effect twice on one countdown. The detach between the two runs
  // cancels the first timer; with both alive, two ticks a second would bring the callback in the
  // third second.
  it("drops the control at zero and calls back on the fifth counted tick, also in strict mode", () => {
    const onComplete = vi.fn();
    render(
      <StrictMode>
        <ConstructionProgress
          job={{ target_level: 2, started_at: iso(-60), ends_at: iso(0) }}
          onComplete={onComplete}
          trailing={<button>Отменить</button>}
        />
      </StrictMode>,
    );
    expect(headline()).toBe("Строительство завершается…");
    expect(screen.queryByRole("button", { name: "Отменить" })).toBeNull();
    advance(4000);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("runs an indeterminate bar without a start", () => {
    render(<ConstructionProgress job={{ target_level: 1, ends_at: iso(60) }} />);
    // Without "started_at" the total length is 0, so the fraction is null and the bar is given no
    // value.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBeNull();
  });

  it("follows a new job and resynchronises only for another server_time", () => {
    const onComplete = vi.fn();
    const serverTime = iso(120);
    const { rerender } = render(
      <ConstructionProgress job={{ target_level: 3, ends_at: iso(600), server_time: serverTime }} />,
    );
    // The server clock is 120 s ahead of the device, so 600 - 120 = 480 s remain.
    expect(headline()).toBe("Строится уровень 3 · 0:08:00");
    advance(3000);
    rerender(
      <ConstructionProgress
        job={{ target_level: 3, ends_at: iso(700), server_time: serverTime }}
        onComplete={onComplete}
      />,
    );
    // The unchanged "server_time" keeps the 120 s offset: 700 - 3 - 120 = 577 s. Taking the same
    // text as the present moment again would shrink the offset to 117 s and show 0:09:40.
    expect(headline()).toBe("Строится уровень 3 · 0:09:37");
    rerender(<ConstructionProgress job={{ target_level: 3, ends_at: iso(700), server_time: iso(3) }} />);
    // Another "server_time" equal to the device's present moment makes the offset 0, so 700 - 3 =
    // 697 s remain.
    expect(headline()).toBe("Строится уровень 3 · 0:11:37");
  });

  it("stops under a page or a dialog and shows the true remainder as soon as it is on top again", () => {
    const navigator = new AppNavigator();
    const onComplete = vi.fn();
    const job: JsonObject = { target_level: 6, ends_at: iso(10) };
    void navigator.push(
      new PageRoute({ builder: () => <ConstructionProgress job={job} onComplete={onComplete} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    advance(2000);
    expect(headline()).toBe("Строится уровень 6 · 0:00:08");

    act(() => {
      void navigator.push(new PageRoute({ builder: () => <p>Над стройкой</p> }));
    });
    advance(5000);
    // The timer still fires under the other page, but the tick returns before it counts or
    // rebuilds, so the old text stays.
    expect(headline()).toBe("Строится уровень 6 · 0:00:08");
    act(() => {
      navigator.pop();
    });
    // Seven seconds have passed since the start. The pop redraws from the clock, not from counted
    // ticks, and leaves the count at two.
    expect(headline()).toBe("Строится уровень 6 · 0:00:03");

    act(() => {
      void navigator.push(new DialogRoute({ builder: () => <p>Диалог</p> }));
    });
    advance(10_000);
    expect(headline()).toBe("Строится уровень 6 · 0:00:03");
    // The job ran out under the dialog, 17 s after the start, yet covered ticks are not counted
    // and so cannot reach the callback.
    expect(onComplete).not.toHaveBeenCalled();
    act(() => {
      navigator.pop();
    });
    expect(headline()).toBe("Строительство завершается…");
    // Two ticks were counted before the cover; the fifth comes three seconds later.
    advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("shows the true remainder at once when the app comes back from the background", () => {
    render(<ConstructionProgress job={{ target_level: 1, ends_at: iso(120) }} />);
    act(() => {
      lifecycle().setState("hidden");
    });
    advance(30_000);
    // Any state but "resumed" cancels the timer, so nothing redraws during these 30 s.
    expect(headline()).toBe("Строится уровень 1 · 0:02:00");
    act(() => {
      lifecycle().setState("resumed");
    });
    // Resuming redraws at once, without waiting for the next tick: 120 - 30 = 90 s.
    expect(headline()).toBe("Строится уровень 1 · 0:01:30");
  });
});
