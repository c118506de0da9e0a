// A module that arrives in a chunk of its own, fetched when first needed or ahead of that. A
// failed fetch ends as a Russian error and is tried again on the next call; when the chunk is
// gone because a newer build replaced this one, the page starts once more on the new build.
// A browser may keep answering a script whose fetch failed with that failure: a script that
// fails again is then fetched under an address of its own (`platform/chunk_address.ts`).

import { type BuildReload, browserBuildReload } from "../platform/build_reload";
import { plainAddress, refetchChunk } from "../platform/chunk_address";
import { ApiException } from "./api_exception";

export const chunkFailedMessage = "Не удалось загрузить экран. Проверьте подключение и попробуйте ещё раз.";
export const chunkFailedCode = "chunk_failed";

/** The address of the script a failed dynamic import names, where the browser names it. */
export function failedChunkUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+|\/[^\s'"]*\.(?:js|css))/.exec(text);
  return match === null ? null : (match[1] ?? null);
}

/** The script a failure names, by its own address; null for a style sheet or none. */
function scriptOf(error: unknown): string | null {
  const url = failedChunkUrl(error);
  return url === null || url.endsWith(".css") ? null : plainAddress(url);
}

type Loaded<T> = { readonly done: false } | { readonly done: true; readonly value: T };

export class ModuleChunk<T> {
  private loaded: Loaded<T> = { done: false };
  private pending: Promise<T> | null = null;
  /** The script whose failure a load last ended with; a fetch that fails on it again changes its address. */
  private failedScript: string | null = null;

  /**
   * `build` is asked only after a failure, so a module that never fails never touches the page.
   * `refetch` has the next imports of a script fetch it under an address of its own.
   */
  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly build: () => BuildReload = browserBuildReload,
    private readonly refetch: (url: string) => void = refetchChunk,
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
      this.failedScript = scriptOf(error);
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
    this.pending ??= this.attempt().then(
      (value) => {
        this.loaded = { done: true, value };
        this.pending = null;
        this.failedScript = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * The import as before first, so that a browser that keeps nothing of a failure serves the
   * module every other chunk imports; when it fails again on the script whose failure was shown,
   * the import once more with that script under a new address. A failure throws what the first
   * import threw.
   */
  private async attempt(): Promise<T> {
    const failedBefore = this.failedScript;
    try {
      return await this.fetch();
    } catch (error) {
      if (failedBefore === null || scriptOf(error) !== failedBefore) throw error;
      this.refetch(failedBefore);
      try {
        return await this.fetch();
      } catch {
        throw error;
      }
    }
  }

  private async recover(error: unknown): Promise<void> {
    const url = failedChunkUrl(error);
    if (url === null) return;
    const build = this.build();
    if ((await build.stillServed(plainAddress(url))) === false) build.reloadOnce();
  }
}
