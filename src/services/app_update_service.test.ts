import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormatError } from "../core/errors";
import { ApiException } from "../data/api_exception";
import { MemoryAppInfo } from "../platform/app_info_memory";
import { HttpConnectionError } from "../platform/http";
import { MemoryHttpTransport, type MemoryHttpHandler } from "../platform/http_memory";
import { HostChannelError } from "../platform/host_channel";
import { MemoryHostChannel } from "../platform/host_channel_memory";
import { AppRelease, AppUpdateService, UpdateDownload } from "./app_update_service";

const HOST = "zel.test";
/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 1, 12, 0, 0);

/**
 * A description that parse accepts for HOST; the digest is 16 digits repeated 4 times, the
 * required 64. The changes are spread last and win, and a key changed to undefined reads as
 * absent.
 */
const description = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  build_number: 109,
  apk_url: `https://${HOST}/downloads/zel-0.49.18.apk`,
  sha256: "0123456789abcdef".repeat(4),
  size: 48_234_567,
  version: "0.49.18",
  ...changes,
});

describe("AppRelease.parse", () => {
  it("keeps the build number and the version label", () => {
    expect(AppRelease.parse(description(), HOST)).toMatchObject({ buildNumber: 109, version: "0.49.18" });
  });

  // Each row breaks one rule and leaves the other fields valid, so null can come only from that
  // rule. The rows for port 443 and for a bare "?" need the check on the raw text, because a
  // parsed URL drops the default port and gives an empty query for both "?" and none. The size row
  // is one byte above the limit of 536870912.
  it.each<[string, Record<string, unknown>]>([
    ["no build number", { build_number: undefined }],
    ["build number 0", { build_number: 0 }],
    ["an address with a query", { apk_url: `https://${HOST}/downloads/zel.apk?x=1` }],
    ["an address with an empty query", { apk_url: `https://${HOST}/downloads/zel.apk?` }],
    ["an address with a fragment", { apk_url: `https://${HOST}/downloads/zel.apk#top` }],
    ["an address with the default port", { apk_url: `https://${HOST}:443/downloads/zel.apk` }],
    ["an address with another port", { apk_url: `https://${HOST}:8443/downloads/zel.apk` }],
    ["an address with a user", { apk_url: `https://me@${HOST}/downloads/zel.apk` }],
    ["an address on another host", { apk_url: "https://zel.example/downloads/zel.apk" }],
    ["an address on a subdomain", { apk_url: `https://cdn.${HOST}/downloads/zel.apk` }],
    ["an http address", { apk_url: `http://${HOST}/downloads/zel.apk` }],
    ["a path outside /downloads/", { apk_url: `https://${HOST}/files/zel.apk` }],
    ["a path below a folder of /downloads/", { apk_url: `https://${HOST}/downloads/old/zel.apk` }],
    ["a path climbing out", { apk_url: `https://${HOST}/downloads/../zel.apk` }],
    ["an escaped name", { apk_url: `https://${HOST}/downloads/zel%20new.apk` }],
    ["a file that is not .apk", { apk_url: `https://${HOST}/downloads/zel.zip` }],
    ["no file name", { apk_url: `https://${HOST}/downloads/.apk` }],
    ["no address", { apk_url: undefined }],
    ["63 digest digits", { sha256: "a".repeat(63) }],
    ["65 digest digits", { sha256: "a".repeat(65) }],
    ["a digest that is not hexadecimal", { sha256: "g".repeat(64) }],
    ["size 0", { size: 0 }],
    ["size 536870913", { size: 536_870_913 }],
    ["an empty version", { version: "" }],
    ["a version of 41 characters", { version: "1".repeat(41) }],
  ])("gives none for %s", (_name, changes) => {
    expect(AppRelease.parse(description(changes), HOST)).toBeNull();
  });

  // The outer edges of what is valid: both limits are inclusive, and the digest, scheme and host
  // are compared in lower case. The file name keeps its own case, since the path pattern allows
  // both.
  it.each<[string, Record<string, unknown>]>([
    ["an upper-case digest", { sha256: "0123456789ABCDEF".repeat(4) }],
    ["the largest size", { size: 536_870_912 }],
    ["a version of 40 characters", { version: "1".repeat(40) }],
    ["an upper-case scheme and host", { apk_url: `HTTPS://ZEL.TEST/downloads/Zel_0.49-18.apk` }],
    ["a whole-valued decimal build number", { build_number: 109.0 }],
  ])("accepts %s", (_name, changes) => {
    expect(AppRelease.parse(description(changes), HOST)).not.toBeNull();
  });

  // A wrong JSON type throws, whereas a number out of range gives null. The size row gets as far
  // as the size check only because the build number, address and digest before it are valid.
  it.each([
    ["build_number", "109"],
    ["size", "48234567"],
  ])("fails with a type error for %s given as text", (key, value) => {
    expect(() => AppRelease.parse(description({ [key]: value }), HOST)).toThrow(TypeError);
  });
});

describe("UpdateDownload.fromJson", () => {
  it("reads the state and takes the size as total when no total is given", () => {
    // Without a total, fromJson falls back to size. 12058641 / 48234567 is just under 0.25,
    // because an exact quarter would be 12058641.75 bytes, hence the comparison to 6 places.
    const state = UpdateDownload.fromJson(description({ status: "downloading", received: 12_058_641 }), HOST);
    expect(state).toMatchObject({
      status: "downloading",
      message: null,
      received: 12_058_641,
      total: 48_234_567,
    });
    expect(state.progress).toBeCloseTo(0.25, 6);
  });

  // A total of 0 is kept rather than replaced by size, and progress then returns 0 without
  // dividing. 250 / 100 = 2.5 is cut to 1, and -5 / 100 = -0.05 is raised to 0.
  it.each([
    [{ total: 0, received: 5 }, 0],
    [{ total: 100, received: 250 }, 1],
    [{ total: 100, received: -5 }, 0],
  ])("keeps the progress of %o within 0 and 1: %d", (changes, progress) => {
    expect(UpdateDownload.fromJson(description({ status: "downloading", ...changes }), HOST).progress).toBe(
      progress,
    );
  });

  it("turns an absent status into the text null and fails on an invalid release part", () => {
    expect(UpdateDownload.fromJson(description(), HOST).status).toBe("null");
    expect(() => UpdateDownload.fromJson(description({ version: "" }), HOST)).toThrow(FormatError);
  });
});

describe("AppUpdateService.check", () => {
  let transports: MemoryHttpTransport[];

  // Installs a handler and must run before check(). The factory makes a new transport for each
  // check and records it, so a test can inspect the requests and whether the transport was closed.
  function serve(handler: MemoryHttpHandler): void {
    transports = [];
    AppUpdateService.configure({
      transport: () => {
        const transport = new MemoryHttpTransport(handler);
        transports.push(transport);
        return transport;
      },
    });
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // Installed build 108 is one below the published 109, so the default description counts as an
    // update. webOrigin decides where the description is read, webHost which host its package
    // address must name.
    AppUpdateService.configure({
      appInfo: new MemoryAppInfo({ versionLabel: "0.49.17", buildNumber: 108 }),
      webOrigin: `https://${HOST}`,
      webHost: HOST,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads the description without caches and closes its client", async () => {
    serve(() => ({ status: 200, body: JSON.stringify(description()) }));
    const release = await AppUpdateService.check();
    expect(release).toMatchObject({ buildNumber: 109, version: "0.49.18" });
    const [request] = transports[0]?.requests ?? [];
    expect(request?.method).toBe("GET");
    // The stamp is the clock's milliseconds times 1000. It can be compared exactly because the
    // fake clock stands still at NOW, and the product stays below the largest safe integer.
    expect(request?.url).toBe(`https://${HOST}/downloads/latest.json?t=${NOW * 1000}`);
    expect(request?.headers).toEqual({ "Cache-Control": "no-cache, no-store" });
    expect(transports[0]?.closed).toBe(true);
  });

  it("gives none when the published build is the installed one", async () => {
    // The release must be strictly newer: 108 > 108 is false, so the answer is null. An invalid
    // description throws instead, which keeps "up to date" apart from "could not tell".
    serve(() => ({ status: 200, body: JSON.stringify(description({ build_number: 108 })) }));
    expect(await AppUpdateService.check()).toBeNull();
  });

  // The FormatError text is also the beginning of the ApiException text, and toThrow accepts a
  // substring, so the error class is what tells these failures apart. The TypeError comes from
  // parsing and passes through check() unchanged.
  it.each<[string, { status: number; body: string }, unknown, string]>([
    [
      "a status other than 200",
      { status: 404, body: "" },
      ApiException,
      "Не удалось проверить обновление. Попробуйте ещё раз.",
    ],
    [
      "an invalid description",
      { status: 200, body: JSON.stringify(description({ size: 0 })) },
      FormatError,
      "Не удалось проверить обновление",
    ],
    [
      "a body that is not JSON",
      { status: 200, body: "<html>" },
      FormatError,
      "Не удалось проверить обновление",
    ],
    [
      "a build number as text",
      { status: 200, body: JSON.stringify(description({ build_number: "109" })) },
      TypeError,
      "build_number",
    ],
  ])("fails on %s and still closes its client", async (_name, answer, kind, message) => {
    serve(() => answer);
    // Both expectations share one promise, so check() runs once and transports[0] is its client.
    const failure = AppUpdateService.check();
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
    expect(transports[0]?.closed).toBe(true);
  });

  it("gives up after 10 s", async () => {
    // The body takes 60 s, so the 10 s limit has to cover reading the body and not just waiting
    // for the status.
    serve(() => ({ status: 200, body: JSON.stringify(description()), bodyDelayMs: 60_000 }));
    const failure = AppUpdateService.check();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const settled = expect(failure).rejects.toBeInstanceOf(HttpConnectionError);
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
    expect(transports[0]?.closed).toBe(true);
  });
});

describe("AppUpdateService host calls", () => {
  let host: MemoryHostChannel;
  beforeEach(() => {
    // A new channel for each test, so the recorded calls start empty.
    host = new MemoryHostChannel("zel/platform");
    AppUpdateService.configure({ platform: host, webHost: HOST });
  });

  it("calls each method without arguments and reads its state", async () => {
    // A null answer means there is no download and becomes null, not an error.
    host.setHandler("pendingUpdate", () => null);
    host.setHandler("downloadUpdate", () => description({ status: "downloading", received: 0 }));
    host.setHandler("updateStatus", () => description({ status: "ready", received: 48_234_567 }));
    host.setHandler("installUpdate", () => description({ status: "installer_opened" }));
    host.setHandler("cancelUpdate", () => null);
    expect(await AppUpdateService.pending()).toBeNull();
    expect((await AppUpdateService.start())?.status).toBe("downloading");
    expect((await AppUpdateService.status())?.status).toBe("ready");
    expect((await AppUpdateService.install())?.status).toBe("installer_opened");
    await AppUpdateService.cancel();
    expect(host.calls).toEqual(
      ["pendingUpdate", "downloadUpdate", "updateStatus", "installUpdate", "cancelUpdate"].map((method) => ({
        method,
        args: undefined,
      })),
    );
  });

  // Three ways to fail: the host's own error arrives unchanged, an answer that is not an object
  // gives TypeError before any parsing, and an object with an invalid release gives FormatError.
  it("passes on host failures and answers it cannot read", async () => {
    host.setHandler("downloadUpdate", () => {
      throw new HostChannelError("zel/platform", "downloadUpdate", "no_space", "Недостаточно места");
    });
    host.setHandler("updateStatus", () => "downloading");
    host.setHandler("installUpdate", () => description({ apk_url: "https://zel.example/downloads/zel.apk" }));
    await expect(AppUpdateService.start()).rejects.toThrow("Недостаточно места");
    await expect(AppUpdateService.status()).rejects.toBeInstanceOf(TypeError);
    await expect(AppUpdateService.install()).rejects.toBeInstanceOf(FormatError);
  });
});
