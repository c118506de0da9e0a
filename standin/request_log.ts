// The recent requests, for tests that check what the client sent where. Only method, path,
// origin and outcome: never a header value.

import type { OriginName } from "./http_types";

export interface LoggedRequest {
  readonly method: string;
  /** The path with its query, as sent. */
  readonly path: string;
  readonly origin: OriginName;
  /** The answer's status; null when the connection was dropped or closed first. */
  readonly status: number | null;
  /** The kind of the fault that answered, if one did. */
  readonly fault: string | null;
}

const KEPT = 500;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
