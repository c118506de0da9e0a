// The manager directory: the managers of the seeded world's human clubs, searched by nickname or
// club name, a page at a time:
//   GET "/game/managers?online=&q=&offset=&limit="

import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { STANDIN_LOGINS } from "../account_seeds";
import type { Json } from "./game_fixtures";
import { pageQuery } from "./game_requests";
import type { WorldClub } from "../fixture_seeds/clubs";
import { gameOf, type ClubGame } from "./game_state";

const DIRECTORY_SIZE = 5;

/** The seeded account that has not founded its club yet. */
const newcomerRow: Json = {
  manager_id: "manager-newcomer",
  login: STANDIN_LOGINS.newcomer.login,
  club: null,
  online: false,
};

/** The clubs of the world that a person manages, in the world's order. */
export function humanClubs(game: ClubGame): WorldClub[] {
  return game
    .knownClubIds()
    .map((id) => game.worldClub(id))
    .filter((club): club is WorldClub => club !== null && !club.bot);
}

function managerRows(ctx: RequestContext): Json[] {
  const game = gameOf(ctx);
  const rows = humanClubs(game)
    .slice(0, DIRECTORY_SIZE)
    .map((club, index) => {
      const summary = game.club(club.id) ?? {};
      const login = club.manager?.login ?? `тренер_${index + 1}`;
      return {
        manager_id: `manager-${club.id}`,
        login,
        club: summary,
        online: index % 2 === 0,
        last_active_at: game.isoAt(-15 * (index + 1)),
      };
    });
  return [...rows, { ...newcomerRow, last_active_at: game.isoAt(-3 * 24 * 60) }];
}

function directory(ctx: RequestContext): Json {
  const { offset, limit } = pageQuery(ctx);
  const onlineOnly = ctx.query.get("online") === "true";
  const query = (ctx.query.get("q") ?? "").trim().toLocaleLowerCase("ru");
  const rows = managerRows(ctx).filter((row) => {
    if (onlineOnly && row.online !== true) return false;
    const club = row.club as Json | null;
    const name = typeof club?.name === "string" ? club.name : "";
    return query === "" || `${String(row.login)} ${name}`.toLocaleLowerCase("ru").includes(query);
  });
  return { items: rows.slice(offset, offset + limit), has_more: offset + limit < rows.length };
}

export function registerGameManagerRoutes(router: Router): void {
  router.get("/game/managers", (ctx) => json(directory(ctx)));
}
