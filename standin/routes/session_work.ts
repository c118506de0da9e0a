// The session's recurring endpoints: the device claim, the activity report and the section
// counters, award activity, feedback, and the ban appeal (whose bearer is the appeal token).
// The control call PUT "/__standin/session" switches the device claim to a conflict and blocks
// an account, so that its next activity report is refused.

import { bearerToken, requireAccount } from "../auth";
import { HttpError, json, jsonBody, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import { sessionSwitches, type HelpDocumentMode } from "../session_switches";
import type { Account } from "../state";
import { gameOfAccount } from "./game_state";
import { worldCounts } from "./world_counts";

type Json = Record<string, unknown>;

/**
 * One object shared by the handlers that have nothing to tell, so a handler must not write into
 * it.
 */
const noContent: StandinResponse = { status: 204 };
const HELP_MODES: readonly HelpDocumentMode[] = ["ok", "schema_2", "missing"];
/**
 * Counted in UTF-16 units, as a string's length is. The refusal text in fileAppeal spells the
 * number out separately, so change both together.
 */
const MAX_APPEAL_LENGTH = 2000;

/**
 * A fixed figure, reported even when the account has no game.
 */
const MANAGERS_ONLINE = 37;

/** The section counters of the account's world, each the count of its list, and the managers online. */
function activitySummary(ctx: RequestContext, account: Account): Json {
  const game = gameOfAccount(ctx.state, account);
  // An account without a game is no error here: the optional reads below turn the missing counts
  // into zeros.
  const counts = game === null ? null : worldCounts(game);
  return {
    mail: counts?.mail ?? 0,
    social: counts?.social ?? 0,
    federation: counts?.federation ?? 0,
    transfers: counts?.transfers ?? 0,
    matches: counts?.matches ?? 0,
    forum: counts?.forum ?? 0,
    direct: counts?.direct ?? 0,
    club: counts?.mail ?? 0,
    online: MANAGERS_ONLINE,
  };
}

export function registerSessionWorkRoutes(router: Router): void {
  router
    .post("/auth/device", claimDevice)
    .post("/auth/activity", (ctx) => {
      // Called for its refusal alone: this is where a client whose account has just been blocked
      // learns of it, through the 401.
      activeAccount(ctx);
      return noContent;
    })
    .get("/game/activity-summary", (ctx) => json(activitySummary(ctx, activeAccount(ctx))))
    .post("/auth/award-activity", awardActivity)
    .post("/game/diagnostics", diagnostics)
    .get("/auth/ban-appeal", (ctx) => json(appealRecord(ctx, appealAccount(ctx))))
    .post("/auth/ban-appeal", fileAppeal)
    .put("/__standin/session", (ctx) => json(updateSwitches(ctx)));
}

/**
 * The platform and identifier are only checked for presence and not kept. Whether the device is in
 * conflict depends on the switch alone, and malformed bodies get their 422 before it is looked at.
 */
function claimDevice(ctx: RequestContext): StandinResponse {
  activeAccount(ctx);
  const body = objectBody(ctx);
  requireText(body, "platform");
  requireText(body, "identifier");
  if (sessionSwitches(ctx.state).deviceConflict) {
    throw new HttpError(409, {
      code: "device_account_conflict",
      message: "Это устройство уже привязано к другому аккаунту. Войдите в тот аккаунт.",
    });
  }
  return json({});
}

/**
 * Checks the shape of the report and records nothing; zero passes for both times.
 */
function awardActivity(ctx: RequestContext): StandinResponse {
  activeAccount(ctx);
  const body = objectBody(ctx);
  requireText(body, "run");
  requireWhole(body, "elapsed_ms");
  requireWhole(body, "input_age_ms");
  return noContent;
}

function diagnostics(ctx: RequestContext): StandinResponse {
  activeAccount(ctx);
  const body = objectBody(ctx);
  for (const key of ["kind", "message", "app_version"]) requireText(body, key);
  return noContent;
}

/**
 * Goes by the appeal token, since a blocked account cannot pass activeAccount. The text is checked
 * before the pending appeal, so an overlong one gets 422 even while another is being looked at.
 */
function fileAppeal(ctx: RequestContext): StandinResponse {
  const account = appealAccount(ctx);
  const text = requireText(objectBody(ctx), "body");
  if (text.length > MAX_APPEAL_LENGTH) invalid("body", "String should have at most 2000 characters");
  const appeals = appealsOf(ctx, account);
  // One open appeal at a time for an account; can_submit in appealRecord uses the same condition
  // and must change with it.
  if (appeals.some((appeal) => appeal.status === "investigating")) {
    throw new HttpError(409, "appeal is already pending");
  }
  // Ids count up from "1" within the account, which holds as long as entries are not removed. The
  // push goes into the stored list, so the record built next already contains the appeal and has
  // can_submit false.
  appeals.push({ id: String(appeals.length + 1), status: "investigating", body: text, reply: null });
  return json(appealRecord(ctx, account), 201);
}

function appealRecord(ctx: RequestContext, account: Account): Json {
  const appeals = appealsOf(ctx, account);
  return {
    login: account.login,
    is_banned: account.block !== null,
    reason: account.block?.reason ?? null,
    can_submit: !appeals.some((appeal) => appeal.status === "investigating"),
    items: appeals.map((appeal) => ({ ...appeal })),
  };
}

function appealsOf(ctx: RequestContext, account: Account) {
  const { appeals } = sessionSwitches(ctx.state);
  let list = appeals.get(account.id);
  // The first request creates and stores the list, so callers get the live array and a push into
  // it lasts. Returning an unstored empty array would lose the first appeal.
  if (list === undefined) {
    list = [];
    appeals.set(account.id, list);
  }
  return list;
}

/** The blocked account whose appeal token is the bearer; a session token does not open it. */
function appealAccount(ctx: RequestContext): Account {
  const token = bearerToken(ctx.headers);
  // Looks through the accounts by the token of their block. An account that is not blocked yields
  // undefined, which no bearer text can equal.
  const account = [...ctx.state.accounts.values()].find(
    (candidate) => token !== null && candidate.block?.appealToken === token,
  );
  if (account === undefined)
    throw new HttpError(401, "invalid credentials", { "www-authenticate": "Bearer" });
  return account;
}

/** The signed-in account; a blocked one is refused with its ban details. */
function activeAccount(ctx: RequestContext): Account {
  const account = requireAccount(ctx);
  const block = account.block;
  if (block !== null) {
    // The refusal hands over the appeal token, and with it as the bearer the client can read and
    // file appeals through appealAccount.
    throw new HttpError(401, {
      code: "account_blocked",
      message: block.message,
      appeal_token: block.appealToken,
      reason: block.reason,
      blocked_until: block.blockedUntil,
    });
  }
  return account;
}

/**
 * Fields are optional, and each is applied as soon as it passes its own check. An empty object
 * changes nothing and returns the current switches.
 */
function updateSwitches(ctx: RequestContext): Json {
  const body = objectBody(ctx);
  const switches = sessionSwitches(ctx.state);
  if (body.device_conflict !== undefined) {
    if (typeof body.device_conflict !== "boolean")
      throw new HttpError(400, '"device_conflict" is true or false');
    switches.deviceConflict = body.device_conflict;
  }
  if (body.help_document !== undefined) {
    // Searching the list both checks the value and gives it the mode's type, which a plain
    // includes would not do for an unknown value.
    const mode = HELP_MODES.find((candidate) => candidate === body.help_document);
    if (mode === undefined) throw new HttpError(400, `"help_document" is one of ${HELP_MODES.join(", ")}`);
    switches.helpDocument = mode;
  }
  if (body.block_login !== undefined) {
    if (typeof body.block_login !== "string") throw new HttpError(400, '"block_login" is a login');
    blockAccount(ctx, body.block_login);
  }
  return { device_conflict: switches.deviceConflict, help_document: switches.helpDocument };
}

function blockAccount(ctx: RequestContext, login: string): void {
  const account = ctx.state.accountByLogin(login);
  if (account === undefined) throw new HttpError(404, "no such login");
  // Blocking again leaves the existing block as it is and still succeeds, so the control call can
  // be repeated.
  if (account.block !== null) return;
  // The account is put in as a copy that differs only in its block. It keeps its id, which the
  // appeals are stored under and the appeal token is built from, so the same account gets the same
  // token each time.
  ctx.state.addAccount(
    {
      ...account,
      block: {
        message: "Аккаунт заблокирован администрацией.",
        appealToken: `standin-appeal-${account.id}`,
        reason: "Нарушение правил игры",
        blockedUntil: "2031-01-01T00:00:00Z",
      },
    },
    [],
  );
}

function objectBody(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  // Null and arrays need their own tests, because typeof reports both as objects.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object", type: "model_type" }]);
  }
  return body as Json;
}

function requireText(body: Json, key: string): string {
  const value = body[key];
  // An empty text is refused like a missing one, but spaces alone pass. Since invalid never
  // returns, the value counts as a string after this line.
  if (typeof value !== "string" || value === "") invalid(key, "Input should be a text");
  return value;
}

function requireWhole(body: Json, key: string): number {
  const value = body[key];
  // Refuses 1.5, -1, the text "5" and numbers above 2^53 - 1, beyond which whole numbers are no
  // longer exact.
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    invalid(key, "Input should be a whole number");
  }
  return value;
}

/**
 * The return type never is what lets callers go on without a return or an else; the key is placed
 * in loc so that the answer points to the field.
 */
function invalid(key: string, msg: string): never {
  throw new HttpError(422, [{ loc: ["body", key], msg, type: "value_error" }]);
}
