// "Результат": a finished match from the manager's side. The outcome and the score, his players'
// development, the 2D replay, the social actions, the formations, the analysis with advice, the
// statistics, the chronology, the player of the match and every rating. A match still running, or
// one whose replay is only its summary, is the match screen's; a technical result has its page.

import AccountTree from "@mui/icons-material/AccountTree";
import Home from "@mui/icons-material/Home";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Stadium from "@mui/icons-material/Stadium";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { headingFont } from "../../../core/app_theme";
import { competitionCaption } from "../../../core/competition_label";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { ApiException } from "../../../data/api_exception";
import { isJsonObject } from "../../../data/models/json";
import type { Club } from "../../../data/models/club";
import type { MatchData, MatchEvent } from "../../../data/models/match";
import { ErrorState } from "../../../widgets/status/async_states";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { ResultFeedbackCard } from "../result_feedback_card";
import { GameScaffold, sectionStyle } from "../../game_scaffold";
import { MatchClub, StadiumPanel } from "./match_lobby_cards";
import {
  developmentTitle,
  matchDevelopmentDescription,
  ownDevelopment,
  resultHeadline,
  resultPage,
  shootOut,
  stat,
  takesPart,
} from "./match_result_rules";
import { MatchReplayPage } from "./match_replay_page";
import { MatchScreen } from "./match_screen";
import { MatchSocialActions } from "./match_social_screen";
import {
  EventTile,
  InsightCard,
  ManOfMatchCard,
  PlayerRatingsCard,
  StatRow,
  toneColor,
} from "./result_cards";
import { ExpansionStore } from "./result_expansion_store";
import { TechnicalMatchResultBody } from "./technical_result_cards";

/**
 * These are also the props of Highlights and ResultBody, so a field added here reaches those two
 * as well.
 */
export interface ResultScreenProps {
  readonly controller: AppController;
  readonly match: MatchData;
}

/**
 * Asks resultPage which of four pages the record calls for and draws that one. The navigator hook
 * stands before the switch because hooks must run in the same order on each render, whichever case
 * is taken. There is no default case: a kind of page added to resultPage needs its own case here.
 */
export function ResultScreen({ controller, match }: ResultScreenProps) {
  const navigator = useNavigator();
  switch (resultPage(match)) {
    case "match":
      // Drawn in place, not pushed: the route on the stack stays the same, and the match screen
      // gets just the id, not the record held here.
      return <MatchScreen controller={controller} matchId={match.id} />;
    case "missing":
      return (
        <PlainPage>
          <ErrorState
            error={new ApiException("Результат ещё не получен. Обновите матч.")}
            onRetry={() => {
              // Replaces this route instead of pushing over it. From "first", "between",
              // "ResultScreen" the stack becomes "first", "between", "MatchScreen", so the back
              // button does not return to a record without a score.
              void navigator.pushReplacement(screenPage("MatchScreen", { controller, matchId: match.id }));
            }}
          />
        </PlainPage>
      );
    case "technical":
      return (
        <PlainPage>
          <TechnicalMatchResultBody match={match} />
        </PlainPage>
      );
    // Reached with both scores present, as a record lacking one goes to the "missing" case. The
    // parts below rely on that.
    case "result":
      return (
        <GameScaffold title="Результат" subtitle="Матч завершён" unsaved={false}>
          <ResultBody controller={controller} match={match} />
        </GameScaffold>
      );
  }
}

/**
 * The frame for the refresh message and the technical result, which do without GameScaffold.
 * `minHeight: 0` on both boxes lets them shrink below the height of their content; without it a
 * long body would stretch the page instead of scrolling inside it.
 */
function PlainPage({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Результат матча" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

/** Sizes that follow the reader's text scale only from 1.0 to 1.3. */
function clampedSize(px: number): string {
  // For 36 this gives clamp(36px, 2.25rem, 46.8px). With a root size of 16px the text is 36px,
  // with 20px it is 45px, and with 24px the 54px asked for is cut to 46.8px. A root size below
  // 16px does not make it smaller than 36px.
  return `clamp(${px}px, ${px / 16}rem, ${px * 1.3}px)`;
}

/**
 * An event whose side is neither "home" nor "away" belongs to no club, and its tile is given null.
 */
function eventClub(match: MatchData, event: MatchEvent): Club | null {
  if (event.side === "home") return match.home;
  if (event.side === "away") return match.away;
  return null;
}

function Heading({ children }: { readonly children: string }) {
  return <Typography sx={{ ...sectionStyle, mt: "6px" }}>{children}</Typography>;
}

/**
 * The column may not shrink, so long club names on either side give way and the score stays whole.
 * The `?? 0` satisfies the nullable type; records with a missing score are sent to another page
 * before this is drawn.
 */
function ScoreColumn({ match }: { readonly match: MatchData }) {
  // Null when there is no shoot-out to show, and then the small line is left out. Otherwise the
  // pair is home first, like the score: 3 and 4 read "пен. 3 : 4" even when the away side is the
  // manager's.
  const penalties = shootOut(match);
  return (
    <Box sx={{ textAlign: "center", flexShrink: 0 }}>
      <Typography
        data-testid="result-score"
        sx={{ fontFamily: headingFont, fontWeight: 600, fontSize: clampedSize(36), color: colorVar.accent }}
      >
        {`${match.homeScore ?? 0} : ${match.awayScore ?? 0}`}
      </Typography>
      {penalties !== null && (
        <Typography sx={{ fontSize: clampedSize(11), color: colorVar.textSecondary }}>
          {`пен. ${penalties[0]} : ${penalties[1]}`}
        </Typography>
      )}
    </Box>
  );
}

function DevelopmentSection({
  match,
  ownClubId,
}: {
  readonly match: MatchData;
  readonly ownClubId: string | null;
}) {
  // Keeps the entries of the manager's own club; the opponent's players are not listed.
  const entries = ownDevelopment(match.stats, ownClubId);
  // Null hides the whole section, title included, so a match without development leaves no empty
  // fold. An empty list from the server ends here too.
  if (entries === null) return null;
  return (
    <ExpandableSection
      title="Развитие за этот матч"
      subtitle="Реальный прирост рейтинга и накопление прогресса"
    >
      {entries.map((entry, index) => (
        <Box key={index} data-testid="development-row" sx={{ py: "6px" }}>
          <Typography sx={{ fontWeight: 600 }}>{developmentTitle(entry)}</Typography>
          <Typography sx={{ whiteSpace: "pre-line", fontSize: "0.8125rem", color: colorVar.textSecondary }}>
            {matchDevelopmentDescription(entry)}
          </Typography>
        </Box>
      ))}
    </ExpandableSection>
  );
}

/**
 * The manager's block, drawn by ResultBody just for a match his club played. The advice and the
 * feedback card do not depend on the analysis and stay even when it is empty.
 */
function Highlights({ controller, match }: ResultScreenProps) {
  // With four items three are shown and one is folded; with exactly three the second part is empty
  // and the fold is not drawn; with none the note stands in their place. The full list appears
  // again further down the page, so nothing is lost by folding here.
  const [first, rest] = [match.analysis.slice(0, 3), match.analysis.slice(3)];
  return (
    <>
      <Heading>ГЛАВНОЕ О МАТЧЕ</Heading>
      {first.map((insight, index) => (
        <InsightCard key={index} insight={insight} />
      ))}
      {rest.length > 0 && (
        <ExpandableSection title="Полный разбор матча">
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {rest.map((insight, index) => (
              <InsightCard key={index} insight={insight} />
            ))}
          </Box>
        </ExpandableSection>
      )}
      {first.length === 0 && (
        <Typography sx={{ color: colorVar.textSecondary }}>
          Подробности — в статистике и хронологии ниже. По одному матчу нельзя оценить всю тактику.
        </Typography>
      )}
      <Card sx={{ p: "14px" }}>
        <Typography sx={{ fontWeight: 700 }}>Что попробовать дальше</Typography>
        <Typography sx={{ mt: "4px", color: colorVar.textSecondary }}>
          Сравните игру линий и оценки футболистов. Измените одно решение и проверьте его в товарищеском
          матче. Новый результат не гарантирует, что именно это изменение стало причиной победы.
        </Typography>
      </Card>
      <ResultFeedbackCard controller={controller} fixtureId={match.id} />
    </>
  );
}

/**
 * Label and statistics key of the rows that may be absent, in the order they are shown. ResultBody
 * draws a row when the key exists in the statistics, whatever its value: a sent zero is shown, a
 * key that was not sent is skipped. `as const` keeps the pairs as tuples, so they can be taken
 * apart into label and key.
 */
const optionalStats = [
  ["Жёлтые", "yellow_cards"],
  ["Красные", "red_cards"],
  ["Травмы", "injuries"],
] as const;

/**
 * The section is controlled: whether it is open is held in the page's store and not in the
 * section, so the choice outlasts a redraw of this part of the page.
 */
function Chronology({ match, store }: { readonly match: MatchData; readonly store: ExpansionStore }) {
  // The match id ties the flag to one match, and the prefix sets it apart from other entries in
  // the shared store.
  const key = `match-events-${match.id}`;
  // Subscribes to the store and reads this section's flag. Without the subscription a change would
  // be stored but not drawn.
  const expanded = useListenable(store, (source) => source.isOpen(key));
  return (
    <ExpandableSection
      title="ХРОНОЛОГИЯ МАТЧА"
      expanded={expanded}
      onExpandedChange={(open) => {
        // A tap changes nothing by itself: it writes to the store, and the new flag comes back
        // through `expanded`.
        store.setOpen(key, open);
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {match.events.map((event, index) => (
          <EventTile key={index} event={event} club={eventClub(match, event)} />
        ))}
      </Box>
    </ExpandableSection>
  );
}

/**
 * Lays out the full result page from top to bottom in one scrolling column. The club is read from
 * the controller on each render, and with it are chosen the headline, the development entries and
 * whether the manager's block shows. Parts that lack data, such as events, ratings or formations,
 * are left out together with their headings.
 */
function ResultBody({ controller, match }: ResultScreenProps) {
  const navigator = useNavigator();
  // The initializer function makes one store for as long as the page is mounted. Creating it
  // directly in the body would give a new one on each render and fold the sections again. The
  // chronology and the ratings card share it.
  const [store] = useState(() => new ExpansionStore());
  // Null for a manager without a club; the rules below take null as well, so no separate check is
  // needed here.
  const ownClubId = controller.club?.id ?? null;
  const own = takesPart(match, ownClubId);
  // Text and tone come together. The tone picks the colour from toneColor and is also written to
  // `data-tone`, so a new tone needs an entry in that table.
  const headline = resultHeadline(match, ownClubId);
  const stats = match.stats;
  // The statistics are loose JSON, so the value is checked before its sides are read. Anything but
  // an object means no formations card.
  const formations = isJsonObject(stats.formations) ? stats.formations : null;
  return (
    <Box
      data-testid="result-page"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        px: "16px",
        pt: "14px",
        pb: "24px",
        display: "flex",
        flexDirection: "column",
        // A long list scrolls: its pieces keep their height.
        "& > *": { flexShrink: 0 },
        gap: "12px",
      }}
    >
      <Typography sx={{ textAlign: "center", color: colorVar.textSecondary }}>
        {competitionCaption(match)}
      </Typography>
      <Typography
        data-testid="result-headline"
        data-tone={headline.tone}
        variant="h4"
        component="p"
        sx={{
          textAlign: "center",
          fontFamily: headingFont,
          fontWeight: 700,
          color: toneColor[headline.tone],
        }}
      >
        {headline.text}
      </Typography>
      <StadiumPanel>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: "12px", py: "22px" }}>
          <MatchClub club={match.home} />
          <ScoreColumn match={match} />
          <MatchClub club={match.away} />
        </Box>
      </StadiumPanel>
      <DevelopmentSection match={match} ownClubId={ownClubId} />
      <Button
        variant="outlined"
        startIcon={<PlayArrow />}
        onClick={() => {
          // The replay goes on top of this page, which stays on the stack, so leaving the replay
          // comes back to the result.
          void openPage(navigator, () => (
            <MatchReplayPage title="2D ТРАНСЛЯЦИЯ" match={match} startMinute={null} />
          ));
        }}
      >
        Смотреть в 2D
      </Button>
      <MatchSocialActions controller={controller} match={match} />
      {typeof stats.stadium_name === "string" && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: colorVar.textSecondary }}>
          <Stadium aria-hidden />
          <Typography>{stats.stadium_name}</Typography>
        </Box>
      )}
      {formations !== null && (
        <Card sx={{ display: "flex", gap: "12px", p: "14px" }}>
          <AccountTree aria-hidden sx={{ color: colorVar.textSecondary }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Схемы в этом матче</Typography>
            <Typography sx={{ whiteSpace: "pre-line", color: colorVar.textSecondary }}>
              {`${match.home.name}: ${String(formations.home)}\n${match.away.name}: ${String(formations.away)}`}
            </Typography>
          </Box>
        </Card>
      )}
      {own && <Highlights controller={controller} match={match} />}
      <Heading>СТАТИСТИКА</Heading>
      <Card sx={{ px: "14px", py: "6px" }}>
        <StatRow label="Владение" pair={stat(stats, "possession")} unit="%" />
        <StatRow label="Удары" pair={stat(stats, "shots")} />
        <StatRow label="В створ" pair={stat(stats, "shots_on_target")} />
        {optionalStats
          .filter(([, key]) => Object.hasOwn(stats, key))
          .map(([label, key]) => (
            <StatRow key={key} label={label} pair={stat(stats, key)} />
          ))}
      </Card>
      {match.events.length > 0 && <Chronology match={match} store={store} />}
      {match.analysis.length > 0 && (
        <>
          <Heading>ПОЧЕМУ ТАКОЙ РЕЗУЛЬТАТ</Heading>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {match.analysis.map((insight, index) => (
              <InsightCard key={index} insight={insight} />
            ))}
          </Box>
        </>
      )}
      {match.manOfMatch !== null && (
        <>
          <Heading>ИГРОК МАТЧА</Heading>
          <ManOfMatchCard rating={match.manOfMatch} />
        </>
      )}
      {match.playerRatings.length > 0 && (
        <>
          <Heading>ОЦЕНКИ ИГРОКОВ</Heading>
          <PlayerRatingsCard controller={controller} match={match} store={store} />
        </>
      )}
      <Button
        variant="contained"
        startIcon={<Home />}
        onClick={() => {
          // Drops the pages above the first one, not just this one, so a schedule opened on the
          // way here is closed too.
          navigator.popUntilFirst();
        }}
      >
        На главную
      </Button>
    </Box>
  );
}
