// "Таблица": the standings of the manager's league or of any league chosen from the list, with
// their zones and legend, the league's latest results and next matches, and the ways on to the
// scorers, the change of pyramid and the home.

import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LeaderboardOutlined from "@mui/icons-material/LeaderboardOutlined";
import Public from "@mui/icons-material/Public";
import SwapVert from "@mui/icons-material/SwapVert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { LeagueTableData } from "../../../data/models/league_table";
import type { ScheduleFixtureData } from "../../../data/models/schedule";
import { LoadingState } from "../../../widgets/status/async_states";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadBody, openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { GameScaffold } from "../../game_scaffold";
import { LeagueMatchesSection } from "./league_matches";
import { LeagueLegend, LeagueRowTile, TableHeader } from "./league_table_rows";
import { leagueZones, rowZones, statisticsQuery } from "./league_table_rules";
import { LeagueTableScreenState, type LeagueOption } from "./league_table_screen_state";

/**
 * Shared by the wait before the page state exists and the wait for the table, so the wording stays
 * the same from one to the other.
 */
const loadingText = "Обновляем таблицу…";

/**
 * Only builds the state: the constructor wires up listeners and starts no read. The table and the
 * list of leagues are first asked for by `reload()`.
 */
function createState(controller: AppController): LeagueTableScreenState {
  return new LeagueTableScreenState(controller);
}

/**
 * The frame and its pyramid button stand from the first render, while the body waits for `state`.
 * Splitting the body off lets `LeagueBody` and everything under it take a state that is never
 * null, so their hooks need no null case.
 */
export function LeagueTableScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, createState);
  const navigator = useNavigator();
  // Waits until the pyramid page is done with, then reads the table and matches again, since the
  // manager's own league may be another one by then. With no league chosen, `reload()` asks for
  // the own league afresh; with one chosen, it reads that one again.
  const changePyramid = async (): Promise<void> => {
    await openPage(navigator, screenPage("PyramidChangeScreen", { controller }));
    // The wait can outlast this page, so `isGone()` is asked after it, not before. `state` is the
    // one from the render whose button was pressed; it is null if the page had none yet, and then
    // there is nothing to reload.
    if (state !== null && !state.isGone()) state.reload();
  };
  return (
    <GameScaffold
      title="Таблица"
      subtitle="10 клубов · 18 туров"
      unsaved={false}
      actions={
        <Tooltip title="Смена пирамиды">
          <IconButton
            color="inherit"
            aria-label="Смена пирамиды"
            onClick={() => {
              void changePyramid();
            }}
          >
            <SwapVert />
          </IconButton>
        </Tooltip>
      }
    >
      {state === null ? (
        <LoadingState message={loadingText} />
      ) : (
        <LeagueBody state={state} controller={controller} />
      )}
    </GameScaffold>
  );
}

interface BodyProps {
  readonly state: LeagueTableScreenState;
  readonly controller: AppController;
}

/**
 * `LoadBody` calls its child with the loaded table, so `LeagueContent` has no loading or failed
 * case of its own.
 */
function LeagueBody({ state, controller }: BodyProps) {
  return (
    <LoadBody state={state} loadingText={loadingText}>
      {(table: LeagueTableData) => (
        <PullToRefresh
          onRefresh={() => {
            // Also drops every league's matches, so one pull refreshes both the standings and the
            // fixtures below them. `reload()` returns before any answer arrives; the outcome shows
            // through the state, not through this handler.
            state.reload();
          }}
        >
          <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column" }}>
            <LeagueContent table={table} state={state} controller={controller} />
          </Box>
        </PullToRefresh>
      )}
    </LoadBody>
  );
}

const smallPrint = { fontSize: rem(12), color: colorVar.textMuted, my: "8px" } as const;

/**
 * Everything here that names a league takes it from `table`, not from the selector's choice. While
 * a newly chosen league is still being read, the banner, scorers and matches therefore stay in
 * step with the rows.
 */
function LeagueContent({ table, state, controller }: BodyProps & { readonly table: LeagueTableData }) {
  const navigator = useNavigator();
  // Worked out once from the table and handed to both the rows and the legend, so the two cannot
  // disagree. An empty list also tells the rows that the league has no zones at all.
  const zones = leagueZones(table.qualificationZones);
  // Just the exact status "finished" leads to the result page, which needs the whole match loaded
  // first. Any other status, such as "scheduled", goes to the match page with no more than the
  // fixture's id.
  const openFixture = (fixture: ScheduleFixtureData): void => {
    if (fixture.status === "finished") {
      // The callback runs once the match has loaded, and `openingId` is how the matches section
      // learns which fixture is being opened meanwhile.
      void state.openResult(fixture.id, (match) =>
        openPage(navigator, screenPage("ResultScreen", { controller, match })),
      );
      return;
    }
    void openPage(navigator, screenPage("MatchScreen", { controller, matchId: fixture.id }));
  };
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<LeaderboardOutlined />}
        onClick={() => {
          void openPage(
            navigator,
            screenPage("CompetitionStatisticsScreen", {
              controller,
              query: statisticsQuery(table.leagueId, table.season),
            }),
          );
        }}
      >
        Бомбардиры и ассистенты
      </Button>
      <Box sx={{ height: 12 }} />
      <LeagueSelector state={state} shownLeagueId={table.leagueId} />
      <Box sx={{ height: 12 }} />
      <GameSectionBanner
        title={table.name.toUpperCase()}
        subtitle={`Сезон ${table.season}`}
        icon={Icons.leaderboard_outlined}
        scene={GameArtScene.stadium}
      />
      {table.tableNote !== "" && (
        <Typography data-testid="league-table-note" sx={smallPrint}>
          {table.tableNote}
        </Typography>
      )}
      <Box sx={{ height: 8 }} />
      <Card data-testid="league-table" sx={{ overflow: "hidden" }}>
        <TableHeader />
        {table.rows.map((row) => (
          <LeagueRowTile
            key={row.club.id}
            row={row}
            tier={table.tier}
            rowCount={table.rows.length}
            zones={rowZones(zones, row.position)}
            leagueHasZones={zones.length > 0}
            onTap={() => {
              void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId: row.club.id }));
            }}
          />
        ))}
      </Card>
      <LeagueLegend zones={zones} tier={table.tier} />
      {table.qualificationNote !== "" && <Typography sx={smallPrint}>{table.qualificationNote}</Typography>}
      <Box sx={{ height: 8 }} />
      <LeagueMatchesOf state={state} table={table} onOpen={openFixture} />
      <Box sx={{ height: 16 }} />
      <Button
        variant="outlined"
        startIcon={<HomeOutlined />}
        onClick={() => {
          // Returns to the page at the bottom of the navigator's stack; pushing a home page
          // instead would leave this screen beneath it.
          navigator.popUntilFirst();
        }}
      >
        На главную
      </Button>
    </>
  );
}

/**
 * Holds the subscriptions to matches and to the opening result, apart from the standings. The
 * matches are asked for by the id of the table shown, so they never run ahead of it.
 */
function LeagueMatchesOf({
  state,
  table,
  onOpen,
}: {
  readonly state: LeagueTableScreenState;
  readonly table: LeagueTableData;
  readonly onOpen: (fixture: ScheduleFixtureData) => void;
}) {
  // Asking is what starts the read: the first call for a league stores a loading entry and sends
  // the request, and later calls return the stored entry. That makes it fit to run on every
  // render. After a reload the store is empty, so the next call reads again.
  const matches = useListenable(state, (source) => source.matchesOf(table.leagueId));
  const openingId = useListenable(state, (source) => source.openingId);
  return (
    <LeagueMatchesSection matches={matches} leagueName={table.name} openingId={openingId} onOpen={onOpen} />
  );
}

/**
 * One shared array stands in while the list is null, so renders before the answer all see the same
 * value.
 */
const noLeagues: readonly LeagueOption[] = [];

/**
 * Offers the leagues by name and marks the current one. It works before the list has arrived and
 * after the list has failed: both leave it with no entries and an empty value.
 */
function LeagueSelector({
  state,
  shownLeagueId,
}: {
  readonly state: LeagueTableScreenState;
  readonly shownLeagueId: string;
}) {
  const leagues = useListenable(state, (source) => source.leagues) ?? noLeagues;
  const selectedId = useListenable(state, (source) => source.selectedId);
  // The choice wins over the loaded table, so the field can show the new league before its
  // standings arrive. Until something is chosen, `selectedId` is null and the own league's id from
  // the table is used.
  const shown = selectedId ?? shownLeagueId;
  // A select must not hold a value that none of its items has. With "league-1" shown and no
  // leagues yet, this gives ""; once the list includes "league-1", it gives "league-1".
  const value = leagues.some((league) => league.id === shown) ? shown : "";
  // A new key makes React build the field anew when the shown league or the number of leagues
  // changes. For "league-1" it goes from `league-selector-league-1-0` to
  // `league-selector-league-1-12` when twelve leagues arrive. The same text is the test id, so
  // tests depend on its form.
  const key = `league-selector-${shown}-${leagues.length}`;
  return (
    <TextField
      key={key}
      data-testid={key}
      select
      fullWidth
      size="small"
      label="Просмотр лиги"
      value={value}
      onChange={(event) => {
        // "" is the field's mark for no match, not a league. Entries are checked for a text id but
        // not for an empty one, so this keeps an empty id from being requested.
        if (event.target.value !== "") state.selectLeague(event.target.value);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Public fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    >
      {leagues.map((league) => (
        <MenuItem key={league.id} value={league.id}>
          {league.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
