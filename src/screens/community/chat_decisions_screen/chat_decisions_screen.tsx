// "Решения по чату": the moderators' decisions about the manager, each with its appeal or the way
// to file one.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { appealText, decisionCaption } from "../chat_decision_rules";
import { askDecision } from "../chat_decisions";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { LoadPage } from "../../page_frame";
import { type AppealHost, ChatDecisionsState } from "./chat_decisions_state";

export interface ChatDecisionsScreenProps {
  readonly controller: AppController;
  /**
   * The decision whose appeal is to be offered on opening, or null when the screen was opened for
   * none in particular.
   */
  readonly decisionId: string | null;
}

/**
 * `LoadPage` draws the list from the state's load and passes the same state on, so the cards call
 * `appeal` on the object that also reads the list again.
 */
export function ChatDecisionsScreen({ controller, decisionId }: ChatDecisionsScreenProps) {
  const state = usePageState(controller, (c) => new ChatDecisionsState(c, decisionId));
  return (
    <LoadPage<JsonObject[], ChatDecisionsState> title="Решения по чату" loadingText="" state={state} scrolls>
      {(decisions, shown) => <DecisionList decisions={decisions} state={shown} />}
    </LoadPage>
  );
}

/**
 * Gives the state its dialog, visibility check and messages as plain functions, which keeps React
 * and the navigator out of `ChatDecisionsState`.
 */
function useAppealHost(): AppealHost {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  return {
    // The third argument makes it an appeal: no hours, no history, and up to 1000 characters.
    ask: (caption) => askDecision(navigator, caption, true),
    stillShown,
    tell: (message) => {
      showSnackBar(message);
    },
  };
}

function DecisionList({
  decisions,
  state,
}: {
  readonly decisions: readonly JsonObject[];
  readonly state: ChatDecisionsState;
}) {
  const host = useAppealHost();
  // Without a dependency list this runs after every render, and `answerShown` itself ignores
  // repeated calls. It stands before the early return because hooks must run in the same order
  // each time; so an empty first answer also uses up the automatic offer.
  useEffect(() => {
    state.answerShown(decisions, host, decisionCaption);
  });
  if (decisions.length === 0)
    return (
      <Typography sx={{ textAlign: "center", p: "32px 16px" }}>Предупреждений и ограничений нет.</Typography>
    );
  return (
    <Box sx={{ maxWidth: 560, mx: "auto", p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}>
      {decisions.map((decision, index) => {
        // The same text serves the card and the appeal dialog, so the manager sees there exactly
        // the decision being appealed.
        const caption = decisionCaption(decision);
        // Null means no appeal was filed, and only then does the card offer the button.
        const appeal = appealText(decision);
        return (
          <Card key={index} data-testid="chat-decision" sx={{ p: "14px 16px" }}>
            <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{caption}</Typography>
            {appeal === null ? (
              <Button
                sx={{ mt: "6px", ml: "-8px" }}
                onClick={() => {
                  // The promise is dropped on purpose: `appeal` catches a failed send itself and
                  // reports it through `host.tell`.
                  void state.appeal(decision, host, caption);
                }}
              >
                Обжаловать
              </Button>
            ) : (
              <Typography sx={{ mt: "8px", color: colorVar.accent, fontWeight: 600 }}>{appeal}</Typography>
            )}
          </Card>
        );
      })}
    </Box>
  );
}
