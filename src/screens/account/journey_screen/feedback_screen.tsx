// "ВАШЕ ВПЕЧАТЛЕНИЕ": how interesting it was to manage the club, 1 to 5, with an optional comment;
// a prompt the server offered may also be declined. The page closes with true once sent.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { codePointLength } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PageBar } from "../../page_frame";
import { feedbackCommentLimit, feedbackRatings } from "./feedback_rules";
import { FeedbackState } from "./feedback_state";

export interface FeedbackScreenProps {
  readonly controller: AppController;
  /** "manual" for a form the manager opened himself: it cannot be declined. */
  readonly promptKey: string;
}

/**
 * Creates the form's state and ties its life to the page; the form itself appears once that state
 * exists. Any prompt key other than "manual" makes the form declinable.
 */
export function FeedbackScreen({ controller, promptKey }: FeedbackScreenProps) {
  const navigator = useNavigator();
  // Null until the effect has run, so the first render shows the title bar over an empty area.
  const [state, setState] = useState<FeedbackState | null>(null);
  // The state is made in an effect, not during render, so that every creation is paired with a
  // disposal. A disposed FeedbackState ignores all input, so an effect that runs again needs a new
  // one. A changed controller, key or navigator therefore starts an empty form and drops the
  // rating and text entered so far.
  useEffect(() => {
    // Runs after a successful send or decline; the true passed to pop is what the promise of the
    // push that opened the page settles with.
    const made = new FeedbackState(controller, promptKey, () => {
      navigator.pop(true);
    });
    setState(made);
    // Disposing marks the state as gone, so a send that finishes after the manager has left does
    // not pop whatever page is on top by then.
    return () => {
      made.dispose();
    };
  }, [controller, promptKey, navigator]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ВАШЕ ВПЕЧАТЛЕНИЕ" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? null : <FeedbackForm state={state} declinable={promptKey !== "manual"} />}
      </Box>
    </Box>
  );
}

/**
 * Keeps nothing of its own: what it shows comes from the state, and what the manager does goes
 * back through setRating, setComment and send. The send button is disabled under the same
 * conditions that make send return early, while sending or without a rating. Declining needs no
 * rating, so its button waits only for a running send. Failures end up in the state's error line,
 * which is why the promises of send can be dropped.
 */
function FeedbackForm({
  state,
  declinable,
}: {
  readonly state: FeedbackState;
  readonly declinable: boolean;
}) {
  // Each value is subscribed to separately with its own selector, and all four change through the
  // same notifier.
  const rating = useListenable(state, (source) => source.rating);
  const comment = useListenable(state, (source) => source.comment);
  const sending = useListenable(state, (source) => source.sending);
  const error = useListenable(state, (source) => source.error);
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <GameSectionBanner
        title="Насколько интересно было управлять командой?"
        icon={Icons.chat_bubble_outline_rounded}
      />
      <Typography>
        Оцените саму игру, а не только победу или поражение. Честный ответ полезнее похвалы.
      </Typography>
      <Box sx={{ display: "flex", gap: 1 }} role="group" aria-label="Оценка">
        {feedbackRatings.map((each) => (
          <Chip
            key={each}
            label={String(each)}
            color={rating === each ? "primary" : "default"}
            variant={rating === each ? "filled" : "outlined"}
            aria-pressed={rating === each}
            onClick={() => {
              // Ignored while a send is running, so the chip shown as pressed stays the rating
              // that was sent.
              state.setRating(each);
            }}
          />
        ))}
      </Box>
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        1 — совсем не интересно · 5 — очень интересно
      </Typography>
      <TextField
        multiline
        minRows={4}
        maxRows={7}
        label="Что повлияло на вашу оценку?"
        placeholder="Что увлекло? Где стало скучно или непонятно? Можно не заполнять."
        value={comment}
        helperText={`${String(codePointLength(comment))}/${String(feedbackCommentLimit)}`}
        slotProps={{ formHelperText: { sx: { textAlign: "right" } } }}
        onChange={(event) => {
          // The field shows the state's comment, not the raw input, so text cut by the limit of
          // 1000 is also what the manager sees. Typing stays possible during a send, but that send
          // carries the text as it was when it began.
          state.setComment(event.target.value);
        }}
      />
      {error === null ? null : <Typography sx={{ color: colorVar.danger }}>{error}</Typography>}
      <Button variant="contained" disabled={sending || rating === null} onClick={() => void state.send()}>
        {sending ? "Отправляем…" : "Отправить отзыв"}
      </Button>
      {declinable ? (
        <Button disabled={sending} onClick={() => void state.send(true)}>
          Не хочу отвечать
        </Button>
      ) : null}
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        Ответ видит только администрация. Отзыв не влияет на матчи, деньги и награды.
      </Typography>
    </Box>
  );
}
