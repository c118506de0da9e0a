// The squad of every club: the seeded manager's is the hand-written one of standin/fixtures/
// squad.json; every other club's is drawn from a seed of its own id, so that it is the same
// squad wherever the club appears. A club founded a moment ago gets a young squad that has
// played nothing yet.

import { readFileSync } from "node:fs";
import { SEED_NOW_MS } from "../world_time";
import type { Json, WorldClub } from "./clubs";
import { playerJson, STARTING_POSITIONS, type TimeAt } from "./player_json";
import { MINUTES_PER_DAY, SeedRandom, seedOf } from "./seed_random";

/** The club whose squad (and training, and matches) standin/fixtures/ holds as written by hand. */
export const HAND_WRITTEN_SQUAD_CLUB = "c-zarya";
const BENCH_POSITIONS = ["ВР", "ЦЗ", "ЛЗ", "ЦПЗ", "ППЗ", "ЛНП", "ЦН"] as const;
const RESERVE_POSITIONS = ["ПЗ", "ОПЗ", "ЛПЗ", "ЦН", "ЛЗ", "ЦЗ", "ВР"] as const;

/** The longest contract a club may give, in days. */
export const LONGEST_CONTRACT_DAYS = 90;
/** Days left of the hand-written squad's contracts, in its order: every edge of the contract rules. */
const CONTRACT_DAYS = [60, 3, 14, 15, 89, 90, 95, 10, 60, 15, 3, 89, 14, 60, 95, 90, 60, 15, 60, 14, 90, 3];
/** The player of 37 whose retirement comes at 38, and the one of 36 who is not that close yet. */
const VETERAN_INDEX = 4;
const SENIOR_INDEX = 2;
const RETIREMENT_AGE = 38;

let handWritten: readonly Json[] | null = null;

function handWrittenPlayers(): readonly Json[] {
  if (handWritten === null) {
    const squad = JSON.parse(readFileSync(new URL("../fixtures/squad.json", import.meta.url), "utf8")) as {
      players: Json[];
    };
    handWritten = squad.players.map((player, index) => {
      const days = CONTRACT_DAYS[index] ?? LONGEST_CONTRACT_DAYS;
      const age =
        index === VETERAN_INDEX ? 37 : index === SENIOR_INDEX ? 36 : Math.min(Number(player.age), 34);
      return {
        ...player,
        age,
        age_years: age,
        retirement_age: RETIREMENT_AGE,
        contract_days_remaining: days,
        contract_expires_on: new Date(SEED_NOW_MS + days * 86_400_000).toISOString().slice(0, 10),
        // The card count runs to three, which is a ban, and starts over.
        yellow_cards: Number(player.yellow_cards ?? 0) % 3,
      };
    });
  }
  return handWritten;
}

/** The club's players with their line-up and bench places; fresh copies. */
export function clubRoster(club: WorldClub, isoAt: TimeAt, fresh = false): Json[] {
  if (club.id === HAND_WRITTEN_SQUAD_CLUB) return structuredClone([...handWrittenPlayers()]);
  const random = new SeedRandom(seedOf(club.id));
  const id = (index: number) => `${club.id}-p${String(index + 1).padStart(2, "0")}`;
  const slots: { position: string; lineupSlot: number | null; benchSlot: number | null }[] = [
    ...STARTING_POSITIONS.map((position, slot) => ({ position, lineupSlot: slot, benchSlot: null })),
    ...BENCH_POSITIONS.map((position, slot) => ({ position, lineupSlot: null, benchSlot: slot })),
    ...RESERVE_POSITIONS.map((position) => ({ position, lineupSlot: null, benchSlot: null })),
  ];
  // One club in seven has a star from Dagestan among its forwards.
  const star = seedOf(club.id) % 7 === 0;
  return slots.map((slot, index) => {
    const player = playerJson(
      random,
      {
        id: id(index),
        position: slot.position,
        lineupSlot: slot.lineupSlot,
        benchSlot: slot.benchSlot,
        dagestaniStar: star && index === 9,
        ...(fresh ? { fresh: true, rating: random.int(45, 68) } : {}),
      },
      isoAt,
    );
    const days = fresh ? LONGEST_CONTRACT_DAYS : random.int(5, LONGEST_CONTRACT_DAYS);
    return {
      ...player,
      contract_days_remaining: days,
      contract_expires_on: isoAt(days * MINUTES_PER_DAY).slice(0, 10),
    };
  });
}
