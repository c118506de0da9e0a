/*
 * Checks the account operations of the client against an in-memory transport that records each
 * request and gives scripted answers. One table of operations drives the checks that they share:
 * the exact request, the statuses taken and refused, and the ban on sending from a background
 * client. The later groups cover what a table row cannot show: parsed results, the invitation
 * steps inside registration, time limits, cancellation, the move to the fallback origin and
 * unreadable replies. Groups that measure time swap in fake timers before each test and restore
 * the real ones afterwards, so a started call must be settled by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpConnectionError, type HttpRequest } from "../platform/http";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import { TimeoutError } from "./api_account";
import type { ApiClient } from "./api_client";
import { FALLBACK, jsonAnswer, makeClient, PRIMARY, settle, TOKEN } from "./api_client_test_kit";
import { ApiException } from "./api_exception";
import { UnreadableReplyException } from "./error_messages";
import { ApiRequestScope } from "./api_request_scope";
import type { ReferralOpenSender, ReferralSource } from "./referral_source";
import { UnsafePathError } from "./request_url";

const JSON_TYPE = "application/json; charset=utf-8";
const FORM_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
/**
 * Compared with `toEqual`, so a row that uses this alone also proves that no content type goes out
 * with a bodiless read.
 */
const BEARER = { Authorization: `Bearer ${TOKEN}` };
const device = { platform: "android", identifier: "dev-1" } as const;

const token = { access_token: "new-token", expires_in: 3600 };
const profile = { id: "m1", login: "юг", created_at: "2024-03-02T09:15:00Z" };
const club = { id: "c1", name: "Заря", emblem_key: "shield", primary_color: "#1F6F4A" };
const challenge = { challenge_token: "ch-1", bot_url: "https://t.me/bot?start=ch-1", expires_in: 300 };
const founding = {
  name: "Маяк",
  emblemKey: "star",
  primaryColor: "#DC2626",
  secondaryColor: "#FFFFFF",
  nationality: "RU",
  pyramidId: "C",
};

/**
 * The operations hand over UTF-8 bytes, so they are decoded before comparing. An absent body stays
 * `undefined`, which lets a row without `body` assert that nothing was sent, as opposed to an
 * empty text.
 */
function bodyText(request: HttpRequest | undefined): string | undefined {
  const body = request?.body;
  return body === undefined || typeof body === "string" ? body : new TextDecoder().decode(body);
}

/**
 * A 204 answer is built without a body, whatever the row holds in `answer`; its operations must
 * therefore finish on the status alone and never try to decode JSON.
 */
function answerFor(status: number, body: unknown): MemoryHttpAnswer {
  return status === 204 ? { status } : jsonAnswer(status, body);
}

/**
 * One operation with the request it must produce. `path` is the escaped form as it appears in the
 * URL, and `body` is compared character for character, so the order of JSON keys is part of the
 * expectation.
 */
interface Row {
  readonly name: string;
  readonly call: (client: ApiClient) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /**
   * Must not be empty: the first entry is the status used when the request itself is checked, and
   * each entry gets an acceptance test of its own. The refusal test picks a success status that is
   * missing here.
   */
  readonly accepted: readonly number[];
  /** The answer body that the accepted statuses carry. */
  readonly answer: unknown;
}

/**
 * A new operation that fits the row shape gets its request, acceptance, refusal and background
 * checks by being added here. Two rows may call the same method when an optional argument changes
 * the body.
 */
const rows: readonly Row[] = [
  {
    name: "login",
    // The arguments are chosen to need form encoding. The space becomes `+`, so a real `+` must
    // become `%2B`; `&`, `=` and `%` become `%26`, `%3D` and `%25`, otherwise the password would
    // split into further fields. Cyrillic letters go out as percent-encoded UTF-8 bytes.
    call: (c) => c.login("юг 1", "a&b=c+d%"),
    method: "POST",
    path: "/auth/login",
    headers: { "Content-Type": FORM_TYPE },
    body: "username=%D1%8E%D0%B3+1&password=a%26b%3Dc%2Bd%25",
    accepted: [200],
    answer: token,
  },
  {
    name: "register",
    // No referral code is given, so the body has no referral keys at all. The expected text also
    // fixes `device` as the last key, although it comes first in the argument.
    call: (c) => c.register({ device, login: "юг", nationality: "RU", password: "пароль-123" }),
    method: "POST",
    path: "/auth/register",
    headers: { "Content-Type": JSON_TYPE },
    body: '{"login":"юг","password":"пароль-123","nationality":"RU","device":{"platform":"android","identifier":"dev-1"}}',
    accepted: [201],
    answer: token,
  },
  {
    name: "validateSession",
    call: (c) => c.validateSession(TOKEN),
    method: "GET",
    path: "/auth/me",
    headers: BEARER,
    accepted: [200],
    answer: profile,
  },
  {
    name: "getMyClub",
    // 404 counts as accepted because it means that there is no club yet. The row's `answer` is
    // sent with that status too, and the operation still must not read it.
    call: (c) => c.getMyClub(TOKEN),
    method: "GET",
    path: "/clubs/me",
    headers: BEARER,
    accepted: [200, 404],
    answer: club,
  },
  {
    name: "individualSession",
    // An operation without parameters still sends an empty JSON object together with the JSON
    // content type, unlike the start of a Telegram login, which sends neither.
    call: (c) => c.individualSession(TOKEN),
    method: "POST",
    path: "/auth/session",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: "{}",
    accepted: [200],
    answer: token,
  },
  {
    name: "enterDeviceSession",
    call: (c) => c.enterDeviceSession(TOKEN),
    method: "POST",
    path: "/auth/device-session",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: "{}",
    accepted: [200],
    answer: token,
  },
  {
    name: "logout",
    // 401 is accepted next to 204: a session that the server no longer recognises is already over,
    // so sign-out has reached its goal.
    call: (c) => c.logout(TOKEN),
    method: "POST",
    path: "/auth/logout",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: "{}",
    accepted: [204, 401],
    answer: {},
  },
  {
    name: "startTelegramLogin",
    // Goes out with no token, no content type and no body; the missing `body` in this row asserts
    // that last part.
    call: (c) => c.startTelegramLogin(),
    method: "POST",
    path: "/auth/telegram/login",
    headers: {},
    accepted: [200],
    answer: challenge,
  },
  {
    name: "completeTelegramLogin",
    call: (c) => c.completeTelegramLogin("ch-1", "246810"),
    method: "POST",
    path: "/auth/telegram/login/complete",
    headers: { "Content-Type": JSON_TYPE },
    body: '{"challenge_token":"ch-1","code":"246810"}',
    accepted: [200],
    answer: token,
  },
  {
    name: "startTelegramRecovery",
    call: (c) => c.startTelegramRecovery("юг"),
    method: "POST",
    path: "/auth/telegram/recovery",
    headers: { "Content-Type": JSON_TYPE },
    body: '{"login":"юг"}',
    accepted: [200],
    answer: challenge,
  },
  {
    name: "completeTelegramRecovery",
    call: (c) => c.completeTelegramRecovery("ch-1", "246810", "новый-пароль"),
    method: "POST",
    path: "/auth/telegram/recovery/complete",
    headers: { "Content-Type": JSON_TYPE },
    body: '{"challenge_token":"ch-1","code":"246810","new_password":"новый-пароль"}',
    accepted: [204],
    answer: {},
  },
  {
    name: "getTelegramStatus",
    call: (c) => c.getTelegramStatus(TOKEN),
    method: "GET",
    path: "/auth/telegram",
    headers: BEARER,
    accepted: [200],
    answer: { configured: true, linked: false },
  },
  {
    name: "startTelegramLink",
    call: (c) => c.startTelegramLink(TOKEN, "секрет"),
    method: "POST",
    path: "/auth/telegram/link",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: '{"current_password":"секрет"}',
    accepted: [200],
    answer: challenge,
  },
  {
    name: "getTelegramLinkStatus",
    // The challenge token holds `/` and `?`, which would otherwise add a path segment and begin a
    // query. They must arrive as `%2F` and `%3F`, so `a/b?c` stays one segment, `a%2Fb%3Fc`.
    call: (c) => c.getTelegramLinkStatus(TOKEN, "a/b?c"),
    method: "GET",
    path: "/auth/telegram/link/a%2Fb%3Fc",
    headers: BEARER,
    accepted: [200],
    answer: { status: "pending" },
  },
  {
    name: "unlinkTelegram",
    call: (c) => c.unlinkTelegram(TOKEN, "секрет"),
    method: "POST",
    path: "/auth/telegram/unlink",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: '{"current_password":"секрет"}',
    accepted: [204],
    answer: {},
  },
  {
    name: "startEmailPasswordReset",
    call: (c) => c.startEmailPasswordReset("Заря"),
    method: "POST",
    path: "/auth/email/password-reset",
    headers: { "Content-Type": JSON_TYPE },
    body: '{"identifier":"Заря"}',
    accepted: [204],
    answer: {},
  },
  {
    name: "startEmailVerification without a password",
    // With the password omitted, the key `current_password` must be absent from the body, not
    // present as null. The next row gives the password and expects the key after `email`.
    call: (c) => c.startEmailVerification(TOKEN, "a@b.ru"),
    method: "POST",
    path: "/auth/email/verification",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: '{"email":"a@b.ru"}',
    accepted: [204],
    answer: {},
  },
  {
    name: "startEmailVerification with a password",
    call: (c) => c.startEmailVerification(TOKEN, "a@b.ru", "секрет"),
    method: "POST",
    path: "/auth/email/verification",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: '{"email":"a@b.ru","current_password":"секрет"}',
    accepted: [204],
    answer: {},
  },
  {
    name: "confirmEmailVerification",
    call: (c) => c.confirmEmailVerification(TOKEN, "135790"),
    method: "POST",
    path: "/auth/email/verification/confirm",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: '{"code":"135790"}',
    accepted: [200],
    answer: profile,
  },
  {
    name: "changePassword",
    call: (c) => c.changePassword(TOKEN, "старый", "новый-пароль"),
    method: "POST",
    path: "/auth/change-password",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: '{"current_password":"старый","new_password":"новый-пароль"}',
    accepted: [204],
    answer: {},
  },
  {
    name: "recordReferralOpen without a handoff",
    // A null handoff is left out of the body in the same way. The answer here carries a handoff
    // while the next row's answer has none, so both forms of the reply are taken.
    call: (c) => c.recordReferralOpen("ABCD1234", null),
    method: "POST",
    path: "/referrals/open",
    headers: { "Content-Type": JSON_TYPE },
    body: '{"code":"ABCD1234"}',
    accepted: [200],
    answer: { handoff: "h".repeat(40) },
  },
  {
    name: "recordReferralOpen with a handoff",
    call: (c) => c.recordReferralOpen("ABCD1234", "k".repeat(40)),
    method: "POST",
    path: "/referrals/open",
    headers: { "Content-Type": JSON_TYPE },
    body: `{"code":"ABCD1234","handoff":"${"k".repeat(40)}"}`,
    accepted: [200],
    answer: {},
  },
  {
    name: "getPyramids",
    call: (c) => c.getPyramids(),
    method: "GET",
    path: "/game/pyramids",
    headers: {},
    accepted: [200],
    answer: { pyramids: [] },
  },
  {
    name: "createClub",
    // Pins the renaming from the camel-case fields of the argument to the snake-case keys on the
    // wire, for example `emblemKey` to `emblem_key`, and 201 as the one status that counts as
    // founded.
    call: (c) => c.createClub(TOKEN, founding),
    method: "POST",
    path: "/clubs",
    headers: { ...BEARER, "Content-Type": JSON_TYPE },
    body: '{"name":"Маяк","emblem_key":"star","primary_color":"#DC2626","secondary_color":"#FFFFFF","nationality":"RU","pyramid_id":"C"}',
    accepted: [201],
    answer: club,
  },
];

describe("requests", () => {
  it.each(rows)("$name: $method $path", async (row) => {
    // Answers with the first accepted status so that the call completes. The `?? 200` only
    // satisfies the type of an indexed read, since each row lists at least one status.
    const { client, transport } = makeClient(() => answerFor(row.accepted[0] ?? 200, row.answer));
    await row.call(client);
    // One request exactly: a good first answer must not lead to a repeat, also for operations that
    // are allowed to retry.
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request?.method).toBe(row.method);
    expect(request?.url).toBe(PRIMARY + row.path);
    expect(request?.headers).toEqual(row.headers);
    expect(bodyText(request)).toBe(row.body);
  });

  // Gives one test for each pair of operation and accepted status; `getMyClub`, for instance,
  // appears once with 200 and once with 404.
  it.each(rows.flatMap((row) => row.accepted.map((status) => [row.name, status, row] as const)))(
    "%s accepts %i",
    async (_name, status, row) => {
      const { client } = makeClient(() => answerFor(status, row.answer));
      // What counts is that the promise resolves, since `resolves` fails on a rejection. The
      // result may be a parsed object, null for a missing club or `undefined` for an operation
      // that returns nothing.
      await expect(row.call(client)).resolves.not.toBeInstanceOf(Error);
    },
  );

  // Picks the first of 200, 201 and 204 that the row does not accept: `[200]` gives 201, while
  // `[201]` and `[204, 401]` give 200. A success status is used on purpose, because an operation
  // must insist on its own statuses and not take any 2xx. The 400 would only serve a row that
  // accepts all three.
  it.each(
    rows.map(
      (row) => [row.name, [200, 201, 204].find((s) => !row.accepted.includes(s)) ?? 400, row] as const,
    ),
  )("%s refuses %i", async (_name, status, row) => {
    // The body is still the row's valid answer, so only the status can be the cause of the
    // failure.
    const { client } = makeClient(() => answerFor(status, row.answer));
    await expect(row.call(client)).rejects.toBeInstanceOf(ApiException);
  });

  // Percent-encoding leaves dots as they are, so `..` would survive as a path step and the URL
  // would resolve to the parent of `/auth/telegram/link/`. The segment is checked while the path
  // is built, which is why no request is recorded.
  it("refuses a challenge token that would change the path, before sending", async () => {
    const { client, transport } = makeClient(() => jsonAnswer(200, { status: "linked" }));
    await expect(client.getTelegramLinkStatus(TOKEN, "..")).rejects.toBeInstanceOf(UnsafePathError);
    expect(transport.requests).toHaveLength(0);
  });

  it("sends nothing from a background client", async () => {
    const { client, transport } = makeClient(() => jsonAnswer(200, token), { backgroundNotifications: true });
    const referrals = fakeReferrals({ pending: "ABCD1234" });
    client.referrals = referrals;
    // Runs the calls one after another; each must reject with a message that contains this text.
    // None may throw synchronously, because the guard runs inside async methods.
    for (const row of rows) await expect(row.call(client)).rejects.toThrow("Фоновый клиент");
    // The table's registration has no invitation code, so this case adds the pending one.
    // Registration would then record the open before it builds its own request, so the guard has
    // to come at its very start. If it ran only at the sending step, `captured` would already hold
    // one entry.
    await expect(
      client.register({ device, login: "юг", nationality: "RU", password: "p", referralCode: "ABCD1234" }),
    ).rejects.toThrow("Фоновый клиент");
    expect(referrals.captured).toHaveLength(0);
    expect(transport.requests).toHaveLength(0);
  });
});

describe("results", () => {
  // A token answer without its lifetime is malformed: the call must fail and not hand out a token
  // with an unknown expiry. The failure is a `TypeError` from parsing, since status 200 itself was
  // accepted.
  it("reads the token of a sign-in and fails without expires_in", async () => {
    const { client } = makeClient(() => jsonAnswer(200, token));
    expect((await client.login("юг", "p")).accessToken).toBe("new-token");
    const { client: other } = makeClient(() => jsonAnswer(200, { access_token: "t" }));
    await expect(other.login("юг", "p")).rejects.toBeInstanceOf(TypeError);
  });

  it("answers the link status text, and fails on a status that is not a text", async () => {
    const { client } = makeClient(() => jsonAnswer(200, { status: "linked" }));
    expect(await client.getTelegramLinkStatus(TOKEN, "ch-1")).toBe("linked");
    const { client: other } = makeClient(() => jsonAnswer(200, { status: 1 }));
    await expect(other.getTelegramLinkStatus(TOKEN, "ch-1")).rejects.toBeInstanceOf(TypeError);
  });

  // The unknown key `note` is there to show that the answer is passed through whole and not
  // reduced to known fields.
  it("gives the pyramid list unchanged", async () => {
    const list = { pyramids: [{ id: "C", free_slots: 12 }], note: "x" };
    const { client } = makeClient(() => jsonAnswer(200, list));
    expect(await client.getPyramids()).toEqual(list);
  });

  // `[1]` is valid JSON but not an object. The server said 200, yet the error carries 502, so
  // callers see a broken reply as a server failure.
  it("fails with 502 on an answer that is not a JSON object", async () => {
    const { client } = makeClient(() => ({ status: 200, body: "[1]" }));
    await expect(client.validateSession(TOKEN)).rejects.toMatchObject({ statusCode: 502 });
  });
});

describe("getMyClub", () => {
  // The HTML body would fail to decode, so this passes only while the 404 check comes before any
  // reading of JSON.
  it("answers none on 404, whatever the body", async () => {
    const { client } = makeClient(() => ({ status: 404, body: "<html>Not here</html>" }));
    expect(await client.getMyClub(TOKEN)).toBeNull();
  });

  it("parses the club on 200", async () => {
    const { client } = makeClient(() => jsonAnswer(200, club));
    expect((await client.getMyClub(TOKEN))?.name).toBe("Заря");
  });

  it("fails with the mapped error on 403", async () => {
    const { client } = makeClient(() => jsonAnswer(403, { detail: "forbidden" }));
    // Turns the rejection into a value so that both its class and its fields can be checked.
    // Should the call succeed by mistake, the value is a club and the class check fails.
    const error = await client.getMyClub(TOKEN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      statusCode: 403,
      code: "forbidden",
      message: "Не удалось выполнить действие. Попробуйте ещё раз.",
    });
  });
});

describe("logout", () => {
  it("completes on 401", async () => {
    const { client } = makeClient(() => jsonAnswer(401, { detail: "invalid credentials" }));
    await expect(client.logout(TOKEN)).resolves.toBeUndefined();
  });

  // Sign-out is a single-attempt write: the 500 goes straight to the caller, and the count of one
  // shows that neither origin was asked again.
  it("fails on 500 without a second try", async () => {
    const { client, transport } = makeClient(() => jsonAnswer(500, {}));
    await expect(client.logout(TOKEN)).rejects.toMatchObject({ statusCode: 500 });
    expect(transport.requests).toHaveLength(1);
  });
});

describe("register and the pending invitation", () => {
  const answerToken = () => jsonAnswer(201, token);

  function registerWith(client: ApiClient, referralCode?: string | null) {
    return client.register({ device, login: "юг", nationality: "RU", password: "p", referralCode });
  }

  function sentBody(request: HttpRequest | undefined): Record<string, unknown> {
    return JSON.parse(bodyText(request) ?? "null") as Record<string, unknown>;
  }

  // The invitation and its handoff are both available here, yet nothing may be sent, because
  // registration goes by the code it was given. None of these three values equals the pending
  // code, so the handoff is held back as well.
  it.each([
    ["no code", undefined],
    ["no code (null)", null],
    ["an empty code", ""],
  ])("with %s sends neither referral key", async (_name, code) => {
    const { client, transport } = makeClient(answerToken);
    client.referrals = fakeReferrals({ pending: "ABCD1234", handoff: "h".repeat(40) });
    await registerWith(client, code);
    const body = sentBody(transport.requests[0]);
    expect(body).not.toHaveProperty("referral_code");
    expect(body).not.toHaveProperty("referral_handoff");
  });

  // A handoff belongs to the pending code only; sending it with `ZZZZ9999` would tie it to the
  // wrong invitation. The array comparison also fixes the key order, with `referral_code` before
  // `device`.
  it("sends a code that is not the pending one without a handoff and records no open", async () => {
    const { client, transport } = makeClient(answerToken);
    const referrals = fakeReferrals({ pending: "ABCD1234", handoff: "h".repeat(40) });
    client.referrals = referrals;
    await registerWith(client, "ZZZZ9999");
    expect(referrals.captured).toHaveLength(0);
    expect(Object.keys(sentBody(transport.requests[0]))).toEqual([
      "login",
      "password",
      "nationality",
      "referral_code",
      "device",
    ]);
  });

  // The handoff starts as null and appears only when `captureOpen` runs, so registration has to
  // await that call and read the handoff afterwards. Reading it earlier would leave out
  // `referral_handoff`.
  it("records the open of the pending code first and sends the handoff it left", async () => {
    const { client, transport } = makeClient(answerToken);
    const referrals = fakeReferrals({ pending: "ABCD1234", answeredHandoff: "n".repeat(40) });
    client.referrals = referrals;
    await registerWith(client, "ABCD1234");
    // Functions are compared by identity, so registration must pass the property itself and not a
    // new wrapper around it.
    expect(referrals.captured).toEqual([client.recordReferralOpen]);
    // The fake stores the sender without calling it, so the only request is the registration.
    expect(transport.requests).toHaveLength(1);
    expect(sentBody(transport.requests[0])).toEqual({
      login: "юг",
      password: "p",
      nationality: "RU",
      referral_code: "ABCD1234",
      referral_handoff: "n".repeat(40),
      device,
    });
  });

  it("goes on when recording the open fails", async () => {
    const { client, transport } = makeClient(answerToken);
    client.referrals = {
      ...fakeReferrals({ pending: "ABCD1234" }),
      // Rejects as a failed recording would. Registration has to swallow this, or an invitation
      // problem would stop the account from being created.
      captureOpen: () => Promise.reject(new Error("x")),
    };
    await registerWith(client, "ABCD1234");
    expect(transport.requests).toHaveLength(1);
  });

  // Code and pending value are both null here. They are equal, but a null code must not count as
  // the pending one, so no open is recorded and no referral code is sent, while the opt-out still
  // goes out ahead of `device`.
  it("sends the opt-out after the keys of the code", async () => {
    const { client, transport } = makeClient(answerToken);
    client.referrals = fakeReferrals({ pending: null, optOut: true });
    await registerWith(client, null);
    const body = sentBody(transport.requests[0]);
    expect(Object.keys(body)).toEqual(["login", "password", "nationality", "referral_opt_out", "device"]);
    expect(body.referral_opt_out).toBe(true);
  });
});

describe("recordReferralOpen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The answer comes at 3000 ms and the limit is 2000 ms. At 1999 ms the call is still running,
  // one more millisecond ends it with the time-out, and a further 1000 ms reaches the answer,
  // which arrives too late to change the outcome.
  it("fails after 2 s with a plain time-out and leaves the request to finish", async () => {
    let finished = false;
    const { client } = makeClient(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            finished = true;
            resolve(jsonAnswer(200, { handoff: "h".repeat(40) }));
          }, 3000),
        ),
    );
    const open = settle(client.recordReferralOpen("ABCD1234", null));
    await vi.advanceTimersByTimeAsync(1999);
    // Probes without waiting: the second promise is already resolved, so it wins unless `open` has
    // settled, in which case `open` wins by standing first.
    expect(await Promise.race([open, Promise.resolve("running")])).toBe("running");
    await vi.advanceTimersByTimeAsync(1);
    const outcome = await open;
    expect(outcome).toMatchObject({ error: expect.any(TimeoutError) as unknown });
    // Callers can tell this limit from a server or network failure, because the time-out is not an
    // `ApiException`.
    expect("error" in outcome && outcome.error instanceof ApiException).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(finished).toBe(true);
  });

  // A missing key and an explicit null both mean that there is no handoff; any other value that is
  // not a text is an error, as the next test shows.
  it.each([
    ["absent", {}, null],
    ["null", { handoff: null }, null],
    ["a text", { handoff: "h".repeat(40) }, "h".repeat(40)],
  ])("answers the handoff when it is %s", async (_name, answer, expected) => {
    const { client } = makeClient(() => jsonAnswer(200, answer));
    expect(await client.recordReferralOpen("ABCD1234", null)).toBe(expected);
  });

  it("fails with a type error on a handoff that is not a text", async () => {
    const { client } = makeClient(() => jsonAnswer(200, { handoff: 7 }));
    await expect(client.recordReferralOpen("ABCD1234", null)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("reads and their bounds", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The status arrives but the body takes 6000 ms, so the 5000 ms limit must cover reading the
  // body too. The first try ends at 5000, the second starts 250 ms later and ends at 10250. At
  // 10249 the call is still running with two requests sent; the last millisecond ends it, with
  // neither a status nor a code.
  it("validateSession with 5 s gives up each try after 5 s and tries the other base", async () => {
    const { client, transport } = makeClient(() => ({ ...jsonAnswer(200, profile), bodyDelayMs: 6000 }));
    const read = settle(client.validateSession(TOKEN, { timeoutMs: 5000 }));
    await vi.advanceTimersByTimeAsync(5000 + 250 + 4999);
    expect(transport.requests).toHaveLength(2);
    expect(await Promise.race([read, Promise.resolve("running")])).toBe("running");
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toMatchObject({ error: { statusCode: null, code: null } });
  });

  it("getPyramids ends when the caller's scope is cancelled", async () => {
    const { client } = makeClient(() => ({ ...jsonAnswer(200, { pyramids: [] }), bodyDelayMs: 1000 }));
    const scope = new ApiRequestScope();
    // No scope is passed to `getPyramids`; it takes the current one. It must read it before its
    // first await, while `run` is still executing the callback.
    const read = settle(scope.run(() => client.getPyramids()));
    await vi.advanceTimersByTimeAsync(100);
    scope.cancel();
    expect(await read).toMatchObject({ error: { code: "request_cancelled" } });
  });

  // One call ends both reads, 100 ms into a body that needs 1000 ms. Both get the club as their
  // answer, which does not matter for `validateSession`, as the body is never parsed.
  it("getMyClub and validateSession end when pending reads are cancelled", async () => {
    const { client } = makeClient(() => ({ ...jsonAnswer(200, club), bodyDelayMs: 1000 }));
    const reads = [settle(client.getMyClub(TOKEN)), settle(client.validateSession(TOKEN))];
    await vi.advanceTimersByTimeAsync(100);
    client.cancelGetRequests();
    for (const read of reads) expect(await read).toMatchObject({ error: { code: "request_cancelled" } });
  });
});

interface FakeReferrals extends ReferralSource {
  /** The senders that `captureOpen` was given, in call order. */
  readonly captured: (ReferralOpenSender | undefined)[];
}

/**
 * Builds an invitation source with fixed values. Omitted options mean no handoff and no opt-out,
 * and without `answeredHandoff` a recorded open changes nothing but `captured`.
 */
function fakeReferrals(options: {
  pending: string | null;
  handoff?: string | null;
  optOut?: boolean;
  /** What a recorded open leaves as the pending handoff. */
  answeredHandoff?: string;
}): FakeReferrals {
  // Kept as one shared object, so that a value written later by `captureOpen` is seen by code that
  // reads `pendingHandoff.value` from the returned source.
  const pendingHandoff = { value: options.handoff ?? null };
  const captured: (ReferralOpenSender | undefined)[] = [];
  return {
    pending: { value: options.pending },
    pendingHandoff,
    optOut: options.optOut ?? false,
    captured,
    // The default `{}` allows a call without arguments, which is recorded as `undefined`. The
    // sender is noted but not run, so no open request reaches the transport.
    captureOpen: ({ send } = {}) => {
      captured.push(send);
      if (options.answeredHandoff !== undefined) pendingHandoff.value = options.answeredHandoff;
      return Promise.resolve();
    },
  };
}

describe("sign-in and registration through the fallback", () => {
  const registration = { device, login: "юг", nationality: "RU", password: "0123456789" };

  // The two failures that permit a move to the other origin: a gateway-type status, and a
  // connection that breaks before any answer.
  it.each<[string, (request: HttpRequest) => MemoryHttpAnswer]>([
    ["answers 503", () => jsonAnswer(503, { detail: "down" })],
    [
      "drops the connection",
      (request) => {
        throw new HttpConnectionError(request.url, "reset");
      },
    ],
  ])("when the primary %s, the sign-in and the registration go to the fallback", async (_name, primary) => {
    const { client, transport } = makeClient((request) =>
      request.url.startsWith(PRIMARY)
        ? primary(request)
        : jsonAnswer(request.url.endsWith("/register") ? 201 : 200, token),
    );
    expect((await client.login("юг", "secret")).accessToken).toBe("new-token");
    expect((await client.register(registration)).accessToken).toBe("new-token");
    // Two calls make three requests: the sign-in fails on the primary and succeeds on the
    // fallback, then the registration goes directly to the fallback. With no memory of the origin
    // that answered, the primary would appear a second time.
    expect(transport.requests.map((request) => new URL(request.url).origin)).toEqual([
      PRIMARY,
      FALLBACK,
      // The fallback that answered stays the first choice.
      FALLBACK,
    ]);
  });

  // A 401 is a real answer from a working server, so asking elsewhere would only repeat the
  // refusal. It also gets the message for wrong credentials.
  it("does not try the other origin after a refusal", async () => {
    const { client, transport } = makeClient(() => jsonAnswer(401, { detail: "bad" }));
    await expect(client.login("юг", "secret")).rejects.toMatchObject({
      message: "Неверный логин или пароль.",
    });
    expect(transport.requests).toHaveLength(1);
  });
});

// Here the status says that the write was accepted, but the reply cannot be used. This needs its
// own exception class, since the change may already have been made on the server. The two cases
// differ in depth: text that is not JSON, and a valid object without the expected record.
describe("a write's accepted answer that cannot be read", () => {
  it.each<[string, (client: ApiClient) => Promise<unknown>, MemoryHttpAnswer]>([
    ["not JSON", (c) => c.sendCommunity(TOKEN, "/game/x", {}), { status: 200, body: "<html>" }],
    ["not the record", (c) => c.extendPlayerContract(TOKEN, "p-1", 5, "op-1"), jsonAnswer(200, {})],
  ])("is an unreadable reply when it is %s", async (_name, call, answer) => {
    const { client } = makeClient(() => answer);
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableReplyException);
    expect(failure).toMatchObject({
      statusCode: 502,
      message: "Сервер вернул некорректный ответ. Попробуйте позже.",
    });
  });

  // The same kind of broken body under status 500 is an ordinary failure: the status already
  // refuses the write, so the exception must not suggest that it was accepted.
  it("an error answer that cannot be read is no unreadable reply", async () => {
    const { client } = makeClient(() => ({ status: 500, body: "<html>" }));
    const failure = await client.sendCommunity(TOKEN, "/game/x", {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).not.toBeInstanceOf(UnreadableReplyException);
  });
});
