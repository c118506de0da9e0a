// Cards of other sections that the game-flow screens embed, shown here in their plain form until
// their own sections build them: what they are given is already the final one.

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
