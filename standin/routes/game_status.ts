// The server's maintenance state, read without a token.

import { json } from "../http_types";
import type { Router } from "../router";
import type { GameStatus } from "../state";

export function gameStatusJson(status: GameStatus): Record<string, unknown> {
  return {
    maintenance: status.maintenance,
    message: status.message,
    player_device_sessions: status.playerDeviceSessions,
  };
}

export function registerGameStatusRoutes(router: Router): void {
  // The status is read from the state on every request, not once at registration, so a change made
  // between two calls shows in the next answer.
  router.get("/game/status", (ctx) => json(gameStatusJson(ctx.state.gameStatus)));
}
