// The health probe.

import { json } from "../http_types";
import type { Router } from "../router";

/**
 * The answer is a fixed body that reads no game state.
 */
export function registerHealthRoutes(router: Router): void {
  router.get("/health", () => json({ status: "ok", service: "game-server" }));
}
