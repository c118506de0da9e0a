// The top of the replay: the clock caption, the two clubs in their kits around the score, the
// action caption and the formations. The captions, which change several times a second, follow
// their text without a render; the score renders only when it changes.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { AppTheme } from "../../core/app_theme";
import type { ReplayFrame } from "../../core/replay_frame";
import { useAppColors } from "../../core/use_app_colors";
import { useListenable } from "../../core/use_listenable";
import type { Club } from "../../data/models/club";
import { ClubName } from "../club/club_name";
import { FollowedText } from "../conversation/followed_text";
import { KitShirt } from "../club/kit_shirt";
import type { MatchReplayState } from "./match_replay_state";

export function ReplayClockCaption({ state }: { readonly state: MatchReplayState }) {
  const colors = useAppColors();
  return (
    <Typography
      data-testid="replay-clock"
      align="center"
      sx={{ ...AppTheme.number({ size: 19, color: colors.accent }) }}
    >
      <FollowedText source={state.clockLabel} />
    </Typography>
  );
}

function ReplayScore({ state }: { readonly state: MatchReplayState }) {
  const score = useListenable(state.score, (source) => source.value);
  return (
    <Typography
      data-testid="replay-score"
      component="span"
      sx={{ ...AppTheme.number({ size: 30 }), flex: "none", whiteSpace: "nowrap" }}
    >
      {score}
    </Typography>
  );
}

export interface MatchClubKitProps {
  readonly club: Club;
  /** Any frame of the replay: the kits are the same in all of them. */
  readonly frame: ReplayFrame;
  readonly side: string;
}

/** A club's outfield kit beside its name; the away piece mirrors the home one. */
export const MatchClubKit = memo(function MatchClubKit({ club, frame, side }: MatchClubKitProps) {
  const home = side === "home";
  return (
    <Box
      sx={{ display: "flex", flexDirection: home ? "row" : "row-reverse", alignItems: "center", gap: "5px" }}
    >
      <Box role="img" aria-label={home ? "Хозяева" : "Гости"} sx={{ width: 22, height: 24, flex: "none" }}>
        <KitShirt kit={frame.kitFor(side)} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
        <ClubName club={club} maxLines={2} overflow="ellipsis" align={home ? "start" : "end"} />
      </Box>
    </Box>
  );
});

export function ReplayScoreRow({ state }: { readonly state: MatchReplayState }) {
  const { match } = state;
  const frame = state.kitFrame;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MatchClubKit club={match.home} frame={frame} side="home" />
      </Box>
      <ReplayScore state={state} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MatchClubKit club={match.away} frame={frame} side="away" />
      </Box>
    </Box>
  );
}

export function ReplayActionCaption({ state }: { readonly state: MatchReplayState }) {
  const colors = useAppColors();
  return (
    <Typography
      data-testid="replay-action"
      align="center"
      sx={{ fontWeight: 700, color: colors.primaryBright }}
    >
      <FollowedText source={state.caption} />
    </Typography>
  );
}
