// The manager's own club as the cabinet and the contracts page read it, and contract extensions
// by days. The players are the own squad, with short contracts on the seeded manager's: every
// edge of the contract rules.
//   GET  "/game/clubs/:id" of the own club   manager_public of the account, the own squad, the
//                                            budget, the place in the table, the federations
//                                            with a history entry whose dates do not read
//   POST "/game/players/:id/contract"        {"days"}: 10 € a day, at most 90 days in all
//   PUT  "/__standin/contracts"              {"club_euros", "login"?}: a club's budget, the
//                                            seeded manager's unless another login is named
//   GET  "/__standin/contracts"              ?login=: the budget and every extension charged,
//                                            in order

import { applyOnce } from "./apply_once";
import { STANDIN_LOGINS } from "../account_seeds";
import { clubProfile } from "../fixture_seeds/club_fixtures";
import { LONGEST_CONTRACT_DAYS } from "../fixture_seeds/rosters";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import type { Account } from "../state";
import { numberOf, objects, type Json } from "./game_fixtures";
import { bodyOf, integer, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";
import { federationOfClub } from "./social_federations";
import { ownPlayer, ownSquad } from "./world_home";

const EURO_PER_DAY = 10;
const DAY_MS = 24 * 3600 * 1000;

interface ContractCharge {
  readonly player_id: unknown;
  readonly days: number;
  readonly cost: number;
}

/** Every extension charged, in order. */
const contractCharges = slot((): ContractCharge[] => []);

/** The calendar date `days` from today, as the server writes a contract's end. */
function dateFromToday(game: ClubGame, days: number): string {
  return new Date(game.time.now() + days * DAY_MS).toISOString().slice(0, 10);
}

/** The own squad with each contract's end counted from today. */
function contractPlayers(game: ClubGame): Json[] {
  return ownSquad(game).map((player) => ({
    ...player,
    contract_expires_on: dateFromToday(game, numberOf(player, "contract_days_remaining")),
  }));
}

/** The own club's profile: the world's, with the account as its manager and the club's budget. */
export function ownProfile(game: ClubGame): Json {
  const profile = game.fromWorld(clubProfile(game.world, game.ownClubId()));
  const { account } = game;
  const history = objects(profile, "federation_history");
  return {
    ...profile,
    club: game.ownClub(),
    is_user: true,
    manager_public: {
      login: account.login,
      display_name: account.displayName,
      city: account.city,
      avatar_seed: account.avatarSeed,
      is_banned: false,
      last_active_at: game.nowIso(),
      online_seconds: account.playSeconds,
    },
    currency: game.euros,
    federation: federationOfClub(game, game.ownClubId()),
    players: contractPlayers(game),
    federation_history: game.world.fresh
      ? history
      : [
          ...history,
          { federation_id: "fed-south", name: "Южный союз", joined_at: "когда-то", left_at: "не помню" },
        ],
  };
}

function extendContract(game: ClubGame, ctx: RequestContext): StandinResponse {
  const player = ownPlayer(game, ctx.params.id ?? "");
  const days = integer(bodyOf(ctx), "days", 1);
  const daysLeft = numberOf(player, "contract_days_remaining");
  if (daysLeft + days > LONGEST_CONTRACT_DAYS) {
    throw new HttpError(409, "Контракт не может превышать 90 дней.");
  }
  const cost = days * EURO_PER_DAY;
  if (cost > game.euros) throw new HttpError(409, "Недостаточно средств для продления контракта.");
  game.moveEuros(-cost, `Продление контракта: ${String(player.name)}`);
  player.contract_days_remaining = daysLeft + days;
  game.get(contractCharges).push({ player_id: player.id, days, cost });
  const extended = contractPlayers(game).find((each) => each.id === player.id);
  return json({ currency: game.euros, player: extended });
}

/** The account of "login", the seeded manager's when none is named. */
function accountOf(ctx: RequestContext, login: string | null): Account {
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

/** The club's money, the one balance every answer shows, and what the extensions cost it. */
function ledger(ctx: RequestContext): StandinResponse {
  const account = accountOf(ctx, ctx.query.get("login"));
  const game = gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "club not found");
  return json({ club_euros: game.euros, charges: game.get(contractCharges) });
}

export function registerManagerCabinetRoutes(router: Router): void {
  router
    .post("/game/players/:id/contract", (ctx) => applyOnce(ctx, () => extendContract(gameOf(ctx), ctx)))
    .put("/__standin/contracts", setBudget)
    .get("/__standin/contracts", ledger);
}
