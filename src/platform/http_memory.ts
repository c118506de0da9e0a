// An in-memory transport for tests: a handler answers each request. Timers are plain
// setTimeout, so fake timers drive the delays.

import { StateError } from "../core/errors";
import { HttpAbortedError, HttpConnectionError } from "./http";
import type { HttpRequest, HttpResponse, HttpTransport } from "./http";

/**
 * Plays the server side of `HttpTransport` without a network. `send` records the request, waits
 * for the handler in `untilAnswer` and wraps the answer in a response whose body is read
 * separately. The signal is watched in two stretches, while the handler runs and while a delayed
 * body is pending, so an abort between them shows only when the body is read.
 */
export interface MemoryHttpAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Time the body takes to arrive after the headers. */
  bodyDelayMs?: number;
}

/** Throw `HttpConnectionError` to simulate a missing connection. */
export type MemoryHttpHandler = (request: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;

export class MemoryHttpTransport implements HttpTransport {
  /** Every request that reached the handler, in order; one aborted before it was sent is not here. */
  readonly requests: HttpRequest[] = [];
  private isClosed = false;

  constructor(private readonly handler: MemoryHttpHandler) {}

  get closed(): boolean {
    return this.isClosed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.isClosed) throw new HttpConnectionError(request.url, "The transport is closed.");
    if (request.signal?.aborted) throw new HttpAbortedError(request.url);
    this.requests.push(request);
    // The async arrow turns a handler's synchronous throw into a rejection, so it too passes
    // through `settle` and the abort listener is removed.
    const answer = await untilAnswer(request, async () => this.handler(request));
    return new MemoryHttpResponse(request, answer);
  }

  /**
   * Stops later sends only; a handler still running or a delayed body goes on to its end.
   */
  close(): void {
    this.isClosed = true;
  }
}

/** Runs the handler; the request's signal may end the wait first. */
function untilAnswer(
  request: HttpRequest,
  answer: () => Promise<MemoryHttpAnswer>,
): Promise<MemoryHttpAnswer> {
  return new Promise((resolve, reject) => {
    const { signal, url } = request;
    const onAbort = () => {
      settle(() => {
        reject(new HttpAbortedError(url));
      });
    };
    let settled = false;
    // The first of abort, answer and failure wins. An answer that comes after an abort is dropped.
    function settle(action: () => void): void {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      action();
    }
    signal?.addEventListener("abort", onAbort);
    answer().then(
      (value) => {
        settle(() => {
          resolve(value);
        });
      },
      (error: unknown) => {
        settle(() => {
          // An Error passes unchanged, so a thrown `HttpConnectionError` keeps its class; other
          // values are wrapped.
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      },
    );
  });
}

class MemoryHttpResponse implements HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly url: string;
  private consumed = false;

  constructor(
    private readonly request: HttpRequest,
    private readonly answer: MemoryHttpAnswer,
  ) {
    this.status = answer.status;
    this.url = request.url;
    // Names that differ only in case collapse into one entry, and the later value wins.
    this.headers = new Map(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
  }

  readBody(): Promise<Uint8Array> {
    if (this.consumed) return Promise.reject(new StateError("The body was already read or dropped."));
    // Set before the abort check, so a read that fails as aborted uses up the body too.
    this.consumed = true;
    const { signal, url } = this.request;
    // A signal that has already aborted fires no further event, so the listener below would miss
    // it.
    if (signal?.aborted) return Promise.reject(new HttpAbortedError(url));
    const bytes = bodyBytes(this.answer.body);
    const delay = this.answer.bodyDelayMs ?? 0;
    // Without a delay no timer is made, and a test with fake timers need not advance them.
    if (delay <= 0) return Promise.resolve(bytes);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        clearTimeout(timer);
        reject(new HttpAbortedError(url));
      };
      const timer = setTimeout(() => {
        signal?.removeEventListener("abort", onAbort);
        resolve(bytes);
      }, delay);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  cancelBody(): void {
    this.consumed = true;
  }
}

function bodyBytes(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  // A copy, so a caller that changes the bytes does not alter an answer the handler may give
  // again.
  return typeof body === "string" ? new TextEncoder().encode(body) : body.slice();
}
