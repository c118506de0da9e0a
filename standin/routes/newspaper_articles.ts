// The league newspaper's articles by id, and the club's issue of the paper: the news of the
// latest round of every kind the magazine weighs, the viewer's own match among them.
//
// "issue-12" (the mailbox's newspaper message) has paragraphs, a number among them, and a
// `text` that is not shown; "marvik-signing" names the packaged picture on a foreign host;
// "broken-photo" a photo that is not there; "foreign-photo" a photo on a host pictures may not
// come from; "club/news 7" is an id that needs escaping; "no-body" has neither paragraphs nor text.

import { json } from "../http_types";
import type { Router } from "../router";
import { isObject, numberOf, objects, textOf, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";
import { sampleNewspaperPhotoPath } from "./media";
import { lastOwnMatch, nextOwnMatch, ownResult } from "./world_matches";

function otherClub(game: ClubGame, index: number): Json {
  const id = game.knownClubIds()[index];
  return (id === undefined ? null : game.club(id)) ?? game.ownClub();
}

function articles(game: ClubGame): Record<string, Json> {
  const own = game.ownClub();
  const rival = otherClub(game, 0);
  return {
    "issue-12": {
      title: `«${textOf(own, "name")}» удержала победу в концовке`,
      club: own,
      paragraphs: [
        "Хозяева открыли счёт уже на восьмой минуте после розыгрыша углового.",
        "Гости сравняли перед перерывом, но во втором тайме дважды попали в штангу.",
        3,
        "Победный мяч забит на 88-й минуте — третий гол команды в концовках за сезон.",
      ],
      text: "Краткая версия материала.",
      image_url: sampleNewspaperPhotoPath,
      image_caption: "Капитан благодарит болельщиков после финального свистка",
    },
    "marvik-signing": {
      title: "Звезда подписала контракт",
      club: rival,
      text: "Переговоры шли три недели; контракт рассчитан на два сезона.",
      image_url: "https://cdn.zel.example/press/2025/star_marvik_contract_signing.png",
      image_caption: "Подписание контракта",
    },
    "broken-photo": {
      title: "Новая трибуна откроется к следующему туру",
      club: own,
      paragraphs: ["Строители закончили монтаж кресел и козырька."],
      image_url: "/media/newspaper/tribune.png",
      image_caption: "Новая трибуна",
    },
    "foreign-photo": {
      title: "Болельщики собрали фотоальбом сезона",
      club: rival,
      paragraphs: ["Лучшие снимки выставят в клубном музее."],
      image_url: "http://evil.example/a.png",
      image_caption: "Фото болельщиков",
    },
    "club/news 7": {
      title: "Клуб объявил о наборе в академию",
      club: own,
      paragraphs: ["Просмотр пройдёт в субботу на тренировочной базе."],
    },
    "no-body": { title: "Итоги тура появятся позже", club: rival },
  };
}

function story(game: ClubGame, kind: string, title: string, text: string, extra: Json = {}): Json {
  return { kind, title, text, club: otherClub(game, 1), published_at: game.nowIso(), round: 12, ...extra };
}

/** The club's issue: the viewer's match first as a plain result, then one story of every kind. */
function clubStory(game: ClubGame): Json {
  const last = lastOwnMatch(game);
  const own = game.ownClub();
  const news: Json[] = [];
  if (last !== null) {
    const home = isObject(last.home) ? last.home : {};
    const away = isObject(last.away) ? last.away : {};
    const { scored, conceded, opponent, verb } = ownResult(game, last);
    news.push({
      ...story(
        game,
        "result",
        `«${textOf(own, "name")}» ${verb} «${opponent}» — ${scored}:${conceded}`,
        `Итоги ${numberOf(last, "round")}-го тура.`,
      ),
      club: own,
      match_id: last.id,
      home: { id: home.id, name: home.name },
      away: { id: away.id, name: away.name },
      score: `${numberOf(last, "home_score")}:${numberOf(last, "away_score")}`,
      player_of_match: { name: "Денис Лебедев" },
    });
  }
  const a = otherClub(game, 2);
  const b = otherClub(game, 3);
  const matchOf = (home: Json, away: Json, score: string) => ({
    home: { id: home.id, name: home.name },
    away: { id: away.id, name: away.name },
    score,
  });
  news.push(
    story(
      game,
      "comeback",
      `«${textOf(a, "name")}» отыгралась с 0:2`,
      "Три гола за двадцать минут второго тайма.",
      matchOf(a, b, "3:2"),
    ),
    story(
      game,
      "upset",
      `Сенсация: «${textOf(b, "name")}» обыграла лидера`,
      "Аутсайдер взял очки впервые за два месяца.",
      {
        ...matchOf(b, a, "1:0"),
        club: b,
      },
    ),
    story(game, "big_win", "Разгром в дерби", "Пять голов за тайм — рекорд сезона.", matchOf(a, b, "5:1")),
    story(game, "late_winner", "Гол на последней минуте", "Победу принёс удар со штрафного."),
    story(game, "player_of_round", "Игрок тура — Максим Орлов", "Хет-трик и голевая передача."),
    {
      ...story(
        game,
        "transfer",
        "Звезда подписала контракт",
        "Переговоры шли три недели; контракт рассчитан на два сезона.",
      ),
      image_url: "https://cdn.zel.example/press/2025/star_marvik_contract_signing.png",
      image_caption: "Подписание контракта",
    },
  );
  const table = game.document("league_table");
  const finished = objects(game.document("schedule"), "fixtures").filter(
    (fixture) => fixture.status === "finished",
  );
  const opponent = nextOpponent(game);
  const against = (fixture: Json) =>
    opponent !== null &&
    [fixture.home, fixture.away].some((club) => isObject(club) && club.id === opponent.id);
  return {
    news,
    league_name: textOf(table, "name"),
    season: game.world.fresh ? 1 : numberOf(table, "season"),
    edition_date: game.nowIso(),
    discussion_path: `/game/newspaper/issues/${encodeURIComponent(newspaperIssueId(game))}/discussion`,
    opponent,
    meetings: finished.filter(against).map(storyMatch),
    round_results: finished
      .filter((fixture) => fixture.competition_type !== "cup")
      .slice(-6)
      .reverse()
      .map(storyMatch),
  };
}

/** The current issue: one a round of the season. */
export function newspaperIssueId(game: ClubGame): string {
  return `s${game.world.season}-r${game.world.plan.playedRounds}`;
}

/** The club the own club meets next, as the match read gives it; none when nothing is planned. */
function nextOpponent(game: ClubGame): Json | null {
  const next = nextOwnMatch(game);
  if (next === null) return null;
  const side = isObject(next.home) && next.home.id === game.ownClubId() ? next.away : next.home;
  return isObject(side) ? side : null;
}

/** A played fixture as the newspaper lists it; its id opens the match. */
function storyMatch(fixture: Json): Json {
  return {
    id: fixture.id,
    home: fixture.home,
    away: fixture.away,
    home_score: fixture.home_score,
    away_score: fixture.away_score,
    season: fixture.season,
    competition: fixture.competition_type === "cup" ? "cup" : "league",
    round: fixture.round,
  };
}

export function registerNewspaperArticleRoutes(router: Router): void {
  router
    .get("/game/newspaper/articles/:id", (ctx) => {
      const found = articles(gameOf(ctx))[ctx.params.id ?? ""];
      if (found === undefined) throw notFound("Материал не найден");
      return json(found);
    })
    .get("/game/club-story", (ctx) => json(clubStory(gameOf(ctx))));
}
