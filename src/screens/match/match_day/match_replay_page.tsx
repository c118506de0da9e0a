// A page with a match's 2D replay: "Итоги матча" closes it again, back to whatever opened it.

import Box from "@mui/material/Box";
import type { MatchData } from "../../../data/models/match";
import { useNavigator } from "../../../core/navigator_view";
import { MatchReplayView } from "../../../widgets/replay/match_replay";
import { PageBar } from "../../page_frame";

export interface MatchReplayPageProps {
  readonly title: string;
  readonly match: MatchData;
  readonly startMinute: number | null;
}

export function MatchReplayPage({ title, match, startMinute }: MatchReplayPageProps) {
  const navigator = useNavigator();
  // Both boxes set minHeight to 0 because a flex child otherwise refuses to shrink below its
  // content, and a tall replay would push past the space left under the bar.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <MatchReplayView
          match={match}
          startMinute={startMinute}
          onResult={() => {
            // The replay view only signals that the result is wanted; leaving happens here, by
            // popping the navigator.
            navigator.pop();
          }}
        />
      </Box>
    </Box>
  );
}
