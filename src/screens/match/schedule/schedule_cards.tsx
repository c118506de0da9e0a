// The cards of the schedule: one of the club's matches, one league result and one weekend cup.

import ChevronRight from "@mui/icons-material/ChevronRight";
import HandshakeOutlined from "@mui/icons-material/HandshakeOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode } from "react";
import { colorVar, withOpacity } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { competitionCaption } from "../../../core/competition_label";
import { useAppColors } from "../../../core/use_app_colors";
import type { Club } from "../../../data/models/club";
import type { ScheduledCupData, ScheduleFixtureData } from "../../../data/models/schedule";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ClubName } from "../../../widgets/club/club_name";
import { TrophyArt } from "../../../widgets/season/trophy_art";
import {
  clubMark,
  isFinished,
  isOfficialMatch,
  localDate,
  matchCardLabel,
  scoreText,
} from "./schedule_rules";

const officialTooltip = "Официальный матч: результат учитывается в лиге или официальном кубке";
const friendlyTooltip = "Товарищеский матч или турнир: отдельная нагрузка и развитие";

/**
 * A zero minWidth lets the caption shrink below its text's width, so a long competition name gives
 * way to the kick-off beside it instead of pushing it out of the row.
 */
const captionStyle = {
  flex: 1,
  minWidth: 0,
  fontSize: rem(11),
  fontWeight: 800,
  letterSpacing: "0.7px",
  color: colorVar.textSecondary,
} as const;

/** The whole card is one tap target; the club names inside open their clubs. */
function TappableArea({
  fixture,
  onTap,
  disabled = false,
  radius,
  children,
}: {
  readonly fixture: ScheduleFixtureData;
  readonly onTap: () => void;
  /**
   * Set while a league result is being opened. ScheduleMatchCard leaves it out, so its cards stay
   * tappable.
   */
  readonly disabled?: boolean;
  /** The card's corners, which the focus ring follows. */
  readonly radius: string;
  readonly children: ReactNode;
}) {
  // The button's name comes from matchCardLabel rather than from the texts inside, so a played
  // match is announced as "Заря Калуга — Сокол Вологда, 2 : 1, 01.03 · 18:30" on a device in UTC.
  return (
    <AreaButton
      label={matchCardLabel(fixture)}
      onTap={onTap}
      disabled={disabled}
      radius={radius}
      sx={{ p: "14px" }}
    >
      {children}
    </AreaButton>
  );
}

/**
 * Writes the instant in the device's own zone: 21:30 UTC on 4 March reads "05.03 · 00:30" in
 * UTC+3. It does not shrink, so in a narrow row the caption beside it gives up the room.
 */
function KickoffText({ time }: { readonly time: Date }) {
  // The text is renamed to clock because the Date prop is already called time.
  const { date, time: clock } = localDate(time);
  return (
    <Typography component="span" sx={{ flexShrink: 0, fontSize: rem(12) }}>
      {`${date} · ${clock}`}
    </Typography>
  );
}

interface SideNameProps {
  readonly club: Club;
  /**
   * Null when no own club is known; then neither side gets the star or the own colour.
   */
  readonly ownClubId: string | null;
  readonly side: "home" | "away";
  /** The weight of a club that is not the own one. */
  readonly otherWeight: number;
}

/**
 * Draws one side of a match row. clubMark decides whether this is the own club: if so the name is
 * bright, has weight 800 and carries a star, before it on the home side and after it on the away
 * side. Any other club gets otherWeight. The zero minWidth in the box is what lets a long name end
 * in an ellipsis instead of widening the row.
 */
function SideName({ club, ownClubId, side, otherWeight }: SideNameProps) {
  const mark = clubMark(club.id, ownClubId, side);
  const style: CSSProperties = mark.own
    ? { color: colorVar.primaryBright, fontWeight: 800 }
    : { color: colorVar.textPrimary, fontWeight: otherWeight };
  return (
    // Each side starts from its name's own width, so a short name leaves its room to a long one.
    <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
      <ClubName
        club={club}
        style={style}
        maxLines={1}
        overflow="ellipsis"
        align={side === "home" ? "start" : "end"}
        prefix={mark.prefix}
        suffix={mark.suffix}
      />
    </Box>
  );
}

export interface MatchCardProps {
  readonly fixture: ScheduleFixtureData;
  readonly ownClubId: string | null;
  readonly onTap: () => void;
}

/**
 * Two independent questions shape the card. isOfficialMatch picks the border, the icon, its
 * tooltip, the caption's first word and data-official, while isFinished picks the middle text: the
 * score of a finished match in the normal text colour, otherwise the kick-off time in the accent
 * colour. A match with any status other than "finished" therefore shows a time here, even if it
 * already has goals.
 */
export function ScheduleMatchCard({ fixture, ownClubId, onTap }: MatchCardProps) {
  // The translucent border is computed from these palette values with withOpacity; the other
  // colours go through colorVar.
  const colors = useAppColors();
  const official = isOfficialMatch(fixture.competitionType);
  const finished = isFinished(fixture);
  // The capital letter matters: JSX reads a lower-case tag as the name of an HTML element, not as
  // a variable holding a component.
  const Mark = official ? VerifiedOutlined : HandshakeOutlined;
  return (
    <Card
      data-testid="schedule-match"
      data-official={official}
      sx={{
        borderRadius: "16px",
        border: `1px solid ${official ? withOpacity(colors.accent, 0.55) : withOpacity(colors.primaryBright, 0.22)}`,
        overflow: "hidden",
      }}
    >
      <TappableArea fixture={fixture} onTap={onTap} radius="16px">
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Tooltip title={official ? officialTooltip : friendlyTooltip}>
            <Mark
              sx={{
                fontSize: 16,
                color: official ? colorVar.accent : colorVar.primaryBright,
                // Its tooltip needs the pointer; a tap on it still counts for the card.
                pointerEvents: "auto",
              }}
            />
          </Tooltip>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <Typography component="span" sx={captionStyle}>
            {`${official ? "ОФИЦИАЛЬНЫЙ · " : "ТОВАРИЩЕСКИЙ · "}${competitionCaption(fixture).toUpperCase()}`}
          </Typography>
          <KickoffText time={fixture.kickoffAt} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", mt: "12px" }}>
          <SideName club={fixture.home} ownClubId={ownClubId} side="home" otherWeight={400} />
          <Typography
            component="span"
            sx={{
              ...AppTheme.number({
                size: 19,
                color: finished ? colorVar.textPrimary : colorVar.accent,
              }),
              px: "12px",
              flexShrink: 0,
            }}
          >
            {finished ? scoreText(fixture) : localDate(fixture.kickoffAt).time}
          </Typography>
          <SideName club={fixture.away} ownClubId={ownClubId} side="away" otherWeight={400} />
          <ChevronRight sx={{ color: colorVar.textMuted, flexShrink: 0 }} />
        </Box>
      </TappableArea>
    </Card>
  );
}

export interface LeagueResultCardProps extends MatchCardProps {
  /**
   * True for the result whose match is being opened. It blocks the tap, sets aria-busy and puts a
   * spinner in the arrow's place.
   */
  readonly busy: boolean;
}

export function LeagueResultCard({ fixture, ownClubId, busy, onTap }: LeagueResultCardProps) {
  return (
    <Card data-testid="league-result" aria-busy={busy} sx={{ overflow: "hidden" }}>
      <TappableArea fixture={fixture} onTap={onTap} disabled={busy} radius="12px">
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography component="span" sx={captionStyle}>
            {competitionCaption(fixture).toUpperCase()}
          </Typography>
          <KickoffText time={fixture.kickoffAt} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", mt: "11px" }}>
          <SideName club={fixture.home} ownClubId={ownClubId} side="home" otherWeight={500} />
          <Typography
            component="span"
            sx={{ ...AppTheme.number({ size: 19, color: colorVar.accent }), px: "10px", flexShrink: 0 }}
          >
            {scoreText(fixture)}
          </Typography>
          <SideName club={fixture.away} ownClubId={ownClubId} side="away" otherWeight={500} />
          <Box sx={{ width: 4, flexShrink: 0 }} />
          {busy ? (
            <CircularProgress size={18} thickness={(2 * 44) / 18} aria-label="Открываем результат" />
          ) : (
            <ChevronRight sx={{ color: colorVar.textMuted, flexShrink: 0 }} />
          )}
        </Box>
      </TappableArea>
    </Card>
  );
}

/**
 * There are no club names to open inside, so a plain ButtonBase covers the card and its texts name
 * the button. moscowTime is printed as it came, without localDate, so unlike the kick-off of a
 * match it does not follow the device's time zone.
 */
export function ScheduledCupCard({
  cup,
  onTap,
}: {
  readonly cup: ScheduledCupData;
  readonly onTap: () => void;
}) {
  return (
    <Card data-testid="scheduled-cup" sx={{ overflow: "hidden" }}>
      <ButtonBase
        onClick={onTap}
        sx={{ display: "flex", width: "100%", textAlign: "start", gap: "16px", p: "8px 16px" }}
      >
        <TrophyArt kind={cup.kind} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{cup.name}</Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {cup.moscowTime}
          </Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {cup.note}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: colorVar.textMuted }} />
      </ButtonBase>
    </Card>
  );
}
