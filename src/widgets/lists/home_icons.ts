// The icons the home draws, in a table of their own so that the home's chunk holds only these
// drawings; the app's one table (icon_table.ts) takes them in. Also the painted glyphs that stand
// for icons in menus, by name alone.

import type SvgIcon from "@mui/material/SvgIcon";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import DashboardCustomizeOutlined from "@mui/icons-material/DashboardCustomizeOutlined";
import Diversity3Outlined from "@mui/icons-material/Diversity3Outlined";
import DragHandle from "@mui/icons-material/DragHandle";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import ForumOutlined from "@mui/icons-material/ForumOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import HowToVoteOutlined from "@mui/icons-material/HowToVoteOutlined";
import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import NewspaperOutlined from "@mui/icons-material/NewspaperOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import PlayCircleOutlineOutlined from "@mui/icons-material/PlayCircleOutlineOutlined";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import SportsScore from "@mui/icons-material/SportsScore";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import StadiumOutlined from "@mui/icons-material/StadiumOutlined";
import StarOutlineRounded from "@mui/icons-material/StarOutlineRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TravelExploreRounded from "@mui/icons-material/TravelExploreRounded";
import Tune from "@mui/icons-material/Tune";
import type { GameIcon, IconName } from "./icon_table";

/**
 * Taken from `SvgIcon` through a type-only import, so naming the type adds no module at run time.
 * The `satisfies` clause below holds each row to it: a row whose first element is not such a
 * component fails to compile.
 */
export type IconComponent = typeof SvgIcon;

// Name → [drawing, code point], as in icon_table.ts.
export const homeIconTable = {
  auto_awesome: [AutoAwesome, 0xe65f],
  badge_outlined: [BadgeOutlined, 0xea67],
  chat_bubble_outline_rounded: [ChatBubbleOutlineRounded, 0xe0cb],
  dashboard_customize_outlined: [DashboardCustomizeOutlined, 0xe99b],
  diversity_3_outlined: [Diversity3Outlined, 0xf8d9],
  drag_handle: [DragHandle, 0xe25d],
  emoji_events_outlined: [EmojiEventsOutlined, 0xea23],
  favorite_border: [FavoriteBorder, 0xe87e],
  forum_outlined: [ForumOutlined, 0xe0bf],
  groups_outlined: [GroupsOutlined, 0xf233],
  history_rounded: [HistoryRounded, 0xe889],
  how_to_vote_outlined: [HowToVoteOutlined, 0xe175],
  medical_services_outlined: [MedicalServicesOutlined, 0xf109],
  menu_book_outlined: [MenuBookOutlined, 0xea19],
  newspaper_outlined: [NewspaperOutlined, 0xeb81],
  payments_outlined: [PaymentsOutlined, 0xef63],
  person_outline: [PersonOutlineOutlined, 0xe7ff],
  play_circle_outline: [PlayCircleOutlineOutlined, 0xe039],
  school_outlined: [SchoolOutlined, 0xe80c],
  settings_outlined: [SettingsOutlined, 0xe8b8],
  shield_outlined: [ShieldOutlined, 0xe9e0],
  sports_score: [SportsScore, 0xf06e],
  sports_soccer: [SportsSoccer, 0xea2f],
  stadium_outlined: [StadiumOutlined, 0xeb90],
  star_outline_rounded: [StarOutlineRounded, 0xf06f],
  storefront_outlined: [StorefrontOutlined, 0xea12],
  swap_horiz_rounded: [SwapHorizRounded, 0xe8d4],
  travel_explore_rounded: [TravelExploreRounded, 0xe2db],
  tune: [Tune, 0xe429],
} as const satisfies Record<string, readonly [IconComponent, number]>;

/**
 * Follows the table's keys, so a new row widens the union by itself. This works because the table
 * uses `satisfies` instead of a type annotation: an annotation of `Record<string, …>` would widen
 * the keys to plain `string`, and misspelt names would no longer be caught.
 */
export type HomeIconName = keyof typeof homeIconTable;

/** Each entry of a table as an icon, found by its name. */
export function iconsOf<Name extends IconName>(
  table: Readonly<Record<Name, readonly [IconComponent, number]>>,
): { readonly [Each in Name]: GameIcon & { readonly name: Each } } {
  // Turns each row into an object whose `name` is its own key: `tune: [Tune, 0xe429]` becomes `{
  // name: "tune", component: Tune, codePoint: 0xe429 }` under `tune`. `Object.entries` and
  // `Object.fromEntries` lose the exact keys, so the cast restores them; the compiler does not
  // check that claim, and it holds because key and `name` come from the same string. Each call
  // builds new objects, so the same icon from two tables is equal by `name` but not by `===`.
  return Object.fromEntries(
    Object.entries<readonly [IconComponent, number]>(table).map(([name, [component, codePoint]]) => [
      name,
      { name, component, codePoint },
    ]),
  ) as { readonly [Each in Name]: GameIcon & { readonly name: Each } };
}

/**
 * Built once, when the module loads. The other table reads `homeIconTable` from here at run time,
 * while this module takes just types from it. A value import in that direction would close a
 * cycle, in which one side could read a constant before it is set.
 */
export const HomeIcons = iconsOf(homeIconTable);

// Glyph number → the icons it stands for.
const glyphIcons: readonly (readonly IconName[])[] = [
  ["emoji_events_outlined", "emoji_events"],
  ["sports_soccer", "sports_soccer_outlined"],
  ["shield_outlined", "shield"],
  ["badge_outlined", "badge"],
  ["favorite_border", "favorite"],
  ["school_outlined", "school"],
  ["newspaper_outlined", "newspaper"],
  ["forum_outlined", "forum"],
  ["diversity_3_outlined", "groups_outlined"],
  ["star_outline_rounded", "star_outline", "star"],
  ["menu_book_outlined", "menu_book"],
  ["dashboard_customize_outlined", "account_tree_outlined"],
  ["travel_explore_rounded", "travel_explore"],
  ["storefront_outlined", "shopping_bag_outlined"],
  ["settings_outlined", "settings"],
  ["play_circle_outline", "play_circle"],
];

/**
 * Turns the rows round for lookup by name, with the row's position as the glyph number. Row 9
 * gives `star_outline_rounded`, `star_outline` and `star`, each mapped to 9. The order of rows is
 * therefore data: a row inserted in the middle would renumber those after it. Were a name in two
 * rows, the later row would win. `as const` keeps each pair a tuple, which the `Map` constructor
 * needs.
 */
const glyphByName: ReadonlyMap<IconName, number> = new Map(
  glyphIcons.flatMap((names, glyph) => names.map((name) => [name, glyph] as const)),
);

/** The painted glyph that replaces `icon` in menus, or null when it has none. */
export function gameGlyphIndex(icon: GameIcon | IconName): number | null {
  // An icon object and a bare name end in the same lookup, so an icon from either table works.
  // `??` matters here: glyph 0 is a real result, for `emoji_events_outlined`, and `||` would turn
  // it into null. Callers must likewise compare with null and not test for truth.
  return glyphByName.get(typeof icon === "string" ? icon : icon.name) ?? null;
}
