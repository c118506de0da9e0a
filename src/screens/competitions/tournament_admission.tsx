// The card that tells the manager whether the club may enter the hourly cups, and which of the
// two conditions is still open.

import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import Schedule from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import type { JsonObject } from "../../data/models/json";
import { type AdmissionCondition, admissionView } from "./tournament_admission_text";

export interface TournamentAdmissionNoticeProps {
  /**
   * Raw JSON from the server; admissionView checks each field's type, so an empty object is
   * accepted and reads as not admitted.
   */
  readonly admission: JsonObject;
  /** The server's "server_time" as sent. */
  readonly serverTime: unknown;
}

/**
 * Draws one condition with its state as an icon. The icon's label says in words what its shape and
 * colour show, so a screen reader can tell the two states apart.
 */
function ConditionRow({ condition }: { readonly condition: AdmissionCondition }) {
  const Icon = condition.met ? CheckCircleOutlined : Schedule;
  return (
    <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
      <Icon
        aria-label={condition.met ? "выполнено" : "не выполнено"}
        sx={{ fontSize: 20, mt: "2px", color: condition.met ? colorVar.primaryBright : colorVar.textMuted }}
      />
      <Box>
        <Typography>{condition.title}</Typography>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{condition.detail}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Keeps no state: the view is derived again on each render, so the card changes only when new
 * props arrive, not as time passes.
 */
export function TournamentAdmissionNotice({ admission, serverTime }: TournamentAdmissionNoticeProps) {
  const view = admissionView(admission, serverTime);
  // For an admitted club `closing` is empty, which leaves the title and the two rows. Line breaks
  // inside the server's message survive through "pre-line".
  return (
    <Card data-testid="tournament-admission" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        {view.title}
      </Typography>
      <ConditionRow condition={view.age} />
      <ConditionRow condition={view.matches} />
      {view.closing.map((line) => (
        <Typography key={line} sx={{ fontSize: rem(13), whiteSpace: "pre-line" }}>
          {line}
        </Typography>
      ))}
    </Card>
  );
}
