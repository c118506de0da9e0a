// Screens off the start road arrive in chunks of their own, fetched when first opened or ahead of
// that. A failed fetch is tried again on the next open; when the chunk is gone because a newer
// build replaced this one, the page starts once more on the new build when the screen is opened.

import { ApiException } from "../data/api_exception";
import type { BuildReload } from "../platform/build_reload";

export const chunkFailedMessage = "Не удалось загрузить экран. Проверьте подключение и попробуйте ещё раз.";

/** The address of the script a failed dynamic import names, where the browser names it. */
export function failedChunkUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+|\/[^\s'"]*\.(?:js|css))/.exec(text);
  return match === null ? null : (match[1] ?? null);
}

export class ScreenChunks<K extends string, T> {
  private readonly loaded = new Map<K, T>();
  private readonly pending = new Map<K, Promise<T>>();

  constructor(
    private readonly loaderOf: (key: K) => () => Promise<T>,
    private readonly build: BuildReload,
  ) {}

  /** What a chunk gave once it has arrived. */
  ready(key: K): T | undefined {
    return this.loaded.get(key);
  }

  /**
   * The screen's chunk, fetched once at a time; a failure ends as the chunk error, after the page
   * has started once more where a newer build has replaced this one.
   */
  load(key: K): Promise<T> {
    return this.fetch(key).catch(async (error: unknown) => {
      await this.recover(error);
      throw new ApiException(chunkFailedMessage, { code: "chunk_failed" });
    });
  }

  /** Fetches ahead; a failure here is met again, and shown, when the screen is opened. */
  preload(key: K): void {
    this.fetch(key).catch(() => undefined);
  }

  private fetch(key: K): Promise<T> {
    const done = this.loaded.get(key);
    if (done !== undefined) return Promise.resolve(done);
    let fetching = this.pending.get(key);
    if (fetching === undefined) {
      fetching = this.loaderOf(key)().then(
        (value) => {
          this.loaded.set(key, value);
          this.pending.delete(key);
          return value;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, fetching);
    }
    return fetching;
  }

  private async recover(error: unknown): Promise<void> {
    const url = failedChunkUrl(error);
    if (url === null) return;
    if ((await this.build.stillServed(url)) === false) this.build.reloadOnce();
  }
}
