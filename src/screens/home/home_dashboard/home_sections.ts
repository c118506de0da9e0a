// The twenty sections of the home in their default order, their ids as the server stores them,
// and the order the manager chose: which four become cards and which go to the grid.

import type { HomeData } from "../../../data/models/home";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { HomeIcons, type HomeIconName } from "../../../widgets/lists/home_icons";

export type HomeSectionKey =
  | "watch"
  | "competitions"
  | "infrastructure"
  | "squad"
  | "medical"
  | "clubHub"
  | "finance"
  | "transfers"
  | "staff"
  | "fans"
  | "youth"
  | "newspaper"
  | "social"
  | "federation"
  | "rankings"
  | "education"
  | "workspace"
  | "voting"
  | "shop"
  | "settings";

export interface HomeSection {
  readonly key: HomeSectionKey;
  /** 0 to 19: the place in the default order. */
  readonly position: number;
  /** May hold a line break. */
  readonly label: string;
  readonly icon: HomeIconName;
  /** "menu" and the decimal code point of the id icon (the icon itself unless another is named). */
  readonly id: string;
  readonly scene: GameArtScene | null;
}

type SectionRow = readonly [
  key: HomeSectionKey,
  label: string,
  icon: HomeIconName,
  scene: GameArtScene | null,
  idIcon?: HomeIconName,
];

const rows: readonly SectionRow[] = [
  ["watch", "Смотреть\nматч", "play_circle_outline", null],
  ["competitions", "Турниры", "emoji_events_outlined", null],
  ["infrastructure", "Клубная\nбаза", "stadium_outlined", GameArtScene.campus],
  ["squad", "Состав", "groups_outlined", GameArtScene.squad],
  ["medical", "Медицинский\nштаб", "medical_services_outlined", null],
  ["clubHub", "Мой клуб", "shield_outlined", null],
  ["finance", "Финансы", "payments_outlined", GameArtScene.finance],
  ["transfers", "Трансферы", "swap_horiz_rounded", GameArtScene.transfers],
  ["staff", "Персонал", "badge_outlined", null],
  ["fans", "Болельщики", "favorite_border", GameArtScene.fans],
  ["youth", "Молодёжка", "school_outlined", null],
  ["newspaper", "Газета\nЗЕЛ", "newspaper_outlined", null],
  ["social", "Общение", "forum_outlined", null],
  ["federation", "Федерация", "diversity_3_outlined", GameArtScene.federation],
  ["rankings", "Рейтинги и награды", "star_outline_rounded", null],
  ["education", "Обучение", "menu_book_outlined", null],
  ["workspace", "Кабинет менеджера", "dashboard_customize_outlined", null],
  // The only section whose id comes from another icon than the one it shows.
  ["voting", "Голосования", "how_to_vote_outlined", null, "travel_explore_rounded"],
  ["shop", "Магазин", "storefront_outlined", null],
  ["settings", "Настройки", "settings_outlined", null],
];

export const homeSections: readonly HomeSection[] = rows.map(
  ([key, label, icon, scene, idIcon], position) => ({
    key,
    position,
    label,
    icon,
    id: `menu${HomeIcons[idIcon ?? icon].codePoint}`,
    scene,
  }),
);

/** The cards when no order was ever saved. */
const defaultFeatured: readonly HomeSectionKey[] = ["squad", "transfers", "infrastructure", "finance"];

const FEATURED_COUNT = 4;
const UNSAVED_KEY_BASE = 999;

export function homeSection(key: HomeSectionKey): HomeSection {
  const section = homeSections.find((each) => each.key === key);
  if (section === undefined) throw new RangeError(`No home section "${key}".`);
  return section;
}

/** All twenty: the saved ones in the saved order (a repeated id at its first place), then the rest. */
export function sortedHomeSections(favourites: readonly string[]): readonly HomeSection[] {
  const sortKey = (section: HomeSection): number => {
    const saved = favourites.indexOf(section.id);
    return saved >= 0 ? saved : UNSAVED_KEY_BASE + section.position;
  };
  return [...homeSections].sort((a, b) => sortKey(a) - sortKey(b));
}

export interface HomeSectionSplit {
  /** The four large cards. */
  readonly featured: readonly HomeSection[];
  /** The other sections, as tiles of the grid. */
  readonly grid: readonly HomeSection[];
}

/** The watch-match section is the hero, never a card or a tile. */
export function splitHomeSections(favourites: readonly string[]): HomeSectionSplit {
  const ordered = sortedHomeSections(favourites).filter((section) => section.key !== "watch");
  const featured =
    favourites.length === 0 ? defaultFeatured.map(homeSection) : ordered.slice(0, FEATURED_COUNT);
  const featuredIcons = new Set(featured.map((section) => section.icon));
  return { featured, grid: ordered.filter((section) => !featuredIcons.has(section.icon)) };
}

/** The order sheet's list: every section once, the watch-match section included. */
export function sectionOrderIds(favourites: readonly string[]): readonly string[] {
  return sortedHomeSections(favourites).map((section) => section.id);
}

export function homeSectionById(id: string): HomeSection | undefined {
  return homeSections.find((section) => section.id === id);
}

/** The saved order of the home data; an order that holds something besides ids counts as none saved. */
export function savedSectionOrder(home: Pick<HomeData, "favouriteSections">): readonly string[] {
  try {
    return home.favouriteSections;
  } catch (error) {
    if (error instanceof TypeError) return [];
    throw error;
  }
}
