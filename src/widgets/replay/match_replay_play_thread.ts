// The page's end of the worker that paints the replay pitch's moving picture: the canvas is
// handed over once, then each frame's picture and each new size are posted to it. Where the
// browser cannot hand a canvas to a worker, nothing starts and the page paints as before.

import { PITCH_WORKER_POLICY } from "../../platform/content_security_policy";
import { trustedScriptUrl } from "../../platform/trusted_script_url";
import type { PlayPicture } from "./match_replay_painter";
import type { PlayMessage, PlaySize } from "./match_replay_play_messages";
import workerUrl from "./match_replay_play_worker.ts?worker&url";

/** Whether a canvas of this page can be painted by a worker. */
export function canPaintOffThread(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

export class PlayWorker {
  private size: PlaySize;

  private constructor(
    private readonly worker: Worker,
    canvas: OffscreenCanvas,
    size: PlaySize,
  ) {
    this.size = size;
    this.post({ kind: "canvas", canvas, size }, [canvas]);
  }

  /**
   * A worker painting on `canvas`, or null where none can: the canvas is then left as it was.
   * `onFailed` is told if the worker fails later (its script cannot be fetched, say); the canvas
   * is its own from then on, so the caller paints on a new one.
   */
  static start(canvas: HTMLCanvasElement, size: PlaySize, onFailed: () => void): PlayWorker | null {
    if (!canPaintOffThread()) return null;
    let worker: Worker;
    try {
      worker = new Worker(trustedScriptUrl(PITCH_WORKER_POLICY, workerUrl), {
        type: "module",
        name: "replay-pitch",
      });
    } catch {
      return null;
    }
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      worker.terminate();
      return null;
    }
    const fail = () => {
      worker.terminate();
      onFailed();
    };
    worker.addEventListener("error", fail);
    worker.addEventListener("messageerror", fail);
    return new PlayWorker(worker, offscreen, size);
  }

  show(picture: PlayPicture): void {
    this.post({ kind: "picture", picture });
  }

  resize(size: PlaySize): void {
    const { width, height, ratio } = this.size;
    if (size.width === width && size.height === height && size.ratio === ratio) return;
    this.size = size;
    this.post({ kind: "size", size });
  }

  dispose(): void {
    this.worker.terminate();
  }

  private post(message: PlayMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }
}
