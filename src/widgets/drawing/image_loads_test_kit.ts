// A stand-in for the browser's Image: happy-dom loads no pictures, so tests decide which URLs
// load and which fail.

import { vi } from "vitest";

export class ImageLoads {
  private readonly failing = new Set<string>();
  private readonly pending: FakeImage[] = [];

  fail(url: string): void {
    this.failing.add(url);
  }

  /** Answers every load started so far. */
  settle(): void {
    for (const image of this.pending.splice(0)) {
      if (this.failing.has(image.src)) image.onerror?.();
      else image.onload?.();
    }
  }

  install(): void {
    const pending = this.pending;
    class StubImage implements FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private url = "";
      get src(): string {
        return this.url;
      }
      set src(url: string) {
        this.url = url;
        pending.push(this);
      }
    }
    vi.stubGlobal("Image", StubImage);
  }
}

interface FakeImage {
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readonly src: string;
}
