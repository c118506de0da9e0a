// The questions of the tournament entry and withdrawal, as dialogs on the page's navigator.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import type { DialogText } from "./tournament_entry";
import type { AskDialog } from "./weekend_screen_state";

/**
 * `dialogAsker` looks the ids up by the key of the question, so these names must match the keys
 * its callers pass. `as const` keeps the names and ids as literal types.
 */
const keys = {
  entry: { dialog: "tournament-entry-confirmation", accept: "tournament-entry-confirm" },
  join: { dialog: "tournament-join-confirmation", accept: "tournament-join-confirm" },
  repeat: { dialog: "tournament-join-repeat", accept: "tournament-join-repeat-confirm" },
  leave: { dialog: "tournament-leave-confirmation", accept: "tournament-leave-confirm" },
} as const;

/**
 * Draws one question and hands the answer to `close`. Paragraphs carry no id of their own, so
 * their index serves as the React key, and `pre-line` keeps line breaks inside a paragraph
 * visible.
 */
function QuestionDialog({
  text,
  testIds,
  close,
}: {
  readonly text: DialogText;
  readonly testIds: { readonly dialog: string; readonly accept: string };
  readonly close: (answer: boolean) => void;
}) {
  return (
    <div data-testid={testIds.dialog}>
      <DialogTitle>{text.title}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {text.paragraphs.map((paragraph, index) => (
          <Typography key={index} sx={{ whiteSpace: "pre-line" }}>
            {paragraph}
          </Typography>
        ))}
      </DialogContent>
      <DialogActionsRow text={text} acceptTestId={testIds.accept} close={close} />
    </div>
  );
}

/**
 * Both buttons end the dialog through the same callback, false for decline and true for accept.
 * Only the accept button has a test id.
 */
function DialogActionsRow({
  text,
  acceptTestId,
  close,
}: {
  readonly text: DialogText;
  readonly acceptTestId: string;
  readonly close: (answer: boolean) => void;
}) {
  return (
    <DialogActions>
      <Button
        onClick={() => {
          close(false);
        }}
      >
        {text.decline}
      </Button>
      <Button
        variant="contained"
        data-testid={acceptTestId}
        onClick={() => {
          close(true);
        }}
      >
        {text.accept}
      </Button>
    </DialogActions>
  );
}

/** Asks on `navigator`; closing the dialog any other way answers no. */
export function dialogAsker(navigator: AppNavigator): AskDialog {
  // The promise settles once the dialog is closed, so a caller can await the answer before it
  // sends anything.
  return async (text, key) => {
    const answer = await showDialog<boolean>(navigator, ({ close }) => (
      <QuestionDialog text={text} testIds={keys[key]} close={close} />
    ));
    // The strict comparison turns a result that is not `true`, such as undefined from a dismissal,
    // into a refusal.
    return answer === true;
  };
}
