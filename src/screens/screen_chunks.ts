// Screens off the start road arrive in chunks of their own, fetched when first opened or ahead of
// that: one module chunk per screen name.

import { ModuleChunk } from "../data/module_chunk";
import type { BuildReload } from "../platform/build_reload";

export class ScreenChunks<K extends string, T> {
  private readonly chunks = new Map<K, ModuleChunk<T>>();

  constructor(
    private readonly loaderOf: (key: K) => () => Promise<T>,
    private readonly build: BuildReload,
  ) {}

  /** The one chunk of a key, the same object for the life of the table. */
  chunk(key: K): ModuleChunk<T> {
    let chunk = this.chunks.get(key);
    if (chunk === undefined) {
      chunk = new ModuleChunk(this.loaderOf(key), () => this.build);
      this.chunks.set(key, chunk);
    }
    return chunk;
  }

  /** What a chunk gave once it has arrived. */
  ready(key: K): T | undefined {
    return this.chunks.get(key)?.ready();
  }

  /** One fetch per chunk at a time; a failure ends as the chunk error, and the next call fetches again. */
  load(key: K): Promise<T> {
    return this.chunk(key).load();
  }

  /** Fetches ahead; a failure here is met again, and shown, when the screen is opened. */
  preload(key: K): void {
    this.chunk(key).preload();
  }
}
