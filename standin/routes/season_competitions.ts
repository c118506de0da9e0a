// The season's official cups, the youth tournament and its separate line-up and tactics.
//   GET  "/game/season-competitions"                   the cups of the season
//   GET  "/game/competition-statistics/youth-history"  the youth tournament now and last season's
//   POST "/game/season-competitions/:id/register"      {}: the club enters; a repeat is refused
//   GET  "/game/competition-statistics"                 the leaders of a competition (any query)
//   GET  "/game/season-competitions/lineup"             the youth line-up and who may play
//   POST "/game/season-competitions/lineup/preview"     the line-up with its free places filled
//   POST "/game/season-competitions/lineup"             saved; a free starting place is refused
//   GET | POST "/game/season-competitions/youth-tactics" the youth plan; POST {"tactics"}
//   PUT  "/__standin/youth-lineup"                      {"short": true, "login"?}: the autofill
//                                                       answers ten starters and five on the bench
// The own club's matches carry the account's club as it is now.

import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import { isObject, type Json } from "./game_fixtures";
import { bodyOf, conflict, flag, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { controlGame } from "./world_live_match";

const STARTERS = 11;
const BENCH = 7;

/** The seeded answer with the world's own club replaced by the account's club. */
function withOwnClub(game: ClubGame, document: Json): Json {
  // Index 0 is the own club's place in the world's list, and its seeded id is what the documents
  // carry.
  const ownId = game.world.id(0);
  const own = game.ownClub();
  const swap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(swap);
    if (!isObject(value)) return value;
    // Both the id and a text name are required, so an object that merely refers to the club by id
    // stays as it is. The whole object is replaced, and fields that ownClub does not give are
    // dropped. The spread gives each place its own copy.
    if (value.id === ownId && typeof value.name === "string") return { ...own };
    // Objects and arrays are rebuilt on the way down, so the result can be changed without
    // touching the seeded document. youthHistoryAnswer depends on this when it writes into
    // tournaments.
    return Object.fromEntries(Object.entries(value).map(([key, each]) => [key, swap(each)]));
  };
  return swap(document) as Json;
}

/**
 * Ids of the tournaments the club has entered. The document itself is never marked;
 * youthHistoryAnswer lays these ids over it at each reading, and register adds to them.
 */
const youthState = slot(() => ({ registered: new Set<string>() }));

function youthHistoryAnswer(game: ClubGame): Json {
  const document = withOwnClub(game, game.document("youth_history"));
  const { registered } = game.get(youthState);
  // The filter makes a new array but keeps the same tournament objects, so the changes made in the
  // loop appear in the returned document.
  const tournaments = Array.isArray(document.tournaments) ? document.tournaments.filter(isObject) : [];
  for (const tournament of tournaments) {
    if (typeof tournament.id !== "string" || !registered.has(tournament.id)) continue;
    tournament.registered = true;
    const entrants: unknown[] = Array.isArray(tournament.entrants) ? tournament.entrants : [];
    // A new array with the club as it is now at the end; with 8 entrants in the document the
    // answer has 9, however often it is read.
    tournament.entrants = [...entrants, game.ownClub()];
  }
  return document;
}

/**
 * Checks run from the general to the particular: unknown tournament, closed registration, repeated
 * entry. Entering does not alter the tournament's status, so a repeat passes the second check and
 * is answered by the third.
 */
function register(ctx: RequestContext): StandinResponse {
  const game = gameOf(ctx);
  const id = ctx.params.id ?? "";
  const tournament = (youthHistoryAnswer(game).tournaments as Json[]).find((each) => each.id === id);
  if (tournament === undefined) throw new HttpError(404, "Турнир не найден.");
  if (tournament.status !== "registration") throw conflict("registration_closed", "Регистрация закрыта.");
  const { registered } = game.get(youthState);
  // Must come before the add, because a Set accepts a repeated id silently and the second request
  // would look successful.
  if (registered.has(id)) throw conflict("already_registered", "Клуб уже зарегистрирован на турнир.");
  registered.add(id);
  return json({});
}

const FIRST_NAMES = [
  "Артём",
  "Кирилл",
  "Егор",
  "Матвей",
  "Тимур",
  "Глеб",
  "Савва",
  "Роман",
  "Лев",
  "Марк",
  "Илья",
];
const LAST_NAMES = [
  "Орлов",
  "Зайцев",
  "Белов",
  "Котов",
  "Соколов",
  "Ершов",
  "Гусев",
  "Титов",
  "Лапин",
  "Фомин",
  "Быков",
];
/**
 * The index in this list is a pupil's identity: it gives the id, the name, the rating and the
 * special proficiencies, and the saved line-up picks by it. Insert or reorder with care, since
 * everything after the change shifts. The coverage rows in lineupAnswer are also written to match
 * it.
 */
const POSITIONS = [
  "ВР",
  "ВР",
  "ВР",
  "ЛЗ",
  "ЦЗ",
  "ЦЗ",
  "ЦЗ",
  "ПЗ",
  "ЛПЗ",
  "ЦПЗ",
  "ЦПЗ",
  "ЦПЗ",
  "ППЗ",
  "ОПЗ",
  "АПЗ",
  "ЛНП",
  "ЦН",
  "ЦН",
  "ПНП",
  "ЦЗ",
  "ЦПЗ",
  "ЦН",
];

/**
 * Builds the same 22 pupils at each call from the index alone, so the line-up answer, the preview
 * and the saved line-up agree on ids without storing a list.
 */
function youthPlayers(game: ClubGame): Json[] {
  const clubId = game.ownClubId();
  return POSITIONS.map((position, index) => {
    // One plays left midfield well enough (70), one not quite (69).
    const proficiencies: Json =
      index === 10 ? { ЛПЗ: 70 } : index === 11 ? { ЛПЗ: 69 } : index === 4 ? { ПЗ: 75 } : {};
    // Index 4 gives the id ending in y05, rating 48 + 28 % 17 = 59, age 20 and fitness 70 + 44 %
    // 31 = 83. The remainders keep ratings within 48 to 64, ages within 16 to 20 and fitness
    // within 70 to 100. Names repeat after eleven pupils, so tell pupils apart by id.
    return {
      id: `${clubId}-y${String(index + 1).padStart(2, "0")}`,
      name: `${FIRST_NAMES[index % FIRST_NAMES.length] ?? ""} ${LAST_NAMES[(index * 3) % LAST_NAMES.length] ?? ""}`,
      position,
      position_proficiencies: proficiencies,
      nationality: index % 5 === 4 ? "BY" : "RU",
      rating: 48 + ((index * 7) % 17),
      age: 16 + (index % 5),
      age_months: (index * 5) % 12,
      academy: index % 3 === 0,
      fitness: 70 + ((index * 11) % 31),
      is_star: false,
    };
  });
}

/**
 * The place in each list matches the place in starters. Goal comes first in all three, and preview
 * counts on that when it gives place 0 to a goalkeeper without looking at the formation.
 */
const FORMATION_ROLES: Json = {
  "4-4-2": ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"],
  "4-3-3": ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЦПЗ", "ОПЗ", "ЦПЗ", "ЛНП", "ЦН", "ПНП"],
  "3-5-2": ["ВР", "ЦЗ", "ЦЗ", "ЦЗ", "ЛПЗ", "ЦПЗ", "ОПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"],
};

/**
 * An empty id in starters or bench is a free place. The short flag is no part of the line-up:
 * control sets it, preview reads it and save leaves it alone.
 */
interface YouthLineup {
  formation: string;
  starters: string[];
  bench: string[];
  short: boolean;
}

const lineupState = slot((game): YouthLineup => {
  const ids = youthPlayers(game).map((player) => String(player.id));
  // Indexes count from 0 and ids from 1, so at(9) is the pupil ending in y10. The picks below
  // follow the role order of 4-4-2.
  const at = (index: number) => ids[index] ?? "";
  // Saved before two pupils left: a repeated id and one no longer listed.
  return {
    formation: "4-4-2",
    starters: [at(0), at(3), at(4), at(5), at(7), at(8), at(9), at(9), at(12), at(16), "gone-y99"],
    bench: [at(1), "", at(19)],
    short: false,
  };
});

/**
 * Gives the saved line-up as stored, with its repeated, unlisted and empty ids, so the reader has
 * to cope with them. The coverage rows are constants: ЦЗ has four pupils, at indexes 4, 5, 6 and
 * 19, while ЛНП has one where two are required, hence one missing.
 */
function lineupAnswer(game: ClubGame): Json {
  const players = youthPlayers(game);
  const lineup = game.get(lineupState);
  return {
    players,
    lineup: { formation: lineup.formation, starters: lineup.starters, bench_slots: lineup.bench },
    has_saved_lineup: true,
    formations: Object.keys(FORMATION_ROLES),
    formation_roles: FORMATION_ROLES,
    eligible_count: players.length,
    minimum: 16,
    missing_players: 0,
    position_coverage: [
      { position: "ВР", available: 3, required: 1, missing: 0 },
      { position: "ЦЗ", available: 4, required: 2, missing: 0 },
      { position: "ППЗ", available: 1, required: 1, missing: 0 },
      { position: "ЛНП", available: 1, required: 2, missing: 1 },
    ],
    departure_warnings: [{ name: players[2]?.name ?? "", departure_at: game.isoAt(3 * 24 * 60 + 17) }],
    supports_autofill: true,
  };
}

function lineupOf(body: Json): { formation: string; starters: string[]; bench: string[] } {
  // A value that is not a text becomes an empty id instead of being removed, since removal would
  // move the later players to other places. A missing or non-array list becomes an empty one.
  const ids = (key: string) =>
    Array.isArray(body[key])
      ? (body[key] as unknown[]).map((each) => (typeof each === "string" ? each : ""))
      : [];
  return { formation: text(body, "formation"), starters: ids("starters"), bench: ids("bench") };
}

/** The free places filled with the best free fitting players, goalkeepers only in goal. */
function preview(game: ClubGame, body: Json): Json {
  const players = youthPlayers(game);
  const known = new Set(players.map((player) => String(player.id)));
  const sent = lineupOf(body);
  // Brings the list to exactly eleven places: missing ones become free and extra ones are dropped.
  // The bench gets the same treatment with seven.
  const starters = Array.from({ length: STARTERS }, (_, index) => sent.starters[index] ?? "");
  const bench = Array.from({ length: BENCH }, (_, index) => sent.bench[index] ?? "");
  // Starters and bench are gathered together, so a player already sent for the bench is not also
  // picked for a free starting place. Unknown ids are left out, as their places will be refilled.
  const taken = new Set([...starters, ...bench].filter((id) => known.has(id)));
  // Sorting a filtered copy leaves the players list, which is returned too, in its own order.
  // Equal ratings keep the order of that list.
  const free = players
    .filter((player) => !taken.has(String(player.id)))
    .sort((a, b) => Number(b.rating) - Number(a.rating));
  // Removes the chosen player from the free list, so no later place can receive the same one. With
  // nobody of the wanted kind left, the place stays an empty id.
  const take = (keeper: boolean): string => {
    const index = free.findIndex((player) => (player.position === "ВР") === keeper);
    if (index < 0) return "";
    const [player] = free.splice(index, 1);
    return typeof player?.id === "string" ? player.id : "";
  };
  // Starters are filled before the bench and so get the better players. With all places free, goal
  // goes to y03, rated 62, the first bench place to y02, rated 55, and y01, rated 48, is left
  // over.
  const filledStarters = starters.map((id, index) => (known.has(id) ? id : take(index === 0)));
  const filledBench = bench.map((id, index) => (known.has(id) ? id : take(index === 0)));
  // The cut comes after the filling and drops the last places, so goal is kept in both lists.
  const { short } = game.get(lineupState);
  return {
    starters: short ? filledStarters.slice(0, 10) : filledStarters,
    bench: short ? filledBench.slice(0, 5) : filledBench,
    players,
  };
}

function save(game: ClubGame, body: Json): Json {
  const sent = lineupOf(body);
  // The length is checked as well as the empty ids, because a list of ten filled places has no
  // empty one. A refusal comes before the writes below, so the earlier line-up stays whole. The
  // bench may have free places.
  if (sent.starters.length !== STARTERS || sent.starters.some((id) => id === "")) {
    throw new HttpError(400, "Заполните все 11 мест в основе.");
  }
  const lineup = game.get(lineupState);
  lineup.formation = sent.formation;
  lineup.starters = sent.starters;
  lineup.bench = sent.bench;
  return {};
}

/**
 * Choices offered beside the plan in the GET answer; the POST stores values without comparing them
 * with these. The plan's captain_note has no choices here.
 */
const TACTIC_OPTIONS: Json = {
  tactic_style: ["Сбалансированный", "Атакующий", "Оборонительный"],
  tactic_tempo: ["Низкий", "Средний", "Высокий"],
  pressing_height: [1, 2, 3, 4, 5],
  crosses: ["Редко", "Иногда", "Часто"],
  youth_rotation: ["Нет", "Да"],
};

const tacticsState = slot((): Json => ({
  tactic_style: "Сбалансированный",
  tactic_tempo: "Средний",
  pressing_height: 3,
  crosses: "Иногда",
  youth_rotation: "Нет",
  captain_note: "Беречь вратаря",
}));

function control(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  // Changes the flag alone, so the saved formation, starters and bench survive the switch.
  controlGame(ctx, body).get(lineupState).short = flag(body, "short");
  return json({});
}

export function registerSeasonCompetitionRoutes(router: Router): void {
  router
    .get("/game/season-competitions", (ctx) => {
      const game = gameOf(ctx);
      return json(withOwnClub(game, game.document("season_competitions")));
    })
    .get("/game/competition-statistics/youth-history", (ctx) => json(youthHistoryAnswer(gameOf(ctx))))
    .get("/game/competition-statistics", (ctx) => {
      const game = gameOf(ctx);
      return json(withOwnClub(game, game.document("competition_statistics")));
    })
    .get("/game/season-competitions/lineup", (ctx) => json(lineupAnswer(gameOf(ctx))))
    .post("/game/season-competitions/lineup/preview", (ctx) => json(preview(gameOf(ctx), bodyOf(ctx))))
    .post("/game/season-competitions/lineup", (ctx) => json(save(gameOf(ctx), bodyOf(ctx))))
    .get("/game/season-competitions/youth-tactics", (ctx) =>
      json({ tactics: gameOf(ctx).get(tacticsState), options: TACTIC_OPTIONS }),
    )
    .post("/game/season-competitions/youth-tactics", (ctx) => {
      const game = gameOf(ctx);
      const tactics = bodyOf(ctx).tactics;
      if (!isObject(tactics))
        throw new HttpError(422, [{ loc: ["body", "tactics"], msg: "Input should be an object" }]);
      // Merges into the stored plan: a key that was not sent keeps its value, and sent values are
      // kept with their type. Sending only crosses leaves pressing_height at 3.
      Object.assign(game.get(tacticsState), tactics);
      return json({ tactics: game.get(tacticsState) });
    })
    .post("/game/season-competitions/:id/register", register)
    .put("/__standin/youth-lineup", control);
}
