// The league season of a world: a double round robin of its ten clubs with every match of
// every round, the scores of the rounds played and the table those scores make. The own club's
// results follow the plan; the others' are drawn until the own club stands where the plan puts it.

import { ROUND_COUNT, type Outcome, type SeededWorld } from "./world_plan";
import type { SeedRandom } from "./seed_random";

export interface LeagueMatch {
  readonly id: string;
  readonly round: number;
  /** Places of the clubs in the world. */
  readonly home: number;
  readonly away: number;
  readonly kickoffMs: number;
  /** Home goals, away goals; null before the match. */
  readonly score: readonly [number, number] | null;
}

export interface TableLine {
  readonly club: number;
  readonly played: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly points: number;
}

export interface LeagueSeason {
  readonly rounds: readonly (readonly LeagueMatch[])[];
  /** Best first. */
  readonly table: readonly TableLine[];
}

const SEARCH_LIMIT = 2000;
const seasons = new WeakMap<SeededWorld, LeagueSeason>();

export function leagueSeason(world: SeededWorld): LeagueSeason {
  let season = seasons.get(world);
  if (season === undefined) {
    season = drawSeason(world);
    seasons.set(world, season);
  }
  return season;
}

/** Every match of the own club in round order. */
export function ownMatches(world: SeededWorld): LeagueMatch[] {
  return leagueSeason(world).rounds.map((round) => {
    const own = round.find((match) => match.home === 0 || match.away === 0);
    if (own === undefined) throw new Error("the own club has no match in a round");
    return own;
  });
}

export function tableLineOf(world: SeededWorld, club: number): { line: TableLine; position: number } | null {
  const table = leagueSeason(world).table;
  const position = table.findIndex((line) => line.club === club);
  const line = table[position];
  return line === undefined ? null : { line, position: position + 1 };
}

interface Pairing {
  readonly first: number;
  readonly second: number;
  /** The first club is at home in the first half of the season. */
  readonly firstAtHome: boolean;
}

/** Slot pairings of the circle method: slot 0 stays, the others turn one place a round. */
function circleRounds(size: number): Pairing[][] {
  const slots = Array.from({ length: size }, (_, index) => index);
  const rounds: Pairing[][] = [];
  for (let round = 0; round < size - 1; round++) {
    const pairs: Pairing[] = [];
    for (let i = 0; i < size / 2; i++) {
      pairs.push({
        first: slots[i] ?? 0,
        second: slots[size - 1 - i] ?? 0,
        firstAtHome: (round + i) % 2 === 0,
      });
    }
    rounds.push(pairs);
    const last = slots.pop();
    if (last !== undefined) slots.splice(1, 0, last);
  }
  return rounds;
}

/** Which club of the world plays in which slot: the pinned opponents where the plan wants them. */
function slotClubs(world: SeededWorld, rounds: Pairing[][], random: SeedRandom): number[] {
  const size = world.leagueSize;
  const clubOfSlot = new Array<number>(size).fill(-1);
  clubOfSlot[0] = 0;
  for (const pin of world.plan.pinned) {
    const pairs = rounds[(pin.round - 1) % (size - 1)] ?? [];
    const own = pairs.find((pair) => pair.first === 0 || pair.second === 0);
    const slot = own === undefined ? -1 : own.first === 0 ? own.second : own.first;
    const club = world.indexOf(pin.opponentId);
    if (slot < 0 || club <= 0 || club >= size) throw new RangeError(`pinned opponent ${pin.opponentId}`);
    clubOfSlot[slot] = club;
  }
  const placed = new Set(clubOfSlot);
  const rest = random.shuffled(
    Array.from({ length: size - 1 }, (_, i) => i + 1).filter((c) => !placed.has(c)),
  );
  return clubOfSlot.map((club) => (club >= 0 ? club : (rest.shift() ?? 0)));
}

function ownScore(random: SeedRandom, outcome: Outcome | undefined): [number, number] {
  const own = random.int(outcome === "L" ? 0 : 1, 4);
  if (outcome === "D") return [own - 1, own - 1];
  if (outcome === "W") return [own, random.int(0, own - 1)];
  return [own, own + random.int(1, 2)];
}

function schedule(world: SeededWorld, ids: SeedRandom, scores: SeedRandom): LeagueMatch[][] {
  const size = world.leagueSize;
  // Each attempt gives the other clubs strengths of their own, so that a table with strong leaders
  // (and the own club where the plan puts it) can be drawn.
  const strength = Array.from({ length: size }, () => scores.int(0, 2));
  const circle = circleRounds(size);
  const clubOfSlot = slotClubs(world, circle, ids);
  const { plan } = world;
  return Array.from({ length: ROUND_COUNT }, (_, index) => {
    const round = index + 1;
    const secondHalf = index >= size - 1;
    const pairs = circle[index % (size - 1)] ?? [];
    return pairs.map((pair): LeagueMatch => {
      const first = clubOfSlot[pair.first] ?? 0;
      const second = clubOfSlot[pair.second] ?? 0;
      const firstHome = pair.firstAtHome !== secondHalf;
      const ownPair = first === 0 || second === 0;
      const pin = ownPair ? plan.pinned.find((each) => each.round === round) : undefined;
      // The other meeting of a pinned pair is played the other way round.
      const mirrored = ownPair
        ? plan.pinned.find((each) => Math.abs(each.round - round) === size - 1)
        : undefined;
      let home = firstHome ? first : second;
      let away = firstHome ? second : first;
      const ownHome = pin?.home ?? (mirrored === undefined ? undefined : !mirrored.home);
      if (ownHome !== undefined) {
        const opponent = first === 0 ? second : first;
        [home, away] = ownHome ? [0, opponent] : [opponent, 0];
      }
      const id = pin?.id ?? ids.uuid();
      let score: [number, number] | null = null;
      if (round <= plan.playedRounds) {
        if (pin?.score !== undefined) {
          score = [pin.score[0], pin.score[1]];
        } else if (home === 0 || away === 0) {
          const [own, other] = ownScore(scores, plan.ownResults[index]);
          score = home === 0 ? [own, other] : [other, own];
        } else {
          const homeStrength = strength[home] ?? 0;
          const awayStrength = strength[away] ?? 0;
          score = [
            scores.int(0, 2 + homeStrength - Math.min(1, awayStrength)),
            scores.int(0, 1 + awayStrength - Math.min(1, homeStrength)),
          ];
        }
      }
      return { id, round, home, away, kickoffMs: world.roundAtMs(round), score };
    });
  });
}

function tableOf(world: SeededWorld, rounds: readonly (readonly LeagueMatch[])[]): TableLine[] {
  const lines = Array.from({ length: world.leagueSize }, (_, club) => ({
    club,
    played: 0,
    wins: 0,
    draws: 0,
    losses: 0,
    goalsFor: 0,
    goalsAgainst: 0,
    points: 0,
  }));
  const add = (club: number, scored: number, conceded: number) => {
    const line = lines[club];
    if (line === undefined) return;
    line.played += 1;
    line.goalsFor += scored;
    line.goalsAgainst += conceded;
    if (scored > conceded) line.wins += 1;
    else if (scored === conceded) line.draws += 1;
    else line.losses += 1;
    line.points = line.wins * 3 + line.draws;
  };
  for (const match of rounds.flat()) {
    if (match.score === null) continue;
    add(match.home, match.score[0], match.score[1]);
    add(match.away, match.score[1], match.score[0]);
  }
  return lines.sort(
    (a, b) =>
      b.points - a.points ||
      b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
      b.goalsFor - a.goalsFor ||
      world.name(a.club).localeCompare(world.name(b.club), "ru"),
  );
}

function drawSeason(world: SeededWorld): LeagueSeason {
  let found: LeagueSeason | null = null;
  for (let attempt = 0; attempt < SEARCH_LIMIT; attempt++) {
    const rounds = schedule(world, world.random(1140), world.random(1133 + attempt));
    const table = tableOf(world, rounds);
    found = { rounds, table };
    const wanted = world.plan.ownPosition;
    if (wanted === null || table[wanted - 1]?.club === 0) break;
  }
  if (found === null) throw new Error("no season drawn");
  return found;
}
