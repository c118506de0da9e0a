/*
 * Runs the API client over an in-memory transport on fake time and checks which requests leave,
 * how each call ends and which connection issues are reported. Each test hands `makeClient` a
 * handler that plays the server and then starts a call. Where time matters, the call is wrapped in
 * `settle`, the fake timers are advanced, and only then is the outcome awaited; awaiting first
 * would hang, because nothing else moves the clock. The groups cover retry, pause and time-out,
 * then request scopes, sharing of reads, request contents and the background mode. The static
 * route scope is the one piece of state shared between tests, so it is reset after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StateError } from "../core/errors";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import type { ApiClient } from "./api_client";
import { FALLBACK, jsonAnswer, makeClient, originOf, PRIMARY, settle, TOKEN } from "./api_client_test_kit";
import { ApiException } from "./api_exception";
import { ApiRequestScope } from "./api_request_scope";
import { UnsafePathError } from "./request_url";

beforeEach(() => {
  // Pauses and the 15 s limit elapse only when a test advances the clock, so elapsed times can be
  // compared exactly.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The route scope is static and outlives a test. A cancelled one left here would make later
  // reads that name no scope fail before sending.
  ApiRequestScope.routeScope = null;
});

const ok = jsonAnswer(200, { fine: true });
/**
 * The text in `detail` surfaces as the exception's `code`, here "busy". Since it is not an object,
 * this 503 does not count as maintenance and stays open to a retry.
 */
const unavailable = jsonAnswer(503, { detail: "busy" });
const badGateway: MemoryHttpAnswer = { status: 502, body: "<html>bad gateway</html>" };
/**
 * The status is a good 200, but the body arrives after 60 s. A try covers the whole body, so this
 * one still fails at the 15 s limit.
 */
const tooSlow: MemoryHttpAnswer = { ...ok, bodyDelayMs: 60000 };
/**
 * Maintenance is recognised by status 503 together with a `detail` object whose code is
 * "maintenance"; either one alone is treated as an ordinary failure.
 */
const maintenance = jsonAnswer(503, { detail: { code: "maintenance" } });
const writeFailed = jsonAnswer(500, { detail: "boom" });

/** Which base a read starts at now. */
async function activeBase(client: ApiClient, requests: { url: string }[]): Promise<string> {
  // The list also holds earlier requests, so the probe's first request sits at the old length. If
  // nothing was sent, `new URL("")` throws and the test fails.
  const before = requests.length;
  await client.getCommunity(TOKEN, "/game/probe-active");
  return new URL(requests[before]?.url ?? "").origin;
}

describe("_send on fake time", () => {
  // The handler answers by base, so `primary` is the first try and `fallback` the second. The
  // active base moves only when a try answers below 500: 503 then 200 ends on the fallback, while
  // 503 twice leaves the primary. In "502 then a time-out" the 502 sets `serverError`, so the
  // failed last try is reported as a server issue with status 503 instead of a lost connection. A
  // first failure that a second try makes good reports no issue.
  it.each([
    {
      name: "503 then 200: the other base answers and becomes active",
      method: "GET",
      primary: unavailable,
      fallback: ok,
      outcome: { value: { fine: true } },
      tries: 2,
      active: FALLBACK,
      issues: [],
    },
    {
      name: "503 twice: the second 503, the active base unchanged",
      method: "GET",
      primary: unavailable,
      fallback: unavailable,
      outcome: { status: 503, message: "Сервер временно недоступен. Попробуйте чуть позже.", code: "busy" },
      tries: 2,
      active: PRIMARY,
      issues: ["server"],
    },
    {
      name: "time-out twice: no connection",
      method: "GET",
      primary: tooSlow,
      fallback: tooSlow,
      outcome: {
        status: null,
        message: "Нет соединения с сервером. Проверьте интернет и попробуйте снова.",
        code: null,
      },
      tries: 2,
      active: PRIMARY,
      issues: ["network"],
    },
    {
      name: "502 then a time-out: server unavailable",
      method: "GET",
      primary: badGateway,
      fallback: tooSlow,
      outcome: { status: 503, message: "Сервер временно недоступен.", code: null },
      tries: 2,
      active: PRIMARY,
      issues: ["server"],
    },
    {
      name: "maintenance: not retried",
      method: "GET",
      primary: maintenance,
      fallback: ok,
      outcome: {
        status: 503,
        message: "Сервер временно недоступен. Попробуйте чуть позже.",
        code: "maintenance",
      },
      tries: 1,
      active: PRIMARY,
      issues: [],
    },
    {
      name: "a write answered 500: not retried",
      method: "POST",
      primary: writeFailed,
      fallback: ok,
      outcome: { status: 500, message: "Сервер временно недоступен. Попробуйте чуть позже.", code: "boom" },
      tries: 1,
      active: PRIMARY,
      issues: ["server"],
    },
  ])("$name", async ({ method, primary, fallback, outcome, tries, active, issues }) => {
    let probing = false;
    const {
      client,
      transport,
      issues: reported,
    } = makeClient((request) => {
      // The final probe has to succeed at its first base. A 503 here would start a pause on fake
      // timers that nothing advances any more, and the test would hang.
      if (probing) return ok;
      return originOf(request) === PRIMARY ? primary : fallback;
    });
    // Reads are sent with retries allowed and get both bases as candidates; writes get only the
    // first.
    const call =
      method === "GET"
        ? client.getCommunity(TOKEN, "/game/home")
        : client.sendCommunity(TOKEN, "/game/shop/buy", { item: "x" });
    // Wrapped before the timers run, so a rejection that happens while they run is kept as `error`
    // and does not surface as unhandled.
    const settled = settle(call);
    await vi.runAllTimersAsync();
    const result = await settled;
    if ("value" in outcome) {
      expect(result).toEqual({ value: outcome.value });
    } else {
      expect("error" in result && result.error).toBeInstanceOf(ApiException);
      const error = (result as { error: ApiException }).error;
      expect({ status: error.statusCode, message: error.message, code: error.code }).toEqual(outcome);
    }
    // Requests and issues are compared before the probe below, which adds a request of its own.
    expect(transport.requests).toHaveLength(tries);
    expect(reported).toEqual(issues);
    probing = true;
    expect(await activeBase(client, transport.requests)).toBe(active);
  });

  it("sets the maintenance notice with the default text", async () => {
    const { client } = makeClient(() => maintenance);
    // No timers are advanced: maintenance returns from the first try without a pause. The call
    // itself still fails, and `settle` absorbs that.
    await settle(client.getCommunity(TOKEN, "/game/home"));
    // The answer carries no `message`, so the default text is used.
    expect(client.maintenanceNotice.value?.message).toBe("Происходит обновление, игра пока недоступна");
  });

  // The pause is the larger of 250 ms and the retry-after, plus a jitter of 0 to 349 ms. With 3 s
  // and the most jitter that gives 3000 + 349 = 3349; with none, or with 0, it gives 250 + 349 =
  // 599.
  it.each([
    ["a retry-after of 3 s, least jitter", { "retry-after": "3" }, "least", 3000],
    ["a retry-after of 3 s, most jitter", { "retry-after": "3" }, "most", 3349],
    ["no retry-after, least jitter", {}, "least", 250],
    ["no retry-after, most jitter", {}, "most", 599],
    ["a retry-after of 0, most jitter", { "retry-after": "0" }, "most", 599],
  ])("pauses before the second try: %s", async (_name, headers, jitter, pauseMs) => {
    const sentAt: number[] = [];
    const spans: number[] = [];
    const { client } = makeClient(
      (request) => {
        sentAt.push(Date.now());
        return originOf(request) === PRIMARY ? { ...unavailable, headers } : ok;
      },
      {
        random: {
          nextInt: (max) => {
            spans.push(max);
            // The bound is exclusive, so `max - 1` is the largest draw.
            return jitter === "least" ? 0 : max - 1;
          },
        },
      },
    );
    const settled = settle(client.getCommunity(TOKEN, "/game/home"));
    await vi.runAllTimersAsync();
    await settled;
    // One draw for the single pause, over a span of 350.
    expect(spans).toEqual([350]);
    // The first answer comes without delay, so the gap between the two sends is the pause alone.
    expect((sentAt[1] ?? 0) - (sentAt[0] ?? 0)).toBe(pauseMs);
  });

  // Both waits, an hour and a day, lie far beyond the time-out of one try, so `Math.min` cuts them
  // to 15,000 ms.
  it.each([
    ["3600 s", { "retry-after": "3600" }],
    [
      "an HTTP-date a day ahead",
      { "retry-after": "Fri, 02 Jan 2026 00:00:00 GMT", date: "Thu, 01 Jan 2026 00:00:00 GMT" },
    ],
  ])(
    "holds the second try no longer than one try's limit for a retry-after of %s",
    async (_name, headers) => {
      const sentAt: number[] = [];
      const { client } = makeClient(
        (request) => {
          sentAt.push(Date.now());
          return originOf(request) === PRIMARY ? { ...unavailable, headers } : ok;
        },
        { random: { nextInt: (max) => max - 1 } },
      );
      const settled = settle(client.getCommunity(TOKEN, "/game/home"));
      // Advances exactly the limit instead of running all timers, so a longer pause would leave
      // the read unfinished.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await settled).toEqual({ value: { fine: true } });
      expect((sentAt[1] ?? 0) - (sentAt[0] ?? 0)).toBe(15_000);
    },
  );

  // The time-out of a write ends only the caller's wait. At 11 s the answer is in time; at 16 s
  // the caller has already failed at 15 s, while the request goes on to its end.
  it.each([
    ["a write answered after 11 s is answered", 11_000, { value: { fine: true } }],
    [
      "a write answered after 16 s fails at 15 s and is not cut off",
      16_000,
      { message: "Нет соединения с сервером. Проверьте интернет и попробуйте снова.", at: 15_000 },
    ],
  ])("%s", async (_name, answerAfterMs, outcome) => {
    const ended: number[] = [];
    const started = Date.now();
    // The handler's own timer plays the server's work and notes when it finishes, whatever the
    // client has done by then.
    const { client, transport } = makeClient(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            ended.push(Date.now() - started);
            resolve(ok);
          }, answerAfterMs),
        ),
    );
    let failedAt: number | null = null;
    const settled = settle(
      client.sendCommunity(TOKEN, "/game/players/p-1/contract", { days: 30 }).catch((error: unknown) => {
        failedAt = Date.now() - started;
        throw error;
      }),
    );
    // Long enough for both the 15 s deadline and the 16 s answer.
    await vi.advanceTimersByTimeAsync(20_000);
    const result = await settled;
    if ("value" in outcome) {
      expect(result).toEqual(outcome);
    } else {
      expect((result as { error: ApiException }).error.message).toBe(outcome.message);
      expect(failedAt).toBe(outcome.at);
    }
    // The server's handler ran to its end: nothing aborted the write.
    expect(ended).toEqual([answerAfterMs]);
    // A timed-out write may still be applied by the server, so a second request could apply it
    // twice.
    expect(transport.requests).toHaveLength(1);
    // A request without a signal counts as not aborted.
    expect(transport.requests[0]?.signal?.aborted ?? false).toBe(false);
  });

  it("aborts a read whose try runs past the limit", async () => {
    // The answer never comes, so only the deadline can end a try.
    const { client, transport } = makeClient(() => new Promise(() => undefined));
    // With no scope attached, the abort can come only from the try's own time-out.
    const settled = settle(client.getCommunity(TOKEN, "/game/home", { scope: null }));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(transport.requests[0]?.signal?.aborted).toBe(true);
    // Runs the pause and the second try, which times out too. With no answer from either base the
    // status is null.
    await vi.runAllTimersAsync();
    expect(((await settled) as { error: ApiException }).error.statusCode).toBeNull();
  });

  it("keeps the pause after a transport failure and goes on to the other base", async () => {
    // A time-out brings no retry-after, so the pause keeps its 250 ms minimum plus jitter.
    const { client, transport } = makeClient((request) => (originOf(request) === PRIMARY ? tooSlow : ok));
    const settled = settle(client.getCommunity(TOKEN, "/game/home"));
    await vi.runAllTimersAsync();
    expect(await settled).toEqual({ value: { fine: true } });
    expect(transport.requests.map(originOf)).toEqual([PRIMARY, FALLBACK]);
  });

  it("fails a read cancelled during the pause without a second try", async () => {
    const { client, transport } = makeClient(() => unavailable);
    const scope = new ApiRequestScope();
    const settled = settle(client.getCommunity(TOKEN, "/game/home", { scope }));
    // The pause lasts at least 250 ms, so 100 ms is certain to fall inside it.
    await vi.advanceTimersByTimeAsync(100);
    scope.cancel();
    // Awaited before any timer is advanced, so the cancellation itself has to end the pause.
    const result = await settled;
    expect((result as { error: ApiException }).error.code).toBe("request_cancelled");
    // Gives a second try the chance to show up before the requests are counted.
    await vi.runAllTimersAsync();
    expect(transport.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails a read aborted mid-body by cancelGetRequests without a second try", async () => {
    // The body takes 1000 ms and the cancellation comes at 500 ms, while the answer is still being
    // received.
    const { client, transport, issues } = makeClient(() => ({ ...ok, bodyDelayMs: 1000 }));
    const settled = settle(client.getCommunity(TOKEN, "/game/home"));
    await vi.advanceTimersByTimeAsync(500);
    client.cancelGetRequests();
    const error = ((await settled) as { error: ApiException }).error;
    expect([error.message, error.statusCode, error.code]).toEqual([
      "Загрузка отменена.",
      null,
      "request_cancelled",
    ]);
    expect(transport.requests).toHaveLength(1);
    // An aborted read is turned into the cancelled failure before the retry and the issue report
    // are reached, so the user's own cancellation is not shown as a network problem.
    expect(issues).toEqual([]);
  });

  it("lets a write run past cancelGetRequests", async () => {
    const { client } = makeClient(() => ({ ...ok, bodyDelayMs: 1000 }));
    const settled = settle(client.sendCommunity(TOKEN, "/game/shop/buy", {}));
    await vi.advanceTimersByTimeAsync(500);
    // Only GETs are aborted; the write finishes its remaining 500 ms and returns its value.
    client.cancelGetRequests();
    await vi.runAllTimersAsync();
    expect(await settled).toEqual({ value: { fine: true } });
  });
});

describe("request scopes of reads", () => {
  type Start = (
    client: ApiClient,
    scopes: { route: ApiRequestScope; own: ApiRequestScope },
  ) => Promise<unknown>;
  // Passing `options` through unchanged keeps an absent scope distinct from an explicit null: the
  // first takes the current scope, the second none.
  const read = (client: ApiClient, options?: { scope?: ApiRequestScope | null }) =>
    client.getCommunity(TOKEN, "/game/home", options);

  // Each row names the scope that is cancelled and whether the read must fail with it. An explicit
  // scope, null included, wins over one bound by `run`, and a bound one wins over the route's. A
  // read follows one scope only, so cancelling the route leaves a read in its own scope alone.
  it.each<[string, Start, "route" | "own", boolean]>([
    ["bound by run, own cancelled", (c, s) => s.own.run(() => read(c)), "own", true],
    ["bound by run, route cancelled", (c, s) => s.own.run(() => read(c)), "route", false],
    ["unscoped, route cancelled", (c) => ApiRequestScope.unscoped(() => read(c)), "route", false],
    ["nothing bound, route cancelled", (c) => read(c), "route", true],
    ["explicit scope, own cancelled", (c, s) => read(c, { scope: s.own }), "own", true],
    ["explicit scope, route cancelled", (c, s) => read(c, { scope: s.own }), "route", false],
    ["explicit null, route cancelled", (c) => read(c, { scope: null }), "route", false],
    ["explicit null beats a bound scope", (c, s) => s.own.run(() => read(c, { scope: null })), "own", false],
    ["scope absent, route cancelled", (c) => read(c, {}), "route", true],
  ])("%s", async (_name, start, cancelled, expectCancelled) => {
    const { client } = makeClient(() => ({ ...ok, bodyDelayMs: 1000 }));
    const scopes = { route: new ApiRequestScope(), own: new ApiRequestScope() };
    // Set before the read starts, because the scope is chosen at that moment.
    ApiRequestScope.routeScope = scopes.route;
    const settled = settle(start(client, scopes));
    await vi.advanceTimersByTimeAsync(500);
    scopes[cancelled].cancel();
    await vi.runAllTimersAsync();
    const result = await settled;
    const code = "error" in result ? (result.error as ApiException).code : null;
    expect(code === "request_cancelled").toBe(expectCancelled);
  });

  it("fails at once in a scope that is already cancelled", async () => {
    const { client, transport } = makeClient(() => ok);
    const scope = new ApiRequestScope();
    scope.cancel();
    // The scope is checked before anything is sent, so the rejection needs no timers.
    await expect(read(client, { scope })).rejects.toMatchObject({ code: "request_cancelled" });
    expect(transport.requests).toEqual([]);
  });
});

describe("sharing of reads in flight", () => {
  type Second = (client: ApiClient, scope: ApiRequestScope) => Promise<unknown>;
  const first = (client: ApiClient, scope: ApiRequestScope) =>
    client.getCommunity(TOKEN, "/game/home", { scope });

  // The number is how many GETs reach the transport. Two reads share one request only when scope,
  // token, full path with its query, and write generation all match.
  it.each<[string, Second, number]>([
    ["the same path, token and scope", (c, s) => c.getCommunity(TOKEN, "/game/home", { scope: s }), 1],
    ["another scope", (c) => c.getCommunity(TOKEN, "/game/home", { scope: new ApiRequestScope() }), 2],
    ["another token", (c, s) => c.getCommunity("tok-2", "/game/home", { scope: s }), 2],
    ["another path", (c, s) => c.getCommunity(TOKEN, "/game/home?x=1", { scope: s }), 2],
    [
      "a write started between them",
      (c, s) => {
        // Starting a write bumps the write generation, so the second read gets a new key and
        // cannot receive data from before the write. The write is not awaited, which keeps it in
        // flight between the two reads.
        void settle(c.sendCommunity(TOKEN, "/game/shop/buy", {}));
        return c.getCommunity(TOKEN, "/game/home", { scope: s });
      },
      2,
    ],
  ])("%s", async (_name, second, gets) => {
    const { client, transport } = makeClient(() => ({ ...ok, bodyDelayMs: 100 }));
    const scope = new ApiRequestScope();
    // Both reads start before time moves, so the first is still in flight when the second looks
    // for it.
    const results = Promise.all([first(client, scope), second(client, scope)]);
    await vi.runAllTimersAsync();
    const [a, b] = await results;
    expect(a).toEqual({ fine: true });
    expect(b).toEqual({ fine: true });
    // Counts GETs only, since one row also sends a write.
    expect(transport.requests.filter((r) => r.method === "GET")).toHaveLength(gets);
  });

  it("sends a new read once the shared one has ended, also after a failure", async () => {
    // A 404 is neither retried nor followed by a pause, so the reads end without advancing timers.
    // The shared entry is removed in `finally`, so a failure is not handed to later callers.
    const { client, transport } = makeClient(() => jsonAnswer(404, { detail: "gone" }));
    await expect(client.getCommunity(TOKEN, "/game/home")).rejects.toBeInstanceOf(ApiException);
    await expect(client.getCommunity(TOKEN, "/game/home")).rejects.toBeInstanceOf(ApiException);
    expect(transport.requests).toHaveLength(2);
  });
});

describe("requests", () => {
  it("carries only Authorization on a read, and the JSON type on a write", async () => {
    const { client, transport } = makeClient(() => ok);
    await client.getCommunity(TOKEN, "/game/home?compact=true");
    await client.sendCommunity(TOKEN, "/game/forum/topics", { text: "Привет" }, { method: "PUT" });
    const [get, put] = transport.requests;
    expect([get?.method, get?.url, get?.headers]).toEqual([
      "GET",
      `${PRIMARY}/game/home?compact=true`,
      { Authorization: `Bearer ${TOKEN}` },
    ]);
    expect([put?.method, put?.headers]).toEqual([
      "PUT",
      { Authorization: `Bearer ${TOKEN}`, "Content-Type": "application/json; charset=utf-8" },
    ]);
    // The body is sent as UTF-8 bytes, with Cyrillic left unescaped.
    expect(new TextDecoder().decode(put?.body as Uint8Array)).toBe('{"text":"Привет"}');
    // The pipeline builds its requests with `followRedirects: true`; a layer between it and the
    // transport has to turn that into false, for reads and writes alike.
    expect(transport.requests.map((r) => r.followRedirects)).toEqual([false, false]);
  });

  // The cases are another authority, a dot segment, a missing leading slash and a fragment. The
  // URL is built outside the `try` in `_send`, so the error reaches the caller as it is, without
  // becoming an `ApiException`, a retry or a connection issue.
  it.each(["//evil.example/game/home", "/game/../auth/login", "game/home", "/game/home#x"])(
    "refuses the path %s before anything is sent",
    async (path) => {
      const { client, transport, issues } = makeClient(() => ok);
      await expect(client.getCommunity(TOKEN, path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(client.sendCommunity(TOKEN, path, {})).rejects.toBeInstanceOf(UnsafePathError);
      expect(transport.requests).toEqual([]);
      expect(issues).toEqual([]);
    },
  );

  it("turns an answer that is not a JSON object into the 502 failure and a server issue", async () => {
    // Valid JSON with an accepted status, but an array: the status check passes and the decoding
    // step rejects it.
    const { client, issues } = makeClient(() => ({ status: 200, body: "[1, 2]" }));
    await expect(client.getCommunity(TOKEN, "/game/home")).rejects.toMatchObject({
      message: "Сервер вернул некорректный ответ. Попробуйте позже.",
      statusCode: 502,
    });
    expect(issues).toEqual(["server"]);
  });

  // The query does not keep a path from being named, while a path without a name leaves no sample.
  // The 120 ms is the body delay, as the first try succeeds and no pause is added.
  it("samples the duration of named shared reads", async () => {
    const { client } = makeClient(() => ({ ...ok, bodyDelayMs: 120 }));
    const reads = Promise.all([
      client.getCommunity(TOKEN, "/game/home?compact=true"),
      client.getCommunity(TOKEN, "/game/unnamed"),
    ]);
    await vi.runAllTimersAsync();
    await reads;
    expect(client.performanceSamples.take()).toEqual([{ name: "api_home", milliseconds: 120 }]);
  });
});

describe("background mode", () => {
  // The flag tells whether the call may go out. The path is compared without its query and must
  // match exactly, so a longer path under notifications is refused. The other authority fails here
  // with the background error because this check runs before the URL is built.
  it.each<[string, (client: ApiClient) => Promise<unknown>, boolean]>([
    ["GET /game/notifications?x=1", (c) => c.getCommunity(TOKEN, "/game/notifications?x=1"), true],
    ["GET /game/notifications/chat", (c) => c.getCommunity(TOKEN, "/game/notifications/chat"), true],
    ["GET /game/home", (c) => c.getCommunity(TOKEN, "/game/home"), false],
    ["GET /game/notifications/other", (c) => c.getCommunity(TOKEN, "/game/notifications/other"), false],
    ["GET of another authority", (c) => c.getCommunity(TOKEN, "//evil.example/game/notifications"), false],
    ["POST /game/notifications", (c) => c.sendCommunity(TOKEN, "/game/notifications", {}), false],
    ["the health probe", (c) => c.checkConnection(), false],
    ["the status read", (c) => c.getGameStatus(), false],
  ])("%s", async (_name, call, allowed) => {
    const { client, transport } = makeClient(() => ok, { backgroundNotifications: true });
    const result = await settle(call(client));
    if (allowed) {
      expect(result).toEqual({ value: { fine: true } });
      expect(transport.requests).toHaveLength(1);
    } else {
      const error = (result as { error: unknown }).error;
      // The pipeline throws `RefusalError`, so that class has to remain a kind of `StateError`.
      expect(error).toBeInstanceOf(StateError);
      expect((error as Error).message).toBe("Фоновый клиент может только читать уведомления.");
      expect(transport.requests).toEqual([]);
    }
  });

  it("records no performance samples", async () => {
    const { client } = makeClient(() => ok, { backgroundNotifications: true });
    // The read is allowed and succeeds, so the missing sample comes from the mode: the timing hook
    // is skipped for a background client.
    await client.getCommunity(TOKEN, "/game/notifications");
    expect(client.performanceSamples.take()).toEqual([]);
  });
});
