// "Выбор номинанта": one award's ballot in one season: the candidates with their votes, voting
// and re-voting, the audience award's club search, and the way to the open list of votes.

import CheckCircle from "@mui/icons-material/CheckCircle";
import HowToVoteOutlined from "@mui/icons-material/HowToVoteOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { headingFont, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { extrasDate } from "../../../core/time_text";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { failureMessage } from "../../failure_message";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { SeasonTrophy } from "../../../widgets/season/trophy_art";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { AwardBallotState } from "./award_ballot_state";
import { AwardPage } from "./award_page_parts";
import {
  awardRows,
  canSearch,
  candidateSummary,
  clubLine,
  isMyVote,
  textOf,
  voteButton,
} from "./season_awards_rules";

export interface AwardBallotScreenProps {
  readonly controller: AppController;
  readonly season: number;
  readonly awardKey: string;
}

/**
 * The season and the award key together pick the ballot the state loads. `state` can still be null
 * on a render, so the refresh button is added only once there is something to reload; the body
 * below receives a state that is already set.
 */
export function AwardBallotScreen({ controller, season, awardKey }: AwardBallotScreenProps) {
  const state = usePageState(controller, (given) => new AwardBallotState(given, season, awardKey));
  return (
    <AwardPage
      title="Выбор номинанта"
      state={state}
      action={state === null ? undefined : <BallotRefresh state={state} />}
    >
      {(ballot, shown) => <Ballot controller={controller} state={shown} ballot={ballot} season={season} />}
    </AwardPage>
  );
}

/**
 * A component of its own because `useListenable` needs a real state, which the page may not have
 * yet. The button is disabled while the state is busy.
 */
function BallotRefresh({ state }: { readonly state: AwardBallotState }) {
  const busy = useListenable(state, (source) => source.busy);
  return (
    <RefreshButton
      label="Обновить голоса"
      disabled={busy}
      onClick={() => {
        state.reload();
      }}
    />
  );
}

interface BallotProps {
  readonly controller: AppController;
  readonly state: AwardBallotState;
  /**
   * The server's reply as untyped JSON; each field is checked where it is read.
   */
  readonly ballot: JsonObject;
  readonly season: number;
}

/**
 * Draws the parts of the reply that are present and leaves out the rest, so a ballot without
 * rules, winner or closing time still renders. `error` and `busy` come from the state, not from
 * the reply, and change without a new read.
 */
function Ballot({ controller, state, ballot, season }: BallotProps) {
  const navigator = useNavigator();
  const error = useListenable(state, (source) => source.error);
  const busy = useListenable(state, (source) => source.busy);
  const key = state.awardKey;
  // An empty object takes the place of a missing category, so reading its title below cannot
  // throw.
  const category = isJsonObject(ballot.category) ? ballot.category : {};
  // An empty list has two meanings. For the "audience" award no notice is shown, since clubs are
  // found through the search; for the others the page says that the nominees are not announced
  // yet.
  const candidates = awardRows(ballot.candidates);
  // Only `true` itself opens voting. Any other value shows the block reason and hides the club
  // search, while the candidate cards are still drawn.
  const canVote = ballot.can_vote === true;
  // A winner is named by `recipient_name`, then by `name`, and by a dash if both are empty;
  // without a winner object the card is left out.
  const winner = isJsonObject(ballot.winner) ? ballot.winner : null;
  // Worked out on each render but shown only when voting is closed; the fixed sentence covers a
  // reply that gives no reason as text.
  const blockReason =
    typeof ballot.voting_block_reason === "string"
      ? ballot.voting_block_reason
      : "Голосование сейчас недоступно.";
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <SeasonTrophy awardKey={key} size={160} />
      </Box>
      <Typography variant="h5" component="h2" sx={{ textAlign: "center" }}>
        {textOf(category.title)}
      </Typography>
      <Typography sx={{ textAlign: "center" }}>{`Сезон ${String(season)}`}</Typography>
      {ballot.closes_at !== undefined && ballot.closes_at !== null && (
        <Typography>{`Завершение: ${extrasDate(ballot.closes_at)}`}</Typography>
      )}
      {!canVote && <Typography sx={{ color: colorVar.accent }}>{blockReason}</Typography>}
      {winner !== null && (
        <Card sx={{ p: 1.5 }}>
          <Typography sx={{ fontWeight: 700, color: colorVar.accent }}>
            {`Победитель: ${textOf(winner.recipient_name) || textOf(winner.name) || "—"}`}
          </Typography>
        </Card>
      )}
      {typeof ballot.rules === "string" && (
        <ExpandableSection title="Правила голосования">
          <Typography sx={{ whiteSpace: "pre-line" }}>{ballot.rules}</Typography>
        </ExpandableSection>
      )}
      {error !== "" && <Typography sx={{ color: colorVar.danger }}>{error}</Typography>}
      <Button
        variant="outlined"
        startIcon={<PeopleOutlined />}
        onClick={() => {
          // The path comes from the state, so the list of votes opens for the same ballot as this
          // page.
          void openPage(navigator, screenPage("AwardVotersScreen", { controller, path: state.votersPath }));
        }}
      >
        Кто за кого проголосовал
      </Button>
      {key === "audience" && canVote && <ClubSearch state={state} />}
      {candidates.length === 0 && key !== "audience" && (
        <Typography sx={{ textAlign: "center", py: 2 }}>Номинанты ещё не объявлены.</Typography>
      )}
      {candidates.map((candidate, index) => (
        <CandidateCard
          key={index}
          controller={controller}
          ballot={ballot}
          candidate={candidate}
          awardKey={key}
          busy={busy}
          onVote={() => void state.vote(textOf(candidate.id))}
        />
      ))}
    </>
  );
}

interface CandidateCardProps {
  readonly controller: AppController;
  readonly ballot: JsonObject;
  readonly candidate: JsonObject;
  readonly awardKey: string;
  readonly busy: boolean;
  /**
   * Already bound to this candidate's id by the parent, so the card never calls the state itself.
   */
  readonly onVote: () => void;
}

/**
 * Holds no state: whether the card shows a vote mark, a button or a withdrawn notice follows from
 * the ballot, the candidate and `busy` on each render. A vote count that is not a number is shown
 * as 0.
 */
function CandidateCard({ controller, ballot, candidate, awardKey, busy, onVote }: CandidateCardProps) {
  const navigator = useNavigator();
  // Null means the candidate can no longer be voted for, and a line of text takes the button's
  // place. Otherwise the rule supplies both the label and whether the button is enabled, with
  // `busy` taken into account.
  const button = voteButton(ballot, candidate, busy);
  const club = clubLine(candidate);
  // An empty id keeps the club line visible but disables it, because the profile page could not be
  // opened without an id.
  const clubId = textOf(candidate.club_id);
  // Trimmed only to decide whether there is anything to show: a caption of spaces becomes "" and
  // gets no line, while a real one is drawn as the server wrote it, with its own spacing.
  const caption = typeof candidate.nomination_caption === "string" ? candidate.nomination_caption.trim() : "";
  // The award key goes in along with the metrics, so the summary can depend on the award; an empty
  // result leaves the line out.
  const summary = candidateSummary(candidate.metrics, awardKey);
  const name = textOf(candidate.name);
  return (
    <Card
      data-testid="award-candidate"
      aria-label={name}
      sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 0.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {isMyVote(ballot, candidate) && (
          <CheckCircle
            data-testid="my-vote-mark"
            aria-label="Ваш выбор"
            sx={{ color: colorVar.primaryBright }}
          />
        )}
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{name}</Typography>
        <Typography
          data-testid="candidate-votes"
          sx={{ fontFamily: headingFont, fontSize: rem(23), fontWeight: 600 }}
        >
          {typeof candidate.votes === "number" ? String(candidate.votes) : "0"}
        </Typography>
      </Box>
      {club !== null && (
        <Button
          variant="text"
          size="small"
          disabled={clubId === ""}
          sx={{ alignSelf: "flex-start", textTransform: "none", px: 0 }}
          onClick={() => {
            void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId }));
          }}
        >
          {club}
        </Button>
      )}
      {caption !== "" && <Typography variant="body2">{candidate.nomination_caption as string}</Typography>}
      {summary !== "" && (
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{summary}</Typography>
      )}
      {button === null ? (
        <Typography sx={{ color: colorVar.textSecondary }}>Кандидат снят с голосования</Typography>
      ) : (
        <Button variant="outlined" fullWidth disabled={!button.enabled} onClick={onVote}>
          {button.label}
        </Button>
      )}
    </Card>
  );
}

/**
 * The typed text, the search and its result all live in the state, so this component only passes
 * events on and draws what comes back. The search has its own load, separate from the ballot's, so
 * a failed search shows its message here and leaves the candidates on screen.
 */
function ClubSearch({ state }: { readonly state: AwardBallotState }) {
  const query = useListenable(state, (source) => source.query);
  // Has no value until a search is started, hence the `?.` below: before that, neither progress,
  // failure nor results are drawn.
  const search = useListenable(state, (source) => source.searchLoad);
  const busy = useListenable(state, (source) => source.busy);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <TextField
        label="Название клуба или ник менеджера"
        onChange={(event) => {
          // The field is not given a `value`, so it keeps its own text; the copy in the state
          // serves the search and decides whether the button is enabled.
          state.setQuery(event.target.value);
        }}
      />
      <Button
        variant="contained"
        disabled={!canSearch(query)}
        onClick={() => {
          // Takes no argument, so the query has to be in the state already; `onChange` puts it
          // there on each edit.
          state.findClub();
        }}
      >
        Найти клуб
      </Button>
      {search?.kind === "loading" && <LinearProgress />}
      {search?.kind === "failed" && <Typography>{failureMessage(search.error)}</Typography>}
      {search?.kind === "loaded" && <SearchResults reply={search.value} busy={busy} state={state} />}
    </Box>
  );
}

/**
 * Each row votes straight away with the club's own id. `byClub: true` tells `vote` that this is a
 * club and not a candidate id, which is what the cards send; leaving it out would pass a club id
 * off as a candidate's. Rows are disabled while the state is busy, so a second tap cannot start
 * another vote.
 */
function SearchResults({
  reply,
  busy,
  state,
}: {
  readonly reply: JsonObject;
  readonly busy: boolean;
  readonly state: AwardBallotState;
}) {
  const clubs = awardRows(reply.items);
  // Reached only after a search has loaded, so this means that nothing matched, not that no search
  // was made.
  if (clubs.length === 0) return <Typography>Клубы не найдены.</Typography>;
  return (
    <List dense data-testid="club-search-results">
      {clubs.map((club, index) => (
        <ListItemButton
          key={index}
          disabled={busy}
          onClick={() => void state.vote(textOf(club.id), { byClub: true })}
        >
          <ListItemText primary={textOf(club.name)} />
          <ListItemIcon sx={{ minWidth: 0 }}>
            <HowToVoteOutlined />
          </ListItemIcon>
        </ListItemButton>
      ))}
    </List>
  );
}
