// What a route handler is given and what it answers.

import type { IncomingHttpHeaders } from "node:http";
import type { StandinWorld } from "./world";
import type { StandinState } from "./state";

export type OriginName = "primary" | "fallback";

export interface RequestContext {
  readonly method: string;
  /** The URL path without the query, percent-encoded as sent. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Decoded values of the route pattern's ":name" segments. */
  readonly params: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: IncomingHttpHeaders;
  readonly origin: OriginName;
  readonly body: Buffer;
  readonly state: StandinState;
  readonly world: StandinWorld;
}

export interface StandinResponse {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON value, raw text sent as it is, or bytes (a picture). */
  readonly body?:
    | { readonly json: unknown }
    | { readonly text: string; readonly contentType: string }
    | { readonly bytes: Uint8Array; readonly contentType: string };
}

export function json(value: unknown, status = 200, headers?: Record<string, string>): StandinResponse {
  return headers === undefined
    ? { status, body: { json: value } }
    : { status, headers, body: { json: value } };
}

/** The server's error shape: {"detail": text | [{"loc", "msg"}] | {"code", ...}}. */
export function errorAnswer(
  status: number,
  detail: unknown,
  headers?: Record<string, string>,
): StandinResponse {
  return json({ detail }, status, headers);
}

/** Thrown by a handler to answer with the server's error shape. */
export class HttpError extends Error {
  override readonly name = "HttpError";
  constructor(
    readonly status: number,
    readonly detail: unknown,
    readonly headers?: Record<string, string>,
  ) {
    super(`HTTP ${status}`);
  }

  toResponse(): StandinResponse {
    return errorAnswer(this.status, this.detail, this.headers);
  }
}

/** The request body as JSON; a body that is not JSON answers 422 like the server's validation. */
export function jsonBody(ctx: RequestContext): unknown {
  const text = ctx.body.toString("utf8");
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(422, [{ loc: ["body"], msg: "JSON decode error", type: "json_invalid" }]);
  }
}
