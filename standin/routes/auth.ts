// The account endpoints: password sign-in and registration, token checks and exchanges, the
// manager's club, sign-out, Telegram codes and link, e-mail and password, the record of an
// opened invitation, the league pyramids and the founding of a club. Each keeps the last body
// it received, secrets hidden, for the control read "/__standin/last-body?route=…".

import { randomUUID } from "node:crypto";
import { legacyToken, threePartToken, TOKEN_SECONDS } from "../account_seeds";
import { foundedClub, PYRAMID_CLUB_IDS, registeredClub } from "../fixture_seeds/clubs";
import { seedOf } from "../fixture_seeds/seed_random";
import { freshPlan } from "../fixture_seeds/world_plan";
import { clubNameProblem, loginProblem } from "../name_rules";
import { requireAccount, bearerToken } from "../auth";
import { planFirstLiveMatch } from "./first_live_match";
import {
  CHALLENGE_SECONDS,
  normalInviteCode,
  randomText,
  STANDIN_EMAIL_CODE,
  STANDIN_TELEGRAM_CODE,
  type ChallengeKind,
  type ReceivedBody,
  type TelegramChallenge,
} from "../auth_book";
import {
  errorAnswer,
  HttpError,
  json,
  jsonBody,
  type RequestContext,
  type StandinResponse,
} from "../http_types";
import type { Handler, Router } from "../router";
import type { Account, StandinState } from "../state";
import {
  accountSecurity,
  recordEmailSent,
  refuseEmailSending,
  refuseLateEmailCode,
  requireTelegramBot,
  telegramBotUser,
} from "./account_security";

/**
 * A JSON object whose values are still unchecked; Fields narrows them one by one.
 */
type Json = Record<string, unknown>;

const BOT_NAME = "zel_standin_bot";
/** What a club founded a moment ago has in the bank. */
const STARTING_EUROS = 500_000;
/** The crest shapes a club may draw. */
export const EMBLEM_KEYS: ReadonlySet<string> = new Set([
  "shield",
  "round",
  "classic",
  "diamond",
  "hexagon",
  "banner",
  "crown",
  "star",
]);
/**
 * Matched by exact key, in form bodies and at every depth of JSON bodies. A new request field that
 * carries a secret has to be added here, or the last-body read will show it.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  "password",
  "current_password",
  "new_password",
  "challenge_token",
  "access_token",
  "appeal_token",
]);
const HIDDEN = "[hidden]";

/**
 * Binds the handlers through two local wrappers that record each request under its route pattern.
 * The key holds no method, so two recorded routes with the same pattern would overwrite each
 * other's body. The control read at the end goes straight to the router, so reading a body records
 * nothing.
 */
export function registerAuthRoutes(router: Router): void {
  const post = (pattern: string, handler: Handler) => router.post(pattern, recorded(pattern, handler));
  const get = (pattern: string, handler: Handler) => router.get(pattern, recorded(pattern, handler));

  post("/auth/login", login);
  post("/auth/register", register);
  get("/auth/me", (ctx) => json(profileJson(signedIn(ctx))));
  get("/clubs/me", myClub);
  post("/auth/session", individualSession);
  post("/auth/device-session", deviceSession);
  post("/auth/logout", logout);

  post("/auth/telegram/login", (ctx) => {
    requireTelegramBot(ctx.state);
    return challengeAnswer(ctx.state.auth.openChallenge("login", null));
  });
  post("/auth/telegram/login/complete", completeTelegramLogin);
  post("/auth/telegram/recovery", startTelegramRecovery);
  post("/auth/telegram/recovery/complete", completeTelegramRecovery);
  get("/auth/telegram", telegramStatus);
  post("/auth/telegram/link", startTelegramLink);
  get("/auth/telegram/link/:challenge", telegramLinkStatus);
  post("/auth/telegram/unlink", unlinkTelegram);

  post("/auth/email/password-reset", passwordReset);
  post("/auth/email/verification", startEmailVerification);
  post("/auth/email/verification/confirm", confirmEmailVerification);
  post("/auth/change-password", changePassword);

  post("/referrals/open", recordReferralOpen);
  get("/game/pyramids", pyramids);
  post("/clubs", createClub);

  router.get("/__standin/last-body", lastBody);
}

// Sign-in, registration and token checks

function login(ctx: RequestContext): StandinResponse {
  // Sign-in takes a form, not JSON. With another content type the form is empty, and both fields
  // are reported as required in one 422. If a name is repeated, Object.fromEntries keeps its last
  // value.
  const form = formBody(ctx);
  const fields = new Fields(Object.fromEntries(form));
  const name = fields.text("username");
  const password = fields.text("password");
  fields.check();
  const account = ctx.state.accountByLogin(name);
  // An unknown login gives undefined here, which never equals the text password, so it gets the
  // same 401 as a wrong password. The block is looked at afterwards, so its details go out only
  // once the password has matched.
  if (account?.password !== password) throw new HttpError(401, "invalid credentials");
  if (account.block !== null) throw blockedError(account);
  planFirstLiveMatch(ctx.state, account);
  return tokenAnswer(issueToken(ctx.state, account));
}

function register(ctx: RequestContext): StandinResponse {
  const fields = new Fields(objectBody(ctx));
  // The rule refuses outer spaces itself, before loginProblem judges the rest, so the login is
  // stored just as it was sent.
  const login = fields.text("login", (value) =>
    value.trim() === value && loginProblem(value) === null
      ? null
      : "String should be 3 to 32 letters, digits, '.', '-' or '_'",
  );
  const password = fields.text("password", passwordRule);
  const nationality = fields.text("nationality", countryRule);
  const code = fields.optionalText("referral_code");
  const handoff = fields.optionalText("referral_handoff");
  const optOut = fields.optionalBool("referral_opt_out");
  const device = fields.object("device");
  // A missing device has already been noted as an error by fields.object. The inner reader has its
  // own path, so a missing platform is reported at body, device, platform, and add() puts it in
  // the same list as the outer problems.
  if (device !== null) {
    const deviceFields = new Fields(device, ["body", "device"]);
    deviceFields.text("platform");
    deviceFields.text("identifier");
    fields.add(deviceFields);
  }
  fields.check();
  const { state } = ctx;
  // Comes after check(), so a malformed form answers 422 even when its login is also taken.
  if (state.accountByLogin(login) !== undefined) throw new HttpError(409, "login is already registered");
  const account: Account = {
    id: randomUUID(),
    login,
    password,
    displayName: login,
    city: "",
    nationality,
    avatarSeed: Math.floor(Math.random() * 10_000),
    createdAt: state.time.nowIso(),
    email: null,
    emailVerifiedAt: null,
    club: null,
    world: null,
    block: null,
    telegram: null,
    legacyTokens: false,
    premium: { balance: 0, clubEuros: 0 },
    playSeconds: 0,
  };
  state.addAccount(account, []);
  // A registration with neither a code nor an opt-out leaves no invitation record, even if it sent
  // a handoff.
  if (code !== null || optOut) {
    const normal = code === null ? null : normalInviteCode(code);
    // Looked up by the normalised code, the same form in which recordReferralOpen asks for a
    // handoff. With no code or no handoff issued this is undefined, and handoffMatched below comes
    // out false.
    const issued = normal === null ? undefined : state.auth.handoffs.get(normal);
    state.auth.invitedRegistrations.push({
      accountId: account.id,
      code: normal,
      handoffMatched: handoff !== null && handoff === issued,
      optOut,
    });
  }
  return tokenAnswer(issueToken(state, account), 201);
}

function myClub(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  if (account.club === null) return errorAnswer(404, "club not found");
  // The balance comes from the account's premium record and is spread last, so it replaces any
  // balance held in the club object.
  return json({ ...account.club, balance: account.premium.clubEuros });
}

/** Exchanges any session for an individual one; a legacy token ends with the exchange. */
function individualSession(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const token = bearerToken(ctx.headers) ?? "";
  // Decided by the account's flag, not by the form of the token. Without the flag the presented
  // token stays valid beside the new one. The flag itself is not cleared, so the next sign-in
  // issues a legacy token again.
  if (account.legacyTokens) ctx.state.revokeToken(token);
  const individual = individualToken(account);
  ctx.state.addToken(individual, account.id);
  return tokenAnswer(individual);
}

/** A device session token; one already in that form is answered as it is. */
function deviceSession(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const token = bearerToken(ctx.headers) ?? "";
  // Returning the same token makes repeated calls harmless: no second device token is added for a
  // client that already holds one.
  if (token.startsWith("zels1.")) return tokenAnswer(token);
  const device = `zels1.${account.id}.${randomText(24)}`;
  ctx.state.addToken(device, account.id);
  return tokenAnswer(device);
}

function logout(ctx: RequestContext): StandinResponse {
  // Uses requireAccount and not signedIn, so a blocked account can still sign out.
  requireAccount(ctx);
  ctx.state.revokeToken(bearerToken(ctx.headers) ?? "");
  return { status: 204 };
}

// Telegram one-time codes

function completeTelegramLogin(ctx: RequestContext): StandinResponse {
  const fields = new Fields(objectBody(ctx));
  const challengeToken = fields.text("challenge_token");
  const code = fields.text("code");
  fields.check();
  // A correct code uses up the challenge before the account is looked for, so a 401 below means
  // the client has to open a new challenge.
  takeChallenge(ctx.state, challengeToken, "login", code);
  // The bot's user is the one who started it for this challenge, else the manager who linked first.
  const account =
    telegramBotUser(ctx.state, challengeToken) ??
    [...ctx.state.accounts.values()].find((candidate) => candidate.telegram !== null);
  // The loose comparison covers two cases: no account was found, or the bot's user was found but
  // has no Telegram link.
  if (account?.telegram == null) throw new HttpError(401, "telegram account is not linked");
  if (account.block !== null) throw blockedError(account);
  planFirstLiveMatch(ctx.state, account);
  return tokenAnswer(issueToken(ctx.state, account));
}

function startTelegramRecovery(ctx: RequestContext): StandinResponse {
  const fields = new Fields(objectBody(ctx));
  const login = fields.text("login");
  fields.check();
  requireTelegramBot(ctx.state);
  const account = ctx.state.accountByLogin(login);
  // An unknown login and an account without a link share one answer.
  if (account === undefined || account.telegram === null)
    throw new HttpError(404, "telegram recovery unavailable");
  return challengeAnswer(ctx.state.auth.openChallenge("recovery", account.id));
}

function completeTelegramRecovery(ctx: RequestContext): StandinResponse {
  const fields = new Fields(objectBody(ctx));
  const challengeToken = fields.text("challenge_token");
  const code = fields.text("code");
  const newPassword = fields.text("new_password", passwordRule);
  // The new password is judged before the challenge is taken. One that is too short answers 422
  // and leaves the challenge usable for another attempt.
  fields.check();
  const challenge = takeChallenge(ctx.state, challengeToken, "recovery", code);
  const account = challenge.accountId === null ? undefined : ctx.state.accounts.get(challenge.accountId);
  if (account === undefined) throw new HttpError(404, "telegram recovery unavailable");
  account.password = newPassword;
  // No new token is answered, so the manager signs in again with the new password.
  ctx.state.revokeTokensOf(account.id);
  return { status: 204 };
}

// Telegram link of the signed-in account

function telegramStatus(ctx: RequestContext): StandinResponse {
  const { telegram } = signedIn(ctx);
  return json({
    configured: accountSecurity(ctx.state).telegramConfigured,
    linked: telegram !== null,
    username: telegram?.username ?? null,
    linked_at: telegram?.linkedAt ?? null,
    bot_username: BOT_NAME,
  });
}

function startTelegramLink(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const fields = new Fields(objectBody(ctx));
  const currentPassword = fields.text("current_password");
  fields.check();
  // The password is compared before the link state is looked at, so a wrong password answers 400
  // whether or not Telegram is linked.
  if (currentPassword !== account.password) throw new HttpError(400, "current password is incorrect");
  if (account.telegram !== null) throw new HttpError(409, "telegram is already linked");
  requireTelegramBot(ctx.state);
  return challengeAnswer(ctx.state.auth.openChallenge("link", account.id));
}

/** "pending" at the first read; then the bot has "confirmed" and the account is linked. */
function telegramLinkStatus(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const challenge = ctx.state.auth.challenges.get(ctx.params.challenge ?? "");
  // A challenge of another kind or of another account is answered like an unknown one.
  if (challenge?.kind !== "link" || challenge.accountId !== account.id) {
    return errorAnswer(404, "telegram challenge not found");
  }
  if (challenge.expiresAt < Date.now()) return json({ status: "expired" });
  // The count drives the answer: the first live read makes it 1 and answers "pending", the second
  // makes it 2 and links the account. An expired read returns earlier and is not counted.
  challenge.polls += 1;
  if (challenge.polls === 1) return json({ status: "pending" });
  // Assigns only when no link exists, so later reads keep the first linkedAt. The name drops the
  // first four characters of the id: "3f2a91c0-…" gives "tg_91c0-…".
  account.telegram ??= { username: `tg_${account.id.slice(4)}`, linkedAt: ctx.state.time.nowIso() };
  return json({ status: "linked" });
}

function unlinkTelegram(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const fields = new Fields(objectBody(ctx));
  const currentPassword = fields.text("current_password");
  fields.check();
  if (currentPassword !== account.password) throw new HttpError(400, "current password is incorrect");
  if (account.telegram === null) throw new HttpError(409, "telegram is not linked");
  account.telegram = null;
  return { status: 204 };
}

// E-mail and password

function passwordReset(ctx: RequestContext): StandinResponse {
  const fields = new Fields(objectBody(ctx));
  // Read only to check that it is there; the value is not used.
  fields.text("identifier");
  fields.check();
  // The same answer whether or not the identifier is known.
  return { status: 204 };
}

function startEmailVerification(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const fields = new Fields(objectBody(ctx));
  const email = fields.text("email", (value) =>
    /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value) ? null : "value is not a valid email address",
  );
  const currentPassword = fields.optionalText("current_password");
  fields.check();
  // The password is optional here, but one that is sent must be right.
  if (currentPassword !== null && currentPassword !== account.password) {
    throw new HttpError(400, "current password is incorrect");
  }
  // Compared without regard to case. The account's own address is left out, so a manager can
  // verify the same address again.
  const taken = [...ctx.state.accounts.values()].some(
    (other) => other.id !== account.id && other.email?.toLowerCase() === email.toLowerCase(),
  );
  if (taken) throw new HttpError(409, "email is already linked");
  // Stands before the pending entry is written, so a refusal thrown here leaves an earlier pending
  // code as it was.
  refuseEmailSending(ctx.state);
  // One entry per account: a second request replaces the address and code of the first. The
  // account's email stays unchanged until the code is confirmed.
  ctx.state.auth.pendingEmails.set(account.id, { email, code: STANDIN_EMAIL_CODE });
  recordEmailSent(ctx.state, account.id);
  return { status: 204 };
}

function confirmEmailVerification(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const fields = new Fields(objectBody(ctx));
  const code = fields.text("code");
  fields.check();
  const pending = ctx.state.auth.pendingEmails.get(account.id);
  if (pending === undefined) throw new HttpError(410, "verification code expired");
  refuseLateEmailCode(ctx.state, account.id);
  // A wrong code leaves the pending entry in place, so the manager can try again. A correct one
  // deletes it, and sending that code once more answers 410.
  if (code !== pending.code) throw new HttpError(400, "verification code is incorrect");
  ctx.state.auth.pendingEmails.delete(account.id);
  account.email = pending.email;
  account.emailVerifiedAt = ctx.state.time.nowIso();
  return json(profileJson(account));
}

function changePassword(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const fields = new Fields(objectBody(ctx));
  const currentPassword = fields.text("current_password");
  const newPassword = fields.text("new_password", passwordRule);
  fields.check();
  if (currentPassword !== account.password) throw new HttpError(400, "current password is incorrect");
  // Asked after the current password has been confirmed, so the 409 is reached only by a caller
  // who knows it.
  if (newPassword === currentPassword) throw new HttpError(409, "new password must be different");
  account.password = newPassword;
  ctx.state.revokeTokensOf(account.id);
  return { status: 204 };
}

// Invitation record, pyramids and club founding

function recordReferralOpen(ctx: RequestContext): StandinResponse {
  const fields = new Fields(objectBody(ctx));
  // The code is normalised before check() runs. A missing code arrives here as an empty text, so
  // normalInviteCode has to accept one without throwing for the 422 to be answered.
  const code = normalInviteCode(fields.text("code"));
  fields.optionalText("handoff");
  fields.check();
  if (!ctx.state.auth.inviteCodes.has(code)) throw new HttpError(404, "invite code not found");
  return json({ handoff: ctx.state.auth.handoffFor(code) });
}

/**
 * Lists full pyramids as well, with their free_slots as they stand; createClub is what refuses
 * them.
 */
function pyramids(ctx: RequestContext): StandinResponse {
  return json({
    pyramids: ctx.state.auth.pyramids.map((pyramid) => ({
      id: pyramid.id,
      free_slots: pyramid.freeSlots,
      next_tier: pyramid.nextTier,
      kickoff_moscow: pyramid.kickoffMoscow,
    })),
  });
}

/**
 * Founds the club in two stages: every refusal comes first, then the slot, club, world and money
 * are changed. A new check belongs before the slot is taken, or a refused request would still use
 * one up.
 */
function createClub(ctx: RequestContext): StandinResponse {
  const account = signedIn(ctx);
  const fields = new Fields(objectBody(ctx));
  const name = fields.text("name", (value) =>
    clubNameProblem(value) === null
      ? null
      : "String should have 3 to 14 letters, digits, spaces, '.', '-' or '_'",
  );
  const emblemKey = fields.text("emblem_key", (value) => (EMBLEM_KEYS.has(value) ? null : "Unknown emblem"));
  const primary = fields.text("primary_color", colourRule);
  const secondary = fields.text("secondary_color", colourRule);
  const nationality = fields.text("nationality", countryRule);
  const pyramidId = fields.text("pyramid_id");
  fields.check();
  const { state } = ctx;
  if (account.club !== null) throw new HttpError(409, "club already exists");
  const pyramid = state.auth.pyramids.find((candidate) => candidate.id === pyramidId);
  if (pyramid === undefined) {
    // Thrown by hand because the list of pyramids lives in the state, but shaped like the errors
    // of Fields so that clients read one format.
    throw new HttpError(422, [{ loc: ["body", "pyramid_id"], msg: "Unknown pyramid", type: "value_error" }]);
  }
  if (pyramid.freeSlots < 1) throw new HttpError(409, "pyramid is full");
  const clubName = name.trim();
  // Compares the trimmed names without regard to case: if one account has "Vega", founding "VEGA"
  // answers 409.
  const nameTaken = [...state.accounts.values()].some(
    (other) =>
      typeof other.club?.name === "string" && other.club.name.toLowerCase() === clubName.toLowerCase(),
  );
  if (nameTaken) throw new HttpError(409, "club name is already used");
  pyramid.freeSlots -= 1;
  const id = `c-${randomText(6)}`;
  // Kept with the field names of the API, since this object is answered as it is here and spread
  // into the answer of myClub.
  account.club = {
    id,
    name: clubName,
    emblem_key: emblemKey,
    primary_color: primary,
    secondary_color: secondary,
    emblem_primary_color: primary,
    emblem_secondary_color: secondary,
    stadium_name: `Стадион «${clubName}»`,
    level: 1,
    nationality,
    control_type: "human",
    online_status: "online",
    kit: { primary, secondary, pattern: "solid" },
    premium_cosmetics: {},
    is_admin: false,
    is_creator: false,
    is_banned: false,
    subscription_tag: null,
    coaching_license: null,
  };
  const manager = {
    login: account.login,
    displayName: account.displayName,
    city: account.city,
    avatarSeed: account.avatarSeed,
  };
  // Needs account.club, set just above. The seed comes from the new club's id, and the tier and
  // kickoff come from the chosen pyramid.
  account.world = freshPlan(
    foundedClub(account.club, manager),
    { pyramidId: pyramid.id, tier: pyramid.nextTier, kickoffMoscow: pyramid.kickoffMoscow },
    PYRAMID_CLUB_IDS.map(registeredClub),
    state.time.now(),
    seedOf(id),
  );
  // Set on the premium record because myClub takes the balance from there.
  account.premium.clubEuros = STARTING_EUROS;
  planFirstLiveMatch(state, account);
  return json(account.club, 201);
}

// Control read

function lastBody(ctx: RequestContext): StandinResponse {
  // The route is the registered pattern, not a concrete path: a link status read is found under
  // "/auth/telegram/link/:challenge". A request without the parameter looks up an empty text.
  const route = ctx.query.get("route") ?? "";
  const received = ctx.state.auth.lastBodies.get(route);
  if (received === undefined) return errorAnswer(404, "nothing received on this route");
  return json({
    route,
    method: received.method,
    content_type: received.contentType,
    authorized: received.authorized,
    body: received.body,
  });
}

// Helpers

/** Keeps what the request carried, secrets hidden, before the handler looks at it. */
function recorded(pattern: string, handler: Handler): Handler {
  return (ctx) => {
    // Written before the handler runs, so a request that the handler refuses is kept too. Each new
    // request replaces the last one of its route.
    ctx.state.auth.lastBodies.set(pattern, receivedBody(ctx));
    return handler(ctx);
  };
}

/**
 * Turns the raw body into something that can be shown. An empty body becomes null, a form becomes
 * a list of name and value pairs, which keeps order and repeated names, and anything else is tried
 * as JSON.
 */
function receivedBody(ctx: RequestContext): ReceivedBody {
  const contentType = ctx.headers["content-type"] ?? null;
  const text = ctx.body.toString("utf8");
  let body: unknown = null;
  if (text !== "") {
    if (contentType?.startsWith("application/x-www-form-urlencoded") === true) {
      body = [...new URLSearchParams(text)].map(([name, value]) => [
        name,
        SECRET_KEYS.has(name) ? HIDDEN : value,
      ]);
    } else {
      try {
        body = hideSecrets(JSON.parse(text) as unknown);
      } catch {
        // Text that does not parse has no keys by which to hide secrets, so only its length in
        // bytes is kept.
        body = { unreadable_bytes: ctx.body.length };
      }
    }
  }
  // "authorized" tells that the header was present, not that its token was accepted.
  return { method: ctx.method, contentType, authorized: ctx.headers.authorization !== undefined, body };
}

/**
 * Walks arrays and objects and builds a copy. A secret key hides its whole value, even an object,
 * while a secret inside a list or under another key is reached by the recursion: {"device":
 * {"password": "x"}} keeps the device and hides the password.
 */
function hideSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideSecrets);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEYS.has(key) ? HIDDEN : hideSecrets(item)]),
  );
}

/** The account of the request's token; a blocked one answers 401 "account_blocked". */
function signedIn(ctx: RequestContext): Account {
  const account = requireAccount(ctx);
  if (account.block !== null) throw blockedError(account);
  return account;
}

function blockedError(account: Account): HttpError {
  // Callers check the block first; the fallbacks below satisfy the type, which allows null.
  const block = account.block;
  return new HttpError(401, {
    code: "account_blocked",
    message: block?.message ?? "",
    appeal_token: block?.appealToken ?? "",
    reason: block?.reason ?? "",
    blocked_until: block?.blockedUntil ?? null,
  });
}

/** A three-part token of one session that names its account, as the server's own do. */
function individualToken(account: Account): string {
  // Token times are whole seconds, while Date.now() counts milliseconds: 1700000000999 becomes
  // 1700000000. The random jti keeps two tokens of one account apart when they are made within the
  // same second.
  const now = Math.floor(Date.now() / 1000);
  return threePartToken({
    sub: `user:${account.id}`,
    exp: now + TOKEN_SECONDS,
    iat: now,
    jti: randomText(12),
  });
}

/**
 * Chooses the token form by the account's flag and registers the token in the state.
 * individualToken alone registers nothing, so individualSession has to call addToken itself.
 */
function issueToken(state: StandinState, account: Account): string {
  const token = account.legacyTokens
    ? legacyToken(account.id, Math.floor(Date.now() / 1000))
    : individualToken(account);
  state.addToken(token, account.id);
  return token;
}

function tokenAnswer(token: string, status = 200): StandinResponse {
  return json({ access_token: token, expires_in: TOKEN_SECONDS }, status);
}

function challengeAnswer(challenge: TelegramChallenge): StandinResponse {
  return json({
    challenge_token: challenge.token,
    bot_url: `https://t.me/${BOT_NAME}?start=${challenge.token}`,
    expires_in: CHALLENGE_SECONDS,
  });
}

/** A live challenge of the kind with the bot's code; it is used up by a correct code. */
function takeChallenge(
  state: StandinState,
  token: string,
  kind: ChallengeKind,
  code: string,
): TelegramChallenge {
  const challenge = state.auth.challenges.get(token);
  // A wrong kind is treated like an unknown or expired token, so a login challenge cannot complete
  // a recovery.
  if (challenge?.kind !== kind || challenge.expiresAt < Date.now()) {
    throw new HttpError(410, "telegram challenge expired");
  }
  // Thrown before the delete, so a mistyped code leaves the challenge open until it expires.
  if (code !== STANDIN_TELEGRAM_CODE) throw new HttpError(400, "invalid telegram code");
  state.auth.challenges.delete(token);
  return challenge;
}

/**
 * The status can be constant because both callers get the account from signedIn, which refuses
 * blocked ones.
 */
function profileJson(account: Account): Json {
  return {
    id: account.id,
    login: account.login,
    display_name: account.displayName,
    city: account.city,
    nationality: account.nationality,
    avatar_seed: account.avatarSeed,
    created_at: account.createdAt,
    is_creator: false,
    email: account.email,
    email_verified_at: account.emailVerifiedAt,
    status: "active",
  };
}

function passwordRule(value: string): string | null {
  // Counts code points, not UTF-16 units: nine emoji of two units each have a length of 18 but
  // count as 9 and are refused.
  const length = Array.from(value).length;
  return length >= 10 && length <= 128 ? null : "String should have 10 to 128 characters";
}

function countryRule(value: string): string | null {
  // Checks the form, not a list of countries: "ru" is refused and "ZZ" passes.
  return /^[A-Z]{2}$/.test(value) ? null : "String should be a two-letter country code";
}

function colourRule(value: string): string | null {
  // Six digits are required, so the short form "#fff" is refused.
  return /^#[0-9A-Fa-f]{6}$/.test(value) ? null : "String should be a colour #RRGGBB";
}

function objectBody(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  // Arrays and null are also of type "object", so both are ruled out by name.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object", type: "model_type" }]);
  }
  return body as Json;
}

function formBody(ctx: RequestContext): URLSearchParams {
  const type = ctx.headers["content-type"] ?? "";
  return type.startsWith("application/x-www-form-urlencoded")
    ? new URLSearchParams(ctx.body.toString("utf8"))
    : new URLSearchParams();
}

/**
 * One entry of the 422 list; loc is the path to the field, starting with "body".
 */
interface FieldError {
  readonly loc: readonly string[];
  readonly msg: string;
  readonly type: string;
}

/** Reads the fields of a body and collects every problem, answered together as one 422 list. */
class Fields {
  private readonly errors: FieldError[] = [];

  constructor(
    private readonly body: Json,
    private readonly at: readonly string[] = ["body"],
  ) {}

  /**
   * Returns an empty text after a failure, so a handler can read all its fields before it calls
   * check(). Until then the results must not be acted on: a value that broke its rule is returned
   * as well. An empty text counts as a wrong input, not as a missing field.
   */
  text(key: string, rule: (value: string) => string | null = () => null): string {
    const value = this.body[key];
    if (typeof value !== "string" || value === "") {
      this.fail(key, value === undefined || value === null ? "Field required" : "Input should be a text");
      return "";
    }
    const problem = rule(value);
    if (problem !== null) this.fail(key, problem);
    return value;
  }

  /**
   * Null stands for a missing field or a wrong type, and the latter also records an error. An
   * empty text is accepted and returned as it is.
   */
  optionalText(key: string): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) return null;
    if (typeof value === "string") return value;
    this.fail(key, "Input should be a text");
    return null;
  }

  /**
   * Missing counts as false, but the text "true" is an error and is not converted.
   */
  optionalBool(key: string): boolean {
    const value = this.body[key];
    if (value === undefined || value === null) return false;
    if (typeof value === "boolean") return value;
    this.fail(key, "Input should be a valid boolean");
    return false;
  }

  /**
   * The object is required, although the result may be null: null always comes with a recorded
   * error. An explicit null in the body is told that an object is needed, not that the field is
   * missing.
   */
  object(key: string): Json | null {
    const value = this.body[key];
    if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as Json;
    this.fail(key, value === undefined ? "Field required" : "Input should be an object");
    return null;
  }

  /**
   * The other reader's errors already carry their full path. Call this before check(), or they are
   * never answered.
   */
  add(other: Fields): void {
    this.errors.push(...other.errors);
  }

  /**
   * Has to run after the last field is read and before the state is changed.
   */
  check(): void {
    if (this.errors.length > 0) throw new HttpError(422, this.errors);
  }

  private fail(key: string, msg: string): void {
    this.errors.push({ loc: [...this.at, key], msg, type: "value_error" });
  }
}
