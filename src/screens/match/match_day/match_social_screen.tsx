// Under a result that is not a friendly: the match's forum discussion and the way to post an
// episode of it, with a comment and the manager's formation, to the own federation's chat.

import Groups from "@mui/icons-material/Groups";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { codePointLength } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import type { MatchData } from "../../../data/models/match";
import { path, seg } from "../../../data/request_url";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ForumDiscussionButton } from "../../../widgets/conversation/forum_discussion_button";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { failureMessage } from "../../failure_message";
import { PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { SHARE_COMMENT_MAX, SHARE_MINUTE_MAX } from "./match_result_rules";
import { ShareMatchState } from "./share_match_state";

/**
 * Both the button row under a result and the share page take these props: the row hands its own
 * controller and match on through screenPage, so the two work on the same match object.
 */
export interface MatchSocialProps {
  readonly controller: AppController;
  readonly match: MatchData;
}

export function MatchSocialActions({ controller, match }: MatchSocialProps) {
  const navigator = useNavigator();
  // The return for a friendly stands after useNavigator because React needs the same hooks in the
  // same order on every render, whichever match comes in.
  if (match.competitionType === "friendly") return null;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      <ForumDiscussionButton
        key={match.id}
        controller={controller}
        discussionPath={path`/game/desk/matches/${seg(match.id)}/discussion`}
        label="Обсудить матч"
        dialogTitle="Начать обсуждение матча"
        bodyKey="text"
        openThread={async (topicId, draft) => {
          // Awaiting the push ties the promise of openThread to that of the opened page, so
          // ForumDiscussionButton can wait for it. The draft travels with the page, and the topic
          // opens with generalChat false.
          await navigator.push(
            screenPage("ForumTopicScreen", { controller, topicId, generalChat: false, draft }),
          );
        }}
      />
      <Button
        variant="outlined"
        startIcon={<Groups />}
        onClick={() => {
          void navigator.push(screenPage("ShareMatchScreen", { controller, match }));
        }}
      >
        Разбор в федерации
      </Button>
    </Box>
  );
}

/**
 * The form keeps no values of its own. Sliders, text and switch write to ShareMatchState through
 * its setters, and the useListenable calls bring the new values back for the next render, so the
 * state object is the single source for both the page and the request.
 */
export function ShareMatchScreen({ controller, match }: MatchSocialProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer form keeps one state object for as long as the page is mounted, so typed text
  // survives each redraw. It also binds the state to the first controller and match: showing
  // another match needs a fresh mount.
  const [state] = useState(() => new ShareMatchState(controller, match));
  const comment = useListenable(state, (source) => source.comment);
  const minute = useListenable(state, (source) => source.minute);
  // Whether the switch is offered and the plan's text are read further down straight from the
  // state, without a subscription, so a change to them becomes visible at the next redraw caused
  // by one of these subscribed values.
  const attachPlan = useListenable(state, (source) => source.attachPlan);
  const sending = useListenable(state, (source) => source.sending);
  const canSend = useListenable(state, (source) => source.canSend);
  // The function stillShown is passed uncalled, so the state can ask at the moment it matters
  // instead of getting an answer fixed when the button was pressed.
  const send = () =>
    state.send({
      shown: stillShown,
      // Success closes the form. The message goes through the snack bar service and not through
      // this page's own markup, which is about to go away.
      sent: () => {
        showSnackBar("Разбор опубликован в федерации", { durationMs: 4000 });
        navigator.pop();
      },
      // A failure leaves the page open. The comment, minute and switch stay in the state, so the
      // manager can press again without typing anew.
      failed: (error) => {
        showSnackBar(failureMessage(error));
      },
    });
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Разбор матча" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          p: "16px",
          display: "flex",
          flexDirection: "column",
          // A long list scrolls: its pieces keep their height.
          "& > *": { flexShrink: 0 },
          gap: "12px",
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>{`${match.home.name} — ${match.away.name}`}</Typography>
        <Typography id="share-minute">{`Эпизод: ${minute}′`}</Typography>
        <Slider
          aria-labelledby="share-minute"
          min={0}
          max={SHARE_MINUTE_MAX}
          step={1}
          value={minute}
          disabled={sending}
          onChange={(_event, value) => {
            // The slider's type allows an array for range sliders, while this one has a single
            // thumb. The check narrows the type: 67 goes through as 67, and an array would become
            // 0.
            state.setMinute(typeof value === "number" ? value : 0);
          }}
        />
        <TextField
          label="Комментарий участникам федерации"
          multiline
          maxRows={5}
          value={comment}
          disabled={sending}
          helperText={`${codePointLength(comment)}/${SHARE_COMMENT_MAX}`}
          onChange={(event) => {
            // The field sets no length limit, so longer text still reaches the state in full, and
            // the helper text shows its count against SHARE_COMMENT_MAX.
            state.setComment(event.target.value);
          }}
        />
        {state.planOffered && (
          <SwitchRow
            title="Прикрепить мою схему из этого матча"
            subtitle={state.plan.trim()}
            checked={attachPlan}
            disabled={sending}
            onChange={(checked) => {
              state.setAttachPlan(checked);
            }}
          />
        )}
        <Button
          variant="contained"
          size="large"
          disabled={!canSend}
          onClick={() => {
            void send();
          }}
        >
          {sending ? "Публикация…" : "Опубликовать в федерации"}
        </Button>
      </Box>
    </Box>
  );
}
