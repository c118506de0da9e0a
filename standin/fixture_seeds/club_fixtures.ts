// A club profile with facilities, trophies, 25 players and a federation history; the staff page
// with six slots, one vacant, and veterans; the manager's trophy shelf.

import { clubJson, managerLogin, personName, type Json } from "./people";
import { playerJson, STARTING_POSITIONS } from "./player_json";
import { isoAt, MINUTES_PER_DAY, SeedRandom } from "./seed_random";

const PROFILE_CLUB = 2;

function trophyJson(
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
    awarded_at: isoAt(-daysAgo * MINUTES_PER_DAY),
  };
}

/** Trophies of every kind the shelf tells apart, the Varnel city cup among them. */
function trophies(): Json[] {
  return [
    trophyJson("tr-1", "Чемпионат Второй лиги", "league", 3, "Вторая лига, группа «Север»", "gold", 40),
    trophyJson("tr-2", "Кубок Варнел-Сити", "weekend", 3, "Турнир выходного дня", null, 55),
    trophyJson("tr-3", "Кубок страны", "cup", 2, "Кубок страны", "silver", 120),
    trophyJson("tr-4", "Турнир новичков", "testers", 0, "Открытый турнир", null, 200),
    trophyJson("tr-5", "Кубок федерации «Северный альянс»", "federation", 3, "Федерации", "bronze", 70),
    trophyJson("tr-6", "Летний кубок", "offseason", 2, "Межсезонье", null, 150),
  ];
}

export function clubProfile(): Json {
  const random = new SeedRandom(1132);
  const players = Array.from({ length: 25 }, (_, index) =>
    playerJson(random, {
      id: `profile-player-${index + 1}`,
      position: STARTING_POSITIONS[index % STARTING_POSITIONS.length],
      lineupSlot: index < 11 ? index : null,
      dagestaniStar: index === 9,
    }),
  );
  const manager = personName(random);
  return {
    viewer: { can_invite_to_federation: true, federation_invite_role: "member" },
    scouting: {
      level: 2,
      summary: "Команда сильна в обороне, слабее на флангах.",
      updated_at: isoAt(-3 * 60),
    },
    federation: { id: "fed-north", name: "Северный альянс", tag: "СА", role: "member", members: 12 },
    federation_history: [
      {
        federation_id: "fed-volga",
        name: "Волжская лига",
        joined_at: isoAt(-300 * MINUTES_PER_DAY),
        left_at: isoAt(-120 * MINUTES_PER_DAY),
      },
      {
        federation_id: "fed-north",
        name: "Северный альянс",
        joined_at: isoAt(-119 * MINUTES_PER_DAY),
        left_at: null,
      },
    ],
    manager_public: {
      login: managerLogin(PROFILE_CLUB),
      display_name: manager.name,
      city: "Кострома",
      avatar_seed: random.int(1, 1_000_000),
      is_banned: false,
      last_active_at: isoAt(-25),
      online_seconds: 734_400,
    },
    club_progress: {
      experience: 14_250,
      next_level_at: 18_000,
      progress: 0.79,
      rules: ["Победа в лиге: 300 очков опыта"],
    },
    club: clubJson(PROFILE_CLUB),
    is_user: false,
    relationship_status: "none",
    blocked_by_viewer: false,
    has_blocked_viewer: false,
    league_name: "Вторая лига, группа «Север»",
    season: 4,
    position: 3,
    formation: "4-3-3",
    team_rating: 74,
    currency: null,
    played: 12,
    wins: 7,
    draws: 3,
    losses: 2,
    goals_for: 21,
    goals_against: 11,
    points: 24,
    total_wins: 81,
    total_draws: 30,
    total_losses: 41,
    total_goals_for: 263,
    total_goals_against: 171,
    total_goal_difference: 92,
    total_win_loss_balance: 40,
    staff_salary_per_match: 18_500,
    facilities: [
      {
        id: "stadium",
        name: "Стадион",
        level: 4,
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
        level: 3,
        max_level: 10,
        next_cost: 420_000,
        description: "Поля и залы для тренировок.",
        effect: "+6% к росту игроков",
        construction: {
          target_level: 4,
          started_at: isoAt(-20 * 60),
          finishes_at: isoAt(28 * 60),
          seconds_left: 100_800,
        },
        build_seconds: 172_800,
      },
      {
        id: "medical",
        name: "Медицинский центр",
        level: 2,
        max_level: 5,
        next_cost: 260_000,
        description: "Лечение и восстановление.",
        effect: "Травмы короче на 10%",
        construction: null,
      },
      {
        id: "academy",
        name: "Академия",
        level: 5,
        max_level: 5,
        next_cost: null,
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
    ],
    players,
    trophies: trophies(),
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

export function clubStaff(): Json {
  const random = new SeedRandom(11321);
  const slots = STAFF_ROLES.map((role, index) => {
    const vacant = role.role === "analyst";
    const member = personName(random);
    const level = vacant ? 0 : random.int(1, 4);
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
    currency: 2_500_000,
    salary_per_match: slots.reduce((sum, slot) => sum + slot.salary_per_match, 0),
    slots,
    veterans: [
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

export function managerTrophies(): Json {
  return {
    trophies: [
      ...trophies(),
      trophyJson("tr-7", "Товарищеский турнир «Белые ночи»", "friendly", 0, "Товарищеские матчи", null, 10),
      trophyJson("tr-8", "Коммерческий кубок Варнел", "commercial", 4, "Турнир Варнел-Сити", "silver", 5),
    ],
  };
}
