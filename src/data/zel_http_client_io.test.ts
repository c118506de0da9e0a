import { describe, expect, it } from "vitest";
import type { HttpRequest } from "../platform/http";
import { MemoryHttpTransport } from "../platform/http_memory";
import { createZelHttpClient, HttpsRequiredError, isZelTlsHost } from "./zel_http_client_io";

const HTTPS_BUILD = ["https://primary.test", "https://fallback.test"];
const LOOPBACK_BUILD = ["http://127.0.0.1:8787", "http://127.0.0.1:8788"];

function get(url: string): HttpRequest {
  return { method: "GET", url, headers: {}, followRedirects: true };
}

describe("the game-host client", () => {
  it.each([
    ["https to a game host", HTTPS_BUILD, "https://primary.test/health", "sent"],
    ["https to another host", HTTPS_BUILD, "https://cdn.example/latest.json", "sent"],
    ["http to another host", HTTPS_BUILD, "http://cdn.example/latest.json", "refused"],
    ["http to a game host", HTTPS_BUILD, "http://primary.test/health", "refused"],
    ["http to loopback from an https build", HTTPS_BUILD, "http://127.0.0.1:8787/health", "refused"],
    ["http to loopback from a loopback build", LOOPBACK_BUILD, "http://127.0.0.1:8787/health", "sent"],
    ["http to another host from a loopback build", LOOPBACK_BUILD, "http://cdn.example/x", "refused"],
    ["another scheme", HTTPS_BUILD, "ftp://primary.test/x", "refused"],
  ])("%s is %s", async (_name, gameBaseUrls, url, outcome) => {
    const transport = new MemoryHttpTransport(() => ({ status: 200 }));
    const client = createZelHttpClient({ transport, gameBaseUrls });
    const result = await client.send(get(url)).then(
      () => "sent",
      (error: unknown) => {
        expect(error).toBeInstanceOf(HttpsRequiredError);
        expect((error as Error).message).toBe("Secure HTTPS is required.");
        return "refused";
      },
    );
    expect(result).toBe(outcome);
    expect(transport.requests).toHaveLength(outcome === "sent" ? 1 : 0);
  });

  it("turns redirects off for the game hosts only and adds no time limit", async () => {
    const transport = new MemoryHttpTransport(() => ({ status: 302 }));
    const client = createZelHttpClient({ transport, gameBaseUrls: HTTPS_BUILD });
    await client.send(get("https://fallback.test/game/home"));
    await client.send(get("https://cdn.example/file"));
    expect(transport.requests.map((r) => [r.followRedirects, r.signal])).toEqual([
      [false, undefined],
      [true, undefined],
    ]);
  });

  it.each([
    ["primary.test", true],
    ["fallback.test", true],
    ["api.primary.test", false],
    ["primary.tes", false],
  ])("isZelTlsHost(%s) is %s", (host, expected) => {
    expect(isZelTlsHost(host, HTTPS_BUILD)).toBe(expected);
  });
});
