import { describe, expect, it } from "vitest";
import { NEWCOMER_TOKEN, STANDIN_LOGINS } from "../account_seeds";
import { jsonOf, useStandin, type RawAnswer } from "../test_client";

const { newcomer } = STANDIN_LOGINS;
const { call, control } = useStandin({ token: NEWCOMER_TOKEN });

function get(path: string, headers?: Record<string, string>): Promise<RawAnswer> {
  return call("GET", path, undefined, headers);
}

function post(path: string, body: unknown, headers?: Record<string, string>): Promise<RawAnswer> {
  return call("POST", path, body, headers);
}

function detailOf(answer: RawAnswer): unknown {
  return (jsonOf(answer) as { detail: unknown }).detail;
}

/**
 * Used for link and sign-in challenges alike. The status is checked first, so a refused start
 * fails here and not later as a missing token.
 */
async function challengeToken(answer: RawAnswer): Promise<string> {
  expect(answer.status).toBe(200);
  const challenge = jsonOf(answer) as { challenge_token: string; bot_url: string; expires_in: number };
  expect(challenge.bot_url).toBe(`https://t.me/zel_standin_bot?start=${challenge.challenge_token}`);
  return Promise.resolve(challenge.challenge_token);
}

describe("the Telegram bot", () => {
  it("confirms a link, after which the first status read says linked", async () => {
    const token = await challengeToken(
      await post("/auth/telegram/link", { current_password: newcomer.password }),
    );
    // The bot call raises the challenge's poll count to at least 1, which is what lets the very
    // next status read answer "linked".
    const bot = await control("POST", "/__standin/telegram-bot", { challenge_token: token });
    expect(jsonOf(bot)).toEqual({ kind: "link", status: "confirmed" });
    expect(jsonOf(await get(`/auth/telegram/link/${token}`))).toEqual({ status: "linked" });
    expect(jsonOf(await get("/auth/telegram"))).toMatchObject({ configured: true, linked: true });
  });

  it("hands out a sign-in code that signs in the Telegram user who started it", async () => {
    const link = await challengeToken(
      await post("/auth/telegram/link", { current_password: newcomer.password }),
    );
    await control("POST", "/__standin/telegram-bot", { challenge_token: link });
    // playBot leaves the account's telegram field alone when it confirms a link, so this read has
    // to come before the sign-in: for a login whose telegram is null the bot answers 404.
    await get(`/auth/telegram/link/${link}`);

    const login = await challengeToken(await post("/auth/telegram/login", undefined, {}));
    // Without "login" the bot would act for the first account with a linked Telegram, which need
    // not be the newcomer.
    const bot = await control("POST", "/__standin/telegram-bot", {
      challenge_token: login,
      login: newcomer.login,
    });
    const { code } = jsonOf(bot) as { code: string };
    // The wrong code goes first, to show that a failed try doesn't use up the challenge: the same
    // token is accepted right after.
    const wrong = await post("/auth/telegram/login/complete", { challenge_token: login, code: "000000" }, {});
    expect([wrong.status, detailOf(wrong)]).toEqual([400, "invalid telegram code"]);
    const done = await post("/auth/telegram/login/complete", { challenge_token: login, code }, {});
    const { access_token: accessToken } = jsonOf(done) as { access_token: string };
    // Uses the token just issued, so the login read back belongs to the new session.
    const me = jsonOf(await get("/auth/me", { authorization: `Bearer ${accessToken}` })) as { login: string };
    expect(me.login).toBe(newcomer.login);
  });

  it("ends a challenge on request", async () => {
    const link = await challengeToken(
      await post("/auth/telegram/link", { current_password: newcomer.password }),
    );
    expect((await control("POST", "/__standin/telegram-bot/expire", { challenge_token: link })).status).toBe(
      200,
    );
    // Expiring sets expiresAt to 0 but keeps the challenge in the map. That is why the status
    // still answers "expired" and the bot gets 410, not the 404 of an unknown token.
    expect(jsonOf(await get(`/auth/telegram/link/${link}`))).toEqual({ status: "expired" });
    expect((await control("POST", "/__standin/telegram-bot", { challenge_token: link })).status).toBe(410);
  });

  it("is missing when switched off: the status says so and no challenge starts", async () => {
    await control("PUT", "/__standin/account-security", { telegram_configured: false });
    expect(jsonOf(await get("/auth/telegram"))).toMatchObject({ configured: false });
    // All three starts are awaited in turn before the first check runs.
    for (const answer of [
      await post("/auth/telegram/login", undefined, {}),
      await post("/auth/telegram/recovery", { login: STANDIN_LOGINS.manager.login }, {}),
      await post("/auth/telegram/link", { current_password: newcomer.password }),
    ]) {
      expect([answer.status, detailOf(answer)]).toEqual([503, "telegram is not configured"]);
    }
  });
});

describe("the recovery e-mail", () => {
  it("answers the status and the pending code with its clocks, and mails the code", async () => {
    expect(jsonOf(await get("/auth/email/status"))).toEqual({ available: true });
    // With no code pending, all three fields are null.
    expect(jsonOf(await get("/auth/email/verification/current"))).toEqual({
      email: null,
      expires_at: null,
      resend_after_seconds: null,
    });
    // Taken before the sending, so the recorded send time can't be earlier. The expiry is that
    // time plus 900 s, hence a difference of at least 900,000 ms; a clock read afterwards could
    // make it fall short.
    const before = Date.now();
    expect((await post("/auth/email/verification", { email: "novichok@example.ru" })).status).toBe(204);
    const current = jsonOf(await get("/auth/email/verification/current")) as {
      email: string;
      expires_at: string;
      resend_after_seconds: number;
    };
    expect(current.email).toBe("novichok@example.ru");
    // The wait is rounded up: 350 ms after the sending, 59.65 s left reads as 60. The check holds
    // as long as the read comes less than a second after the sending.
    expect(current.resend_after_seconds).toBe(60);
    expect(Date.parse(current.expires_at) - before).toBeGreaterThanOrEqual(900_000);
    const mailed = jsonOf(await get(`/__standin/mailed-code?login=${newcomer.login}`, {})) as {
      code: string;
    };
    const confirmed = await post("/auth/email/verification/confirm", { code: mailed.code });
    expect(jsonOf(confirmed)).toMatchObject({ email: "novichok@example.ru" });
  });

  it("refuses as switched: no sending at all, a sending too early, a late code", async () => {
    await control("PUT", "/__standin/account-security", { email_available: false });
    expect(jsonOf(await get("/auth/email/status"))).toEqual({ available: false });
    const unavailable = await post("/auth/email/verification", { email: "novichok@example.ru" });
    expect([unavailable.status, detailOf(unavailable)]).toEqual([503, "email delivery unavailable"]);

    // E-mail has to be switched on again, because unavailability is checked before the rate limit
    // and would answer 503 first.
    await control("PUT", "/__standin/account-security", { email_available: true, email_rate_limited: true });
    const early = await post("/auth/email/verification", { email: "novichok@example.ru" });
    expect([early.status, early.headers["retry-after"]]).toEqual([429, "120"]);

    // Lifting the rate limit lets the sending below through. Switches left out of the body keep
    // their values.
    const switches = await control("PUT", "/__standin/account-security", {
      email_rate_limited: false,
      email_code_expired: true,
    });
    // The answer lists all four switches, including the two not sent. telegram_configured is true
    // although an earlier test turned it off, so each test relies on starting from a fresh world.
    expect(jsonOf(switches)).toEqual({
      telegram_configured: true,
      email_available: true,
      email_rate_limited: false,
      email_code_expired: true,
    });
    await post("/auth/email/verification", { email: "novichok@example.ru" });
    // The code was sent a moment ago, far inside its 900 s, so the 410 comes from the switch and
    // no waiting is needed.
    const late = await post("/auth/email/verification/confirm", { code: "135790" });
    expect([late.status, detailOf(late)]).toEqual([410, "verification code expired"]);
  });

  it("refuses a switch that is no yes or no", async () => {
    // "no" is a non-empty string and would count as true if it were merely tested for truth; the
    // type check answers 400 before that switch is stored.
    expect((await control("PUT", "/__standin/account-security", { email_available: "no" })).status).toBe(400);
  });
});
