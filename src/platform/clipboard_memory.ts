// Keeps what a test copied; `refuses` plays a browser that does not allow the write.

import type { Clipboard } from "./clipboard";

export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  refuses = false;

  writeText(text: string): Promise<boolean> {
    if (this.refuses) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
}
