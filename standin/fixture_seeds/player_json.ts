// Player objects of about seventy keys, as the market, the squad and club profiles send them.

import { personName, type Json } from "./people";
import { MINUTES_PER_DAY, type SeedRandom } from "./seed_random";

/**
 * Pool for players created without a given position. Each entry has its own key in NEIGHBOURS.
 */
export const POSITIONS = [
  "ВР",
  "ЛЗ",
  "ЦЗ",
  "ПЗ",
  "ОПЗ",
  "ЛПЗ",
  "ЦПЗ",
  "ППЗ",
  "АПЗ",
  "ЛНП",
  "ЦН",
  "ПНП",
] as const;

/** The positions of a squad of eleven starters, in slot order. */
export const STARTING_POSITIONS = [
  "ВР",
  "ЛЗ",
  "ЦЗ",
  "ЦЗ",
  "ПЗ",
  "ОПЗ",
  "ЦПЗ",
  "АПЗ",
  "ЛНП",
  "ЦН",
  "ПНП",
] as const;

/** The positions next to each, that a player of it may also take. */
export const NEIGHBOURS: Record<string, readonly string[]> = {
  ВР: [],
  ЛЗ: ["ЦЗ", "ЛПЗ"],
  ЦЗ: ["ЛЗ", "ПЗ", "ОПЗ"],
  ПЗ: ["ЦЗ", "ППЗ"],
  ОПЗ: ["ЦПЗ", "ЦЗ"],
  ЛПЗ: ["ЛЗ", "ЦПЗ", "ЛНП"],
  ЦПЗ: ["ОПЗ", "АПЗ"],
  ППЗ: ["ПЗ", "ЦПЗ", "ПНП"],
  АПЗ: ["ЦПЗ", "ЦН"],
  ЛНП: ["ЛПЗ", "ЦН"],
  ЦН: ["АПЗ", "ЛНП", "ПНП"],
  ПНП: ["ППЗ", "ЦН"],
};

/**
 * The "any" role fits each position, so the choice of an active role never faces an empty list.
 * The first three entries are also shown as role options for every player, whatever the line, so
 * their order matters.
 */
const ROLES: readonly { id: string; name: string; description: string; line: string }[] = [
  { id: "universal", name: "Универсал", description: "Выполняет базовые задачи своей линии.", line: "any" },
  { id: "playmaker", name: "Распасовщик", description: "Ищет обостряющую передачу.", line: "ПЗ" },
  { id: "ball_winner", name: "Разрушитель", description: "Отбирает мяч в середине поля.", line: "ПЗ" },
  { id: "poacher", name: "Таран", description: "Завершает атаки в штрафной.", line: "НП" },
  { id: "stopper", name: "Стоппер", description: "Выходит навстречу нападающему.", line: "ЗЩ" },
  { id: "sweeper_keeper", name: "Вратарь-чистильщик", description: "Играет далеко от ворот.", line: "ВР" },
];

/** The line of a position, as a role names the line it is for. */
function lineOf(position: string): string {
  // ПЗ is both a position and a line here. The position ПЗ belongs to the defensive line ЗЩ, while
  // the returned "ПЗ" is the midfield line, which takes ЦПЗ, for example.
  if (position === "ВР") return "ВР";
  if (["ЛЗ", "ЦЗ", "ПЗ"].includes(position)) return "ЗЩ";
  if (["ЛНП", "ЦН", "ПНП"].includes(position)) return "НП";
  return "ПЗ";
}

const TRAITS: readonly { id: string; name: string; description: string }[] = [
  { id: "leader", name: "Лидер", description: "Поднимает настрой партнёров." },
  { id: "calm", name: "Хладнокровный", description: "Не теряется в решающие минуты." },
  { id: "workhorse", name: "Трудяга", description: "Не устаёт до последней минуты." },
  { id: "hot_headed", name: "Вспыльчивый", description: "Чаще других получает карточки." },
  { id: "set_piece", name: "Мастер стандартов", description: "Точно бьёт штрафные и угловые." },
];

/**
 * One value is drawn per name in this order, so inserting a name shifts all later draws for the
 * player.
 */
const ATTRIBUTES = [
  "speed",
  "stamina",
  "strength",
  "passing",
  "dribbling",
  "shooting",
  "tackling",
  "heading",
  "vision",
  "reflexes",
];

const INJURIES = ["Растяжение связок", "Ушиб бедра", "Надрыв мышцы", "Вывих голеностопа"];

/**
 * Only the id is required. An omitted position, rating, name or injury is drawn or derived, while
 * an omitted flag such as listed counts as false.
 */
export interface PlayerOptions {
  readonly id: string;
  readonly position?: string;
  readonly rating?: number;
  readonly listed?: boolean;
  /**
   * A given value wins over fresh: true makes even a fresh player injured, and false rules an
   * injury out.
   */
  readonly injured?: boolean;
  readonly dagestaniStar?: boolean;
  readonly name?: { readonly firstName: string; readonly lastName: string };
  /**
   * A number marks a starter, which is how the match ratings find the eleven; null or absent means
   * no slot.
   */
  readonly lineupSlot?: number | null;
  readonly benchSlot?: number | null;
  /** A player of a club founded a moment ago: no games, goals or cards yet, and fit. */
  readonly fresh?: boolean;
}

/** A time `minutes` from the world's "now", as the server writes it. */
export type TimeAt = (minutes: number) => string;

/**
 * Builds the player from one stream of draws. A given option skips its own draw, so the same
 * generator state yields different later values with and without it. Values that several keys must
 * agree on are computed before the returned object.
 */
export function playerJson(random: SeedRandom, options: PlayerOptions, isoAt: TimeAt): Json {
  const position = options.position ?? random.pick(POSITIONS);
  // A player who is not marked as a star still has a small chance to become one. Being a star
  // raises the ceilings for fitness and attributes, and the rating too unless one is given.
  const star = options.dagestaniStar === true || random.chance(0.04);
  const rating = options.rating ?? (star ? random.int(105, 160) : random.int(48, 92));
  const person = options.name ?? personName(random);
  const name = `${person.firstName} ${person.lastName}`;
  const fresh = options.fresh === true;
  // A fresh player is never injured by chance. The result steers fitness, treatment, availability
  // and the absence reason, so these cannot contradict each other.
  const injured = options.injured ?? (!fresh && random.chance(0.08));
  const age = random.int(17, 35);
  const fitness = injured ? random.int(30, 60) : random.int(62, star ? 150 : 100);
  // The card count runs to three, which is a ban, and starts over.
  const yellowCards = fresh ? 0 : random.int(0, 2);
  const proficiencies: Record<string, number> = {};
  const ratings: Record<string, number> = {};
  // Each neighbouring position gets a share of the main rating: rating 80 with proficiency 45
  // gives 36. The floor of 1 keeps a proficiency of 0 from producing a zero rating.
  for (const neighbour of NEIGHBOURS[position] ?? []) {
    const value = random.int(0, 90);
    proficiencies[neighbour] = value;
    ratings[neighbour] = Math.max(1, Math.round((rating * value) / 100));
  }
  // The own position is always fully mastered. It is added to the proficiencies only;
  // position_ratings lists just the neighbours.
  proficiencies[position] = 100;
  const attributes: Record<string, number> = {};
  for (const attribute of ATTRIBUTES) attributes[attribute] = random.int(30, star ? 140 : 95);
  // Candidates are the roles of the player's own line plus the "any" role, so a goalkeeper cannot
  // become a playmaker.
  const activeRole = random.pick(
    ROLES.filter((role) => role.line === "any" || role.line === lineOf(position)),
  );
  // Value grows with the square of the rating and is a multiple of 100. Rating 80 with a draw of
  // 110 gives 6400 * 110 / 100 = 7040, then 704000. A listed player's transfer price is this same
  // number.
  const marketValue = Math.round((rating * rating * random.int(90, 140)) / 100) * 100;
  const listed = options.listed === true;
  // Minutes before now. The estimate is placed 30 to 600 minutes after this observation, so it may
  // lie in the past or the future: -90 + 30 is -60, while -5 + 600 is 595.
  const observedAt = random.int(-90, -5);
  // Drawn once and kept, so that the foot's code and its displayed name match.
  const leftFooted = random.chance(0.25);
  // Properties are evaluated from top to bottom, so their order is also the order of draws, and
  // moving a line with a draw changes the seeded output. Conditional draws count too: an injured,
  // listed or star player uses up more of the stream than a plain one.
  return {
    id: options.id,
    name,
    first_name: person.firstName,
    last_name: person.lastName,
    position,
    rating,
    fitness,
    injured,
    appearance_seed: random.int(1, 2_000_000_000),
    portrait_index: random.int(0, 63),
    is_star: star,
    portrait_url: null,
    custom_skills: star ? [{ name: "Удар с лёта", value: random.int(60, 99) }] : [],
    fitness_recovery_maximum: star ? 150 : 100,
    price_z_coins: listed && random.chance(0.3) ? random.int(20, 400) : null,
    medical_treatment: injured ? { available: true, price: random.int(5, 40) * 1000, days_saved: 2 } : {},
    injury_until: injured ? isoAt(random.int(1, 10) * MINUTES_PER_DAY) : null,
    injury_days_remaining: injured ? random.int(1, 10) : null,
    injury_susceptibility: { level: random.int(1, 5), label: random.pick(["Низкая", "Средняя", "Высокая"]) },
    position_proficiencies: proficiencies,
    position_ratings: ratings,
    trainable_positions: (NEIGHBOURS[position] ?? []).slice(0, 2),
    potential_range: { min: rating, max: rating + random.int(0, 15) },
    potential_known: random.pick([25, 50, 75, 100]),
    fitness_recovery_price: random.pick([0, 5000, 12000]),
    morale: random.int(40, 95),
    form: random.int(30, 90),
    age,
    age_months: random.int(0, 11),
    age_years: age + 0.5,
    retirement_age: random.int(35, 39),
    nationality: "RU",
    star_origin: options.dagestaniStar === true ? { citizenship: "dagestan", nationality: "avar" } : null,
    preferred_foot: leftFooted ? "left" : "right",
    preferred_foot_name: leftFooted ? "Левая нога" : "Правая нога",
    active_role: activeRole.id,
    active_role_name: activeRole.name,
    active_role_description: activeRole.description,
    role_suitability: random.int(40, 95),
    role_options: ROLES.slice(0, 3).map((role) => ({
      id: role.id,
      name: role.name,
      description: role.description,
      proficiency: random.int(20, 95),
      active: role.id === activeRole.id,
      line: role.line,
      suitability: random.int(30, 95),
    })),
    role_proficiencies: { [activeRole.id]: random.int(40, 95) },
    traits: [random.pick(TRAITS)],
    attributes,
    appearances: fresh ? 0 : random.int(0, 120),
    development_progress: {
      today: { attributes: { [random.pick(ATTRIBUTES)]: 1 } },
      training: { next_skills: [random.pick(ATTRIBUTES)] },
    },
    goals: fresh ? 0 : random.int(0, 30),
    assists: fresh ? 0 : random.int(0, 20),
    lineup_slot: options.lineupSlot ?? null,
    bench_slot: options.benchSlot ?? null,
    injury_name: injured ? random.pick(INJURIES) : null,
    injury_matches_remaining: injured ? random.int(1, 4) : 0,
    yellow_cards: yellowCards,
    yellow_card_risk: yellowCards === 2,
    auto_substitution_enabled: true,
    sanction: {},
    red_cards: !fresh && random.chance(0.1) ? 1 : 0,
    suspension_matches_remaining: 0,
    available: !injured,
    absence_reason: injured ? "Травма" : null,
    market_value: marketValue,
    resale_available_at: random.chance(0.2) ? isoAt(random.int(1, 20) * MINUTES_PER_DAY) : null,
    loan_parent_club_id: null,
    loan_expires_on: null,
    transfer_listed: listed,
    transfer_price: listed ? marketValue : null,
    transfer_expires_at: listed ? isoAt(random.int(60, 3 * MINUTES_PER_DAY)) : null,
    price_currency: "euro",
    contract_expires_on: isoAt(random.int(30, 700) * MINUTES_PER_DAY),
    contract_days_remaining: random.int(30, 700),
    experience_points: fresh ? 0 : random.int(0, 5000),
    experience_bonus_percent: random.int(0, 20) / 2,
    assigned_position: null,
    assigned_rating: null,
    out_of_position: false,
    fitness_observed_at: isoAt(observedAt),
    fitness_estimated_at: isoAt(observedAt + random.int(30, 600)),
  };
}
