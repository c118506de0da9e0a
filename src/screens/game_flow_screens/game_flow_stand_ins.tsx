// Stand-ins for views other sections build, in their plain form until those land: what each is
// given is already the final one. The training plan card shows the saved plan line and the
// result feedback card nothing.

import Box from "@mui/material/Box";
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

export interface ResultFeedbackCardProps {
  readonly controller: AppController;
  readonly fixtureId: string;
}

/** The feedback prompt under an own result: none is asked yet, so it takes no space. */
export function ResultFeedbackCard({ fixtureId }: ResultFeedbackCardProps) {
  return <Box data-testid="result-feedback" data-fixture={fixtureId} sx={{ display: "none" }} />;
}
