// Under the pitch: the seek slider, the speeds, pause and restart, and what the end of the replay
// brings: the shoot-out score, the tactical analysis and the way to the match summary.

import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import ReplayIcon from "@mui/icons-material/Replay";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { memo, useLayoutEffect, useRef, useState } from "react";
import { AppTheme } from "../../core/app_theme";
import { textOf } from "../../core/match_replay_timeline";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import { isJsonObject } from "../../data/models/json";
import { followResize } from "../drawing/follow_resize";
import { MatchTacticalAnalysis } from "./match_replay_analysis";
import { REPLAY_SPEEDS, statsHold } from "./match_replay_rules";
import type { MatchReplayState } from "./match_replay_state";

/**
 * Hidden from assistive technology because the range input already speaks the same caption through
 * `aria-valuetext`. It subscribes to the clock only while mounted, which is during a drag.
 */
function SeekLabel({ state }: { readonly state: MatchReplayState }) {
  const colors = useAppColors();
  const label = useListenable(state.clockLabel, (source) => source.value);
  return (
    <Typography
      aria-hidden
      sx={{
        position: "absolute",
        left: "50%",
        bottom: "100%",
        transform: "translateX(-50%)",
        px: 1,
        py: 0.25,
        borderRadius: "6px",
        bgcolor: colors.surfaceRaised,
        fontSize: 13,
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </Typography>
  );
}

/**
 * The range input, moved from outside React: it renders once, and its value and spoken value
 * follow the replay directly, as a rendered slider would be restyled and laid out every frame.
 */
const SeekInput = memo(function SeekInput({
  state,
  onDragging,
}: {
  readonly state: MatchReplayState;
  /**
   * Has to keep its identity between renders, or `memo` would no longer hold the input back from
   * rendering.
   */
  readonly onDragging: (dragging: boolean) => void;
}) {
  const colors = useAppColors();
  const input = useRef<HTMLInputElement>(null);
  // A layout effect, so the listeners are attached and the spoken value is set before the browser
  // paints the input.
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null) return;
    // The thumb moves in whole pixels: between two of them there is nothing to redraw.
    let width = 0;
    // NaN equals no number, itself included, so the next `follow` is sure to write.
    let shown = Number.NaN;
    const follow = () => {
      const value = state.animation.value;
      const pixel = Math.round(value * width);
      // With a width of 300, 0.5 and 0.501 both round to pixel 150 and the second is skipped,
      // while 0.502 gives 151 and is written. The ends are exempt: 0.999 already rounds to pixel
      // 300, and without the exemption the input would never receive the exact 1.
      if (pixel === shown && value !== 0 && value !== 1) return;
      shown = pixel;
      element.value = String(value);
    };
    // Kept apart from `follow` because the caption changes far less often than the position.
    const speak = () => {
      element.setAttribute("aria-valuetext", state.clockLabel.value);
    };
    // The width is read here and not in `follow`, which would otherwise measure the layout at each
    // move. After a resize the same value belongs to another pixel, so `shown` is cleared to force
    // a write.
    const stopMeasuring = followResize([element], () => {
      width = element.getBoundingClientRect().width;
      shown = Number.NaN;
      follow();
    });
    speak();
    state.animation.position.addListener(follow);
    state.clockLabel.addListener(speak);
    // Both listeners must go with the same function objects that were added, or a replaced `state`
    // would go on moving this input.
    return () => {
      stopMeasuring?.();
      state.animation.position.removeListener(follow);
      state.clockLabel.removeListener(speak);
    };
  }, [state]);
  // Shared by pointer up, pointer cancel and blur, so the caption cannot stay up when a drag ends
  // without a pointer up. A second call just sets false again.
  const release = () => {
    onDragging(false);
  };
  // Uncontrolled through `defaultValue`: a `value` prop would make React restore the rendered
  // position over what `follow` writes.
  return (
    <input
      ref={input}
      type="range"
      data-testid="replay-seek"
      aria-label="Момент матча"
      min={0}
      max={1}
      step={0.001}
      defaultValue={state.animation.value}
      onChange={(event) => {
        // React fires this at each step of a drag, and for arrow keys too, which seek without
        // raising the caption. Writes from `follow` do not come back here, since setting `value`
        // from code fires no input event.
        state.seek(Number(event.currentTarget.value));
      }}
      onPointerDown={() => {
        onDragging(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onBlur={release}
      style={{ display: "block", width: "100%", margin: 0, height: 28, accentColor: colors.primaryBright }}
    />
  );
});

/** The seek slider; while dragged it shows the clock's caption above it. */
export function ReplaySeekSlider({ state }: { readonly state: MatchReplayState }) {
  // A change of `dragging` renders this wrapper but not the input: `state` and the setter stay the
  // same, so `memo` skips it.
  const [dragging, setDragging] = useState(false);
  return (
    // Its own layout: the thumb moving lays out nothing around it.
    <Box
      sx={{
        position: "relative",
        height: 44,
        contain: "layout style",
        display: "flex",
        alignItems: "center",
      }}
    >
      {dragging && <SeekLabel state={state} />}
      <Box sx={{ flex: 1 }}>
        <SeekInput state={state} onDragging={setDragging} />
      </Box>
    </Box>
  );
}

export function ReplaySpeeds({ state }: { readonly state: MatchReplayState }) {
  const speed = useListenable(state.speed, (source) => source.value);
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label="Скорость"
        value={speed}
        onChange={(_, value: number | null) => {
          // An exclusive group reports null when the chosen button is pressed again; ignoring it
          // keeps one speed selected.
          if (value !== null) state.setSpeed(value);
        }}
      >
        {REPLAY_SPEEDS.map((choice) => (
          <ToggleButton key={choice.value} value={choice.value} sx={{ px: 1.5 }}>
            {choice.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

export function ReplayButtons({ state }: { readonly state: MatchReplayState }) {
  const paused = useListenable(state.paused, (source) => source.value);
  // At the end only the restart button is left. Restarting clears this flag, which brings the
  // pause button back.
  const completed = useListenable(state.completed, (source) => source.value);
  return (
    <Box sx={{ display: "flex", gap: 1, "& > *": { flex: 1 } }}>
      {!completed && (
        <Button
          variant="outlined"
          startIcon={paused ? <PlayArrowIcon /> : <PauseIcon />}
          onClick={() => {
            state.togglePause();
          }}
        >
          {paused ? "Продолжить" : "Пауза"}
        </Button>
      )}
      <Button
        startIcon={<ReplayIcon />}
        onClick={() => {
          state.restart();
        }}
      >
        Сначала
      </Button>
    </Box>
  );
}

export interface ReplayEndingProps {
  readonly state: MatchReplayState;
  /**
   * Required but possibly undefined, so a caller has to pass it on explicitly; undefined disables
   * the summary button instead of hiding it.
   */
  readonly onResult: (() => void) | undefined;
}

/** Shown once the replay has run to its end. */
export function ReplayEnding({ state, onResult }: ReplayEndingProps) {
  // Read before the early return, as hooks must run in the same order on every render. When a
  // restart clears it, the whole ending unmounts, and the analysis is closed again at the next
  // end.
  const completed = useListenable(state.completed, (source) => source.value);
  if (!completed) return null;
  const { match } = state;
  const stats = match.stats;
  // Only the score comes from here; whether the shoot-out is shown depends on
  // `decidedByPenalties`. Figures of 4 and 3 read "4 : 3", and a missing or malformed record reads
  // "0 : 0".
  const penalties = isJsonObject(stats.penalties) ? stats.penalties : {};
  return (
    <>
      {match.decidedByPenalties && (
        <Paper sx={{ p: 1.5, textAlign: "center" }}>
          <Typography component="p" sx={AppTheme.number({ size: 20 })}>
            Серия пенальти: {textOf(penalties.home) ?? "0"} : {textOf(penalties.away) ?? "0"}
          </Typography>
        </Paper>
      )}
      {statsHold(stats, "tactical_analysis") && (
        <MatchTacticalAnalysis stats={stats} homeName={match.home.name} awayName={match.away.name} />
      )}
      <Button variant="contained" disabled={onResult === undefined} onClick={onResult}>
        Итоги матча
      </Button>
    </>
  );
}
