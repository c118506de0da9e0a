// Below the events: the starting line-ups and the episode finder, which lists the match's events
// by category and player and plays one from 2 seconds before it. Neither follows the replay's
// position: they render with the filters only.

import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import ListItemButton from "@mui/material/ListItemButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useMemo, useRef } from "react";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import type { MatchData } from "../../data/models/match";
import { ClubName } from "../club/club_name";
import { CollapsibleSection } from "./match_replay_collapsible";
import {
  EPISODE_CATEGORIES,
  episodePlayers,
  eventLine,
  isEpisode,
  lineUpLines,
  statsHold,
} from "./match_replay_rules";
import type { MatchReplayState } from "./match_replay_state";
import { WindowedList } from "../lists/windowed_list";

export const ReplayLineUps = memo(function ReplayLineUps({ match }: { readonly match: MatchData }) {
  return (
    <CollapsibleSection title="Стартовые составы">
      {(["home", "away"] as const).map((side) => (
        <Box key={side}>
          <Box sx={{ fontWeight: 700 }}>
            <ClubName club={side === "home" ? match.home : match.away} align="start" />
          </Box>
          {lineUpLines(match.stats, side).map((line, index) => (
            <Typography key={index} sx={{ fontSize: 13 }}>
              {line}
            </Typography>
          ))}
        </Box>
      ))}
    </CollapsibleSection>
  );
});

function PlayerChoice({ state }: { readonly state: MatchReplayState }) {
  const players = useMemo(() => episodePlayers(state.match.stats), [state]);
  const chosen = useListenable(state.playerFilter, (source) => source.value);
  return (
    <TextField
      select
      size="small"
      label="Футболист в эпизоде"
      value={chosen ?? ""}
      onChange={(event) => {
        state.playerFilter.value = event.target.value === "" ? null : event.target.value;
      }}
    >
      <MenuItem value="">Все футболисты</MenuItem>
      {[...players].map(([id, name]) => (
        <MenuItem key={id} value={id}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
}

function Categories({ state }: { readonly state: MatchReplayState }) {
  const filter = useListenable(state.filter, (source) => source.value);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {EPISODE_CATEGORIES.map((category) => (
        <Chip
          key={category.key}
          label={category.label}
          clickable
          aria-pressed={category.key === filter}
          color={category.key === filter ? "primary" : "default"}
          variant={category.key === filter ? "filled" : "outlined"}
          onClick={() => {
            state.filter.value = category.key;
          }}
        />
      ))}
    </Box>
  );
}

/** An episode row's height before any is measured. */
const episodeHeight = 40;
const episodeKey = (index: number): string => String(index);

function Episodes({ state }: { readonly state: MatchReplayState }) {
  const colors = useAppColors();
  const filter = useListenable(state.filter, (source) => source.value);
  const player = useListenable(state.playerFilter, (source) => source.value);
  const events = state.match.events;
  // Indices into the events: a long match's list draws only the rows in view.
  const episodes = useMemo(
    () => events.flatMap((event, index) => (isEpisode(event, filter, player) ? [index] : [])),
    [events, filter, player],
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <Box ref={scrollRef} data-testid="replay-episodes" sx={{ maxHeight: "60vh", overflowY: "auto" }}>
      <WindowedList
        items={episodes}
        itemKey={episodeKey}
        scrollRef={scrollRef}
        estimatedHeight={episodeHeight}
        renderItem={(index) => {
          const event = events[index];
          if (event === undefined) return null;
          return (
            <ListItemButton
              onClick={() => {
                state.playEpisode(event);
              }}
              sx={{ px: 1, gap: 1, borderRadius: "8px" }}
            >
              <Typography
                sx={{
                  flex: 1,
                  fontSize: 13,
                  color: event.type === "goal" ? colors.accent : colors.textPrimary,
                }}
              >
                {eventLine(event, " ")}
              </Typography>
              <PlayArrowIcon fontSize="small" />
            </ListItemButton>
          );
        }}
      />
    </Box>
  );
}

export function EpisodeFinder({ state }: { readonly state: MatchReplayState }) {
  return (
    <CollapsibleSection title="Найти эпизод">
      {statsHold(state.match.stats, "lineups") && <PlayerChoice state={state} />}
      <Categories state={state} />
      <Episodes state={state} />
    </CollapsibleSection>
  );
}
