// Makes every GET abortable: by its own attempt (time-out), by the request scope it was
// started in, or all at once (`cancelGets`, on sign-out). Other methods pass untouched:
// a write, once started, is never aborted.

import { HttpAbortedError, type HttpRequest, type HttpResponse, type HttpTransport } from "../platform/http";
import type { AbortTrigger, ApiRequestAttempt } from "./api_request_scope";

export class AbortableApiClient implements HttpTransport {
  /** Triggers of GETs whose answer body has not yet been read to its end. */
  private readonly _pending = new Set<AbortTrigger>();
  private _attempt: ApiRequestAttempt | null = null;

  constructor(private readonly _inner: HttpTransport) {}

  /** Runs the body, which must start one request synchronously, under the given attempt. */
  withAttempt<T>(attempt: ApiRequestAttempt, body: () => T): T {
    const previous = this._attempt;
    this._attempt = attempt;
    try {
      return body();
    } finally {
      this._attempt = previous;
    }
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    if (request.method !== "GET") return this._inner.send(request);
    const attempt = this._attempt;
    const trigger = attempt?._abort ?? new AbortController();
    const unregister = attempt?.requestScope?.register(trigger);
    this._pending.add(trigger);
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      this._pending.delete(trigger);
      unregister?.();
    };
    return this.sendAbortable(request, trigger, finish);
  }

  private async sendAbortable(
    request: HttpRequest,
    trigger: AbortTrigger,
    finish: () => void,
  ): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      if (trigger.signal.aborted) throw new HttpAbortedError(request.url);
      const signal = request.signal ? AbortSignal.any([request.signal, trigger.signal]) : trigger.signal;
      response = await this._inner.send({ ...request, signal });
    } catch (error) {
      finish();
      throw error;
    }
    return {
      status: response.status,
      headers: response.headers,
      url: response.url,
      readBody: () => response.readBody().finally(finish),
      cancelBody: () => {
        response.cancelBody();
        finish();
      },
    };
  }

  /** Aborts every GET still in flight, also one whose body is being read. */
  cancelGets(): void {
    for (const trigger of [...this._pending]) {
      if (!trigger.signal.aborted) trigger.abort();
    }
  }

  close(): void {
    this.cancelGets();
    this._inner.close();
  }
}
