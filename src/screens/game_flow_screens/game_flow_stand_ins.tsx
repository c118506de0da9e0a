// Stand-ins for views other sections build, in their plain form until those land: what each is
// given is already the final one. The result feedback card shows nothing.

import Box from "@mui/material/Box";
import type { AppController } from "../../app_controller";

export interface ResultFeedbackCardProps {
  readonly controller: AppController;
  readonly fixtureId: string;
}

/** The feedback prompt under an own result: none is asked yet, so it takes no space. */
export function ResultFeedbackCard({ fixtureId }: ResultFeedbackCardProps) {
  return <Box data-testid="result-feedback" data-fixture={fixtureId} sx={{ display: "none" }} />;
}
