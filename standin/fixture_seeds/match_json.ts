// Full match objects, as the match read and the friendly centre send them, made from a calendar
// entry of a world: the two clubs, the score, and goals, cards and ratings by players of the two
// squads. The same entry always gives the same match.

import { knownClub, type Json, type WorldClub } from "./clubs";
import { leagueSeason, tableLineOf, type LeagueMatch } from "./league_season";
import { clubRoster } from "./rosters";
import { SeedRandom, seedOf } from "./seed_random";
import type { SeededWorld } from "./world_plan";

/**
 * Pool for the opponent's formation and for the formations in its recent results. The match's own
 * stats name two fixed formations instead of drawing from it.
 */
const FORMATIONS = ["4-4-2", "4-3-3", "3-5-2", "4-2-3-1"] as const;
/**
 * Decides both who may score and who can be listed as dangerous. ОПЗ, the defenders and the
 * goalkeeper are left out.
 */
const ATTACKING = new Set(["ЦН", "ЛНП", "ПНП", "АПЗ", "ЦПЗ", "ЛПЗ", "ППЗ"]);

/**
 * Resolves a club summary by its id. When the world has no index for the id, knownClub is asked
 * and the index stays negative. Callers need both parts: the club gives the squad, while the index
 * tells whether it is the own club (0) or has a place in the league (below leagueSize).
 */
function clubOf(world: SeededWorld, summary: unknown): { club: WorldClub | undefined; index: number } {
  const id = typeof summary === "object" && summary !== null ? String((summary as Json).id) : "";
  const index = world.indexOf(id);
  return { club: index >= 0 ? world.club(index) : knownClub(id), index };
}

/**
 * An unresolved club gets an empty squad, so its goals name no player and it adds no ratings. The
 * fresh flag is passed on for index 0 alone, so in a fresh world the other clubs still get players
 * with a past.
 */
function squadOf(world: SeededWorld, club: WorldClub | undefined, index: number): Json[] {
  if (club === undefined) return [];
  return clubRoster(club, (minutes) => world.isoAt(minutes), index === 0 && world.fresh);
}

function name(player: Json | undefined): string {
  return typeof player?.name === "string" ? player.name : "Игрок";
}

/**
 * The result is seen from the side whose goals come first, so for an away match the caller has to
 * swap the score.
 */
function outcomeLetter(scored: number, conceded: number): string {
  return scored > conceded ? "В" : scored === conceded ? "Н" : "П";
}

/** The club's league matches before a moment, newest first. */
function earlierMatches(world: SeededWorld, index: number, beforeMs: number): LeagueMatch[] {
  // Clubs outside the league have no league matches, so their form and recent results come out
  // empty.
  if (index < 0 || index >= world.leagueSize) return [];
  // Nothing is sorted here: newest first comes from reversing the order of the rounds, and holds
  // only while the season lists them by time. The reversal works on a new array and leaves the
  // season untouched. The time test is strict, so a match is not part of its own history.
  return leagueSeason(world)
    .rounds.flat()
    .filter((match) => match.score !== null && match.kickoffMs < beforeMs)
    .filter((match) => match.home === index || match.away === index)
    .reverse();
}

/**
 * Extends the club's summary with table place, form and dangerous players. It draws from the
 * match's generator, so the number of recent results, each taking one formation, shifts what the
 * caller draws afterwards.
 */
function opponentJson(world: SeededWorld, random: SeedRandom, summary: Json, beforeMs: number): Json {
  const { club, index } = clubOf(world, summary);
  const place = index >= 0 && index < world.leagueSize ? tableLineOf(world, index) : null;
  const recent = earlierMatches(world, index, beforeMs).slice(0, 5);
  const squad = squadOf(world, club, index);
  // The filter yields a new array, so sorting by rating does not reorder the roster itself.
  const dangerous = squad
    .filter((player) => ATTACKING.has(String(player.position)))
    .sort((a, b) => Number(b.rating) - Number(a.rating))
    .slice(0, 2);
  // The summary is spread first, so the computed keys win over keys of the same name in it. A club
  // without a league place gets position 0 and 0 points.
  return {
    ...summary,
    position: place?.position ?? 0,
    points: place?.line.points ?? 0,
    formation: random.pick(FORMATIONS),
    lines: { ВР: random.int(50, 80), ЗЩ: random.int(50, 85), ПЗ: random.int(50, 85), НП: random.int(50, 85) },
    recent_form: recent.map((match) => {
      // Matches without a score were already filtered out by earlierMatches; the fallback only
      // satisfies the type.
      const [home, away] = match.score ?? [0, 0];
      return match.home === index ? outcomeLetter(home, away) : outcomeLetter(away, home);
    }),
    recent_results: recent.slice(0, 3).map((match) => {
      const [home, away] = match.score ?? [0, 0];
      // Scores are stored home first. For a 1:3 away match scored becomes 3 and conceded 1, giving
      // "3:1" and a win.
      const atHome = match.home === index;
      const scored = atHome ? home : away;
      const conceded = atHome ? away : home;
      return {
        match_id: match.id,
        formation: random.pick(FORMATIONS),
        style: "balanced",
        score: `${scored}:${conceded}`,
        opponent: world.name(atHome ? match.away : match.home),
        competition_type: "regular",
        round: match.round,
        outcome: scored > conceded ? "win" : scored === conceded ? "draw" : "loss",
      };
    }),
    danger_players: dangerous.map((player) => ({
      player_id: player.id,
      name: player.name,
      position: player.position,
      nationality: "RU",
      rating: player.rating,
      form: player.form,
      goals: player.goals,
      assists: player.assists,
    })),
    insights:
      recent.length === 0
        ? []
        : [{ type: "warning", title: "Опасные фланги", text: "Соперник часто атакует через края." }],
  };
}

interface Side {
  readonly key: "home" | "away";
  readonly clubId: string;
  readonly squad: Json[];
  readonly goals: number;
}

/**
 * Makes one event per goal, so the events always add up to the side's score. A player may be drawn
 * repeatedly. With no attacking player in the squad, the goal keeps a null player_id and the
 * general name. The events are unordered until matchJson sorts them.
 */
function goalEvents(random: SeedRandom, side: Side): Json[] {
  const scorers = side.squad.filter((player) => ATTACKING.has(String(player.position)));
  return Array.from({ length: side.goals }, () => {
    const scorer = scorers.length > 0 ? random.pick(scorers) : undefined;
    return {
      minute: random.int(3, 89),
      type: "goal",
      side: side.key,
      player_id: scorer?.id ?? null,
      text: `Гол! ${name(scorer)}`,
    };
  });
}

/**
 * Picks at most three starters in squad order: scorers and those at indexes 0, 4 and 8. With one
 * scorer at index 6, the picks are 0, 4 and 6.
 */
function ratings(random: SeedRandom, side: Side, scorers: ReadonlySet<unknown>): Json[] {
  const starters = side.squad.filter((player) => typeof player.lineup_slot === "number").slice(0, 11);
  return starters
    .filter((player, index) => scorers.has(player.id) || index % 4 === 0)
    .slice(0, 3)
    .map((player) => {
      // A scorer's bonus is one full point: a draw of 72 gives 7.2 without a goal and 8.2 with
      // one.
      const goals = scorers.has(player.id) ? 1 : 0;
      return {
        player_id: player.id,
        club_id: side.clubId,
        name: player.name,
        position: player.position,
        nationality: "RU",
        side: side.key,
        rating: (random.int(60, 78) + goals * 10) / 10,
        contribution: goals > 0 ? "забил гол" : "обычная игра",
        goals,
        assists: 0,
      };
    });
}

/**
 * The match of a calendar entry ({id, round, kickoff_at, status, home, away, scores,
 * competition_type, competition_name, cup_stage, penalties}) as the own club sees it.
 */
export function matchJson(world: SeededWorld, entry: Json): Json {
  const id = String(entry.id);
  // Seeding from the id alone makes the match repeatable. All parts share this generator in turn:
  // goals, ratings, opponent, then shots. A draw added or moved changes everything drawn after it.
  const random = new SeedRandom(seedOf(id));
  const home = (entry.home ?? {}) as Json;
  const away = (entry.away ?? {}) as Json;
  // An entry marked finished but lacking a numeric home score is treated as scheduled, with null
  // scores and no events.
  const finished = entry.status === "finished" && typeof entry.home_score === "number";
  const homeScore = finished ? Number(entry.home_score) : null;
  const awayScore = finished ? Number(entry.away_score) : null;
  const kickoff = String(entry.kickoff_at);
  const homeClub = clubOf(world, home);
  const awayClub = clubOf(world, away);
  const viewerIsHome = homeClub.index === 0;
  const sides: Side[] = [
    {
      key: "home",
      clubId: String(home.id),
      squad: squadOf(world, homeClub.club, homeClub.index),
      goals: homeScore ?? 0,
    },
    {
      key: "away",
      clubId: String(away.id),
      squad: squadOf(world, awayClub.club, awayClub.index),
      goals: awayScore ?? 0,
    },
  ];
  const goals = finished ? sides.flatMap((side) => goalEvents(random, side)) : [];
  const scorers = new Set(goals.map((goal) => goal.player_id));
  // The away player in slot 4 takes the match's one yellow card, which agrees with the fixed card
  // counts in the stats.
  const booked = sides[1]?.squad.find((player) => player.lineup_slot === 4);
  // Sorting is stable, so a goal in minute 45 stays ahead of half-time, as it does in this list.
  const events = finished
    ? [
        { minute: 1, type: "kickoff", side: "neutral", text: "Матч начался." },
        ...goals,
        { minute: 45, type: "halftime", side: "neutral" },
        { minute: 67.4, type: "yellow_card", side: "away", player_id: booked?.id ?? null, text: null },
        { minute: 90, type: "fulltime", side: "neutral", text: "Матч завершён." },
      ].sort((a, b) => Number(a.minute) - Number(b.minute))
    : [];
  const playerRatings = finished ? sides.flatMap((side) => ratings(random, side, scorers)) : [];
  // Sorts a copy, so player_ratings keeps its order. On equal ratings the earlier entry wins,
  // which puts home players first; without ratings the result is null.
  const best = [...playerRatings].sort((a, b) => Number(b.rating) - Number(a.rating))[0] ?? null;
  const penalties = entry.penalties ?? null;
  return {
    id,
    round: entry.round ?? 1,
    season: entry.season ?? world.season,
    competition_type: entry.competition_type ?? "regular",
    competition_name: entry.competition_name ?? null,
    cup_stage: entry.cup_stage ?? null,
    kickoff_at: kickoff,
    status: finished ? "finished" : "scheduled",
    viewer_is_home: viewerIsHome,
    neutral_venue: false,
    stadium_name: home.stadium_name ?? null,
    home,
    away,
    opponent: opponentJson(world, random, viewerIsHome ? away : home, Date.parse(kickoff)),
    home_score: homeScore,
    away_score: awayScore,
    decided_by_penalties: penalties !== null,
    ...(penalties === null ? {} : { penalties }),
    events,
    stats: finished
      ? {
          possession: { home: 54, away: 46 },
          shots: { home: (homeScore ?? 0) + random.int(4, 12), away: (awayScore ?? 0) + random.int(3, 10) },
          shots_on_target: {
            home: (homeScore ?? 0) + random.int(0, 4),
            away: (awayScore ?? 0) + random.int(0, 3),
          },
          yellow_cards: { home: 0, away: 1 },
          red_cards: { home: 0, away: 0 },
          formations: { home: "4-3-3", away: "4-4-2" },
          summary_only: true,
        }
      : {},
    player_ratings: playerRatings,
    man_of_match: best,
    analysis: finished
      ? [{ type: "info", title: "Контроль мяча", text: "Команда владела мячом большую часть матча." }]
      : [],
  };
}
