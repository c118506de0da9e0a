// A finished match played back on a drawn pitch: the clock, the score between the clubs in their
// kits, the pitch, the action caption and the formations, then the seek slider, speeds and
// buttons, the ending, the last events, the line-ups and the episode finder. A page body without
// an app bar; the embedder gives the "Итоги матча" action.
//
// The player is made once, after the first frame, and never rebuilt for another match handed to the same
// view. Nothing here renders per frame except the slider: the pitch is repainted from outside React
// and every other piece follows only the notifier of what it shows.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { startTransition, useEffect, useState } from "react";
import { competitionCaption } from "../../core/competition_label";
import { useAppColors } from "../../core/use_app_colors";
import type { MatchData } from "../../data/models/match";
import { LoadingState } from "../status/async_states";
import { useFrameSource } from "../drawing/frame_source_context";
import { ReplayButtons, ReplayEnding, ReplaySeekSlider, ReplaySpeeds } from "./match_replay_controls";
import { EpisodeFinder, ReplayLineUps } from "./match_replay_episodes";
import { ReplayRecentEvents } from "./match_replay_events";
import { ReplayActionCaption, ReplayClockCaption, ReplayScoreRow } from "./match_replay_header";
import { MatchPitchCanvas } from "./match_replay_pitch";
import { formationsLine, statsHold } from "./match_replay_rules";
import { MatchReplayState } from "./match_replay_state";

export interface MatchReplayViewProps {
  readonly match: MatchData;
  /** "Итоги матча"; the button is disabled without it. */
  readonly onResult?: () => void;
  /** A match minute to open at, paused. */
  readonly startMinute?: number | null;
}

export function MatchReplayView({ match, onResult, startMinute = null }: MatchReplayViewProps) {
  const frames = useFrameSource();
  const [first] = useState(() => ({ match, startMinute, frames }));
  const [state, setState] = useState<MatchReplayState | null>(null);
  // The player's timeline is built at the frame after the first, so that the tap that opened the
  // replay paints its page (and this loading view) before the build's work.
  useEffect(() => {
    let created: MatchReplayState | null = null;
    let handle = first.frames.request(() => {
      handle = first.frames.request(() => {
        created = new MatchReplayState(first.match, {
          startMinute: first.startMinute,
          frames: first.frames,
        });
        const made = created;
        // The page over the built timeline is drawn in slices, not in the build's task.
        startTransition(() => {
          setState(made);
        });
      });
    });
    return () => {
      first.frames.cancel(handle);
      created?.dispose();
    };
  }, [first]);
  if (state === null) return <LoadingState message="Загружаем данные…" />;
  return <ReplayPage state={state} onResult={onResult} />;
}

function ReplayPage({
  state,
  onResult,
}: {
  readonly state: MatchReplayState;
  readonly onResult: (() => void) | undefined;
}) {
  const colors = useAppColors();
  const { match } = state;
  const hasLineUps = statsHold(match.stats, "lineups");
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, p: 2 }}>
      <Typography variant="subtitle1" align="center" sx={{ fontWeight: 600 }}>
        {competitionCaption(match)}
      </Typography>
      <ReplayClockCaption state={state} />
      <ReplayScoreRow state={state} />
      <MatchPitchCanvas frames={state.frame} aspectRatio={1.48} radius={14} />
      <ReplayActionCaption state={state} />
      <Typography align="center" sx={{ fontSize: 12, color: colors.textSecondary, whiteSpace: "pre-wrap" }}>
        {formationsLine(match.stats)}
      </Typography>
      {!hasLineUps && (
        <Typography sx={{ fontSize: 11, color: colors.textSecondary }}>
          Для старого матча показана условная расстановка. Счёт и события — из отчёта.
        </Typography>
      )}
      <ReplaySeekSlider state={state} />
      <ReplaySpeeds state={state} />
      <ReplayButtons state={state} />
      <ReplayEnding state={state} onResult={onResult} />
      <ReplayRecentEvents state={state} />
      {hasLineUps && <ReplayLineUps match={match} />}
      {match.status === "finished" && <EpisodeFinder state={state} />}
    </Box>
  );
}
