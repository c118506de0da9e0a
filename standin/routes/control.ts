// The stand-in's own control interface under "/__standin/"; the real server has none of it.
//   PUT "/__standin/clock" {"now": ISO time | null}: starts the seeded world over at that moment
//   (null: the machine's time), the clock running on from it; faults and the request log stay.
//   GET "/__standin/clock": the clock's time, whether it is set, and the seeds' "now".

import { FaultSpecError, parseFaultSpec } from "../faults";
import { errorAnswer, HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { SEED_NOW_MS } from "../world_time";
import { gameStatusJson } from "./game_status";

/**
 * Registers the endpoints through which a test arranges the world: faults, a reset, the request
 * log, the clock and the game status. The handlers act on ctx.world, except that the game status
 * is edited in place on ctx.state. Bodies go through jsonBody and the small checkers at the end,
 * and a malformed value becomes a 400, either returned by errorAnswer or thrown as an HttpError.
 * The routes spell their paths out in full, so changing this constant moves none of them.
 */
export const CONTROL_PREFIX = "/__standin/";

export function registerControlRoutes(router: Router): void {
  router
    .post("/__standin/faults", (ctx) => {
      try {
        return json({ fault: ctx.world.faults.add(parseFaultSpec(jsonBody(ctx))) }, 201);
      } catch (error) {
        // Only a fault spec that cannot be parsed becomes a 400 here; other errors are rethrown,
        // so they are not reported as a bad spec.
        if (error instanceof FaultSpecError) return errorAnswer(400, error.message);
        throw error;
      }
    })
    .get("/__standin/faults", (ctx) => json({ faults: ctx.world.faults.list() }))
    .delete("/__standin/faults", (ctx) => {
      ctx.world.faults.clear();
      return json({ faults: [] });
    })
    .delete("/__standin/faults/:id", (ctx) => {
      const id = Number(ctx.params.id);
      if (!ctx.world.faults.remove(id)) return errorAnswer(404, "no such fault");
      return json({ faults: ctx.world.faults.list() });
    })
    .post("/__standin/reset", (ctx) => {
      ctx.world.reset();
      return json({ status: "reset" });
    })
    .get("/__standin/requests", (ctx) => json({ requests: ctx.world.requests.list() }))
    .put("/__standin/clock", (ctx) => {
      // The body is checked before the world is touched, so a refused time leaves the running
      // world as it was.
      ctx.world.restartAt(clockBody(ctx));
      return json(clockJson(ctx));
    })
    .get("/__standin/clock", (ctx) => json(clockJson(ctx)))
    .put("/__standin/game-status", (ctx) => json(updateGameStatus(ctx)));
}

function updateGameStatus(ctx: RequestContext): unknown {
  const body = jsonBody(ctx);
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "the game status is a JSON object");
  }
  const changes = body as Record<string, unknown>;
  const status = ctx.state.gameStatus;
  // An absent field keeps its present value. null is not absent: it reaches the check and is
  // refused.
  if (changes.maintenance !== undefined) status.maintenance = requireBool(changes.maintenance, "maintenance");
  if (changes.player_device_sessions !== undefined) {
    status.playerDeviceSessions = requireBool(changes.player_device_sessions, "player_device_sessions");
  }
  if (changes.message !== undefined) {
    if (typeof changes.message !== "string") throw new HttpError(400, '"message" is a text');
    status.message = changes.message;
  }
  return gameStatusJson(status);
}

function clockBody(ctx: RequestContext): number | null {
  const body = jsonBody(ctx);
  // undefined stands for "no usable value" and stays apart from null, which is a valid request:
  // {"now": null} returns null, while {} or a bare array ends in the 400 below.
  const now = typeof body === "object" && body !== null && "now" in body ? body.now : undefined;
  if (now === null) return null;
  // A number is refused like unreadable text, since both give NaN. Date.parse reads a date-time
  // without an offset in the machine's zone, so a repeatable test sends one ending in "Z".
  const ms = typeof now === "string" ? Date.parse(now) : Number.NaN;
  if (Number.isNaN(ms)) throw new HttpError(400, '"now" is an ISO-8601 time or null');
  return ms;
}

function clockJson(ctx: RequestContext): unknown {
  return {
    now: new Date(ctx.world.clock.now()).toISOString(),
    fixed: ctx.world.clock.fixed,
    seed_now: new Date(SEED_NOW_MS).toISOString(),
  };
}

/**
 * Nothing is coerced: 1, "true" and null are all refused.
 */
function requireBool(value: unknown, name: string): boolean {
  if (typeof value !== "boolean") throw new HttpError(400, `"${name}" is true or false`);
  return value;
}
