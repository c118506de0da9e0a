// The club's sections of each account: the season goal with its four goals on offer (one by a
// count of wins, one by progress toward a target, one reached, one missed), the chosen one and the
// manager's private note; and the ranking of the world's clubs by kind, period and tier.
// PUT "/__standin/club-ranking" {"tiers": false} leaves the tier list out of the ranking.

import { clubJson } from "../fixture_seeds/clubs";
import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { bodyOf } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { controlGame } from "./world_live_match";

/**
 * Counted in code points, so an emoji made of a surrogate pair is one. The refusal message repeats
 * the number and must change with it.
 */
const NOTE_MAX = 1000;

/**
 * The writers below change this object in place, and later reads see it through the same slot. A
 * fresh world starts with no goal chosen.
 */
const seasonGoal = slot((game: ClubGame) => ({
  selected: game.world.fresh ? null : "promotion",
  note: "",
}));

/**
 * Rebuilt on each call from the fresh flag alone; statuses are set by hand, not worked out from
 * progress and target. The ids here are also the ones chooseGoal accepts.
 */
function options(game: ClubGame): Json[] {
  const fresh = game.world.fresh;
  return [
    {
      id: "promotion",
      title: "Выйти в дивизион выше",
      description: "Закончить сезон в зоне повышения своей лиги.",
      display_value: fresh ? "0 из 5 побед" : "3 из 5 побед",
      status: "active",
    },
    {
      id: "unbeaten",
      title: "Пять матчей без поражений",
      description: "Серия официальных матчей без проигрышей.",
      progress: fresh ? 0 : 3,
      target: 5,
      status: "active",
    },
    {
      id: "cup",
      title: "Пройти первый раунд кубка",
      description: "Победа в первом матче Кубка ЗЕЛ.",
      progress: fresh ? 0 : 1,
      target: 1,
      status: fresh ? "active" : "completed",
    },
    {
      id: "defence",
      title: "Не пропускать три тура подряд",
      description: "Три сухих матча в чемпионате подряд.",
      progress: fresh ? 0 : 1,
      target: 3,
      status: fresh ? "active" : "failed",
    },
  ];
}

function seasonGoalAnswer(game: ClubGame): Json {
  const { selected, note } = game.get(seasonGoal);
  return { options: options(game), selected, note };
}

/**
 * Checks the id before anything is written, so a refused request leaves the choice as it was.
 * Status is not looked at, and null is refused, so a choice can be replaced but not cleared.
 */
function chooseGoal(game: ClubGame, body: Json): Json {
  const goal = body.goal;
  if (typeof goal !== "string" || !options(game).some((each) => each.id === goal)) {
    throw new HttpError(422, { code: "unknown_goal", message: "Такой цели нет." });
  }
  game.get(seasonGoal).selected = goal;
  return seasonGoalAnswer(game);
}

/**
 * An empty text passes and clears the note; 1000 characters fit, 1001 do not. The text is stored
 * untrimmed.
 */
function saveNote(game: ClubGame, body: Json): Json {
  const text = body.text;
  if (typeof text !== "string" || Array.from(text).length > NOTE_MAX) {
    throw new HttpError(422, { code: "note_too_long", message: "Заметка длиннее 1000 символов." });
  }
  game.get(seasonGoal).note = text;
  return seasonGoalAnswer(game);
}

const RANKING_KINDS = ["points", "fans", "first_team", "overall", "youth"];
const RANKING_PERIODS = ["all", "season", "week"];
const RANKED = 20;
const TIERS = [
  { id: 1, name: "Премьер-лиги" },
  { id: 2, name: "Первые лиги" },
  { id: 3, name: "Вторые лиги" },
  { id: 4, name: "Третьи лиги" },
];

const rankingSwitches = slot(() => ({ tiers: true }));

/** What a row's value grows from: the period's share and the tier's level. */
function rankingRow(kind: string, period: string, tier: number, club: Json, place: number): Json {
  const share = period === "week" ? 0.1 : period === "season" ? 0.4 : 1;
  // Falls by base/40 a place, then scales by period; the tier's part is added after rounding. For
  // points, week and tier 3, place 0 gives 24 + 2 = 26 and place 19 gives round(12.6) + 2 = 15.
  // Places 1 and 2 both show 25, so rank is taken from place, not from value.
  const top = (base: number) => Math.round((base - place * (base / (RANKED * 2))) * share) + 5 - tier;
  const row: Json = { club, rank: place + 1 };
  switch (kind) {
    case "points":
      return { ...row, value: top(240), matches: Math.round(60 * share), weighted_points: top(240) };
    case "fans":
      return { ...row, value: top(48000) };
    case "youth":
      // Drops by one every three places, from 18 to 12, whatever the period.
      return { ...row, value: top(90), youth_count: 18 - Math.floor(place / 3) };
    // Takes overall and first_team; clubRanking has already refused unknown kinds.
    default:
      return { ...row, value: top(kind === "overall" ? 1200 : 850), wins: top(120) };
  }
}

function clubRanking(game: ClubGame, query: URLSearchParams): Json {
  const kind = query.get("kind") ?? "points";
  const period = query.get("period") ?? "all";
  // The defaults cover absent parameters only: an empty kind or period is refused.
  if (!RANKING_KINDS.includes(kind) || !RANKING_PERIODS.includes(period)) {
    throw new HttpError(422, [{ loc: ["query"], msg: "Unknown kind or period", type: "value_error" }]);
  }
  const tier = Number(query.get("tier") ?? "2");
  // The world's own order decides the ranks, so the same clubs stand in the same order for each
  // kind.
  const clubs = game.world.clubs.slice(0, RANKED).map((club) => game.fromWorld(clubJson(club)));
  return {
    tier,
    ...(game.get(rankingSwitches).tiers ? { tiers: TIERS } : {}),
    description:
      kind === "points"
        ? "Очки за матчи с учётом силы соперника и уровня турнира."
        : "Рейтинг обновляется после каждого игрового дня.",
    clubs: clubs.map((club, place) => rankingRow(kind, period, tier, club, place)),
  };
}

function switchRanking(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const game = controlGame(ctx, body);
  // Only an explicit false hides the tiers; a body without the field turns them back on.
  game.get(rankingSwitches).tiers = body.tiers !== false;
  return { tiers: game.get(rankingSwitches).tiers };
}

export function registerClubSectionRoutes(router: Router): void {
  router
    .get("/game/season-goal", (ctx) => json(seasonGoalAnswer(gameOf(ctx))))
    .put("/game/season-goal", (ctx) => json(chooseGoal(gameOf(ctx), bodyOf(ctx))))
    .put("/game/season-goal/note", (ctx) => json(saveNote(gameOf(ctx), bodyOf(ctx))))
    .get("/game/club-ranking", (ctx) => json(clubRanking(gameOf(ctx), ctx.query)))
    .put("/__standin/club-ranking", (ctx) => json(switchRanking(ctx)));
}
