/*
 * Runs the four activity operations of `ActivityApi` over an in-memory transport and checks what
 * is sent, what comes back and which connection issues are raised. `makeApi` ties a handler to a
 * new client: the handler picks the answer, the transport keeps the requests, and a listener
 * gathers the issues. A test calls an operation and then reads the recorded request back through
 * `bodyOf`. Timers are fake, so a call that has to wait for a retry finishes only once the test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StateError } from "../core/errors";
import type { HttpRequest } from "../platform/http";
import { MemoryHttpTransport, type MemoryHttpHandler } from "../platform/http_memory";
import { ActivityApi, type ActivityApiOptions } from "./api_activity_operations";
import { deferred, jsonAnswer, PRIMARY, FALLBACK, settle, TOKEN } from "./api_client_test_kit";
import { ApiException } from "./api_exception";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `options` is spread after the defaults, so a test can replace a base URL or `random`, while
 * `transport` comes last and cannot be replaced. `nextInt` returning 0 takes chance out of the
 * timing.
 */
function makeApi(handler: MemoryHttpHandler, options: Omit<ActivityApiOptions, "transport"> = {}) {
  const transport = new MemoryHttpTransport(handler);
  const api = new ActivityApi({
    primaryBaseUrl: PRIMARY,
    fallbackBaseUrl: FALLBACK,
    random: { nextInt: () => 0 },
    ...options,
    transport,
  });
  const issues: string[] = [];
  // Adds an entry per notification of the count, holding the issue current at that moment, or
  // "none" when it is null. An empty array therefore means that nothing was reported at all.
  api.connectionIssueCount.addListener(() => {
    issues.push(api.connectionIssue.value ?? "none");
  });
  return { api, transport, issues };
}

/**
 * Accepts text or bytes, because `recordActivity` encodes its body itself before sending. A
 * missing request or body gives undefined, but a body that is not JSON throws and fails the test.
 */
function bodyOf(request: HttpRequest | undefined): unknown {
  const body = request?.body;
  if (body === undefined) return undefined;
  return JSON.parse(typeof body === "string" ? body : new TextDecoder().decode(body)) as unknown;
}

const noContent = { status: 204 };

describe("recordActivity", () => {
  it("drains the samples into the report", async () => {
    const { api, transport } = makeApi(() => noContent);
    api.performanceSamples.add("api_home", 120.5);
    api.performanceSamples.maximum("frame_build_max", 9);
    await api.recordActivity(TOKEN);
    const [request] = transport.requests;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe(`${PRIMARY}/auth/activity`);
    expect(request?.headers).toEqual({
      Authorization: `Bearer ${TOKEN}`,
      "Content-Type": "application/json; charset=utf-8",
    });
    expect(bodyOf(request)).toEqual({
      platform: "native",
      performance: [
        { name: "api_home", milliseconds: 120.5 },
        { name: "frame_build_max", milliseconds: 9 },
      ],
    });
    // A second drain finds nothing, which shows that the report emptied the store and that its own
    // POST left no new sample behind.
    expect(api.performanceSamples.take()).toEqual([]);
  });

  // An empty `performance` list is still sent, and a second report straight after the first is
  // neither skipped nor merged with it.
  it("sends an empty list when nothing was sampled, also right after another report", async () => {
    const { api, transport } = makeApi(() => noContent);
    await api.recordActivity(TOKEN);
    await api.recordActivity(TOKEN);
    expect(transport.requests.map(bodyOf)).toEqual([
      { platform: "native", performance: [] },
      { platform: "native", performance: [] },
    ]);
  });

  it("accepts only 204 and loses the samples of a failed report", async () => {
    // The handler reads this variable at each request, so changing it between the calls turns the
    // refused 200 into an accepted 204.
    let status = 200;
    const { api, transport } = makeApi(() => jsonAnswer(status, {}));
    api.performanceSamples.add("api_squad", 40);
    await expect(api.recordActivity(TOKEN)).rejects.toBeInstanceOf(ApiException);
    status = 204;
    api.performanceSamples.add("api_forum", 7);
    await api.recordActivity(TOKEN);
    // `api_squad` was taken out before the first send and is not put back on failure, so the
    // second request carries `api_forum` alone.
    expect(bodyOf(transport.requests[1])).toEqual({
      platform: "native",
      performance: [{ name: "api_forum", milliseconds: 7 }],
    });
  });

  it("is tried once and reports a failure as an issue", async () => {
    const { api, transport, issues } = makeApi(() => jsonAnswer(503, {}));
    await expect(api.recordActivity(TOKEN)).rejects.toMatchObject({ statusCode: 503 });
    // A repeated report could count the same activity twice, so a 503 must not lead to a second
    // request, not even to the fallback.
    expect(transport.requests).toHaveLength(1);
    expect(issues).toEqual(["server"]);
  });

  it("keeps a read that started before the report from serving one that starts after it", async () => {
    // Holds the first read open until the test releases it, so that it is still in flight when the
    // second one starts.
    const first = deferred<{ status: number; body: string }>();
    let reads = 0;
    const { api } = makeApi((request) => {
      if (request.method === "POST") return noContent;
      reads += 1;
      return reads === 1 ? first.promise : { status: 200, body: '{"n": 2}' };
    });
    const before = api.getActivitySummary(TOKEN, { scope: null });
    // Lets pending promise steps run, so the first GET reaches the handler before the report is
    // sent.
    await vi.advanceTimersByTimeAsync(0);
    await api.recordActivity(TOKEN);
    const after = api.getActivitySummary(TOKEN, { scope: null });
    first.resolve({ status: 200, body: '{"n": 1}' });
    // A successful report raises `_writeGeneration`, which separates the two reads. Were the
    // pending one shared, both would give `{ n: 1 }`.
    expect([await before, await after]).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe("getActivitySummary", () => {
  it("is a shared, retried authorised read", async () => {
    let tries = 0;
    const { api, transport } = makeApi(() => {
      tries += 1;
      return tries === 1 ? jsonAnswer(503, {}) : jsonAnswer(200, { mail: 2, forum: 3.7 });
    });
    const one = api.getActivitySummary(TOKEN, { scope: null });
    const two = api.getActivitySummary(TOKEN, { scope: null });
    // Runs the timers that the retry may wait on; both callers hang on the same read, so one pass
    // settles them together.
    await vi.runAllTimersAsync();
    expect(await one).toEqual({ mail: 2, forum: 3.7 });
    expect(await two).toEqual({ mail: 2, forum: 3.7 });
    // Two callers and one failed try make two requests in total: the 503 from the primary, then
    // the answer from the fallback. Without sharing there would be more.
    expect(transport.requests.map((request) => request.url)).toEqual([
      `${PRIMARY}/game/activity-summary`,
      `${FALLBACK}/game/activity-summary`,
    ]);
  });
});

describe("recordAwardActivity", () => {
  it("sends the run and both durations and raises no issue when it fails", async () => {
    const { api, transport, issues } = makeApi(() => jsonAnswer(500, {}));
    const sent = await settle(api.recordAwardActivity(TOKEN, "run-7", 61000, 800));
    expect(sent).toMatchObject({ error: { statusCode: 500 } });
    expect(transport.requests[0]?.url).toBe(`${PRIMARY}/auth/award-activity`);
    expect(bodyOf(transport.requests[0])).toEqual({ run: "run-7", elapsed_ms: 61000, input_age_ms: 800 });
    // `reportFailure: false` keeps the 500 out of the issues, yet the caller still receives the
    // error.
    expect(issues).toEqual([]);
  });
});

describe("sendDiagnostic", () => {
  it("sends the feedback with the version text given at construction", async () => {
    const { api, transport } = makeApi(() => noContent, {
      // The version source is a function returning a promise, and `sendDiagnostic` awaits it
      // before it builds the body.
      diagnosticVersion: () => Promise.resolve("1.4.0+57"),
    });
    await api.sendDiagnostic("Не открывается рынок", TOKEN);
    expect(transport.requests[0]?.url).toBe(`${PRIMARY}/game/diagnostics`);
    expect(bodyOf(transport.requests[0])).toEqual({
      kind: "feedback",
      message: "Не открывается рынок",
      context: { screen: "about" },
      app_version: "1.4.0+57",
    });
  });

  it("says unknown without a version source and accepts only 204", async () => {
    // A 200 would pass as success in many APIs, but the accepted list here holds 204 alone. The
    // request has already been recorded, so its body can still be checked.
    const { api, transport } = makeApi(() => jsonAnswer(200, {}));
    await expect(api.sendDiagnostic("текст", TOKEN)).rejects.toBeInstanceOf(ApiException);
    expect(bodyOf(transport.requests[0])).toMatchObject({ app_version: "unknown" });
  });
});

describe("background client", () => {
  it.each<[string, (api: ActivityApi) => Promise<unknown>]>([
    ["recordActivity", (api) => api.recordActivity(TOKEN)],
    ["getActivitySummary", (api) => api.getActivitySummary(TOKEN)],
    ["recordAwardActivity", (api) => api.recordAwardActivity(TOKEN, "r", 1, 1)],
    ["sendDiagnostic", (api) => api.sendDiagnostic("m", TOKEN)],
  ])("refuses %s before sending and keeps the samples", async (_name, operation) => {
    const { api, transport } = makeApi(() => noContent, { backgroundNotifications: true });
    api.performanceSamples.add("api_home", 5);
    // The refusal has to arrive as a rejected promise: an operation that threw synchronously would
    // break out of the test before `expect` saw it.
    await expect(operation(api)).rejects.toBeInstanceOf(StateError);
    expect(transport.requests).toEqual([]);
    // `recordActivity` checks for the background client before it drains. With those two steps
    // swapped, the refused call would lose this sample.
    expect(api.performanceSamples.take()).toHaveLength(1);
  });
});
