/// <reference types="node" />
import { createServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HttpAbortedError, HttpConnectionError } from "./http";
import type { HttpRequest } from "./http";
import { createBrowserHttpTransport } from "./http_browser";

// Routes of a small loopback server that exercise the transport's failure paths.
function route(request: IncomingMessage, response: ServerResponse): void {
  // Matches the raw request target, so a path with a query string would fall through to the 404.
  switch (request.url) {
    case "/ok":
      response.writeHead(200, { "Content-Type": "text/plain", "X-Echo": request.headers["x-echo"] ?? "" });
      response.end(request.method === "POST" ? "posted" : "hello");
      return;
    case "/slow-headers":
      // Two seconds is far longer than the 50 ms the abort tests wait, so the abort comes first.
      setTimeout(() => response.end("late"), 2000);
      return;
    case "/slow-body":
      // Sending the head and a first chunk lets send resolve while the body is still open, which
      // the mid-body abort needs.
      response.writeHead(200);
      response.write("first part ");
      setTimeout(() => response.end("second part"), 2000);
      return;
    case "/redirect":
      response.writeHead(302, { Location: "/ok" });
      response.end();
      return;
    case "/drop":
      request.socket.destroy();
      return;
    case "/drop-body":
      // The declared 100 bytes exceed the few written, so the closed socket counts as a broken
      // body rather than its end. The 50 ms delay lets the head arrive first.
      response.writeHead(200, { "Content-Length": "100" });
      response.write("partial");
      setTimeout(() => request.socket.destroy(), 50);
      return;
    default:
      response.writeHead(404);
      response.end();
  }
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer(route);
  // Port 0 asks the system for a free port, which is known only once the server listens; base is
  // therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Slow routes and kept-alive connections may still hold sockets, and close waits for open
  // connections, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Reads base when called, so call it inside a test, after beforeAll has run. Fields in extra
 * override the defaults.
 */
function request(path: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url: base + path, headers: {}, followRedirects: false, ...extra };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("createBrowserHttpTransport", () => {
  it("sends the headers and body and reads the answer", async () => {
    const transport = createBrowserHttpTransport();
    const response = await transport.send(
      request("/ok", { method: "POST", headers: { "X-Echo": "yes" }, body: new TextEncoder().encode("x") }),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get("x-echo")).toBe("yes");
    expect(text(await response.readBody())).toBe("posted");
  });

  it("fails with the aborted error when aborted before the answer", async () => {
    const transport = createBrowserHttpTransport();
    const controller = new AbortController();
    // The abort travels from the caller's signal to the request's own controller; send checks that
    // controller to tell an abort from a lost connection.
    const sent = transport.send(request("/slow-headers", { signal: controller.signal }));
    setTimeout(() => {
      controller.abort();
    }, 50);
    await expect(sent).rejects.toBeInstanceOf(HttpAbortedError);
  });

  it("fails with the aborted error when already aborted", async () => {
    const controller = new AbortController();
    // An abort event that has already fired never reaches a listener added later, so send has to
    // check the signal up front.
    controller.abort();
    await expect(
      createBrowserHttpTransport().send(request("/ok", { signal: controller.signal })),
    ).rejects.toBeInstanceOf(HttpAbortedError);
  });

  it("fails the body read with the aborted error when aborted while the body streams", async () => {
    const controller = new AbortController();
    const response = await createBrowserHttpTransport().send(
      request("/slow-body", { signal: controller.signal }),
    );
    expect(response.status).toBe(200);
    // The caller's signal stays linked after send resolves, because the link is released when the
    // body is read or dropped.
    const body = response.readBody();
    setTimeout(() => {
      controller.abort();
    }, 50);
    await expect(body).rejects.toBeInstanceOf(HttpAbortedError);
  });

  it("returns a redirect unchanged when redirects are off, and follows it when on", async () => {
    const transport = createBrowserHttpTransport();
    const held = await transport.send(request("/redirect"));
    // Node's fetch exposes the real 302 here; the opaque answer of browsers is simulated in the
    // next test.
    expect(held.status).toBe(302);
    held.cancelBody();
    const followed = await transport.send(request("/redirect", { followRedirects: true }));
    expect(followed.status).toBe(200);
    expect(text(await followed.readBody())).toBe("hello");
  });

  it("turns a browser's opaque redirect answer into a 302 with an empty body", async () => {
    // Holds just the fields the response wrapper reads, hence the cast. The type, not the status
    // 0, is what turns it into a 302.
    const opaque = { type: "opaqueredirect", status: 0, url: "", headers: new Headers(), body: null };
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(opaque as unknown as Response)),
    );
    try {
      const response = await createBrowserHttpTransport().send(request("/redirect"));
      expect(response.status).toBe(302);
      expect(response.url).toBe(base + "/redirect");
      expect(await response.readBody()).toEqual(new Uint8Array(0));
    } finally {
      // Runs even when an assertion fails, so later tests get the real fetch back.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ["a dropped connection", "/drop"],
    ["a refused connection", null],
  ])("fails with the connection error on %s", async (_, path) => {
    // The table holds paths because it is built before beforeAll sets base. The null row aims at
    // loopback port 1, where nothing is expected to listen.
    const url = path === null ? "http://127.0.0.1:1/" : base + path;
    await expect(createBrowserHttpTransport().send({ ...request(""), url })).rejects.toBeInstanceOf(
      HttpConnectionError,
    );
  });

  it("fails the body read with the connection error when the connection drops mid-body", async () => {
    // The head arrives before the drop, so send succeeds and the failure surfaces from readBody.
    const response = await createBrowserHttpTransport().send(request("/drop-body"));
    await expect(response.readBody()).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it("sets no time limit of its own: a write answered late is read whole", async () => {
    // Waits out the route's real two seconds, so the test has to stay within the runner's own time
    // limit.
    const response = await createBrowserHttpTransport().send(
      request("/slow-headers", { method: "POST", body: "x" }),
    );
    expect(response.status).toBe(200);
    expect(text(await response.readBody())).toBe("late");
  });

  it("keeps every request out of the HTTP cache", async () => {
    // The typed mock makes the second call argument readable as RequestInit; the match below
    // ignores the other options.
    const fetched = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() =>
      Promise.resolve(new Response("ok")),
    );
    vi.stubGlobal("fetch", fetched);
    try {
      await createBrowserHttpTransport().send(request("/ok"));
      expect(fetched.mock.calls[0]?.[1]).toMatchObject({ cache: "no-store", credentials: "omit" });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("aborts what is in flight on close and refuses later sends", async () => {
    const transport = createBrowserHttpTransport();
    // No caller signal is given, so the abort can come only from close reaching the request's own
    // controller. Later sends fail differently, as connection errors, because they never start.
    const sent = transport.send(request("/slow-headers"));
    setTimeout(() => {
      transport.close();
    }, 50);
    await expect(sent).rejects.toBeInstanceOf(HttpAbortedError);
    await expect(transport.send(request("/ok"))).rejects.toBeInstanceOf(HttpConnectionError);
  });
});
