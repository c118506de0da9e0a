// Preview of the league magazine as the club's newspaper page hosts it: once signed in against
// the stand-in, the club's issue from "/game/club-story", with the button that starts or opens
// the discussion; a match opens the match page.

import Box from "@mui/material/Box";
import { createElement, useEffect, useState } from "react";
import type { AppController } from "../controller/app_controller";
import { openPage, PageBar } from "../screens/page_frame";
import { screenPage } from "../screens/screen_registry";
import { useNavigator } from "../core/navigator_view";
import { isJsonObject, type JsonObject, objectsOf, tryParseIsoTime } from "../data/models/json";
import { ErrorState, LoadingState } from "../widgets/status/async_states";
import { ForumDiscussionButton } from "../widgets/conversation/forum_discussion_button";
import { LeagueMagazine } from "../widgets/season/league_magazine";
import type { PreviewSection } from "./preview_section";
import { SessionPreview } from "./session_preview";
import { ThemedPreview } from "./themed_preview";

/**
 * Loads one story when the signed-in page mounts and turns its loosely typed JSON into the
 * magazine's properties. The result passes through three states, null while waiting, then a story
 * or an error, and the body is chosen from them. Retrying raises a counter that runs the request
 * again, and replies to an abandoned request are dropped. Matches and discussion threads open on
 * the surrounding navigator.
 */
type Loaded = { readonly story: JsonObject } | { readonly error: unknown } | null;

function MagazinePreview({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>(null);
  // Its value is not shown; being a dependency of the effect, a change is enough to send the
  // request again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to a single run of the effect. After an unmount, a retry or a change of controller,
    // a late reply finds it false and can't overwrite newer state.
    let current = true;
    controller.loadCommunity("/game/club-story").then(
      (story) => {
        if (current) setLoaded({ story });
      },
      (error: unknown) => {
        if (current) setLoaded({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [controller, attempt]);
  const body = () => {
    // Must come before the next test, because the `in` operator throws on null.
    if (loaded === null) return <LoadingState message="Открываем свежий выпуск…" />;
    if ("error" in loaded)
      return (
        <ErrorState
          error={loaded.error}
          onRetry={() => {
            setAttempt((n) => n + 1);
          }}
        />
      );
    const { story } = loaded;
    // The name is still of unknown type here; it is checked to be a string where it is passed on.
    const opponent = isJsonObject(story.opponent) ? story.opponent.name : undefined;
    // A missing or unreadable date ends up as undefined, so the magazine still renders.
    const date = typeof story.edition_date === "string" ? tryParseIsoTime(story.edition_date) : null;
    // Without a path the discussion button is left out altogether.
    const discussionPath = typeof story.discussion_path === "string" ? story.discussion_path : null;
    return (
      <LeagueMagazine
        {...(discussionPath === null
          ? {}
          : {
              discussionButton: (
                <ForumDiscussionButton
                  controller={controller}
                  discussionPath={discussionPath}
                  label="Обсудить выпуск"
                  dialogTitle="Начать обсуждение выпуска"
                  bodyKey="body"
                  openThread={async (topicId, draft) => {
                    // The draft travels along to the topic page, and waiting for the push keeps
                    // openThread pending until it settles.
                    await navigator.push(
                      screenPage("ForumTopicScreen", { controller, topicId, generalChat: false, draft }),
                    );
                  }}
                />
              ),
            })}
        news={objectsOf(story, "news")}
        leagueName={typeof story.league_name === "string" ? story.league_name : ""}
        season={typeof story.season === "number" ? Math.trunc(story.season) : 1}
        clubId={controller.club?.id}
        nextOpponentName={typeof opponent === "string" ? opponent : undefined}
        editionDate={date ?? undefined}
        onOpenMatch={(matchId) => {
          void openPage(navigator, screenPage("MatchScreen", { controller, matchId }));
        }}
      />
    );
  };
  // minHeight 0 lets the main area shrink below its content, so the issue scrolls while the bar
  // stays put.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ГАЗЕТА ЗЕЛ" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        {body()}
      </Box>
    </Box>
  );
}

export const leagueMagazineSection: PreviewSection = {
  name: "league-magazine",
  title: "Газета лиги",
  render: (environment) =>
    createElement(
      ThemedPreview,
      null,
      createElement(SessionPreview, {
        environment,
        name: "league-magazine",
        // Wrapped in an element so that the loading state and effect belong to MagazinePreview
        // itself.
        signedIn: (controller) => createElement(MagazinePreview, { controller }),
      }),
    ),
};
