// The last four events reached, newest first; rendered again only when a cue is passed, and then
// only the card that comes in.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import type { MatchEvent } from "../../data/models/match";
import { eventLine, latestEvents } from "./match_replay_rules";
import type { MatchReplayState } from "./match_replay_state";

export const ReplayEventCard = memo(function ReplayEventCard({ event }: { readonly event: MatchEvent }) {
  const colors = useAppColors();
  return (
    <Box
      data-testid="replay-event"
      sx={{ bgcolor: colors.surface, border: `1px solid ${colors.lineSoft}`, borderRadius: "12px", p: 1.25 }}
    >
      <Typography
        sx={{
          fontSize: 13,
          color: event.type === "goal" ? colors.accent : colors.textPrimary,
          whiteSpace: "pre-wrap",
        }}
      >
        {eventLine(event, "  ")}
      </Typography>
    </Box>
  );
});

export function ReplayRecentEvents({ state }: { readonly state: MatchReplayState }) {
  const colors = useAppColors();
  const reached = useListenable(state.reached, (source) => source.value);
  if (reached.length === 0) {
    return (
      <Typography align="center" sx={{ color: colors.textSecondary }}>
        Команды разыгрывают мяч. Первые моменты впереди.
      </Typography>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {latestEvents(reached).map((event, index) => (
        <ReplayEventCard key={reached.length - index} event={event} />
      ))}
    </Box>
  );
}
