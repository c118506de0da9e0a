// Under a match result: tells the server the result was viewed and, when it offers a feedback
// prompt, invites the manager to the feedback form.

import ChevronRight from "@mui/icons-material/ChevronRight";
import RateReviewOutlined from "@mui/icons-material/RateReviewOutlined";
import Card from "@mui/material/Card";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useEffect, useState } from "react";
import type { AppController } from "../../controller/app_controller";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import { openPage } from "../page_frame";
import { screenPage } from "../screen_registry";
import { ResultFeedbackState } from "./result_feedback_state";

export interface ResultFeedbackCardProps {
  readonly controller: AppController;
  readonly fixtureId: string;
}

/**
 * Draws nothing until the server offers a prompt. A tap opens the form with that prompt as its
 * key, and the form's result decides whether the card goes.
 */
export function ResultFeedbackCard({ controller, fixtureId }: ResultFeedbackCardProps) {
  const navigator = useNavigator();
  // The lazy initializer keeps one state object while the card stays mounted, so its sent-once
  // flag survives re-renders.
  const [state] = useState(() => new ResultFeedbackState(controller, fixtureId));
  const prompt = useListenable(state, (source) => source.prompt);
  // The cleanup clears the shown flag, so an answer that arrives after unmounting sets no prompt.
  // Strict mode's second attach sets the flag again without a second report.
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  // The prompt is null before the answer, after a failed report and after answered().
  if (prompt === null) return null;
  return (
    <Card data-testid="result-feedback">
      <ListItemButton
        onClick={() => {
          // Only a result of exactly true removes the card; after any other result it stays and
          // can be tapped again.
          void openPage(navigator, screenPage("FeedbackScreen", { controller, promptKey: prompt })).then(
            (sent) => {
              if (sent === true) state.answered();
            },
          );
        }}
      >
        <ListItemIcon>
          <RateReviewOutlined />
        </ListItemIcon>
        <ListItemText
          primary="Как вам управлять командой?"
          secondary="Необязательный отзыв — меньше минуты"
        />
        <ChevronRight aria-hidden />
      </ListItemButton>
    </Card>
  );
}
