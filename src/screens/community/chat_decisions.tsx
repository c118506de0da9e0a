// The moderator's decision on a chat post and the manager's appeal share one dialog: the text it
// concerns, for the moderator the author's earlier decisions and the choice of a warning or hours,
// and the reason.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../controller/app_controller";
import { type AppNavigator, showDialog } from "../../core/app_navigation";
import { codePointLength, limitedText } from "../../core/code_points";
import { actionFailureText } from "../../data/error_messages";
import type { JsonObject } from "../../data/models/json";
import { showSnackBar } from "../../services/snack_bar_service";
import {
  type DecisionInput,
  decisionCaption,
  decisionsOf,
  hoursLabel,
  minimumReasonLength,
  moderatorBody,
  postDecisionPath,
  postHistoryPath,
  reasonLimit,
  restrictionHours,
} from "./chat_decision_rules";
import { CountedHelperText } from "../../widgets/fields/counted_helper_text";
import { ExpandableSection } from "../../widgets/lists/expandable_section";
import { SubmitActions } from "../../widgets/fields/submit_actions";

/**
 * Captions arrive as several lines joined by "\n", so the line breaks have to survive rendering. A
 * long run without spaces may break anywhere instead of pushing past the edge of the dialog.
 */
const wrapped = { whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;

/**
 * The dialog reports through `close` alone: called with an input it carries the decision, called
 * without one it means the user gave up.
 */
interface DecisionDialogProps {
  readonly caption: string;
  readonly isAppeal: boolean;
  readonly decisionHistory: readonly JsonObject[];
  readonly close: (input?: DecisionInput) => void;
}

/**
 * Both uses share the reason field and the buttons; `isAppeal` changes the title and the length
 * limit and hides the history and the choice of hours. The choice and the text live in local state
 * until one of the buttons hands the outcome to `close`.
 */
function DecisionDialog({ caption, isAppeal, decisionHistory, close }: DecisionDialogProps) {
  // 0 stands for a warning, as in `restrictionHours`. An appeal has no selector to change it, so
  // its result carries null hours.
  const [hours, setHours] = useState(0);
  const [typed, setTyped] = useState("");
  // The field keeps the text as typed, while the minimum length and the result use the trimmed
  // one: "  abcd  " has eight characters but counts as four and cannot be sent.
  const reason = typed.trim();
  const limit = reasonLimit(isAppeal);
  return (
    <>
      <DialogTitle>{isAppeal ? "Подать апелляцию" : "Решение модератора"}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <Typography sx={wrapped}>{caption}</Typography>
        {!isAppeal && (
          <>
            <ExpandableSection flat title={`История решений (${decisionHistory.length})`}>
              {decisionHistory.map((decision, index) => (
                <Typography key={index} variant="body2" sx={{ ...wrapped, py: "6px" }}>
                  {decisionCaption(decision)}
                </Typography>
              ))}
            </ExpandableSection>
            <TextField
              select
              fullWidth
              label="Решение"
              value={hours}
              onChange={(event) => {
                // A value that is no number turns into NaN, and `|| 0` makes that a warning rather
                // than a restriction.
                setHours(Number(event.target.value) || 0);
              }}
            >
              {restrictionHours.map((value) => (
                <MenuItem key={value} value={value}>
                  {hoursLabel(value)}
                </MenuItem>
              ))}
            </TextField>
          </>
        )}
        <TextField
          label="Причина"
          multiline
          minRows={2}
          maxRows={5}
          value={typed}
          helperText={
            <CountedHelperText
              value={typed}
              limit={limit}
              message={
                codePointLength(reason) < minimumReasonLength
                  ? `Не менее ${String(minimumReasonLength)} символов`
                  : null
              }
            />
          }
          onChange={(event) => {
            // The limit applies to the untrimmed text, 1000 for an appeal and 240 for a decision.
            // The updater form compares the new text with the latest state, not with the value of
            // an older render.
            setTyped((previous) => limitedText(previous, event.target.value, limit));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Отправить"
        emphasised
        submitDisabled={codePointLength(reason) < minimumReasonLength}
        onCancel={() => {
          // Closing without a value makes `askDecision` resolve to undefined, which callers take
          // as "send nothing".
          close();
        }}
        onSubmit={() => {
          // 0 must become null here: `moderatorBody` tells a warning by null, so a plain 0 would
          // go out as a "block" of 0 hours. A choice of 24 passes unchanged.
          close({ reason, hours: hours === 0 ? null : hours });
        }}
      />
    </>
  );
}

/** Asks for a decision or an appeal; undefined when the dialog was closed without one. */
export function askDecision(
  navigator: AppNavigator,
  caption: string,
  isAppeal: boolean,
  decisionHistory: readonly JsonObject[] = [],
): Promise<DecisionInput | undefined> {
  // The type argument ties the value given to `close` to the one the promise resolves with, so the
  // dialog and its callers agree on `DecisionInput`.
  return showDialog<DecisionInput>(navigator, ({ close }) => (
    <DecisionDialog caption={caption} isAppeal={isAppeal} decisionHistory={decisionHistory} close={close} />
  ));
}

/**
 * The moderator's decision on one post of the general chat: its author's earlier decisions, the
 * dialog, then the decision sent. Never fails; the outcome is a snack bar while the caller is shown.
 */
export async function moderateChatPost(
  navigator: AppNavigator,
  controller: Pick<AppController, "loadCommunity" | "saveCommunity">,
  post: { readonly id: string; readonly body: string },
  stillShown: () => boolean,
): Promise<void> {
  // One `try` spans the read, the dialog and the write, so a failure at any of these steps ends in
  // the same message and the returned promise does not reject for it.
  try {
    // The history is read before the dialog opens, because its title shows the count. If this read
    // fails, no dialog appears and no decision can be made.
    const history = decisionsOf(await controller.loadCommunity(postHistoryPath(post.id)));
    // The caller may have gone during the read, and a dialog would then open over an unrelated
    // page.
    if (!stillShown()) return;
    const input = await askDecision(navigator, post.body, false, history);
    // Checked again because the dialog can stay open for long; a decision confirmed after the
    // caller has gone is dropped, not sent.
    if (input === undefined || !stillShown()) return;
    await controller.saveCommunity(postDecisionPath(post.id), moderatorBody(input));
    // By now the server has accepted the decision; if the caller has gone, only the message is
    // left out.
    if (stillShown()) showSnackBar("Решение сохранено.", { durationMs: 4000 });
  } catch (error) {
    if (stillShown()) showSnackBar(actionFailureText(error));
  }
}
