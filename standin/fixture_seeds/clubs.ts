// Every club of the stand-in's world, by id: its summary as the server embeds it, its city,
// whether a person or the computer runs it, and who its manager is. The seeded accounts' clubs
// are among them, so that each account's club looks the same in every answer of every world.

export type Json = Record<string, unknown>;

/**
 * The public side of a manager; clubProfile copies these four fields into manager_public, with
 * avatarSeed going out as seed.
 */
export interface ClubManager {
  readonly login: string;
  readonly displayName: string;
  readonly city: string;
  readonly avatarSeed: number;
}

/**
 * Name, city and the bot flag stand beside the summary so that code can read them with their
 * types, without narrowing the summary's unknown values. The summary itself is the shared object
 * of the registry, and a change to it would show in every later answer.
 */
export interface WorldClub {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  /**
   * False does not guarantee a manager: withManager also leaves null for a person's club that has
   * neither a manager nor a login.
   */
  readonly bot: boolean;
  /** None for a club of the computer. */
  readonly manager: ClubManager | null;
  /** The summary object; use `clubJson` for a copy. */
  readonly summary: Json;
}

/** The managers of the seeded accounts' clubs, as other managers see them. */
export const SEEDED_MANAGERS = {
  manager: { login: "тренер_заря", displayName: "Алексей Смирнов", city: "Калуга", avatarSeed: 4172 },
  blocked: { login: "нарушитель", displayName: "Егор Волков", city: "Тверь", avatarSeed: 3301 },
  legacy: { login: "ветеран_волга", displayName: "Сергей Павлов", city: "Кострома", avatarSeed: 77 },
} as const satisfies Record<string, ClubManager>;

/**
 * The short form in which clubs are written down. summaryOf fills in the optional looks, and
 * withManager turns login or manager into the club's manager, so neither of those two appears in
 * the summary.
 */
interface Look {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly emblem: string;
  readonly primary: string;
  readonly secondary: string;
  /**
   * Sets the control type, overrides the online status and keeps a login from becoming a manager.
   */
  readonly bot: boolean;
  /**
   * Left out, the name is composed from the club's name and city.
   */
  readonly stadium?: string;
  readonly level?: number;
  readonly pattern?: "solid" | "stripes";
  /**
   * Has no effect for a bot club, whose status is "bot".
   */
  readonly online?: "online" | "offline";
  readonly license?: string | null;
  readonly tag?: string | null;
  readonly cosmetics?: Json;
  readonly creator?: boolean;
  readonly banned?: boolean;
  /**
   * Used only when no manager is given and the club is not a bot's; the rest of the manager is
   * then generated.
   */
  readonly login?: string;
  /**
   * Wins over login, and withManager takes it before it looks at the bot flag.
   */
  readonly manager?: ClubManager;
}

/**
 * Each colour goes out three times, for the club, its emblem and its kit, so all three agree.
 * Missing options become definite values, with null, false or an empty object in place of
 * undefined, so every summary has the same keys.
 */
function summaryOf(look: Look): Json {
  return {
    id: look.id,
    name: look.name,
    emblem_key: look.emblem,
    primary_color: look.primary,
    secondary_color: look.secondary,
    emblem_primary_color: look.primary,
    emblem_secondary_color: look.secondary,
    stadium_name: look.stadium ?? `Стадион «${look.name}», ${look.city}`,
    level: look.level ?? 3,
    nationality: "RU",
    control_type: look.bot ? "bot" : "human",
    online_status: look.bot ? "bot" : (look.online ?? "offline"),
    kit: { primary: look.primary, secondary: look.secondary, pattern: look.pattern ?? "solid" },
    premium_cosmetics: look.cosmetics ?? {},
    is_admin: false,
    is_creator: look.creator === true,
    is_banned: look.banned === true,
    subscription_tag: look.tag ?? null,
    coaching_license: look.license ?? null,
  };
}

// The long-standing clubs of the northern leagues; their looks follow their place in this list.
const NORTHERN: readonly Omit<Look, "id">[] = [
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
    emblem: "round",
    primary: "#B91C1C",
    secondary: "#FDE68A",
    bot: false,
    stadium: "Стадион «Волжанин»",
    manager: SEEDED_MANAGERS.legacy,
  },
  {
    name: "Сокол Тверь",
    city: "Тверь",
    emblem: "star",
    primary: "#374151",
    secondary: "#F59E0B",
    bot: false,
    stadium: "Стадион «Сокол»",
    banned: true,
    manager: SEEDED_MANAGERS.blocked,
  },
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

/**
 * Matched to NORTHERN by position, so the two lists must have the same order and length. Bot clubs
 * have an entry too, which withManager ignores; it keeps the later ones in step. Without the trim,
 * the leading line break would yield an empty first entry and shift every login by one.
 */
const NORTHERN_LOGINS = `
  sever_star ladoga_coach volzhanin77 sokol_tver meteor_kaluga priboy51 kedr_tomsk burevestnik
  yantar39 gornyak42 stariy_trener berkut56 nastavnitsa mayak_nvrsk iskra67 taifun25 sadko53 almaz14
  vityaz_pdl polyot52
`
  .trim()
  .split(/\s+/);

/**
 * Looks are derived from the position, then overridden by what the entry states itself, and the id
 * comes last. Index 4 becomes club-05 with level 7, no licence, offline, a solid kit and coloured
 * names. Inserting or moving an entry therefore changes the ids and looks of the clubs after it;
 * new ones belong at the end.
 */
function northern(look: Omit<Look, "id">, index: number): Look {
  return {
    level: 3 + (index % 7),
    license: index % 3 === 0 ? "B" : null,
    online: index % 4 === 1 ? "online" : "offline",
    pattern: index % 2 === 0 ? "solid" : "stripes",
    cosmetics: index === 4 ? { name_color: "#F2A73B", club_color: "#7C3AED", font_scale: 1.1 } : {},
    creator: index === 8,
    tag: index === 2 ? "PRO" : null,
    login: NORTHERN_LOGINS[index],
    ...look,
    id: `club-${String(index + 1).padStart(2, "0")}`,
  };
}

// The clubs the manager of «Заря» meets in the league and in friendlies, with their own ids.
const VOLGA: readonly Look[] = [
  {
    id: "c-zarya",
    name: "Заря Калуга",
    city: "Калуга",
    emblem: "shield",
    primary: "#1F6F4A",
    secondary: "#F2A73B",
    bot: false,
    stadium: "Стадион «Заря»",
    level: 7,
    pattern: "stripes",
    online: "online",
    cosmetics: { name_color: "#F5BD57", font_scale: 1.0 },
    tag: "Премиум",
    license: "B",
    manager: SEEDED_MANAGERS.manager,
  },
  {
    id: "c-rechnik",
    name: "Речник Кострома",
    city: "Кострома",
    emblem: "anchor",
    primary: "#0E7C86",
    secondary: "#E8E8E8",
    bot: false,
    stadium: "Набережный стадион",
    level: 6,
    online: "online",
    login: "rechnik_kos",
  },
  {
    id: "c-sokol",
    name: "Сокол Вологда",
    city: "Вологда",
    emblem: "wings",
    primary: "#2B4C9A",
    secondary: "#FFFFFF",
    bot: false,
    stadium: "Арена «Сокол»",
    level: 6,
    login: "sokol_vologda",
  },
  {
    id: "c-mayak",
    name: "Маяк Онега",
    city: "Онега",
    emblem: "tower",
    primary: "#B33A3A",
    secondary: "#FFFFFF",
    bot: true,
    stadium: "Стадион «Маяк»",
    level: 4,
  },
  {
    id: "c-temp",
    name: "Темп Коломна",
    city: "Коломна",
    emblem: "star",
    primary: "#6A3FA0",
    secondary: "#F0F0F0",
    bot: false,
    stadium: "Стадион «Темп»",
    level: 5,
    login: "temp_kolomna",
  },
  {
    id: "c-volna",
    name: "Волна Тверь",
    city: "Тверь",
    emblem: "wave",
    primary: "#1D4ED8",
    secondary: "#F2A73B",
    bot: false,
    level: 5,
    login: "volna_tver",
  },
  {
    id: "c-fakel",
    name: "Факел Рыбинск",
    city: "Рыбинск",
    emblem: "star",
    primary: "#B91C1C",
    secondary: "#F2A73B",
    bot: false,
    level: 5,
    login: "fakel_rybinsk",
  },
];

// The clubs of the lower pyramids, where a new club starts among them.
const PYRAMID: readonly Look[] = [
  ["c-voskhod", "Восход", "Ижевск", "sun", "#C2410C", "#FDE68A", true],
  ["c-druzhba", "Дружба", "Тула", "shield", "#15803D", "#FFFFFF", false],
  ["c-strela", "Стрела", "Киров", "spark", "#7E22CE", "#F5F3FF", true],
  ["c-vympel", "Вымпел", "Королёв", "wing", "#1E3A8A", "#FCA5A5", false],
  ["c-sibiryak", "Сибиряк", "Барнаул", "tree", "#065F46", "#ECFCCB", true],
  ["c-zarechye", "Заречье", "Орёл", "wave", "#0C4A6E", "#F2A73B", true],
  ["c-progress", "Прогресс", "Чебоксары", "hammer", "#374151", "#FACC15", true],
  ["c-neftyanik", "Нефтяник", "Ухта", "gem", "#111827", "#22D3EE", false],
  ["c-khimik", "Химик", "Дзержинск", "spark", "#047857", "#F0FDF4", true],
  ["c-orbita", "Орбита", "Самара", "comet", "#312E81", "#E0E7FF", true],
  ["c-granit", "Гранит", "Выборг", "hammer", "#57534E", "#FAFAF9", true],
  ["c-yastreb", "Ястреб", "Пенза", "eagle", "#92400E", "#FEF3C7", false],
  ["c-kristall", "Кристалл", "Владимир", "gem", "#0E7490", "#FFFFFF", true],
  ["c-rubezh", "Рубеж", "Брянск", "shield", "#991B1B", "#E5E7EB", true],
  ["c-olimp", "Олимп", "Сочи", "crown", "#B45309", "#1F2937", false],
  ["c-baikal", "Байкал", "Иркутск", "wave", "#1D4ED8", "#DBEAFE", true],
  ["c-sever", "Север", "Архангельск", "star", "#1E293B", "#BAE6FD", true],
  ["c-niva", "Нива", "Курск", "sun", "#A16207", "#FEF9C3", true],
].map(([id, name, city, emblem, primary, secondary, bot]) => ({
  id: String(id),
  name: `${String(name)} ${String(city)}`,
  city: String(city),
  emblem: String(emblem),
  primary: String(primary),
  secondary: String(secondary),
  bot: bot === true,
  login: bot === true ? undefined : `${String(id).slice(2)}_fc`,
}));

// Bot clubs of the far leagues, so that every other league of the pyramid has clubs of its own.
const DISTANT: readonly Look[] = [
  ["c-priboy", "Прибой", "Находка", "wave", "#0369A1", "#F0F9FF"],
  ["c-chayka", "Чайка", "Таганрог", "wing", "#F8FAFC", "#0F172A"],
  ["c-uran", "Уран", "Саров", "comet", "#4D7C0F", "#ECFCCB"],
].map(([id, name, city, emblem, primary, secondary]) => ({
  id: String(id),
  name: `${String(name)} ${String(city)}`,
  city: String(city),
  emblem: String(emblem),
  primary: String(primary),
  secondary: String(secondary),
  bot: true,
}));

/**
 * Split at the dots because the names contain spaces; the trim removes the line breaks and padding
 * around each. There are 18 names, and withManager starts again from the first when they run out.
 */
const NAMES: readonly string[] = `
  Андрей Волков · Павел Орлов · Игорь Светлов · Никита Быстров · Олег Туманов · Роман Лесков ·
  Денис Корнеев · Артём Зимин · Глеб Рябов · Кирилл Ветров · Матвей Горин · Степан Жаров ·
  Антон Луговой · Илья Соболев · Тимур Каримов · Фёдор Белкин · Ярослав Дубов · Михаил Рожков
`
  .split("·")
  .map((name) => name.trim());

/**
 * The index is the club's place in the combined list, not in its own group, and it picks the
 * generated name and avatar. The club c-rechnik stands at index 21, so it takes NAMES[3], as 21 %
 * 18 is 3, and the avatar seed 1000 + 21 * 37 = 1777.
 */
function withManager(look: Look, index: number): WorldClub {
  // An explicit manager is used as it is, which keeps the seeded accounts' managers independent of
  // the list order.
  const manager =
    look.manager ??
    (look.bot || look.login === undefined
      ? null
      : {
          login: look.login,
          displayName: NAMES[index % NAMES.length] ?? "Менеджер",
          city: look.city,
          avatarSeed: 1000 + index * 37,
        });
  // The summary is built once, when the module loads, and shared from then on; clubJson hands out
  // copies.
  return { id: look.id, name: look.name, city: look.city, bot: look.bot, manager, summary: summaryOf(look) };
}

/**
 * The order fixes each club's index in withManager and the order of CLUB_IDS. A club added to an
 * early group shifts the generated managers of all the groups after it.
 */
const ALL: readonly WorldClub[] = [...NORTHERN.map(northern), ...VOLGA, ...PYRAMID, ...DISTANT].map(
  withManager,
);

// The clubs of the other regions, which no league of a seeded world holds: every second one has
// a manager, whom the manager directory lists, and they fill the federations of the directory.
const REGION_NAMES = `
  Авангард Арсенал Волна Гарант Десна Енисей Звезда Импульс Кварц Лидер Магистраль Нептун Обь
  Пламя Радуга Сатурн Титан Урожай Факел Циклон Чемпион Шторм Элара Юность Ямал Борей Вихрь
  Дельта Зенит Кристалл
`
  .trim()
  .split(/\s+/);
/**
 * Splitting on whitespace limits the list to cities of one word; a name of two words would become
 * two cities.
 */
const REGION_CITIES = `
  Тамбов Липецк Белгород Саратов Ульяновск Пермь Уфа Тюмень Омск Новосибирск Красноярск Чита Хабаровск
  Магадан Сыктывкар Петрозаводск Мурманск Калининград Астрахань Волгоград Ставрополь Краснодар Майкоп
  Элиста Махачкала Грозный Нальчик Владикавказ Черкесск Севастополь
`
  .trim()
  .split(/\s+/);
/**
 * Ten emblems against seven colour pairs, so a combination of the two comes back only after 70
 * clubs.
 */
const REGION_EMBLEMS = ["star", "shield", "wave", "comet", "tree", "sun", "spark", "gem", "eagle", "anchor"];
/**
 * The constant assertion keeps each entry a pair, so taking it apart below gives two strings and
 * the first pair can serve as the fallback.
 */
const REGION_COLOURS = [
  ["#14532D", "#FDE68A"],
  ["#7F1D1D", "#FFFFFF"],
  ["#1E3A8A", "#BFDBFE"],
  ["#581C87", "#F5D0FE"],
  ["#0F766E", "#F0FDFA"],
  ["#9A3412", "#FFEDD5"],
  ["#111827", "#FACC15"],
] as const;
// Latin and Cyrillic nicknames, as managers pick them.
const REGION_LOGINS = `
  volga_coach Сибиряк tambov_boss lipetsk_fan белгородец saratov_11 ulyanovsk_pro perm_tactic ufa_coach
  тюменский omsk_master novosib_fc krasnoyarsk9 chita_star хабаровчанин magadan_ice syktyvkar_gk
  petrozavodsk7 murman_north kaliningrad_sea астраханец volgograd_1 stavr_coach kuban_trener maykop_fc
  elista_steppe дагестанец grozny_lion nalchik_90 vladikavkaz3 черкес sevastopol_sea tambov_second
  lipetsk_old belgorod_b saratov_new ulyan_two perm_red уфимец tyumen_oil omsk_blue novosib_two
  krsk_tiger
`
  .trim()
  .split(/\s+/);
/**
 * Two digits in the ids are enough for this number.
 */
const REGION_SIZE = 90;

/**
 * Builds club-r01 to club-r90 purely from the index, so they come out the same on each load. The
 * ids have their own prefix and cannot meet those of the northern clubs in the shared map. The
 * managers are numbered from 3, so club-r01 gets the avatar seed 1000 + 3 * 37 = 1111.
 */
const REGIONAL: readonly WorldClub[] = Array.from({ length: REGION_SIZE }, (_, index) => {
  const name = REGION_NAMES[index % REGION_NAMES.length] ?? "Клуб";
  // There are 30 names and 30 cities, so without a shift each name would meet the same city every
  // round. Each full round moves the cities on by 11: the first name goes with city 0 at index 0,
  // with 41 % 30 = 11 at index 30 and with 82 % 30 = 22 at index 60. All 90 full names are
  // therefore different.
  const city =
    REGION_CITIES[(index + Math.floor(index / REGION_NAMES.length) * 11) % REGION_CITIES.length] ?? "Тверь";
  const [primary, secondary] = REGION_COLOURS[index % REGION_COLOURS.length] ?? REGION_COLOURS[0];
  // Even indexes take the logins in turn, index 84 using the last of the 43. Indexes 86 and 88
  // find none left and become bot clubs like the odd ones. The parity test comes first, so index /
  // 2 is a whole number wherever it picks a login.
  const managed = index % 2 === 0 && index / 2 < REGION_LOGINS.length;
  // The bot flag is the opposite of managed, so a club has a login exactly when it is not a bot's
  // and withManager finds a manager for it. Levels run from 2 to 9.
  return {
    id: `club-r${String(index + 1).padStart(2, "0")}`,
    name: `${name} ${city}`,
    city,
    emblem: REGION_EMBLEMS[index % REGION_EMBLEMS.length] ?? "star",
    primary,
    secondary,
    bot: !managed,
    level: 2 + (index % 8),
    pattern: index % 3 === 0 ? "stripes" : "solid",
    login: managed ? REGION_LOGINS[index / 2] : undefined,
  } satisfies Look;
}).map((look, index) => withManager(look, index + 3));

/** The clubs of the other regions, in their order; none of them plays in a seeded world's league. */
export const REGIONAL_CLUB_IDS: readonly string[] = REGIONAL.map((club) => club.id);

/**
 * Covers the regional clubs too, although CLUB_IDS leaves them out. Ids must be unique across all
 * groups, since a later club with the same id would silently replace the earlier one in the map.
 */
const BY_ID: ReadonlyMap<string, WorldClub> = new Map([...ALL, ...REGIONAL].map((club) => [club.id, club]));

/** Every club the game knows, by id. */
export const CLUB_IDS: readonly string[] = ALL.map((club) => club.id);

/**
 * Gives undefined for an unknown id and leaves the decision to the caller. Founded clubs are not
 * entered in the map, so clubProfile asks the world first.
 */
export function knownClub(id: string): WorldClub | undefined {
  return BY_ID.get(id);
}

/**
 * For callers that hold an id which must exist: an unknown one ends in a RangeError here and not
 * in an undefined club further on.
 */
export function registeredClub(id: string): WorldClub {
  const club = BY_ID.get(id);
  if (club === undefined) throw new RangeError(`no club ${id}`);
  return club;
}

/** The clubs a new club's pyramid league is filled from. */
export const PYRAMID_CLUB_IDS: readonly string[] = PYRAMID.map((look) => look.id);

/** A club founded by a manager of the stand-in, from what the server keeps of it. */
export function foundedClub(summary: Json, manager: ClubManager): WorldClub {
  // The summary's values are unknown, so a missing or non-string id or name becomes an empty
  // string and no error is raised. The city comes from the manager. The summary is kept by
  // reference, so later changes the caller makes to it show in the club.
  const text = (key: string): string => (typeof summary[key] === "string" ? summary[key] : "");
  return { id: text("id"), name: text("name"), city: manager.city, bot: false, manager, summary };
}

/** A fresh copy of the club's summary. */
export function clubJson(club: WorldClub): Json {
  // The copy has to be deep because kit and premium_cosmetics are nested objects; with a shallow
  // one, a change to a copy's kit would reach the club itself.
  return structuredClone(club.summary);
}
