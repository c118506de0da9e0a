// "ГАЗЕТА ЗЕЛ": the club's newspaper issue: the league magazine of the current edition, the
// official meetings with the next opponent and the latest results of the club's league; every
// match opens its page.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import { ClubLinkScope, ClubName } from "../../../widgets/club/club_name";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { ForumDiscussionButton } from "../../../widgets/conversation/forum_discussion_button";
import { LeagueMagazine } from "../../../widgets/season/league_magazine";
import { LoadPage, useSingleOpen } from "../../page_frame";
import { RefreshingReadState } from "../../read_page_state";
import { screenPage } from "../../screen_registry";
import { type ClubStory, clubStory, clubStoryPath, type StoryMatch } from "./club_story_rules";

/**
 * Names the state once, for LoadPage's type argument.
 */
type StoryState = RefreshingReadState<ClubStory>;

/**
 * Reads the issue through a refreshing read state and hands each loaded story to the body.
 * LoadPage does the scrolling here, as the page has no windowed list that needs a scroller of its
 * own.
 */
export function ClubStoryScreen({ controller }: { readonly controller: AppController }): ReactNode {
  // The answer is converted inside the promise chain, so an answer clubStory cannot read rejects
  // the read in the same way as a failed request, and does not throw while the page is being
  // drawn.
  const state = usePageState(
    controller,
    (c) => new RefreshingReadState(() => c.loadCommunity(clubStoryPath).then(clubStory)),
  );
  return (
    <LoadPage<ClubStory, StoryState>
      title="ГАЗЕТА ЗЕЛ"
      loadingText="Открываем свежий выпуск…"
      state={state}
      scrolls
    >
      {(story) => <StoryBody controller={controller} story={story} />}
    </LoadPage>
  );
}

/**
 * Lays out the magazine, the meetings and the latest results from one story. Empty lists are
 * replaced by a sentence, and matches from all three places open through the same function.
 */
function StoryBody({ controller, story }: { readonly controller: AppController; readonly story: ClubStory }) {
  // One guard for the whole body: a double tap on a match, in the magazine or on a card, opens a
  // single page.
  const open = useSingleOpen();
  const navigator = useNavigator();
  // Null while the controller has no club; the magazine is then drawn without a club id.
  const clubId = useListenable(controller, (source) => source.club?.id ?? null);
  // Takes only the id, so the magazine and the cards can share it; the match page receives the
  // controller and that id.
  const openMatch = (matchId: string) => void open(screenPage("MatchScreen", { controller, matchId }));
  // The magazine's optional props are spread in only when there is a value, so an absent club,
  // opponent, date or discussion is a missing prop and never a null one. The discussion button is
  // keyed by its path, so an issue with another path gets a fresh button instead of one that keeps
  // the former issue's state.
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <LeagueMagazine
        news={story.news}
        leagueName={story.leagueName}
        season={story.season}
        {...(clubId === null ? {} : { clubId })}
        {...(story.opponent === null ? {} : { nextOpponentName: story.opponent.name })}
        {...(story.editionDate === null ? {} : { editionDate: story.editionDate })}
        {...(story.discussionPath === null
          ? {}
          : {
              discussionButton: (
                <ForumDiscussionButton
                  key={story.discussionPath}
                  controller={controller}
                  discussionPath={story.discussionPath}
                  label="Обсудить выпуск"
                  dialogTitle="Начать обсуждение выпуска"
                  bodyKey="body"
                  openThread={async (topicId, draft) => {
                    // Pushed through the navigator directly and awaited, so the button's callback
                    // does not complete before the push does. The draft goes along to the topic
                    // page.
                    await navigator.push(
                      screenPage("ForumTopicScreen", { controller, topicId, generalChat: false, draft }),
                    );
                  }}
                />
              ),
            })}
        onOpenMatch={openMatch}
      />
      <ExpandableSection title="Личные встречи со следующим соперником">
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {story.opponent !== null && (
            <Typography sx={{ fontWeight: 600 }}>
              <ClubName club={story.opponent} />
            </Typography>
          )}
          {story.meetings.length === 0 ? (
            <Typography variant="body2">
              Официальных встреч ещё не было. Здесь начнётся ваша история противостояния.
            </Typography>
          ) : (
            story.meetings.map((match, index) => <MatchCard key={index} match={match} onOpen={openMatch} />)
          )}
        </Box>
      </ExpandableSection>
      <Typography component="h2" variant="h6">{`Последние результаты · ${story.leagueName}`}</Typography>
      {story.roundResults.length === 0 ? (
        <Typography>Сезон ещё не начался.</Typography>
      ) : (
        story.roundResults.map((match, index) => <MatchCard key={index} match={match} onOpen={openMatch} />)
      )}
    </Box>
  );
}

/**
 * Draws one match, home club on the left, score in the middle, away club on the right, with the
 * caption below. Both the meetings and the league's results use it, and it keeps no state, so the
 * callers can key cards by their position in the list.
 */
function MatchCard({ match, onOpen }: { readonly match: StoryMatch; readonly onOpen: (id: string) => void }) {
  return (
    <Card data-testid="story-match">
      <ButtonBase
        sx={{ width: "100%", display: "block", p: "10px 14px", textAlign: "start" }}
        onClick={() => {
          // The whole card reports its match by id; the caller decides what opening means and
          // guards against a second tap.
          onOpen(match.id);
        }}
      >
        {/* The card is one control: its names are plain, never links inside it. */}
        <ClubLinkScope openClub={null}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ClubName club={match.home} style={{ fontSize: rem(13) }} maxLines={2} align="start" />
            </Box>
            <Typography sx={{ ...AppTheme.number({ size: 24 }), whiteSpace: "nowrap" }}>
              {match.score}
            </Typography>
            <Box sx={{ flex: 1, minWidth: 0, textAlign: "end" }}>
              <ClubName club={match.away} style={{ fontSize: rem(13) }} maxLines={2} align="end" />
            </Box>
          </Box>
        </ClubLinkScope>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary, mt: "4px" }}>
          {match.caption}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
