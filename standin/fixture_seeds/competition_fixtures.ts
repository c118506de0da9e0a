// The league table, the national cup of four stages and the club's calendar of one world.

import { leagueSeason, ownMatches, type LeagueMatch } from "./league_season";
import { clubRoster } from "./rosters";
import { REPLAY_MATCH_ID } from "./replay_match_ids";
import { MINUTES_PER_DAY, type SeedRandom } from "./seed_random";
import type { Json } from "./clubs";
import type { SeededWorld } from "./world_plan";

/**
 * Turns one seeded world into the JSON answers about competitions: the league table, the national
 * cup, the club's calendar, the other cups, the youth tournaments and the leaders' statistics.
 * Clubs travel through the code as indices, with 0 for the own club, and become JSON through the
 * world at the last step. League data comes from the cached season, while the national cup is
 * drawn again on each call, stage by stage, with the winners of one stage filling the next. The
 * other cups start from fixed match plans timed in minutes from the world's "now", and the sign of
 * that time decides whether a match has a score. Draws come from numbered random streams, so
 * adding or reordering a draw changes the results after it in that stream.
 */
const CUP_NAME = "Кубок страны";
/** Upcoming rounds the calendar lists after the ones played. */
const ROUNDS_AHEAD = 4;

/**
 * The rows arrive sorted best first from the season, so a position is just the index plus one.
 * Calling the season twice is cheap, because it is drawn once per world object and then kept.
 */
export function leagueTable(world: SeededWorld): Json {
  const { plan } = world;
  const { table } = leagueSeason(world);
  const played = plan.playedRounds;
  return {
    league_id: plan.league.id,
    name: plan.league.name,
    tier: plan.league.tier,
    season: plan.season,
    round_count: leagueSeason(world).rounds.length,
    current_round: played + 1,
    table_view: "full",
    group_code: plan.league.groupCode,
    status: played === 0 ? "not_started" : "running",
    interseason_ends_at: null,
    rows: table.map((line, index) => ({
      position: index + 1,
      club: world.json(line.club),
      played: line.played,
      wins: line.wins,
      draws: line.draws,
      losses: line.losses,
      goals_for: line.goalsFor,
      goals_against: line.goalsAgainst,
      points: line.points,
      is_user: line.club === 0,
    })),
    qualification_zones: plan.league.zones,
    qualification_note: plan.league.qualificationNote,
    table_note: "При равенстве очков учитывается разница мячей.",
  };
}

const DAY_MS = 86_400_000;
/**
 * Moscow time as a fixed offset of three hours from UTC. It is added before rounding down to a day
 * and taken off again afterwards.
 */
const MOSCOW_MS = 3 * 3_600_000;

/**
 * The order matters: the index of a stage sets its date and its round number in the calendar. The
 * ties must halve from stage to stage, 8, 4, 2, 1, since each stage is filled by the winners of
 * the one before, starting from 16 clubs.
 */
const STAGES = [
  { id: "round_of_16", name: "1/8 финала", ties: 8 },
  { id: "quarter_final", name: "1/4 финала", ties: 4 },
  { id: "semi_final", name: "1/2 финала", ties: 2 },
  { id: "final", name: "Финал", ties: 1 },
] as const;

/** `days` from the world's "now", at a Moscow hour, as the server writes it. */
function cupKickoff(world: SeededWorld, days: number, moscowHour: number): string {
  // Rounding down happens in shifted time so that the day is a Moscow day. For example, 22:30 UTC
  // on the 1st is 01:30 on the 2nd in Moscow, so a 16:00 kickoff becomes 13:00 UTC on the 2nd;
  // without the shift it would land on the 1st.
  const day = Math.floor((world.msAt(days * MINUTES_PER_DAY) + MOSCOW_MS) / DAY_MS) * DAY_MS;
  return new Date(day - MOSCOW_MS + moscowHour * 3_600_000).toISOString().replace(".000Z", "Z");
}

/** A new club's first cup tie: at 16:00 in Moscow, the day after its second league round. */
function cupDayOfNewClub(world: SeededWorld): string {
  // Midnight of the round's Moscow day, still in shifted time; the next line adds one day and 16
  // hours and removes the shift.
  const roundDay = Math.floor((world.roundAtMs(2) + MOSCOW_MS) / DAY_MS) * DAY_MS;
  return new Date(roundDay + DAY_MS - MOSCOW_MS + 16 * 3_600_000).toISOString().replace(".000Z", "Z");
}

/** A season's cup: played out in a seeded world, only its first round drawn in a new one. */
export function cup(world: SeededWorld): Json {
  // One stream serves all ties in order, two draws for an ordinary tie and none for the shoot-out.
  // The calendar calls this function again and relies on getting the same cup.
  const random = world.random(11331);
  let clubs = Array.from({ length: 16 }, (_, index) => index);
  const drawnOnly = world.fresh;
  // The stages must be mapped in order, because each reads the clubs left by the one before. In a
  // seeded world the day offsets are (0 - 3) * 2 - 3 = -9, then -7, -5 and -3, so even the final
  // lies in the past and the cup can be reported as finished.
  const stages = (drawnOnly ? STAGES.slice(0, 1) : STAGES).map((stage, stageIndex) => {
    // A round every other day of this season, at 16:00 or 18:00 in Moscow before the league's evening.
    const kickoff = drawnOnly
      ? cupDayOfNewClub(world)
      : cupKickoff(world, (stageIndex - 3) * 2 - 3, stageIndex % 2 === 0 ? 16 : 18);
    const winners: number[] = [];
    const matches = Array.from({ length: stage.ties }, (_, tie) => {
      // Neighbours in the list meet: tie 0 takes places 0 and 1, tie 3 takes places 6 and 7. The
      // list holds two clubs per tie, so the fallbacks only satisfy the type checker.
      const home = clubs[tie * 2] ?? 0;
      const away = clubs[tie * 2 + 1] ?? 1;
      const id = `cup-${stage.id}-${tie + 1}`;
      if (drawnOnly) {
        return {
          id,
          stage: stage.id,
          kickoff_at: kickoff,
          status: "scheduled",
          home: world.json(home),
          away: world.json(away),
          home_score: null,
          away_score: null,
          winner_club_id: null,
          decided_by_penalties: false,
          penalties: null,
        };
      }
      // The first tie of the quarter-finals goes to a shoot-out.
      const shootOut = stage.id === "quarter_final" && tie === 0;
      // The away score is the home score plus 1 to 3, modulo 5. That shift is never a multiple of
      // 5, so the two cannot be equal: 3 + 3 gives 1 and a home win, 0 + 2 gives 2 and an away
      // win.
      const homeScore = shootOut ? 1 : random.int(0, 4);
      // Never level outside the shoot-out: a cup tie has one winner.
      const awayScore = shootOut ? 1 : (homeScore + random.int(1, 3)) % 5;
      // A shoot-out counts as a home win, which has to agree with the 4:3 penalties written below.
      const homeWins = shootOut || homeScore > awayScore;
      const winner = homeWins ? home : away;
      winners.push(winner);
      return {
        // The shoot-out pair is the replay's match, under its own id.
        id: shootOut ? REPLAY_MATCH_ID : id,
        stage: stage.id,
        kickoff_at: kickoff,
        status: "finished",
        home: world.json(home),
        away: world.json(away),
        home_score: homeScore,
        away_score: awayScore,
        winner_club_id: world.id(winner),
        decided_by_penalties: shootOut,
        penalties: shootOut ? { home: 4, away: 3 } : null,
      };
    });
    // Winners are stored in tie order, so the winners of ties 0 and 1 meet next. After the final
    // one club is left, and it is the cup's winner. In a new world nobody has won, the list ends
    // up empty, and the result must therefore report no winner instead of reading it.
    clubs = winners;
    return { id: stage.id, name: stage.name, kickoff_at: kickoff, matches };
  });
  return {
    id: `cup-${world.season}`,
    name: CUP_NAME,
    season: world.season,
    status: drawnOnly ? "scheduled" : "finished",
    current_stage: drawnOnly ? "round_of_16" : "final",
    winner: drawnOnly ? null : world.json(clubs[0] ?? 0),
    regulation: "Один матч на вылет; при ничьей сразу пробиваются послематчевые пенальти.",
    stages,
  };
}

/**
 * A missing score alone makes a match scheduled. The fallback to null replaces only an absent
 * value, so a side with 0 goals keeps its 0.
 */
export function leagueFixtureJson(world: SeededWorld, match: LeagueMatch): Json {
  return {
    id: match.id,
    round: match.round,
    season: world.season,
    competition_type: "regular",
    competition_name: world.plan.league.name,
    cup_stage: null,
    kickoff_at: new Date(match.kickoffMs).toISOString().replace(".000Z", "Z"),
    status: match.score === null ? "scheduled" : "finished",
    home: world.json(match.home),
    away: world.json(match.away),
    home_score: match.score?.[0] ?? null,
    away_score: match.score?.[1] ?? null,
  };
}

/** The cup ties of the own club, as the calendar lists them. */
function ownCupFixtures(world: SeededWorld, cupJson: Json): Json[] {
  // The cup is already JSON here, so the own club is found by its id and not by index 0.
  const ownId = world.own.id;
  const stages = Array.isArray(cupJson.stages) ? (cupJson.stages as Json[]) : [];
  // The calendar's round is the place of the stage, 1 for the first. The own club starts at place
  // 0 and stays in tie 0 while it wins, and the quarter-final tie 0 always goes to the home side,
  // so a seeded world lists one, three or four cup ties.
  return stages.flatMap((stage, index) =>
    (Array.isArray(stage.matches) ? (stage.matches as Json[]) : [])
      .filter((tie) => (tie.home as Json).id === ownId || (tie.away as Json).id === ownId)
      .map((tie) => ({
        id: tie.id,
        round: index + 1,
        season: world.season,
        competition_type: "cup",
        competition_name: CUP_NAME,
        cup_stage: tie.stage,
        kickoff_at: tie.kickoff_at,
        status: tie.status,
        home: tie.home,
        away: tie.away,
        home_score: tie.home_score,
        away_score: tie.away_score,
      })),
  );
}

/** The own fixtures (played rounds, the next few, the cup ties), the last round's results and the cups ahead. */
export function schedule(world: SeededWorld): Json {
  const played = world.plan.playedRounds;
  // With 10 rounds played this keeps rounds 1 to 14; with none played, rounds 1 to 4.
  const own = ownMatches(world)
    .filter((match) => match.round <= played + ROUNDS_AHEAD)
    .map((match) => leagueFixtureJson(world, match));
  // Comparing the kickoffs as text gives time order because they are all UTC strings of the same
  // format and length.
  const fixtures = [...own, ...ownCupFixtures(world, cup(world))].sort((a, b) =>
    String(a.kickoff_at).localeCompare(String(b.kickoff_at)),
  );
  // Rounds are numbered from 1 but stored from 0, so the last one played sits at `played - 1`.
  // Before the first round there are no results to show.
  const lastRound = played === 0 ? [] : (leagueSeason(world).rounds[played - 1] ?? []);
  // A new club's cup is this season's, drawn already; a seeded club waits for next season's.
  const nextCup = world.fresh ? world.season : world.season + 1;
  return {
    league_name: world.plan.league.name,
    season: world.season,
    fixtures,
    league_results: lastRound.map((match) => leagueFixtureJson(world, match)),
    cups: [
      {
        id: "weekend-varnel",
        kind: "weekend",
        name: "Кубок Варнел-Сити",
        note: "Турнир выходного дня для 16 команд",
        starts_at: world.isoAt(2 * MINUTES_PER_DAY - 3 * 60),
      },
      {
        id: `cup-${nextCup}`,
        kind: "cup",
        name: CUP_NAME,
        note: world.fresh ? "Пары 1/8 финала уже известны" : "Жеребьёвка 1/8 финала за день до старта",
        starts_at: world.fresh ? cupDayOfNewClub(world) : world.isoAt(9 * MINUTES_PER_DAY - 5),
      },
    ],
  };
}

const HOUR_MINUTES = 60;

/**
 * A match fixed in advance, with the clubs given as indices in the world. `at` leaves out the
 * shift for new worlds, so code that reads it must add `cupLead` before comparing it with zero or
 * printing it.
 */
interface CupMatchPlan {
  readonly id: string;
  readonly stage: string;
  readonly home: number;
  readonly away: number;
  /** Minutes from the world's "now"; the past ones are played. */
  readonly at: number;
  /** A knock-out tie's side that goes through; a group match may end level. */
  readonly through?: "home" | "away";
}

/** How far a world's cups lie ahead: a club founded a moment ago has played none of them yet. */
function cupLead(world: SeededWorld): number {
  // Ten days are enough to move every match of the season's cups into the future: the earliest is
  // planned 8 days back at plus 16 hours, which becomes 2 days and 16 hours ahead. An earlier
  // match added to those plans needs a longer lead.
  return world.fresh ? 10 * MINUTES_PER_DAY : 0;
}

function scoreOf(random: SeedRandom, through: "home" | "away" | undefined): [number, number] {
  // Both numbers are drawn before the branch, so every match uses two draws whether or not it
  // needs a winner.
  const first = random.int(0, 3);
  const second = random.int(0, 3);
  if (through === undefined) return [first, second];
  // A level draw gives the winner one more goal, then the higher number goes to the side that must
  // go through. A draw of 2 and 2 with "away" ends 2:3; 1 and 3 with "home" ends 3:1.
  const [high, low] =
    first === second ? [first + 1, second] : [Math.max(first, second), Math.min(first, second)];
  return through === "home" ? [high, low] : [low, high];
}

function cupMatchJson(world: SeededWorld, type: string, plan: CupMatchPlan, salt: number): Json {
  // A match is played only if its shifted time is strictly below zero; one starting exactly now is
  // still scheduled.
  const at = plan.at + cupLead(world);
  const played = at < 0;
  // The score is drawn even for a scheduled match and then hidden as null. Each match has its own
  // salt, so adding one leaves the scores of the others alone; keep the salts distinct across the
  // cups (1000s, 2000s, 3000s, 4000s).
  const score = scoreOf(world.random(salt), plan.through);
  return {
    id: plan.id,
    status: played ? "finished" : "scheduled",
    kickoff_at: world.isoAt(at),
    cup_stage: plan.stage,
    competition_type: type,
    home: world.json(plan.home),
    away: world.json(plan.away),
    home_score: played ? score[0] : null,
    away_score: played ? score[1] : null,
  };
}

/** The winner of a cup whose final is played; none while it runs. */
function cupWinner(world: SeededWorld, final: CupMatchPlan): Json | null {
  // The exact opposite of the test for a played match, so a winner appears together with the
  // final's score.
  if (final.at + cupLead(world) >= 0) return null;
  return world.json(final.through === "away" ? final.away : final.home);
}

/** A cup group's table, counted from its played matches, best first. */
function groupTable(
  world: SeededWorld,
  members: readonly number[],
  matches: readonly Json[],
): { order: number[]; table: Json[] } {
  const lines = members.map((index) => ({ index, played: 0, goals_for: 0, goals_against: 0, points: 0 }));
  const add = (id: unknown, scored: number, conceded: number) => {
    // Matches carry club ids while the lines carry indices, so each line's id is looked up. A club
    // outside the group is ignored.
    const line = lines.find((each) => world.id(each.index) === id);
    if (line === undefined) return;
    line.played += 1;
    line.goals_for += scored;
    line.goals_against += conceded;
    line.points += scored > conceded ? 3 : scored === conceded ? 1 : 0;
  };
  for (const match of matches) {
    // Scheduled matches have null scores and must not count; otherwise they would add to the games
    // played.
    if (typeof match.home_score !== "number" || typeof match.away_score !== "number") continue;
    add((match.home as Json).id, match.home_score, match.away_score);
    add((match.away as Json).id, match.away_score, match.home_score);
  }
  // Points come first, then goal difference, then the lower index. At equal points 5:3 (+2) stands
  // above 6:5 (+1). The index makes the order definite, and a group without results stays in index
  // order.
  lines.sort(
    (a, b) =>
      b.points - a.points ||
      b.goals_for - b.goals_against - (a.goals_for - a.goals_against) ||
      a.index - b.index,
  );
  // `order` keeps the indices for drawing the quarter-finals, while `table` swaps the index for
  // the club's JSON.
  return {
    order: lines.map((line) => line.index),
    table: lines.map(({ index, ...line }) => ({ club: world.json(index), ...line })),
  };
}

/** Four groups of four, then the round of eight drawn, some of it played. */
function zelCup(world: SeededWorld): Json {
  const groupNames = ["A", "B", "C", "D"];
  const matches: Json[] = [];
  const groups = groupNames.map((letter, group) => {
    // Groups take consecutive indices: group C, the third, has clubs 8 to 11.
    const members = [0, 1, 2, 3].map((place) => group * 4 + place);
    // Two rounds of two matches, so each club plays twice and does not meet all its rivals. The
    // stage number follows from the index: 0 and 1 give round 1, 2 and 3 give round 2. Kickoffs
    // are two days apart, the last one 2 days back plus 16 hours, which is 32 hours ago.
    const pairs = [
      [0, 1],
      [2, 3],
      [0, 2],
      [1, 3],
    ] as const;
    const played = pairs.map(([a, b], index) =>
      cupMatchJson(
        world,
        "zel",
        {
          id: `zel-${letter}-${String(index + 1)}`,
          stage: `group_${letter}_${String(Math.floor(index / 2) + 1)}`,
          home: members[a] ?? 0,
          away: members[b] ?? 1,
          at: -((4 - index) * 2 * MINUTES_PER_DAY) + 16 * HOUR_MINUTES,
        },
        1000 + group * 10 + index,
      ),
    );
    matches.push(...played);
    return { id: letter, ...groupTable(world, members, played) };
  });
  // Each group's winner meets the next group's runner-up, drawn once the groups are played.
  const drawn = matches.every((match) => match.status === "finished");
  // Each pair is a group's winner at home and another group's runner-up: A with B, B with A, C
  // with D, D with C. Two clubs of one group therefore cannot meet here.
  const quarterPairs = [
    [0, 1],
    [1, 0],
    [2, 3],
    [3, 2],
  ].map(([first = 0, second = 1]) => [groups[first]?.order[0] ?? 0, groups[second]?.order[1] ?? 1]);
  // Nothing is added until all group matches are finished. The first two ties kicked off 24 - 18 =
  // 6 hours ago and have scores; the other two are 40 hours ahead. They join the list after the
  // group tables were counted, so they do not affect them.
  (drawn ? quarterPairs : []).forEach(([home = 0, away = 1], index) => {
    matches.push(
      cupMatchJson(
        world,
        "zel",
        {
          id: `zel-qf-${String(index + 1)}`,
          stage: "quarterfinal",
          home,
          away,
          at: index < 2 ? -MINUTES_PER_DAY + 18 * HOUR_MINUTES : MINUTES_PER_DAY + 16 * HOUR_MINUTES,
          through: index % 2 === 0 ? "home" : "away",
        },
        2000 + index,
      ),
    );
  });
  return {
    id: `zel-${String(world.season)}`,
    kind: "zel",
    name: "Кубок ЗЕЛ",
    season: world.season,
    status: "active",
    final_at: world.isoAt(9 * MINUTES_PER_DAY + 18 * HOUR_MINUTES + cupLead(world)),
    regulation:
      "Групповой этап: четыре группы по четыре клуба, выходят двое лучших.\nПлей-офф: один матч на вылет, финал на нейтральном поле.",
    matches,
    groups: groups.map(({ id, table }) => ({ id, table })),
    entrants: Array.from({ length: 16 }, (_, index) => world.json(index)),
  };
}

function leagueCup(world: SeededWorld): Json {
  // Kept apart from the list because the winner and the final's date are read from it too. Its
  // sides must match the semi-finals: club 2 goes through at home and club 6 away.
  const final: CupMatchPlan = {
    id: "lc-final",
    stage: "final",
    home: 2,
    away: 6,
    at: -3 * MINUTES_PER_DAY,
    through: "away",
  };
  const plans: CupMatchPlan[] = [
    { id: "lc-sf-1", stage: "semifinal", home: 2, away: 0, at: -6 * MINUTES_PER_DAY, through: "home" },
    { id: "lc-sf-2", stage: "semifinal", home: 3, away: 6, at: -6 * MINUTES_PER_DAY, through: "away" },
    final,
  ];
  // In a new world the final moves from 3 days back to 7 days ahead, so there is no winner and the
  // cup stays active.
  const winner = cupWinner(world, final);
  return {
    id: `league-cup-${String(world.season)}`,
    kind: "league_cup",
    name: "Кубок Лиги ЗЕЛ",
    season: world.season,
    status: winner === null ? "active" : "finished",
    final_at: world.isoAt(final.at + cupLead(world)),
    winner,
    matches: plans.map((plan, index) => cupMatchJson(world, "league_cup", plan, 3000 + index)),
    entrants: [0, 2, 3, 6].map((index) => world.json(index)),
  };
}

/** The official cups of the season; no Champions League before the second season. */
export function seasonCompetitions(world: SeededWorld): Json {
  return {
    tournaments: [
      zelCup(world),
      leagueCup(world),
      {
        id: `administration-${String(world.season)}`,
        kind: "administration",
        name: "Кубок администрации ЗЕЛ",
        season: world.season,
        status: "cancelled",
        reason: "Недостаточно участников",
        matches: [],
        entrants: [],
      },
    ],
  };
}

/** The youth tournament open for registration and last season's, played out. */
export function youthHistory(world: SeededWorld): Json {
  // In the first season this is 0, and the filter at the end drops that tournament from the
  // answer.
  const past = world.season - 1;
  // The sides must be those sent through by the semi-finals below, 0 and 7. The tournament's
  // winner is written as the away club, so `through` has to stay "away".
  const final: CupMatchPlan = {
    id: `youth-${String(past)}-final`,
    stage: "final",
    home: 0,
    away: 7,
    at: -28 * MINUTES_PER_DAY,
    through: "away",
  };
  const plans: CupMatchPlan[] = [
    {
      id: `youth-${String(past)}-sf-1`,
      stage: "semifinal",
      home: 0,
      away: 3,
      at: -30 * MINUTES_PER_DAY,
      through: "home",
    },
    {
      id: `youth-${String(past)}-sf-2`,
      stage: "semifinal",
      home: 5,
      away: 7,
      at: -30 * MINUTES_PER_DAY,
      through: "away",
    },
    final,
  ];
  return {
    tournaments: [
      {
        id: `youth-${String(world.season)}`,
        kind: "youth",
        name: "Молодёжный турнир",
        season: world.season,
        status: "registration",
        registration_ends_at: world.isoAt(2 * MINUTES_PER_DAY),
        final_at: world.isoAt(12 * MINUTES_PER_DAY),
        registered: false,
        regulation: "Игроки 16–20 лет. Один матч на вылет, финал на 19-й день сезона.",
        matches: [],
        entrants: [3, 5, 7].map((index) => world.json(index)),
      },
      {
        id: `youth-${String(past)}`,
        kind: "youth",
        name: "Молодёжный турнир",
        season: past,
        status: "finished",
        final_at: world.isoAt(final.at),
        winner: world.json(final.away),
        matches: plans.map((plan, index) => cupMatchJson(world, "youth", plan, 4000 + index)),
        entrants: [0, 3, 5, 7].map((index) => world.json(index)),
      },
    ].filter((tournament) => tournament.season >= 1),
  };
}

/** Goals and assists of a competition's leaders, players of the clubs' own squads. */
export function competitionStatistics(world: SeededWorld): Json {
  const random = world.random(5151);
  const leaders = [1, 2, 3, 4].flatMap((index) =>
    clubRoster(world.club(index), (minutes) => world.isoAt(minutes))
      .filter((player) => player.lineup_slot !== null && Number(player.lineup_slot) >= 8)
      .map((player) => ({ player, club: world.json(index) })),
  );
  // Values never rise down the list: each rank lowers the ceiling by one and the draw takes off at
  // most one more. From 9, the first gets 9 or 8 and the second 8 or 7; the floor of 1 keeps a
  // leader from showing zero.
  const rows = (count: number, top: number) =>
    leaders.slice(0, count).map((leader, index) => ({
      rank: index + 1,
      player_name: leader.player.name,
      club: leader.club,
      value: Math.max(1, top - index - random.int(0, 1)),
      player_id: leader.player.id,
    }));
  const assists = rows(6, 5)
    .reverse()
    .map((row, index) => ({ ...row, rank: index + 1 }));
  // A player who has since left his club, as an older server writes him: by number.
  const departed = { rank: 7, player_name: "Павел Громов", club: world.json(4), value: 1, player_id: 48213 };
  return { categories: { goals: rows(8, 9), assists: [...assists, departed] } };
}
