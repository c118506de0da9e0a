// "Матч": one match through its day. Before kick-off the lobby, while the server plays it the live
// panel, once the result is known the lobby with the replay, and from the replay the result
// screen; a match decided at the table shows its technical result.

import QueryStats from "@mui/icons-material/QueryStats";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import type { MatchData } from "../../../data/models/match";
import type { AppNavigator, AppRoute } from "../../../core/app_navigation";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { screenPage } from "../../screen_registry";
import { MatchReplayView } from "../../../widgets/replay/match_replay";
import { TechnicalMatchResultBody } from "./technical_result_cards";
import { LiveMatchPanel } from "./live_match_panel";
import { GameScaffold } from "../../game_scaffold";
import { MatchLobby } from "./match_lobby_cards";
import { matchSubtitle, matchView, summaryOnly, type MatchView } from "./match_rules";
import { MatchScreenState } from "./match_screen_state";

const loadingText = "Готовим матч…";

/** Whether a page, not a dialog, lies above `route`. */
export function coveredByPage(navigator: AppNavigator, route: AppRoute): boolean {
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  // The `at >= 0` guard matters because `indexOf` gives -1 for a route that is not in the stack,
  // and `slice(0)` would then scan the whole stack. With [home, match, dialog] the slice is
  // [dialog], so the answer is false; push a page on top and it turns true, even with the dialog
  // in between.
  return at >= 0 && routes.slice(at + 1).some((above) => !above.isPopup);
}

export interface MatchScreenProps {
  readonly controller: AppController;
  /** Without one, the manager's next match. */
  readonly matchId: string | null;
}

export function MatchScreen({ controller, matchId }: MatchScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(
    controller,
    (made) =>
      new MatchScreenState(made, matchId, {
        // Evaluated at poll time, not when the state is made, so a page pushed later is seen by
        // the next poll.
        covered: () => coveredByPage(navigator, route),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  // Without a state there is nothing to subscribe to. `MatchPage`, whose hooks need a real one, is
  // therefore a separate component, and this branch draws the same loading frame and message as
  // its "loading" view.
  if (state === null) {
    return (
      <MatchFrame controller={controller} subtitle={matchSubtitle({ kind: "loading" })}>
        <LoadingState message={loadingText} />
      </MatchFrame>
    );
  }
  return <MatchPage controller={controller} state={state} />;
}

interface MatchFrameProps {
  readonly controller: AppController;
  readonly subtitle: string;
  readonly children: ReactNode;
}

function MatchFrame({ controller, subtitle, children }: MatchFrameProps) {
  const navigator = useNavigator();
  return (
    <GameScaffold
      title="Матч"
      subtitle={subtitle}
      unsaved={false}
      actions={
        <Tooltip title="Разбор соперника">
          <IconButton
            color="inherit"
            aria-label="Разбор соперника"
            onClick={() => {
              // The promise is dropped because nothing here waits for that screen to close. While
              // a page lies above this route, `coveredByPage` is true and polls are skipped,
              // though their interval keeps ticking.
              void navigator.push(screenPage("OpponentScreen", { controller }));
            }}
          >
            <QueryStats />
          </IconButton>
        </Tooltip>
      }
    >
      {children}
    </GameScaffold>
  );
}

export interface MatchPageProps {
  readonly controller: AppController;
  readonly state: MatchScreenState;
}

/** The screen over a state made elsewhere. */
export function MatchPage({ controller, state }: MatchPageProps) {
  const load = useListenable(state, (source) => source.value);
  const matchData = useListenable(state, (source) => source.matchData);
  const replayMatch = useListenable(state, (source) => source.replayMatch);
  const sawLive = useListenable(state, (source) => source.sawLive);
  const livePlaybackEnded = useListenable(state, (source) => source.livePlaybackEnded);
  // The load is passed on only while it is loading or failed. Once loaded, its value stays the
  // first answer while polls replace `matchData`, so the record to draw has to come from there.
  const view = matchView({
    fixture: load.kind === "loaded" ? null : load,
    matchData,
    replayMatch,
    sawLive,
    livePlaybackEnded,
  });
  return (
    <MatchFrame controller={controller} subtitle={matchSubtitle(view)}>
      <MatchBody controller={controller} state={state} view={view} />
    </MatchFrame>
  );
}

/** The way from a finished match to its result page; none for a summary-only record. */
function resultAction(navigator: AppNavigator, controller: AppController, match: MatchData) {
  // A summary-only record's results screen hands straight back here: no way round that loop.
  if (summaryOnly(match)) return undefined;
  // Replacing rather than pushing takes this screen off the stack, so going back from the result
  // does not land on the finished match again.
  return () => {
    void navigator.pushReplacement(screenPage("ResultScreen", { controller, match }));
  };
}

function MatchBody({ controller, state, view }: MatchPageProps & { readonly view: MatchView }) {
  const navigator = useNavigator();
  // Read here rather than in `MatchPage` because these two values steer the lobby and play no part
  // in choosing the view.
  const finalResult = useListenable(state, (source) => source.finalResult);
  const checking = useListenable(state, (source) => source.checking);
  const checkResult = () => state.checkResult();
  switch (view.kind) {
    case "loading":
      return <LoadingState message={loadingText} />;
    case "failed":
      return (
        <ErrorState
          error={view.error}
          onRetry={() => {
            // Drops the held record and raises the load count, so a poll still under way from
            // before cannot write into the new load.
            state.reload();
          }}
        />
      );
    case "technical":
      return <TechnicalMatchResultBody match={view.match} />;
    case "live":
      // `checkResult` is a method, hence the arrow above that keeps its `this`; the panel receives
      // its promise. `playbackEnded` is already a bound field, so it can be passed bare and stays
      // the same function across renders.
      return (
        <LiveMatchPanel
          controller={controller}
          match={view.match}
          onRefresh={checkResult}
          onPlaybackEnded={state.playbackEnded}
        />
      );
    case "lobby":
      // `resultReady` and `onResult` are decided apart: a summary-only final record makes the
      // first true but still leaves no action, since `resultAction` returns undefined for it.
      return (
        <MatchLobby
          match={view.match}
          resultReady={finalResult !== null}
          checking={checking}
          onRefresh={() => {
            void checkResult();
          }}
          onWatch={() => {
            state.watchResult();
          }}
          onResult={finalResult === null ? undefined : resultAction(navigator, controller, finalResult)}
        />
      );
    case "replay":
      return (
        <MatchReplayView match={view.match} onResult={resultAction(navigator, controller, view.match)} />
      );
  }
}
