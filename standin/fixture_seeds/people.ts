// Russian names and the clubs of the seeded world.

import type { SeedRandom } from "./seed_random";

export type Json = Record<string, unknown>;

function words(text: string): string[] {
  return text.trim().split(/\s+/);
}

export const FIRST_NAMES: readonly string[] = words(`
  Алексей Дмитрий Иван Сергей Андрей Максим Артём Никита Егор Кирилл Михаил Павел Роман Илья Владимир
  Денис Георгий Тимур Фёдор Глеб Степан Матвей Ярослав Антон Олег
`);

export const LAST_NAMES: readonly string[] = words(`
  Иванов Смирнов Кузнецов Попов Васильев Петров Соколов Михайлов Новиков Фёдоров Морозов Волков
  Алексеев Лебедев Семёнов Егоров Павлов Козлов Степанов Николаев Орлов Андреев Макаров Никитин
  Захаров Зайцев Соловьёв Борисов Яковлев Григорьев Романов Воробьёв Сергеев Кузьмин Фролов
  Александров Дмитриев Королёв Гусев Киселёв
`);

export interface PersonName {
  readonly firstName: string;
  readonly lastName: string;
  readonly name: string;
}

export function personName(random: SeedRandom): PersonName {
  const firstName = random.pick(FIRST_NAMES);
  const lastName = random.pick(LAST_NAMES);
  return { firstName, lastName, name: `${firstName} ${lastName}` };
}

export const MANAGER_LOGINS: readonly string[] = words(`
  sever_star ladoga_coach volzhanin77 sokol_tver meteor_kaluga priboy51 kedr_tomsk burevestnik
  yantar39 gornyak42 rassvet62 berkut56 oka_serp mayak_nvrsk iskra67 taifun25 sadko53 almaz14
  vityaz_pdl polyot52
`);

interface ClubSeed {
  readonly name: string;
  readonly city: string;
  readonly emblem: string;
  readonly primary: string;
  readonly secondary: string;
  readonly bot: boolean;
}

const CLUB_SEEDS: readonly ClubSeed[] = [
  {
    name: "Северная Звезда",
    city: "Вологда",
    emblem: "star",
    primary: "#1E3A8A",
    secondary: "#F2A73B",
    bot: false,
  },
  {
    name: "Ладога",
    city: "Петрозаводск",
    emblem: "wave",
    primary: "#0F766E",
    secondary: "#FFFFFF",
    bot: false,
  },
  {
    name: "Волжанин",
    city: "Кострома",
    emblem: "shield",
    primary: "#B91C1C",
    secondary: "#FDE68A",
    bot: false,
  },
  { name: "Сокол", city: "Тверь", emblem: "bird", primary: "#374151", secondary: "#F59E0B", bot: true },
  { name: "Метеор", city: "Калуга", emblem: "comet", primary: "#7C3AED", secondary: "#E5E7EB", bot: false },
  { name: "Прибой", city: "Мурманск", emblem: "anchor", primary: "#1D4ED8", secondary: "#BFDBFE", bot: true },
  { name: "Кедр", city: "Томск", emblem: "tree", primary: "#166534", secondary: "#FACC15", bot: false },
  { name: "Буревестник", city: "Псков", emblem: "bird", primary: "#0E7490", secondary: "#F8FAFC", bot: true },
  {
    name: "Янтарь",
    city: "Калининград",
    emblem: "gem",
    primary: "#D97706",
    secondary: "#1F2937",
    bot: false,
  },
  { name: "Горняк", city: "Кемерово", emblem: "hammer", primary: "#111827", secondary: "#F97316", bot: true },
  { name: "Рассвет", city: "Рязань", emblem: "sun", primary: "#EA580C", secondary: "#FEF3C7", bot: false },
  { name: "Беркут", city: "Оренбург", emblem: "eagle", primary: "#78350F", secondary: "#FDE68A", bot: true },
  { name: "Ока", city: "Серпухов", emblem: "wave", primary: "#2563EB", secondary: "#FDE047", bot: false },
  {
    name: "Маяк",
    city: "Новороссийск",
    emblem: "tower",
    primary: "#DC2626",
    secondary: "#FFFFFF",
    bot: true,
  },
  { name: "Искра", city: "Смоленск", emblem: "spark", primary: "#BE123C", secondary: "#111827", bot: false },
  {
    name: "Тайфун",
    city: "Владивосток",
    emblem: "storm",
    primary: "#0369A1",
    secondary: "#E0F2FE",
    bot: true,
  },
  {
    name: "Садко",
    city: "Великий Новгород",
    emblem: "ship",
    primary: "#4338CA",
    secondary: "#FCD34D",
    bot: false,
  },
  { name: "Алмаз", city: "Якутск", emblem: "gem", primary: "#0891B2", secondary: "#F1F5F9", bot: true },
  {
    name: "Витязь",
    city: "Подольск",
    emblem: "helmet",
    primary: "#9F1239",
    secondary: "#FBBF24",
    bot: false,
  },
  {
    name: "Полёт",
    city: "Нижний Новгород",
    emblem: "wing",
    primary: "#1E40AF",
    secondary: "#F43F5E",
    bot: true,
  },
];

/** The manager's own club is the first one. */
export const USER_CLUB_INDEX = 0;

export function clubId(index: number): string {
  return index === USER_CLUB_INDEX ? "club-user" : `club-${String(index + 1).padStart(2, "0")}`;
}

export function clubCount(): number {
  return CLUB_SEEDS.length;
}

export function clubName(index: number): string {
  return seedAt(index).name;
}

export function managerLogin(index: number): string {
  return MANAGER_LOGINS[index % MANAGER_LOGINS.length] ?? "manager";
}

function seedAt(index: number): ClubSeed {
  const seed = CLUB_SEEDS[index];
  if (seed === undefined) throw new RangeError(`no club ${index}`);
  return seed;
}

/** The club summary object as the server embeds it. */
export function clubJson(index: number): Json {
  const seed = seedAt(index);
  return {
    id: clubId(index),
    name: seed.name,
    emblem_key: seed.emblem,
    primary_color: seed.primary,
    secondary_color: seed.secondary,
    stadium_name: `Стадион «${seed.name}», ${seed.city}`,
    level: 3 + (index % 7),
    coaching_license: index % 3 === 0 ? "B" : null,
    nationality: "RU",
    control_type: seed.bot ? "bot" : "human",
    online_status: seed.bot ? "bot" : index % 4 === 1 ? "online" : "offline",
    kit: { primary: seed.primary, secondary: seed.secondary, pattern: index % 2 === 0 ? "solid" : "stripes" },
    premium_cosmetics: index === 4 ? { name_color: "#F2A73B", club_color: "#7C3AED", font_scale: 1.1 } : {},
    is_admin: false,
    is_creator: index === 8,
    subscription_tag: index === 2 ? "PRO" : null,
    is_banned: false,
  };
}
