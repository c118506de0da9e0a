// The fixed catalogue of countries and regions a manager, club or player can carry, with
// the two lookups every screen uses on it. Codes are compared in capitals.

/** One catalogue entry: a two-letter code and its Russian name. */
export interface CountryOption {
  readonly code: string;
  readonly name: string;
}

const entries: readonly (readonly [string, string])[] = [
  ["AB", "Абхазия"],
  ["AF", "Афганистан"],
  ["AL", "Албания"],
  ["DZ", "Алжир"],
  ["AD", "Андорра"],
  ["AO", "Ангола"],
  ["AG", "Антигуа и Барбуда"],
  ["AR", "Аргентина"],
  ["AM", "Армения"],
  ["AU", "Австралия"],
  ["AT", "Австрия"],
  ["AZ", "Азербайджан"],
  ["BS", "Багамы"],
  ["BH", "Бахрейн"],
  ["BD", "Бангладеш"],
  ["BB", "Барбадос"],
  ["BY", "Беларусь"],
  ["BE", "Бельгия"],
  ["BZ", "Белиз"],
  ["BJ", "Бенин"],
  ["BT", "Бутан"],
  ["BO", "Боливия"],
  ["BA", "Босния и Герцеговина"],
  ["BW", "Ботсвана"],
  ["BR", "Бразилия"],
  ["BN", "Бруней"],
  ["BG", "Болгария"],
  ["BF", "Буркина-Фасо"],
  ["BI", "Бурунди"],
  ["CV", "Кабо-Верде"],
  ["KH", "Камбоджа"],
  ["CM", "Камерун"],
  ["CA", "Канада"],
  ["CF", "Центральноафриканская Республика"],
  ["TD", "Чад"],
  ["CL", "Чили"],
  ["CN", "Китай"],
  ["CO", "Колумбия"],
  ["KM", "Коморы"],
  ["CG", "Республика Конго"],
  ["CD", "ДР Конго"],
  ["CR", "Коста-Рика"],
  ["CI", "Кот-д’Ивуар"],
  ["HR", "Хорватия"],
  ["CU", "Куба"],
  ["CY", "Кипр"],
  ["CZ", "Чехия"],
  ["DK", "Дания"],
  ["DJ", "Джибути"],
  ["DM", "Доминика"],
  ["DO", "Доминиканская Республика"],
  ["EC", "Эквадор"],
  ["EG", "Египет"],
  ["SV", "Сальвадор"],
  ["GQ", "Экваториальная Гвинея"],
  ["ER", "Эритрея"],
  ["EE", "Эстония"],
  ["SZ", "Эсватини"],
  ["ET", "Эфиопия"],
  ["FJ", "Фиджи"],
  ["FI", "Финляндия"],
  ["FR", "Франция"],
  ["GA", "Габон"],
  ["GM", "Гамбия"],
  ["GE", "Грузия"],
  ["DE", "Германия"],
  ["GH", "Гана"],
  ["GR", "Греция"],
  ["GD", "Гренада"],
  ["GT", "Гватемала"],
  ["GN", "Гвинея"],
  ["GW", "Гвинея-Бисау"],
  ["GY", "Гайана"],
  ["HT", "Гаити"],
  ["HN", "Гондурас"],
  ["HU", "Венгрия"],
  ["IS", "Исландия"],
  ["IN", "Индия"],
  ["ID", "Индонезия"],
  ["IR", "Иран"],
  ["IQ", "Ирак"],
  ["IE", "Ирландия"],
  ["IL", "Израиль"],
  ["IT", "Италия"],
  ["JM", "Ямайка"],
  ["JP", "Япония"],
  ["JO", "Иордания"],
  ["KZ", "Казахстан"],
  ["KE", "Кения"],
  ["KI", "Кирибати"],
  ["KP", "КНДР"],
  ["KR", "Республика Корея"],
  ["XK", "Косово"],
  ["KW", "Кувейт"],
  ["KG", "Кыргызстан"],
  ["LA", "Лаос"],
  ["LV", "Латвия"],
  ["LB", "Ливан"],
  ["LS", "Лесото"],
  ["LR", "Либерия"],
  ["LY", "Ливия"],
  ["LI", "Лихтенштейн"],
  ["LT", "Литва"],
  ["LU", "Люксембург"],
  ["MG", "Мадагаскар"],
  ["MW", "Малави"],
  ["MY", "Малайзия"],
  ["MV", "Мальдивы"],
  ["ML", "Мали"],
  ["MT", "Мальта"],
  ["MH", "Маршалловы Острова"],
  ["MR", "Мавритания"],
  ["MU", "Маврикий"],
  ["MX", "Мексика"],
  ["FM", "Микронезия"],
  ["MD", "Молдова"],
  ["MC", "Монако"],
  ["MN", "Монголия"],
  ["ME", "Черногория"],
  ["MA", "Марокко"],
  ["MZ", "Мозамбик"],
  ["MM", "Мьянма"],
  ["NA", "Намибия"],
  ["NR", "Науру"],
  ["NP", "Непал"],
  ["NL", "Нидерланды"],
  ["NZ", "Новая Зеландия"],
  ["NI", "Никарагуа"],
  ["NE", "Нигер"],
  ["NG", "Нигерия"],
  ["MK", "Северная Македония"],
  ["NO", "Норвегия"],
  ["OM", "Оман"],
  ["OS", "Южная Осетия"],
  ["PK", "Пакистан"],
  ["PW", "Палау"],
  ["PS", "Палестина"],
  ["PA", "Панама"],
  ["PG", "Папуа — Новая Гвинея"],
  ["PY", "Парагвай"],
  ["PE", "Перу"],
  ["PH", "Филиппины"],
  ["PL", "Польша"],
  ["PM", "ПМР"],
  ["PT", "Португалия"],
  ["QA", "Катар"],
  ["RO", "Румыния"],
  ["RU", "Россия"],
  ["RW", "Руанда"],
  ["KN", "Сент-Китс и Невис"],
  ["LC", "Сент-Люсия"],
  ["VC", "Сент-Винсент и Гренадины"],
  ["WS", "Самоа"],
  ["SM", "Сан-Марино"],
  ["ST", "Сан-Томе и Принсипи"],
  ["SA", "Саудовская Аравия"],
  ["SN", "Сенегал"],
  ["RS", "Сербия"],
  ["SC", "Сейшелы"],
  ["SL", "Сьерра-Леоне"],
  ["SG", "Сингапур"],
  ["SK", "Словакия"],
  ["SI", "Словения"],
  ["SB", "Соломоновы Острова"],
  ["SO", "Сомали"],
  ["ZA", "ЮАР"],
  ["SS", "Южный Судан"],
  ["ES", "Испания"],
  ["LK", "Шри-Ланка"],
  ["SD", "Судан"],
  ["SR", "Суринам"],
  ["SE", "Швеция"],
  ["CH", "Швейцария"],
  ["SY", "Сирия"],
  ["TW", "Тайвань"],
  ["TJ", "Таджикистан"],
  ["TZ", "Танзания"],
  ["TH", "Таиланд"],
  ["TL", "Тимор-Лесте"],
  ["TG", "Того"],
  ["TO", "Тонга"],
  ["TT", "Тринидад и Тобаго"],
  ["TN", "Тунис"],
  ["TR", "Турция"],
  ["TM", "Туркменистан"],
  ["TV", "Тувалу"],
  ["UG", "Уганда"],
  ["UA", "Украина"],
  ["AE", "ОАЭ"],
  ["GB", "Англия"],
  ["XS", "Шотландия"],
  ["XW", "Уэльс"],
  ["XI", "Северная Ирландия"],
  ["HK", "Гонконг"],
  ["XT", "Тибет"],
  ["XE", "Восточный Туркестан"],
  ["US", "США"],
  ["UY", "Уругвай"],
  ["UZ", "Узбекистан"],
  ["VU", "Вануату"],
  ["VA", "Ватикан"],
  ["VE", "Венесуэла"],
  ["VN", "Вьетнам"],
  ["YE", "Йемен"],
  ["ZM", "Замбия"],
  ["ZW", "Зимбабве"],
];

/** The 206 entries in the order of the selector's list. */
export const countryCatalog: readonly CountryOption[] = Object.freeze(
  entries.map(([code, name]) => Object.freeze({ code, name })),
);

/** The Russian name of a code, or the code itself in capitals when the catalogue lacks it. */
export function countryName(code: string): string {
  const upper = code.toUpperCase();
  return countryCatalog.find((entry) => entry.code === upper)?.name ?? upper;
}

const globe = "\u{1F310}";
const blackFlag = 0x1f3f4;
const tagOffset = 0xe0000;
const cancelTag = 0xe007f;
const regionalIndicatorOffset = 127397;
const lastCodePoint = 0x10ffff;

const subdivisionTags: Readonly<Record<string, string>> = { GB: "gbeng", XS: "gbsct", XW: "gbwls" };
const globeCodes: ReadonlySet<string> = new Set(["XI", "XT", "XE"]);
const paintedOnlyCodes: ReadonlySet<string> = new Set(["AB", "OS", "PM"]);

function subdivisionFlag(tag: string): string {
  const tagLetters = Array.from(tag, (letter) => (letter.codePointAt(0) ?? 0) + tagOffset);
  return String.fromCodePoint(blackFlag, ...tagLetters, cancelTag);
}

/**
 * The flag of a code as emoji text: the subdivision flags of England, Scotland and Wales,
 * a globe for regions without an emoji and for codes that are not two characters, the
 * empty text for the flags that are painted, else the pair of regional indicators.
 */
export function countryFlagEmoji(code: string): string {
  const upper = code.toUpperCase();
  const tag = subdivisionTags[upper];
  if (tag !== undefined) return subdivisionFlag(tag);
  if (globeCodes.has(upper)) return globe;
  if (paintedOnlyCodes.has(upper)) return "";
  const shifted = Array.from(upper, (letter) => (letter.codePointAt(0) ?? 0) + regionalIndicatorOffset);
  // Server text can hold any two characters; one too high to shift has no flag at all.
  if (shifted.length !== 2 || shifted.some((point) => point > lastCodePoint)) return globe;
  return String.fromCodePoint(...shifted);
}

/**
 * The entries whose lower-case name or code contains the trimmed, lower-cased search text,
 * in catalogue order. "ё" and "е" stay different letters.
 */
export function countriesMatching(search: string): readonly CountryOption[] {
  const query = search.trim().toLowerCase();
  if (query === "") return countryCatalog;
  return countryCatalog.filter(
    (entry) => entry.name.toLowerCase().includes(query) || entry.code.toLowerCase().includes(query),
  );
}
