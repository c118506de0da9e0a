// The manager's desk over the account's own world: the licence, what needs attention, today's
// training, the day's money, the weekly plan, the stadium, the base's running jobs, the match
// lists with their reminders, the saved line-up plans and the training reports.
//   GET  "/game/desk"                          the desk answer; `settings` also holds the saved
//                                              market searches
//   POST "/game/desk/stadium"                  {"name"} renames the own club's stadium: 1 to 80
//                                              code points once trimmed, else 422
//   GET  "/game/desk/matches"                  ?unseen=&world=&offset=&limit= the own finished
//                                              matches, the newest first (only those not looked at
//                                              with unseen=true), or with world=true the other
//                                              leagues' results, then their next matches, and two
//                                              events; pages of 10
//   POST "/game/desk/matches/skip"             {"before"} marks every unseen result up to that
//                                              time seen
//   GET  "/game/desk/calendar"                 the next own matches and those of other leagues,
//                                              eight in all, with their reminders
//   PUT  "/game/desk/calendar/:id"             {"remind"} sets or clears a reminder of a listed match
//   GET  "/game/desk/favourites"               ?upcoming= the friends' clubs' results or next matches
//   GET  "/game/desk/plans"                    the main plan over the own squad and an invalid rotation
//   GET  "/game/desk/training-history"         four reports, the oldest first
//   GET  "/game/desk/analysis"                 ?limit=5|10 the own last results at their kick-off
//                                              with their shots, shots on target and possession,
//                                              the lines and three alerts
//   GET  "/game/awards/:club"                  the manager's awards at a club: none elsewhere
// The weekly training plan is saved with the home's section order (POST "/game/desk/preferences").

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, objects, textOf, type Json } from "./game_fixtures";
import { bodyOf, flag, lengthOf, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { campusJson } from "./game_campus";
import { dailyResult, weekForecast } from "./club_ledger";
import { trainedToday } from "./game_squad";
import { savedMarketSearches } from "./manager_research";
import { savedTrainingWeek, todaysPlanLine } from "./desk_training_week";
import { worldCounts } from "./world_counts";
import { leagueList, leagueMatchesOf } from "./world_leagues";
import { isUnseenMatch, markMatchSeen, ownCalendarMatches } from "./world_matches";

/**
 * The page size when the query gives no limit; a caller may ask for up to 50.
 */
const PAGE = 10;
/**
 * Covers own and other leagues' matches together, and also bounds which matches can take a
 * reminder.
 */
const CALENDAR_SIZE = 8;
const STADIUM_NAME_MAX = 80;
/**
 * Ids of the matches with a reminder, kept per game. remind writes the set and deskMatch reads it,
 * so a reminder shows in every list that deskMatch writes.
 */
const reminders = slot((): Set<string> => new Set());

function deskAnswer(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const club = game.ownClub();
  const counts = worldCounts(game);
  // Worked out once for both the figure and the advice, so the two can't disagree. A net of
  // exactly 0 counts as costs covered.
  const dailyNet = dailyResult(game);
  const week = savedTrainingWeek(game);
  // Cuts the campus answer down to what the desk shows: a facility's name and its running job, or
  // null when construction is not an object.
  const facilities = objects(campusJson(ctx), "facilities").map((facility) => ({
    name: facility.name,
    construction: isObject(facility.construction)
      ? { target_level: facility.construction.target_level, ends_at: facility.construction.ends_at }
      : null,
  }));
  // The week is spread into a new array, so the answer doesn't share the saved one. An unset
  // licence shows as a dash and an unset stadium name as an empty string.
  return {
    coaching_license: club.coaching_license ?? "—",
    attention: { matches: counts.matches, transfers: counts.transfers, mail: counts.mail },
    training: {
      completed_today: trainedToday(game),
      training_plan: todaysPlanLine(game),
      reset_at: "06:00 МСК",
    },
    finance: {
      daily_net: dailyNet,
      forecast_7_days: weekForecast(game),
      advice:
        dailyNet >= 0
          ? "Доходы покрывают расходы: можно вложиться в базу."
          : "Расходы выше доходов: отложите крупные покупки.",
    },
    settings: {
      training_week: [...week],
      market_searches: savedMarketSearches(game),
    },
    stadium_name: club.stadium_name ?? "",
    facilities,
  };
}

function renameStadium(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  // Empty text is let through here so that "" and a name of spaces meet the same refusal below.
  const name = text(bodyOf(ctx), "name", { allowEmpty: true });
  // Trimmed before it is measured: 80 letters between two spaces pass, while three spaces become
  // "" and are refused.
  const trimmed = name.trim();
  if (trimmed === "" || lengthOf(trimmed) > STADIUM_NAME_MAX) {
    throw new HttpError(422, "Название стадиона — от 1 до 80 символов.");
  }
  const club = game.account.club;
  if (club !== null) club.stadium_name = trimmed;
  return { stadium_name: trimmed };
}

/** A match of the world as the desk's lists write it. */
function deskMatch(game: ClubGame, match: Json): Json {
  // A side that isn't an object is replaced by an empty one, so the lookups below have an object
  // to read.
  const home = isObject(match.home) ? match.home : {};
  const away = isObject(match.away) ? match.away : {};
  const id = textOf(match, "id");
  // Any status other than "finished" is written as "scheduled". Scores, round and stage that are
  // unset become null instead of dropping out of the JSON, and a home club without a stadium name
  // gets one made from the club's name.
  return {
    id,
    home_id: textOf(home, "id"),
    away_id: textOf(away, "id"),
    home_name: textOf(home, "name"),
    away_name: textOf(away, "name"),
    competition: match.competition_type ?? "regular",
    competition_name: match.competition_name ?? null,
    round: match.round ?? null,
    stage: match.cup_stage ?? null,
    kickoff_at: match.kickoff_at,
    stadium: typeof home.stadium_name === "string" ? home.stadium_name : `Стадион «${textOf(home, "name")}»`,
    status: match.status === "finished" ? "finished" : "scheduled",
    home_score: match.home_score ?? null,
    away_score: match.away_score ?? null,
    reminder: game.get(reminders).has(id),
  };
}

/**
 * Milliseconds since the epoch. An unreadable time gives NaN, which compares false with any bound,
 * so skipUnseen passes such a match over.
 */
const kickoff = (match: Json): number => Date.parse(textOf(match, "kickoff_at"));

/** The other leagues' last results and next matches. */
function otherLeagueMatches(game: ClubGame): Json[] {
  // The first league in the list is the own one, as favourites also assumes, so it is left out
  // here. A new order in leagueList would change both.
  return leagueList(game)
    .slice(1)
    .flatMap((league) => {
      // Results and next matches follow each other league by league, so the joined list is not in
      // time order; callers that need an order sort it themselves.
      const { results, upcoming } = leagueMatchesOf(game, textOf(league, "id"));
      return [...(results as Json[]), ...(upcoming as Json[])];
    });
}

/** The other leagues' results, the newest first, then their next matches, the soonest first. */
function worldCentre(game: ClubGame): Json[] {
  const matches = otherLeagueMatches(game);
  // Split because the two halves run in opposite directions. filter returns new arrays, so sorting
  // them in place leaves matches as it was.
  const finished = matches.filter((match) => match.status === "finished");
  const coming = matches.filter((match) => match.status !== "finished");
  return [
    ...finished.sort((a, b) => kickoff(b) - kickoff(a)),
    ...coming.sort((a, b) => kickoff(a) - kickoff(b)),
  ];
}

function worldEvents(game: ClubGame): Json[] {
  // With fewer than two known clubs the missing ones are undefined, and the fixed names below take
  // over.
  const [first, second] = game.knownClubIds().map((id) => game.club(id));
  return [
    {
      club_name: first?.name ?? "Ладога",
      text: "заявилась на «Весенний кубок выходного дня»",
      at: game.isoAt(-90),
      note: "Регистрация открыта до пятницы.",
      cup_id: "wt-spring",
      cup_kind: "weekend",
    },
    {
      club_name: second?.name ?? "Волжанин",
      text: "одержала пятую победу подряд",
      at: game.isoAt(-5 * 60),
      note: null,
      cup_id: null,
      cup_kind: null,
    },
  ];
}

/**
 * An absent flag means false. Beyond that just the exact words "true" and "false" count: "1",
 * "True" or an empty value gets a 422.
 */
function queryFlag(ctx: RequestContext, name: string): boolean {
  const value = ctx.query.get(name);
  if (value === null || value === "false") return false;
  if (value === "true") return true;
  throw new HttpError(422, [{ loc: ["query", name], msg: "Input should be a valid boolean" }]);
}

function queryNumber(ctx: RequestContext, name: string, fallback: number): number {
  const raw = ctx.query.get(name);
  if (raw === null) return fallback;
  // Number turns an empty value into 0, so "offset=" reads as 0 and not as the fallback. "abc"
  // gives NaN and "1.5" is no integer, so both are refused below, as is "-1".
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(422, [{ loc: ["query", name], msg: "Input should be a valid integer" }]);
  }
  return value;
}

function matchList(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  // Both flags are read before either is used, so a malformed unseen is refused even with
  // world=true, where its value has no effect.
  const unseen = queryFlag(ctx, "unseen");
  const world = queryFlag(ctx, "world");
  const offset = queryNumber(ctx, "offset", 0);
  // A larger limit is cut to 50 without an error; 0 is accepted and gives an empty page.
  const limit = Math.min(queryNumber(ctx, "limit", PAGE), 50);
  // The own list is turned round, not sorted, so newest first relies on ownCalendarMatches running
  // from the oldest. reverse works in place, but on the array filter has just made.
  const matches = world
    ? worldCentre(game)
    : ownCalendarMatches(game)
        .filter((match) => match.status === "finished")
        .filter((match) => !unseen || isUnseenMatch(game, textOf(match, "id")))
        .reverse();
  // An offset past the end gives an empty page, not an error. With 13 matches and a limit of 10,
  // offset 0 shows ten and 10 < 13 says more follow; offset 10 shows three and 20 < 13 is false.
  const shown = matches.slice(offset, offset + limit);
  return {
    items: shown.map((match) => deskMatch(game, match)),
    ...(world ? { events: worldEvents(game) } : {}),
    has_more: offset + limit < matches.length,
    server_time: game.nowIso(),
  };
}

function skipUnseen(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const before = Date.parse(text(bodyOf(ctx), "before"));
  // Without this check an unreadable time would compare false with every kick-off, and the call
  // would answer 200 with nothing skipped.
  if (Number.isNaN(before))
    throw new HttpError(422, [{ loc: ["body", "before"], msg: "Input should be a time" }]);
  let skipped = 0;
  for (const match of ownCalendarMatches(game)) {
    const id = textOf(match, "id");
    // The bound is inclusive and set against the kick-off, not the final whistle: a match that
    // began exactly at that time is skipped too. Results seen earlier are not counted again.
    if (isUnseenMatch(game, id) && kickoff(match) <= before) {
      markMatchSeen(game, id);
      skipped += 1;
    }
  }
  return { skipped };
}

/** The next own matches first, then the other leagues' next ones. */
function calendarMatches(game: ClubGame): Json[] {
  // Own matches keep the order they arrive in; just the other leagues' are sorted here.
  const own = ownCalendarMatches(game).filter((match) => match.status !== "finished");
  const others = otherLeagueMatches(game)
    .filter((match) => match.status !== "finished")
    .sort((a, b) => kickoff(a) - kickoff(b));
  // Own matches have first claim on the places: three of them leave room for five others, and
  // eight or more leave none.
  return [...own, ...others].slice(0, CALENDAR_SIZE);
}

function calendar(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  return {
    items: calendarMatches(game).map((match) => deskMatch(game, match)),
    has_more: false,
    server_time: game.nowIso(),
  };
}

function remind(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const id = ctx.params.id ?? "";
  // Read before the match is looked up, so a bad body is refused as such even when the id is
  // unknown.
  const remindOn = flag(bodyOf(ctx), "remind");
  // Checked against the same shortened list the calendar shows, so a match that exists but falls
  // beyond the eighth place is a 404 as well.
  if (!calendarMatches(game).some((match) => match.id === id))
    throw new HttpError(404, "Матч не найден в календаре");
  // Setting a reminder twice, or clearing one that isn't set, changes nothing and still succeeds.
  const set = game.get(reminders);
  if (remindOn) set.add(id);
  else set.delete(id);
  return { id, reminder: remindOn };
}

function favourites(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const upcoming = queryFlag(ctx, "upcoming");
  const friends = new Set(objects(game.document("friends"), "friends").map((club) => textOf(club, "id")));
  const own = leagueList(game)[0];
  const ownLeague =
    own === undefined ? { results: [], upcoming: [] } : leagueMatchesOf(game, textOf(own, "id"));
  // The own league is added separately because otherLeagueMatches leaves it out; without it,
  // friends playing in the same league would be missing.
  const pool = [
    ...(ownLeague.results as Json[]),
    ...(ownLeague.upcoming as Json[]),
    ...otherLeagueMatches(game),
  ];
  const sides = (match: Json) => [match.home, match.away].filter(isObject).map((club) => textOf(club, "id"));
  // A match between two friends appears once, as some stops at the first hit. The status test
  // keeps a match when the two values differ: finished with upcoming=false, or unfinished with
  // upcoming=true. Results then run from the newest, next matches from the soonest.
  const matches = pool
    .filter((match) => sides(match).some((id) => friends.has(id)))
    .filter((match) => (match.status === "finished") !== upcoming)
    .sort((a, b) => (upcoming ? kickoff(a) - kickoff(b) : kickoff(b) - kickoff(a)));
  return {
    items: matches.map((match) => deskMatch(game, match)),
    has_more: false,
    server_time: game.nowIso(),
  };
}

/** The main plan over the first eleven: one short of fitness, one at the mark, one unknown, one hurt. */
function plans(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  // A roster of fewer than eleven gives fewer slots, and the special cases below for places it
  // doesn't reach simply don't arise.
  const eleven = game.roster.slice(0, 11);
  const slots = eleven.map((player, index) => {
    const fitness = typeof player.fitness === "number" ? Math.min(100, player.fitness) : null;
    // Within this callback the name hides the imported slot function.
    const slot: Json = {
      position: player.position ?? "",
      name: player.name ?? "",
      available: true,
      fitness,
      strength: typeof player.rating === "number" ? player.rating : null,
      reason: null,
    };
    // These cases go by place in the line-up, not by player, and overwrite whatever fitness the
    // squad has. They stay put when the roster changes, and the tests look for them at these
    // indexes.
    if (index === 4) slot.fitness = 59;
    if (index === 5) slot.fitness = 60;
    if (index === 6) slot.fitness = null;
    if (index === 9) Object.assign(slot, { available: false, reason: "Травма: 3 дня" });
    return slot;
  });
  // Twenty hours ahead, then cut down to the full UTC hour: asked at 10:25 it is 06:00 the next
  // day, so the time left is between 19 and 20 hours.
  const deadline = new Date(game.time.now() + 20 * 3600_000);
  deadline.setUTCMinutes(0, 0, 0);
  // The invalid plan carries a warning but no slots, formation or tactics, so a reader has to look
  // at invalid before using those fields.
  return {
    note: "Сравните планы перед следующим матчем: состав фиксируется за час до начала.",
    deadline: deadline.toISOString(),
    locked: false,
    plans: [
      {
        slot: "main",
        invalid: false,
        formation: "4-4-2",
        cohesion: 78,
        changed_players: 2,
        tactics: { style: "Контратаки", pressing: "Высокий прессинг", tempo: "Быстрый темп" },
        lines: { Защита: 64, Полузащита: 61, Атака: 58 },
        substitutions: 2,
        slots,
      },
      {
        slot: "rotation",
        invalid: true,
        warning: "В ротации не хватает вратаря: сохраните её заново в редакторе состава.",
      },
    ],
  };
}

function trainingHistory(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const players = game.roster.slice(0, 3);
  // The UTC date, the first ten characters of the ISO form; near midnight it can differ from the
  // Moscow day.
  const day = (daysAgo: number) =>
    new Date(game.time.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
  const lines = ["Атака", "Защита", "Полузащита", "Вратари"];
  // The place in the list picks both line and origin: four days ago is "Атака" and scheduled,
  // yesterday "Вратари" and manual.
  return {
    items: [4, 3, 2, 1].map((daysAgo, index) => ({
      completed_on: day(daysAgo),
      line: lines[index],
      origin: index % 2 === 0 ? "scheduled" : "manual",
      players_count: players.length,
      players: players.map((player, row) => {
        // The present rating is the start in all four reports, so gains don't add up from one to
        // the next. The first player goes from, say, 64 to 65; the second gains an attribute point
        // at an unchanged rating; the third has no attributes listed.
        const rating = typeof player.rating === "number" ? player.rating : 60;
        return {
          player_name: player.name,
          rating_before: rating,
          rating_after: rating + (row === 0 ? 1 : 0),
          attributes: row === 2 ? [] : [{ name: row === 0 ? "Скорость" : "Отбор", delta: 1 }],
        };
      }),
    })),
  };
}

function analysis(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const limit = queryNumber(ctx, "limit", 10);
  // queryNumber lets any whole number from 0 up through, so the two permitted sizes are enforced
  // here.
  if (limit !== 5 && limit !== 10) {
    throw new HttpError(422, [{ loc: ["query", "limit"], msg: "Input should be 5 or 10" }]);
  }
  const ownId = game.ownClubId();
  const own = ownCalendarMatches(game);
  // As in matchList, newest first comes from turning round a filtered copy. The cut must follow
  // the reversal, or the oldest results would be shown.
  const shown = own
    .filter((match) => match.status === "finished")
    .reverse()
    .slice(0, limit);
  const games = shown.map((match, index) => {
    const home = isObject(match.home) ? match.home : {};
    const away = isObject(match.away) ? match.away : {};
    // Decides which score is the own one: a 1:2 away gives goals_for 2 and goals_against 1. An
    // unset score stays null on either side.
    const atHome = home.id === ownId;
    const homeScore = match.home_score ?? null;
    const awayScore = match.away_score ?? null;
    // The metrics come from the row number, not from the match, so a result's figures shift once a
    // newer one pushes it down. Possession adds up to 100: 48 and 52 in row 0, 56 and 44 in row 8,
    // then 48 and 52 again in row 9. In odd rows the opponent's shots on target are null.
    return {
      id: textOf(match, "id"),
      home_name: textOf(home, "name"),
      away_name: textOf(away, "name"),
      kickoff_at: match.kickoff_at,
      side: atHome ? "home" : "away",
      competition: match.competition_name ?? "Лига",
      home_score: homeScore,
      away_score: awayScore,
      goals_for: atHome ? homeScore : awayScore,
      goals_against: atHome ? awayScore : homeScore,
      metrics: {
        shots: { own: 9 + (index % 5), opponent: 7 + (index % 3) },
        shots_on_target: { own: 4 + (index % 3), opponent: index % 2 === 0 ? 3 : null },
        possession: { own: 48 + (index % 9), opponent: 52 - (index % 9) },
      },
    };
  });
  // The three alerts each hold their text under a different key: title, message and description.
  return {
    games,
    explanation: "Форма по последним матчам: мячи, удары и владение в сравнении с соперниками.",
    lines: { Вратарь: 66, Защита: 64, Полузащита: 61, Атака: 58 },
    alerts: [
      { title: "Оборона пропускает после 70-й минуты" },
      { message: "Мало ударов в створ в гостевых матчах" },
      { description: "Полузащита проигрывает борьбу за мяч" },
    ],
  };
}

function awards(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const clubId = ctx.params.club ?? "";
  // Another club, or a fresh world, answers an empty list with a 200, not a 404.
  if (clubId !== game.ownClubId() || game.world.fresh) return { items: [] };
  // Counted back from the game's clock, so the awards stay 40, 12 and 3 days old whenever they are
  // read.
  const at = (days: number) => new Date(game.time.now() - days * 86_400_000).toISOString();
  return {
    items: [
      {
        medal: "silver",
        symbol: null,
        name: "Серебро лиги",
        description: "Второе место во Второй лиге",
        granted_at: at(40),
      },
      {
        medal: null,
        symbol: "★",
        name: "Менеджер месяца",
        description: "Пять побед подряд",
        granted_at: at(12),
      },
      {
        medal: "gold",
        symbol: null,
        name: "Кубок выходного дня",
        description: "Победа в финале",
        granted_at: at(3),
      },
    ],
  };
}

/**
 * Handlers return a plain body that json wraps here; refusals leave them as a thrown HttpError
 * instead.
 */
export function registerManagerDeskRoutes(router: Router): void {
  router
    .get("/game/desk", (ctx) => json(deskAnswer(ctx)))
    .post("/game/desk/stadium", (ctx) => json(renameStadium(ctx)))
    .get("/game/desk/matches", (ctx) => json(matchList(ctx)))
    .post("/game/desk/matches/skip", (ctx) => json(skipUnseen(ctx)))
    .get("/game/desk/calendar", (ctx) => json(calendar(ctx)))
    .put("/game/desk/calendar/:id", (ctx) => json(remind(ctx)))
    .get("/game/desk/favourites", (ctx) => json(favourites(ctx)))
    .get("/game/desk/plans", (ctx) => json(plans(ctx)))
    .get("/game/desk/training-history", (ctx) => json(trainingHistory(ctx)))
    .get("/game/desk/analysis", (ctx) => json(analysis(ctx)))
    .get("/game/awards/:club", (ctx) => json(awards(ctx)));
}
