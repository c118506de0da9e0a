// Sample clubs and colours of the club identity preview.

import { Club } from "../data/models/club";
import type { JsonObject } from "../data/models/json";
import { kitColor } from "../widgets/club/kit_painter";

/**
 * Supplies fixed sample data for a page that shows club names, crests, colours and shirts. Clubs
 * are made by laying a few fields over one default club and parsing the result as server JSON, so
 * a sample states only what sets it apart: one with just an id and a name keeps the default shield
 * and green. Crest and palette colours are held as "#RRGGBB" text, and the palette pairs each text
 * with its parsed number.
 */
function club(fields: JsonObject): Club {
  return Club.fromJson({
    id: "c-zarya",
    name: "Заря Калуга",
    emblem_key: "shield",
    primary_color: "#1F6F4A",
    ...fields,
  });
}

/**
 * The caption also serves as the React key where the samples are listed, so it must be unique.
 */
export interface NameSample {
  readonly caption: string;
  readonly club: Club;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly capitals?: boolean;
}

export const nameSamples: readonly NameSample[] = [
  { caption: "без отметок", club: club({}) },
  {
    caption: "бан, админ, создатель",
    club: club({ id: "c-sokol", name: "Сокол Тверь", is_banned: true, is_admin: true, is_creator: true }),
  },
  {
    caption: "club_color #C8313E, font_scale 1.2",
    club: club({
      id: "c-rubin",
      name: "Рубин Ярославль",
      premium_cosmetics: { club_color: "#C8313E", font_scale: 1.2 },
    }),
  },
  {
    caption: "club_color null, name_color",
    club: club({
      id: "c-volga",
      name: "Волжанин",
      premium_cosmetics: { club_color: null, name_color: "#F5BD57" },
    }),
    prefix: "★ ",
  },
  {
    caption: "заглавные",
    club: club({ id: "c-neva", name: "Нева Петербург" }),
    prefix: "Автор · ",
    suffix: " · вы",
    capitals: true,
  },
];

/**
 * The home side gives no id or name and so remains the default club; the away side needs its own
 * id to be a different club.
 */
export const matchSides = {
  home: club({ is_creator: true }),
  away: club({ id: "c-rechnik", name: "Речник Кострома", is_banned: true }),
};

export interface CrestSample {
  /**
   * Null stands for a club without an emblem key. The page turns the key into text for its React
   * key, so no two samples may share one.
   */
  readonly key: string | null;
  readonly name: string;
  /**
   * Primary first, then secondary.
   */
  readonly colors: readonly [string, string];
}

/**
 * Covers near misses as well as plain keys: "Round" differs from "round" only by its capital, and
 * "premium_00" lies just before the premium range that starts at 01.
 */
export const drawnCrestSamples: readonly CrestSample[] = [
  { key: "round", name: "Волжанин", colors: ["#B91C1C", "#FDE68A"] },
  { key: "classic", name: "Заря Калуга", colors: ["#1F6F4A", "#F2A73B"] },
  { key: "diamond", name: "Речник", colors: ["#0E7C86", "#E8E8E8"] },
  { key: "hexagon", name: "Металлург", colors: ["#374151", "#F59E0B"] },
  { key: "banner", name: "Нева", colors: ["#1D3557", "#A8DADC"] },
  { key: "crown", name: "Торпедо", colors: ["#111827", "#F4D06F"] },
  { key: "star", name: "Сокол Тверь", colors: ["#7A1020", "#E8B13A"] },
  { key: "shield", name: " zenit", colors: ["#023E8A", "#00B4D8"] },
  { key: "default", name: "1906", colors: ["#5F0F40", "#FB8B24"] },
  { key: "Round", name: "Округ", colors: ["#283618", "#DDA15E"] },
  { key: "premium_00", name: "Премьер", colors: ["#3C096C", "#FF9E00"] },
  { key: null, name: "Без ключа", colors: ["#12866D", "#F2A73B"] },
];

/**
 * Index 0 gives premium_01 and index 19 gives premium_20; the padding keeps two digits, which the
 * page cuts off as the caption.
 */
export const premiumCrestKeys: readonly string[] = Array.from(
  { length: 20 },
  (_, i) => `premium_${String(i + 1).padStart(2, "0")}`,
);

/** Twelve club colours, named by their "#RRGGBB" text. */
export const paletteColors: ReadonlyMap<string, number> = new Map(
  [
    "#12866D",
    "#1F6F4A",
    "#0E7C86",
    "#1D4ED8",
    "#1D3557",
    "#6D28D9",
    "#B91C1C",
    "#C8313E",
    "#F2A73B",
    "#F5BD57",
    "#FFFFFF",
    "#111827",
  ].map((name) => [name, kitColor(name)]),
);

/**
 * Ten patterns share five primary colours, so i % 5 starts over at "checks" (5 % 5 = 0, the first
 * green). The last two entries test a capitalised pattern name and a kit with no colours. Entries
 * must differ in content, because the page uses their JSON text as the React key.
 */
export const kitSamples: readonly Readonly<Record<string, unknown>>[] = [
  ...[
    "chevron",
    "quarters",
    "pinstripes",
    "chestband",
    "sleeves",
    "checks",
    "stripes",
    "hoops",
    "halves",
    "diagonal",
  ].map((pattern, i) => ({
    primary: ["#1F6F4A", "#B91C1C", "#1D3557", "#111827", "#0E7C86"][i % 5],
    secondary: "#F2A73B",
    pattern,
  })),
  { primary: "#1F4E8C", secondary: "#FFFFFF", pattern: "Stripes" },
  { pattern: "hoops" },
];
