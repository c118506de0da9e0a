/*
 * Checks which addresses count as this machine, what the build constants are under the test
 * configuration, and when photos may come from a loopback address. The constants are computed on
 * import, so a missing or refused base URL would stop the run before the first test.
 */
import { describe, expect, it } from "vitest";
import {
  appVersion,
  buildNumber,
  fallbackBaseUrl,
  isLoopbackUrl,
  loopbackPhotosFor,
  primaryBaseUrl,
  webHost,
  webOrigin,
} from "./build_config";

describe("isLoopbackUrl", () => {
  it.each([
    ["http://127.0.0.1:8787", true],
    ["http://127.255.0.9/", true],
    ["http://localhost:5173/x", true],
    ["http://[::1]:8080", true],
    ["http://128.0.0.1", false],
    ["http://127.0.0.1.example.com", false],
    ["http://localhost.example.com", false],
    ["https://example.com", false],
    ["not a url", false],
  ])("%s → %s", (url, loopback) => {
    expect(isLoopbackUrl(url)).toBe(loopback);
  });
});

describe("build constants", () => {
  it("default to the stand-in origins and the newest release in tests", () => {
    expect([primaryBaseUrl, fallbackBaseUrl]).toEqual(["http://127.0.0.1:8787", "http://127.0.0.1:8788"]);
    expect([appVersion, buildNumber]).toEqual(["0.49.17", 108]);
    // With no web host set, the origin comes from the primary base URL; the host name drops the
    // port.
    expect([webOrigin, webHost]).toEqual(["http://127.0.0.1:8787", "127.0.0.1"]);
  });
});

describe("loopbackPhotosFor", () => {
  it.each([
    // A production build against the stand-in (`npm start`) shows the stand-in's photos.
    ["production", "http://127.0.0.1:8787", true],
    ["production", "https://api.zel.example", false],
    ["test", "https://api.zel.example", true],
    ["development", "http://localhost:8787", true],
  ])("in a %s build against %s: %s", (mode, primary, allowed) => {
    expect(loopbackPhotosFor(mode, primary)).toBe(allowed);
  });
});
