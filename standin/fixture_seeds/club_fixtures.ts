// A club's profile with facilities, trophies, its squad and a federation history; the staff page
// with six slots, one vacant, and veterans; the manager's trophy shelf. A new club has none of
// the history: no trophies, no veterans, its staff still to hire.

import { clubJson, knownClub, type Json, type WorldClub } from "./clubs";
import { tableLineOf } from "./league_season";
import { clubRoster } from "./rosters";
import { MINUTES_PER_DAY, SeedRandom, seedOf } from "./seed_random";
import type { SeededWorld } from "./world_plan";

/** The club the written sample profile shows. */
export const SAMPLE_PROFILE_CLUB = "club-12";

/**
 * Tier is derived from the type: "league" gives 2 and every other type gives 1. The days value
 * goes to awardedAt, which uses the season to decide whether it counts back from a season's end or
 * from now. A null medal is passed through for a trophy without one.
 */
function trophyJson(
  world: SeededWorld,
  id: string,
  title: string,
  competitionType: string,
  season: number,
  leagueName: string,
  medal: string | null,
  days: number,
): Json {
  return {
    id,
    title,
    competition_type: competitionType,
    season,
    league_name: leagueName,
    medal,
    tier: competitionType === "league" ? 2 : 1,
    awarded_at: awardedAt(world, season, days),
  };
}

/** An award of a season over is handed out `days` before that season's end; any other `days` ago. */
function awardedAt(world: SeededWorld, season: number, days: number): string {
  // Seasons below 1 and seasons not yet over have no past end to count from, so the offset is
  // taken in minutes from now. The newcomers' trophy, season 0 with 360 days, therefore lands 360
  // days back whatever season the world is in.
  if (season < 1 || season >= world.season) return world.isoAt(-days * MINUTES_PER_DAY);
  // The days become milliseconds here, while the branch above needs minutes. toISOString writes
  // three decimals, and the replacement drops them only when they are zero, so a time with real
  // milliseconds keeps them.
  return new Date(world.seasonEndMs(season) - days * 86_400_000).toISOString().replace(".000Z", "Z");
}

/** Trophies of every kind the shelf tells apart, the Varnel city cup among them. */
function trophies(world: SeededWorld): Json[] {
  if (world.fresh) return [];
  // The order matters: clubProfile shows some other clubs the slice from 1 to 3, which is tr-2 and
  // tr-3, and managerTrophies continues the numbering with tr-7. An entry inserted near the front
  // would change what those clubs show.
  return [
    trophyJson(world, "tr-1", "Чемпионат Второй лиги", "league", 2, "Вторая лига, группа «Север»", "gold", 2),
    trophyJson(world, "tr-2", "Кубок Варнел-Сити", "weekend", 3, "Турнир выходного дня", null, 12),
    trophyJson(world, "tr-3", "Кубок страны", "cup", 2, "Кубок страны", "silver", 5),
    trophyJson(world, "tr-4", "Турнир новичков", "testers", 0, "Открытый турнир", null, 360),
    trophyJson(world, "tr-5", "Кубок федерации «Северный альянс»", "federation", 3, "Федерации", "bronze", 8),
    trophyJson(world, "tr-6", "Летний кубок", "offseason", 2, "Межсезонье", null, 1),
  ];
}

/**
 * One line of a league table, either read from the world's table or invented by placeOf. In an
 * invented line wins, draws and losses add up to the rounds played, which the points and totals in
 * clubProfile build on.
 */
interface ClubPlace {
  readonly leagueName: string;
  /**
   * An invented line has 0 here as long as no round has been played.
   */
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
  // Indexes below leagueSize are the clubs of the world's own league. A negative index means the
  // world does not hold the club, and it must not reach tableLineOf.
  const place = index >= 0 && index < world.leagueSize ? tableLineOf(world, index) : null;
  // This branch takes nothing from the generator, while the invented line below does, so the two
  // kinds of club continue clubProfile's later draws from different points.
  if (place !== null) {
    const { line } = place;
    return { leagueName: world.plan.league.name, position: place.position, ...line };
  }
  const played = world.fresh ? 0 : world.plan.playedRounds;
  // Wins are drawn first, draws from what is left, and losses are the remainder, so none of them
  // can be negative. With 10 rounds, 4 wins and 3 draws leave 3 losses.
  const wins = random.int(0, played);
  const draws = random.int(0, played - wins);
  // Goals follow from the results as if each win were 2:0, each draw 1:1 and each loss 0:2. The 4
  // wins, 3 draws and 3 losses above give 11 goals for and 9 against, so the goal difference
  // agrees with the record.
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

/**
 * Each building trails the club's level by a fixed step, except the shop, which stays at 1. A club
 * of level 7 gets stadium 4, training ground 3, medical centre 2 and academy 5; the academy is
 * then at its maximum and its next cost is null. The objects are built anew on each call, so
 * clubProfile may write a construction into one of them.
 */
function facilities(level: number): Json[] {
  // Holds a level between 1 and the building's maximum. At club level 3 the training ground would
  // come out at -1 and is raised to 1.
  const at = (base: number, max: number) => Math.max(1, Math.min(max, base));
  // clubProfile picks the training ground by its position, the second entry, so the order has to
  // stay.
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
  // The roster keeps the order of the players given, and a squad of fewer than eighteen is listed
  // whole. Fitness goes out under the name condition, and the exact rating is left out in favour
  // of the range.
  return {
    profiles_visible: false,
    description: "Скаут видел команду в двух последних турах: сильна в обороне, слабее на флангах.",
    department_level: 2,
    scout_rating: 64,
    next_requirement: { department_level: 3, scout_rating: 70, unlocks: "Откроются профили игроков клуба." },
    roster: players.slice(0, 18).map((player) => {
      const rating = Number(player.rating);
      // A spread of 0 gives the exact rating as both ends. Otherwise the upper margin is drawn
      // separately, so the true rating need not be in the middle: rating 70 with spread 3 and a
      // second draw of 1 gives 67 to 71.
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
  // Index 0 is the viewer's own club. A club the world does not hold may still be a registered
  // one, so it is looked up there before the call fails with a RangeError.
  const index = world.indexOf(clubId);
  const club = index >= 0 ? world.club(index) : knownClub(clubId);
  if (club === undefined) throw new RangeError(`no club ${clubId}`);
  // The seed depends on the club id alone, and all the random values below come from this one
  // generator in the order they are evaluated, including those inside the returned object. Adding,
  // removing or moving a draw changes every value drawn after it.
  const random = new SeedRandom(seedOf(`profile:${clubId}`));
  // The last argument is true only for the own club of a new world. The arrow function keeps isoAt
  // bound to its world.
  const players = clubRoster(club, (minutes) => world.isoAt(minutes), index === 0 && world.fresh);
  const place = placeOf(world, club, random);
  // A slot number of 0 counts as well, since the test is on the type and not on truthiness.
  const starters = players.filter((player) => typeof player.lineup_slot === "number");
  // With no starters the divisor becomes 1, so the rating is 0 and not NaN.
  const teamRating = Math.round(
    starters.reduce((sum, player) => sum + Number(player.rating), 0) / Math.max(1, starters.length),
  );
  // A copy, so a caller may change the profile without touching the registry's summary.
  const summary = clubJson(club);
  // A founded club's summary comes from outside the registry and may lack a numeric level; 3 is
  // also the default in summaryOf.
  const level = typeof summary.level === "number" ? summary.level : 3;
  const history = world.fresh ? 0 : random.int(2, 6);
  // Adds the past seasons to the current one as their count times one drawn yearly average. With 4
  // wins now, 3 past seasons and a draw of 10 the total is 34. In a new world the count is 0, and
  // the totals equal the season's figures.
  const total = (season: number, spread: number) => season + history * random.int(spread, spread * 2);
  const totalWins = total(place.wins, 8);
  const totalDraws = total(place.draws, 3);
  const totalLosses = total(place.losses, 4);
  const totalGoalsFor = total(place.goalsFor, 20);
  const totalGoalsAgainst = total(place.goalsAgainst, 14);
  const profileFacilities = facilities(level);
  // Indexes 2, 5, 8 and so on show a building under construction; the own club and clubs outside
  // the world never do.
  if (!world.fresh && index > 0 && index % 3 === 2) {
    const ground = profileFacilities[1];
    if (ground !== undefined) {
      // The times belong together: started 20 hours ago and ending in 28, the work takes 48 hours,
      // which is the training ground's build_seconds of 172,800, and the 28 hours left are 100,800
      // seconds. Change one and the others must follow.
      ground.construction = {
        target_level: Number(ground.level) + 1,
        started_at: world.isoAt(-20 * 60),
        finishes_at: world.isoAt(28 * 60),
        seconds_left: 100_800,
      };
    }
  }
  const manager = club.manager;
  // Experience stays below the next threshold: level 7 gives 14,000 to 15,999 against 18,000.
  // Outside a new world the own club shows all the trophies, odd indexes none and the remaining
  // clubs two; a club with index -1 is among those, because -1 % 2 is -1 in JavaScript.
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

/** Keys a slot keeps besides its holder: the club's ledger of the position. */
function staffSlot(role: string, roleName: string, member: Json | null, memberName: string | null): Json {
  // A vacancy costs 0, so clubStaff can add up all slots without telling them apart.
  const salary = member === null ? 0 : Number(member.salary_per_match);
  // The holder's name is kept apart from the holder, which lets a slot carry a name while its
  // member is null. Level and effect follow the member alone, so such a slot still reads as
  // vacant.
  return {
    role,
    role_name: roleName,
    member,
    member_name: memberName,
    level: member === null ? 0 : 1,
    max_level: 5,
    salary_per_match: salary,
    description: `${roleName} клуба`,
    effect: member === null ? "Должность свободна" : String(member.effect),
  };
}

/**
 * Defaults come first and the given fields are spread over them, so a caller states only what
 * differs. The assistant, for example, replaces is_listed and price, while the goalkeeping coach
 * keeps the null portrait.
 */
function staffMember(fields: Json): Json {
  return {
    nationality: "RU",
    portrait_index: null,
    is_listed: false,
    price: 0,
    internship_used_today: 0,
    internship_daily_limit: 1,
    internship_available: true,
    premium_upgrade_available: true,
    ...fields,
  };
}

/** The head coach a club starts with. */
function headCoach(): Json {
  // The salary and the name are repeated by hand in clubStaff, as the new club's total and as the
  // slot's member_name, and have to be changed there too. The bot offer of 80,800 is four fifths
  // of the market value of 101,000.
  return staffMember({
    id: "staff-coach",
    name: "Виктор Гончаренко",
    role: "coach",
    role_name: "Главный тренер",
    portrait_index: 7,
    age: 58,
    rating: 99,
    salary_per_match: 2500,
    effect: "+4% к сыгранности команды",
    next_effect: "+5% к сыгранности команды",
    next_season_rating: 99,
    market_value: 101_000,
    internship_cost: 12_000,
    next_salary: 2600,
    premium_upgrade_cost: 15,
    bot_offer: 80_800,
  });
}

/**
 * The own club's staff: the head coach, a listed assistant of 70, a place reserved for a player
 * who retires, one promised by name only, and two vacancies. A new club has only its coach.
 */
export function clubStaff(world: SeededWorld): Json {
  if (world.fresh) {
    // The total is written out and equals the coach's salary, the only one paid here.
    return {
      currency: 0,
      salary_per_match: 2500,
      slots: [
        staffSlot("coach", "Главный тренер", headCoach(), "Виктор Гончаренко"),
        staffSlot("assistant", "Ассистент тренера", null, null),
        staffSlot("doctor", "Врач", null, null),
      ],
      veterans: [],
    };
  }
  // The next effect and the next salary equal the present ones, so this entry shows a member for
  // whom the next step changes neither.
  const assistant = staffMember({
    id: "staff-assistant",
    name: "Олег Старков",
    role: "assistant",
    role_name: "Ассистент тренера",
    portrait_index: 12,
    age: 70,
    rating: 100,
    salary_per_match: 1800,
    effect: "+3% к эффективности тренировок",
    next_effect: "+3% к эффективности тренировок",
    is_listed: true,
    price: 150_000,
    market_value: 120_000,
    next_salary: 1800,
    premium_upgrade_cost: 20,
  });
  const reserved = staffMember({
    id: "staff-goalkeeping",
    name: "Степан Александров",
    role: "goalkeeping",
    role_name: "Тренер вратарей",
    age: 36,
    rating: 22,
    salary_per_match: 900,
    effect: "+1 к реакции вратарей",
    market_value: 20_000,
    pending_retirement: true,
  });
  // The fitness slot is built as vacant and then given a name, so it has level 0 and salary 0
  // beside a member_name.
  const slots = [
    staffSlot("coach", "Главный тренер", headCoach(), "Виктор Гончаренко"),
    staffSlot("assistant", "Ассистент тренера", assistant, "Олег Старков"),
    staffSlot("goalkeeping", "Тренер вратарей", reserved, "Степан Александров"),
    { ...staffSlot("fitness", "Тренер по физподготовке", null, null), member_name: "Илья Сомов" },
    staffSlot("doctor", "Врач", null, null),
    staffSlot("analyst", "Аналитик", null, null),
  ];
  // The sum here is 2500 + 1800 + 900 = 5200; the three slots without a member add 0.
  return {
    currency: 0,
    salary_per_match: slots.reduce((sum, slot) => sum + Number(slot.salary_per_match), 0),
    slots,
    veterans: [{ id: "p-05", name: "Сергей Жуков", retirement_age: 38, staff_rating: 24 }],
  };
}

/**
 * Holds the own club's six trophies plus two that its profile does not show. Season 0 dates the
 * friendly one 10 days ago. The commercial one, of season 4, counts 5 days back from now until the
 * world has passed that season, and from the season's end afterwards.
 */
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
