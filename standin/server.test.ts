import { beforeEach, describe, expect, it } from "vitest";
import type { FaultSpec } from "./faults";
import type { LoggedRequest } from "./request_log";
import { startStandin } from "./server";
import { MANAGER_TOKEN } from "./state";
import { jsonOf, send, useStandin } from "./test_client";

/**
 * Filled by the log callback below, which keeps a reference to this very array.
 */
const lines: string[] = [];
const standin = useStandin({ log: (line) => lines.push(line) });

beforeEach(() => {
  // Emptied in place, since a new array would not be the one the callback pushes to. Without this,
  // lines of earlier tests would break the exact count and the check of the first line.
  lines.length = 0;
});

/**
 * Checks for 201 here, so a spec the server refuses fails at once and not later as a puzzling
 * normal answer. Tests of refused specs post theirs directly.
 */
async function setFault(spec: FaultSpec): Promise<void> {
  const answer = await standin.control("POST", "/__standin/faults", spec);
  expect(answer.status).toBe(201);
}

/**
 * Reads the server's own record, oldest first. Control calls are not in it, so neither setting a
 * fault nor this read changes what a test expects to find.
 */
async function loggedRequests(): Promise<LoggedRequest[]> {
  const answer = await standin.control("GET", "/__standin/requests");
  return (jsonOf(answer) as { requests: LoggedRequest[] }).requests;
}

describe("endpoints", () => {
  it("answers the health probe and the game status on both origins", async () => {
    for (const origin of [standin.primary, standin.fallback]) {
      expect(jsonOf(await send(`${origin}/health`))).toEqual({ status: "ok", service: "game-server" });
      expect(jsonOf(await send(`${origin}/game/status`))).toEqual({
        maintenance: false,
        message: "",
        player_device_sessions: false,
      });
    }
  });

  // The change is made through the primary address and read through the fallback, which shows that
  // the two share one state.
  it("lets the control interface switch the game status to maintenance until a reset", async () => {
    const changed = await send(`${standin.primary}/__standin/game-status`, {
      method: "PUT",
      body: { maintenance: true, message: "Плановые работы" },
    });
    expect(changed.status).toBe(200);
    expect(jsonOf(await send(`${standin.fallback}/game/status`))).toMatchObject({
      maintenance: true,
      message: "Плановые работы",
    });
    // The reset is awaited before the next read, which could otherwise still see the maintenance
    // status.
    await send(`${standin.primary}/__standin/reset`, { method: "POST" });
    expect(jsonOf(await send(`${standin.primary}/game/status`))).toMatchObject({ maintenance: false });
  });

  it("gives the seeded manager's premium wallet for its token", async () => {
    const answer = await send(`${standin.primary}/game/premium`, {
      headers: { authorization: `Bearer ${MANAGER_TOKEN}` },
    });
    expect(answer.status).toBe(200);
    expect(jsonOf(answer)).toMatchObject({ balance: 120, club_euros: 2_500_000 });
  });

  // The last row sends the right token under the Basic scheme, so comparing the token alone would
  // not pass. The three rows expect an identical body, which leaves the client no hint of what was
  // wrong.
  it.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer nobody" }],
    ["another scheme", { authorization: `Basic ${MANAGER_TOKEN}` }],
  ])("refuses the premium wallet with %s", async (_name, headers: Record<string, string>) => {
    const answer = await send(`${standin.primary}/game/premium`, { headers });
    expect(answer.status).toBe(401);
    expect(jsonOf(answer)).toEqual({ detail: "invalid credentials" });
  });

  // A wrong method is told apart from a wrong path: "/health" exists for GET, so a POST to it
  // gives 405 and not 404.
  it("answers an unknown path 404 and a known path with another method 405", async () => {
    expect((await send(`${standin.primary}/game/nothing-here`)).status).toBe(404);
    expect((await send(`${standin.primary}/health`, { method: "POST", body: {} })).status).toBe(405);
  });
});

describe("fault switches", () => {
  // Columns: test name, fault to set, expected status, expected body. A detail comes back in the
  // shape it was given, be it text, list or object. With none given, the standard phrase of the
  // status fills in, so 502 gives "Bad Gateway".
  it.each<[string, FaultSpec, number, unknown]>([
    [
      "a status with a text detail",
      { kind: "status", path: "/health", status: 409, detail: "insufficient funds" },
      409,
      { detail: "insufficient funds" },
    ],
    [
      "a status with a validation list",
      {
        kind: "status",
        path: "/health",
        status: 422,
        detail: [{ loc: ["body", "password"], msg: "too short" }],
      },
      422,
      { detail: [{ loc: ["body", "password"], msg: "too short" }] },
    ],
    [
      "a status with a detail object",
      {
        kind: "status",
        path: "/health",
        status: 401,
        detail: { code: "account_blocked", message: "Аккаунт заблокирован" },
      },
      401,
      { detail: { code: "account_blocked", message: "Аккаунт заблокирован" } },
    ],
    [
      "a status without a detail",
      { kind: "status", path: "/health", status: 502 },
      502,
      { detail: "Bad Gateway" },
    ],
    ["maintenance", { kind: "maintenance", path: "/health" }, 503, { detail: { code: "maintenance" } }],
    [
      "maintenance with a message",
      { kind: "maintenance", path: "/health", message: "Обновление" },
      503,
      { detail: { code: "maintenance", message: "Обновление" } },
    ],
  ])("answers %s", async (_name, spec, status, body) => {
    await setFault(spec);
    const answer = await send(`${standin.primary}/health`);
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toBe("application/json");
    expect(jsonOf(answer)).toEqual(body);
  });

  it("sends a malformed JSON body with status 200", async () => {
    await setFault({ kind: "malformed", path: "/game/status" });
    const answer = await send(`${standin.primary}/game/status`);
    expect(answer.status).toBe(200);
    // The parse is wrapped in a function so that the matcher can catch its error. With status 200,
    // the broken body is the client's one sign of trouble.
    expect(() => jsonOf(answer)).toThrow(SyntaxError);
  });

  it("sends an HTML 503", async () => {
    await setFault({ kind: "html503", path: "/health" });
    const answer = await send(`${standin.primary}/health`);
    expect(answer.status).toBe(503);
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.text).toContain("<html>");
  });

  // A number of seconds becomes header text, 30 to "30", while a date passes through unchanged. In
  // the second row the fixed date header makes the wait computable: 07:28:00 to 07:29:30 is 90
  // seconds.
  it.each([
    ["seconds", 30, undefined, "30"],
    [
      "an HTTP-date with a date header",
      "Wed, 21 Oct 2026 07:29:30 GMT",
      "Wed, 21 Oct 2026 07:28:00 GMT",
      "Wed, 21 Oct 2026 07:29:30 GMT",
    ],
  ])("adds a retry-after in %s", async (_name, retryAfter, date, header) => {
    await setFault({
      kind: "status",
      path: "/health",
      status: 503,
      retryAfter,
      ...(date === undefined ? {} : { date }),
    });
    const answer = await send(`${standin.primary}/health`);
    expect(answer.headers["retry-after"]).toBe(header);
    // Without a date in the fault the answer still carries one, so a client can always measure an
    // HTTP-date against it.
    if (date !== undefined) expect(answer.headers.date).toBe(date);
    else expect(answer.headers.date).toBeDefined();
  });

  it("drops the connection without an answer", async () => {
    await setFault({ kind: "drop", path: "/health" });
    await expect(send(`${standin.primary}/health`)).rejects.toThrow();
    // The dropped request is still recorded, with a null status because no answer was sent.
    const [entry] = await loggedRequests();
    expect(entry).toMatchObject({ path: "/health", status: null, fault: "drop" });
  });

  it("delays the normal answer", async () => {
    await setFault({ kind: "delay", path: "/health", delayMs: 300 });
    // The clock starts after the fault is set, so the setup does not count towards the delay. The
    // bound of 290 leaves 10 ms below the 300 asked for, as timers and clocks may round
    // differently.
    const started = performance.now();
    const answer = await send(`${standin.primary}/health`);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(jsonOf(answer)).toEqual({ status: "ok", service: "game-server" });
  });

  // Columns: the fault's origin, then the status expected from the primary and from the fallback.
  // The const assertion keeps the origins as literal types, which the fault's type needs.
  it.each([
    ["primary", 503, 200],
    ["fallback", 200, 503],
    ["both", 503, 503],
  ] as const)("targets the %s origin", async (origin, primaryStatus, fallbackStatus) => {
    await setFault({ kind: "status", origin, path: "/health", status: 503 });
    expect((await send(`${standin.primary}/health`)).status).toBe(primaryStatus);
    expect((await send(`${standin.fallback}/health`)).status).toBe(fallbackStatus);
  });

  it("matches the method, and a path prefix ending in *", async () => {
    await setFault({ kind: "status", method: "GET", path: "/game/*", status: 500 });
    expect((await send(`${standin.primary}/game/status`)).status).toBe(500);
    // Sent without a token, this would normally be a 401. The 500 shows that the fault answers
    // before the token is looked at.
    expect((await send(`${standin.primary}/game/premium?x=1`)).status).toBe(500);
    expect((await send(`${standin.primary}/health`)).status).toBe(200);
    // The fault is for GET, so this POST passes it by and gets the normal 405.
    expect((await send(`${standin.primary}/game/status`, { method: "POST", body: {} })).status).toBe(405);
  });

  it("matches an exact path only as a whole, without the query", async () => {
    await setFault({ kind: "status", path: "/game/status", status: 500 });
    expect((await send(`${standin.primary}/game/status?compact=true`)).status).toBe(500);
    // One extra letter makes it another path: the fault does not match and the usual 404 comes
    // back.
    expect((await send(`${standin.primary}/game/statusx`)).status).toBe(404);
  });

  it("applies a fault with times to that many requests only", async () => {
    await setFault({ kind: "status", path: "/health", status: 503, times: 2 });
    const statuses = [];
    // Sent one after another, because the expected order 503, 503, 200 depends on the count
    // running down in sequence.
    for (let i = 0; i < 3; i++) statuses.push((await send(`${standin.primary}/health`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // The 502 is newer and good for one request, so the answers run 502, then 500 from the older
  // fault.
  it("lets the newest matching fault win, the older one returning when it is used up", async () => {
    await setFault({ kind: "status", path: "/health", status: 500 });
    await setFault({ kind: "status", path: "/health", status: 502, times: 1 });
    expect((await send(`${standin.primary}/health`)).status).toBe(502);
    expect((await send(`${standin.primary}/health`)).status).toBe(500);
  });

  // The pattern "*" covers any path. If it reached the control paths too, a drop fault would cut
  // off the very calls that clear it.
  it("never applies to the control interface", async () => {
    await setFault({ kind: "drop", path: "*" });
    expect((await send(`${standin.primary}/__standin/requests`)).status).toBe(200);
  });

  it("clears faults on DELETE and on reset, and the reset restores seeded state", async () => {
    await setFault({ kind: "status", path: "/health", status: 503 });
    await send(`${standin.primary}/__standin/faults`, { method: "DELETE" });
    expect((await send(`${standin.primary}/health`)).status).toBe(200);
    // Set anew because the DELETE above removed the first one; the reset needs a fault of its own
    // to clear.
    await setFault({ kind: "status", path: "/health", status: 503 });
    await send(`${standin.primary}/__standin/reset`, { method: "POST" });
    expect((await send(`${standin.primary}/health`)).status).toBe(200);
    // One entry remains, the request sent after the reset. The earlier "/health" request was wiped
    // along with the fault.
    expect(await loggedRequests()).toEqual([
      { method: "GET", path: "/health", origin: "primary", status: 200, fault: null },
    ]);
  });

  // Typed as unknown because these bodies break the fault type on purpose, which the helper's
  // parameter would not accept.
  it.each<[string, unknown]>([
    ["an unknown kind", { kind: "explode", path: "/health" }],
    ["a path without a slash", { kind: "drop", path: "health" }],
    ["a status fault without a status", { kind: "status", path: "/health" }],
    ["an unknown origin", { kind: "drop", path: "/health", origin: "third" }],
    ["a fractional times", { kind: "drop", path: "/health", times: 1.5 }],
  ])("refuses %s with 400", async (_name, body) => {
    const answer = await send(`${standin.primary}/__standin/faults`, { method: "POST", body });
    expect(answer.status).toBe(400);
    // Checks the type alone, leaving the wording of the message free to change.
    expect(typeof (jsonOf(answer) as { detail: unknown }).detail).toBe("string");
  });
});

describe("CORS", () => {
  const appOrigin = "http://127.0.0.1:5173";

  it("answers a preflight with the allowed methods and headers", async () => {
    const answer = await send(`${standin.primary}/game/premium`, {
      method: "OPTIONS",
      headers: {
        origin: appOrigin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    });
    // The preflight carries no token, yet is not answered 401 as a plain GET of this path would
    // be. Browsers send preflights without credentials, so asking for a token here would block the
    // real request.
    expect(answer.status).toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBe(appOrigin);
    expect(answer.headers["access-control-allow-headers"]).toMatch(/Authorization/);
    expect(answer.headers["access-control-allow-headers"]).toMatch(/Content-Type/);
    expect(answer.headers["access-control-allow-methods"]).toMatch(/POST/);
  });

  // Browser scripts can read retry-after and date across origins only when these are exposed, and
  // a client needs them most on a failed answer such as this 503.
  it("echoes a loopback origin and exposes retry-after and date, also on faults", async () => {
    await setFault({ kind: "status", path: "/health", status: 503, retryAfter: 5 });
    const answer = await send(`${standin.fallback}/health`, { headers: { origin: "http://localhost:4000" } });
    expect(answer.headers["access-control-allow-origin"]).toBe("http://localhost:4000");
    expect(answer.headers["access-control-expose-headers"]).toBe("retry-after, date");
  });

  it("allows no other origin", async () => {
    const answer = await send(`${standin.primary}/health`, { headers: { origin: "https://example.org" } });
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("request log", () => {
  // Three outcomes are recorded: an unknown token, a good one, and a good one met by a fault. The
  // query stays part of the recorded path.
  it("writes one line per request and records method, path and origin, never the token", async () => {
    const secret = "secret-token-123";
    await send(`${standin.primary}/game/premium?x=1`, { headers: { authorization: `Bearer ${secret}` } });
    await send(`${standin.fallback}/game/premium`, { headers: { authorization: `Bearer ${MANAGER_TOKEN}` } });
    await setFault({ kind: "status", path: "/game/premium", status: 500, times: 1 });
    await send(`${standin.fallback}/game/premium`, { headers: { authorization: `Bearer ${MANAGER_TOKEN}` } });
    const requests = await loggedRequests();

    expect(requests).toEqual([
      { method: "GET", path: "/game/premium?x=1", origin: "primary", status: 401, fault: null },
      { method: "GET", path: "/game/premium", origin: "fallback", status: 200, fault: null },
      { method: "GET", path: "/game/premium", origin: "fallback", status: 500, fault: "status" },
    ]);
    // Five lines: the three game requests, the call that set the fault and the read of the log.
    // Control calls are printed, though the recorded list leaves them out.
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/^primary GET \/game\/premium\?x=1 401 \d+ms$/);
    // Both outputs are joined into one text, so a token leaking into either would be found.
    const everything = lines.join("\n") + JSON.stringify(requests);
    expect(everything).not.toContain(secret);
    expect(everything).not.toContain(MANAGER_TOKEN);
  });
});

describe("closing", () => {
  it("ends a delayed request at once instead of waiting out the delay", async () => {
    // Port 0 lets the system pick free ports, so this server cannot clash with the shared one.
    const own = await startStandin({ primaryPort: 0, fallbackPort: 0, log: () => undefined });
    own.world.faults.add({ kind: "delay", path: "/health" });
    // Not awaited, since the request has to be still waiting when the server closes.
    const pending = send(`${own.primary}/health`);
    // Gives the request 50 ms to arrive and be held. Closing sooner might refuse the connection,
    // and the test would then say nothing about delayed requests.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    await own.close();
    await expect(pending).rejects.toThrow();
    // The limit covers both the close and the end of the held request.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
