// The pieces of the result page: a statistics row, an event of the chronology, an analysis item
// (the opponent report shows them too), the player of the match and the ratings of both clubs.

import Analytics from "@mui/icons-material/Analytics";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import FiberManualRecord from "@mui/icons-material/FiberManualRecord";
import Flag from "@mui/icons-material/Flag";
import MedicalServices from "@mui/icons-material/MedicalServices";
import PanTool from "@mui/icons-material/PanTool";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Style from "@mui/icons-material/Style";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import TrendingUp from "@mui/icons-material/TrendingUp";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { headingFont, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import type { Club } from "../../../data/models/club";
import type { MatchData, MatchEvent, MatchInsight, PlayerMatchRating } from "../../../data/models/match";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ClubName } from "../../../widgets/club/club_name";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { failureMessage } from "../../failure_message";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { GameClubCrest } from "../../game_club_crest";
import { ratingText, ratingTone, statText, type Tone } from "./match_result_rules";
import type { ExpansionStore } from "./result_expansion_store";

/**
 * The Record over Tone makes the compiler ask for a colour whenever a tone is added, so a lookup
 * by tone cannot come back undefined.
 */
export const toneColor: Readonly<Record<Tone, string>> = {
  success: colorVar.primaryBright,
  danger: colorVar.danger,
  accent: colorVar.accent,
  primary: colorVar.textPrimary,
};

/**
 * A style builder for figures, spread into sx or passed whole. It shares its name with the
 * primitive type without a clash, because TypeScript keeps values and types apart: number(18)
 * calls this function, while a field typed number is still the primitive.
 */
const number = (size: number, color: string = colorVar.textPrimary) =>
  ({ fontFamily: headingFont, fontWeight: 600, fontSize: rem(size), color }) as const;

/**
 * The first value of the pair stands on the left and the second on the right. Both columns have
 * the same fixed width, which keeps the label centred and the rows aligned however many digits a
 * value has.
 */
export function StatRow({
  label,
  pair,
  unit = "",
}: {
  readonly label: string;
  readonly pair: readonly [number, number];
  readonly unit?: string;
}) {
  return (
    <Box data-testid="stat-row" sx={{ display: "flex", alignItems: "center", py: "6px" }}>
      <Typography sx={{ ...number(18), width: 52 }}>{statText(pair[0], unit)}</Typography>
      <Typography sx={{ flex: 1, textAlign: "center", color: colorVar.textSecondary }}>{label}</Typography>
      <Typography sx={{ ...number(18), width: 52, textAlign: "right" }}>{statText(pair[1], unit)}</Typography>
    </Box>
  );
}

interface EventLook {
  readonly color: string;
  readonly Icon: SvgIconComponent;
}

/**
 * Chooses colour and icon from the event's type, which is an open string and not a closed union.
 * Callers therefore depend on the default branch, and a type unknown here is still drawn, as a
 * muted dot.
 */
function eventLook(type: string): EventLook {
  switch (type) {
    case "goal":
      return { color: colorVar.accent, Icon: SportsSoccer };
    case "yellow_card":
      // Both cards share one icon, so the colour alone tells them apart. This yellow is a literal
      // value, unlike the others, which come from colorVar.
      return { color: "#FFC107", Icon: Style };
    case "red_card":
      return { color: colorVar.danger, Icon: Style };
    case "injury":
      return { color: colorVar.danger, Icon: MedicalServices };
    case "sub":
    // A change of lineup looks like a substitution in colour and icon, but EventTile enlarges the
    // icon for a substitution and not for a lineup change.
    case "lineup":
      return { color: colorVar.primaryBright, Icon: SwapHoriz };
    case "save":
      return { color: colorVar.opponentText, Icon: PanTool };
    case "corner":
      return { color: colorVar.textMuted, Icon: Flag };
    default:
      return { color: colorVar.textMuted, Icon: FiberManualRecord };
  }
}

/**
 * Membership decides the emphasis in EventTile: a coloured border, a 10% tint, a coloured minute
 * and bold text. A type added here should also have its own case in eventLook, or it would be
 * emphasised in the muted default colour.
 */
const highlighted: ReadonlySet<string> = new Set(["goal", "yellow_card", "red_card", "injury"]);

/**
 * The club may be null, for an event with no side to name; the tile then drops the club line and
 * keeps the text.
 */
export function EventTile({ event, club }: { readonly event: MatchEvent; readonly club: Club | null }) {
  const { color, Icon } = eventLook(event.type);
  const strong = highlighted.has(event.type);
  // Emphasis and icon size are separate, which gives three levels. A goal is strong with an 18
  // icon, a substitution has the 18 icon on a plain tile, and a corner has a 12 icon on a plain
  // tile.
  const big = strong || event.type === "sub";
  return (
    <Box
      data-testid="event-tile"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        p: "12px",
        borderRadius: "12px",
        border: `1px solid ${strong ? color : colorVar.lineSoft}`,
        bgcolor: strong ? `color-mix(in srgb, ${color} 10%, transparent)` : colorVar.surface,
      }}
    >
      <Typography sx={{ ...number(14, strong ? color : colorVar.textSecondary), width: 34, flexShrink: 0 }}>
        {`${event.minute}′`}
      </Typography>
      <Icon aria-hidden sx={{ color, fontSize: big ? 18 : 12, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        {club !== null && (
          <Box sx={{ fontSize: rem(12), fontWeight: 700, color: colorVar.textSecondary }}>
            <ClubName club={club} align="start" />
          </Box>
        )}
        <Typography sx={{ fontWeight: strong ? 700 : 400 }}>{event.text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Reuses the shape of EventLook for analysis items. As with events, an unknown type falls to a
 * neutral look, so the item's title and text are still shown.
 */
function insightLook(type: string): EventLook {
  switch (type) {
    case "positive":
      return { color: colorVar.primaryBright, Icon: TrendingUp };
    case "warning":
      return { color: colorVar.accent, Icon: WarningAmber };
    case "danger":
      return { color: colorVar.danger, Icon: ErrorOutline };
    default:
      return { color: colorVar.opponentText, Icon: Analytics };
  }
}

/** A card with an icon beside a title and a text. */
export function IconCard({
  Icon,
  color,
  title,
  text,
}: {
  readonly Icon: SvgIconComponent;
  readonly color: string;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <Card sx={{ display: "flex", gap: "12px", alignItems: "flex-start", p: "14px" }}>
      <Icon aria-hidden sx={{ color, fontSize: 26, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ mt: "2px", fontSize: rem(13), color: colorVar.textSecondary }}>{text}</Typography>
      </Box>
    </Card>
  );
}

/**
 * Adds the look to the general card. The advice on the opponent page goes to IconCard directly,
 * because it has no insight type to choose a look from.
 */
export function InsightCard({ insight }: { readonly insight: MatchInsight }) {
  const { color, Icon } = insightLook(insight.type);
  return <IconCard Icon={Icon} color={color} title={insight.title} text={insight.text} />;
}

/**
 * Returns a fragment without a container, so the caller must be a flex row, and the caller also
 * draws the rating figure after it. The numberSize given here merely picks the flag: 24 is above
 * 20 and gives a flag of 28, while 16 gives one of 20.
 */
function RatingLine({
  rating,
  numberSize,
}: {
  readonly rating: PlayerMatchRating;
  readonly numberSize: number;
}) {
  return (
    <>
      <NationalityFlag
        code={rating.nationality}
        size={numberSize > 20 ? 28 : 20}
        starOrigin={rating.starOrigin}
      />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography sx={{ fontWeight: 600 }}>{rating.name}</Typography>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {`${rating.position} · ${rating.contribution}`}
        </Typography>
      </Box>
    </>
  );
}

/**
 * Here the figure has the accent colour whatever the rating, unlike the rows below, which colour
 * it by tone. The card has no click handler.
 */
export function ManOfMatchCard({ rating }: { readonly rating: PlayerMatchRating }) {
  return (
    <Card data-testid="man-of-match" sx={{ display: "flex", alignItems: "center", gap: "12px", p: "14px" }}>
      <RatingLine rating={rating} numberSize={24} />
      <Typography sx={number(24, colorVar.accent)}>{ratingText(rating.rating)}</Typography>
    </Card>
  );
}

/**
 * A rating carries a player's id, while the profile page needs the whole player. A press therefore
 * loads the club's profile first, looks the player up in it and then opens the page.
 */
function RatingRow({
  controller,
  club,
  rating,
}: {
  readonly controller: AppController;
  readonly club: Club;
  readonly rating: PlayerMatchRating;
}) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const open = async () => {
    try {
      const profile = await controller.loadClubProfile(club.id);
      // The squad loaded now may differ from the one that played, so the search can find nobody.
      // In that case the press ends without opening a page.
      const player = profile.players.find((each) => each.id === rating.playerId);
      // The load takes time, and the manager may have left by the time it ends. Without this check
      // a profile would open over whatever page is shown then.
      if (player !== undefined && stillShown()) {
        void openPage(navigator, screenPage("PlayerProfileScreen", { controller, player, club }));
      }
    } catch (error) {
      // The same check guards the error, so a failure that arrives late does not show a message on
      // an unrelated page.
      if (stillShown()) showSnackBar(failureMessage(error));
    }
  };
  return (
    <ButtonBase
      data-testid="rating-row"
      onClick={() => {
        // The promise can be dropped because open catches a failed load itself, so no rejection
        // from the request goes unhandled.
        void open();
      }}
      sx={{ display: "flex", width: "100%", alignItems: "center", gap: "10px", py: "6px" }}
    >
      <RatingLine rating={rating} numberSize={16} />
      <Typography
        data-tone={ratingTone(rating.rating)}
        sx={{
          fontFamily: headingFont,
          fontSize: rem(16),
          fontWeight: 600,
          color: toneColor[ratingTone(rating.rating)],
        }}
      >
        {ratingText(rating.rating)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The section does not hold its own open flag. A press goes through onExpandedChange to the store,
 * the store notifies, and the subscription here redraws the section with the new value. This is
 * why an open list survives the section being unmounted, for as long as the same store is passed
 * in.
 */
function RatingsExpansion({
  controller,
  club,
  ratings,
  store,
  storeKey,
}: {
  readonly controller: AppController;
  readonly club: Club;
  readonly ratings: readonly PlayerMatchRating[];
  readonly store: ExpansionStore;
  readonly storeKey: string;
}) {
  // The subscription selects one key's flag, so this section takes from the shared store the
  // answer about itself and not the whole set of open keys.
  const expanded = useListenable(store, (source) => source.isOpen(storeKey));
  return (
    <ExpandableSection
      flat
      title={club.name}
      subtitle={`${ratings.length} оценок`}
      leading={<GameClubCrest club={club} size={34} />}
      expanded={expanded}
      onExpandedChange={(open) => {
        // Passing the wanted value and not a toggle makes repeats harmless: the store ignores a
        // value it already holds and notifies nobody.
        store.setOpen(storeKey, open);
      }}
    >
      {ratings.map((rating) => (
        <RatingRow key={rating.playerId} controller={controller} club={club} rating={rating} />
      ))}
    </ExpandableSection>
  );
}

export function PlayerRatingsCard({
  controller,
  match,
  store,
}: {
  readonly controller: AppController;
  readonly match: MatchData;
  readonly store: ExpansionStore;
}) {
  // Filtering keeps the order in which the ratings arrived. A rating whose side is neither home
  // nor away appears in neither list, and the count in each subtitle covers its own side.
  const ofSide = (side: string) => match.playerRatings.filter((rating) => rating.side === side);
  // Each store key joins the side and the match id, so the two lists open independently and one
  // store can serve several matches. For a match m-1 the keys are ratings-home-m-1 and
  // ratings-away-m-1. Changing the pattern in one place is enough, since the same key is used for
  // reading and for writing.
  return (
    <Card sx={{ px: "14px" }}>
      <RatingsExpansion
        controller={controller}
        club={match.home}
        ratings={ofSide("home")}
        store={store}
        storeKey={`ratings-home-${match.id}`}
      />
      <Divider />
      <RatingsExpansion
        controller={controller}
        club={match.away}
        ratings={ofSide("away")}
        store={store}
        storeKey={`ratings-away-${match.id}`}
      />
    </Card>
  );
}
