// The youth academy of the own club. Every write answers the whole academy state with its effect,
// the club's euros and the account's Z-coin in it.
//   GET  "/game/youth"                              the academy state
//   POST "/game/youth/:id/sign"                     a report or trial candidate, a free place and 100 €
//   POST "/game/youth/:id/premium-enrol"            {"operation_id"}: the same for 25 Z-coin
//   POST "/game/youth/:id/promote" | "/release"     the pupil leaves for the squad, or for good
//   PUT  "/game/youth/:id/plan"                     {"role", "position"}
//   PUT  "/game/youth/:id/promotion-plan"           {"planned_on"}: "YYYY-MM-DD" or null
//   PUT  "/game/youth/:id/auto-substitution"        {"enabled"}
//   POST "/game/youth/:id/premium-accelerate"       {"days", "operation_id"}: a Z-coin a day, 100 at most
//   POST "/game/youth/:id/treatment"                {"operation_id", "days"}: 2000 € a day
//   POST "/game/youth/tournament"                   the local trial, its result in 6 h
//   POST "/game/youth/search" | "/search/premium"   {"positions", "country", "operation_id"?}: the
//                                                   report in 6 h, for 200 € or 30 Z-coin
//   PUT  "/__standin/youth"                         {"finish": "tournament" | "search", "login"?}: the
//                                                   trial or the search ends now
// Paid writes apply each operation id once: a repeat gets the state as it is, charged nothing. The
// one-shot writes that carry an id (sign, promote, release, the trial, the search) get their first
// answer again.

import { STANDIN_LOGINS } from "../account_seeds";
import { appliedOnce } from "./apply_once";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import { isObject, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, integer, notFound, optionalText, text, texts } from "./game_requests";
import { facilityLevelOf } from "./game_development";
import { gameOf, gameOfAccount, slot, type ClubGame } from "./game_state";

/**
 * Times are kept as milliseconds since the epoch and turned into ISO text only where an answer or
 * a stored record needs it, so comparisons stay plain number comparisons.
 */
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Amounts named COST or PRICE are charged through moveEuros, those named COINS through moveCoins;
 * the two balances are checked and moved separately.
 */
const ENROL_COST = 100;
const EXTRA_ENROL_COINS = 25;
const SEARCH_COST = 200;
const PREMIUM_SEARCH_COINS = 30;
const TOURNAMENT_COST = 500;
const TREATMENT_DAY_PRICE = 2000;
/**
 * This caps the days a pupil has outstanding in total, not the size of one purchase; accelerate
 * adds what is left to what is asked before it compares.
 */
const MAX_ACCELERATION_DAYS = 100;
const SQUAD_LIMIT = 30;

/**
 * The keys serve twice: stateJson sends the whole table to the client, and plan and searchRequest
 * accept a position code only if it is a key here.
 */
const POSITION_OPTIONS: Json = {
  ВР: "Вратарь",
  ЛЗ: "Левый защитник",
  ЦЗ: "Центральный защитник",
  ЦПЗ: "Центральный полузащитник",
  ЛНП: "Левый нападающий",
  ЦН: "Центральный нападающий",
};

/**
 * Pupils share these arrays by reference through role_options, so changing one in place would
 * change it for each pupil that holds it. Answers are copied in stateJson.
 */
const FIELD_ROLES: Json[] = [
  { id: "playmaker", name: "Плеймейкер" },
  { id: "box_to_box", name: "Универсал «от штрафной до штрафной»" },
  { id: "ball_winner", name: "Отбиратель мяча" },
];
const KEEPER_ROLES: Json[] = [
  { id: "sweeper_keeper", name: "Вратарь-чистильщик" },
  { id: "line_keeper", name: "Вратарь на линии" },
];

/**
 * The mutable state of one club's academy. The place counts are stored beside the members rather
 * than derived from them, so code that adds or removes a pupil must adjust a count in the same
 * step.
 */
interface Academy {
  members: Json[];
  candidates: Json[];
  /**
   * Milliseconds; stateJson turns it into ISO text.
   */
  reportExpiresAt: number;
  /**
   * Rises with each enrolment paid in euros and is not given back when a pupil leaves, so
   * releasing someone frees a place but no enrolment.
   */
  freeEnrolUsed: number;
  /**
   * Counts places, not ordinary pupils: a star who joins while one of these is free takes it and
   * is counted here.
   */
  regularUsed: number;
  /**
   * Rises only when a star joins after the regular places have run out.
   */
  starUsed: number;
  /**
   * Null until the first trial. While one is running its candidate list is empty; a finished one
   * keeps its candidates here, apart from the report's list.
   */
  tournament: Json | null;
  /**
   * Null until the first trial, and then left out of the answer altogether instead of being sent
   * as null.
   */
  nextTournamentAt: number | null;
  /**
   * Null means no search is running, which is the condition for starting either kind.
   */
  search: Json | null;
  /** Operation ids already applied. */
  readonly applied: Set<string>;
}

/**
 * Enrolments paid in euros are limited by this number and by the places below; those paid in
 * Z-coin only by the places.
 */
const FREE_ENROL_LIMIT = 6;
const REGULAR_CAPACITY = 5;
const STAR_CAPACITY = 1;

/**
 * Throws a RangeError on NaN, so a date parsed from a record must be valid before it gets here.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Stamina follows from pace: skills(64, 66, 70, 52) gives stamina 60.
 */
function skills(pace: number, technique: number, passing: number, finishing: number): Json {
  return { pace, stamina: pace - 4, technique, passing, finishing };
}

/**
 * Builds a full pupil record from defaults, with the given fields spread last so that they win.
 * Seeding, enrolment and market purchases go through here, which gives each pupil the keys that
 * the later writes read, such as role_options.
 */
function pupil(game: ClubGame, fields: Json): Json {
  // The position decides which roles the pupil may be given: "ВР" gets the keeper roles, any other
  // code the field roles.
  const field = fields.position !== "ВР";
  return {
    nationality: "RU",
    age_months: 3,
    preferred_foot: "right",
    observation: 70,
    is_star: false,
    can_promote: false,
    trained_days: 40,
    acceleration_days_remaining: 0,
    auto_substitution_enabled: true,
    role_options: field ? FIELD_ROLES : KEEPER_ROLES,
    medical_treatment: {},
    injury_until: null,
    injury_days_remaining: null,
    progress_history: [
      {
        on: iso(game.time.now() - 14 * DAY_MS).slice(0, 10),
        rating: 44,
        rating_scale_version: 1,
        role: "playmaker",
      },
      {
        on: iso(game.time.now() - 7 * DAY_MS).slice(0, 10),
        rating: 47,
        rating_scale_version: 2,
        role: "playmaker",
      },
    ],
    traits: [],
    ...fields,
  };
}

/**
 * The pupils a club that is not fresh starts with. Their dates are offsets from the game's clock,
 * so a three-day injury is three days long whenever the academy is created. Of the four, only
 * y-sokolov can be promoted, and he is also the injured one.
 */
function seedMembers(game: ClubGame): Json[] {
  const now = game.time.now();
  return [
    pupil(game, {
      id: "y-sokolov",
      name: "Артём Соколов",
      age: 17,
      portrait_index: 4,
      position: "ЦПЗ",
      role_name: "Плеймейкер",
      plan_role: "playmaker",
      plan_position: "ЦН",
      positions: { ЦПЗ: 88, ЦН: 34 },
      rating_range: { min: 58, max: 58 },
      potential_range: { min: 72, max: 80 },
      observation: 90,
      attributes: skills(64, 66, 70, 52),
      visible_attributes: skills(64, 66, 70, 52),
      last_progress: { attributes: { passing: 2, technique: 1, pace: 0 } },
      can_promote: true,
      promotion_days_left: 0,
      trained_days: 96,
      departure_at: iso(now + 9 * DAY_MS),
      injury_until: iso(now + 3 * DAY_MS),
      injury_days_remaining: 3,
      medical_treatment: { available: true, max_days: 3, unit_price: TREATMENT_DAY_PRICE },
      traits: [{ name: "Видение поля", description: "Замечает передачу, которую не видят другие." }],
    }),
    pupil(game, {
      id: "y-morozov",
      name: "Илья Морозов",
      age: 15,
      portrait_index: 11,
      position: "ЛЗ",
      preferred_foot: "left",
      role_name: "Отбиратель мяча",
      plan_role: "ball_winner",
      plan_position: null,
      positions: { ЛЗ: 61 },
      rating_range: { min: 41, max: 41 },
      potential_range: { min: 60, max: 74 },
      observation: 55,
      market_price_bounds: { minimum: 1000, maximum: 5000, reference: 3000 },
      attributes: skills(60, 44, 46, 30),
      visible_attributes: skills(60, 44, 46, 30),
      trained_days: 12,
      progress_history: [],
    }),
    pupil(game, {
      id: "y-aliev",
      name: "Тимур Алиев",
      age: 16,
      portrait_index: 7,
      position: "ВР",
      role_name: null,
      positions: { ВР: 70 },
      rating_range: { min: 47, max: 47 },
      potential_range: { min: 63, max: 70 },
      attributes: { goalkeeping: 58, positioning: 52, strength: 49 },
      visible_attributes: { goalkeeping: 58, positioning: 52, strength: 49 },
      promotion_days_left: 21,
    }),
    pupil(game, {
      id: "y-star-lapin",
      name: "Максим Лапин",
      age: 16,
      portrait_index: 2,
      position: "ЦН",
      is_star: true,
      rating: 96,
      role_name: "Завершитель атак",
      plan_role: "playmaker",
      positions: { ЦН: 92 },
      rating_range: { min: 96, max: 96 },
      potential_range: { min: 130, max: 150 },
      attributes: { pace: 88, technique: 84, finishing: 91, passing: 70 },
      promotion_days_left: 5,
      traits: [{ name: "Хладнокровие", description: "Не теряется один на один с вратарём." }],
    }),
  ];
}

/**
 * A candidate carries only what a scout's list shows. Role options, injury fields and history are
 * missing until enrol passes the record through pupil.
 */
function candidate(fields: Json): Json {
  return {
    nationality: "RU",
    age: 15,
    preferred_foot: "right",
    observation: 25,
    is_star: false,
    trained_days: 0,
    ...fields,
  };
}

/**
 * Gives new objects on each call, because signing cuts entries out of the list and must not touch
 * another club's report.
 */
function seedReport(): Json[] {
  return [
    candidate({
      id: "y-cand-kuznetsov",
      name: "Денис Кузнецов",
      portrait_index: 5,
      position: "ЦЗ",
      rating_range: { min: 38, max: 44 },
      potential_range: { min: 62, max: 75 },
      visible_attributes: { tackling: 48, strength: 51 },
    }),
    candidate({
      id: "y-cand-romanov",
      name: "Кирилл Романов",
      age: 16,
      portrait_index: 9,
      position: "ЦН",
      preferred_foot: "both",
      rating_range: { min: 42, max: 47 },
      potential_range: { min: 58, max: 70 },
      observation: 30,
      visible_attributes: { finishing: 52, pace: 57 },
    }),
  ];
}

/**
 * Builds the starting state. In a world that is not fresh, the four seeded pupils, the star among
 * them, count as regular, so 5 - 4 = 1 regular place and 6 - 5 = 1 euro enrolment are left: one
 * sign goes through, and the next is refused for its exhausted enrolments before places are looked
 * at. A fresh world starts with no pupils and both counts at zero, but with the same report.
 */
const academies = slot((game): Academy => {
  const fresh = game.world.fresh;
  const members = fresh ? [] : seedMembers(game);
  return {
    members,
    candidates: seedReport(),
    reportExpiresAt: game.time.now() + 2 * DAY_MS,
    freeEnrolUsed: fresh ? 0 : 5,
    regularUsed: members.length,
    starUsed: 0,
    tournament: null,
    nextTournamentAt: null,
    search: null,
    applied: new Set(),
  };
});

function academyOf(game: ClubGame): Academy {
  return game.get(academies);
}

/**
 * Assembles the answer from the academy, the club's balances and the roster at the moment of the
 * call.
 */
function stateJson(game: ClubGame): Json {
  const academy = academyOf(game);
  // The deep copy detaches the answer from the live records, so a later write cannot alter an
  // answer that was already built.
  return structuredClone({
    level: facilityLevelOf(game, "youth_academy"),
    members: academy.members,
    capacity: REGULAR_CAPACITY + STAR_CAPACITY,
    currency: game.euros,
    z_coin_balance: game.coins,
    free_enrol_used: academy.freeEnrolUsed,
    free_enrol_limit: FREE_ENROL_LIMIT,
    free_enrol_remaining: FREE_ENROL_LIMIT - academy.freeEnrolUsed,
    regular_capacity: REGULAR_CAPACITY,
    regular_slots_used: academy.regularUsed,
    star_capacity: STAR_CAPACITY,
    star_slots_used: academy.starUsed,
    next_intake_at: iso(game.time.now() + 2 * DAY_MS),
    squad_size: game.roster.length,
    squad_limit: SQUAD_LIMIT,
    enrol_cost: ENROL_COST,
    premium_prices: { extra_youth_coins: EXTRA_ENROL_COINS, premium_search_coins: PREMIUM_SEARCH_COINS },
    position_options: POSITION_OPTIONS,
    country: "RU",
    search: academy.search,
    search_cost: SEARCH_COST,
    candidates: academy.candidates,
    report_expires_at: iso(academy.reportExpiresAt),
    tournament: academy.tournament,
    ...(academy.nextTournamentAt === null ? {} : { next_tournament_at: iso(academy.nextTournamentAt) }),
    tournament_cost: TOURNAMENT_COST,
  });
}

function answer(game: ClubGame): StandinResponse {
  return json(stateJson(game));
}

/**
 * Applies a paid write once per operation id: a repeat of an applied one applies nothing, a
 * refused one leaves its id free.
 */
function once(academy: Academy, operationId: string, apply: () => void): void {
  // One set serves premium enrolment, acceleration, treatment and premium search alike. An id
  // spent on one of them therefore counts as applied for the others too, and clients need a new id
  // for each operation.
  if (academy.applied.has(operationId)) return;
  apply();
  // Recorded after apply, so a throw inside it skips this line. Whatever runs in apply must make
  // its checks before it changes anything, or a retry would repeat half of the work.
  academy.applied.add(operationId);
}

/**
 * Returns the live record, not a copy: assigning to its fields is how the writes below change the
 * academy.
 */
function memberOf(academy: Academy, id: string): Json {
  const member = academy.members.find((each) => each.id === id);
  if (member === undefined) throw notFound("Воспитанник не найден");
  return member;
}

/** A candidate of the report or of the local trial, taken out of its list. */
function takeCandidate(academy: Academy, id: string): Json {
  // Before the first trial there is no list, and an empty one keeps the loop below free of a
  // special case.
  const trialCandidates = academy.tournament === null ? [] : (academy.tournament.candidates as Json[]);
  // The report is searched before the trial; enrol looks in the same order, so the entry it checks
  // is the entry taken here.
  for (const list of [academy.candidates, trialCandidates]) {
    const index = list.findIndex((each) => each.id === id);
    // The splice works on the stored array itself, which is why no list has to be assigned back to
    // the academy.
    if (index >= 0) return list.splice(index, 1)[0] as Json;
  }
  throw notFound("Кандидат не найден");
}

/**
 * Looks without taking, so that enrol can still refuse while the candidate stays in his list.
 */
function hasCandidate(academy: Academy, id: string): boolean {
  const trialCandidates = academy.tournament === null ? [] : (academy.tournament.candidates as Json[]);
  return [...academy.candidates, ...trialCandidates].some((each) => each.id === id);
}

/** Where a new pupil goes: a regular place, else a star's own place. */
function placeFor(academy: Academy, star: boolean): "regular" | "star" {
  // A star uses up a regular place first. With four regular places taken he gets the fifth; with
  // five taken he gets the star's own place, while an ordinary candidate is refused.
  if (academy.regularUsed < REGULAR_CAPACITY) return "regular";
  if (star && academy.starUsed < STAR_CAPACITY) return "star";
  throw conflict("academy_full", "В школе нет свободного места для этого воспитанника.");
}

/**
 * Moves a candidate into the academy in a fixed order: find him, check the means, find a place,
 * charge, count, take him out of his list, add the pupil. All refusals come before the first
 * change, so a refused enrolment costs nothing and leaves the candidate where he was.
 */
function enrol(game: ClubGame, id: string, paidWith: "free" | "coins"): void {
  const academy = academyOf(game);
  if (!hasCandidate(academy, id)) throw notFound("Кандидат не найден");
  // The candidate is only read here, because his star flag is needed to choose a place before he
  // is removed.
  const entry = [
    ...academy.candidates,
    ...((academy.tournament?.candidates as Json[] | undefined) ?? []),
  ].find((each) => each.id === id) as Json;
  // "free" does not mean without cost: it uses up one of the limited enrolments and still takes
  // ENROL_COST euros. The coin path leaves that counter alone.
  if (paidWith === "free") {
    if (academy.freeEnrolUsed >= FREE_ENROL_LIMIT) {
      throw conflict("free_enrol_exhausted", "Бесплатные зачисления этого сезона закончились.");
    }
    if (game.euros < ENROL_COST) throw conflict("insufficient_funds", "Недостаточно средств на счёте клуба.");
  } else if (game.coins < EXTRA_ENROL_COINS) {
    throw conflict("insufficient_coins", "Недостаточно Z-coin.");
  }
  // Throws when the academy is full, so it has to stand before the payment.
  const place = placeFor(academy, entry.is_star === true);
  if (paidWith === "free") {
    game.moveEuros(-ENROL_COST, "Зачисление в академию");
    academy.freeEnrolUsed += 1;
  } else {
    game.moveCoins(-EXTRA_ENROL_COINS, "Дополнительное место в академии");
  }
  if (place === "regular") academy.regularUsed += 1;
  else academy.starUsed += 1;
  // From here on nothing is expected to refuse; the charge and the place count are already in
  // effect.
  const taken = takeCandidate(academy, id);
  // The fields after the spread replace or complete the candidate's own. What the scout saw
  // becomes the pupil's attributes, and his one position starts at 40: y-cand-romanov joins with
  // positions { ЦН: 40 } and attributes { finishing: 52, pace: 57 }.
  academy.members.push(
    pupil(game, {
      ...taken,
      attributes: taken.visible_attributes ?? {},
      role_name: null,
      positions: { [String(taken.position)]: 40 },
      promotion_days_left: 7,
      trained_days: 0,
      progress_history: [],
    }),
  );
}

/**
 * Removes a pupil for both promotion and release. The comparison is by identity, so the member
 * must come from memberOf and not from a copy. The list is replaced rather than cut, and an array
 * fetched earlier still holds the pupil.
 */
function leave(academy: Academy, member: Json): void {
  academy.members = academy.members.filter((each) => each !== member);
  // The regular count is lowered first, whichever place the pupil held, so the sum of both counts
  // falls by one with each departure and neither goes below zero.
  if (academy.regularUsed > 0) academy.regularUsed -= 1;
  else if (academy.starUsed > 0) academy.starUsed -= 1;
}

/** A pupil as a player of the squad: a first contract, nothing played yet. */
function promotedPlayer(game: ClubGame, pupil: Json): Json {
  const name = typeof pupil.name === "string" ? pupil.name : "";
  // The first word is the first name and the rest the last name: "Артём Соколов" splits into
  // "Артём" and "Соколов". A name of one word leaves the last name empty.
  const [firstName = "", ...lastName] = name.split(" ");
  // The upper end of the range becomes the squad rating, 58 for y-sokolov; a record without a
  // range gets 45.
  const rating = isObject(pupil.rating_range) ? Number(pupil.rating_range.max) : 45;
  // The last player of the roster serves as the pattern for fields not named here, and an empty
  // roster contributes none. A player field that is not overridden below carries that player's
  // value, so a new personal field on roster players needs its own starting value in this list.
  return {
    ...structuredClone(game.roster.at(-1) ?? {}),
    id: `p-${String(pupil.id)}`,
    name,
    first_name: firstName,
    last_name: lastName.join(" "),
    position: pupil.position,
    rating,
    age: pupil.age,
    appearances: 0,
    goals: 0,
    assists: 0,
    yellow_cards: 0,
    red_cards: 0,
    suspension_matches_remaining: 0,
    lineup_slot: null,
    bench_slot: null,
    injured: false,
    injury_name: null,
    injury_matches_remaining: 0,
    transfer_listed: false,
    transfer_price: null,
    experience_points: 0,
    loan_parent_club_id: null,
  };
}

/**
 * Both checks come before leave, so a pupil who is refused stays in the academy. The youth market
 * notices the departure by itself the next time it is read and withdraws his listing.
 */
function promote(game: ClubGame, id: string): void {
  const academy = academyOf(game);
  const member = memberOf(academy, id);
  if (member.can_promote !== true) throw conflict("not_ready", "Воспитанник ещё не готов к переводу.");
  // With 29 players the pupil becomes the thirtieth; with 30 he is refused.
  if (game.roster.length >= SQUAD_LIMIT)
    throw conflict("squad_full", "В основном составе нет свободного места.");
  leave(academy, member);
  game.roster.push(promotedPlayer(game, member));
}

function plan(game: ClubGame, id: string, body: Json): void {
  const member = memberOf(academyOf(game), id);
  // The role is looked up among the pupil's own options, so a keeper cannot be given a field role
  // or the other way round.
  const role = (member.role_options as Json[]).find((each) => each.id === text(body, "role"));
  if (role === undefined) throw new HttpError(422, [{ loc: ["body", "role"], msg: "Unknown role" }]);
  // Null is a valid choice and clears the planned position.
  const position = optionalText(body, "position");
  if (position !== null && !(position in POSITION_OPTIONS)) {
    throw new HttpError(422, [{ loc: ["body", "position"], msg: "Unknown position" }]);
  }
  // Assigned only after role and position have both passed, so a refused body changes nothing. The
  // role's id and its displayed name are set together to keep them in step.
  member.plan_role = role.id;
  member.role_name = role.name;
  member.plan_position = position;
}

function promotionPlan(game: ClubGame, id: string, body: Json): void {
  const member = memberOf(academyOf(game), id);
  const plannedOn = optionalText(body, "planned_on");
  // Null skips the pattern and is stored below, which clears an earlier plan.
  if (plannedOn !== null && !/^\d{4}-\d{2}-\d{2}$/.test(plannedOn)) {
    throw new HttpError(422, [{ loc: ["body", "planned_on"], msg: "Input should be a valid date" }]);
  }
  member.planned_promotion_on = plannedOn;
}

function accelerate(game: ClubGame, id: string, body: Json): void {
  const academy = academyOf(game);
  const member = memberOf(academy, id);
  // The pupil and the number of days are checked outside once, so a repeat of an applied operation
  // still has to name an existing pupil and valid days.
  const days = integer(body, "days", 1);
  once(academy, text(body, "operation_id"), () => {
    // A missing or non-numeric value counts as zero days.
    const left = Number(member.acceleration_days_remaining) || 0;
    // With 60 days left, 40 more reach exactly 100 and pass, while 41 are refused before any coin
    // is taken.
    if (days + left > MAX_ACCELERATION_DAYS) {
      throw conflict(
        "acceleration_limit",
        `Оплатить можно не больше ${MAX_ACCELERATION_DAYS} дней ускорения.`,
      );
    }
    if (game.coins < days) throw conflict("insufficient_coins", "Недостаточно Z-coin.");
    game.moveCoins(-days, "Ускорение развития воспитанника");
    member.acceleration_days_remaining = left + days;
  });
}

/**
 * Reads the pupil and both body fields before once, so a malformed request is refused even when
 * its operation id was applied earlier.
 */
function treat(game: ClubGame, id: string, body: Json): void {
  const academy = academyOf(game);
  const member = memberOf(academy, id);
  const operationId = text(body, "operation_id");
  const days = integer(body, "days", 1);
  once(academy, operationId, () => {
    treatFor(game, member, days);
  });
}

/**
 * Buys days off an injury. For y-sokolov with three days left, two days cost 4000 €, leave one day
 * and move the end of the injury two days earlier; three days cost 6000 € and clear it.
 */
function treatFor(game: ClubGame, member: Json, days: number): void {
  // A healthy pupil has null here, which becomes 0 and is refused below.
  const left = Number(member.injury_days_remaining) || 0;
  if (left <= 0) throw conflict("treatment_not_needed", "Воспитанник уже здоров.");
  if (days > left) {
    // Uses HttpError directly because the client also gets max_days, the largest purchase that
    // would be accepted.
    throw new HttpError(409, {
      code: "treatment_days_exceed_remaining",
      message: `До выздоровления осталось дней: ${left}. Больше купить нельзя.`,
      max_days: left,
    });
  }
  const cost = days * TREATMENT_DAY_PRICE;
  if (cost > game.euros) throw conflict("insufficient_funds", "Недостаточно средств на счёте клуба.");
  game.moveEuros(-cost, "Лечение воспитанника");
  const rest = left - days;
  // A full recovery resets the injury fields to the defaults that pupil gives a healthy youngster,
  // so no zero-day injury remains.
  if (rest === 0) {
    Object.assign(member, { injury_until: null, injury_days_remaining: null, medical_treatment: {} });
    return;
  }
  // Needs injury_until to be a readable date whenever days remain: the two fields must be set and
  // cleared together, as this function does.
  const until = Date.parse(String(member.injury_until)) - days * DAY_MS;
  // The offer is renewed along with the injury, so max_days keeps matching the days left.
  Object.assign(member, {
    injury_until: iso(until),
    injury_days_remaining: rest,
    medical_treatment: { available: true, max_days: rest, unit_price: TREATMENT_DAY_PRICE },
  });
}

/**
 * Starts a trial once the checks have passed. The new record replaces a finished trial, and
 * candidates of it who were not signed go with it.
 */
function startTournament(game: ClubGame): void {
  const academy = academyOf(game);
  const now = game.time.now();
  if (academy.tournament?.status === "running") throw conflict("tournament_running", "Просмотр уже идёт.");
  // A start at exactly the stored moment is allowed, since only a later one is refused.
  if (academy.nextTournamentAt !== null && academy.nextTournamentAt > now) {
    throw conflict("tournament_cooldown", "Следующий просмотр ещё недоступен.");
  }
  if (game.euros < TOURNAMENT_COST)
    throw conflict("insufficient_funds", "Недостаточно средств на счёте клуба.");
  game.moveEuros(-TOURNAMENT_COST, "Просмотровый турнир академии");
  academy.tournament = { status: "running", ready_at: iso(now + 6 * HOUR_MS), candidates: [] };
  // The wait is counted from the start and not from the result: a trial begun at 10:00 has its
  // ready_at at 16:00 and allows the next one at 10:00 the following day.
  academy.nextTournamentAt = now + DAY_MS;
}

function searchRequest(body: Json): { positions: string[]; country: string | null } {
  const positions = texts(body, "positions");
  // An empty list passes this check; finish then falls back to one default position.
  if (positions.length > 3 || positions.some((code) => !(code in POSITION_OPTIONS))) {
    throw new HttpError(422, [{ loc: ["body", "positions"], msg: "Up to three known positions" }]);
  }
  return { positions, country: optionalText(body, "country") };
}

/**
 * The body is checked before once, so a premium request with bad positions is refused without
 * spending its operation id. The ordinary search needs no once here, because its route is wrapped
 * in appliedOnce.
 */
function startSearch(game: ClubGame, body: Json, premium: boolean): void {
  const academy = academyOf(game);
  const request = searchRequest(body);
  if (premium) {
    once(academy, text(body, "operation_id"), () => {
      search(game, request, true);
    });
  } else {
    search(game, request, false);
  }
}

function search(game: ClubGame, request: { positions: string[]; country: string | null }, premium: boolean) {
  const academy = academyOf(game);
  // One search at a time, ordinary or premium. A repeat of an applied premium request does not
  // reach this line, so it gets the state and no conflict.
  if (academy.search !== null) throw conflict("search_running", "Поиск уже идёт.");
  if (premium) {
    if (game.coins < PREMIUM_SEARCH_COINS) throw conflict("insufficient_coins", "Недостаточно Z-coin.");
    game.moveCoins(-PREMIUM_SEARCH_COINS, "Премиум-поиск талантов");
  } else {
    if (game.euros < SEARCH_COST)
      throw conflict("insufficient_funds", "Недостаточно средств на счёте клуба.");
    game.moveEuros(-SEARCH_COST, "Поиск талантов");
  }
  // The premium flag is kept because finish reads it to decide how well the candidates were
  // observed.
  academy.search = {
    country: request.country ?? "RU",
    positions: request.positions,
    ready_at: iso(game.time.now() + 6 * HOUR_MS),
    premium,
  };
}

/**
 * The finished search takes the first two of these names.
 */
const REPORT_NAMES = ["Егор Волков", "Никита Зайцев", "Арсений Павлов"];

/** The trial or the running search ends now with its candidates. */
function finish(game: ClubGame, what: string): void {
  const academy = academyOf(game);
  const now = game.time.now();
  if (what === "tournament") {
    if (academy.tournament?.status !== "running") throw new HttpError(409, "no trial is running");
    // The whole record is replaced, so ready_at disappears and the new candidates can be signed
    // through takeCandidate.
    academy.tournament = {
      status: "finished",
      report: "Скаут отметил быстрого крайнего из местной команды.",
      report_expires_at: iso(now + DAY_MS),
      candidates: [
        candidate({
          id: game.nextId("y-local"),
          name: "Савелий Гончаров",
          portrait_index: 3,
          position: "ЛНП",
          rating_range: { min: 36, max: 42 },
          potential_range: { min: 55, max: 68 },
          visible_attributes: { pace: 62, technique: 45 },
        }),
      ],
    };
    return;
  }
  if (what !== "search") throw new HttpError(400, '"finish" is "tournament" or "search"');
  const search = academy.search;
  if (search === null) throw new HttpError(409, "no search is running");
  // A search without positions reports midfielders with the code "ЦПЗ".
  const positions = (search.positions as string[]).length > 0 ? (search.positions as string[]) : ["ЦПЗ"];
  // Replaces the previous report, including candidates who were not signed. Positions are dealt in
  // turn and wrap round: ["ЦН"] gives both candidates ЦН, ["ЛЗ", "ЦЗ", "ЦН"] gives ЛЗ and ЦЗ. The
  // first gets a rating of 40 to 46 and a potential of 60 to 74, the second 43 to 49 and 64 to 78.
  academy.candidates = REPORT_NAMES.slice(0, 2).map((name, index) =>
    candidate({
      id: game.nextId("y-report"),
      name,
      nationality: search.country,
      portrait_index: 12 + index,
      position: positions[index % positions.length],
      rating_range: { min: 40 + index * 3, max: 46 + index * 3 },
      potential_range: { min: 60 + index * 4, max: 74 + index * 4 },
      observation: search.premium === true ? 50 : 25,
      visible_attributes: { pace: 50 + index * 5, technique: 47 + index * 2 },
    }),
  );
  academy.reportExpiresAt = now + 2 * DAY_MS;
  // Clearing the search is what lets the next one start.
  academy.search = null;
}

function control(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  // Without a login the manager's account is used; a given one must be text.
  const login = body.login === undefined ? STANDIN_LOGINS.manager.login : text(body, "login");
  const account = ctx.state.accountByLogin(login);
  if (account === undefined) throw new HttpError(404, "no such login");
  const game = gameOfAccount(ctx.state, account);
  if (game === null) throw new HttpError(404, "club not found");
  if (!isObject(body) || body.finish === undefined) throw new HttpError(400, '"finish" is required');
  finish(game, text(body, "finish"));
  return answer(game);
}

/** A write on one pupil or candidate, answered with the whole state. */
function onEntry(write: (game: ClubGame, id: string, body: Json) => void) {
  // The state is built after the write has returned, so it shows the effect. A write that throws
  // skips the answer, and the error goes on to the caller.
  return (ctx: RequestContext): StandinResponse => {
    const game = gameOf(ctx);
    write(game, ctx.params.id ?? "", bodyOf(ctx));
    return answer(game);
  };
}

/**
 * Repeats are handled in two ways. Routes wrapped in appliedOnce guard the whole handler, answer
 * included; the premium and treatment routes call once inside, so a repeat skips the change but
 * still answers the current state.
 */
export function registerGameYouthRoutes(router: Router): void {
  router
    .get("/game/youth", (ctx) => answer(gameOf(ctx)))
    .post(
      "/game/youth/tournament",
      appliedOnce((ctx) => {
        const game = gameOf(ctx);
        startTournament(game);
        return answer(game);
      }),
    )
    .post(
      "/game/youth/search",
      appliedOnce((ctx) => {
        const game = gameOf(ctx);
        startSearch(game, bodyOf(ctx), false);
        return answer(game);
      }),
    )
    .post("/game/youth/search/premium", (ctx) => {
      const game = gameOf(ctx);
      startSearch(game, bodyOf(ctx), true);
      return answer(game);
    })
    .post(
      "/game/youth/:id/sign",
      appliedOnce(
        onEntry((game, id) => {
          enrol(game, id, "free");
        }),
      ),
    )
    .post(
      "/game/youth/:id/premium-enrol",
      onEntry((game, id, body) => {
        // The candidate is looked up inside once. On a repeat he has already left his list, and a
        // lookup outside would turn the repeat into a 404.
        once(academyOf(game), text(body, "operation_id"), () => {
          enrol(game, id, "coins");
        });
      }),
    )
    .post(
      "/game/youth/:id/promote",
      appliedOnce(
        onEntry((game, id) => {
          promote(game, id);
        }),
      ),
    )
    .post(
      "/game/youth/:id/release",
      appliedOnce(
        onEntry((game, id) => {
          const academy = academyOf(game);
          // memberOf throws before leave runs, so an unknown id does not disturb the place counts.
          leave(academy, memberOf(academy, id));
        }),
      ),
    )
    .put("/game/youth/:id/plan", onEntry(plan))
    .put("/game/youth/:id/promotion-plan", onEntry(promotionPlan))
    .put(
      "/game/youth/:id/auto-substitution",
      onEntry((game, id, body) => {
        // The pupil is looked up before the flag is read, so an unknown id gives the 404 even if
        // the body is wrong as well.
        memberOf(academyOf(game), id).auto_substitution_enabled = flag(body, "enabled");
      }),
    )
    .post("/game/youth/:id/premium-accelerate", onEntry(accelerate))
    .post("/game/youth/:id/treatment", onEntry(treat))
    .put("/__standin/youth", control);
}

/** The academy's pupils as they stand, for the medical headquarters and the youth market. */
export function academyPupils(game: ClubGame): readonly Json[] {
  // Hands out the live array and records, read-only merely for the type checker. Callers should
  // fetch it anew each time, because leave replaces the array, and should copy a record they want
  // to keep.
  return academyOf(game).members;
}

/** Whether an ordinary place is free, as a purchase on the youth market needs. */
export function hasRegularPlace(game: ClubGame): boolean {
  // The star's own place does not count here, even when it is the only one free.
  return academyOf(game).regularUsed < REGULAR_CAPACITY;
}

/** A youngster bought on the youth market joins the academy on an ordinary place. */
export function admitBoughtPupil(game: ClubGame, fields: Json): void {
  // Checks neither places nor money: the caller must have passed hasRegularPlace and taken the
  // price first.
  const academy = academyOf(game);
  // The bought record is spread last, so its own history or training days would win over the empty
  // ones given here.
  academy.members.push(pupil(game, { progress_history: [], trained_days: 0, ...fields }));
  academy.regularUsed += 1;
}
