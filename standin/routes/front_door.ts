// Controls of the front door: the pyramid list the club setup is walked with, and the
// administration's side of a ban appeal (a reply, a decision, lifting the ban).
//   PUT "/__standin/pyramids"  {"list": "setup"}
//   PUT "/__standin/ban-appeal" {"login", "reply"?, "status"?, "lift"?}

import { HttpError, json, jsonBody, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import { sessionSwitches } from "../session_switches";
import type { Pyramid } from "../auth_book";

type Json = Record<string, unknown>;

/** A full pyramid, a lower division, one with a later kick-off, and a fraction of free places. */
function setupPyramids(): Pyramid[] {
  return [
    { id: "A", freeSlots: 0, nextTier: 1, kickoffMoscow: "12:00" },
    { id: "B", freeSlots: 5, nextTier: 3, kickoffMoscow: "14:00" },
    { id: "C", freeSlots: 3, nextTier: 1, kickoffMoscow: "20:30" },
    { id: "D", freeSlots: 7.9, nextTier: 4, kickoffMoscow: "22:00" },
  ];
}

/** The seeded list comes back with a reset. */
const PYRAMID_LISTS: Readonly<Record<string, () => Pyramid[]>> = { setup: setupPyramids };

export function registerFrontDoorRoutes(router: Router): void {
  router.put("/__standin/pyramids", choosePyramids).put("/__standin/ban-appeal", answerAppeal);
}

function objectBody(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "the control body is a JSON object");
  }
  return body as Json;
}

/** The list is replaced in place, so that founding a club takes its places from it. */
function choosePyramids(ctx: RequestContext): StandinResponse {
  const { list } = objectBody(ctx);
  const make =
    typeof list === "string" && Object.hasOwn(PYRAMID_LISTS, list) ? PYRAMID_LISTS[list] : undefined;
  if (make === undefined)
    throw new HttpError(400, `"list" is one of ${Object.keys(PYRAMID_LISTS).join(", ")}`);
  const { pyramids } = ctx.state.auth;
  pyramids.splice(0, pyramids.length, ...make());
  return json({ pyramids: pyramids.map((pyramid) => pyramid.id) });
}

/**
 * The administration answers the newest appeal of the login: a reply, a status, or both. With
 * "lift" the ban ends, so the manager can sign in again.
 */
function answerAppeal(ctx: RequestContext): StandinResponse {
  const body = objectBody(ctx);
  const { login, reply, status, lift } = body;
  if (typeof login !== "string") throw new HttpError(400, '"login" is a login');
  if (reply !== undefined && typeof reply !== "string") throw new HttpError(400, '"reply" is a text');
  if (status !== undefined && typeof status !== "string") throw new HttpError(400, '"status" is a text');
  if (lift !== undefined && typeof lift !== "boolean") throw new HttpError(400, '"lift" is true or false');
  const account = ctx.state.accountByLogin(login);
  if (account === undefined) throw new HttpError(404, "no such login");
  const appeals = sessionSwitches(ctx.state).appeals.get(account.id) ?? [];
  const newest = appeals.at(-1);
  if ((reply !== undefined || status !== undefined) && newest === undefined) {
    throw new HttpError(409, "no appeal filed");
  }
  if (newest !== undefined) {
    appeals[appeals.length - 1] = {
      ...newest,
      reply: reply ?? newest.reply,
      status: status ?? (lift === true ? "approved" : newest.status),
    };
  }
  if (lift === true && account.block !== null) ctx.state.addAccount({ ...account, block: null }, []);
  return json({ login: account.login, appeals: appeals.map((appeal) => ({ ...appeal })) });
}
