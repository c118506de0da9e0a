// The manager's own club as the cabinet and the contracts page read it, and contract extensions
// by days. Other clubs' profiles and other players' contracts are answered by the club routes,
// which this group sits in front of.
//   GET  "/game/clubs/:id"              the own club: manager_public, 18 players with short
//                                       contracts (one a year before retirement), the budget,
//                                       the federation and a history with a bad date
//   POST "/game/players/:id/contract"   {"days"}: 10 € a day, at most 90 days in all
//   PUT  "/__standin/contracts"         {"club_euros", "login"?}: a club's budget, the seeded
//                                       manager's unless another login is named
//   GET  "/__standin/contracts"         ?login=: the budget and every extension charged, in order

import { STANDIN_LOGINS } from "../account_seeds";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Account } from "../state";
import { Router } from "../router";
import { isObject, numberOf, objects, type Json } from "./game_fixtures";
import { registerGameClubRoutes } from "./game_club";
import { withOwnPatients } from "./game_medical";
import { bodyOf, integer, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

const LONGEST_CONTRACT_DAYS = 90;
const EURO_PER_DAY = 10;
const DAY_MS = 24 * 3600 * 1000;

/** Days left of the 18 players, in the profile's order: every edge of the page's rules. */
const CONTRACT_DAYS = [60, 3, 14, 15, 89, 90, 95, 10, 60, 15, 3, 89, 14, 60, 95, 90, 60, 15];
/** The player of 37 whose retirement comes at 38, and the one of 36 who is not that close yet. */
const VETERAN_INDEX = 4;
const SENIOR_INDEX = 2;

interface ContractPlayer {
  readonly json: Json;
  daysLeft: number;
}

/** The seeded profile's first 18 players (the medical patients among them) with short contracts. */
const cabinetPlayers = slot((game: ClubGame): ContractPlayer[] =>
  objects(game.document("club_profile"), "players")
    .slice(0, CONTRACT_DAYS.length)
    .map((player, index) => {
      const age =
        index === VETERAN_INDEX ? 37 : index === SENIOR_INDEX ? 36 : Math.min(numberOf(player, "age"), 34);
      return {
        json: { ...structuredClone(player), age, retirement_age: 38 },
        daysLeft: CONTRACT_DAYS[index] ?? LONGEST_CONTRACT_DAYS,
      };
    }),
);

interface ContractCharge {
  readonly player_id: unknown;
  readonly days: number;
  readonly cost: number;
}

/** Every extension charged, in order. */
const contractCharges = slot((): ContractCharge[] => []);

/** The calendar date `days` from today, as the server writes a contract's end. */
function dateFromToday(days: number): string {
  return new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
}

function playerJson(player: ContractPlayer): Json {
  return {
    ...player.json,
    contract_days_remaining: player.daysLeft,
    contract_expires_on: dateFromToday(player.daysLeft),
  };
}

function ownProfile(ctx: RequestContext, game: ClubGame): Json {
  const profile = structuredClone(game.document("club_profile"));
  const { account } = game;
  const players = game.get(cabinetPlayers).map(playerJson);
  withOwnPatients(ctx.state, account.id, players);
  const history = objects(profile, "federation_history");
  return {
    ...profile,
    club: { ...(isObject(profile.club) ? profile.club : {}), ...game.ownClub() },
    is_user: true,
    manager_public: {
      login: account.login,
      display_name: account.displayName,
      city: account.city,
      avatar_seed: account.avatarSeed,
      is_banned: false,
      last_active_at: new Date().toISOString(),
      online_seconds: 734_400,
    },
    position: 4,
    played: 12,
    wins: 7,
    draws: 3,
    losses: 2,
    currency: game.euros,
    players,
    federation_history: [
      ...history,
      { federation_id: "fed-south", name: "Южный союз", joined_at: "когда-то", left_at: "не помню" },
    ],
  };
}

function extendContract(game: ClubGame, player: ContractPlayer, ctx: RequestContext): StandinResponse {
  const days = integer(bodyOf(ctx), "days", 1);
  if (player.daysLeft + days > LONGEST_CONTRACT_DAYS) {
    throw new HttpError(409, "Контракт не может превышать 90 дней.");
  }
  const cost = days * EURO_PER_DAY;
  if (cost > game.euros) throw new HttpError(409, "Недостаточно средств для продления контракта.");
  game.euros -= cost;
  player.daysLeft += days;
  game.get(contractCharges).push({ player_id: player.json.id, days, cost });
  return json({ currency: game.euros, player: playerJson(player) });
}

/** The account of "login", the seeded manager's when none is named. */
function accountOf(ctx: RequestContext, login: string | null | undefined): Account {
  const account = ctx.state.accountByLogin(login ?? STANDIN_LOGINS.manager.login);
  if (account === undefined) throw new HttpError(404, "no such login");
  return account;
}

function setBudget(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const account = accountOf(ctx, body.login === undefined ? null : text(body, "login"));
  account.premium.clubEuros = integer(body, "club_euros");
  return json({ club_euros: account.premium.clubEuros });
}

function ledger(ctx: RequestContext): StandinResponse {
  const account = accountOf(ctx, ctx.query.get("login"));
  const game = gameOfAccount(ctx.state, account);
  return json({ club_euros: game.euros, charges: game.get(contractCharges) });
}

export function registerManagerCabinetRoutes(router: Router): void {
  // The club routes answer whatever this group does not.
  const clubRoutes = new Router();
  registerGameClubRoutes(clubRoutes);
  const passOn = (ctx: RequestContext): StandinResponse | Promise<StandinResponse> => {
    const match = clubRoutes.match(ctx.method, ctx.path);
    if (match.kind !== "found") throw new HttpError(404, "Not Found");
    return match.handler({ ...ctx, params: match.params });
  };

  router
    .get("/game/clubs/:id", (ctx) => {
      const game = gameOf(ctx);
      return ctx.params.id === game.ownClubId() ? json(ownProfile(ctx, game)) : passOn(ctx);
    })
    .post("/game/players/:id/contract", (ctx) => {
      const game = gameOf(ctx);
      const player = game.get(cabinetPlayers).find((each) => each.json.id === ctx.params.id);
      return player === undefined ? passOn(ctx) : extendContract(game, player, ctx);
    })
    .put("/__standin/contracts", setBudget)
    .get("/__standin/contracts", ledger);
}
