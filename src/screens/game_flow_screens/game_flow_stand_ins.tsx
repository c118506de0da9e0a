// Stand-ins for views other sections build, in their plain form until those land: what each is
// given is already the final one. The technical result page is a plain box (score, status); the
// training plan card shows the saved plan line.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../app_controller";
import { colorVar } from "../../core/app_colors";
import { headingFont, rem } from "../../core/app_theme";
import type { MatchData } from "../../data/models/match";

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

function StandInBoxes({
  minute,
  match,
  status,
}: {
  readonly minute: string;
  readonly match: MatchData;
  readonly status: string;
}) {
  const cell = {
    flex: 1,
    p: "12px",
    borderRadius: "12px",
    bgcolor: colorVar.surfaceRaised,
    textAlign: "center",
  } as const;
  const number = { fontFamily: headingFont, fontWeight: 600, fontSize: rem(24) } as const;
  return (
    <Box sx={{ display: "flex", gap: "8px", p: "16px" }}>
      <Box sx={cell}>
        <Typography data-testid="stand-in-minute" sx={number}>
          {minute}
        </Typography>
      </Box>
      <Box sx={cell}>
        <Typography data-testid="stand-in-score" sx={number}>
          {`${match.homeScore ?? 0} : ${match.awayScore ?? 0}`}
        </Typography>
      </Box>
      <Box sx={cell}>
        <Typography data-testid="stand-in-status" sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>
          {status}
        </Typography>
      </Box>
    </Box>
  );
}

/** A match decided at the table: its score and status. */
export function TechnicalMatchResultBody({ match }: { readonly match: MatchData }) {
  return (
    <Box data-testid="technical-match-result">
      <StandInBoxes minute="—" match={match} status={match.status} />
    </Box>
  );
}
