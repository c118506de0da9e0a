// The federation's Z-coin treasury, its extras (the daily supporters bonus and the medals its head
// gives) and the duels between federations, in the seeded manager's world: the treasury and the
// medals move the account's own Z-coin, each transfer and gift once per operation id.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { applyOnce } from "./apply_once";
import { textOf, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, integer, lengthOf, notFound, text, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { ownFederation, viewerRole, type Federation } from "./social_federation_world";

/**
 * The limit itself is allowed: 1,000,000 passes and 1,000,001 is refused.
 */
const TRANSFER_LIMIT = 1_000_000;
const REASON_LIMIT = 160;
const SUPPORTER_FANS = 15;
const MEDAL_COST = 7;
const DUEL_CLUBS = 3;
/**
 * Six clubs play two matches each, which makes 12; the seeded finished duel adds up the same way.
 */
const DUEL_MATCHES = 12;
const HOUR_MS = 3_600_000;
const MOSCOW_OFFSET_MS = 3 * HOUR_MS;
const SHORT_OF_COINS = "Недостаточно Z-coin на личном балансе.";

/**
 * Holds the club's name as it was when the operation was recorded, so the list needs no later
 * lookup of members.
 */
interface CoinOperation {
  readonly id: string;
  readonly kind: "contribution" | "disbursement";
  readonly clubName: string;
  readonly amount: number;
  readonly createdAt: string;
  readonly reason: string;
}

interface DuelClub {
  readonly side: "home" | "away";
  readonly name: string;
  readonly points: number;
  readonly played: number;
}

/**
 * The status is pending, active, finished, expired or declined here; the first two count as open
 * and block a new challenge. An incoming duel is one the own federation may answer. The score
 * object stays the same for the duel's life, while its club list is refilled on acceptance.
 */
interface Duel {
  readonly id: string;
  status: string;
  readonly home: string;
  readonly away: string;
  expiresAt: string;
  readonly incoming: boolean;
  readonly score: { home: number; away: number; played: number; total: number; clubs: DuelClub[] };
}

/**
 * All the changeable state behind the treasury, the extras and the duels of one game. The
 * account's own Z-coin is not in it: that balance belongs to the game and changes through
 * moveCoins.
 */
interface MoneyWorld {
  /** Per federation id. */
  readonly treasuries: Map<string, { zCoins: number; readonly operations: CoinOperation[] }>;
  /** The Moscow day of the last supporters claim. */
  claimedDay: string | null;
  autoOpen: boolean;
  /** Medals given, as a profile lists them. */
  readonly gifts: Json[];
  /**
   * Newest first, because a new challenge is put at the front.
   */
  readonly duels: Duel[];
}

/**
 * A medal without a cost takes MEDAL_COST, so "fairplay" costs 5 and "teamspirit" 7.
 */
const MEDALS: readonly { readonly key: string; readonly title: string; readonly cost?: number }[] = [
  { key: "fairplay", title: "Честная игра", cost: 5 },
  { key: "teamspirit", title: "Командный дух" },
];

const MANAGER_NAMES = [
  "Игорь Белов",
  "Андрей Котов",
  "Сергей Орлов",
  "Павел Зимин",
  "Олег Титов",
  "Денис Фомин",
];

const OPPONENTS: readonly { readonly id: string; readonly name: string }[] = [
  { id: "fed-ural", name: "Уральский союз" },
  { id: "fed-volga", name: "Волжская лига" },
  { id: "fed-baltic", name: "Балтийский клуб" },
];

/**
 * Fills the opponent's side when a challenge is accepted. That fits because the one pending
 * incoming duel is the seeded one from "Уральский союз", and challenges made here are outgoing.
 */
const URAL_CLUBS = ["Металлург Пермь", "Звезда Челябинск", "Урал Тагил"];

const DUEL_RULES =
  "Каждая федерация выставляет трёх участников. У каждого — два матча лиги за 48 часов состязания.\n" +
  "Победа приносит 3 очка, ничья — 1. Побеждает федерация, набравшая больше очков.\n" +
  "Вызов действует 24 часа; без ответа он сгорает без штрафа.";

function seedOperations(game: ClubGame, federation: Federation | null): CoinOperation[] {
  const names = (federation?.members ?? []).map((member) => textOf(member.club, "name"));
  // Wraps around, so a small federation still fills every row: with three members, index 4 gives
  // the second one. With no members the divisor becomes 1 instead of 0, the lookup finds nothing
  // and the fallback name is used.
  const clubAt = (index: number) => names[index % Math.max(names.length, 1)] ?? "Клуб федерации";
  const rows: [CoinOperation["kind"], number, number, string][] = [
    ["disbursement", 1, 120, "Премия за цель недели"],
    ["contribution", 2, 200, "Взнос на турнир федерации"],
    ["contribution", 3, 150, ""],
    ["disbursement", 4, 80, "Премия за цель недели"],
    ["contribution", 5, 300, "На призы выходного кубка"],
    ["disbursement", 1, 60, "Премия за цель недели"],
    ["contribution", 0, 250, "Первый взнос"],
    ["disbursement", 2, 100, "Премия за цель недели"],
  ];
  return rows.map(([kind, club, amount, reason], index) => {
    // The offsets run -45, -585, -1125 and so on, 540 further back for each row. The list
    // therefore starts newest first, the order transfer keeps by adding at the front.
    const at = game.isoAt(-(index * 9 * 60 + 45));
    return {
      id: `fco-seed-${index + 1}`,
      kind,
      clubName: clubAt(club),
      amount,
      // One row as a server that keeps microseconds writes it.
      createdAt: index === 1 ? at.replace(/\.\d{3}Z$/, ".250731Z") : at,
      reason,
    };
  });
}

/**
 * Seeds one duel for each situation a client has to show: an incoming challenge with 19 hours
 * left, a finished duel and an expired one. In the finished duel the clubs' points add up to the
 * score, 4 + 3 + 4 = 11 against 3 + 1 + 3 = 7, and this has to be kept by hand when a row changes.
 */
function seedDuels(game: ClubGame, federation: Federation | null): Duel[] {
  const own = federation?.name ?? "Северный альянс";
  const names = (federation?.members ?? []).map((member) => textOf(member.club, "name"));
  const ownClub = (index: number) => names[index % Math.max(names.length, 1)] ?? "Клуб федерации";
  return [
    {
      id: "duel-ural-1",
      status: "pending",
      home: "Уральский союз",
      away: own,
      expiresAt: game.time.isoIn(19 * HOUR_MS),
      incoming: true,
      score: { home: 0, away: 0, played: 0, total: DUEL_MATCHES, clubs: [] },
    },
    {
      id: "duel-volga-1",
      status: "finished",
      home: own,
      away: "Волжская лига",
      expiresAt: game.time.isoIn(-6 * 24 * HOUR_MS),
      incoming: false,
      score: {
        home: 11,
        away: 7,
        played: DUEL_MATCHES,
        total: DUEL_MATCHES,
        clubs: [
          { side: "home", name: ownClub(0), points: 4, played: 2 },
          { side: "home", name: ownClub(1), points: 3, played: 2 },
          { side: "home", name: ownClub(2), points: 4, played: 2 },
          { side: "away", name: "Волга Тверь", points: 3, played: 2 },
          { side: "away", name: "Ротор Саратов", points: 1, played: 2 },
          { side: "away", name: "Сокол Самара", points: 3, played: 2 },
        ],
      },
    },
    {
      id: "duel-baltic-1",
      status: "expired",
      home: "Балтийский клуб",
      away: own,
      expiresAt: game.time.isoIn(-12 * 24 * HOUR_MS),
      incoming: true,
      score: { home: 0, away: 0, played: 0, total: DUEL_MATCHES, clubs: [] },
    },
  ];
}

const moneyWorld = slot((game): MoneyWorld => {
  const federation = ownFederation(game);
  const treasuries = new Map<string, { zCoins: number; operations: CoinOperation[] }>();
  if (federation !== null) {
    // The balance is set on its own and not summed from the seeded operations, so editing those
    // rows does not change it.
    treasuries.set(federation.id, { zCoins: 1200, operations: seedOperations(game, federation) });
  }
  return {
    treasuries,
    claimedDay: null,
    autoOpen: false,
    gifts: [],
    duels: seedDuels(game, federation),
  };
});

/** The medals given in this world, for the profiles' lists. */
export function giftedFederationMedals(game: ClubGame): Json[] {
  // Returns deep copies, so a caller can reshape its list without altering the stored medals.
  return game.get(moneyWorld).gifts.map((gift) => structuredClone(gift));
}

/**
 * Resolves the federation in the path and admits the account's own alone. Another federation's id
 * gets the same 404 as an unknown one, and so does a club outside any federation.
 */
function ownOf(game: ClubGame, ctx: RequestContext): Federation {
  const own = ownFederation(game);
  if (own === null || own.id !== ctx.params.id) throw notFound("Федерация не найдена");
  return own;
}

/**
 * The federation present at seeding has its treasury already; one joined later gets an empty one
 * on first use. It is stored before it is returned, so changes made by transfer persist.
 */
function treasuryOf(game: ClubGame, federation: Federation) {
  const state = game.get(moneyWorld);
  let treasury = state.treasuries.get(federation.id);
  if (treasury === undefined) {
    treasury = { zCoins: 0, operations: [] };
    state.treasuries.set(federation.id, treasury);
  }
  return treasury;
}

function canDisburse(game: ClubGame, federation: Federation): boolean {
  const role = viewerRole(game, federation);
  return role === "president" || role === "deputy";
}

/**
 * Serves both the plain read and the answer to a transfer. The balances are read at call time, so
 * transfer must call it after moving the coins. At most the 50 newest operations are sent, though
 * the stored list can be longer.
 */
function treasuryAnswer(game: ClubGame, federation: Federation): Json {
  const treasury = treasuryOf(game, federation);
  return {
    z_coins: treasury.zCoins,
    own_z_coins: game.coins,
    can_disburse: canDisburse(game, federation),
    members: federation.members.map((member) => ({
      id: textOf(member.club, "id"),
      name: textOf(member.club, "name"),
    })),
    operations: treasury.operations.slice(0, 50).map((operation) => ({
      id: operation.id,
      kind: operation.kind,
      club_name: operation.clubName,
      amount: operation.amount,
      created_at: operation.createdAt,
      reason: operation.reason,
    })),
  };
}

/** A refusal whose Russian text the client shows as it stands. */
function refusal(status: number, message: string): HttpError {
  return new HttpError(status, { message });
}

function invalid(message: string): HttpError {
  return refusal(422, message);
}

/**
 * Moves Z-coin between the account and the treasury. What can be judged from the request is
 * checked first; role, recipient and balances are checked inside applyOnce, next to the changes. A
 * repeated operation id thus gets the first answer back instead of being measured against a
 * balance it has already reduced.
 */
function transfer(game: ClubGame, ctx: RequestContext): Json {
  const federation = ownOf(game, ctx);
  const body = bodyOf(ctx);
  const operationId = text(body, "operation_id");
  const kind = text(body, "kind");
  const amount = integer(body, "amount", 1);
  const reason = text(body, "reason", { allowEmpty: true });
  if (kind !== "contribution" && kind !== "disbursement") throw invalid("Неизвестный вид операции.");
  if (amount > TRANSFER_LIMIT) throw invalid("Сумма — от 1 до 1 000 000 Z-coin.");
  if (lengthOf(reason) > REASON_LIMIT) throw invalid("Комментарий — не больше 160 символов.");
  return applyOnce(ctx, () => {
    const treasury = treasuryOf(game, federation);
    let clubName = textOf(game.ownClub(), "name");
    if (kind === "contribution") {
      // Checked before either side moves, so a refusal leaves both balances alone. A contribution
      // of 50 takes 50 from the account and turns a treasury of 1200 into 1250.
      if (amount > game.coins) throw conflict("insufficient_funds", SHORT_OF_COINS);
      game.moveCoins(-amount, "Взнос в казну федерации");
      treasury.zCoins += amount;
    } else {
      if (!canDisburse(game, federation)) throw refusal(403, "Выплаты доступны президенту и заместителю.");
      // Read in this branch alone, since a contribution may send null here. A value that is not a
      // string ends in the 422 below rather than in a failure of its own.
      const recipientId = typeof body.recipient_club_id === "string" ? body.recipient_club_id : "";
      const recipient = federation.members.find((member) => textOf(member.club, "id") === recipientId);
      if (recipient === undefined) throw invalid("Выберите клуб федерации.");
      if (amount > treasury.zCoins) throw conflict("insufficient_funds", "Недостаточно Z-coin в казне.");
      // Past this point nothing refuses, so the debit and the recorded operation belong together.
      // A treasury of 1200 that pays 200 is left with 1000.
      treasury.zCoins -= amount;
      clubName = textOf(recipient.club, "name");
      // The account's balance is the one personal balance kept here. A payout to another club
      // shows up as a smaller treasury and a listed operation.
      if (recipientId === game.ownClubId()) game.moveCoins(amount, "Выплата из казны федерации");
    }
    // Added at the front because treasuryAnswer sends the first 50; at the end, a new operation
    // would drop out of view once the list is long.
    treasury.operations.unshift({
      id: operationId,
      kind,
      clubName,
      amount,
      createdAt: game.nowIso(),
      reason,
    });
    return treasuryAnswer(game, federation);
  });
}

/** The calendar day on the Moscow clock, where the bonus renews. */
function moscowDay(ms: number): string {
  // Shifts the instant by three hours and reads the UTC date of the result: 22:30 UTC becomes
  // 01:30 and so counts as the following day.
  return new Date(ms + MOSCOW_OFFSET_MS).toISOString().slice(0, 10);
}

/** The next renewal: 06:00 in Moscow, 03:00 UTC. */
function nextRenewal(ms: number): string {
  const next = new Date(ms);
  next.setUTCHours(3, 0, 0, 0);
  // At 02:00 UTC the result is 03:00 the same day; at exactly 03:00 or later it is the next day's.
  // Raising the UTC date also carries over the end of a month.
  if (next.getTime() <= ms) next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString();
}

/** The manager of a member club: the account's own, or one of the world's. */
function managerName(game: ClubGame, club: Json, index: number): string {
  if (textOf(club, "id") === game.ownClubId()) return game.account.displayName;
  // The index must be the club's position in the member list, as extrasAnswer and giveMedal both
  // pass it; otherwise a medal would name a different manager than the list does. The six names
  // repeat, so index 6 gets the first one again.
  return MANAGER_NAMES[index % MANAGER_NAMES.length] ?? "Менеджер";
}

function extrasAnswer(game: ClubGame, federation: Federation): Json {
  const state = game.get(moneyWorld);
  const now = game.time.now();
  // Before the first claim claimedDay is null, which equals no day, so the bonus is available.
  const available = state.claimedDay !== moscowDay(now);
  return {
    supporters: {
      fans: SUPPORTER_FANS,
      available,
      next_available_at: available ? null : nextRenewal(now),
      auto_open: state.autoOpen,
    },
    can_gift_medals: viewerRole(game, federation) === "president",
    medals: MEDALS.map((medal) => ({ ...medal })),
    medal_cost: MEDAL_COST,
    personal_z_coins: game.coins,
    members: federation.members.map((member, index) => ({
      club_id: textOf(member.club, "id"),
      manager: managerName(game, member.club, index),
      club_name: textOf(member.club, "name"),
    })),
  };
}

function claimSupporters(game: ClubGame, federation: Federation): Json {
  const state = game.get(moneyWorld);
  const today = moscowDay(game.time.now());
  // Compared before the day is overwritten, as the next line would make every claim look like a
  // repeat. The answer is built after the write and so already shows the bonus as taken. The
  // stored day is the guard here, which is why no operation id is needed.
  const granted = state.claimedDay !== today;
  state.claimedDay = today;
  return { ...extrasAnswer(game, federation), granted, added_fans: granted ? SUPPORTER_FANS : 0 };
}

function giveMedal(game: ClubGame, ctx: RequestContext, federation: Federation): Json {
  // Stricter than the treasury, where a deputy may pay out too.
  if (viewerRole(game, federation) !== "president") throw refusal(403, "Медали вручает глава федерации.");
  const body = bodyOf(ctx);
  // Called for its check alone; the value is not used here, because applyOnce works from the
  // request itself.
  text(body, "operation_id");
  const clubId = text(body, "recipient_club_id");
  const medal = MEDALS.find((each) => each.key === text(body, "medal_key"));
  const reason = text(body, "reason", { allowEmpty: true });
  if (medal === undefined) throw invalid("Такой медали нет.");
  if (lengthOf(reason) > REASON_LIMIT) throw invalid("Комментарий — не больше 160 символов.");
  // The index is kept for managerName. An unknown club gives -1, the lookup then yields undefined,
  // and the next check refuses it.
  const index = federation.members.findIndex((member) => textOf(member.club, "id") === clubId);
  const recipient = federation.members[index];
  if (recipient === undefined || clubId === game.ownClubId())
    throw invalid("Выберите другой клуб федерации.");
  return applyOnce(ctx, () => {
    const cost = medal.cost ?? MEDAL_COST;
    // Sits inside applyOnce so that a repeated gift is not refused for coins the first one spent.
    if (cost > game.coins) throw conflict("insufficient_funds", SHORT_OF_COINS);
    game.moveCoins(-cost, `Подарок: ${medal.title}`);
    // Stored in the answer's own field names, since the profile lists take these objects as they
    // are. A reason that is blank after trimming is left out entirely rather than stored empty.
    game.get(moneyWorld).gifts.push({
      title: medal.title,
      medal_key: medal.key,
      recipient_name: managerName(game, recipient.club, index),
      federation_name: federation.name,
      ...(reason.trim() === "" ? {} : { reason: reason.trim() }),
    });
    return { status: "given" };
  });
}

/**
 * Copies the score and every club row, because a plain spread of the duel would still share the
 * stored club list.
 */
function duelJson(duel: Duel): Json {
  return {
    id: duel.id,
    status: duel.status,
    home: duel.home,
    away: duel.away,
    expires_at: duel.expiresAt,
    incoming: duel.incoming,
    score: { ...duel.score, clubs: duel.score.clubs.map((club) => ({ ...club })) },
  };
}

function duelsAnswer(game: ClubGame): Json {
  const federation = ownFederation(game);
  // Reading outside a federation is no error: the client gets the rules with empty lists.
  // Challenging or replying in that state is refused with 404.
  if (federation === null)
    return { items: [], rules: DUEL_RULES, can_manage: false, members: [], opponents: [] };
  return {
    items: game.get(moneyWorld).duels.map(duelJson),
    rules: DUEL_RULES,
    can_manage: viewerRole(game, federation) !== "member",
    members: federation.members.map((member) => ({
      id: textOf(member.club, "id"),
      name: textOf(member.club, "name"),
    })),
    opponents: OPPONENTS.map((opponent) => ({ ...opponent })),
  };
}

/**
 * The common gate for challenge and reply: 404 outside a federation, 403 for a plain member. Any
 * other role passes.
 */
function managingFederation(game: ClubGame): Federation {
  const federation = ownFederation(game);
  if (federation === null) throw notFound("Клуб не состоит в федерации.");
  if (viewerRole(game, federation) === "member")
    throw refusal(403, "Состязаниями управляют президент и заместитель.");
  return federation;
}

/** Three distinct member clubs, in the order they were chosen. */
function chosenClubs(federation: Federation, body: Json): Json[] {
  const ids = texts(body, "club_ids");
  const clubs = ids.map((id) => federation.members.find((member) => textOf(member.club, "id") === id)?.club);
  // The set catches repeats: two equal ids and a third make a list of three but a set of two. An
  // id outside the federation leaves undefined among the clubs and is refused as well.
  if (
    ids.length !== DUEL_CLUBS ||
    new Set(ids).size !== DUEL_CLUBS ||
    clubs.some((club) => club === undefined)
  )
    throw invalid("Выберите трёх участников федерации.");
  // Nothing is dropped at this point; the filter narrows the type for the compiler.
  return clubs.filter((club): club is Json => club !== undefined);
}

function challenge(game: ClubGame, ctx: RequestContext): Json {
  const federation = managingFederation(game);
  const state = game.get(moneyWorld);
  // Runs before the body is read, so an open duel answers 409 whatever was sent. The seeded
  // incoming challenge therefore blocks new ones until it is declined; finished, expired and
  // declined duels do not count.
  if (state.duels.some((duel) => duel.status === "pending" || duel.status === "active"))
    throw conflict("duel_open", "У федерации уже есть открытое состязание.");
  const body = bodyOf(ctx);
  const opponent = OPPONENTS.find((each) => each.id === text(body, "opponent_id"));
  if (opponent === undefined) throw invalid("Выберите федерацию-соперника.");
  // Called for its refusal: without three distinct member clubs no challenge is stored.
  chosenClubs(federation, body);
  const duel: Duel = {
    id: game.nextId("duel"),
    status: "pending",
    home: federation.name,
    away: opponent.name,
    expiresAt: game.time.isoIn(24 * HOUR_MS),
    incoming: false,
    score: { home: 0, away: 0, played: 0, total: DUEL_MATCHES, clubs: [] },
  };
  state.duels.unshift(duel);
  return duelJson(duel);
}

function reply(game: ClubGame, ctx: RequestContext): Json {
  const federation = managingFederation(game);
  const duel = game.get(moneyWorld).duels.find((each) => each.id === ctx.params.id);
  if (duel === undefined) throw notFound("Состязание не найдено.");
  // Only an incoming pending duel can be answered. The federation cannot accept its own challenge,
  // and a second reply gets 409 because the first has changed the status.
  if (duel.status !== "pending" || !duel.incoming)
    throw conflict("duel_closed", "На этот вызов уже нельзя ответить.");
  const body = bodyOf(ctx);
  // A refusal needs no clubs, so club_ids is not looked at when accept is false.
  if (!flag(body, "accept")) {
    duel.status = "declined";
    return duelJson(duel);
  }
  // Must come before the status changes: a bad choice then leaves the duel pending and the manager
  // can answer again.
  const clubs = chosenClubs(federation, body);
  duel.status = "active";
  duel.expiresAt = game.time.isoIn(48 * HOUR_MS);
  // The side is found by comparing names. In the seeded challenge the own federation is away, so
  // its three clubs go there and the opponent's are listed as home.
  const ownSide = duel.home === federation.name ? "home" : "away";
  const otherSide = ownSide === "home" ? "away" : "home";
  // Empties the list and refills it in one step, so the duel holds exactly six rows, the
  // opponent's three first, all starting from zero.
  duel.score.clubs.splice(
    0,
    duel.score.clubs.length,
    ...URAL_CLUBS.map((name) => ({ side: otherSide, name, points: 0, played: 0 }) as const),
    ...clubs.map((club) => ({ side: ownSide, name: textOf(club, "name"), points: 0, played: 0 }) as const),
  );
  return duelJson(duel);
}

export function registerFederationMoneyRoutes(router: Router): void {
  router
    .get("/game/federations/:id/coin-treasury", (ctx) => {
      const game = gameOf(ctx);
      return json(treasuryAnswer(game, ownOf(game, ctx)));
    })
    .post("/game/federations/:id/coin-treasury", (ctx) => json(transfer(gameOf(ctx), ctx)))
    .get("/game/federations/:id/extras", (ctx) => {
      const game = gameOf(ctx);
      return json(extrasAnswer(game, ownOf(game, ctx)));
    })
    .post("/game/federations/:id/extras/supporters", (ctx) => {
      const game = gameOf(ctx);
      return json(claimSupporters(game, ownOf(game, ctx)));
    })
    .put("/game/federations/:id/extras/supporters-plan", (ctx) => {
      const game = gameOf(ctx);
      // Ownership is settled before the body is read or the plan stored, so a request for another
      // federation changes nothing.
      const federation = ownOf(game, ctx);
      game.get(moneyWorld).autoOpen = flag(bodyOf(ctx), "enabled");
      return json(extrasAnswer(game, federation));
    })
    .post("/game/federations/:id/extras/medals", (ctx) => {
      const game = gameOf(ctx);
      return json(giveMedal(game, ctx, ownOf(game, ctx)), 201);
    })
    .get("/game/federation-duels", (ctx) => json(duelsAnswer(gameOf(ctx))))
    .post("/game/federation-duels", (ctx) => json(challenge(gameOf(ctx), ctx), 201))
    .post("/game/federation-duels/:id/reply", (ctx) => json(reply(gameOf(ctx), ctx)));
}
