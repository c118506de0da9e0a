// Stand-ins for views other sections build, in their plain form until those land: what each is
// given is already the final one. The training plan card shows the saved plan line and the forum
// discussion button its label (disabled).

import Forum from "@mui/icons-material/Forum";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../app_controller";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";

const planLabels: Readonly<Record<string, string>> = { manual: "Выбирать вручную" };

export interface TrainingPlanCardProps {
  readonly controller: AppController;
  /** The saved daily plan line; none for the manual choice. */
  readonly trainingPlan: string | null;
  readonly onSaved: () => void;
}

/** The team's development plan: the saved daily plan line. */
export function TrainingPlanCard({ trainingPlan }: TrainingPlanCardProps) {
  const plan = trainingPlan ?? "manual";
  return (
    <Card sx={{ p: "14px" }} data-testid="training-plan">
      <Typography sx={{ fontWeight: 700 }}>План развития команды</Typography>
      <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>
        {`Ежедневный план: ${planLabels[plan] ?? plan}`}
      </Typography>
    </Card>
  );
}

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
