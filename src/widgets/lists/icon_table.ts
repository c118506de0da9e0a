// The one table of the standard Material icons the app shows: each entry's name, its drawing, and
// its code point in the Material Icons font. Ids built from code points (the home's section ids)
// stay the same from run to run because they come from here. A style variant (`_outlined`,
// `_rounded`) has its base glyph's code point, as in the font's style families. The home's own
// icons come from home_icons.ts, which its chunk holds without the rest.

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
import Badge from "@mui/icons-material/Badge";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import Checkroom from "@mui/icons-material/Checkroom";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import CurrencyExchange from "@mui/icons-material/CurrencyExchange";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import ExpandMore from "@mui/icons-material/ExpandMore";
import ExploreOutlined from "@mui/icons-material/ExploreOutlined";
import Favorite from "@mui/icons-material/Favorite";
import FlagRounded from "@mui/icons-material/FlagRounded";
import Forum from "@mui/icons-material/Forum";
import Gavel from "@mui/icons-material/Gavel";
import Handshake from "@mui/icons-material/Handshake";
import History from "@mui/icons-material/History";
import HistoryEduOutlined from "@mui/icons-material/HistoryEduOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LeaderboardOutlined from "@mui/icons-material/LeaderboardOutlined";
import MenuBook from "@mui/icons-material/MenuBook";
import MilitaryTechRounded from "@mui/icons-material/MilitaryTechRounded";
import Newspaper from "@mui/icons-material/Newspaper";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import PaidOutlined from "@mui/icons-material/PaidOutlined";
import PaletteOutlined from "@mui/icons-material/PaletteOutlined";
import Person from "@mui/icons-material/Person";
import PersonSearch from "@mui/icons-material/PersonSearch";
import PlayCircle from "@mui/icons-material/PlayCircle";
import PlayCircleFilled from "@mui/icons-material/PlayCircleFilled";
import Public from "@mui/icons-material/Public";
import PublicRounded from "@mui/icons-material/PublicRounded";
import QueryStatsOutlined from "@mui/icons-material/QueryStatsOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Search from "@mui/icons-material/Search";
import School from "@mui/icons-material/School";
import Sell from "@mui/icons-material/Sell";
import Settings from "@mui/icons-material/Settings";
import Shield from "@mui/icons-material/Shield";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import SportsSoccerOutlined from "@mui/icons-material/SportsSoccerOutlined";
import Star from "@mui/icons-material/Star";
import StarOutlineOutlined from "@mui/icons-material/StarOutlineOutlined";
import TravelExplore from "@mui/icons-material/TravelExplore";
import SupportAgent from "@mui/icons-material/SupportAgent";
import TrendingUp from "@mui/icons-material/TrendingUp";
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import WorkspacePremiumOutlined from "@mui/icons-material/WorkspacePremiumOutlined";
import { gameGlyphIndex, homeIconTable, iconsOf, type IconComponent } from "./home_icons";

/**
 * Passed on from the module that declares it, so code that uses this table can name the type
 * without a second import. The `type` keyword marks it as having no value at run time; a tool that
 * compiles one file at a time could not tell that from a plain re-export.
 */
export type { IconComponent };

// Name → [drawing, code point]. Keep the names those of the standard icon set.
const table = {
  ...homeIconTable,
  account_balance: [AccountBalance, 0xe84f],
  account_balance_outlined: [AccountBalanceOutlined, 0xe84f],
  account_balance_wallet_rounded: [AccountBalanceWalletRounded, 0xe850],
  account_tree_outlined: [AccountTreeOutlined, 0xe97a],
  assignment_outlined: [AssignmentOutlined, 0xe85d],
  badge: [Badge, 0xea67],
  badge_rounded: [BadgeRounded, 0xea67],
  bookmarks: [Bookmarks, 0xe98b],
  calculate_outlined: [CalculateOutlined, 0xea5f],
  calendar_month: [CalendarMonth, 0xebcc],
  calendar_month_outlined: [CalendarMonthOutlined, 0xebcc],
  campaign_outlined: [CampaignOutlined, 0xef49],
  candlestick_chart_outlined: [CandlestickChartOutlined, 0xead4],
  casino_outlined: [CasinoOutlined, 0xeb40],
  chat_outlined: [ChatOutlined, 0xe0b7],
  checkroom: [Checkroom, 0xf19e],
  chevron_right: [ChevronRight, 0xe5cc],
  close: [Close, 0xe5cd],
  currency_exchange: [CurrencyExchange, 0xeb70],
  emoji_events: [EmojiEvents, 0xea23],
  emoji_events_rounded: [EmojiEventsRounded, 0xea23],
  expand_more: [ExpandMore, 0xe5cf],
  explore_outlined: [ExploreOutlined, 0xe87a],
  favorite: [Favorite, 0xe87d],
  flag_rounded: [FlagRounded, 0xe153],
  forum: [Forum, 0xe0bf],
  forum_rounded: [ForumRounded, 0xe0bf],
  gavel: [Gavel, 0xe90e],
  handshake: [Handshake, 0xebcb],
  handshake_outlined: [HandshakeOutlined, 0xebcb],
  history: [History, 0xe889],
  history_edu_outlined: [HistoryEduOutlined, 0xea3e],
  history_edu_rounded: [HistoryEduRounded, 0xea3e],
  info_outline: [InfoOutlined, 0xe88f],
  insights: [Insights, 0xf092],
  inventory_2_outlined: [Inventory2Outlined, 0xe1a1],
  leaderboard_outlined: [LeaderboardOutlined, 0xf20c],
  mail_outline: [MailOutlineOutlined, 0xe0e1],
  menu_book: [MenuBook, 0xea19],
  military_tech_rounded: [MilitaryTechRounded, 0xea3f],
  newspaper: [Newspaper, 0xeb81],
  notifications_active: [NotificationsActive, 0xe7f7],
  paid_outlined: [PaidOutlined, 0xf041],
  palette_outlined: [PaletteOutlined, 0xe40a],
  people_outline: [PeopleOutlineOutlined, 0xe7fc],
  person: [Person, 0xe7fd],
  person_search: [PersonSearch, 0xf106],
  play_circle: [PlayCircle, 0xe1c4],
  play_circle_fill: [PlayCircleFilled, 0xe038],
  public: [Public, 0xe80b],
  public_rounded: [PublicRounded, 0xe80b],
  query_stats_outlined: [QueryStatsOutlined, 0xe4fc],
  question_answer_outlined: [QuestionAnswerOutlined, 0xe8af],
  receipt_long: [ReceiptLong, 0xef6e],
  receipt_long_outlined: [ReceiptLongOutlined, 0xef6e],
  school: [School, 0xe80c],
  search: [Search, 0xe8b6],
  sell: [Sell, 0xf05b],
  settings: [Settings, 0xe8b8],
  shield: [Shield, 0xe9e0],
  shield_rounded: [ShieldRounded, 0xe9e0],
  shopping_bag_outlined: [ShoppingBagOutlined, 0xf1cc],
  sports_soccer_outlined: [SportsSoccerOutlined, 0xea2f],
  star: [Star, 0xe838],
  star_outline: [StarOutlineOutlined, 0xf06f],
  support_agent: [SupportAgent, 0xf0e2],
  today_outlined: [TodayOutlined, 0xe8df],
  travel_explore: [TravelExplore, 0xe2db],
  trending_up: [TrendingUp, 0xe8e5],
  upcoming_outlined: [UpcomingOutlined, 0xf03e],
  volunteer_activism_outlined: [VolunteerActivismOutlined, 0xea70],
  workspace_premium_outlined: [WorkspacePremiumOutlined, 0xe7af],
} as const satisfies Record<string, readonly [IconComponent, number]>;

/**
 * Holds the home's names too, because the table starts by spreading `homeIconTable`. Removing or
 * renaming a row thus breaks the build wherever the old name is still written, including the glyph
 * rows in home_icons.ts. A key repeated below the spread would replace the home's row here but not
 * in `HomeIcons`, and the two would then show different drawings for one name, so each name
 * belongs in one of the two tables.
 */
export type IconName = keyof typeof table;

/** An icon as it travels through the app: shown by `component`, identified by `name`. */
export interface GameIcon {
  /**
   * Equal to the icon's key in its table, which makes it the field to compare icons by. The code
   * point cannot serve for that: `badge`, `badge_outlined` and `badge_rounded` share 0xea67.
   * Object identity cannot either, since `HomeIcons.tune` and `Icons.tune` are separate objects.
   * The glyph lookup reads this field alone, so a copy of an icon finds the same glyph as the
   * original.
   */
  readonly name: IconName;
  /**
   * The component itself, not a rendered element, so whoever shows the icon creates the element
   * and sets its size and colour there through the `SvgIcon` props. The name of the import need
   * not match the key: `info_outline` is drawn by `InfoOutlined` and `play_circle_fill` by
   * `PlayCircleFilled`. To find an icon's drawing, go by its row and not by the spelling of its
   * name.
   */
  readonly component: IconComponent;
  /**
   * Shared by the style variants of one glyph, so it does not tell them apart: `shield`,
   * `shield_outlined` and `shield_rounded` all have 0xe9e0. An id built from this number alone
   * would be the same for the three. Treat the value as fixed once an id uses it, since a changed
   * number changes the id; the tests hold `groups_outlined` at 0xf233 for that reason. They also
   * require a value from 0xe000 to 0xf8ff.
   */
  readonly codePoint: number;
}

/**
 * Importing this loads the drawings of both tables, as the rows refer to the components directly.
 * Code that must stay in the home's small chunk should take `HomeIcons` instead, which has the
 * same kind of entries. Each key keeps its exact type, so `Icons.star.name` is typed as "star" and
 * an unknown key is a compile error. A lookup by a variable of type `IconName` needs no check for
 * a missing entry, because that type is made from the same keys.
 */
export const Icons = iconsOf(table);

/**
 * Defined beside the home's icons so that the home can use it without loading this larger table;
 * exported again here for code that already works with `Icons`. It is the same function over the
 * same map, and it knows names from both tables: `Icons.star` gives 9 although `star` has no row
 * in the home's table. An icon added above has no glyph, and gives null, until its name joins a
 * glyph row.
 */
export { gameGlyphIndex };
