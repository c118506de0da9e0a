// The home dashboard of an account, made from its world: the own club, the next and last match
// and the arranged friendly, the place in the table, alerts and news from the own squad, the
// season's objectives, the club's money and every counter. The hand-written home is only the
// frame of keys the server always sends.

import { tableLineOf } from "../fixture_seeds/league_season";
import { isObject, numberOf, objects, textOf, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import type { ClubGame } from "./game_state";
import { settleOwnSquad, withOwnPatients } from "./game_medical";
import { teamPlanSaved, trainedToday } from "./game_squad";
import { teamRating } from "./team_rating";
import { worldCounts } from "./world_counts";
import { lastOwnMatch, nextFriendly, nextOwnMatch, ownResult } from "./world_matches";

const LINEUP_CLOSES_MS = 30 * 60_000;
const CONTRACT_NEWS_DAYS = 14;

/** A player of the own squad, as the world keeps it (writes change it). */
export function ownPlayer(game: ClubGame, playerId: string): Json {
  // This is the stored object itself, unlike the copies ownSquad hands out, so a caller's change
  // stays in the roster.
  const player = game.roster.find((each) => each.id === playerId);
  if (player === undefined) throw notFound("Игрок не найден");
  return player;
}

/** The own squad as it stands, with the injuries the medical staff keeps. */
export function ownSquad(game: ClubGame): Json[] {
  // The roster is settled before it is copied, so the copy holds the settled state. The patients
  // are then written onto the copy, which keeps them out of the stored roster.
  settleOwnSquad(game);
  const players = structuredClone(game.roster);
  withOwnPatients(game, players);
  return players;
}

/**
 * A player gets at most one alert, the gravest first: injury, then suspension, then the card
 * warning.
 */
function alertsOf(players: readonly Json[]): Json[] {
  return players.flatMap((player) => {
    // The type test lets slot 0 count as a starter, which a plain truth test would miss.
    const starter = typeof player.lineup_slot === "number";
    const base = { player_id: player.id, player_name: player.name, position: player.position, starter };
    if (player.injured === true) {
      return [{ ...base, reason: `Травма: ещё ${numberOf(player, "injury_days_remaining")} дн.` }];
    }
    const banned = numberOf(player, "suspension_matches_remaining");
    if (banned > 0) return [{ ...base, reason: `Дисквалификация: ${banned} матча` }];
    // One more yellow card after two is a ban.
    const risk = player.yellow_card_risk ?? numberOf(player, "yellow_cards") % 3 === 2;
    // A yellow_card_risk on the player wins over the count, even when it is false. Without it, 2
    // or 5 cards are a risk and 3 are not. Bench players get no card warning, though they do get
    // the other two.
    if (risk === true && starter) {
      return [{ ...base, reason: "Следующая жёлтая — дисквалификация" }];
    }
    return [];
  });
}

function resultNews(game: ClubGame, last: Json): Json {
  // The score is read from the own club's side, so comparing the two numbers is enough whether the
  // match was at home or away.
  const { scored, conceded, opponent, verb } = ownResult(game, last);
  const title =
    scored > conceded
      ? `Победа над «${opponent}»`
      : scored === conceded
        ? `Ничья с «${opponent}»`
        : `Поражение от «${opponent}»`;
  return {
    id: "n-result",
    type: "match",
    category: "matches",
    title,
    text: `«${textOf(game.ownClub(), "name")}» ${verb} «${opponent}» со счётом ${scored}:${conceded}.`,
    action_target: `match:${textOf(last, "id")}`,
    action_label: "К матчу",
    requires_action: false,
  };
}

/**
 * The order is fixed: the last result, the founding of a new club, then the contract. With none of
 * them the list is empty.
 */
function newsOf(game: ClubGame, players: readonly Json[], last: Json | null, next: Json | null): Json[] {
  const news: Json[] = [];
  if (last !== null) news.push(resultNews(game, last));
  if (game.world.fresh) {
    // A missing next match and a match without an opponent both lead to the shorter text.
    const opponent = next === null ? null : (next.opponent as Json | undefined);
    news.push({
      id: "n-founded",
      type: "info",
      category: "club",
      title: "Клуб основан",
      text:
        opponent === undefined || opponent === null
          ? `«${textOf(game.ownClub(), "name")}» начинает свой первый сезон.`
          : `«${textOf(game.ownClub(), "name")}» начинает свой первый сезон. Первый соперник — «${textOf(opponent, "name")}».`,
      action_target: "schedule",
      action_label: "Календарь",
      requires_action: false,
    });
  }
  // Sorting works on a copy, as the caller's array is shared with the rest of the home. The
  // shortest contract comes first, so one item at most appears: of 20, 9 and 12 days, the one with
  // 9.
  const expiring = [...players]
    .sort((a, b) => numberOf(a, "contract_days_remaining") - numberOf(b, "contract_days_remaining"))
    .find((player) => numberOf(player, "contract_days_remaining") <= CONTRACT_NEWS_DAYS);
  if (expiring !== undefined) {
    news.push({
      id: "n-contract",
      type: "contract",
      category: "squad",
      title: "Истекает контракт",
      text: `${textOf(expiring, "name")}: контракт заканчивается через ${numberOf(expiring, "contract_days_remaining")} дн.`,
      action_target: "contracts",
      action_label: "Продлить",
      requires_action: true,
    });
  }
  return news;
}

function objectivesOf(game: ClubGame, position: number): Json[] {
  const { plan } = game.world;
  if (plan.fresh) {
    return [
      {
        id: "o-first-match",
        title: "Сыграйте первый матч",
        description: "Соберите состав и выйдите на поле в первом туре.",
        progress: 0,
        target: 1,
        status: "active",
        action_target: "squad",
        display_value: "0 из 1",
        progress_ratio: 0,
      },
    ];
  }
  const promotion = plan.league.zones.find((zone) => zone.kind === "promotion");
  // The last place of the promotion zone is the goal; a league without such a zone asks for first
  // place.
  const target = promotion === undefined ? 1 : numberOf(promotion, "to");
  // Progress is a table place, so lower is better and the ratio is turned over. With target 2,
  // place 5 gives 0.4, and place 1 would give 2 but is capped at 1. The inner maximum avoids
  // dividing by a place of 0.
  return [
    {
      id: "o-league",
      title: target === 1 ? "Стать чемпионом лиги" : "Выйти в высший дивизион",
      description: target === 1 ? "Займите первое место." : `Займите место не ниже ${target}-го.`,
      progress: position,
      target,
      status: position <= target ? "completed" : "active",
      action_target: "league",
      display_value: `${position}-е место`,
      progress_ratio: Math.min(1, target / Math.max(position, 1)),
    },
  ];
}

function leagueStatus(game: ClubGame, position: number): string {
  const { plan } = game.world;
  // Checked before the zones, so a table without played rounds does not put the club in one.
  if (plan.playedRounds === 0) return "Сезон начинается";
  // Both ends of a zone belong to it. A place outside the zones, or in one of another kind, falls
  // through to mid-table.
  const zone = plan.league.zones.find(
    (each) => position >= numberOf(each, "from") && position <= numberOf(each, "to"),
  );
  if (zone?.kind === "promotion") return "Зона повышения";
  if (zone?.kind === "playoff") return "Борьба за повышение";
  if (zone?.kind === "relegation") return "Борьба за выживание";
  return "Середина таблицы";
}

/** The own club's place in the league table as it stands, live results counted. */
function ownTablePosition(game: ClubGame): number {
  const own = objects(game.document("league_table"), "rows").find((row) => row.is_user === true);
  const position = own === undefined ? 0 : numberOf(own, "position");
  // A missing row or a place of 0 falls back to the world's own table, and to 0 if that has no
  // line either.
  return position > 0 ? position : (tableLineOf(game.world, 0)?.position ?? 0);
}

const IDENTITY_KEYS = [
  "name",
  "nationality",
  "emblem_key",
  "emblem_primary_color",
  "emblem_secondary_color",
  "subscription_tag",
];

/** A match with the own club as it is now: a bought name, nationality or crest shows at once. */
function withOwnIdentity(game: ClubGame, match: Json | null): Json | null {
  if (match === null) return null;
  const own = game.ownClub();
  const side = (club: unknown) => {
    // The other club passes through untouched; just the side with the own id is replaced.
    if (!isObject(club) || club.id !== own.id) return club;
    const changed = { ...club };
    // Keys the club does not have keep the match's value. The writes go to a copy, so the stored
    // match is unchanged.
    for (const key of IDENTITY_KEYS) if (own[key] !== undefined) changed[key] = own[key];
    return changed;
  };
  return { ...match, home: side(match.home), away: side(match.away) };
}

/** The home as the server answers it, without the counters and saved sections the dashboard adds. */
export function worldHome(game: ClubGame): Json {
  // The frame is spread first below, so computed values override its keys and the rest stay as
  // they are.
  const frame = game.document("home");
  // One copy of the squad feeds the rating, readiness, alerts and news, so they agree within one
  // answer.
  const players = ownSquad(game);
  const next = withOwnIdentity(game, nextOwnMatch(game));
  const last = withOwnIdentity(game, lastOwnMatch(game));
  const friendly = nextFriendly(game);
  const position = ownTablePosition(game);
  const starters = players.filter((player) => typeof player.lineup_slot === "number");
  // Fit means neither injured nor suspended; a card risk does not count against a starter.
  const fit = starters.filter(
    (player) => player.injured !== true && numberOf(player, "suspension_matches_remaining") === 0,
  );
  const trainingDone = trainedToday(game);
  const counts = worldCounts(game);
  // With 10 of 11 starters fit, readiness is 91 and the team is not prepared, even with a saved
  // plan. Without starters readiness is 0 rather than a division by zero. The brief is merged by
  // hand because the outer spread would replace it whole. The line-up deadline is half an hour
  // before kick-off, 17:30 for a match at 18:00, and null without a next match.
  const home: Json = {
    ...frame,
    club: game.ownClub(),
    team_prepared: teamPlanSaved(game) && fit.length === starters.length,
    squad_readiness: Math.round((100 * fit.length) / Math.max(1, starters.length)),
    team_rating: teamRating(players),
    next_match: next,
    last_match: last,
    friendly_match: friendly,
    training_completed_today: trainingDone,
    squad_alerts: alertsOf(players),
    club_news: newsOf(game, players, last, next),
    unread_mail_count: counts.mail,
    unread_club_count: counts.mail,
    unread_forum_count: counts.forum,
    unread_social_count: counts.social,
    unread_federation_count: counts.federation,
    unread_direct_count: counts.direct,
    unread_transfer_count: counts.transfers,
    unseen_match_count: counts.matches,
    brief: {
      ...(isObject(frame.brief) ? frame.brief : {}),
      net_today: game.world.fresh ? 0 : numberOf(isObject(frame.brief) ? frame.brief : {}, "net_today"),
      training_done: trainingDone,
    },
    position,
    currency: game.euros,
    z_coin_balance: game.coins,
    league_status: leagueStatus(game, position),
    current_round: game.world.plan.playedRounds + 1,
    lineup_deadline_at:
      next === null
        ? null
        : new Date(Date.parse(textOf(next, "kickoff_at")) - LINEUP_CLOSES_MS).toISOString(),
    lineup_locked: false,
    season_objectives: objectivesOf(game, position),
    server_time: game.nowIso(),
  };
  return home;
}
