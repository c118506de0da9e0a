// The season's cups beside the leagues, or the youth tournament: a picker, the summary card of the
// tournament shown and its five views (matches to come, results, bracket, groups, entrants), the
// way to its statistics and, for the youth tournament, registration and the youth line-up.

import ChevronRight from "@mui/icons-material/ChevronRight";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import LeaderboardOutlined from "@mui/icons-material/LeaderboardOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { officialCompetitionName } from "../../../core/competition_structure";
import { useNavigator } from "../../../core/navigator_view";
import { dayMonthTimeText } from "../../../core/time_text";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { objectsOf, textForm, type JsonObject } from "../../../data/models/json";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { TournamentBracket } from "../../../widgets/season/tournament_bracket";
import { TrophyArt } from "../../../widgets/season/trophy_art";
import { openPage, PageBar } from "../../page_frame";
import { screenPage, type SeasonCompetitionKind } from "../../screen_registry";
import {
  bracketFixtures,
  candidatesOf,
  clubOf,
  competitionStatisticsQuery,
  competitionViews,
  type CompetitionView,
  emptyCompetitionText,
  matchHeader,
  matchList,
  matchOpens,
  officialKinds,
  openingView,
  scoreText,
  shownTournament,
  statusLine,
  textOf,
  viewsOffered,
} from "./season_competitions_rules";
import { SeasonCompetitionsState } from "./season_competitions_screen_state";

/**
 * Shared by both waits, for the page state and then for the reply, so the message stays the same
 * when one gives way to the other.
 */
const loadingText = "Загружаем турниры…";

export interface SeasonCompetitionsScreenProps {
  readonly controller: AppController;
  readonly youth: boolean;
  /**
   * Null means no kind is chosen yet: the list then shows the first official tournament, and the
   * title is built from "all".
   */
  readonly kind: SeasonCompetitionKind | null;
}

/**
 * Draws the frame, which stays in place while the content loads. Until the page state exists a
 * loading message fills the body; after that CompetitionsBody takes over and follows the state's
 * load.
 */
export function SeasonCompetitionsScreen({
  controller,
  youth,
  kind,
}: SeasonCompetitionsScreenProps): ReactNode {
  // The kind passed in is the starting choice. Later picks go to the state through chooseKind, so
  // code below has to read the kind from the state and not from this prop.
  const state = usePageState(controller, (each) => new SeasonCompetitionsState(each, youth, kind));
  // The title comes from the props, so it does not change when another competition is picked on
  // the page.
  const title = youth ? "МОЛОДЁЖНЫЙ ТУРНИР" : officialCompetitionName(kind ?? "all").toUpperCase();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title={title}
        action={
          <RefreshButton
            onClick={() => {
              // The button is already on screen before the state exists, and a press then does
              // nothing.
              void state?.reload();
            }}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state === null ? (
          <LoadingState message={loadingText} />
        ) : (
          <CompetitionsBody state={state} controller={controller} />
        )}
      </Box>
    </Box>
  );
}

interface BodyProps {
  readonly state: SeasonCompetitionsState;
  readonly controller: AppController;
}

/**
 * Split from the screen because hooks cannot be called conditionally: this component is mounted
 * once the state is there, so useListenable has an object to follow.
 */
function CompetitionsBody({ state, controller }: BodyProps) {
  const load = useListenable(state, (source) => source.load);
  // Pull-to-refresh is given the promise of the reload, while the retry button drops it. The list
  // is built from the reply LoadView hands over, so it needs no check of its own for missing data.
  return (
    <LoadView load={load} loadingText={loadingText} onRetry={() => void state.reload()}>
      {(reply) => (
        <PullToRefresh onRefresh={() => state.reload()}>
          <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
            <CompetitionsList reply={reply} state={state} controller={controller} />
          </Box>
        </PullToRefresh>
      )}
    </LoadView>
  );
}

const note = { fontSize: rem(13), color: colorVar.textSecondary } as const;

/**
 * Works out the tournament to show from the reply and the choices held in the state, and keeps the
 * open view itself. Nothing derived is stored, so after a refresh the choice is made afresh
 * against the new list.
 */
function CompetitionsList({ reply, state, controller }: BodyProps & { readonly reply: JsonObject }) {
  const navigator = useNavigator();
  const kind = useListenable(state, (source) => source.kind);
  const selectedId = useListenable(state, (source) => source.selectedId);
  const candidates = candidatesOf(reply, state.youth);
  // The order is the picked id, then the chosen kind, then the first candidate if no kind is
  // chosen. A picked id missing from the new reply therefore needs no clearing.
  const tournament = shownTournament(candidates, selectedId, kind);
  // Null stands for no tournament, while a tournament without a usable id gives an empty string;
  // the two must stay apart in the comparison below.
  const shownId = tournament === null ? null : textOf(tournament, "id");
  // A newly shown tournament opens on its fitting view in this very render; the same one keeps the view.
  const [lastShownId, setLastShownId] = useState<string | null>(null);
  const [view, setView] = useState<CompetitionView>("upcoming");
  // setView takes effect in the next render pass, so this pass needs its own copy of the view to
  // draw the right one.
  let currentView = view;
  // Setting state while rendering is allowed here because the condition turns false once
  // lastShownId is stored; without it React would render without end. For a finished cup with id
  // "lc", null differs from "lc", so the view becomes "results"; a refresh that brings "lc" again
  // skips the block and keeps the user's view.
  if (tournament !== null && shownId !== lastShownId) {
    currentView = openingView(tournament);
    setLastShownId(shownId);
    setView(currentView);
  }
  // The youth picker lists tournaments by id and is left out when there are none. The official
  // picker lists fixed kinds and stays, even when the chosen kind has no tournament, so the user
  // can move on from the empty card. With no kind chosen it displays the kind of the tournament
  // shown.
  return (
    <>
      {state.youth && candidates.length > 0 && (
        <TextField
          select
          fullWidth
          size="small"
          label="Текущие и прошедшие турниры"
          value={shownId ?? ""}
          onChange={(event) => {
            // The option values are ids in text form, the same form shownTournament compares, so a
            // numeric id 1 is found again as "1".
            state.chooseTournament(event.target.value);
          }}
        >
          {candidates.map((each) => (
            <MenuItem key={textOf(each, "id")} value={textOf(each, "id")}>
              <Typography noWrap>{`${textForm(each.name)} · сезон ${textForm(each.season)}`}</Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
      <GameSectionBanner
        title={state.youth ? "Новое поколение чемпионов" : "Четыре пирамиды — общие кубки"}
        subtitle="21 день · финалы 19-й · суперкубок 20-й · отдых 21-й"
        icon={Icons.emoji_events_outlined}
        scene={GameArtScene.stadium}
      />
      {state.youth ? (
        <>
          <Typography sx={note}>
            Отдельный состав 16–20 лет. Финал проходит на 19-й день сезона. На 21-й день матчей нет.
          </Typography>
          <Button
            variant="outlined"
            startIcon={<GroupsOutlined />}
            onClick={() => void openPage(navigator, screenPage("YouthLineupScreen", { controller }))}
          >
            Состав на молодёжный турнир
          </Button>
        </>
      ) : (
        <>
          <Typography sx={note}>
            Лига: 10 клубов и 18 ежедневных туров. Кубковые раунды — в 16:00 и 18:00 МСК. Суперкубок четырёх
            чемпионов: полуфиналы в 14:00, финал в 22:00 на 20-й день.
          </Typography>
          <TextField
            select
            fullWidth
            size="small"
            label="Соревнование"
            value={kind ?? (tournament === null ? "" : textOf(tournament, "kind"))}
            onChange={(event) => {
              state.chooseKind(event.target.value);
              // A starting value for the new kind. If the pick leads to a tournament with another
              // id, the next render replaces it with that tournament's opening view, for example
              // "results" for a finished one.
              setView("upcoming");
            }}
          >
            {officialKinds.map((each) => (
              <MenuItem key={each} value={each}>
                {officialCompetitionName(each)}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
      {tournament === null ? (
        <Card data-testid="competition-empty" sx={{ p: "20px", textAlign: "center" }}>
          <TrophyArt kind={kind ?? "cup"} size={130} />
          <Typography sx={{ mt: "12px" }}>{emptyCompetitionText(kind)}</Typography>
        </Card>
      ) : (
        <TournamentContent
          tournament={tournament}
          view={currentView}
          onView={setView}
          state={state}
          controller={controller}
        />
      )}
    </>
  );
}

interface ContentProps extends BodyProps {
  readonly tournament: JsonObject;
  readonly view: CompetitionView;
  /**
   * The view is owned by CompetitionsList, which has to replace it when another tournament
   * appears; the chips below just report what was pressed.
   */
  readonly onView: (view: CompetitionView) => void;
}

/**
 * Puts the statistics button, the summary, the view chips and the chosen view under one another.
 * It holds no state of its own, so showing another tournament leaves nothing to reset here.
 */
function TournamentContent({ tournament, view, onView, state, controller }: ContentProps) {
  const navigator = useNavigator();
  const id = textOf(tournament, "id");
  // Used to filter competitionViews, which supplies the labels and the order; the groups chip
  // drops out when the tournament has no groups.
  const offered = viewsOffered(tournament);
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<LeaderboardOutlined />}
        onClick={() =>
          void openPage(
            navigator,
            screenPage("CompetitionStatisticsScreen", { controller, query: competitionStatisticsQuery(id) }),
          )
        }
      >
        Бомбардиры и ассистенты
      </Button>
      <SummaryCard tournament={tournament} state={state} />
      <Box role="group" aria-label="Разделы турнира" sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {competitionViews
          .filter((each) => offered.includes(each.key))
          .map((each) => (
            <Chip
              key={each.key}
              label={each.label}
              color={each.key === view ? "primary" : "default"}
              aria-pressed={each.key === view}
              onClick={() => {
                onView(each.key);
              }}
            />
          ))}
      </Box>
      <ViewContent tournament={tournament} view={view} state={state} controller={controller} />
    </>
  );
}

/**
 * Shows the facts of the tournament and, for a youth tournament in registration, the button to
 * enter it. The regulation text appears when the server sent a string, with its line breaks kept.
 */
function SummaryCard({
  tournament,
  state,
}: {
  readonly tournament: JsonObject;
  readonly state: SeasonCompetitionsState;
}) {
  // Disables the button while the state is busy, so a second press cannot start another
  // registration during the first.
  const busy = useListenable(state, (source) => source.busy);
  // Strictly true: a missing value, or a text such as "true", counts as not registered and leaves
  // the button on offer.
  const registered = tournament.registered === true;
  // Counted from the list itself; a tournament without an entrants list shows 0.
  const entrants = objectsOf(tournament, "entrants").length;
  return (
    <Card
      data-testid="competition-summary"
      sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "6px" }}
    >
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <TrophyArt kind={textOf(tournament, "kind")} size={110} />
      </Box>
      <Typography variant="h6" component="h2">
        {`${textForm(tournament.name)} · сезон ${textForm(tournament.season)}`}
      </Typography>
      <Typography>{statusLine(tournament)}</Typography>
      <Typography sx={note}>
        {`Финал: ${dayMonthTimeText(tournament.final_at)} · участников: ${String(entrants)}`}
      </Typography>
      <Typography sx={note}>Стадион имени Варнела · финал на нейтральном поле</Typography>
      {typeof tournament.regulation === "string" && (
        <Typography sx={{ fontSize: rem(12), lineHeight: 1.4, whiteSpace: "pre-wrap" }}>
          {tournament.regulation}
        </Typography>
      )}
      {textOf(tournament, "status") === "registration" && textOf(tournament, "kind") === "youth" && (
        <Button
          variant="contained"
          disabled={registered || busy}
          onClick={() => void state.register(textOf(tournament, "id"))}
        >
          {registered ? "Вы зарегистрированы" : "Зарегистрироваться"}
        </Button>
      )}
    </Card>
  );
}

interface ViewProps extends BodyProps {
  readonly tournament: JsonObject;
  readonly view: CompetitionView;
}

/**
 * Picks the component for the open view and gives the views the same two ways out, to a club and
 * to a match. The checks on ids sit in these two handlers, so the views can pass on whatever
 * object they have.
 */
function ViewContent({ tournament, view, state, controller }: ViewProps) {
  const navigator = useNavigator();
  // Null while the viewer has no club. Unplayed matches then stay closed, and the own-club filter
  // leaves an empty list.
  const ownClubId = useListenable(controller, (source) => source.club?.id ?? null);
  // Accepts null because clubOf gives null for a side that is missing or not an object; callers
  // need not check first.
  const openClub = (club: JsonObject | null): void => {
    const clubId = textOf(club, "id");
    // textOf turns a null club or an unusable id into an empty string, and no page is opened for
    // that.
    if (clubId !== "") void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId }));
  };
  const openMatch = (match: JsonObject): void => {
    const matchId = textOf(match, "id");
    if (matchId !== "") void openPage(navigator, screenPage("MatchScreen", { controller, matchId }));
  };
  // There is no default case, so a new CompetitionView key needs a branch here as well as a chip;
  // without one the function returns nothing for it.
  switch (view) {
    // The two views share one component. These case labels also narrow the type to the two values
    // that MatchesView and matchList accept.
    case "upcoming":
    case "results":
      return (
        <MatchesView
          tournament={tournament}
          view={view}
          state={state}
          ownClubId={ownClubId}
          onClub={openClub}
          onMatch={openMatch}
        />
      );
    // Group matches are filtered out before the bracket gets its fixtures, and the rest keep the
    // server's order.
    case "bracket":
      return (
        <TournamentBracket
          fixtures={bracketFixtures(tournament)}
          viewerClubId={ownClubId}
          onClub={openClub}
          onMatch={openMatch}
        />
      );
    case "entrants":
      // The index is part of the key because ids may be missing or repeated: two clubs without an
      // id get "-0" and "-1" and not the same key.
      return (
        <Card>
          {objectsOf(tournament, "entrants").map((club, index) => (
            <RowButton
              key={`${textOf(club, "id")}-${String(index)}`}
              onClick={() => {
                openClub(club);
              }}
            >
              <Typography sx={{ flex: 1 }}>{textForm(club.name)}</Typography>
              <ChevronRight />
            </RowButton>
          ))}
        </Card>
      );
    case "groups":
      // Table rows are drawn in the order the server sent them, with no sorting by points here.
      // The place in the list just helps to make the key unique.
      return (
        <>
          {objectsOf(tournament, "groups").map((group, index) => (
            <Card key={`${textOf(group, "id")}-${String(index)}`} sx={{ mb: "12px" }}>
              <Typography component="h3" sx={{ p: "10px 14px 4px", fontWeight: 700 }}>
                {`Группа ${textForm(group.id)}`}
              </Typography>
              {objectsOf(group, "table").map((row, place) => {
                // A row whose club is missing still appears with its numbers, but with an empty
                // name, and pressing it does nothing.
                const club = clubOf(row, "club");
                return (
                  <RowButton
                    key={`${textOf(club, "id")}-${String(place)}`}
                    onClick={() => {
                      openClub(club);
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap>{textForm(club?.name)}</Typography>
                      <Typography sx={{ fontSize: rem(12), color: colorVar.textMuted }}>
                        {`И ${textForm(row.played)} · мячи ${textForm(row.goals_for)}:${textForm(row.goals_against)}`}
                      </Typography>
                    </Box>
                    <Typography sx={{ fontWeight: 700 }}>{`${textForm(row.points)} очк.`}</Typography>
                  </RowButton>
                );
              })}
            </Card>
          ))}
        </>
      );
  }
}

/**
 * A real button element, so a row can be reached and pressed from the keyboard. "all: unset"
 * strips the browser's button look and has to come first, or it would wipe out the styles after
 * it. The border-box sizing keeps the padding inside the full width.
 */
function RowButton({ onClick, children }: { readonly onClick: () => void; readonly children: ReactNode }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        p: "10px 14px",
        cursor: "pointer",
        color: colorVar.textPrimary,
      }}
    >
      {children}
    </Box>
  );
}

interface MatchesProps {
  readonly tournament: JsonObject;
  /**
   * Narrower than CompetitionView, since matchList sorts and filters for just these two.
   */
  readonly view: "upcoming" | "results";
  readonly state: SeasonCompetitionsState;
  readonly ownClubId: string | null;
  readonly onClub: (club: JsonObject | null) => void;
  readonly onMatch: (match: JsonObject) => void;
}

/**
 * Lists the matches of one view, with the own-club filter above them. The filter chip stays when
 * the list is empty, so the user can turn the filter off again.
 */
function MatchesView({ tournament, view, state, ownClubId, onClub, onMatch }: MatchesProps) {
  // Held in the page state and not in this component, which is unmounted when the bracket, groups
  // or entrants are open; the filter so survives a change of view or competition.
  const mineOnly = useListenable(state, (source) => source.mineOnly);
  // Computed on each render, filtered and already in order: a cup with the finished m1 and the
  // scheduled m2 gives m1 for "results" and m2 for "upcoming".
  const matches = matchList(tournament, view, mineOnly, ownClubId);
  // The match button sits in a span because a disabled button fires no mouse events, and the
  // tooltip needs an element that does. An unplayed match shows a dash between the clubs in place
  // of a score.
  return (
    <>
      <Box>
        <Chip
          label="Мой клуб"
          variant={mineOnly ? "filled" : "outlined"}
          color={mineOnly ? "primary" : "default"}
          aria-pressed={mineOnly}
          onClick={() => {
            state.toggleMineOnly();
          }}
        />
      </Box>
      {matches.length === 0 ? (
        <Typography sx={note}>Матчей в этой группе пока нет.</Typography>
      ) : (
        matches.map((match, index) => (
          <Card
            key={`${textOf(match, "id")}-${String(index)}`}
            data-testid="competition-match"
            sx={{ p: "8px 10px" }}
          >
            <Typography sx={{ fontSize: rem(11), color: colorVar.textMuted }}>
              {matchHeader(match, state.youth)}
            </Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
              <Button
                size="small"
                sx={{ flex: 1, minWidth: 0 }}
                onClick={() => {
                  // A missing home side gives null here, which the handler in ViewContent ignores.
                  onClub(clubOf(match, "home"));
                }}
              >
                {textForm(clubOf(match, "home")?.name)}
              </Button>
              <Typography sx={{ fontWeight: 700 }}>{scoreText(match)}</Typography>
              <Button
                size="small"
                sx={{ flex: 1, minWidth: 0 }}
                onClick={() => {
                  onClub(clubOf(match, "away"));
                }}
              >
                {textForm(clubOf(match, "away")?.name)}
              </Button>
              <Tooltip title="Матч">
                <span>
                  <IconButton
                    aria-label="Матч"
                    disabled={!matchOpens(match, ownClubId)}
                    onClick={() => {
                      // A disabled button does not fire this, so matchOpens has already allowed
                      // the match; a match without a usable id still opens nothing.
                      onMatch(match);
                    }}
                  >
                    <ChevronRight />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          </Card>
        ))
      )}
    </>
  );
}
