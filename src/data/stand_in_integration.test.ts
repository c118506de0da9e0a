/// <reference types="node" />
// The server client against the running stand-in server, over the fetch transport.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BLOCKED_TOKEN, LEGACY_TOKEN, NEWCOMER_TOKEN, STANDIN_LOGINS } from "../../standin/account_seeds";
import { STANDIN_EMAIL_CODE, STANDIN_TELEGRAM_CODE } from "../../standin/auth_book";
import { startStandin, type RunningStandin } from "../../standin/server";
import { MANAGER_TOKEN } from "../../standin/state";
import { MemoryHostChannel } from "../platform/host_channel_memory";
import { createBrowserHttpTransport } from "../platform/http_browser";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { ReferralInviteService } from "../services/referral_invite_service";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { SessionStore } from "./session_store";

/**
 * One server serves all the tests, and `world.reset()` puts its state back before each of them.
 * The tests lean on that: the recovery test gives the manager a new password, yet the last test
 * signs in with the seeded one.
 */
let standin: RunningStandin;
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only once the server has
  // started and must be read from `standin`.
  standin = await startStandin({ primaryPort: 0, fallbackPort: 0, log: (line) => lines.push(line) });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  standin.world.reset();
  // Emptied in place, because the log callback handed over at the start keeps pushing to this same
  // array.
  lines.length = 0;
});

/**
 * Each test builds its own client, since a client that has moved to the fallback stays there. It
 * can only be called after `beforeAll`, which supplies the addresses. The fixed `nextInt` takes
 * chance out of whatever the client draws.
 */
function newClient(): ApiClient {
  return new ApiClient({
    primaryBaseUrl: standin.primary,
    fallbackBaseUrl: standin.fallback,
    transport: createBrowserHttpTransport(),
    random: { nextInt: () => 0 },
  });
}

/**
 * Talks to the primary with plain `fetch`, so steering the server does not touch the state of the
 * client under test. The status is not checked; an answer that is not JSON rejects.
 */
async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${standin.primary}/__standin/${path}`, init);
  return response.json();
}

/** What the stand-in last received on a route, secrets hidden. */
async function lastBody(route: string): Promise<Record<string, unknown>> {
  // The route contains slashes, so it is encoded to remain a single query value.
  return (await control(`last-body?route=${encodeURIComponent(route)}`)) as Record<string, unknown>;
}

/** Origins of the logged requests of a path, in order. */
function originsOf(path: string): string[] {
  // A request that got no status shows as "dropped", for example "primary dropped" beside "primary
  // 503".
  return standin.world.requests
    .list()
    .filter((entry) => entry.path === path)
    .map((entry) => `${entry.origin} ${entry.status ?? "dropped"}`);
}

/**
 * Turns an expected rejection into a value to assert on. If the promise fulfils, `error` is null
 * and the helper throws "got null", so a call that wrongly succeeds fails the test; so does a
 * rejection of another type.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${String(error)}`);
  return error;
}

const { manager, newcomer, blocked, legacy } = STANDIN_LOGINS;

describe("base-URL fallback", () => {
  it("reads from the fallback while the primary answers 503, stays there, and returns after checkConnection", async () => {
    const client = newClient();
    // The fault names one origin and one path, which leaves the fallback and the primary's /health
    // to answer normally.
    await control("faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "status", status: 503, origin: "primary", path: "/game/premium" }),
    });
    const premium = await client.getCommunity(MANAGER_TOKEN, "/game/premium");
    expect(premium).toMatchObject({ balance: 120, club_euros: 2_500_000 });
    await client.getCommunity(MANAGER_TOKEN, "/game/premium");
    // Two reads make three requests: the first is tried on the primary and repeated on the
    // fallback, the second goes straight to the fallback.
    expect(originsOf("/game/premium")).toEqual(["primary 503", "fallback 200", "fallback 200"]);

    // The fault has to go before the check. It does not cover /health, so the check would succeed
    // regardless and the next premium read would meet the 503 again.
    await control("faults", { method: "DELETE" });
    await client.checkConnection();
    await client.getCommunity(MANAGER_TOKEN, "/game/premium");
    expect(originsOf("/health")).toEqual(["primary 200"]);
    expect(originsOf("/game/premium").at(-1)).toBe("primary 200");
    client.close();
  });
});

describe("invitation and registration", () => {
  it("records a launch link's code, registers with the returned handoff, and keeps the token", async () => {
    const client = newClient();
    const storage = new MemorySecureStorage();
    // The service is used through its class, not an instance, so this setup outlasts the test. The
    // storage is shared with the `SessionStore` below.
    ReferralInviteService.configure({
      storage,
      invites: new MemoryHostChannel("zel/invites", {
        // The host channel answers null throughout, which leaves the launch address as the source
        // of the invitation.
        getPendingInvite: () => null,
        getPendingReferral: () => null,
        setPendingInvite: () => null,
        clearPendingReferral: () => null,
      }),
      links: { inviteHost: "127.0.0.1", production: false },
      // The code is lower case in the link and expected as "ZARYA024" afterwards, so the service
      // must normalise it.
      launchAddress: () => `${standin.primary}/invite/zarya024`,
    });
    // Handed over detached from `client`, so it has to work without being called as a method on
    // it.
    ReferralInviteService.openSender = client.recordReferralOpen;
    client.referrals = ReferralInviteService;
    await ReferralInviteService.initialize();
    expect(ReferralInviteService.pending.value).toBe("ZARYA024");

    const store = new SessionStore({
      storage,
      // Mixed case on purpose: the registration body below must carry "device-integration-1".
      deviceIdentity: () => Promise.resolve("Device-Integration-1"),
    });
    const tokenData = await client.register({
      device: await store.registrationDevice(),
      login: "новенький_тест",
      nationality: "RU",
      password: "Пароль-новичка-1",
      referralCode: ReferralInviteService.pending.value,
    });

    expect((await lastBody("/referrals/open")).body).toEqual({ code: "ZARYA024" });
    // The handoff is held by the service after the open was recorded. It must reach the
    // registration body unchanged, which the server confirms with `handoffMatched`.
    const handoff = ReferralInviteService.pendingHandoff.value;
    expect(handoff).toMatch(/^[A-Za-z0-9_-]{40}$/);
    const registration = await lastBody("/auth/register");
    expect(registration.body).toEqual({
      login: "новенький_тест",
      password: "[hidden]",
      nationality: "RU",
      referral_code: "ZARYA024",
      referral_handoff: handoff,
      device: { platform: "android", identifier: "device-integration-1" },
    });
    expect(registration.content_type).toBe("application/json; charset=utf-8");
    expect(standin.world.state.auth.invitedRegistrations).toMatchObject([
      { code: "ZARYA024", handoffMatched: true, optOut: false },
    ]);

    await store.saveToken(tokenData.accessToken);
    // A second store over the same storage proves that the token was written there and not just
    // held in the first store's memory.
    expect(await new SessionStore({ storage }).readToken()).toBe(tokenData.accessToken);
    expect((await client.validateSession(tokenData.accessToken)).login).toBe("новенький_тест");
    expect(await client.getMyClub(tokenData.accessToken)).toBeNull();
    client.close();
  });

  it("refuses a login already registered and lists invalid fields", async () => {
    const client = newClient();
    const device = { platform: "android", identifier: "d-2" } as const;
    // The seeded login in capitals must still count as taken, so the comparison ignores case.
    const taken = await failure(
      client.register({
        device,
        login: manager.login.toUpperCase(),
        nationality: "RU",
        password: "длинный-пароль",
      }),
    );
    expect(taken).toMatchObject({ statusCode: 409, message: "Такой логин уже занят." });
    // Login and password are both too short, but the exception carries a single code, that of the
    // login.
    const invalid = await failure(
      client.register({ device, login: "ab", nationality: "RU", password: "short" }),
    );
    expect(invalid).toMatchObject({
      statusCode: 422,
      code: "validation:login",
      message: "Проверьте логин: от 3 до 32 символов, только буквы, цифры, точка, дефис или подчёркивание.",
    });
    // Sent without the client, which reports one field, to see the server's whole list. Three
    // values are bad and the device is absent, which gives four entries, compared in order.
    const raw = await fetch(`${standin.primary}/auth/register`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ login: "ab", password: "short", nationality: "russia" }),
    });
    const { detail } = (await raw.json()) as { detail: { loc: string[] }[] };
    expect(detail.map((item) => item.loc)).toEqual([
      ["body", "login"],
      ["body", "password"],
      ["body", "nationality"],
      ["body", "device"],
    ]);
    client.close();
  });
});

describe("seeded accounts", () => {
  it("signs the manager in with the form body and finds the club", async () => {
    const client = newClient();
    const { accessToken } = await client.login(manager.login, manager.password);
    expect(SessionStore.needsIndividualSession(accessToken)).toBe(false);
    expect((await client.validateSession(accessToken)).displayName).toBe("Алексей Смирнов");
    expect((await client.getMyClub(accessToken))?.name).toBe("Заря Калуга");
    // The seeded token and the one just issued lead to the same account, so a new sign-in does not
    // end the older session.
    expect((await client.getMyClub(MANAGER_TOKEN))?.id).toBe("c-zarya");
    // Read before the wrong password is tried, because that attempt would replace the last body of
    // this route. A form body is kept as name and value pairs, hence the nested lists.
    expect(await lastBody("/auth/login")).toEqual({
      route: "/auth/login",
      method: "POST",
      content_type: "application/x-www-form-urlencoded; charset=utf-8",
      authorized: false,
      body: [
        ["username", manager.login],
        ["password", "[hidden]"],
      ],
    });
    const wrong = await failure(client.login(manager.login, "не тот пароль"));
    expect(wrong).toMatchObject({ statusCode: 401, message: "Неверный логин или пароль." });
    client.close();
  });

  it("answers the newcomer's club read with none", async () => {
    const client = newClient();
    expect(await client.getMyClub(NEWCOMER_TOKEN)).toBeNull();
    const { accessToken } = await client.login(newcomer.login, newcomer.password);
    expect(await client.getMyClub(accessToken)).toBeNull();
    client.close();
  });

  it("keeps the blocked manager's ban details for the appeal", async () => {
    const client = newClient();
    // A fresh sign-in and an existing token must be refused alike, so the appeal can start from
    // either.
    for (const attempt of [
      client.login(blocked.login, blocked.password),
      client.validateSession(BLOCKED_TOKEN),
    ]) {
      const error = await failure(attempt);
      expect(error).toMatchObject({
        statusCode: 401,
        code: "account_blocked",
        message: "Аккаунт заблокирован за нарушение правил общения.",
      });
      // Compares the key names in order. Without a `detail` the list would be empty and the check
      // would fail.
      expect(Object.keys(error.detail ?? {})).toEqual([
        "code",
        "message",
        "appeal_token",
        "reason",
        "blocked_until",
      ]);
    }
    client.close();
  });

  it("exchanges the veteran's legacy token for an individual and a device session", async () => {
    const client = newClient();
    expect(SessionStore.needsIndividualSession(LEGACY_TOKEN)).toBe(true);
    // Signing in to this account also yields a token that needs the exchange, so a fresh login is
    // no guarantee of an individual session.
    const signedIn = (await client.login(legacy.login, legacy.password)).accessToken;
    expect(SessionStore.needsIndividualSession(signedIn)).toBe(true);

    const individual = (await client.individualSession(LEGACY_TOKEN)).accessToken;
    expect(SessionStore.needsIndividualSession(individual)).toBe(false);
    // The exchange ends the legacy token, so a caller must keep the new one from here on.
    expect((await failure(client.validateSession(LEGACY_TOKEN))).statusCode).toBe(401);
    expect((await client.getMyClub(individual))?.name).toBe("Волжанин");

    const device = (await client.enterDeviceSession(individual)).accessToken;
    expect(device.startsWith("zels1.")).toBe(true);
    // Entering again with a device token returns that same token, so the call can be repeated
    // without piling up sessions.
    expect((await client.enterDeviceSession(device)).accessToken).toBe(device);
    client.close();
  });

  it("ends a session at logout and takes a second logout as done", async () => {
    const client = newClient();
    const { accessToken } = await client.login(newcomer.login, newcomer.password);
    await client.logout(accessToken);
    expect((await failure(client.validateSession(accessToken))).statusCode).toBe(401);
    // The token is already dead here, as the 401 above shows, yet logout resolves instead of
    // passing on a refusal.
    await expect(client.logout(accessToken)).resolves.toBeUndefined();
    client.close();
  });
});

describe("Telegram", () => {
  it("signs in with the bot's code and refuses a wrong one", async () => {
    const client = newClient();
    const started = await client.startTelegramLogin();
    expect(started.botUrl.startsWith("https://t.me/")).toBe(true);
    // The wrong code does not use up the challenge: the same `challengeToken` is accepted below
    // with the right one.
    const wrong = await failure(client.completeTelegramLogin(started.challengeToken, "000000"));
    expect(wrong.message).toBe("Неверный код из Telegram.");
    const { accessToken } = await client.completeTelegramLogin(started.challengeToken, STANDIN_TELEGRAM_CODE);
    expect((await client.validateSession(accessToken)).login).toBe(manager.login);
    expect((await lastBody("/auth/telegram/login")).content_type).toBeNull();
    client.close();
  });

  it("recovers the password through the bot", async () => {
    const client = newClient();
    // The newcomer has no Telegram linked, so recovery is refused at the start and no challenge is
    // handed out.
    const unlinked = await failure(client.startTelegramRecovery(newcomer.login));
    expect(unlinked.message).toBe("Для этого аккаунта восстановление через Telegram не подключено.");
    const started = await client.startTelegramRecovery(manager.login);
    await client.completeTelegramRecovery(started.challengeToken, STANDIN_TELEGRAM_CODE, "Новый-пароль-заря");
    await expect(client.login(manager.login, "Новый-пароль-заря")).resolves.toBeDefined();
    client.close();
  });

  it("links and unlinks the newcomer's account", async () => {
    const client = newClient();
    expect((await client.getTelegramStatus(NEWCOMER_TOKEN)).linked).toBe(false);
    const wrong = await failure(client.startTelegramLink(NEWCOMER_TOKEN, "не тот"));
    expect(wrong.message).toBe("Текущий пароль указан неверно.");
    const link = await client.startTelegramLink(NEWCOMER_TOKEN, newcomer.password);
    // The same read gives "pending" and then "linked" with nothing done in between, so the number
    // of reads matters. An extra read before these would shift both expectations.
    expect(await client.getTelegramLinkStatus(NEWCOMER_TOKEN, link.challengeToken)).toBe("pending");
    expect(await client.getTelegramLinkStatus(NEWCOMER_TOKEN, link.challengeToken)).toBe("linked");
    expect((await client.getTelegramStatus(NEWCOMER_TOKEN)).linked).toBe(true);
    await client.unlinkTelegram(NEWCOMER_TOKEN, newcomer.password);
    expect((await client.getTelegramStatus(NEWCOMER_TOKEN)).linked).toBe(false);
    client.close();
  });
});

describe("e-mail and password", () => {
  it("verifies an e-mail address with the mailed code", async () => {
    const client = newClient();
    // Nothing is asserted beyond the request being accepted, as a rejection would fail the test.
    await client.startEmailPasswordReset(newcomer.login);
    await client.startEmailVerification(NEWCOMER_TOKEN, "novichok@example.ru");
    expect((await lastBody("/auth/email/verification")).body).toEqual({ email: "novichok@example.ru" });
    // A wrong code leaves the verification open, so the right one still works without asking for
    // another mail.
    const wrong = await failure(client.confirmEmailVerification(NEWCOMER_TOKEN, "000000"));
    expect(wrong.message).toBe("Неверный код подтверждения.");
    const profile = await client.confirmEmailVerification(NEWCOMER_TOKEN, STANDIN_EMAIL_CODE);
    expect(profile.email).toBe("novichok@example.ru");
    expect(profile.emailVerifiedAt).toBeInstanceOf(Date);
    client.close();
  });

  it("changes the password, which ends the account's sessions", async () => {
    const client = newClient();
    // Tried first, while the token is still valid; the refusal must leave the old password in
    // force for the real change.
    const same = await failure(client.changePassword(NEWCOMER_TOKEN, newcomer.password, newcomer.password));
    expect(same.message).toBe("Новый пароль должен отличаться от текущего.");
    await client.changePassword(NEWCOMER_TOKEN, newcomer.password, "Совсем-новый-пароль");
    expect((await lastBody("/auth/change-password")).body).toEqual({
      current_password: "[hidden]",
      new_password: "[hidden]",
    });
    // The session that made the change is ended too, so the user has to sign in again with the new
    // password.
    expect((await failure(client.validateSession(NEWCOMER_TOKEN))).statusCode).toBe(401);
    await expect(client.login(newcomer.login, "Совсем-новый-пароль")).resolves.toBeDefined();
    client.close();
  });
});

describe("club founding", () => {
  it("founds the newcomer's club in a pyramid with free places", async () => {
    const client = newClient();
    const { pyramids } = (await client.getPyramids()) as { pyramids: { id: string; free_slots: number }[] };
    expect(pyramids.map((pyramid) => pyramid.id)).toEqual(["A", "B", "C", "D"]);
    const founding = {
      name: "Маяк",
      emblemKey: "star",
      primaryColor: "#DC2626",
      secondaryColor: "#FFFFFF",
      nationality: "RU",
      pyramidId: "C",
    };
    // Pyramid "B" is refused here, while the otherwise identical request for "C" succeeds at the
    // end.
    const full = await failure(client.createClub(NEWCOMER_TOKEN, { ...founding, pyramidId: "B" }));
    expect(full.statusCode).toBe(409);
    // The seeded club "Заря Калуга" in lower case, so names are compared without regard to case.
    const taken = await failure(client.createClub(NEWCOMER_TOKEN, { ...founding, name: "заря калуга" }));
    expect(taken.message).toBe("Клуб с таким названием уже существует.");
    const tooShort = await failure(client.createClub(NEWCOMER_TOKEN, { ...founding, name: "М" }));
    expect(tooShort.code).toBe("validation:name");

    // Works because none of the three refusals above left the newcomer with a club.
    const created = await client.createClub(NEWCOMER_TOKEN, founding);
    expect(created.name).toBe("Маяк");
    expect((await client.getMyClub(NEWCOMER_TOKEN))?.id).toBe(created.id);
    client.close();
  });
});

describe("secrets", () => {
  it("logs no password or bearer token", async () => {
    const client = newClient();
    const { accessToken } = await client.login(manager.login, manager.password);
    await client.changePassword(accessToken, manager.password, "Другой-пароль-2024");
    // Joins both places a secret could surface: the printed log lines and the recorded requests.
    // `JSON.stringify` leaves Cyrillic letters as they are, so a password in the records would
    // still match as plain text.
    const everything = lines.join("\n") + JSON.stringify(standin.world.requests.list());
    for (const secret of [manager.password, "Другой-пароль-2024", accessToken, MANAGER_TOKEN]) {
      expect(everything).not.toContain(secret);
    }
    client.close();
  });
});
