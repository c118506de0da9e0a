// The manager directory: the managers of every human club the game knows but the account's own,
// the world's own league first, and last the seeded manager who has not founded his club yet,
// searched by nickname or club name, twenty to a page:
//   GET "/game/managers?online=&q=&offset=&limit="
// As a live list does between two reads, the manager last on the first page is listed again at
// the top of the second. PUT "/__standin/managers" {"online": bool, "manager"?, "login"?} sets
// whether that manager (by nickname; without one, every manager) is in the game, in the world of
// the account of `login` (the seeded manager's by default).

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { STANDIN_LOGINS } from "../account_seeds";
import { clubJson, CLUB_IDS, knownClub, REGIONAL_CLUB_IDS, type WorldClub } from "../fixture_seeds/clubs";
import type { Json } from "./game_fixtures";
import { bodyOf, optionalText, pageQuery } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { federationOfClub } from "./social_federations";
import { controlGame } from "./world_live_match";

const PAGE_SIZE = 20;
const ONLINE_CYCLE = 16;
const ONLINE_IN_CYCLE = 9;

/** The clubs of the world that a person manages, in the world's order. */
export function humanClubs(game: ClubGame): WorldClub[] {
  return game
    .knownClubIds()
    .map((id) => game.worldClub(id))
    .filter((club): club is WorldClub => club !== null && !club.bot);
}

/** Who is in the game, by login, where a test has said so. */
const presence = slot<Map<string, boolean>>(() => new Map());

interface DirectoryManager {
  /** None for the manager who has not founded his club yet. */
  readonly club: WorldClub | null;
  readonly login: string;
  readonly online: boolean;
  readonly index: number;
}

/** Every other human club's manager: the world's own first, then the rest of the game. */
function directoryManagers(game: ClubGame): DirectoryManager[] {
  const inWorld = humanClubs(game);
  const seen = new Set([game.ownClubId(), ...inWorld.map((club) => club.id)]);
  const others = [...CLUB_IDS, ...REGIONAL_CLUB_IDS]
    .filter((id) => !seen.has(id))
    .map((id) => knownClub(id))
    .filter((club): club is WorldClub => club !== undefined && !club.bot && club.manager !== null);
  const said = game.get(presence);
  return [...inWorld, ...others].flatMap((club, index) => {
    const login = club.manager?.login;
    if (login === undefined) return [];
    const online = said.get(login) ?? index % ONLINE_CYCLE < ONLINE_IN_CYCLE;
    return [{ club, login, online, index }];
  });
}

function everyManager(game: ClubGame): DirectoryManager[] {
  const managers = directoryManagers(game);
  const login = STANDIN_LOGINS.newcomer.login;
  const newcomer = {
    club: null,
    login,
    online: game.get(presence).get(login) ?? false,
    index: managers.length,
  };
  return [...managers, newcomer];
}

/** The managers in the game now, as the home counts them. */
export function onlineManagerCount(game: ClubGame): number {
  return everyManager(game).filter((manager) => manager.online).length;
}

function leagueName(game: ClubGame, club: WorldClub): string {
  if (game.world.indexOf(club.id) > 0) return game.world.plan.league.name;
  const level = Number(clubJson(club).level);
  return level >= 6 ? "Первая лига, группа «Восток»" : "Вторая лига, группа «Регионы»";
}

function managerRow(game: ClubGame, manager: DirectoryManager): Json {
  const { club, index } = manager;
  const minutesAgo = manager.online ? 2 + (index % 9) : 60 * (3 + index * 5);
  const presenceFields = {
    last_active_at: game.isoAt(-minutesAgo),
    online: manager.online,
    online_seconds: 36_000 + index * 7_380,
  };
  if (club === null) {
    return { manager_id: "manager-newcomer", login: manager.login, club: null, ...presenceFields };
  }
  const federation = federationOfClub(game, club.id);
  return {
    manager_id: `manager-${club.id}`,
    login: manager.login,
    club: game.club(club.id) ?? clubJson(club),
    league_name: leagueName(game, club),
    ...(federation === null ? {} : { federation_name: federation.name }),
    ...presenceFields,
  };
}

function directory(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { offset } = pageQuery(ctx);
  const limit = Number(ctx.query.get("limit") ?? PAGE_SIZE) || PAGE_SIZE;
  const onlineOnly = ctx.query.get("online") === "true";
  const query = (ctx.query.get("q") ?? "").trim().toLocaleLowerCase("ru");
  const found = everyManager(game).filter((manager) => {
    if (onlineOnly && !manager.online) return false;
    const words = `${manager.login} ${manager.club?.name ?? ""}`.toLocaleLowerCase("ru");
    return query === "" || words.includes(query);
  });
  const listed = [...found];
  const repeated = found[PAGE_SIZE - 1];
  if (found.length > PAGE_SIZE && repeated !== undefined) listed.splice(PAGE_SIZE, 0, repeated);
  return {
    items: listed.slice(offset, offset + limit).map((manager) => managerRow(game, manager)),
    has_more: offset + limit < listed.length,
  };
}

function switchPresence(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const game = controlGame(ctx, body);
  if (typeof body.online !== "boolean") throw new HttpError(400, "online: true или false");
  const login = optionalText(body, "manager");
  const managers = everyManager(game);
  const chosen = login === null ? managers : managers.filter((manager) => manager.login === login);
  if (chosen.length === 0) throw new HttpError(404, "Менеджер не найден");
  const said = game.get(presence);
  for (const manager of chosen) said.set(manager.login, body.online);
  return { online: onlineManagerCount(game) };
}

export function registerGameManagerRoutes(router: Router): void {
  router
    .get("/game/managers", (ctx) => json(directory(ctx)))
    .put("/__standin/managers", (ctx) => json(switchPresence(ctx)));
}
