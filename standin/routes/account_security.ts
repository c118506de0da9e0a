// The account's security beyond the password: the e-mail reads of the recovery address, the
// switches of the control call "/__standin/account-security" (no bot set up, no e-mail sending,
// a refused early resend, an expired code), and the game's Telegram bot played by the stand-in:
// "/__standin/telegram-bot" confirms a link or hands out the code of a sign-in or recovery, and
// ".../expire" ends a challenge. The account endpoints themselves are in auth.ts.

import { requireAccount } from "../auth";
import { STANDIN_TELEGRAM_CODE } from "../auth_book";
import {
  errorAnswer,
  HttpError,
  json,
  jsonBody,
  type RequestContext,
  type StandinResponse,
} from "../http_types";
import type { Router } from "../router";
import type { Account, StandinState } from "../state";

/** How long a mailed code is taken, and the wait before another may be sent. */
export const EMAIL_CODE_SECONDS = 900;
export const EMAIL_RESEND_SECONDS = 60;
/** The wait a refused early resend asks for. */
export const EMAIL_RATE_LIMIT_SECONDS = 120;

export interface AccountSecurity {
  /** The server has a Telegram bot set up. */
  telegramConfigured: boolean;
  /** The server can send e-mail. */
  emailAvailable: boolean;
  /** Every sending is refused as too early, with a wait of 120 s. */
  emailRateLimited: boolean;
  /** Every confirmation is refused as late. */
  emailCodeExpired: boolean;
  /** When the pending code of each account was sent, in ms. */
  readonly emailSentAt: Map<string, number>;
  /** A sign-in challenge → the account whose Telegram user started the bot for it. */
  readonly botUsers: Map<string, string>;
}

const byWorld = new WeakMap<StandinState, AccountSecurity>();

/** The switches and clocks of a seeded world; a reset makes fresh ones. */
export function accountSecurity(state: StandinState): AccountSecurity {
  let security = byWorld.get(state);
  if (security === undefined) {
    security = {
      telegramConfigured: true,
      emailAvailable: true,
      emailRateLimited: false,
      emailCodeExpired: false,
      emailSentAt: new Map(),
      botUsers: new Map(),
    };
    byWorld.set(state, security);
  }
  return security;
}

/** Starting a Telegram challenge needs the bot. */
export function requireTelegramBot(state: StandinState): void {
  if (!accountSecurity(state).telegramConfigured) throw new HttpError(503, "telegram is not configured");
}

/** A sending the switches refuse: no e-mail at all, or too early. */
export function refuseEmailSending(state: StandinState): void {
  const security = accountSecurity(state);
  if (!security.emailAvailable) throw new HttpError(503, "email delivery unavailable");
  if (security.emailRateLimited) {
    throw new HttpError(429, "email request rate limited", {
      "retry-after": String(EMAIL_RATE_LIMIT_SECONDS),
    });
  }
}

export function recordEmailSent(state: StandinState, accountId: string): void {
  accountSecurity(state).emailSentAt.set(accountId, Date.now());
}

/** A code that is no longer taken: the switch, or 15 minutes after its sending. */
export function refuseLateEmailCode(state: StandinState, accountId: string): void {
  const security = accountSecurity(state);
  const sentAt = security.emailSentAt.get(accountId) ?? Date.now();
  if (security.emailCodeExpired || Date.now() > sentAt + EMAIL_CODE_SECONDS * 1000) {
    throw new HttpError(410, "verification code expired");
  }
}

/** The account whose Telegram started the bot for a sign-in challenge, when the bot was played. */
export function telegramBotUser(state: StandinState, challengeToken: string): Account | undefined {
  const id = accountSecurity(state).botUsers.get(challengeToken);
  return id === undefined ? undefined : state.accounts.get(id);
}

export function registerAccountSecurityRoutes(router: Router): void {
  router
    .get("/auth/email/status", (ctx) => {
      requireAccount(ctx);
      return json({ available: accountSecurity(ctx.state).emailAvailable });
    })
    .get("/auth/email/verification/current", currentVerification)
    .put("/__standin/account-security", switchSecurity)
    .post("/__standin/telegram-bot", playBot)
    .post("/__standin/telegram-bot/expire", expireChallenge)
    .get("/__standin/mailed-code", mailedCode);
}

function currentVerification(ctx: RequestContext): StandinResponse {
  const account = requireAccount(ctx);
  const pending = ctx.state.auth.pendingEmails.get(account.id);
  const sentAt = accountSecurity(ctx.state).emailSentAt.get(account.id);
  if (pending === undefined || sentAt === undefined) {
    return json({ email: null, expires_at: null, resend_after_seconds: null });
  }
  const resendAt = sentAt + EMAIL_RESEND_SECONDS * 1000;
  return json({
    email: pending.email,
    expires_at: new Date(sentAt + EMAIL_CODE_SECONDS * 1000).toISOString(),
    resend_after_seconds: Math.max(0, Math.ceil((resendAt - Date.now()) / 1000)),
  });
}

const SWITCHES = {
  telegram_configured: "telegramConfigured",
  email_available: "emailAvailable",
  email_rate_limited: "emailRateLimited",
  email_code_expired: "emailCodeExpired",
} as const;

function switchSecurity(ctx: RequestContext): StandinResponse {
  const changes = controlBody(ctx);
  const security = accountSecurity(ctx.state);
  for (const [key, field] of Object.entries(SWITCHES)) {
    const value = changes[key];
    if (value === undefined) continue;
    if (typeof value !== "boolean") throw new HttpError(400, `"${key}" is true or false`);
    security[field] = value;
  }
  return json(Object.fromEntries(Object.entries(SWITCHES).map(([key, field]) => [key, security[field]])));
}

/**
 * The bot, started for a challenge: a link is confirmed (the next status read says "linked"); a
 * sign-in or recovery gets its code. A sign-in's Telegram user is the account of "login", or the
 * first with a linked Telegram.
 */
function playBot(ctx: RequestContext): StandinResponse {
  const body = controlBody(ctx);
  const challenge = liveChallenge(ctx, body);
  if (challenge.kind === "link") {
    // The read after the bot's confirmation answers "linked".
    challenge.polls = Math.max(challenge.polls, 1);
    return json({ kind: "link", status: "confirmed" });
  }
  if (challenge.kind === "login") {
    const login = body.login;
    const user =
      typeof login === "string"
        ? ctx.state.accountByLogin(login)
        : [...ctx.state.accounts.values()].find((account) => account.telegram !== null);
    if (user?.telegram == null) return errorAnswer(404, "no account with this Telegram user");
    accountSecurity(ctx.state).botUsers.set(challenge.token, user.id);
  }
  return json({ kind: challenge.kind, code: STANDIN_TELEGRAM_CODE });
}

function expireChallenge(ctx: RequestContext): StandinResponse {
  const challenge = liveChallenge(ctx, controlBody(ctx));
  ctx.state.auth.challenges.set(challenge.token, { ...challenge, expiresAt: 0 });
  return json({ kind: challenge.kind, status: "expired" });
}

/** The code mailed last to the account of "?login=". */
function mailedCode(ctx: RequestContext): StandinResponse {
  const account = ctx.state.accountByLogin(ctx.query.get("login") ?? "");
  const pending = account === undefined ? undefined : ctx.state.auth.pendingEmails.get(account.id);
  if (pending === undefined) return errorAnswer(404, "no code mailed to this account");
  return json({ email: pending.email, code: pending.code });
}

function liveChallenge(ctx: RequestContext, body: Record<string, unknown>) {
  const token = body.challenge_token;
  if (typeof token !== "string") throw new HttpError(400, '"challenge_token" is a text');
  const challenge = ctx.state.auth.challenges.get(token);
  if (challenge === undefined) throw new HttpError(404, "no such challenge");
  if (challenge.expiresAt < Date.now()) throw new HttpError(410, "the challenge has expired");
  return challenge;
}

function controlBody(ctx: RequestContext): Record<string, unknown> {
  const body = jsonBody(ctx);
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "the body is a JSON object");
  }
  return body as Record<string, unknown>;
}
