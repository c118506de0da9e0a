import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlayPicture } from "./match_replay_painter";
import type { PlayMessage } from "./match_replay_play_messages";
import { RecordingContext } from "../drawing/recording_canvas_test_kit";

/** A canvas of the worker, drawing on a recording context. */
class FakeOffscreenCanvas {
  readonly context = new RecordingContext();
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext(): RecordingContext {
    return this.context;
  }
}

interface WorkerScope {
  onmessage: ((event: { data: PlayMessage }) => void) | null;
}

let frames: (() => void)[] = [];
let faces: { family: string; source: string; weight: string | undefined; loaded: () => void }[] = [];

function picture(x: number): PlayPicture {
  return {
    ball: { x, y: 0.5 },
    trail: null,
    figures: [
      {
        x,
        y: 0.5,
        kit: { primary: "#FFD400", secondary: "#FFFFFF", pattern: "solid" },
        number: 9,
        isStar: false,
        inAction: false,
      },
    ],
  };
}

async function startWorker(): Promise<(message: PlayMessage) => void> {
  vi.resetModules();
  await import("./match_replay_play_worker");
  const scope = globalThis as unknown as WorkerScope;
  return (message) => {
    scope.onmessage?.({ data: message });
  };
}

function nextFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

beforeEach(() => {
  frames = [];
  faces = [];
  vi.stubGlobal("OffscreenCanvas", FakeOffscreenCanvas);
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
  vi.stubGlobal("fonts", { add: () => undefined });
  vi.stubGlobal(
    "FontFace",
    class {
      private readonly promise: Promise<void>;
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        let loaded: () => void = () => undefined;
        this.promise = new Promise<void>((done) => {
          loaded = done;
        });
        faces.push({ family, source, weight: descriptors.weight, loaded });
      }
      load(): Promise<void> {
        return this.promise;
      }
    },
  );
});

afterEach(() => {
  (globalThis as unknown as WorkerScope).onmessage = null;
  vi.unstubAllGlobals();
});

describe("the worker painting the replay pitch's moving picture", () => {
  it("sizes the canvas in device pixels and paints only the newest picture at each of its frames", async () => {
    const post = await startWorker();
    const canvas = new FakeOffscreenCanvas(300, 150);
    post({
      kind: "canvas",
      canvas: canvas as unknown as OffscreenCanvas,
      size: { width: 212, height: 124, ratio: 3 },
    });
    expect([canvas.width, canvas.height]).toEqual([636, 372]);
    post({ kind: "picture", picture: picture(0.25) });
    post({ kind: "picture", picture: picture(0.5) });
    nextFrame();
    const ctx = canvas.context;
    expect(ctx.named("setTransform").map((call) => call.args)).toEqual([[3, 0, 0, 3, 0, 0]]);
    expect(ctx.named("clearRect").map((call) => call.args)).toEqual([[0, 0, 212, 124]]);
    // One paint, of the newer ball: (12 + 0.5 × 188, 62).
    expect(
      ctx
        .named("arc")
        .filter((call) => call.args[2] === 4.5)
        .map((call) => call.args.slice(0, 2)),
    ).toEqual([[106, 62]]);
    expect(frames).toHaveLength(0);

    post({ kind: "size", size: { width: 100, height: 80, ratio: 2 } });
    expect([canvas.width, canvas.height]).toEqual([200, 160]);
    nextFrame();
    expect(ctx.named("clearRect").at(-1)?.args).toEqual([0, 0, 100, 80]);
  });

  it("loads the numbers' face of its own and, once it is there, copies the numbers from pictures", async () => {
    const post = await startWorker();
    expect(faces.map(({ family, weight }) => [family, weight])).toEqual([["Golos Text", "900"]]);
    expect(faces[0]?.source).toMatch(/^url\(.*golos-text-900.*\.woff2\)$/);
    const canvas = new FakeOffscreenCanvas(1, 1);
    post({
      kind: "canvas",
      canvas: canvas as unknown as OffscreenCanvas,
      size: { width: 212, height: 124, ratio: 1 },
    });
    post({ kind: "picture", picture: picture(0.5) });
    nextFrame();
    // Before the face: the number is written in place.
    expect(canvas.context.named("fillText").map((call) => call.args[0])).toEqual(["9"]);

    faces[0]?.loaded();
    await vi.waitFor(() => {
      expect(frames).toHaveLength(1);
    });
    nextFrame();
    // Painted again with the same picture, the number now a copy of its picture.
    expect(canvas.context.named("fillText")).toHaveLength(1);
    const numbers = canvas.context.named("drawImage").filter((call) => call.args[3] === 24);
    expect(numbers).toHaveLength(1);
  });
});
