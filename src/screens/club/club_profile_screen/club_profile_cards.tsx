// The cards of a club's profile: the header, level, manager, season and all-time figures, the own
// club's budget and buildings, and one squad row. The section title and the season figure also
// serve the player profile.

import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ExpandMore from "@mui/icons-material/ExpandMore";
import MilitaryTechOutlined from "@mui/icons-material/MilitaryTechOutlined";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import type { ClubFacility, ClubProfileData } from "../../../data/models/club_profile";
import type { GamePlayer } from "../../../data/models/player";
import { CreatorBadge, ManagerName, ManagerPresence } from "../../../widgets/status/badges";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { CompositePortrait } from "../../../widgets/player/composite_portrait";
import { ConstructionProgress } from "../../../widgets/buildings/construction_progress";
import { SeasonMetric } from "./season_metric";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { kitColor } from "../../../widgets/club/kit_painter";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { PlayerName } from "../../../widgets/player/player_name";
import { RosterPortrait } from "../../../widgets/player/roster_portrait";
import {
  allTimeTexts,
  budgetText,
  leagueLine,
  levelCardText,
  managerCardText,
  seasonRows,
  statusOf,
  summaryLines,
  type StatusTone,
} from "./club_profile_rules";

/** The small upper-case heading of a profile's sections. */
export function SectionTitle({ text }: { readonly text: string }) {
  // The text is drawn as given, with no case transform, so callers pass it already in capitals, as
  // AllTimeCard does.
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: rem(12),
        fontWeight: 800,
        letterSpacing: "1.1px",
        color: colorVar.textMuted,
        mt: "8px",
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Keyed by StatusTone, so a tone added to the rules without a colour here fails to compile.
 */
const dotColors: Readonly<Record<StatusTone, string>> = {
  online: colorVar.primaryBright,
  bot: colorVar.textMuted,
  offline: colorVar.danger,
};

/**
 * Draws the crest beside a column of badges, name, league line and the two summary lines. The
 * wording comes from the rules module; only the layout and the dot's colour are decided here.
 */
export function ClubHeader({ profile }: { readonly profile: ClubProfileData }) {
  const club = profile.club;
  // A status other than "online" or "bot" counts as offline, so the colour lookup below has an
  // entry for whatever string arrives.
  const status = statusOf(club.onlineStatus);
  // The pair has a fixed order, place line first. A club in place 3 playing 4-3-3 with strength
  // 71, at level 4 with licence B, gives "3-е место · 4-3-3 · сила основы 71" and "Уровень 4 ·
  // лицензия B".
  const [place, level] = summaryLines(profile);
  // The text column needs minWidth 0 to shrink below its content; without it a long unbroken name
  // would push the panel wider instead of wrapping. The dot carries its meaning by colour alone,
  // hence the image role and label for screen readers. The bdi element keeps a right-to-left name
  // from reordering the text around it. The two summary lines are one string joined by a newline,
  // which shows as a break only because of pre-line.
  return (
    <GamePanel innerInsets={14}>
      <Box sx={{ display: "flex", gap: "14px", alignItems: "center" }}>
        <ClubCrest
          clubId={club.id}
          name={club.name}
          size={72}
          primary={kitColor(club.emblemPrimaryColor)}
          secondary={kitColor(club.emblemSecondaryColor)}
          emblemKey={club.emblemKey}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
          {club.isCreator && (
            <Box>
              <CreatorBadge />
            </Box>
          )}
          {club.subscriptionTag !== null && (
            <Box>
              <Chip
                size="small"
                icon={<WorkspacePremium sx={{ color: `${colorVar.accent} !important` }} />}
                label={club.subscriptionTag}
              />
            </Box>
          )}
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <Box
              role="img"
              aria-label={status.label}
              sx={{
                width: 10,
                height: 10,
                borderRadius: "50%",
                flexShrink: 0,
                bgcolor: dotColors[status.tone],
              }}
            />
            <Typography
              component="h2"
              sx={{
                fontWeight: 800,
                fontSize: rem(18),
                overflowWrap: "anywhere",
                textTransform: "uppercase",
              }}
            >
              <bdi>{club.name}</bdi>
            </Typography>
          </Box>
          <Typography sx={{ color: colorVar.textMuted, fontSize: rem(13) }}>{leagueLine(profile)}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: rem(13), whiteSpace: "pre-line" }}>
            {`${place}\n${level}`}
          </Typography>
        </Box>
      </Box>
    </GamePanel>
  );
}

/**
 * A row that opens and closes the experience bar and the level rules beneath it.
 */
export function LevelCard({ profile }: { readonly profile: ClubProfileData }) {
  // The open state lives in this component, so the card starts closed again whenever it is mounted
  // anew.
  const [expanded, setExpanded] = useState(false);
  // Ties the button's aria-controls to the collapsing block; a fixed id would clash if two such
  // cards stood on one page.
  const contentId = useId();
  // The progress comes back clamped to 0..1, while LinearProgress counts from 0 to 100, so a share
  // of 0.4 is drawn as 40. An empty progress object gives a null subtitle, which leaves the title
  // alone in the row, and a bar at 0.
  const text = levelCardText(profile.club.level, profile.clubProgress);
  return (
    <Card>
      <ListItemButton
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => {
          // The updater form works from the latest state, so two clicks handled before a redraw
          // cancel out instead of both opening the card.
          setExpanded((open) => !open);
        }}
        sx={{ gap: "12px" }}
      >
        <MilitaryTechOutlined sx={{ color: colorVar.accent }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{text.title}</Typography>
          {text.subtitle !== null && (
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              {text.subtitle}
            </Typography>
          )}
        </Box>
        <ExpandMore sx={{ transform: expanded ? "rotate(180deg)" : "none" }} aria-hidden />
      </ListItemButton>
      <Collapse in={expanded} id={contentId}>
        <Box sx={{ p: "4px 16px 14px", display: "flex", flexDirection: "column", gap: "10px" }}>
          <LinearProgress variant="determinate" value={text.progress * 100} aria-label="Опыт клуба" />
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {text.rules}
          </Typography>
        </Box>
      </Collapse>
    </Card>
  );
}

/**
 * Shows the manager's portrait, login, name with city, and presence, or nothing at all when the
 * profile has no public manager data.
 */
export function ManagerCard({ profile }: { readonly profile: ClubProfileData }) {
  // The test is the same one profileSections uses for managerCard. A hook added to this component
  // must stand above this return, or the number of hooks would change between renders.
  if (profile.managerPublic === null) return null;
  // Turns loose JSON into fixed fields: a seed that is not a safe integer becomes 0 and a login
  // that is not a string becomes empty, so the portrait and the name get values of the right type.
  const manager = managerCardText(profile.managerPublic);
  // The name and city line may be empty, and its minimum height then keeps the row from closing
  // up. Whether the manager is online is read from the club's status, not from the manager's own
  // data, so it agrees with the dot in the header. The last activity and play time are passed on
  // unchecked, typed as unknown.
  return (
    <Card data-testid="club-manager">
      <Box sx={{ p: "12px 16px", display: "flex", gap: "14px", alignItems: "center" }}>
        <CompositePortrait code={manager.seed} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
            <ManagerName name={manager.login} banned={manager.banned} />
          </Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary, minHeight: "1em" }}>
            {manager.line}
          </Typography>
          <ManagerPresence
            lastSeen={manager.lastActiveAt}
            playTimeSeconds={manager.onlineSeconds}
            online={profile.club.onlineStatus === "online"}
          />
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Lays the season's figures out two to a row, in the order seasonRows returns them.
 */
export function SeasonCard({ profile }: { readonly profile: ClubProfileData }) {
  const rows = seasonRows(profile);
  // The divider is drawn above index 2, the third row, and so parts matches, wins, draws and
  // losses from goals, difference and points. The position is fixed here, so a row inserted near
  // the top of seasonRows would shift what the line separates. The left label serves as the key
  // and has to stay unique among the rows.
  return (
    <Card sx={{ p: "12px 14px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Typography sx={{ fontWeight: 700 }}>Статистика за сезон · чемпионат</Typography>
      {rows.map(([left, right], index) => (
        <Box key={left.label}>
          {index === 2 && <Divider sx={{ mb: "10px" }} />}
          <Box sx={{ display: "flex", gap: "8px" }}>
            <SeasonMetric label={left.label} value={left.value} />
            <SeasonMetric label={right.label} value={right.value} />
          </Box>
        </Box>
      ))}
    </Card>
  );
}

/**
 * Lists the club's lifetime totals as short phrases that wrap to as many lines as the width needs.
 */
export function AllTimeCard({ profile }: { readonly profile: ClubProfileData }) {
  // The whole phrase is the key. Each begins with a different label, so equal totals such as 5
  // wins and 5 draws still give distinct keys.
  return (
    <Box>
      <SectionTitle text="ЗА ВСЮ ИСТОРИЮ КЛУБА" />
      <Card sx={{ mt: "8px", p: "12px 14px", display: "flex", flexWrap: "wrap", gap: "6px 14px" }}>
        {allTimeTexts(profile).map((text) => (
          <Typography key={text} variant="body2">
            {text}
          </Typography>
        ))}
      </Card>
    </Box>
  );
}

/**
 * Shows the money of the viewer's own club; profileSections sets its budget flag only for that
 * club.
 */
export function BudgetCard({ currency }: { readonly currency: number | null }) {
  // A null currency is written as a dash, while 0 is a real amount and is written as 0 with the
  // euro sign. The amount sits outside the shrinking text column, so a narrow card wraps the
  // description first.
  return (
    <Card sx={{ p: "12px 16px", display: "flex", gap: "14px", alignItems: "center" }}>
      <AccountBalanceWalletOutlined aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Бюджет клуба</Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          Доходы, трансферы, инфраструктура и зарплата штаба
        </Typography>
      </Box>
      <span style={AppTheme.number({ size: 20, color: colorVar.primaryBright })}>{budgetText(currency)}</span>
    </Card>
  );
}

/**
 * One building with its level, effect and description, plus the progress of its construction while
 * a job is set.
 */
export function FacilityCard({ facility }: { readonly facility: ClubFacility }) {
  // The name takes the free width and may wrap, and baseline alignment keeps the level on the line
  // of the name's text despite their different fonts. A null construction adds no row, so an idle
  // building's card is shorter.
  return (
    <Card sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "4px" }}>
      <Box sx={{ display: "flex", gap: "10px", alignItems: "baseline" }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 900 }}>{facility.name}</Typography>
        <span style={AppTheme.number({ color: colorVar.accent })}>{`Уровень ${facility.level}`}</span>
      </Box>
      <Typography variant="body2" sx={{ color: colorVar.primaryBright }}>
        {facility.effect}
      </Typography>
      <Typography variant="body2" sx={{ color: colorVar.textMuted }}>
        {facility.description}
      </Typography>
      {facility.construction !== null && <ConstructionProgress job={facility.construction} />}
    </Card>
  );
}

/**
 * One line cut with an ellipsis; on a narrow phone the age gives way first, so that the form and
 * the morale stay in view.
 */
function SquadSubtitle({ player }: { readonly player: GamePlayer }) {
  // Shared by both branches, so the subtitle keeps one colour whether or not the player is
  // available.
  const line = { color: colorVar.textSecondary };
  // The reason for absence replaces age, form and morale altogether. The general word stands in
  // only for a null or undefined reason; an empty string would be shown as it is.
  if (!player.available) {
    return (
      <Typography variant="body2" noWrap sx={line}>
        {player.absenceReason ?? "Недоступен"}
      </Typography>
    );
  }
  // The two spans are separate flex items so that they can shrink differently. The first may go
  // down to zero width and clips with an ellipsis; the second has flexShrink 0 and keeps its full
  // width. Joined in one span, the ellipsis would eat the morale first, as it comes last.
  return (
    <Typography variant="body2" sx={{ ...line, display: "flex", whiteSpace: "nowrap" }}>
      <Box component="span" sx={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
        {player.ageLabel}
      </Box>
      <Box component="span" sx={{ flexShrink: 0 }}>
        {` · форма ${player.form} · мораль ${player.morale}`}
      </Box>
    </Typography>
  );
}

/**
 * One squad row, clickable as a whole; the caller decides through onOpen what a click does.
 */
export function PlayerTile({ player, onOpen }: { readonly player: GamePlayer; readonly onOpen: () => void }) {
  // A star gets a portrait and the others a disc with their position. Both are 44 wide, so the
  // names start at the same edge in a mixed list, though a star's row is taller, with 52 against
  // 44. The name's box has minWidth 0 so that a long name gives way before the rating and the
  // arrow.
  return (
    <ListItemButton onClick={onOpen} sx={{ gap: "12px", py: "8px" }} data-testid="club-player">
      {player.isStar ? (
        <RosterPortrait
          playerId={player.id}
          nationality={player.nationality}
          age={player.age}
          portraitUrl={player.portraitUrl}
          width={44}
          height={52}
        />
      ) : (
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: colorVar.surfaceRaised,
            fontSize: rem(11),
            fontWeight: 900,
          }}
        >
          {player.position}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <NationalityFlag code={player.nationality} size={18} />
          <Typography component="span" sx={{ minWidth: 0, fontWeight: 600 }}>
            <PlayerName player={player} maxLines={1} />
          </Typography>
        </Box>
        <SquadSubtitle player={player} />
      </Box>
      <span style={AppTheme.number({ size: 20 })}>{player.rating}</span>
      <ChevronRight aria-hidden />
    </ListItemButton>
  );
}
