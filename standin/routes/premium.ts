// The premium wallet of the signed-in manager.

import { requireAccount } from "../auth";
import { json } from "../http_types";
import type { Router } from "../router";

export function registerPremiumRoutes(router: Router): void {
  router.get("/game/premium", (ctx) => {
    const { premium } = requireAccount(ctx);
    return json({ balance: premium.balance, club_euros: premium.clubEuros });
  });
}
