/*
 * Checks the health probe, the status request and the closing of `ApiClient` through the origins
 * it calls, the notices it sets and the issues it raises. `onFallback` first leads a client
 * through a failed read, so that a test can start with the fallback active; the other tests take a
 * new client from `makeClient`. Where a call waits on a timeout or a retry, it is started under
 * `settle`, the fake clock is moved, and its outcome is awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryHttpAnswer, MemoryHttpHandler } from "../platform/http_memory";
import type { ApiClient } from "./api_client";
import { FALLBACK, jsonAnswer, makeClient, originOf, PRIMARY, settle, TOKEN } from "./api_client_test_kit";
import { ApiException } from "./api_exception";
import { MaintenanceNotice } from "./maintenance_notice";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function noticeMessage(client: ApiClient): string | null {
  return client.maintenanceNotice.value?.message ?? null;
}

/**
 * `checkConnection` needs both fields: `status` must be "ok" and `service` must be "game-server".
 */
const healthy = jsonAnswer(200, { status: "ok", service: "game-server" });

/** A client whose fallback is active: a read was answered 503 by the primary. */
async function onFallback(handler: MemoryHttpHandler) {
  // While this is true the client's own set-up read is answered here; afterwards the test's
  // handler takes over, so it never sees that read.
  let primaryDown = true;
  const kit = makeClient((request) => {
    if (primaryDown) return originOf(request) === PRIMARY ? jsonAnswer(503, {}) : jsonAnswer(200, {});
    return handler(request);
  });
  const read = settle(kit.client.getCommunity(TOKEN, "/game/home"));
  await vi.runAllTimersAsync();
  await read;
  primaryDown = false;
  // Emptied in place, because the transport and the issue listener go on writing to these same
  // arrays. What a test finds in them later is its own traffic.
  kit.transport.requests.length = 0;
  kit.issues.length = 0;
  return kit;
}

describe("checkConnection", () => {
  it("probes the primary first and makes it active again when it answers", async () => {
    const { client, transport } = await onFallback(() => healthy);
    await client.checkConnection();
    await client.getCommunity(TOKEN, "/game/home");
    const [probe, read] = transport.requests;
    // The exact header match also proves that the probe carries no `Authorization`.
    expect([probe?.url, probe?.headers]).toEqual([`${PRIMARY}/health`, { "Cache-Control": "no-cache" }]);
    expect(read && originOf(read)).toBe(PRIMARY);
  });

  it("stays on the fallback when only the fallback is healthy", async () => {
    const { client, transport } = await onFallback((request) =>
      originOf(request) === PRIMARY ? jsonAnswer(503, {}) : healthy,
    );
    const probe = settle(client.checkConnection());
    await vi.runAllTimersAsync();
    expect(await probe).toEqual({ value: undefined });
    await client.getCommunity(TOKEN, "/game/home");
    // The probe tries the primary, gets 503 and moves to the fallback, which becomes the active
    // base; the read that follows goes there directly.
    expect(transport.requests.map(originOf)).toEqual([PRIMARY, FALLBACK, FALLBACK]);
  });

  // Both answers have status 200 and so pass the status check. They fail on content: one names the
  // wrong service, the other is not JSON, which `checkConnection` catches and treats like a wrong
  // service.
  it.each<[string, MemoryHttpAnswer]>([
    ["another service", jsonAnswer(200, { status: "ok", service: "web" })],
    ["an unreadable answer", { status: 200, body: "ok" }],
  ])("fails with server unavailable on %s", async (_name, answer) => {
    const { client, issues } = makeClient(() => answer);
    const error = await client.checkConnection().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The 503 belongs to the exception the client builds itself, not to the server's answer, which
    // was 200.
    expect(error).toMatchObject({ message: "Сервер временно недоступен.", statusCode: 503 });
    expect(issues.at(-1)).toBe("server");
  });

  it("gives up after 5 s per try", async () => {
    const { client, issues } = makeClient(() => ({ ...healthy, bodyDelayMs: 6000 }));
    const probe = settle(client.checkConnection());
    // The body would take 6000 ms, so each try is cut off at 5000. Two tries with a pause of 250
    // between them end after 10250 ms.
    await vi.advanceTimersByTimeAsync(5000 + 250 + 5000);
    expect(await probe).toMatchObject({ error: { statusCode: null } });
    // The two timed-out tries together raise a single issue.
    expect(issues).toEqual(["network"]);
  });
});

describe("getGameStatus", () => {
  it("answers {} on 404 and changes nothing", async () => {
    const { client, transport } = await onFallback(() => jsonAnswer(404, { detail: "Not Found" }));
    const notice = new MaintenanceNotice("kept");
    client.maintenanceNotice.value = notice;
    expect(await client.getGameStatus()).toEqual({});
    expect(client.maintenanceNotice.value).toBe(notice);
    // Unlike the health probe, the status request names no preferred base, so it goes to the
    // active one, here the fallback.
    expect(transport.requests[0]?.url).toBe(`${FALLBACK}/game/status`);
    expect(transport.requests[0]?.headers).toEqual({ "Cache-Control": "no-cache" });
  });

  it.each<[string, object, string | null]>([
    ["maintenance with a message", { maintenance: true, message: "Скоро вернёмся" }, "Скоро вернёмся"],
    [
      "maintenance without a message",
      { maintenance: true, message: null },
      "Происходит обновление, игра пока недоступна",
    ],
    ["no maintenance", { maintenance: false, player_device_sessions: 2 }, null],
    ["another value", { maintenance: "maybe" }, "kept"],
  ])("%s", async (_name, body, expected) => {
    const { client } = makeClient(() => jsonAnswer(200, body));
    const before = new MaintenanceNotice("kept");
    // A notice is in place beforehand, so a null result proves that it was cleared, and "kept"
    // proves that a value other than true or false leaves it alone.
    client.maintenanceNotice.value = before;
    expect(await client.getGameStatus()).toEqual(body);
    // "kept" is the message of the notice set before.
    expect(noticeMessage(client)).toBe(expected);
  });

  // `getGameStatus` reads both fields before it looks at `maintenance`, so a wrong type throws
  // before the notice can change. The wait is read just for this type check; its value is not
  // used.
  it.each([
    ["a message that is not text", { maintenance: true, message: 5 }],
    ["a wait that is not a number", { maintenance: false, retry_after_seconds: "soon" }],
  ])("fails with a TypeError on %s and leaves the notice", async (_name, body) => {
    const { client } = makeClient(() => jsonAnswer(200, body));
    const error = await client.getGameStatus().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(client.maintenanceNotice.value).toBeNull();
  });

  it("reports no issue when the server cannot be reached", async () => {
    // A delay of 60 s is far beyond the probe's limit, so the tries end in timeouts and no status
    // is ever read.
    const { client, issues } = makeClient(() => ({ status: 200, body: "{}", bodyDelayMs: 60000 }));
    const status = settle(client.getGameStatus());
    await vi.runAllTimersAsync();
    expect(await status).toMatchObject({
      error: { message: "Нет соединения с сервером. Проверьте интернет и попробуйте снова." },
    });
    expect(issues).toEqual([]);
  });
});

describe("close", () => {
  it("aborts pending reads and closes the transport", async () => {
    const { client, transport } = makeClient(() => ({ status: 200, body: "{}", bodyDelayMs: 1000 }));
    const read = settle(client.getCommunity(TOKEN, "/game/home"));
    // Moves 10 ms into a body delay of 1000, so the read is under way when `close` is called. The
    // clock then stands still, which leaves the abort as the cause of the rejection.
    await vi.advanceTimersByTimeAsync(10);
    client.close();
    expect(await read).toMatchObject({ error: { code: "request_cancelled" } });
    expect(transport.closed).toBe(true);
  });
});
