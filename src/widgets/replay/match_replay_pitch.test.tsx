// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameSource } from "../../core/frame_ticker_test_kit";
import { ReplayActor } from "../../core/replay_actor";
import { ValueNotifier } from "../../core/notifier";
import { ReplayFrame } from "../../core/replay_frame";
import { FrameSourceContext } from "../drawing/frame_source_context";
import type { PlayMessage } from "./match_replay_play_messages";
import { MatchPitchCanvas } from "./match_replay_pitch";

/** A worker that keeps what it is told; `fail` fires its error, as a script that cannot be fetched. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly messages: PlayMessage[] = [];
  readonly transfers: unknown[][] = [];
  terminated = false;

  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(message: PlayMessage, transfer: unknown[] = []): void {
    this.messages.push(message);
    this.transfers.push(transfer);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    this.dispatchEvent(new Event("error"));
  }
}

const striker = new ReplayActor({
  playerId: "h-9",
  side: "home",
  position: "ЦН",
  role: "",
  name: "h-9",
  number: 9,
  lineupSlot: null,
  isStar: true,
});

function frameAt(x: number): ReplayFrame {
  return new ReplayFrame({
    kits: new Map(),
    ball: { x, y: 0.5 },
    players: new Map([["h-9", { x, y: 0.4 }]]),
    actors: [striker],
    caption: "",
    keeperId: null,
    trail: null,
  });
}

let source: ManualFrameSource;
let width = 358;
let paints = 0;
let resized: (() => void)[] = [];

class FakeResizeObserver {
  constructor(measure: () => void) {
    resized.push(measure);
  }
  observe(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  FakeWorker.made = [];
  source = new ManualFrameSource();
  width = 358;
  paints = 0;
  resized = [];
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("devicePixelRatio", 3);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => new DOMRect(0, 0, width, 242),
  );
  // The page's own painting of the moving picture draws the ball's outer ring, 4.5 across.
  const context = new Proxy(
    {},
    {
      get: (_, name) =>
        name === "arc"
          ? (...args: unknown[]) => {
              if (args[2] === 4.5) paints += 1;
            }
          : () => undefined,
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function show(frames: ValueNotifier<ReplayFrame>, strict = false) {
  const pitch = (
    <FrameSourceContext value={source}>
      <MatchPitchCanvas frames={frames} aspectRatio={1.48} radius={14} />
    </FrameSourceContext>
  );
  const view = render(strict ? <StrictMode>{pitch}</StrictMode> : pitch);
  // The first picture comes a frame after the pitch is mounted.
  expect(FakeWorker.made).toHaveLength(0);
  act(() => {
    source.frame(16);
  });
  return view;
}

const canvases = () => screen.getByRole("img", { name: "Футбольное поле" }).querySelectorAll("canvas");
const kinds = (worker: FakeWorker | undefined) => worker?.messages.map((message) => message.kind);

describe("the replay pitch painted by a worker", () => {
  it("hands its moving canvas over once, then posts each new frame's picture and each new size", () => {
    const frames = new ValueNotifier(frameAt(0.5));
    const view = show(frames);
    const worker = FakeWorker.made[0];
    expect(worker?.options.type).toBe("module");
    const [start] = worker?.messages ?? [];
    expect(start?.kind).toBe("canvas");
    expect(start?.kind === "canvas" && start.size).toEqual({ width: 358, height: 242, ratio: 3 });
    expect(worker?.transfers[0]).toEqual([start?.kind === "canvas" && start.canvas]);
    // The field on the page's canvas, the moving picture on the worker's; the page paints no play.
    expect(canvases()).toHaveLength(2);
    expect(paints).toBe(0);

    act(() => {
      frames.value = frameAt(0.6);
    });
    // The same frame object again paints nothing.
    act(() => {
      frames.notifyListeners();
    });
    expect(kinds(worker)).toEqual(["canvas", "picture", "picture"]);
    const pictures = worker?.messages.flatMap((message) =>
      message.kind === "picture" ? [structuredClone(message.picture)] : [],
    );
    expect(pictures?.[0]?.ball).toEqual({ x: 0.5, y: 0.5 });
    expect(pictures?.[1]).toEqual({
      ball: { x: 0.6, y: 0.5 },
      trail: null,
      figures: [
        {
          x: 0.6,
          y: 0.4,
          kit: { primary: "#16805A", secondary: "#FFFFFF", pattern: "solid" },
          number: 9,
          isStar: true,
          inAction: false,
        },
      ],
    });

    width = 300;
    act(() => {
      for (const measure of resized) measure();
    });
    expect(worker?.messages.at(-1)).toEqual({ kind: "size", size: { width: 300, height: 242, ratio: 3 } });
    expect(FakeWorker.made).toHaveLength(1);

    view.unmount();
    expect(worker?.terminated).toBe(true);
    act(() => {
      frames.value = frameAt(0.7);
    });
    expect(kinds(worker)?.filter((kind) => kind === "picture")).toHaveLength(2);
  });

  it("starts a worker on a canvas of its own each time strict mode mounts it, and keeps only the last", () => {
    show(new ValueNotifier(frameAt(0.5)), true);
    expect(FakeWorker.made.length).toBeGreaterThan(1);
    expect(FakeWorker.made.slice(0, -1).every((worker) => worker.terminated)).toBe(true);
    expect(FakeWorker.made.at(-1)?.terminated).toBe(false);
    expect(canvases()).toHaveLength(2);
  });

  it("paints on the page, on a new canvas, once the worker fails", () => {
    const frames = new ValueNotifier(frameAt(0.5));
    show(frames);
    const worker = FakeWorker.made[0];
    act(() => {
      worker?.fail();
    });
    expect(worker?.terminated).toBe(true);
    expect(canvases()).toHaveLength(2);
    expect(paints).toBe(1);
    act(() => {
      frames.value = frameAt(0.6);
    });
    expect(paints).toBe(2);
    expect(kinds(worker)).toEqual(["canvas", "picture"]);
  });

  it("paints on the page where no worker can be started", () => {
    vi.stubGlobal("Worker", undefined);
    const frames = new ValueNotifier(frameAt(0.5));
    show(frames);
    expect(paints).toBe(1);
    act(() => {
      frames.value = frameAt(0.6);
    });
    expect(paints).toBe(2);
  });
});
