// The one failure type of the data layer. `message` is Russian and shown unchanged.

import type { JsonObject } from "./models/json";

export interface ApiExceptionFields {
  readonly statusCode?: number | null;
  readonly code?: string | null;
  readonly retryAfterSeconds?: number | null;
  readonly detail?: JsonObject | null;
}

export class ApiException extends Error {
  override readonly name = "ApiException";
  /** The HTTP status, or the local 502 (unreadable answer) and 503 (server unavailable). */
  readonly statusCode: number | null;
  /** The server's detail code, "validation:" plus a field, "chat_blocked" or "request_cancelled". */
  readonly code: string | null;
  readonly retryAfterSeconds: number | null;
  /** The server's detail object, when the error answer carried one. */
  readonly detail: JsonObject | null;

  constructor(message: string, fields: ApiExceptionFields = {}) {
    super(message);
    this.statusCode = fields.statusCode ?? null;
    this.code = fields.code ?? null;
    this.retryAfterSeconds = fields.retryAfterSeconds ?? null;
    this.detail = fields.detail ?? null;
  }
}

/**
 * Whether the server may have applied a write whose answer never arrived: no answer at all,
 * a time-out, or a server failure other than maintenance.
 */
export function replyMayBeLost(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  if (status === null) return error.code === null;
  return status === 408 || (status >= 500 && error.code !== "maintenance");
}
