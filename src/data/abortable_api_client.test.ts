/*
 * Checks when AbortableApiClient ends a request early, using an in-memory transport and fake time.
 * A GET ends when its scope, a parent scope or cancelGets cancels it, until its body has been
 * read; a POST runs to its end. The tests start a request through sendIn, then cancel before,
 * during or after the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpAbortedError, type HttpRequest } from "../platform/http";
import { MemoryHttpTransport } from "../platform/http_memory";
import { AbortableApiClient } from "./abortable_api_client";
import { ApiRequestAttempt, ApiRequestScope } from "./api_request_scope";

function request(method: string): HttpRequest {
  return { method, url: "https://primary.test/game/home", headers: {}, followRedirects: false };
}

describe("AbortableApiClient", () => {
  let transport: MemoryHttpTransport;
  let client: AbortableApiClient;

  beforeEach(() => {
    vi.useFakeTimers();
    // The body takes 1000 ms of fake time, so advancing by 500 stops halfway through it.
    transport = new MemoryHttpTransport(() => ({ status: 200, body: "{}", bodyDelayMs: 1000 }));
    client = new AbortableApiClient(transport);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Returns the attempt next to the unawaited response, so a test can look at its abort signal
  // later.
  function sendIn(scope: ApiRequestScope | null, method = "GET") {
    const attempt = new ApiRequestAttempt(scope);
    return { attempt, response: client.withAttempt(attempt, () => client.send(request(method))) };
  }

  it("aborts a child scope's GET mid-body when the parent is cancelled", async () => {
    const parent = new ApiRequestScope();
    const child = new ApiRequestScope({ parent });
    const response = await sendIn(child).response;
    const body = response.readBody();
    // The expectation is attached before the cancel, so the rejection already has a handler when
    // it comes.
    const failed = expect(body).rejects.toBeInstanceOf(HttpAbortedError);
    await vi.advanceTimersByTimeAsync(500);
    parent.cancel();
    await failed;
  });

  it("fails a GET of an already cancelled scope before it is sent", async () => {
    const parent = new ApiRequestScope();
    parent.cancel();
    await expect(sendIn(new ApiRequestScope({ parent })).response).rejects.toBeInstanceOf(HttpAbortedError);
    // The error alone would not show that nothing was sent; the empty request list does.
    expect(transport.requests).toEqual([]);
  });

  it.each([
    ["a GET mid-body is aborted", "GET", "aborted"],
    ["a POST is never aborted", "POST", "read"],
  ])("cancelGets: %s", async (_name, method, outcome) => {
    const response = await sendIn(null, method).response;
    const body = response.readBody().then(
      () => "read",
      (error: unknown) => (error instanceof HttpAbortedError ? "aborted" : "failed"),
    );
    await vi.advanceTimersByTimeAsync(500);
    client.cancelGets();
    // Gives the POST the remaining 500 ms, without which its body would never finish; the GET has
    // already settled as aborted.
    await vi.advanceTimersByTimeAsync(500);
    expect(await body).toBe(outcome);
  });

  it("releases a GET from its scope once the body is read", async () => {
    const scope = new ApiRequestScope();
    const { attempt, response } = sendIn(scope);
    const body = (await response).readBody();
    await vi.advanceTimersByTimeAsync(1000);
    await body;
    scope.cancel();
    client.cancelGets();
    // Both cancels came after the read, so an unaborted signal shows that neither the scope nor
    // the client still reaches this attempt.
    expect(attempt._abort.signal.aborted).toBe(false);
  });

  it("passes a write to the inner client as it is", async () => {
    await sendIn(new ApiRequestScope(), "POST").response;
    // Even with a scope given, the POST reaches the transport without an abort signal.
    expect(transport.requests[0]?.signal).toBeUndefined();
  });
});
