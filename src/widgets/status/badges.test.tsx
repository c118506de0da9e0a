// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../core/notifier";
import {
  ActivityBadge,
  CreatorBadge,
  DeadlineLabel,
  FitnessCountdown,
  ManagerName,
  ManagerPresence,
  ReadableLabel,
} from "./badges";
import { advance, installLiveClock } from "./live_clock_test_kit";

/**
 * A fixed start instant, so that every expected countdown below can be worked out by hand.
 */
const NOW = Date.parse("2025-03-01T12:00:00Z");

afterEach(cleanup);

/**
 * Builds just the part of the controller that the badge reads, with a real notifier so that
 * assigning a new map informs its listeners.
 */
function counters(entries: Record<string, number>) {
  return {
    sectionActivity: new ValueNotifier<ReadonlyMap<string, number>>(new Map(Object.entries(entries))),
  };
}

describe("ActivityBadge", () => {
  it.each([
    ["three direct messages", { direct: 3, mail: 5 }, "3"],
    ["none", { direct: 0, mail: 5 }, null],
    ["no direct entry", { mail: 5 }, null],
  ])("with %s", (_case, entries, shown) => {
    const { container } = render(<ActivityBadge controller={counters(entries)} />);
    const badge = container.querySelector(".MuiBadge-badge");
    // MUI marks a hidden badge with a class instead of removing it. A missing badge element counts
    // as hidden too, hence the fallback to true.
    expect(badge?.classList.contains("MuiBadge-invisible") ?? true).toBe(shown === null);
    if (shown !== null) expect(badge?.textContent).toBe(shown);
  });

  it("re-renders for the direct count alone", () => {
    const controller = counters({ direct: 1, mail: 1 });
    const renders = vi.fn();
    render(
      <Profiler id="badge" onRender={renders}>
        <ActivityBadge controller={controller} />
      </Profiler>,
    );
    // The commits made while mounting are taken as the baseline, so the test does not depend on
    // how many there were.
    const first = renders.mock.calls.length;
    // The map is a new object, yet its direct entry is still 1. Only mail moves, from 1 to 9, and
    // the selected count stays equal, so no commit may follow.
    act(() => {
      controller.sectionActivity.value = new Map([
        ["direct", 1],
        ["mail", 9],
      ]);
    });
    expect(renders.mock.calls.length).toBe(first);
    act(() => {
      controller.sectionActivity.value = new Map([["direct", 4]]);
    });
    // One change of the direct count, from 1 to 4, must cost exactly one commit.
    expect(renders.mock.calls.length).toBe(first + 1);
    expect(screen.getByText("4")).toBeDefined();
  });
});

describe("chips and names", () => {
  it("puts the ban chip before a banned manager's name", () => {
    const { container } = render(<ManagerName name="Кузнецов" banned />);
    expect(screen.getByRole("img", { name: "Менеджер заблокирован" }).textContent).toBe("БАН");
    // The joined text also proves the order: the chip's word comes first, then the name.
    expect(container.textContent).toBe("БАНКузнецов");
    // The first tree has to go before the second render, or its chip would still be found by the
    // query for the unbanned manager.
    cleanup();
    render(<ManagerName name="Кузнецов" banned={false} />);
    expect(screen.queryByRole("img", { name: "Менеджер заблокирован" })).toBeNull();
  });

  it("writes the creator's word only when not compact", () => {
    const { container } = render(<CreatorBadge />);
    expect(container.textContent).toContain("СОЗДАТЕЛЬ");
    cleanup();
    const compact = render(<CreatorBadge compact />);
    expect(compact.container.textContent).not.toContain("СОЗДАТЕЛЬ");
    // Without the word, the title is what still tells the reader what the sparkle means.
    expect(screen.getByTitle("Создатель игры")).toBeDefined();
  });

  it("shows a manager's presence on two lines", () => {
    // 3725 s is 1 h, 2 min and 5 s; the leftover seconds are dropped. A null last visit gives the
    // unknown text instead of a date.
    const { container } = render(<ManagerPresence lastSeen={null} playTimeSeconds={3725} online={false} />);
    expect(container.textContent).toBe("Время последнего входа неизвестно\nВремя в игре: 1 ч 2 мин");
  });

  it("shows a one-line label unscaled when it fits", () => {
    render(<ReadableLabel text="Короткая строка" />);
    expect(screen.getByText("Короткая строка").style.transform).toBe("");
  });
});

describe("live labels", () => {
  // Gives a function rather than the lifecycle itself, so each test asks for the current one while
  // it runs.
  const lifecycle = installLiveClock(NOW);

  it("counts a deadline down every 30 s and redraws at once after ten minutes in the background", () => {
    // The spare 40 s keep the expected values away from a minute's edge: 2:05:40 reads as 2 h 5
    // min, and a minute later 2:04:40 reads as 2 h 4 min.
    const deadline = new Date(NOW + (2 * 3600 + 5 * 60 + 40) * 1000);
    render(<DeadlineLabel deadline={deadline} label="До конца торгов" passedText="Торги завершены" />);
    expect(screen.getByText("До конца торгов: 2 ч 5 мин")).toBeDefined();
    advance(60_000);
    expect(screen.getByText("До конца торгов: 2 ч 4 мин")).toBeDefined();
    act(() => {
      lifecycle().setState("paused");
    });
    advance(10 * 60_000);
    // The clock has moved ten minutes but the label has not, which shows that nothing is redrawn
    // while the app is paused.
    expect(screen.getByText("До конца торгов: 2 ч 4 мин")).toBeDefined();
    act(() => {
      lifecycle().setState("resumed");
    });
    // No time is advanced after resuming, so the redraw comes from the lifecycle change itself:
    // 2:04:40 less ten minutes is 1:54:40.
    expect(screen.getByText("До конца торгов: 1 ч 54 мин")).toBeDefined();
  });

  it("shows the passed text once the deadline is behind", () => {
    // One millisecond past the deadline is enough for the passed text.
    render(<DeadlineLabel deadline={new Date(NOW - 1)} label="До конца" passedText="Время вышло" />);
    expect(screen.getByText("Время вышло")).toBeDefined();
  });

  it("counts a recovery down by the minute and restarts for a new estimate", () => {
    // Minutes are rounded up here, unlike in the deadline label: 90 s left reads as 2 min, and
    // after 30 s the remaining 60 s read as exactly 1 min.
    const player = { localFitnessEstimate: new Date(NOW + 90_000), fitnessRecoveryMaximum: 100 };
    const { rerender } = render(<FitnessCountdown player={player} />);
    expect(screen.getByText("До 100% · примерно 2 мин")).toBeDefined();
    advance(30_000);
    expect(screen.getByText("До 100% · примерно 1 мин")).toBeDefined();
    advance(60_000);
    // Now the full 90 s have gone by, and a remainder of exactly zero already counts as expired.
    expect(screen.getByText("Расчётное время восстановления истекло")).toBeDefined();

    // The rerender keeps the same component and ticker, so the new estimate must start the
    // countdown again after it had run out. Date.now() is used because the clock now stands 90 s
    // past NOW.
    rerender(
      <FitnessCountdown
        player={{ localFitnessEstimate: new Date(Date.now() + 3_601_000), fitnessRecoveryMaximum: 150 }}
      />,
    );
    // 3601 s is one second over 60 min, so it rounds up to 61 min; one second later exactly 60 min
    // remain and the minutes part disappears.
    expect(screen.getByText("До 150% · примерно 1 ч 1 мин")).toBeDefined();
    advance(1000);
    expect(screen.getByText("До 150% · примерно 1 ч")).toBeDefined();
  });

  it("shows nothing and sets no timer without an estimate", () => {
    const { container } = render(
      <FitnessCountdown player={{ localFitnessEstimate: null, fitnessRecoveryMaximum: 100 }} />,
    );
    expect(container.textContent).toBe("");
    // An empty label alone would not show this: a ticker without an estimate must not keep a timer
    // running either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
