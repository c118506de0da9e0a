// Under the pitch: the seek slider, the speeds, pause and restart, and what the end of the replay
// brings: the shoot-out score, the tactical analysis and the way to the match summary.

import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import ReplayIcon from "@mui/icons-material/Replay";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Slider from "@mui/material/Slider";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { AppTheme } from "../core/app_theme";
import { textOf } from "../core/match_replay_timeline";
import { useListenable } from "../core/use_listenable";
import { isJsonObject } from "../data/models/json";
import { MatchTacticalAnalysis } from "./match_replay_analysis";
import { REPLAY_SPEEDS, statsHold } from "./match_replay_rules";
import type { MatchReplayState } from "./match_replay_state";

export function ReplaySeekSlider({ state }: { readonly state: MatchReplayState }) {
  const position = useListenable(state.animation.position, (source) => source.value);
  return (
    <Slider
      data-testid="replay-seek"
      aria-label="Момент матча"
      min={0}
      max={1}
      step={0.0005}
      value={position}
      valueLabelDisplay="auto"
      valueLabelFormat={(value) => state.clock.label(value * state.clock.duration)}
      getAriaValueText={(value) => state.clock.label(value * state.clock.duration)}
      onChange={(_, value) => {
        state.seek(value);
      }}
    />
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
  readonly onResult: (() => void) | undefined;
}

/** Shown once the replay has run to its end. */
export function ReplayEnding({ state, onResult }: ReplayEndingProps) {
  const completed = useListenable(state.completed, (source) => source.value);
  if (!completed) return null;
  const { match } = state;
  const stats = match.stats;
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
