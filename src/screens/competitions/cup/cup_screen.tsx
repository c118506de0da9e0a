// "Кубок ЗЕЛ": the one knockout draw of all four pyramids. The header with the trophy and the
// holder or the rules, the whole bracket, a card per stage with its pairs, and the note on the
// common draw. A played pair opens its result; an unplayed one never reacts.

import AccessTime from "@mui/icons-material/AccessTime";
import AccountTreeOutlined from "@mui/icons-material/AccountTreeOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, useMemo, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar, withOpacity } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { useAppColors } from "../../../core/use_app_colors";
import type { Club } from "../../../data/models/club";
import type { CupData, CupMatchData, CupStageData } from "../../../data/models/cup";
import type { JsonObject } from "../../../data/models/json";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ClubName } from "../../../widgets/club/club_name";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { TournamentBracket } from "../../../widgets/season/tournament_bracket";
import { TrophyArt } from "../../../widgets/season/trophy_art";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  cupClubLine,
  cupFixtureRecords,
  cupHeaderNote,
  cupMatchOpens,
  findCupMatch,
  stageDay,
} from "./cup_rules";
import { ZelCupScreenState } from "./cup_screen_state";
import { GameClubCrest } from "../../game_club_crest";
import { GameScaffold } from "../../game_scaffold";
import { StadiumPanel } from "./stadium_panel";

/**
 * Shared by the wait for the state and the wait for the cup, so the message doesn't change when
 * one passes into the other.
 */
const loadingText = "Строим кубковую сетку…";

/**
 * Kept at module level so that usePageState receives the same function on every render.
 */
function createState(controller: AppController): ZelCupScreenState {
  return new ZelCupScreenState(controller);
}

/**
 * The scaffold is drawn at once, whatever the state of the read; only its content waits.
 */
export function ZelCupScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, createState);
  return (
    <GameScaffold title="Кубок ЗЕЛ" subtitle="4 пирамиды · общая сетка" unsaved={false}>
      {state === null ? (
        <LoadingState message={loadingText} />
      ) : (
        <CupBody state={state} controller={controller} />
      )}
    </GameScaffold>
  );
}

interface BodyProps {
  readonly state: ZelCupScreenState;
  readonly controller: AppController;
}

/**
 * Follows only the load. The opening pair is watched further down in CupContent, within the
 * content drawn for a loaded cup.
 */
function CupBody({ state, controller }: BodyProps) {
  const load = useListenable(state, (source) => source.load);
  // The retry button and the pull gesture share this. Each starts a new read that puts the loading
  // view back until it answers.
  const refresh = (): void => {
    state.reload();
  };
  return (
    <LoadView load={load} loadingText={loadingText} onRetry={refresh}>
      {(cup) => (
        <PullToRefresh
          onRefresh={() => {
            // Returns nothing, so the gesture has no promise to wait on; the progress of the read
            // shows through LoadView instead.
            refresh();
          }}
        >
          <Box sx={{ p: "10px 16px 28px" }}>
            <CupContent cup={cup} state={state} controller={controller} />
          </Box>
        </PullToRefresh>
      )}
    </LoadView>
  );
}

/**
 * Joins the two ways into a result, the bracket and the stage cards. Both end in the same open
 * function, so the rules of openMatch hold for either.
 */
function CupContent({ cup, state, controller }: BodyProps & { readonly cup: CupData }) {
  const navigator = useNavigator();
  // At most one pair is opening at a time. Its id travels down through the stage cards, and the
  // tile with that id shows the progress ring.
  const openingId = useListenable(state, (source) => source.openingId);
  // Null while the controller has no club; the bracket is then given no club of the viewer.
  const viewerClubId = useListenable(controller, (source) => source.club?.id ?? null);
  // Rebuilt only when a read brings another cup object. Renders caused by openingId or the
  // viewer's club reuse the same array.
  const fixtures = useMemo(() => cupFixtureRecords(cup), [cup]);
  // Needs no check of its own: openMatch ignores an unplayed pair, and a tap while another result
  // is loading.
  const open = (match: CupMatchData): void => {
    // The page is opened from the callback, with the match that was loaded, since the cup's own
    // pair holds only the summary shown here.
    void state.openMatch(match, (loaded) =>
      openPage(navigator, screenPage("ResultScreen", { controller, match: loaded })),
    );
  };
  return (
    <>
      <CupHero cup={cup} />
      <Box sx={{ height: 12 }} />
      <TournamentBracket
        fixtures={fixtures}
        viewerClubId={viewerClubId}
        onClub={(club: JsonObject) => {
          // The bracket hands back the plain map built by cupFixtureRecords, whose id has no
          // static type, hence String. The profile page is given just the id, not a Club.
          void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId: String(club.id) }));
        }}
        onMatch={(fixture: JsonObject) => {
          // The bracket knows only its maps, so the real pair is looked up again by id across the
          // stages. An id that isn't in this cup opens nothing.
          const match = findCupMatch(cup, String(fixture.id));
          if (match !== null) open(match);
        }}
      />
      <Box sx={{ height: 18 }} />
      {cup.stages.map((stage) => (
        <Fragment key={stage.id}>
          <CupStageCard stage={stage} currentStageId={cup.currentStage} openingId={openingId} onOpen={open} />
          <Box sx={{ height: 12 }} />
        </Fragment>
      ))}
      <Card sx={{ p: "14px", display: "flex", gap: "12px", alignItems: "flex-start" }}>
        <AccountTreeOutlined sx={{ color: colorVar.accent }} />
        <Box>
          <Typography sx={{ fontWeight: 800 }}>Без разделения на пути</Typography>
          <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary, mt: "4px" }}>
            Все клубы играют в одной общей сетке. Пара и хозяин поля определяются сервером.
          </Typography>
        </Box>
      </Card>
    </>
  );
}

/**
 * The note under the season is the holder's name once the cup has a winner, and the cup's
 * regulation text until then.
 */
function CupHero({ cup }: { readonly cup: CupData }) {
  return (
    <StadiumPanel>
      <Box sx={{ p: "18px", display: "flex", alignItems: "center", gap: "15px" }}>
        <TrophyArt kind="cup" size={110} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h5" component="h2">
            {cup.name.toUpperCase()}
          </Typography>
          <Typography sx={{ mt: "4px", color: colorVar.textSecondary }}>
            {`Сезон ${cup.season} · общий кубок`}
          </Typography>
          <Typography data-testid="cup-header-note" sx={{ mt: "9px", fontSize: rem(12) }}>
            {cupHeaderNote(cup)}
          </Typography>
        </Box>
      </Box>
    </StadiumPanel>
  );
}

interface StageCardProps {
  readonly stage: CupStageData;
  /**
   * Compared with each stage's id. If it matches none, no card is marked as current.
   */
  readonly currentStageId: string;
  /**
   * Null when nothing is opening, which equals no match id, so no tile shows progress.
   */
  readonly openingId: string | null;
  readonly onOpen: (match: CupMatchData) => void;
}

/**
 * An empty list of pairs is a normal case, a stage not drawn yet, and gets a text instead of
 * tiles. Dividers go before every tile but the first, so four pairs have three.
 */
function CupStageCard({ stage, currentStageId, openingId, onOpen }: StageCardProps) {
  // The palette is read here because withOpacity mixes the 14% header tint from the accent colour
  // itself; the plain colours go through colorVar.
  const colors = useAppColors();
  // Decides the header's tint, the icon and its colour, and the data-current attribute together,
  // so they can't disagree.
  const current = stage.id === currentStageId;
  // The capital letter is needed: JSX would take a lower-case name for an HTML tag.
  const Mark = current ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <Card
      component="section"
      aria-label={stage.name}
      data-testid={`cup-stage-${stage.id}`}
      sx={{ overflow: "hidden" }}
    >
      <Box
        data-current={current}
        sx={{
          display: "flex",
          alignItems: "center",
          px: "14px",
          py: "10px",
          backgroundColor: current ? withOpacity(colors.accent, 0.14) : colorVar.sunken,
        }}
      >
        <Mark sx={{ fontSize: 16, color: current ? colorVar.accent : colorVar.textMuted }} />
        <Box sx={{ width: 8 }} />
        <Typography
          component="h3"
          sx={{ flex: 1, fontSize: rem(12), fontWeight: 800, letterSpacing: "0.7px" }}
        >
          {stage.name.toUpperCase()}
        </Typography>
        <Typography component="span" sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {stageDay(stage.kickoffAt)}
        </Typography>
      </Box>
      {stage.matches.length === 0 ? (
        <Typography sx={{ p: "14px", color: colorVar.textSecondary }}>
          Пары появятся после завершения предыдущей стадии.
        </Typography>
      ) : (
        stage.matches.map((match, index) => (
          <Fragment key={match.id}>
            {index > 0 && <Divider sx={{ borderColor: colorVar.lineSoft }} />}
            <CupMatchTile
              match={match}
              opening={match.id === openingId}
              onTap={() => {
                // Ties this tile's pair to the callback, as the tile calls onTap without
                // arguments.
                onOpen(match);
              }}
            />
          </Fragment>
        ))
      )}
    </Card>
  );
}

interface MatchTileProps {
  readonly match: CupMatchData;
  readonly opening: boolean;
  readonly onTap: () => void;
}

/**
 * The trailing mark has three forms, and opening is tested first, so a played pair swaps its arrow
 * for the ring while its result loads.
 */
function CupMatchTile({ match, opening, onTap }: MatchTileProps) {
  const finished = cupMatchOpens(match);
  // Built once for both forms of the tile. The ring's thickness is counted in the 44-unit box
  // Material UI draws it in: 2 * 44 / 20 = 4.4 units, which at a size of 20 come out as a 2 px
  // stroke.
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
        <CupClubLine club={match.home} {...cupClubLine(match, "home")} />
        <CupClubLine club={match.away} {...cupClubLine(match, "away")} />
      </Box>
      <Box sx={{ width: 10 }} />
      {opening ? (
        <CircularProgress size={20} thickness={(2 * 44) / 20} aria-label="Открываем результат" />
      ) : finished ? (
        <ChevronRight sx={{ color: colorVar.textSecondary }} />
      ) : (
        <AccessTime aria-label="Пара ещё не сыграна" sx={{ color: colorVar.textMuted }} />
      )}
    </>
  );
  // Used by both branches, so played and unplayed tiles line up. The const assertion keeps the
  // literal types that sx expects.
  const box = { display: "flex", alignItems: "center", px: "12px", py: "11px" } as const;
  // An unplayed pair becomes a plain box with no button role and no handler, so neither a tap nor
  // the keyboard can trigger it. It keeps the same test id as a played one.
  if (!finished) {
    return (
      <Box data-testid={`cup-match-${match.id}`} sx={box}>
        {content}
      </Box>
    );
  }
  // The label names the button by its two clubs, for example "A — B".
  return (
    <AreaButton
      label={`${match.home.name} — ${match.away.name}`}
      onTap={onTap}
      testId={`cup-match-${match.id}`}
      sx={box}
    >
      {content}
    </AreaButton>
  );
}

interface ClubLineProps {
  readonly club: Club;
  readonly winner: boolean;
  /**
   * Null for an unplayed pair and drawn as a dash. A real 0 stays 0, because ?? replaces only null
   * and undefined.
   */
  readonly score: number | null;
  /**
   * Tested against null rather than for truthiness, so a side that scored no penalties still shows
   * "(пен. 0)".
   */
  readonly penaltyGoals: number | null;
}

/**
 * In a 1:1 pair won 4:3 on penalties both lines show 1; the shoot-out goals, the bold name and the
 * accent colour tell the winner. A long club name is cut with an ellipsis, since the numbers are
 * not allowed to shrink.
 */
function CupClubLine({ club, winner, score, penaltyGoals }: ClubLineProps) {
  return (
    <Box data-winner={winner} sx={{ display: "flex", alignItems: "center" }}>
      <GameClubCrest club={club} size={28} />
      <Box sx={{ width: 8 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ClubName club={club} maxLines={1} overflow="ellipsis" style={{ fontWeight: winner ? 800 : 400 }} />
      </Box>
      {penaltyGoals !== null && (
        <Typography
          component="span"
          sx={{ fontSize: rem(11), color: colorVar.textSecondary, mr: "8px", flexShrink: 0 }}
        >
          {`(пен. ${penaltyGoals})`}
        </Typography>
      )}
      <Typography
        component="span"
        data-testid="cup-score"
        sx={{
          ...AppTheme.number({ size: 20, color: winner ? colorVar.accent : colorVar.textPrimary }),
          flexShrink: 0,
        }}
      >
        {score ?? "—"}
      </Typography>
    </Box>
  );
}
