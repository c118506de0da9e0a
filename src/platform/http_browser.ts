// The fetch transport. Each request gets its own AbortController, aborted by the caller's
// signal or by `close`; it sets no time limit of its own. Nothing it carries is cached.

import { StateError } from "../core/errors";
import { HttpAbortedError, HttpConnectionError } from "./http";
import type { HttpRequest, HttpResponse, HttpTransport } from "./http";

export function createBrowserHttpTransport(): HttpTransport {
  return new FetchHttpTransport();
}

/** Ties one request's controller to the caller's signal until its body is done. */
class RequestLink {
  readonly controller = new AbortController();
  private readonly onAbort = () => {
    this.controller.abort();
  };

  constructor(
    private readonly request: HttpRequest,
    private readonly onRelease: (link: RequestLink) => void,
  ) {
    request.signal?.addEventListener("abort", this.onAbort, { once: true });
  }

  release(): void {
    this.request.signal?.removeEventListener("abort", this.onAbort);
    this.onRelease(this);
  }
}

class FetchHttpTransport implements HttpTransport {
  private readonly inFlight = new Set<RequestLink>();
  private closed = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { url } = request;
    if (this.closed) throw new HttpConnectionError(url, "The transport is closed.");
    if (request.signal?.aborted) throw new HttpAbortedError(url);
    const link = new RequestLink(request, (done) => this.inFlight.delete(done));
    this.inFlight.add(link);
    try {
      const response = await fetch(url, {
        method: request.method,
        headers: request.headers,
        body: requestBody(request.body),
        redirect: request.followRedirects ? "follow" : "manual",
        credentials: "omit",
        // Account data must not stay in the browser's HTTP cache, and no answer may come from it.
        cache: "no-store",
        signal: link.controller.signal,
      });
      return new FetchHttpResponse(request, response, link);
    } catch (error) {
      link.release();
      if (link.controller.signal.aborted) throw new HttpAbortedError(url);
      throw new HttpConnectionError(url, `Connection failed: ${url}`, error);
    }
  }

  /** Aborts every request still in flight; later sends fail. */
  close(): void {
    this.closed = true;
    for (const link of [...this.inFlight]) link.controller.abort();
  }
}

function requestBody(body: Uint8Array | string | undefined): BodyInit | undefined {
  if (body === undefined || typeof body === "string") return body;
  return new Uint8Array(body);
}

class FetchHttpResponse implements HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly url: string;
  private consumed = false;
  private readonly opaqueRedirect: boolean;

  constructor(
    private readonly request: HttpRequest,
    private readonly response: Response,
    private readonly link: RequestLink,
  ) {
    // A browser hides a redirect not followed behind an opaque answer with status 0.
    this.opaqueRedirect = response.type === "opaqueredirect";
    this.status = this.opaqueRedirect ? 302 : response.status;
    this.url = response.url || request.url;
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    this.headers = headers;
  }

  async readBody(): Promise<Uint8Array> {
    if (this.consumed) throw new StateError("The body was already read or dropped.");
    this.consumed = true;
    try {
      if (this.opaqueRedirect) return new Uint8Array(0);
      return new Uint8Array(await this.response.arrayBuffer());
    } catch (error) {
      if (this.link.controller.signal.aborted) throw new HttpAbortedError(this.request.url);
      throw new HttpConnectionError(
        this.request.url,
        `Connection lost while reading: ${this.request.url}`,
        error,
      );
    } finally {
      this.link.release();
    }
  }

  cancelBody(): void {
    if (this.consumed) return;
    this.consumed = true;
    this.link.release();
    this.response.body?.cancel().catch(() => undefined);
  }
}
