// Cancellation scopes for reads. Browsers have no async context, so `run` and `unscoped`
// bind a scope for the synchronous start of their body only; the server client reads
// `current` when a request starts, and a chain that awaits first passes its scope explicitly.

import { ApiException } from "./api_exception";
import { systemClock, type Clock } from "./clock";
import { requestCancelledCode } from "./error_messages";

/** A cancelled `check` or `wait`. The server client turns it into "request_cancelled". */
export class ApiRequestCancelled extends Error {
  override readonly name = "ApiRequestCancelled";
  constructor() {
    super("Request cancelled");
  }
}

/** An abort trigger: a one-shot signal, complete once aborted. */
export type AbortTrigger = AbortController;

const unscopedMarker = Symbol("unscoped");
type Binding = ApiRequestScope | typeof unscopedMarker | null;

const noop = (): void => undefined;

export class ApiRequestScope {
  /** The scope of the page on top; the fallback where nothing is bound. */
  static routeScope: ApiRequestScope | null = null;
  private static _bound: Binding = null;

  readonly parent: ApiRequestScope | null;
  private readonly _triggers = new Set<AbortTrigger>();
  private _cancelled = false;

  constructor({ parent = null }: { parent?: ApiRequestScope | null } = {}) {
    this.parent = parent;
  }

  /** The bound scope; null inside `unscoped`; the route scope where nothing is bound. */
  static get current(): ApiRequestScope | null {
    const bound = ApiRequestScope._bound;
    if (bound === unscopedMarker) return null;
    return bound ?? ApiRequestScope.routeScope;
  }

  /** Runs the body with no scope bound for its synchronous start. */
  static unscoped<T>(body: () => T): T {
    return ApiRequestScope.bind(unscopedMarker, body);
  }

  private static bind<T>(binding: Binding, body: () => T): T {
    const previous = ApiRequestScope._bound;
    ApiRequestScope._bound = binding;
    try {
      return body();
    } finally {
      ApiRequestScope._bound = previous;
    }
  }

  /** Runs the body with this scope bound for its synchronous start. */
  run<T>(body: () => T): T {
    return ApiRequestScope.bind(this, body);
  }

  get cancelled(): boolean {
    return this._cancelled || (this.parent?.cancelled ?? false);
  }

  check(): void {
    if (this.cancelled) throw new ApiRequestCancelled();
  }

  /**
   * Aborts the trigger when this scope or an ancestor is cancelled. Returns the callback
   * that takes it out again; a trigger of an already cancelled scope is aborted at once.
   */
  register(trigger: AbortTrigger): () => void {
    if (this.cancelled) {
      if (!trigger.signal.aborted) trigger.abort();
      return noop;
    }
    this._triggers.add(trigger);
    const unregisterParent = this.parent?.register(trigger) ?? noop;
    return () => {
      this._triggers.delete(trigger);
      unregisterParent();
    };
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    // A snapshot: aborting a trigger may unregister others from this same set.
    for (const trigger of [...this._triggers]) {
      if (!trigger.signal.aborted) trigger.abort();
    }
    this._triggers.clear();
  }

  /** Waits unless the scope is cancelled first, which fails with `ApiRequestCancelled`. */
  async wait(milliseconds: number, clock: Clock = systemClock): Promise<void> {
    this.check();
    const cancel: AbortTrigger = new AbortController();
    let timer: ReturnType<Clock["setTimeout"]> | undefined;
    let unregister = noop;
    try {
      await new Promise<void>((resolve, reject) => {
        timer = clock.setTimeout(resolve, milliseconds);
        cancel.signal.addEventListener("abort", () => {
          reject(new ApiRequestCancelled());
        });
        unregister = this.register(cancel);
      });
      this.check();
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer);
      unregister();
    }
  }
}

/** One try of one request against one base URL. */
export class ApiRequestAttempt {
  readonly _abort: AbortTrigger = new AbortController();

  constructor(readonly requestScope: ApiRequestScope | null) {}

  cancel(): void {
    if (!this._abort.signal.aborted) this._abort.abort();
  }
}

/** A read that its scope cancelled: never an error to show. */
export function isCancellation(error: unknown): boolean {
  return (
    error instanceof ApiRequestCancelled ||
    (error instanceof ApiException && error.code === requestCancelledCode)
  );
}
