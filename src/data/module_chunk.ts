// A module that arrives in a chunk of its own, fetched when first needed or ahead of that. A
// failed fetch ends as a Russian error and is tried again on the next call; when the chunk is
// gone because a newer build replaced this one, the page starts once more on the new build.

import { type BuildReload, browserBuildReload } from "../platform/build_reload";
import { ApiException } from "./api_exception";

export const chunkFailedMessage = "Не удалось загрузить экран. Проверьте подключение и попробуйте ещё раз.";
export const chunkFailedCode = "chunk_failed";

/** The address of the script a failed dynamic import names, where the browser names it. */
export function failedChunkUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+|\/[^\s'"]*\.(?:js|css))/.exec(text);
  return match === null ? null : (match[1] ?? null);
}

type Loaded<T> = { readonly done: false } | { readonly done: true; readonly value: T };

export class ModuleChunk<T> {
  private loaded: Loaded<T> = { done: false };
  private pending: Promise<T> | null = null;

  /** `build` is asked only after a failure, so a module that never fails never touches the page. */
  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly build: () => BuildReload = browserBuildReload,
  ) {}

  /** What the chunk gave once it has arrived. */
  ready(): T | undefined {
    return this.loaded.done ? this.loaded.value : undefined;
  }

  /**
   * One fetch at a time; a failure ends as the chunk error, and the next call fetches again. A
   * failed chunk that the server no longer has starts the page once more on the newer build.
   */
  load(): Promise<T> {
    return this.fetchOnce().catch(async (error: unknown) => {
      await this.recover(error);
      throw new ApiException(chunkFailedMessage, { code: chunkFailedCode });
    });
  }

  /**
   * Fetches ahead. A failure here is met again, and shown, where the module is needed; it never
   * starts the page again on its own, so no idle fetch takes away what the manager is doing.
   */
  preload(): void {
    this.fetchOnce().catch(() => undefined);
  }

  /** Fetches as `preload` does; settles once the chunk has arrived or its fetch has failed. */
  arrived(): Promise<void> {
    return this.fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  }

  private fetchOnce(): Promise<T> {
    if (this.loaded.done) return Promise.resolve(this.loaded.value);
    this.pending ??= this.fetch().then(
      (value) => {
        this.loaded = { done: true, value };
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  private async recover(error: unknown): Promise<void> {
    const url = failedChunkUrl(error);
    if (url === null) return;
    const build = this.build();
    if ((await build.stillServed(url)) === false) build.reloadOnce();
  }
}
