// Helpers for the server client's tests: two fake game origins over the memory transport.

import type { HttpRequest } from "../platform/http";
import { MemoryHttpTransport, type MemoryHttpAnswer, type MemoryHttpHandler } from "../platform/http_memory";
import { ApiClient, type ApiClientOptions } from "./api_client";
import type { ConnectionIssue } from "./connection_issue";

/**
 * The two origins differ so that `originOf` can tell which base a request went to.
 */
export const PRIMARY = "https://primary.test";
export const FALLBACK = "https://fallback.test";
export const TOKEN = "tok-1";

export function makeClient(
  handler: MemoryHttpHandler,
  options: Omit<ApiClientOptions, "transport"> = {},
): { client: ApiClient; transport: MemoryHttpTransport; issues: ConnectionIssue[] } {
  // The transport is passed last, after the caller's options, so requests stay in memory whatever
  // a test overrides.
  const transport = new MemoryHttpTransport(handler);
  const client = new ApiClient({
    primaryBaseUrl: PRIMARY,
    fallbackBaseUrl: FALLBACK,
    random: { nextInt: () => 0 },
    ...options,
    transport,
  });
  const issues: ConnectionIssue[] = [];
  client.connectionIssueCount.addListener(() => {
    const issue = client.connectionIssue.value;
    // A notification that comes while the issue is null adds no entry, so the array holds real
    // issues only.
    if (issue !== null) issues.push(issue);
  });
  return { client, transport, issues };
}

export function jsonAnswer(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): MemoryHttpAnswer {
  // The caller's headers come last and can replace the content type if given under the same
  // lower-case name.
  return { status, body: JSON.stringify(body), headers: { "content-type": "application/json", ...headers } };
}

export function originOf(request: HttpRequest): string {
  return new URL(request.url).origin;
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so this placeholder is replaced before
  // `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export type Settled<T> = { readonly value: T } | { readonly error: unknown };

/** Observes a promise's outcome without leaving a rejection unhandled. */
export function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  // Both handlers are attached immediately, so a rejection that happens while the test moves the
  // clock already has a receiver.
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}
