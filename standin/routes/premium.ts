// The premium wallet of the signed-in manager, and the history of a club's names and
// citizenship: the seeded club was renamed from «Заря» and moved from Belarus to Russia a season
// ago; every other club has changed nothing.

import { requireAccount } from "../auth";
import { json } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { gameOf, slot, type ClubGame } from "./game_state";

const SEEDED_CLUB = "c-zarya";
const DAY_MINUTES = 24 * 60;

const identityChanges = slot((game): Json[] =>
  game.world.own.id === SEEDED_CLUB && !game.world.fresh
    ? [
        {
          field: "name",
          old_value: "Заря",
          new_value: "Заря Калуга",
          changed_at: game.isoAt(-40 * DAY_MINUTES),
        },
        {
          field: "nationality",
          old_value: "BY",
          new_value: "RU",
          changed_at: game.isoAt(-38 * DAY_MINUTES + 185),
        },
      ]
    : [],
);

function identityHistory(game: ClubGame, clubId: string): Json {
  return { changes: clubId === game.ownClubId() ? game.get(identityChanges) : [] };
}

export function registerPremiumRoutes(router: Router): void {
  router
    .get("/game/premium", (ctx) => {
      const { premium } = requireAccount(ctx);
      return json({ balance: premium.balance, club_euros: premium.clubEuros });
    })
    .get("/game/premium/clubs/:id/identity-history", (ctx) =>
      json(identityHistory(gameOf(ctx), ctx.params.id ?? "")),
    );
}
