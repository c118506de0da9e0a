// The match lobby: when and where the match is, the two clubs, what the server will do, and the
// one main button (waiting for kick-off, checking for the result, or opening the replay). Beside
// it the stadium card and a club's crest above its name, which the result, the opponent report
// and the cup show as well. Stateless: the match screen builds it afresh on every change.

import Assessment from "@mui/icons-material/Assessment";
import CheckCircle from "@mui/icons-material/CheckCircle";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Refresh from "@mui/icons-material/Refresh";
import Schedule from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import { headingFont, rem } from "../../../core/app_theme";
import { deviceNow } from "../../../core/clock";
import { competitionCaption } from "../../../core/competition_label";
import { twoDigits } from "../../../core/time_text";
import type { Club } from "../../../data/models/club";
import type { MatchData } from "../../../data/models/match";
import { ActionLoadingLabel } from "../../../widgets/status/async_states";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { ClubName } from "../../../widgets/club/club_name";
import { GameArt } from "../../../widgets/drawing/game_art";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { gameColor, sectionStyle } from "../../game_scaffold";
import { finalScore } from "./match_rules";

/** A time of day on the device's clock: 09:05. */
export function localClock(time: Date): string {
  // `getHours` and `getMinutes` use the device's time zone, so a kick-off at 18:00Z reads 21:00 in
  // Moscow.
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

function localDayMonth(time: Date): string {
  // `getMonth` counts from 0, so March comes back as 2 and needs the added 1 to read 03. The day
  // is local too and can differ from the UTC date around midnight.
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}`;
}

export const neutralStadiumFallback = "Стадион имени Варнела";

/** The venue line, only for a match on a neutral ground. */
export function neutralVenueLine(match: MatchData): string | null {
  // Null tells the lobby to leave the line out altogether, even when the match has a stadium name.
  if (!match.neutralVenue) return null;
  // `??` falls back only on null or undefined; an empty stadium name would be kept as it is.
  return `${match.stadiumName ?? neutralStadiumFallback} · нейтральное поле`;
}

/**
 * Says which line-up the server will take. The youth text gives no time, while every other
 * competition type gets the kick-off on the device's clock as the deadline for saving.
 */
export function lineupDeadlineText(match: MatchData): string {
  if (match.competitionType === "youth") {
    return "Сервер использует отдельный состав на молодёжный турнир. Проверьте его на вкладке «Молодёжный турнир» в разделе «Состав».";
  }
  return `Сервер использует состав и тактику, сохранённые до ${localClock(match.kickoffAt)} по вашему времени.`;
}

/** A card with the stadium behind its content, darkened toward the bottom. */
export function StadiumPanel({ children }: { readonly children: ReactNode }) {
  // The order of the children makes the layers: picture first, then a gradient going from 54% to
  // 93% background colour, then the content. The content box is positioned as well; without
  // `position: relative` the two absolute layers would be painted over it.
  return (
    <Box
      sx={{
        position: "relative",
        overflow: "hidden",
        borderRadius: "16px",
        bgcolor: colorVar.surface,
        border: `1px solid ${colorVar.lineSoft}`,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        <GameArt scene={GameArtScene.stadium} />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, color-mix(in srgb, ${colorVar.background} 54%, transparent), color-mix(in srgb, ${colorVar.background} 93%, transparent))`,
        }}
      />
      <Box sx={{ position: "relative" }}>{children}</Box>
    </Box>
  );
}

/** A club's crest above its name; a tap on either opens the club. */
export function MatchClub({ club }: { readonly club: Club }) {
  // `flex: 1` with `minWidth: 0` gives both clubs an equal share of the row and lets a long name
  // shrink to its two lines with an ellipsis instead of pushing the score aside.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0, flex: 1 }}>
      <ClubCrest
        clubId={club.id}
        name={club.name}
        size={76}
        primary={gameColor(club.emblemPrimaryColor)}
        secondary={gameColor(club.emblemSecondaryColor)}
        emblemKey={club.emblemKey}
      />
      <Box sx={{ mt: "12px", width: "100%", textAlign: "center", fontSize: rem(16), fontWeight: 500 }}>
        <ClubName club={club} maxLines={2} overflow="ellipsis" align="center" />
      </Box>
    </Box>
  );
}

/**
 * The match screen owns this state and the lobby only reads it. The one input not passed here is
 * the device clock, which the main button reads for itself.
 */
export interface MatchLobbyProps {
  readonly match: MatchData;
  /**
   * Switches the status card, the main button and the score together, whatever the clock says.
   */
  readonly resultReady: boolean;
  /**
   * True while a poll runs: the main button is disabled and the result button is hidden, but the
   * status card and the score stay as they were.
   */
  readonly checking: boolean;
  readonly onRefresh: () => void;
  readonly onWatch: () => void;
  /** Opens the result page of the finished match; offered once the result is known. */
  readonly onResult?: () => void;
}

/** The main button: busy, watch, waiting for kick-off, or check again, in that order. */
function LobbyButton({ match, resultReady, checking, onRefresh, onWatch }: MatchLobbyProps) {
  // `as const` keeps "contained" and "large" as literal types; widened to string, they wouldn't
  // fit the props of `Button` when spread.
  const common = { variant: "contained", fullWidth: true, size: "large" } as const;
  // Comes first so that a running poll blocks the button and a second tap can't start another
  // refresh from here.
  if (checking) {
    return (
      <Button {...common} disabled>
        <ActionLoadingLabel label="Проверяем результат…" />
      </Button>
    );
  }
  // Stands before the clock check, so a result that arrives before the kick-off time can be opened
  // at once.
  if (resultReady) {
    return (
      <Button {...common} startIcon={<PlayArrow />} onClick={onWatch}>
        Смотреть матч
      </Button>
    );
  }
  // Both sides are milliseconds since the epoch, so the time zone plays no part. The clock is read
  // only while rendering and no timer is set here: the button changes from waiting to checking on
  // the next render after kick-off, not by itself.
  if (deviceNow().getTime() < match.kickoffAt.getTime()) {
    return (
      <Button {...common} startIcon={<Refresh />} disabled>
        {`Ожидаем ${localClock(match.kickoffAt)}`}
      </Button>
    );
  }
  // Reached when no poll runs, no result is ready and the kick-off time has come, including its
  // exact millisecond.
  return (
    <Button {...common} startIcon={<Refresh />} onClick={onRefresh}>
      Обновить результат
    </Button>
  );
}

/**
 * Follows `resultReady` alone, without the clock or the running poll, so the card doesn't change
 * while the button shows that it is busy.
 */
function StatusCard({ match, resultReady }: { readonly match: MatchData; readonly resultReady: boolean }) {
  const Icon = resultReady ? CheckCircle : Schedule;
  const iconColor = resultReady ? colorVar.primaryBright : colorVar.opponentText;
  const title = resultReady ? "Результат рассчитан" : "Матч начнётся автоматически";
  const text = resultReady
    ? "Можно открыть схематичную трансляцию с первой минуты."
    : lineupDeadlineText(match);
  return (
    <Box
      sx={{
        display: "flex",
        gap: "12px",
        alignItems: "flex-start",
        p: "14px",
        borderRadius: "14px",
        bgcolor: colorVar.surfaceRaised,
      }}
    >
      <Icon aria-hidden sx={{ color: iconColor, fontSize: 28 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ mt: "4px", fontSize: rem(13), color: colorVar.textSecondary }}>{text}</Typography>
      </Box>
    </Box>
  );
}

export function MatchLobby(props: MatchLobbyProps) {
  // `onResult` is optional, and the result button needs it together with `resultReady` and no
  // running poll. The replay stays the main action, and the result page is a second button under
  // it.
  const { match, resultReady, onResult } = props;
  // `finalScore` is asked only once the result is ready, so goals already stored in a live match
  // don't show early. When it gives null, "VS" stays between the clubs even with a ready result.
  const score = resultReady ? finalScore(match) : null;
  const venue = neutralVenueLine(match);
  // For a league match of round 13 this gives "Лига · тур 13 · 22.03 · 21:00", with day and time
  // both on the device's clock.
  const caption = `${competitionCaption(match)} · ${localDayMonth(match.kickoffAt)} · ${localClock(match.kickoffAt)}`;
  // `minHeight: 0` lets this flex child become shorter than its content, so `overflowY` scrolls
  // inside the lobby; without it the column would grow past the screen.
  return (
    <Box
      data-testid="match-lobby"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        px: "16px",
        pt: "12px",
        pb: "24px",
        display: "flex",
        flexDirection: "column",
        gap: "14px",
      }}
    >
      <Typography sx={{ ...sectionStyle, textAlign: "center", textTransform: "uppercase" }}>
        {caption}
      </Typography>
      <StadiumPanel>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: "12px", py: "22px" }}>
          <MatchClub club={match.home} />
          {score === null ? (
            <Typography
              sx={{ fontFamily: headingFont, fontWeight: 600, fontSize: rem(24), color: colorVar.textMuted }}
            >
              VS
            </Typography>
          ) : (
            <Typography
              data-testid="match-lobby-score"
              aria-label={`Счёт ${score}`}
              sx={{ fontFamily: headingFont, fontWeight: 700, fontSize: rem(30), whiteSpace: "nowrap" }}
            >
              {score}
            </Typography>
          )}
          <MatchClub club={match.away} />
        </Box>
      </StadiumPanel>
      {venue !== null && (
        <Typography sx={{ textAlign: "center", color: colorVar.textSecondary }}>{venue}</Typography>
      )}
      <StatusCard match={match} resultReady={resultReady} />
      <LobbyButton {...props} />
      {resultReady && !props.checking && onResult !== undefined && (
        <Button variant="outlined" fullWidth size="large" startIcon={<Assessment />} onClick={onResult}>
          Итоги матча
        </Button>
      )}
    </Box>
  );
}
