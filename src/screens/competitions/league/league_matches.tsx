// The league's latest results and next matches under its table: a spinner until they are read,
// a line when they failed, else the two cards. A played match opens its result, any other its
// match page.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import type { ScheduleFixtureData } from "../../../data/models/schedule";
import { AreaButton } from "../../../widgets/fields/area_button";
import { leagueMatchTime } from "./league_table_rules";
import type { LeagueMatches } from "./league_table_screen_state";
import type { Load } from "../../../core/newest_load";

/**
 * The section holds no state of its own. openingId is compared with each fixture's id, so null
 * marks no row as busy, and an id that is in neither list changes nothing on screen.
 */
export interface LeagueMatchesSectionProps {
  readonly matches: Load<LeagueMatches>;
  readonly leagueName: string;
  readonly openingId: string | null;
  readonly onOpen: (fixture: ScheduleFixtureData) => void;
}

/**
 * One Load value decides the whole section, so results and upcoming matches wait, fail and appear
 * together. The value is read in the loaded branch alone, since the other two kinds are answered
 * before it.
 */
export function LeagueMatchesSection({ matches, leagueName, openingId, onOpen }: LeagueMatchesSectionProps) {
  switch (matches.kind) {
    case "loading":
      return (
        <Box sx={{ display: "flex", justifyContent: "center", py: "18px" }}>
          <CircularProgress size={24} aria-label="Загружаем матчи лиги" />
        </Box>
      );
    case "failed":
      return (
        <Typography sx={{ py: "14px", textAlign: "center", color: colorVar.textSecondary }}>
          Матчи лиги пока не загрузились.
        </Typography>
      );
    // Both cards are drawn even when their lists are empty, because each card writes its own line
    // for that case. They share openingId and onOpen, so a row behaves the same in either card.
    case "loaded":
      return (
        <>
          <FixtureCard
            title={`Последние результаты ${leagueName}`}
            fixtures={matches.value.results}
            openingId={openingId}
            onOpen={onOpen}
          />
          <Box sx={{ height: 12 }} />
          <FixtureCard
            title={`Ближайшие матчи ${leagueName}`}
            fixtures={matches.value.upcoming}
            openingId={openingId}
            onOpen={onOpen}
          />
        </>
      );
  }
}

interface FixtureCardProps {
  readonly title: string;
  readonly fixtures: readonly ScheduleFixtureData[];
  readonly openingId: string | null;
  readonly onOpen: (fixture: ScheduleFixtureData) => void;
}

/**
 * The title is both the visible heading and the section's accessible name, so a change to its
 * wording changes both. Rows are keyed by fixture id, which therefore has to be unique within one
 * list.
 */
function FixtureCard({ title, fixtures, openingId, onOpen }: FixtureCardProps) {
  return (
    <Card component="section" aria-label={title} sx={{ overflow: "hidden" }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(14), p: "12px 14px 6px" }}>
        {title}
      </Typography>
      {fixtures.length === 0 ? (
        <Typography sx={{ p: "8px 14px 14px", color: colorVar.textSecondary }}>Матчей пока нет</Typography>
      ) : (
        fixtures.map((fixture) => (
          <FixtureRow
            key={fixture.id}
            fixture={fixture}
            busy={fixture.id === openingId}
            onTap={() => {
              // The whole fixture goes up, not just its id, because where a tap leads is decided
              // by the owner of onOpen. The row itself uses the status for its trailing mark
              // alone.
              onOpen(fixture);
            }}
          />
        ))
      )}
    </Card>
  );
}

function FixtureRow({
  fixture,
  busy,
  onTap,
}: {
  readonly fixture: ScheduleFixtureData;
  readonly busy: boolean;
  readonly onTap: () => void;
}) {
  // The same text is the button's label and the visible line. The visible one is cut off when it
  // is too long, while the label keeps both names in full.
  const pairing = `${fixture.home.name} — ${fixture.away.name}`;
  // This picks the trailing mark only after busy has been ruled out, so a finished match shows the
  // spinner instead of its score while it opens. A missing score becomes a dash and a real 0
  // stays: 2 and 1 give "2:1", null and 0 give "—:0".
  const finished = fixture.status === "finished";
  return (
    <AreaButton
      label={pairing}
      onTap={onTap}
      testId={`league-fixture-${fixture.id}`}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "10px 14px",
        borderTop: `1px solid ${colorVar.lineSoft}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: rem(14), fontWeight: 600 }}>
          {pairing}
        </Typography>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {`Тур ${fixture.round} · ${leagueMatchTime(fixture.kickoffAt)}`}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={18} aria-label="Открываем результат" />
      ) : finished ? (
        <Typography component="span" sx={{ ...AppTheme.number({ size: 17 }), flexShrink: 0 }}>
          {`${fixture.homeScore ?? "—"}:${fixture.awayScore ?? "—"}`}
        </Typography>
      ) : (
        <ChevronRight sx={{ color: colorVar.textMuted }} />
      )}
    </AreaButton>
  );
}
