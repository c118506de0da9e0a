// A club's profile with facilities, trophies, its squad and a federation history; the staff page
// with six slots, one vacant, and veterans; the manager's trophy shelf. A new club has none of
// the history: no trophies, no veterans, its staff still to hire.

import { clubJson, knownClub, type Json, type WorldClub } from "./clubs";
import { tableLineOf } from "./league_season";
import { personName } from "./people";
import { clubRoster } from "./rosters";
import { MINUTES_PER_DAY, SeedRandom, seedOf } from "./seed_random";
import type { SeededWorld } from "./world_plan";

/** The club the written sample profile shows. */
export const SAMPLE_PROFILE_CLUB = "club-12";

function trophyJson(
  world: SeededWorld,
  id: string,
  title: string,
  competitionType: string,
  season: number,
  leagueName: string,
  medal: string | null,
  daysAgo: number,
): Json {
  return {
    id,
    title,
    competition_type: competitionType,
    season,
    league_name: leagueName,
    medal,
    tier: competitionType === "league" ? 2 : 1,
    awarded_at: world.isoAt(-daysAgo * MINUTES_PER_DAY),
  };
}

/** Trophies of every kind the shelf tells apart, the Varnel city cup among them. */
function trophies(world: SeededWorld): Json[] {
  if (world.fresh) return [];
  return [
    trophyJson(
      world,
      "tr-1",
      "Чемпионат Второй лиги",
      "league",
      2,
      "Вторая лига, группа «Север»",
      "gold",
      190,
    ),
    trophyJson(world, "tr-2", "Кубок Варнел-Сити", "weekend", 3, "Турнир выходного дня", null, 55),
    trophyJson(world, "tr-3", "Кубок страны", "cup", 2, "Кубок страны", "silver", 200),
    trophyJson(world, "tr-4", "Турнир новичков", "testers", 0, "Открытый турнир", null, 360),
    trophyJson(
      world,
      "tr-5",
      "Кубок федерации «Северный альянс»",
      "federation",
      3,
      "Федерации",
      "bronze",
      95,
    ),
    trophyJson(world, "tr-6", "Летний кубок", "offseason", 2, "Межсезонье", null, 185),
  ];
}

interface ClubPlace {
  readonly leagueName: string;
  readonly position: number;
  readonly played: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
}

/** Where the club stands: the world's table for its league, a plausible line elsewhere. */
function placeOf(world: SeededWorld, club: WorldClub, random: SeedRandom): ClubPlace {
  const index = world.indexOf(club.id);
  const place = index >= 0 && index < world.leagueSize ? tableLineOf(world, index) : null;
  if (place !== null) {
    const { line } = place;
    return { leagueName: world.plan.league.name, position: place.position, ...line };
  }
  const played = world.fresh ? 0 : world.plan.playedRounds;
  const wins = random.int(0, played);
  const draws = random.int(0, played - wins);
  return {
    leagueName: "Вторая лига, группа «Юг»",
    position: played === 0 ? 0 : random.int(1, 16),
    played,
    wins,
    draws,
    losses: played - wins - draws,
    goalsFor: wins * 2 + draws,
    goalsAgainst: (played - wins - draws) * 2 + draws,
  };
}

function facilities(level: number): Json[] {
  const at = (base: number, max: number) => Math.max(1, Math.min(max, base));
  return [
    {
      id: "stadium",
      name: "Стадион",
      level: at(level - 3, 10),
      max_level: 10,
      next_cost: 750_000,
      description: "Домашняя арена клуба.",
      effect: "Вместимость 12 000 зрителей",
      construction: null,
      build_seconds: 172_800,
    },
    {
      id: "training_ground",
      name: "Тренировочная база",
      level: at(level - 4, 10),
      max_level: 10,
      next_cost: 420_000,
      description: "Поля и залы для тренировок.",
      effect: "+6% к росту игроков",
      construction: null,
      build_seconds: 172_800,
    },
    {
      id: "medical",
      name: "Медицинский центр",
      level: at(level - 5, 5),
      max_level: 5,
      next_cost: 260_000,
      description: "Лечение и восстановление.",
      effect: "Травмы короче на 10%",
      construction: null,
    },
    {
      id: "academy",
      name: "Академия",
      level: at(level - 2, 5),
      max_level: 5,
      next_cost: level - 2 >= 5 ? null : 180_000,
      description: "Школа молодых игроков.",
      effect: "Два воспитанника за сезон",
      construction: null,
    },
    {
      id: "shop",
      name: "Фан-магазин",
      level: 1,
      max_level: 5,
      next_cost: 90_000,
      description: "Продажа атрибутики.",
      effect: "+2 000 € за домашний матч",
      construction: null,
    },
  ];
}

/**
 * What the viewer's scout knows of a club: the department's level and the scout's rating, what the
 * next report needs, and the first eighteen players with the range their rating lies in.
 */
function scoutingReport(players: readonly Json[], random: SeedRandom): Json {
  return {
    profiles_visible: false,
    description: "Скаут видел команду в двух последних турах: сильна в обороне, слабее на флангах.",
    department_level: 2,
    scout_rating: 64,
    next_requirement: { department_level: 3, scout_rating: 70, unlocks: "Откроются профили игроков клуба." },
    roster: players.slice(0, 18).map((player) => {
      const rating = Number(player.rating);
      const spread = random.int(0, 4);
      return {
        position: player.position,
        name: player.name,
        nationality: player.nationality,
        age: player.age,
        age_months: player.age_months,
        condition: player.fitness,
        is_star: player.is_star,
        star_origin: player.star_origin,
        rating_range: { min: rating - spread, max: rating + (spread === 0 ? 0 : random.int(1, 4)) },
      };
    }),
  };
}

/** The profile of a club of the world as other managers see it; the own club's gets its private parts later. */
export function clubProfile(world: SeededWorld, clubId: string): Json {
  const index = world.indexOf(clubId);
  const club = index >= 0 ? world.club(index) : knownClub(clubId);
  if (club === undefined) throw new RangeError(`no club ${clubId}`);
  const random = new SeedRandom(seedOf(`profile:${clubId}`));
  const players = clubRoster(club, (minutes) => world.isoAt(minutes), index === 0 && world.fresh);
  const place = placeOf(world, club, random);
  const starters = players.filter((player) => typeof player.lineup_slot === "number");
  const teamRating = Math.round(
    starters.reduce((sum, player) => sum + Number(player.rating), 0) / Math.max(1, starters.length),
  );
  const summary = clubJson(club);
  const level = typeof summary.level === "number" ? summary.level : 3;
  const history = world.fresh ? 0 : random.int(2, 6);
  const total = (season: number, spread: number) => season + history * random.int(spread, spread * 2);
  const totalWins = total(place.wins, 8);
  const totalDraws = total(place.draws, 3);
  const totalLosses = total(place.losses, 4);
  const totalGoalsFor = total(place.goalsFor, 20);
  const totalGoalsAgainst = total(place.goalsAgainst, 14);
  const profileFacilities = facilities(level);
  if (!world.fresh && index > 0 && index % 3 === 2) {
    const ground = profileFacilities[1];
    if (ground !== undefined) {
      ground.construction = {
        target_level: Number(ground.level) + 1,
        started_at: world.isoAt(-20 * 60),
        finishes_at: world.isoAt(28 * 60),
        seconds_left: 100_800,
      };
    }
  }
  const manager = club.manager;
  return {
    viewer: { can_invite_federation_id: null },
    scouting: index === 0 || world.fresh ? {} : scoutingReport(players, random),
    federation: world.fresh
      ? null
      : { id: "fed-north", name: "Северный альянс", tag: "СА", role: "member", members: 12 },
    federation_history: world.fresh
      ? []
      : [
          {
            federation_id: "fed-volga",
            name: "Волжская лига",
            joined_at: world.isoAt(-300 * MINUTES_PER_DAY),
            left_at: world.isoAt(-120 * MINUTES_PER_DAY),
          },
          {
            federation_id: "fed-north",
            name: "Северный альянс",
            joined_at: world.isoAt(-119 * MINUTES_PER_DAY),
            left_at: null,
          },
        ],
    manager_public:
      manager === null
        ? null
        : {
            login: manager.login,
            name: manager.displayName,
            city: manager.city,
            seed: manager.avatarSeed,
            is_banned: summary.is_banned === true,
            last_active_at: world.isoAt(-random.int(5, 600)),
            online_seconds: world.fresh ? 0 : random.int(100, 900) * 3600,
          },
    club_progress: {
      experience: world.fresh ? 0 : level * 2000 + random.int(0, 1999),
      next_level_at: (level + 1) * 2000 + 2000,
      progress: world.fresh ? 0 : random.int(10, 95) / 100,
      rules: "Победа в лиге приносит 300 очков опыта, развитие базы — до 200.",
    },
    club: summary,
    is_user: index === 0,
    relationship_status: "none",
    blocked_by_viewer: false,
    has_blocked_viewer: false,
    league_name: place.leagueName,
    season: world.season,
    position: place.position,
    formation: random.pick(["4-3-3", "4-4-2", "4-2-3-1", "3-5-2"]),
    team_rating: teamRating,
    currency: null,
    played: place.played,
    wins: place.wins,
    draws: place.draws,
    losses: place.losses,
    goals_for: place.goalsFor,
    goals_against: place.goalsAgainst,
    points: place.wins * 3 + place.draws,
    total_wins: totalWins,
    total_draws: totalDraws,
    total_losses: totalLosses,
    total_goals_for: totalGoalsFor,
    total_goals_against: totalGoalsAgainst,
    total_goal_difference: totalGoalsFor - totalGoalsAgainst,
    total_win_loss_balance: totalWins - totalLosses,
    staff_salary_per_match: 18_500,
    facilities: profileFacilities,
    players,
    trophies:
      index === 0 ? trophies(world) : world.fresh || index % 2 === 1 ? [] : trophies(world).slice(1, 3),
  };
}

const STAFF_ROLES: readonly { role: string; name: string; effect: string }[] = [
  { role: "assistant", name: "Ассистент тренера", effect: "+3% к эффективности тренировок" },
  { role: "goalkeeping", name: "Тренер вратарей", effect: "+2 к реакции вратарей" },
  { role: "fitness", name: "Тренер по физподготовке", effect: "Свежесть восстанавливается на 5% быстрее" },
  { role: "doctor", name: "Врач", effect: "Травмы короче на 8%" },
  { role: "scout", name: "Скаут", effect: "Отчёты о 10 игроках в неделю" },
  { role: "analyst", name: "Аналитик", effect: "Подробный отчёт о сопернике" },
];

/** The own club's staff; a new club has only its assistant coach yet. */
export function clubStaff(world: SeededWorld): Json {
  const random = world.random(11321);
  const slots = STAFF_ROLES.map((role, index) => {
    const vacant = world.fresh ? role.role !== "assistant" : role.role === "analyst";
    const member = personName(random);
    const level = vacant ? 0 : world.fresh ? 1 : random.int(1, 4);
    return {
      role: role.role,
      role_name: role.name,
      member: vacant
        ? null
        : { id: `staff-${role.role}`, name: member.name, age: random.int(34, 61), nationality: "RU", level },
      member_name: vacant ? null : member.name,
      candidate_name: vacant ? personName(random).name : null,
      level,
      max_level: 5,
      salary_per_match: vacant ? 0 : 1_500 + index * 500,
      description: `${role.name} клуба`,
      effect: vacant ? "Должность свободна" : role.effect,
      next_effect: level < 5 ? role.effect : null,
      next_cost: level < 5 ? (level + 1) * 40_000 : null,
      next_salary_per_match: level < 5 ? 2_000 + index * 500 : null,
      nationality: vacant ? null : "RU",
    };
  });
  return {
    currency: 0,
    salary_per_match: slots.reduce((sum, slot) => sum + slot.salary_per_match, 0),
    slots,
    veterans: world.fresh
      ? []
      : [
          {
            player_id: "vet-1",
            name: personName(random).name,
            age: 36,
            position: "ЦЗ",
            offer_roles: ["assistant", "analyst"],
          },
          {
            player_id: "vet-2",
            name: personName(random).name,
            age: 37,
            position: "ВР",
            offer_roles: ["goalkeeping"],
          },
        ],
  };
}

export function managerTrophies(world: SeededWorld): Json {
  if (world.fresh) return { trophies: [] };
  return {
    trophies: [
      ...trophies(world),
      trophyJson(
        world,
        "tr-7",
        "Товарищеский турнир «Белые ночи»",
        "friendly",
        0,
        "Товарищеские матчи",
        null,
        10,
      ),
      trophyJson(
        world,
        "tr-8",
        "Коммерческий кубок Варнел",
        "commercial",
        4,
        "Турнир Варнел-Сити",
        "silver",
        5,
      ),
    ],
  };
}
