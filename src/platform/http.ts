// The HTTP transport the data layer sends through. Only `data/` uses it.

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Header names as given; the transport sends them unchanged. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
  /** False turns redirects off: a 3xx answer comes back as it is. */
  readonly followRedirects: boolean;
  /** Aborts the request before the answer or while its body is read; the only way to stop one. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly url: string;
  /** Reads the whole body; can be called once. Fails with `HttpAbortedError` when aborted meanwhile. */
  readBody(): Promise<Uint8Array>;
  /** Drops an unread body. */
  cancelBody(): void;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** The request was aborted through its signal, before the answer or during its body. */
export class HttpAbortedError extends Error {
  override readonly name = "HttpAbortedError";
  constructor(readonly url: string) {
    super(`Request aborted: ${url}`);
  }
}

/** No answer: the connection failed or was dropped. */
export class HttpConnectionError extends Error {
  override readonly name = "HttpConnectionError";
  constructor(
    readonly url: string,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}
