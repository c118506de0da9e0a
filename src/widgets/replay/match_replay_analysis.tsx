// "Разбор игры по эпизодам": the server's figures of the match for each side, labelled and laid
// out; it computes nothing.

import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppColors } from "../../core/use_app_colors";
import type { JsonObject } from "../../data/models/json";
import { sideAnalysis } from "./match_replay_analysis_rules";
import { CollapsibleSection } from "./match_replay_collapsible";

/**
 * `stats` is the match's whole statistics object, not its `tactical_analysis` part: `sideAnalysis`
 * looks that key up itself, so passing the inner object would turn every figure into a zero.
 */
export interface MatchTacticalAnalysisProps {
  readonly stats: Readonly<JsonObject>;
  readonly homeName: string;
  readonly awayName: string;
}

/**
 * `trailing` keeps to the right edge through `space-between`; a zone row puts its label left and
 * its losses and shots right.
 */
function CompactRow({ title, trailing }: { readonly title: string; readonly trailing: ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, fontSize: 13 }}>
      <span>{title}</span>
      <span>{trailing}</span>
    </Box>
  );
}

/**
 * `side` serves twice: as the key under `tactical_analysis` that picks the figures, and in the
 * test id, so "home" gives `analysis-home`. `name` is only shown.
 */
function SideFigures({
  stats,
  side,
  name,
}: {
  readonly stats: Readonly<JsonObject>;
  readonly side: string;
  readonly name: string;
}) {
  const colors = useAppColors();
  // Needs no guard for a missing side: `sideAnalysis` still returns each field then, with zeros
  // and empty lists.
  const figures = sideAnalysis(stats, side);
  // A pass line can be its own key because it starts with its kind, which is a unique key of the
  // server's map. Condition rows take their index, since two players could share a name and
  // figures.
  return (
    <Box data-testid={`analysis-${side}`} sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
      <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{name}</Typography>
      <Typography sx={{ fontSize: 13 }}>{figures.passes}</Typography>
      {figures.passTypes.map((line) => (
        <Typography key={line} sx={{ fontSize: 13 }}>
          {line}
        </Typography>
      ))}
      <Typography sx={{ fontSize: 13 }}>{figures.pressing}</Typography>
      {figures.zones.map((zone) => (
        <CompactRow key={zone.label} title={zone.label} trailing={zone.text} />
      ))}
      <Typography sx={{ fontSize: 13 }}>{figures.shots}</Typography>
      <CollapsibleSection title="Физическое состояние игроков">
        {figures.condition.map((row, index) => (
          <Box key={index}>
            <Typography sx={{ fontSize: 13 }}>{row.title}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{row.subtitle}</Typography>
          </Box>
        ))}
      </CollapsibleSection>
      <Divider />
    </Box>
  );
}

/**
 * Both sides sit inside the outer section, which mounts its content only while open, so neither
 * `sideAnalysis` call runs before the first tap. Closing it also unmounts the inner condition
 * sections, which are therefore closed again when it is reopened.
 */
export function MatchTacticalAnalysis({ stats, homeName, awayName }: MatchTacticalAnalysisProps) {
  const colors = useAppColors();
  return (
    <Paper sx={{ overflow: "hidden" }}>
      <CollapsibleSection title="Разбор игры по эпизодам" subtitle="Пасы, потери, удары, прессинг и физуха">
        <SideFigures stats={stats} side="home" name={homeName} />
        <SideFigures stats={stats} side="away" name={awayName} />
        <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>
          Высокий прессинг повышает вероятность перехвата и расход физухи. Численность в зоне зависит от
          расстановки. Это фактические события конкретного матча, а не обещание результата.
        </Typography>
      </CollapsibleSection>
    </Paper>
  );
}
