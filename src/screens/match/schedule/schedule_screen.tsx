// "РАСПИСАНИЕ МАТЧЕЙ": the club's season, its coming and played matches, the weekend cups it is
// entered in and the results of its league. A played match opens its result, a coming one its
// match page, a cup its tournament page.

import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import SportsSoccerOutlined from "@mui/icons-material/SportsSoccerOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { ScheduleData, ScheduleFixtureData } from "../../../data/models/schedule";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { screenPage } from "../../screen_registry";
import { openPage } from "../../page_frame";
import { LoadPage } from "../../page_frame";
import { LeagueResultCard, ScheduledCupCard, ScheduleMatchCard } from "./schedule_cards";
import {
  groupHeading,
  isFinished,
  matchGroup,
  scheduleSubtitle,
  scheduleTitle,
  showsEmptyGroup,
} from "./schedule_rules";
import { ScheduleScreenState } from "./schedule_screen_state";

/**
 * Declared outside the component, so usePageState is handed the same function on every render.
 */
function createState(controller: AppController): ScheduleScreenState {
  return new ScheduleScreenState(controller);
}

/**
 * LoadPage calls the function child with the loaded schedule and the state it came from.
 * Everything below therefore works with a schedule that is present and has no loading or error
 * case of its own.
 */
export function ScheduleScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, createState);
  return (
    <LoadPage title="РАСПИСАНИЕ МАТЧЕЙ" loadingText="Собираем календарь…" state={state}>
      {(schedule: ScheduleData, loaded) => (
        <PullToRefresh
          onRefresh={() => {
            // Pulling starts the same state's reload; the callback returns nothing, so
            // PullToRefresh gets no promise to wait for.
            loaded.reload();
          }}
        >
          <Box sx={{ p: "12px 16px 28px" }}>
            <ScheduleList schedule={schedule} state={loaded} controller={controller} />
          </Box>
        </PullToRefresh>
      )}
    </LoadPage>
  );
}

interface BodyProps {
  readonly state: ScheduleScreenState;
  readonly controller: AppController;
}

interface ListProps extends BodyProps {
  readonly schedule: ScheduleData;
}

/**
 * Connects the state to the views. Which view is chosen and which result is opening live in
 * ScheduleScreenState; the lists below only receive them as props and report taps back. The league
 * view and the own matches replace each other, while the header and the upper toggle stay.
 */
function ScheduleList({ schedule, state, controller }: ListProps) {
  const navigator = useNavigator();
  const leagueView = useListenable(state, (source) => source.leagueView);
  const playedView = useListenable(state, (source) => source.playedView);
  const openingId = useListenable(state, (source) => source.openingId);
  // Null while the controller has no club; the cards then star neither side.
  const ownClubId = useListenable(controller, (source) => source.club?.id ?? null);

  // The state reads the match first and calls back with it, because ResultScreen takes the match
  // itself and not an id. Returning openPage's promise lets the state know when that page closes,
  // which keeps a second result from opening on top of the first.
  const openResult = (fixture: ScheduleFixtureData): void => {
    void state.openResult(fixture.id, (match) =>
      openPage(navigator, screenPage("ResultScreen", { controller, match })),
    );
  };
  // Chooses the page by status: a finished match goes through openResult, any other opens
  // MatchScreen, which needs only the id. League results skip this choice and call openResult
  // directly.
  const openFixture = (fixture: ScheduleFixtureData): void => {
    if (isFinished(fixture)) {
      openResult(fixture);
      return;
    }
    // Nothing waits for this page, so coming back from it does not read the schedule again.
    void openPage(navigator, screenPage("MatchScreen", { controller, matchId: fixture.id }));
  };

  return (
    <>
      <ScheduleHeader schedule={schedule} />
      <Box sx={{ height: 12 }} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={leagueView ? "league" : "mine"}
        onChange={(_event, value: unknown) => {
          // Tapping the button that is already chosen makes an exclusive group report null. The
          // check drops that, so one of the two views stays chosen.
          if (value === "league" || value === "mine") state.setLeagueView(value === "league");
        }}
      >
        <ToggleButton value="mine" sx={{ gap: "8px" }}>
          <ShieldOutlined fontSize="small" />
          Мои матчи
        </ToggleButton>
        <ToggleButton value="league" sx={{ gap: "8px" }}>
          <SportsSoccerOutlined fontSize="small" />
          Результаты лиги
        </ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ height: 12 }} />
      {leagueView ? (
        <LeagueResults
          results={schedule.leagueResults}
          ownClubId={ownClubId}
          openingId={openingId}
          onOpen={openResult}
        />
      ) : (
        <OwnMatches
          schedule={schedule}
          played={playedView}
          ownClubId={ownClubId}
          onPlayedChange={(played) => {
            state.setPlayedView(played);
          }}
          onOpen={openFixture}
          onOpenCup={(cup) => {
            // The state is given a function that opens the page, not the open page. Its promise
            // settles when the page closes, and the schedule is then read again.
            void state.openCup(() =>
              openPage(
                navigator,
                screenPage("WeekendScreen", { controller, tournamentId: cup.id, kind: cup.kind }),
              ),
            );
          }}
        />
      )}
    </>
  );
}

/**
 * Both texts come from the whole schedule, so switching between views does not change them: with
 * two coming matches and one played, the count stays 3.
 */
function ScheduleHeader({ schedule }: { readonly schedule: ScheduleData }) {
  return (
    <Card>
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px", p: "12px 16px" }}>
        <CalendarMonthOutlined sx={{ color: colorVar.primaryBright }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            {scheduleTitle(schedule)}
          </Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {scheduleSubtitle(schedule)}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

interface OwnMatchesProps {
  readonly schedule: ScheduleData;
  readonly played: boolean;
  readonly ownClubId: string | null;
  readonly onPlayedChange: (played: boolean) => void;
  readonly onOpen: (fixture: ScheduleFixtureData) => void;
  /**
   * Taken from ScheduleData by index, so it follows the type of the list's elements.
   */
  readonly onOpenCup: (cup: ScheduleData["cups"][number]) => void;
}

/**
 * Holds no choice of its own: played comes from the state and changes through onPlayedChange. The
 * future view puts the cups first, then the heading and the matches. The heading goes when the
 * group is empty, so with one cup and no matches the cup stands alone, and with neither the empty
 * card appears.
 */
function OwnMatches({ schedule, played, ownClubId, onPlayedChange, onOpen, onOpenCup }: OwnMatchesProps) {
  // The filter inside makes a new array, so sorting it leaves the order of the loaded schedule
  // untouched.
  const group = matchGroup(schedule.fixtures, played);
  return (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={played ? "played" : "future"}
        onChange={(_event, value: unknown) => {
          // As with the upper toggle, a tap on the chosen button reports null and is ignored.
          if (value === "played" || value === "future") onPlayedChange(value === "played");
        }}
      >
        <ToggleButton value="future">Будущие</ToggleButton>
        <ToggleButton value="played">Сыгранные</ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ height: 12 }} />
      {!played &&
        schedule.cups.map((cup) => (
          <Box key={cup.id} sx={{ mb: "8px" }}>
            <ScheduledCupCard
              cup={cup}
              onTap={() => {
                onOpenCup(cup);
              }}
            />
          </Box>
        ))}
      {group.length > 0 && (
        <Typography variant="h6" component="h2" sx={{ my: "8px" }}>
          {groupHeading(played)}
        </Typography>
      )}
      {group.map((fixture) => (
        <Box key={fixture.id} sx={{ mb: "8px" }}>
          <ScheduleMatchCard
            fixture={fixture}
            ownClubId={ownClubId}
            onTap={() => {
              onOpen(fixture);
            }}
          />
        </Box>
      ))}
      {showsEmptyGroup(group, played, schedule.cups.length) && (
        <EmptyCard text="В этой группе матчей пока нет." />
      )}
    </>
  );
}

interface LeagueResultsProps {
  readonly results: readonly ScheduleFixtureData[];
  readonly ownClubId: string | null;
  /**
   * Null when no result is being opened; it equals no fixture's id, so no card is busy.
   */
  readonly openingId: string | null;
  readonly onOpen: (fixture: ScheduleFixtureData) => void;
}

/**
 * Shows the results in the order the schedule holds them, without sorting. Only the card whose id
 * equals openingId is disabled; taps on the others still reach onOpen, and turning them down is
 * left to the state.
 */
function LeagueResults({ results, ownClubId, openingId, onOpen }: LeagueResultsProps) {
  // An empty list gets its own sentence, because it concerns the whole league and not a group of
  // the club's matches.
  if (results.length === 0) return <EmptyCard text="В этом сезоне ещё нет сыгранных матчей." />;
  return (
    <>
      {results.map((fixture) => (
        <Box key={fixture.id} sx={{ mb: "8px" }}>
          <LeagueResultCard
            fixture={fixture}
            ownClubId={ownClubId}
            busy={fixture.id === openingId}
            onTap={() => {
              onOpen(fixture);
            }}
          />
        </Box>
      ))}
    </>
  );
}

function EmptyCard({ text }: { readonly text: string }) {
  return (
    <Card>
      <Typography sx={{ p: "20px" }}>{text}</Typography>
    </Card>
  );
}
