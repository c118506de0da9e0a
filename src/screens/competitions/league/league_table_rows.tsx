// The standings of the league table: the column header, one row per club with its zone stripe,
// crest, online dot, name, zone icons, games, goal difference and points, and the legend.

import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import Flag from "@mui/icons-material/Flag";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Public from "@mui/icons-material/Public";
import Stars from "@mui/icons-material/Stars";
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { colorVar, withOpacity } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { useAppColors } from "../../../core/use_app_colors";
import type { LeagueRow } from "../../../data/models/league_table";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ClubName } from "../../../widgets/club/club_name";
import type { IconComponent } from "../../../widgets/lists/icon_table";
import { GameClubCrest } from "../../game_club_crest";
import {
  goalDifferenceText,
  type LeagueZone,
  legendItems,
  onlineLabels,
  onlineTone,
  ownRowColors,
  rowTintOpacity,
  rowTone,
  toneColor,
  zoneTone,
  type OnlineTone,
  type ZoneTone,
} from "./league_table_rules";

/**
 * The record type demands an icon for every tone, so a tone added to ZoneTone won't compile until
 * it has one here. A kind the rules don't know, such as "playoff", arrives as "other" and gets the
 * info icon.
 */
const zoneIcons: Readonly<Record<ZoneTone, IconComponent>> = {
  champion: EmojiEvents,
  promotion: ArrowUpward,
  relegation: ArrowDownward,
  champions: Stars,
  champions_qualifier: Flag,
  conference: Public,
  other: InfoOutlined,
};

/** The columns after the club, shared by the header and the rows. */
const columns = { position: 26, games: 30, difference: 38, points: 34, chevron: 22 } as const;

/**
 * The hook reads the theme once and hands back a plain function. Callers can then ask for colours
 * inside loops and conditions, where a hook itself must not be called.
 */
function useToneColor(): (tone: ZoneTone) => string {
  const colors = useAppColors();
  const light = colors.isLight;
  return (tone) => toneColor(tone, light);
}

/**
 * Spread first in each header cell, so that the cell's own width and alignment are added to it.
 */
const headerText = {
  fontSize: rem(11),
  fontWeight: 700,
  letterSpacing: "0.8px",
  color: colorVar.textSecondary,
} as const;

/**
 * The header lines up with the rows only while both use the same 10px side padding, 6px gaps, 4px
 * stripe and column widths; the two empty boxes stand in for the stripe and the chevron. The crest
 * and dot need no header cell, because they take their room from the club column: 27 + 6 + 7 + 6 =
 * 46px less for the name than for the word above it. Change a padding or gap here and in
 * LeagueRowTile together.
 */
export function TableHeader() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: "10px", py: "8px", gap: "6px" }}>
      <Box sx={{ width: 4 }} />
      <Typography sx={{ ...headerText, width: columns.position }}>#</Typography>
      <Typography sx={{ ...headerText, flex: 1 }}>КЛУБ</Typography>
      <Typography sx={{ ...headerText, width: columns.games, textAlign: "center" }}>И</Typography>
      <Typography sx={{ ...headerText, width: columns.difference, textAlign: "center" }}>РМ</Typography>
      <Typography sx={{ ...headerText, width: columns.points, textAlign: "end" }}>О</Typography>
      <Box sx={{ width: columns.chevron }} />
    </Box>
  );
}

/**
 * CSS variable colours, so unlike the zone colours they need no light or dark choice here.
 */
const dotColors: Readonly<Record<OnlineTone, string>> = {
  online: colorVar.primaryBright,
  bot: colorVar.textMuted,
  offline: colorVar.danger,
};

/**
 * Any status other than "online" or "bot" becomes "offline", so "away" shows the offline colour
 * and label. The image role and label put into words what is otherwise told by colour alone.
 */
function OnlineDot({ status }: { readonly status: string }) {
  const tone = onlineTone(status);
  return (
    <Box
      role="img"
      aria-label={onlineLabels[tone]}
      data-online={tone}
      sx={{ width: 7, height: 7, borderRadius: "50%", flexShrink: 0, backgroundColor: dotColors[tone] }}
    />
  );
}

/**
 * The tile works out its own colours, but the caller has to pick out the zones that contain this
 * row. Tier and rowCount matter only in a league without zones.
 */
export interface LeagueRowTileProps {
  readonly row: LeagueRow;
  readonly tier: number;
  readonly rowCount: number;
  readonly onTap: () => void;
  /** The zones the row stands in. */
  readonly zones: readonly LeagueZone[];
  /**
   * An empty zones list alone is ambiguous: the row may lie outside every zone, or the league may
   * have none. This flag tells the two apart and keeps the tier colours out of a league with
   * zones.
   */
  readonly leagueHasZones: boolean;
}

export function LeagueRowTile({ row, tier, rowCount, onTap, zones, leagueHasZones }: LeagueRowTileProps) {
  const colors = useAppColors();
  const colorOf = useToneColor();
  // Without zones, position 7 of 10 in tier 1 gives "relegation", because 7 > 10 - 4. With
  // leagueHasZones set and an empty zones list the same row gives null, so it gets neither tint
  // nor stripe.
  const tone = rowTone({ position: row.position, tier, rowCount, zones, leagueHasZones });
  const club = row.club;
  // The own row's fixed colour wins over the zone tint, and its zone can still be read from the
  // stripe and icons. Other rows take a faint tint of their tone, and a null tone sets no
  // background at all.
  const background = row.isUser
    ? colors.isLight
      ? ownRowColors.light
      : ownRowColors.other
    : tone === null
      ? undefined
      : withOpacity(colorOf(tone), rowTintOpacity);
  return (
    <AreaButton
      label={`${row.position}. ${club.name}`}
      onTap={onTap}
      testId={`league-row-${club.id}`}
      sx={{
        display: "flex",
        alignItems: "stretch",
        gap: "6px",
        minHeight: 48,
        pr: "10px",
        pl: "10px",
        backgroundColor: background,
        borderBottom: `1px solid ${colorVar.lineSoft}`,
      }}
    >
      <ZoneStripe clubId={club.id} zones={zones} tone={tone} />
      <Box
        data-tone={tone ?? "none"}
        sx={{ display: "flex", alignItems: "center", flex: 1, gap: "6px", minWidth: 0 }}
      >
        <Typography component="span" sx={{ ...AppTheme.number({ size: 15 }), width: columns.position }}>
          {row.position}
        </Typography>
        <GameClubCrest club={club} size={27} />
        <OnlineDot status={club.onlineStatus} />
        <Box sx={{ flex: 1, minWidth: 0, py: "6px" }}>
          <ClubName
            club={club}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontWeight: row.isUser ? 800 : 500, fontSize: rem(14) }}
          />
          {zones.length > 0 && (
            <Box sx={{ display: "flex", gap: "3px", mt: "2px" }}>
              {zones.map((zone, index) => (
                <ZoneIcon key={index} clubId={club.id} zone={zone} color={colorOf(zoneTone(zone.kind))} />
              ))}
            </Box>
          )}
        </Box>
        <Typography component="span" sx={{ width: columns.games, textAlign: "center", fontSize: rem(14) }}>
          {row.played}
        </Typography>
        <Typography
          component="span"
          sx={{ width: columns.difference, textAlign: "center", fontSize: rem(14) }}
        >
          {goalDifferenceText(row.goalsFor, row.goalsAgainst)}
        </Typography>
        <Typography
          component="span"
          sx={{ ...AppTheme.number({ size: 16 }), width: columns.points, textAlign: "end" }}
        >
          {row.points}
        </Typography>
        <ChevronRight sx={{ width: columns.chevron, color: colorVar.textMuted }} />
      </Box>
    </AreaButton>
  );
}

/**
 * Each zone gets an equal share of the stripe's height, in the order given, so a row in two zones
 * shows two halves. Without zones the whole stripe takes the row's tone, or stays clear when that
 * is null.
 */
function ZoneStripe({
  clubId,
  zones,
  tone,
}: {
  readonly clubId: string;
  readonly zones: readonly LeagueZone[];
  readonly tone: ZoneTone | null;
}) {
  const colorOf = useToneColor();
  return (
    <Box sx={{ width: 4, flexShrink: 0, display: "flex", flexDirection: "column" }}>
      {zones.length > 0 ? (
        zones.map((zone, index) => {
          // Taken from the segment's own zone and not from the tone prop, which reflects the row's
          // first zone only and would paint every segment alike.
          const segmentTone = zoneTone(zone.kind);
          return (
            <Box
              key={index}
              data-testid={`league-zone-${clubId}-${zone.kind}`}
              data-tone={segmentTone}
              sx={{ flex: 1, backgroundColor: colorOf(segmentTone) }}
            />
          );
        })
      ) : (
        <Box sx={{ flex: 1, backgroundColor: tone === null ? undefined : colorOf(tone) }} />
      )}
    </Box>
  );
}

/**
 * The zone's label serves as both tooltip and accessible name. The library's icons are hidden from
 * assistive technology by default, so aria-hidden has to be turned off for that name to be heard.
 * Pointer events are switched on so that hovering opens the tooltip even where an ancestor has
 * disabled them.
 */
function ZoneIcon({
  clubId,
  zone,
  color,
}: {
  /**
   * Part of the test id, which keeps the marks of two clubs in the same zone apart.
   */
  readonly clubId: string;
  readonly zone: LeagueZone;
  readonly color: string;
}) {
  const tone = zoneTone(zone.kind);
  const Icon = zoneIcons[tone];
  return (
    <Tooltip title={zone.label}>
      <Icon
        role="img"
        aria-hidden={false}
        aria-label={zone.label}
        data-testid={`league-qualification-${clubId}-${zone.kind}`}
        data-tone={tone}
        sx={{ fontSize: 13, color, pointerEvents: "auto" }}
      />
    </Tooltip>
  );
}

/**
 * Takes a finished colour, so the theme is read once in the legend and not once per dot.
 */
function LegendDot({ color, text }: { readonly color: string; readonly text: string }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "6px" }}>
      <Box sx={{ width: 9, height: 9, borderRadius: "50%", backgroundColor: color, flexShrink: 0 }} />
      <Typography component="span" sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Expects the zones of the whole league, unlike the row tile, which takes those of one row. With
 * an empty list the entries follow the tier: tier 1 lists the champion and relegation, tier 5
 * promotion only. Index keys are used because two zones may share a kind.
 */
export function LeagueLegend({
  zones,
  tier,
}: {
  readonly zones: readonly LeagueZone[];
  readonly tier: number;
}) {
  const colorOf = useToneColor();
  return (
    <Box
      data-testid="league-legend"
      sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "8px 14px", my: "12px" }}
    >
      {legendItems(zones, tier).map((item, index) => (
        <LegendDot key={index} color={colorOf(item.tone)} text={item.text} />
      ))}
    </Box>
  );
}
