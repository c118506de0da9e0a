// The upload of offline play time. Each account keeps the latest totals of every session it sent;
// a session is taken when its revision is not below the one held, and acknowledged with the
// revision taken.
//   POST "/game/offline-games/sessions/batch" {"account_id", "sessions": [{"id", "game_key",
//                                             "started_at", "ended_at", "active_ms", "revision"}]}
//                                             → {"acknowledged": [{"id", "revision"}]}; 403 for
//                                             another account than the bearer's; 409
//                                             "offline_sessions_rejected" while refusals are on
// Controls, for the whole world (so that a test may set them before anyone signs in):
//   PUT "/__standin/entry/offline-batch"     {"reject": bool, "items"?: list, "acknowledge"?:
//                                            "all" | "none" | "lower"}: refuses uploads, or takes
//                                            them and acknowledges nothing or a revision one lower
//   GET "/__standin/entry/offline-sessions"  {"accounts": [{"account_id", "sessions", "active_ms",
//                                            "games": {game_key: active_ms}}]}

import { requireAccount } from "../auth";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { StandinState } from "../state";
import { bodyOf, flag } from "./game_requests";

type Acknowledge = "all" | "none" | "lower";

interface HeldSession {
  readonly gameKey: string;
  readonly activeMs: number;
  readonly revision: number;
}

interface OfflineWorld {
  rejection: { items: unknown } | null;
  acknowledge: Acknowledge;
  /** Account id → session id → the latest totals taken. */
  readonly accounts: Map<string, Map<string, HeldSession>>;
}

const maxBatch = 50;

// A reset makes a new world, and with it no uploads.
const byWorld = new WeakMap<StandinState, OfflineWorld>();

function offlineWorld(ctx: RequestContext): OfflineWorld {
  let world = byWorld.get(ctx.state);
  if (world === undefined) {
    world = { rejection: null, acknowledge: "all", accounts: new Map() };
    byWorld.set(ctx.state, world);
  }
  return world;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sessionOf(value: unknown): { id: string; held: HeldSession } {
  if (!isRecord(value)) throw new HttpError(422, "a session must be an object");
  const { id, game_key: gameKey, active_ms: activeMs, revision } = value;
  if (typeof id !== "string" || typeof gameKey !== "string") {
    throw new HttpError(422, "a session needs its id and game_key");
  }
  if (!Number.isSafeInteger(activeMs) || !Number.isSafeInteger(revision)) {
    throw new HttpError(422, "active_ms and revision must be integers");
  }
  return { id, held: { gameKey, activeMs: Number(activeMs), revision: Number(revision) } };
}

function upload(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const body = bodyOf(ctx);
  if (body.account_id !== account.id) throw new HttpError(403, "account_id is not the signed-in account");
  const { sessions } = body;
  if (!Array.isArray(sessions) || sessions.length < 1 || sessions.length > maxBatch) {
    throw new HttpError(422, `sessions must be a list of 1 to ${maxBatch}`);
  }
  const batch = (sessions as unknown[]).map(sessionOf);
  const world = offlineWorld(ctx);
  if (world.rejection !== null) {
    throw new HttpError(409, {
      code: "offline_sessions_rejected",
      message: "Сессии не приняты",
      ...(world.rejection.items === undefined ? {} : { items: world.rejection.items }),
    });
  }
  let held = world.accounts.get(account.id);
  if (held === undefined) {
    held = new Map();
    world.accounts.set(account.id, held);
  }
  const acknowledged: { id: string; revision: number }[] = [];
  for (const { id, held: session } of batch) {
    const before = held.get(id);
    if (before !== undefined && before.revision > session.revision) continue;
    held.set(id, session);
    if (world.acknowledge === "all") acknowledged.push({ id, revision: session.revision });
    if (world.acknowledge === "lower") acknowledged.push({ id, revision: session.revision - 1 });
  }
  return json({ acknowledged });
}

function totals(ctx: RequestContext) {
  const accounts = [...offlineWorld(ctx).accounts].map(([accountId, sessions]) => {
    const games: Record<string, number> = {};
    let activeMs = 0;
    for (const session of sessions.values()) {
      games[session.gameKey] = (games[session.gameKey] ?? 0) + session.activeMs;
      activeMs += session.activeMs;
    }
    return { account_id: accountId, sessions: sessions.size, active_ms: activeMs, games };
  });
  return json({ accounts });
}

function setBatchMode(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const world = offlineWorld(ctx);
  world.rejection = flag(body, "reject") ? { items: body.items } : null;
  const acknowledge = body.acknowledge ?? "all";
  if (acknowledge !== "all" && acknowledge !== "none" && acknowledge !== "lower") {
    throw new HttpError(422, 'acknowledge must be "all", "none" or "lower"');
  }
  world.acknowledge = acknowledge;
  return json({});
}

export function registerOfflineSessionRoutes(router: Router): void {
  router
    .post("/game/offline-games/sessions/batch", upload)
    .put("/__standin/entry/offline-batch", setBatchMode)
    .get("/__standin/entry/offline-sessions", totals);
}
