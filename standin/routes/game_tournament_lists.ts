// The extra tournaments' lists and pages: weekend, hourly, premium and federation cups under
// "/game/weekend-tournaments", the administration's cups paged under "/game/admin-cups", and the
// plain join of the cups that need no handshake. The seeded clubs have no premium subscription; a
// gold or platinum one (the premium shop's record) opens the premium cups, and PUT
// "/__standin/tournaments" {"subscription": true} gives the account gold.

import { STANDIN_LOGINS } from "../account_seeds";
import { errorAnswer, HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, type Json } from "./game_fixtures";
import { bodyOf, conflict, notFound, pageQuery, text } from "./game_requests";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";
import { opensPremiumCups, subscriptionRecord } from "./premium";

/**
 * Offsets handed to "isoAt" are counted in minutes, so HOUR is 60 and DAY is 1 440. Code that
 * works in epoch milliseconds has to multiply by 60 000 first, as "addFederationCup" does.
 */
const HOUR = 60;
const DAY = 24 * HOUR;
/**
 * Both the number of cups and the highest cup number: ids run from "ac-137" down to "ac-1".
 */
const ADMIN_CUP_COUNT = 137;

/**
 * One catalogue record, shared by the lists, the pages and both ways of joining. "json" stays as
 * built; the only thing that changes after seeding is "joined", and whatever depends on it is
 * worked out when an answer is made.
 */
export interface ListedCup {
  /** The row and page the server sends, without "joined". */
  readonly json: Json;
  /** Joined with a plain POST of ".../join": the cups without the hourly handshake. */
  readonly plain: boolean;
  joined: boolean;
}

/**
 * Reported next to the lists and pages. A fresh world gets the refusal with a date 72 hours on,
 * which has to agree with the three days its message names.
 */
function admission(game: ClubGame): Json {
  if (!game.world.fresh) return { eligible: true, required_matches: 2, official_matches: 6 };
  return {
    eligible: false,
    required_matches: 2,
    official_matches: 0,
    eligible_after: game.isoAt(72 * HOUR),
    message: "Клуб создан недавно: часовые кубки откроются через трое суток.",
  };
}

/**
 * Clubs are numbered from 1 and the human ones come first: a count of 8 with 3 humans gives clubs
 * 1 to 8, of which 1, 2 and 3 are human.
 */
function entries(game: ClubGame, count: number, humans: number): Json[] {
  return Array.from({ length: count }, (_, index) => ({
    human: index < humans,
    club: game.world.json(index + 1),
    eliminated: false,
  }));
}

/**
 * The caller's fields are spread last, so they replace the defaults one by one; a field passed as
 * undefined replaces its default too. Fields that belong together must be passed together: an
 * empty cup needs both "entries" and "human_count", because neither is derived from the other.
 */
function cupJson(game: ClubGame, fields: Json): Json {
  return {
    status: "registration",
    human_count: 3,
    max_entrants: 16,
    fee: 20_000,
    prize: 320_000,
    closes_at: game.isoAt(2 * HOUR),
    first_kickoff_at: game.isoAt(3 * HOUR),
    rules: "Сетка на 16 клубов. Матчи каждый час по Москве.",
    entries: entries(game, 8, 3),
    fixtures: [],
    groups: [],
    ...fields,
  };
}

/**
 * Two finished matches: club 1 beats club 3 by 2:1 in the semifinal, then draws 1:1 with club 2
 * and takes the final 4:3 on penalties. The final starts two hours after the semifinal.
 */
function playedFinal(game: ClubGame): Json[] {
  const home = game.world.json(1);
  const away = game.world.json(2);
  return [
    {
      id: "wt-winter-sf1",
      stage: "semifinal",
      status: "finished",
      kickoff_at: game.isoAt(-3 * DAY),
      home,
      away: game.world.json(3),
      home_score: 2,
      away_score: 1,
    },
    {
      id: "wt-winter-final",
      stage: "final",
      status: "finished",
      kickoff_at: game.isoAt(-3 * DAY + 2 * HOUR),
      home,
      away,
      home_score: 1,
      away_score: 1,
      penalties: { home: 4, away: 3 },
    },
  ];
}

/** The weekend, hourly, premium and federation cups; the handshake's three cups among them. */
function weekendCups(game: ClubGame): ListedCup[] {
  // "plain" is false unless given, so a cup that leaves it out is refused by "plainJoin" with
  // "join_preview_required". It can be joined only if the handshake's own map also holds its id.
  const cup = (fields: Json, plain = false): ListedCup => ({
    json: cupJson(game, fields),
    plain,
    joined: false,
  });
  // The order here is the order the client sees, because the catalogue is a Map and the lists only
  // filter it.
  return [
    cup({
      id: "wt-spring",
      kind: "weekend",
      name: "Весенний кубок выходного дня",
      fee: 50_000,
      prize: 800_000,
      min_human_entrants: 4,
      configuration: { trophy_kind: "weekend", prize_distribution_version: 2, prize_subsidy: 40_000 },
      description: "Кубок для клубов всех лиг. Финал на нейтральном поле.",
    }),
    // Its registration has closed and its first round is played: the list says so, as the join does.
    cup({
      id: "wt-closed",
      kind: "weekend",
      name: "Турнир чемпионов",
      fee: 100_000,
      prize: 1_600_000,
      status: "active",
      closes_at: game.isoAt(-3 * HOUR),
      first_kickoff_at: game.isoAt(-HOUR),
    }),
    cup({
      id: "weekend-varnel",
      kind: "weekend",
      name: "Кубок Варнел-Сити",
      status: "active",
      first_kickoff_at: game.isoAt(2 * DAY - 3 * HOUR),
    }),
    cup({
      id: "wt-winter",
      kind: "weekend",
      name: "Зимний кубок выходного дня",
      status: "finished",
      first_kickoff_at: game.isoAt(-4 * DAY),
      finished_at: game.isoAt(-3 * DAY + 4 * HOUR),
      payout_status: "refunded",
      winner_club_id: game.world.id(1),
      configuration: { prize_distribution_version: 2 },
      fixtures: playedFinal(game),
    }),
    cup({
      id: "wt-autumn",
      kind: "weekend",
      name: "Осенний кубок выходного дня",
      status: "cancelled",
      first_kickoff_at: game.isoAt(-9 * DAY),
      cancellation_reason: "Не набралось живых клубов.",
    }),
    cup({
      id: "wt-open",
      kind: "commercial",
      name: "Открытый турнир выходного дня",
      fee: 0,
      prize: 0,
    }),
    cup({
      id: "ct-evening",
      kind: "commercial",
      name: "Вечерний часовой кубок",
      first_kickoff_at: game.isoAt(5 * HOUR),
      closes_at: game.isoAt(4 * HOUR),
    }),
    cup(
      {
        id: "pt-gold",
        kind: "premium",
        name: "Золотой премиальный кубок",
        fee: undefined,
        prize: 2_000_000,
      },
      true,
    ),
    cup({ id: "ft-north", kind: "federation", name: "Турнир федерации «Север»", fee: 0, prize: 0 }, true),
    cup(
      {
        id: "ft-north-cup",
        kind: "federation",
        name: "Кубок Северного альянса",
        fee: 0,
        prize: 0,
        status: "active",
        first_kickoff_at: game.isoAt(-2 * HOUR),
      },
      true,
    ),
    cup(
      {
        id: "ft-north-autumn",
        kind: "federation",
        name: "Осенний турнир альянса",
        fee: 0,
        prize: 0,
        status: "finished",
        first_kickoff_at: game.isoAt(-6 * DAY),
        finished_at: game.isoAt(-6 * DAY + 5 * HOUR),
        winner_club_id: game.world.id(2),
        fixtures: playedFinal(game),
      },
      true,
    ),
  ].map((each) => {
    // The gold cup passes an undefined fee to mask the default of 20 000. Removing the key leaves
    // a record that names no fee at all, which is the case "plainJoin" and "plainLeave" price at 5
    // 000.
    if (each.json.fee === undefined) Reflect.deleteProperty(each.json, "fee");
    return each;
  });
}

/** The administration's and the off-season cups, newest first; every tenth brings no "kind". */
function adminCups(game: ClubGame): ListedCup[] {
  // Index 0 is cup 137, so walking the array goes from the newest cup to the oldest without a
  // sort.
  return Array.from({ length: ADMIN_CUP_COUNT }, (_, index): ListedCup => {
    const number = ADMIN_CUP_COUNT - index;
    // Every seventh number is an off-season cup: 133 is 19 times 7, so it is the newest of them.
    const offseason = number % 7 === 0;
    // Only cups 137 and 136 are still open, kicking off one and two days ahead. The next, 135 at
    // index 2, kicked off three days back, ended six hours later and is the one whose payout is
    // "held".
    const upcoming = index < 2;
    const fields: Json = {
      id: `ac-${String(number)}`,
      name: offseason ? `Кубок межсезонья № ${String(number)}` : `Кубок администрации № ${String(number)}`,
      status: upcoming ? "registration" : "finished",
      fee: 0,
      prize: 0,
      human_count: 10 + (number % 6),
      first_kickoff_at: game.isoAt(upcoming ? (index + 1) * DAY : -(index + 1) * DAY),
      ...(upcoming ? {} : { finished_at: game.isoAt(-(index + 1) * DAY + 6 * HOUR) }),
      payout_status: index === 2 ? "held" : "paid",
      format: number === ADMIN_CUP_COUNT ? "varnel_groups_v1" : "playoff",
      configuration: {
        trophy_kind: offseason ? "offseason" : "administration",
        prizes: { winner: 50_000, finalist: 25_000, semifinal: 10_000, quarterfinal: 5_000, others: 1_000 },
        participation_bonus: offseason ? 2_000 : 0,
        scorer_bonus: 15_000,
      },
      ...(number === ADMIN_CUP_COUNT ? groupsAndFinal(game) : {}),
    };
    // Cups 130, 120 and so on down to 10 go without "kind", though "configuration.trophy_kind"
    // still tells the two sorts apart. They stay in the administration's list because that list
    // selects by id prefix, not by kind.
    if (number % 10 !== 0) fields.kind = offseason ? "offseason" : "administration";
    // These cups are plain and name a fee of 0, so a join needs no preview and costs nothing.
    return { json: cupJson(game, fields), plain: true, joined: false };
  });
}

/** The groups as drawn for a cup still open for registration: nobody has played yet. */
function groupsAndFinal(game: ClubGame): Json {
  // Four clubs in a row starting at "first", with zeroed tables. Group A takes clubs 1 to 4 and
  // group B clubs 5 to 8, the same eight that "cupJson" lists as entries.
  const group = (name: string, first: number): Json => ({
    name,
    standings: [0, 1, 2, 3].map((place) => ({
      rank: place + 1,
      club_id: game.world.id(first + place),
      played: 0,
      goal_difference: 0,
      points: 0,
    })),
  });
  // The home and away numbers are club numbers in the world, so they must fall inside the group
  // the stage names: 1 and 2 for A, 5 and 6 for B. The final pairs the first club of each group.
  const fixture = (id: string, stage: string, home: number, away: number): Json => ({
    id,
    stage,
    status: "scheduled",
    kickoff_at: game.isoAt(2 * DAY),
    home: game.world.json(home),
    away: game.world.json(away),
  });
  return {
    groups: [group("A", 1), group("B", 5)],
    fixtures: [
      fixture("ac-g1", "group_A_1", 1, 2),
      fixture("ac-g2", "group_B_1", 5, 6),
      fixture("ac-final", "final", 1, 5),
    ],
  };
}

/**
 * The game's one store of cups, from which the routes read and into which they write "joined". Ids
 * must be unique, since a repeated one would replace the earlier cup in the Map. The "ac-" prefix
 * is what separates the administration's cups from the rest, so no other cup may use it.
 */
const catalogue = slot((game): Map<string, ListedCup> => {
  const all = [...weekendCups(game), ...adminCups(game)];
  return new Map(all.map((each) => [String(each.json.id), each]));
});

/** The federation cups, in the catalogue's order. */
export function federationCups(game: ClubGame): Json[] {
  // Cups added by "addFederationCup" come after the seeded ones, since a Map keeps insertion
  // order.
  return [...game.get(catalogue).values()].filter((cup) => cup.json.kind === "federation").map(rowOf);
}

/** A federation cup a manager created, open for registration and listed with the others. */
export function addFederationCup(game: ClubGame, name: string, kickoffAt: string): Json {
  // Registration closes one hour before the kickoff: 18:00 UTC gives 17:00 UTC. The kickoff must
  // be a date that "Date.parse" understands; otherwise the subtraction yields NaN and
  // "toISOString" throws before anything is stored.
  const id = game.nextId("ft");
  const json = cupJson(game, {
    id,
    kind: "federation",
    name,
    fee: 0,
    prize: 0,
    first_kickoff_at: kickoffAt,
    closes_at: new Date(Date.parse(kickoffAt) - HOUR * 60_000).toISOString(),
    entries: [],
    human_count: 0,
  });
  // The catalogue keeps its own record, and the caller gets a separate row, so a later join shows
  // up in the lists but not in the row already returned.
  game.get(catalogue).set(id, { json, plain: true, joined: false });
  return rowOf({ json, plain: true, joined: false });
}

/** A listed cup by id, for the handshake's routes to mark what it joined. */
export function listedCup(game: ClubGame, id: string): ListedCup | undefined {
  // This is the live record, not a copy: setting "joined" on it changes what the lists and the
  // page show next.
  return game.get(catalogue).get(id);
}

/**
 * The copy matters, because the long arrays are deleted from the row and must survive in the
 * catalogue for the cup's own page.
 */
function rowOf(cup: ListedCup): Json {
  const row = { ...cup.json };
  for (const key of ["entries", "fixtures", "groups"]) Reflect.deleteProperty(row, key);
  return { ...row, joined: cup.joined, human_count: humansOf(cup) };
}

/**
 * The stored count leaves out the player's club, which is added on reading: a cup with 3 humans
 * shows 4 once joined and 3 again after a leave, with nothing to undo in "json". A count that is
 * not a number is taken as 0.
 */
function humansOf(cup: ListedCup): number {
  const base = typeof cup.json.human_count === "number" ? cup.json.human_count : 0;
  return base + (cup.joined ? 1 : 0);
}

/**
 * The club's own entry is put in front of the seeded ones at read time, for the same reason as the
 * count: leaving only has to clear "joined". The computed fields follow the spread so that they
 * win over the stored ones.
 */
function pageOf(game: ClubGame, cup: ListedCup): Json {
  const own = cup.joined ? [{ human: true, club: game.ownClub(), eliminated: false }] : [];
  const listed: unknown[] = Array.isArray(cup.json.entries) ? cup.json.entries : [];
  return {
    ...cup.json,
    joined: cup.joined,
    human_count: humansOf(cup),
    entries: [...own, ...listed],
    admission: admission(game),
    server_time: game.nowIso(),
  };
}

function weekendList(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  // Without a kind the weekend cups are listed; a kind that no cup has gives an empty list, not an
  // error.
  const kind = ctx.query.get("kind") ?? "weekend";
  if (kind === "premium" && !opensPremiumCups(game)) {
    throw new HttpError(403, "Премиальные турниры доступны только с Золотой и Платиновой подпиской.");
  }
  // The prefix test is needed besides the kind: without it, asking for the kind "administration"
  // or "offseason" would bring the administration's cups into this list.
  const items = [...game.get(catalogue).values()]
    .filter((cup) => !String(cup.json.id).startsWith("ac-") && cup.json.kind === kind)
    .map((cup) => rowOf(cup));
  return {
    items,
    rules: "Взнос возвращается, если турнир отменён. Победитель получает весь фонд.",
    min_human_entrants: kind === "commercial" ? 4 : null,
    admission: admission(game),
    server_time: game.nowIso(),
  };
}

function adminList(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { offset, limit } = pageQuery(ctx);
  const cups = [...game.get(catalogue).values()].filter((cup) => String(cup.json.id).startsWith("ac-"));
  const items = cups.slice(offset, offset + limit).map((cup) => rowOf(cup));
  // With 137 cups and a limit of 20, offset 100 gives 120 < 137 and there is more; offset 120
  // gives 140, so the remaining 17 are the last page.
  return { items, has_more: offset + limit < cups.length };
}

/**
 * Finds the cup for a route and keeps the two sections apart: an "ac-" id asked for under the
 * weekend path, or the reverse, gets the same 404 as an unknown id.
 */
function cupOf(ctx: RequestContext, admin: boolean): { game: ClubGame; cup: ListedCup } {
  const game = gameOf(ctx);
  const id = ctx.params.id ?? "";
  const cup = game.get(catalogue).get(id);
  if (cup === undefined || id.startsWith("ac-") !== admin) throw notFound("Турнир не найден");
  return { game, cup };
}

/** The plain join of a cup without the handshake; the fee (5 000 € when it names none) is paid. */
export function plainJoin(ctx: RequestContext, admin: boolean): Json {
  const { game, cup } = cupOf(ctx, admin);
  // The order of the checks decides which error is given: a finished weekend cup that is not plain
  // answers "join_preview_required", not "join_closed".
  if (!cup.plain) throw conflict("join_preview_required", "Для этого турнира нужна проверка заявки.");
  if (cup.json.status !== "registration") throw conflict("join_closed", "Регистрация на турнир закрыта");
  if (cup.joined) throw conflict("already_joined", "Клуб уже участвует в турнире");
  // A fee of 0 is a number and stays 0; only a cup with no numeric fee costs 5 000.
  const fee = typeof cup.json.fee === "number" ? cup.json.fee : 5_000;
  // The payment comes before the answer is built, so "currency" shows the balance after the fee. A
  // join is not remembered by request: sending it again ends in "already_joined".
  game.moveEuros(-fee, "Взнос за участие в турнире");
  cup.joined = true;
  return { status: "joined", tournament_id: cup.json.id, joined: true, currency: game.euros };
}

/**
 * Successful withdrawals by request id. A refused one throws before it is stored, so its id can be
 * sent again.
 */
const plainLeaves = slot((): Map<string, Json> => new Map());

/** The withdrawal from a plain cup, once per request id; the fee comes back. */
export function plainLeave(ctx: RequestContext): Json {
  const { game, cup } = cupOf(ctx, false);
  const requestId = text(bodyOf(ctx), "request_id");
  const earlier = game.get(plainLeaves).get(requestId);
  // This must come before the "joined" test: the first withdrawal has cleared the flag, and a
  // repeat would otherwise get "not_joined" instead of its answer.
  if (earlier !== undefined) return earlier;
  if (!cup.joined) throw conflict("not_joined", "Клуб не участвует в турнире");
  cup.joined = false;
  // The fallback of 5 000 must stay the same as in "plainJoin", or a cup without a named fee would
  // return a different sum from the one it took.
  game.moveEuros(typeof cup.json.fee === "number" ? cup.json.fee : 5_000, "Возврат взноса за турнир");
  const answer = { status: "left", tournament_id: cup.json.id, joined: false, currency: game.euros };
  game.get(plainLeaves).set(requestId, answer);
  return answer;
}

/**
 * The weekend cups' join and leave are not registered here: the handshake's routes take those
 * paths and hand over to "plainJoin" and "plainLeave" for cups they do not hold. The
 * administration's cups have a join but no leave.
 */
export function registerGameTournamentListRoutes(router: Router): void {
  router
    .get("/game/weekend-tournaments", (ctx) => json(weekendList(ctx)))
    .get("/game/weekend-tournaments/:id", (ctx) => {
      const { game, cup } = cupOf(ctx, false);
      return json(pageOf(game, cup));
    })
    .get("/game/admin-cups", (ctx) => json(adminList(ctx)))
    .get("/game/admin-cups/:id", (ctx) => {
      const { game, cup } = cupOf(ctx, true);
      return json(pageOf(game, cup));
    })
    .post("/game/admin-cups/:id/join", (ctx) => json(plainJoin(ctx, true)))
    .put("/__standin/tournaments", switchSubscription);
}

/** The control switch of an account's premium subscription (the seeded manager's by default). */
function switchSubscription(ctx: RequestContext) {
  // Only the value true switches the subscription on; anything else, a missing field included,
  // sets the tier to "none". The answer is read back from the record instead of echoing the
  // request.
  const body = jsonBody(ctx);
  if (!isObject(body)) return errorAnswer(400, "an object is expected");
  const account = ctx.state.accountByLogin(
    typeof body.login === "string" ? body.login : STANDIN_LOGINS.manager.login,
  );
  if (account === undefined) return errorAnswer(404, "no such club");
  const game = gameOfAccount(ctx.state, account);
  if (game === null) return errorAnswer(404, "no such club");
  const held = game.get(subscriptionRecord);
  // An account whose tier already opens the premium cups keeps it, so switching on does not lower
  // platinum to gold.
  if (body.subscription !== true) held.tier = "none";
  else if (!opensPremiumCups(game)) held.tier = "gold";
  held.until = null;
  return json({ subscription: opensPremiumCups(game) });
}
