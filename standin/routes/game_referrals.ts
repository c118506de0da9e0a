// The referral programme of the signed-in manager: the invitation link and code, the bonus rules,
// what the invitations brought, and the managers who came by them, page by page.
//   GET "/game/referrals?offset=&limit="   at most 200 a page

import { SEEDED_ACCOUNT_IDS } from "../account_seeds";
import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { CLUB_IDS, registeredClub } from "../fixture_seeds/clubs";
import { pageQuery } from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";
import type { Json } from "./game_fixtures";

const DAY_MS = 24 * 3600 * 1000;
const INVITED = 120;
const STATES = ["pending", "rewarded", "inactive", "confirmed_multi", "penalized", "reviewing"] as const;
/** First names, men's at the even places and women's at the odd ones. */
const FIRST_NAMES = ["Олег", "Мария", "Игорь", "Анна", "Денис", "Ксения", "Павел", "Ольга", "Роман", "Елена"];
/** Each surname as a man and as a woman bear it. */
const LAST_NAMES: readonly (readonly [string, string])[] = [
  ["Кузьмин", "Кузьмина"],
  ["Белов", "Белова"],
  ["Тихонов", "Тихонова"],
  ["Орлов", "Орлова"],
  ["Зуев", "Зуева"],
  ["Лебедев", "Лебедева"],
  ["Гришин", "Гришина"],
  ["Котов", "Котова"],
];

/** The clubs of the world that a person runs: the invited managers' own. */
function humanClubs(): { id: string; name: string; login: string }[] {
  return CLUB_IDS.map(registeredClub)
    .filter((club) => !club.bot && club.manager !== null)
    .map((club) => ({ id: club.id, name: club.name, login: club.manager?.login ?? "" }));
}

function invited(
  game: ClubGame,
  index: number,
  clubs: readonly { id: string; name: string; login: string }[],
): Json {
  const now = game.time.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const state = STATES[index % STATES.length] ?? "pending";
  const first = FIRST_NAMES[index % FIRST_NAMES.length] ?? "";
  const surname = LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length];
  const last = surname?.[(index % FIRST_NAMES.length) % 2] ?? "";
  const club = index % 7 === 6 ? undefined : clubs[index % Math.max(1, clubs.length)];
  const login = club !== undefined && index < clubs.length ? club.login : `invite_${index + 1}`;
  const registered = now - (index + 1) * 2 * DAY_MS;
  const paid = state === "rewarded" && index !== 1;
  const entry: Json = {
    manager_login: login,
    // Some managers go by their login alone.
    ...(index % 5 === 4 ? {} : { manager_name: index % 11 === 10 ? "" : `${first} ${last}` }),
    club_name: club?.name ?? "",
    club_id: club?.id ?? null,
    state,
    reward_paid: paid,
    qualification_expired: false,
    registered_at: iso(registered),
    first_login_at: index % 9 === 8 ? null : iso(registered + 3600 * 1000),
    online_days: (index * 3) % 17,
    qualifying_active_days: paid ? 3 : index % 4,
    championship_rewards_euros: index % 13 === 0 ? 50_000 : 0,
    championship_rewards_count: index % 13 === 0 ? 1 : 0,
    commission_coins: index % 6 === 0 ? 4 : 0,
  };
  if (paid) {
    // One paid bonus is recorded without its amounts.
    if (index !== 7) Object.assign(entry, { signup_reward_euros: 45_000, signup_reward_coins: 1 });
    entry.signup_rewarded_at = iso(registered + 4 * DAY_MS);
  }
  return entry;
}

/** The account's own invitation code: the seeded manager's is the one the seeds were written with. */
function invitationCode(game: ClubGame): string {
  const { id } = game.account;
  return id === SEEDED_ACCOUNT_IDS.manager ? "ZARYA-4172" : `ZEL-${id.slice(0, 8).toUpperCase()}`;
}

function referrals(game: ClubGame, ctx: RequestContext): Json {
  const { offset, limit } = pageQuery(ctx);
  const clubs = humanClubs();
  // A club founded today has invited nobody yet.
  const all = Array.from({ length: game.world.fresh ? 0 : INVITED }, (_, index) =>
    invited(game, index, clubs),
  );
  // One manager's first ten days ran out though the checks had marked him rewarded.
  const expired = all[1];
  if (expired !== undefined)
    Object.assign(expired, { state: "rewarded", qualification_expired: true, reward_paid: false });
  const code = invitationCode(game);
  return {
    url: `https://zel-football.ru/invite/${code}`,
    code,
    note: "Бонус приглашения начисляется, когда друг проведёт в игре три активных дня за первые 10 дней после регистрации. С каждого оплаченного пополнения друга — 10% в Z-coin, за каждый его официальный титул — 50 000 €. Мультиаккаунты не засчитываются.",
    total: all.length,
    items: all.slice(offset, offset + limit),
    has_more: offset + limit < all.length,
    z_coin_balance: game.coins,
    commission_coins_total: all.reduce((sum, each) => sum + Number(each.commission_coins), 0),
    championship_rewards_euros: all.reduce((sum, each) => sum + Number(each.championship_rewards_euros), 0),
    championship_rewards_count: all.reduce((sum, each) => sum + Number(each.championship_rewards_count), 0),
    commission_debt_coins: game.world.fresh ? 0 : 3,
  };
}

export function registerGameReferralRoutes(router: Router): void {
  router.get("/game/referrals", (ctx) => json(referrals(gameOf(ctx), ctx)));
}
