// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createElement, Profiler, StrictMode, type ComponentProps } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import cupTie from "../../../standin/fixtures/match_replay.json";
import withoutLineUps from "../../../standin/fixtures/match_replay_no_lineups.json";
import ownGoal from "../../../standin/fixtures/match_replay_own_goal.json";
import { ManualFrameSource } from "../../core/frame_ticker_test_kit";
import { asObject, type JsonObject } from "../../data/models/json";
import { MatchData } from "../../data/models/match";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../platform/lifecycle_memory";
import { FrameSourceContext } from "../drawing/frame_source_context";
import { MatchReplayView } from "./match_replay";

const renders = vi.hoisted(() => ({ events: 0, lineUps: 0, episodes: 0, clock: 0 }));

/** Each piece under a profiler that counts its commits, however they were caused. */
function counted<P extends object>(key: keyof typeof renders, piece: (props: P) => React.ReactNode) {
  return (props: P) =>
    createElement(
      Profiler,
      {
        id: key,
        onRender: () => {
          renders[key] += 1;
        },
      },
      createElement(piece, props),
    );
}

vi.mock("./match_replay_events", async (importOriginal) => {
  const real = await importOriginal<typeof import("./match_replay_events")>();
  return { ...real, ReplayRecentEvents: counted("events", real.ReplayRecentEvents) };
});
vi.mock("./match_replay_episodes", async (importOriginal) => {
  const real = await importOriginal<typeof import("./match_replay_episodes")>();
  return {
    ...real,
    ReplayLineUps: counted("lineUps", real.ReplayLineUps),
    EpisodeFinder: counted("episodes", real.EpisodeFinder),
  };
});
vi.mock("./match_replay_header", async (importOriginal) => {
  const real = await importOriginal<typeof import("./match_replay_header")>();
  return { ...real, ReplayClockCaption: counted("clock", real.ReplayClockCaption) };
});

const FIXTURES = {
  match_replay: cupTie,
  match_replay_no_lineups: withoutLineUps,
  match_replay_own_goal: ownGoal,
};
const fixture = (name: keyof typeof FIXTURES): JsonObject => asObject(structuredClone(FIXTURES[name]));

let frames: ManualFrameSource;
let lifecycle: MemoryAppLifecycle;
/** Pitch paints. */
let paints = 0;

beforeEach(() => {
  frames = new ManualFrameSource();
  lifecycle = new MemoryAppLifecycle("resumed");
  setAppLifecycle(lifecycle);
  paints = 0;
  for (const key of Object.keys(renders) as (keyof typeof renders)[]) renders[key] = 0;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 358, 242));
  const noop = () => undefined;
  const context = new Proxy(
    {},
    {
      // Each paint of the moving picture draws the ball once, its outer ring 4.5 px across.
      get: (_, name) =>
        name === "arc"
          ? (...args: unknown[]) => {
              if (args[2] === 4.5) paints += 1;
            }
          : noop,
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  cleanup();
  setAppLifecycle(null);
});

function show(
  json: JsonObject = fixture("match_replay"),
  props: Partial<ComponentProps<typeof MatchReplayView>> = {},
) {
  const onResult = vi.fn();
  render(
    <FrameSourceContext value={frames}>
      <MatchReplayView match={MatchData.fromJson(json)} onResult={onResult} {...props} />
    </FrameSourceContext>,
  );
  // The first frame paints the loading view; the player is built at the next, the pitch painted
  // at the one after.
  screen.getByText("Загружаем данные…");
  pump(3);
  return { onResult };
}

/** Frames one by one, each rendered as the browser would before the next. */
function pump(count: number, stepMs = 1000 / 60): void {
  for (let i = 0; i < count; i++) {
    act(() => {
      frames.frame(stepMs);
    });
  }
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("MatchReplayView", () => {
  it("renders per frame only what changed: no event list, no clock (its caption follows without a render), one paint a frame", () => {
    // Opened in the break, which has no cue: 2 s before minute 46's second.
    show(fixture("match_replay"), { startMinute: 46 });
    expect(text("replay-clock")).toBe("Перерыв");
    expect(screen.getAllByTestId("replay-event")).toHaveLength(4);
    fireEvent.click(screen.getByRole("button", { name: "Продолжить" }));
    const before = { ...renders };
    const paintsBefore = paints;

    // One second: the first frame counts as 0, the other 59 move the replay.
    pump(60);
    expect(renders.events - before.events).toBe(0);
    expect(renders.lineUps - before.lineUps).toBe(0);
    expect(renders.episodes - before.episodes).toBe(0);
    expect(renders.clock - before.clock).toBe(0);
    expect(paints - paintsBefore).toBe(59);

    // From kick-off the caption changes at the jump and at minutes 1 and 2, each time without a
    // render of the clock.
    fireEvent.click(screen.getByRole("button", { name: "Сначала" }));
    const restarted = renders.clock;
    pump(30);
    expect(text("replay-clock")).toBe("1′ · 1-й тайм");
    pump(30);
    expect(text("replay-clock")).toBe("2′ · 1-й тайм");
    expect(renders.clock - restarted).toBe(0);

    // Paused: no frame is asked for and nothing paints.
    fireEvent.click(screen.getByRole("button", { name: "Пауза" }));
    const paused = paints;
    pump(30);
    expect([paints, frames.pending]).toEqual([paused, 0]);
    screen.getByRole("button", { name: "Продолжить" });
  });

  it("lists the last four events reached, newest first", () => {
    // 2 s (4.5 minutes) before minute 39's second: just past the goal at 34.
    show(fixture("match_replay"), { startMinute: 39 });
    const cards = screen.getAllByTestId("replay-event").map((card) => card.textContent);
    expect(cards).toHaveLength(4);
    expect(cards[0]).toBe("34′  Гол! Дмитрий Волков открывает счёт.");
    expect(cards[1]).toBe("34′  Дмитрий Волков наносит удар.");
    expect(text("replay-score")).toBe("1 : 0");
  });

  it("at the end shows the record's score, the shoot-out, the analysis and «Итоги матча», without the pause button", () => {
    const { onResult } = show(fixture("match_replay"), { startMinute: 120 });
    fireEvent.click(screen.getByRole("button", { name: "Продолжить" }));
    pump(1, 0);
    pump(20, 1000);
    expect(text("replay-clock")).toBe("Матч завершён");
    expect(text("replay-score")).toBe("1 : 1");
    screen.getByText("Серия пенальти: 4 : 3");
    expect(screen.queryByRole("button", { name: /Пауза|Продолжить/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Разбор игры по эпизодам/ }));
    within(screen.getByTestId("analysis-home")).getByText(/^Удары: дальние 5 · головой 3 · из штрафной 7$/);
    fireEvent.click(screen.getByRole("button", { name: "Итоги матча" }));
    expect(onResult).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByRole("button", { name: "Сначала" }));
    screen.getByRole("button", { name: "Пауза" });
    expect(text("replay-score")).toBe("0 : 0");
  });

  it("disables «Итоги матча» without an action", () => {
    render(
      <FrameSourceContext value={frames}>
        <MatchReplayView match={MatchData.fromJson(fixture("match_replay_own_goal"))} startMinute={120} />
      </FrameSourceContext>,
    );
    pump(2);
    fireEvent.click(screen.getByRole("button", { name: "Продолжить" }));
    pump(1, 0);
    pump(3, 1000);
    expect(screen.getByRole("button", { name: "Итоги матча" }).hasAttribute("disabled")).toBe(true);
    expect(text("replay-score")).toBe("0 : 1");
  });

  it("finds the goals of one player and plays one from 2 s before it", () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "Найти эпизод" }));
    fireEvent.click(screen.getByRole("button", { name: "Голы" }));
    const episodes = within(screen.getByTestId("replay-episodes")).getAllByRole("button");
    // The two goals of the match and the seven scored kicks.
    expect(episodes.map((episode) => episode.textContent.slice(0, 4))).toEqual([
      "34′ ",
      "71′ ",
      ...Array<string>(7).fill("120′"),
    ]);
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Футболист в эпизоде" }));
    fireEvent.click(screen.getByRole("option", { name: "Дмитрий Волков" }));
    const his = within(screen.getByTestId("replay-episodes")).getAllByRole("button");
    expect(his.map((episode) => episode.textContent.slice(0, 4))).toEqual(["34′ ", "120′"]);

    // 2 s before 34′ is 29.5′.
    fireEvent.click(his[0] as HTMLElement);
    expect(text("replay-clock")).toBe("29′ · 1-й тайм");
    screen.getByRole("button", { name: "Пауза" });
    // A kick plays from 2 s before its own second, in the second half's added time.
    fireEvent.click(his[1] as HTMLElement);
    expect(text("replay-clock")).toBe("90+4′");
  });

  it("shows no episode finder for a match not finished, and the old-match note without line-ups", () => {
    show({ ...fixture("match_replay_no_lineups"), status: "in_progress" });
    expect(screen.queryByRole("button", { name: "Найти эпизод" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Стартовые составы" })).toBeNull();
    screen.getByText("Для старого матча показана условная расстановка. Счёт и события — из отчёта.");
  });

  it("pauses where the slider is moved, which speaks the clock's caption", () => {
    show();
    pump(5);
    const slider = screen.getByRole("slider", { name: "Момент матча" });
    fireEvent.change(slider, { target: { value: "0.5" } });
    screen.getByRole("button", { name: "Продолжить" });
    expect(text("replay-clock")).toMatch(/′ · 2-й тайм$/);
    expect(slider.getAttribute("aria-valuetext")).toBe(text("replay-clock"));
    expect(frames.pending).toBe(0);
  });

  it("pauses when the app leaves the foreground and starts nothing on return", () => {
    show();
    pump(10);
    act(() => {
      lifecycle.setState("paused");
    });
    screen.getByRole("button", { name: "Продолжить" });
    act(() => {
      lifecycle.setState("resumed");
    });
    expect(frames.pending).toBe(0);
    screen.getByRole("button", { name: "Продолжить" });
  });

  it("runs one ticker under strict mode, which mounts the view twice", () => {
    render(
      <StrictMode>
        <FrameSourceContext value={frames}>
          <MatchReplayView match={MatchData.fromJson(fixture("match_replay"))} />
        </FrameSourceContext>
      </StrictMode>,
    );
    expect(frames.pending).toBe(1);
    pump(30);
    expect(frames.pending).toBe(1);
    expect(text("replay-clock")).toBe("1′ · 1-й тайм");
  });

  it("keeps its replay when handed another match, and asks for no frame once unmounted", () => {
    const { rerender, unmount } = render(
      <FrameSourceContext value={frames}>
        <MatchReplayView match={MatchData.fromJson(fixture("match_replay"))} />
      </FrameSourceContext>,
    );
    pump(2);
    rerender(
      <FrameSourceContext value={frames}>
        <MatchReplayView match={MatchData.fromJson(fixture("match_replay_own_goal"))} />
      </FrameSourceContext>,
    );
    screen.getByText("Кубок страны · Четвертьфинал");
    fireEvent.click(screen.getByRole("button", { name: "×2" }));
    expect(screen.getByRole("button", { name: "×2" }).getAttribute("aria-pressed")).toBe("true");
    unmount();
    expect(frames.pending).toBe(0);
  });

  it("paints its loading view first, the page at the frame after, the pitch at the next", () => {
    render(
      <FrameSourceContext value={frames}>
        <MatchReplayView match={MatchData.fromJson(fixture("match_replay"))} />
      </FrameSourceContext>,
    );
    pump(2);
    screen.getByTestId("replay-clock");
    expect(paints).toBe(0);
    pump(1);
    expect(paints).toBe(1);
  });

  it("builds nothing once closed before the frame after its first", () => {
    const { unmount } = render(
      <FrameSourceContext value={frames}>
        <MatchReplayView match={MatchData.fromJson(fixture("match_replay"))} />
      </FrameSourceContext>,
    );
    screen.getByText("Загружаем данные…");
    pump(1);
    expect(screen.queryByTestId("replay-clock")).toBeNull();
    unmount();
    expect(frames.pending).toBe(0);
    expect(paints).toBe(0);
  });
});
