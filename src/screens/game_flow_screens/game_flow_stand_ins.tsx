// Stand-ins for views other sections build, in their plain form until those land: what each is
// given is already the final one. The forum discussion button shows its label (disabled), and the
// result feedback card nothing.

import Forum from "@mui/icons-material/Forum";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { AppController } from "../../app_controller";

export interface ForumDiscussionButtonProps {
  readonly controller: AppController;
  /** Read, and posted to with the first message, as given: built by the path builder. */
  readonly discussionPath: string;
  readonly label: string;
  readonly dialogTitle: string;
  readonly bodyKey: string;
}

/** The way into a discussion: its label, not usable yet. */
export function ForumDiscussionButton({ label }: ForumDiscussionButtonProps) {
  return (
    <Button variant="outlined" startIcon={<Forum />} disabled>
      {label}
    </Button>
  );
}

export interface ResultFeedbackCardProps {
  readonly controller: AppController;
  readonly fixtureId: string;
}

/** The feedback prompt under an own result: none is asked yet, so it takes no space. */
export function ResultFeedbackCard({ fixtureId }: ResultFeedbackCardProps) {
  return <Box data-testid="result-feedback" data-fixture={fixtureId} sx={{ display: "none" }} />;
}
