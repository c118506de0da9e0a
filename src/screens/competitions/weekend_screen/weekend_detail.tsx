// One tournament's page: its banner and trophy, the information card with the join and leave
// buttons, the entries, the groups, the bracket and the matches.

import ChevronRight from "@mui/icons-material/ChevronRight";
import LeaderboardOutlined from "@mui/icons-material/LeaderboardOutlined";
import Person from "@mui/icons-material/Person";
import SmartToy from "@mui/icons-material/SmartToy";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { Club } from "../../../data/models/club";
import { isJsonObject, type JsonObject, textForm } from "../../../data/models/json";
import { ClubName, MatchClubNames } from "../../../widgets/club/club_name";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { TournamentAdmissionNotice } from "../tournament_admission";
import { TournamentBracket } from "../../../widgets/season/tournament_bracket";
import { TrophyArt } from "../../../widgets/season/trophy_art";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  bracketFixtures,
  configurationOf,
  descriptionOf,
  entryLine,
  infoLines,
  joinButton,
  leaveButton,
  listOf,
  matchLines,
  matchOpens,
  standingDifference,
  statisticsQuery,
} from "./weekend_detail_rules";
import { developmentNote, statusLabel } from "./weekend_rules";
import type { WeekendScreenState } from "./weekend_screen_state";

export function DevelopmentNote() {
  return <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{developmentNote}</Typography>;
}

/** A club object the server sent, or null when it lacks what a club needs. */
function clubOf(value: unknown): Club | null {
  if (!isJsonObject(value)) return null;
  try {
    // The defaults come before the spread, so a value the server sent replaces them. They only
    // fill in an emblem or colour whose key is absent; a key sent as null still overrides the
    // default.
    return Club.fromJson({ emblem_key: "shield", primary_color: "#1E5B45", ...value });
  } catch {
    // A club that cannot be built must not break the whole page, so callers get null and fall back
    // to plain text.
    return null;
  }
}

/**
 * Shows the full club name when a club can be built, otherwise the bare name from the JSON, or
 * nothing when the value is not an object.
 */
function ClubText({ value }: { readonly value: unknown }) {
  const club = clubOf(value);
  if (club !== null) return <ClubName club={club} />;
  return <span>{isJsonObject(value) ? textForm(value.name) : ""}</span>;
}

/**
 * `detail` is the tournament as the server sent it, untyped. That is why the page checks the type
 * of each field before relying on it.
 */
export interface WeekendDetailProps {
  readonly controller: AppController;
  readonly state: WeekendScreenState;
  readonly detail: JsonObject;
  readonly tournamentId: string;
}

/**
 * Draws the page from the server's detail, while the state supplies what changes during a request.
 * What each part says is worked out by the rules module; this component adds the layout and the
 * navigation. The page sends nothing itself: the two buttons hand the tournament's id and the fee
 * to the state's `enter` and `leave`.
 */
export function WeekendDetail({ controller, state, detail, tournamentId }: WeekendDetailProps) {
  const navigator = useNavigator();
  const busy = useListenable(state, (source) => source.busy);
  // Only whether something is pending matters here, so the attempt and the request id are reduced
  // to booleans. The id itself stays with the state.
  const pendingJoin = useListenable(state, (source) => source.pendingJoin !== null);
  const pendingLeave = useListenable(state, (source) => source.pendingLeaveRequestId !== null);
  const kind = state.kind;
  const configuration = configurationOf(detail);
  // The tournament's own configuration may name a trophy. Without a text value there, the kind's
  // name chooses the drawing.
  const trophyKind = typeof configuration.trophy_kind === "string" ? configuration.trophy_kind : kind.name;
  // Both button rules get the same flags, so joining and leaving are judged on the same moment. A
  // null result means the button is not drawn at all, unlike a disabled one.
  const buttons = { busy, pendingJoin, pendingLeave };
  const join = joinButton(kind, detail, buttons);
  const leave = leaveButton(kind, detail, buttons);
  // Null while the manager has no club. The bracket and the match list both use it to recognise
  // the viewer's own matches.
  const ownClubId = controller.club?.id ?? null;
  const entries = listOf(detail.entries);
  // Group standings name a club only by its id, so this index of the entries supplies the names.
  // An entry without a club object or without a text id is left out, and for a repeated id the
  // last entry wins.
  const entryClubs = new Map<string, unknown>();
  for (const entry of entries) {
    const club = entry.club;
    if (isJsonObject(club) && typeof club.id === "string") entryClubs.set(club.id, club);
  }
  // Callers pass ids straight from the JSON. Anything but a non-empty string is ignored, so a tap
  // on an entry without a known club does nothing instead of opening an empty profile.
  const openClub = (clubId: unknown) => {
    if (typeof clubId !== "string" || clubId === "") return;
    void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId }));
  };
  // Unlike a club id, a match id may be a number, so it is turned into text for the page. Only a
  // missing id stops the opening.
  const openMatch = (matchId: unknown) => {
    if (matchId === undefined || matchId === null) return;
    void openPage(navigator, screenPage("MatchScreen", { controller, matchId: textForm(matchId) }));
  };
  // Null when there is nothing to tell, and the whole section is then left out.
  const description = descriptionOf(detail);
  // Feeds the match list and the note that the draw has yet to take place. The bracket takes its
  // own selection from `bracketFixtures`.
  const fixtures = listOf(detail.fixtures);
  // The admission notice is shown only until the club has joined; a missing `joined` flag counts
  // as not joined. Leaving stands above joining in the card, and each button appears only if its
  // rule returned one. The statistics button does not depend on the detail, so it is there even
  // before the draw.
  return (
    <>
      <GameSectionBanner
        title={textForm(detail.name)}
        subtitle={statusLabel(detail.status)}
        icon={Icons.emoji_events_outlined}
        scene={GameArtScene.stadium}
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <TrophyArt kind={trophyKind} size={112} />
      </Box>
      {isJsonObject(detail.admission) && detail.joined !== true ? (
        <TournamentAdmissionNotice admission={{ ...detail.admission }} serverTime={detail.server_time} />
      ) : null}
      <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }} data-testid="tournament-info">
        {infoLines(kind, detail).map((line, index) => (
          <Typography
            key={index}
            variant={line.tone === "title" ? "h6" : "body1"}
            sx={{
              whiteSpace: "pre-line",
              ...(line.tone === "small" ? { fontSize: rem(12), color: colorVar.textSecondary } : {}),
              ...(line.tone === "bold" ? { fontWeight: 700 } : {}),
            }}
          >
            {line.text}
          </Typography>
        ))}
        {leave === null ? null : (
          <Button
            variant="outlined"
            data-testid="tournament-leave"
            disabled={leave.disabled}
            onClick={() => void state.leave(tournamentId, leave.fee)}
          >
            {leave.label}
          </Button>
        )}
        {join === null ? null : (
          <Button
            variant="contained"
            data-testid="tournament-join"
            disabled={join.disabled}
            onClick={() => void state.enter(join.fee, tournamentId)}
          >
            {join.label}
          </Button>
        )}
      </Card>
      <Heading>Участники</Heading>
      {entries.map((entry, index) => {
        // An empty object stands in for a missing club, so the entry keeps its card and only the
        // name stays blank.
        const club = isJsonObject(entry.club) ? entry.club : {};
        // Null when the id is not text. The entry line gets it together with the winner's id, and
        // the profile button passes it on to `openClub`, which ignores it.
        const clubId = typeof club.id === "string" ? club.id : null;
        // The icon tells a manager's club from a bot's: only an exact true counts as human, so a
        // missing flag shows the bot.
        return (
          <Card key={index} sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
            {entry.human === true ? <Person aria-label="Менеджер" /> : <SmartToy aria-label="Бот" />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ClubText value={entry.club} />
              <Typography variant="body2" sx={{ whiteSpace: "pre-line", color: colorVar.textSecondary }}>
                {entryLine(entry, clubId, detail.winner_club_id)}
              </Typography>
            </Box>
            <IconButton
              aria-label="Профиль клуба"
              onClick={() => {
                openClub(clubId);
              }}
            >
              <ChevronRight />
            </IconButton>
          </Card>
        );
      })}
      <Button
        variant="outlined"
        startIcon={<LeaderboardOutlined />}
        onClick={() =>
          void openPage(
            navigator,
            screenPage("CompetitionStatisticsScreen", { controller, query: statisticsQuery(tournamentId) }),
          )
        }
      >
        Бомбардиры и ассистенты
      </Button>
      {description === null ? null : (
        <ExpandableSection title="О турнире">
          <Typography sx={{ whiteSpace: "pre-line" }}>{description}</Typography>
        </ExpandableSection>
      )}
      {listOf(detail.groups).map((group, index) => (
        <ExpandedCard key={index} title={`Группа ${textForm(group.name)} · 1-е место выходит в финал`}>
          {listOf(group.standings).map((row, rowIndex) => (
            <CardActionArea
              key={rowIndex}
              onClick={() => {
                // The whole row is the tap target, so the name inside is plain text. A club absent
                // from the entries is shown by its id, and the tap still opens its profile because
                // only the id is needed.
                openClub(row.club_id);
              }}
              sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.5, px: 1 }}
            >
              <Typography sx={{ width: 24 }}>{textForm(row.rank)}</Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {typeof row.club_id === "string" && entryClubs.has(row.club_id) ? (
                  <ClubPlainName value={entryClubs.get(row.club_id)} />
                ) : (
                  <Typography>{textForm(row.club_id)}</Typography>
                )}
                <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                  {`И ${textForm(row.played)} · РМ ${standingDifference(row)}`}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{textForm(row.points)}</Typography>
            </CardActionArea>
          ))}
        </ExpandedCard>
      ))}
      <Heading>Сетка турнира</Heading>
      {fixtures.length === 0 ? (
        <Typography>Жеребьёвка пройдёт автоматически после окончания регистрации.</Typography>
      ) : null}
      <TournamentBracket
        fixtures={bracketFixtures(detail)}
        viewerClubId={ownClubId}
        onClub={(club) => {
          // The bracket hands back the club it drew, and its id goes through the same check as a
          // tap in the entries.
          openClub(club.id);
        }}
        onMatch={(fixture) => {
          // The bracket reports a tap on a match with its fixture, and the id goes through
          // `openMatch`, the same way as from the list below.
          openMatch(fixture.id);
        }}
      />
      <ExpandableSection title="Матчи списком">
        <Box data-testid="tournament-match-list" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {fixtures.map((fixture, index) => (
            <MatchCard
              key={index}
              fixture={fixture}
              opens={matchOpens(fixture, ownClubId)}
              onOpen={() => {
                // Reached only for matches that `matchOpens` allows, because the card has no click
                // action otherwise.
                openMatch(fixture.id);
              }}
            />
          ))}
        </Box>
      </ExpandableSection>
    </>
  );
}

/** A club's name in a row that is itself the tap target: the name does not link on its own. */
function ClubPlainName({ value }: { readonly value: unknown }) {
  return <Typography>{isJsonObject(value) ? textForm(value.name) : ""}</Typography>;
}

/**
 * The look and the level are set apart: the text has the size of an h6, while the document outline
 * gets an h3.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h6" component="h3" sx={{ mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * A titled card whose content is always visible. Groups use it instead of ExpandableSection, so
 * the tables can be read without a tap.
 */
function ExpandedCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Card sx={{ p: 1.5 }}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{title}</Typography>
      {children}
    </Card>
  );
}

interface MatchCardProps {
  readonly fixture: JsonObject;
  /**
   * Decided by the caller from the fixture and the viewer's club. When false the card is not
   * interactive and `onOpen` is not used.
   */
  readonly opens: boolean;
  readonly onOpen: () => void;
}

/**
 * Draws one match of the list, as a tappable card or as a plain one with the same content.
 */
function MatchCard({ fixture, opens, onOpen }: MatchCardProps) {
  // The paired names need both clubs. If either cannot be built, both are written as plain text
  // with a dash, so the line keeps one form and a missing name is just left blank.
  const home = clubOf(fixture.home);
  const away = clubOf(fixture.away);
  // Built once for both forms of the card below. The texts from `matchLines` serve as React keys,
  // so they have to differ within one match.
  const body = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 600 }}>
        {home !== null && away !== null ? (
          <MatchClubNames home={home} away={away} />
        ) : (
          `${isJsonObject(fixture.home) ? textForm(fixture.home.name) : ""} — ${isJsonObject(fixture.away) ? textForm(fixture.away.name) : ""}`
        )}
      </Typography>
      {matchLines(fixture).map((line) => (
        <Typography key={line} variant="body2" sx={{ color: colorVar.textSecondary }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
  // Without a page to open, the card has neither the click area nor the arrow, so it does not look
  // like something to tap.
  if (!opens) return <Card sx={{ p: 1.5 }}>{body}</Card>;
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1 }}>
        {body}
        <ChevronRight aria-hidden />
      </CardActionArea>
    </Card>
  );
}
