// The one table of the standard Material icons the app shows: each entry's name, its drawing, and
// its code point in the Material Icons font. Ids built from code points (the home's section ids)
// stay the same from run to run because they come from here. A style variant (`_outlined`,
// `_rounded`) has its base glyph's code point, as in the font's style families.

import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceOutlined from "@mui/icons-material/AccountBalanceOutlined";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import Bookmarks from "@mui/icons-material/Bookmarks";
import CalculateOutlined from "@mui/icons-material/CalculateOutlined";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CandlestickChartOutlined from "@mui/icons-material/CandlestickChartOutlined";
import CasinoOutlined from "@mui/icons-material/CasinoOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import ForumRounded from "@mui/icons-material/ForumRounded";
import HandshakeOutlined from "@mui/icons-material/HandshakeOutlined";
import HistoryEduRounded from "@mui/icons-material/HistoryEduRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Insights from "@mui/icons-material/Insights";
import MailOutlineOutlined from "@mui/icons-material/MailOutlineOutlined";
import PeopleOutlineOutlined from "@mui/icons-material/PeopleOutlineOutlined";
import QuestionAnswerOutlined from "@mui/icons-material/QuestionAnswerOutlined";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import TodayOutlined from "@mui/icons-material/TodayOutlined";
import VolunteerActivismOutlined from "@mui/icons-material/VolunteerActivismOutlined";
import AccountTreeOutlined from "@mui/icons-material/AccountTreeOutlined";
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Badge from "@mui/icons-material/Badge";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import Checkroom from "@mui/icons-material/Checkroom";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import CurrencyExchange from "@mui/icons-material/CurrencyExchange";
import DashboardCustomizeOutlined from "@mui/icons-material/DashboardCustomizeOutlined";
import Diversity3Outlined from "@mui/icons-material/Diversity3Outlined";
import DragHandle from "@mui/icons-material/DragHandle";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import ExpandMore from "@mui/icons-material/ExpandMore";
import ExploreOutlined from "@mui/icons-material/ExploreOutlined";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import FlagRounded from "@mui/icons-material/FlagRounded";
import Forum from "@mui/icons-material/Forum";
import Gavel from "@mui/icons-material/Gavel";
import ForumOutlined from "@mui/icons-material/ForumOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import Handshake from "@mui/icons-material/Handshake";
import History from "@mui/icons-material/History";
import HistoryEduOutlined from "@mui/icons-material/HistoryEduOutlined";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import HowToVoteOutlined from "@mui/icons-material/HowToVoteOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LeaderboardOutlined from "@mui/icons-material/LeaderboardOutlined";
import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import MenuBook from "@mui/icons-material/MenuBook";
import MilitaryTechRounded from "@mui/icons-material/MilitaryTechRounded";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import Newspaper from "@mui/icons-material/Newspaper";
import NewspaperOutlined from "@mui/icons-material/NewspaperOutlined";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import PaidOutlined from "@mui/icons-material/PaidOutlined";
import PaletteOutlined from "@mui/icons-material/PaletteOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import PersonSearch from "@mui/icons-material/PersonSearch";
import PlayCircle from "@mui/icons-material/PlayCircle";
import PlayCircleFilled from "@mui/icons-material/PlayCircleFilled";
import PlayCircleOutlineOutlined from "@mui/icons-material/PlayCircleOutlineOutlined";
import Public from "@mui/icons-material/Public";
import PublicRounded from "@mui/icons-material/PublicRounded";
import QueryStatsOutlined from "@mui/icons-material/QueryStatsOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Search from "@mui/icons-material/Search";
import School from "@mui/icons-material/School";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import Sell from "@mui/icons-material/Sell";
import Settings from "@mui/icons-material/Settings";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import Shield from "@mui/icons-material/Shield";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import SportsScore from "@mui/icons-material/SportsScore";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import SportsSoccerOutlined from "@mui/icons-material/SportsSoccerOutlined";
import StadiumOutlined from "@mui/icons-material/StadiumOutlined";
import Star from "@mui/icons-material/Star";
import StarOutlineOutlined from "@mui/icons-material/StarOutlineOutlined";
import StarOutlineRounded from "@mui/icons-material/StarOutlineRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TravelExplore from "@mui/icons-material/TravelExplore";
import TravelExploreRounded from "@mui/icons-material/TravelExploreRounded";
import Tune from "@mui/icons-material/Tune";
import SupportAgent from "@mui/icons-material/SupportAgent";
import TrendingUp from "@mui/icons-material/TrendingUp";
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import WorkspacePremiumOutlined from "@mui/icons-material/WorkspacePremiumOutlined";
import type SvgIcon from "@mui/material/SvgIcon";

/**
 * Keeps the standard icons in one literal table and derives from it the other things the app needs
 * to speak of an icon. The type of icon names comes from the table's keys, and at load every row
 * is turned into a record that carries its own name, drawing and code point. A second list groups
 * names by painted glyph; it is turned inside out into a map, which the lookup at the end reads to
 * get from an icon, or just its name, to a glyph number. This happens once, when the module loads,
 * and nothing here changes the results afterwards.
 */
export type IconComponent = typeof SvgIcon;

// Name → [drawing, code point]. Keep the names those of the standard icon set.
const table = {
  account_balance: [AccountBalance, 0xe84f],
  account_balance_outlined: [AccountBalanceOutlined, 0xe84f],
  account_balance_wallet_rounded: [AccountBalanceWalletRounded, 0xe850],
  account_tree_outlined: [AccountTreeOutlined, 0xe97a],
  assignment_outlined: [AssignmentOutlined, 0xe85d],
  auto_awesome: [AutoAwesome, 0xe65f],
  badge: [Badge, 0xea67],
  badge_outlined: [BadgeOutlined, 0xea67],
  badge_rounded: [BadgeRounded, 0xea67],
  bookmarks: [Bookmarks, 0xe98b],
  calculate_outlined: [CalculateOutlined, 0xea5f],
  calendar_month: [CalendarMonth, 0xebcc],
  calendar_month_outlined: [CalendarMonthOutlined, 0xebcc],
  campaign_outlined: [CampaignOutlined, 0xef49],
  candlestick_chart_outlined: [CandlestickChartOutlined, 0xead4],
  casino_outlined: [CasinoOutlined, 0xeb40],
  chat_bubble_outline_rounded: [ChatBubbleOutlineRounded, 0xe0cb],
  chat_outlined: [ChatOutlined, 0xe0b7],
  checkroom: [Checkroom, 0xf19e],
  chevron_right: [ChevronRight, 0xe5cc],
  close: [Close, 0xe5cd],
  currency_exchange: [CurrencyExchange, 0xeb70],
  dashboard_customize_outlined: [DashboardCustomizeOutlined, 0xe99b],
  diversity_3_outlined: [Diversity3Outlined, 0xf8d9],
  drag_handle: [DragHandle, 0xe25d],
  emoji_events: [EmojiEvents, 0xea23],
  emoji_events_outlined: [EmojiEventsOutlined, 0xea23],
  emoji_events_rounded: [EmojiEventsRounded, 0xea23],
  expand_more: [ExpandMore, 0xe5cf],
  explore_outlined: [ExploreOutlined, 0xe87a],
  favorite: [Favorite, 0xe87d],
  favorite_border: [FavoriteBorder, 0xe87e],
  flag_rounded: [FlagRounded, 0xe153],
  forum: [Forum, 0xe0bf],
  forum_outlined: [ForumOutlined, 0xe0bf],
  forum_rounded: [ForumRounded, 0xe0bf],
  gavel: [Gavel, 0xe90e],
  groups_outlined: [GroupsOutlined, 0xf233],
  handshake: [Handshake, 0xebcb],
  handshake_outlined: [HandshakeOutlined, 0xebcb],
  history: [History, 0xe889],
  history_edu_outlined: [HistoryEduOutlined, 0xea3e],
  history_edu_rounded: [HistoryEduRounded, 0xea3e],
  history_rounded: [HistoryRounded, 0xe889],
  how_to_vote_outlined: [HowToVoteOutlined, 0xe175],
  info_outline: [InfoOutlined, 0xe88f],
  insights: [Insights, 0xf092],
  inventory_2_outlined: [Inventory2Outlined, 0xe1a1],
  leaderboard_outlined: [LeaderboardOutlined, 0xf20c],
  mail_outline: [MailOutlineOutlined, 0xe0e1],
  medical_services_outlined: [MedicalServicesOutlined, 0xf109],
  menu_book: [MenuBook, 0xea19],
  menu_book_outlined: [MenuBookOutlined, 0xea19],
  military_tech_rounded: [MilitaryTechRounded, 0xea3f],
  newspaper: [Newspaper, 0xeb81],
  newspaper_outlined: [NewspaperOutlined, 0xeb81],
  notifications_active: [NotificationsActive, 0xe7f7],
  paid_outlined: [PaidOutlined, 0xf041],
  palette_outlined: [PaletteOutlined, 0xe40a],
  payments_outlined: [PaymentsOutlined, 0xef63],
  people_outline: [PeopleOutlineOutlined, 0xe7fc],
  person: [Person, 0xe7fd],
  person_outline: [PersonOutlineOutlined, 0xe7ff],
  person_search: [PersonSearch, 0xf106],
  play_circle: [PlayCircle, 0xe1c4],
  play_circle_fill: [PlayCircleFilled, 0xe038],
  play_circle_outline: [PlayCircleOutlineOutlined, 0xe039],
  public: [Public, 0xe80b],
  public_rounded: [PublicRounded, 0xe80b],
  query_stats_outlined: [QueryStatsOutlined, 0xe4fc],
  question_answer_outlined: [QuestionAnswerOutlined, 0xe8af],
  receipt_long: [ReceiptLong, 0xef6e],
  receipt_long_outlined: [ReceiptLongOutlined, 0xef6e],
  school: [School, 0xe80c],
  school_outlined: [SchoolOutlined, 0xe80c],
  search: [Search, 0xe8b6],
  sell: [Sell, 0xf05b],
  settings: [Settings, 0xe8b8],
  settings_outlined: [SettingsOutlined, 0xe8b8],
  shield: [Shield, 0xe9e0],
  shield_outlined: [ShieldOutlined, 0xe9e0],
  shield_rounded: [ShieldRounded, 0xe9e0],
  shopping_bag_outlined: [ShoppingBagOutlined, 0xf1cc],
  sports_score: [SportsScore, 0xf06e],
  sports_soccer: [SportsSoccer, 0xea2f],
  sports_soccer_outlined: [SportsSoccerOutlined, 0xea2f],
  stadium_outlined: [StadiumOutlined, 0xeb90],
  star: [Star, 0xe838],
  star_outline: [StarOutlineOutlined, 0xf06f],
  star_outline_rounded: [StarOutlineRounded, 0xf06f],
  storefront_outlined: [StorefrontOutlined, 0xea12],
  support_agent: [SupportAgent, 0xf0e2],
  swap_horiz_rounded: [SwapHorizRounded, 0xe8d4],
  today_outlined: [TodayOutlined, 0xe8df],
  travel_explore: [TravelExplore, 0xe2db],
  travel_explore_rounded: [TravelExploreRounded, 0xe2db],
  trending_up: [TrendingUp, 0xe8e5],
  tune: [Tune, 0xe429],
  upcoming_outlined: [UpcomingOutlined, 0xf03e],
  volunteer_activism_outlined: [VolunteerActivismOutlined, 0xea70],
  workspace_premium_outlined: [WorkspacePremiumOutlined, 0xe7af],
} as const satisfies Record<string, readonly [IconComponent, number]>;

/**
 * The union of the table's literal keys, such as "shield" and "shield_outlined", and not plain
 * string. It stays this narrow because the table is checked with `satisfies`; a Record<string,
 * ...> annotation on the constant would widen the keys to string. A misspelt name is therefore a
 * compile error wherever an IconName is expected, the glyph rows below included, and taking a row
 * out of the table shows up at the places that still name it.
 */
export type IconName = keyof typeof table;

/** An icon as it travels through the app: shown by `component`, identified by `name`. */
export interface GameIcon {
  /**
   * The key of the table row, and the field to compare or look up by, since an object's keys can't
   * repeat while code points do. The glyph lookup reads this field and neither of the other two,
   * so a GameIcon put together by hand gets the glyph of whatever name it carries, even with
   * another drawing.
   */
  readonly name: IconName;
  /**
   * The component itself and not a rendered element, so whoever shows the icon creates the element
   * and can set its size and colour there. Style variants have components of their own: shield,
   * shield_outlined and shield_rounded are three separate drawings.
   */
  readonly component: IconComponent;
  /**
   * Not unique across icons: badge, badge_outlined and badge_rounded all carry 0xea67, which is
   * 60007, so an id made from this number alone can't tell those variants apart. Similar names
   * need not share a number either: play_circle has 0xe1c4 and play_circle_fill has 0xe038.
   * Editing a value in the table changes the ids derived from it.
   */
  readonly codePoint: number;
}

/**
 * Every row becomes one object, made here once, so Icons.shield is the same reference at every use
 * and doesn't look new to a component that gets it as a prop on each render. The row of sell, for
 * example, becomes an object with the name "sell", the component Sell and the code point 0xf05b.
 * Object.fromEntries loses the exact keys, and the cast puts them back with each name narrowed to
 * its own key. The compiler doesn't prove that cast, so the callback has to keep storing under a
 * key an object of that same name.
 */
export const Icons = Object.fromEntries(
  Object.entries(table).map(([name, [component, codePoint]]) => [name, { name, component, codePoint }]),
) as { readonly [Name in IconName]: GameIcon & { readonly name: Name } };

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
 * Turns the rows above into a lookup by name, with a row's position as its glyph number: row 0
 * maps emoji_events_outlined and emoji_events to 0, and row 2 maps shield_outlined and shield to
 * 2. The order of the rows is therefore data, and inserting or moving one renumbers others, while
 * the order of names inside a row makes no difference. A name belongs in one row at most: a Map
 * built from pairs keeps the last value of a repeated key, so the later row would win without an
 * error.
 */
const glyphByName: ReadonlyMap<IconName, number> = new Map(
  glyphIcons.flatMap((names, glyph) => names.map((name) => [name, glyph] as const)),
);

/** The painted glyph that replaces `icon` in menus, or null when it has none. */
export function gameGlyphIndex(icon: GameIcon | IconName): number | null {
  // An icon object is first reduced to its name, so Icons.star and "star" both give 9. Zero is a
  // real answer, the one for emoji_events, so callers must compare the result with null and not
  // test it for truth; `??` likewise leaves 0 alone and replaces just the undefined of a missing
  // name. Names match exactly, with no fallback from a variant to its base: shield gives 2, but
  // shield_rounded is in no row and gives null, as do stadium_outlined and play_circle_fill.
  return glyphByName.get(typeof icon === "string" ? icon : icon.name) ?? null;
}
