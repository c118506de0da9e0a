// The page of a match decided at the table: the official score, the reasons the server gives and
// the technical fines charged to the clubs. There is no replay and no statistics for it.

import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { headingFont, rem } from "../../../core/app_theme";
import { competitionCaption } from "../../../core/competition_label";
import type { MatchData } from "../../../data/models/match";
import { ClubName } from "../../../widgets/club/club_name";
import { kickoffText, technicalFines } from "./match_result_rules";

/**
 * `as const` keeps the value as the literal "center"; widened to a plain string it would not fit
 * the `sx` type. It is used whole or spread into a larger style.
 */
const centred = { textAlign: "center" } as const;

/**
 * Draws the page from the match record alone: it takes no controller and makes no request. The
 * reasons are the texts of the record's events, one card for each, and a record without events
 * gets a fixed explanation instead. The column scrolls by itself, so its parent has to be a flex
 * column of limited height, as PlainPage in the result screen is.
 */
export function TechnicalMatchResultBody({ match }: { readonly match: MatchData }) {
  // Read from the statistics, not from the events, so fines can be listed even when no reason was
  // kept. An empty list draws nothing, not even a heading.
  const fines = technicalFines(match.stats);
  // A missing score becomes a dash, as it may not be known here: two nulls read "— : —", while 2
  // and 1 read "2 : 1". The comparison is with null and not a test for truth, so a real 0 is still
  // printed as 0. This differs from the ordinary result page, which falls back to 0.
  const score = (value: number | null) => (value === null ? "—" : String(value));
  return (
    <Box
      data-testid="technical-match-result"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        p: "16px",
        display: "flex",
        flexDirection: "column",
        // A long list scrolls: its pieces keep their height.
        "& > *": { flexShrink: 0 },
        gap: "12px",
      }}
    >
      <Typography variant="h6" sx={{ ...centred, color: colorVar.accent, fontWeight: 700 }}>
        ТЕХНИЧЕСКИЙ РЕЗУЛЬТАТ
      </Typography>
      <Typography sx={centred}>{kickoffText(match.kickoffAt)}</Typography>
      <Typography sx={{ ...centred, color: colorVar.textSecondary }}>{competitionCaption(match)}</Typography>
      <Card sx={{ p: "16px", display: "flex", flexDirection: "column", alignItems: "center", gap: "8px" }}>
        <ClubName club={match.home} maxLines={2} overflow="ellipsis" align="center" />
        <Typography
          data-testid="technical-score"
          sx={{ fontFamily: headingFont, fontWeight: 600, fontSize: rem(36), color: colorVar.accent }}
        >
          {`${score(match.homeScore)} : ${score(match.awayScore)}`}
        </Typography>
        <ClubName club={match.away} maxLines={2} overflow="ellipsis" align="center" />
      </Card>
      <Typography sx={{ color: colorVar.textSecondary }}>
        Матч не был сыгран. Назначен технический результат. Трансляции и игровой статистики для него нет.
      </Typography>
      {match.events.length === 0 ? (
        <Card sx={{ p: "14px" }}>
          <Typography>
            Подробная причина в старом отчёте не сохранена. Указан официальный технический счёт.
          </Typography>
        </Card>
      ) : (
        match.events.map((event, index) => (
          <Card key={index} sx={{ p: "14px" }}>
            <Typography>{event.text}</Typography>
          </Card>
        ))
      )}
      {fines.map((fine, index) => (
        <Box
          key={index}
          data-testid="technical-fine"
          sx={{ display: "flex", gap: "12px", alignItems: "center" }}
        >
          <ReceiptLong aria-hidden sx={{ color: colorVar.textSecondary }} />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{`Штраф: ${fine.amount}\u00a0€`}</Typography>
            <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>{fine.clubName}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
