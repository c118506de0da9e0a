// The pieces of the training centre's list: one line to train, and the report of a training done.

import CheckCircle from "@mui/icons-material/CheckCircle";
import FitnessCenter from "@mui/icons-material/FitnessCenter";
import Hub from "@mui/icons-material/Hub";
import Shield from "@mui/icons-material/Shield";
import SportsHandball from "@mui/icons-material/SportsHandball";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { counted } from "../../../core/russian_text";
import type { TrainingDevelopment, TrainingOption } from "../../../data/models/squad";
import {
  attributeLabel,
  reportRows,
  reportSummary,
  roleLine,
  trainingLineIcon,
  type TrainingLineIcon,
} from "./training_rules";

/**
 * The Record type requires a component for every TrainingLineIcon, so a new icon name does not
 * compile until it is added here.
 */
const lineIconComponents: Readonly<Record<TrainingLineIcon, typeof Shield>> = {
  goalkeeper: SportsHandball,
  shield: Shield,
  hub: Hub,
  football: SportsSoccer,
  dumbbell: FitnessCenter,
};

const green = colorVar.primaryBright;
/**
 * Marks the selected option and, in the report, players close to retirement.
 */
const amber = colorVar.accent;
const muted = { color: colorVar.textSecondary } as const;

export interface TrainingOptionCardProps {
  readonly option: TrainingOption;
  /**
   * Independent of enabled: a chosen card keeps its highlight and its pressed state while taps are
   * switched off.
   */
  readonly selected: boolean;
  readonly enabled: boolean;
  /**
   * Not called while enabled is false, as the button is then disabled.
   */
  readonly onTap: () => void;
}

/**
 * The whole card is one toggle button, with aria-pressed telling assistive technology what the
 * colours show. An unselected card keeps a transparent border of the same 1px width, so selecting
 * it does not shift the layout. The icon is decorative and hidden from screen readers.
 */
export function TrainingOptionCard({ option, selected, enabled, onTap }: TrainingOptionCardProps) {
  const Icon = lineIconComponents[trainingLineIcon(option.id)];
  // These labels follow the player count on one line, joined by " · "; with no affected attributes
  // the count stands there alone, without a trailing separator.
  const attributes = option.affectedAttributes.map(attributeLabel);
  return (
    <Card
      sx={{
        border: `1px solid ${selected ? amber : "transparent"}`,
        background: selected ? colorVar.surfaceRaised : colorVar.surface,
      }}
    >
      <ButtonBase
        disabled={!enabled}
        aria-pressed={selected}
        onClick={onTap}
        sx={{
          display: "flex",
          alignItems: "flex-start",
          gap: "12px",
          p: "12px",
          width: "100%",
          textAlign: "left",
        }}
      >
        <Box
          aria-hidden
          sx={{
            flexShrink: 0,
            width: 36,
            height: 36,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: selected ? amber : colorVar.sunken,
            color: selected ? colorVar.background : colorVar.textPrimary,
          }}
        >
          <Icon sx={{ fontSize: 20 }} data-line-icon={trainingLineIcon(option.id)} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{option.short}</Typography>
          <Typography sx={{ color: green, fontWeight: 800 }}>{option.gain}</Typography>
          <Typography sx={{ fontSize: rem(13) }}>{option.description}</Typography>
          <Typography sx={{ fontSize: rem(11), ...muted }}>
            {[counted(option.playersCount, "игрок", "игрока", "игроков"), ...attributes].join(" · ")}
          </Typography>
          {option.recommendedPlayers.length > 0 && (
            <Typography sx={{ fontSize: rem(11), color: green }}>
              {`Рекомендуем: ${option.recommendedPlayers.map((player) => player.name).join(", ")}`}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Card>
  );
}

export interface TrainingReportCardProps {
  /**
   * With null the card still shows its heading and summary, but no improvements or factors.
   */
  readonly development: TrainingDevelopment | null;
  /**
   * Goes into the summary; when it equals roleLine the card also explains that role development
   * and the team's basic training took up a single session.
   */
  readonly line: string;
  readonly resetAt: string;
}

/**
 * Shows at most reportRows improvements, then how many players were left out, then the factors
 * under a divider. The parts below the summary appear only when they have something to show.
 */
export function TrainingReportCard({ development, line, resetAt }: TrainingReportCardProps) {
  // Falling back to empty lists lets the code below slice, count and map without checking
  // development for null again.
  const improvements = development?.improvements ?? [];
  const factors = development?.factors ?? [];
  // Zero or negative when all improvements fit, hence the test for more > 0 before the line is
  // drawn. With three improvements beyond reportRows it reads "Ещё игроков: 3".
  const more = improvements.length - reportRows;
  return (
    <Card sx={{ p: "14px" }} data-testid="training-report">
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <CheckCircle aria-hidden sx={{ color: green }} />
        <Typography sx={{ fontWeight: 700 }}>Сегодня тренировка проведена</Typography>
      </Box>
      <Typography sx={{ ...muted, mt: "6px" }}>{reportSummary(development, line, resetAt)}</Typography>
      {line === roleLine && (
        <Typography sx={{ mt: "6px" }}>
          Развитие роли и базовая тренировка команды заняли одно занятие. Дневной лимит исчерпан.
        </Typography>
      )}
      {improvements.slice(0, reportRows).map((improvement, index) => {
        // True from one year before the retirement age onwards. With a retirement age of 35,
        // players of 34 and older are drawn in amber and one of 33 is not. A null retirement age
        // never highlights; the check must come first, as the subtraction needs a number.
        const nearRetirement =
          improvement.retirementAge !== null && improvement.age >= improvement.retirementAge - 1;
        // The index is enough as a key: the rows hold no state of their own and keep the order of
        // the report.
        return (
          <Box
            key={index}
            data-testid="training-improvement"
            sx={{ display: "flex", justifyContent: "space-between", gap: "8px", mt: "6px" }}
          >
            <Typography sx={{ fontWeight: 700, color: nearRetirement ? amber : undefined }}>
              {improvement.playerName}
            </Typography>
            <Typography
              sx={{
                fontFamily: "Oswald",
                fontSize: rem(11),
                fontWeight: 600,
                color: green,
                textAlign: "right",
              }}
            >
              {improvement.summary}
            </Typography>
          </Box>
        );
      })}
      {more > 0 && (
        <Typography sx={{ fontSize: rem(12), ...muted, mt: "4px" }}>{`Ещё игроков: ${more}`}</Typography>
      )}
      {factors.length > 0 && (
        <>
          <Divider sx={{ my: "8px" }} />
          {factors.map((factor, index) => (
            <Typography key={index} sx={{ fontSize: rem(12), ...muted }}>{`• ${factor}`}</Typography>
          ))}
        </>
      )}
    </Card>
  );
}
