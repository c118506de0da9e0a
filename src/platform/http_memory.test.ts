/*
 * Checks that the in-memory transport keeps the same contract as the fetch one: lower-cased header
 * names, a body readable once, and distinct errors for aborts and failed connections. A handler
 * supplies each answer, at once, through a promise or by throwing. Delays run on fake timers, so a
 * test must advance the clock itself before awaiting anything delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpAbortedError, HttpConnectionError } from "./http";
import type { HttpRequest } from "./http";
import { MemoryHttpTransport } from "./http_memory";

function get(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url, headers: {}, followRedirects: false, ...extra };
}

describe("MemoryHttpTransport", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Restores the real clock after each test, so the fake one doesn't leak into others.
    vi.useRealTimers();
  });

  it("answers with lower-cased header names, the body and a record of the request", async () => {
    const transport = new MemoryHttpTransport(() => ({
      status: 200,
      headers: { "Retry-After": "5" },
      body: "ok",
    }));
    const response = await transport.send(get("http://127.0.0.1/health"));
    expect(response.status).toBe(200);
    expect(response.headers.get("retry-after")).toBe("5");
    expect(new TextDecoder().decode(await response.readBody())).toBe("ok");
    expect(transport.requests.map((r) => r.url)).toEqual(["http://127.0.0.1/health"]);
    // A second read rejects instead of returning the bytes again, matching the interface's rule
    // that a body is read once.
    await expect(response.readBody()).rejects.toThrow(/already/);
  });

  it("fails a request aborted before it is sent, without calling the handler", async () => {
    const handler = vi.fn(() => ({ status: 200 }));
    const transport = new MemoryHttpTransport(handler);
    const controller = new AbortController();
    controller.abort();
    await expect(transport.send(get("http://h/a", { signal: controller.signal }))).rejects.toBeInstanceOf(
      HttpAbortedError,
    );
    expect(handler).not.toHaveBeenCalled();
    // A request aborted beforehand leaves no record, so the list shows requests that got past the
    // abort check.
    expect(transport.requests).toEqual([]);
  });

  it("fails a request aborted while the handler has not answered", async () => {
    // This promise never settles, so the abort is the one thing that can end the send.
    const transport = new MemoryHttpTransport(() => new Promise(() => undefined));
    const controller = new AbortController();
    const sent = transport.send(get("http://h/a", { signal: controller.signal }));
    controller.abort();
    await expect(sent).rejects.toBeInstanceOf(HttpAbortedError);
  });

  it("fails the body read when aborted while the body is delayed", async () => {
    const transport = new MemoryHttpTransport(() => ({ status: 200, body: "late", bodyDelayMs: 1000 }));
    const controller = new AbortController();
    // Resolves without advancing the clock: bodyDelayMs holds back the body, not the status and
    // headers.
    const response = await transport.send(get("http://h/a", { signal: controller.signal }));
    const body = response.readBody();
    // Stops halfway through the 1000 ms delay, so the body is still pending when the abort
    // arrives.
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    await expect(body).rejects.toBeInstanceOf(HttpAbortedError);
  });

  it("delivers a delayed body once its time has passed", async () => {
    const transport = new MemoryHttpTransport(() => ({ status: 200, body: "late", bodyDelayMs: 1000 }));
    // The signal is never aborted; it covers a delayed read that has a signal attached and still
    // completes.
    const response = await transport.send(get("http://h/a", { signal: new AbortController().signal }));
    const body = response.readBody();
    await vi.advanceTimersByTimeAsync(1000);
    expect(new TextDecoder().decode(await body)).toBe("late");
  });

  it("passes on a handler's connection error and waits as long as the handler takes", async () => {
    // Throws synchronously instead of returning a rejected promise; send must still reject with
    // that error.
    const refused = new MemoryHttpTransport(() => {
      throw new HttpConnectionError("http://h/a", "refused");
    });
    await expect(refused.send(get("http://h/a"))).rejects.toBeInstanceOf(HttpConnectionError);

    const slow = new MemoryHttpTransport(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            resolve({ status: 200 });
          }, 60_000),
        ),
    );
    // Not awaited yet: the fake clock stands still until the next line moves it the full 60
    // seconds, so awaiting here would hang.
    const sent = slow.send(get("http://h/a"));
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await sent).status).toBe(200);
  });

  it("refuses to send once closed", async () => {
    const transport = new MemoryHttpTransport(() => ({ status: 200 }));
    transport.close();
    expect(transport.closed).toBe(true);
    // Matches the fetch transport, where sending after close is a connection error, not an abort.
    await expect(transport.send(get("http://h/a"))).rejects.toBeInstanceOf(HttpConnectionError);
  });
});
