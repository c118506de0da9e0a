/*
 * Checks readHealthStatus against an in-memory transport whose callback supplies the answer and
 * which records the requests sent through it. One test pins the exact request and the returned
 * status; the table pins the error class that each bad answer ends in.
 */
import { describe, expect, it } from "vitest";
import { MemoryHttpTransport } from "../platform/http_memory";
import { HealthProbeError, readHealthStatus } from "./health_probe";

describe("readHealthStatus", () => {
  it("sends GET /health with no-cache and no token, and gives the status", async () => {
    const http = new MemoryHttpTransport(() => ({
      status: 200,
      body: JSON.stringify({ status: "ok", service: "game-server" }),
    }));
    await expect(readHealthStatus(http, "http://127.0.0.1:8787")).resolves.toBe("ok");
    const [request] = http.requests;
    expect(request?.url).toBe("http://127.0.0.1:8787/health");
    // toEqual compares the whole header set, so an added token header would fail here.
    expect(request?.headers).toEqual({ "Cache-Control": "no-cache" });
    expect(request?.followRedirects).toBe(false);
  });

  it.each([
    ["an error status", { status: 503, body: '{"detail": "Service Unavailable"}' }, HealthProbeError],
    ["a body that is not JSON", { status: 200, body: "<html>" }, SyntaxError],
    ["a status that is not text", { status: 200, body: '{"status": 1}' }, TypeError],
    ["a JSON list", { status: 200, body: "[]" }, TypeError],
  ])("fails on %s", async (_name, answer, kind) => {
    const http = new MemoryHttpTransport(() => answer);
    await expect(readHealthStatus(http, "http://127.0.0.1:8787")).rejects.toThrow(kind);
  });
});
