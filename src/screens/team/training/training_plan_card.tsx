// "План развития команды": which line of the squad the automatic daily training stresses, saved
// as soon as it is chosen. The training screen reads the saved line again after a save and hands
// it back; a failed save puts the field back on the line it was given.

import Card from "@mui/material/Card";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { appSnackBars } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";

export const trainingPlanPath = "/game/training/plan";

const manual = "manual";

/** The field's values and labels; every value but the manual choice is sent as it stands. */
const planLines: readonly (readonly [string, string])[] = [
  [manual, "Выбирать вручную"],
  ["Вратари", "Вратари"],
  ["Защита", "Защита"],
  ["Полузащита", "Полузащита"],
  ["Атака", "Атака"],
];

export interface TrainingPlanCardProps {
  readonly controller: AppController;
  /** The saved daily plan line; none for the manual choice. */
  readonly trainingPlan: string | null;
  readonly onSaved: () => void;
}

export function TrainingPlanCard({ controller, trainingPlan, onSaved }: TrainingPlanCardProps) {
  return (
    <Card
      sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "10px" }}
      data-testid="training-plan"
    >
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        План развития команды
      </Typography>
      <Typography sx={{ fontSize: rem(13) }}>
        Базовый навык развивают все здоровые игроки, включая запас. Выбранная линия получает дополнительный
        акцент.
      </Typography>
      <Typography sx={{ fontSize: rem(13) }}>
        План определяет тип следующей автоматической тренировки. После выполнения дневного занятия смена плана
        не даёт второго занятия. Индивидуальную роль можно менять отдельно в профиле игрока; если занятие уже
        выполнено, новая роль применяется на следующий игровой день.
      </Typography>
      {/* A new line from the training screen starts the field over on it. */}
      <PlanField
        key={trainingPlan ?? manual}
        controller={controller}
        given={trainingPlan ?? manual}
        onSaved={onSaved}
      />
      <Typography sx={{ fontSize: rem(12), color: colorVar.textMuted }}>
        Сохранённый план выполняется автоматически один раз за игровой день после 06:00 МСК. Ручное занятие и
        план используют общий дневной лимит.
      </Typography>
    </Card>
  );
}

interface PlanFieldProps {
  readonly controller: AppController;
  readonly given: string;
  readonly onSaved: () => void;
}

function PlanField({ controller, given, onSaved }: PlanFieldProps) {
  const [value, setValue] = useState(given);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const stillShown = useStillShown();
  const save = async (line: string): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    setValue(line);
    setBusy(true);
    try {
      await controller.saveCommunity(
        trainingPlanPath,
        { line: line === manual ? null : line },
        { method: "PUT" },
      );
      if (stillShown()) onSaved();
    } catch (error) {
      if (stillShown()) {
        appSnackBars.show(failureMessage(error));
        setValue(given);
      }
    } finally {
      saving.current = false;
      if (stillShown()) setBusy(false);
    }
  };
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Ежедневный план"
      value={value}
      disabled={busy}
      onChange={(event) => void save(event.target.value)}
    >
      {planLines.map(([line, label]) => (
        <MenuItem key={line} value={line}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}
